import { ChangeNotifier } from '../../shared';
import type { Booking } from './booking';

/** The booking being bought or shown; none at first. Every change of it notifies. */
export class BookingProvider extends ChangeNotifier {
  private held: Booking | null = null;

  get booking(): Booking | null {
    return this.held;
  }

  setBooking(booking: Booking | null): void {
    this.held = booking;
    this.notifyListeners();
  }

  /** Changes the held booking in place (a quantity, a period) and notifies. */
  editBooking(change: (booking: Booking) => void): void {
    if (!this.held) return;
    change(this.held);
    this.notifyListeners();
  }
}
