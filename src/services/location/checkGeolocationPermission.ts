import { errorText, loadThen, log, retryingLoad, type NavigatorState } from '../../shared';
import type { AppLocalizations } from '../../l10n';
import type { DevicePosition, GeolocationPort, LocationAccuracy, LocationPermission } from '../../platform/geolocation';
import type { LocationPreferences } from './locationPreferences';
import type { LocationProvider } from './LocationProvider';
import { loadLocationAlertView, type AlertSpec } from './permissionDialogs';

/** What a position check needs of the app: state, device, preferences and where to show dialogs. */
export interface LocationCheckContext {
  readonly location: LocationProvider;
  readonly geolocation: GeolocationPort;
  readonly preferences: LocationPreferences;
  readonly navigator: NavigatorState;
  readonly l10n: AppLocalizations | null;
  /** Shows an alert; replaced in tests. */
  readonly present?: (navigator: NavigatorState, alert: AlertSpec) => unknown;
}

export type PositionCallback = (position: DevicePosition) => void;

/** The open permission dialog and the latest check's context, shared by overlapping checks. */
export const refusalState: { dialogOpen: Promise<void> | null; keptContext: LocationCheckContext | null } = { dialogOpen: null, keptContext: null };

// The refusal dialogs, with their drawing: most starts have the permission and never show them.
const loadRefusal = retryingLoad(async () => {
  const [refusal] = await Promise.all([import('./permissionRefusal'), loadLocationAlertView()]);
  return refusal;
});

/** Fetches the refusal dialogs now, so that one opens at once, offline too. */
export const loadPermissionDialogs: () => Promise<unknown> = loadRefusal;

/** Opens the refusal's dialog once its code is in, without waiting for the dialog to close. */
async function refuse(context: LocationCheckContext, permission: LocationPermission): Promise<void> {
  await loadThen(loadRefusal, (refusal) => void refusal.manageRefusal(context, permission));
}

/** Every position read asks for the best accuracy, with no time limit and no distance filter. */
export const locationAccuracy: LocationAccuracy = 'best';

export const locationServicesDisabledMessage = 'Location services are disabled.';

export const allowLocationHelpText =
  "This browser keeps the choice for this site: open the site's settings (the icon beside the address), allow the location, then come back.";

/**
 * The one way to the user's own position: service, permission (with its dialogs), then a
 * position read that is applied only while `stamp` is still the latest request.
 */
export async function checkGeolocationPermission(context: LocationCheckContext, stamp: number, positionCallback?: PositionCallback): Promise<boolean> {
  refusalState.keptContext = context;
  const serviceEnabled = await context.geolocation.isLocationServiceEnabled();
  log(`checkPermission beginning ${serviceEnabled}`);
  refusalState.dialogOpen = null;
  if (!serviceEnabled) {
    log('checkGeolocationPermission !serviceEnabled');
    context.location.locationServiceDisabled = true;
    await initCurrentLocation(positionCallback, context, stamp);
    context.location.locationServiceDisabled = false;
    throw new Error(locationServicesDisabledMessage);
  }
  let permission = await context.geolocation.checkPermission();
  if (permission === 'denied') {
    permission = await context.geolocation.requestPermission();
    if (permission === 'denied') {
      log('checkGeolocationPermission 2nd time denied context false');
      await refuse(context, permission);
      return false;
    }
  }
  if (permission === 'deniedForever') {
    await refuse(context, permission);
    return false;
  }
  await initCurrentLocation(positionCallback, context, stamp);
  return true;
}

/** Reads and applies the position; never fails. */
export async function initCurrentLocation(positionCallback: PositionCallback | undefined, context: LocationCheckContext, stamp: number): Promise<void> {
  try {
    const position = await context.geolocation.getCurrentPosition(locationAccuracy);
    log(`initCurrentLocation  requestUpdateTime${stampText(stamp)}`);
    const location = context.location;
    if (location.requestUpdateTime === stamp) {
      log(`initCurrentLocation result LocationProvider requestUpdateTime ${stampText(location.requestUpdateTime)}`);
      location.setLastIdleLocationFromPosition(true, position);
      positionCallback?.(position);
      void context.preferences.saveLastLat(position.latitude).catch(() => undefined);
      void context.preferences.saveLastLong(position.longitude).catch(() => undefined);
      location.locationServiceDisabled = false;
    }
    log('initCurrentLocation end');
  } catch (error) {
    log(`currentPosition = null ${errorText(error)}`);
  }
}

/**
 * Shows the dialog that fits the refusal, at most one while checks overlap. Its code loads with
 * the first refusal; when it cannot, the message bar offers to try again.
 */
export async function manageGeolocationPermission(context: LocationCheckContext, permission: LocationPermission): Promise<void> {
  let shown: Promise<void> | undefined;
  await loadThen(loadRefusal, (refusal) => {
    shown = refusal.manageRefusal(context, permission);
  });
  await shown;
}

/** The stamp as a local date-time text, as the log lines show it. */
function stampText(stamp: number): string {
  const d = new Date(stamp);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}


/** Forgets the shared dialog record; for tests. */
export function resetPermissionDialogState(): void {
  refusalState.dialogOpen = null;
  refusalState.keptContext = null;
}
