/*
 * Answers a customer's request for their saved cards. The handler checks the id and the caller
 * before it asks the gateway anything, then finds the payer the gateway holds for that customer
 * and reshapes the payer's payment methods into the snake_case reply.
 */
import type { DocumentDatabase } from '../../platform/database';
import type { GatewayPaymentMethod, PaymentGateway } from '../../platform/payments';
import type { EmbeddedBackend } from '../backend';
import { requireActiveCustomer } from './activeCustomer';

// The app's card pictures go by the brand's full name.
const brandNames: Readonly<Record<string, string>> = { amex: 'american express' };

/**
 * The brand is looked up with an own-property check, so a brand spelled like an inherited object
 * member, such as "constructor", passes through unchanged. "amex" becomes "american express",
 * while "visa" has no entry and stays "visa".
 */
function cardListItem(method: GatewayPaymentMethod) {
  const { card, billingDetails: billing } = method;
  return {
    payment_id: method.id,
    card: {
      brand: Object.hasOwn(brandNames, card.brand) ? brandNames[card.brand] : card.brand,
      country: card.country,
      exp_month: card.expMonth,
      exp_year: card.expYear,
      last4: card.last4,
      funding: card.funding,
    },
    billing_details: {
      email: billing.email,
      name: billing.name,
      phone: billing.phone,
      address: {
        city: billing.address.city,
        country: billing.address.country,
        line1: billing.address.line1,
        line2: billing.address.line2,
        postal_code: billing.address.postalCode,
        state: billing.address.state,
      },
    },
    created: method.created,
  };
}

/** The caller's own cards, newest first. */
export function registerGetCustomerCardsList(backend: EmbeddedBackend, db: DocumentDatabase, gateway: PaymentGateway): void {
  backend.register('getCustomerCardsList', async (context) => {
    const customerId = context.params.documentId('customer_id');
    await requireActiveCustomer(context, db, customerId);
    // A customer without a payer at the gateway gets an empty list, not a refusal. The mapping
    // keeps the order in which the gateway lists the methods.
    const payer = await gateway.customerFor(customerId, false);
    const methods = payer ? await gateway.listPaymentMethods(payer) : [];
    return { success: true, payment_methods_list: methods.map(cardListItem) };
  });
}
