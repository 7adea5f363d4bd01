/*
 * Runs the start-up sequence against ports that write their progress into one event list, so that
 * order, waiting and stopping can be read from it. The harness builds those ports and a host that
 * keeps the rendered tree instead of mounting it. A test names a step to fail or to hold back,
 * runs startApp or main, and then reads the events, the crash records or the captured log lines.
 * The crash reporter is shared by the whole module and is therefore replaced before each test. The
 * last group follows the payment settings from comparison to applying.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../l10n';
import { captureLog, type StateRegistry } from '../../shared';
import { AppleSignInAvailability } from '../../account/signIn';
import { EmbeddedCrashReporter } from '../../platform/crash';
import { EmbeddedMessaging, RecordingLocalNotifications } from '../../platform/messaging';
import { EmbeddedPaymentSdk, type PaymentSdkSettings } from '../../platform/payments';
import { createMemoryPreferences } from '../../platform/preferences';
import { createPlatformPorts } from '../../platform';
import { resetFlavourConfigForTests } from '../../services/flavour';
import { crashReporter, setCrashReporter } from './errorReporting';
import { main, startApp, type StartupHost, type StartupPorts } from './startApp';

/**
 * Given to startApp as its third argument, these values take the place of the flavour's settings;
 * given to the harness, they make an SDK that has nothing left to change.
 */
const builtIn = { publishableKey: 'pk_test_built_in', merchantIdentifier: 'merchant.test', urlScheme: 'tarvelo' };

/**
 * The names bind, dbSettings and render are pushed straight into the event list and do not pass
 * through step, so the fail and hold options have no effect on them.
 */
type Step = 'bind' | 'paymentApply' | 'cloudInit' | 'clearCache' | 'permission' | 'token' | 'dbSettings' | 'render';

/** Ports whose steps record when they start and finish; a step's finish can be held back. */
function harness(options: { fail?: Step; hold?: Step; payment?: Partial<PaymentSdkSettings> } = {}) {
  const events: string[] = [];
  const held: { release?: () => void } = {};
  // The start is recorded before any holding or failing, and the end only on success. With fail
  // set to "token" the list gets "start token" but no "end token", which is how the tests tell
  // where a run stopped.
  const step = async (name: Step) => {
    events.push(`start ${name}`);
    // The promise's resolve function is kept in held.release, so the step stays pending until a
    // test calls it, or for good if no test does.
    if (options.hold === name) await new Promise<void>((resolve) => (held.release = resolve));
    if (options.fail === name) throw new Error(`${name} failed`);
    events.push(`end ${name}`);
  };
  const paymentSdk = new EmbeddedPaymentSdk(options.payment);
  const applied = { markedBeforeApply: null as boolean | null };
  const messaging = new EmbeddedMessaging();
  const ports: StartupPorts = {
    platform: {
      ...createPlatformPorts(),
      paymentSdk: Object.assign(paymentSdk, {
        // Only this method is replaced on the SDK object, so the setters and their list of writes
        // keep working. The mark is read at the moment of the call, after configurePaymentSdk has
        // made its writes.
        applySettings: () => {
          applied.markedBeforeApply = paymentSdk.needsApply;
          return step('paymentApply');
        },
      }),
      messaging: Object.assign(messaging, {
        // A step resolves to nothing, so the answer is added once it has ended; a failing step
        // skips that and rejects.
        requestPermission: () => step('permission').then(() => 'granted' as const),
        getToken: () => step('token').then(() => 'device-token'),
      }),
      localNotifications: new RecordingLocalNotifications(),
      preferences: createMemoryPreferences(),
    },
    cloudApp: { initialize: () => step('cloudInit') },
    database: { clearPersistence: () => step('clearCache'), applySettings: () => void events.push('dbSettings') },
  };
  const errorEvents = new EventTarget();
  const rendered: { tree?: ReactElement<{ registry: StateRegistry }> } = {};
  // Nothing is mounted here: bind ignores the error hook it is given, and render only stores the
  // tree.
  const host: StartupHost = {
    bind: () => {
      events.push('bind');
      return {
        render: (tree) => {
          events.push('render');
          rendered.tree = tree as ReactElement<{ registry: StateRegistry }>;
        },
      };
    },
    errorEvents,
  };
  return { events, ports, host, held, paymentSdk, applied, errorEvents, rendered };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work that startApp does not
 * wait for has had its turn by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let reporter: EmbeddedCrashReporter;
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Each run of startApp calls initFlavourConfig, so the configuration is reset here to let every
  // test start from the same state.
  resetFlavourConfigForTests();
  reporter = new EmbeddedCrashReporter();
  setCrashReporter(reporter);
  logs = captureLog({ silent: true });
});
afterEach(() => logs.stop());

describe('startApp', () => {
  it('runs the steps in order, waiting for each awaited one and not for the cache clearing', async () => {
    // The cache clearing is held and never released, so the list below has its start but no end.
    // Were start-up to await it, startApp would not resolve and the test would time out.
    const { events, ports, host } = harness({ hold: 'clearCache' });
    await startApp(ports, host, builtIn);
    expect(events).toEqual([
      'bind',
      'start paymentApply',
      'end paymentApply',
      'start cloudInit',
      'end cloudInit',
      'start clearCache',
      'start permission',
      'end permission',
      'start token',
      'end token',
      'dbSettings',
      'render',
    ]);
    expect(logs.lines).toEqual(expect.arrayContaining(['requestPermission', 'getToken']));
  });

  it('hands over the shared state with the stored language already loaded and Apple sign-in unavailable', async () => {
    const { ports, host, rendered } = harness();
    // The language must be stored before the start, since fetchLocale reads the preferences once
    // on the way to the first render.
    await ports.platform.preferences.setString('language_code', 'cs');
    await startApp(ports, host, builtIn);
    // The stored tree is the AppTree element itself, not its output, so the registry can be taken
    // from its props.
    const registry = rendered.tree!.props.registry;
    expect(registry.get(AppLanguage).appLocale.languageCode).toBe('cs');
    expect(registry.get(AppleSignInAvailability).isAvailable).toBe(false);
  });

  it.each([
    { step: 'paymentApply' as const, ranUpTo: 'start paymentApply' },
    { step: 'cloudInit' as const, ranUpTo: 'start cloudInit' },
  ])('stops at a failing awaited step ($step) and records it', async ({ step, ranUpTo }) => {
    const { events, ports, host } = harness({ fail: step });
    // Uses main because startApp itself would reject here; main catches the error and records it.
    await main(ports, host);
    // A failed step leaves its start as the last event, so this also shows that no later recorded
    // step began.
    expect(events[events.length - 1]).toBe(ranUpTo);
    expect(events).not.toContain('render');
    expect(reporter.records).toHaveLength(1);
    expect(reporter.records[0]).toMatchObject({ errorText: `Error: ${step} failed`, fatal: false });
  });

  it('starts the next step only once an awaited one has finished', async () => {
    const { events, ports, host, held } = harness({ hold: 'cloudInit' });
    // Not awaited yet: the promise stays pending while cloudInit is held, and settle lets the run
    // get as far as that step.
    const started = startApp(ports, host, builtIn);
    await settle();
    expect(events[events.length - 1]).toBe('start cloudInit');
    held.release!();
    await started;
    expect(events).toContain('render');
  });

  it('records a failing cache clearing without stopping start-up', async () => {
    const { events, ports, host } = harness({ fail: 'clearCache' });
    await startApp(ports, host, builtIn);
    // The recording hangs on a promise that startApp does not wait for, so the test gives it time
    // before it reads the records.
    await settle();
    expect(events).toContain('render');
    expect(reporter.records.map((r) => r.errorText)).toEqual(['Error: clearCache failed']);
  });

  it.each(['permission', 'token'] as const)('goes on when the push-messaging %s request fails', async (step) => {
    const { events, ports, host } = harness({ fail: step });
    await startApp(ports, host, builtIn);
    expect(events).toContain('render');
    // The part after the colon is the harness's own error text, for example "token failed"; the
    // part before it names the messaging call.
    const failureLine = step === 'permission' ? 'requestPermission failed: permission failed' : 'getToken failed: token failed';
    expect(logs.lines).toContain(failureLine);
    // The failure is dealt with inside the messaging set-up, so it appears in the log and not as a
    // crash record.
    expect(reporter.records).toEqual([]);
  });

  it('never logs the device token itself', async () => {
    const { ports, host } = harness();
    await startApp(ports, host, builtIn);
    // "device-token" has 12 characters, which is all the log may tell about it; the next check
    // searches all captured lines for the text.
    expect(logs.lines).toContain('token : received (12 characters)');
    expect(logs.lines.join('\n')).not.toContain('device-token');
  });

  it('records window errors and unhandled rejections once the hooks are installed', async () => {
    const { ports, host, errorEvents } = harness();
    await startApp(ports, host, builtIn);
    const thrown = new Error('late failure');
    // A plain event with an added error field is enough, as the hook reads only that field or the
    // message. It has to be cancelable, or preventDefault would do nothing and defaultPrevented
    // would stay false.
    const errorEvent = Object.assign(new Event('error', { cancelable: true }), { error: thrown });
    errorEvents.dispatchEvent(errorEvent);
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('lost promise') });
    errorEvents.dispatchEvent(rejection);
    await settle();
    expect(reporter.records.map((r) => r.errorText)).toEqual(['Error: late failure', 'Error: lost promise']);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(crashReporter()).toBe(reporter);
  });
});

describe('payment settings at start-up', () => {
  it('writes nothing and leaves the settings unmarked when they already hold the built-in values', async () => {
    const { ports, host, paymentSdk, applied } = harness({ payment: builtIn });
    await startApp(ports, host, builtIn);
    // Each of the three values equals the one already held, so no setter runs and the mark is
    // still unset when applySettings is called.
    expect(paymentSdk.writes).toEqual([]);
    expect(applied.markedBeforeApply).toBe(false);
  });

  it('writes only the settings that differ, in order, and marks them for applying', async () => {
    // The key is not given, the merchant identifier matches and the scheme differs, so two of the
    // three setters run, in the order configurePaymentSdk compares them.
    const { ports, host, paymentSdk, applied } = harness({ payment: { merchantIdentifier: builtIn.merchantIdentifier, urlScheme: 'old' } });
    await startApp(ports, host, builtIn);
    expect(paymentSdk.writes).toEqual(['publishableKey', 'urlScheme']);
    expect(paymentSdk.settings).toEqual(builtIn);
    expect(applied.markedBeforeApply).toBe(true);
  });

  it('refuses to apply without a publishable key, and clears the mark when applied', async () => {
    // Takes a bare SDK because the harness replaces applySettings, and the SDK's own version is
    // what counts here.
    const sdk = new EmbeddedPaymentSdk();
    await expect(sdk.applySettings()).rejects.toThrow(/publishable key/);
    sdk.setPublishableKey('pk_test_x');
    await sdk.applySettings();
    expect(sdk.needsApply).toBe(false);
  });
});
