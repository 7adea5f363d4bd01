/*
 * Builds the filter object that describes a facility search, starting from a named preset or from
 * a facility need. Both factories take a new filter in its reset state and then overwrite the
 * fields their source decides, so anything they leave alone keeps its reset default. The result
 * stays mutable: the provider hands it to screens and lets them change it in place, so a change
 * made through one reference shows through the others.
 */
import { log } from '../../shared';
import type { AppLocalizations } from '../../l10n';
import { amenitiesForNeed, type Amenity, type FacilityNeed } from '../needs/needsAndAmenities';

/** The presets a filter can be built from; any other key builds a filter without a slide key. */
export type SlideKey = 'nearby' | 'bestoffers' | 'bestrated' | 'experiences' | 'map' | 'custom_filter';

interface Preset {
  radius: number;
  limitWidened: number;
  limit: number;
  slideKey: SlideKey | null;
  /**
   * Runs after the scalar fields are set and pushes onto the new filter's own lists, so the shared
   * preset table is never altered.
   */
  apply?: (filter: QueryFilter) => void;
}

const presets: Record<SlideKey, Preset> = {
  nearby: { radius: 0.75, limitWidened: 4, limit: 2, slideKey: 'nearby' },
  bestoffers: { radius: 5, limitWidened: 4, limit: 2, slideKey: 'bestoffers', apply: (f) => f.priceArray.push(1, 2) },
  bestrated: { radius: 5, limitWidened: 4, limit: 2, slideKey: 'bestrated', apply: (f) => f.ratingArray.push(4, 5) },
  experiences: {
    radius: 5,
    limitWidened: 5,
    limit: 3,
    slideKey: 'experiences',
    apply: (f) => f.label.push('experience', 'decoration'),
  },
  map: { radius: 1, limitWidened: 4, limit: 4, slideKey: 'map' },
  custom_filter: { radius: 0.75, limitWidened: 3, limit: 3, slideKey: 'custom_filter' },
};
/**
 * Used for a key outside the table: the slide key stays null, so the filter does not say which key
 * was asked for.
 */
const otherKey: Preset = { radius: 5, limitWidened: 4, limit: 2, slideKey: null };

/** One search for facilities: radius, per-cell limit, server conditions and phone-side passes. */
export class QueryFilter {
  radius: number | null = 0.75;
  limit = 4;
  slideKey: SlideKey | null = null;
  genre: string | null = null;
  disabledAccess = false;
  floorLevel: number | null = null;
  currentRating = 0;
  /**
   * `readonly` fixes the array object, not its contents, so code that holds this list sees it
   * emptied by `reset`.
   */
  readonly ratingArray: number[] = [];
  currentPrice = 0;
  readonly priceArray: number[] = [];
  currentSurface = 0;
  readonly surfaceArray: number[] = [];
  label: string[] = [];
  category: string | null = null;
  needLabel: string | null = null;
  mainAmenity: string[] = [];
  amenities: Amenity[] = [];
  facilityNeed: FacilityNeed | null = null;

  /** Back to the empty search; the number lists are emptied in place, the others replaced. */
  reset(): this {
    log('QueryFilter reset');
    this.radius = 0.75;
    this.limit = 4;
    this.slideKey = null;
    this.genre = null;
    this.disabledAccess = false;
    this.floorLevel = null;
    this.currentRating = 0;
    this.ratingArray.length = 0;
    this.currentPrice = 0;
    this.priceArray.length = 0;
    this.currentSurface = 0;
    this.surfaceArray.length = 0;
    this.label = [];
    this.category = null;
    this.needLabel = null;
    this.mainAmenity = [];
    this.amenities = [];
    this.facilityNeed = null;
    return this;
  }

  static fromSlideKey(key: string, options: { widenLimit?: boolean } = {}): QueryFilter {
    const filter = new QueryFilter().reset();
    log(`QueryFilter fromSlideKey ${key}`);
    // The own-property check keeps a key such as "toString" from finding a member inherited from
    // Object.prototype; it gets the fallback preset instead.
    const preset = Object.prototype.hasOwnProperty.call(presets, key) ? presets[key as SlideKey] : otherKey;
    filter.radius = preset.radius;
    // "experiences" gives 3 here, or 5 with `widenLimit`; "map" gives 4 either way.
    filter.limit = options.widenLimit ? preset.limitWidened : preset.limit;
    filter.slideKey = preset.slideKey;
    preset.apply?.(filter);
    return filter;
  }

  static fromFacilityNeed(l10n: AppLocalizations, need: FacilityNeed): QueryFilter {
    const filter = new QueryFilter().reset();
    filter.facilityNeed = need;
    // Copied so that later changes to the filter's list leave the need's own keys as they were.
    filter.mainAmenity = [...need.mainAmenityKeys];
    filter.amenities = amenitiesForNeed(l10n, need.type);
    filter.category = need.category;
    filter.needLabel = need.label;
    // The limit is not touched here, so a search by need keeps the reset value of 4.
    filter.radius = 0.75;
    log(`fromFacilityNeed limit ${filter.limit} radius ${filter.radius} facilityNeed.mainAmenityKeys[${need.mainAmenityKeys.join(', ')}]`);
    return filter;
  }
}
