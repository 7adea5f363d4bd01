export { registerBookingFunctions, MAX_QUANTITY, type BookingFunctionsOptions } from './bookingFunctions';
export { registerTicketFunctions, ticketRefusals, type TicketFunctionsOptions } from './ticketFunctions';
