import { getCustomerCardsList as listCards } from '../../services/cloudFunctions';
import { CustomerCard } from './customerCard';

/** The customer's saved cards in the backend's order; empty on any failure, one unreadable card included. */
export function getCustomerCardsList(customerId: string): Promise<CustomerCard[]> {
  return listCards(customerId, CustomerCard.fromMap);
}
