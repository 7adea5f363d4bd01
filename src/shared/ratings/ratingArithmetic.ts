import { roundDouble } from '../format';

// The arithmetic of the rating summaries of facilities, places, organisations and bookings.
// Pure: the rating transactions read the stored summaries, call these, and write the results.

/** The words a customer may choose, shown and stored on the rating as they are. */
export const ratingTagOptions = [
  'Comfort',
  'Cleanliness',
  'Decoration',
  'Discretion',
  'Experience',
  'Reception',
  'Safety',
  'Suiting expectation',
  'Wait-time',
] as const;

export const MAX_RATING_TAGS = 3;

/** The form a facility's tags are stored and searched in ("Experience" → "experience"). */
export function searchableTag(tag: string): string {
  return tag.toLowerCase();
}

/** What counts in the summaries: a value above 0 that is not a problem report. */
export function isCountedRating(rating: { readonly rating: number; readonly issueType: string | null } | null | undefined): boolean {
  return rating != null && Number.isFinite(rating.rating) && rating.rating > 0 && rating.issueType == null;
}

/** A rating value as a key of a place's "ratings_map": 4 → "4.0". */
export function ratingValueKey(value: number): string {
  return value.toFixed(1);
}

export const roundOneDecimal = (value: number): number => roundDouble(value, 1);

export type CountMap = Readonly<Record<string, number>>;

function count(map: CountMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** One more for the key; an absent key starts at 1. */
export function addOne(map: CountMap, key: string): Record<string, number> {
  return { ...map, [key]: count(map, key) + 1 };
}

/** One less for the key, never below 0; an absent key stays, at 0. */
export function takeBackOne(map: CountMap, key: string): Record<string, number> {
  return { ...map, [key]: Math.max(0, count(map, key) - 1) };
}

/** A stored count or average that is no usable number reads as 0. */
function stored(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export interface AverageChange {
  readonly count: number;
  /** Unrounded: the stored average rounds it, the rounded rating truncates it. */
  readonly average: number;
  /** The value replaced, when the summary held it. */
  readonly replaced: number | null;
}

/**
 * A value joining a summary, or replacing one that it already counts. A summary that claims
 * no ratings cannot hold the replaced value, so the value joins it instead.
 */
export function averageWith(storedCount: number | null | undefined, storedAverage: number | null | undefined, value: number, replaced: number | null): AverageChange {
  const n = stored(storedCount);
  const total = n * stored(storedAverage);
  if (replaced != null && n >= 1) return { count: n, average: (total + value - replaced) / n, replaced };
  return { count: n + 1, average: (total + value) / (n + 1), replaced: null };
}

/** The stored pair of an average: one decimal, and the whole part the catalogue filters on. */
export function storedAverage(average: number): { average_rating: number; rounded_rating: number } {
  return { average_rating: roundOneDecimal(average), rounded_rating: Math.trunc(average) };
}

/** Descending by count; equal counts keep their order. */
export function orderTagCounts(map: CountMap): Record<string, number> {
  const entries = Object.entries(map).map(([key], index) => ({ key, value: count(map, key), index }));
  entries.sort((a, b) => b.value - a.value || a.index - b.index);
  return Object.fromEntries(entries.map(({ key, value }) => [key, value]));
}

/** The keys of the two largest counts of an ordered map. */
export function mainTagsOf(ordered: CountMap): string[] {
  return Object.keys(ordered).slice(0, 2);
}

export interface TagTally {
  readonly tagsMap: Record<string, number>;
  readonly mainTags: string[];
}

/**
 * A facility's tag counts after taking back a rating's earlier words and adding its new ones,
 * in the searchable form (stored keys of another case are folded into it).
 */
export function tallyTags(storedMap: CountMap, takenBack: readonly string[], added: readonly string[]): TagTally {
  let map: Record<string, number> = {};
  for (const key of Object.keys(storedMap)) {
    const folded = searchableTag(key);
    map[folded] = count(map, folded) + count(storedMap, key);
  }
  for (const tag of takenBack) map = takeBackOne(map, searchableTag(tag));
  for (const tag of added) map = addOne(map, searchableTag(tag));
  const tagsMap = orderTagCounts(map);
  return { tagsMap, mainTags: mainTagsOf(tagsMap) };
}

/** A place's count of each value, after a value joins or replaces one. */
export function placeRatingsMap(storedMap: CountMap, value: number, replaced: number | null): Record<string, number> {
  const without = replaced == null ? { ...storedMap } : takeBackOne(storedMap, ratingValueKey(replaced));
  return addOne(without, ratingValueKey(value));
}

/** Stored summaries as the transactions read them; absent values are 0 or empty. */
export interface StoredSummary {
  readonly numRatings?: number | null;
  readonly averageRating?: number | null;
}

export interface StoredFacilitySummary extends StoredSummary {
  readonly tagsMap?: CountMap | null;
}

export interface StoredPlaceSummary extends StoredSummary {
  readonly ratingsMap?: CountMap | null;
}

export interface PreviousRating {
  readonly rating: number;
  readonly issueType: string | null;
  readonly mainTags: readonly string[] | null;
}

export interface FacilityRatingChange {
  readonly facility: StoredFacilitySummary;
  readonly place: StoredPlaceSummary;
  /** The customer's stored rating of the facility, read in the same transaction. */
  readonly previous: PreviousRating | null;
  /** Absent after a photo deletion: the summaries keep their counts and averages. */
  readonly value: number | null;
  /** Absent: the facility's tags are left alone. */
  readonly tags: readonly string[] | null;
}

export interface FacilityRatingPlan {
  /** Fields of the facility's document. */
  readonly facility: { num_ratings: number; average_rating?: number; rounded_rating?: number; tags_map?: Record<string, number>; main_tags?: string[] };
  /** Fields of the place's document. */
  readonly place: { num_ratings: number; average_rating?: number; ratings_map?: Record<string, number> };
  /** The value and words the rating document keeps. */
  readonly rating: { rating: number; mainTags: string[] };
  /** The unrounded new average of the facility, for the log. */
  readonly newAverage: number | null;
}

/**
 * What one customer's rating of a published facility does to the facility and its place. The
 * rating counts once per customer: a counted earlier rating is replaced, any other earlier one
 * is as if there were none. A value-less call counts nothing new, and a rating that ends without
 * a value stores 0, so that what is stored as counted is exactly what the summaries hold.
 */
export function planFacilityRating(change: FacilityRatingChange): FacilityRatingPlan {
  const { previous, value, tags } = change;
  const counted = isCountedRating(previous) ? previous : null;
  const replaced = counted?.rating ?? null;

  const facility: FacilityRatingPlan['facility'] = { num_ratings: stored(change.facility.numRatings) };
  const place: FacilityRatingPlan['place'] = { num_ratings: stored(change.place.numRatings) };
  let newAverage: number | null = null;
  if (value != null) {
    const facilityAverage = averageWith(change.facility.numRatings, change.facility.averageRating, value, replaced);
    newAverage = facilityAverage.average;
    Object.assign(facility, { num_ratings: facilityAverage.count, ...storedAverage(facilityAverage.average) });
    const placeAverage = averageWith(change.place.numRatings, change.place.averageRating, value, replaced);
    Object.assign(place, {
      num_ratings: placeAverage.count,
      average_rating: roundOneDecimal(placeAverage.average),
      ratings_map: placeRatingsMap(change.place.ratingsMap ?? {}, value, placeAverage.replaced),
    });
  }

  const kept = value ?? replaced ?? 0;
  const words = tags ? [...tags] : [...(previous?.mainTags ?? [])];
  if (tags) {
    const takenBack = counted?.mainTags ?? [];
    const added = kept > 0 ? tags : [];
    const tally = tallyTags(change.facility.tagsMap ?? {}, takenBack, added);
    facility.tags_map = tally.tagsMap;
    facility.main_tags = tally.mainTags;
  }
  return { facility, place, rating: { rating: kept, mainTags: words }, newAverage };
}

export interface HostReviewChange {
  /** Each booked facility's stored summary, in the booking's order. */
  readonly facilities: readonly StoredFacilitySummary[];
  readonly place: StoredPlaceSummary;
  readonly organisation: StoredSummary;
  readonly value: number;
  readonly tags: readonly string[];
}

export interface HostReviewPlan {
  readonly facilities: { num_ratings: number; average_rating: number; rounded_rating: number; tags_map: Record<string, number>; main_tags: string[] }[];
  readonly booking: { num_ratings: number; average_rating: number; customer_booking_rating: number; is_rated_by_customer: true };
  readonly place: { num_ratings: number; average_rating: number; ratings_map: Record<string, number> };
  readonly organisation: { num_ratings: number; average_rating: number };
}

/** A host review counts once for each booked facility, the place and the organisation. */
export function planHostReview(change: HostReviewChange): HostReviewPlan {
  if (change.facilities.length === 0) throw new RangeError('A host review needs the booked facilities');
  const facilities = change.facilities.map((facility) => {
    const tally = tallyTags(facility.tagsMap ?? {}, [], change.tags);
    const average = averageWith(facility.numRatings, facility.averageRating, change.value, null);
    return { num_ratings: average.count, ...storedAverage(average.average), main_tags: tally.mainTags, tags_map: tally.tagsMap };
  });
  // The booking ends with the summary of its last facility.
  const last = facilities[facilities.length - 1];
  const place = averageWith(change.place.numRatings, change.place.averageRating, change.value, null);
  const organisation = averageWith(change.organisation.numRatings, change.organisation.averageRating, change.value, null);
  return {
    facilities,
    booking: { num_ratings: last.num_ratings, average_rating: last.average_rating, customer_booking_rating: change.value, is_rated_by_customer: true },
    place: { num_ratings: place.count, average_rating: roundOneDecimal(place.average), ratings_map: placeRatingsMap(change.place.ratingsMap ?? {}, change.value, null) },
    organisation: { num_ratings: organisation.count, average_rating: roundOneDecimal(organisation.average) },
  };
}

/** A rating value the summaries can take: a whole number from 1 to 5. */
export function checkRatingValue(value: number): number {
  if (!Number.isInteger(value) || value < 1 || value > 5) throw new RangeError(`A rating is a whole number from 1 to 5, not ${value}`);
  return value;
}

/** At most three distinct words of the tag list. */
export function checkRatingTags(tags: readonly string[]): string[] {
  const known: readonly string[] = ratingTagOptions;
  if (tags.length > MAX_RATING_TAGS) throw new RangeError(`At most ${MAX_RATING_TAGS} tags, not ${tags.length}`);
  if (new Set(tags).size !== tags.length) throw new RangeError('A tag is chosen once');
  const unknown = tags.find((tag) => !known.includes(tag));
  if (unknown !== undefined) throw new RangeError(`Unknown tag "${unknown}"`);
  return [...tags];
}

/** An average after one counted value leaves it; the last one leaves 0. */
export function averageWithout(storedCount: number | null | undefined, storedAverageValue: number | null | undefined, value: number): { count: number; average: number } {
  const n = stored(storedCount);
  if (n <= 1) return { count: 0, average: 0 };
  return { count: n - 1, average: Math.max(0, (n * stored(storedAverageValue) - value) / (n - 1)) };
}

export interface TakeBackPlan {
  readonly facility: Record<string, unknown>;
  readonly place: Record<string, unknown>;
}

/**
 * What a problem report that replaces the customer's counted rating takes back from the facility
 * and the place: the value and the keywords; nothing when the earlier rating did not count.
 */
export function planRatingTakeBack(facility: StoredFacilitySummary, place: StoredPlaceSummary, previous: PreviousRating | null): TakeBackPlan | null {
  if (!isCountedRating(previous) || !previous) return null;
  const facilityAverage = averageWithout(facility.numRatings, facility.averageRating, previous.rating);
  const placeAverage = averageWithout(place.numRatings, place.averageRating, previous.rating);
  const tally = tallyTags(facility.tagsMap ?? {}, previous.mainTags ?? [], []);
  return {
    facility: { num_ratings: facilityAverage.count, ...storedAverage(facilityAverage.average), tags_map: tally.tagsMap, main_tags: tally.mainTags.filter((tag) => (tally.tagsMap[tag] ?? 0) > 0) },
    place: { num_ratings: placeAverage.count, average_rating: roundOneDecimal(placeAverage.average), ratings_map: takeBackOne(place.ratingsMap ?? {}, ratingValueKey(previous.rating)) },
  };
}
