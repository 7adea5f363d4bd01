export { PlaceBottomPage, type PlaceBottomPageProps } from './PlaceBottomPage';
export { showNavigationApps } from './directions';
export { useBookingAction } from './bookingAction';
export { calculatePrice, hasPricedItem } from './bottomBarTexts';
