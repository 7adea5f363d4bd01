/*
 * Checks the need and amenity catalogue in English and partly in French, along with the filter
 * options and picture files built on the same keys. Many cases reduce records to their keys and
 * compare whole arrays, so order is asserted as well as membership. The production flag is passed
 * explicitly wherever a function takes one, so no result depends on the build that runs the tests.
 * The last case reads the disk and needs the drawings under `public`.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, makeLocale } from '../../l10n';
import {
  amenitiesForNeed,
  amenityList,
  amenityNeedKeys,
  amenityTypesTable,
  facilityAmenities,
  needByKey,
  needsForCategory,
  needsTable,
} from './needsAndAmenities';
import { filterOptionsFloor, filterOptionsNeeds, filterOptionsSex } from './filterOptions';
import { pictureAddress } from './pictures';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const en = lookupAppLocalizations(makeLocale('en'));
const fr = lookupAppLocalizations(makeLocale('fr'));
/**
 * Amenities carry `key` and needs carry `type`, so one helper reads both; `key` wins if an item
 * has the two.
 */
const keys = (items: { key?: string; type?: string }[]) => items.map((item) => item.key ?? item.type);
const facility = (...amenitiesArray: string[]) => ({ amenitiesArray });

describe('needs table', () => {
  it.each([
    [true, 'new', 'new', 'new', 'coming soon', 'new', 'assets/images/comingsoon.webp'],
    [false, 'transfer', 'new ', 'pick-up space', 'secure storage', 'storage', 'assets/images/package.png'],
  ])('production %s: the ninth need is %s', (production, type, title, subtitle, label, category, image) => {
    const needs = needsTable(en, production);
    expect(keys(needs)).toEqual([
      'drink', 'short_stop', 'long_stop', 'baby_care', 'cooling_off', 'change_room', 'relooking', 'luggage_storage', type,
    ]);
    // Index 8 is the only row the flag changes. `toMatchObject` compares just the listed fields,
    // and both variants name `supervised` as main amenity.
    expect(needs[8]).toMatchObject({ title, subtitle, label, category, image, mainAmenityKeys: ['supervised'] });
  });

  it('takes titles from the catalogue of the given language and labels in English', () => {
    // Only the title and subtitle come from the localizations. The label is a literal in the
    // table, so the French row still says 'To drink'.
    const drink = needsTable(fr, false)[0];
    expect(drink.title).toBe(fr.drink);
    expect(drink.subtitle).toBe(fr.drinkableWater);
    expect(drink).toMatchObject({ label: 'To drink', category: 'drink', mainAmenityKeys: ['drinkable_water'], image: 'assets/images/water.png' });
    expect(needsTable(en, false)[1]).toMatchObject({ title: 'short stop', subtitle: 'restroom', category: 'toilets' });
  });

  it('gives contributors the same seven needs in every flavour', () => {
    expect(keys(amenityTypesTable(en))).toEqual(['drink', 'long_stop', 'baby_care', 'cooling_off', 'change_room', 'relooking', 'luggage_storage']);
  });

  it('finds a need by key, or none', () => {
    expect(needByKey(en, 'transfer', false)?.label).toBe('secure storage');
    // In production the ninth row has type 'new', so no row matches 'transfer' and the lookup ends
    // in null.
    expect(needByKey(en, 'transfer', true)).toBeNull();
    expect(needByKey(en, 'nothing', false)).toBeNull();
  });
});

describe('amenities', () => {
  it('lists the 25 amenities in table order with the vector flag from their path', () => {
    const list = amenityList(en);
    expect(list).toHaveLength(25);
    // The flag follows the file name, not the key: `supervised` counts because its picture is
    // eye.svg. Filtering keeps table order.
    expect(list.filter((a) => a.isSvg).map((a) => a.key)).toEqual(['shower', 'microwave', 'hair_dryer', 'locker', 'supervised']);
    expect(list[0]).toMatchObject({ key: 'drinkable_water', label: 'Water fountain', rank: 0, facilityCategoryList: ['refresh', 'drink', 'baby_care'] });
    // Position and rank agree for this row, but not throughout the table: `coat_hook` and `locker`
    // both have rank 17.
    expect(String(list[9])).toBe('rank 9 key shower Shower facilityCategoryList refresh assets/amenities/shower.svg needs cooling_off');
  });

  it('gathers the need keys of the table in order of first appearance', () => {
    const seen: string[] = [];
    // Derives the list again from the table, so the handwritten `amenityNeedKeys` fails here once
    // a row change alters the order. The second row, `mirror`, adds change_room and relooking
    // before `wash_basin` adds long_stop.
    for (const amenity of amenityList(en)) for (const need of amenity.needs) if (!seen.includes(need)) seen.push(need);
    expect(seen).toEqual(amenityNeedKeys);
  });

  it.each([
    ['cooling_off', ['shower', 'hot_water']],
    ['long_stop', ['wash_basin', 'toilets', 'toilet_paper']],
    ['transfer', ['supervised', 'transferable']],
    ['change_room', ['mirror', 'seat']],
    ['new', []],
  ])('amenitiesForNeed(%s) in ascending rank', (need, expected) => {
    // For long_stop the ranks are 3, 5 and 6. No amenity row names 'new', hence the empty result.
    expect(keys(amenitiesForNeed(en, need))).toEqual(expected);
  });

  it('keeps table order among equal ranks and ignores unknown keys', () => {
    // The ranks are 9, 9, 17 and 17. Ties follow the table, so `shower` precedes `towel` and
    // `coat_hook` precedes `locker`, whatever order the facility lists them in; 'sauna' has no row
    // and drops out.
    expect(keys(facilityAmenities(en, facility('locker', 'coat_hook', 'towel', 'shower', 'sauna')))).toEqual(['shower', 'towel', 'coat_hook', 'locker']);
  });
});

describe('needsForCategory', () => {
  it.each([
    [['toilets', 'wash_basin'], false, ['relooking', 'long_stop', 'short_stop']],
    [['supervised'], false, ['luggage_storage', 'transfer']],
    [['supervised'], true, ['luggage_storage']],
    [['window', 'soap', 'jacuzzi'], false, []],
    [['changing_table', 'drinkable_water', 'mirror'], true, ['drink', 'change_room', 'relooking', 'baby_care']],
  ])('%j (production %s) serves %j', (amenities, production, expected) => {
    // In the first case both amenities serve long_stop, yet it appears once, and relooking leads
    // because `amenityNeedKeys` sets the order. `window` and `soap` have rows but serve no need,
    // so they give nothing, just like the unknown 'jacuzzi'.
    expect(keys(needsForCategory(en, facility(...amenities), production))).toEqual(expected);
  });
});

describe('filter options', () => {
  it('lists the floor, sex and need options with their keys', () => {
    expect(filterOptionsFloor(en).map((o) => [o.name, o.key])).toEqual([['Ground floor', 'ground_floor'], ['Any level', 'any']]);
    expect(filterOptionsSex(en).map((o) => [o.name, o.key])).toEqual([['man', 'male'], ['woman', 'female'], ['any', 'any']]);
    expect(filterOptionsNeeds(en).map((o) => [o.index, o.type, o.name, o.amenityKeys])).toEqual([
      [0, 'drink', 'Drink', ['drinkable_water']],
      [1, 'baby_care', 'Baby care', ['changing_table']],
      [2, 'refresh', 'Cooling-off', ['shower', 'mirror']],
      [3, 'storage', 'Storage', ['supervised']],
      [4, 'toilets', 'Toilets', ['toilets']],
    ]);
    // A Set compares objects by identity, so a size of 1 proves that the five options share one
    // style object rather than equal copies.
    expect(new Set(filterOptionsNeeds(en).map((o) => o.textStyle)).size).toBe(1);
  });
});

describe('pictures', () => {
  it('serves a drawing for every need and amenity of both flavours', () => {
    // Both flavours are joined because the ninth need has a different image in each; the repeated
    // paths of the other eight do no harm.
    const paths = [...needsTable(en, true), ...needsTable(en, false)].map((n) => n.image).concat(amenityList(en).map((a) => a.path));
    const missing = paths.filter((path) => {
      const address = pictureAddress(path);
      // The leading slash has to go: `resolve` would take '/assets/...' as an absolute path and
      // discard 'public'. The result is relative to the working directory, so the test must run
      // from the folder that holds `public`.
      return !address || !existsSync(resolve('public', address.slice(1)));
    });
    // Comparing the list itself, not its length, makes a failure print the paths without a
    // drawing.
    expect(missing).toEqual([]);
  });
});
