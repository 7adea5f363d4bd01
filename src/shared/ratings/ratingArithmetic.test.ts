/*
 * Pins the results of the pure rating functions with fixed inputs and exact expected values, so no
 * store or mock is involved. The first groups test the building blocks, averages and tag counts,
 * and the later ones test the two planners that combine them into the fields to be written.
 * Expected objects are mostly compared whole, so a field that appears or vanishes fails a test
 * just as a wrong number does. The last group covers which ratings count and which values and tags
 * are refused with a RangeError.
 */
import { describe, expect, it } from 'vitest';
import {
  averageWith,
  checkRatingTags,
  checkRatingValue,
  isCountedRating,
  planFacilityRating,
  planHostReview,
  storedAverage,
  tallyTags,
  type FacilityRatingChange,
} from './ratingArithmetic';

/**
 * A summary with no ratings, where a first value v gives count 1 and average v.
 */
const none = { numRatings: 0, averageRating: 0 };
/**
 * Builds a planner input from only the fields a test cares about. The overrides are spread last so
 * that they win. Left alone, a null value keeps counts and averages as they are, and null tags
 * keep the facility's tag fields out of the plan.
 */
const change = (values: Partial<FacilityRatingChange>): FacilityRatingChange => ({
  facility: none,
  place: none,
  previous: null,
  value: null,
  tags: null,
  ...values,
});

describe('averages of a facility or place', () => {
  // A replacement keeps the count and swaps the value inside the total: (1 × 4 + 2 − 4) / 1 = 2. A
  // joining value raises the count: (3 × 3.3 + 5) / 4 = 3.725. With a stored count of 0 there is
  // nothing to replace, so the 3 joins and the 5 is ignored. Null and negative counts read as 0,
  // which also drops the stored average from the total.
  it.each([
    { name: 'a first rating of 4', count: 0, average: 0, value: 4, replaced: null, result: { count: 1, average: 4 } },
    { name: 'the same customer changing 4 to 2', count: 1, average: 4, value: 2, replaced: 4, result: { count: 1, average: 2 } },
    { name: '3 ratings of 3.3 receiving 5', count: 3, average: 3.3, value: 5, replaced: null, result: { count: 4, average: 3.725 } },
    { name: 'a replaced value in a summary that counts none', count: 0, average: 0, value: 3, replaced: 5, result: { count: 1, average: 3 } },
    { name: 'absent stored values', count: null, average: null, value: 5, replaced: null, result: { count: 1, average: 5 } },
    { name: 'a negative stored count', count: -1, average: 4, value: 2, replaced: null, result: { count: 1, average: 2 } },
  ])('$name', ({ count, average, value, replaced, result }) => {
    const next = averageWith(count, average, value, replaced);
    expect(next.count).toBe(result.count);
    // Products such as 3 × 3.3 are not exact in binary floating point, so the average is compared
    // to ten decimals instead of by equality.
    expect(next.average).toBeCloseTo(result.average, 10);
  });

  // Both stored numbers start from the unrounded average. Truncating the rounded one instead would
  // turn 3.96 into 4, not 3.
  it.each([
    [3.725, 3.7, 3],
    [3.96, 4.0, 3],
    [4, 4.0, 4],
    [4.25, 4.3, 4],
    [0, 0, 0],
  ])('the unrounded average %f is stored as %f with the whole part %i', (average, stored, whole) => {
    expect(storedAverage(average)).toEqual({ average_rating: stored, rounded_rating: whole });
  });
});

/**
 * The words in takenBack and added may be in display case, while tagsMap has lower-case keys. The
 * key order of tagsMap is part of the expectation, because mainTags are its first two keys.
 */
interface TagCase {
  name: string;
  stored: Record<string, number>;
  takenBack: string[];
  added: string[];
  tagsMap: Record<string, number>;
  mainTags: string[];
}

describe('tag counts', () => {
  // Words are taken back before new ones are added, and the sort by count is stable. In the second
  // case comfort drops from 2 to 1 and reception rises from 1 to 2, so reception leads; comfort,
  // safety and the appended experience tie at 1 and stay in that order.
  it.each<TagCase>([
    {
      name: 'a new word joins equal counts without moving them',
      stored: { Comfort: 2, Safety: 2, Reception: 1 },
      takenBack: [],
      added: ['Reception'],
      tagsMap: { comfort: 2, safety: 2, reception: 2 },
      mainTags: ['comfort', 'safety'],
    },
    {
      name: 'a word that overtakes moves ahead, the rest keep their order',
      stored: { comfort: 2, safety: 1, reception: 1 },
      takenBack: ['Comfort'],
      added: ['Reception', 'Experience'],
      tagsMap: { reception: 2, comfort: 1, safety: 1, experience: 1 },
      mainTags: ['reception', 'comfort'],
    },
    {
      name: 'an earlier word missing from the map stays at 0',
      stored: { safety: 1 },
      takenBack: ['Discretion'],
      added: [],
      tagsMap: { safety: 1, discretion: 0 },
      mainTags: ['safety', 'discretion'],
    },
    { name: 'a count never goes below 0', stored: { comfort: 0 }, takenBack: ['Comfort'], added: [], tagsMap: { comfort: 0 }, mainTags: ['comfort'] },
    {
      name: 'stored words of another case fold into the searchable form',
      stored: { Experience: 2, experience: 1, Comfort: 1 },
      takenBack: [],
      added: ['Wait-time'],
      tagsMap: { experience: 3, comfort: 1, 'wait-time': 1 },
      mainTags: ['experience', 'comfort'],
    },
    { name: 'an empty map gives no main tags', stored: {}, takenBack: [], added: [], tagsMap: {}, mainTags: [] },
  ])('$name', ({ stored, takenBack, added, tagsMap, mainTags }) => {
    const tally = tallyTags(stored, takenBack, added);
    // Compared as entry lists because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(tally.tagsMap)).toEqual(Object.entries(tagsMap));
    expect(tally.mainTags).toEqual(mainTags);
  });
});

describe('a rating of a published facility', () => {
  it('counts a first rating of 4 on the facility and a place without ratings', () => {
    // The empty tag list is still a list, so tags_map and main_tags are written, both empty. With
    // null they would be absent and this whole-object comparison would fail.
    const plan = planFacilityRating(change({ value: 4, tags: [] }));
    expect(plan.facility).toEqual({ num_ratings: 1, average_rating: 4, rounded_rating: 4, tags_map: {}, main_tags: [] });
    expect(plan.place).toEqual({ num_ratings: 1, average_rating: 4, ratings_map: { '4.0': 1 } });
    expect(plan.rating).toEqual({ rating: 4, mainTags: [] });
  });

  it('replaces the customer’s earlier 4 by 2 without counting a second rating', () => {
    // The earlier rating counts, so its 4 leaves both averages and its Comfort leaves the tags: (1
    // × 4 + 2 − 4) / 1 = 2, with the count staying at 1.
    const plan = planFacilityRating(
      change({
        facility: { numRatings: 1, averageRating: 4, tagsMap: { comfort: 1 } },
        place: { numRatings: 1, averageRating: 4, ratingsMap: { '4.0': 1 } },
        previous: { rating: 4, issueType: null, mainTags: ['Comfort'] },
        value: 2,
        tags: ['Safety'],
      }),
    );
    // Comfort falls to 0 but keeps its key, and with only two words in the map it still fills the
    // second main tag.
    expect(plan.facility).toEqual({ num_ratings: 1, average_rating: 2, rounded_rating: 2, tags_map: { safety: 1, comfort: 0 }, main_tags: ['safety', 'comfort'] });
    expect(plan.place).toEqual({ num_ratings: 1, average_rating: 2, ratings_map: { '4.0': 0, '2.0': 1 } });
    expect(plan.rating).toEqual({ rating: 2, mainTags: ['Safety'] });
  });

  it('stores 3.7 and 3 when 5 joins three ratings averaging 3.3', () => {
    const plan = planFacilityRating(change({ facility: { numRatings: 3, averageRating: 3.3 }, value: 5 }));
    expect(plan.facility).toMatchObject({ num_ratings: 4, average_rating: 3.7, rounded_rating: 3 });
    expect(plan.newAverage).toBeCloseTo(3.725, 10);
  });

  it('truncates the unrounded average: 3.96 is stored as 4.0 and 3', () => {
    // (4 × 3.95 + 4) / 5 = 3.96, which rounds up to 4.0 while its whole part is 3.
    const plan = planFacilityRating(change({ facility: { numRatings: 4, averageRating: 3.95 }, value: 4 }));
    expect(plan.facility).toMatchObject({ num_ratings: 5, average_rating: 4, rounded_rating: 3 });
  });

  // Neither earlier rating is in the summaries, so nothing may be subtracted for it: (2 × 3 + 5) /
  // 3 is about 3.67, stored as 3.7. The second row's Comfort is not taken back either, which is
  // why comfort goes from 1 to 2.
  it.each([
    { name: 'a problem report', previous: { rating: 1, issueType: 'issue_closed', mainTags: null } },
    { name: 'a rating stored without a value', previous: { rating: 0, issueType: null, mainTags: ['Comfort'] } },
  ])('counts a rating after $name as a first rating', ({ previous }) => {
    const plan = planFacilityRating(
      change({
        facility: { numRatings: 2, averageRating: 3, tagsMap: { comfort: 1 } },
        place: { numRatings: 2, averageRating: 3, ratingsMap: { '3.0': 2 } },
        previous,
        value: 5,
        tags: ['Comfort'],
      }),
    );
    expect(plan.facility).toEqual({ num_ratings: 3, average_rating: 3.7, rounded_rating: 3, tags_map: { comfort: 2 }, main_tags: ['comfort'] });
    expect(plan.place).toEqual({ num_ratings: 3, average_rating: 3.7, ratings_map: { '3.0': 2, '5.0': 1 } });
  });

  it('takes back an earlier value missing from the place’s map as 0', () => {
    // The average and the map are handled separately: the average still swaps 3 for 4, while the
    // missing '3.0' key is created and held at 0 instead of going to −1.
    const plan = planFacilityRating(
      change({ facility: { numRatings: 1, averageRating: 3 }, place: { numRatings: 1, averageRating: 3, ratingsMap: {} }, previous: { rating: 3, issueType: null, mainTags: [] }, value: 4 }),
    );
    expect(plan.place.ratings_map).toEqual({ '3.0': 0, '4.0': 1 });
  });

  describe('without a value (after a photo deletion)', () => {
    const summaries = { facility: { numRatings: 2, averageRating: 4.5, tagsMap: { comfort: 2 } }, place: { numRatings: 2, averageRating: 4.5, ratingsMap: { '4.0': 1, '5.0': 1 } } };

    // The rating document keeps the earlier value only if it counted. A problem report's 1
    // therefore becomes 0, and its null tags become an empty list.
    it.each([
      { name: 'no earlier rating', previous: null, kept: 0, mainTags: [] },
      { name: 'an earlier counted rating', previous: { rating: 5, issueType: null, mainTags: ['Comfort'] }, kept: 5, mainTags: ['Comfort'] },
      { name: 'an earlier problem report', previous: { rating: 1, issueType: 'issue_photo', mainTags: null }, kept: 0, mainTags: [] },
    ])('changes no count or average after $name', ({ previous, kept, mainTags }) => {
      const plan = planFacilityRating(change({ ...summaries, previous }));
      // Only the count is written back; the average, map and tag fields must be absent, so that
      // the stored ones are not overwritten.
      expect(plan.facility).toEqual({ num_ratings: 2 });
      expect(plan.place).toEqual({ num_ratings: 2 });
      expect(plan.rating).toEqual({ rating: kept, mainTags });
      expect(plan.newAverage).toBeNull();
    });
  });

  // Null and an empty list mean different things. Null keeps the rating's earlier words and omits
  // the tag fields; an empty list clears the words and lowers each one's count, comfort from 2 to
  // 1 and safety from 1 to 0.
  it('leaves the tags alone without a tag list, and takes the earlier words back with an empty one', () => {
    const previous = { rating: 4, issueType: null, mainTags: ['Comfort', 'Safety'] };
    const facility = { numRatings: 3, averageRating: 4, tagsMap: { comfort: 2, safety: 1, reception: 2 } };
    const without = planFacilityRating(change({ facility, previous, value: 4 }));
    expect(without.facility).not.toHaveProperty('tags_map');
    expect(without.facility).not.toHaveProperty('main_tags');
    expect(without.rating.mainTags).toEqual(['Comfort', 'Safety']);
    const emptied = planFacilityRating(change({ facility, previous, value: 4, tags: [] }));
    expect(Object.entries(emptied.facility.tags_map!)).toEqual([['reception', 2], ['comfort', 1], ['safety', 0]]);
    expect(emptied.facility.main_tags).toEqual(['reception', 'comfort']);
    expect(emptied.rating.mainTags).toEqual([]);
  });
});

describe('a host review', () => {
  it('counts a 4 once on the facility, the booking, the place and the organisation', () => {
    // Empty stored summaries read as 0 ratings, so every target starts at count 1 with the value
    // itself as average.
    const plan = planHostReview({ facilities: [{}], place: {}, organisation: {}, value: 4, tags: ['Comfort', 'Safety'] });
    expect(plan.facilities).toEqual([{ num_ratings: 1, average_rating: 4, rounded_rating: 4, tags_map: { comfort: 1, safety: 1 }, main_tags: ['comfort', 'safety'] }]);
    expect(plan.booking).toEqual({ num_ratings: 1, average_rating: 4, customer_booking_rating: 4, is_rated_by_customer: true });
    expect(plan.place).toEqual({ num_ratings: 1, average_rating: 4, ratings_map: { '4.0': 1 } });
    expect(plan.organisation).toEqual({ num_ratings: 1, average_rating: 4 });
  });

  it('gives the booking the summary of its last facility', () => {
    // The facilities become (5 + 3) / 2 = 4 and (3 × 3 + 3) / 4 = 3. The booking copies the second
    // pair and does not average across them, so the order of the facilities matters.
    const plan = planHostReview({ facilities: [{ numRatings: 1, averageRating: 5 }, { numRatings: 3, averageRating: 3 }], place: {}, organisation: {}, value: 3, tags: [] });
    expect(plan.facilities.map((f) => [f.num_ratings, f.average_rating])).toEqual([[2, 4], [4, 3]]);
    expect(plan.booking).toMatchObject({ num_ratings: 4, average_rating: 3 });
  });

  it('stores 3.9 when 2 joins an organisation of three ratings averaging 4.5', () => {
    // (3 × 4.5 + 2) / 4 = 3.875, rounded to one decimal.
    expect(planHostReview({ facilities: [{}], place: {}, organisation: { numRatings: 3, averageRating: 4.5 }, value: 2, tags: [] }).organisation).toEqual({ num_ratings: 4, average_rating: 3.9 });
  });

  it('rewrites the facilities’ tags in descending order when no tag is chosen', () => {
    // The tally runs even with no chosen word, so safety and comfort swap places by count although
    // neither count changes.
    const [facility] = planHostReview({ facilities: [{ tagsMap: { safety: 1, comfort: 3 } }], place: {}, organisation: {}, value: 5, tags: [] }).facilities;
    expect(Object.entries(facility.tags_map)).toEqual([['comfort', 3], ['safety', 1]]);
    expect(facility.main_tags).toEqual(['comfort', 'safety']);
  });
});

describe('what a rating may hold', () => {
  // A positive value is not enough: any issue type excludes the rating, and NaN is excluded
  // explicitly.
  it.each([
    [{ rating: 4, issueType: null }, true],
    [{ rating: 0, issueType: null }, false],
    [{ rating: 1, issueType: 'issue_other' }, false],
    [{ rating: Number.NaN, issueType: null }, false],
  ])('%o counts: %s', (rating, counted) => {
    expect(isCountedRating(rating)).toBe(counted);
  });

  it.each([0, 6, 4.5, Number.NaN, -1])('refuses the value %f', (value) => {
    expect(() => checkRatingValue(value)).toThrow(RangeError);
  });

  // Each row wraps its tag list in another array, because it.each spreads a row into arguments.
  // The rows break one rule each: more than three words, a repeated word, the wrong case and a
  // word not on the list.
  it.each([[['Comfort', 'Safety', 'Reception', 'Experience']], [['Comfort', 'Comfort']], [['comfort']], [['Nice']]])('refuses the tags %j', (tags) => {
    expect(() => checkRatingTags(tags)).toThrow(RangeError);
  });

  it('accepts up to three words of the list', () => {
    expect(checkRatingTags(['Suiting expectation', 'Wait-time', 'Comfort'])).toEqual(['Suiting expectation', 'Wait-time', 'Comfort']);
  });
});
