import { ChangeNotifier } from '../../shared';

// The booking record lands with the bookings.
type Booking = object;

/** The booking being bought or shown; none at first. */
export class BookingProvider extends ChangeNotifier {
  booking: Booking | null = null;
}
