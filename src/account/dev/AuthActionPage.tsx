/*
 * Carries out the action named in a mail link: it verifies an address at once, or asks for a new
 * password and confirms it. Mode, code and continue address are read once when the page opens and
 * stay in state, so the result can still be shown after the code has left the address bar. Each
 * action's promise is kept in state and followed by usePromise, whose outcome selects the view to
 * render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { portOf, useOptionalAppPorts } from '../../services/ports';
import type { EmbeddedAuth } from '../../platform/auth';
import { withoutLink } from '../../platform/links';
import { usePromise } from '../../shared';
import { useColours } from '../../shared/theme';

/**
 * The two address operations the page needs, as a parameter so that a caller can supply something
 * other than the browser's own location.
 */
interface ActionLocation {
  readonly href: string;
  replace(address: string): void;
}

const browserLocation: ActionLocation = {
  // A getter, so the address is read when asked for and not once when the module loads.
  get href() {
    return window.location.href;
  },
  // Rewrites the address without loading a page or adding a history entry. The current history
  // state is passed back in, because replaceState would otherwise overwrite it.
  replace: (address) => window.history.replaceState(window.history.state, '', address),
};

/**
 * Development page: what the sign-in service's own action page does with the links of its
 * verification and password-reset mails. A code is used once, then taken out of the address,
 * so a reload does nothing more.
 */
export function AuthActionPage({ auth: given, location = browserLocation }: { auth?: EmbeddedAuth | null; location?: ActionLocation }) {
  const ports = useOptionalAppPorts();
  // Undefined means the prop was left out and the app's ports are consulted; an explicit null
  // means there is no service and is respected.
  const auth = given !== undefined ? given : (portOf(ports, 'embedded')?.auth ?? null);
  // The initialiser runs for the first render only, so later changes to the address bar do not
  // alter mode or code here.
  const [address] = useState(() => new URL(location.href));
  const mode = address.searchParams.get('mode');
  const code = address.searchParams.get('oobCode');
  const continueTo = address.searchParams.get('continueUrl') ?? '/';
  const [verification, setVerification] = useState<Promise<void> | null>(null);
  const [reset, setReset] = useState<Promise<void> | null>(null);
  const [password, setPassword] = useState('');
  const verified = usePromise(verification);
  const changed = usePromise(reset);

  const forget = () => location.replace(withoutLink(address.toString()));

  useEffect(() => {
    if (!auth || mode !== 'verifyEmail' || !code) return;
    const applying = auth.applyActionCode(code);
    setVerification(applying);
    // finally clears the address after success and failure alike. It also passes a rejection on,
    // so the catch keeps that from surfacing as unhandled; the user sees the error through the
    // verification state.
    void applying.finally(forget).catch(() => undefined);
    // The code is read once, from the address the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Placed after the hooks, since React needs them to run in the same order on each render.
  if (!auth) return <Frame title="Not available">This page exists only with the embedded sign-in service.</Frame>;

  const continueButton = (
    <Button variant="contained" href={continueTo} data-testid="continue" sx={{ mt: 2 }}>
      Continue to Tarvelo
    </Button>
  );

  if (mode === 'verifyEmail' && verification) {
    if (verified.state !== 'done') return <Frame title="Verifying your address…" />;
    return verified.hasError ? (
      <Frame title="This link cannot be used">
        {errorMessage(verified.error)}
        {continueButton}
      </Frame>
    ) : (
      <Frame title="Your e-mail address is verified">
        You can now sign in with your new account.
        {continueButton}
      </Frame>
    );
  }

  // The form stays up before the first attempt, while one is running and after one has failed.
  // Only a successful reset falls through to the confirmation below.
  if (mode === 'resetPassword' && code && !(reset && changed.state === 'done' && !changed.hasError)) {
    return (
      <Frame title="Choose a new password">
        <TextField
          label="New password"
          type="password"
          size="small"
          fullWidth
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          sx={{ mt: 2 }}
        />
        {changed.hasError && (
          <Typography color="error" variant="body2" sx={{ mt: 1 }} role="status">
            {errorMessage(changed.error)}
          </Typography>
        )}
        <Button
          variant="contained"
          sx={{ mt: 2 }}
          disabled={password === '' || changed.state === 'waiting'}
          onClick={() => {
            // The button is disabled for an empty password and while a confirmation is waiting, so
            // one click cannot overlap another.
            const confirming = auth.confirmPasswordReset(code, password);
            setReset(confirming);
            // The code is dropped from the address on success only, so a failed attempt can be
            // repeated, even after a reload. The empty handler settles the rejection here; the
            // form shows the message.
            void confirming.then(forget, () => undefined);
          }}
        >
          Save
        </Button>
      </Frame>
    );
  }

  // reset is set only by the form above, so reaching this point means the password change
  // succeeded.
  if (mode === 'resetPassword' && reset) {
    return (
      <Frame title="Your password has been changed">
        You can now sign in with your new password.
        {continueButton}
      </Frame>
    );
  }

  // What remains is a link with no known mode or without a code, which includes a reload after the
  // code was removed.
  return (
    <Frame title="Nothing to do here">
      This link has already been used, or it is incomplete.
      {continueButton}
    </Frame>
  );
}

/**
 * A promise can reject with any value, so one that is not an Error is shown as text.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The card shared by the page's views. Children are optional because the waiting view has only a
 * title.
 */
function Frame({ title, children }: { title: string; children?: ReactNode }) {
  const colours = useColours();
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: colours.app.devPage, p: 2, display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}>
      <Card sx={{ width: '100%', maxWidth: 420, mt: 6, borderRadius: 3 }} data-testid="auth-action-page">
        <CardContent sx={{ display: 'flex', flexDirection: 'column' }}>
          <Typography variant="h6" component="h1" sx={{ mb: 1 }}>
            {title}
          </Typography>
          <Typography component="div" variant="body2" color="text.secondary" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            {children}
          </Typography>
        </CardContent>
      </Card>
    </Box>
  );
}
