// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthServiceSwitch } from '../../account/auth';
import { CustomerNotifier } from '../../account/customer';
import { createGateTestWorld, type GateTestWorld } from '../../account/gate/gateTestWorld';
import { AppLanguage, LocalizationsProvider, makeLocale } from '../../l10n';
import { createMemoryPreferences } from '../../platform/preferences';
import { Navigator, PageRoute, StateRegistry, StateRegistryProvider, captureLog, setRouteAnimationsEnabled } from '../../shared';
import { AppleSignInAvailability } from '../../account/signIn';
import { AuthWidget, AuthWidgetBuilder } from './AuthGate';

// The home shell is another screen's business: here it only has to be told apart.
const homeBuilds = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, which is why the counter comes from `vi.hoisted`. It
// counts renders, not mounts, so zero means the home was never rendered, not even briefly.
vi.mock('../home/HomeTabsScreen', () => ({
  HomeTabsScreen: ({ initialTab }: { initialTab: number }) => {
    homeBuilds.count++;
    return <div data-testid="home" data-tab={initialTab} />;
  },
}));

let world: GateTestWorld;
let logged: ReturnType<typeof captureLog>;
let rootsMade: number;

beforeAll(() => setRouteAnimationsEnabled(false));
beforeEach(async () => {
  logged = captureLog({ silent: true });
  world = await createGateTestWorld();
  homeBuilds.count = 0;
  rootsMade = 0;
});
// Unmounting comes first, so the gate drops its subscriptions before the service is disposed; the
// log is released last and still takes in what the teardown writes.
afterEach(() => {
  cleanup();
  world.service.dispose();
  logged.stop();
});

/** Stands for the root view: a new one is made each time the tree below the gate is built anew. */
function Root() {
  // The initialiser runs once per mount, so a mere re-render keeps the number and only a rebuilt
  // tree raises `rootsMade`.
  const [id] = useState(() => ++rootsMade);
  const [route] = useState(() => new PageRoute({ name: '/', page: <AuthWidget /> }));
  return (
    <div data-testid="root" data-root={id}>
      <LocalizationsProvider locale={makeLocale('en')}>
        <Navigator initialRoute={route} />
      </LocalizationsProvider>
    </div>
  );
}

/**
 * A test that signs in before calling this starts the gate with an existing session; one that
 * signs in afterwards exercises the live change.
 */
function renderGate() {
  const registry = new StateRegistry()
    .ready(AppleSignInAvailability, new AppleSignInAvailability(false))
    .ready(AuthServiceSwitch, world.service)
    .ready(AppLanguage, new AppLanguage(createMemoryPreferences()))
    .lazy(CustomerNotifier, () => new CustomerNotifier(world.customerService));
  // The builder makes a new `Root` element on each call, but React keeps the mounted one as long
  // as the wrapper around it keeps its key.
  return render(
    <StateRegistryProvider registry={registry}>
      <AuthWidgetBuilder builder={() => <Root />} customerService={world.customerService} database={world.db} />
    </StateRegistryProvider>,
  );
}

describe('the auth gate', () => {
  it('shows the sign-in page while nobody is signed in', async () => {
    renderGate();
    expect(await screen.findByTestId('sign-in-page')).toBeTruthy();
    expect(logged.lines).toContain('AuthWidgetBuilder user is null');
    expect(logged.lines).toContain('AuthWidget userSnapshot no Data from Firebase');
  });

  it('lets a newcomer in once the created record has arrived, never on the default record', async () => {
    renderGate();
    await screen.findByTestId('sign-in-page');
    // `void` drops the returned user so that the `act` callback resolves to nothing, while the
    // `await` still holds `act` open until the sign-in is done.
    await act(async () => void (await world.service.signInAnonymously()));
    await screen.findByTestId('home');
    const uid = world.auth.currentUser()!.uid;
    expect(await world.customerDocs(uid)).toHaveLength(1);
    // Before the record arrived the gate waited, and the home was built only with the stored record.
    const waited = logged.lines.indexOf('AuthWidget isEmailVerified false isAnonymous true');
    // The id in this line comes from the customer record, and the gate writes it only after its
    // check for a null id, so its place in the log marks when the stored record was accepted.
    const customerLine = logged.lines.findIndex((line) => line.startsWith(`AuthWidget customer id ${uid}`));
    // A missing line gives -1, and any found customer line would then count as later, so presence
    // has to be checked before the order.
    expect(waited).toBeGreaterThanOrEqual(0);
    expect(customerLine).toBeGreaterThan(waited);
    expect(logged.lines).toContain('Customer is anonymous');
  });

  it('signs a blocked customer out and shows the sign-in page, never the home', async () => {
    // Signing in and blocking the record both happen before the gate is rendered, so the block is
    // in place when the gate first follows this user.
    const user = (await world.service.signInAnonymously())!;
    await world.seedCustomer(user.uid, user.uid, { can_sign: false });
    renderGate();
    // The line is logged just before the sign-out starts, and the sign-out is asynchronous, hence
    // a second wait for the user to be gone.
    await waitFor(() => expect(logged.lines).toContain('Sign in blocked, user signed is out'));
    await waitFor(() => expect(world.auth.currentUser()).toBeNull());
    expect(await screen.findByTestId('sign-in-page')).toBeTruthy();
    // A home that flashed up and vanished would no longer be in the page, but the counter would
    // still show it.
    expect(homeBuilds.count).toBe(0);
  });

  // The gate offers the way out on two grounds: the stream failed, or the customer still has a
  // null id and no record is expected any more.
  it.each([
    {
      name: 'the backend made no record for a closed account',
      // If this record reached the gate as the customer, `can_sign: false` would sign the user out
      // without a click. Finding the log-out button shows that the gate holds no stored record.
      arrange: (uid: string) => world.seedCustomer(uid, uid, { status: 'deleted', can_sign: false }),
    },
    { name: 'the record cannot be followed', arrange: async () => world.db.failNextRead() },
  ])('waits, with a way out, when $name', async ({ arrange }) => {
    // The case is arranged after the sign-in because it needs the uid, and before rendering so
    // that the gate meets it from the start.
    const user = (await world.service.signInAnonymously())!;
    await arrange(user.uid);
    renderGate();
    const logOut = await screen.findByTestId('gate-log-out');
    expect(homeBuilds.count).toBe(0);
    await act(async () => logOut.click());
    expect(await screen.findByTestId('sign-in-page')).toBeTruthy();
  });

  it('builds the whole tree anew on sign-in and on sign-out, and not for a change of the same user', async () => {
    renderGate();
    await screen.findByTestId('sign-in-page');
    // The later counts are compared with this baseline. Going from the waiting state to "nobody
    // signed in" keeps the `signed-out` key and so adds no root.
    const firstRoot = rootsMade;
    await act(async () => void (await world.service.signInAnonymously()));
    await screen.findByTestId('home');
    // The key changes from `signed-out` to `signed-in`, so React discards the old tree and mounts
    // a second root.
    expect(rootsMade).toBe(firstRoot + 1);

    // The user stays the same and so does the `signed-in` key; a rebuild here would throw away the
    // navigation stack.
    await act(async () => world.auth.reload());
    expect(rootsMade).toBe(firstRoot + 1);

    await act(async () => world.service.signOut());
    await screen.findByTestId('sign-in-page');
    // Back to the `signed-out` key: one root for the start, one for the sign-in and one for the
    // sign-out, so the difference is two.
    expect(rootsMade).toBe(firstRoot + 2);
    expect(screen.queryByTestId('home')).toBeNull();
  });
});
