/*
 * Calls facilitiesCustomerUpdateBooking as the app does, through an in-page HTTP port into the
 * embedded backend, then checks both the reply and the booking left in the database. A new
 * database and backend are built before each test, and the client is pointed at them before any
 * call is made. The caller is whoever the shared token names at the time of the call. Starts and
 * ends use the same booking, b1, which each test stores first in the state it needs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureCloudFunctions, facilitiesCustomerUpdateBooking } from '../../services/cloudFunctions';
import { createEmbeddedDatabase, Timestamp, type EmbeddedDatabase } from '../../platform/database';
import { captureLog } from '../../shared';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL } from '..';
import { registerTicketFunctions } from '.';

// Tokens are "token-<uid>".
const verifier = { verify: async (token: string) => (token.startsWith('token-') ? { uid: token.slice(6) } : null) };
const now = new Date('2024-05-01T10:00:00Z');
/**
 * 600,000 ms is ten minutes, so this is 09:50:00Z. Being different from now, it shows whether a
 * stored time was replaced by a new stamp.
 */
const earlier = Timestamp.fromDate(new Date(now.getTime() - 600_000));

let db: EmbeddedDatabase;
/**
 * Read by the idToken callback on every call, so a test can change the caller after the client has
 * been configured; null means signed out.
 */
let token: string | null;
let logged: ReturnType<typeof captureLog>;

/**
 * Passes every check of a start. The refusal cases below spread a small change over it, so the
 * changed fields alone cause the refusal.
 */
const paidTicket = {
  customer_id: 'c-ann',
  payment_status: 'paid',
  customer_activable: true,
  is_activated: false,
  is_expired: false,
  activated_time: null,
  deactivated_time: null,
  booked_duration: 3600,
};

beforeEach(async () => {
  logged = captureLog({ silent: true });
  db = createEmbeddedDatabase();
  await db.ready();
  const { http, backend } = createEmbeddedCloudFunctionsHttp({ db, verifier, now: () => now });
  // The ticket functions take their own clock, which defaults to the real time. Without the fixed
  // one here, the stamps could not be compared with now.
  registerTicketFunctions(backend, { db, now: () => now });
  token = 'token-ann';
  configureCloudFunctions({ baseUrl: EMBEDDED_BACKEND_BASE_URL, http, idToken: async () => token });
  await db.doc('customers/c-ann').set({ firebase_id: 'ann', status: 'active' });
  await db.doc('customers/c-bob').set({ firebase_id: 'bob', status: 'active' });
});

afterEach(() => logged.stop());

/**
 * The handler accepts two flag pairs: activated and not expired is a start, not activated and
 * expired is an end.
 */
const start = (customerId = 'c-ann') => facilitiesCustomerUpdateBooking({ bookingId: 'b1', customerId, isActivated: true, isExpired: false });
const stop = (customerId = 'c-ann') => facilitiesCustomerUpdateBooking({ bookingId: 'b1', customerId, isActivated: false, isExpired: true });
const stored = async () => (await db.doc('bookings/b1').get()).data()!;

describe('starting a ticket', () => {
  it('starts a paid ticket the customer may start, stamping the start', async () => {
    await db.doc('bookings/b1').set(paidTicket);
    // The handler answers with msg; the client function hands the same text on as message.
    await expect(start()).resolves.toEqual({ success: true, message: 'Ticket started' });
    const booking = await stored();
    expect(booking).toMatchObject({ is_activated: true, is_expired: false });
    expect((booking.activated_time as Timestamp).toDate()).toEqual(now);
  });

  // The handler checks payment, then the staff flag, then expiry, then running, and the first
  // failure gives the message. A null flag is refused because the check asks for exactly true. The
  // "stopped before" row keeps is_expired false, so deactivated_time alone is enough to count as
  // expired.
  it.each([
    { name: 'not paid', change: { payment_status: 'pending' }, message: 'This booking is not paid' },
    { name: 'validated by the staff', change: { customer_activable: false }, message: 'This ticket is validated by the staff' },
    { name: 'without the activable flag', change: { customer_activable: null }, message: 'This ticket is validated by the staff' },
    { name: 'expired', change: { is_expired: true }, message: 'This ticket has expired' },
    { name: 'stopped before', change: { deactivated_time: earlier }, message: 'This ticket has expired' },
    { name: 'already running', change: { is_activated: true, activated_time: earlier }, message: 'This ticket is already started' },
  ])('refuses a ticket $name and leaves it as it was', async ({ change, message }) => {
    await db.doc('bookings/b1').set({ ...paidTicket, ...change });
    // Read back as stored, so the comparison covers the whole document; a refused start returns
    // before the transaction updates anything.
    const before = await stored();
    await expect(start()).resolves.toEqual({ success: false, message });
    expect(await stored()).toEqual(before);
  });

  // The customer named and the user signed in vary separately. Customer c-bob with Ann's token
  // fails on the account, while c-bob with Bob's own token gets as far as the booking, whose
  // customer_id is c-ann.
  it.each([
    { name: "another customer's ticket", setUp: async () => {}, customerId: 'c-bob', asUid: 'ann' },
    { name: 'a ticket asked for as another customer', setUp: async () => {}, customerId: 'c-bob', asUid: 'bob' },
    { name: 'a suspended customer', setUp: () => db.doc('customers/c-ann').update({ status: 'suspended' }), customerId: 'c-ann', asUid: 'ann' },
    { name: 'nobody signed in', setUp: async () => {}, customerId: 'c-ann', asUid: null },
    { name: 'a missing booking', setUp: () => db.doc('bookings/b1').delete(), customerId: 'c-ann', asUid: 'ann' },
  ])('refuses $name, for a start and for an end', async ({ setUp, customerId, asUid }) => {
    await db.doc('bookings/b1').set(paidTicket);
    // Runs after the booking is stored, because one case deletes it again.
    await setUp();
    token = asUid ? `token-${asUid}` : null;
    // Undefined for the deleted booking, so the last comparison also shows that neither call
    // created one. The stored helper is not used because it assumes that data exists.
    const before = (await db.doc('bookings/b1').get()).data();
    // A refusal carries no success: the app reads it as a failure.
    await expect(start(customerId)).resolves.not.toHaveProperty('success', true);
    await expect(stop(customerId)).resolves.not.toHaveProperty('success', true);
    expect((await db.doc('bookings/b1').get()).data()).toEqual(before);
  });

  it('starts a ticket once when two tabs slide at the same time', async () => {
    await db.doc('bookings/b1').set(paidTicket);
    // Both calls are under way before either is awaited. Whichever transaction comes second reads
    // is_activated as true and is declined.
    const replies = await Promise.all([start(), start()]);
    // Sorting puts false before true, so the test holds whichever call wins.
    expect(replies.map((reply) => reply.success).sort()).toEqual([false, true]);
    expect(await stored()).toMatchObject({ is_activated: true });
  });

  it('refuses a call that neither starts nor ends', async () => {
    await db.doc('bookings/b1').set(paidTicket);
    // True with true is neither a start nor an end, so the handler throws a 400 refusal before
    // opening a transaction. The client resolves to an empty reply instead of rejecting.
    await expect(facilitiesCustomerUpdateBooking({ bookingId: 'b1', customerId: 'c-ann', isActivated: true, isExpired: true })).resolves.toEqual({});
    expect(await stored()).toMatchObject({ is_activated: false, is_expired: false });
  });
});

describe('ending a ticket', () => {
  it('ends a running ticket once; a second end is answered alike and changes nothing', async () => {
    await db.doc('bookings/b1').set({ ...paidTicket, is_activated: true, activated_time: earlier });
    await expect(stop()).resolves.toEqual({ success: true, message: 'Ticket ended' });
    const ended = await stored();
    expect(ended).toMatchObject({ is_activated: false, is_expired: true });
    expect((ended.deactivated_time as Timestamp).toDate()).toEqual(now);
    // The second end finds is_expired true and returns before the update. It still reports
    // success, so a repeated call is no error for the app; just the message differs.
    await expect(stop()).resolves.toEqual({ success: true, message: 'Ticket already ended' });
    expect(await stored()).toEqual(ended);
  });

  it('does not end a booking that is not paid', async () => {
    await db.doc('bookings/b1').set({ ...paidTicket, payment_status: 'pending' });
    // Payment is checked before the handler splits into start and end, so an unpaid booking gets
    // the same refusal either way.
    await expect(stop()).resolves.toEqual({ success: false, message: 'This booking is not paid' });
    expect(await stored()).toMatchObject({ is_expired: false });
  });
});
