import { isOfferedTopUp, isWalletCurrency } from '../../services/charges';
import type { DocumentDatabase } from '../../platform/database';
import type { PaymentGateway } from '../../platform/payments';
import type { EmbeddedBackend } from '../backend';
import { BackendRefusal } from '../refusal';
import { requireActiveCustomer } from './activeCustomer';
import { gatewayCall, minorUnitsParam } from './gatewayCalls';
import { isPaymentCountry } from './paymentCountries';

export const TOP_UP_PURPOSE = 'wallet_top_up';

/**
 * Opens the payment of a top-up with one of the caller's own cards. The customer confirms it in
 * the app; the wallet is credited only when the provider reports the payment succeeded.
 */
export function registerCreatePaymentIntent(backend: EmbeddedBackend, db: DocumentDatabase, gateway: PaymentGateway): void {
  backend.register('createPaymentIntent', async (context) => {
    const { params } = context;
    const customerId = params.documentId('customerId');
    const customer = await requireActiveCustomer(context, db, customerId);
    if (!isPaymentCountry(customer.country_iso2_code)) throw new BackendRefusal(403, 'Card payments are not offered in this country');
    const currency = params.requiredText('currency');
    if (!isWalletCurrency(currency)) throw new BackendRefusal(400, `"${currency}" is not a wallet currency`);
    const amount = minorUnitsParam(params.raw('amount'));
    if (!isOfferedTopUp(currency, amount)) throw new BackendRefusal(400, 'The amount must be one of the offered top-ups');
    // Charging a card while its holder is away is no top-up.
    if (params.bool('off_session') === true || params.bool('confirm') === true) {
      throw new BackendRefusal(400, 'A top-up is confirmed by the customer in the app');
    }
    const paymentMethod = params.requiredText('paym');
    const payer = await gateway.customerFor(customerId, false);
    const method = await gateway.retrievePaymentMethod(paymentMethod);
    // Someone else's card is refused as an unknown one.
    if (!payer || !method || method.customer !== payer) throw new BackendRefusal(404, 'Unknown payment method');
    const intent = await gatewayCall(() =>
      gateway.createPaymentIntent({
        amount,
        currency,
        customer: payer,
        paymentMethod,
        description: 'Vlumo pre-payment',
        metadata: { customer_id: customerId, purpose: TOP_UP_PURPOSE },
      }),
    );
    return { success: true, requires_action: true, status: intent.status, payment_intent_client_secret: intent.clientSecret };
  });
}
