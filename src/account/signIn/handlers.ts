/*
 * Runs the sign-in and link operations of a `SignInRunner` for the pages and turns their failures
 * into a dialog, a short message or silence. Each handler awaits the runner and sorts what it
 * throws: a `PlatformException` is checked for cancellation first, except in the anonymous
 * sign-in, and other errors are shown as text under the provider's name. Facebook and Apple links
 * also copy the returned user's fields into the customer record. The handlers return nothing, so a
 * resolved promise does not tell the caller whether the operation succeeded.
 */
import type { AppLocalizations } from '../../l10n';
import { AuthError } from '../../platform/auth';
import { log } from '../../shared';
import type { AppUser } from '../auth';
import { authExceptionMessage } from '../auth';
import type { Customer, CustomerNotifier } from '../customer';
import { PlatformException, abortedByUser, failureText } from './exceptions';
import type { SignInRunner } from './SignInRunner';

/** How a page tells the user about a failure. */
export interface SignInFeedback {
  readonly l10n: AppLocalizations;
  /** The error dialog with one "OK" button, awaited. */
  showErrorDialog(title: string, content: string): Promise<void>;
  /** The 4-second short message. */
  showMessage(text: string): void;
}

/**
 * Both the class and the code must match: an `AuthError` carrying the same code is not taken for a
 * cancellation and gets reported.
 */
const isAborted = (error: unknown) => error instanceof PlatformException && error.code === abortedByUser;

/**
 * Synchronous, unlike the dialogs: 'Google' with the text "x" shows "Cannot log in with Google :
 * x" in English, and the handler goes on at once.
 */
function providerMessage(feedback: SignInFeedback, provider: string, errorText: string): void {
  feedback.showMessage(feedback.l10n.cannotLogInWithProvider(provider, errorText));
}

/**
 * Hands back the dialog's promise so that the handlers can await it and stay pending until it
 * settles.
 */
const signInFailed = (feedback: SignInFeedback, error: PlatformException) =>
  feedback.showErrorDialog(feedback.l10n.signFailed, authExceptionMessage(error));

const linkFailed = (feedback: SignInFeedback, error: PlatformException) =>
  feedback.showErrorDialog(feedback.l10n.linkAccountFailed, authExceptionMessage(error));

// ---- the sign-in page ----

export async function signInAnonymously(runner: SignInRunner, feedback: SignInFeedback): Promise<void> {
  try {
    await runner.signInAnonymously();
  } catch (error) {
    // A refusal of the service itself is shown too: a silent failure would leave the user guessing.
    if (error instanceof PlatformException || error instanceof AuthError) {
      await feedback.showErrorDialog(feedback.l10n.signFailed, authExceptionMessage(error));
      return;
    }
    // Anything else, a `TypeError` for instance, reaches the caller, who must be ready for a
    // rejection; the provider handlers below report such errors as a message instead.
    throw error;
  }
}

export async function signInWithGoogle(runner: SignInRunner, feedback: SignInFeedback): Promise<void> {
  try {
    await runner.signInWithGoogle();
    log('_signInWithGoogle');
  } catch (error) {
    if (error instanceof PlatformException) {
      log('_signInWithGoogle PlatformException');
      if (!isAborted(error)) await signInFailed(feedback, error);
    } else {
      providerMessage(feedback, 'Google', failureText(error));
    }
  } finally {
    // Written on success, cancellation and failure alike, and after the error dialog has settled,
    // since the catch block awaits it.
    log('_signInWithGoogle end');
  }
}

export async function signInWithFacebook(runner: SignInRunner, feedback: SignInFeedback): Promise<void> {
  try {
    await runner.signInWithFacebook();
    log('_signInWithFacebook');
  } catch (error) {
    if (error instanceof PlatformException) {
      if (!isAborted(error)) await signInFailed(feedback, error);
    } else {
      // A cancelled Facebook login that arrives as an `AuthError` ends here too, and its text
      // starts with "[firebase_auth/ERROR_ABORTED_BY_USER]".
      providerMessage(feedback, 'Facebook', failureText(error));
    }
  }
}

export async function signInWithApple(runner: SignInRunner, feedback: SignInFeedback): Promise<void> {
  try {
    await runner.signInWithApple();
  } catch (error) {
    if (error instanceof PlatformException) {
      if (!isAborted(error)) await signInFailed(feedback, error);
    } else {
      providerMessage(feedback, 'Apple', failureText(error));
    }
  }
}

// ---- the landing page of an anonymous customer ----

/** What a Facebook or Apple link writes to the record: the notifier's copy of the provided one. */
export interface LinkedCustomerUpdate {
  readonly notifier: CustomerNotifier;
  /**
   * A function, so the record is looked up once the link has succeeded and not when the page
   * prepared the update.
   */
  readonly provided: () => Customer | null;
}

/**
 * The order matters: `loadCustomerData` returns the object to fill, and `saveCustomerData` takes
 * no argument, so the four fields must be set in between. The save is not awaited, and the link
 * handler can resolve before the record is stored.
 */
function updateLinkedCustomer(update: LinkedCustomerUpdate, user: AppUser): void {
  const customer = update.notifier.loadCustomerData(update.provided());
  customer.isMailVerified = user.isEmailVerified;
  customer.isAnonymous = user.isAnonymous;
  customer.authenticationEmail = user.email;
  customer.mobile = user.phoneNumber;
  update.notifier.saveCustomerData();
}

export async function linkWithGoogle(runner: SignInRunner, feedback: SignInFeedback): Promise<void> {
  try {
    const user = await runner.linkWithGoogle();
    // This handler takes no `LinkedCustomerUpdate` and leaves the record alone; a null user is
    // logged as "null".
    log(`_linkWithGoogle ${user?.uid ?? null}`);
  } catch (error) {
    if (error instanceof PlatformException) {
      log(`_signInWithGoogle PlatformException ${error.toString()}`);
      // Other refusals of a Google link appear as the short message, where Facebook and Apple
      // links open the dialog.
      if (!isAborted(error)) providerMessage(feedback, 'Google', authExceptionMessage(error));
    } else {
      log(`Exception ${String(error)}`);
      providerMessage(feedback, 'Google', failureText(error));
    }
  } finally {
    log('_signInWithGoogle end');
  }
}

export async function linkWithFacebook(runner: SignInRunner, feedback: SignInFeedback, update: LinkedCustomerUpdate): Promise<void> {
  try {
    const user = await runner.linkWithFacebook();
    log('_signInWithFacebook');
    // Without a user there is nothing to copy, and the record stays as it was.
    if (user) updateLinkedCustomer(update, user);
  } catch (error) {
    if (error instanceof PlatformException) {
      if (!isAborted(error)) await linkFailed(feedback, error);
    } else {
      providerMessage(feedback, 'Facebook', failureText(error));
    }
  }
}

export async function linkWithApple(runner: SignInRunner, feedback: SignInFeedback, update: LinkedCustomerUpdate): Promise<void> {
  try {
    const user = await runner.linkWithApple();
    if (user) updateLinkedCustomer(update, user);
  } catch (error) {
    if (error instanceof PlatformException) {
      // Same split as for Facebook: cancellation is silent, other platform failures open the link
      // dialog, and remaining errors go to the short message.
      if (!isAborted(error)) await linkFailed(feedback, error);
    } else {
      providerMessage(feedback, 'Apple', failureText(error));
    }
  }
}
