/*
 * Checks how bookings and booked facilities are read from stored documents and how a facility
 * becomes a request. Each reading test writes a document to a fresh embedded database and reads it
 * back, so the readers receive a real snapshot. The cases separate three outcomes: a missing key
 * takes its default, an unreadable date is logged and left null, and other wrong kinds reject the
 * whole read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createEmbeddedDatabase, Timestamp, type DocumentData, type EmbeddedDatabase } from '../../platform/database';
import { captureLog } from '../../shared';
import { Booking, BookingFacility } from './booking';

let db: EmbeddedDatabase;
beforeEach(async () => {
  db = createEmbeddedDatabase();
  await db.ready();
});

/**
 * The two VAT flags have no default, so the booking cases spread this base and then add or
 * override one key.
 */
const required = { is_booking_vat: false, is_platform_booking_fees_vat: true };
/**
 * The same path is rewritten on each call. An error thrown by fromSnapshot surfaces as a rejected
 * promise, which is why the failing cases use rejects.
 */
const readBooking = async (data: DocumentData) => {
  await db.doc('bookings/b1').set(data);
  return Booking.fromSnapshot(await db.doc('bookings/b1').get());
};
const readFacility = async (data: DocumentData) => {
  await db.doc('bookings/b1/facilities/f1').set(data);
  return BookingFacility.fromSnapshot(await db.doc('bookings/b1/facilities/f1').get());
};

describe('Booking.fromSnapshot', () => {
  it('reads a document with only its required keys with the defaults', async () => {
    const booking = await readBooking(required);
    expect(booking).toMatchObject({
      id: 'b1', customerId: null, currency: null, facilities: [], facilityIdList: [], creditsUnit: 0, bookingCreditsFeesUnit: 0,
      isExpired: false, isActivated: false, customerActivable: false, isRatedByCustomer: false, isAutoStop: true, bookedDuration: 0,
      updatedAt: null, createdAt: null,
    });
  });

  // Values are chosen to differ from the defaults where a default could hide a key that was never
  // read: a stored false for isAutoStop, for instance, must beat the default true.
  it.each([
    { name: 'currency is lower-cased', data: { currency: 'EUR' }, field: 'currency', value: 'eur' },
    { name: 'whole amounts read as numbers', data: { credits_unit: 1250 }, field: 'creditsUnit', value: 1250 },
    { name: 'a stored auto stop of false is kept', data: { is_auto_stop: false }, field: 'isAutoStop', value: false },
    { name: 'the duration is an integer', data: { booked_duration: 7200 }, field: 'bookedDuration', value: 7200 },
    { name: 'a time stamp becomes a date', data: { updated_at: Timestamp.fromMillis(1_700_000_000_000) }, field: 'updatedAt', value: new Date(1_700_000_000_000) },
  ])('$name', async ({ data, field, value }) => {
    expect((await readBooking({ ...required, ...data }))[field as keyof Booking]).toEqual(value);
  });

  it('leaves a date that is no time stamp unset, logs it and reads the rest', async () => {
    // Capturing silently keeps the expected line out of the test output and still lets it be
    // checked below.
    const logged = captureLog({ silent: true });
    const booking = await readBooking({ ...required, created_at: 'yesterday', place_title: 'Gare' });
    logged.stop();
    expect(booking).toMatchObject({ createdAt: null, placeTitle: 'Gare' });
    // The two spaces are deliberate in the expectation: the label is padded with one and the
    // message adds another.
    expect(logged.lines).toContain('createdAt  Exception when parsing in DateTime yesterday');
  });

  it.each([
    { name: 'without is_booking_vat', data: { is_platform_booking_fees_vat: true } },
    { name: 'with a text for a VAT flag', data: { ...required, is_booking_vat: 'no' } },
    { name: 'with a fractional duration', data: { ...required, booked_duration: 1.5 } },
    { name: 'with a fractional total quantity', data: { ...required, total_quantity: 2.5 } },
    { name: 'with a number for a payment status', data: { ...required, payment_status: 1 } },
    { name: 'with a text for an amount', data: { ...required, credits_unit: '12' } },
  ])('cannot read a booking $name', async ({ data }) => {
    // The pattern asks for the record's name in the message, so an unrelated failure does not
    // pass.
    await expect(readBooking(data)).rejects.toThrow(/Booking: /);
  });
});

describe('BookingFacility', () => {
  it('reads its keys, period_nb 0 when absent', async () => {
    // Time 0 is a valid moment and must come back as a Date, not as null.
    const facility = await readFacility({ facility_id: 'f', facility_category: 'storage', price_unit: 500, quantity: 2, booked_start: Timestamp.fromMillis(0) });
    expect(facility).toMatchObject({ facilityId: 'f', isStorage: true, priceUnit: 500, quantity: 2, periodNb: 0, bookedStart: new Date(0), bookedEnd: null, media: null });
  });

  it.each([{ quantity: undefined }, { quantity: 1.5 }, { quantity: '2' }])('cannot be read with quantity $quantity', async ({ quantity }) => {
    await expect(readFacility({ facility_id: 'f', quantity })).rejects.toThrow(/quantity/);
  });

  it('sends its request with the dates as milliseconds', () => {
    const facility = new BookingFacility({ facilityId: 'f', quantity: 2, periodNb: 1, bookedStart: new Date(1000), bookedEnd: null });
    // The category and fees period were never passed in, so the nulls here are the class defaults.
    expect(facility.toRequest()).toEqual({ facilityId: 'f', quantity: 2, facilityCategory: null, feesPeriod: null, periodNb: 1, bookedStart: new Date(1000), bookedEnd: null });
  });
});
