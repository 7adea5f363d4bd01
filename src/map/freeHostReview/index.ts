export { FreeHostReviewScreen, confirmLeaveReview } from './FreeHostReviewScreen';
