// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { AuthError } from '../../platform/auth';
import {
  MessageBarHost,
  Navigator,
  PageRoute,
  StateRegistry,
  StateRegistryProvider,
  captureLog,
  messageBar,
  setRouteAnimationsEnabled,
  type NavigatorState,
  type RouteSettings,
} from '../../shared';
import { setDialogNavigatorKey } from '../../shared/dialogs';
import { AuthServiceSwitch } from '../auth';
import { Customer, CustomerNotifier, CustomerService } from '../customer';
import { createGateTestWorld, type GateTestWorld } from '../gate/gateTestWorld';
import { OtpCodeScreen } from './OtpCodeScreen';
import { VERIFY_PHONE_ROUTE, VerifyPhoneNumberScreen } from './VerifyPhoneNumberScreen';

/**
 * These four are replaced before every test, so helpers and tests must read them while a test
 * runs, not while the file is being loaded.
 */
let world: GateTestWorld;
let logged: ReturnType<typeof captureLog>;
let notifier: CustomerNotifier;
let saved: Customer[];

// With route animations off, tests can expect a popped screen or dialog to leave the page without
// waiting for a transition.
beforeAll(() => setRouteAnimationsEnabled(false));
beforeEach(async () => {
  logged = captureLog({ silent: true });
  world = await createGateTestWorld();
  // An account has to exist before any record is built, because the record helper reads the
  // current user's id, and linking a phone number needs an account to link it to.
  await world.auth.createUserWithEmailAndPassword('lou@tarvelo.fr', 'Abcdef1!');
  saved = [];
  const service = new CustomerService(world.db);
  // The writes are recorded as they are asked for, whatever the database answers.
  service.updateCustomer = async (customer) => {
    // What is kept is the result of copyCustomer at the moment of the call, not the object passed
    // in, as the tests go on to compare the fields as they were when the write was requested.
    saved.push(customer.copyCustomer());
    // The cast only satisfies the declared return type; the code under test receives a resolved
    // null.
    return null as never;
  };
  // The notifier is built on the service whose update method was just replaced, so writes made
  // through it land in the saved list.
  notifier = new CustomerNotifier(service);
});
afterEach(() => {
  // The tree is unmounted first, so its components are gone before the service they use is
  // disposed of. Real timers come back after that, which matters for the one test that fakes them.
  cleanup();
  vi.useRealTimers();
  setDialogNavigatorKey(null);
  world.service.dispose();
  logged.stop();
});

/**
 * The given fields are spread last and can override the defaults. Call it only inside a test, when
 * the account from the setup exists; the assertion on the current user relies on that.
 */
function record(fields: Partial<Customer> = {}): Customer {
  return new Customer({ id: 'c1', firebaseId: world.auth.currentUser()!.uid, status: 'active', ...fields });
}

/**
 * Mounts the phone form under a real navigator with its route to the code screen, so tests go
 * through the same pushes and pops as a user. The same notifier is registered for the form and
 * supplies the customer service of the code screen, which is why edits and writes can both be
 * observed from outside.
 */
function renderPhoneForm(customer: Customer) {
  // The customer is loaded before rendering because the form reads its number and dialling code
  // once, as initial state. Loading it later would leave the fields on the old values.
  notifier.loadCustomerData(customer);
  const registry = new StateRegistry().ready(AuthServiceSwitch, world.service).ready(CustomerNotifier, notifier);
  let navigator!: NavigatorState;
  function Personal() {
    // Kept in state so that a re-render reuses the same route object instead of building another.
    const [route] = useState(() => new PageRoute({ name: '/personal-info', page: <VerifyPhoneNumberScreen /> }));
    return (
      <LocalizationsProvider locale={makeLocale('en')}>
        <Navigator
          initialRoute={route}
          onGenerateRoute={(settings: RouteSettings) =>
            settings.name === VERIFY_PHONE_ROUTE ? new PageRoute({ page: <OtpCodeScreen phoneNumber={settings.arguments as string} customerService={notifier.customerService} /> }) : null
          }
          navigatorKey={{
            // This accessor pair stands in for a ref: whatever the navigator assigns on mounting
            // is stored in the outer variable, where the test can reach it.
            get current() {
              return navigator;
            },
            set current(value) {
              navigator = value!;
            },
          }}
        />
        <MessageBarHost />
      </LocalizationsProvider>
    );
  }
  render(
    <StateRegistryProvider registry={registry}>
      <Personal />
    </StateRegistryProvider>,
  );
  // A getter is returned rather than the value, so a caller always sees the navigator assigned
  // last.
  return () => navigator;
}

const phoneField = () => screen.getByLabelText('Phone number') as HTMLInputElement;
const dialog = () => screen.findByRole('alertdialog');
/**
 * The last matching message is taken, so after a resend this gives the newer code. It gives
 * undefined when nothing was sent to that number, and the number must be in international form,
 * such as "+33612345678".
 */
const smsCode = async (phone: string) => (await world.auth.outbox()).filter((m) => m.kind === 'smsCode' && m.to === phone).at(-1)?.code;

/**
 * Walks the whole path to the code screen: type the number, press verify, accept the confirmation,
 * then wait for the screen. It works only for a record that may still be verified and for a number
 * the form accepts, since otherwise the confirm button never appears.
 */
async function openCodeScreen(customer: Customer, national = '0612345678') {
  const navigator = renderPhoneForm(customer);
  fireEvent.change(phoneField(), { target: { value: national } });
  fireEvent.click(screen.getByTestId('verify-phone'));
  fireEvent.click(within(await dialog()).getByTestId('verify-confirm'));
  expect(await screen.findByTestId('otp-code-screen')).toBeTruthy();
  return navigator;
}

/**
 * Puts the whole code in with a single change event. The tests press nothing afterwards, so a
 * complete code must be enough to start the check.
 */
async function enterCode(code: string) {
  fireEvent.change(await screen.findByTestId('otp-input'), { target: { value: code } });
}

describe('VerifyPhoneNumberScreen', () => {
  it('opens no dialog for a number that is not 10 digits long', async () => {
    renderPhoneForm(record());
    fireEvent.change(phoneField(), { target: { value: '061234' } });
    fireEvent.click(screen.getByTestId('verify-phone'));
    expect(await screen.findByText('10 digits expected')).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The typed text reaches the working customer on every change, before validation, so even a
    // number the form refuses is held there.
    expect(notifier.customer.mobile).toBe('061234');
  });

  it('shows the number in international form and the changes left, from "+33" when the record has no code', async () => {
    // "+00" has the right shape but is no code in use, so the form falls back to "+33". Two
    // verifications out of three leave the single change expected below.
    renderPhoneForm(record({ countryMobileCode: '+00', mobileVerifiedNb: 2, mobileVerifiedDate: new Date() }));
    expect(screen.getByTestId('dial-code').textContent).toBe('+33');
    fireEvent.change(phoneField(), { target: { value: '0612345678' } });
    fireEvent.click(screen.getByTestId('verify-phone'));
    const shown = await dialog();
    // The pattern tolerates an optional dollar sign before the number, so the test passes with or
    // without one in the translated sentence.
    expect(within(shown).getByText(/^You are about to verify \$?\+33612345678 as your new phone number$/)).toBeTruthy();
    expect(within(shown).getByText('Only 1 changes remaining')).toBeTruthy();
    fireEvent.click(within(shown).getByTestId('verify-cancel'));
    // Waiting for the dialog to disappear shows that cancel pops it; nothing else has been pushed
    // above it.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('sets the code and the country from the picker', async () => {
    renderPhoneForm(record());
    fireEvent.click(screen.getByTestId('dial-code'));
    const picker = await screen.findByTestId('country-picker');
    // Index 1 is France because the favourites open the list in the order GB, FR, DE, ES.
    expect(within(picker).getAllByRole('button')[1].textContent).toContain('+33');
    fireEvent.click(within(picker).getAllByRole('button')[1]);
    await waitFor(() => expect(screen.getByTestId('dial-code').textContent).toBe('+33'));
    // Choosing a country has to set both fields on the customer. Several countries share a
    // dialling code, so the country cannot be recovered from the code alone.
    expect([notifier.customer.countryMobileCode, notifier.customer.countryIso2Code]).toEqual(['+33', 'FR']);
    expect(logged.lines).toContain('Select country: France');
  });

  it('refuses a fourth verification within the week and says how long to wait', async () => {
    // Three whole days have passed, so the wait is 8 minus 3, the 5 days shown in the message.
    renderPhoneForm(record({ mobileVerifiedNb: 3, mobileVerifiedDate: new Date(Date.now() - 3 * 24 * 3600_000) }));
    fireEvent.change(phoneField(), { target: { value: '0612345678' } });
    fireEvent.click(screen.getByTestId('verify-phone'));
    const shown = await dialog();
    expect(within(shown).getByText('Verification attempts exceeded')).toBeTruthy();
    expect(within(shown).getByText('You can try again in 5 day(s)')).toBeTruthy();
  });

  it('after the week, starts the count again at once', async () => {
    // Ten days is past the limit, so the old count of 5 is dropped and the full 3 changes are
    // offered.
    renderPhoneForm(record({ mobileVerifiedNb: 5, mobileVerifiedDate: new Date(Date.now() - 10 * 24 * 3600_000) }));
    fireEvent.change(phoneField(), { target: { value: '0612345678' } });
    fireEvent.click(screen.getByTestId('verify-phone'));
    expect(within(await dialog()).getByText('Only 3 changes remaining')).toBeTruthy();
    // The count is reset on the customer when the dialog opens, before any code is requested.
    expect(notifier.customer.mobileVerifiedNb).toBe(0);
  });
});

describe('OtpCodeScreen', () => {
  it('sends the code, counts its 60 seconds and offers a new one after them', async () => {
    // Only intervals and the date are faked, so the countdown can be moved by hand. Timeouts are
    // not in the list and keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await openCodeScreen(record());
    expect(await screen.findByText('A verification code has been sent to +33612345678')).toBeTruthy();
    expect(screen.getByText('Enter One Time Password')).toBeTruthy();
    expect(screen.queryByText('Listening for One Time Password')).toBeNull();
    expect(screen.getByTestId('otp-resend').textContent).toBe('60s');
    expect((screen.getByTestId('otp-resend') as HTMLButtonElement).disabled).toBe(true);
    // Advancing inside act lets React apply the state updates of the ticks before the text is
    // read: 60 minus 15 gives 45.
    act(() => vi.advanceTimersByTime(15_000));
    expect(screen.getByTestId('otp-resend').textContent).toBe('45s');
    // The remaining 45 seconds bring the total to 60, at which point the button changes from a
    // countdown to an action.
    act(() => vi.advanceTimersByTime(45_000));
    expect(screen.getByTestId('otp-resend').textContent).toBe('Resend');
    fireEvent.click(screen.getByTestId('otp-resend'));
    // The first message was sent when the screen opened and the second comes from the resend,
    // hence two.
    await waitFor(async () => expect((await world.auth.outbox()).filter((m) => m.kind === 'smsCode')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('otp-resend').textContent).toBe('60s'));
    expect(logged.lines).toContain('Resend OTP');
  });

  it('keeps the screen and the record as they were after a wrong code', async () => {
    await openCodeScreen(record());
    await screen.findByText(/A verification code has been sent/);
    const code = (await smsCode('+33612345678'))!;
    // The wrong code must differ from the one sent. If that happens to be all zeros, all ones is
    // entered instead.
    await enterCode(code === '000000' ? '111111' : '000000');
    expect(await screen.findByText('The entered OTP is invalid!')).toBeTruthy();
    expect(screen.getByTestId('otp-code-screen')).toBeTruthy();
    // A mistyped code costs the user nothing: no write is requested, so the count of verifications
    // stays as it was.
    expect(saved).toEqual([]);
    expect(notifier.customer.isMobileVerified).toBe(false);
  });

  it('links the number, records the success and returns to the personal screen', async () => {
    await openCodeScreen(record({ mobileVerifiedNb: 1 }));
    await screen.findByText(/A verification code has been sent/);
    await enterCode((await smsCode('+33612345678'))!);
    expect(await screen.findByText('Phone number verified successfully!')).toBeTruthy();
    // Success removes the confirmation as well as the code screen, although the confirmation was
    // still open underneath.
    await waitFor(() => expect(screen.queryByTestId('otp-code-screen')).toBeNull());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(world.auth.currentUser()).toMatchObject({ phoneNumber: '+33612345678', email: 'lou@tarvelo.fr' });
    expect(saved).toHaveLength(1);
    // The customer keeps the national number as it was typed, while the account above holds the
    // international form. The count goes from 1 to 2.
    expect(saved[0]).toMatchObject({ isMobileVerified: true, mobileVerifiedNb: 2, mobile: '0612345678' });
    expect(saved[0].mobileVerifiedDate).toBeInstanceOf(Date);
    expect(logged.lines).toContain('OTP was verified manually!');
  });

  it('counts an unexpected refusal as an attempt, clears the date, and shows the confirmation again', async () => {
    await openCodeScreen(record({ mobileVerifiedNb: 1, mobileVerifiedDate: new Date() }));
    await screen.findByText(/A verification code has been sent/);
    // The failure is primed before the code is entered, because entering it is what leads to the
    // link call.
    world.auth.failNext('linkWithCredential', new AuthError('credential-already-in-use', 'This credential is already associated with a different user account.'));
    await enterCode((await smsCode('+33612345678'))!);
    await waitFor(() => expect(screen.queryByTestId('otp-code-screen')).toBeNull());
    // Here only the code screen closes, unlike after a success, so the user is back at the
    // confirmation.
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(saved).toHaveLength(1);
    // The count rises from 1 to 2 although nothing was verified. With the date cleared,
    // verificationAllowance does not apply the limit, whatever the count.
    expect(saved[0]).toMatchObject({ isMobileVerified: false, mobileVerifiedDate: null, mobileVerifiedNb: 2 });
    // The second short message, the service's own words, replaces "Something went wrong!".
    expect(messageBar.message?.text).toBe('This credential is already associated with a different user account.');
  });

  it('says so when the number is refused, and records nothing', async () => {
    // Ten characters get past the form even though two are letters. Formatting strips only
    // separators and the leading 0, so the code screen is given "+336123456ab", and the refusal
    // comes from there.
    await openCodeScreen(record(), '06123456ab');
    expect(await screen.findByText('Invalid phone number!')).toBeTruthy();
    // The screen stays on its sending message, as no code went out.
    expect(screen.getByText('Sending OTP')).toBeTruthy();
    expect(saved).toEqual([]);
  });

  it('closes itself and the confirmation on back', async () => {
    const navigator = await openCodeScreen(record());
    // Goes back through the navigator rather than a button. Awaiting inside act lets the resulting
    // updates settle before the checks.
    await act(async () => void (await navigator().maybePop()));
    await waitFor(() => expect(screen.queryByTestId('otp-code-screen')).toBeNull());
    // The confirmation would otherwise be left on top of the form, so leaving the code screen has
    // to take it away too.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByTestId('verify-phone-number-screen')).toBeTruthy();
  });
});
