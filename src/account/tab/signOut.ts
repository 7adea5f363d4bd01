import { ErrorDialog, showConfirmDialog } from '../../shared/dialogs';
import type { NavigatorState } from '../../shared';
import type { AppLocalizations } from '../../l10n';
import { authExceptionMessage, type AuthService } from '../auth';
import { PlatformException, classifyAuthFailure } from '../signIn/exceptions';

/**
 * Signs out; a platform failure is told in a dialog, anything else goes on to the caller. The
 * auth gate reacts to the signed-out user.
 */
export async function signOutTellingFailure(auth: AuthService, navigator: NavigatorState, l10n: AppLocalizations): Promise<void> {
  try {
    await auth.signOut();
  } catch (error) {
    const failure = classifyAuthFailure(error);
    if (!(failure instanceof PlatformException)) throw error;
    await showConfirmDialog(navigator, new ErrorDialog(l10n.logoutFailed, failure, authExceptionMessage));
  }
}
