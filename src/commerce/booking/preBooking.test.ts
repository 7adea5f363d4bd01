/*
 * Runs preBooking from a place page to its end against the embedded backend and database, then
 * checks the page stack, the message bar and the shared notifiers. Setup rebuilds the services for
 * each test: a signed-in customer, a published place with one luggage facility, and a booking
 * already chosen in the provider. Tests then change one thing, such as the quantity or the next
 * database read, and look at where the customer ends up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomerNotifier, CustomerService } from '../../account';
import { configureCloudFunctions } from '../../services/cloudFunctions';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL } from '../../backend';
import { registerBookingFunctions } from '../../backend/booking';
import { createEmbeddedDatabase, type EmbeddedDatabase } from '../../platform/database';
import { captureLog, messageBar, NavigatorState, PageRoute } from '../../shared';
import { WalletRepository } from '../wallet/WalletRepository';
import { Wallet } from '../wallet/wallet';
import { Booking, BookingFacility } from './booking';
import { BookingProvider } from './BookingProvider';
import { BookingRepository } from './BookingRepository';
import { preBooking, type PreBookingServices } from './preBooking';

const placePath = 'organisations/org/places/station';
/**
 * What the place page passes in. It repeats the stored place's currency and payment setting, so an
 * override in a test changes only this copy, not the document.
 */
const place = { id: 'station', organisationId: 'org', currency: 'eur', inAppPayment: true };

let db: EmbeddedDatabase;
let logged: ReturnType<typeof captureLog>;
let services: PreBookingServices;
let navigator: NavigatorState;
let directions: number;

beforeEach(async () => {
  logged = captureLog({ silent: true });
  db = createEmbeddedDatabase();
  await db.ready();
  // The verifier accepts every token as "ann", which has to equal the firebase_id of customer c1
  // below for the two to be linked.
  const { http, backend } = createEmbeddedCloudFunctionsHttp({ db, verifier: { verify: async () => ({ uid: 'ann' }) } });
  registerBookingFunctions(backend, { db });
  configureCloudFunctions({ baseUrl: EMBEDDED_BACKEND_BASE_URL, http, idToken: async () => 'token' });
  await db.doc('customers/c1').set({ firebase_id: 'ann', status: 'active' });
  await db.doc(placePath).set({ status: 'published', in_app_payment: true, currency: 'eur' });
  await db.doc(`${placePath}/facilities/luggage`).set({ facility_category: 'storage', price_unit: 500, currency: 'eur', fees_period: 'day', status: 'published' });
  // Only the confirmation page needs a builder here; the two starting pages are put on the stack
  // directly.
  navigator = new NavigatorState({ routes: { '/booking-confirmation': () => null } });
  // Home lies under the place page, so closing the latter leaves ["home"] and replacing it leaves
  // home plus the confirmation.
  navigator.initialise([new PageRoute({ name: 'home', page: null }), new PageRoute({ name: 'place', page: null })]);
  const bookingProvider = new BookingProvider();
  const booking = Booking.forPlace('station', 'org');
  const now = new Date();
  // One item for one period, from now until an hour later (3600_000 ms): a valid choice that
  // single tests can spoil.
  booking.facilities = [new BookingFacility({ facilityId: 'luggage', facilityCategory: 'storage', priceUnit: 500, quantity: 1, periodNb: 1, bookedStart: now, bookedEnd: new Date(now.getTime() + 3600_000) })];
  bookingProvider.setBooking(booking);
  services = { navigator, bookingProvider, customerNotifier: new CustomerNotifier(new CustomerService(db)), bookingRepository: new BookingRepository(db), walletRepository: new WalletRepository(db), pleaseWait: 'Please wait...' };
  directions = 0;
  // The message bar is shared by the whole module, so a message from an earlier test would
  // otherwise still be there.
  messageBar.hide();
});

afterEach(() => logged.stop());

const run = (overrides: Partial<typeof place> = {}) =>
  preBooking(services, { customer: { id: 'c1' }, place: { ...place, ...overrides }, showNavigationApps: () => directions++ });
/**
 * Routes without a name are listed as "dialog", so a progress dialog left open makes the
 * comparison of the stack fail.
 */
const names = () => navigator.routes.map((route) => route.settings.name ?? 'dialog');

describe('preBooking', () => {
  it('pre-books, keeps the wallet of the place currency and opens the confirmation in place of the place page', async () => {
    await run();
    expect(names()).toEqual(['home', '/booking-confirmation']);
    // The booking from forPlace has no id, so any text here shows that the pre-booking supplied
    // one.
    expect(services.bookingProvider.booking!.id).toMatch(/.+/);
    expect(services.customerNotifier.wallet).toBeInstanceOf(Wallet);
    expect((services.customerNotifier.wallet as Wallet).currency).toBe('eur');
  });

  it('offers directions at a place that does not take payment in the app', async () => {
    await run({ inAppPayment: false });
    expect(directions).toBe(1);
    // The place page stays underneath, and no confirmation is opened.
    expect(names()).toEqual(['home', 'place']);
  });

  it('closes the place page and shows the refusal', async () => {
    // Changes the booking the provider already holds. The quantity 0 lies below the accepted range
    // of 1 to 5, so the backend's refusal is what gets shown.
    services.bookingProvider.booking!.facilities[0].quantity = 0;
    await run();
    expect(names()).toEqual(['home']);
    expect(messageBar.message?.text).toBe('The quantity must be a whole number from 1 to 5');
  });

  it('closes the progress dialog when a step fails, and stays on the place page', async () => {
    // Makes a database read fail instead of returning a refusal. The outcome differs: the place
    // page stays open, so the customer can try again.
    db.failNextRead(new Error('offline'));
    await run();
    expect(names()).toEqual(['home', 'place']);
    expect(messageBar.message?.text).toBe('offline');
  });
});
