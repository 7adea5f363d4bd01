import type { ComponentType } from 'react';
import type { CardFormController } from './cardForm';

/** The payment SDK's start-up settings. */
export interface PaymentSdkSettings {
  readonly publishableKey: string | null;
  readonly merchantIdentifier: string | null;
  readonly urlScheme: string | null;
}

/** What start-up needs of the payment SDK. */
export interface PaymentSdkPort {
  readonly settings: PaymentSdkSettings;
  /** Whether a setting was written since the last apply. */
  readonly needsApply: boolean;
  setPublishableKey(key: string): void;
  setMerchantIdentifier(identifier: string): void;
  setUrlScheme(scheme: string): void;
  /** Applies the written settings; refuses without a publishable key. */
  applySettings(): Promise<void>;
}

export interface BillingAddress {
  readonly city: string;
  readonly country: string;
  readonly line1: string;
  readonly line2: string;
  readonly postalCode: string;
  readonly state: string;
}

/** Who pays: a missing part is an empty text. */
export interface BillingDetails {
  readonly email: string;
  readonly name: string;
  readonly phone: string;
  readonly address: BillingAddress;
}

/** A card to pay with: the one typed in the card form, or one the provider already keeps. */
export type PaymentMethodParams =
  | { readonly type: 'card'; readonly card: CardFormController; readonly billingDetails: BillingDetails }
  | { readonly type: 'savedCard'; readonly paymentMethodId: string; readonly billingDetails: BillingDetails };

export interface PaymentMethod {
  readonly id: string;
  readonly card: { readonly brand: string; readonly last4: string; readonly expMonth: number; readonly expYear: number } | null;
}

/** The statuses of a payment intent, spelt as the SDK names them. */
export const PaymentIntentsStatus = {
  Succeeded: 'Succeeded',
  RequiresPaymentMethod: 'RequiresPaymentMethod',
  RequiresConfirmation: 'RequiresConfirmation',
  Canceled: 'Canceled',
  Processing: 'Processing',
  RequiresAction: 'RequiresAction',
  RequiresCapture: 'RequiresCapture',
  Unknown: 'Unknown',
} as const;
export type PaymentIntentsStatus = (typeof PaymentIntentsStatus)[keyof typeof PaymentIntentsStatus];

export interface PaymentIntent {
  readonly id: string;
  readonly status: PaymentIntentsStatus;
  /** Never logged. */
  readonly clientSecret: string;
  /** Minor units of the currency. */
  readonly amount: number;
  readonly currency: string;
}

export interface SetupIntent {
  readonly id: string;
  readonly status: string;
  /** What the customer still has to do, or null when nothing. */
  readonly nextAction: string | null;
}

/** The SDK refused the operation (a declined card, a failed authentication…); its message is for the customer. */
export class PaymentError extends Error {
  constructor(
    readonly code: string,
    readonly localizedMessage: string | null,
  ) {
    super(localizedMessage ?? code);
    this.name = 'PaymentError';
  }
}

/** The SDK is not set up to run (no key, a key of the wrong kind, the SDK not loaded). */
export class PaymentConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentConfigurationError';
  }
}

export type CardFormField = 'number' | 'expiry' | 'cvc';

export interface CardFormProps {
  readonly controller: CardFormController;
  /** The country the form assumes for its checks, such as "FR". */
  readonly countryCode: string;
  readonly postalCodeEnabled: boolean;
  readonly disabled?: boolean;
  readonly autofocus?: boolean;
  readonly onFocus?: (field: CardFormField | null) => void;
}

/**
 * Card payments: every operation waits until the start-up settings are applied. Failures are
 * `PaymentError` or `PaymentConfigurationError`; anything else is a fault of the adapter.
 */
export interface PaymentsPort extends PaymentSdkPort {
  /** Makes the provider's payment method of a card; a saved card is already one. */
  createPaymentMethod(params: PaymentMethodParams): Promise<PaymentMethod>;
  confirmSetupIntent(clientSecret: string, params: PaymentMethodParams): Promise<SetupIntent>;
  /** Runs what the intent still asks of the customer (a further authentication) and gives it back. */
  handleNextAction(clientSecret: string): Promise<PaymentIntent>;
  /** Confirms the intent with the card, running any further authentication on the way. */
  confirmPayment(clientSecret: string, params: PaymentMethodParams): Promise<PaymentIntent>;
  /** The SDK's card form (number, expiry, security code), bound to a controller. */
  readonly CardForm: ComponentType<CardFormProps>;
}
