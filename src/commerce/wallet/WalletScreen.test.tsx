// @vitest-environment jsdom
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Customer, CustomerNotifier, CustomerService } from '../../account';
import { paymentTestWorld, SUCCESS_CARD, type PaymentTestWorld } from '../../backend/payment/paymentTestWorld';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { captureLog, MessageBarHost, Navigator, NavigatorKey, PageRoute, setRouteAnimationsEnabled, StateRegistry, StateRegistryProvider } from '../../shared';
import { BillingInfoData } from '../billing/BillingInfoData';
import { CardScreen } from '../billing/CardScreen';
import { ExistingCardsScreen } from '../cards/ExistingCardsScreen';
import { WalletProvider } from './WalletProvider';
import { WalletScreen } from './WalletScreen';

let world: PaymentTestWorld;
let logged: ReturnType<typeof captureLog>;
let walletProvider: WalletProvider;
/**
 * Set by openWallet, so that a test can replace the signed-in record while the screen is up.
 */
let setCustomer: (customer: Customer) => void;

beforeEach(async () => {
  // Without animations a pushed or popped screen does not leave the tests waiting on a transition.
  setRouteAnimationsEnabled(false);
  logged = captureLog({ silent: true });
  world = await paymentTestWorld();
});
afterEach(() => {
  // The screens are unmounted before the capture stops, so what they log on the way out is still
  // caught.
  cleanup();
  logged.stop();
});

/**
 * Renders the wallet as the first route, with the real card screens behind two route names and a
 * plain marker for other names. Pass `waitForBalance: false` to act before the first answers have
 * arrived.
 */
async function openWallet({ waitForBalance = true } = {}) {
  const customer = Customer.fromSnapshot(await world.db.doc('customers/c-ann').get());
  // A new provider for each opening: no currency and no card are carried over from an earlier
  // test.
  walletProvider = new WalletProvider();
  // The signed-in record, as the gate keeps it.
  const customers = new CustomerNotifier(new CustomerService(world.db));
  // The record must be in place before the render, because the screen reads the customer's id and
  // country as it starts.
  customers.setCustomer(customer);
  setCustomer = (changed) => customers.setCustomer(changed);
  // The same instances are kept by the test and given to the screens, so what a screen sets can be
  // read straight from `walletProvider`.
  const registry = new StateRegistry().ready(WalletProvider, walletProvider).ready(BillingInfoData, new BillingInfoData()).ready(CustomerNotifier, customers);
  const services = { database: world.db, payments: world.sdk };
  render(
    <StateRegistryProvider registry={registry}>
      <LocalizationsProvider locale={makeLocale('en')}>
        <Suspense fallback={null}>
          <Navigator
            navigatorKey={new NavigatorKey()}
            initialRoute={new PageRoute({ name: '/wallet', page: <WalletScreen {...services} /> })}
            routes={{ '/existing-cards': () => <ExistingCardsScreen />, '/card_screen': () => <CardScreen {...services} /> }}
            onGenerateRoute={(settings) => new PageRoute({ ...settings, page: <div data-testid={`route ${settings.name}`} /> })}
          />
        </Suspense>
        <MessageBarHost />
      </LocalizationsProvider>
    </StateRegistryProvider>,
  );
  // The balance appears only after the stream has delivered, so waiting for this text means that
  // the wallet is loaded.
  if (waitForBalance) await waitFor(() => expect(screen.getByTestId('wallet-balance').textContent).toBe('50.00 €'));
}

/**
 * The wallet stays mounted under the screens it opens, so queries are kept within it to avoid
 * matching theirs.
 */
const wallet = () => within(screen.getByTestId('wallet-screen'));
const payButton = () => wallet().getByRole('button', { name: 'Pay' }) as HTMLButtonElement;

describe('WalletScreen', () => {
  it('shows the balance and the three top-ups in the wallet\'s currency, and switches currency', async () => {
    await openWallet();
    // A row's text is its label followed directly by the chip's, hence "€Economical" without a
    // space.
    expect(wallet().getAllByTestId('wallet-amount-row').map((row) => row.textContent)).toEqual(['5 €Economical', '20 €No stress', '30 €Frequent traveller']);
    // The new provider held null, so this is the default the screen itself has set.
    expect(walletProvider.currency).toBe('eur');
    fireEvent.click(wallet().getByRole('button', { name: 'Select currency' }));
    fireEvent.click(await screen.findByText('GBP'));
    // No pound wallet yet: its zero wallet is made and shown.
    await waitFor(() => expect(screen.getByTestId('wallet-balance').textContent).toBe('0.00 £'));
    // The sheet hands back "GBP"; the provider gets it in lower case, while the log line below
    // keeps it as picked.
    expect(walletProvider.currency).toBe('gbp');
    // Only the sign changes with the currency: the amount is still 20, not 20 euros converted into
    // pounds.
    expect(wallet().getAllByTestId('wallet-amount-row')[1].textContent).toBe('20 £No stress');
    expect(logged.lines).toContain('Select currency: GBP');
  });

  it('keeps the card chosen in the saved cards list, and pays only with it and the terms agreed', async () => {
    await world.saveCard(SUCCESS_CARD);
    await openWallet();
    // Neither a card nor the agreement is there yet, and Pay needs both.
    expect(payButton().disabled).toBe(true);
    await waitFor(() => expect(logged.lines.some((line) => line.startsWith('paymentInfo {"is_payment_allowed":true'))).toBe(true));
    fireEvent.click(wallet().getByTestId('wallet-card-row'));
    fireEvent.click(await screen.findByTestId('existing-card'));
    // Back on the wallet screen, which stayed as it was under the list.
    await waitFor(() => expect(wallet().getByTestId('wallet-card-row').textContent).toContain('XXXX XXXX XXXX 4242'));
    // The balance is there at once on return, with no second wait for it.
    expect(screen.getByTestId('wallet-balance').textContent).toBe('50.00 €');
    // A card alone is not enough: the terms are still not agreed.
    expect(payButton().disabled).toBe(true);
    fireEvent.click(wallet().getByText(/By clicking 'Add Funds'/));
    expect(payButton().disabled).toBe(false);

    // A change of the customer record clears the choice.
    const changed = Customer.fromSnapshot(await world.db.doc('customers/c-ann').get());
    // One field has to differ, since a copy with equal fields counts as the same record and would
    // leave the card chosen.
    changed.firstName = 'Ann';
    act(() => setCustomer(changed));
    await waitFor(() => expect(wallet().getByTestId('wallet-card-row').textContent).toContain('Pay via existing card'));
    // The terms are still ticked, so it is the missing card alone that disables Pay again.
    expect(payButton().disabled).toBe(true);
  });

  it('opens the card screen for a tap that comes before the answer on card payments', async () => {
    await openWallet({ waitForBalance: false });
    // Makes sure the tap below really comes before the answer; otherwise the test would prove
    // nothing about waiting.
    expect(logged.lines.some((line) => line.startsWith('paymentInfo'))).toBe(false);
    fireEvent.click(wallet().getByTestId('wallet-add-card-row'));
    expect(await screen.findByTestId('card-screen')).toBeTruthy();
    // An answer still on its way must not be shown as a refusal.
    expect(screen.queryByText('Information ⌛')).toBeNull();
  });

  it('tells a customer who may not pay by card of the restricted access, and opens no screen', async () => {
    // The country is changed before the screen opens, because the question about card payments is
    // asked once, at the start.
    await world.db.doc('customers/c-ann').update({ country_iso2_code: 'BR' });
    await openWallet();
    await waitFor(() => expect(logged.lines.some((line) => line.startsWith('paymentInfo {"is_payment_allowed":false'))).toBe(true));
    fireEvent.click(wallet().getByTestId('wallet-add-card-row'));
    expect(await screen.findByText('Information ⌛')).toBeTruthy();
    expect(screen.getByText(/Tip feature is currently in restricted access mode/)).toBeTruthy();
    // The dialog takes the place of the card screen; the two must not both appear.
    expect(screen.queryByTestId('card-screen')).toBeNull();
    fireEvent.click(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText('Information ⌛')).toBeNull());
  });
});
