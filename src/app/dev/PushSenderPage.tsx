/*
 * Builds a push envelope from the form and posts it on a BroadcastChannel, which reaches listeners
 * of the same origin in this browser. Nothing comes back over the channel.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { embeddedPushChannel, type EmbeddedPushEnvelope } from '../../platform/messaging';

/** The embedded push service's sender: messages go to the app pages open in this browser. */
export default function PushSenderPage() {
  const [title, setTitle] = useState('Your ticket');
  const [body, setBody] = useState('Your booking starts soon');
  // When off, the message carries notification null and only its data part; the typed title and
  // body stay in the form but are not sent.
  const [withNotification, setWithNotification] = useState(true);
  // Counts posts, not deliveries: it rises even when no app page is listening.
  const [sent, setSent] = useState(0);

  const send = () => {
    // The envelope is structured-cloned on posting, so it must stay plain data. The id comes from
    // the clock in milliseconds, which tells apart sends made at different moments.
    const envelope: EmbeddedPushEnvelope = {
      message: {
        messageId: `dev-${Date.now()}`,
        from: 'embedded-sender',
        sentTime: Date.now(),
        data: { source: 'development page' },
        notification: withNotification ? { title, body } : null,
      },
    };
    // A channel is opened for each send and closed straight after; closing does not recall a
    // message already posted.
    const channel = new BroadcastChannel(embeddedPushChannel);
    channel.postMessage(envelope);
    channel.close();
    setSent((count) => count + 1);
  };

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h6">Push sender</Typography>
      <TextField label="Title" value={title} onChange={(event) => setTitle(event.target.value)} />
      <TextField label="Body" value={body} onChange={(event) => setBody(event.target.value)} />
      <FormControlLabel
        control={<Switch checked={withNotification} onChange={(event) => setWithNotification(event.target.checked)} />}
        label="With a notification part"
      />
      <Button variant="contained" onClick={send}>
        Send to open app pages
      </Button>
      <Typography variant="body2" aria-live="polite">
        {sent === 0 ? 'Nothing sent yet' : `${sent} sent`}
      </Typography>
    </Box>
  );
}
