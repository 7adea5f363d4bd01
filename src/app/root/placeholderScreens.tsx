import { placeholderScreen } from './PlaceholderScreen';

// Screens of later work. Each is replaced, in the route table, by the real screen's import.
export const FilteredFacilitiesListScreen = placeholderScreen('FilteredFacilitiesListScreen', '/filtered-places');
export const FilterWidget = placeholderScreen('FilterWidget', '/filters');
export const ShimmerPlaceScreen = placeholderScreen('ShimmerPlaceScreen', '/shimmer-place');
export const BookingConfirmationScreen = placeholderScreen('BookingConfirmationScreen', '/booking-confirmation');

