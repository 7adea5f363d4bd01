/*
 * Feeds small hand-made facility lists to the local passes and checks which ids come out, in what
 * order, and which log lines were written. The first groups go through applyLocalFilters, with its
 * choices, its single threshold and its presets; the last group calls the passes directly. Each
 * test builds its own filter, and the log capture is renewed around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../shared';
import { Amenity } from '../needs/needsAndAmenities';
import { QueryFilter } from '../query/QueryFilter';
import { Facility } from '../records/facility';
import {
  applyLocalFilters,
  bestOffersPass,
  sortAndFilteLocallyByPrice,
  sortAndFilterLocallyByRating,
  sortAndFilterLocallyBySurface,
} from './localPasses';

let logged: ReturnType<typeof captureLog>;
// Several tests compare the whole log with an exact list, so each needs a capture that holds no
// lines of the test before it.
beforeEach(() => {
  logged = captureLog({ silent: true });
});
afterEach(() => logged.stop());

/**
 * Fields that are not given keep the defaults of a new Facility, so a test names only what its
 * filter looks at.
 */
const facility = (id: string, fields: Partial<Facility> = {}): Facility => Object.assign(new Facility(), { id, ...fields });
const ids = (list: readonly Facility[]) => list.map((f) => f.id);
/**
 * The choices compare an amenity by its key alone; the key doubles as the other texts to keep the
 * calls short.
 */
const amenity = (key: string) => new Amenity(1, key, key, [], [], `${key}.png`);

/**
 * The edit's return value is ignored, so a bare assignment in an arrow function will do.
 */
function filterWith(edit: (f: QueryFilter) => void): QueryFilter {
  const filter = new QueryFilter();
  edit(filter);
  return filter;
}

/**
 * The last one has no sex at all. Like the unisex one, it passes whatever sex the filter asks for.
 */
const bySex = [
  facility('female', { genre: 'female' }),
  facility('male', { genre: 'male' }),
  facility('unisex', { genre: 'unisex' }),
  facility('none'),
];

describe('applyLocalFilters: the choices', () => {
  // The third row shows that the storage category switches the sex test off: the male facility
  // stays although the filter says female. With "any" or null nothing is dropped either.
  it.each([
    ['female', null, ['female', 'unisex', 'none']],
    ['male', null, ['male', 'unisex', 'none']],
    ['female', 'storage', ['female', 'male', 'unisex', 'none']],
    ['any', null, ['female', 'male', 'unisex', 'none']],
    [null, null, ['female', 'male', 'unisex', 'none']],
  ])('sex %s in category %s keeps %j', (genre, category, kept) => {
    const filter = filterWith((f) => {
      f.genre = genre;
      f.category = category;
    });
    expect(ids(applyLocalFilters(bySex, filter))).toEqual(kept);
  });

  it('logs each failure of a facility that fails several tests', () => {
    const filter = filterWith((f) => {
      f.genre = 'female';
      f.disabledAccess = true;
      f.floorLevel = 0;
      f.amenities = [amenity('shower')];
    });
    const list = [facility('worst', { genre: 'male', floorLevel: 2, amenitiesArray: ['mirror'] })];
    expect(applyLocalFilters(list, filter)).toEqual([]);
    // The facility fails all four tests and each leaves its line, so the checks must not stop at
    // the first failure. The amenity line lists what the facility has, not what it lacks.
    expect(logged.lines).toEqual([' genre remove male', ' disabledAccess remove', 'floorLevel remove', 'isAmenitiesExist remove [mirror]', 'filteredList length 0']);
  });

  it('keeps only ground floors with floor 0, and drops a facility without a floor', () => {
    // A null floor is not 0, so the unknown floor is dropped when the ground floor is asked for. A
    // null in the filter sets no condition and keeps all three.
    const list = [facility('ground', { floorLevel: 0 }), facility('first', { floorLevel: 1 }), facility('unknown', { floorLevel: null })];
    expect(ids(applyLocalFilters(list, filterWith((f) => (f.floorLevel = 0))))).toEqual(['ground']);
    expect(ids(applyLocalFilters(list, filterWith((f) => (f.floorLevel = null))))).toEqual(['ground', 'first', 'unknown']);
  });

  it('needs every chosen amenity', () => {
    const filter = filterWith((f) => (f.amenities = [amenity('shower'), amenity('towel')]));
    // The order of the amenities and the extra soap make no difference; a single missing key is
    // enough to drop the second facility.
    const list = [facility('both', { amenitiesArray: ['towel', 'shower', 'soap'] }), facility('shower only', { amenitiesArray: ['shower'] })];
    expect(ids(applyLocalFilters(list, filter))).toEqual(['both']);
    expect(logged.lines).toContain('isAmenitiesExist remove [shower]');
  });

  it('keeps only disabled access when asked', () => {
    const list = [facility('access', { disabledAccess: true }), facility('steps')];
    expect(ids(applyLocalFilters(list, filterWith((f) => (f.disabledAccess = true))))).toEqual(['access']);
  });
});

describe('applyLocalFilters: one threshold', () => {
  const list = [
    facility('a', { priceUnit: 300, currency: 'eur', averageRating: 3, surface: 8 }),
    facility('b', { priceUnit: 100, currency: 'eur', averageRating: 4.5, surface: 4 }),
    facility('c', { priceUnit: 500, currency: 'eur', averageRating: 4, surface: 12 }),
  ];

  // Only the first value above zero counts, in the order price, rating, surface. In the first row
  // a price of 4 means 400 cents, which keeps a (300) and b (100), dearest first; had the rating
  // of 4 been applied too, a would be gone. In the second row -2 leaves the price unset, and a is
  // dropped because its rating of 3 is not above 3.
  it.each([
    ['price first', { currentPrice: 4, currentRating: 4, currentSurface: 6 }, ['a', 'b'], 'filter.currentPrice 4.0'],
    ['then rating', { currentPrice: -2, currentRating: 3, currentSurface: 6 }, ['b', 'c'], 'filter.currentRating 3.0'],
    ['then surface', { currentPrice: 0, currentRating: 0, currentSurface: 6 }, ['c', 'a'], 'filter.currentSurface 6.0'],
    ['none', { currentPrice: -2, currentRating: 0, currentSurface: 0 }, ['a', 'b', 'c'], null],
  ])('%s', (_name, values, kept, line) => {
    const filter = filterWith((f) => Object.assign(f, values));
    expect(ids(applyLocalFilters(list, filter))).toEqual(kept);
    // The expected line names the one threshold that ran; an empty list means that none did.
    expect(logged.lines.filter((l) => l.startsWith('filter.current'))).toEqual(line ? [line] : []);
  });

  it('runs no threshold when no facility passes the choices', () => {
    const filter = filterWith((f) => {
      f.disabledAccess = true;
      f.currentPrice = 4;
    });
    expect(applyLocalFilters(list, filter)).toEqual([]);
    // None of the three has disabled access, so the list is empty before the thresholds and the
    // price pass must not even be logged.
    expect(logged.lines.some((l) => l.startsWith('filter.currentPrice') || l.startsWith('sortAndFilteLocallyByPrice'))).toBe(false);
  });

  it('with sex "male" and 6 m², drops a female 10 m² facility and sorts the rest by surface', () => {
    const filter = filterWith((f) => {
      f.genre = 'male';
      f.currentSurface = 6;
    });
    const rooms = [
      facility('female 10', { genre: 'female', surface: 10 }),
      facility('male 10', { genre: 'male', surface: 10 }),
      facility('male 4', { genre: 'male', surface: 4 }),
      facility('unisex 16', { genre: 'unisex', surface: 16 }),
    ];
    // The choices run first and take out the female room although it is large enough. Of the rest,
    // 4 is not above 6, and 16 comes before 10.
    expect(ids(applyLocalFilters(rooms, filter))).toEqual(['unisex 16', 'male 10']);
  });

  it('reorders the presets before the choices, without touching the list it was given', () => {
    const given = [...list];
    const bestRated = filterWith((f) => (f.slideKey = 'bestrated'));
    expect(ids(applyLocalFilters(given, bestRated))).toEqual(['b', 'c', 'a']);
    // The passes sort copies. Sorting in place would change the caller's list and fail here.
    expect(given).toEqual(list);
    // Each of the two added facilities lacks one half of an offer, a price or a rating, so both
    // are left out before the scores are compared.
    const offers = [...list, facility('free', { priceUnit: 0, averageRating: 5, currency: 'eur' }), facility('unrated', { priceUnit: 100, currency: 'eur' })];
    // scores: a 2+3 = 5, b 0.5+1 = 1.5, c 1+5 = 6
    expect(ids(applyLocalFilters(offers, filterWith((f) => (f.slideKey = 'bestoffers'))))).toEqual(['b', 'a', 'c']);
  });
});

describe('the passes', () => {
  it('bestOffersPass drops unrated and free facilities and puts well rated and cheap first', () => {
    const list = [
      facility('dear', { averageRating: 5, priceUnit: 900, currency: 'eur' }),
      facility('unrated', { averageRating: 0, priceUnit: 100, currency: 'eur' }),
      facility('free', { averageRating: 4, priceUnit: 0, currency: 'eur' }),
      facility('cheap', { averageRating: 3, priceUnit: 50, currency: 'eur' }),
      facility('yen', { averageRating: 4, priceUnit: 1, currency: 'jpy' }),
    ];
    // The lowest score comes first, counted as 5 minus the rating plus the price in major units.
    // The cheap one has 2 + 0.5 = 2.5 and the dear one 0 + 9 = 9, so a top rating does not make up
    // for a high price. The yen one starts from 1 and adds at most its single yen.
    expect(ids(bestOffersPass(list))).toEqual(['yen', 'cheap', 'dear']);
    expect(logged.lines).toEqual(['fetchIfNeeded bestoffers filteredList 3']);
  });

  it('sortAndFilterLocallyByRating keeps those strictly above the threshold, highest first', () => {
    const list = [facility('3', { averageRating: 3 }), facility('4.5', { averageRating: 4.5 }), facility('4', { averageRating: 4 })];
    // The threshold itself is not enough: a rating of exactly 3 is dropped at 3. Without a
    // threshold the pass only sorts.
    expect(ids(sortAndFilterLocallyByRating(list, 3))).toEqual(['4.5', '4']);
    expect(ids(sortAndFilterLocallyByRating(list))).toEqual(['4.5', '4', '3']);
    expect(logged.lines).toEqual([
      'sortAndFilterLocallyByRating 3.0',
      'fetchIfNeeded bestRatingExtraFilter filteredList 2',
      'sortAndFilterLocallyByRating null',
      'fetchIfNeeded bestRatingExtraFilter filteredList 3',
    ]);
  });

  it('sortAndFilteLocallyByPrice compares each facility in its own currency, dearest first', () => {
    const list = [
      facility('eur 350', { priceUnit: 350, currency: 'eur' }),
      facility('eur 400', { priceUnit: 400, currency: 'eur' }),
      facility('eur 450', { priceUnit: 450, currency: 'eur' }),
      facility('jpy 3', { priceUnit: 3, currency: 'jpy' }),
      facility('jpy 350', { priceUnit: 350, currency: 'jpy' }),
      facility('eur 100', { priceUnit: 100, currency: 'eur' }),
      facility('no currency', { priceUnit: 0, currency: null }),
    ];
    // A price of 4 is 400 in euro cents but 4 in yen, so 350 passes in euros and fails in yen.
    // Exactly 400 is not below the limit, and the facility without a currency is left out even at
    // price 0. The order follows the stored numbers without converting them, which puts 3 yen
    // after 100 cents.
    expect(ids(sortAndFilteLocallyByPrice(list, 4))).toEqual(['eur 350', 'eur 100', 'jpy 3']);
    expect(logged.lines).toEqual(['sortAndFilteLocallyByPrice 4.0']);
  });

  it('sortAndFilterLocallyBySurface logs each surface and keeps those above the threshold', () => {
    const list = [facility('small', { surface: 6 }), facility('big', { surface: 20 }), facility('mid', { surface: 8 })];
    expect(ids(sortAndFilterLocallyBySurface(list, 6))).toEqual(['big', 'mid']);
    // Surfaces are logged in the order of the input and before the comparison, so the dropped one
    // has its line too.
    expect(logged.lines).toEqual([
      'sortAndFilterLocallyBySurface 6.0 list 3',
      'sortAndFilterLocallyBySurface 6',
      'sortAndFilterLocallyBySurface 20',
      'sortAndFilterLocallyBySurface 8',
      'sortAndFilterLocallyBySurface list length 2',
    ]);
  });

});
