/*
 * Exercises the location state, the permission check and the stored preferences together, with a
 * scripted device and in-memory storage in place of the real ones. The check tests follow one
 * request from its stamp through service and permission to a position that is applied, refused or
 * dropped. Alerts are collected in a list instead of drawn, and their buttons are pressed by
 * calling the handlers. The tap tracker tests move an injected clock to reach the reset limit
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, NavigatorState, PageRoute } from '../../shared';
import { createMemoryPreferences } from '../../platform/preferences';
import { ScriptedGeolocation } from '../../platform/geolocation';
import { allowLocationHelpText, checkGeolocationPermission, resetPermissionDialogState, type LocationCheckContext } from './checkGeolocationPermission';
import { LocationPreferences } from './locationPreferences';
import { defaultMapCentre, LocationProvider } from './LocationProvider';
import { restoreLastLocation } from './restoreLastLocation';
import type { AlertSpec } from './permissionDialogs';

describe('LocationProvider', () => {
  it('starts on the default centre with no user position and a creation stamp', () => {
    // The stamp comes from a field initialiser that reads the clock, so a time taken just before
    // construction is its lower bound.
    const before = Date.now();
    const provider = new LocationProvider();
    expect(provider.lastIdleLocation).toEqual(defaultMapCentre);
    expect(provider.userLocation).toBeNull();
    expect(provider.isUserLocation).toBe(true);
    expect(provider.locationDescription).toBeNull();
    expect(provider.requestUpdateTime).toBeGreaterThanOrEqual(before);
  });

  it('ignores an absent location and keeps the user position when the map moves', () => {
    const provider = new LocationProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    // A null location returns before any field is written, so not even the user flag changes and
    // no listener runs.
    provider.setLastIdleLocation(true, null);
    expect(notified).not.toHaveBeenCalled();
    const q = { latitude: 45, longitude: 5 };
    const p = { latitude: 43, longitude: 7 };
    provider.setLastIdleLocation(true, q);
    // With isUser false only the idle location and the flag change; userLocation keeps the last
    // position marked as the user's.
    provider.setLastIdleLocation(false, p);
    expect(provider.userLocation).toEqual(q);
    expect(provider.lastIdleLocation).toEqual(p);
    expect(provider.isUserLocation).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // Latitude is clamped to -90..90, while longitude wraps into a range that includes -180 but not
  // 180. So 190 becomes 190 - 360 = -170, 180 becomes -180, and -540 becomes -540 + 360 = -180.
  it.each([
    [48, 180, 48, -180],
    [48, 190, 48, -170],
    [95, 2, 90, 2],
    [-95, -540, -90, -180],
    [10, -180, 10, -180],
  ])('normalises a position (%d, %d) to (%d, %d)', (lat, lng, expectedLat, expectedLng) => {
    const provider = new LocationProvider();
    provider.setLastIdleLocationFromPosition(true, { latitude: lat, longitude: lng });
    expect(provider.lastIdleLocation).toEqual({ latitude: expectedLat, longitude: expectedLng });
  });

  it('notifies a description only when it changes', () => {
    const provider = new LocationProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    // The description is already null, so this call changes nothing. Of the three calls only the
    // first 'lyon' notifies.
    provider.setLocationDescription(null);
    provider.setLocationDescription('lyon');
    provider.setLocationDescription('lyon');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('checkGeolocationPermission', () => {
  let shown: AlertSpec[];
  let context: LocationCheckContext;
  let geolocation: ScriptedGeolocation;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    // The dialog record and the kept context live at module level and would otherwise carry over
    // from one test to the next.
    resetPermissionDialogState();
    shown = [];
    geolocation = new ScriptedGeolocation();
    geolocation.position = { latitude: 45.76, longitude: 4.83 };
    const navigator = new NavigatorState();
    navigator.initialise([new PageRoute({ name: 'home', page: null })]);
    context = {
      location: new LocationProvider(),
      geolocation,
      preferences: new LocationPreferences(createMemoryPreferences()),
      navigator,
      l10n: null,
      // Stands in for the real presentation: each alert is kept in order, so a test can read its
      // texts and press its actions.
      present: (_, alert) => shown.push(alert),
    };
    log = captureLog({ silent: true });
  });
  afterEach(() => log.stop());

  // Waits one timer turn, which lets promise work that is already queued run first. The check does
  // not wait for a dialog to close or for the position to be saved, so tests settle before looking
  // at such effects.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Columns: title, permission at the start, scripted answers to a request, expected result,
  // number of dialogs, expected requests. Only 'denied' leads to a request; 'deniedForever' goes
  // straight to the dialog, so its scripted answer is not used.
  it.each([
    ['already granted', 'whileInUse', ['whileInUse'], true, 0, []],
    ['denied, then granted on request', 'denied', ['whileInUse'], true, 0, ['requestPermission']],
    ['denied twice', 'denied', ['denied'], false, 1, ['requestPermission']],
    ['denied forever', 'deniedForever', ['whileInUse'], false, 1, []],
  ] as const)('%s', async (_, permission, answers, expected, dialogs, requests) => {
    geolocation.permission = permission;
    geolocation.requestAnswers = [...answers];
    // The check applies a position only while its stamp is the latest, so the stamp is taken right
    // before the call.
    const stamp = context.location.stampRequest();
    await expect(checkGeolocationPermission(context, stamp)).resolves.toBe(expected);
    await settle();
    expect(shown).toHaveLength(dialogs);
    expect(geolocation.calls.filter((c) => c === 'requestPermission')).toEqual(requests);
    if (expected) {
      expect(context.location.lastIdleLocation).toEqual({ latitude: 45.76, longitude: 4.83 });
      expect(context.location.isUserLocation).toBe(true);
      // Both halves of the position are saved without the check waiting for them, hence the settle
      // above.
      expect([await context.preferences.getLastLat(), await context.preferences.getLastLong()]).toEqual([45.76, 4.83]);
    }
  });

  it('shows the denied-forever dialog with a settings button, and the denied one asks again on ok', async () => {
    geolocation.permission = 'deniedForever';
    await checkGeolocationPermission(context, context.location.stampRequest());
    expect(shown[0].title).toBe('Access to location permanently denied');
    expect(shown[0].actions.map((a) => a.label)).toEqual(['Settings', 'Ok']);

    resetPermissionDialogState();
    shown = [];
    geolocation.permission = 'denied';
    // The first answer goes to the check's own request and brings up the dialog; the second is
    // left for the request made when ok is pressed.
    geolocation.requestAnswers = ['denied', 'whileInUse'];
    await checkGeolocationPermission(context, context.location.stampRequest());
    await settle();
    expect(shown[0].title).toBe('Access to location denied');
    shown[0].actions[0].onPressed();
    // The handler is not awaited, so the turns after it give the repeated request and the position
    // read time to finish.
    await settle();
    await settle();
    expect(context.location.lastIdleLocation).toEqual({ latitude: 45.76, longitude: 4.83 });
  });

  // The settings button tries openAppSettings on either platform. Where that cannot work, a second
  // alert follows with the help text; where it can, none does.
  it.each([
    { platform: 'can open the app settings', canOpen: true, help: [] as string[] },
    { platform: 'cannot (a web page)', canOpen: false, help: [allowLocationHelpText] },
  ])('settings on the denied-forever dialog when the platform $platform', async ({ canOpen, help }) => {
    geolocation.permission = 'deniedForever';
    geolocation.canOpenAppSettings = canOpen;
    await checkGeolocationPermission(context, context.location.stampRequest());
    shown[0].actions[0].onPressed();
    await settle();
    expect(geolocation.calls).toContain('openAppSettings');
    // The first alert is the denied-forever dialog itself, so only those after it are compared.
    expect(shown.slice(1).map((alert) => alert.content)).toEqual(help);
    expect(log.lines).toContain('_showDeniedForeverDialog after openAppSettings');
  });

  // With the service off the check still tries a read before it throws, and the flag is true only
  // around that read. Callers therefore see it cleared once the promise has rejected.
  it('fails with the service off, flagging the service as disabled during the read', async () => {
    geolocation.serviceEnabled = false;
    let flagDuringRead: boolean | null = null;
    // Bound because the wrapper below calls it as a plain function, which would lose its object.
    const read = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = () => {
      flagDuringRead = context.location.locationServiceDisabled;
      return read();
    };
    await expect(checkGeolocationPermission(context, context.location.stampRequest())).rejects.toThrow('Location services are disabled.');
    expect(flagDuringRead).toBe(true);
    expect(context.location.locationServiceDisabled).toBe(false);
  });

  it('drops a position whose request was overtaken by a newer stamp', async () => {
    // Keeps the position read pending until releaseRead, so a newer request can be placed in
    // between.
    geolocation.holdReads = true;
    const pending = checkGeolocationPermission(context, context.location.stampRequest());
    // Lets the check get past service and permission to the pending read before the stamp changes.
    await settle();
    context.location.stampRequest(); // a city card was tapped meanwhile
    context.location.setLastIdleLocation(false, { latitude: 43.6, longitude: 1.44 });
    geolocation.releaseRead();
    await pending;
    expect(context.location.lastIdleLocation).toEqual({ latitude: 43.6, longitude: 1.44 });
    // A dropped position is not saved either, so the getter still gives its default.
    expect(await context.preferences.getLastLat()).toBe(defaultMapCentre.latitude);
  });

  it('shows one dialog when two refused checks overlap', async () => {
    geolocation.permission = 'deniedForever';
    geolocation.holdReads = true;
    // Neither call is awaited before the other starts, so both refusals run interleaved and share
    // one refusalState.
    const first = checkGeolocationPermission(context, context.location.stampRequest());
    const second = checkGeolocationPermission(context, context.location.stampRequest());
    await Promise.all([first, second]);
    await settle();
    expect(shown).toHaveLength(1);
  });

  it('restores the saved position while the current one is read, only over the default centre', async () => {
    geolocation.holdReads = true;
    await context.preferences.saveLastLat(43.3);
    await context.preferences.saveLastLong(5.37);
    await restoreLastLocation(context);
    expect(context.location.lastIdleLocation).toEqual({ latitude: 43.3, longitude: 5.37 });
    expect(log.lines).toContain('location from shared preferences LatLng(43.3, 5.37)');

    // Once the map has left the default centre, the saved position must no longer replace what the
    // user is looking at.
    context.location.setLastIdleLocation(false, { latitude: 1, longitude: 1 });
    await restoreLastLocation(context);
    expect(context.location.lastIdleLocation).toEqual({ latitude: 1, longitude: 1 });
  });
});

describe('LocationPreferences city tap tracker', () => {
  const DAY = 86_400_000;

  it('starts every city at 1 on first use and counts taps on top', async () => {
    let now = 1_700_000_000_000;
    const prefs = new LocationPreferences(createMemoryPreferences(), () => now);
    const first = await prefs.getCityTapTracker();
    expect([...first.values()].every((n) => n === 1)).toBe(true);
    expect([...first.keys()].slice(0, 3)).toEqual(['bordeaux', 'grenoble', 'lille']);
    // The first read writes the reset time without waiting for it; this turn lets the write land
    // before it is read back.
    await new Promise((r) => setTimeout(r, 0));
    expect(await prefs.getCityMapWhen()).toBe(now);
    await prefs.setCityTapTracker('lyon');
    // 29 days and 23 hours count as 29 whole days, so the tap is kept and lyon stays at 1 + 1 = 2.
    // One more hour makes 30 and sets it back to 1.
    now += 29 * DAY + 23 * 3_600_000;
    expect((await prefs.getCityTapTracker()).get('lyon')).toBe(2);
    now += 3_600_000;
    expect((await prefs.getCityTapTracker()).get('lyon')).toBe(1);
  });

  it('does not keep a tap made before any tracker read, and a clock set back resets nothing', async () => {
    let now = 1_700_000_000_000;
    const store = createMemoryPreferences();
    const prefs = new LocationPreferences(store, () => now);
    await prefs.setCityTapTracker('lyon');
    // A tap on an empty store counts from 0 and writes no reset time.
    expect(await store.getString('city_map')).toBe('{"lyon":1}');
    // The missing reset time reads as 0, so 19675 whole days seem to have passed and the table is
    // written afresh. This 1 is the starting value, not the earlier tap.
    expect((await prefs.getCityTapTracker()).get('lyon')).toBe(1);
    await new Promise((r) => setTimeout(r, 0));
    await prefs.setCityTapTracker('nice');
    // The elapsed time is now -5 days, which is below 30, so the stored counts stay.
    now -= 5 * DAY;
    expect((await prefs.getCityTapTracker()).get('nice')).toBe(2);
  });

  it('fails on a stored tracker that is not a JSON object of numbers', async () => {
    const store = createMemoryPreferences();
    // Without a recent reset time the tracker would start afresh and never decode the stored text.
    await store.setInt('city_map_when', Date.now());
    const prefs = new LocationPreferences(store);
    // One text for each way to fail: an array, a count that is not a number, and text that
    // JSON.parse rejects.
    for (const bad of ['[1,2]', '{"lyon":"two"}', 'not json']) {
      await store.setString('city_map', bad);
      await expect(prefs.getCityTapTracker()).rejects.toThrow();
    }
  });
});
