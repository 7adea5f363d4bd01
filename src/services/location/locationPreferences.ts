/*
 * Reads and writes small values through a preferences port, giving a default where nothing is
 * stored. Most of the logic concerns the city tap counts, kept as one JSON text beside the time of
 * their last reset. Reading the counts may reset them, while recording a tap only adds to what is
 * stored. The clock is a constructor argument, so that the age of the counts can be controlled.
 */
import { log } from '../../shared';
import type { PreferencesPort } from '../../platform/preferences';
import { cityTable } from './cities';
import { defaultMapCentre } from './LocationProvider';

const DAY_MS = 86_400_000;

/** The map side's values in the phone's preferences: last position, city taps, home flags. */
export class LocationPreferences {
  static readonly defaultMapCentre = defaultMapCentre;
  /**
   * These strings name values already stored on devices; changing one makes its getter act as if
   * nothing had been saved.
   */
  static readonly lastLatKey = 'lastLast';
  static readonly lastLongKey = 'lastLong';
  static readonly vlumoProKey = 'vlumopro';
  static readonly userCoverageKey = 'user_coverage';
  static readonly areaKey = 'area';
  static readonly cityMapKey = 'city_map';
  static readonly cityMapWhenKey = 'city_map_when';

  constructor(
    private readonly store: PreferencesPort,
    private readonly now: () => number = Date.now,
  ) {}

  async saveLastLat(latitude: number): Promise<boolean> {
    return this.accepted(this.store.setDouble(LocationPreferences.lastLatKey, latitude));
  }

  async saveLastLong(longitude: number): Promise<boolean> {
    return this.accepted(this.store.setDouble(LocationPreferences.lastLongKey, longitude));
  }

  /**
   * Latitude and longitude fall back separately, so both must be saved to give a real position.
   */
  async getLastLat(): Promise<number> {
    return (await this.store.getDouble(LocationPreferences.lastLatKey)) ?? defaultMapCentre.latitude;
  }

  async getLastLong(): Promise<number> {
    return (await this.store.getDouble(LocationPreferences.lastLongKey)) ?? defaultMapCentre.longitude;
  }

  /**
   * True until disableVlumoProFlag has stored false.
   */
  async getVlumoProFlag(): Promise<boolean> {
    return (await this.store.getBool(LocationPreferences.vlumoProKey)) ?? true;
  }

  async disableVlumoProFlag(): Promise<boolean> {
    return this.accepted(this.store.setBool(LocationPreferences.vlumoProKey, false));
  }

  async getUserCoverage(): Promise<boolean> {
    return (await this.store.getBool(LocationPreferences.userCoverageKey)) ?? false;
  }

  async resetUserCoverage(): Promise<boolean> {
    return this.accepted(this.store.setBool(LocationPreferences.userCoverageKey, false));
  }

  async getArea(): Promise<string | null> {
    return this.store.getString(LocationPreferences.areaKey);
  }

  async setArea(country: string): Promise<boolean> {
    return this.accepted(this.store.setString(LocationPreferences.areaKey, country));
  }

  async setCityMapWhen(milliseconds: number): Promise<boolean> {
    return this.accepted(this.store.setInt(LocationPreferences.cityMapWhenKey, milliseconds));
  }

  /**
   * 0 when no reset was recorded, which makes the counts look long overdue.
   */
  async getCityMapWhen(): Promise<number> {
    return (await this.store.getInt(LocationPreferences.cityMapWhenKey)) ?? 0;
  }

  /** The city tap counts, all cities at 1 again on first use and 30 whole days after a reset. */
  async getCityTapTracker(): Promise<Map<string, number>> {
    const stored = await this.store.getString(LocationPreferences.cityMapKey);
    const when = await this.getCityMapWhen();
    // Part days are cut off: 29 days and 23 hours give 29, so no reset yet. A clock set back gives
    // a negative number and resets nothing.
    const wholeDays = Math.trunc((this.now() - when) / DAY_MS);
    let entries: [string, number][];
    if (stored === null || wholeDays >= 30) {
      entries = cityTable.map((row) => [row.name, 1]);
      // Neither write is awaited; the caller gets the fresh counts from memory at once.
      void this.store.setString(LocationPreferences.cityMapKey, JSON.stringify(Object.fromEntries(entries)));
      void this.setCityMapWhen(this.now());
    } else {
      entries = decodeTracker(stored);
    }
    const tracker = new Map(entries);
    log(`getCityTapTracker ${trackerText(tracker)}}`);
    return tracker;
  }

  /**
   * Does not look at the age of the counts, so a tap on overdue ones is lost at the next read. A
   * city without a count starts from 0.
   */
  async setCityTapTracker(name: string): Promise<boolean> {
    const stored = await this.store.getString(LocationPreferences.cityMapKey);
    const tracker = new Map(stored === null ? [] : decodeTracker(stored));
    tracker.set(name, (tracker.get(name) ?? 0) + 1);
    log(`setCityTapTracker ${trackerText(tracker)}`);
    return this.accepted(this.store.setString(LocationPreferences.cityMapKey, JSON.stringify(Object.fromEntries(tracker))));
  }

  /**
   * Never gives false: a failed write rejects instead.
   */
  private async accepted(write: Promise<void>): Promise<boolean> {
    await write;
    return true;
  }
}

function decodeTracker(text: string): [string, number][] {
  const value: unknown = JSON.parse(text);
  // typeof is 'object' for null and arrays too, so both are ruled out by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`"city_map" is not a JSON object: ${text}`);
  return Object.entries(value).map(([name, count]) => {
    if (typeof count !== 'number') throw new Error(`"city_map" holds a count that is not a number for ${name}`);
    // Fractions are cut off, so a stored 2.7 counts as 2.
    return [name, Math.trunc(count)];
  });
}

/** The map's text form as the log shows it: {bordeaux: 1, lyon: 3} */
function trackerText(tracker: Map<string, number>): string {
  return `{${[...tracker].map(([name, count]) => `${name}: ${count}`).join(', ')}}`;
}
