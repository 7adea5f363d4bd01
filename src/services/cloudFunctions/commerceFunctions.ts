/*
 * Sends the booking, payment and saved-card requests through postCloudFunction and hands back the
 * fields pickReply selects from each reply. Failures are logged and mostly become values: an empty
 * object for bookings, an object with "error" for payment checks and intents, an empty list for
 * cards; savePaymentMethod rethrows instead. Reply fields are typed unknown, so a caller must
 * check a value before relying on it. No state is kept between calls.
 */
import { toMinorUnits } from '../../shared';
import { log } from '../../shared';
import { errorText, logCallFailure, pickReply, postCloudFunction, type CloudReply } from './client';

/** Empty when the call failed. */
export interface BookingReply {
  success?: unknown;
  message?: unknown;
  booking_id?: unknown;
}

/**
 * The nullable fields go out as explicit JSON nulls, so each pair in the body carries the same
 * keys whether or not dates and category are known.
 */
export interface BookedFacilityRequest {
  facilityId: string;
  quantity: number;
  facilityCategory: string | null;
  feesPeriod: string | null;
  periodNb: number;
  bookedStart: Date | null;
  bookedEnd: Date | null;
}

/**
 * Shared path of the booking functions: it posts, picks the keys and never rejects because of a
 * failed call.
 */
async function bookingCall(name: string, call: Parameters<typeof postCloudFunction>[1], keys: string[]) {
  try {
    // The await has to stay inside the try; a promise returned as it is would reject past the
    // catch.
    const reply = await postCloudFunction(name, call);
    // The key 'msg' becomes a pair linking the backend's name to the "message" field of
    // BookingReply: ['success', 'msg'] turns into ['success', ['msg', 'message']].
    return pickReply(reply, keys.map((key) => (key === 'msg' ? (['msg', 'message'] as const) : key)));
  } catch (error) {
    logCallFailure(name, error);
    // To the caller, success is undefined here, just as when a reply lacks that field; the error
    // goes no further than logCallFailure.
    return {};
  }
}

export interface PreBookingRequest {
  customerId: string;
  placeId: string;
  organisationId: string;
  facilities: readonly BookedFacilityRequest[];
}

/** The JSON body of "facilitiesPreBooking". */
export function preBookingRequestBody(booking: PreBookingRequest) {
  // Dates are sent as epoch milliseconds. A null date makes the optional call undefined, and "??
  // null" keeps the key, which JSON would otherwise drop. Using "||" instead would turn the valid
  // time 0 into null.
  return {
    customer_id: booking.customerId,
    place_id: booking.placeId,
    organisation_id: booking.organisationId,
    facility_id_qty_pairs: booking.facilities.map((facility) => ({
      facility_id: facility.facilityId,
      quantity: facility.quantity,
      facility_category: facility.facilityCategory,
      fees_period: facility.feesPeriod,
      period_nb: facility.periodNb,
      booked_start: facility.bookedStart?.getTime() ?? null,
      booked_end: facility.bookedEnd?.getTime() ?? null,
    })),
  };
}

export function facilitiesPreBooking(booking: PreBookingRequest): Promise<BookingReply> {
  return bookingCall(
    'facilitiesPreBooking',
    {
      json: preBookingRequestBody(booking),
    },
    ['success', 'msg', 'booking_id'],
  );
}

export function facilitiesConfirmBooking(booking: { bookingId: string; customerId: string }): Promise<BookingReply> {
  return bookingCall(
    'facilitiesConfirmBooking',
    { query: { customer_id: booking.customerId, booking_id: booking.bookingId } },
    ['success', 'msg', 'booking_id'],
  );
}

export function facilitiesCustomerUpdateBooking(booking: {
  bookingId: string;
  customerId: string;
  isActivated: boolean;
  isExpired: boolean;
}): Promise<BookingReply> {
  // No booking_id is asked for, so that field of BookingReply stays undefined here even on
  // success.
  return bookingCall(
    'facilitiesCustomerUpdateBooking',
    {
      json: {
        customer_id: booking.customerId,
        booking_id: booking.bookingId,
        is_expired: booking.isExpired,
        is_activated: booking.isActivated,
      },
    },
    ['success', 'msg'],
  );
}

/**
 * Resolves to one of two shapes, so test for "error" before reading is_payment_allowed: after a
 * failure that field is absent, which is not the same as a refusal.
 */
export async function isPaymentAllowed(customer: {
  countryCode: string;
  customerId: string;
}): Promise<{ is_payment_allowed?: unknown; success?: unknown } | { error: string }> {
  const name = 'isPaymentAllowed';
  try {
    const reply = await postCloudFunction(name, {
      query: { customerId: customer.customerId, country_iso2_code: customer.countryCode },
    });
    // A payment reply may carry the customer's billing details: only the fields used are logged.
    const result = pickReply(reply, ['is_payment_allowed', 'success']);
    log(`responseFs success ${JSON.stringify(result)}`);
    log(`paymentInfo ${JSON.stringify(result)}`);
    return result;
  } catch (error) {
    logCallFailure(name, error);
    return { error: errorText(error) };
  }
}

export interface PaymentIntentReply {
  requires_action?: unknown;
  status?: unknown;
  success?: unknown;
  client_secret?: unknown;
}

/** `amount` is in whole units of the currency; it is sent in the currency's minor units. */
export async function createPaymentIntent(payment: {
  amount: number;
  countryCode: string;
  currency: string;
  customerId: string;
  paymentMethodId: string;
}): Promise<PaymentIntentReply | { error: string }> {
  const name = 'createPaymentIntent';
  try {
    // Thrown inside the try, so NaN or Infinity comes back as an "error" result and no request is
    // sent.
    if (!Number.isFinite(payment.amount)) throw new Error(`Invalid amount ${payment.amount}`);
    // The conversion needs the currency because currencies differ in their decimals: 12.5 euros
    // are 1250 cents, while yen have no smaller unit in use.
    const query = {
      customerId: payment.customerId,
      country_iso2_code: payment.countryCode,
      description: 'Vlumo pre-payment',
      paym: payment.paymentMethodId,
      amount: toMinorUnits(payment.currency, payment.amount),
      currency: payment.currency,
      off_session: false,
      confirm: false,
    };
    log(`paymentInput ${JSON.stringify(query)}`);
    const reply = await postCloudFunction(name, { query });
    const result: PaymentIntentReply = pickReply(reply, [
      'requires_action',
      'status',
      'success',
      ['payment_intent_client_secret', 'client_secret'],
    ]);
    // Only the fields used are logged, never the secret nor the rest of the provider's reply.
    log(`responseFs success ${JSON.stringify(withoutSecret(result))}`);
    log(`paymentInfo ${JSON.stringify(withoutSecret(result))}`);
    // The caller still gets client_secret: withoutSecret builds a new object for the log and
    // leaves this one whole.
    return result;
  } catch (error) {
    logCallFailure(name, error);
    return { error: errorText(error) };
  }
}

/** Attaches a card's payment method to the customer; unlike the others, a failure is passed on. */
export async function savePaymentMethod(payment: {
  customerId: string;
  paymentMethodId: string;
}): Promise<{ success?: unknown; client_secret?: unknown }> {
  const name = 'savePaymentMethod';
  try {
    log(`savePaymentMethod ${payment.customerId}`);
    const reply = await postCloudFunction(name, {
      query: { customerId: payment.customerId, paym: payment.paymentMethodId },
    });
    log(' createPaymentMethod attached');
    return pickReply(reply, ['success', 'client_secret']);
  } catch (error) {
    logCallFailure(name, error, 'createPaymentMethod Error ');
    // Callers need their own catch; the same error object is rethrown, so its type and message
    // survive.
    throw error;
  }
}

/** The customer's saved cards, each made by `toCard`; empty on any failure. */
export async function getCustomerCardsList<T>(customerId: string, toCard: (item: unknown) => T): Promise<T[]> {
  const name = 'getCustomerCardsList';
  try {
    log('getCustomerCardsList');
    const reply = await postCloudFunction(name, { query: { customer_id: customerId } });
    const items = reply.payment_methods_list;
    // A reply without a list counts as a customer with no cards and logs no failure; any other
    // non-list value throws below and is logged before the empty list is returned.
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) throw new TypeError('"payment_methods_list" is not a list');
    // The mapping runs inside the try, so one item that makes toCard throw empties the whole
    // result, not just that entry.
    return items.map((item: unknown) => {
      log(`cardsList item ${JSON.stringify(withoutBillingDetails(item))}`);
      return toCard(item);
    });
  } catch (error) {
    logCallFailure(name, error);
    return [];
  }
}

/** A listed card as logged: whose it is and where it lives are no log's business. */
function withoutBillingDetails(item: unknown): unknown {
  // Null cannot be destructured, and spreading an array would turn it into an object keyed by
  // index, so these pass through as they are.
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return item;
  const { billing_details: _billing, ...rest } = item as CloudReply;
  return rest;
}

/**
 * Drops the secret under both the backend's name and the picked name, so it works on a reply
 * before or after pickReply.
 */
function withoutSecret(reply: object): CloudReply {
  const { payment_intent_client_secret: _secret, client_secret: _clientSecret, ...rest } = reply as CloudReply;
  return rest;
}
