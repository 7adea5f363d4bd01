// The behaviour every authentication adapter must show; each adapter's test runs it.
import { firstValueFrom, filter, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthError, type AuthPort, type AuthUser, type FederatedProviderId } from './port';

/**
 * The tests select a message by `kind` and then read `code`, except for a sign-in link, where they
 * read `link`. An adapter may therefore leave `link` out of the other kinds.
 */
export interface SentMessage {
  kind: 'verifyEmail' | 'resetPassword' | 'signInLink' | 'smsCode';
  code: string;
  link?: string;
}

/** A person's account at a federated provider, as the provider's component would offer it. */
export interface ProviderAccount {
  /**
   * Identifies the person at the provider: two choices with the same `sub` have to lead to the
   * same user.
   */
  sub: string;
  email: string;
  displayName?: string;
}

/**
 * What an adapter's test supplies besides the adapter itself. The contract asks for a new harness
 * before each test and disposes of it afterwards.
 */
export interface AuthHarness {
  auth: AuthPort;
  /** Messages sent to an address or phone number, oldest first. */
  sentTo(recipient: string): Promise<SentMessage[]>;
  /** What the provider's component answers next. */
  scriptFederated(providerId: FederatedProviderId, choice: ProviderAccount | 'cancel'): void;
  /** False where the platform cannot send SMS codes (the browser SDK outside a browser). */
  supportsPhone: boolean;
  dispose(): Promise<void>;
}

/**
 * Shared by all tests in the module, so two addresses made in the same millisecond still differ.
 */
let counter = 0;
/** A fresh address per test, so that runs against a shared emulator do not meet. */
export function uniqueEmail(label: string): string {
  // Two calls with 'ana' in one millisecond end in 1 and 2 after the same base-36 time. Base 36
  // gives lower-case letters and the labels are lower case too, so an adapter that lower-cases
  // addresses still returns the very string the tests compare with.
  counter += 1;
  return `${label}.${Date.now().toString(36)}${counter}@tarvelo.example`;
}

/**
 * Turns an expected rejection into a value, so that a test can look at its code. An operation that
 * succeeds makes the test fail instead.
 */
async function failure(promise: Promise<unknown>): Promise<AuthError> {
  try {
    await promise;
  } catch (error) {
    // An adapter that lets a foreign error through, such as one of its SDK's own, fails here even
    // if that error carries a matching `code`.
    expect(error).toBeInstanceOf(AuthError);
    return error as AuthError;
  }
  // Placed after the try block; inside it, this error would be caught above and reported as one of
  // the wrong class.
  throw new Error('expected the operation to fail');
}

/**
 * Resolves with the first user on the stream that passes the test. `firstValueFrom` subscribes at
 * once, so calling this before the action catches a change published while the action runs. Values
 * that don't match, such as the current user replayed on subscription, are skipped; if no match
 * comes, the test runs into its timeout.
 */
function next(changes: Observable<AuthUser | null>, test: (user: AuthUser | null) => boolean) {
  return firstValueFrom(changes.pipe(filter(test)));
}

/**
 * A signed-out user (null) gives an empty list, just like a user without providers, so a caller
 * who needs to tell them apart has to check for null as well.
 */
const providers = (user: AuthUser | null) => user?.providerData.map((p) => p.providerId) ?? [];

/**
 * Registers the whole suite under the adapter's name. `makeHarness` runs once per test, so an
 * adapter decides there how much state its tests share.
 */
export function describeAuthContract(name: string, makeHarness: () => Promise<AuthHarness>): void {
  describe(`authentication contract: ${name}`, () => {
    let harness: AuthHarness;
    let auth: AuthPort;

    beforeEach(async () => {
      harness = await makeHarness();
      auth = harness.auth;
      // Tests read `currentUser()` synchronously, so the adapter must have finished starting up
      // first.
      await auth.ready();
    });
    afterEach(async () => {
      await harness.dispose();
    });

    describe('e-mail and password', () => {
      it('creates an account that is signed in, unverified, with the password provider, and signs in again', async () => {
        const email = uniqueEmail('ana');
        const created = await auth.createUserWithEmailAndPassword(email, 'secret-12');
        expect(created).toMatchObject({ email, emailVerified: false, isAnonymous: false });
        expect(providers(created)).toEqual(['password']);
        expect(auth.currentUser()?.uid).toBe(created.uid);

        // Subscribed before `signOut` and awaited after it: the sign-out has to show on the stream
        // as well as in `currentUser()`.
        const signedOut = next(auth.userChanges(), (u) => u === null);
        await auth.signOut();
        await signedOut;
        expect(auth.currentUser()).toBeNull();
        // Without a user the token is null; asking for it is not an error.
        expect(await auth.getIdToken()).toBeNull();

        // The same uid proves that the account outlived the session and that no second one was
        // made.
        const again = await auth.signInWithEmailAndPassword(email, 'secret-12');
        expect(again.uid).toBe(created.uid);
        expect(typeof (await auth.getIdToken())).toBe('string');
      });

      // Each row gets the address registered in the test body, but just the wrong-password and
      // address-taken rows use it; the others bring their own. The codes carry no prefix, so an
      // adapter over an SDK with another notation has to translate them. The weak password is five
      // characters long.
      it.each([
        { case: 'wrong password', act: (a: AuthPort, e: string) => a.signInWithEmailAndPassword(e, 'wrong-pass'), code: 'wrong-password' },
        { case: 'unknown address', act: (a: AuthPort) => a.signInWithEmailAndPassword(uniqueEmail('nobody'), 'secret-12'), code: 'user-not-found' },
        { case: 'address taken', act: (a: AuthPort, e: string) => a.createUserWithEmailAndPassword(e, 'other-pass'), code: 'email-already-in-use' },
        { case: 'malformed address', act: (a: AuthPort) => a.createUserWithEmailAndPassword('not-an-address', 'secret-12'), code: 'invalid-email' },
        { case: 'short password', act: (a: AuthPort) => a.createUserWithEmailAndPassword(uniqueEmail('weak'), '12345'), code: 'weak-password' },
      ])('fails with "$code" for a $case', async ({ act, code }) => {
        const email = uniqueEmail('bea');
        await auth.createUserWithEmailAndPassword(email, 'secret-12');
        // Signing out first makes the sign-in rows start without a session, so an earlier user
        // can't hide a failure.
        await auth.signOut();
        const error = await failure(act(auth, email));
        expect(error.code).toBe(code);
        expect(error.message).not.toBe('');
      });

      it('verifies the address through the mailed code; a reload reports it', async () => {
        const email = uniqueEmail('carl');
        await auth.createUserWithEmailAndPassword(email, 'secret-12');
        // Sets the language for messages sent from here on, so it comes before the mail is
        // requested.
        auth.setLanguageCode('en');
        await auth.sendEmailVerification();
        // Filtering by kind keeps the test independent of other mails an adapter might send to a
        // new address; the first match is the oldest.
        const [mail] = (await harness.sentTo(email)).filter((m) => m.kind === 'verifyEmail');
        expect(mail.code).not.toBe('');

        await auth.applyActionCode(mail.code);
        // Subscribed after the code is applied but before the reload, so an adapter may publish
        // the verified user at either step. What counts is that the stream shows it once `reload`
        // has run.
        const verified = next(auth.userChanges(), (u) => u?.emailVerified === true);
        await auth.reload();
        expect((await verified)?.email).toBe(email);
      });

      it('resets the password through the mailed code', async () => {
        const email = uniqueEmail('dora');
        await auth.createUserWithEmailAndPassword(email, 'secret-12');
        // The reset has to work for someone who can't sign in, so both of its steps run without a
        // session.
        await auth.signOut();
        await auth.sendPasswordResetEmail(email);
        const [mail] = (await harness.sentTo(email)).filter((m) => m.kind === 'resetPassword');
        await auth.confirmPasswordReset(mail.code, 'new-secret-34');

        // The old password is tried first: a reset replaces it rather than adding a second valid
        // one.
        expect((await failure(auth.signInWithEmailAndPassword(email, 'secret-12'))).code).toBe('wrong-password');
        expect((await auth.signInWithEmailAndPassword(email, 'new-secret-34')).email).toBe(email);
      });

      it('signs in with a mailed link, which verifies the address', async () => {
        const email = uniqueEmail('emil');
        // No account exists for this address yet, so following the link has to create one.
        await auth.sendSignInLinkToEmail(email, { url: 'https://tarvelo.example/finish-sign-in' });
        const [mail] = (await harness.sentTo(email)).filter((m) => m.kind === 'signInLink');
        expect(auth.isSignInWithEmailLink(mail.link!)).toBe(true);
        // This link has an `oobCode` too, but its mode is `verifyEmail`. Looking for a code alone
        // is therefore not enough to recognise a sign-in link.
        expect(auth.isSignInWithEmailLink('https://tarvelo.example/finish-sign-in?mode=verifyEmail&oobCode=x')).toBe(false);

        const user = await auth.signInWithEmailLink(email, mail.link!);
        expect(user).toMatchObject({ email, emailVerified: true });
        // Link sign-in counts under the 'password' provider even though no password was ever set.
        expect(providers(user)).toContain('password');
      });
    });

    describe('anonymous users and linking', () => {
      it('links Google to an anonymous user, reports the link and the unlink', async () => {
        const anonymous = await auth.signInAnonymously();
        expect(anonymous).toMatchObject({ isAnonymous: true, email: null, providerData: [] });

        // Building `sub` from a unique address gives each run its own Google identity; a fixed one
        // could already belong to a user in a shared emulator.
        const google = { sub: `g-${uniqueEmail('x')}`, email: uniqueEmail('fay'), displayName: 'Fay Girard' };
        // Scripted once but used by both choices below, so a harness must keep the answer instead
        // of dropping it after the first use.
        harness.scriptFederated('google.com', google);
        const choice = await auth.chooseFederatedAccount('google.com', ['email']);
        // Narrows the result type so that the tokens can be read, and stops the test early on any
        // other status.
        if (choice.status !== 'chosen') throw new Error('expected an account');
        const reported = next(auth.userChanges(), (u) => providers(u).includes('google.com'));
        const linked = await auth.linkWithCredential({
          providerId: 'google.com',
          idToken: choice.idToken!,
          accessToken: choice.accessToken!,
        });
        // Linking upgrades the anonymous user in place: the uid stays, and the missing address is
        // filled in from the Google account.
        expect(linked.uid).toBe(anonymous.uid);
        expect(linked.email).toBe(google.email);
        expect((await reported)?.uid).toBe(anonymous.uid);

        // Chooses again to get new tokens, so the refusal below comes from the existing link and
        // not from a token being used twice.
        const again = await auth.chooseFederatedAccount('google.com', ['email']);
        if (again.status !== 'chosen') throw new Error('expected an account');
        const twice = await failure(
          auth.linkWithCredential({ providerId: 'google.com', idToken: again.idToken!, accessToken: again.accessToken! }),
        );
        expect(twice.code).toBe('provider-already-linked');

        // The null check matters because `providers(null)` is empty as well; without it a sign-out
        // would pass for an unlink.
        const unlinked = next(auth.userChanges(), (u) => u !== null && !providers(u).includes('google.com'));
        await auth.unlink('google.com');
        expect((await unlinked)?.uid).toBe(anonymous.uid);
        // Facebook was never linked to this user, which has to be an error and not a silent
        // success.
        expect((await failure(auth.unlink('facebook.com'))).code).toBe('no-such-provider');
      });

      it('signs in with a federated account and finds the same user the next time', async () => {
        const facebook = { sub: `f-${uniqueEmail('x')}`, email: uniqueEmail('gil') };
        harness.scriptFederated('facebook.com', facebook);
        const first = await auth.chooseFederatedAccount('facebook.com', ['publicProfile', 'email']);
        if (first.status !== 'chosen') throw new Error('expected an account');
        const user = await auth.signInWithCredential({ providerId: 'facebook.com', accessToken: first.accessToken! });
        expect(providers(user)).toEqual(['facebook.com']);
        // Signing out ends the session but keeps the account, so the second sign-in has to find it
        // through the provider's identity.
        await auth.signOut();

        const second = await auth.chooseFederatedAccount('facebook.com', ['publicProfile', 'email']);
        if (second.status !== 'chosen') throw new Error('expected an account');
        expect((await auth.signInWithCredential({ providerId: 'facebook.com', accessToken: second.accessToken! })).uid).toBe(user.uid);
      });

      it('refuses to link a federated account that belongs to another user', async () => {
        const apple = { sub: `a-${uniqueEmail('x')}`, email: uniqueEmail('hana') };
        harness.scriptFederated('apple.com', apple);
        const owner = await auth.chooseFederatedAccount('apple.com', ['email']);
        if (owner.status !== 'chosen') throw new Error('expected an account');
        // Signing in makes the Apple identity the property of a first user, who is then signed
        // out.
        await auth.signInWithCredential({ providerId: 'apple.com', idToken: owner.idToken!, rawNonce: owner.rawNonce });
        await auth.signOut();

        await auth.signInAnonymously();
        const other = await auth.chooseFederatedAccount('apple.com', ['email']);
        if (other.status !== 'chosen') throw new Error('expected an account');
        const error = await failure(auth.linkWithCredential({ providerId: 'apple.com', idToken: other.idToken!, rawNonce: other.rawNonce }));
        // Differs from `provider-already-linked`: here the current user has no Apple link, but the
        // identity belongs to someone else.
        expect(error.code).toBe('credential-already-in-use');
      });

      it('links an e-mail and password to an anonymous user', async () => {
        const anonymous = await auth.signInAnonymously();
        const email = uniqueEmail('ivo');
        // Adding a password ends the anonymous state while keeping the uid; the sign-in below
        // shows that the new credentials lead back to that same account.
        const linked = await auth.linkWithCredential({ providerId: 'password', email, password: 'secret-12' });
        expect(linked).toMatchObject({ uid: anonymous.uid, email, isAnonymous: false });
        await auth.signOut();
        expect((await auth.signInWithEmailAndPassword(email, 'secret-12')).uid).toBe(anonymous.uid);
      });

      it('reports a cancelled account choice', async () => {
        harness.scriptFederated('google.com', 'cancel');
        // Cancelling is an ordinary result, not a rejection, so callers need no catch for it.
        expect(await auth.chooseFederatedAccount('google.com', ['email'])).toEqual({ status: 'cancelled' });
      });

      it('refuses to link while nobody is signed in', async () => {
        const error = await failure(auth.linkWithCredential({ providerId: 'password', email: uniqueEmail('jo'), password: 'secret-12' }));
        expect(error.code).toBe('no-current-user');
      });
    });

    describe('profile changes', () => {
      it('reports a new display name and a new e-mail on the user stream', async () => {
        await auth.createUserWithEmailAndPassword(uniqueEmail('kim'), 'secret-12');
        const named = next(auth.userChanges(), (u) => u?.displayName === 'Kim Roux');
        await auth.updateProfile({ displayName: 'Kim Roux' });
        await named;

        const email = uniqueEmail('kim.new');
        const moved = next(auth.userChanges(), (u) => u?.email === email);
        await auth.updateEmail(email);
        // Changing the address must leave the name set earlier untouched.
        expect((await moved)?.displayName).toBe('Kim Roux');
      });
    });

    describe('phone numbers', () => {
      it('links a phone number confirmed with the SMS code, refusing a wrong code', async ({ skip }) => {
        // `skip` throws to leave the test, so nothing below runs on such a platform.
        if (!harness.supportsPhone) skip();
        await auth.signInAnonymously();
        // The last seven digits of the clock vary the number between runs: at 1700001234567 it is
        // +33611234567.
        const phone = `+3361${String(Date.now()).slice(-7)}`;
        const verificationId = await auth.verifyPhoneNumber(phone);
        const [sms] = await harness.sentTo(phone);
        expect(sms.code).toMatch(/^\d{6}$/);

        // Makes sure the guess really is wrong: if the code sent happens to be 000000, 111111 is
        // tried.
        const wrong = sms.code === '000000' ? '111111' : '000000';
        const error = await failure(auth.linkWithCredential({ providerId: 'phone', verificationId, verificationCode: wrong }));
        expect(error.code).toBe('invalid-verification-code');

        // Uses the same `verificationId` as the failed attempt, so one wrong code must not use up
        // the verification.
        const linked = await auth.linkWithCredential({ providerId: 'phone', verificationId, verificationCode: sms.code });
        expect(linked.phoneNumber).toBe(phone);
        expect(providers(linked)).toEqual(['phone']);
      });
    });
  });
}
