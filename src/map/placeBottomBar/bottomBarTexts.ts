import { amountFromCents, log } from '../../shared';
import type { PlaceBookingFacility } from '../../commerce/placeBooking';

/** The sum of the booked facilities that have a price, in major units. */
export function calculatePrice(items: readonly PlaceBookingFacility[]): number {
  let total = 0;
  for (const item of items) {
    log(`calculatePrice ${item.priceUnit}`);
    if (item.priceUnit == null) continue;
    total += amountFromCents(item.currency, item.priceUnit) * item.quantity;
  }
  return total;
}

export const hasPricedItem = (items: readonly PlaceBookingFacility[]): boolean => items.some((item) => (item.priceUnit ?? 0) > 0);
