// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppleSignInAvailability } from '../appleSignIn';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { Navigator, PageRoute, StateRegistry, StateRegistryProvider, captureLog, setRouteAnimationsEnabled } from '../../shared';
import { AuthServiceSwitch } from '../auth';
import { Customer, CustomerNotifier } from '../customer';
import { createGateTestWorld, type GateTestWorld } from '../gate/gateTestWorld';
import { SignInLandingBuilder, UnverifiedUserBuilder } from './SignInLandingPage';

/**
 * Each test builds its own world and log capture in beforeEach, so accounts and log lines do not
 * pass from one test to the next.
 */
let world: GateTestWorld;
let logged: ReturnType<typeof captureLog>;

// Route animations are switched off once for the file, so the checks on an opened page do not have
// to sit through a transition.
beforeAll(() => setRouteAnimationsEnabled(false));
beforeEach(async () => {
  // The capture starts before the world is built, so lines logged during that setup are held as
  // well.
  logged = captureLog({ silent: true });
  world = await createGateTestWorld();
});
afterEach(() => {
  cleanup();
  world.service.dispose();
  logged.stop();
});

function Page({ children }: { children: React.ReactNode }) {
  // The state initialiser runs on the first render only, so the Navigator keeps one route object
  // when Page renders again.
  const [route] = useState(() => new PageRoute({ name: '/', page: children }));
  return <Navigator initialRoute={route} />;
}

/**
 * Apple sign-in is registered as unavailable, which is why the first test expects no apple_signin
 * button. The customer is set before render, so the page finds one in the notifier from its first
 * build.
 */
function renderLanding(page: React.ReactNode) {
  const registry = new StateRegistry()
    .ready(AppleSignInAvailability, new AppleSignInAvailability(false))
    .ready(AuthServiceSwitch, world.service)
    .lazy(CustomerNotifier, () => new CustomerNotifier(world.customerService));
  registry.get(CustomerNotifier).setCustomer(new Customer({ id: 'c1' }));
  render(
    <StateRegistryProvider registry={registry}>
      <LocalizationsProvider locale={makeLocale('en')}>
        <Page>{page}</Page>
      </LocalizationsProvider>
    </StateRegistryProvider>,
  );
}

const button = (key: string) => screen.getByTestId(key) as HTMLButtonElement;

describe('the landing page of an anonymous customer', () => {
  it('offers the links and the e-mail sign-in, which stays usable while a link runs', async () => {
    await world.service.signInAnonymously();
    let answer: (choice: 'cancel') => void = () => {};
    // The promise stays open until the test calls answer, which holds the Google link, and with it
    // the busy flag, in its running state.
    world.auth.setAccountChooser(() => new Promise((resolve) => (answer = resolve)));
    renderLanding(<SignInLandingBuilder />);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText('Mystery guest')).toBeTruthy();
    expect(['google', 'facebook', 'email-password'].map((key) => button(key).textContent)).toEqual(['Link to Google', 'Link to Facebook', 'Sign in']);
    expect(screen.queryByTestId('apple_signin')).toBeNull();

    await act(async () => fireEvent.click(button('google')));
    // Both link buttons receive a constant isLoading={false}; they turn disabled because the page
    // withholds their onClick while the flag is set.
    await waitFor(() => expect([button('google').disabled, button('facebook').disabled]).toEqual([true, true]));
    // The e-mail button is the one that gets the flag, so it shows the progress bar, yet it keeps
    // its handler and stays enabled.
    expect(within(button('email-password')).getByRole('progressbar')).toBeTruthy();
    expect(button('email-password').disabled).toBe(false);

    await act(async () => answer('cancel'));
    // A cancelled choice ends the call, and the runner clears the flag after a link whether it
    // succeeds or fails.
    await waitFor(() => expect(button('google').disabled).toBe(false));
    expect(logged.lines).toContain('_signInWithGoogle end');
  });

  it('opens the e-mail form page from the unverified-user page', async () => {
    renderLanding(<UnverifiedUserBuilder />);
    expect(screen.getByText('Unverified user')).toBeTruthy();
    await act(async () => fireEvent.click(button('verify')));
    expect(await screen.findByTestId('email-sign-in-form-page')).toBeTruthy();
  });
});
