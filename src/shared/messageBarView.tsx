import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { MessageBarViewProps } from './messageBar';

/** The message bar drawn with its animation; loaded when the first message comes, or once idle. */
export function MessageBarView({ service, message }: MessageBarViewProps) {
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      action={
        message?.action ? (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              service.hide(message.id);
              message.action?.onPress();
            }}
          >
            {message.action.label}
          </Button>
        ) : undefined
      }
      autoHideDuration={message?.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') service.hide(message?.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
