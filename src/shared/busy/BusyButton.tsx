import { useState } from 'react';
import Button from '@mui/material/Button';
import { errorText } from '../errorText';
import { log } from '../log';
import { showMessageBar } from '../messageBar';
import { LoadingSpinner } from './LoadingSpinner';
import { useColours } from '../theme';

export interface BusyButtonProps {
  readonly action?: () => Promise<unknown>;
  readonly label: string;
}

export { errorText };

/** Hands a failure to the app's handler of uncaught errors, as if nobody had caught it. */
function passOn(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else window.dispatchEvent(new ErrorEvent('error', { error, message: errorText(error), cancelable: true }));
}

/** A full-width raised button that shows a spinner while its action runs. */
export function BusyButton({ action, label }: BusyButtonProps) {
  const colours = useColours();
  const [busy, setBusy] = useState(false);

  const runButtonAction = async () => {
    if (!action) return;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      log(`${errorText(error)} ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      showMessageBar(`Error ${errorText(error)}`, 4000);
      throw error;
    } finally {
      setBusy(false);
    }
  };

  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy || !action}
      aria-busy={busy || undefined}
      // The failure goes on to the app's handler of uncaught errors, as any other would.
      onClick={() => void runButtonAction().catch(passOn)}
    >
      {busy ? (
        <span style={{ width: 22, height: 22, display: 'block' }}>
          <LoadingSpinner color={colours.ink.faint} size={22} />
        </span>
      ) : (
        <span style={{ color: colours.white }}>{label}</span>
      )}
    </Button>
  );
}
