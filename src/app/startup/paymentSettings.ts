import type { PaymentSdkPort } from '../../platform/payments';
import type { PaymentStartupSettings } from '../../services/flavour';

/** Writes each setting only when it differs, so an unchanged SDK is not marked for applying. */
export function configurePaymentSdk(sdk: PaymentSdkPort, settings: PaymentStartupSettings): void {
  if (sdk.settings.publishableKey !== settings.publishableKey) sdk.setPublishableKey(settings.publishableKey);
  if (sdk.settings.merchantIdentifier !== settings.merchantIdentifier) sdk.setMerchantIdentifier(settings.merchantIdentifier);
  if (sdk.settings.urlScheme !== settings.urlScheme) sdk.setUrlScheme(settings.urlScheme);
}
