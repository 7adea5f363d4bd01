/*
 * Tests three payment steps: paying with a saved card, confirming the payment from the sheet, and
 * saving a newly typed card. Each test gets a payment world of its own, and the functions under
 * test report through callbacks, so what they show or open lands in the shared arrays, where the
 * tests compare whole lists. The confirmation tests run the saved-card step first, because its
 * client secret and params are the request they confirm. Log output is captured as well, and some
 * tests check that no secret or customer detail reached it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTHENTICATION_CARD, DECLINED_CARD, paymentTestWorld, SUCCESS_CARD, typedCardController, type PaymentTestWorld } from '../../backend/payment/paymentTestWorld';
import { appLocalizationsFor, makeLocale } from '../../l10n';
import { PaymentConfigurationError, PaymentIntentsStatus, type PaymentsPort } from '../../platform/payments';
import { captureLog, NavigatorState, PageRoute, PopupRoute } from '../../shared';
import { CardDetails, CustomerCard } from '../cards/customerCard';
import { getCustomerCardsList } from '../cards/cardsList';
import { handPayWithNewCard } from './handPayWithNewCard';
import { onConfirmPayment } from './onConfirmPayment';
import { payWithSelectedCard, type ConfirmationSheetRequest } from './payWithSelectedCard';

const l10n = appLocalizationsFor(makeLocale('en'));
let world: PaymentTestWorld;
let logged: ReturnType<typeof captureLog>;
let messages: string[];
let sheets: ConfirmationSheetRequest[];

// Capturing starts before the world is built, so whatever is logged while building it is caught
// too. The arrays are replaced, not emptied, so no test sees the messages or sheets of the one
// before.
beforeEach(async () => {
  logged = captureLog({ silent: true });
  world = await paymentTestWorld();
  messages = [];
  sheets = [];
});
afterEach(() => logged.stop());

/**
 * Saves the card in the test world, then reads it back through the app's own card list, so the
 * tests pay with a record in the form the app itself produces. The list is searched by payment id,
 * as the customer may hold other cards.
 */
async function savedCard(number: string): Promise<CustomerCard> {
  const id = await world.saveCard(number);
  return (await getCustomerCardsList('c-ann')).find((card) => card.paymentId === id)!;
}

/**
 * A function and not a constant, because the world exists only once beforeEach has run and is
 * another one in each test. The overrides are spread last, so they win over the defaults.
 */
const services = (overrides: Partial<Parameters<typeof payWithSelectedCard>[0]> = {}) => ({
  payments: world.sdk as PaymentsPort,
  l10n,
  // The void drops the new length that push returns, so the callback gives back nothing.
  showMessage: (text: string) => void messages.push(text),
  openConfirmationSheet: (request: ConfirmationSheetRequest) => void sheets.push(request),
  ...overrides,
});

/**
 * Stripe client secrets carry this fragment in the middle, so any line found here is a secret
 * written to the log.
 */
const secretsLogged = () => logged.lines.filter((line) => line.includes('_secret_'));

describe('payWithSelectedCard', () => {
  it('opens the confirmation sheet for the payment the backend opened, sending the amount in cents', async () => {
    const card = await savedCard(SUCCESS_CARD);
    const state = await payWithSelectedCard(services(), { card, amount: 20, currency: 'eur', customerId: 'c-ann' });
    // Comparing the whole list also proves that the sheet opened exactly once. The sheet receives
    // the amount in euros, 20, not in cents.
    expect(sheets).toEqual([{ amount: 20, currency: 'eur', clientSecret: state.clientSecret, params: state.params }]);
    expect(state.params).toMatchObject({ type: 'savedCard', paymentMethodId: card.paymentId });
    // Looks the payment up by the returned secret, so the amount is the one the gateway holds: 20
    // euros became 20 * 100 = 2000 cents.
    expect(await world.gateway.retrievePaymentIntent(state.clientSecret!)).toMatchObject({ amount: 2000, currency: 'eur' });
    expect(messages).toEqual([]);
    // On an array toContain compares whole elements, so the space at the end of this text is part
    // of what is expected.
    expect(logged.lines).toContain('requireAction true status requires_confirmation ');
    expect(logged.lines).toContain('showModalBottomSheet');
    expect(secretsLogged()).toEqual([]);
  });

  it('shows the failure of the call and opens nothing', async () => {
    const card = await savedCard(SUCCESS_CARD);
    // Queued after the card is saved and bound to one function name, so the fault meets the
    // opening of the payment.
    world.backend.faults.failNext({ kind: 'network', function: 'createPaymentIntent' });
    await payWithSelectedCard(services(), { card, amount: 20, currency: 'eur', customerId: 'c-ann' });
    expect(messages).toEqual(['Error: TypeError: Failed to fetch']);
    expect(sheets).toEqual([]);
  });

  // Each row is a backend reply that must not open the sheet. The status requires_confirmation
  // opens it only together with requires_action true, as in the first test; here the same status
  // with false just gives a message. A null message means that nothing is shown, and nextAction
  // marks the row in which the customer is asked to authenticate.
  it.each([
    { name: 'a further authentication', reply: { success: true, requires_action: true, status: 'requires_action' }, message: 'Payment in process', nextAction: true },
    { name: 'a payment method required', reply: { success: true, requires_action: true, status: 'requires_payment_method' }, message: 'Error : payment method required' },
    { name: 'a payment on its way', reply: { success: true, requires_action: false, status: 'requires_confirmation' }, message: 'Payment in process' },
    { name: 'another status asking for an action', reply: { success: true, requires_action: true, status: 'processing' }, message: null },
    { name: 'a failure with a status', reply: { success: false, status: 'canceled' }, message: 'Failed : canceled' },
  ])('answers $name', async ({ reply, message, nextAction }) => {
    const card = await savedCard(AUTHENTICATION_CARD);
    // The backend's reply as given; the intent itself is a real one of the gateway.
    const opened = (await world.gateway.createPaymentIntent({ amount: 2000, currency: 'eur', customer: (await world.gateway.customerFor('c-ann', false))!, paymentMethod: card.paymentId, description: '', metadata: {} }));
    // Only the row that expects an authentication confirms the intent beforehand, using the
    // authentication card, so that the intent has got as far as the reply claims.
    if (nextAction) await world.gateway.confirmPaymentIntent(opened.clientSecret, card.paymentId);
    // The secret is added to the made-up reply because the code under test goes on to use it, and
    // it must belong to an intent the gateway knows.
    const createPaymentIntent = async () => ({ ...reply, client_secret: opened.clientSecret });
    await payWithSelectedCard(services({ createPaymentIntent }), { card, amount: 20, currency: 'eur', customerId: 'c-ann' });
    expect(messages).toEqual(message ? [message] : []);
    expect(sheets).toEqual([]);
    // Counts the requests, so a second one for the same payment would fail the test as well.
    expect(world.authentication.asked).toHaveLength(nextAction ? 1 : 0);
  });

  it('shows a failure of its own steps and passes it on to the button', async () => {
    // Built by hand with null as the second card detail, which is the missing country that the
    // expected error names.
    const card = new CustomerCard(new CardDetails('visa', null, 12, 2034, '4242'), 'pm_x', '', '', '', '', '', '', '', '', '');
    // The failure is both shown and thrown again: the caller sees a rejected promise, and the line
    // below checks that the customer saw the message once.
    await expect(payWithSelectedCard(services(), { card, amount: 20, currency: 'eur', customerId: 'c-ann' })).rejects.toThrow('The card has no country');
    expect(messages).toEqual(['Error : The card has no country']);
  });
});

describe('onConfirmPayment', () => {
  /** The wallet screen with the confirmation sheet over it, on a navigator of its own. */
  async function openSheet(number: string) {
    const card = await savedCard(number);
    // Runs the real first step, so the request carries a secret and params that belong to an open
    // payment.
    const { clientSecret, params } = await payWithSelectedCard(services(), { card, amount: 20, currency: 'eur', customerId: 'c-ann' });
    const navigator = new NavigatorState();
    // The routes are listed from the bottom up. The busy dialog is not among them, since the
    // confirmation itself puts it on top.
    navigator.initialise([new PageRoute({ name: '/home', page: null }), new PageRoute({ name: '/wallet', page: null }), new PopupRoute({ name: 'sheet', page: null })]);
    return { navigator, request: { amount: 20, currency: 'eur', clientSecret: clientSecret!, params } };
  }

  // Gives back the names of the routes left open, bottom first, so a test can tell which screens
  // were closed.
  const confirm = async (payments: PaymentsPort, { navigator, request }: Awaited<ReturnType<typeof openSheet>>, onCompleted?: () => void) => {
    await onConfirmPayment({ payments, l10n, navigator, showMessage: (text) => void messages.push(text) }, request, onCompleted);
    return navigator.routes.map((route) => route.name);
  };

  it('validates a payment that succeeded, and closes the busy dialog, the sheet and the wallet screen', async () => {
    const opened = await openSheet(SUCCESS_CARD);
    let completed = 0;
    expect(await confirm(world.sdk, opened, () => completed++)).toEqual(['/home']);
    expect(messages).toEqual(['Your payment has been validated']);
    expect(completed).toBe(1);
    // The balance is 5000 when nothing is paid, as the declined cases below show, so the 20 euros
    // were added once: 5000 + 2000 = 7000.
    expect(await world.balance()).toBe(7000);
    // arrayContaining asks only that these lines are present; their order and any further lines do
    // not matter.
    expect(logged.lines).toEqual(expect.arrayContaining(['before confirmPayment', 'Your payment has been sent for confirmation', 'dismiss true', 'Navigator.pop']));
    expect(secretsLogged()).toEqual([]);
  });

  // The declined card fails through its number, while the configuration error has to be injected.
  // The message for the latter ends after the colon: its reason, "No key", goes to the log and not
  // to the customer.
  it.each([
    { name: 'a declined card', number: DECLINED_CARD, fault: null, message: 'Error: Your payment could not be validated : Your card was declined.', line: /^Stripe Error PaymentError/ },
    { name: 'a configuration error', number: SUCCESS_CARD, fault: new PaymentConfigurationError('No key'), message: 'Error: Your payment could not be validated : ', line: /^Error No key$/ },
  ])('tells of $name and changes nothing', async ({ number, fault, message, line }) => {
    const opened = await openSheet(number);
    // Set only after the sheet is open and bound to confirmPayment, so the earlier steps run
    // undisturbed.
    if (fault) world.sdk.faults.failNext(fault, 'confirmPayment');
    // The sheet and the wallet screen close after a failed payment too, just as after a successful
    // one.
    expect(await confirm(world.sdk, opened)).toEqual(['/home']);
    expect(messages).toEqual([message]);
    expect(logged.lines.some((text) => line.test(text))).toBe(true);
    expect(await world.balance()).toBe(5000);
    expect(await world.ledger()).toEqual([]);
  });

  // Only the canceled status has a sentence of its own here; the other two are shown under their
  // enum names.
  it.each([
    { status: PaymentIntentsStatus.Canceled, message: 'Your payment has been canceled' },
    { status: PaymentIntentsStatus.RequiresPaymentMethod, message: 'PaymentIntentsStatus.RequiresPaymentMethod' },
    { status: PaymentIntentsStatus.Processing, message: 'PaymentIntentsStatus.Processing' },
  ])('tells the status $status as the SDK names it', async ({ status, message }) => {
    const opened = await openSheet(SUCCESS_CARD);
    const sdk = world.sdk;
    // The provider answering with another status than the test gateway ever does.
    const payments = Object.assign(Object.create(sdk) as PaymentsPort, {
      // The object inherits from the real SDK, so its other methods remain reachable and only this
      // one is replaced. The real confirmation still runs, and only the status in its result is
      // exchanged.
      confirmPayment: async (secret: string, params: never) => ({ ...(await sdk.confirmPayment(secret, params)), status }),
    });
    expect(await confirm(payments, opened)).toEqual(['/home']);
    expect(messages).toEqual([message]);
  });

  it('passes any other failure on, without leaving the busy dialog open', async () => {
    const opened = await openSheet(SUCCESS_CARD);
    world.sdk.faults.failNext(new TypeError('broken'), 'confirmPayment');
    await expect(confirm(world.sdk, opened)).rejects.toThrow('broken');
    // Only the busy dialog is gone. Unlike after a payment error, the sheet and the wallet screen
    // stay open, because the failure goes to the caller.
    expect(opened.navigator.routes.map((route) => route.name)).toEqual(['/home', '/wallet', 'sheet']);
  });
});

describe('handPayWithNewCard', () => {
  const billingAddress = { line1: '12 rue de Rivoli', line2: '', city: 'Paris', postalCode: '75004', state: '', country: 'FR' };
  const customer = { id: 'c-ann', email: 'ann@example.fr', mobile: '+33611111111' };

  // Saves a card and reports how often the screen was closed and which cards the customer has
  // afterwards. The list is read from the backend again, so it shows what was stored, not what was
  // typed.
  async function save(card = typedCardController(SUCCESS_CARD), address: typeof billingAddress | null = billingAddress) {
    let closed = 0;
    await handPayWithNewCard({ payments: world.sdk, l10n, showMessage: (text) => void messages.push(text), closeScreen: () => closed++ }, { card, customer, billingAddress: address });
    return { closed, cards: await getCustomerCardsList('c-ann') };
  }

  it('keeps the card once with the customer, its e-mail and phone, and the address typed', async () => {
    const { closed, cards } = await save();
    expect(messages).toEqual(['New card added']);
    expect(closed).toBe(1);
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({ email: 'ann@example.fr', phone: '+33611111111', name: '', city: 'Paris', line1: '12 rue de Rivoli', postalCode: '75004', country: 'FR' });
    // The lines are joined so that one pattern covers the whole log: e-mail, phone and street must
    // not appear in any of them.
    expect(logged.lines.join('\n')).not.toMatch(/ann@example|\+33611111111|Rivoli/);
  });

  // The card is given as a function, so its controller is created inside the test that uses it. An
  // incomplete card gives only the general message; a card the provider declines gives the
  // provider's reason first and the general message after it.
  it.each([
    { name: 'an incomplete card', card: () => typedCardController('4242 4242'), shown: ['Error when saving payment method'] },
    {
      name: 'a number outside the test mode',
      card: () => typedCardController('4111111111111111'),
      shown: ['Error : Your card was declined. Your request was in test mode, but used a non test card.', 'Error when saving payment method'],
    },
  ])('makes nothing of $name and closes the card screen', async ({ card, shown }) => {
    const { closed, cards } = await save(card());
    expect(messages).toEqual(shown);
    expect(closed).toBe(1);
    expect(cards).toEqual([]);
  });

  it('tells a refusal of the backend and closes the card screen', async () => {
    world.backend.faults.failNext({ kind: 'error', function: 'savePaymentMethod', message: 'Not today' });
    const { closed, cards } = await save();
    // A backend refusal is shown once, without the general message that follows a declined card.
    expect(messages).toEqual(['Error : Exception: Not today']);
    expect(closed).toBe(1);
    expect(cards).toEqual([]);
    expect(logged.lines).toContain('createPaymentMethod Error Exception: Not today');
  });
});
