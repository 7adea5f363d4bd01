export { CustomerFeedback, FeedbackRepository, feedbackDateText } from './customerFeedback';
export { FeedbackScreen, FEEDBACK_MAX_LENGTH } from './FeedbackScreen';
export { FeedbackMenu } from './FeedbackMenu';
