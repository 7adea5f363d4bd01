import { amountFromCents, log, moneyText } from '../../shared';
import { currencySymbol } from '../../catalogue/cards';
import type { PlaceBooking, PlaceBookingFacility } from '../placeBooking/placeBooking';

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM HH:mm" in local time. */
export function dayMonthTime(time: Date): string {
  return `${two(time.getDate())}/${two(time.getMonth() + 1)} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The line price of a booked facility: "Free", or the symbol and the amount with two decimals. */
export function linePriceText(item: PlaceBookingFacility): string {
  const price = item.priceUnit ?? 0;
  const lineTotal = price * item.quantity;
  if (price === 0) return 'Free';
  return `${currencySymbol(item.currency)} ${amountFromCents(item.currency, lineTotal).toFixed(2)}`;
}

/** "Free", or the symbol and the cost with its fee part: one decimal, two when it has cents. */
export function bookingTotalText(booking: PlaceBooking): string {
  log(` PlaceBottomPage build ${booking.creditsUnit}`);
  if (booking.creditsUnit === 0) return 'Free';
  return `${currencySymbol(booking.currency)} ${moneyText(booking.currency, booking.creditsUnit + booking.bookingCreditsFeesUnit)}`;
}
