/*
 * Exercises the card-payment functions from the app's client through the embedded backend to the
 * test-mode gateway, and the wallet credit that follows a paid top-up. Each test gets a fresh
 * world in which Ann is signed in and holds 5000 minor units in euros. Tests switch the caller by
 * changing the world's token and break a single condition at a time. Results are read back from
 * the replies, the gateway's intent, the wallet, the ledger and the captured log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPaymentIntent, getCustomerCardsList, isPaymentAllowed, postCloudFunction, savePaymentMethod } from '../../services/cloudFunctions';
import { PaymentError, PaymentIntentsStatus } from '../../platform/payments';
import { captureLog } from '../../shared';
import { AUTHENTICATION_CARD, DECLINED_CARD, noBilling, paymentTestWorld, SUCCESS_CARD, type PaymentTestWorld } from './paymentTestWorld';

let world: PaymentTestWorld;
let logged: ReturnType<typeof captureLog>;

// The log capture starts before the world is built, so lines logged during the set-up are captured
// too.
beforeEach(async () => {
  logged = captureLog({ silent: true });
  world = await paymentTestWorld();
});
afterEach(() => logged.stop());

/**
 * The amount is in whole currency units here, so 20 reaches the backend as 2000. A refusal by the
 * backend comes back as a resolved { error } reply, so the tests below compare replies instead of
 * expecting a rejection.
 */
const topUp = (paymentMethodId: string, amount = 20, currency = 'eur', customerId = 'c-ann') =>
  createPaymentIntent({ amount, countryCode: 'FR', currency, customerId, paymentMethodId });

/** A raw call, for parameters the app's client would never send. */
const call = (name: string, query: Record<string, string | boolean>) => postCloudFunction(name, { query }).catch((error: unknown) => ({ failed: String(error) }));

/**
 * Confirms as the app would, through the SDK. It rejects when the card is declined or the
 * authentication fails, so tests of those cases must catch the error.
 */
const pay = (clientSecret: string, paymentMethodId: string) =>
  world.sdk.confirmPayment(clientSecret, { type: 'savedCard', paymentMethodId, billingDetails: noBilling });

describe('isPaymentAllowed', () => {
  it.each([
    { name: 'an active customer in France', setup: async () => {}, reply: { success: true, is_payment_allowed: true } },
    {
      name: 'a customer of a country without card payments',
      // Only the stored country changes. The caller stays active, so the answer is a successful
      // "false" and not an error.
      setup: () => world.db.doc('customers/c-ann').update({ country_iso2_code: 'BR' }),
      reply: { success: true, is_payment_allowed: false },
    },
    {
      name: 'a suspended customer',
      setup: () => world.db.doc('customers/c-ann').update({ status: 'suspended' }),
      reply: { error: 'Exception: This customer account is not active' },
    },
    {
      name: 'a caller asking for another customer',
      // The token is read on every call, so replacing it is enough to make Bob the caller while
      // the request still names c-ann.
      setup: async () => void (world.token = 'token-bob'),
      reply: { error: 'Exception: This customer does not belong to the signed-in user' },
    },
  ])('answers $name', async ({ setup, reply }) => {
    await setup();
    // The country sent is the app's copy: a claim of France changes nothing.
    await expect(isPaymentAllowed({ countryCode: 'FR', customerId: 'c-ann' })).resolves.toEqual(reply);
  });
});

describe('saved cards', () => {
  const billing = { email: 'ann@example.fr', name: '', phone: '+33611111111', address: { city: 'Paris', country: 'FR', line1: '1 rue de la Paix', line2: '', postalCode: '75002', state: '' } };

  it('lists the customer\'s own cards, newest first, with their billing details and brand names', async () => {
    const visa = await world.saveCard(SUCCESS_CARD, 'c-ann', billing);
    // An American Express number, saved after the Visa card, so it must come first in the list. It
    // also covers the one brand whose name the backend rewrites.
    const amex = await world.saveCard('378282246310005');
    const cards = await getCustomerCardsList('c-ann', (item) => item as Record<string, unknown>);
    expect(cards.map((card) => card.payment_id)).toEqual([amex, visa]);
    expect(cards[1]).toMatchObject({
      card: { brand: 'visa', last4: '4242', exp_month: 12, exp_year: 2034, country: 'US', funding: 'credit' },
      billing_details: { email: 'ann@example.fr', phone: '+33611111111', address: { city: 'Paris', line1: '1 rue de la Paix', postal_code: '75002', country: 'FR' } },
    });
    expect(cards[0]).toMatchObject({ card: { brand: 'american express', last4: '0005' } });
    // Bob has saved nothing, so his own list is empty without any refusal.
    world.token = 'token-bob';
    await expect(getCustomerCardsList('c-bob', (item) => item)).resolves.toEqual([]);
  });

  it("refuses to keep another customer's card, and to list another customer's cards", async () => {
    const card = await world.saveCard(SUCCESS_CARD);
    world.token = 'token-bob';
    // Bob acts for his own account here, so the refusal is about the card and not about the
    // customer id.
    await expect(savePaymentMethod({ customerId: 'c-bob', paymentMethodId: card })).rejects.toThrow('Unknown payment method');
    // The client turns the refused call into an empty list. The log line checked next is what
    // tells this refusal from a customer who simply has no cards.
    await expect(getCustomerCardsList('c-ann', (item) => item)).resolves.toEqual([]);
    expect(logged.lines).toContain('Transaction failed: Exception: This customer does not belong to the signed-in user');
  });

  it('never stores the card number, only its last four digits', async () => {
    await world.saveCard(SUCCESS_CARD);
    // The cast reaches the gateway's store directly, because what is kept there matters here and
    // not what a reply chooses to show.
    const stored = JSON.stringify(await (world.gateway as unknown as { store: { read(): Promise<unknown> } }).store.read());
    expect(stored).toContain('"last4":"4242"');
    // The last four digits alone, "4242", do not contain this six-digit run, but the full card
    // number would.
    expect(stored).not.toContain('424242');
  });
});

describe('createPaymentIntent', () => {
  it.each([
    { amount: 5, currency: 'eur', minor: 500 },
    { amount: 20, currency: 'eur', minor: 2000 },
    { amount: 30, currency: 'gbp', minor: 3000 },
  ])('opens a payment of $amount $currency ($minor minor units) to be confirmed in the app', async ({ amount, currency, minor }) => {
    const card = await world.saveCard(SUCCESS_CARD);
    // The backend names this field payment_intent_client_secret; the app's client hands it on as
    // client_secret.
    const reply = await topUp(card, amount, currency);
    expect(reply).toEqual({ success: true, requires_action: true, status: 'requires_confirmation', client_secret: expect.stringMatching(/^pi_\w+_secret_\w+$/) });
    const intent = await world.gateway.retrievePaymentIntent((reply as { client_secret: string }).client_secret);
    expect(intent).toMatchObject({ amount: minor, currency, status: 'requires_confirmation', metadata: { customer_id: 'c-ann' } });
    // Nothing is credited before the payment goes through.
    expect(await world.balance()).toBe(5000);
    // Whoever holds the secret can look up and confirm the intent, so it must not reach the log.
    expect(logged.lines.join('\n')).not.toContain((reply as { client_secret: string }).client_secret);
  });

  it.each([
    { name: 'an amount that is not offered', query: { amount: '2100' }, error: 'The amount must be one of the offered top-ups' },
    { name: 'an amount with a fraction', query: { amount: '2000.5' }, error: 'The amount must be a whole number of minor units' },
    { name: 'a negative amount', query: { amount: '-2000' }, error: 'The amount must be a whole number of minor units' },
    { name: 'an amount that is no number', query: { amount: 'NaN' }, error: 'The amount must be a whole number of minor units' },
    { name: 'a currency without wallets', query: { currency: 'jpy', amount: '20' }, error: '"jpy" is not a wallet currency' },
    { name: 'a charge while the customer is away', query: { off_session: true }, error: 'A top-up is confirmed by the customer in the app' },
    { name: 'an unknown card', query: { paym: 'pm_nothing' }, error: 'Unknown payment method' },
  ])('refuses $name and opens no payment', async ({ query, error }) => {
    const card = await world.saveCard(SUCCESS_CARD);
    // The case's query is spread last and overrides one part of an otherwise valid call. The
    // currency is checked before the amount, so "jpy" is reported although 20 is no offered top-up
    // either, and the card is looked up only after the off-session check.
    const reply = await call('createPaymentIntent', { customerId: 'c-ann', country_iso2_code: 'FR', paym: card, amount: '2000', currency: 'eur', off_session: false, confirm: false, ...query });
    expect(reply).toEqual({ failed: `Exception: ${error}` });
  });

  it("refuses to charge another customer's card, and a customer whose account is not active", async () => {
    const card = await world.saveCard(SUCCESS_CARD);
    world.token = 'token-bob';
    // Bob needs a payer of his own at this point. The refusal below then comes from comparing the
    // card's owner with that payer, not from a missing payer.
    await world.saveCard(SUCCESS_CARD, 'c-bob');
    await expect(topUp(card, 20, 'eur', 'c-bob')).resolves.toEqual({ error: 'Exception: Unknown payment method' });
    world.token = 'token-ann';
    // The account check runs before any card is looked up, so Ann's own valid card makes no
    // difference.
    await world.db.doc('customers/c-ann').update({ status: 'deleted' });
    await expect(topUp(card)).resolves.toEqual({ error: 'Exception: This customer account is not active' });
  });
});

describe('the wallet credit of a top-up', () => {
  // Saves a card and opens a payment with it but leaves the payment unconfirmed, so that each test
  // decides how the confirmation goes.
  async function openTopUp(number: string, amount = 20, currency = 'eur') {
    const card = await world.saveCard(number);
    const reply = (await topUp(card, amount, currency)) as { client_secret: string };
    return { card, secret: reply.client_secret };
  }

  it('credits the wallet once the payment succeeded, with its ledger line, in one transaction', async () => {
    const { card, secret } = await openTopUp(SUCCESS_CARD);
    const paid = await pay(secret, card);
    expect(paid.status).toBe(PaymentIntentsStatus.Succeeded);
    // The wallet starts at 5000, and the top-up of 20 euros adds 2000.
    expect(await world.balance()).toBe(7000);
    expect(await world.ledger()).toEqual([
      expect.objectContaining({ type: 'top-up', currency: 'eur', credits_unit: 2000, status: 'succeeded', payment_intent_id: paid.id }),
    ]);
    const wallet = (await world.db.doc('customers/c-ann/wallets/w-eur').get()).data();
    // The transaction count goes from 2 to 3, and the funding total rises by the same 2000 as the
    // balance.
    expect(wallet).toMatchObject({ transac_cnt: 3, all_funding_credits_unit: 7000 });
  });

  it('credits an intent once, however often it is confirmed or its news delivered', async () => {
    const { card, secret } = await openTopUp(SUCCESS_CARD);
    // Two tabs confirm at once, then the news comes again.
    await Promise.all([pay(secret, card), pay(secret, card)]);
    // Neither a further delivery nor the additional listener below may add a credit: a second one
    // would make the balance 9000 and leave two ledger lines.
    await world.gateway.deliverPending();
    const intent = await world.gateway.retrievePaymentIntent(secret);
    await world.gateway.onPaymentSucceeded(async () => {});
    expect(intent.status).toBe('succeeded');
    expect(await world.balance()).toBe(7000);
    expect(await world.ledger()).toHaveLength(1);
  });

  it('keeps news it could not deliver and credits it with the next request', async () => {
    const { card, secret } = await openTopUp(SUCCESS_CARD);
    // The failure hits the credit, not the payment: the confirmation still succeeds while the
    // balance stays at 5000.
    world.db.failNextTransaction();
    await expect(pay(secret, card)).resolves.toMatchObject({ status: PaymentIntentsStatus.Succeeded });
    expect(await world.balance()).toBe(5000);
    // This opens a second payment that is never confirmed, so it adds nothing itself. Its request
    // only gives the gateway an occasion to deliver the kept news.
    await topUp(card);
    // The credit may land after the reply has arrived, hence the polling.
    await expect.poll(() => world.balance()).toBe(7000);
    expect(await world.ledger()).toHaveLength(1);
  });

  it('leaves a wallet whose amounts cannot be read as it is, and keeps the news', async () => {
    const { card, secret } = await openTopUp(SUCCESS_CARD);
    // A text where a number belongs: adding to it would corrupt the balance, so the credit must
    // leave both wallet and ledger untouched.
    await world.db.doc('customers/c-ann/wallets/w-eur').update({ credits_balance_unit: 'plenty' });
    await expect(pay(secret, card)).resolves.toMatchObject({ status: PaymentIntentsStatus.Succeeded });
    expect(await world.balance()).toBe('plenty');
    expect(await world.ledger()).toEqual([]);
    await world.db.doc('customers/c-ann/wallets/w-eur').update({ credits_balance_unit: 100 });
    await world.gateway.deliverPending();
    // The retry adds 2000 to the 100 the wallet holds at delivery, not to the balance it had when
    // the payment was made.
    expect(await world.balance()).toBe(2100);
  });

  it('creates the wallet of a currency it credits for the first time', async () => {
    const { card, secret } = await openTopUp(SUCCESS_CARD, 30, 'usd');
    await pay(secret, card);
    expect(await world.balance('c-ann', 'usd')).toBe(3000);
    // The new wallet's document is named after its currency, unlike the prepared euro wallet
    // "w-eur", and its count starts at 1.
    const usd = (await world.db.doc('customers/c-ann/wallets/usd').get()).data();
    expect(usd).toMatchObject({ currency: 'usd', transac_cnt: 1, credits_balance_unit: 3000, created_at: expect.anything() });
  });

  it.each([
    { name: 'a declined card', number: DECLINED_CARD, pass: true, code: 'card_declined', message: 'Your card was declined.' },
    {
      name: 'a failed further authentication',
      number: AUTHENTICATION_CARD,
      pass: false,
      code: 'payment_intent_authentication_failure',
      message: 'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
    },
  ])('credits nothing after $name', async ({ number, pass, code, message }) => {
    const { card, secret } = await openTopUp(number);
    // Set after the card is saved and before the payment is confirmed; the SDK's callback reads it
    // when the step is asked. The declined card fails even though authentication would pass.
    world.authentication.pass = pass;
    // Catching turns the rejection into a value. Should the payment succeed by mistake, the result
    // is no PaymentError and the next check fails.
    const refusal = await pay(secret, card).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(PaymentError);
    expect(refusal).toMatchObject({ code, localizedMessage: message });
    // The intent is not closed by the refusal; it goes back to waiting for a payment method.
    expect((await world.gateway.retrievePaymentIntent(secret)).status).toBe('requires_payment_method');
    expect(await world.balance()).toBe(5000);
    expect(await world.ledger()).toEqual([]);
  });

  it('credits a payment whose further authentication the customer completed', async () => {
    const { card, secret } = await openTopUp(AUTHENTICATION_CARD);
    await expect(pay(secret, card)).resolves.toMatchObject({ status: PaymentIntentsStatus.Succeeded });
    // Exactly one step was asked, with the intent's amount in minor units. Saving the card
    // beforehand asked for none.
    expect(world.authentication.asked).toEqual([{ amount: 2000, currency: 'eur' }]);
    expect(await world.balance()).toBe(7000);
  });
});
