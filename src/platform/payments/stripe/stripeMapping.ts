import type { PaymentIntent as StripePaymentIntent, PaymentMethod as StripePaymentMethod, SetupIntent as StripeSetupIntent, StripeCardElementChangeEvent, StripeError } from '@stripe/stripe-js';
import type { CardFormDetails, CardValidationState } from '../cardForm';
import { intentsStatusOf } from '../intentStatus';
import { PaymentConfigurationError, PaymentError, type BillingDetails, type PaymentIntent, type PaymentMethod, type SetupIntent } from '../port';

// Types only: the provider's SDK itself is loaded when a payment first needs it.

/** Billing details as the provider takes them; empty parts are left out. */
export function stripeBillingDetails(details: BillingDetails) {
  const part = (text: string) => (text === '' ? undefined : text);
  return {
    email: part(details.email),
    name: part(details.name),
    phone: part(details.phone),
    address: {
      city: part(details.address.city),
      country: part(details.address.country),
      line1: part(details.address.line1),
      line2: part(details.address.line2),
      postal_code: part(details.address.postalCode),
      state: part(details.address.state),
    },
  };
}

export function toPaymentIntent(intent: Pick<StripePaymentIntent, 'id' | 'status' | 'client_secret' | 'amount' | 'currency'>): PaymentIntent {
  return { id: intent.id, status: intentsStatusOf(intent.status), clientSecret: intent.client_secret ?? '', amount: intent.amount, currency: intent.currency };
}

export function toSetupIntent(intent: Pick<StripeSetupIntent, 'id' | 'status' | 'next_action'>): SetupIntent {
  return { id: intent.id, status: intentsStatusOf(intent.status), nextAction: intent.next_action?.type ?? null };
}

export function toPaymentMethod(method: Pick<StripePaymentMethod, 'id' | 'card'>): PaymentMethod {
  const card = method.card;
  return { id: method.id, card: card ? { brand: card.brand, last4: card.last4, expMonth: card.exp_month, expYear: card.exp_year } : null };
}

/**
 * The provider's error as the port names it: a wrong or missing key is a configuration error,
 * everything else a payment error whose message is meant for the customer.
 */
export function toPaymentError(error: Pick<StripeError, 'type' | 'code' | 'message'>): PaymentError | PaymentConfigurationError {
  if (error.type === 'authentication_error') return new PaymentConfigurationError(error.message ?? 'The payment provider refused the key');
  return new PaymentError(error.code ?? error.type, error.message ?? null);
}

/** The value of a result, or its error thrown. */
export function unwrap<K extends string, T>(result: { readonly error?: StripeError } & { readonly [key in K]?: T }, key: K): T {
  if (result.error) throw toPaymentError(result.error);
  const value = result[key];
  if (value === undefined) throw new PaymentConfigurationError(`The payment SDK answered without its ${key}`);
  return value as T;
}

function fieldState(event: Pick<StripeCardElementChangeEvent, 'complete' | 'empty' | 'error'>, field: 'number' | 'expiry' | 'cvc'): CardValidationState {
  if (event.complete) return 'Valid';
  const code = event.error?.code ?? '';
  if (!code.includes(field)) return event.empty ? 'Incomplete' : 'Unknown';
  return code.startsWith('incomplete') ? 'Incomplete' : 'Invalid';
}

/** The card element's news as the port's card form details. */
export function cardFormDetails(event: Pick<StripeCardElementChangeEvent, 'complete' | 'empty' | 'error' | 'brand'>): CardFormDetails {
  return {
    complete: event.complete,
    validNumber: fieldState(event, 'number'),
    validExpiryDate: fieldState(event, 'expiry'),
    validCVC: fieldState(event, 'cvc'),
    brand: event.empty ? null : event.brand,
    last4: null,
  };
}
