import { log, showMessageBar, type NavigatorState } from '../../shared';
import { ProgressDialog } from '../../shared/dialogs';
import { facilitiesPreBooking } from '../../app/cloudFunctions';
import type { BookingProvider } from '../../commerce/booking/BookingProvider';
import type { Place } from '../../catalogue';
import { heldBooking, type PlaceBookingFacility } from '../placePage/placeBooking';

export interface PreBookingRequest {
  readonly navigator: NavigatorState;
  readonly bookings: BookingProvider;
  readonly bookedItems: readonly PlaceBookingFacility[];
  readonly customerId: string | null;
  readonly place: Place;
  readonly pleaseWait: string;
}

/**
 * The bar's booking action: registers the pre-booking, closes the place page and opens the
 * confirmation. Any failure closes the progress dialog and shows the message, so the page is
 * never left under a dialog nobody dismisses.
 */
export async function startPreBooking(request: PreBookingRequest): Promise<void> {
  const { navigator, bookings, bookedItems, customerId, place } = request;
  if (bookedItems.length === 0) return;
  const progress = new ProgressDialog(navigator);
  void progress.showProgressDialog(request.pleaseWait);
  let reply: { success?: unknown; message?: unknown; booking_id?: unknown };
  try {
    reply = await facilitiesPreBooking({
      customerId: customerId ?? '',
      placeId: place.id ?? '',
      organisationId: place.organisationId ?? '',
      facilities: bookedItems.map((item) => ({
        facilityId: item.facilityId ?? '',
        quantity: item.quantity,
        facilityCategory: item.facilityCategory,
        feesPeriod: item.feesPeriod,
        periodNb: item.periodNb,
        bookedStart: item.bookedStart,
        bookedEnd: item.bookedEnd,
      })),
    });
  } catch (error) {
    log(`preBooking error ${error instanceof Error ? error.message : String(error)}`);
    progress.dismissProgressDialog();
    showMessageBar(error instanceof Error ? error.message : String(error), 4000);
    return;
  }
  progress.dismissProgressDialog();
  navigator.pop();
  const bookingId = reply.booking_id;
  if (reply.success === true && typeof bookingId === 'string' && bookingId) {
    const booking = heldBooking(bookings);
    if (booking) booking.id = bookingId;
    void navigator.pushNamed('/booking-confirmation');
    return;
  }
  showMessageBar(typeof reply.message === 'string' ? reply.message : 'null response', 4000);
}
