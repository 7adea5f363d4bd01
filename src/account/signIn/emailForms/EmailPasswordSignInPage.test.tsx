// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider, makeLocale } from '../../../l10n';
import { AuthError } from '../../../platform/auth';
import { Navigator, PageRoute, StateRegistry, StateRegistryProvider, captureLog, setRouteAnimationsEnabled } from '../../../shared';
import { AuthServiceSwitch } from '../../auth';
import { createGateTestWorld, type GateTestWorld } from '../../gate/gateTestWorld';
import { EmailPasswordSignInPage } from './EmailPasswordSignInPage';
import { EmailSignInFormPage } from './EmailSignInFormPage';

/**
 * Both variables are replaced in beforeEach, so accounts, sent mails and captured lines from one
 * test never reach the next.
 */
let world: GateTestWorld;
let logged: ReturnType<typeof captureLog>;

beforeAll(() => setRouteAnimationsEnabled(false));
beforeEach(async () => {
  // The capture begins before the world is built, so lines logged during that set-up are captured
  // as well.
  logged = captureLog({ silent: true });
  world = await createGateTestWorld();
});
afterEach(() => {
  // Unmounting comes first: it disposes the page's countdowns while the faked clearInterval is
  // still installed and the service is still alive. Restoring the real timers earlier would leave
  // a faked interval to be cleared by the real function.
  cleanup();
  vi.useRealTimers();
  world.service.dispose();
  logged.stop();
});

/**
 * Mixes upper case, lower case, a digit and a special character, so the forms accept it. The
 * mismatch test changes only the last character.
 */
const PASSWORD = 'Abcdef1!';

function Host({ page }: { page: ReactNode }) {
  // The lazy initial state keeps one PageRoute for the life of the host; building it in the body
  // would create a new route at each render.
  const [route] = useState(() => new PageRoute({ name: '/', page }));
  return (
    <LocalizationsProvider locale={makeLocale('en')}>
      <Navigator initialRoute={route} />
    </LocalizationsProvider>
  );
}

/**
 * Registers the test world's service under the key that both pages read with useRead. The returned
 * onSignedIn mock is passed only to the e-mail and password page, so with verificationPage it can
 * never be called.
 */
function renderPage(options: { isLink?: boolean; verificationPage?: boolean } = {}) {
  const onSignedIn = vi.fn();
  const registry = new StateRegistry().ready(AuthServiceSwitch, world.service);
  const page = options.verificationPage ? <EmailSignInFormPage /> : <EmailPasswordSignInPage onSignedIn={onSignedIn} isLink={options.isLink} />;
  render(
    <StateRegistryProvider registry={registry}>
      <Host page={page} />
    </StateRegistryProvider>,
  );
  return { onSignedIn };
}

/**
 * A change event replaces the whole value instead of appending to it, so each call passes the full
 * text the field should hold.
 */
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const dialog = () => screen.findByRole('alertdialog');

/**
 * Leave the confirmation out on the sign-in form: that field is rendered only when registering,
 * and getByTestId throws when it finds nothing.
 */
async function fill(email: string, password: string, confirmation?: string) {
  type('email-field', email);
  type('password-field', password);
  if (confirmation !== undefined) type('confirmation-field', confirmation);
}

/** Only the clock and the countdowns' interval are faked: promises and the dialogs' timers run as usual. */
const fakeCountdownTimers = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });

/** Waits on real time-outs, which the faked countdown timers leave alone. */
async function until(check: () => boolean): Promise<void> {
  // Up to 200 rounds of 10 ms give the check about two seconds. waitFor polls with setInterval,
  // which these tests fake, so it could miss a change that never touches the DOM, such as a
  // sign-out. Running each pause inside act lets React apply pending updates.
  for (let i = 0; i < 200 && !check(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(check()).toBe(true);
}

describe('the e-mail and password page', () => {
  it('shows the field errors of an empty sign-in and calls nothing', async () => {
    renderPage();
    press('primary-button');
    expect(await screen.findByText("Email can't be empty")).toBeTruthy();
    expect(screen.getByText("Password can't be empty")).toBeTruthy();
    expect(world.auth.currentUser()).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('keeps blanks out of the e-mail field', () => {
    renderPage();
    type('email-field', 'lou');
    type('email-field', 'lou @x.fr');
    expect((screen.getByTestId('email-field') as HTMLInputElement).value).toBe('lou');
  });

  it('names a mismatching or missing confirmation under it, and clears the form when switching back', async () => {
    renderPage();
    press('secondary-button');
    await fill('lou@tarvelo.fr', PASSWORD, 'Abcdef1?');
    press('primary-button');
    expect(await screen.findByText('Confirm password is invalid')).toBeTruthy();
    // There is no second press: once a submission has failed, the error text follows the field as
    // it is edited.
    type('confirmation-field', '');
    expect(await screen.findByText("Confirm password can't be empty")).toBeTruthy();
    press('secondary-button');
    expect(screen.getByTestId('primary-button').textContent).toBe('Sign in');
    expect((screen.getByTestId('email-field') as HTMLInputElement).value).toBe('');
    // The e-mail is empty again yet has no error under it, so switching forms also forgets that a
    // submission was attempted.
    expect(screen.queryByText("Email can't be empty")).toBeNull();
  });

  it('closes through onSignedIn for a confirmed address, and switches to the verification form otherwise', async () => {
    await world.auth.importAccount({ uid: 'confirmed', email: 'ada@tarvelo.fr', password: PASSWORD, emailVerified: true });
    // Without emailVerified this account counts as unconfirmed, which is the only difference that
    // matters between the two.
    await world.auth.importAccount({ uid: 'unconfirmed', email: 'bob@tarvelo.fr', password: PASSWORD });
    const { onSignedIn } = renderPage();
    await fill('ada@tarvelo.fr', PASSWORD);
    press('primary-button');
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    // Signs out behind the page's back. The onSignedIn mock navigates nowhere, so the same sign-in
    // form is still mounted for the second account.
    await world.auth.signOut();

    await fill('bob@tarvelo.fr', PASSWORD);
    press('primary-button');
    expect(await screen.findByTestId('wait-block')).toBeTruthy();
    expect(screen.getByTestId('wait-email').textContent).toBe('bob@tarvelo.fr');
    expect(screen.getByText('Check your email')).toBeTruthy();
    // Still one call, the one made for ada: the unconfirmed sign-in must not report success.
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('in link mode links the e-mail to the anonymous user, then waits 30 s before another mail', async () => {
    // The anonymous user has to exist before the form is submitted, because linking attaches the
    // address to the current user.
    const anonymous = await world.auth.signInAnonymously();
    renderPage({ isLink: true });
    press('secondary-button');
    await fill('lou@tarvelo.fr', PASSWORD, PASSWORD);
    // Faked before the press, since the submission itself starts the wait and its interval must
    // come from the faked setInterval.
    fakeCountdownTimers();
    press('primary-button');
    expect((await screen.findByTestId('retry-in')).textContent).toBe('Retry in 30s');
    // The unchanged uid shows that the address was linked to the anonymous account and no new one
    // was created.
    expect(world.auth.currentUser()).toMatchObject({ uid: anonymous.uid, email: 'lou@tarvelo.fr' });
    expect(screen.getByTestId('check-email').textContent).toBe('Check your email');
    expect(screen.queryByTestId('primary-button')).toBeNull();

    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByTestId('retry-in').textContent).toBe('Retry in 20s');
    // Together with the 10 s above this makes 30.1 s, just past the 30 s wait, so the end is
    // certain to have fired.
    act(() => vi.advanceTimersByTime(20_100));
    expect(screen.getByText('Verification link sent')).toBeTruthy();
    expect(screen.getByTestId('primary-button').textContent).toBe('Send Verification Link');
    // On this page the logout countdown ends with the same line, but Confirm was not pressed here,
    // so it can only come from the mail wait.
    expect(logged.lines).toContain('StopWatchTimer onEnded');

    // A new mail, and the wait again.
    press('primary-button');
    expect((await screen.findByTestId('retry-in')).textContent).toBe('Retry in 30s');
    // One mail from the registration and one from the button pressed after the wait.
    expect((await world.auth.outbox()).filter((m) => m.kind === 'verifyEmail')).toHaveLength(2);
  });

  it('confirms a reset mail, waits, and can still sign in during the wait', async () => {
    await world.auth.importAccount({ uid: 'u1', email: 'ada@tarvelo.fr', password: PASSWORD, emailVerified: true });
    const { onSignedIn } = renderPage();
    press('tertiary-button');
    type('email-field', 'ada@tarvelo.fr');
    press('primary-button');
    const sent = await dialog();
    expect(within(sent).getByText('Reset link sent')).toBeTruthy();
    expect(within(sent).getByText('Check your email to reset your password')).toBeTruthy();
    fireEvent.click(within(sent).getByText('Ok'));
    // The wait begins only once the dialog is closed, because the page awaits it before starting
    // the countdown.
    expect(await screen.findByTestId('retry-in')).toBeTruthy();
    expect((await world.auth.outbox()).map((m) => m.kind)).toEqual(['resetPassword']);

    // Goes back to the sign-in form, whose fields and button ignore the running wait.
    press('secondary-button');
    await fill('ada@tarvelo.fr', PASSWORD);
    press('primary-button');
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
  });

  // Each row gives the case name, the address and password typed, whether a network failure is
  // injected, and the text expected in the dialog. The last row expects the bare error code, which
  // is the fallback when a code has no text of its own.
  it.each([
    ['a wrong password', 'ada@tarvelo.fr', 'Wrong-pw1!', false, 'The password is incorrect. Please try again'],
    ['an unknown address', 'nobody@tarvelo.fr', PASSWORD, false, 'The email address is not registered. Need an account?'],
    ['a refusal whose code has no text', 'ada@tarvelo.fr', PASSWORD, true, 'network-request-failed'],
  ])('reports %s in the "Sign in failed" dialog', async (_case, address, password, offline, text) => {
    await world.auth.importAccount({ uid: 'u1', email: 'ada@tarvelo.fr', password: PASSWORD, emailVerified: true });
    // The credentials of this row are right, so the injected refusal is the only reason for the
    // sign-in to fail.
    if (offline) world.auth.failNext('signInWithEmailAndPassword', new AuthError('network-request-failed', 'A network error has occurred.'));
    renderPage();
    await fill(address, password);
    press('primary-button');
    const shown = await dialog();
    expect(within(shown).getByText('Sign in failed')).toBeTruthy();
    expect(within(shown).getByText(text)).toBeTruthy();
    fireEvent.click(within(shown).getByText('OK'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The form stays as it was, usable again.
    expect((screen.getByTestId('email-field') as HTMLInputElement).value).toBe(address);
    // An enabled button shows that the loading state ended although the call was refused.
    expect((screen.getByTestId('primary-button') as HTMLButtonElement).disabled).toBe(false);
    expect(world.auth.currentUser()).toBeNull();
  });

  it('shows a platform exception with its fixed text: linking while nobody is signed in', async () => {
    // Nobody signs in beforehand, so link mode has no user to attach the address to. The dialog
    // title is that of the register form, where the submission began.
    renderPage({ isLink: true });
    press('secondary-button');
    await fill('lou@tarvelo.fr', PASSWORD, PASSWORD);
    press('primary-button');
    const shown = await dialog();
    expect(within(shown).getByText('Registration failed')).toBeTruthy();
    expect(within(shown).getByText('The credentials provided are not valid.')).toBeTruthy();
  });

  it('only logs a failure that is no authentication error', async () => {
    // The cast only satisfies the parameter type. At run time the error is a plain TypeError,
    // which is neither a platform exception nor an AuthError.
    world.auth.failNext('sendPasswordResetEmail', new TypeError('boom') as unknown as AuthError);
    renderPage();
    press('tertiary-button');
    type('email-field', 'ada@tarvelo.fr');
    press('primary-button');
    // Waiting for the log line first gives the next check its meaning: before the failure arrives,
    // a missing dialog would prove nothing.
    await waitFor(() => expect(logged.lines).toContain('Other Sign In Exception TypeError: boom'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('Confirm on the verification forms', () => {
  // The end line differs because each page passes its own log names to the shared logout
  // countdown.
  it.each([
    ['the e-mail and password page', false, 'StopWatchTimer onEnded'],
    ['the verification page', true, '_stopWatchTimer2 onEnded'],
  ])('on %s counts down from 3 and signs out at the end', async (_page, verificationPage, endLog) => {
    // Creating the account also signs it in with an unconfirmed address, so the e-mail and
    // password page opens directly on its verification form, where the secondary button is
    // Confirm.
    await world.auth.createUserWithEmailAndPassword('lou@tarvelo.fr', PASSWORD);
    renderPage({ verificationPage });
    fakeCountdownTimers();
    press('secondary-button');
    const shown = await dialog();
    expect(within(shown).getByText('Verification')).toBeTruthy();
    expect(within(shown).getByText('You need to login again to complete the verification process. Logout in 3 s')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(within(shown).getByText(/Logout in 2 s/)).toBeTruthy();
    // 1000 + 2100 ms is 3.1 s, just past the three-second countdown.
    act(() => vi.advanceTimersByTime(2100));
    // The end of the countdown only starts the sign-out, which completes asynchronously, hence the
    // wait.
    await until(() => world.auth.currentUser() === null);
    expect(logged.lines).toContain(endLog);
  });

  it('"Logout" signs out at once and stops the countdown', async () => {
    await world.auth.createUserWithEmailAndPassword('lou@tarvelo.fr', PASSWORD);
    renderPage({ verificationPage: true });
    fakeCountdownTimers();
    press('secondary-button');
    fireEvent.click(within(await dialog()).getByTestId('logout'));
    await until(() => world.auth.currentUser() === null);
    // Five seconds is well past the three of the countdown, so its end line would have been logged
    // had "Logout" not stopped it.
    act(() => vi.advanceTimersByTime(5000));
    expect(logged.lines).not.toContain('_stopWatchTimer2 onEnded');
  });

  it('the verification page sends a new mail and then waits', async () => {
    await world.auth.createUserWithEmailAndPassword('lou@tarvelo.fr', PASSWORD);
    renderPage({ verificationPage: true });
    expect(screen.getByTestId('wait-email').textContent).toBe('lou@tarvelo.fr');
    press('primary-button');
    expect((await screen.findByTestId('retry-in')).textContent).toBe('Retry in 30s');
    // Exactly one mail, from the button: creating the account directly on the platform sends none.
    expect((await world.auth.outbox()).filter((m) => m.kind === 'verifyEmail')).toHaveLength(1);
    expect(logged.lines).toContain('auth.sendEmailVerification');
  });
});
