import type { AppLocalizations } from '../../l10n';
import { PaymentConfigurationError, PaymentError, type CardFormController, type PaymentMethod, type PaymentMethodParams, type PaymentsPort } from '../../platform/payments';
import { savePaymentMethod as savePaymentMethodCall } from '../../services/cloudFunctions';
import { log } from '../../shared';
import type { BillingAddress } from '../billing/BillingInfoData';
import { billingDetailsLogText, newCardBillingDetails } from './billingDetails';

export interface NewCardServices {
  readonly payments: PaymentsPort;
  readonly l10n: AppLocalizations;
  readonly showMessage: (text: string) => void;
  /** One step back, to the wallet screen. */
  readonly closeScreen: () => void;
  readonly savePaymentMethod?: typeof savePaymentMethodCall;
}

export interface NewCard {
  readonly card: CardFormController;
  readonly customer: { readonly id: string; readonly email: string | null; readonly mobile: string | null };
  /** The billing address held by the card screen, or none. */
  readonly billingAddress: BillingAddress | null;
}

const failureText = (error: unknown) => (error instanceof PaymentError ? (error.localizedMessage ?? error.code) : String(error));

/** Makes the payment method of the typed card; null when the card is incomplete or the SDK refuses. */
async function createPaymentMethod({ payments, l10n, showMessage }: NewCardServices, { card, customer, billingAddress }: NewCard) {
  log(`handPayWithNewCard ${JSON.stringify(card.details)}`);
  if (!card.details.complete) return null;
  try {
    const billingDetails = newCardBillingDetails(customer, billingAddress);
    log(`BillingDetails ${billingDetailsLogText(billingDetails)}`);
    log('createPaymentMethod');
    const params: PaymentMethodParams = { type: 'card', card, billingDetails };
    log('createPaymentMethod 2');
    const method: PaymentMethod = await payments.createPaymentMethod(params);
    log('end of createPaymentMethod');
    return { method, billingDetails };
  } catch (error) {
    showMessage(`${l10n.error} : ${failureText(error)}`);
    if (error instanceof PaymentConfigurationError) log(`StripeConfigException when creating payment method : ${error.message}`);
    else log(`${l10n.errorWhenCreatingPaymentMethod} : ${String(error)}`);
    return null;
  }
}

/**
 * The card screen's Save button: the SDK makes the card's payment method, the backend keeps it
 * for the customer, and its setup is confirmed. The card screen closes in every case.
 */
export async function handPayWithNewCard(services: NewCardServices, newCard: NewCard): Promise<void> {
  const { payments, l10n, showMessage } = services;
  const savePaymentMethod = services.savePaymentMethod ?? savePaymentMethodCall;
  log('handPayWithNewCard');
  const made = await createPaymentMethod(services, newCard);
  log(`savePaymentMethod isNewPayMeth ${made !== null}`);
  try {
    let saved = false;
    if (made) {
      const reply = await savePaymentMethod({ customerId: newCard.customer.id, paymentMethodId: made.method.id });
      log('confirmSetupIntent');
      if (reply.success === true) {
        // The payment method made above: confirming with the typed card again would make a second one.
        const setup = await payments.confirmSetupIntent(String(reply.client_secret), { type: 'savedCard', paymentMethodId: made.method.id, billingDetails: made.billingDetails });
        log(` setupIntent.nextAction ${setup.nextAction}`);
        saved = true;
      }
      log(`isNewPayMeth ${true} result ${String(reply.success)}`);
    }
    showMessage(saved ? l10n.newCardAdded : l10n.errorWhenSavingPaymentMethod);
  } catch (error) {
    showMessage(`${l10n.error} : ${failureText(error)}`);
  }
  services.closeScreen();
}
