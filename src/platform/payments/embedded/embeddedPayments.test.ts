/*
 * Checks the test-mode payment parts from the typed card up to the stored records. The first group
 * feeds typed cards to the details function at a fixed date. The second drives the SDK with a
 * filled form controller, and its tests apply the settings because operations wait for them. The
 * last group runs gateways over a fake browser storage, to show what is shared, what is kept and
 * what is left alone.
 */
import { describe, expect, it } from 'vitest';
import { CardFormController } from '../cardForm';
import { PaymentConfigurationError, PaymentError, type BillingDetails } from '../port';
import { EmbeddedPaymentSdk } from './embeddedPaymentSdk';
import { browserGatewayStore } from './gatewayStore';
import { typedCardDetails, type TypedCard } from './testCards';
import { TestModeGateway } from './testModeGateway';

/**
 * Date months count from zero, so this is 15 May 2026, while the cards' months count from one.
 * That makes [4, 2026] last month and [5, 2026] the current month, which is still valid.
 */
const now = new Date(2026, 4, 15);
/**
 * Leaving the expiry out gives December 2030; passing null means that no expiry was typed, and
 * both parts become null.
 */
const card = (number: string, expiry: [number, number] | null = [12, 2030], cvc = '123'): TypedCard => ({
  number,
  expMonth: expiry?.[0] ?? null,
  expYear: expiry?.[1] ?? null,
  cvc,
});
const billing: BillingDetails = { email: 'ann@example.fr', name: '', phone: '', address: { city: '', country: '', line1: '', line2: '', postalCode: '', state: '' } };

describe('the card form details', () => {
  it.each([
    { name: 'an empty form', card: card('', null, ''), details: { complete: false, validNumber: 'Incomplete', validExpiryDate: 'Incomplete', validCVC: 'Incomplete', brand: null } },
    { name: 'a complete test card', card: card('4242424242424242'), details: { complete: true, validNumber: 'Valid', brand: 'visa', last4: '4242' } },
    { name: 'a number failing its check digit', card: card('4242424242424241'), details: { complete: false, validNumber: 'Invalid', last4: null } },
    { name: 'a short number', card: card('424242'), details: { complete: false, validNumber: 'Incomplete' } },
    { name: 'an amex with its fifteen digits and four-digit code', card: card('378282246310005', [1, 2031], '1234'), details: { complete: true, brand: 'amex' } },
    { name: 'an amex with a three-digit code', card: card('378282246310005', [1, 2031], '123'), details: { complete: false, validCVC: 'Incomplete' } },
    { name: 'an expiry last month', card: card('4242424242424242', [4, 2026]), details: { complete: false, validExpiryDate: 'Invalid' } },
    { name: 'an expiry this month', card: card('4242424242424242', [5, 2026]), details: { complete: true, validExpiryDate: 'Valid' } },
    { name: 'a thirteenth month', card: card('4242424242424242', [13, 2030]), details: { validExpiryDate: 'Invalid' } },
  ])('reads $name', ({ card: typed, details }) => {
    // Only the fields listed in a row are compared, so a row can leave out what it is not about.
    expect(typedCardDetails(typed, now)).toMatchObject(details);
  });

  it('never shows the number in what it tells or logs of the card', () => {
    const controller = new CardFormController();
    const typed = card('4242424242424242');
    controller.update(typedCardDetails(typed, now), typed);
    // JSON.stringify goes through the controller's toJSON. Six digits are searched for because the
    // last four, 4242, may appear in the details.
    expect(JSON.stringify(controller)).not.toContain('424242');
    expect(controller.cardOf<TypedCard>()).toBe(typed);
  });
});

describe('the embedded payment SDK', () => {
  // Fills a controller the way the form does, with details and card together, and wraps it as the
  // params of a newly typed card.
  const typed = (number: string) => {
    const controller = new CardFormController();
    controller.update(typedCardDetails(card(number), new Date()), card(number));
    return { type: 'card' as const, card: controller, billingDetails: billing };
  };

  it('waits for its start-up settings before any card operation', async () => {
    const sdk = new EmbeddedPaymentSdk();
    let made = false;
    const making = sdk.createPaymentMethod(typed('4242424242424242')).then(() => (made = true));
    // Gives the operation time to finish if it did not wait; checking at once would pass even
    // without the wait.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(made).toBe(false);
    sdk.setPublishableKey('pk_test_x');
    // Setting the key is not enough to release the operation; applying the settings is.
    await sdk.applySettings();
    await making;
    expect(made).toBe(true);
  });

  it('refuses to run on a live key, as a configuration error', async () => {
    // The settings are applied here too, so the rejection comes from the key check and not from an
    // operation left pending.
    const sdk = new EmbeddedPaymentSdk({ publishableKey: 'pk_live_x' });
    await sdk.applySettings();
    await expect(sdk.createPaymentMethod(typed('4242424242424242'))).rejects.toBeInstanceOf(PaymentConfigurationError);
  });

  it.each([
    { name: 'a number outside the test numbers', number: '4111111111111111', code: 'card_declined' },
    { name: 'an incomplete form', number: '4242', code: 'incomplete_number' },
  ])('makes no payment method of $name', async ({ number, code }) => {
    const sdk = new EmbeddedPaymentSdk({ publishableKey: 'pk_test_x' });
    await sdk.applySettings();
    // Comparing the constructor asks for PaymentError itself, which shows that the gateway's error
    // was translated on the way out.
    await expect(sdk.createPaymentMethod(typed(number))).rejects.toMatchObject({ constructor: PaymentError, code });
  });

  it('fails the next operation as told', async () => {
    const sdk = new EmbeddedPaymentSdk({ publishableKey: 'pk_test_x' });
    await sdk.applySettings();
    sdk.faults.failNext(new PaymentConfigurationError('offline'), 'createPaymentMethod');
    await expect(sdk.createPaymentMethod(typed('4242424242424242'))).rejects.toThrow('offline');
    // The same call now succeeds, which proves the planted fault was used up by the first one.
    await expect(sdk.createPaymentMethod(typed('4242424242424242'))).resolves.toMatchObject({ card: { last4: '4242' } });
  });
});

describe('the gateway kept in the browser', () => {
  // Holds just the two storage methods the store uses, and exposes its map so a test can plant or
  // inspect the raw text.
  const storage = () => {
    const items = new Map<string, string>();
    return {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      items,
    } as unknown as Storage & { items: Map<string, string> };
  };

  it('is shared by two gateways over one storage, as by two tabs', async () => {
    const shared = storage();
    // Null for the locks makes the store run its changes without a lock across tabs, so the test
    // does not depend on the environment having one.
    const first = new TestModeGateway(browserGatewayStore(shared, 'g', null));
    const second = new TestModeGateway(browserGatewayStore(shared, 'g', null));
    const customer = await first.customerFor('c1', true);
    // The second gateway finds the customer because the store parses the storage again for each
    // read or update and keeps no copy between them.
    await expect(second.customerFor('c1', false)).resolves.toBe(customer);
  });

  it('keeps the news of a payment made while nobody listened until a listener takes it', async () => {
    const gateway = new TestModeGateway(browserGatewayStore(storage(), 'g', null));
    const customer = (await gateway.customerFor('c1', true))!;
    const method = await gateway.createCardPaymentMethod(card('4242424242424242'), billing);
    await gateway.attachPaymentMethod(method.id, customer);
    const intent = await gateway.createPaymentIntent({ amount: 2000, currency: 'eur', customer, paymentMethod: method.id, description: 'top-up', metadata: {} });
    // No payment method is given with the confirmation, so the one named when the intent was
    // created has to serve.
    await gateway.confirmPaymentIntent(intent.clientSecret, null);
    // Nobody has registered a listener yet, so the paid intent must still be on the undelivered
    // list.
    expect(await gateway.hasUndelivered()).toBe(true);
    const told: string[] = [];
    gateway.onPaymentSucceeded(async (paid) => void told.push(paid.id));
    await gateway.deliverPending();
    // Checks both halves of delivery: the listener heard of this intent exactly once, and nothing
    // is left waiting.
    expect([told, await gateway.hasUndelivered()]).toEqual([[intent.id], false]);
  });

  it('never overwrites records it cannot read', async () => {
    const shared = storage();
    // Text that is not valid JSON; the store's parse throws on it before the change runs or
    // anything is written.
    shared.items.set('g', '{"broken');
    const gateway = new TestModeGateway(browserGatewayStore(shared, 'g', null));
    await expect(gateway.customerFor('c1', true)).rejects.toThrow('cannot read its stored records');
    // The rejection alone would not show that the stored text survived, so the raw value is
    // compared as well.
    expect(shared.items.get('g')).toBe('{"broken');
  });
});
