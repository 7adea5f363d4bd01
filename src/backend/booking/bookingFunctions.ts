/*
 * Registers the backend functions that create a booking and take payment for it from the
 * customer's wallet. A pre-booking checks the request, prices it from the stored place and
 * facilities, and writes a pending booking with its amounts. A confirmation later charges those
 * stored amounts, without pricing again, in one transaction that also writes a ledger line and
 * marks the booking paid. Rules a customer can run into return a declined reply with a message,
 * while malformed requests and callers without the right throw a BackendRefusal. The ticket
 * functions are registered along with them, on the same database and clock.
 */
import { bookingCharge, hasEnoughFunds, periodCount } from '../../services/charges';
import { Timestamp, type DocumentData, type DocumentDatabase, type DocumentReference } from '../../platform/database';
import { isAmount, storedAmount } from '../amounts';
import { customerNotActive, type BackendReply, type EmbeddedBackend } from '../backend';
import type { CallParams } from '../params';
import { isDocumentId } from '../params';
import { BackendRefusal } from '../refusal';
import { ownBooking, registerTicketFunctions } from './ticketFunctions';

/**
 * The clock can be supplied so that date limits and stamps are predictable; without one, the
 * current time is used.
 */
export interface BookingFunctionsOptions {
  db: DocumentDatabase;
  now?: () => Date;
  /** The service fees taken on a paid booking, as a share of its cost. */
  serviceFeeRate?: number;
}

/**
 * Applies to each facility, not to the booking: with ten facilities a booking may still hold 50
 * units in all.
 */
export const MAX_QUANTITY = 5;
const MAX_FACILITIES = 10;
const DAY = 24 * 3600 * 1000;
// The picker allows seven days from a start up to seven days ahead, plus the hour after a start.
const LONGEST_PERIOD = 7 * DAY + 3600 * 1000;
/**
 * Both limits are distances from now, the first backwards and the second forwards. At 10:00 on 1
 * May, a start is accepted from 10:00 on 30 April to 10:00 on 9 May, both included.
 */
const EARLIEST_START = DAY;
const LATEST_START = 8 * DAY;

/**
 * Also the answer when the customer has no wallet in the booking's currency, not only when the
 * balance is too low.
 */
const notEnoughFund = "You don't have enough fund";
const costOutOfRange = 'The cost of this booking is out of range';
const invalidBookingAmounts = 'The amounts of this booking are not valid';
const invalidWalletAmounts = 'The amounts of this wallet are not valid';

/**
 * A decline is an ordinary reply, returned and not thrown. Inside a transaction it must therefore
 * be returned before the first write, because returning does not undo anything.
 */
const declined = (msg: string): BackendReply => ({ success: false, msg });

/**
 * Keeps the stored document next to its id, since the booking needs both once the loop over the
 * facilities is over.
 */
interface PricedFacility {
  id: string;
  document: DocumentData;
}

/** A booked facility as the request describes it, checked but not yet priced. */
interface RequestedFacility {
  facilityId: string;
  quantity: number;
  /**
   * Null when the request gave no time, which matters only for a timed facility.
   */
  start: Date | null;
  end: Date | null;
}

/**
 * Returns the checked facilities, or a text saying why the booking is declined, so the caller must
 * test for a string first. The category, period and number of periods sent by the client are not
 * copied, which keeps them out of the price.
 */
function requestedFacilities(params: CallParams): RequestedFacility[] | string {
  const pairs = params.list('facility_id_qty_pairs');
  if (!pairs || pairs.length === 0) return 'No facility to book';
  if (pairs.length > MAX_FACILITIES) return 'Too many facilities in one booking';
  // Without this, two lines of 5 for the same facility would get round the limit on quantity.
  const seen = new Set<string>();
  const requested: RequestedFacility[] = [];
  for (const pair of pairs) {
    // Arrays and null also have the type object, so both need a test of their own.
    if (typeof pair !== 'object' || pair === null || Array.isArray(pair)) throw new BackendRefusal(400, 'A booked facility must be an object');
    const item = pair as Record<string, unknown>;
    const facilityId = item.facility_id;
    // The id becomes part of a document path below, so its form is checked before it is used.
    if (typeof facilityId !== 'string' || !isDocumentId(facilityId)) return 'Unknown facility';
    if (seen.has(facilityId)) return 'A facility is booked twice';
    seen.add(facilityId);
    const quantity = item.quantity;
    // Number.isInteger also turns away NaN and Infinity, and a quantity sent as text fails the
    // type test, so the price is multiplied by a whole number from 1 to 5.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) {
      return `The quantity must be a whole number from 1 to ${MAX_QUANTITY}`;
    }
    requested.push({ facilityId, quantity, start: timeOf(item.booked_start), end: timeOf(item.booked_end) });
  }
  return requested;
}

/**
 * A missing time is allowed here, because whether it is needed depends on the stored facility,
 * which has not been read yet.
 */
function timeOf(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new BackendRefusal(400, 'Booked times must be milliseconds');
  const time = new Date(value);
  // Safe integers go up to about 9.007e15 but a Date only to 8.64e15, so a number can pass the
  // line above and still give an invalid date.
  if (Number.isNaN(time.getTime())) throw new BackendRefusal(400, 'Booked times are out of range');
  return time;
}

/**
 * Gives the first problem found, or null when the period can be booked. The missing times come
 * first because the comparisons below need both.
 */
function periodProblem(start: Date | null, end: Date | null, now: Date): string | null {
  if (!start || !end) return 'This facility is booked for a period: its start and end are needed';
  if (end.getTime() < start.getTime()) return 'Wrong range of time';
  // A period of exactly seven days and one hour is still accepted; one millisecond more is not.
  if (end.getTime() - start.getTime() > LONGEST_PERIOD) return 'This period is too long';
  if (start.getTime() < now.getTime() - EARLIEST_START || start.getTime() > now.getTime() + LATEST_START) return 'This start is out of range';
  return null;
}

/** A stored amount a booking cannot be without; null when it is missing or not an amount. */
function requiredAmount(data: DocumentData, key: string): number | null {
  // Null keeps a missing amount apart from a real 0. Read as 0, a missing cost would make the
  // booking look free and let it be marked paid without a debit.
  const value = data[key];
  return isAmount(value) ? value : null;
}

/** The customer's wallet of the currency, whatever the case its code was stored in. */
async function walletOf(customerRef: DocumentReference, currency: string): Promise<DocumentReference | null> {
  // All the wallets are read and compared here, since a query for an equal code would miss one
  // stored as EUR when eur is wanted.
  const wallets = await customerRef.collection('wallets').get();
  const matching = wallets.docs.filter((doc) => sameCurrency(doc.get('currency'), currency));
  // Where both forms exist, the lower-case one is the wallet the app creates and shows.
  return (matching.find((doc) => doc.get('currency') === currency) ?? matching[0])?.ref ?? null;
}

/**
 * Two missing codes do not match: a wallet without a currency never pays for a booking without
 * one.
 */
function sameCurrency(stored: unknown, currency: unknown): boolean {
  return typeof stored === 'string' && typeof currency === 'string' && stored.toLowerCase() === currency.toLowerCase();
}

/** The booking functions of the embedded backend: every price comes from the stored facilities. */
export function registerBookingFunctions(backend: EmbeddedBackend, { db, now = () => new Date(), serviceFeeRate = 0.05 }: BookingFunctionsOptions): void {
  const bookings = db.collection('bookings');

  // Creates the booking but takes no money and does not look at the wallet; the funds are checked
  // at confirmation.
  backend.register('facilitiesPreBooking', async ({ params, requireCustomer }) => {
    const customerId = params.documentId('customer_id');
    // Comes before any place or facility is read, so a caller who is not this customer learns
    // nothing about them.
    await requireCustomer(customerId);
    const organisationId = params.documentId('organisation_id');
    const placeId = params.documentId('place_id');
    const requested = requestedFacilities(params);
    if (typeof requested === 'string') return declined(requested);

    const placeRef = db.collection('organisations').doc(organisationId).collection('places').doc(placeId);
    const place = await placeRef.get();
    // An unpublished place gets the same answer as one that does not exist.
    if (!place.exists || place.get('status') !== 'published') return declined('Unknown place');
    if (place.get('in_app_payment') !== true) return declined('This place does not take bookings in the app');
    // May be null, in which case the first facility that has a currency sets it for the booking.
    const placeCurrency = typeof place.get('currency') === 'string' ? (place.get('currency') as string).toLowerCase() : null;

    // The clock is read once, so the limits, the default hour and the stamps of one booking agree
    // with each other.
    const time = now();
    const stored: PricedFacility[] = [];
    let currency = placeCurrency;
    let cost = 0;
    const lines: DocumentData[] = [];
    for (const item of requested) {
      const snapshot = await placeRef.collection('facilities').doc(item.facilityId).get();
      if (!snapshot.exists || snapshot.get('status') !== 'published') return declined('Unknown facility');
      const document = snapshot.data()!;
      const price = document.price_unit;
      // Zero is a valid price: a free facility can be booked.
      if (!isAmount(price) || price < 0) return declined('This facility has no valid price');
      const facilityCurrency = typeof document.currency === 'string' ? document.currency.toLowerCase() : null;
      // A facility with a price must have a currency, and the same one as the booking so far: in a
      // place in eur, EUR passes and usd is declined. A free facility skips the test, as it adds
      // nothing to the sum.
      if (price > 0 && (!facilityCurrency || (currency !== null && facilityCurrency !== currency))) {
        return declined('The facilities of a booking must be paid in one currency');
      }
      currency ??= facilityCurrency;
      const feesPeriod = typeof document.fees_period === 'string' ? document.fees_period : null;
      const category = typeof document.facility_category === 'string' ? document.facility_category : null;
      // Storage is timed whatever its fees period, so its dates are needed even when the price
      // does not depend on them.
      const timed = feesPeriod === 'day' || feesPeriod === 'hour' || category === 'storage';
      if (timed) {
        const problem = periodProblem(item.start, item.end, time);
        if (problem) return declined(problem);
      }
      // Only a timed facility is booked for the period asked; any other for the coming hour.
      const start = timed && item.start ? item.start : time;
      const end = timed && item.end ? item.end : new Date(time.getTime() + 3600 * 1000);
      // Counted from the stored period and the dates kept above. Two bags at 500 a day for two
      // days add 500 x 2 x 2 = 2000; one shower at 300 a visit adds 300.
      const periods = periodCount(feesPeriod, start, end);
      cost += price * item.quantity * periods;
      // Checked after each addition, so the loop stops as soon as the total leaves the range.
      if (!isAmount(cost)) return declined(costOutOfRange);
      stored.push({ id: item.facilityId, document });
      // Lines are only collected here. A later facility can still decline the booking, and nothing
      // has been written by then.
      lines.push({
        facility_id: item.facilityId,
        organisation_id: organisationId,
        place_id: placeId,
        facility_category: category,
        price_unit: price,
        currency: facilityCurrency,
        fees_period: feesPeriod,
        booked_start: Timestamp.fromDate(start),
        booked_end: Timestamp.fromDate(end),
        quantity: item.quantity,
        period_nb: periods,
        customer_activable: document.customer_activable === true,
      });
    }
    // Rounded to a whole unit, as amounts must be: at 0.05, a cost of 333 gives 16.65 and so 17.
    const fees = cost > 0 ? Math.round(cost * serviceFeeRate) : 0;
    // The sum is tested too, because it is what the wallet is debited: a cost and fees within
    // range can still add up to more than the bound.
    if (!isAmount(fees) || !isAmount(cost + fees)) return declined(costOutOfRange);
    const stamp = Timestamp.fromDate(time);
    // In seconds, and the longest facility decides: two days of luggage and one hour of shower
    // give 172800, not 176400.
    const duration = Math.max(0, ...lines.map((line) => ((line.booked_end as Timestamp).toMillis() - (line.booked_start as Timestamp).toMillis()) / 1000));

    // The id exists before anything is written, so the facility documents can be placed under it
    // and the reply can name it.
    const ref = bookings.doc();
    // The booking and its facilities are written together, so a failure cannot leave a booking
    // without its lines.
    const batch = db.batch();
    batch.set(ref, {
      customer_id: customerId,
      organisation_id: organisationId,
      place_id: placeId,
      place_title: typeof place.get('title') === 'string' ? place.get('title') : null,
      facility_id_list: stored.map((facility) => facility.id),
      average_rating: 0,
      num_ratings: 0,
      credits_unit: cost,
      booking_credits_fees_unit: fees,
      booking_net_cost: cost,
      currency,
      country_iso2_code: typeof place.get('country_iso2_code') === 'string' ? place.get('country_iso2_code') : null,
      vat_due_booking: 0,
      vat_due_booking_credits_fees: 0,
      is_booking_vat: false,
      is_platform_booking_fees_vat: false,
      payment_status: 'pending',
      total_quantity: requested.reduce((sum, item) => sum + item.quantity, 0),
      is_expired: false,
      is_activated: false,
      activated_time: null,
      deactivated_time: null,
      booked_duration: Math.round(duration),
      customer_activable: stored.some((facility) => facility.document.customer_activable === true),
      is_rated_by_customer: false,
      is_rated_by_host: false,
      is_auto_stop: true,
      created_at: stamp,
      updated_at: stamp,
    });
    lines.forEach((line, index) => {
      // The activable flag is left out of the facility lines, as the booking itself holds one for
      // all of them.
      const { customer_activable: _activable, ...facility } = line;
      batch.set(ref.collection('facilities').doc(`${index + 1}-${line.facility_id as string}`), facility);
    });
    await batch.commit();
    return { success: true, msg: 'Booking pending', booking_id: ref.id };
  });

  // Can be called again for the same booking: once it is paid, later calls report success and
  // change nothing.
  backend.register('facilitiesConfirmBooking', async ({ params, requireCustomer }) => {
    const customerId = params.documentId('customer_id');
    await requireCustomer(customerId);
    const bookingRef = bookings.doc(params.documentId('booking_id'));
    const booking = await ownBooking(await bookingRef.get(), customerId);
    // A shortcut only. Two simultaneous calls can both pass it, so the transaction repeats the
    // test on a fresh read.
    if (booking.payment_status === 'paid') return { success: true, msg: 'Booking already confirmed', booking_id: bookingRef.id };
    const currency = typeof booking.currency === 'string' ? booking.currency.toLowerCase() : null;
    const customerRef = db.collection('customers').doc(customerId);
    // Only finds which wallet to use. Its balance and currency are read again in the transaction,
    // as they may change in between.
    const walletRef = currency ? await walletOf(customerRef, currency) : null;

    // The debit, its ledger line and the paid mark go together, and only while still pending.
    return db.runTransaction(async (transaction) => {
      // Ownership is checked again on the copy read here, and the decisions below rest on this
      // copy, not on the earlier one.
      const current = await ownBooking(await transaction.get(bookingRef), customerId);
      const customer = await transaction.get(customerRef);
      const wallet = walletRef ? await transaction.get(walletRef) : null;
      // Read with the debit, so a suspension from elsewhere meanwhile stops it.
      if (customer.get('status') !== 'active') throw new BackendRefusal(403, customerNotActive);
      if (current.payment_status === 'paid') return { success: true, msg: 'Booking already confirmed', booking_id: bookingRef.id };
      // Only a pending booking can be paid, so any other stored status ends here.
      if (current.payment_status !== 'pending') return declined('This booking cannot be confirmed');
      const cost = requiredAmount(current, 'credits_unit');
      const fees = requiredAmount(current, 'booking_credits_fees_unit');
      if (cost === null || fees === null || cost < 0 || fees < 0) return declined(invalidBookingAmounts);
      const amounts = { creditsUnit: cost, bookingCreditsFeesUnit: fees };
      const charge = bookingCharge(amounts);
      const stamp = Timestamp.fromDate(now());
      // A free booking needs no wallet and gets no ledger line; it goes straight to the paid mark.
      if (charge > 0) {
        const data = wallet?.exists ? wallet.data()! : null;
        // Covers a customer with no matching wallet, and a wallet removed or given another
        // currency since it was looked up.
        if (!wallet || !data || !sameCurrency(data.currency, current.currency)) return declined(notEnoughFund);
        const balance = storedAmount(data, 'credits_balance_unit');
        const net = storedAmount(data, 'all_booking_net');
        const allFees = storedAmount(data, 'all_booking_credits_fees');
        const count = storedAmount(data, 'transac_cnt');
        if (balance === null || net === null || allFees === null || count === null) return declined(invalidWalletAmounts);
        if (!hasEnoughFunds(balance, amounts)) return declined(notEnoughFund);
        // With a balance of 5000, a cost of 2000 and a charge of 2100, this gives 2900, 2000 more
        // net and 100 more fees. Taking the fees as charge less cost keeps the two totals in step
        // with the debit.
        const updated = {
          credits_balance_unit: balance - charge,
          all_booking_net: net + cost,
          all_booking_credits_fees: allFees + (charge - cost),
          transac_cnt: count + 1,
        };
        // The last point at which the payment can be declined, placed before the first write so
        // that a declined one leaves the wallet untouched.
        if (!Object.values(updated).every(isAmount)) return declined(invalidWalletAmounts);
        transaction.update(wallet.ref, { ...updated, updated_at: stamp });
        // Named after the booking: one ledger line per booking, whatever happens.
        transaction.set(customerRef.collection('ledger_transactions').doc(`booking-${bookingRef.id}`), {
          type: 'booking',
          description: typeof current.place_title === 'string' ? current.place_title : 'Booking',
          currency,
          credits_unit: -charge,
          status: 'paid',
          booking_id: bookingRef.id,
          created_at: stamp,
        });
      }
      // Written in the same transaction as the debit: if it were separate, a failure between the
      // two could leave a charged booking pending and open to a second charge.
      transaction.update(bookingRef, { payment_status: 'paid', updated_at: stamp });
      return { success: true, msg: 'Booking confirmed', booking_id: bookingRef.id };
    });
  });

  // Callers of this function need not register the ticket functions themselves.
  registerTicketFunctions(backend, { db, now });
}
