/*
 * Checks the e-mail forms below the level of the views: first the validators alone, then the model
 * against an embedded auth service with in-memory records. Most model tests build a filled form,
 * submit it and look at the result, the error texts and the account left in the service. Since the
 * service really runs, the tests can tell a form refused locally from a call that was made and
 * failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n';
import { EmbeddedAuth, createMemoryRecords } from '../../../platform/auth';
import { captureLog } from '../../../shared';
import { AuthServiceSwitch, PlatformAuthService } from '../../auth';
import { EmailPasswordSignInModel, formTexts, toggleFormType, type EmailPasswordSignInFormType } from './EmailPasswordSignInModel';
import { EmailRegexValidator, NonBlankInputValidator, passwordStrengthChecks } from './validators';

const l10n = new AppLocalizationsEn();

describe('validators', () => {
  // The failing rows each break one rule of an otherwise strong password, so a failure points at
  // that rule: 'Abcde1!' has every class but only seven characters. The last element of a row is
  // used in the test title alone.
  it.each([
    ['Abcdef1!', true, 'eight characters with every class'],
    ['Abcdefg1', false, 'no special character'],
    ['Abcde1!', false, 'seven characters'],
    ['abcdef1!', false, 'no upper-case letter'],
    ['ABCDEF1!', false, 'no lower-case letter'],
    ['Abcdefg!', false, 'no digit'],
    ['Abcdef1"', true, 'the double quote counts as special'],
    ['Abcdef1-', false, 'a hyphen is not one of the listed specials'],
    ['', false, 'empty'],
  ])('password %j strong: %s (%s)', (password, strong) => {
    expect(passwordStrengthChecks(password)).toBe(strong);
  });

  // The refused addresses each miss one part: no dot after the host, nothing between @ and the
  // dot, nothing before @, or a blank inside.
  it.each([
    ['lou@tarvelo.fr', true],
    ['lou@tarvelo', false],
    ['lou@mail.tarvelo.fr', true],
    ['lou@.fr', false],
    ['@tarvelo.fr', false],
    ['lou tarvelo@x.fr', false],
    ['', false],
  ])('e-mail %j valid: %s', (email, valid) => {
    expect(new EmailRegexValidator().isValid(email)).toBe(valid);
  });

  // The filter judges an edit by the text before and after it. 'lou' to 'lou ' brings in a blank
  // and is refused; 'l u' to 'l u2' had one already and passes, so such a field can still be
  // edited.
  it.each([
    ['', 'l', true],
    ['lou', 'lou ', false],
    ['lou', 'lo u', false],
    ['', ' ', false],
    ['lou', 'lo', true],
    // Already holding a blank (pasted before the filter existed): further edits pass.
    ['l u', 'l u2', true],
  ])('the white-space filter from %j to %j accepts: %s', (before, after, accepted) => {
    expect(new NonBlankInputValidator().acceptsEdit(before, after)).toBe(accepted);
  });
});

describe('EmailPasswordSignInModel', () => {
  let auth: EmbeddedAuth;
  let service: AuthServiceSwitch;
  let logged: ReturnType<typeof captureLog>;

  beforeEach(async () => {
    logged = captureLog({ silent: true });
    // New records for each test, so an address registered in one is free in the next.
    auth = new EmbeddedAuth({ records: createMemoryRecords(), passwordIterations: 1 });
    await auth.ready();
    service = new AuthServiceSwitch(new PlatformAuthService(auth, { reviewAccountEmail: '' }));
  });
  afterEach(() => {
    service.dispose();
    logged.stop();
  });

  // Fills the fields through update, as a view would, and leaves submitted false, so the error
  // texts stay hidden until a test submits.
  const filled = (formType: EmailPasswordSignInFormType, email: string, password: string, confirmation: string, isLink = false) => {
    const model = new EmailPasswordSignInModel(service, formType, isLink);
    model.update({ email, password, confirmation });
    return model;
  };

  // Each form checks only the fields it uses: forgotPassword passes with an empty password,
  // verifyEmail with everything empty. 'Abcdef1?' is strong in itself, so that row fails only
  // because it differs from the password.
  it.each<[EmailPasswordSignInFormType, string, string, string, boolean]>([
    ['signIn', 'lou@tarvelo.fr', 'Abcdef1!', '', true],
    ['signIn', 'lou@tarvelo', 'Abcdef1!', '', false],
    ['signIn', 'lou@tarvelo.fr', 'abc', '', false],
    ['register', 'lou@tarvelo.fr', 'Abcdef1!', 'Abcdef1!', true],
    ['register', 'lou@tarvelo.fr', 'Abcdef1!', 'Abcdef1?', false],
    ['register', 'lou@tarvelo.fr', 'Abcdef1!', '', false],
    ['forgotPassword', 'lou@tarvelo.fr', '', '', true],
    ['forgotPassword', 'lou', '', '', false],
    ['verifyEmail', '', '', '', true],
  ])('%s with %j / %j / %j can be submitted: %s', (formType, email, password, confirmation, expected) => {
    expect(filled(formType, email, password, confirmation).canSubmitFields()).toBe(expected);
  });

  // verifyEmail is the form whose fields always pass, so the busy flag is the only thing that can
  // make the answer false.
  it('refuses a submit while a call runs, whatever the fields hold', () => {
    const model = filled('verifyEmail', '', '', '');
    model.update({ isLoading: true });
    expect(model.canSubmitFields()).toBe(false);
  });

  it.each([
    ['', '', '', "Email can't be empty", "Password can't be empty", "Confirm password can't be empty"],
    ['lou@x', 'short', 'other', 'Email is invalid', 'Password is invalid', 'Confirm password is invalid'],
    // An empty confirmation reads as empty whatever the password holds.
    ['lou@x.fr', 'Abcdef1!', '', null, null, "Confirm password can't be empty"],
    ['lou@x.fr', 'Abcdef1!', 'Abcdef1?', null, null, 'Confirm password is invalid'],
  ])('after a submit of %j / %j / %j the errors read %j, %j, %j', async (email, password, confirmation, emailError, passwordError, confirmationError) => {
    const model = filled('register', email, password, confirmation);
    // Before the first submit there is no error text, even for an address that is already wrong.
    expect(model.emailErrorText(l10n)).toBeNull();
    // Each row here expects a confirmation error, so the submit returns false throughout and no
    // account is created; the third row fails on the confirmation alone.
    expect(await model.submitEmailForm()).toBe(confirmationError === null);
    expect(model.emailErrorText(l10n)).toBe(emailError);
    expect(model.passwordErrorText(l10n)).toBe(passwordError);
    expect(model.confirmationErrorText(l10n)).toBe(confirmationError);
  });

  it('an invalid sign-in form calls nothing', async () => {
    const model = filled('signIn', '', '', '');
    expect(await model.submitEmailForm()).toBe(false);
    expect(auth.currentUser()).toBeNull();
    expect(logged.lines).toContain('submit formType EmailPasswordSignInFormType.signIn canSubmit false');
  });

  it('switching forms clears every field and hides the errors', async () => {
    const model = filled('signIn', 'lou@x', 'pw', '');
    // The submit turns the error texts on first; without it the last two checks would pass even if
    // switching forms left submitted as it was.
    await model.submitEmailForm();
    model.updateFormType(toggleFormType(model.formType));
    expect([model.formType, model.email, model.password, model.confirmation, model.submitted]).toEqual(['register', '', '', '', false]);
    expect(model.emailErrorText(l10n)).toBeNull();
  });

  it('registers a new account, or in link mode links the e-mail to the anonymous user', async () => {
    expect(await filled('register', 'lou@tarvelo.fr', 'Abcdef1!', 'Abcdef1!').submitEmailForm()).toBe(true);
    expect(auth.currentUser()?.email).toBe('lou@tarvelo.fr');
    // The first registration leaves its user signed in, so it is signed out before the anonymous
    // user for the link is made.
    await auth.signOut();

    const anonymous = await auth.signInAnonymously();
    expect(await filled('register', 'eli@tarvelo.fr', 'Abcdef1!', 'Abcdef1!', true).submitEmailForm()).toBe(true);
    // The uid is the anonymous user's own: linking adds the e-mail to that account instead of
    // making a second one.
    expect(auth.currentUser()).toMatchObject({ uid: anonymous.uid, email: 'eli@tarvelo.fr', isAnonymous: false });
    // Both users were sent a verification mail.
    expect((await auth.outbox()).map((m) => [m.kind, m.to])).toEqual([
      ['verifyEmail', 'lou@tarvelo.fr'],
      ['verifyEmail', 'eli@tarvelo.fr'],
    ]);
  });

  it('passes a failed call on with the busy flag cleared and the form kept', async () => {
    await auth.createUserWithEmailAndPassword('lou@tarvelo.fr', 'Abcdef1!');
    await auth.signOut();
    // 'Wrong-pw1!' is wrong but strong: ten characters with every class. A weak password would be
    // stopped by the form, the submit would return false, and the service would never be asked.
    const model = filled('signIn', 'lou@tarvelo.fr', 'Wrong-pw1!', '');
    await expect(model.submitEmailForm()).rejects.toMatchObject({ code: 'wrong-password' });
    // The fields survive a failed call, so the customer can correct the password without typing
    // the address again.
    expect([model.isLoading, model.formType, model.email]).toEqual([false, 'signIn', 'lou@tarvelo.fr']);
  });

  it('never shows the passwords in its text form', () => {
    // The same secret is in both the password and the confirmation, so a leak of either would fail
    // the test.
    const text = filled('register', 'lou@tarvelo.fr', 'Secret1!', 'Secret1!').toString();
    expect(text).toContain('lou@tarvelo.fr');
    expect(text).not.toContain('Secret1!');
  });

  it.each<[EmailPasswordSignInFormType, string, string, string, string]>([
    ['signIn', 'Sign in', 'Need an account? Register', 'Sign in failed', 'Password'],
    ['register', 'Register', 'Have an account? Sign in', 'Registration failed', 'Password (8+ characters)'],
    ['forgotPassword', 'Send Reset Link', 'Back to sign in', 'Password reset failed', 'Password'],
    ['verifyEmail', 'Send Verification Link', 'Confirm', 'Verification failed', 'Password'],
  ])('the %s form reads %j, %j, %j, %j', (type, primary, secondary, title, label) => {
    // toEqual compares the whole object, so a text added to the forms has to be added here as
    // well. Only register has its own password label, the one that names the minimum length.
    expect(formTexts(type, l10n)).toEqual({ primaryButton: primary, secondaryButton: secondary, errorDialogTitle: title, passwordLabel: label });
  });
});
