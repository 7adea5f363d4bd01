/*
 * Puts Firebase Authentication behind the app's auth port, turning Firebase users, credentials and
 * errors into the port's own shapes. Most operations run through one wrapper that converts errors,
 * and those that alter the current user without a sign-in also push through a local subject, which
 * userChanges merges with Firebase's token listener. Federated sign-in takes two steps: a chooser
 * obtains the provider's tokens, then the caller hands them back as a credential to sign in or
 * link. The default chooser works on a separate Firebase app, so its popup session never mixes
 * with the adapter's.
 */
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  applyActionCode,
  browserPopupRedirectResolver,
  confirmPasswordReset,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
  initializeAuth,
  inMemoryPersistence,
  indexedDBLocalPersistence,
  browserLocalPersistence,
  isSignInWithEmailLink,
  linkWithCredential,
  OAuthProvider,
  onIdTokenChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  sendSignInLinkToEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithEmailLink,
  signInWithPopup,
  signOut,
  unlink,
  updateEmail,
  updateProfile,
  type ApplicationVerifier,
  type Auth,
  type AuthProvider,
  type Persistence,
  type User,
  type OAuthCredential,
  type AuthCredential as FirebaseCredential,
} from 'firebase/auth';
import { Observable, Subject } from 'rxjs';
import {
  AuthError,
  type AuthCredential,
  type AuthPort,
  type AuthUser,
  type EmailLinkSettings,
  type FederatedChoice,
  type FederatedProviderId,
  type FederatedScope,
} from './port';

/** The provider's own account chooser, apart from the signed-in session. */
export interface FederatedChooser {
  /**
   * The popup chooser reports cancellation and failure through the result's status instead of
   * rejecting, so callers must check it before using the tokens.
   */
  choose(providerId: FederatedProviderId, scopes: readonly FederatedScope[]): Promise<FederatedChoice>;
  isSignedIn(providerId: FederatedProviderId): Promise<boolean>;
  signOut(providerId: FederatedProviderId): Promise<void>;
}

export interface FirebaseAuthOptions {
  app: FirebaseApp;
  /** The Auth emulator's address ("http://127.0.0.1:9099"), when the app runs against it. */
  emulatorUrl?: string;
  persistence?: Persistence | Persistence[];
  /** Google, Facebook and Apple account pickers; popups in the browser by default. */
  chooser?: FederatedChooser;
  /** The reCAPTCHA check that guards SMS codes; an invisible one in the browser by default. */
  phoneVerifier?: () => ApplicationVerifier;
}

// Sentences for codes whose platform message is only "Error (auth/…)".
const FALLBACK_MESSAGES: Record<string, string> = {
  'wrong-password': 'The password is invalid.',
  'user-not-found': 'There is no user record corresponding to this identifier.',
  'email-already-in-use': 'The email address is already in use by another account.',
  'invalid-email': 'The email address is badly formatted.',
  'provider-already-linked': 'User can only be linked to one identity for the given provider.',
  'credential-already-in-use': 'This credential is already associated with a different user account.',
  'no-such-provider': 'User was not linked to an account with the given provider.',
  'invalid-credential': 'The supplied auth credential is malformed or has expired.',
  'user-disabled': 'The user account has been disabled by an administrator.',
  'network-request-failed': 'A network error has occurred.',
  'too-many-requests': 'Too many requests. Try again later.',
  'invalid-action-code': 'The action code is invalid.',
  'invalid-verification-code': 'The SMS verification code is invalid.',
};

/** The platform's error in this port's terms: its code without "auth/", a plain sentence. */
export function toAuthError(error: unknown): AuthError {
  // Errors already in the port's terms pass unchanged, so the 'no-current-user' thrown by signedIn
  // keeps its code when call catches it.
  if (error instanceof AuthError) return error;
  const raw = error as { code?: unknown; message?: unknown };
  // Anything without a string code becomes 'internal-error', including thrown strings and null,
  // whose text is then the value itself.
  if (typeof raw?.code !== 'string') return new AuthError('internal-error', String(raw?.message ?? error));
  const code = raw.code.replace(/^auth\//, '');
  const text = typeof raw.message === 'string' ? raw.message : '';
  // Strips the prefix and the trailing code: "Firebase: Error (auth/wrong-password)." shrinks to
  // "Error", which says nothing, so the fallback "The password is invalid." is used. A real
  // sentence between the two is kept, and a code with no fallback serves as its own message.
  const sentence = text.replace(/^Firebase:\s*/, '').replace(/\s*\(auth\/[^)]*\)\.?$/, '').trim();
  const message = sentence && sentence !== 'Error' ? sentence : (FALLBACK_MESSAGES[code] ?? code);
  return new AuthError(code, message);
}

/**
 * Copies the fields into a plain object because Firebase updates its User in place; a value handed
 * out earlier therefore does not change under its holder, and fresh data needs a new call.
 */
function toUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
    emailVerified: user.emailVerified,
    isAnonymous: user.isAnonymous,
    providerData: user.providerData.map((p) => ({
      providerId: p.providerId,
      uid: p.uid,
      email: p.email,
      displayName: p.displayName,
      phoneNumber: p.phoneNumber,
    })),
  };
}

/**
 * Builds the credential locally; it is checked only when a sign-in or link uses it. The provider
 * id selects which fields exist, so a new kind of credential in the port needs its own case here.
 */
function toCredential(credential: AuthCredential): FirebaseCredential {
  switch (credential.providerId) {
    case 'password':
      return EmailAuthProvider.credential(credential.email, credential.password);
    case 'google.com':
      return GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    case 'facebook.com':
      return FacebookAuthProvider.credential(credential.accessToken);
    case 'apple.com':
      // Apple's ID token carries a hash of the nonce, so the raw value that was used to request
      // the token has to travel with it.
      return new OAuthProvider('apple.com').credential({ idToken: credential.idToken, rawNonce: credential.rawNonce });
    case 'phone':
      return PhoneAuthProvider.credential(credential.verificationId, credential.verificationCode);
  }
}

/** The platform authentication service (Firebase Authentication) behind the port. */
export class FirebaseAuthAdapter implements AuthPort {
  readonly auth: Auth;
  private readonly chooser: FederatedChooser;
  private readonly phoneVerifier: () => ApplicationVerifier;
  // Changes the token listener does not report by itself (profile, reload).
  private readonly localChanges = new Subject<void>();

  constructor(options: FirebaseAuthOptions) {
    // With a list of persistences Firebase takes the first one that works, so localStorage is used
    // only where IndexedDB is unavailable. The popup resolver needs a browser and is left out when
    // there is no window.
    this.auth = initializeAuth(options.app, {
      // The session survives a reload in the browser; elsewhere (tests, scripts) it lives in memory.
      persistence: options.persistence ?? (typeof window === 'undefined' ? inMemoryPersistence : [indexedDBLocalPersistence, browserLocalPersistence]),
      popupRedirectResolver: typeof window === 'undefined' ? undefined : browserPopupRedirectResolver,
    });
    // Has to come before any other use of this Auth instance, since Firebase refuses to switch to
    // the emulator once requests have been made.
    if (options.emulatorUrl) connectAuthEmulator(this.auth, options.emulatorUrl, { disableWarnings: true });
    this.chooser = options.chooser ?? createPopupChooser(options.app, options.emulatorUrl);
    // Only a function is stored, so no reCAPTCHA element is created until a phone number is
    // verified.
    this.phoneVerifier = options.phoneVerifier ?? (() => invisibleRecaptcha(this.auth));
  }

  currentUser(): AuthUser | null {
    return toUser(this.auth.currentUser);
  }

  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  userChanges(): Observable<AuthUser | null> {
    // Every subscriber gets its own Firebase listener, removed together with the local
    // subscription on unsubscribe. The listener also fires on token refresh, so the same user can
    // arrive several times in a row; consumers should not read each emission as a new sign-in.
    return new Observable<AuthUser | null>((subscriber) => {
      const stop = onIdTokenChanged(
        this.auth,
        (user) => subscriber.next(toUser(user)),
        (error) => subscriber.error(toAuthError(error)),
      );
      const local = this.localChanges.subscribe(() => subscriber.next(toUser(this.auth.currentUser)));
      return () => {
        stop();
        local.unsubscribe();
      };
    });
  }

  /**
   * Takes a function, not a promise, so that errors thrown while the step starts, such as those
   * from signedIn, are converted too. The await is needed: returning the bare promise would let
   * its rejection skip the catch.
   */
  private async call<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (error) {
      throw toAuthError(error);
    }
  }

  /**
   * Throws instead of returning null, so it belongs inside call, where the error becomes a
   * rejected promise.
   */
  private signedIn(): User {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
    return user;
  }

  /**
   * Call it only after the Firebase operation has finished. Subscribers are notified before the
   * snapshot is returned, and if the user was signed out in the meantime they receive null and the
   * caller gets 'no-current-user'.
   */
  private changed(): AuthUser {
    this.localChanges.next();
    return toUser(this.signedIn())!;
  }

  signInAnonymously(): Promise<AuthUser> {
    // No changed() here: a sign-in replaces the token, so the listener in userChanges reports it.
    // The bare name inside the method is the imported Firebase function, not a recursive call; the
    // same holds for the methods below that share a name with an import.
    return this.call(async () => toUser((await signInAnonymously(this.auth)).user)!);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.call(async () => toUser((await signInWithEmailAndPassword(this.auth, email, password)).user)!);
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.call(async () => toUser((await createUserWithEmailAndPassword(this.auth, email, password)).user)!);
  }

  signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return this.call(async () => toUser((await signInWithCredential(this.auth, toCredential(credential))).user)!);
  }

  linkWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return this.call(async () => {
      // The Firebase User is updated in place, so changed() can read the new provider list
      // straight from the current user.
      await linkWithCredential(this.signedIn(), toCredential(credential));
      return this.changed();
    });
  }

  unlink(providerId: string): Promise<AuthUser> {
    return this.call(async () => {
      await unlink(this.signedIn(), providerId);
      return this.changed();
    });
  }

  reload(): Promise<void> {
    return this.call(async () => {
      // Picks up changes made outside this session, such as an email address verified through a
      // link opened elsewhere.
      await reload(this.signedIn());
      this.changed();
    });
  }

  updateProfile(profile: { displayName?: string | null }): Promise<void> {
    return this.call(async () => {
      await updateProfile(this.signedIn(), profile);
      this.changed();
    });
  }

  updateEmail(email: string): Promise<void> {
    return this.call(async () => {
      await updateEmail(this.signedIn(), email);
      this.changed();
    });
  }

  signOut(): Promise<void> {
    return this.call(() => signOut(this.auth));
  }

  getIdToken(forceRefresh = false): Promise<string | null> {
    // Having no user is a normal answer here and gives null, unlike the operations that go through
    // signedIn and reject.
    return this.call(async () => (this.auth.currentUser ? this.auth.currentUser.getIdToken(forceRefresh) : null));
  }

  setLanguageCode(code: string): void {
    this.auth.languageCode = code;
  }

  sendEmailVerification(): Promise<void> {
    return this.call(() => sendEmailVerification(this.signedIn()));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.call(() => sendPasswordResetEmail(this.auth, email));
  }

  sendSignInLinkToEmail(email: string, settings: EmailLinkSettings): Promise<void> {
    // Firebase requires handleCodeInApp for sign-in links, as the app itself must complete the
    // sign-in with signInWithEmailLink.
    return this.call(() => sendSignInLinkToEmail(this.auth, email, { url: settings.url, handleCodeInApp: true }));
  }

  isSignInWithEmailLink(link: string): boolean {
    return isSignInWithEmailLink(this.auth, link);
  }

  signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    return this.call(async () => toUser((await signInWithEmailLink(this.auth, email, link)).user)!);
  }

  applyActionCode(code: string): Promise<void> {
    return this.call(() => applyActionCode(this.auth, code));
  }

  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return this.call(() => confirmPasswordReset(this.auth, code, newPassword));
  }

  /**
   * Resolves to the verification id; together with the code from the SMS it forms the 'phone'
   * credential for signInWithCredential or linkWithCredential.
   */
  verifyPhoneNumber(phoneNumber: string): Promise<string> {
    return this.call(() => new PhoneAuthProvider(this.auth).verifyPhoneNumber(phoneNumber, this.phoneVerifier()));
  }

  chooseFederatedAccount(providerId: FederatedProviderId, scopes: readonly FederatedScope[]): Promise<FederatedChoice> {
    // Does not go through call, so a custom chooser that rejects passes its error on unconverted.
    return this.chooser.choose(providerId, scopes);
  }

  isFederatedSignedIn(providerId: FederatedProviderId): Promise<boolean> {
    return this.chooser.isSignedIn(providerId);
  }

  signOutFederated(providerId: FederatedProviderId): Promise<void> {
    return this.chooser.signOut(providerId);
  }
}

/**
 * Kept at module level so that repeated SMS requests reuse one verifier and add no further hidden
 * elements to the page.
 */
let recaptcha: RecaptchaVerifier | null = null;

function invisibleRecaptcha(auth: Auth): ApplicationVerifier {
  if (!recaptcha) {
    const holder = document.createElement('div');
    holder.style.display = 'none';
    document.body.append(holder);
    recaptcha = new RecaptchaVerifier(auth, holder, { size: 'invisible' });
  }
  return recaptcha;
}

/**
 * Full codes with their "auth/" prefix, because choose compares them with the raw error before
 * toAuthError strips it.
 */
const CANCELLED_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/**
 * Picks the account in the provider's popup on a second app instance, so that the tokens come
 * back without touching the session of the main one; the caller signs in or links with them.
 */
export function createPopupChooser(app: FirebaseApp, emulatorUrl?: string): FederatedChooser {
  let pickerApp: FirebaseApp | null = null;
  let pickerAuth: Auth | null = null;
  // Created on first use, so an app that never opens a popup has no second instance. It copies the
  // main app's options and emulator address so that both talk to the same backend, and its name is
  // derived from the main app's to avoid a clash. Its session is held in memory and leaves nothing
  // in browser storage.
  const picker = (): Auth => {
    if (!pickerAuth) {
      pickerApp = initializeApp(app.options, `${app.name}-federated-picker`);
      pickerAuth = initializeAuth(pickerApp, { persistence: inMemoryPersistence, popupRedirectResolver: browserPopupRedirectResolver });
      if (emulatorUrl) connectAuthEmulator(pickerAuth, emulatorUrl, { disableWarnings: true });
    }
    return pickerAuth;
  };
  // Remembers providers chosen since this chooser was created; it is not stored, so a page reload
  // empties it.
  const signedIn = new Set<FederatedProviderId>();
  // The requested scopes matter only for Apple, where 'fullName' becomes Apple's 'name'; Google
  // and Facebook get a fixed set.
  const providerFor = (providerId: FederatedProviderId, scopes: readonly FederatedScope[]): AuthProvider => {
    if (providerId === 'google.com') return new GoogleAuthProvider().addScope('email');
    if (providerId === 'facebook.com') {
      const facebook = new FacebookAuthProvider();
      facebook.addScope('public_profile');
      facebook.addScope('email');
      return facebook;
    }
    const apple = new OAuthProvider('apple.com');
    if (scopes.includes('email')) apple.addScope('email');
    if (scopes.includes('fullName')) apple.addScope('name');
    return apple;
  };
  return {
    async choose(providerId, scopes) {
      const auth = picker();
      try {
        // Nothing is awaited before the popup opens, since browsers tend to block popups that no
        // longer follow directly from a click.
        const result = await signInWithPopup(auth, providerFor(providerId, scopes));
        // Each provider class reads its own kind of result. This can be null, in which case the
        // choice is still 'chosen' but has no tokens.
        const credential: OAuthCredential | null =
          providerId === 'google.com'
            ? GoogleAuthProvider.credentialFromResult(result)
            : providerId === 'facebook.com'
              ? FacebookAuthProvider.credentialFromResult(result)
              : OAuthProvider.credentialFromResult(result);
        signedIn.add(providerId);
        // Splits at the first space: "Anne Marie Dupont" gives "Anne" and "Marie Dupont". A
        // missing name splits into one empty string, and both parts end up undefined.
        const [givenName, ...rest] = (result.user.displayName ?? '').split(' ');
        return {
          status: 'chosen',
          providerId,
          idToken: credential?.idToken,
          accessToken: credential?.accessToken,
          rawNonce: (credential as { nonce?: string } | null)?.nonce,
          email: result.user.email ?? undefined,
          givenName: givenName || undefined,
          familyName: rest.join(' ') || undefined,
        };
      } catch (error) {
        const code = (error as { code?: string }).code ?? '';
        if (CANCELLED_CODES.has(code)) return { status: 'cancelled' };
        return { status: 'failed', message: toAuthError(error).message };
      } finally {
        // Runs after success and failure alike, before the result reaches the caller, and ends
        // only the picker's session. The tokens have been read by then, and a failed sign-out is
        // swallowed so that it cannot replace the outcome.
        await signOut(auth).catch(() => undefined);
      }
    },
    async isSignedIn(providerId) {
      return signedIn.has(providerId);
    },
    async signOut(providerId) {
      // Forgets the choice locally; the person's session with the provider in the browser is left
      // as it is.
      signedIn.delete(providerId);
    },
  };
}
