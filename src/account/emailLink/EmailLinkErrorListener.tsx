import { useEffect, type ReactNode } from 'react';
import { useL10n } from '../../l10n';
import { ConfirmDialog, AdaptiveDialog, rootNavigator } from '../../shared/dialogs';
import { PopupRoute, type NavigatorState } from '../../shared/navigation';
import { log } from '../../shared';
import type { EmailLinkError } from './EmailLinkError';
import type { EmailLinkSignInHandler } from './EmailLinkSignInHandler';

/** The dialog of one failure, in the language of the moment it shows. */
function EmailLinkErrorDialog({ error }: { error: EmailLinkError }) {
  const l10n = useL10n();
  return <AdaptiveDialog dialog={new ConfirmDialog(l10n.emailActivationError, error.message(l10n), undefined, l10n.ok)} />;
}

/** Shows each e-mail-link failure in its own dialog over the current screen of the root view. */
export function EmailLinkErrorListener({
  handler,
  navigator = rootNavigator,
  children,
}: {
  handler: EmailLinkSignInHandler;
  /** Where the dialogs open; the root navigator by default. */
  navigator?: () => NavigatorState | null;
  children: ReactNode;
}) {
  useEffect(() => {
    log('didChangeDependencies');
    const subscription = handler.errors().subscribe((error) => {
      const target = navigator();
      if (!target) {
        log(`EmailLinkErrorListener no navigator for ${error.type}`);
        return;
      }
      void target.push(new PopupRoute({ page: <EmailLinkErrorDialog error={error} />, barrierDismissible: false }));
    });
    return () => subscription.unsubscribe();
  }, [handler, navigator]);
  return <>{children}</>;
}
