import { PaymentIntentsStatus } from './port';

const byProviderName: Readonly<Record<string, PaymentIntentsStatus>> = {
  succeeded: PaymentIntentsStatus.Succeeded,
  requires_payment_method: PaymentIntentsStatus.RequiresPaymentMethod,
  requires_confirmation: PaymentIntentsStatus.RequiresConfirmation,
  canceled: PaymentIntentsStatus.Canceled,
  processing: PaymentIntentsStatus.Processing,
  requires_action: PaymentIntentsStatus.RequiresAction,
  requires_capture: PaymentIntentsStatus.RequiresCapture,
};

/** The SDK's name of a status the provider spells in snake case; Unknown for any other. */
export function intentsStatusOf(status: string | null | undefined): PaymentIntentsStatus {
  return status != null && Object.hasOwn(byProviderName, status) ? byProviderName[status] : PaymentIntentsStatus.Unknown;
}
