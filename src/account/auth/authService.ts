import { map, Observable, Subject, type Subscription } from 'rxjs';
import { AuthError, type AuthPort, type FederatedChoice, type FederatedScope } from '../../platform/auth';
import { ValueNotifier } from '../../shared';
import { log } from '../../shared';
import { userFromPlatform, isReviewAccount, type AppUser } from './appUser';
import { reviewAccountEmail as configuredReviewEmail } from './settings';

/** The sign-in interface that screens look up. */
export interface AuthService {
  /** Sign-ins, sign-outs and changes of the user that arrive after subscribing. */
  authStateChanges(): Observable<AppUser | null>;
  currentUser(): Promise<AppUser | null>;
  isSignedIn(): boolean;
  isExistingUserNeedMailVerification(): boolean;
  signInAnonymously(): Promise<AppUser | null>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AppUser | null>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AppUser | null>;
  linkWithEmailCredential(email: string, password: string): Promise<AppUser | null>;
  sendVerificationEmail(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  isSignInWithEmailLink(link: string): boolean;
  signInWithEmailLink(email: string, link: string): Promise<AppUser | null>;
  signInWithGoogle(): Promise<AppUser | null>;
  linkWithGoogle(): Promise<AppUser | null>;
  signInWithFacebook(): Promise<AppUser | null>;
  linkWithFacebook(): Promise<AppUser | null>;
  signInWithApple(scopes: readonly AppleScope[]): Promise<AppUser | null>;
  linkWithApple(scopes?: readonly AppleScope[]): Promise<AppUser | null>;
  signOut(): Promise<void>;
  /** The platform service, for what is done on the signed-in user itself (phone, unlinking). */
  readonly platform: AuthPort;
  dispose(): void;
}

export type AppleScope = Extract<FederatedScope, 'email' | 'fullName'>;

export interface PlatformAuthServiceOptions {
  reviewAccountEmail?: string;
}

const aborted = () => new AuthError('ERROR_ABORTED_BY_USER', 'Sign in aborted by user');
const linkRefused = (what: string) => new AuthError('invalid-credential', `Cannot link with ${what}`);

/** The sign-in operations over the platform authentication service. */
export class PlatformAuthService implements AuthService {
  readonly platform: AuthPort;
  private readonly reviewEmail: string;

  constructor(port: AuthPort, options: PlatformAuthServiceOptions = {}) {
    this.platform = port;
    this.reviewEmail = options.reviewAccountEmail ?? configuredReviewEmail;
  }

  private toAppUser(user: Parameters<typeof userFromPlatform>[0]): AppUser | null {
    return userFromPlatform(user, this.reviewEmail);
  }

  /** Every user change of the platform, converted; the switch re-broadcasts it. */
  userChanges(): Observable<AppUser | null> {
    return this.platform.userChanges().pipe(
      map((user) => {
        log('onAuthStateChanged userChanges');
        return this.toAppUser(user);
      }),
    );
  }

  authStateChanges(): Observable<AppUser | null> {
    return this.userChanges();
  }

  async currentUser(): Promise<AppUser | null> {
    return this.toAppUser(this.platform.currentUser());
  }

  isSignedIn(): boolean {
    return this.platform.currentUser() !== null;
  }

  isExistingUserNeedMailVerification(): boolean {
    const user = this.platform.currentUser();
    let needed: boolean;
    if (!user) needed = false;
    else if (user.emailVerified) needed = false;
    else if (isReviewAccount(user.email, this.reviewEmail)) needed = false;
    else needed = !user.isAnonymous;
    log(`isExistingUserNeedMailVerification ${needed} `);
    return needed;
  }

  async signInAnonymously(): Promise<AppUser | null> {
    return this.toAppUser(await this.platform.signInAnonymously());
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AppUser | null> {
    const user = await this.platform.signInWithEmailAndPassword(email, password);
    log('signInWithEmailAndPassword');
    if (this.platform.currentUser()) {
      this.platform.reload().catch((error: unknown) => log(`reload ${String(error)}`));
    }
    await this.sendVerificationEmailIfNeeded();
    return this.toAppUser(user);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AppUser | null> {
    log('createUserWithEmailAndPassword');
    const user = await this.platform.createUserWithEmailAndPassword(email, password);
    await this.sendVerificationEmailIfNeeded();
    return this.toAppUser(user);
  }

  async linkWithEmailCredential(email: string, password: string): Promise<AppUser | null> {
    if (!this.platform.currentUser()) throw linkRefused('this mail credential');
    const user = await this.platform.linkWithCredential({ providerId: 'password', email, password });
    await this.sendVerificationEmailIfNeeded();
    return this.toAppUser(user);
  }

  async sendVerificationEmail(): Promise<void> {
    this.platform.setLanguageCode('en');
    if (this.platform.currentUser()) await this.platform.sendEmailVerification();
  }

  // Only a user who still needs it gets the mail, and a mail that cannot go out does not
  // undo the sign-in that already succeeded: the unverified-user page can send it again.
  private async sendVerificationEmailIfNeeded(): Promise<void> {
    if (!this.isExistingUserNeedMailVerification()) return;
    try {
      await this.sendVerificationEmail();
    } catch (error) {
      log(`sendVerificationEmail failed ${error instanceof AuthError ? error.code : String(error)}`);
    }
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.platform.sendPasswordResetEmail(email);
  }

  isSignInWithEmailLink(link: string): boolean {
    return this.platform.isSignInWithEmailLink(link);
  }

  async signInWithEmailLink(email: string, link: string): Promise<AppUser | null> {
    return this.toAppUser(await this.platform.signInWithEmailLink(email, link));
  }

  private async googleTokens(): Promise<{ idToken: string; accessToken: string }> {
    const choice = await this.platform.chooseFederatedAccount('google.com', ['email']);
    return googleTokensOf(choice);
  }

  async signInWithGoogle(): Promise<AppUser | null> {
    const tokens = await this.googleTokens();
    return this.toAppUser(await this.platform.signInWithCredential({ providerId: 'google.com', ...tokens }));
  }

  async linkWithGoogle(): Promise<AppUser | null> {
    log('linkWithGoogle');
    await this.platform.isFederatedSignedIn('google.com');
    // Signed out of the component first, so that the account chooser is shown.
    this.platform.signOutFederated('google.com').catch(() => undefined);
    log('linkWithGoogle 2 ');
    const choice = await this.platform.chooseFederatedAccount('google.com', ['email']);
    log('linkWithGoogle 3');
    const tokens = googleTokensOf(choice);
    log('getGoogleToken');
    if (!this.platform.currentUser()) {
      log('userCredential == null');
      throw linkRefused('Google Auth provider');
    }
    const user = await this.platform.linkWithCredential({ providerId: 'google.com', ...tokens });
    log('userCredential ');
    return this.toAppUser(user);
  }

  private async facebookToken(operation: 'signInWithFacebook' | 'linkWithFacebook'): Promise<string> {
    log(operation);
    const choice = await this.platform.chooseFederatedAccount('facebook.com', ['publicProfile', 'email']);
    const status = choice.status === 'chosen' ? 'success' : choice.status;
    log(`${operation} status ${status}`);
    if (choice.status === 'cancelled') throw new AuthError('ERROR_ABORTED_BY_USER', 'User cancelled the login.');
    if (choice.status === 'failed') throw new AuthError('ERROR_FACEBOOK_LOGIN_FAILED', choice.message);
    if (!choice.accessToken) throw new AuthError('ERROR_FACEBOOK_LOGIN_FAILED', 'No access token');
    return choice.accessToken;
  }

  async signInWithFacebook(): Promise<AppUser | null> {
    const accessToken = await this.facebookToken('signInWithFacebook');
    const user = await this.platform.signInWithCredential({ providerId: 'facebook.com', accessToken });
    log('userCredential  ');
    return this.toAppUser(user);
  }

  async linkWithFacebook(): Promise<AppUser | null> {
    const accessToken = await this.facebookToken('linkWithFacebook');
    log('userCredential');
    if (!this.platform.currentUser()) {
      log('userCredential == null');
      throw linkRefused('Facebook Auth provider');
    }
    const user = await this.platform.linkWithCredential({ providerId: 'facebook.com', accessToken });
    log('userCredential  ');
    return this.toAppUser(user);
  }

  async signInWithApple(scopes: readonly AppleScope[]): Promise<AppUser | null> {
    const choice = appleChoiceOf(await this.platform.chooseFederatedAccount('apple.com', scopes));
    await this.platform.signInWithCredential(appleCredential(choice));
    return this.finishApple(choice, scopes);
  }

  async linkWithApple(scopes: readonly AppleScope[] = []): Promise<AppUser | null> {
    const choice = appleChoiceOf(await this.platform.chooseFederatedAccount('apple.com', scopes));
    log('userCredential');
    if (!this.platform.currentUser()) {
      log('userCredential == null');
      throw linkRefused('Apple Auth provider');
    }
    await this.platform.linkWithCredential(appleCredential(choice));
    return this.finishApple(choice, scopes);
  }

  private async finishApple(choice: ChosenAccount, scopes: readonly AppleScope[]): Promise<AppUser | null> {
    if (scopes.includes('fullName')) {
      log(`fullName apple ${choice.givenName ?? ''}`);
      const name = [choice.givenName, choice.familyName].filter((part) => part).join(' ');
      // Apple gives the name on the first authorisation only: keep the one we have otherwise.
      if (name !== '') await this.platform.updateProfile({ displayName: name });
    }
    if (scopes.includes('email') && choice.email) {
      log(`email apple ${choice.email}`);
      await this.platform.updateEmail(choice.email);
    }
    return this.toAppUser(this.platform.currentUser());
  }

  async signOut(): Promise<void> {
    await this.platform.signOutFederated('google.com');
    log('Firebase signOut');
    await this.platform.signOutFederated('facebook.com');
    await this.platform.signOut();
  }

  dispose(): void {}
}

type ChosenAccount = Extract<FederatedChoice, { status: 'chosen' }>;

function googleTokensOf(choice: FederatedChoice): { idToken: string; accessToken: string } {
  if (choice.status !== 'chosen') throw aborted();
  if (!choice.idToken || !choice.accessToken) throw new AuthError('ERROR_MISSING_GOOGLE_AUTH_TOKEN', 'Missing Google Auth Token');
  return { idToken: choice.idToken, accessToken: choice.accessToken };
}

function appleChoiceOf(choice: FederatedChoice): ChosenAccount {
  if (choice.status === 'failed') throw new AuthError('ERROR_AUTHORIZATION_DENIED', choice.message);
  if (choice.status === 'cancelled') throw aborted();
  if (!choice.idToken) throw new AuthError('ERROR_AUTHORIZATION_DENIED', 'No identity token');
  return choice;
}

function appleCredential(choice: ChosenAccount) {
  return {
    providerId: 'apple.com' as const,
    idToken: choice.idToken!,
    authorizationCode: choice.authorizationCode,
    rawNonce: choice.rawNonce,
  };
}

export type AuthServiceType = 'firebase';

/** The text form of a back-end type. */
export function authServiceTypeName(type: AuthServiceType): string {
  return `AuthServiceType.${type}`;
}

/** The registered `AuthService`: forwards to the selected back end and re-broadcasts its users. */
export class AuthServiceSwitch implements AuthService {
  readonly authServiceType = new ValueNotifier<AuthServiceType>('firebase');
  private readonly service: PlatformAuthService;
  private readonly users = new Subject<AppUser | null>();
  private subscription: Subscription | null = null;
  private disposed = false;

  constructor(service: PlatformAuthService) {
    this.service = service;
    this.follow();
  }

  private follow(): void {
    this.subscription = this.service.userChanges().subscribe({
      next: (user) => this.users.next(user),
      // The listeners get the error; the broadcast itself goes on with the platform's next users.
      error: (error: unknown) => {
        for (const listener of [...this.errorListeners]) listener(error);
        // Picked up again a moment later, so a platform that keeps failing cannot spin.
        setTimeout(() => {
          if (!this.disposed) this.follow();
        }, 1000);
      },
    });
  }

  private readonly errorListeners = new Set<(error: unknown) => void>();

  get platform(): AuthPort {
    return this.service.platform;
  }

  authStateChanges(): Observable<AppUser | null> {
    return new Observable<AppUser | null>((subscriber) => {
      const fail = (error: unknown) => subscriber.error(error);
      this.errorListeners.add(fail);
      const values = this.users.subscribe(subscriber);
      return () => {
        this.errorListeners.delete(fail);
        values.unsubscribe();
      };
    });
  }

  currentUser = () => this.service.currentUser();
  isSignedIn = () => this.service.isSignedIn();
  isExistingUserNeedMailVerification = () => this.service.isExistingUserNeedMailVerification();
  signInAnonymously = () => this.service.signInAnonymously();
  signInWithEmailAndPassword = (email: string, password: string) => this.service.signInWithEmailAndPassword(email, password);
  createUserWithEmailAndPassword = (email: string, password: string) =>
    this.service.createUserWithEmailAndPassword(email, password);
  linkWithEmailCredential = (email: string, password: string) => this.service.linkWithEmailCredential(email, password);
  sendVerificationEmail = () => this.service.sendVerificationEmail();
  sendPasswordResetEmail = (email: string) => this.service.sendPasswordResetEmail(email);
  isSignInWithEmailLink = (link: string) => this.service.isSignInWithEmailLink(link);
  signInWithEmailLink = (email: string, link: string) => this.service.signInWithEmailLink(email, link);
  signInWithGoogle = () => this.service.signInWithGoogle();
  linkWithGoogle = () => this.service.linkWithGoogle();
  signInWithFacebook = () => this.service.signInWithFacebook();
  linkWithFacebook = () => this.service.linkWithFacebook();
  signInWithApple = (scopes: readonly AppleScope[]) => this.service.signInWithApple(scopes);
  linkWithApple = (scopes: readonly AppleScope[] = []) => this.service.linkWithApple(scopes);
  signOut = () => this.service.signOut();

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.users.complete();
    this.authServiceType.dispose();
  }
}
