import { capitalize, log, type NavigatorState } from '../../shared';
import type { AppLocalizations } from '../../l10n';
import type { DevicePosition, GeolocationPort, LocationAccuracy, LocationPermission } from '../../platform/geolocation';
import type { LocationPreferences } from './locationPreferences';
import type { LocationProvider } from './LocationProvider';
import { presentAlert, type AlertSpec } from './permissionDialogs';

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

// The open permission dialog and the latest check's context, shared by overlapping checks.
let dialogOpen: Promise<void> | null = null;
let keptContext: LocationCheckContext | null = null;

/** Every position read asks for the best accuracy, with no time limit and no distance filter. */
export const locationAccuracy: LocationAccuracy = 'best';

export const locationServicesDisabledMessage = 'Location services are disabled.';

/**
 * The one way to the user's own position: service, permission (with its dialogs), then a
 * position read that is applied only while `stamp` is still the latest request.
 */
export async function checkGeolocationPermission(context: LocationCheckContext, stamp: number, positionCallback?: PositionCallback): Promise<boolean> {
  keptContext = context;
  const serviceEnabled = await context.geolocation.isLocationServiceEnabled();
  log(`checkPermission beginning ${serviceEnabled}`);
  dialogOpen = null;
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
      void manageGeolocationPermission(context, permission);
      return false;
    }
  }
  if (permission === 'deniedForever') {
    void manageGeolocationPermission(context, permission);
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

/** Shows the dialog that fits the refusal, at most one while checks overlap. */
export async function manageGeolocationPermission(context: LocationCheckContext, permission: LocationPermission): Promise<void> {
  log(`manageGeolocationPermission dialogOpen == null ${dialogOpen === null}`);
  if (permission === 'denied' && dialogOpen === null) {
    dialogOpen = showDeniedDialog(context);
  } else if (permission === 'deniedForever' && dialogOpen === null) {
    log('manageGeolocationPermission _showDeniedForeverDialog context == null false');
    dialogOpen = showDeniedForeverDialog(context);
  } else {
    log('manageGeolocationPermission no actions on dialog');
    dialogOpen = null;
  }
  await dialogOpen;
}

/** Shows an alert on the context's navigator; settles when it closes, however it closes. */
function showAlert(context: LocationCheckContext, build: (close: () => void) => AlertSpec): Promise<void> {
  return new Promise((resolve) => {
    let route: unknown = null;
    const close = () => {
      if (route) context.navigator.removeRoute(route as never);
      resolve();
    };
    route = (context.present ?? presentAlert)(context.navigator, build(close));
  });
}

function showDeniedDialog(context: LocationCheckContext): Promise<void> {
  log('_showDeniedDialog  context == null false');
  const l10n = context.l10n;
  return showAlert(context, (close) => ({
    title: l10n?.accessLocationDenied ?? 'Access to location denied',
    content: l10n?.usingVlumoAppNeedAllow ?? 'For using Vlumo App, you need to allow access to the location services.',
    actions: [
      {
        label: l10n?.ok ?? 'Ok',
        onPressed: () => {
          log('_showDeniedDialog FlatButton');
          close();
          const again = keptContext ?? context;
          const stamp = again.location.stampRequest();
          void checkGeolocationPermission(again, stamp).catch((error) => log(`checkGeolocationPermission ${errorText(error)}`));
          dialogOpen = null;
        },
      },
    ],
    onBack: () => {
      // Back closes the dialog and the screen beneath it, but never the app's first screen.
      close();
      if (context.navigator.canPop()) context.navigator.pop();
      return false;
    },
  }));
}

function showDeniedForeverDialog(context: LocationCheckContext): Promise<void> {
  log('_showDeniedForeverDialog  context == null false');
  const l10n = context.l10n;
  return showAlert(context, (close) => ({
    title: l10n?.accessLocationPermanentlyDenied ?? 'Access to location permanently denied',
    content: l10n?.allowAccessLocationServicesApp ?? 'You can allow access to the location services for this App using the device settings',
    actions: [
      {
        label: capitalize(l10n?.settings ?? 'settings'),
        onPressed: () => {
          log('_showDeniedForeverDialog FlatButton');
          dialogOpen = null;
          log('_showDeniedForeverDialog FlatButton2');
          const opening = context.geolocation.openAppSettings().catch(() => false);
          log('after openAppSettings');
          void opening.then((opened) => {
            log('_showDeniedForeverDialog after openAppSettings');
            log('Navigator.pop');
            close();
            // A web page cannot open the browser's settings: say where the choice is changed.
            if (!opened) void showAllowLocationHelp(context);
          });
        },
      },
      { label: l10n?.ok ?? 'Ok', onPressed: close },
    ],
    onBack: () => {
      log('_showDeniedForeverDialog  context == null false');
      close();
      return false;
    },
  }));
}

export const allowLocationHelpText =
  "This browser keeps the choice for this site: open the site's settings (the icon beside the address), allow the location, then come back.";

function showAllowLocationHelp(context: LocationCheckContext): Promise<void> {
  const l10n = context.l10n;
  return showAlert(context, (close) => ({
    title: l10n?.accessLocationPermanentlyDenied ?? 'Access to location permanently denied',
    content: allowLocationHelpText,
    actions: [{ label: l10n?.ok ?? 'Ok', onPressed: close }],
    onBack: () => {
      close();
      return false;
    },
  }));
}

/** The stamp as a local date-time text, as the log lines show it. */
function stampText(stamp: number): string {
  const d = new Date(stamp);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Forgets the shared dialog record; for tests. */
export function resetPermissionDialogState(): void {
  dialogOpen = null;
  keptContext = null;
}
