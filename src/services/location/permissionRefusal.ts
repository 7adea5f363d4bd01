/*
 * Turns a refused location permission into a dialog and waits until that dialog closes. The dialog
 * functions supply texts and handlers, while one helper shows the alert and ties its closing to a
 * promise. That promise is kept in the shared refusalState.dialogOpen, which decides whether a
 * refusal may open a dialog. From the denied dialog, control can go back into a new permission
 * check; from the permanent one, it goes to the app settings.
 */
import { capitalize, errorText, log } from '../../shared';
import type { LocationPermission } from '../../platform/geolocation';
import { allowLocationHelpText, checkGeolocationPermission, refusalState, type LocationCheckContext } from './checkGeolocationPermission';
import { presentAlert, type AlertSpec } from './permissionDialogs';

// The dialogs of a refused location permission, loaded with the first refusal.

/** Shows the dialog that fits the refusal, at most one while checks overlap. */
export async function manageRefusal(context: LocationCheckContext, permission: LocationPermission): Promise<void> {
  log(`manageGeolocationPermission dialogOpen == null ${refusalState.dialogOpen === null}`);
  if (permission === 'denied' && refusalState.dialogOpen === null) {
    refusalState.dialogOpen = showDeniedDialog(context);
  } else if (permission === 'deniedForever' && refusalState.dialogOpen === null) {
    log('manageGeolocationPermission _showDeniedForeverDialog context == null false');
    refusalState.dialogOpen = showDeniedForeverDialog(context);
  } else {
    log('manageGeolocationPermission no actions on dialog');
    refusalState.dialogOpen = null;
  }
  // The promise is read here once, so a button that later sets dialogOpen to null does not cut
  // this wait short.
  await refusalState.dialogOpen;
}

/** Shows an alert on the context's navigator; settles when it closes, however it closes. */
function showAlert(context: LocationCheckContext, build: (close: () => void) => AlertSpec): Promise<void> {
  return new Promise((resolve) => {
    let route: unknown = null;
    // Button and back handlers share this one way out: it removes the alert's route and settles
    // the promise that manageRefusal awaits. The alert is built before its route exists, so close
    // reads the variable only when called.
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
          // A context kept in refusalState goes before the one captured when the dialog was built,
          // and the new stamp is taken from that same context's location provider.
          const again = refusalState.keptContext ?? context;
          const stamp = again.location.stampRequest();
          void checkGeolocationPermission(again, stamp).catch((error) => log(`checkGeolocationPermission ${errorText(error)}`));
          // Empties the slot so that a second refusal can show the dialog again; with the old
          // promise still there, manageRefusal would open none.
          refusalState.dialogOpen = null;
        },
      },
    ],
    onBack: () => {
      // Back closes the dialog and the screen beneath it, but never the app's first screen.
      close();
      // The alert's route is already removed here, so canPop and pop concern the screen beneath.
      // The false below reports that the dialog needs no further closing.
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
          refusalState.dialogOpen = null;
          log('_showDeniedForeverDialog FlatButton2');
          // A rejected attempt counts as "not opened", so it too leads to the help alert instead
          // of an unhandled rejection.
          const opening = context.geolocation.openAppSettings().catch(() => false);
          log('after openAppSettings');
          // The alert stays up until the attempt to open the settings has an answer. Closing it
          // first lets the waiting manageRefusal finish, and the help alert then opens without
          // being awaited.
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

/**
 * Its promise is not stored in dialogOpen, so this alert does not count as an open refusal dialog.
 */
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

