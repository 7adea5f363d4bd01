import type { ComponentType } from 'react';
import { lazyView } from '../../../shared';
import type { Stripe, StripeCardElement } from '@stripe/stripe-js';
import { PaymentConfigurationError, type CardFormProps, type PaymentIntent, type PaymentMethod, type PaymentMethodParams, type PaymentSdkSettings, type PaymentsPort, type SetupIntent } from '../port';
import { PaymentSdkSettingsHolder } from '../sdkSettings';
import { stripeBillingDetails, toPaymentIntent, toPaymentMethod, toSetupIntent, unwrap } from './stripeMapping';

/** Loads the provider's SDK with a key; the default fetches it from the provider when first used. */
export type StripeLoader = (publishableKey: string) => Promise<Stripe | null>;

const loadFromProvider: StripeLoader = async (publishableKey) => (await import('@stripe/stripe-js')).loadStripe(publishableKey);

/** The card element of a form, as the Stripe card form hands it to the controller. */
export interface StripeCardHandle {
  readonly element: StripeCardElement;
}

/** Card payments over Stripe's web SDK, which is fetched only when a payment first needs it. */
export class StripePayments extends PaymentSdkSettingsHolder implements PaymentsPort {
  private stripe: Promise<Stripe> | null = null;
  readonly CardForm: ComponentType<CardFormProps>;

  constructor(
    initial: Partial<PaymentSdkSettings> = {},
    private readonly load: StripeLoader = loadFromProvider,
  ) {
    super(initial);
    this.CardForm = lazyView(() => import('./StripeCardForm').then((module) => module.stripeCardForm(() => this.sdk())));
  }

  /** The SDK, once the settings are applied; loaded once. */
  sdk(): Promise<Stripe> {
    this.stripe ??= this.whenApplied().then(async () => {
      const key = this.settings.publishableKey;
      if (!key) throw new PaymentConfigurationError('The payment SDK needs a publishable key');
      const stripe = await this.load(key);
      if (!stripe) throw new PaymentConfigurationError('The payment SDK could not be loaded');
      return stripe;
    });
    // A failed load is tried again at the next payment.
    this.stripe.catch(() => (this.stripe = null));
    return this.stripe;
  }

  /** What to confirm an intent with: the saved card's id, or the typed card with its billing details. */
  private paymentMethodData(params: PaymentMethodParams) {
    if (params.type === 'savedCard') return params.paymentMethodId;
    const handle = params.card.cardOf<StripeCardHandle>();
    if (!handle) throw new PaymentConfigurationError('The card form is not on the screen');
    return { card: handle.element, billing_details: stripeBillingDetails(params.billingDetails) };
  }

  async createPaymentMethod(params: PaymentMethodParams): Promise<PaymentMethod> {
    const stripe = await this.sdk();
    if (params.type === 'savedCard') return { id: params.paymentMethodId, card: null };
    const data = this.paymentMethodData(params) as { card: StripeCardElement; billing_details: ReturnType<typeof stripeBillingDetails> };
    return toPaymentMethod(unwrap(await stripe.createPaymentMethod({ type: 'card', ...data }), 'paymentMethod'));
  }

  async confirmSetupIntent(clientSecret: string, params: PaymentMethodParams): Promise<SetupIntent> {
    const stripe = await this.sdk();
    return toSetupIntent(unwrap(await stripe.confirmCardSetup(clientSecret, { payment_method: this.paymentMethodData(params) }), 'setupIntent'));
  }

  async handleNextAction(clientSecret: string): Promise<PaymentIntent> {
    const stripe = await this.sdk();
    return toPaymentIntent(unwrap(await stripe.handleCardAction(clientSecret), 'paymentIntent'));
  }

  async confirmPayment(clientSecret: string, params: PaymentMethodParams): Promise<PaymentIntent> {
    const stripe = await this.sdk();
    return toPaymentIntent(unwrap(await stripe.confirmCardPayment(clientSecret, { payment_method: this.paymentMethodData(params) }), 'paymentIntent'));
  }
}
