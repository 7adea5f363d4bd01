export { BookingProvider } from './BookingProvider';
