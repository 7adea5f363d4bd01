/*
 * Checks how planFacilitiesQuery divides a filter's lists between conditions sent to the server
 * and conditions tested afterwards on the phone. A table of filters fixes the server part; later
 * tests cover the logged lists, the plan's independence from the filter, and meetsPhoneConditions
 * applied to the phone part. No database is involved, so only the log capture is renewed for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../shared';
import { QueryFilter } from '../query/QueryFilter';
import { Facility } from '../records/facility';
import { meetsPhoneConditions, planFacilitiesQuery } from './conditions';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog({ silent: true });
});
afterEach(() => logged.stop());

const published = ['status', '==', 'published'];
/**
 * Plain triples let one toEqual check the order of the conditions and the absence of extra ones.
 */
const server = (filter: QueryFilter) => planFacilitiesQuery(filter).server.map((c) => [c.field, c.op, c.value]);

function filterOf(key: string, edit: (f: QueryFilter) => void = () => {}): QueryFilter {
  const filter = QueryFilter.fromSlideKey(key);
  edit(filter);
  return filter;
}

describe('planFacilitiesQuery', () => {
  // The rows hold functions, so each filter is built while its test runs, after the log capture
  // has started. They show when a list goes unsent: main amenities displace a price list, price
  // and rating together send neither, and 'bestrated' sends its ratings but not an added surface
  // list.
  it.each([
    ['"bestoffers" without main amenity', () => filterOf('bestoffers'), [published, ['is_fees', '==', true], ['rounded_price', 'in', [1, 2]]]],
    ['"bestrated"', () => filterOf('bestrated'), [published, ['rounded_rating', 'in', [4, 5]]]],
    ['"experiences"', () => filterOf('experiences'), [published, ['main_tags', 'array-contains-any', ['experience', 'decoration']]]],
    [
      'main amenities and a price list',
      () => filterOf('custom_filter', (f) => {
        f.mainAmenity = ['shower', 'mirror'];
        f.priceArray.push(0, 2);
      }),
      [published, ['amenities_array', 'array-contains-any', ['shower', 'mirror']]],
    ],
    [
      'a price list and a rating list',
      () => filterOf('custom_filter', (f) => {
        f.priceArray.push(0, 2);
        f.ratingArray.push(4, 5);
      }),
      [published],
    ],
    ['only a surface list', () => filterOf('custom_filter', (f) => f.surfaceArray.push(18, 20)), [published, ['rounded_surface', 'in', [18, 20]]]],
    ['only a price list', () => filterOf('map', (f) => f.priceArray.push(0, 2, 4)), [published, ['rounded_price', 'in', [0, 2, 4]]]],
    ['only a rating list', () => filterOf('map', (f) => f.ratingArray.push(3, 4, 5)), [published, ['rounded_rating', 'in', [3, 4, 5]]]],
    ['"bestrated" with a surface list', () => filterOf('bestrated', (f) => f.surfaceArray.push(20)), [published, ['rounded_rating', 'in', [4, 5]]]],
    ['"bestoffers" whose price list was emptied', () => filterOf('bestoffers', (f) => (f.priceArray.length = 0)), [published, ['is_fees', '==', true]]],
    ['the "map" preset', () => filterOf('map'), [published]],
  ])('%s', (_name, build, expected) => {
    expect(server(build())).toEqual(expected);
  });

  it('logs the lists it reads, in order', () => {
    planFacilitiesQuery(filterOf('bestoffers', (f) => (f.mainAmenity = ['towel'])));
    planFacilitiesQuery(filterOf('map', (f) => f.surfaceArray.push(20)));
    // The first plan logs prices and amenities, the second its empty amenities and the surface
    // list; texts and order must match exactly.
    expect(logged.lines.filter((l) => l.startsWith('filter.'))).toEqual([
      'filter.priceArray [1, 2]',
      'filter.filter.mainAmenity [towel]',
      'filter.filter.mainAmenity []',
      'filter.surfaceArray[20]',
    ]);
  });

  it('keeps the lists it started with when the filter is edited in place', () => {
    const filter = filterOf('bestoffers');
    const plan = planFacilitiesQuery(filter);
    filter.priceArray.length = 0;
    // Index 2 is the price condition, after status and fee. It still holds 1 and 2, so the plan
    // must copy the array that was just emptied in place.
    expect(plan.server[2].value).toEqual([1, 2]);
  });

  it('keeps a second array-contains-any for the phone', () => {
    const plan = planFacilitiesQuery(filterOf('experiences', (f) => (f.mainAmenity = ['shower', 'mirror'])));
    expect(plan.server.filter((c) => c.op === 'array-contains-any').map((c) => c.field)).toEqual(['main_tags']);
    expect(plan.onPhone).toEqual([{ field: 'amenities_array', op: 'array-contains-any', value: ['shower', 'mirror'] }]);

    // The single phone condition reads amenitiesArray alone, so a bare record is enough.
    const withAmenities = (keys: string[]) => Object.assign(new Facility(), { amenitiesArray: keys });
    expect(meetsPhoneConditions(withAmenities(['mirror', 'soap']), plan.onPhone)).toBe(true);
    expect(meetsPhoneConditions(withAmenities(['soap']), plan.onPhone)).toBe(false);
    // A dropped facility is logged with its own amenities, not the wanted ones.
    expect(logged.lines).toContain('amenities_array remove [soap]');
  });
});
