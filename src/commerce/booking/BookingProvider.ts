import { ChangeNotifier } from '../../shared';
import type { Booking } from './booking';

/** The booking being bought or shown; none at first. */
export class BookingProvider extends ChangeNotifier {
  booking: Booking | null = null;

  /** Screens that change the held booking in place pass notify false, as their Parts say. */
  setBooking(booking: Booking | null, notify = true): void {
    this.booking = booking;
    if (notify) this.notifyListeners();
  }
}
