/*
 * Checks the translation between Stripe's objects and the port's types, using plain object
 * literals and no SDK. The cases cover both directions: intents, errors and card element events
 * coming in, and billing details going out. The casts to never let partial or unlisted Stripe
 * values through the type checker.
 */
import { describe, expect, it } from 'vitest';
import { PaymentConfigurationError, PaymentError, PaymentIntentsStatus } from '../port';
import { cardFormDetails, stripeBillingDetails, toPaymentIntent, toSetupIntent, unwrap } from './stripeMapping';

describe('the Stripe mapping', () => {
  // The last row is a status Stripe's types do not list; it has to come out as Unknown rather than
  // throw or pass through as raw text.
  it.each([
    ['succeeded', PaymentIntentsStatus.Succeeded],
    ['requires_payment_method', PaymentIntentsStatus.RequiresPaymentMethod],
    ['requires_confirmation', PaymentIntentsStatus.RequiresConfirmation],
    ['requires_action', PaymentIntentsStatus.RequiresAction],
    ['processing', PaymentIntentsStatus.Processing],
    ['requires_capture', PaymentIntentsStatus.RequiresCapture],
    ['canceled', PaymentIntentsStatus.Canceled],
    ['something_new', PaymentIntentsStatus.Unknown],
  ] as const)('reads the status %s as %s', (status, name) => {
    const intent = toPaymentIntent({ id: 'pi_1', status: status as never, client_secret: 'pi_1_secret_2', amount: 2000, currency: 'eur' });
    expect(intent).toEqual({ id: 'pi_1', status: name, clientSecret: 'pi_1_secret_2', amount: 2000, currency: 'eur' });
  });

  it('tells a refused card from a wrong key', () => {
    // Wrapped in a function because unwrap throws; every expectation below runs it afresh.
    const declined = () => unwrap({ error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' } as never }, 'paymentIntent');
    expect(declined).toThrow(PaymentError);
    expect(() => declined()).toThrow(expect.objectContaining({ code: 'card_declined', localizedMessage: 'Your card was declined.' }));
    // Only the error type authentication_error counts as a configuration error, so callers can
    // tell a set-up problem from a refusal the customer should read about.
    const wrongKey = () => unwrap({ error: { type: 'authentication_error', message: 'Invalid API Key provided' } as never }, 'paymentIntent');
    expect(wrongKey).toThrow(PaymentConfigurationError);
    expect(unwrap({ setupIntent: { id: 'seti_1' } } as never, 'setupIntent')).toEqual({ id: 'seti_1' });
  });

  it('sends billing details without their empty parts', () => {
    // toEqual treats an undefined property like a missing one, so this holds whether empty parts
    // are dropped or set to undefined. It also pins the renaming of postalCode to postal_code.
    expect(
      stripeBillingDetails({ email: 'ann@example.fr', name: '', phone: '+33', address: { city: 'Paris', country: '', line1: '1 rue', line2: '', postalCode: '75002', state: '' } }),
    ).toEqual({
      email: 'ann@example.fr',
      name: undefined,
      phone: '+33',
      address: { city: 'Paris', country: undefined, line1: '1 rue', line2: undefined, postal_code: '75002', state: undefined },
    });
  });

  it('reads the next action of a setup intent, or none', () => {
    // Just the type of the next action is kept, not the whole object.
    expect(toSetupIntent({ id: 'seti_1', status: 'requires_action', next_action: { type: 'use_stripe_sdk' } as never })).toEqual({ id: 'seti_1', status: 'RequiresAction', nextAction: 'use_stripe_sdk' });
    expect(toSetupIntent({ id: 'seti_1', status: 'succeeded', next_action: null })).toMatchObject({ nextAction: null });
  });

  // Stripe reports one error code for the whole element, so each field is judged by whether the
  // code names it. With invalid_number the number is Invalid, while the expiry date, not named and
  // the element not empty, is Unknown. With incomplete_cvc the prefix makes the CVC Incomplete
  // instead of Invalid.
  it.each([
    { event: { complete: true, empty: false, error: undefined, brand: 'visa' }, details: { complete: true, validNumber: 'Valid', validExpiryDate: 'Valid', validCVC: 'Valid', brand: 'visa' } },
    { event: { complete: false, empty: true, error: undefined, brand: 'unknown' }, details: { complete: false, validNumber: 'Incomplete', brand: null } },
    { event: { complete: false, empty: false, error: { type: 'validation_error', code: 'invalid_number', message: '' }, brand: 'visa' }, details: { validNumber: 'Invalid', validExpiryDate: 'Unknown' } },
    { event: { complete: false, empty: false, error: { type: 'validation_error', code: 'incomplete_cvc', message: '' }, brand: 'visa' }, details: { validCVC: 'Incomplete' } },
  ])('reads the card element $event.error.code as the form details', ({ event, details }) => {
    expect(cardFormDetails(event as never)).toMatchObject(details);
  });
});
