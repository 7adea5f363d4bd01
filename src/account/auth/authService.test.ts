/*
 * Runs PlatformAuthService and AuthServiceSwitch against an EmbeddedAuth that keeps its records in
 * memory and lets a test script account choosers and failures. A test usually arranges state on
 * the port directly, acts through the service, then checks the returned user, the error's code and
 * message, the port's outbox or the captured log lines. Port, service and log capture are rebuilt
 * before each test, so accounts and mails do not carry over. The exact log texts are part of what
 * is checked, trailing spaces included.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthError, EmbeddedAuth, createMemoryRecords } from '../../platform/auth';
import { captureLog } from '../../shared';
import { AuthServiceSwitch, PlatformAuthService } from './authService';

let port: EmbeddedAuth;
let service: PlatformAuthService;
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  port = new EmbeddedAuth({ records: createMemoryRecords(), passwordIterations: 1000 });
  await port.ready();
  service = new PlatformAuthService(port, { reviewAccountEmail: '' });
  logged = captureLog({ silent: true });
});
// Ends the capture begun in beforeEach, so that one test's lines do not land in the next test's
// list.
afterEach(() => logged.stop());

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try, so
 * a promise that unexpectedly resolves fails the test instead of being returned as the caught
 * error.
 */
async function failure(promise: Promise<unknown>): Promise<AuthError> {
  try {
    await promise;
  } catch (error) {
    return error as AuthError;
  }
  throw new Error('expected a failure');
}

/**
 * Creates the account on the port, not through the service, so the service's own verification mail
 * is not triggered. Signing out and emptying the outbox leave just the account behind, and
 * whatever mail a test finds later comes from its own steps.
 */
async function registered(email: string, password = 'secret-12') {
  await port.createUserWithEmailAndPassword(email, password);
  await port.signOut();
  await port.clearOutbox();
}

const verificationMails = async () => (await port.outbox()).filter((m) => m.kind === 'verifyEmail');

describe('sign-in outcomes', () => {
  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has assigned port and service. A row has either expected, matched in part against
  // the user, or error, a pair of code and message.
  it.each([
    {
      case: 'e-mail and password',
      arrange: () => registered('ana@tarvelo.example'),
      act: () => service.signInWithEmailAndPassword('ana@tarvelo.example', 'secret-12'),
      expected: { providerIds: ['password'], isAnonymous: false },
    },
    {
      case: 'a wrong password',
      arrange: () => registered('ana@tarvelo.example'),
      // The flows do not catch a rejected password sign-in, so the port's code and message must
      // arrive unchanged.
      act: () => service.signInWithEmailAndPassword('ana@tarvelo.example', 'not-it-99'),
      error: ['wrong-password', 'The password is invalid.'],
    },
    {
      case: 'Google',
      act: () => service.signInWithGoogle(),
      expected: { providerIds: ['google.com'], email: 'camille.martin@gmail.example', isEmailVerified: true },
    },
    {
      case: 'a cancelled Google chooser',
      arrange: async () => port.scriptFederatedChoice('google.com', 'cancel'),
      act: () => service.signInWithGoogle(),
      error: ['ERROR_ABORTED_BY_USER', 'Sign in aborted by user'],
    },
    {
      case: 'a Google account without its access token',
      // The chooser succeeds here but one of the two tokens is absent, which has to be told apart
      // from a cancelled chooser.
      arrange: async () => port.scriptFederatedChoice('google.com', { account: 'google-camille', withhold: 'accessToken' }),
      act: () => service.signInWithGoogle(),
      error: ['ERROR_MISSING_GOOGLE_AUTH_TOKEN', 'Missing Google Auth Token'],
    },
    {
      case: 'a cancelled Facebook login',
      // Facebook has its own cancellation text; the code is the same as for Google and Apple.
      arrange: async () => port.scriptFederatedChoice('facebook.com', 'cancel'),
      act: () => service.signInWithFacebook(),
      error: ['ERROR_ABORTED_BY_USER', 'User cancelled the login.'],
    },
    {
      case: 'a failed Facebook login',
      // The scripted text must come back as the error's message, since the flow passes the
      // chooser's message on.
      arrange: async () => port.scriptFederatedChoice('facebook.com', { fail: 'App not set up' }),
      act: () => service.signInWithFacebook(),
      error: ['ERROR_FACEBOOK_LOGIN_FAILED', 'App not set up'],
    },
    {
      case: 'a cancelled Apple authorisation',
      arrange: async () => port.scriptFederatedChoice('apple.com', 'cancel'),
      act: () => service.signInWithApple(['email', 'fullName']),
      error: ['ERROR_ABORTED_BY_USER', 'Sign in aborted by user'],
    },
    {
      case: 'a refused Apple authorisation',
      arrange: async () => port.scriptFederatedChoice('apple.com', { fail: 'The operation could not be completed.' }),
      act: () => service.signInWithApple(['email']),
      error: ['ERROR_AUTHORIZATION_DENIED', 'The operation could not be completed.'],
    },
  ])('$case', async ({ arrange, act, expected, error }) => {
    await arrange?.();
    if (error) {
      const caught = await failure(act());
      expect([caught.code, caught.message]).toEqual(error);
      // A refused sign-in must leave no session behind, whichever step it failed in.
      expect(port.currentUser()).toBeNull();
    } else {
      expect(await act()).toMatchObject(expected!);
    }
  });

  // The uid staying the same shows that linking upgrades the existing account instead of creating
  // a second one. The second link runs with a user signed in, so its error is the port's and not
  // the service's own "invalid-credential".
  it('links Google to an anonymous user, who is then no longer anonymous; linking it again is refused', async () => {
    const anonymous = await service.signInAnonymously();
    expect(anonymous).toMatchObject({ isAnonymous: true, providerIds: [] });
    expect(await service.linkWithGoogle()).toMatchObject({ uid: anonymous!.uid, isAnonymous: false, providerIds: ['google.com'] });
    const again = await failure(service.linkWithGoogle());
    expect(again.code).toBe('provider-already-linked');
    // arrayContaining checks that these lines are present, not their order or the absence of
    // others.
    expect(logged.lines).toEqual(expect.arrayContaining(['linkWithGoogle', 'linkWithGoogle 2 ', 'linkWithGoogle 3', 'getGoogleToken', 'userCredential ']));
  });

  it.each([
    { operation: 'linkWithGoogle', act: () => service.linkWithGoogle(), message: 'Cannot link with Google Auth provider' },
    { operation: 'linkWithFacebook', act: () => service.linkWithFacebook(), message: 'Cannot link with Facebook Auth provider' },
    { operation: 'linkWithApple', act: () => service.linkWithApple(), message: 'Cannot link with Apple Auth provider' },
    {
      operation: 'linkWithEmailCredential',
      act: () => service.linkWithEmailCredential('bo@tarvelo.example', 'secret-12'),
      message: 'Cannot link with this mail credential',
    },
  ])('$operation while nobody is signed in fails with "invalid-credential"', async ({ act, message }) => {
    // The three federated operations go through the account chooser before they look for a user,
    // so these rows also depend on the port's unscripted choice being an account. The e-mail row
    // is refused before anything else is asked of the port.
    const caught = await failure(act());
    expect([caught.code, caught.message]).toEqual(['invalid-credential', message]);
  });

  it('names the Apple user from the authorisation and leaves the e-mail alone when none came back', async () => {
    // With the e-mail withheld, the "email" scope is requested but has nothing to apply, so the
    // address from the sign-in itself must survive.
    port.scriptFederatedChoice('apple.com', { account: 'apple-lea', withhold: 'email' });
    const user = await service.signInWithApple(['email', 'fullName']);
    expect(user?.platformUser.displayName).toBe('Léa Petit');
    expect(user?.email).toBe('lea.petit@privaterelay.example');
    expect(logged.lines).toContain('fullName apple Léa');
    // This line is logged just before updateEmail, so its absence shows that the address was not
    // touched.
    expect(logged.lines.some((line) => line.startsWith('email apple'))).toBe(false);
  });

  it('signs out of the federated components and the platform', async () => {
    await service.signInWithGoogle();
    await service.signOut();
    expect(port.currentUser()).toBeNull();
    expect(await port.isFederatedSignedIn('google.com')).toBe(false);
    expect(logged.lines).toContain('Firebase signOut');
  });
});

describe('verification e-mail', () => {
  it('goes out in English after registering, and not after signing in with an address already verified', async () => {
    // French is set first so that the "en" seen in the mail can only come from the service
    // switching the language.
    port.setLanguageCode('fr');
    await service.createUserWithEmailAndPassword('cleo@tarvelo.example', 'secret-12');
    const [mail] = await verificationMails();
    expect(mail).toMatchObject({ to: 'cleo@tarvelo.example', languageCode: 'en' });

    // Applying the mailed code verifies the address. The sign-out and the emptied outbox then make
    // the next sign-in the only possible source of a mail.
    await port.applyActionCode(mail.code);
    await port.signOut();
    await port.clearOutbox();
    await service.signInWithEmailAndPassword('cleo@tarvelo.example', 'secret-12');
    expect(await verificationMails()).toEqual([]);
  });

  it('goes out again when an unverified user signs in', async () => {
    await registered('dan@tarvelo.example');
    await service.signInWithEmailAndPassword('dan@tarvelo.example', 'secret-12');
    expect(await verificationMails()).toHaveLength(1);
  });

  it('that cannot be sent does not fail a successful sign-in or registration', async () => {
    await registered('eva@tarvelo.example');
    // One failure carries an AuthError and the one further down does not, so the service has to
    // swallow both. Only the first has its code checked in the log.
    port.failNext('sendEmailVerification', new AuthError('too-many-requests', 'Slow down'));
    expect(await service.signInWithEmailAndPassword('eva@tarvelo.example', 'secret-12')).toMatchObject({ email: 'eva@tarvelo.example' });
    await port.signOut();
    port.failNext('sendEmailVerification');
    expect(await service.createUserWithEmailAndPassword('finn@tarvelo.example', 'secret-12')).toMatchObject({ email: 'finn@tarvelo.example' });
    expect(logged.lines).toContain('sendVerificationEmail failed too-many-requests');
  });

  it.each([
    { case: 'nobody signed in', review: '', arrange: async () => undefined, expected: false },
    { case: 'an anonymous user', review: '', arrange: () => port.signInAnonymously(), expected: false },
    { case: 'an unverified user', review: '', arrange: () => port.createUserWithEmailAndPassword('gus@tarvelo.example', 'secret-12'), expected: true },
    {
      case: 'the review account',
      review: 'gus@tarvelo.example',
      arrange: () => port.createUserWithEmailAndPassword('gus@tarvelo.example', 'secret-12'),
      expected: false,
    },
  ])('is needed for $case: $expected', async ({ review, arrange, expected }) => {
    await arrange();
    // The review address is fixed when a service is constructed, so each row needs its own
    // instance over the shared port.
    const checked = new PlatformAuthService(port, { reviewAccountEmail: review });
    expect(checked.isExistingUserNeedMailVerification()).toBe(expected);
    expect(logged.lines).toContain(`isExistingUserNeedMailVerification ${expected} `);
    // The last two rows create the same account in the same way; only the review address makes it
    // count as verified. Without a user the check falls back to false.
    expect((await checked.currentUser())?.isEmailVerified ?? false).toBe(review !== '');
  });
});

describe('AuthServiceSwitch', () => {
  it('re-broadcasts users from its creation on, replaying nothing to late listeners', async () => {
    const authSwitch = new AuthServiceSwitch(service);
    // firstValueFrom subscribes at once, before the sign-in, and take(2) ends the stream after the
    // sign-in and the sign-out.
    const early = firstValueFrom(authSwitch.authStateChanges().pipe(take(2), toArray()));
    const signedIn = await authSwitch.signInAnonymously();
    const late: unknown[] = [];
    const subscription = authSwitch.authStateChanges().subscribe((user) => late.push(user));
    // Signing out on the port and not through the switch shows that the broadcast follows the
    // platform, whoever caused the change.
    await port.signOut();

    expect((await early).map((user) => user?.uid ?? null)).toEqual([signedIn!.uid, null]);
    // The late listener joined after the sign-in, so it sees the sign-out alone: one null and no
    // earlier user.
    expect(late).toEqual([null]);
    expect(logged.lines).toContain('onAuthStateChanged userChanges');
    subscription.unsubscribe();
    authSwitch.dispose();
  });
});
