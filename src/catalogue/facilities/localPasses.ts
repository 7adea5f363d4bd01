import { amountFromCents, formatDouble, log, toMinorUnits } from '../../shared';
import type { QueryFilter } from '../query/QueryFilter';
import type { Facility } from '../records/facility';
import { listText } from './conditions';

// Every pass returns a new list, so each emission of a stream is a new list too.
const byDescending = (list: readonly Facility[], key: (facility: Facility) => number): Facility[] =>
  [...list].sort((a, b) => key(b) - key(a));

const rating = (facility: Facility): number => facility.averageRating ?? 0;
const priceUnit = (facility: Facility): number => facility.priceUnit ?? 0;
const surface = (facility: Facility): number => facility.surface ?? 0;

/** Well rated and cheap first; unrated or free facilities are no offers. */
export function bestOffersPass(list: readonly Facility[]): Facility[] {
  const offers = list.filter((f) => rating(f) > 0 && priceUnit(f) > 0);
  log(`fetchIfNeeded bestoffers filteredList ${offers.length}`);
  const score = (f: Facility): number => 5 - rating(f) + amountFromCents(f.currency, priceUnit(f));
  return offers.sort((a, b) => score(a) - score(b));
}

/** Highest rated first; with a threshold, only those rated above it. */
export function sortAndFilterLocallyByRating(list: readonly Facility[], threshold: number | null = null): Facility[] {
  log(`sortAndFilterLocallyByRating ${threshold == null ? 'null' : formatDouble(threshold)}`);
  const kept = threshold == null ? list : list.filter((f) => rating(f) > threshold);
  log(`fetchIfNeeded bestRatingExtraFilter filteredList ${kept.length}`);
  return byDescending(kept, rating);
}

/**
 * Those priced below the amount, dearest first. The amount is in major units, so it is
 * converted in each facility's own currency.
 */
export function sortAndFilteLocallyByPrice(list: readonly Facility[], price: number): Facility[] {
  log(`sortAndFilteLocallyByPrice ${formatDouble(price)}`);
  const kept = list.filter((f) => priceUnit(f) < toMinorUnits(f.currency, price));
  return byDescending(kept, priceUnit);
}

/** Those larger than the surface, largest first. */
export function sortAndFilterLocallyBySurface(list: readonly Facility[], threshold: number): Facility[] {
  log(`sortAndFilterLocallyBySurface ${formatDouble(threshold)} list ${list.length}`);
  const kept = list.filter((f) => {
    log(`sortAndFilterLocallyBySurface ${surface(f)}`);
    return surface(f) > threshold;
  });
  const sorted = byDescending(kept, surface);
  log(`sortAndFilterLocallyBySurface list length ${sorted.length}`);
  return sorted;
}

function passesChoices(f: Facility, filter: QueryFilter): boolean {
  let passes = true;
  if (filter.category !== 'storage' && filter.genre != null) {
    const sexOk = f.genre == null || f.genre === 'unisex' || filter.genre === 'any' || f.genre === filter.genre;
    if (!sexOk) {
      log(` genre remove ${f.genre}`);
      passes = false;
    }
  }
  if (filter.disabledAccess && !f.disabledAccess) {
    log(' disabledAccess remove');
    passes = false;
  }
  if (filter.floorLevel === 0 && f.floorLevel !== 0) {
    log('floorLevel remove');
    passes = false;
  }
  if (filter.amenities.length > 0 && filter.amenities.some((amenity) => !f.amenitiesArray.includes(amenity.key))) {
    log(`isAmenitiesExist remove ${listText(f.amenitiesArray)}`);
    passes = false;
  }
  return passes;
}

/**
 * What the database cannot be asked: the presets' reordering, the sex, access, floor and
 * amenity choices, then one threshold (price, else rating, else surface). Reads the filter as it
 * is now, so edits made in place apply from the next list on.
 */
export function applyLocalFilters(list: readonly Facility[], filter: QueryFilter): Facility[] {
  let current: readonly Facility[] = list;
  if (filter.slideKey === 'bestoffers' && current.length > 0) current = bestOffersPass(current);
  if (filter.slideKey === 'bestrated' && current.length > 0) current = sortAndFilterLocallyByRating(current);

  let kept = current.filter((f) => passesChoices(f, filter));
  if (kept.length > 0) {
    if (filter.currentPrice > 0) {
      log(`filter.currentPrice ${formatDouble(filter.currentPrice)}`);
      kept = sortAndFilteLocallyByPrice(kept, filter.currentPrice);
    } else if (filter.currentRating > 0) {
      log(`filter.currentRating ${formatDouble(filter.currentRating)}`);
      kept = sortAndFilterLocallyByRating(kept, filter.currentRating);
    } else if (filter.currentSurface > 0) {
      log(`filter.currentSurface ${formatDouble(filter.currentSurface)}`);
      kept = sortAndFilterLocallyBySurface(kept, filter.currentSurface);
    }
  }
  log(`filteredList length ${kept.length}`);
  return kept;
}
