/*
 * Checks the filter edits and slider texts as plain functions, without drawing a component. Most
 * cases build a fresh filter, run one or more edits on it and compare its fields, so no state
 * passes from one case to the next. The amenity cases also depend on call order, because asking
 * whether a row is ticked can itself add an amenity to the filter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n';
import { captureLog } from '../../shared';
import { filterOptionsNeeds } from '../needs/filterOptions';
import { QueryFilter } from '../query/QueryFilter';
import {
  chosenFloorKey,
  getAmenitiesByType,
  isMainAmenity,
  addAmenity,
  removeAmenity,
  setPriceFromSlider,
  setRatingFromSlider,
  setSurfaceFromSlider,
  switchSlider,
  updateProviderIfNeeded,
} from './filterEdits';
import { priceTexts, ratingTexts, surfaceTexts } from './sliderTexts';

const l10n = new AppLocalizationsEn();
/**
 * The exclamation mark only quiets the type checker: a type missing from the table would still
 * give undefined here and fail later in the test.
 */
const option = (type: string) => filterOptionsNeeds(l10n).find((o) => o.type === type)!;
let logged: ReturnType<typeof captureLog>;
// Starts a new capture for each test, so a check on logged lines sees that test's lines and not
// those of an earlier one.
beforeEach(() => (logged = captureLog({ silent: true })));
afterEach(() => logged.stop());

describe('slider chip and dragging texts', () => {
  // Covers both ends and a middle value, since 0 and 5 have wordings of their own. The spaces are
  // part of the expected text.
  it.each([
    [0, 'any ⭐️', '⭐ any'],
    [3, '>  3⭐️', ' ⭐️3 < '],
    [5, '= 5⭐️', ' ⭐️5= '],
  ])('rating %d reads %j while dragging %j', (rating, chip, drag) => {
    expect(ratingTexts(l10n, rating)).toEqual({ chip, dragLabel: drag });
  });

  // Price 4 goes through formatDouble and reads 4.0, while the top price is printed from its
  // constant as 10. At the top the dragging text also leaves out the currency symbol.
  it.each([
    [-2, 'any', 'any'],
    [0, 'Free', 'Free'],
    [4, '< 4.0 €', '< 4.0 €'],
    [10, '< 10 €', '< 10 '],
  ])('price %d reads %j while dragging %j', (price, chip, drag) => {
    expect(priceTexts(l10n, price)).toEqual({ chip, dragLabel: drag });
  });

  it.each([
    [0, 'Any', 'Any'],
    [6, '> 6 sq.m', '6 <'],
    [20, 'Spacious', 'Spacious'],
  ])('surface %d reads %j while dragging %j', (surface, chip, drag) => {
    expect(surfaceTexts(l10n, surface)).toEqual({ chip, dragLabel: drag });
  });
});

describe('slider moves', () => {
  it.each([
    // The rating slider runs right to left: value 0 is its right end, the top rating.
    [0, 5, [5]],
    [1, 4, [4, 5]],
    [5, 0, []],
  ])('rating slider at %d gives rating %d and %j', (value, rating, list) => {
    const filter = new QueryFilter();
    // Puts in a stray entry so the test proves the old list is emptied before the new ratings are
    // added.
    filter.ratingArray.push(9);
    setRatingFromSlider(filter, value);
    expect(filter.currentRating).toBe(rating);
    expect(filter.ratingArray).toEqual(list);
  });

  // The list counts up from 0 in steps of 2. At -2 the loop never runs, so "any" gives an empty
  // list, while 0 gives [0] and stays distinct from it.
  it.each([
    [-2, []],
    [0, [0]],
    [2, [0, 2]],
    [6, [0, 2, 4, 6]],
  ])('price slider at %d gives %j', (value, list) => {
    const filter = new QueryFilter();
    setPriceFromSlider(filter, value);
    expect(filter.currentPrice).toBe(value);
    expect(filter.priceArray).toEqual(list);
  });

  // Value 14 means surface 20 - 14 = 6, and the list then runs from 6 to 20. Value 20 means
  // surface 0, which is skipped and leaves the list empty.
  it.each([
    [20, 0, []],
    [14, 6, [6, 8, 10, 12, 14, 16, 18, 20]],
    [0, 20, [20]],
  ])('surface slider at %d gives surface %d and %j', (value, surface, list) => {
    const filter = new QueryFilter();
    setSurfaceFromSlider(filter, value);
    expect(filter.currentSurface).toBe(surface);
    expect(filter.surfaceArray).toEqual(list);
  });

  // Sets two thresholds first, rating 4 and surface 6, so the cleared fields are known to have
  // held something.
  it('a new segment drops every threshold, leaving the price at "any"', () => {
    const filter = new QueryFilter();
    setRatingFromSlider(filter, 1);
    setSurfaceFromSlider(filter, 14);
    switchSlider(filter, 1);
    expect(filter).toMatchObject({ currentRating: 0, currentSurface: 0, currentPrice: -2, ratingArray: [], priceArray: [], surfaceArray: [] });
    expect(priceTexts(l10n, filter.currentPrice).chip).toBe('any');
    expect(logged.lines).toContain('switched to: 1');
  });
});

describe('need panels and amenities', () => {
  it('lists a category\'s amenities by rank, equal ranks in table order', () => {
    const refresh = getAmenitiesByType(l10n, 'refresh').map((a) => a.key);
    expect(refresh.slice(0, 4)).toEqual(['drinkable_water', 'mirror', 'window', 'wash_basin']);
    // shower and towel share rank 9, coat hook and locker rank 17.
    expect(refresh.indexOf('shower')).toBe(refresh.indexOf('towel') - 1);
    expect(refresh.indexOf('coat_hook')).toBe(refresh.indexOf('locker') - 1);
    expect(getAmenitiesByType(l10n, 'storage').map((a) => a.key)).toEqual(['locker', 'parking', 'individual', 'supervised', 'transferable']);
  });

  // The option lists shower before mirror, yet the chosen amenities come out as mirror, shower,
  // because they are added in the order the ranked rows are asked about.
  it('opening Cooling-off ticks its main amenities; a further tick adds a third', () => {
    const filter = QueryFilter.fromSlideKey('custom_filter');
    const coolingOff = option('refresh');
    updateProviderIfNeeded(filter, coolingOff);
    expect(filter).toMatchObject({ category: 'refresh', needLabel: 'Cooling-off', mainAmenity: ['shower', 'mirror'] });
    const rows = getAmenitiesByType(l10n, 'refresh');
    // This filter call does more than read: each isMainAmenity call adds a missing main amenity,
    // which is why two are already chosen before towel is added.
    const ticked = rows.filter((a) => isMainAmenity(filter, a, coolingOff)).map((a) => a.key);
    expect(ticked).toEqual(['mirror', 'shower']);
    addAmenity(filter, rows.find((a) => a.key === 'towel')!);
    expect(filter.amenities.map((a) => a.key)).toEqual(['mirror', 'shower', 'towel']);
  });

  it('another panel clears the chosen amenities and brings its own main one', () => {
    const filter = QueryFilter.fromSlideKey('custom_filter');
    updateProviderIfNeeded(filter, option('refresh'));
    // Run for its side effect alone. Without it the chosen list would be empty anyway and the
    // check after the panel change would prove nothing.
    getAmenitiesByType(l10n, 'refresh').forEach((a) => isMainAmenity(filter, a, option('refresh')));
    updateProviderIfNeeded(filter, option('drink'));
    expect(filter.amenities).toEqual([]);
    expect(filter.mainAmenity).toEqual(['drinkable_water']);
    // Rows of a panel that is not the filter's category show unticked and change nothing.
    expect(getAmenitiesByType(l10n, 'refresh').some((a) => isMainAmenity(filter, a, option('refresh')))).toBe(false);
    // isMainAmenity returns before its push when the option's type differs from the filter's
    // category, so asking about those rows adds nothing.
    expect(filter.amenities).toEqual([]);
  });

  it('unticking a main amenity removes it until the next build adds it back', () => {
    const filter = QueryFilter.fromSlideKey('custom_filter');
    const drink = option('drink');
    updateProviderIfNeeded(filter, drink);
    const water = getAmenitiesByType(l10n, 'drink').find((a) => a.key === 'drinkable_water')!;
    expect(isMainAmenity(filter, water, drink)).toBe(true);
    // Removal touches the chosen amenities but not mainAmenity, so the next question about the
    // same row finds it missing and pushes it again.
    removeAmenity(filter, water);
    expect(filter.amenities).toEqual([]);
    expect(isMainAmenity(filter, water, drink)).toBe(true);
    expect(filter.amenities).toHaveLength(1);
  });
});

describe('floor toggle', () => {
  // The last row shows the precedence: level 0 in the filter wins over an "any" picked on the
  // screen.
  it.each([
    [0, null, 'ground_floor'],
    [null, null, null],
    [null, 'any', 'any'],
    [0, 'any', 'ground_floor'],
  ])('level %j with %j picked here shows %j', (level, picked, shown) => {
    const filter = new QueryFilter();
    filter.floorLevel = level;
    expect(chosenFloorKey(filter, picked)).toBe(shown);
  });
});
