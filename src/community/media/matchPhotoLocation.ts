import { distanceBetween, type LatLng } from '../../platform/geo';
import type { DevicePosition } from '../../platform/geolocation';
import { isProduction } from '../../services/flavour';
import { checkGeolocationPermission, type LocationCheckContext } from '../../services/location';
import { log } from '../../shared';
import { ProgressDialog } from '../../shared/dialogs';

/** A photo counts as taken at its place when the user stands closer than this. */
export const PHOTO_PLACE_RADIUS_METRES = 1000;

export interface PhotoLocationCheck {
  /** The location state, the device and where the permission dialogs show. */
  readonly context: LocationCheckContext;
  /** The place the photo is of; a place without a position is never near. */
  readonly placePosition: LatLng | null;
  /** The busy dialog's text ("Linking Gps location to your photo..."). */
  readonly message: string;
  /** The review screen logs the dialog's close. */
  readonly logDismiss?: boolean;
}

/**
 * The near-the-place check run before a contribution photo is stored, in production builds
 * only (elsewhere it passes at once). The user's position is read for this check; a position
 * known from earlier does not count. A failing position check (location services off) fails.
 */
export async function matchPhotoLocation({ context, placePosition, message, logDismiss = false }: PhotoLocationCheck): Promise<boolean> {
  if (!isProduction()) return true;
  const stamp = context.location.stampRequest();
  const dialog = new ProgressDialog(context.navigator);
  void dialog.showProgressDialog(message);
  const dismiss = () => {
    if (logDismiss) log('dialog dismiss');
    dialog.dismissProgressDialog();
  };
  const fresh: { position: DevicePosition | null } = { position: null };
  try {
    await checkGeolocationPermission(context, stamp, (position) => (fresh.position = position));
  } catch (error) {
    dismiss();
    throw error;
  }
  const user = fresh.position;
  log(
    `currentPlace latitude ${placePosition?.latitude ?? null} longitude ${placePosition?.longitude ?? null}` +
      ` LocationProvider latitude ${context.location.userLocation?.latitude ?? null} longitude ${context.location.userLocation?.longitude ?? null}`,
  );
  if (!placePosition || !user) {
    dismiss();
    return false;
  }
  const distance = distanceBetween(placePosition.latitude, placePosition.longitude, user.latitude, user.longitude);
  log(`distance ${distance} compare to < ${PHOTO_PLACE_RADIUS_METRES} `);
  dismiss();
  return distance < PHOTO_PLACE_RADIUS_METRES;
}
