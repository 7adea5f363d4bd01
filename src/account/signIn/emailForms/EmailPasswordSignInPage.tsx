/*
 * Renders one form that changes between signing in, registering, asking for a reset mail and
 * waiting for verification. The model holds the form type, the typed values and the loading flag,
 * while a separate 30-second wait decides whether another mail may be requested; together they
 * choose which fields and buttons appear. A submission goes through the model first, and its
 * outcome then leads to the onSignedIn callback, the verification form, a dialog or simply back to
 * the form. Confirming the verification runs a second, independent countdown that signs the user
 * out.
 */
import { useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useL10n, type AppLocalizations } from '../../../l10n';
import { ConfirmDialog, useDialogs } from '../../../shared/dialogs';
import { MaterialIcon, Icons } from '../../../shared/icons';
import { log, useNotifier } from '../../../shared';
import { useRead } from '../../../shared/state';
import { AuthServiceSwitch } from '../../auth';
import { EmailPasswordSignInModel, formTexts, toggleFormType } from './EmailPasswordSignInModel';
import {
  CentredText,
  EmailFormFrame,
  FormSubmitButton,
  UnderlinedButton,
  WaitBlock,
  showFormError,
  useConfirmLogoutCountdown,
  useVerificationWait,
} from './formParts';
import { useColours } from '../../../shared/theme';

const VISIBILITY = Icons.visibility;
const VISIBILITY_OFF = Icons.visibilityOff;

/**
 * Sign in, register (or link an e-mail to the anonymous user), reset the password, or wait for
 * the verification mail and sign out to sign in again once it has been followed.
 */
export function EmailPasswordSignInPage({ onSignedIn, isLink = false }: { onSignedIn: () => void; isLink?: boolean }) {
  const colours = useColours();
  const auth = useRead(AuthServiceSwitch);
  const l10n = useL10n();
  const dialogs = useDialogs();
  // Built once per mounted page, so a later change of isLink has no effect on it. A user who is
  // already signed in but unconfirmed starts on the verification form; anyone else starts on
  // sign-in.
  const [model] = useState(
    () => new EmailPasswordSignInModel(auth, auth.isExistingUserNeedMailVerification() ? 'verifyEmail' : 'signIn', isLink),
  );
  // The model is changed in place, so the page must subscribe to it to render again after an
  // update.
  useNotifier(model);
  // One flag serves both password fields, so either eye button shows or hides the two together.
  const [obscurePasswords, setObscurePasswords] = useState(true);
  // The wait belongs to the page and not to a form type: leaving the reset form for sign-in and
  // coming back does not shorten or cancel it.
  const wait = useVerificationWait('StopWatchTimer');
  const confirmLogoutCountdown = useConfirmLogoutCountdown(auth, l10n, {
    changeLog: 'StopWatchTimer onChangeRawSecond',
    endLog: 'StopWatchTimer onEnded',
  });
  const emailField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  const confirmationField = useRef<HTMLInputElement>(null);

  const { formType, isLoading } = model;
  const texts = formTexts(formType, l10n);

  // Runs from the primary button and from Enter in the password fields. It reads the form type
  // from the model itself, not from the value captured at render.
  const submit = async () => {
    log('_submit is called');
    // Signing in is exempt, so a user who has just asked for a reset mail can sign in without
    // sitting out the 30 seconds.
    if (!wait.sendAllowed && model.formType !== 'signIn') {
      log('Cannot achieve any action yet');
      return;
    }
    // Kept from before the first await, because the form type may be switched to verifyEmail
    // further down while the error title must still name the action that was submitted.
    const type = model.formType;
    try {
      // False means the model did not carry the submission out, for instance because of empty
      // fields; the messages are then shown under the fields, so nothing more happens here.
      if (!(await model.submitEmailForm())) return;
      // A registration that needs no verification falls through to the checks below and can end in
      // onSignedIn.
      if (type === 'register' && auth.isExistingUserNeedMailVerification()) {
        log('register, need verification');
        model.updateFormType('verifyEmail');
        wait.start();
        return;
      }
      // Must return before the signed-in check, since asking for a reset normally happens with
      // nobody signed in. The dialog is awaited, so the 30 seconds count from its closing and not
      // from the sending of the mail.
      if (type === 'forgotPassword') {
        await dialogs.confirm(new ConfirmDialog(l10n.resetLinkSent, l10n.checkEmailResetPassword, undefined, l10n.ok));
        wait.start();
        return;
      }
      if (!auth.isSignedIn()) {
        log('user is not existing');
        return;
      }
      if (!auth.isExistingUserNeedMailVerification()) {
        log('widget.onSignedIn != null');
        onSignedIn();
        return;
      }
      // Reached after signing in with an unconfirmed address, and after a new mail was requested
      // on the verification form, where the type stays the same and only the wait restarts.
      log('User need mail verification : verifyEmail');
      model.updateFormType('verifyEmail');
      wait.start();
    } catch (error) {
      await showFormError(dialogs, formTexts(type, l10n).errorDialogTitle, error);
    }
  };

  const focus = (field: RefObject<HTMLInputElement | null>) => field.current?.focus();
  // Handles only Enter, and suppresses the browser's default action so that the key does nothing
  // besides the given step.
  const onEditingComplete = (event: KeyboardEvent, done: () => void) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    done();
  };
  // An invalid address keeps the focus where it is, so the user can correct it.
  const emailEditingComplete = () => {
    if (model.emailValid) focus(passwordField);
  };
  // A strong password submits at once, on the register form too; a weak one sends the focus back
  // to the e-mail field.
  const passwordEditingComplete = () => {
    if (model.passwordStrong) {
      log('_passwordEditingComplete');
      void submit();
    } else {
      focus(emailField);
    }
  };
  const confirmationEditingComplete = () => {
    if (model.confirmationValid) {
      log('_passwordEditingConfirmComplete');
      void submit();
    } else {
      focus(passwordField);
      log('_passwordEditingConfirmComplete does not validate');
    }
  };

  // While registering with no wait running, the e-mail and both password fields show and the wait
  // block does not. Once a wait runs, the fields give way to the block. The verification form has
  // the block at all times and never any field, and sign-in is the reverse.
  const showsEmail = formType === 'signIn' || ((formType === 'register' || formType === 'forgotPassword') && wait.sendAllowed);
  const showsPasswords = formType === 'signIn' || (formType === 'register' && wait.sendAllowed);
  const showsWaitBlock = formType === 'verifyEmail' || (formType !== 'signIn' && !wait.sendAllowed);
  // After a reset request nobody is signed in, so the typed address is used. The || turns an empty
  // string into null, for which WaitBlock leaves the address line out.
  const waitEmail = auth.platform.currentUser()?.email ?? (model.email || null);
  const eye = (
    <InputAdornment position="end">
      <IconButton
        aria-label={obscurePasswords ? 'Show password' : 'Hide password'}
        onClick={() => setObscurePasswords((hidden) => !hidden)}
        edge="end"
        disabled={isLoading}
      >
        <MaterialIcon code={obscurePasswords ? VISIBILITY : VISIBILITY_OFF} color={colours.blackAlpha[54]} />
      </IconButton>
    </InputAdornment>
  );

  return (
    <EmailFormFrame testId="email-password-sign-in-page">
      {showsEmail && (
        <TextField
          inputRef={emailField}
          variant="standard"
          label={l10n.email}
          placeholder={l10n.emailHint}
          type="email"
          autoComplete="email"
          value={model.email}
          disabled={isLoading}
          error={model.emailErrorText(l10n) !== null}
          helperText={model.emailErrorText(l10n) ?? undefined}
          onChange={(event) => {
            const next = event.target.value;
            // A refused edit leaves the model untouched, and as the field is controlled it goes
            // back to the previous text.
            if (model.whiteSpaceFilter.acceptsEdit(model.email, next)) model.update({ email: next });
          }}
          onKeyDown={(event) => onEditingComplete(event, emailEditingComplete)}
          slotProps={{
            htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, enterKeyHint: 'next', 'data-testid': 'email-field' },
            inputLabel: { shrink: true },
          }}
        />
      )}
      {showsPasswords && (
        <PasswordField
          inputRef={passwordField}
          testId="password-field"
          label={texts.passwordLabel}
          value={model.password}
          obscure={obscurePasswords}
          disabled={isLoading}
          errorText={model.passwordErrorText(l10n)}
          l10n={l10n}
          adornment={eye}
          autoComplete={formType === 'register' ? 'new-password' : 'current-password'}
          onChange={(password) => model.update({ password })}
          onKeyDown={(event) => onEditingComplete(event, passwordEditingComplete)}
        />
      )}
      {showsPasswords && formType === 'register' && (
        <PasswordField
          inputRef={confirmationField}
          testId="confirmation-field"
          label={l10n.passwordConfirmation}
          value={model.confirmation}
          obscure={obscurePasswords}
          disabled={isLoading}
          errorText={model.confirmationErrorText(l10n)}
          l10n={l10n}
          adornment={eye}
          autoComplete="new-password"
          onChange={(confirmation) => model.update({ confirmation })}
          onKeyDown={(event) => onEditingComplete(event, confirmationEditingComplete)}
        />
      )}
      {showsWaitBlock && <WaitBlock email={waitEmail} wait={wait} l10n={l10n} />}

      {wait.sendAllowed || formType === 'signIn' ? (
        <FormSubmitButton testId="primary-button" text={texts.primaryButton} isLoading={isLoading} onPressed={isLoading ? undefined : () => void submit()} />
      ) : (
        <CentredText testId="check-email">{l10n.checkEmail}</CentredText>
      )}

      {formType === 'verifyEmail' ? (
        <>
          <CentredText>{l10n.followingValidationVerificationLinkClick}</CentredText>
          <FormSubmitButton
            testId="secondary-button"
            text={l10n.confirm}
            grey
            isLoading={isLoading}
            onPressed={
              isLoading
                ? undefined
                : () => {
                    log('FormSubmitButton secondary');
                    // Opens the countdown dialog; the sign-out follows after three seconds or at
                    // once from its "Logout" button.
                    confirmLogoutCountdown();
                  }
            }
          />
        </>
      ) : (
        <UnderlinedButton testId="secondary-button" disabled={isLoading} onPressed={() => model.updateFormType(toggleFormType(formType))}>
          {texts.secondaryButton}
        </UnderlinedButton>
      )}
      {formType === 'signIn' && (
        <UnderlinedButton testId="tertiary-button" disabled={isLoading} onPressed={() => model.updateFormType('forgotPassword')}>
          {l10n.forgotPassword}
        </UnderlinedButton>
      )}
    </EmailFormFrame>
  );
}

/**
 * Holds no state of its own: the text, its visibility and the error come from the page, which lets
 * the password and its confirmation behave alike. The password rules stay visible below the field
 * whether or not there is an error.
 */
function PasswordField({
  inputRef,
  testId,
  label,
  value,
  obscure,
  disabled,
  errorText,
  l10n,
  adornment,
  autoComplete,
  onChange,
  onKeyDown,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  testId: string;
  label: string;
  value: string;
  obscure: boolean;
  disabled: boolean;
  /**
   * Null means no error; any string, even an empty one, marks the field as wrong.
   */
  errorText: string | null;
  l10n: AppLocalizations;
  adornment: ReactNode;
  autoComplete: string;
  onChange: (text: string) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}) {
  const colours = useColours();
  return (
    <div>
      <TextField
        inputRef={inputRef}
        variant="standard"
        fullWidth
        label={label}
        type={obscure ? 'password' : 'text'}
        autoComplete={autoComplete}
        value={value}
        disabled={disabled}
        error={errorText !== null}
        helperText={errorText ?? undefined}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: { enterKeyHint: 'done', 'data-testid': testId },
          input: { endAdornment: adornment },
        }}
      />
      <Typography variant="caption" sx={{ color: colours.blackAlpha[54], display: 'block', mt: 0.5 }}>
        {l10n.requiredSpecialCharacterUpperLower}
      </Typography>
    </div>
  );
}
