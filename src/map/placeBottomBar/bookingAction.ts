import { usePreBooking } from '../../commerce';
import type { DocumentDatabase } from '../../platform/database';
import type { Place } from '../../catalogue';

/** The bar's booking action: the bookings' pre-booking for the place and the signed-in customer. */
export function useBookingAction(database: DocumentDatabase): (customerId: string | null, place: Place) => Promise<void> {
  const preBooking = usePreBooking(database);
  return (customerId, place) => preBooking({ customer: { id: customerId }, place });
}
