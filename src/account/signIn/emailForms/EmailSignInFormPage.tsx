/*
 * Lets a signed-in user request another verification mail, or confirm that its link was followed
 * and be signed out. The model is fixed to the verification type, and each successful request
 * starts a 30-second wait during which a text replaces the send button. Confirming runs a separate
 * three-second countdown that ends in the sign-out.
 */
import { useState } from 'react';
import { useL10n } from '../../../l10n';
import { useDialogs } from '../../../shared/dialogs';
import { log, useNotifier } from '../../../shared';
import { useRead } from '../../../shared/state';
import { AuthServiceSwitch } from '../../auth';
import { EmailPasswordSignInModel, formTexts } from './EmailPasswordSignInModel';
import {
  CentredText,
  EmailFormFrame,
  FormSubmitButton,
  WaitBlock,
  showFormError,
  useConfirmLogoutCountdown,
  useVerificationWait,
} from './formParts';

/** The verification page of a signed-in user whose address is not confirmed yet. */
export function EmailSignInFormPage() {
  log('confirm page build');
  const auth = useRead(AuthServiceSwitch);
  const l10n = useL10n();
  const dialogs = useDialogs();
  const [model] = useState(() => new EmailPasswordSignInModel(auth, 'verifyEmail', false));
  useNotifier(model);
  const wait = useVerificationWait('StopWatchTimer');
  // These log names differ from the wait's, so the two countdowns can be told apart in the log.
  const confirmLogoutCountdown = useConfirmLogoutCountdown(auth, l10n, {
    changeLog: '_stopWatchTimer2 onChangeRawSecond',
    endLog: '_stopWatchTimer2 onEnded',
  });
  const { isLoading } = model;

  const submit = async () => {
    log('_submit is called');
    // Repeats at call time what the hidden button already implies, so no mail is requested during
    // a wait.
    if (!wait.sendAllowed) {
      log('Cannot achieve any action yet');
      return;
    }
    try {
      if (!(await model.submitEmailForm())) return;
      if (!auth.isSignedIn()) {
        log('user is not existing');
        return;
      }
      log('User need mail verification : verifyEmail');
      // Reached only when the request succeeded and a user is still signed in; a refused request
      // throws before this point and leaves the button available for another try.
      wait.start();
    } catch (error) {
      // Authentication failures open a dialog, while any other error is only logged.
      await showFormError(dialogs, formTexts('verifyEmail', l10n).errorDialogTitle, error);
    }
  };

  return (
    <EmailFormFrame testId="email-sign-in-form-page">
      <WaitBlock email={auth.platform.currentUser()?.email ?? null} wait={wait} l10n={l10n} />
      {wait.sendAllowed ? (
        <FormSubmitButton
          testId="primary-button"
          text={l10n.sendVerificationLink}
          isLoading={isLoading}
          onPressed={isLoading ? undefined : () => void submit()}
        />
      ) : (
        <CentredText testId="check-email">{l10n.checkEmail}</CentredText>
      )}
      <CentredText>{l10n.followingValidationVerificationLinkClick}</CentredText>
      <FormSubmitButton
        testId="secondary-button"
        text={l10n.confirm}
        grey
        isLoading={isLoading}
        onPressed={isLoading ? undefined : confirmLogoutCountdown}
      />
    </EmailFormFrame>
  );
}
