import { log } from '../../shared';
import { checkGeolocationPermission, type LocationCheckContext } from './checkGeolocationPermission';
import { normaliseLatLng, sameLatLng } from '../../platform/geo';
import { defaultMapCentre } from './LocationProvider';

/**
 * The home shell's first-frame step: ask for the current position, and meanwhile show the
 * saved one if nothing has replaced the default centre yet.
 */
export async function restoreLastLocation(context: LocationCheckContext): Promise<void> {
  const stamp = context.location.stampRequest();
  // A failure (location service off) is left to the app-wide error reporting.
  void checkGeolocationPermission(context, stamp).then(() => log('checkGeolocationPermission get location result'));
  if (!sameLatLng(context.location.lastIdleLocation, defaultMapCentre)) return;
  const latitude = await context.preferences.getLastLat();
  const longitude = await context.preferences.getLastLong();
  const saved = normaliseLatLng(latitude, longitude);
  log(`location from shared preferences LatLng(${saved.latitude}, ${saved.longitude})`);
  context.location.setLastIdleLocation(true, saved);
}
