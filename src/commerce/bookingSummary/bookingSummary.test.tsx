// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StateRegistry, StateRegistryProvider, captureLog } from '../../shared';
import { Booking, BookingFacility, BookingProvider } from '..';
import { BookingSummaryCard } from './BookingSummaryCard';
import { ConfirmBookingButton } from './ConfirmBookingButton';

let logs: ReturnType<typeof captureLog>;
// The card and the total text log while they render; the silent capture is started before each
// test and stopped after it.
beforeEach(() => (logs = captureLog({ silent: true })));
afterEach(() => {
  cleanup();
  logs.stop();
});

/**
 * The date is 7 May 2024 at 09:05 local time, as months count from 0. The item is spread after the
 * currency, so a table row can replace 'eur' with its own, as the yen row does.
 */
function bookingOf(item: Partial<BookingFacility> & { quantity: number }, totals: Partial<Booking> = {}): Booking {
  const booking = Object.assign(Booking.forPlace('p1', 'o1', new Date(2024, 4, 7, 9, 5)), totals);
  booking.facilities.push(new BookingFacility({ currency: 'eur', ...item }));
  return booking;
}

/**
 * The count is handed out as a function, since a plain number would be copied while it is still 0.
 */
function showCard(booking: Booking) {
  let changes = 0;
  render(<BookingSummaryCard booking={booking} index={0} onChanged={() => changes++} />);
  return { changes: () => changes };
}

const texts = () => [screen.getByTestId('booking-quantity-text').textContent, screen.getByTestId('booking-price-text').textContent];

describe('the booking summary card', () => {
  // Prices are in the currency's smallest unit: 350 × 2 = 700 cents reads € 7.00, while 300 × 2 =
  // 600 yen is not divided and reads ¥ 600.00.
  it.each([
    { name: 'two persons at 3.50 €', item: { priceUnit: 350, quantity: 2, facilityCategory: 'toilets' }, shown: ['Number of person: 2', '€ 7.00'] },
    { name: 'a daily storage', item: { priceUnit: 350, quantity: 1, facilityCategory: 'storage', feesPeriod: 'day' }, shown: ['Number of bags: 1', '€ 3.50 / day'] },
    { name: 'a free facility', item: { priceUnit: 0, quantity: 1, facilityCategory: 'drink' }, shown: ['Number of person: 1', 'Free'] },
    { name: 'yen in whole units', item: { priceUnit: 300, quantity: 2, currency: 'jpy' }, shown: ['Number of person: 2', '¥ 600.00'] },
  ])('$name', ({ item, shown }) => {
    showCard(bookingOf(item));
    expect(texts()).toEqual(shown);
    // Both the date in bookingOf and its text use local time, so this holds in any time zone.
    expect(screen.getByText('Today 07/05 09:05')).toBeTruthy();
  });

  it('writes the stepped quantity into the booking, from 1 down to 0 and up to at most 5', () => {
    const booking = bookingOf({ priceUnit: 100, quantity: 1 });
    const { changes } = showCard(booking);
    fireEvent.click(screen.getByRole('button', { name: /remove|minus|decrease/i }));
    // Zero is a permitted quantity: the facility stays in the list with nothing booked.
    expect(booking.facilities[0].quantity).toBe(0);
    expect(changes()).toBe(1);
    const plus = screen.getByRole('button', { name: /add|plus|increase/i });
    // Seven presses from 0 go past the limit on purpose; the stepper must stop at 5, which makes
    // the price 5 × 100 cents.
    for (let i = 0; i < 7; i++) fireEvent.click(plus);
    expect(booking.facilities[0].quantity).toBe(5);
    expect(texts()).toEqual(['Number of person: 5', '€ 5.00']);
  });
});

/**
 * The provider is filled before the bar is rendered. A test that changes the held booking later
 * passes its own provider in, to keep a hand on it. For onPressed, undefined means a default
 * action and null means none, so the two are told apart explicitly.
 */
function showBar(booking: Booking | null, props: { busy?: boolean; periodChanged?: boolean; onPressed?: (() => void) | null; provider?: BookingProvider } = {}) {
  const provider = props.provider ?? new BookingProvider();
  provider.setBooking(booking);
  const registry = new StateRegistry().ready(BookingProvider, provider);
  render(
    <StateRegistryProvider registry={registry}>
      <ConfirmBookingButton busy={props.busy ?? false} periodChanged={props.periodChanged ?? false} onPressed={props.onPressed === undefined ? () => {} : props.onPressed} />
    </StateRegistryProvider>,
  );
  return screen.getByTestId('confirm-booking-button') as HTMLButtonElement;
}

describe('the confirm bar', () => {
  // The total adds cost and fee before formatting: 1250 + 50 = 1300 cents reads 13.0, and 620 + 31
  // = 651 reads 6.51. The last row keeps a fee of 50 yet reads Free, because only the cost is
  // tested for zero.
  it.each([
    { name: 'cost and fees with one decimal', totals: { creditsUnit: 1250, bookingCreditsFeesUnit: 50, currency: 'eur' }, text: 'Confirm booking : € 13.0' },
    { name: 'cost and fees to the cent', totals: { creditsUnit: 620, bookingCreditsFeesUnit: 31, currency: 'eur' }, text: 'Confirm booking : € 6.51' },
    { name: 'a whole sum of cents', totals: { creditsUnit: 1240, bookingCreditsFeesUnit: 62, currency: 'eur' }, text: 'Confirm booking : € 13.02' },
    { name: 'a free booking', totals: { creditsUnit: 0, bookingCreditsFeesUnit: 50, currency: 'eur' }, text: 'Confirm booking : Free' },
  ])('$name', ({ totals, text }) => {
    expect(showBar(bookingOf({ quantity: 1 }, totals)).textContent).toBe(text);
  });

  it('follows the held booking: the stored one, held once the bar is drawn, brings its charge', () => {
    const provider = new BookingProvider();
    // The place page holds the booking before its charge is known.
    const bar = showBar(bookingOf({ quantity: 1 }), { provider });
    expect(bar.textContent).toBe('Confirm booking : Free');
    // act lets React finish the redraw that the provider's change sets off. The button found
    // earlier is read again, so its text must change without the bar being mounted anew.
    act(() => provider.setBooking(bookingOf({ quantity: 1 }, { creditsUnit: 620, bookingCreditsFeesUnit: 31, currency: 'eur' })));
    expect(bar.textContent).toBe('Confirm booking : € 6.51');
  });

  it('reads Update booking after a change, shows only the spinner while busy, and is disabled without an action', () => {
    const booking = bookingOf({ quantity: 1 }, { creditsUnit: 500, currency: 'eur' });
    expect(showBar(booking, { periodChanged: true }).textContent).toBe('Update booking');
    // The earlier bar has to go first, or the lookup by test id would find two buttons and throw.
    cleanup();
    const busy = showBar(booking, { busy: true });
    expect(busy.textContent).toBe('');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(busy.disabled).toBe(true); // no second confirmation while the first runs
    cleanup();
    expect(showBar(booking, { onPressed: null }).disabled).toBe(true);
  });
});
