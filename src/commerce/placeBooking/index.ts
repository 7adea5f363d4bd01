export { bookedFacilityOf, heldBooking, bookedFacilities, newPlaceBooking, putBooking } from './placeBooking';
export type { PlaceBookingFacility, PlaceBooking } from './placeBooking';
