import type { BillingDetails } from './port';

// The payment provider as the backend sees it: customers, their cards, payment and setup intents,
// and the news that a payment went through. The app's own pages never use it.

export interface GatewayCard {
  readonly brand: string;
  readonly last4: string;
  readonly expMonth: number;
  readonly expYear: number;
  /** Where the card was issued. */
  readonly country: string;
  readonly funding: string;
}

export interface GatewayPaymentMethod {
  readonly id: string;
  /** Seconds since 1970, as the provider gives it. */
  readonly created: number;
  readonly card: GatewayCard;
  readonly billingDetails: BillingDetails;
  /** The provider's customer it is attached to, or null. */
  readonly customer: string | null;
}

/** The provider's own spelling of intent statuses. */
export type GatewayIntentStatus =
  | 'requires_payment_method'
  | 'requires_confirmation'
  | 'requires_action'
  | 'processing'
  | 'requires_capture'
  | 'canceled'
  | 'succeeded';

export interface GatewayPaymentIntent {
  readonly id: string;
  readonly clientSecret: string;
  /** Minor units. */
  readonly amount: number;
  readonly currency: string;
  readonly customer: string;
  readonly paymentMethod: string | null;
  readonly status: GatewayIntentStatus;
  readonly description: string;
  readonly metadata: Readonly<Record<string, string>>;
  readonly created: number;
  readonly lastError: { readonly code: string; readonly message: string } | null;
}

export interface GatewaySetupIntent {
  readonly id: string;
  readonly clientSecret: string;
  readonly customer: string;
  readonly paymentMethod: string;
  readonly status: GatewayIntentStatus;
}

/** A refusal of the provider: a card that fails, a request it cannot do, or a wrong key. */
export class GatewayError extends Error {
  constructor(
    readonly type: 'card_error' | 'invalid_request_error' | 'authentication_error' | 'api_error',
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GatewayError';
  }
}

export interface PaymentGateway {
  /** The provider's customer kept for one of ours; made when asked and missing. */
  customerFor(reference: string, create: boolean): Promise<string | null>;
  retrievePaymentMethod(id: string): Promise<GatewayPaymentMethod | null>;
  /** Refuses a payment method that belongs to another customer. */
  attachPaymentMethod(id: string, customer: string): Promise<GatewayPaymentMethod>;
  /** The customer's cards, newest first. */
  listPaymentMethods(customer: string): Promise<GatewayPaymentMethod[]>;
  createPaymentIntent(intent: {
    amount: number;
    currency: string;
    customer: string;
    paymentMethod: string;
    description: string;
    metadata: Record<string, string>;
  }): Promise<GatewayPaymentIntent>;
  createSetupIntent(setup: { customer: string; paymentMethod: string }): Promise<GatewaySetupIntent>;
  /**
   * Hears each payment that succeeded until the listener's work ends without failing; a failed
   * delivery is tried again, so the listener must be idempotent.
   */
  onPaymentSucceeded(listener: (intent: GatewayPaymentIntent) => Promise<void>): () => void;
}
