import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../../l10n';
import { AuthError } from '../../../platform/auth';
import { ActionsDialog, DialogAction, ErrorDialog, useDialogs } from '../../../shared/dialogs';
import { Countdown } from '../../../shared';
import { ValueNotifier, useNotifierValue } from '../../../shared';
import { log } from '../../../shared';
import { AppPage } from '../../../shared/chrome';
import { authErrorMessage, authExceptionMessage, type AuthService } from '../../auth';
import { PlatformException, classifyAuthFailure } from '../exceptions';
import { ProgressButton } from '../signInControls';
import { useColours } from '../../../shared/theme';

export const VERIFICATION_WAIT_MS = 30_000;
export const LOGOUT_COUNTDOWN_MS = 3_000;

export interface VerificationWait {
  /** False while the 30-second wait after a sent mail runs. */
  sendAllowed: boolean;
  remainingSeconds: number;
  start(): void;
}

/** The 30-second wait between two mails; `logName` names it in the log lines. */
export function useVerificationWait(logName: string): VerificationWait {
  const [sendAllowed, setSendAllowed] = useState(true);
  const [remainingSeconds, setRemainingSeconds] = useState(0);
  const [countdown] = useState(
    () =>
      new Countdown(VERIFICATION_WAIT_MS, {
        onChangeRawSecond: (seconds) => {
          log(`${logName} onChangeRawSecond ${seconds}`);
          setRemainingSeconds(seconds);
        },
        onEnded: () => {
          log(`${logName} onEnded`);
          setSendAllowed(true);
        },
      }),
  );
  // Once the page is gone its countdowns report nothing, even if a late step starts one.
  useEffect(() => () => countdown.dispose(), [countdown]);
  return {
    sendAllowed,
    remainingSeconds,
    start: () => {
      setSendAllowed(false);
      countdown.start();
    },
  };
}

export interface LogoutCountdownNames {
  changeLog: string;
  endLog: string;
}

function LogoutCountdownText({ seconds, l10n }: { seconds: ValueNotifier<number>; l10n: AppLocalizations }) {
  const value = useNotifierValue(seconds, (notifier) => notifier.value);
  return <Typography>{l10n.needLoginAgainCompleteVerification(String(value))}</Typography>;
}

/**
 * "Confirm" of the verification forms: a 3-second countdown in a dialog, then the sign-out of the
 * platform's own service (Google and Facebook stay as they are); "Logout" does it at once.
 */
export function useConfirmLogoutCountdown(auth: AuthService, l10n: AppLocalizations, names: LogoutCountdownNames): () => void {
  const dialogs = useDialogs();
  const [seconds] = useState(() => new ValueNotifier(Math.ceil(LOGOUT_COUNTDOWN_MS / 1000)));
  const [countdown] = useState(
    () =>
      new Countdown(LOGOUT_COUNTDOWN_MS, {
        onChangeRawSecond: (value) => {
          log(`${names.changeLog} ${value}`);
          seconds.value = value;
        },
        onEnded: () => {
          log(names.endLog);
          signOut(auth);
        },
      }),
  );
  useEffect(() => () => countdown.dispose(), [countdown]);
  return () => {
    countdown.start();
    const logout = (
      <DialogAction
        testId="logout"
        onPressed={() => {
          countdown.stop();
          signOut(auth);
        }}
      >
        {l10n.logout}
      </DialogAction>
    );
    void dialogs.actions(new ActionsDialog(l10n.verification, <LogoutCountdownText seconds={seconds} l10n={l10n} />, [logout]));
  };
}

function signOut(auth: AuthService): void {
  auth.platform.signOut().catch((error: unknown) => log(`signOut ${String(error)}`));
}

/**
 * The form's error dialog: a platform exception shows its fixed text; an authentication error
 * shows the text of its code (the bare code when it has none); anything else is only logged.
 */
export async function showFormError(
  dialogs: ReturnType<typeof useDialogs>,
  title: string,
  error: unknown,
): Promise<void> {
  const failure = classifyAuthFailure(error);
  if (failure instanceof PlatformException) {
    await dialogs.confirm(new ErrorDialog(title, failure, authExceptionMessage));
  } else if (failure instanceof AuthError) {
    log(`Failed with error code: ${failure.code}`);
    log(failure.message);
    await dialogs.confirm(new ErrorDialog(title, new PlatformException(failure.code, authErrorMessage(failure.code)), authExceptionMessage));
  } else {
    log(`Other Sign In Exception ${String(error)}`);
  }
}

/** The forms' button: white text on the primary colour (grey for "Confirm"), a spinner while busy. */
export function FormSubmitButton({
  testId,
  text,
  grey = false,
  isLoading,
  onPressed,
}: {
  testId: string;
  text: string;
  grey?: boolean;
  isLoading: boolean;
  onPressed?: () => void;
}) {
  return (
    <ProgressButton testId={testId} isLoading={isLoading} onClick={onPressed} variant={grey ? 'grey' : 'primary'}>
      {text}
    </ProgressButton>
  );
}

/** The signed-in user's address, then "Verification link sent" or the seconds left of the wait. */
export function WaitBlock({ email, wait, l10n }: { email: string | null; wait: VerificationWait; l10n: AppLocalizations }) {
  const colours = useColours();
  return (
    <Box data-testid="wait-block" sx={{ textAlign: 'center', py: 1 }}>
      {email && (
        <Typography sx={{ fontSize: 17, fontWeight: 600, color: colours.slate.title, wordBreak: 'break-all' }} data-testid="wait-email">
          {email}
        </Typography>
      )}
      {wait.sendAllowed ? (
        <Typography sx={{ mt: 1, color: colours.slate.body }}>{l10n.verificationLinkSent}</Typography>
      ) : (
        <Typography sx={{ mt: 1, fontWeight: 700 }} data-testid="retry-in">
          {l10n.retryInSecondsAlt(String(wait.remainingSeconds))}
        </Typography>
      )}
    </Box>
  );
}

export function CentredText({ children, testId }: { children: ReactNode; testId?: string }) {
  const colours = useColours();
  return (
    <Typography data-testid={testId} sx={{ textAlign: 'center', color: colours.slate.body, py: 0.5 }}>
      {children}
    </Typography>
  );
}

/** An underlined text button of the forms. */
export function UnderlinedButton({ testId, disabled, onPressed, children }: { testId: string; disabled: boolean; onPressed: () => void; children: ReactNode }) {
  const colours = useColours();
  return (
    <Button
      data-testid={testId}
      variant="text"
      disabled={disabled}
      onClick={onPressed}
      sx={{ textTransform: 'none', textDecoration: 'underline', fontSize: 15, color: colours.slate.link, alignSelf: 'center' }}
    >
      {children}
    </Button>
  );
}

/** Both pages: a transparent app bar with the back button, the white whale, the form in a card. */
export function EmailFormFrame({ testId, children }: { testId: string; children: ReactNode }) {
  const colours = useColours();
  return (
    <Box data-testid={testId} sx={{ height: '100%', background: colours.sky.emailForm }}>
      <AppPage background="transparent" barSx={{ bgcolor: 'transparent', boxShadow: 'none' }}>
        <Box sx={{ px: 2.5, pb: 4, maxWidth: 460, mx: 'auto' }}>
          <Box component="img" src="/assets/images/white_whale.svg" alt="" sx={{ display: 'block', width: 112, height: 112, mx: 'auto', mt: -1, mb: 2 }} />
          <Card sx={{ borderRadius: 4, boxShadow: '0 10px 30px rgba(11,79,96,0.18)' }}>
            <Box role="form" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
              {children}
            </Box>
          </Card>
        </Box>
      </AppPage>
    </Box>
  );
}
