import type { BookingProvider } from '../../commerce/booking/BookingProvider';
import type { Facility, Media, Place } from '../../catalogue';

// The booking the place page prepares, in the fields this page and the booking screens share.
// The bookings' own record keeps the same field names.

export interface PlaceBookingFacility {
  facilityId: string | null;
  organisationId: string | null;
  placeId: string | null;
  facilityCategory: string | null;
  /** Minor units, per item and period. */
  priceUnit: number | null;
  currency: string | null;
  feesPeriod: string | null;
  bookedStart: Date | null;
  bookedEnd: Date | null;
  quantity: number;
  periodNb: number;
  media: Media[] | null;
}

export interface PlaceBooking {
  id: string | null;
  organisationId: string | null;
  placeId: string | null;
  placeTitle: string | null;
  updatedAt: Date | null;
  createdAt: Date | null;
  /** Minor units. */
  creditsUnit: number;
  bookingCreditsFeesUnit: number;
  currency: string | null;
  isExpired: boolean;
  isActivated: boolean;
  isRatedByCustomer: boolean;
  isAutoStop: boolean;
  bookedDuration: number;
  facilities: PlaceBookingFacility[];
}

/** A new empty booking of the place, as the place page puts it in place when first shown. */
export function newPlaceBooking(place: Place, now: Date = new Date()): PlaceBooking {
  return {
    id: null,
    organisationId: place.organisationId,
    placeId: place.id,
    placeTitle: null,
    updatedAt: now,
    // The same instant; the record keeps it as UTC.
    createdAt: new Date(now.getTime()),
    creditsUnit: 0,
    bookingCreditsFeesUnit: 0,
    currency: null,
    isExpired: false,
    isActivated: false,
    isRatedByCustomer: false,
    isAutoStop: true,
    bookedDuration: 0,
    facilities: [],
  };
}

const HOUR_MS = 3600 * 1000;

/** The chosen facility as a booked one: now for an hour, one period. */
export function bookedFacilityOf(facility: Facility, quantity: number, now: () => Date = () => new Date()): PlaceBookingFacility {
  const start = now();
  const end = new Date(now().getTime() + HOUR_MS);
  return {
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
    media: null,
  };
}

/** The booking the provider holds, in the place page's view of it. */
export function heldBooking(provider: BookingProvider): PlaceBooking | null {
  return (provider.booking as PlaceBooking | null) ?? null;
}

/** Puts the booking in place without telling anyone. */
export function putBooking(provider: BookingProvider, booking: PlaceBooking): void {
  (provider as { booking: unknown }).booking = booking;
}

/** The booked facilities of the held booking; empty when there is none. */
export function bookedFacilities(provider: BookingProvider): PlaceBookingFacility[] {
  return heldBooking(provider)?.facilities ?? [];
}
