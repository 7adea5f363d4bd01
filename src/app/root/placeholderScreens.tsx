import { placeholderScreen } from './PlaceholderScreen';

// Screens of later work. Each is replaced, in the route table, by the real screen's import.
export const FilteredFacilitiesListScreen = placeholderScreen('FilteredFacilitiesListScreen', '/filtered-places');
export const FilterWidget = placeholderScreen('FilterWidget', '/filters');
export const FeedbackScreen = placeholderScreen('FeedbackScreen', '/feedback');
export const TermsScreen = placeholderScreen('TermsScreen', '/terms');
export const ShimmerPlaceScreen = placeholderScreen('ShimmerPlaceScreen', '/shimmer-place');
export const BookingConfirmationScreen = placeholderScreen('BookingConfirmationScreen', '/booking-confirmation');
export const FeedbackHelpScreen = placeholderScreen('FeedbackHelpScreen', '/feedback_list');
export const SupportChatPage = placeholderScreen('SupportChatPage', '/feedback_list2');
export const FacilityRatingListScreen = placeholderScreen('FacilityRatingListScreen', '/facility_rating_list');

