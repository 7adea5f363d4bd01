import { log } from '../../shared';
import type { LatLng, LocationPreferences } from '../../services/location';
import type { GeocodingPort } from '../../platform/geocoding';

/** The one country the service covers, as the geocoding service names it in English. */
export const coveredCountry = 'France';

export interface AreaCoverage {
  readonly isUserAreaCovered: boolean;
  readonly isDisplayAreaCoverageMessage: boolean;
  readonly country: string | null;
}

/**
 * Whether `position` lies in the covered country, and whether to warn: a user outside it is
 * warned until the warning is dismissed for that country (stored as the area). Null when the
 * country cannot be found, so nothing changes.
 */
export async function checkUserArea(
  geocoding: GeocodingPort,
  position: LatLng,
  storedArea: string | null,
  shownBefore: boolean,
): Promise<AreaCoverage | null> {
  let country: string | null;
  try {
    // The country boundaries are large: read them when the start-up work is done.
    await whenIdle();
    country = (await geocoding.placeMarkFromCoordinates(position)).country;
  } catch (error) {
    log(`checkUserArea ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
  if (!country) return null;
  const isUserAreaCovered = country === coveredCountry;
  log(`isUserAreaCovered ${isUserAreaCovered}`);
  const isDisplayAreaCoverageMessage = isUserAreaCovered ? false : country === storedArea ? shownBefore : true;
  return { isUserAreaCovered, isDisplayAreaCoverageMessage, country };
}

/** Dismissing the warning: never again for this country. */
export async function dismissAreaCoverage(preferences: LocationPreferences, country: string | null): Promise<void> {
  const writes: Promise<unknown>[] = [preferences.resetUserCoverage()];
  if (country) writes.push(preferences.setArea(country));
  await Promise.all(writes);
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}
