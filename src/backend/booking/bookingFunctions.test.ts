/*
 * Exercises the booking functions end to end: the client calls go through an HTTP layer that leads
 * to an embedded backend over an embedded database, and the stored documents are then read back.
 * Before each test a fresh database gets two customers, one wallet and one place with two
 * facilities, under a fixed clock. The cases follow a booking's life in order: a pre-booking
 * prices it, a confirmation debits the wallet, and an update starts or ends the ticket. A declined
 * call comes back with a message, while a refused one comes back as an empty object, so the two
 * are asserted differently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureCloudFunctions, facilitiesConfirmBooking, facilitiesCustomerUpdateBooking, facilitiesPreBooking } from '../../services/cloudFunctions';
import { createEmbeddedDatabase, Timestamp, type EmbeddedDatabase } from '../../platform/database';
import { captureLog } from '../../shared';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL, type EmbeddedBackend } from '..';
import { registerBookingFunctions } from '.';

// Tokens are "token-<uid>".
const verifier = { verify: async (token: string) => (token.startsWith('token-') ? { uid: token.slice(6) } : null) };
/**
 * The backend and the booking functions both get this fixed instant as their clock, so stored
 * times can be compared exactly and the limits on a start never depend on the day the tests run.
 */
const now = new Date('2024-05-01T10:00:00Z');
const HOUR = 3600 * 1000;
const placePath = 'organisations/org/places/station';

/**
 * These four are replaced before each test, so no booking, balance or log line carries over from
 * one case to the next.
 */
let db: EmbeddedDatabase;
let backend: EmbeddedBackend;
/**
 * The client asks for the token at each call through a closure over this variable. A test changes
 * the caller by assigning it, without configuring the client again; null stands for nobody signed
 * in.
 */
let token: string | null;
let logged: ReturnType<typeof captureLog>;

// Order matters here: the database must be ready before it is written to, and the booking
// functions must be registered before a test calls them.
beforeEach(async () => {
  db = createEmbeddedDatabase();
  await db.ready();
  const embedded = createEmbeddedCloudFunctionsHttp({ db, verifier, now: () => now });
  backend = embedded.backend;
  registerBookingFunctions(backend, { db, now: () => now, serviceFeeRate: 0.05 });
  const http = embedded.http;
  token = 'token-ann';
  logged = captureLog({ silent: true });
  configureCloudFunctions({ baseUrl: EMBEDDED_BACKEND_BASE_URL, http, idToken: async () => token });
  await db.doc('customers/c-ann').set({ firebase_id: 'ann', status: 'active' });
  await db.doc('customers/c-bob').set({ firebase_id: 'bob', status: 'active' });
  // The wallet has no all_booking_net or all_booking_credits_fees, so every successful
  // confirmation here also covers a wallet that does not hold those totals yet.
  await db.doc('customers/c-ann/wallets/w1').set({ currency: 'eur', credits_balance_unit: 5000, transac_cnt: 2 });
  await db.doc(placePath).set({ title: 'Gare du Nord', status: 'published', in_app_payment: true, currency: 'eur' });
  // The currency is in capitals here and in lower case on the place, so each luggage booking also
  // depends on the codes being compared without regard to case.
  await db.doc(`${placePath}/facilities/luggage`).set({
    facility_category: 'storage', price_unit: 500, currency: 'EUR', fees_period: 'day', status: 'published', customer_activable: true,
  });
  // Neither its period nor its category makes the shower a timed facility, so its dates come from
  // the clock. It also has no customer_activable, which counts as false.
  await db.doc(`${placePath}/facilities/shower`).set({ facility_category: 'refresh', price_unit: 300, currency: 'eur', fees_period: 'visit', status: 'published' });
});

// Ends the log capture begun in the setup, so that each test reads only its own lines.
afterEach(() => logged.stop());

/**
 * The defaults cost 2 bags x 2 days x 500 = 2000, plus 5 % of fees = 100, so 2100 is the charge
 * expected throughout. Overrides are spread last and win over the defaults; a negative number of
 * days puts the end before the start.
 */
const luggage = (quantity = 2, days = 2, overrides: Record<string, unknown> = {}) => ({
  facilityId: 'luggage',
  quantity,
  facilityCategory: 'storage',
  feesPeriod: 'day',
  periodNb: days,
  bookedStart: now,
  bookedEnd: new Date(now.getTime() + days * 24 * HOUR),
  ...overrides,
});

/**
 * The cast lets a test send facilities that the client's own types would not accept.
 */
const preBook = (facilities: object[] = [luggage()], customerId = 'c-ann') =>
  facilitiesPreBooking({ customerId, placeId: 'station', organisationId: 'org', facilities: facilities as never });

const balance = async () => (await db.doc('customers/c-ann/wallets/w1').get()).get('credits_balance_unit');
/**
 * Reads the stored booking afresh, so a test sees what was written and not just what the reply
 * said.
 */
const bookingDoc = (id: string) => db.doc(`bookings/${id}`).get();
const ledger = async () => (await db.collection('customers/c-ann/ledger_transactions').get()).docs.map((doc) => doc.data());

describe('facilitiesPreBooking', () => {
  it('prices the booking from the stored facilities, whatever the request claims', async () => {
    // The request says one period; the stored daily price and the dates make two days.
    const reply = await preBook([luggage(2, 2, { periodNb: 1, feesPeriod: 'visit' }), { ...luggage(1), facilityId: 'shower', facilityCategory: 'refresh' }]);
    expect(reply).toEqual({ success: true, message: 'Booking pending', booking_id: expect.any(String) });
    const booking = await bookingDoc(reply.booking_id as string);
    // The cost is 2 x 500 x 2 + 300 = 2300 and the fees 5 % of it, 115. The duration is that of
    // the longest facility, two days, not the sum; the booking is customer_activable because at
    // least one of its facilities is.
    expect(booking.data()).toMatchObject({
      customer_id: 'c-ann', place_id: 'station', organisation_id: 'org', place_title: 'Gare du Nord', payment_status: 'pending',
      credits_unit: 2 * 500 * 2 + 300, booking_credits_fees_unit: 115, currency: 'eur', facility_id_list: ['luggage', 'shower'],
      booked_duration: 2 * 24 * 3600, customer_activable: true, is_booking_vat: false, is_platform_booking_fees_vat: false,
    });
    // The facility documents are named after their position, 1-luggage then 2-shower, which is
    // what gives this list its order.
    const facilities = (await db.collection(`bookings/${booking.id}/facilities`).get()).docs.map((doc) => doc.data());
    expect(facilities.map((f) => [f.facility_id, f.quantity, f.period_nb, f.fees_period])).toEqual([['luggage', 2, 2, 'day'], ['shower', 1, 1, 'visit']]);
  });

  // Each row breaks one rule and keeps the rest valid, so the message shows which check answered.
  // The empty collection afterwards shows that a decline comes before the write.
  it.each([
    { name: 'an unknown facility', facilities: [luggage(1, 1, { facilityId: 'sauna' })], message: 'Unknown facility' },
    { name: 'a quantity of 0', facilities: [luggage(0)], message: 'The quantity must be a whole number from 1 to 5' },
    { name: 'a quantity above the stepper', facilities: [luggage(6)], message: 'The quantity must be a whole number from 1 to 5' },
    { name: 'a broken quantity', facilities: [luggage(1.5)], message: 'The quantity must be a whole number from 1 to 5' },
    { name: 'an end before the start', facilities: [luggage(1, -1)], message: 'Wrong range of time' },
    { name: 'a storage without dates', facilities: [luggage(1, 1, { bookedStart: null })], message: 'This facility is booked for a period: its start and end are needed' },
    { name: 'no facility', facilities: [], message: 'No facility to book' },
    { name: 'the same facility twice', facilities: [luggage(), luggage()], message: 'A facility is booked twice' },
  ])('declines $name and writes nothing', async ({ facilities, message }) => {
    await expect(preBook(facilities)).resolves.toEqual({ success: false, message });
    expect((await db.collection('bookings').get()).size).toBe(0);
  });

  it('declines a place that does not take bookings in the app', async () => {
    // Only the flag changes and the place stays published, so the answer comes from the payment
    // check and not from the check for an unknown place.
    await db.doc(placePath).update({ in_app_payment: false });
    await expect(preBook()).resolves.toEqual({ success: false, message: 'This place does not take bookings in the app' });
  });

  // The customer id in the request proves nothing by itself: it must belong to the signed-in
  // caller. The rows cover an id of someone else, an id with no customer document, and no caller.
  it.each([
    { name: "another customer's token", caller: 'token-bob', customerId: 'c-ann' },
    { name: 'a customer that does not exist', caller: 'token-ann', customerId: 'c-nobody' },
    { name: 'no sign-in', caller: null, customerId: 'c-ann' },
  ])('refuses a pre-booking with $name', async ({ caller, customerId }) => {
    token = caller;
    // The client reads a refusal as a failed call: an empty reply.
    await expect(preBook([luggage()], customerId)).resolves.toEqual({});
    expect((await db.collection('bookings').get()).size).toBe(0);
  });
});

describe('facilitiesPreBooking, against requests and prices out of range', () => {
  /** The reply status and body of a pre-booking posted as it is given. */
  async function post(body: unknown) {
    // Goes straight to the backend, past the client, for two reasons: raw values such as 9e15 can
    // be sent as they are, and the HTTP status stays visible where the client would give an empty
    // object.
    const response = await backend.handle({
      url: `${EMBEDDED_BACKEND_BASE_URL}facilitiesPreBooking`,
      headers: { Authorization: 'Bearer token-ann', 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: JSON.parse(new TextDecoder().decode(response.body)) as Record<string, unknown> };
  }
  // One luggage for one hour from now, in the field names of the wire, with times in milliseconds.
  // Overrides replace fields of the facility, not of the booking.
  const pair = (overrides: Record<string, unknown>) => ({
    customer_id: 'c-ann', place_id: 'station', organisation_id: 'org',
    facility_id_qty_pairs: [{ facility_id: 'luggage', quantity: 1, booked_start: now.getTime(), booked_end: now.getTime() + HOUR, ...overrides }],
  });

  // Both values are safe integers, so they pass the test for whole milliseconds, but a Date ends
  // at 8.64e15 either side of 1970. They therefore reach the separate check for an invalid date.
  it.each([
    { name: 'a start past the last date there is', overrides: { booked_start: 9e15 } },
    { name: 'an end before the first date there is', overrides: { booked_end: -9e15 } },
  ])('answers $name with 400 and a message', async ({ overrides }) => {
    await expect(post(pair(overrides))).resolves.toEqual({ status: 400, body: { error: 'Booked times are out of range' } });
    expect((await db.collection('bookings').get()).size).toBe(0);
  });

  it('books a facility that is not timed for the coming hour, whatever period the request asks', async () => {
    // Five days ahead for 48 hours would be a valid period for a timed facility, so the hour found
    // below shows that the request's times were set aside, not that they were declined.
    const later = now.getTime() + 5 * 24 * HOUR;
    const { body } = await post({ ...pair({}), facility_id_qty_pairs: [{ facility_id: 'shower', quantity: 1, booked_start: later, booked_end: later + 48 * HOUR }] });
    const [line] = (await db.collection(`bookings/${body.booking_id as string}/facilities`).get()).docs;
    expect([(line.get('booked_start') as Timestamp).toDate(), (line.get('booked_end') as Timestamp).toDate()]).toEqual([now, new Date(now.getTime() + HOUR)]);
    expect((await bookingDoc(body.booking_id as string)).get('booked_duration')).toBe(3600);
  });

  // The first three prices are turned down by themselves. The last is accepted as a price, but 5
  // bags x 2 days make it 2,000,000,000, and so the total is what gets declined.
  it.each([
    { name: 'that overflows', price: 1e308, message: 'This facility has no valid price' },
    { name: 'that is not a whole number of cents', price: 499.5, message: 'This facility has no valid price' },
    { name: 'below zero', price: -500, message: 'This facility has no valid price' },
    { name: 'whose total passes the bound', price: 200_000_000, message: 'The cost of this booking is out of range' },
  ])('declines a stored price $name', async ({ price, message }) => {
    // The price is changed in the stored facility, since that is the one place a price is taken
    // from; the request has no say in it.
    await db.doc(`${placePath}/facilities/luggage`).update({ price_unit: price });
    await expect(preBook([luggage(5, 2)])).resolves.toEqual({ success: false, message });
    expect((await db.collection('bookings').get()).size).toBe(0);
  });
});

describe('facilitiesConfirmBooking', () => {
  const confirm = (bookingId: string, customerId = 'c-ann') => facilitiesConfirmBooking({ bookingId, customerId });

  it('debits the charge, writes its ledger line and marks the booking paid, once however often it is confirmed', async () => {
    const { booking_id: id } = await preBook();
    // Two confirmations run at the same time, so both may find the booking pending at first. The
    // transaction reads it again, which lets one of them debit and the other report success
    // without a second debit. The third call finds the booking already paid.
    const first = await Promise.all([confirm(id as string), confirm(id as string)]);
    const again = await confirm(id as string);
    for (const reply of [...first, again]) expect(reply).toMatchObject({ success: true, booking_id: id });
    // 2 bags for 2 days at 5.00 a day, and 5 % of service fees.
    expect(await balance()).toBe(5000 - 2100);
    expect(await ledger()).toEqual([expect.objectContaining({ type: 'booking', credits_unit: -2100, currency: 'eur', booking_id: id, description: 'Gare du Nord' })]);
    expect((await bookingDoc(id as string)).get('payment_status')).toBe('paid');
    // The wallet started at 2 transactions, so 3 confirms that three calls counted as one.
    expect((await db.doc('customers/c-ann/wallets/w1').get()).get('transac_cnt')).toBe(3);
  });

  // The charge is 2100, made of 2000 of cost and 100 of fees. The rows sit on that limit and one
  // cent either side; 2050 shows that the fees are part of what must be covered.
  it.each([
    { name: 'a balance equal to the charge is enough', funds: 2100, success: true, left: 0 },
    { name: 'a balance above the charge is enough', funds: 2101, success: true, left: 1 },
    { name: 'a balance one cent short is not', funds: 2099, success: false, left: 2099 },
    { name: 'a balance covering the cost but not the fees is not', funds: 2050, success: false, left: 2050 },
  ])('$name', async ({ funds, success, left }) => {
    await db.doc('customers/c-ann/wallets/w1').update({ credits_balance_unit: funds });
    const { booking_id: id } = await preBook();
    expect(await confirm(id as string)).toMatchObject(success ? { success: true } : { success: false, message: "You don't have enough fund" });
    expect(await balance()).toBe(left);
    // A booking declined for lack of funds stays pending, so the customer can confirm the same one
    // after adding credits.
    expect((await bookingDoc(id as string)).get('payment_status')).toBe(success ? 'paid' : 'pending');
  });

  // The amounts are checked before the funds, and 5000 would cover the usual charge, so the
  // message can only come from the amounts. The check matters because a charge of zero or less
  // skips the debit and still marks the booking paid.
  it.each([
    { name: 'an infinite cost', changes: { credits_unit: Infinity } },
    { name: 'a cost below zero', changes: { credits_unit: -500 } },
    { name: 'a cost that is not whole', changes: { credits_unit: 2000.5 } },
    { name: 'a cost written as a text', changes: { credits_unit: '2000' } },
    { name: 'no cost', changes: { credits_unit: null } },
    { name: 'fees below zero', changes: { booking_credits_fees_unit: -100 } },
  ])('declines a booking with $name and charges nothing', async ({ changes }) => {
    const { booking_id: id } = await preBook();
    // Written directly into the stored booking, because a pre-booking checks its amounts and would
    // not produce such values.
    await db.doc(`bookings/${id as string}`).update(changes);
    await expect(confirm(id as string)).resolves.toEqual({ success: false, message: 'The amounts of this booking are not valid' });
    expect(await balance()).toBe(5000);
    expect((await bookingDoc(id as string)).get('payment_status')).toBe('pending');
  });

  it('pays from a wallet whose currency code was stored in capitals', async () => {
    // The booking holds its currency in lower case, so an exact comparison would find no wallet
    // and decline for lack of funds.
    await db.doc('customers/c-ann/wallets/w1').update({ currency: 'EUR' });
    const { booking_id: id } = await preBook();
    await expect(confirm(id as string)).resolves.toMatchObject({ success: true });
    expect(await balance()).toBe(5000 - 2100);
  });

  it("refuses to confirm another customer's booking, and charges no one", async () => {
    const { booking_id: id } = await preBook();
    token = 'token-bob';
    // Two different checks are tried. With his own customer id the caller is genuine but the
    // booking belongs to someone else; with the other id, the caller does not match the customer.
    // Both are refusals, so the client gives empty objects.
    await expect(confirm(id as string, 'c-bob')).resolves.toEqual({});
    await expect(confirm(id as string, 'c-ann')).resolves.toEqual({});
    expect(await balance()).toBe(5000);
    expect((await bookingDoc(id as string)).get('payment_status')).toBe('pending');
  });
});

describe('a customer that is not active', () => {
  it.each(['suspended', 'deleted'])('a %s customer can neither book, pay nor start a ticket', async (status) => {
    // Both bookings are made, and one is paid, while the customer is still active. They have to
    // exist before the status changes, or there would be nothing to try to pay or to start.
    const { booking_id: pending } = await preBook();
    const { booking_id: paid } = await preBook();
    await facilitiesConfirmBooking({ bookingId: paid as string, customerId: 'c-ann' });
    await db.doc('customers/c-ann').update({ status });
    await expect(preBook()).resolves.toEqual({});
    await expect(facilitiesConfirmBooking({ bookingId: pending as string, customerId: 'c-ann' })).resolves.toEqual({});
    await expect(facilitiesCustomerUpdateBooking({ bookingId: paid as string, customerId: 'c-ann', isActivated: true, isExpired: false })).resolves.toEqual({});
    // The client hides the reason of a refusal behind an empty object, so the captured log is
    // where the cause can be checked.
    expect(logged.lines).toContain('Transaction failed: Exception: This customer account is not active');
    expect(await balance()).toBe(5000 - 2100);
    expect((await bookingDoc(pending as string)).get('payment_status')).toBe('pending');
    expect((await bookingDoc(paid as string)).get('is_activated')).toBe(false);
    // Still the two bookings made at the start: the third pre-booking, tried after the status
    // changed, wrote nothing.
    expect((await db.collection('bookings').get()).size).toBe(2);
  });
});

describe('facilitiesCustomerUpdateBooking', () => {
  it('starts a paid ticket once and then ends it', async () => {
    const { booking_id: id } = await preBook();
    await facilitiesConfirmBooking({ bookingId: id as string, customerId: 'c-ann' });
    // Sends both flags together: true and false ask for a start, false and true for an end.
    const update = (isActivated: boolean, isExpired: boolean) => facilitiesCustomerUpdateBooking({ bookingId: id as string, customerId: 'c-ann', isActivated, isExpired });
    await expect(update(true, false)).resolves.toEqual({ success: true, message: 'Ticket started' });
    await expect(update(true, false)).resolves.toEqual({ success: false, message: 'This ticket is already started' });
    await expect(update(false, true)).resolves.toEqual({ success: true, message: 'Ticket ended' });
    // Ending is final: the ticket is no longer activated, yet the answer is that it has expired,
    // not that it may start again.
    await expect(update(true, false)).resolves.toEqual({ success: false, message: 'This ticket has expired' });
    const stored = (await bookingDoc(id as string)).data()!;
    expect(stored).toMatchObject({ is_activated: false, is_expired: true });
    // Equality holds because the ticket functions are given the same fixed clock as the booking
    // functions.
    expect((stored.deactivated_time as Timestamp).toDate()).toEqual(now);
  });

  it('does not start a booking that is not paid', async () => {
    const { booking_id: id } = await preBook();
    // An unpaid booking is declined with a message the customer can be shown, unlike the refusals
    // above, which give an empty object.
    await expect(facilitiesCustomerUpdateBooking({ bookingId: id as string, customerId: 'c-ann', isActivated: true, isExpired: false })).resolves.toEqual({
      success: false,
      message: 'This booking is not paid',
    });
  });
});
