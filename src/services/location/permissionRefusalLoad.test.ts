/*
 * Checks that a refused permission still gets an answer when the dialog code fails to load, and
 * that a retry then brings up the dialog. The module mock fails the first import and passes on the
 * real module afterwards. Alerts are collected in a list instead of being drawn.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { captureLog, messageBar, NavigatorState, PageRoute } from '../../shared';
import { createMemoryPreferences } from '../../platform/preferences';
import { ScriptedGeolocation } from '../../platform/geolocation';
import { checkGeolocationPermission, resetPermissionDialogState } from './checkGeolocationPermission';
import { LocationPreferences } from './locationPreferences';
import { LocationProvider } from './LocationProvider';
import type { AlertSpec } from './permissionDialogs';

// The refusal dialogs' code is missing once (offline), then comes.
let failures = 1;
// The factory runs when the module is imported: the first time failures is 1, so it throws and
// leaves 0; the next time 0 > 0 is false and the real module comes through.
vi.mock('./permissionRefusal', async (importOriginal) => {
  if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

// The message bar and the dialog state are shared by the whole module graph, so they would
// otherwise carry over into the next test.
afterEach(() => {
  messageBar.hide();
  resetPermissionDialogState();
});

it('answers a refusal whose dialog cannot load, and shows the dialog from the Retry of the message bar', async () => {
  const log = captureLog({ silent: true });
  const shown: AlertSpec[] = [];
  const geolocation = new ScriptedGeolocation();
  geolocation.permission = 'deniedForever';
  const navigator = new NavigatorState();
  navigator.initialise([new PageRoute({ name: 'home', page: null })]);
  const context = {
    location: new LocationProvider(),
    geolocation,
    preferences: new LocationPreferences(createMemoryPreferences()),
    navigator,
    l10n: null,
    // Takes the place of presentAlert, so no route is pushed on the navigator.
    present: (_: NavigatorState, alert: AlertSpec) => shown.push(alert),
  };
  await expect(checkGeolocationPermission(context, context.location.stampRequest())).resolves.toBe(false);
  expect(shown).toEqual([]);
  expect(log.lines.some((line) => line.startsWith('lazy load failed'))).toBe(true);
  expect(messageBar.message?.text).toBe('No connection: this part of the app could not be loaded.');

  messageBar.message?.action?.onPress();
  // The retry imports the module asynchronously, so the alert appears some time after the press.
  await vi.waitFor(() => expect(shown.map((alert) => alert.title)).toEqual(['Access to location permanently denied']));
  log.stop();
});
