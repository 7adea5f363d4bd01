import { Booking, BookingFacility } from '../booking/booking';
import type { BookingProvider } from '../booking/BookingProvider';
import type { Facility, Place } from '../../catalogue';

// The booking the place page prepares, in the bookings' own records.
export type PlaceBooking = Booking;
export type PlaceBookingFacility = BookingFacility;

/** A new empty booking of the place, as the place page puts it in place when first shown. */
export function newPlaceBooking(place: Place, now: Date = new Date()): Booking {
  return Booking.forPlace(place.id, place.organisationId, now);
}

const HOUR_MS = 3600 * 1000;

/** The chosen facility as a booked one: now for an hour, one period. */
export function bookedFacilityOf(facility: Facility, quantity: number, now: () => Date = () => new Date()): BookingFacility {
  const start = now();
  const end = new Date(now().getTime() + HOUR_MS);
  return new BookingFacility({
    facilityId: facility.id,
    organisationId: facility.organisationId,
    placeId: facility.placeId,
    facilityCategory: facility.facilityCategory,
    priceUnit: facility.priceUnit,
    currency: facility.currency,
    feesPeriod: facility.feesPeriod,
    bookedStart: start,
    bookedEnd: end,
    quantity,
    periodNb: 1,
  });
}

export function heldBooking(provider: BookingProvider): Booking | null {
  return provider.booking;
}

/** Puts the booking in place; the bar under the page follows it. */
export function putBooking(provider: BookingProvider, booking: Booking): void {
  provider.setBooking(booking);
}

/** The booked facilities of the held booking; empty when there is none. */
export function bookedFacilities(provider: BookingProvider): BookingFacility[] {
  return provider.booking?.facilities ?? [];
}
