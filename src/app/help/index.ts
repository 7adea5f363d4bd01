export { FeedbackHelpScreen, SupportChatPage } from './FeedbackHelpScreen';
export { chatVisitorOf, openSupportChat } from './supportChat';
