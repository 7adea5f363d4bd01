/*
 * Checks that the payment SDK's code loads only when a card operation needs it, and that deferring
 * it changes nothing for the caller. The first group gives LazyPaymentSdk a hand-written loader,
 * which lets a test count loads or make one fail. The second goes through lazyEmbeddedPayments
 * with its real dynamic import and an in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { CardFormController } from '../cardForm';
import { EmbeddedPaymentSdk } from '../embedded/embeddedPaymentSdk';
import { memoryGatewayStore } from '../embedded/gatewayStore';
import { typedCardDetails } from '../embedded/testCards';
import { TestModeGateway } from '../embedded/testModeGateway';
import { PaymentConfigurationError, type BillingDetails } from '../port';
import { lazyEmbeddedPayments } from './lazyEmbeddedPayments';
import { LazyPaymentSdk } from './lazyPaymentSdk';

const billing: BillingDetails = { email: 'ann@example.fr', name: '', phone: '', address: { city: '', country: '', line1: '', line2: '', postalCode: '', state: '' } };
/**
 * Fills a card form controller as typing would. The expiry is judged by the real clock, so it must
 * lie in the future, and the three-digit code suits any number here but an amex one, which needs
 * four.
 */
const typed = (number: string) => {
  const card = { number, expMonth: 12, expYear: 2030, cvc: '123' };
  const controller = new CardFormController();
  controller.update(typedCardDetails(card, new Date()), card);
  return { type: 'card' as const, card: controller, billingDetails: billing };
};
/**
 * A timer fires after pending promise callbacks have run, so an operation that could go ahead
 * would have done so by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the payment SDK loaded on first use', () => {
  it('loads nothing before a card operation, and hands the loaded SDK the applied settings before it runs', async () => {
    const real = new EmbeddedPaymentSdk({}, { gateway: new TestModeGateway() });
    let loads = 0;
    const sdk = new LazyPaymentSdk(async () => (loads++, real));
    let made = false;
    const making = sdk.createPaymentMethod(typed('4242424242424242')).then(() => (made = true));
    await tick();
    // The operation waits for start-up's apply, and the code is not fetched yet.
    expect([made, loads]).toEqual([false, 0]);

    sdk.setPublishableKey('pk_test_x');
    sdk.setUrlScheme('tarvelo');
    await sdk.applySettings();
    await making;
    // The merchant identifier was never set, so it is not passed on and stays null in the loaded
    // SDK.
    expect(real.settings).toEqual({ publishableKey: 'pk_test_x', merchantIdentifier: null, urlScheme: 'tarvelo' });
    expect(real.needsApply).toBe(false);

    await sdk.createPaymentMethod(typed('5555555555554444'));
    // Still one load after two operations: the loaded SDK is kept.
    expect(loads).toBe(1);
  });

  it('passes the loaded SDK refusals on unchanged', async () => {
    const sdk = new LazyPaymentSdk(async () => new EmbeddedPaymentSdk({}, { gateway: new TestModeGateway() }));
    sdk.setPublishableKey('pk_live_x');
    await sdk.applySettings();
    await expect(sdk.createPaymentMethod(typed('4242424242424242'))).rejects.toThrow(/test keys only/);
  });

  it('is an SDK not set up to run while its code cannot load, and loads it on a later operation', async () => {
    let online = false;
    // Fails until online is set. A failed load must not be remembered, or the second attempt would
    // be refused as well.
    const sdk = new LazyPaymentSdk(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return new EmbeddedPaymentSdk({}, { gateway: new TestModeGateway() });
    });
    sdk.setPublishableKey('pk_test_x');
    await sdk.applySettings();
    // The loader's TypeError reaches the caller as a configuration error.
    await expect(sdk.createPaymentMethod(typed('4242424242424242'))).rejects.toBeInstanceOf(PaymentConfigurationError);
    online = true;
    await expect(sdk.createPaymentMethod(typed('4242424242424242'))).resolves.toMatchObject({ card: { last4: '4242' } });
  });
});

describe('the embedded payments loaded on first use', () => {
  it('pays and tells the backend through one gateway, and reads waiting news without loading it', async () => {
    const store = memoryGatewayStore();
    const { payments, gateway } = lazyEmbeddedPayments(store);
    expect(await gateway.hasUndelivered()).toBe(false);

    payments.setPublishableKey('pk_test_x');
    await payments.applySettings();
    const method = await payments.createPaymentMethod(typed('4242424242424242'));
    const loaded = await gateway.load();
    // The card made through the payments side is found through the gateway side, so both work on
    // the same records.
    expect(await loaded.retrievePaymentMethod(method.id)).toMatchObject({ id: method.id });
    // toBe compares identity: a second load must return the same gateway, since listeners are kept
    // per instance.
    expect(await gateway.load()).toBe(loaded);
  });
});
