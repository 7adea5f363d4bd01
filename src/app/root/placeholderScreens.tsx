import { FeedbackMenu } from '../../community/feedback';
import { showMessageBar } from '../../shared';
import { PlaceholderScreen, placeholderScreen } from './PlaceholderScreen';

// Screens of later work. Each is replaced, in the route table, by the real screen's import.
export const FilteredFacilitiesListScreen = placeholderScreen('FilteredFacilitiesListScreen', '/filtered-places');
export const FilterWidget = placeholderScreen('FilterWidget', '/filters');
export const TermsScreen = placeholderScreen('TermsScreen', '/terms');
export const ShimmerPlaceScreen = placeholderScreen('ShimmerPlaceScreen', '/shimmer-place');
export const BookingConfirmationScreen = placeholderScreen('BookingConfirmationScreen', '/booking-confirmation');
export const FeedbackHelpScreen = placeholderScreen('FeedbackHelpScreen', '/feedback_list');

/** Until the support chat lands, its page: the feedback menu, with the help centre to come. */
export function SupportChatPage() {
  return (
    <PlaceholderScreen screen="SupportChatPage" route="/feedback_list2">
      <FeedbackMenu onHelpCenter={() => showMessageBar('Coming soon in Tarvelo', 4000)} />
    </PlaceholderScreen>
  );
}
