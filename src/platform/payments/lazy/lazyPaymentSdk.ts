import type { ComponentType } from 'react';
import { lazyView, retryingLoad } from '../../../shared';
import {
  PaymentConfigurationError,
  type CardFormProps,
  type PaymentIntent,
  type PaymentMethod,
  type PaymentMethodParams,
  type PaymentsPort,
  type SetupIntent,
} from '../port';
import { PaymentSdkSettingsHolder } from '../sdkSettings';

/**
 * A payment SDK whose code loads on the first card operation, so start-up can apply the settings
 * without it. The loaded SDK takes the applied settings before any operation reaches it; every
 * operation still waits for start-up's apply first.
 */
export class LazyPaymentSdk extends PaymentSdkSettingsHolder implements PaymentsPort {
  readonly CardForm: ComponentType<CardFormProps>;
  private readonly loaded: () => Promise<PaymentsPort>;

  constructor(load: () => Promise<PaymentsPort>) {
    super();
    this.loaded = retryingLoad(async () => {
      await this.whenApplied();
      const sdk = await load();
      const { publishableKey, merchantIdentifier, urlScheme } = this.settings;
      if (publishableKey !== null) sdk.setPublishableKey(publishableKey);
      if (merchantIdentifier !== null) sdk.setMerchantIdentifier(merchantIdentifier);
      if (urlScheme !== null) sdk.setUrlScheme(urlScheme);
      await sdk.applySettings();
      return sdk;
    });
    this.CardForm = lazyView(async () => (await this.loaded()).CardForm);
  }

  /** The loaded SDK; one that cannot be loaded (offline) is an SDK not set up to run. */
  private async sdk(): Promise<PaymentsPort> {
    try {
      return await this.loaded();
    } catch (error) {
      throw new PaymentConfigurationError(`The payment SDK could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async createPaymentMethod(params: PaymentMethodParams): Promise<PaymentMethod> {
    return (await this.sdk()).createPaymentMethod(params);
  }

  async confirmSetupIntent(clientSecret: string, params: PaymentMethodParams): Promise<SetupIntent> {
    return (await this.sdk()).confirmSetupIntent(clientSecret, params);
  }

  async handleNextAction(clientSecret: string): Promise<PaymentIntent> {
    return (await this.sdk()).handleNextAction(clientSecret);
  }

  async confirmPayment(clientSecret: string, params: PaymentMethodParams): Promise<PaymentIntent> {
    return (await this.sdk()).confirmPayment(clientSecret, params);
  }
}
