import type { BillingDetails } from '../../platform/payments';
import { emptyBillingAddress, type BillingAddress } from '../billing/BillingInfoData';
import type { CustomerCard } from '../cards/customerCard';

/** The billing details a saved card was kept with. */
export function savedCardBillingDetails(card: CustomerCard): BillingDetails {
  return {
    email: card.email,
    name: card.name,
    phone: card.phone,
    address: { city: card.city, country: card.country, line1: card.line1, line2: card.line2, postalCode: card.postalCode, state: card.state },
  };
}

/** A new card's billing details: the customer's e-mail and phone, no name, and the address typed, if any. */
export function newCardBillingDetails(customer: { email: string | null; mobile: string | null }, address: BillingAddress | null): BillingDetails {
  return { email: customer.email ?? '', name: '', phone: customer.mobile ?? '', address: { ...(address ?? emptyBillingAddress) } };
}

/** What a log line may tell of billing details: which parts are filled in, never their values. */
export function billingDetailsLogText(details: BillingDetails): string {
  const filled = (parts: Record<string, string>) => Object.entries(parts).filter(([, text]) => text !== '').map(([part]) => part);
  const { address, ...contact } = details;
  return JSON.stringify({ filled: [...filled(contact), ...filled({ ...address }).map((part) => `address.${part}`)] });
}
