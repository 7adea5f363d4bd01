/*
 * Renders a page that shows the messages of the embedded sign-in service as cards and lets a
 * developer act on them without a mailbox or a phone. Messages flow in through the observable of
 * the auth object. The buttons on a card pass the code of its message back to that same object,
 * and each card keeps its own outcome text. A separate form stores an address in the secure store
 * and then requests a sign-in link for it, so that opening the link finds the address. Without an
 * embedded auth object the page shows only a notice.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { portOf, useOptionalAppPorts, usePort } from '../../services/ports';
import type { EmbeddedAuth, OutboxMessage } from '../../platform/auth';
import type { SecureStorePort } from '../../platform/secureStore';
import { useObservable } from '../../shared';
import { REMEMBERED_EMAIL_KEY } from '../emailLink';

/**
 * The record type demands a title for each message kind, so a kind added to OutboxMessage fails
 * the type check until it gets one here.
 */
const TITLES: Record<OutboxMessage['kind'], string> = {
  verifyEmail: 'E-mail verification',
  resetPassword: 'Password reset',
  signInLink: 'Sign-in link',
  smsCode: 'SMS code',
};

/** Development page: the mails and SMS codes the embedded sign-in service has "sent". */
export function OutboxPage({
  auth: givenAuth,
  secureStore: givenStore,
  appAddress = typeof location === 'undefined' ? 'http://localhost/' : `${location.origin}/`,
}: {
  /**
   * Undefined and null differ here: undefined falls back to the auth of the app ports, while null
   * is kept and leads to the notice that there is no outbox.
   */
  auth?: EmbeddedAuth | null;
  secureStore?: SecureStorePort;
  /** Where sign-in links lead back to. */
  appAddress?: string;
}) {
  // Every hook of the page runs before the early return for a missing auth, because React needs
  // the same hooks in the same order on each render.
  const ports = useOptionalAppPorts();
  const auth = givenAuth !== undefined ? givenAuth : (portOf(ports, 'embedded')?.auth ?? null);
  const secureStore = usePort('secureStore', givenStore);
  // The memo keeps one observable for as long as auth stays the same. Without it, each render
  // would call outboxChanges again and hand the hook a new source.
  const messages = useObservable(useMemo(() => auth?.outboxChanges(), [auth]), []);
  if (!auth) {
    return <Typography sx={{ p: 2 }}>The outbox exists only with the embedded sign-in service.</Typography>;
  }
  // reverse works in place, so the list is copied first to leave the array held by the hook in its
  // order. Messages a, b, c are shown as c, b, a.
  const newestFirst = [...(messages.data ?? [])].reverse();
  return (
    <Box sx={{ p: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
        <Typography variant="h6">Outbox</Typography>
        <Button onClick={() => void auth.clearOutbox()} disabled={newestFirst.length === 0}>
          Clear
        </Button>
      </Stack>
      <SignInLinkForm auth={auth} secureStore={secureStore} appAddress={appAddress} />
      {newestFirst.length === 0 && <Typography color="text.secondary">Nothing sent yet.</Typography>}
      <Stack spacing={1.5}>
        {newestFirst.map((message) => (
          <OutboxCard key={message.id} auth={auth} message={message} />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * Outcome and password are state of the single card. The parent keys cards by message id, so a new
 * message arriving at the top does not move a typed password or a result to another card.
 */
function OutboxCard({ auth, message }: { auth: EmbeddedAuth; message: OutboxMessage }) {
  const [outcome, setOutcome] = useState<string | null>(null);
  const [password, setPassword] = useState('');
  // Runs one step and turns either ending into text on the card: the given wording on success, the
  // error's message on failure. Both handlers go into the same then call, so a refused code ends
  // as a status line and not as an unhandled rejection.
  const act = (step: () => Promise<void>, done: string) => {
    step().then(
      () => setOutcome(done),
      (error: unknown) => setOutcome(error instanceof Error ? error.message : String(error)),
    );
  };
  // The kind decides what a card offers. An SMS shows its code in large type, a sign-in mail shows
  // its link, a verification mail adds a button, and a reset mail adds a password field whose
  // button stays disabled while the field is empty.
  return (
    <Card variant="outlined" data-testid="outbox-message">
      <CardContent>
        <Typography variant="subtitle2">{TITLES[message.kind]}</Typography>
        <Typography variant="body2" color="text.secondary">
          To {message.to} · {new Date(message.sentAt).toLocaleString()} · {message.languageCode}
        </Typography>
        {message.kind === 'smsCode' && (
          <Typography variant="h5" sx={{ letterSpacing: 4, mt: 1 }}>
            {message.code}
          </Typography>
        )}
        {message.kind !== 'smsCode' && message.link && (
          <Link href={message.link} sx={{ wordBreak: 'break-all' }} variant="body2">
            {message.link}
          </Link>
        )}
        {message.kind === 'resetPassword' && (
          <TextField
            label="New password"
            type="password"
            size="small"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            sx={{ mt: 1 }}
            fullWidth
          />
        )}
        {outcome && (
          <Typography variant="body2" sx={{ mt: 1 }} role="status">
            {outcome}
          </Typography>
        )}
      </CardContent>
      {message.kind === 'verifyEmail' && (
        <CardActions>
          <Button onClick={() => act(() => auth.applyActionCode(message.code), 'Address verified')}>Verify the address</Button>
        </CardActions>
      )}
      {message.kind === 'resetPassword' && (
        <CardActions>
          <Button
            disabled={password === ''}
            onClick={() => act(() => auth.confirmPasswordReset(message.code, password), 'Password changed')}
          >
            Set the password
          </Button>
        </CardActions>
      )}
    </Card>
  );
}

/**
 * Asks for an e-mail sign-in link as another app of the service would: the address is kept in
 * the device's secure store, where the app finds it when the link opens it.
 */
function SignInLinkForm({ auth, secureStore, appAddress }: { auth: EmbeddedAuth; secureStore: SecureStorePort; appAddress: string }) {
  // Kept exactly as typed and trimmed only on use, so the cursor is not disturbed while typing. An
  // entry of spaces alone trims to nothing and leaves the button disabled.
  const [email, setEmail] = useState('');
  const [outcome, setOutcome] = useState<string | null>(null);
  // The address is stored before the link is requested: if the write fails, no link goes out that
  // would later end in emailNotSet. Both calls get the same trimmed text, since the link is
  // completed with the stored address. If only the sending fails, the address stays stored.
  const send = async () => {
    await secureStore.write(REMEMBERED_EMAIL_KEY, email.trim());
    await auth.sendSignInLinkToEmail(email.trim(), { url: appAddress });
  };
  return (
    <Card variant="outlined" sx={{ mb: 2 }}>
      <CardContent>
        <Typography variant="subtitle2">Send a sign-in link</Typography>
        <TextField
          label="E-mail address"
          size="small"
          fullWidth
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { 'data-testid': 'sign-in-link-email' } }}
        />
        {outcome && (
          <Typography variant="body2" sx={{ mt: 1 }} role="status">
            {outcome}
          </Typography>
        )}
      </CardContent>
      <CardActions>
        <Button
          disabled={email.trim() === ''}
          onClick={() =>
            send().then(
              () => setOutcome('Link sent'),
              (error: unknown) => setOutcome(error instanceof Error ? error.message : String(error)),
            )
          }
        >
          Send the link
        </Button>
      </CardActions>
    </Card>
  );
}
