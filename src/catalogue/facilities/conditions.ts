import type { WhereOp } from '../../platform/database';
import { log } from '../../shared';
import type { QueryFilter } from '../query/QueryFilter';
import type { Facility } from '../records/facility';

export interface FacilityCondition {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: unknown;
}

export interface FacilitiesQueryPlan {
  /** Sent to the database, in this order. */
  readonly server: readonly FacilityCondition[];
  /** Conditions the database would refuse beside the others, tested on the phone instead. */
  readonly onPhone: readonly FacilityCondition[];
}

export const listText = (values: readonly unknown[]): string => `[${values.join(', ')}]`;

// The filters screen edits these lists in place; a running query keeps the values it started with.
const condition = (field: string, op: WhereOp, value: unknown): FacilityCondition => ({
  field,
  op,
  value: Array.isArray(value) ? [...(value as unknown[])] : value,
});

/**
 * The conditions of a filter: "published" always, the preset's own, and at most one further
 * list condition. An empty "in" list is no condition (the database refuses one); a second
 * array-contains-any (refused too) is kept for the phone.
 */
export function planFacilitiesQuery(filter: QueryFilter): FacilitiesQueryPlan {
  const server: FacilityCondition[] = [condition('status', '==', 'published')];
  const onPhone: FacilityCondition[] = [];
  const oneOf = (field: string, values: readonly number[]): void => {
    if (values.length > 0) server.push(condition(field, 'in', values));
  };

  if (filter.slideKey === 'bestoffers') {
    log(`filter.priceArray ${listText(filter.priceArray)}`);
    server.push(condition('is_fees', '==', true));
    oneOf('rounded_price', filter.priceArray);
  }
  if (filter.slideKey === 'bestrated') {
    log(`filter.ratingArray ${listText(filter.ratingArray)}`);
    oneOf('rounded_rating', filter.ratingArray);
  }
  if (filter.slideKey === 'experiences' && filter.label.length > 0) {
    log(`filter.label ${listText(filter.label)}`);
    server.push(condition('main_tags', 'array-contains-any', filter.label));
  }
  log(`filter.filter.mainAmenity ${listText(filter.mainAmenity)}`);

  const prices = filter.priceArray;
  const ratings = filter.ratingArray;
  const surfaces = filter.surfaceArray;
  if (filter.mainAmenity.length > 0) {
    const amenities = condition('amenities_array', 'array-contains-any', filter.mainAmenity);
    if (server.some((c) => c.op === 'array-contains-any')) onPhone.push(amenities);
    else server.push(amenities);
  } else if (filter.slideKey !== 'bestoffers' && prices.length > 0 && ratings.length === 0 && surfaces.length === 0) {
    log(`filter.priceArray${listText(prices)}`);
    oneOf('rounded_price', prices);
  } else if (filter.slideKey !== 'bestrated' && prices.length === 0 && ratings.length > 0 && surfaces.length === 0) {
    log(`filter.ratingArray${listText(ratings)}`);
    oneOf('rounded_rating', ratings);
  } else if (prices.length === 0 && ratings.length === 0 && surfaces.length > 0) {
    log(`filter.surfaceArray${listText(surfaces)}`);
    oneOf('rounded_surface', surfaces);
  }
  return { server, onPhone };
}

// The record fields behind the list fields that can be tested on the phone.
const recordLists: Record<string, (facility: Facility) => readonly string[]> = {
  amenities_array: (facility) => facility.amenitiesArray,
  main_tags: (facility) => facility.mainTags ?? [],
};

/** Whether a facility meets every condition that stayed on the phone; a failure is logged. */
export function meetsPhoneConditions(facility: Facility, conditions: readonly FacilityCondition[]): boolean {
  for (const c of conditions) {
    const read = recordLists[c.field];
    if (c.op !== 'array-contains-any' || !read) throw new Error(`No phone test for ${c.field} ${c.op}`);
    const held = read(facility);
    if (!(c.value as readonly string[]).some((value) => held.includes(value))) {
      log(`${c.field} remove ${listText(held)}`);
      return false;
    }
  }
  return true;
}
