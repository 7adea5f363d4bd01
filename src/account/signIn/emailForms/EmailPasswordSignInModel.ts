/*
 * Holds what the customer types into the e-mail forms, decides whether it can be sent and makes
 * the matching auth call. One model serves all four form types; formType selects the rules, the
 * texts and the call. Changes go through update, which notifies the listeners, so views can draw
 * straight from the fields and getters. Error texts stay hidden until a first submit sets
 * submitted, and from then on they follow the typing until the form is switched.
 */
import type { AppLocalizations } from '../../../l10n';
import { ChangeNotifier } from '../../../shared';
import { log } from '../../../shared';
import type { AuthService } from '../../auth';
import { EmailRegexValidator, NonBlankInputValidator, passwordStrengthChecks } from './validators';

export type EmailPasswordSignInFormType = 'signIn' | 'register' | 'forgotPassword' | 'verifyEmail';

/**
 * Keep this in step with the type above: the compiler rejects an unknown name here but does not
 * notice a missing one.
 */
export const emailPasswordSignInFormTypes: readonly EmailPasswordSignInFormType[] = ['signIn', 'register', 'forgotPassword', 'verifyEmail'];

/**
 * The prefixed form appears in the log lines and in toString, and a test compares the submit line
 * literally.
 */
export function formTypeName(type: EmailPasswordSignInFormType): string {
  return `EmailPasswordSignInFormType.${type}`;
}

/** The target of the secondary text button; the verification form has "Confirm" in its place. */
export function toggleFormType(type: EmailPasswordSignInFormType): EmailPasswordSignInFormType {
  // Only signIn leads to register; the other three lead back to signIn. Toggling twice from
  // forgotPassword therefore ends at register, not where it began.
  return type === 'signIn' ? 'register' : 'signIn';
}

export interface FormTexts {
  primaryButton: string;
  secondaryButton: string;
  errorDialogTitle: string;
  passwordLabel: string;
}

export function formTexts(type: EmailPasswordSignInFormType, l10n: AppLocalizations): FormTexts {
  // There is no default case, so with strict checks a new form type fails to compile until its
  // texts are added.
  switch (type) {
    case 'signIn':
      return { primaryButton: l10n.sign, secondaryButton: l10n.needAccountRegister, errorDialogTitle: l10n.signFailed, passwordLabel: l10n.passwordLabel };
    case 'register':
      return {
        primaryButton: l10n.register,
        secondaryButton: l10n.accountSign,
        errorDialogTitle: l10n.registrationFailed,
        passwordLabel: l10n.password8Characters,
      };
    case 'forgotPassword':
      return {
        primaryButton: l10n.sendResetLink,
        secondaryButton: l10n.backSign,
        errorDialogTitle: l10n.passwordResetFailed,
        passwordLabel: l10n.passwordLabel,
      };
    case 'verifyEmail':
      return {
        primaryButton: l10n.sendVerificationLink,
        secondaryButton: l10n.confirm,
        errorDialogTitle: l10n.verificationFailed,
        passwordLabel: l10n.passwordLabel,
      };
  }
}

/**
 * A field left out, or undefined, keeps its present value. An empty string and false are real
 * values and are written, which is how a form gets cleared.
 */
export interface ModelUpdate {
  email?: string;
  password?: string;
  confirmation?: string;
  formType?: EmailPasswordSignInFormType;
  isLoading?: boolean;
  submitted?: boolean;
}

/** The state of the e-mail forms: texts, form type, busy and submitted flags, validation and the submit step. */
export class EmailPasswordSignInModel extends ChangeNotifier {
  email = '';
  password = '';
  confirmation = '';
  formType: EmailPasswordSignInFormType;
  isLoading = false;
  submitted = false;
  /** Bumped by every change, for views that follow the model. */
  version = 0;
  readonly whiteSpaceFilter = new NonBlankInputValidator();
  readonly emailValidator = new EmailRegexValidator();

  constructor(
    readonly auth: AuthService,
    formType: EmailPasswordSignInFormType,
    /** Register links an e-mail credential to the signed-in (anonymous) user. */
    readonly isLink = false,
  ) {
    super();
    this.formType = formType;
  }

  /**
   * Writes all the fields before it notifies, so listeners never see half a change, and one call
   * costs one notification however many fields it carries. Setting a field directly would skip
   * both version and the listeners.
   */
  update(change: ModelUpdate): void {
    if (change.email !== undefined) this.email = change.email;
    if (change.password !== undefined) this.password = change.password;
    if (change.confirmation !== undefined) this.confirmation = change.confirmation;
    if (change.formType !== undefined) this.formType = change.formType;
    if (change.isLoading !== undefined) this.isLoading = change.isLoading;
    if (change.submitted !== undefined) this.submitted = change.submitted;
    this.version++;
    this.notifyListeners();
  }

  /** Switches forms with every field emptied and the error texts hidden. */
  updateFormType(formType: EmailPasswordSignInFormType): void {
    // A single update, so no view sees the new form with the old texts in it.
    this.update({ formType, email: '', password: '', confirmation: '', isLoading: false, submitted: false });
  }

  get emailValid(): boolean {
    return this.emailValidator.isValid(this.email);
  }

  get passwordStrong(): boolean {
    return passwordStrengthChecks(this.password);
  }

  /**
   * Equality is not enough: 'abc' typed twice matches but is too weak and stays invalid.
   */
  get confirmationValid(): boolean {
    return this.confirmation === this.password && passwordStrengthChecks(this.confirmation);
  }

  /**
   * Tells whether a submit would go through now. The field result is logged before the busy flag
   * is applied, so the log can say true while the method returns false.
   */
  canSubmitFields(): boolean {
    let canSubmit: boolean;
    switch (this.formType) {
      case 'signIn':
        canSubmit = this.emailValid && this.passwordStrong;
        break;
      case 'register':
        canSubmit = this.emailValid && this.passwordStrong && this.confirmationValid;
        break;
      case 'forgotPassword':
        canSubmit = this.emailValid;
        break;
      case 'verifyEmail':
        // This form has no fields to check; the mail goes out for the user already signed in.
        canSubmit = true;
        break;
    }
    log(`canSubmitFields ${canSubmit}`);
    return this.isLoading ? false : canSubmit;
  }

  emailErrorText(l10n: AppLocalizations): string | null {
    // Reading emailValid afresh makes the text vanish as soon as the address is corrected, without
    // another submit.
    if (!this.submitted || this.emailValid) return null;
    return this.email === '' ? l10n.emailCantEmpty : l10n.emailInvalid;
  }

  passwordErrorText(l10n: AppLocalizations): string | null {
    if (!this.submitted || this.passwordStrong) return null;
    return this.password === '' ? l10n.passwordCantEmpty : l10n.passwordInvalid;
  }

  confirmationErrorText(l10n: AppLocalizations): string | null {
    // With the password 'Abcdef1!', the confirmation 'Abcdef1?' gives the invalid text and an
    // empty one the empty text. Since validity depends on both fields, editing the password can
    // bring this error back.
    if (!this.submitted || this.confirmationValid) return null;
    return this.confirmation === '' ? l10n.confirmPasswordCantEmpty : l10n.confirmPasswordInvalid;
  }

  /** True when the form's call was made and succeeded, false when the form is not valid; a failed call rethrows. */
  async submitEmailForm(): Promise<boolean> {
    // Taken before the updates below: once isLoading is set, canSubmitFields would answer false.
    const canSubmit = this.canSubmitFields();
    log(`submit formType ${formTypeName(this.formType)} canSubmit ${canSubmit}`);
    // Set even when the form is not valid, since this is what makes the error texts appear.
    this.update({ submitted: true });
    if (!canSubmit) return false;
    this.update({ isLoading: true });
    try {
      switch (this.formType) {
        case 'signIn':
          await this.auth.signInWithEmailAndPassword(this.email, this.password);
          break;
        case 'register':
          // isLink matters for register alone. Linking keeps the current user and adds the
          // credential; the other branch creates a separate account.
          if (this.isLink) {
            await this.auth.linkWithEmailCredential(this.email, this.password);
          } else {
            log('auth.createUserWithEmailAndPassword');
            await this.auth.createUserWithEmailAndPassword(this.email, this.password);
          }
          break;
        case 'forgotPassword':
          await this.auth.sendPasswordResetEmail(this.email);
          break;
        case 'verifyEmail':
          log('auth.sendEmailVerification');
          await this.auth.sendVerificationEmail();
          break;
      }
    } finally {
      // Runs after success and failure alike, so the form is never left busy. An error still
      // travels on to the caller, and return true is then not reached.
      this.update({ isLoading: false });
    }
    return true;
  }

  /** Never the passwords. */
  override toString(): string {
    return `EmailPasswordSignInModel(email: ${this.email}, formType: ${formTypeName(this.formType)}, isLoading: ${this.isLoading}, submitted: ${this.submitted})`;
  }
}
