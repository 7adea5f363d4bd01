import { AuthError } from '../../platform/auth';
import { authExceptionMessage, type AuthService } from '../auth';
import { PlatformException } from '../signIn/exceptions';
import type { EmailLinkErrorType } from './EmailLinkError';
import type { SecureStore } from './SecureStore';

/**
 * Completes one incoming link with the remembered address; failures of the user's making are
 * published, the rest are raised. Loaded with the first link that arrives.
 */
export async function completeEmailLink(
  authService: AuthService,
  secureStore: SecureStore,
  link: string,
  publish: (type: EmailLinkErrorType, description?: string | null) => void,
): Promise<void> {
  if (await authService.currentUser()) {
    publish('userAlreadySignedIn');
    return;
  }
  const email = await secureStore.readRememberedEmail();
  if (!email) {
    publish('emailNotSet');
    return;
  }
  if (!authService.isSignInWithEmailLink(link)) {
    publish('isNotSignInWithEmailLink');
    return;
  }
  try {
    await authService.signInWithEmailLink(email, link);
  } catch (error) {
    // A used or expired link is refused by the service itself: the user is told as well.
    if (error instanceof PlatformException || error instanceof AuthError) {
      publish('signInFailed', authExceptionMessage(error));
      return;
    }
    throw error;
  }
}
