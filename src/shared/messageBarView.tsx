import Snackbar from '@mui/material/Snackbar';
import { MessageBarAction, type MessageBarViewProps } from './messageBar';

/** The message bar drawn with its animation; loaded when the first message comes, or once the start has settled. */
export function MessageBarView({ service, message }: MessageBarViewProps) {
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      action={
        message?.action ? <MessageBarAction service={service} message={message} action={message.action} /> : undefined
      }
      autoHideDuration={message?.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') service.hide(message?.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
