/*
 * Carries out the individual sign-in, sign-up and linking steps against the platform reached
 * through the host. A federated step asks for an account, turns a cancelled or incomplete choice
 * into an AuthError, and only then passes a credential to the platform. Linking also requires a
 * current user and is refused with "invalid-credential" without one. Password sign-in,
 * registration and e-mail linking are followed by a verification mail where the host says it is
 * needed. The class keeps no state besides the host, so the session itself lives in the platform.
 */
import { AuthError, type FederatedChoice } from '../../platform/auth';
import { log } from '../../shared';
import type { AppUser } from './appUser';
import type { AppleScope, SignInFlowHost } from './authService';

/**
 * Used for Google and Apple; Facebook words its cancellation differently. Being a function, it
 * gives each failure its own error object.
 */
const aborted = () => new AuthError('ERROR_ABORTED_BY_USER', 'Sign in aborted by user');
/**
 * For example, "Google Auth provider" gives "Cannot link with Google Auth provider".
 */
const linkRefused = (what: string) => new AuthError('invalid-credential', `Cannot link with ${what}`);

/** The sign-in, sign-up and linking steps of the auth service: loaded with the first of them. */
export class SignInFlows {
  constructor(private readonly host: SignInFlowHost) {}

  async signInAnonymously(): Promise<AppUser | null> {
    return this.host.toAppUser(await this.host.platform.signInAnonymously());
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AppUser | null> {
    const user = await this.host.platform.signInWithEmailAndPassword(email, password);
    log('signInWithEmailAndPassword');
    if (this.host.platform.currentUser()) {
      // Runs in the background: the sign-in does not wait for it, and a failure is logged without
      // reaching the caller. The user returned below is the one from the sign-in call, not from
      // this refresh.
      this.host.platform.reload().catch((error: unknown) => log(`reload ${String(error)}`));
    }
    // Must come after the sign-in, since the check reads the platform's current user.
    await this.sendVerificationEmailIfNeeded();
    return this.host.toAppUser(user);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AppUser | null> {
    log('createUserWithEmailAndPassword');
    const user = await this.host.platform.createUserWithEmailAndPassword(email, password);
    await this.sendVerificationEmailIfNeeded();
    return this.host.toAppUser(user);
  }

  async linkWithEmailCredential(email: string, password: string): Promise<AppUser | null> {
    // Checked before the platform is called, so the caller gets the same error code as from the
    // other linking steps.
    if (!this.host.platform.currentUser()) throw linkRefused('this mail credential');
    const user = await this.host.platform.linkWithCredential({ providerId: 'password', email, password });
    // The check has to see the user as linked: before that, an anonymous user would not count as
    // needing the mail.
    await this.sendVerificationEmailIfNeeded();
    return this.host.toAppUser(user);
  }

  async sendVerificationEmail(): Promise<void> {
    // Set on every send because the platform's language may have been changed elsewhere; with "fr"
    // set before, the mail still goes out in English.
    this.host.platform.setLanguageCode('en');
    if (this.host.platform.currentUser()) await this.host.platform.sendEmailVerification();
  }

  // Only a user who still needs it gets the mail, and a mail that cannot go out does not
  // undo the sign-in that already succeeded: the unverified-user page can send it again.
  private async sendVerificationEmailIfNeeded(): Promise<void> {
    if (!this.host.isExistingUserNeedMailVerification()) return;
    try {
      await this.sendVerificationEmail();
    } catch (error) {
      // A platform error is logged by its code, as in "sendVerificationEmail failed
      // too-many-requests"; anything else by its text.
      log(`sendVerificationEmail failed ${error instanceof AuthError ? error.code : String(error)}`);
    }
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.host.platform.sendPasswordResetEmail(email);
  }

  async signInWithEmailLink(email: string, link: string): Promise<AppUser | null> {
    return this.host.toAppUser(await this.host.platform.signInWithEmailLink(email, link));
  }

  private async googleTokens(): Promise<{ idToken: string; accessToken: string }> {
    const choice = await this.host.platform.chooseFederatedAccount('google.com', ['email']);
    return googleTokensOf(choice);
  }

  /**
   * Uses the chooser as it stands, without the component sign-out that linkWithGoogle does first.
   */
  async signInWithGoogle(): Promise<AppUser | null> {
    const tokens = await this.googleTokens();
    return this.host.toAppUser(await this.host.platform.signInWithCredential({ providerId: 'google.com', ...tokens }));
  }

  async linkWithGoogle(): Promise<AppUser | null> {
    log('linkWithGoogle');
    await this.host.platform.isFederatedSignedIn('google.com');
    // Signed out of the component first, so that the account chooser is shown.
    this.host.platform.signOutFederated('google.com').catch(() => undefined);
    log('linkWithGoogle 2 ');
    const choice = await this.host.platform.chooseFederatedAccount('google.com', ['email']);
    log('linkWithGoogle 3');
    // A cancelled chooser or a missing token throws here, before the user check, so that error
    // wins even when nobody is signed in.
    const tokens = googleTokensOf(choice);
    log('getGoogleToken');
    if (!this.host.platform.currentUser()) {
      log('userCredential == null');
      throw linkRefused('Google Auth provider');
    }
    const user = await this.host.platform.linkWithCredential({ providerId: 'google.com', ...tokens });
    log('userCredential ');
    return this.host.toAppUser(user);
  }

  /**
   * Shared by sign-in and linking; the operation affects the log lines only. It returns a
   * non-empty token or throws.
   */
  private async facebookToken(operation: 'signInWithFacebook' | 'linkWithFacebook'): Promise<string> {
    log(operation);
    const choice = await this.host.platform.chooseFederatedAccount('facebook.com', ['publicProfile', 'email']);
    // The log says "success" for a chosen account; "cancelled" and "failed" keep their names.
    const status = choice.status === 'chosen' ? 'success' : choice.status;
    log(`${operation} status ${status}`);
    if (choice.status === 'cancelled') throw new AuthError('ERROR_ABORTED_BY_USER', 'User cancelled the login.');
    if (choice.status === 'failed') throw new AuthError('ERROR_FACEBOOK_LOGIN_FAILED', choice.message);
    // An account chosen without a token is reported under the same code as a failed login, with
    // its own message.
    if (!choice.accessToken) throw new AuthError('ERROR_FACEBOOK_LOGIN_FAILED', 'No access token');
    return choice.accessToken;
  }

  async signInWithFacebook(): Promise<AppUser | null> {
    const accessToken = await this.facebookToken('signInWithFacebook');
    const user = await this.host.platform.signInWithCredential({ providerId: 'facebook.com', accessToken });
    log('userCredential  ');
    return this.host.toAppUser(user);
  }

  async linkWithFacebook(): Promise<AppUser | null> {
    const accessToken = await this.facebookToken('linkWithFacebook');
    log('userCredential');
    // Asked after the login dialog, so a cancelled or failed login is reported first.
    if (!this.host.platform.currentUser()) {
      log('userCredential == null');
      throw linkRefused('Facebook Auth provider');
    }
    const user = await this.host.platform.linkWithCredential({ providerId: 'facebook.com', accessToken });
    log('userCredential  ');
    return this.host.toAppUser(user);
  }

  async signInWithApple(scopes: readonly AppleScope[]): Promise<AppUser | null> {
    const choice = appleChoiceOf(await this.host.platform.chooseFederatedAccount('apple.com', scopes));
    // The returned user is dropped because finishApple may still change the name or e-mail and
    // reads the user again at the end.
    await this.host.platform.signInWithCredential(appleCredential(choice));
    return this.finishApple(choice, scopes);
  }

  async linkWithApple(scopes: readonly AppleScope[] = []): Promise<AppUser | null> {
    const choice = appleChoiceOf(await this.host.platform.chooseFederatedAccount('apple.com', scopes));
    log('userCredential');
    if (!this.host.platform.currentUser()) {
      log('userCredential == null');
      throw linkRefused('Apple Auth provider');
    }
    await this.host.platform.linkWithCredential(appleCredential(choice));
    return this.finishApple(choice, scopes);
  }

  /**
   * Runs after the credential has been accepted, since both updates apply to the signed-in user.
   */
  private async finishApple(choice: ChosenAccount, scopes: readonly AppleScope[]): Promise<AppUser | null> {
    if (scopes.includes('fullName')) {
      log(`fullName apple ${choice.givenName ?? ''}`);
      // Missing parts are left out before joining: "Léa" and "Petit" give "Léa Petit", "Léa" alone
      // gives "Léa" without a trailing space, and no parts give an empty string, which skips the
      // update.
      const name = [choice.givenName, choice.familyName].filter((part) => part).join(' ');
      // Apple gives the name on the first authorisation only: keep the one we have otherwise.
      if (name !== '') await this.host.platform.updateProfile({ displayName: name });
    }
    // Needs both the requested scope and an address in the answer; otherwise the account keeps the
    // e-mail it has.
    if (scopes.includes('email') && choice.email) {
      log(`email apple ${choice.email}`);
      await this.host.platform.updateEmail(choice.email);
    }
    // Read afresh so that the result includes the updates above.
    return this.host.toAppUser(this.host.platform.currentUser());
  }
}

/**
 * The variant of a choice that carries tokens and profile data.
 */
type ChosenAccount = Extract<FederatedChoice, { status: 'chosen' }>;

/**
 * Any outcome other than a chosen account counts as aborted here, and both tokens must be present
 * before a credential is built.
 */
function googleTokensOf(choice: FederatedChoice): { idToken: string; accessToken: string } {
  if (choice.status !== 'chosen') throw aborted();
  if (!choice.idToken || !choice.accessToken) throw new AuthError('ERROR_MISSING_GOOGLE_AUTH_TOKEN', 'Missing Google Auth Token');
  return { idToken: choice.idToken, accessToken: choice.accessToken };
}

/**
 * Lets through only a chosen account with an identity token, which appleCredential relies on. A
 * refusal keeps the platform's message, while a missing token gets a fixed one.
 */
function appleChoiceOf(choice: FederatedChoice): ChosenAccount {
  if (choice.status === 'failed') throw new AuthError('ERROR_AUTHORIZATION_DENIED', choice.message);
  if (choice.status === 'cancelled') throw aborted();
  if (!choice.idToken) throw new AuthError('ERROR_AUTHORIZATION_DENIED', 'No identity token');
  return choice;
}

/**
 * Call it only with a choice that has passed appleChoiceOf: the assertion on idToken checks
 * nothing at run time. The literal provider id keeps its exact type.
 */
function appleCredential(choice: ChosenAccount) {
  return {
    providerId: 'apple.com' as const,
    idToken: choice.idToken!,
    authorizationCode: choice.authorizationCode,
    rawNonce: choice.rawNonce,
  };
}
