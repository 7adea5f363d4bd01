import { useL10n } from '../../l10n';
import { useNavigator } from '../../shared';
import { AppPage } from '../../shared/chrome';
import { FeedbackMenu } from '../../community/feedback';
import { openSupportChat } from './supportChat';

/** The help screen: the user's ratings, the live chat with the support team and feedback. */
export function FeedbackHelpScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <AppPage title={l10n.feedback} elevation={0} testId="feedback-help-screen">
      <FeedbackMenu onHelpCenter={() => void openSupportChat(navigator, { heightShare: 0.9, placeholder: 'Loading...' })} />
    </AppPage>
  );
}

/** The same menu, with the chat sheet as tall as it needs. */
export function SupportChatPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <AppPage title={l10n.feedback} elevation={0} testId="support-chat-page">
      <FeedbackMenu onHelpCenter={() => void openSupportChat(navigator, { placeholder: `${l10n.pleaseWait}..`, logAttributes: true })} />
    </AppPage>
  );
}
