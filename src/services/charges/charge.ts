// The money rules the confirmation screen, the expense summary and the backend all apply.

/** What a booking's amounts are, in minor units of its currency. */
export interface BookingAmounts {
  /** The cost of the facilities, VAT included. */
  readonly creditsUnit: number;
  /** The service fees on top of that cost. */
  readonly bookingCreditsFeesUnit: number;
}

/**
 * What the customer pays for a booking, fees included, in minor units. A booking whose
 * facilities cost nothing is free: no fees are taken on it.
 */
export function bookingCharge(booking: BookingAmounts): number {
  const cost = booking.creditsUnit;
  if (cost <= 0) return 0;
  return cost + Math.max(0, booking.bookingCreditsFeesUnit);
}

/** A balance that covers the charge exactly is enough. */
export function hasEnoughFunds(balance: number, booking: BookingAmounts): boolean {
  return bookingCharge(booking) <= balance;
}

/** The balance left once the booking is paid. */
export function balanceAfterCharge(balance: number, booking: BookingAmounts): number {
  return balance - bookingCharge(booking);
}

const MINUTE = 60_000;

/** Whole minutes from start to end, fractions dropped. */
export function wholeMinutes(start: Date, end: Date): number {
  return Math.trunc((end.getTime() - start.getTime()) / MINUTE);
}

/** Days a storage spans: whole minutes over a day, a started day counting whole. Equal times give 0. */
export function dayCount(start: Date, end: Date): number {
  return Math.ceil(wholeMinutes(start, end) / 1440);
}

/**
 * The periods a booked facility is paid for, by its fee period: started days or hours count
 * whole and at least one is paid; any other period ("visit" and the like) is paid once.
 */
export function periodCount(feesPeriod: string | null | undefined, start: Date, end: Date): number {
  switch (feesPeriod) {
    case 'day':
      return Math.max(1, dayCount(start, end));
    case 'hour':
      return Math.max(1, Math.ceil(wholeMinutes(start, end) / 60));
    default:
      return 1;
  }
}
