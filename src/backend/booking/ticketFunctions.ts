import { Timestamp, type DocumentData, type DocumentDatabase, type DocumentSnapshot } from '../../platform/database';
import { customerNotActive, type BackendReply, type EmbeddedBackend } from '../backend';
import { BackendRefusal } from '../refusal';

export interface TicketFunctionsOptions {
  db: DocumentDatabase;
  now?: () => Date;
}

export const ticketRefusals = {
  notPaid: 'This booking is not paid',
  staffValidated: 'This ticket is validated by the staff',
  expired: 'This ticket has expired',
  alreadyStarted: 'This ticket is already started',
} as const;

const declined = (msg: string): BackendReply => ({ success: false, msg });

/** The booking, refused alike when it is missing or another customer's. */
export function ownBooking(snapshot: DocumentSnapshot, customerId: string): DocumentData {
  const data = snapshot.data();
  if (!snapshot.exists || !data || data.customer_id !== customerId) throw new BackendRefusal(404, 'No booking found');
  return data;
}

/**
 * The customer's own start and end of a ticket. A start is taken once, on a paid ticket the
 * customer may start that is neither over nor running; an end is taken once and answered alike after.
 */
export function registerTicketFunctions(backend: EmbeddedBackend, { db, now = () => new Date() }: TicketFunctionsOptions): void {
  const bookings = db.collection('bookings');

  backend.register('facilitiesCustomerUpdateBooking', async ({ params, requireCustomer }) => {
    const customerId = params.documentId('customer_id');
    await requireCustomer(customerId);
    const bookingRef = bookings.doc(params.documentId('booking_id'));
    const isActivated = params.bool('is_activated');
    const isExpired = params.bool('is_expired');
    const start = isActivated === true && isExpired === false;
    const stop = isActivated === false && isExpired === true;
    if (!start && !stop) throw new BackendRefusal(400, 'A ticket is either started or ended');
    const customerRef = db.collection('customers').doc(customerId);

    // Read and written together, so two tabs starting or ending the same ticket change it once.
    return db.runTransaction(async (transaction) => {
      const booking = ownBooking(await transaction.get(bookingRef), customerId);
      const customer = await transaction.get(customerRef);
      if (customer.get('status') !== 'active') throw new BackendRefusal(403, customerNotActive);
      if (booking.payment_status !== 'paid') return declined(ticketRefusals.notPaid);
      const stamp = Timestamp.fromDate(now());
      if (start) {
        if (booking.customer_activable !== true) return declined(ticketRefusals.staffValidated);
        if (booking.is_expired === true || booking.deactivated_time != null) return declined(ticketRefusals.expired);
        if (booking.is_activated === true) return declined(ticketRefusals.alreadyStarted);
        transaction.update(bookingRef, { is_activated: true, activated_time: stamp, updated_at: stamp });
        return { success: true, msg: 'Ticket started' };
      }
      if (booking.is_expired === true) return { success: true, msg: 'Ticket already ended' };
      transaction.update(bookingRef, { is_activated: false, is_expired: true, deactivated_time: stamp, updated_at: stamp });
      return { success: true, msg: 'Ticket ended' };
    });
  });
}
