import type { AppLocalizations } from '../../l10n';
import { PaymentConfigurationError, PaymentError, PaymentIntentsStatus, type PaymentIntent, type PaymentsPort } from '../../platform/payments';
import { log, type NavigatorState } from '../../shared';
import { ProgressDialog } from '../../shared/dialogs';
import type { ConfirmationSheetRequest } from './payWithSelectedCard';

export interface ConfirmPaymentServices {
  readonly payments: PaymentsPort;
  readonly l10n: AppLocalizations;
  readonly showMessage: (text: string) => void;
  /** The root navigator: the sheet on top, the wallet screen below it. */
  readonly navigator: NavigatorState;
}

/** An intent as a log line may show it: never its client secret. */
export function intentLogText(intent: PaymentIntent): string {
  return JSON.stringify({ id: intent.id, status: intent.status, amount: intent.amount, currency: intent.currency });
}

/**
 * The confirmation sheet's button: confirms the payment with the provider, tells the outcome,
 * then closes the sheet and the wallet screen.
 */
export async function onConfirmPayment(services: ConfirmPaymentServices, sheet: ConfirmationSheetRequest, onCompleted: () => void = () => {}): Promise<void> {
  const { payments, l10n, showMessage, navigator } = services;
  const progress = new ProgressDialog(navigator);
  void progress.showProgressDialog(l10n.pleaseWait);
  try {
    log('before confirmPayment');
    const intent = await payments.confirmPayment(sheet.clientSecret, sheet.params);
    log(`after confirmPayment ${intentLogText(intent)}`);
    switch (intent.status) {
      case PaymentIntentsStatus.Succeeded:
        log('Your payment has been sent for confirmation');
        onCompleted();
        showMessage(l10n.paymentBeenValidated);
        break;
      case PaymentIntentsStatus.RequiresConfirmation: {
        log('RequiresConfirmation after trying to confirm');
        const next = await payments.handleNextAction(intent.clientSecret);
        await payments.confirmPayment(next.clientSecret, sheet.params);
        showMessage(l10n.paymentConfirmationProcess);
        break;
      }
      case PaymentIntentsStatus.Canceled:
        showMessage(l10n.paymentBeenCanceled);
        break;
      default:
        showMessage(`PaymentIntentsStatus.${intent.status}`);
    }
  } catch (error) {
    if (error instanceof PaymentError) {
      showMessage(l10n.errorPaymentCouldValidated(error.localizedMessage ?? ''));
      log(`Stripe Error ${String(error)}`);
    } else if (error instanceof PaymentConfigurationError) {
      showMessage(l10n.errorPaymentCouldValidated(''));
      log(`Error ${error.message}`);
    } else {
      // Passed on, without leaving the busy dialog over the screen.
      progress.dismissProgressDialog();
      throw error;
    }
  }
  progress.dismissProgressDialog();
  navigator.pop();
  navigator.pop();
  log('Navigator.pop');
}
