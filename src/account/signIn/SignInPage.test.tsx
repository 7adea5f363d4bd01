// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppleSignInAvailability } from '../appleSignIn';
import { AppLanguage, LocalizationsProvider, languageCodeKey } from '../../l10n';
import { createMemoryPreferences, type PreferencesPort } from '../../platform/preferences';
import { Navigator, PageRoute, StateRegistry, StateRegistryProvider, captureLog, setRouteAnimationsEnabled, useWatch } from '../../shared';
import { AuthServiceSwitch } from '../auth';
import { createGateTestWorld, type GateTestWorld } from '../gate/gateTestWorld';
import { SignInBuilder } from './SignInPage';

let world: GateTestWorld;
let logged: ReturnType<typeof captureLog>;
/**
 * Kept outside renderPage so that a test can read back what the page stored.
 */
let preferences: PreferencesPort;

beforeAll(() => setRouteAnimationsEnabled(false));
beforeEach(async () => {
  logged = captureLog({ silent: true });
  world = await createGateTestWorld();
  // Fresh in-memory preferences for each test: a language picked in one test would otherwise be
  // the starting language of the next.
  preferences = createMemoryPreferences();
});
afterEach(() => {
  cleanup();
  // The service is disposed after cleanup has unmounted the page, so no mounted component still
  // uses it at that point.
  world.service.dispose();
  logged.stop();
});

function Localised() {
  // Watching AppLanguage renders this component again on a new language, which hands the new
  // locale to the provider. The route comes from state and stays the same object, so the open page
  // changes its texts without being replaced.
  const language = useWatch(AppLanguage);
  const [route] = useState(() => new PageRoute({ name: '/', page: <SignInBuilder /> }));
  return (
    <LocalizationsProvider locale={language.appLocale}>
      <Navigator initialRoute={route} />
    </LocalizationsProvider>
  );
}

function renderPage(appleAvailable = false) {
  const registry = new StateRegistry()
    .ready(AppleSignInAvailability, new AppleSignInAvailability(appleAvailable))
    .ready(AuthServiceSwitch, world.service)
    .ready(AppLanguage, new AppLanguage(preferences));
  // The registry provider has to enclose Localised, because Localised itself reads AppLanguage
  // from it.
  render(
    <StateRegistryProvider registry={registry}>
      <Localised />
    </StateRegistryProvider>,
  );
  return screen.getByTestId('sign-in-page');
}

/**
 * The four controls that follow the busy flag. The language button is left out because it stays
 * enabled, and apple_signin because the tests using this list render without it.
 */
const controls = ['email-password', 'google', 'facebook', 'anonymous'];
const isDisabled = (page: HTMLElement, key: string) => (within(page).getByTestId(key) as HTMLButtonElement).disabled;

describe('the sign-in page', () => {
  it.each([
    [false, ['email-password', 'google', 'facebook', 'anonymous', 'language']],
    [true, ['email-password', 'apple_signin', 'google', 'facebook', 'anonymous', 'language']],
  ])('with Apple sign-in available %s shows its controls in order', (available, keys) => {
    const page = renderPage(available);
    // querySelectorAll returns elements in document order, so the comparison checks the order as
    // well as the set, and one more test id inside the page would fail it.
    const shown = [...page.querySelectorAll('[data-testid]')].map((el) => el.getAttribute('data-testid'));
    expect(shown).toEqual(keys);
  });

  it('disables every sign-in control while a sign-in runs, but not the language button', async () => {
    let answer: ((choice: 'cancel') => void) | null = null;
    // The chooser stays open until the test answers, which gives time to look at the page while
    // the call runs.
    world.auth.setAccountChooser(() => new Promise((resolve) => (answer = resolve)));
    const page = renderPage();
    await act(async () => fireEvent.click(within(page).getByTestId('google')));

    // The runner sets the flag before it makes the call, so the buttons can already be disabled
    // before the chooser has been asked.
    await waitFor(() => expect(controls.map((key) => isDisabled(page, key))).toEqual([true, true, true, true]));
    expect(within(within(page).getByTestId('email-password')).getByRole('progressbar')).toBeTruthy();
    expect(isDisabled(page, 'language')).toBe(false);

    // The chooser is asked once the sign-in code has loaded.
    await waitFor(() => expect(answer).not.toBeNull());
    await act(async () => answer!('cancel'));
    // Cancelling makes the call fail, and the failure path is the one that clears the flag in a
    // sign-in. After a success it would stay set and these buttons would remain disabled.
    await waitFor(() => expect(controls.map((key) => isDisabled(page, key))).toEqual([false, false, false, false]));
    expect(within(page).getByTestId('email-password').textContent).toBe('Sign in with email');
    expect(logged.lines).toContain('_signInWithGoogle PlatformException');
  });

  it('offers English and French only, and switches the page to the picked language', async () => {
    const page = renderPage();
    expect(within(page).getByTestId('language').textContent).toBe('English');
    await act(async () => fireEvent.click(within(page).getByTestId('language')));
    const entries = within(await screen.findByRole('list')).getAllByRole('button');
    expect(entries.map((b) => b.textContent)).toEqual(['English', 'French']);
    // The page opens the picker with showTitle false, so the title must not be found.
    expect(screen.queryByText('Interface language')).toBeNull();

    await act(async () => fireEvent.click(entries[1]));
    await waitFor(() => expect(screen.getByTestId('language').textContent).toBe('French'));
    // What is stored is the language code, not the name shown on the button.
    expect(await preferences.getString(languageCodeKey)).toBe('fr');
    expect(logged.lines).toContain('openLanguagePickerDialog fr');
    // Only the absence of the English text is checked, so the French wording can change without
    // breaking this test.
    expect(screen.getByTestId('anonymous').textContent).not.toBe('Sign in later');
  });
});
