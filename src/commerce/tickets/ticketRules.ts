import type { AppLocalizations } from '../../l10n';
import { amountFromCents, roundDouble } from '../../shared';
import type { Booking } from '../booking/booking';

/** Whole seconds from one moment to another, each taken in real seconds, the fraction dropped. */
export function elapsedSeconds(from: Date, to: Date): number {
  return Math.trunc(to.getTime() / 1000 - from.getTime() / 1000);
}

/** A started ticket that runs on: activated and not stopped. */
export function isRunning(booking: Booking): boolean {
  return booking.activatedTime !== null && booking.deactivatedTime === null;
}

/** The upcoming list ends a running ticket whose booked time has passed, when it stops by itself. */
export function needsAutoStop(booking: Booking, now: Date): boolean {
  if (!isRunning(booking) || !booking.isAutoStop) return false;
  return booking.bookedDuration < elapsedSeconds(booking.activatedTime!, now);
}

/** When a running ticket's time is over, in milliseconds since the epoch. */
export function ticketDeadline(activatedAt: number, bookedDurationSeconds: number): number {
  return activatedAt + bookedDurationSeconds * 1000;
}

/** The time left as minutes (two digits at least, not capped at 59) and seconds. */
export function remainingText(remainingMs: number): string {
  const ms = Math.max(0, remainingMs);
  const minutes = Math.trunc(ms / 60000);
  const seconds = Math.trunc((ms % 60000) / 1000);
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

export type TimerStart =
  /** Not started yet: the slide control, the whole time shown. */
  | { readonly kind: 'ready'; readonly remainingMs: number }
  /** Started earlier and running: counting down to the deadline. */
  | { readonly kind: 'running'; readonly deadline: number }
  /** Over; `stopNow` when it was never stopped, so the screen ends it. */
  | { readonly kind: 'over'; readonly stopNow: boolean };

/**
 * What the check-in timer shows when it opens. A ticket never started is never over by being
 * opened, whatever its booked duration; one that ran out without being stopped is ended at once.
 */
export function timerStart(booking: Booking, now: Date): TimerStart {
  const duration = booking.bookedDuration;
  if (booking.deactivatedTime !== null || booking.isExpired) return { kind: 'over', stopNow: false };
  if (booking.activatedTime === null) return { kind: 'ready', remainingMs: duration * 1000 };
  const elapsed = elapsedSeconds(booking.activatedTime, now);
  if (elapsed < duration) return { kind: 'running', deadline: ticketDeadline(booking.activatedTime.getTime(), duration) };
  return { kind: 'over', stopNow: true };
}

/** The sentence under the QR code for the booking's present state. */
export function ticketText(booking: Booking, l10n: AppLocalizations): string {
  const title = booking.placeTitle ?? '';
  if (booking.customerActivable !== true) return l10n.showTicketStaffGetValidated(title);
  if (booking.isActivated) return l10n.showTicketStaff(title);
  if (!booking.isExpired) return l10n.activateTicketWhenArrivedShow(title);
  if (booking.isRatedByCustomer) return l10n.stopEnded(title);
  return l10n.stopEndedLetUsKnow(title);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Today at HH:mm" for a moment of today, else its date "dd/MM". */
export function displayDateSelection(createdAt: Date, now: Date): string {
  const sameDay = createdAt.getFullYear() === now.getFullYear() && createdAt.getMonth() === now.getMonth() && createdAt.getDate() === now.getDate();
  if (sameDay) return `Today at ${two(createdAt.getHours())}:${two(createdAt.getMinutes())}`;
  return `${two(createdAt.getDate())}/${two(createdAt.getMonth() + 1)}`;
}

/** The booking's cost in its currency's major unit, to the hundredth. */
export function ticketAmount(booking: Booking): number {
  return roundDouble(amountFromCents(booking.currency, booking.creditsUnit), 2);
}
