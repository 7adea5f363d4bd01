import type { Observable } from 'rxjs';

/** One sign-in method attached to a user. */
export interface AuthProviderInfo {
  providerId: string;
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
}

/** A snapshot of the signed-in user; a new object is reported for every change. */
export interface AuthUser {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
  providerData: readonly AuthProviderInfo[];
}

export type FederatedProviderId = 'google.com' | 'facebook.com' | 'apple.com';

export type AuthCredential =
  | { providerId: 'password'; email: string; password: string }
  | { providerId: 'google.com'; idToken: string; accessToken: string }
  | { providerId: 'facebook.com'; accessToken: string }
  | { providerId: 'apple.com'; idToken: string; authorizationCode?: string; rawNonce?: string }
  | { providerId: 'phone'; verificationId: string; verificationCode: string };

/**
 * What a provider's own sign-in component gives back (Google Sign-In, Facebook Login,
 * Sign in with Apple). Tokens may be missing: the caller decides what that means.
 */
export type FederatedChoice =
  | {
      status: 'chosen';
      providerId: FederatedProviderId;
      idToken?: string;
      accessToken?: string;
      authorizationCode?: string;
      rawNonce?: string;
      email?: string;
      givenName?: string;
      familyName?: string;
    }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

export type FederatedScope = 'email' | 'fullName' | 'publicProfile';

/** Failures of the authentication service; `code` is the platform's code without prefix. */
export class AuthError extends Error {
  readonly code: string;
  readonly details?: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'AuthError';
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `AuthError(${this.code}, ${this.message})`;
  }
}

export interface EmailLinkSettings {
  /** The address the link leads back to. */
  url: string;
}

export interface AuthPort {
  /** The current user; null also while the stored session is still loading. */
  currentUser(): AuthUser | null;
  /** Resolves once the stored session is known. */
  ready(): Promise<void>;
  /**
   * The current user on subscription, then every sign-in, sign-out and change of the user:
   * links, unlinks, e-mail and profile changes, reloads.
   */
  userChanges(): Observable<AuthUser | null>;

  signInAnonymously(): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** Links to the current user; fails with "no-current-user" when nobody is signed in. */
  linkWithCredential(credential: AuthCredential): Promise<AuthUser>;
  unlink(providerId: string): Promise<AuthUser>;
  reload(): Promise<void>;
  updateProfile(profile: { displayName?: string | null }): Promise<void>;
  updateEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** A signed, short-lived token of the current user; null when nobody is signed in. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;

  /** The language of the mails sent from now on. */
  setLanguageCode(code: string): void;
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  sendSignInLinkToEmail(email: string, settings: EmailLinkSettings): Promise<void>;
  isSignInWithEmailLink(link: string): boolean;
  signInWithEmailLink(email: string, link: string): Promise<AuthUser>;
  /** Applies the code of a verification mail. */
  applyActionCode(code: string): Promise<void>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;

  /** Sends a one-time code by SMS; resolves with the id that the code is confirmed against. */
  verifyPhoneNumber(phoneNumber: string): Promise<string>;

  /** Lets the user pick an account in the provider's own component. */
  chooseFederatedAccount(providerId: FederatedProviderId, scopes: readonly FederatedScope[]): Promise<FederatedChoice>;
  /** Whether the provider's component holds a signed-in account. */
  isFederatedSignedIn(providerId: FederatedProviderId): Promise<boolean>;
  signOutFederated(providerId: FederatedProviderId): Promise<void>;
}
