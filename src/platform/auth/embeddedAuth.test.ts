/*
 * Covers what the embedded service promises beyond the shared contract: storage, tabs, tokens,
 * simulated faults, the account chooser and password hashing. Instances keep their data in a
 * record store, so a second instance over the same store plays a reloaded page, and two stores
 * over one IndexedDB database play two tabs. Clock and hashing rounds are passed in, which lets
 * the tests move time and stay quick. Most failures are checked by their error code.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedAuth } from './embeddedAuth';
import { AuthError } from './port';
import { createIndexedDbRecords, createMemoryRecords, type RecordStore } from './records';

/**
 * A low round count keeps each hash cheap. Passing the same `records` to two calls gives two
 * instances over one set of accounts; leaving them out gives each instance a store of its own.
 */
const fast = (records: RecordStore = createMemoryRecords(), now?: () => number) =>
  new EmbeddedAuth({ records, passwordIterations: 1000, now });

/**
 * Reduces an outcome to a string, so success and failure can be compared in the same way: a
 * resolved promise gives 'no error', a rejected one the error's code.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as AuthError).code;
  }
  return 'no error';
}

describe('EmbeddedAuth', () => {
  it('keeps accounts and the session across a reload of the page, without the password in the clear', async () => {
    // The random name gives this test a database of its own.
    const records = createIndexedDbRecords(`auth-${Math.random()}`);
    const first = fast(records);
    const user = await first.createUserWithEmailAndPassword('Mia@Tarvelo.example', 'secret-12');

    const reloaded = fast(records);
    // Takes the very first value, so the stream must not emit null while the stored session is
    // still being read. The address was typed with capitals and comes back in lower case.
    expect(await firstValueFrom(reloaded.userChanges())).toMatchObject({ uid: user.uid, email: 'mia@tarvelo.example' });
    expect(JSON.stringify([...(await records.list('account/')).values()])).not.toContain('secret-12');
    expect((await reloaded.signInWithEmailAndPassword('mia@tarvelo.example', 'secret-12')).uid).toBe(user.uid);
    // A token signed before the reload still verifies: the key is kept with the accounts.
    const token = await first.getIdToken();
    // Signed by one instance and verified by the other, which works because both use the stored
    // key.
    expect(await reloaded.verifyIdToken(token!)).toMatchObject({ uid: user.uid });
  });

  describe('in two tabs of one browser', () => {
    // Two record stores over one IndexedDB database stand for two tabs.
    const twoTabs = () => {
      const name = `auth-tabs-${Math.random()}`;
      return [fast(createIndexedDbRecords(name)), fast(createIndexedDbRecords(name))] as const;
    };
    // Waits for a tab to report a given user; signed out is passed to the test as a null uid.
    const until = (auth: EmbeddedAuth, test: (uid: string | null) => boolean) =>
      firstValueFrom(auth.userChanges().pipe(filter((u) => test(u?.uid ?? null))));

    it('keeps the accounts each tab creates, even at the same moment, and lets both sign in anywhere', async () => {
      const [a, b] = twoTabs();
      // Both sign-ups start before either finishes, so a tab that wrote back its own full copy of
      // the accounts would erase the other's.
      const [ana, ben] = await Promise.all([
        a.createUserWithEmailAndPassword('ana@tarvelo.example', 'secret-12'),
        b.createUserWithEmailAndPassword('ben@tarvelo.example', 'secret-34'),
      ]);
      // Each account is used from the tab that did not create it.
      expect((await b.signInWithEmailAndPassword('ana@tarvelo.example', 'secret-12')).uid).toBe(ana.uid);
      expect((await a.signInWithEmailAndPassword('ben@tarvelo.example', 'secret-34')).uid).toBe(ben.uid);
    });

    it('gives one address to one account when two tabs sign up with it at once', async () => {
      const [a, b] = twoTabs();
      const results = await Promise.allSettled([
        a.createUserWithEmailAndPassword('same@tarvelo.example', 'secret-12'),
        b.createUserWithEmailAndPassword('same@tarvelo.example', 'secret-34'),
      ]);
      // Sorted because either tab may win; what matters is that exactly one does.
      expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
      const refused = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
      expect((refused.reason as AuthError).code).toBe('email-already-in-use');
      const winner = results.findIndex((r) => r.status === 'fulfilled');
      // The losing tab signs in with the winner's password. If `a` won (index 0), `b` uses
      // 'secret-12'. This shows that the refused sign-up left the winner's stored password alone.
      expect(await codeOf([a, b][1 - winner].signInWithEmailAndPassword('same@tarvelo.example', winner === 0 ? 'secret-12' : 'secret-34'))).toBe('no error');
    });

    it('makes one signing key for both tabs when they start on an empty store together', async () => {
      const [a, b] = twoTabs();
      const user = await a.signInAnonymously();
      // If each tab had kept a key of its own, `b` could not check the signature made by `a` and
      // would return null.
      expect(await b.verifyIdToken((await a.getIdToken())!)).toMatchObject({ uid: user.uid });
    });

    it('shares the session: a sign-in or sign-out in one tab reaches the other tab’s listeners', async () => {
      const [a, b] = twoTabs();
      // Both tabs finish loading while signed out, so `b` has to learn of the sign-in through a
      // later change and not from its first read of the store.
      await Promise.all([a.ready(), b.ready()]);
      const user = await a.createUserWithEmailAndPassword('mia@tarvelo.example', 'secret-12');
      expect((await until(b, (uid) => uid === user.uid))?.email).toBe('mia@tarvelo.example');
      // The session belongs to the browser, not to a tab: `b` ends the one that `a` started.
      await b.signOut();
      await until(a, (uid) => uid === null);
      expect(a.currentUser()).toBeNull();
    });
  });

  it('reads the accounts an earlier version kept in one list record', async () => {
    const records = createMemoryRecords();
    const first = fast(records);
    const user = await first.createUserWithEmailAndPassword('old@tarvelo.example', 'secret-12');
    // A real account record, taken from the current layout, is put into an array to build the
    // older one.
    const account = (await records.list('account/')).get(`account/${user.uid}`);
    const legacy = createMemoryRecords();
    await legacy.put('accounts', [account]);
    await legacy.put('session', user.uid);
    // The key moves along with the accounts, as it would in a store that had been in use.
    await legacy.put('signingKey', await records.get('signingKey'));
    const upgraded = fast(legacy);
    expect((await firstValueFrom(upgraded.userChanges()))?.uid).toBe(user.uid);
    // An address from the old list has to count as taken, not merely be readable.
    expect(await codeOf(upgraded.createUserWithEmailAndPassword('old@tarvelo.example', 'other-12'))).toBe('email-already-in-use');
    // The list is removed once its accounts are taken over, so they don't live on in two places.
    expect(await legacy.get('accounts')).toBeUndefined();
  });

  describe('verifyIdToken', () => {
    // The second row swaps the last two characters of the middle segment for AA and leaves the
    // signature alone. The third changes the end of the signature, choosing BBB when the token
    // already ends in AAA, so that it really differs.
    it.each([
      { case: 'its own token', token: (t: string) => t, expected: true },
      { case: 'a token with a changed payload', token: (t: string) => t.replace(/\.([^.]+)\./, (_, p: string) => `.${p.slice(0, -2)}AA.`), expected: false },
      { case: 'a token with a changed signature', token: (t: string) => `${t.slice(0, -3)}${t.endsWith('AAA') ? 'BBB' : 'AAA'}`, expected: false },
      { case: 'garbage', token: () => 'not-a-token', expected: false },
    ])('accepts $case: $expected', async ({ token, expected }) => {
      const auth = fast();
      const user = await auth.signInAnonymously();
      const result = await auth.verifyIdToken(token((await auth.getIdToken())!));
      // A bad token gives null rather than a rejection, even when it isn't shaped like a token at
      // all.
      expect(result).toEqual(expected ? expect.objectContaining({ uid: user.uid, isAnonymous: true }) : null);
    });

    it('refuses a token of another store, an expired token and one of a blocked account', async () => {
      // The service reads this variable through the function passed below, so raising it moves the
      // clock without fake timers.
      let now = 1_000_000;
      const auth = fast(createMemoryRecords(), () => now);
      const user = await auth.signInAnonymously();
      const token = (await auth.getIdToken())!;
      // The other instance has its own store and so its own signing key.
      expect(await fast().verifyIdToken(token)).toBeNull();

      // Together the two steps place the token's lifetime: still valid after 59 minutes, refused
      // after 61.
      now += 59 * 60 * 1000;
      expect(await auth.verifyIdToken(token)).toMatchObject({ uid: user.uid });
      now += 2 * 60 * 1000;
      expect(await auth.verifyIdToken(token)).toBeNull();

      // An expired token must not be handed out again from the cache.
      const fresh = (await auth.getIdToken())!;
      expect(fresh).not.toBe(token);
      await auth.setDisabled(user.uid, true);
      // The signature is good and the hour isn't over, so the refusal has to come from looking up
      // the account itself.
      expect(await auth.verifyIdToken(fresh)).toBeNull();
    });
  });

  it('fails the next chosen operation, or everything while offline, then recovers', async () => {
    const auth = fast();
    // Applies to one call of the named operation; the same sign-in succeeds right after it.
    auth.failNext('signInAnonymously', new AuthError('too-many-requests', 'Try later'));
    expect(await codeOf(auth.signInAnonymously())).toBe('too-many-requests');
    await auth.signInAnonymously();

    auth.setOffline(true);
    // The signed-in user is anonymous and has no address to verify, yet the network error is what
    // must be reported.
    expect(await codeOf(auth.sendEmailVerification())).toBe('network-request-failed');
    auth.setOffline(false);
    // '*' matches whichever operation comes next, and without an error of its own it fails as a
    // network error.
    auth.failNext('*');
    expect(await codeOf(auth.reload())).toBe('network-request-failed');
    await expect(auth.reload()).resolves.toBeUndefined();
  });

  it('rejects federated tokens it did not sign, and an Apple account chosen without the e-mail scope gives no e-mail', async () => {
    const auth = fast();
    // Readable JSON with a `sub` is not enough: a federated token has to carry this service's
    // signature.
    expect(await codeOf(auth.signInWithCredential({ providerId: 'google.com', idToken: '{"sub":"x"}', accessToken: 'y' }))).toBe(
      'invalid-credential',
    );
    // A properly made token, but from an instance with a different key, so it is refused like the
    // unsigned one.
    const other = await fast().chooseFederatedAccount('google.com', ['email']);
    if (other.status !== 'chosen') throw new Error('expected an account');
    expect(await codeOf(auth.signInWithCredential({ providerId: 'google.com', idToken: other.idToken!, accessToken: other.accessToken! }))).toBe(
      'invalid-credential',
    );

    // Asks for the name but not the address: the choice still succeeds, with the address left
    // undefined.
    const apple = await auth.chooseFederatedAccount('apple.com', ['fullName']);
    expect(apple).toMatchObject({ status: 'chosen', givenName: 'Léa', familyName: 'Petit', email: undefined });
  });

  it('asks the chooser dialog when nothing is scripted, and a script wins over it', async () => {
    const auth = fast();
    const asked: string[] = [];
    auth.setAccountChooser(async ({ providerId, accounts }) => {
      asked.push(providerId);
      // Answers with the second account offered, which is the one expected below, so a service
      // that ignored the answer and took the first would fail.
      return { account: accounts[1].sub };
    });
    expect(await auth.chooseFederatedAccount('google.com', ['email'])).toMatchObject({ email: 'hugo.leroy@gmail.example' });
    auth.scriptFederatedChoice('google.com', { fail: 'Play services missing' });
    expect(await auth.chooseFederatedAccount('google.com', ['email'])).toEqual({ status: 'failed', message: 'Play services missing' });
    // Still one entry: the scripted failure was used without asking the dialog.
    expect(asked).toEqual(['google.com']);
    // The provider's component keeps a session of its own. It began with the successful choice,
    // outlasts the failed one, and exists although no user has signed in here.
    expect(await auth.isFederatedSignedIn('google.com')).toBe(true);
    await auth.signOutFederated('google.com');
    expect(await auth.isFederatedSignedIn('google.com')).toBe(false);
  });

  it('removes an account for good: its tokens, its password and, after a reload, its session', async () => {
    const records = createMemoryRecords();
    const auth = fast(records);
    const user = await auth.createUserWithEmailAndPassword('lou@tarvelo.example', 'secret-12');
    const token = (await auth.getIdToken())!;
    expect(await auth.removeAccount(user.uid)).toBe(true);
    // The result tells whether there was an account to remove, so repeating the call is harmless
    // and gives false.
    expect(await auth.removeAccount(user.uid)).toBe(false);
    expect(await auth.verifyIdToken(token)).toBeNull();
    expect(await codeOf(auth.signInWithEmailAndPassword('lou@tarvelo.example', 'secret-12'))).toBe('user-not-found');
    // The removed user was signed in, so a session left in the store must not bring them back
    // after a reload.
    expect(await firstValueFrom(fast(records).userChanges())).toBeNull();
  });

  describe('password hashes', () => {
    // The rounds of every PBKDF2 derivation made meanwhile, in order.
    let rounds: number[];
    beforeEach(() => {
      rounds = [];
      const derive = crypto.subtle.deriveBits.bind(crypto.subtle);
      vi.spyOn(crypto.subtle, 'deriveBits').mockImplementation((algorithm, key, length) => {
        rounds.push((algorithm as Pbkdf2Params).iterations);
        return derive(algorithm, key, length);
      });
    });
    // Puts the real `deriveBits` back, so later tests don't go through the recorder.
    afterEach(() => vi.restoreAllMocks());

    it('are PBKDF2-SHA-256 of 600,000 rounds unless asked for fewer', async () => {
      await new EmbeddedAuth({ records: createMemoryRecords() }).createUserWithEmailAndPassword('zoe@tarvelo.example', 'secret-12');
      // One entry also shows that a sign-up derives the hash a single time.
      expect(rounds).toEqual([600_000]);
    });

    it('keep their round count, so an older hash still verifies and is remade stronger at the next sign-in', async () => {
      const records = createMemoryRecords();
      // Stores a hash of 1000 rounds, weaker than the 2000 the next instance asks for.
      await fast(records).createUserWithEmailAndPassword('zoe@tarvelo.example', 'secret-12');
      const stronger = new EmbeddedAuth({ records, passwordIterations: 2000 });
      await stronger.ready();
      // Emptied in place to forget the derivation made by the sign-up.
      rounds.length = 0;
      expect(await codeOf(stronger.signInWithEmailAndPassword('zoe@tarvelo.example', 'wrong-one'))).toBe('wrong-password');
      // A wrong password costs one derivation with the stored count and must not cause the hash to
      // be remade.
      expect(rounds).toEqual([1000]);
      await stronger.signInWithCredential({ providerId: 'password', email: 'zoe@tarvelo.example', password: 'secret-12' });
      // In order: the wrong attempt (1000), the check of the right password against the old hash
      // (1000), then the new hash (2000). Remaking has to wait for a successful check, as the
      // plain password is at hand just then.
      expect(rounds).toEqual([1000, 1000, 2000]);
      const reloaded = new EmbeddedAuth({ records, passwordIterations: 2000 });
      await reloaded.ready();
      rounds.length = 0;
      expect((await reloaded.signInWithEmailAndPassword('zoe@tarvelo.example', 'secret-12')).email).toBe('zoe@tarvelo.example');
      // A single derivation of 2000 proves that the stronger hash was saved and is not made again
      // once the counts agree.
      expect(rounds).toEqual([2000]);
    });
  });

  it('uses a mailed code once only', async () => {
    const auth = fast();
    await auth.createUserWithEmailAndPassword('noe@tarvelo.example', 'secret-12');
    await auth.sendEmailVerification();
    const [mail] = await auth.outbox();
    await auth.applyActionCode(mail.code);
    // Applying the code uses it up, so the second attempt fails although the code was genuine.
    expect(await codeOf(auth.applyActionCode(mail.code))).toBe('invalid-action-code');
  });
});
