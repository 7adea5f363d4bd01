// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage, LocalizationsProvider, makeLocale } from '../../l10n';
import { createMemoryPreferences } from '../../platform/preferences';
import { MessageBarHost, Navigator, PageRoute, StateRegistry, StateRegistryProvider, captureLog, messageBar, setRouteAnimationsEnabled } from '../../shared';
import { AuthServiceSwitch } from '../auth';
import { Customer, CustomerNotifier, CustomerService } from '../customer';
import { createGateTestWorld, type GateTestWorld } from '../gate/gateTestWorld';
import { AppleSignInAvailability } from '../signIn';
import { ProfilePicturesNotifier } from '../profilePictures';
import { PreferencesScreen } from '../preferences';
import { AccountTab, ratingText, type AccountTabServices } from '../tab';
import { DeletePersonalDataScreen, type DeleteAccount } from './DeletePersonalDataScreen';
import { createPlatformPorts } from '../../platform';
import { AppPortsProvider } from '../../services/ports';

/**
 * Assigned afresh before each test, so a signed-in user, a saved record or a log line of one test
 * does not reach the next.
 */
let world: GateTestWorld;
let logged: ReturnType<typeof captureLog>;
let notifier: CustomerNotifier;
let saved: Customer[];

beforeAll(() => setRouteAnimationsEnabled(false));
// The order matters: the log capture starts before the world is built, and the user has to exist
// before record() reads the current user's uid.
beforeEach(async () => {
  logged = captureLog({ silent: true });
  world = await createGateTestWorld();
  await world.auth.createUserWithEmailAndPassword('lou@tarvelo.fr', 'Abcdef1!');
  saved = [];
  const service = new CustomerService(world.db);
  // Replaces the write on this one instance, so the tests see what would be stored. A copy is kept
  // per call because a caller may go on changing the same object, and both entries would then show
  // the last values.
  service.updateCustomer = async (customer) => {
    saved.push(customer.copyCustomer());
    return null as never;
  };
  notifier = new CustomerNotifier(service);
});
// Components are unmounted first, while the service they use still exists. The message bar is
// shared by the whole module, so a text left in it would break the refusal case, which expects no
// message.
afterEach(() => {
  cleanup();
  world.service.dispose();
  logged.stop();
  messageBar.hide();
});

/**
 * A verified, non-anonymous customer tied to the signed-in user. The given fields are spread last
 * and so win over the defaults. It reads the world when called, so it works only inside a test.
 */
function record(fields: Partial<Customer> = {}): Customer {
  return new Customer({ id: 'c1', firebaseId: world.auth.currentUser()!.uid, status: 'active', isAnonymous: false, isAuthMailVerified: true, ...fields });
}

/**
 * Leaving the customer out gives the default record, while an explicit null leaves the notifier
 * without one, as before any record has arrived.
 */
function renderScreen(page: ReactNode, customer: Customer | null = record()) {
  if (customer) notifier.setCustomer(customer);
  const registry = new StateRegistry()
    .ready(AuthServiceSwitch, world.service)
    .ready(CustomerNotifier, notifier)
    .ready(AppLanguage, new AppLanguage(createMemoryPreferences()))
    .ready(AppleSignInAvailability, new AppleSignInAvailability(false))
    .lazy(ProfilePicturesNotifier, () => new ProfilePicturesNotifier());
  // The route is made in the state initialiser, so a new render of Root hands the navigator the
  // same route and not a second copy of the page.
  function Root() {
    const [route] = useState(() => new PageRoute({ page }));
    return <Navigator initialRoute={route} />;
  }
  render(
    <AppPortsProvider value={{ ...createPlatformPorts(), database: world.db }}>
      <StateRegistryProvider registry={registry}>
        <LocalizationsProvider locale={makeLocale('en')}>
          <Root />
          <MessageBarHost />
        </LocalizationsProvider>
      </StateRegistryProvider>
    </AppPortsProvider>,
  );
  return registry;
}

describe('the deletion request', () => {
  // The erase button belongs to the dialog, so open() has to come before erase().
  const erase = () => fireEvent.click(screen.getByTestId('deletion-erase'));
  const open = () => fireEvent.click(screen.getByTestId('delete-my-account'));

  // The refusal row is the special one: its reply carries a msg but neither success nor an error,
  // and the test expects no message at all. The other three rows show the msg of a success or the
  // error of a failed call.
  it.each([
    { outcome: 'success', reply: { success: true, msg: 'Your account has been deleted' }, text: 'Your account has been deleted', signsOut: true },
    { outcome: 'refusal', reply: { success: false, msg: 'Pending reservations' }, text: null, signsOut: false },
    { outcome: 'error', reply: { success: false, error: 'Server refused' }, text: 'Server refused', signsOut: false },
    { outcome: 'failure', reply: { success: false, error: 'Failed to fetch' }, text: 'Failed to fetch', signsOut: false },
  ])('on $outcome shows its text, signs out only on success and closes its dialog', async ({ reply, text, signsOut }) => {
    // The spy still calls the real signOut, so the success row goes through an actual sign-out of
    // the test world.
    const signOut = vi.spyOn(world.service, 'signOut');
    const deleteAccount = vi.fn<DeleteAccount>(async () => reply);
    renderScreen(<DeletePersonalDataScreen deleteAccount={deleteAccount} />);
    open();
    erase();
    // The dialog closes once the reply has been handled. Waiting for that makes the later checks
    // that nothing happened meaningful, as they would otherwise pass before the reply arrived.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(deleteAccount).toHaveBeenCalledWith('c1');
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    else expect(messageBar.message).toBeNull();
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // The page stays in place for every outcome, success included.
    expect(screen.getByTestId('delete-personal-data-screen')).toBeTruthy();
  });

  it('sends nothing on cancel, and one request while the button waits for it', async () => {
    // Holds the resolver of the latest request, so the test decides when the reply arrives and can
    // look at the busy state in between.
    let answer!: (reply: { success: boolean; msg: string }) => void;
    const deleteAccount = vi.fn<DeleteAccount>(() => new Promise((resolve) => (answer = resolve)));
    renderScreen(<DeletePersonalDataScreen deleteAccount={deleteAccount} />);
    open();
    fireEvent.click(screen.getByTestId('deletion-cancel'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(deleteAccount).not.toHaveBeenCalled();

    open();
    erase();
    expect(await screen.findByTestId('deletion-busy')).toBeTruthy();
    expect((screen.getByTestId('deletion-erase') as HTMLButtonElement).disabled).toBe(true);
    // A click on a disabled button does not reach its React handler, so the count must stay at
    // one.
    erase();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the state updates that follow the reply finish before the next
    // check.
    await act(async () => answer({ success: false, msg: 'no' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The button works again after a failure.
    open();
    // This second request is never answered; the test needs only the count, and the dialog is
    // removed by the cleanup.
    erase();
    expect(deleteAccount).toHaveBeenCalledTimes(2);
  });

  it('lists the five conditions in order, each after an empty line', () => {
    renderScreen(<DeletePersonalDataScreen deleteAccount={async () => ({})} />);
    const text = screen.getByTestId('deletion-conditions').textContent!;
    expect(text.startsWith('About your account deletion request :\n\n • Any pending reservation')).toBe(true);
    // Five separators cut the text into six pieces, the heading and the five conditions.
    expect(text.split('\n\n • ')).toHaveLength(6);
  });
});

describe('the preferences', () => {
  it('opens the switches on what the record holds and writes each change', () => {
    renderScreen(<PreferencesScreen />, record({ isNotification: true, isMarketingCom: false }));
    const notification = screen.getByTestId('notification-switch') as HTMLInputElement;
    const marketing = screen.getByTestId('marketing-switch') as HTMLInputElement;
    expect([notification.checked, marketing.checked]).toEqual([true, false]);
    fireEvent.click(notification);
    fireEvent.click(marketing);
    // Each write carries the whole record, so changes add up: from true and false, the first click
    // saves false and false, and the second saves false and true, with the first change kept.
    expect(saved.map((customer) => [customer.isNotification, customer.isMarketingCom])).toEqual([
      [false, false],
      [false, true],
    ]);
    expect(screen.getByText('English')).toBeTruthy();
  });

  // With no record the switch is still drawn and can be clicked, but the click must neither throw
  // nor write.
  it('does nothing with a switch before a record has arrived', () => {
    renderScreen(<PreferencesScreen />, null);
    expect(() => fireEvent.click(screen.getByTestId('notification-switch'))).not.toThrow();
    expect(saved).toEqual([]);
  });
});

describe('the account tab', () => {
  // Stands in for the tab's outside calls with fixed answers. No pictures is the default, which is
  // why the first test finds the unknown avatar. The build number follows the plus sign in the
  // version.
  const services = (badge: boolean, pictures: string[] = []): AccountTabServices => ({
    readProfileMedias: async () => pictures.map((downloadUrl, index) => ({ storageId: String(index), downloadUrl, storageUrl: null })),
    isContributorBadge: async () => badge,
    appInfo: { appInfo: async () => ({ appName: 'Tarvelo', version: '1.2.0+7' }), storeVersion: async () => null },
  });

  it('shows the card, the badge, the three entries and the version line of a verified customer', async () => {
    renderScreen(<AccountTab services={services(true)} />, record({ firstName: 'Lou', averageRating: 4.25 }));
    expect(await screen.findByTestId('contributor-badge')).toBeTruthy();
    expect(screen.getByTestId('customer-first-name').textContent).toBe('Lou');
    // 4.25 lies exactly between 4.2 and 4.3, and the expected text settles it upwards.
    expect(screen.getByTestId('customer-rating').textContent).toBe('4.3/5');
    expect(screen.getByTestId('unknown-avatar')).toBeTruthy();
    for (const entry of ['Personal information', 'Preferences', 'Wallet', 'Feedback', 'Terms of Service', 'Log out']) expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    // The comparison is exact, trailing space included: 1.2.0+7 has to come out as 1.2.0 with 7 in
    // brackets. It is waited for because the app information arrives through a promise.
    await waitFor(() => expect(screen.getByTestId('version-line').textContent).toBe('Tarvelo 1.2.0 (7) '));
  });

  // Either condition alone is enough to hide the card and the wallet, while logging out stays
  // possible.
  it.each([
    { state: 'anonymous', fields: { isAnonymous: true }, page: 'sign-in' },
    { state: 'unverified', fields: { isAuthMailVerified: false }, page: 'unverified' },
  ])('offers no account entries to an $state customer', ({ fields }) => {
    renderScreen(<AccountTab services={services(false)} />, record(fields));
    expect(screen.queryByTestId('customer-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Wallet' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
  });

  // The entry is named "Log out" and the dialog's confirming button "Logout". Names given as
  // strings are matched in full, so the two queries cannot pick each other's button.
  it('logs out only once confirmed', async () => {
    const signOut = vi.spyOn(world.service, 'signOut');
    renderScreen(<AccountTab services={services(false)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(signOut).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
  });

  // A missing rating is written as zero, and a whole number keeps one decimal.
  it.each([
    [null, '0.0/5'],
    [4, '4.0/5'],
    [4.25, '4.3/5'],
  ])('writes the rating %s as %s', (rating, text) => expect(ratingText(rating)).toBe(text));
});
