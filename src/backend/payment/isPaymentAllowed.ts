import type { DocumentDatabase } from '../../platform/database';
import type { EmbeddedBackend } from '../backend';
import { requireActiveCustomer } from './activeCustomer';
import { isPaymentCountry } from './paymentCountries';

/** Whether the caller may pay by card, from the country the customer record holds. */
export function registerIsPaymentAllowed(backend: EmbeddedBackend, db: DocumentDatabase): void {
  backend.register('isPaymentAllowed', async (context) => {
    const customer = await requireActiveCustomer(context, db, context.params.documentId('customerId'));
    // The country sent along is the app's copy of the record: the stored one decides.
    return { success: true, is_payment_allowed: isPaymentCountry(customer.country_iso2_code) };
  });
}
