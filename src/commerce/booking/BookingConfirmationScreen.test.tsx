// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Customer, CustomerNotifier, CustomerService } from '../../account';
import { configureCloudFunctions, facilitiesPreBooking } from '../../services/cloudFunctions';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL } from '../../backend';
import { registerBookingFunctions } from '../../backend/booking';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { createEmbeddedDatabase, type EmbeddedDatabase } from '../../platform/database';
import { captureLog, MessageBarHost, Navigator, NavigatorKey, PageRoute, setRouteAnimationsEnabled, StateRegistry, StateRegistryProvider } from '../../shared';
import { WalletRepository } from '../wallet/WalletRepository';
import { BookingConfirmationScreen } from './BookingConfirmationScreen';
import { BookingProvider } from './BookingProvider';
import { BookingRepository } from './BookingRepository';
import { dateText, timeText } from './dateTimeText';

/**
 * In milliseconds, to add to the result of getTime().
 */
const HOUR = 3600 * 1000;
const placePath = 'organisations/org/places/station';
// One bag for a day at 5.00, and 5 % of fees: 5.25.
const CHARGE = 525;

/**
 * These four are replaced in beforeEach or openScreen, so no booking, log line or route carries
 * over from one case to the next.
 */
let db: EmbeddedDatabase;
let logged: ReturnType<typeof captureLog>;
let registry: StateRegistry;
let navigatorKey: NavigatorKey;

beforeEach(async () => {
  // A booking made late in the evening ends on the next day: the cases below start mid-morning.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  // Months count from 0, so this is 15 June at 10:30 local time, and an hour of storage ends at
  // 11:30 on the same day. Only Date is faked, so the timers behind waitFor and findBy still run.
  vi.setSystemTime(new Date(2026, 5, 15, 10, 30));
  setRouteAnimationsEnabled(false);
  logged = captureLog({ silent: true });
  db = createEmbeddedDatabase();
  await db.ready();
  // The verifier takes whatever token arrives as the user ann; the customer document written below
  // carries that uid as its firebase_id.
  const { http, backend } = createEmbeddedCloudFunctionsHttp({ db, verifier: { verify: async () => ({ uid: 'ann' }) } });
  registerBookingFunctions(backend, { db });
  // Must come before openScreen, whose pre-booking already goes through these functions to the
  // embedded backend.
  configureCloudFunctions({ baseUrl: EMBEDDED_BACKEND_BASE_URL, http, idToken: async () => 'token' });
  await db.doc('customers/c1').set({ firebase_id: 'ann', status: 'active' });
  await db.doc(placePath).set({ title: 'Gare du Nord', status: 'published', in_app_payment: true, currency: 'eur' });
  // The price is in cents and counts per day: 500 is 5.00 for one bag for one day.
  await db.doc(`${placePath}/facilities/luggage`).set({ facility_category: 'storage', price_unit: 500, currency: 'eur', fees_period: 'day', status: 'published' });
});

afterEach(() => {
  cleanup();
  logged.stop();
  vi.useRealTimers();
});

/** A pre-booked day of luggage storage, on the screen, with a wallet of the balance given. */
async function openScreen(balance: number) {
  // Written before the wallet is read below, so the screen starts from this balance. A case that
  // changes the document later leaves the screen with the old figure.
  await db.doc('customers/c1/wallets/w').set({ currency: 'eur', credits_balance_unit: balance });
  const start = new Date();
  // The booking is made by the backend, not written by hand, so its costs and its pending status
  // are those a real pre-booking gets. One hour counts as one started day.
  const reply = await facilitiesPreBooking({
    customerId: 'c1', placeId: 'station', organisationId: 'org',
    facilities: [{ facilityId: 'luggage', quantity: 1, facilityCategory: 'storage', feesPeriod: 'day', periodNb: 1, bookedStart: start, bookedEnd: new Date(start.getTime() + HOUR) }],
  });
  const bookings = new BookingProvider();
  // The provider gets the booking without photos; the screen takes its id and reads the booking
  // again with them.
  bookings.setBooking(await new BookingRepository(db).getCustomerSingleBooking(reply.booking_id as string));
  const customers = new CustomerNotifier(new CustomerService(db));
  customers.wallet = await new WalletRepository(db).getOrCreateWallet('eur', 'c1');
  customers.setCustomer(new Customer({ id: 'c1', isAnonymous: false }));
  registry = new StateRegistry().ready(BookingProvider, bookings).ready(CustomerNotifier, customers);
  navigatorKey = new NavigatorKey();
  render(
    <StateRegistryProvider registry={registry}>
      <LocalizationsProvider locale={makeLocale('en')}>
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute={new PageRoute({ name: '/booking-confirmation', page: <BookingConfirmationScreen database={db} /> })}
          onGenerateRoute={(settings) => new PageRoute({ ...settings, page: <div data-testid={`route ${settings.name}`} /> })}
        />
        <MessageBarHost />
      </LocalizationsProvider>
    </StateRegistryProvider>,
  );
  // This heading is drawn once both the booking and its wallet are there, so the cases can use the
  // bar and the pickers right away.
  await screen.findByText('Review your purchase');
  return { bookingId: reply.booking_id as string, bookings };
}

const bar = () => screen.getByTestId('confirm-booking-button') as HTMLButtonElement;
/**
 * Read from the database rather than the screen, to see what the backend really took.
 */
const balance = async () => (await db.doc('customers/c1/wallets/w').get()).get('credits_balance_unit');

describe('the booking confirmation', () => {
  // The limits around 525 cents: 526 and 525 are enough, while 524 covers the 500 of the storage
  // but not the 25 of fees on top.
  it.each([
    { name: 'a balance above the charge', funds: CHARGE + 1, enough: true },
    { name: 'a balance equal to the charge', funds: CHARGE, enough: true },
    { name: 'a balance covering the cost but not the fees', funds: CHARGE - 1, enough: false },
  ])('with $name offers the confirmation: $enough', async ({ funds, enough }) => {
    await openScreen(funds);
    expect(bar().disabled).toBe(!enough);
    expect(screen.queryByTestId('wallet-summary') !== null).toBe(enough);
    expect(screen.queryByText("You don't have enough fund") !== null).toBe(!enough);
    if (enough) {
      const rows = screen.getAllByTestId('wallet-summary-row').map((row) => row.textContent);
      // Amounts keep at least one decimal. With 526 the last row is 0.01; with 525 nothing
      // remains, and the plain number 0 would print without its decimal, hence the special case
      // for 0.0.
      expect(rows).toEqual([
        `Your current wallet amount : € ${funds / 100}`,
        'Facilities cost (VAT inc.) : € 5.0',
        'Service fees : € 0.25',
        'Total :€ 5.25',
        `Your expected wallet amount : € ${(funds - CHARGE) / 100 === 0 ? '0.0' : (funds - CHARGE) / 100}`,
      ]);
    }
  });

  // The presses follow each other with no wait between them, so the first call is still running
  // when the second lands. One log line and a single charge, 2000 - 525 = 1475, show that the
  // second did nothing.
  it('confirms once when pressed twice, is busy meanwhile, and lands on the tickets tab alone', async () => {
    const { bookingId } = await openScreen(2000);
    fireEvent.click(bar());
    fireEvent.click(bar());
    expect(within(bar()).getByRole('progressbar')).toBeTruthy();
    await screen.findByTestId('route /home_tickets');
    // The confirmation screen must be gone from the stack, or going back would return to a booking
    // already paid.
    expect(navigatorKey.current!.routes).toHaveLength(1);
    expect(logged.lines.filter((line) => line === 'Navigator confirmBooking')).toHaveLength(1);
    expect(await balance()).toBe(2000 - CHARGE);
    expect((await db.doc(`bookings/${bookingId}`).get()).get('payment_status')).toBe('paid');
  });

  it('shows the refusal and lets the customer try again', async () => {
    await openScreen(2000);
    // The balance falls behind the screen's back: the screen still counts 2000 and offers the
    // confirmation, and the backend refuses it with 100 left.
    await db.doc('customers/c1/wallets/w').update({ credits_balance_unit: 100 });
    fireEvent.click(bar());
    await screen.findByText("Error : You don't have enough fund");
    await waitFor(() => expect(within(bar()).queryByRole('progressbar')).toBeNull());
    // The refusal leaves the booking and the wallet on screen as they were, so the bar can be
    // pressed again.
    expect(bar().disabled).toBe(false);
  });

  it('recounts the days of a changed storage end, then pre-books again and shows the new cost', async () => {
    const { bookings, bookingId } = await openScreen(5000);
    const facility = bookings.booking!.facilities[0];
    // An hour past a full day: 25 hours start a second day, so the count goes from 1 to 2.
    const end = new Date(facility.bookedStart!.getTime() + 25 * HOUR);
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: dateText(end) } });
    const hour = `${String(end.getHours()).padStart(2, '0')}:${String(end.getMinutes()).padStart(2, '0')}`;
    fireEvent.change(screen.getByLabelText('End hour'), { target: { value: hour } });
    expect(bookings.booking!.facilities[0].periodNb).toBe(2);
    expect(bar().textContent).toBe('Update booking');
    // The old total no longer fits the changed period, so the expense is hidden until the new
    // pre-booking is read.
    expect(screen.queryByTestId('wallet-summary')).toBeNull();

    await act(async () => fireEvent.click(bar()));
    // Two days at 5.00 make 10.00, and 5 % of fees adds 0.50, hence 10.5 on the bar.
    await waitFor(() => expect(screen.getByTestId('wallet-summary').textContent).toContain('Facilities cost (VAT inc.) : € 10.0'));
    expect(bar().textContent).toBe('Confirm booking : € 10.5');
    // An update makes a new booking instead of changing the old one, so the id differs.
    expect(bookings.booking!.id).not.toBe(bookingId);
    // The booking shown before was still pending: the clean-up removes it.
    await waitFor(async () => expect((await db.doc(`bookings/${bookingId}`).get()).exists).toBe(false));
  });

  it('says why a changed period is refused and keeps offering the update', async () => {
    const { bookings } = await openScreen(5000);
    // Ten days pass the picker's own check, so the refusal comes from the backend when the update
    // is pressed.
    const end = new Date(bookings.booking!.facilities[0].bookedStart!.getTime() + 10 * 24 * HOUR);
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: dateText(end) } });
    await act(async () => fireEvent.click(bar()));
    await screen.findByText('Error : This period is too long');
    await waitFor(() => expect(within(bar()).queryByRole('progressbar')).toBeNull());
    // The change is still waiting to be pre-booked, so the bar must not fall back to confirming.
    expect(bar().textContent).toBe('Update booking');
  });

  it('moves the end an hour after a new start, counts one day, and none for an end equal to the start', async () => {
    const { bookings } = await openScreen(5000);
    // The pickers write into this same object, so its fields show the new times after each change
    // without fetching it again.
    const facility = bookings.booking!.facilities[0];
    const twoDaysAhead = new Date(facility.bookedStart!.getTime() + 48 * HOUR);
    fireEvent.change(screen.getByLabelText('Start date'), { target: { value: dateText(twoDaysAhead) } });
    const start = facility.bookedStart!;
    expect(dateText(start)).toBe(dateText(twoDaysAhead));
    expect(facility.bookedEnd!.getTime() - start.getTime()).toBe(HOUR);
    expect((screen.getByLabelText('End date') as HTMLInputElement).value).toBe(dateText(new Date(start.getTime() + HOUR)));
    expect(facility.periodNb).toBe(1);

    // Hour and day are separate fields, so it takes two changes to bring the end onto the start.
    // An empty period is valid: it counts 0 days and shows no error.
    fireEvent.change(screen.getByLabelText('End hour'), { target: { value: timeText(start) } });
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: dateText(start) } });
    expect(facility.bookedEnd).toEqual(start);
    expect(facility.periodNb).toBe(0);
    expect(screen.queryByText('Wrong range of time')).toBeNull();
  });

  it('marks an end before the start, keeps the booked times and does not recount', async () => {
    const { bookings } = await openScreen(5000);
    const facility = bookings.booking!.facilities[0];
    // Set aside now because an accepted change would overwrite these fields on the facility.
    const before = { start: facility.bookedStart, end: facility.bookedEnd };
    const earlier = new Date(facility.bookedStart!.getTime() - 2 * HOUR);
    // The end may lie on the next day (a start late in the evening): its day is set first.
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: dateText(earlier) } });
    // Two hours before a 10:30 start is 8:30, entered here as 08:00 on the same day, so the end is
    // clearly too early.
    fireEvent.change(screen.getByLabelText('End hour'), { target: { value: `${String(earlier.getHours()).padStart(2, '0')}:00` } });
    expect(await screen.findByText('Wrong range of time')).toBeTruthy();
    expect({ start: facility.bookedStart, end: facility.bookedEnd }).toEqual(before);
    expect(facility.periodNb).toBe(1);
    // The bar changes even though the times were refused: a touched form counts as changed whether
    // or not it is valid.
    expect(bar().textContent).toBe('Update booking');
  });
});
