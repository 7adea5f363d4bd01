/*
 * Offers sign-in and session state to the app on top of a platform AuthPort. PlatformAuthService
 * answers session questions and signs out directly, while sign-in, sign-up, linking and mail steps
 * first pass through flows(), which loads their code on demand and hands it a small host object.
 * AuthServiceSwitch wraps one such service, forwards calls to it and shares a single subscription
 * to its user changes among all listeners. Platform users are converted to AppUser together with
 * the review address, so the same account looks the same from each entry point.
 */
import { map, Observable, Subject, type Subscription } from 'rxjs';
import { AuthError, type AuthPort, type AuthUser, type FederatedScope } from '../../platform/auth';
import { errorText, retryingLoad, ValueNotifier } from '../../shared';
import { log } from '../../shared';
import type { SignInFlows } from './signInFlows';
import { userFromPlatform, isReviewAccount, type AppUser } from './appUser';
import { reviewAccountEmail as configuredReviewEmail } from './settings';

/** The sign-in interface that screens look up. */
export interface AuthService {
  /** Sign-ins, sign-outs and changes of the user that arrive after subscribing. */
  authStateChanges(): Observable<AppUser | null>;
  /**
   * Resolves to null while nobody is signed in.
   */
  currentUser(): Promise<AppUser | null>;
  isSignedIn(): boolean;
  /**
   * True just for a signed-in user who is not anonymous, has no verified address and is not the
   * review account.
   */
  isExistingUserNeedMailVerification(): boolean;
  signInAnonymously(): Promise<AppUser | null>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AppUser | null>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AppUser | null>;
  /**
   * Needs a signed-in user to link to; without one it rejects with "invalid-credential".
   */
  linkWithEmailCredential(email: string, password: string): Promise<AppUser | null>;
  /**
   * Does nothing when nobody is signed in. Unlike the mail sent along with a sign-in, a failure
   * here reaches the caller.
   */
  sendVerificationEmail(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  isSignInWithEmailLink(link: string): boolean;
  signInWithEmailLink(email: string, link: string): Promise<AppUser | null>;
  signInWithGoogle(): Promise<AppUser | null>;
  linkWithGoogle(): Promise<AppUser | null>;
  signInWithFacebook(): Promise<AppUser | null>;
  linkWithFacebook(): Promise<AppUser | null>;
  signInWithApple(scopes: readonly AppleScope[]): Promise<AppUser | null>;
  /**
   * Without scopes the account is linked but its name and e-mail are not updated from Apple.
   */
  linkWithApple(scopes?: readonly AppleScope[]): Promise<AppUser | null>;
  signOut(): Promise<void>;
  /** The platform service, for what is done on the signed-in user itself (phone, unlinking). */
  readonly platform: AuthPort;
  dispose(): void;
}

/**
 * Narrows the platform's scopes to the two that the Apple steps act on.
 */
export type AppleScope = Extract<FederatedScope, 'email' | 'fullName'>;

/**
 * Leaving the address out selects the configured one; a string passed in, even an empty one, takes
 * precedence.
 */
export interface PlatformAuthServiceOptions {
  reviewAccountEmail?: string;
}

/** What the sign-in steps use of the service. */
export interface SignInFlowHost {
  readonly platform: AuthPort;
  toAppUser(user: AuthUser | null): AppUser | null;
  isExistingUserNeedMailVerification(): boolean;
}

// Sign-up, sign-in and linking load with the first of them; the session, its changes and
// sign-out are here at start.
const loadFlows = retryingLoad(() => import('./signInFlows'));

/** The sign-in operations over the platform authentication service. */
export class PlatformAuthService implements AuthService {
  readonly platform: AuthPort;
  private readonly reviewEmail: string;
  /**
   * Created on the first step that needs it and reused from then on.
   */
  private signInFlows: SignInFlows | null = null;

  constructor(port: AuthPort, options: PlatformAuthServiceOptions = {}) {
    this.platform = port;
    this.reviewEmail = options.reviewAccountEmail ?? configuredReviewEmail;
  }

  private toAppUser(user: Parameters<typeof userFromPlatform>[0]): AppUser | null {
    return userFromPlatform(user, this.reviewEmail);
  }

  /** Every user change of the platform, converted; the switch re-broadcasts it. */
  userChanges(): Observable<AppUser | null> {
    // The conversion runs separately for each subscriber, so two direct subscriptions write the
    // log line twice per change. Behind the switch there is one subscription, however many
    // listeners it has.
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

  /** The sign-in steps; a failed load of their code fails as a lost connection does. */
  private async flows(): Promise<SignInFlows> {
    // A type-only import: it names the module's shape without making the module part of the start
    // code.
    let loaded: typeof import('./signInFlows');
    try {
      loaded = await loadFlows();
    } catch (error) {
      log(`sign-in steps not loaded: ${errorText(error)}`);
      throw new AuthError('network-request-failed', 'A network error has occurred.');
    }
    // Two first calls may wait for the load together. The assignment happens after the await and
    // without a pause, so the first to resume creates the instance and the other picks it up.
    return (this.signInFlows ??= new loaded.SignInFlows({
      platform: this.platform,
      // The arrow functions keep this bound and give the steps the private conversion without
      // making it public.
      toAppUser: (user) => this.toAppUser(user),
      isExistingUserNeedMailVerification: () => this.isExistingUserNeedMailVerification(),
    }));
  }

  /**
   * Like the other steps that go through flows(), it rejects before the platform is touched when
   * the code cannot be loaded, so the session is unchanged and the call can be repeated.
   */
  async signInAnonymously(): Promise<AppUser | null> {
    return (await this.flows()).signInAnonymously();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AppUser | null> {
    return (await this.flows()).signInWithEmailAndPassword(email, password);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AppUser | null> {
    return (await this.flows()).createUserWithEmailAndPassword(email, password);
  }

  async linkWithEmailCredential(email: string, password: string): Promise<AppUser | null> {
    return (await this.flows()).linkWithEmailCredential(email, password);
  }

  async sendVerificationEmail(): Promise<void> {
    return (await this.flows()).sendVerificationEmail();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    return (await this.flows()).sendPasswordResetEmail(email);
  }

  /**
   * Answered by the platform directly because the result is synchronous and cannot wait for the
   * steps to load.
   */
  isSignInWithEmailLink(link: string): boolean {
    return this.platform.isSignInWithEmailLink(link);
  }

  async signInWithEmailLink(email: string, link: string): Promise<AppUser | null> {
    return (await this.flows()).signInWithEmailLink(email, link);
  }

  async signInWithGoogle(): Promise<AppUser | null> {
    return (await this.flows()).signInWithGoogle();
  }

  async linkWithGoogle(): Promise<AppUser | null> {
    return (await this.flows()).linkWithGoogle();
  }

  async signInWithFacebook(): Promise<AppUser | null> {
    return (await this.flows()).signInWithFacebook();
  }

  async linkWithFacebook(): Promise<AppUser | null> {
    return (await this.flows()).linkWithFacebook();
  }

  async signInWithApple(scopes: readonly AppleScope[]): Promise<AppUser | null> {
    return (await this.flows()).signInWithApple(scopes);
  }

  async linkWithApple(scopes: readonly AppleScope[] = []): Promise<AppUser | null> {
    return (await this.flows()).linkWithApple(scopes);
  }

  /**
   * The steps run in sequence and the platform session ends last, so a rejected federated sign-out
   * rejects the call while the user is still signed in.
   */
  async signOut(): Promise<void> {
    await this.platform.signOutFederated('google.com');
    log('Firebase signOut');
    await this.platform.signOutFederated('facebook.com');
    await this.platform.signOut();
  }

  /**
   * Nothing to release: the service holds no subscription of its own, as userChanges() leaves that
   * to its callers.
   */
  dispose(): void {}
}

export type AuthServiceType = 'firebase';

/** The text form of a back-end type. */
export function authServiceTypeName(type: AuthServiceType): string {
  // For "firebase" this gives "AuthServiceType.firebase".
  return `AuthServiceType.${type}`;
}

/** The registered `AuthService`: forwards to the selected back end and re-broadcasts its users. */
export class AuthServiceSwitch implements AuthService {
  readonly authServiceType = new ValueNotifier<AuthServiceType>('firebase');
  private readonly service: PlatformAuthService;
  /**
   * A plain Subject keeps no last value, so a listener that joins late hears nothing until the
   * next change. Ask currentUser() for the present state.
   */
  private readonly users = new Subject<AppUser | null>();
  private subscription: Subscription | null = null;
  private disposed = false;

  constructor(service: PlatformAuthService) {
    this.service = service;
    // Following starts at construction, before any listener exists, so users are broadcast from
    // then on and not from the first subscription.
    this.follow();
  }

  /**
   * Opens the one subscription to the back end. It is called again after an error, because an
   * errored observable delivers nothing more.
   */
  private follow(): void {
    this.subscription = this.service.userChanges().subscribe({
      next: (user) => this.users.next(user),
      // The listeners get the error; the broadcast itself goes on with the platform's next users.
      error: (error: unknown) => {
        // Each error handler removes itself from the set as its subscriber ends, and a listener
        // may subscribe again from inside its handler. Looping over a copy keeps such a new
        // subscription from receiving the same error.
        for (const listener of [...this.errorListeners]) listener(error);
        // Picked up again a moment later, so a platform that keeps failing cannot spin.
        setTimeout(() => {
          // dispose() does not cancel the timer, so the flag stops a late one from opening a
          // subscription that nobody would close.
          if (!this.disposed) this.follow();
        }, 1000);
      },
    });
  }

  /**
   * Written below the constructor but initialised before its body runs, so follow() can already
   * use it there.
   */
  private readonly errorListeners = new Set<(error: unknown) => void>();

  get platform(): AuthPort {
    return this.service.platform;
  }

  authStateChanges(): Observable<AppUser | null> {
    // Joins two sources for each listener: users from the Subject and errors from the listener
    // set. Errors stay out of the Subject because it would end for good, and later listeners would
    // get nothing from it.
    return new Observable<AppUser | null>((subscriber) => {
      const fail = (error: unknown) => subscriber.error(error);
      this.errorListeners.add(fail);
      const values = this.users.subscribe(subscriber);
      // Runs on unsubscribe, error and completion alike, so no ended listener stays in the set.
      return () => {
        this.errorListeners.delete(fail);
        values.unsubscribe();
      };
    });
  }

  /**
   * The forwards are arrow properties, so they keep working when passed around without their
   * object. They read service when called, which matters because the constructor assigns it after
   * these fields are set up.
   */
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

  /**
   * Sets the flag first so that a pending retry does nothing, then stops following and completes
   * the Subject, which completes the current listeners. The wrapped service is not disposed here.
   */
  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.users.complete();
    this.authServiceType.dispose();
  }
}
