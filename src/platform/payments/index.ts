export type {
  PaymentSdkPort,
  PaymentSdkSettings,
  PaymentsPort,
  BillingAddress,
  BillingDetails,
  PaymentMethodParams,
  PaymentMethod,
  PaymentIntent,
  SetupIntent,
  CardFormField,
  CardFormProps,
} from './port';
export { PaymentIntentsStatus, PaymentError, PaymentConfigurationError } from './port';
export { CardFormController, emptyCardFormDetails, type CardFormDetails, type CardValidationState } from './cardForm';
export { intentsStatusOf } from './intentStatus';
export { PaymentSdkSettingsHolder } from './sdkSettings';
export {
  GatewayError,
  type PaymentGateway,
  type GatewayCard,
  type GatewayPaymentMethod,
  type GatewayPaymentIntent,
  type GatewaySetupIntent,
  type GatewayIntentStatus,
} from './gateway';
export { EmbeddedPaymentSdk, SdkFaults, type EmbeddedPaymentSdkOptions, type SdkOperation } from './embedded/embeddedPaymentSdk';
export { TestModeGateway } from './embedded/testModeGateway';
export { memoryGatewayStore, browserGatewayStore, type GatewayStore } from './embedded/gatewayStore';
export type { AuthenticationStep } from './embedded/authenticationStep';
export { typedCardDetails } from './embedded/testCards';
export type { TypedCard } from './embedded/testCards';
