export type { PaymentSdkPort, PaymentSdkSettings } from './port';
export { EmbeddedPaymentSdk } from './embeddedPaymentSdk';
