/*
 * Hooks that connect the sign-in pages to the registry, the dialogs and the runner. The runner
 * writes to a ValueNotifier, and a listener copies each change into React state, which is what
 * renders the page again.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppleSignInAvailability } from '../appleSignIn';
import { ValueNotifier, showMessageBar, useRead } from '../../shared';
import { ErrorDialog, useDialogs } from '../../shared/dialogs';
import { useL10n } from '../../l10n';
import { AuthServiceSwitch } from '../auth';
import type { SignInFeedback } from './handlers';
import { SignInRunner } from './SignInRunner';

/** The builder's busy flag and its runner; the page is rebuilt whenever the flag changes. */
export function useSignInRunner(): { runner: SignInRunner; isLoading: boolean } {
  const auth = useRead(AuthServiceSwitch);
  // Made once per mount; a new notifier on each render would cut the runner off from the listener.
  const [flag] = useState(() => new ValueNotifier(false));
  const [isLoading, setLoading] = useState(flag.value);
  const runner = useMemo(() => new SignInRunner(auth, flag), [auth, flag]);
  useEffect(() => {
    const listener = () => setLoading(flag.value);
    flag.addListener(listener);
    return () => flag.removeListener(listener);
  }, [flag]);
  // Declared after the listener effect, so on unmount the listener is removed before the notifier
  // is disposed.
  useEffect(() => () => flag.dispose(), [flag]);
  return { runner, isLoading };
}

/** Dialogs and short messages of the sign-in pages, in the current language. */
export function useSignInFeedback(): SignInFeedback {
  const l10n = useL10n();
  const dialogs = useDialogs();
  return {
    l10n,
    // Waits until the dialog is closed and drops its answer, since an error leaves nothing to
    // choose.
    showErrorDialog: async (title, content) => {
      await dialogs.confirm(new ErrorDialog(title, content, () => content));
    },
    showMessage: (text) => showMessageBar(text, 4000),
  };
}

export function useAppleSignInAvailable(): boolean {
  return useRead(AppleSignInAvailability).isAvailable;
}

export type BuiltPage = (props: { runner: SignInRunner; isLoading: boolean }) => ReactNode;
