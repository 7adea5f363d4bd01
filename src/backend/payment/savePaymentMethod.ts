/*
 * Registers one backend call that ties a card to the caller's payer record and answers with a
 * client secret. The customer check comes first, then payer and card are looked up, and only when
 * the two fit together do the attach and the setup intent follow, both through gatewayCall.
 */
import type { DocumentDatabase } from '../../platform/database';
import type { PaymentGateway } from '../../platform/payments';
import type { EmbeddedBackend } from '../backend';
import { BackendRefusal } from '../refusal';
import { requireActiveCustomer } from './activeCustomer';
import { gatewayCall } from './gatewayCalls';

/** Keeps a new card for the caller with the provider, and opens its setup for the app to confirm. */
export function registerSavePaymentMethod(backend: EmbeddedBackend, db: DocumentDatabase, gateway: PaymentGateway): void {
  backend.register('savePaymentMethod', async (context) => {
    const customerId = context.params.documentId('customerId');
    await requireActiveCustomer(context, db, customerId);
    const paymentMethod = context.params.requiredText('paym');
    const payer = await gateway.customerFor(customerId, true);
    const method = await gateway.retrievePaymentMethod(paymentMethod);
    // A card held by no one, or already by this payer, goes on. One held by another payer gets the
    // same 404 as an unknown card, so the answer does not tell the two apart.
    if (!payer || !method || (method.customer !== null && method.customer !== payer)) throw new BackendRefusal(404, 'Unknown payment method');
    await gatewayCall(() => gateway.attachPaymentMethod(paymentMethod, payer));
    const setup = await gatewayCall(() => gateway.createSetupIntent({ customer: payer, paymentMethod }));
    return { success: true, client_secret: setup.clientSecret };
  });
}
