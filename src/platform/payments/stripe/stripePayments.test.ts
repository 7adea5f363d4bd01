/*
 * Runs the Stripe adapter against a fake SDK passed in through its loader argument, so nothing is
 * fetched. The cases follow when the load happens, which key it gets and what a failed load leaves
 * behind. Settings have to be applied before a payment call, because the adapter waits for that
 * before loading.
 */
import { describe, expect, it } from 'vitest';
import type { Stripe } from '@stripe/stripe-js';
import { PaymentConfigurationError, PaymentIntentsStatus } from '../port';
import { StripePayments } from './stripePayments';

const billingDetails = { email: '', name: '', phone: '', address: { city: '', country: '', line1: '', line2: '', postalCode: '', state: '' } };

describe('StripePayments', () => {
  it('loads the SDK once, with the applied key, when a payment first needs it', async () => {
    const loads: string[] = [];
    const confirmed: unknown[] = [];
    const stripe = {
      confirmCardPayment: async (secret: string, data: unknown) => {
        confirmed.push([secret, data]);
        return { paymentIntent: { id: 'pi_1', status: 'succeeded', client_secret: secret, amount: 2000, currency: 'eur' } };
      },
    } as unknown as Stripe;
    const payments = new StripePayments({ publishableKey: 'pk_live_key' }, async (key) => {
      loads.push(key);
      return stripe;
    });
    // Building the adapter must not load anything.
    expect(loads).toEqual([]);
    await payments.applySettings();
    const params = { type: 'savedCard' as const, paymentMethodId: 'pm_1', billingDetails };
    // Both calls start before the load finishes, so they must share one pending promise; loads
    // then holds a single key.
    const [first] = await Promise.all([payments.confirmPayment('pi_1_secret_2', params), payments.confirmPayment('pi_1_secret_2', params)]);
    expect(first).toMatchObject({ id: 'pi_1', status: PaymentIntentsStatus.Succeeded });
    expect(loads).toEqual(['pk_live_key']);
    // A saved card is confirmed by its id alone, without the billing details.
    expect(confirmed[0]).toEqual(['pi_1_secret_2', { payment_method: 'pm_1' }]);
  });

  it('reports an SDK that could not load as a configuration error, and tries again next time', async () => {
    let attempts = 0;
    // The first load answers null, which rejects the call and clears the kept promise; the second
    // attempt gets a working SDK.
    const payments = new StripePayments({ publishableKey: 'pk_live_key' }, async () => (++attempts === 1 ? null : ({ handleCardAction: async () => ({ paymentIntent: { id: 'pi', status: 'requires_confirmation', client_secret: 's', amount: 1, currency: 'eur' } }) } as unknown as Stripe)));
    await payments.applySettings();
    await expect(payments.handleNextAction('s')).rejects.toBeInstanceOf(PaymentConfigurationError);
    await expect(payments.handleNextAction('s')).resolves.toMatchObject({ status: PaymentIntentsStatus.RequiresConfirmation });
  });
});
