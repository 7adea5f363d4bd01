import type { AppLocalizations } from '../../l10n';
import type { PaymentMethodParams, PaymentsPort } from '../../platform/payments';
import { createPaymentIntent as createPaymentIntentCall } from '../../services/cloudFunctions';
import { log } from '../../shared';
import type { CustomerCard } from '../cards/customerCard';
import { billingDetailsLogText, savedCardBillingDetails } from './billingDetails';

/** What the confirmation sheet is opened with. */
export interface ConfirmationSheetRequest {
  /** Whole units of the currency. */
  readonly amount: number;
  readonly currency: string;
  readonly clientSecret: string;
  readonly params: PaymentMethodParams;
}

export interface TopUpServices {
  readonly payments: PaymentsPort;
  readonly l10n: AppLocalizations;
  /** A short message at the bottom of the screen, for 4 seconds. */
  readonly showMessage: (text: string) => void;
  readonly openConfirmationSheet: (request: ConfirmationSheetRequest) => void;
  readonly createPaymentIntent?: typeof createPaymentIntentCall;
}

export interface TopUpRequest {
  readonly card: CustomerCard;
  /** Whole units of the currency, one of the offered amounts. */
  readonly amount: number;
  readonly currency: string;
  readonly customerId: string;
}

/** What the top-up leaves for the confirmation: the intent's client secret and the card it pays with. */
export interface TopUpState {
  readonly clientSecret: string | null;
  readonly params: PaymentMethodParams;
}

/**
 * The Pay button: the backend opens a payment of the chosen amount with the selected card, then
 * the customer confirms it in the sheet, or the provider's further step runs. A failure shows a
 * message and is passed on to the button.
 */
export async function payWithSelectedCard(services: TopUpServices, { card, amount, currency, customerId }: TopUpRequest): Promise<TopUpState> {
  const { payments, l10n, showMessage } = services;
  const createPaymentIntent = services.createPaymentIntent ?? createPaymentIntentCall;
  try {
    const billingDetails = savedCardBillingDetails(card);
    log(`billingDetails ${billingDetailsLogText(billingDetails)}`);
    const params: PaymentMethodParams = { type: 'savedCard', paymentMethodId: card.paymentId, billingDetails };
    const countryCode = card.cardDetails.country;
    if (!countryCode) throw new Error('The card has no country');
    const result = await createPaymentIntent({ amount, countryCode, currency, customerId, paymentMethodId: card.paymentId });
    let clientSecret = 'client_secret' in result && typeof result.client_secret === 'string' ? result.client_secret : null;
    if ('error' in result) {
      showMessage(l10n.errorWithMessage(result.error));
      return { clientSecret, params };
    }
    const requiresAction = result.requires_action === true;
    const status = typeof result.status === 'string' ? result.status : String(result.status);
    log(`requireAction ${requiresAction} status ${status} `);
    if (result.success === true) {
      if (requiresAction && clientSecret && (status === 'requires_confirmation' || status === 'requires_action')) {
        if (status === 'requires_action') clientSecret = (await payments.handleNextAction(clientSecret)).clientSecret;
        if (status === 'requires_confirmation') {
          log('showModalBottomSheet');
          services.openConfirmationSheet({ amount, currency, clientSecret, params });
        } else {
          showMessage(l10n.paymentProcess);
        }
      } else if (requiresAction) {
        if (status === 'requires_payment_method') showMessage(l10n.errorPaymentMethodRequired);
      } else {
        showMessage(l10n.paymentProcess);
      }
    } else {
      showMessage(`${l10n.failed} : ${status}`);
    }
    return { clientSecret, params };
  } catch (error) {
    showMessage(`${l10n.error} : ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  }
}
