export { registerBookingFunctions, MAX_QUANTITY, type BookingFunctionsOptions } from './bookingFunctions';
