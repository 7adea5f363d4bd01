export { PlaceBottomPage, type PlaceBottomPageProps } from './PlaceBottomPage';
export { showNavigationApps } from './directions';
export { startPreBooking, type PreBookingRequest } from './bookingAction';
export { calculatePrice, hasPricedItem } from './bottomBarTexts';
