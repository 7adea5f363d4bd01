/*
 * Pins down the filters that `QueryFilter` builds from a slide key or from a need, the state that
 * `reset` leaves behind, and how `QueryFilterProvider` holds a filter. Besides values, the cases
 * check object identity, since it decides whether a change to one list is seen through another
 * reference. Captured log lines also fix the order of the steps.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../shared';
import { lookupAppLocalizations, makeLocale } from '../../l10n';
import { needsTable } from '../needs/needsAndAmenities';
import { QueryFilter } from './QueryFilter';
import { QueryFilterProvider } from './QueryFilterProvider';

const en = lookupAppLocalizations(makeLocale('en'));

describe('QueryFilter.fromSlideKey', () => {
  it.each([
    ['nearby', false, 0.75, 2, 'nearby'],
    ['nearby', true, 0.75, 4, 'nearby'],
    ['bestoffers', false, 5, 2, 'bestoffers'],
    ['bestoffers', true, 5, 4, 'bestoffers'],
    ['bestrated', false, 5, 2, 'bestrated'],
    ['experiences', false, 5, 3, 'experiences'],
    ['experiences', true, 5, 5, 'experiences'],
    ['map', false, 1, 4, 'map'],
    ['map', true, 1, 4, 'map'],
    ['custom_filter', false, 0.75, 3, 'custom_filter'],
    ['custom_filter', true, 0.75, 3, 'custom_filter'],
    ['Nearby', false, 5, 2, null],
    ['', false, 5, 2, null],
    ['toString', true, 5, 4, null],
  ])('%j (widen %s): radius %s, limit %s, slide key %s', (key, widenLimit, radius, limit, slideKey) => {
    // Widening adds 2 to the limit of nearby, bestoffers and experiences (3 becomes 5) but leaves
    // map at 4 and custom_filter at 3. Unknown keys get radius 5 and a null slide key. 'Nearby'
    // shows that matching is case-sensitive; 'toString' guards against a plain object lookup that
    // would find an inherited member.
    expect(QueryFilter.fromSlideKey(key, { widenLimit })).toMatchObject({ radius, limit, slideKey });
  });

  it('sets the list conditions of each preset and leaves the others empty', () => {
    // The order here is the order of the expected arrays below: price, rating, surface, label,
    // main amenity.
    const lists = (f: QueryFilter) => [f.priceArray, f.ratingArray, f.surfaceArray, f.label, f.mainAmenity];
    expect(lists(QueryFilter.fromSlideKey('bestoffers'))).toEqual([[1, 2], [], [], [], []]);
    expect(lists(QueryFilter.fromSlideKey('bestrated'))).toEqual([[], [4, 5], [], [], []]);
    expect(lists(QueryFilter.fromSlideKey('experiences'))).toEqual([[], [], [], ['experience', 'decoration'], []]);
    expect(lists(QueryFilter.fromSlideKey('nearby'))).toEqual([[], [], [], [], []]);
  });

  it('logs the reset and the key', () => {
    const capture = captureLog({ silent: true });
    QueryFilter.fromSlideKey('map');
    capture.stop();
    // The whole array is compared, so the reset must be logged before the key and nothing else may
    // be logged.
    expect(capture.lines).toEqual(['QueryFilter reset', 'QueryFilter fromSlideKey map']);
  });
});

describe('QueryFilter.fromFacilityNeed', () => {
  it('searches the need around 0.75 km with its amenities', () => {
    const need = needsTable(en, false).find((n) => n.type === 'cooling_off')!;
    const capture = captureLog({ silent: true });
    const filter = QueryFilter.fromFacilityNeed(en, need);
    capture.stop();
    expect(filter).toMatchObject({
      limit: 4,
      radius: 0.75,
      slideKey: null,
      facilityNeed: need,
      mainAmenity: ['shower'],
      category: 'refresh',
      needLabel: 'to get a makeover',
    });
    // `amenities` is wider than `mainAmenity`: the need names only `shower`, while the amenities
    // table also ties `hot_water` to cooling_off.
    expect(filter.amenities.map((a) => a.key)).toEqual(['shower', 'hot_water']);
    // The filter must hold its own array, or a change to its main amenities would also alter the
    // need.
    expect(filter.mainAmenity).not.toBe(need.mainAmenityKeys);
    expect(capture.lines).toEqual(['QueryFilter reset', 'fromFacilityNeed limit 4 radius 0.75 facilityNeed.mainAmenityKeys[shower]']);
  });
});

describe('QueryFilter.reset', () => {
  it('empties the number lists in place and replaces the others', () => {
    const filter = QueryFilter.fromFacilityNeed(en, needsTable(en, false)[0]);
    // Each value differs from the one expected after the reset, such as radius 9 against 0.75, so
    // a field that `reset` skipped would show up.
    Object.assign(filter, { genre: 'female', disabledAccess: true, floorLevel: 0, currentRating: 3, currentPrice: 2, currentSurface: 6, radius: 9 });
    filter.ratingArray.push(3, 4);
    filter.surfaceArray.push(6);
    // Keeps references to the old lists, as identity can be compared only with what was held
    // before the reset.
    const { ratingArray, surfaceArray, mainAmenity, amenities } = filter;
    expect(filter.reset()).toBe(filter);
    // Whoever holds the rating or surface list sees it emptied, so `reset` must not assign new
    // arrays there. A holder of the old `mainAmenity` or `amenities` keeps an array that the
    // filter no longer uses.
    expect(filter.ratingArray).toBe(ratingArray);
    expect(filter.surfaceArray).toBe(surfaceArray);
    expect(ratingArray).toEqual([]);
    expect(filter.mainAmenity).not.toBe(mainAmenity);
    expect(filter.amenities).not.toBe(amenities);
    expect(filter).toMatchObject({
      radius: 0.75, limit: 4, slideKey: null, genre: null, disabledAccess: false, floorLevel: null, currentRating: 0,
      currentPrice: 0, currentSurface: 0, label: [], category: null, needLabel: null, mainAmenity: [], amenities: [], facilityNeed: null,
    });
  });
});

describe('QueryFilterProvider', () => {
  it('refuses a read before the first filter and notifies nobody when one is set', () => {
    const provider = new QueryFilterProvider();
    // The getter itself throws, so the read is wrapped in a function for `toThrow` to catch.
    expect(() => provider.filter).toThrow(/no filter/);
    let calls = 0;
    provider.addListener(() => calls++);
    const filter = QueryFilter.fromSlideKey('map');
    provider.filter = filter;
    // The provider hands out the stored filter itself, so this edit changes `filter` directly.
    // Neither the assignment nor the edit calls the listener, so code that needs a redraw cannot
    // rely on one.
    provider.filter.radius = 3;
    expect(provider.filter).toBe(filter);
    expect(calls).toBe(0);
  });
});
