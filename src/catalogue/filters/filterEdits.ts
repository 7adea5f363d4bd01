import { formatDouble, log } from '../../shared';
import type { AppLocalizations } from '../../l10n';
import { amenityList, type Amenity } from '../needs/needsAndAmenities';
import type { NeedFilterOption } from '../needs/filterOptions';
import type { QueryFilter } from '../query/QueryFilter';
import { anyPrice, topRating, topSurface } from './sliderTexts';

// The filters screen's edits of a filter; the screen runs them through the provider, which notifies.

export type SliderIndex = 0 | 1 | 2;

/** Changes the provider's filter and tells every screen that shows it. */
export type FilterEdit = (change: (filter: QueryFilter) => void) => void;

/** A new threshold kind starts from nothing: the other kinds' choices are dropped. */
export function switchSlider(filter: QueryFilter, index: SliderIndex): void {
  filter.ratingArray.length = 0;
  filter.priceArray.length = 0;
  filter.surfaceArray.length = 0;
  filter.currentRating = 0;
  filter.currentSurface = 0;
  filter.currentPrice = anyPrice;
  log(`switched to: ${index}`);
}

/** The rating slider is drawn right to left: its value is 5 minus the minimum rating. */
export function setRatingFromSlider(filter: QueryFilter, value: number): void {
  filter.currentRating = topRating - value;
  filter.ratingArray.length = 0;
  for (let r = filter.currentRating; filter.currentRating > 0 && r <= topRating; r++) filter.ratingArray.push(r);
}

export function setPriceFromSlider(filter: QueryFilter, value: number): void {
  filter.currentPrice = value;
  filter.priceArray.length = 0;
  for (let p = 0; p <= filter.currentPrice; p += 2) filter.priceArray.push(p);
}

/** The surface slider is drawn right to left: its value is 20 minus the minimum surface. */
export function setSurfaceFromSlider(filter: QueryFilter, value: number): void {
  try {
    filter.currentSurface = topSurface - value;
    filter.surfaceArray.length = 0;
    if (filter.currentSurface !== 0) {
      for (let s = filter.currentSurface; s <= topSurface; s += 2) filter.surfaceArray.push(s);
    }
    log(`_SurfaceSliderState currentSurface ${formatDouble(filter.currentSurface)} surfaceArray [${filter.surfaceArray.join(', ')}]`);
  } catch (error) {
    log(error instanceof Error ? String(error.stack ?? error) : String(error));
  }
}

/** The amenities of a need category, lowest rank first; equal ranks keep the table order. */
export function getAmenitiesByType(l10n: AppLocalizations, type: string): Amenity[] {
  log(`type ${type}`);
  return amenityList(l10n)
    .filter((amenity) => amenity.facilityCategoryList.includes(type))
    .sort((a, b) => a.rank - b.rank);
}

/** Makes the option's category the filter's, with its main amenities and no chosen amenity. */
export function updateProviderIfNeeded(filter: QueryFilter, option: NeedFilterOption): void {
  if (filter.category === option.type) return;
  filter.category = option.type;
  filter.needLabel = option.name;
  filter.mainAmenity = [...option.amenityKeys];
  log(`updateProviderIfNeeded mainAmenityArray [${filter.mainAmenity.join(', ')}]`);
  filter.amenities = [];
}

/**
 * Whether the amenity's row shows ticked. A main amenity of the chosen category is always
 * chosen: it is added back here when missing.
 */
export function isMainAmenity(filter: QueryFilter, amenity: Amenity, option: NeedFilterOption): boolean {
  if (option.type !== filter.category) return false;
  const main = filter.mainAmenity.length > 0 && filter.mainAmenity.includes(amenity.key);
  const chosen = filter.amenities.some((entry) => entry.key === amenity.key);
  if (main && !chosen) {
    log(`isMainAmenity ${amenity.label}`);
    filter.amenities.push(amenity);
    return true;
  }
  return chosen;
}

export function addAmenity(filter: QueryFilter, amenity: Amenity): void {
  log(`addAmenity ${amenity.label}`);
  filter.amenities.push(amenity);
}

export function removeAmenity(filter: QueryFilter, amenity: Amenity): void {
  log(`removeAmenity ${amenity.label}`);
  filter.amenities = filter.amenities.filter((entry) => entry.key !== amenity.key);
}

/** The floor choice as the filter holds it: ground floor is level 0, any level is no level. */
export function setFloorChoice(filter: QueryFilter, key: string): void {
  filter.floorLevel = key === 'ground_floor' ? 0 : null;
}

/** The sex toggle the filter stands for; none when it holds no sex. */
export function chosenSexKey(filter: QueryFilter): string | null {
  return filter.genre;
}

/**
 * The floor toggle the filter stands for: ground floor for level 0. A filter without a level
 * shows "any" only when the user picked it on this screen, else none.
 */
export function chosenFloorKey(filter: QueryFilter, pickedHere: string | null): string | null {
  if (filter.floorLevel === 0) return 'ground_floor';
  if (filter.floorLevel == null && pickedHere === 'any') return 'any';
  return null;
}
