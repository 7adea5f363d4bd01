/*
 * Builds the localized tables of needs and amenities and answers which amenities serve a need and
 * which needs a facility covers. Plain strings join the data: an amenity's `needs` hold the `type`
 * of a need, and a facility's `amenitiesArray` holds amenity keys. Each lookup rebuilds its
 * records from the localizations it is given, so a change of language leaves nothing cached to
 * clear. Only the ninth need depends on the flavour, taken from the caller's flag or, without one,
 * from `isProduction`.
 */
import type { AppLocalizations } from '../../l10n';
import { isProduction } from '../../services/flavour';

/** One need of the home search screen: what a user is looking for. */
export class FacilityNeed {
  /**
   * `type` identifies a need within a table, while `category` does not: short_stop and long_stop
   * are both 'toilets'. `mainAmenityKeys` is narrower than what `amenitiesForNeed` finds:
   * long_stop names just `toilets`, though the amenities table also ties `wash_basin` and
   * `toilet_paper` to it.
   */
  constructor(
    readonly type: string,
    readonly title: string,
    readonly subtitle: string,
    readonly image: string,
    readonly label: string,
    readonly category: string,
    readonly mainAmenityKeys: readonly string[],
  ) {}
}

/** One amenity a facility may offer. */
export class Amenity {
  /**
   * `rank` is a sort key, neither an identity nor a table position, since several amenities share
   * one. Use `key` to tell amenities apart.
   */
  constructor(
    readonly rank: number,
    readonly key: string,
    readonly label: string,
    readonly facilityCategoryList: readonly string[],
    readonly needs: readonly string[],
    readonly path: string,
  ) {}

  get isSvg(): boolean {
    // The comparison is case-sensitive and looks at the last three characters, so a path ending in
    // 'SVG' would not count.
    return this.path.slice(-3) === 'svg';
  }

  toString(): string {
    // Interpolated arrays are joined by commas without spaces, so two needs would print as
    // 'change_room,relooking'.
    return `rank ${this.rank} key ${this.key} ${this.label} facilityCategoryList ${this.facilityCategoryList} ${this.path} needs ${this.needs}`;
  }
}

/** A row of the amenities table, as stored in the table. */
export interface AmenityRow {
  key: string;
  label: string;
  /**
   * May repeat: 9, 11 and 17 each occur twice in the table.
   */
  rank: number;
  facility_category: string[];
  /**
   * Each entry must match a `FacilityNeed.type` to have an effect. It may name a need that the
   * current flavour lacks, as 'transfer' does in production.
   */
  needs: string[];
  path?: string;
}

export function amenityFromMap(row: AmenityRow): Amenity {
  // The amenity gets its own copy of `needs` but shares the `facility_category` array with the
  // row. The fallback for `path` keeps it a string, because `isSvg` calls `slice` on it and would
  // throw on undefined.
  return new Amenity(row.rank, row.key, row.label, row.facility_category, [...row.needs], row.path ?? '');
}

// Whether the build is production decides the ninth need; tests pass it explicitly.
function production(flag: boolean | undefined): boolean {
  // `??` lets an explicit false stand; with `||` a caller asking for the non-production table
  // would get the build's own flavour instead.
  return flag ?? isProduction();
}

/**
 * The rows are functions because their texts depend on the language. `needsTable` and
 * `amenityTypesTable` call the same functions, so an edit to a shared row reaches both tables.
 */
const drinkNeed = (l: AppLocalizations) =>
  new FacilityNeed('drink', l.drink, l.drinkableWater, 'assets/images/water.png', 'To drink', 'drink', ['drinkable_water']);
const shortStopNeed = (l: AppLocalizations) =>
  new FacilityNeed('short_stop', l.shortStop, l.restroom, 'assets/images/pee.png', 'toilets stop', 'toilets', ['toilets']);
/**
 * Differs from the short stop in type, title and image alone. What separates the two in a search
 * by need is the amenities table, where `wash_basin` and `toilet_paper` serve the long stop only.
 */
const longStopNeed = (l: AppLocalizations) =>
  new FacilityNeed('long_stop', l.longStop, l.restroom, 'assets/images/poop.png', 'toilets stop', 'toilets', ['toilets']);
const babyCareNeed = (l: AppLocalizations) =>
  new FacilityNeed('baby_care', l.babyCare, l.babyChangingSpace, 'assets/images/baby.png', 'baby care', 'baby_care', ['changing_table']);
const coolingOffNeed = (l: AppLocalizations) =>
  new FacilityNeed('cooling_off', l.coolDown, l.showerUnit, 'assets/images/shower.png', 'to get a makeover', 'refresh', ['shower']);
const changeRoomNeed = (l: AppLocalizations) =>
  new FacilityNeed('change_room', l.changeRoom, l.changingRoom, 'assets/images/hanger.png', 'to get a makeover', 'refresh', ['mirror']);
/**
 * Has the same main amenity as change_room. The amenities table tells them apart: `seat` serves
 * change_room and `wash_basin` serves relooking.
 */
const relookingNeed = (l: AppLocalizations) =>
  new FacilityNeed('relooking', l.relooking, l.spotRelooking, 'assets/images/mirror.png', 'beauty stop', 'refresh', ['mirror']);
const luggageNeed = (l: AppLocalizations) =>
  new FacilityNeed('luggage_storage', l.luggage, l.storageSpace, 'assets/images/luggagegreen.png', 'secured storage', 'storage', ['supervised']);

/** The nine needs; the ninth is a "coming soon" need in production and the transfer need elsewhere. */
export function needsTable(l10n: AppLocalizations, isProductionBuild?: boolean): FacilityNeed[] {
  // Both variants name `supervised`, but amenity rows refer only to 'transfer'. For 'new',
  // `amenitiesForNeed` therefore returns an empty list and `needsForCategory` never yields it.
  const ninth = production(isProductionBuild)
    ? new FacilityNeed('new', l10n.comingSoon, 'new', 'assets/images/comingsoon.webp', 'coming soon', 'new', ['supervised'])
    : new FacilityNeed('transfer', 'new ', l10n.pickUpSpace, 'assets/images/package.png', 'secure storage', 'storage', ['supervised']);
  // The order is part of the result, and the ninth need stays last so that the first eight
  // positions are the same in every flavour.
  return [
    drinkNeed(l10n),
    shortStopNeed(l10n),
    longStopNeed(l10n),
    babyCareNeed(l10n),
    coolingOffNeed(l10n),
    changeRoomNeed(l10n),
    relookingNeed(l10n),
    luggageNeed(l10n),
    ninth,
  ];
}

/** The needs a contributor picks from: every flavour, no short stop and no ninth need. */
export function amenityTypesTable(l10n: AppLocalizations): FacilityNeed[] {
  // The flavour is never consulted here, because the one row that depends on it is left out.
  return [drinkNeed, longStopNeed, babyCareNeed, coolingOffNeed, changeRoomNeed, relookingNeed, luggageNeed].map((make) =>
    make(l10n),
  );
}

/** The 25 amenities, in table order. */
export function amenitiesTable(l: AppLocalizations): AmenityRow[] {
  const a = 'assets/amenities/';
  // Row order matters twice: it breaks ties between equal ranks, and it fixes the order that
  // `amenityNeedKeys` must repeat by hand. Ranks need not follow the rows: `highchair` and `towel`
  // come last but have ranks 11 and 9, so they sort directly after `changing_table` and `shower`.
  // When a row's `needs` change, check `amenityNeedKeys` too.
  return [
    { key: 'drinkable_water', label: l.waterFountain, rank: 0, facility_category: ['refresh', 'drink', 'baby_care'], needs: ['drink'], path: `${a}drinkable_water.png` },
    { key: 'mirror', label: l.mirror, rank: 1, facility_category: ['refresh'], needs: ['change_room', 'relooking'], path: `${a}mirror.png` },
    { key: 'window', label: l.window, rank: 2, facility_category: ['toilets', 'refresh'], needs: [], path: `${a}window.png` },
    { key: 'wash_basin', label: l.washBasin, rank: 3, facility_category: ['toilets', 'refresh', 'baby_care'], needs: ['long_stop', 'relooking'], path: `${a}basin.png` },
    { key: 'soap', label: l.soap, rank: 4, facility_category: ['toilets', 'refresh', 'baby_care'], needs: [], path: `${a}soap.png` },
    { key: 'toilets', label: l.toilets, rank: 5, facility_category: ['toilets'], needs: ['short_stop', 'long_stop'], path: `${a}toilets.png` },
    { key: 'toilet_paper', label: l.toiletPaper, rank: 6, facility_category: ['toilets'], needs: ['long_stop'], path: `${a}paper.png` },
    { key: 'urinal', label: l.urinal, rank: 7, facility_category: ['toilets'], needs: [], path: `${a}urinal.png` },
    { key: 'sanitory', label: l.sanitoryDisposalBin, rank: 8, facility_category: ['toilets', 'refresh', 'baby_care'], needs: [], path: `${a}recyclebin.png` },
    { key: 'shower', label: l.shower, rank: 9, facility_category: ['refresh'], needs: ['cooling_off'], path: `${a}shower.svg` },
    { key: 'hot_water', label: l.hotWater, rank: 10, facility_category: ['toilets', 'refresh', 'baby_care'], needs: ['cooling_off'], path: `${a}hotwater.png` },
    { key: 'changing_table', label: l.changingTable, rank: 11, facility_category: ['baby_care', 'toilets'], needs: ['baby_care'], path: `${a}changing_table.jpg` },
    { key: 'breastfeeding', label: l.breastfeeding, rank: 12, facility_category: ['baby_care'], needs: [], path: `${a}breastfeeding.png` },
    { key: 'microwave', label: l.microwave, rank: 13, facility_category: ['baby_care'], needs: [], path: `${a}microwave.svg` },
    { key: 'hand_dryer', label: l.handDryer, rank: 14, facility_category: ['toilets'], needs: [], path: `${a}handdryer.png` },
    { key: 'hair_dryer', label: l.hairDryer, rank: 15, facility_category: ['refresh'], needs: [], path: `${a}hair-dryer.svg` },
    { key: 'seat', label: l.seats, rank: 16, facility_category: ['refresh'], needs: ['change_room'], path: `${a}seat.png` },
    { key: 'coat_hook', label: l.coatHook, rank: 17, facility_category: ['toilets', 'refresh', 'baby_care'], needs: [], path: `${a}coat-rack.png` },
    { key: 'locker', label: l.locker, rank: 17, facility_category: ['refresh', 'storage'], needs: [], path: `${a}locker.svg` },
    { key: 'parking', label: l.parking, rank: 18, facility_category: ['toilets', 'refresh', 'storage', 'baby_care'], needs: [], path: `${a}parking.png` },
    { key: 'individual', label: l.individual, rank: 19, facility_category: ['refresh', 'storage'], needs: [], path: `${a}person.png` },
    { key: 'supervised', label: l.supervised, rank: 20, facility_category: ['storage'], needs: ['luggage_storage', 'transfer'], path: `${a}eye.svg` },
    { key: 'transferable', label: l.transferable, rank: 21, facility_category: ['storage'], needs: ['transfer'], path: `${a}transfer.png` },
    { key: 'highchair', label: l.highchair, rank: 11, facility_category: ['baby_care'], needs: [], path: `${a}high-chair.png` },
    { key: 'towel', label: l.towel, rank: 9, facility_category: ['refresh'], needs: [], path: `${a}towel.png` },
  ];
}

/** The 25 amenities in table order. */
export function amenityList(l10n: AppLocalizations): Amenity[] {
  // `map` also passes the index and the array, which `amenityFromMap` ignores. An optional second
  // parameter added there would silently receive the index.
  return amenitiesTable(l10n).map(amenityFromMap);
}

/** Need keys served by some amenity, each once, in order of first appearance in the amenities table. */
export const amenityNeedKeys: readonly string[] = [
  'drink',
  'change_room',
  'relooking',
  'long_stop',
  'short_stop',
  'cooling_off',
  'baby_care',
  'luggage_storage',
  'transfer',
];

// Array.prototype.sort is stable, so amenities of one rank keep their table order.
function byRank(amenities: Amenity[]): Amenity[] {
  // Sorts the given array in place and returns that same array. Both callers pass the fresh result
  // of a `filter`, so no array held elsewhere is reordered.
  return amenities.sort((a, b) => a.rank - b.rank);
}

export function needByKey(l10n: AppLocalizations, key: string, isProductionBuild?: boolean): FacilityNeed | null {
  // `find` gives undefined when nothing matches, turned into null here to fit the declared result.
  // The same key can succeed in one flavour and fail in the other, as 'transfer' does.
  return needsTable(l10n, isProductionBuild).find((need) => need.type === key) ?? null;
}

/** The amenities that serve a need, lowest rank first. */
export function amenitiesForNeed(l10n: AppLocalizations, needKey: string): Amenity[] {
  // For 'change_room' this keeps `mirror` (rank 1) and `seat` (rank 16), in that order. An unknown
  // need key gives an empty list, not an error.
  return byRank(amenityList(l10n).filter((amenity) => amenity.needs.includes(needKey)));
}

/** The table's amenities the facility holds, lowest rank first; keys the table lacks are ignored. */
export function facilityAmenities(l10n: AppLocalizations, facility: { amenitiesArray: readonly string[] }): Amenity[] {
  // Filtering the table rather than walking the facility's array means that a key the facility
  // holds twice still yields one amenity.
  return byRank(amenityList(l10n).filter((amenity) => facility.amenitiesArray.includes(amenity.key)));
}

/** The needs the facility's amenities serve, in the order of `amenityNeedKeys`. */
export function needsForCategory(
  l10n: AppLocalizations,
  facility: { amenitiesArray: readonly string[] },
  isProductionBuild?: boolean,
): FacilityNeed[] {
  // Going through `facilityAmenities` drops keys without a table row. Its rank order plays no
  // part, since the set is used only for membership.
  const owned = new Set(facilityAmenities(l10n, facility).map((amenity) => amenity.key));
  const needs = needsTable(l10n, isProductionBuild);
  const result: FacilityNeed[] = [];
  for (const key of amenityNeedKeys) {
    // One owned amenity is enough to serve a need. A facility with only `mirror` passes for
    // change_room and relooking and is skipped for the other seven keys. Each pass rebuilds and
    // filters the amenities table.
    if (!amenitiesForNeed(l10n, key).some((amenity) => owned.has(amenity.key))) continue;
    const need = needs.find((candidate) => candidate.type === key);
    // In production 'transfer' passes the amenity check for a facility with `supervised` but has
    // no row in `needs`, so only luggage_storage comes out.
    if (need) result.push(need);
  }
  return result;
}
