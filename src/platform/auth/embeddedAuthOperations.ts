/*
 * Carries out account actions on the state that the embedded service owns and shares through its
 * core object. A typical action calls `begin`, which waits for the records, throws when offline or
 * when a fault is set, and reads the records again; it then validates, changes accounts and codes
 * in memory, and ends in `startSession`, `commitUser` or a plain `persist`. Persisting comes back
 * into this module through `storeChanges`, which writes changed records and their uniqueness
 * claims in one update. When that is refused, the core restores memory from what was last stored.
 */
import {
  AuthError,
  type AuthCredential,
  type AuthProviderInfo,
  type AuthUser,
  type EmailLinkSettings,
  type FederatedChoice,
  type FederatedProviderId,
  type FederatedScope,
} from './port';
import {
  claimsOf,
  credentialInUse,
  fail,
  userOf,
  type AuthCore,
  type OutboxMessage,
  type PendingCode,
  type State,
  type StoredAccount,
  type VerifiedAccount,
} from './embeddedAccounts';
import {
  hashPassword,
  needsRehash,
  PASSWORD_ITERATIONS,
  passwordMatches,
  randomBase64Url,
  randomDigits,
  readToken,
  signToken,
} from './secrets';
import type { ScriptedChoice } from './federatedAccounts';
import type { RecordStore } from './records';
import { linkParameters } from './emailLinks';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus, a first digit other than 0 and 6 to 14 more, so 7 to 15 digits in all, without
 * separators.
 */
const PHONE_PATTERN = /^\+[1-9]\d{6,14}$/;

/**
 * What the embedded service does when the user acts: sign-up and sign-in, links, mails, phone
 * codes, the federated components and the administrator's steps. Loaded with the first of them.
 */
export class AccountOperations {
  /**
   * Serves both as the rounds for new hashes and as the measure by which `checkPassword` decides
   * to remake an old one.
   */
  private readonly iterations: number;

  constructor(private readonly core: AuthCore) {
    this.iterations = core.passwordIterations ?? PASSWORD_ITERATIONS;
  }

  // ---- sign-in ----

  async signInAnonymously(): Promise<AuthUser> {
    // This is the same object that `core.state()` returns, so pushing to it is enough for
    // `persist` to see the account. A later refresh replaces the arrays inside it, so hold on to
    // the state and not to one of its arrays.
    const state = await this.core.begin('signInAnonymously');
    const account = this.newAccount({ anonymous: true });
    state.accounts.push(account);
    return this.startSession(account);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.core.begin('signInWithEmailAndPassword');
    const address = this.checkedEmail(email);
    const account = this.findByEmail(address);
    // An account that has no password, such as one made through a federated provider, gets the
    // same answer as an unknown address.
    if (!account || !account.password) return fail('user-not-found', 'There is no user record corresponding to this identifier.');
    if (account.disabled) return fail('user-disabled', 'The user account has been disabled by an administrator.');
    if (!(await this.checkPassword(account, password))) return fail('wrong-password', 'The password is invalid.');
    return this.startSession(account);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const state = await this.core.begin('createUserWithEmailAndPassword');
    const address = this.checkedEmail(email);
    this.checkPasswordStrength(password);
    // This sees the records as read by `begin`. Hashing below takes time, and an address taken by
    // another tab meanwhile is caught by the claim check in `storeChanges`.
    if (this.findByEmail(address)) return fail('email-already-in-use', 'The email address is already in use by another account.');
    const account = this.newAccount({ anonymous: false, email: address });
    // Hashed before the account joins the state: another operation may persist during this wait,
    // and it would otherwise store an account without its password.
    account.password = await hashPassword(password, this.iterations);
    account.providers.push(providerEntry('password', address, account));
    state.accounts.push(account);
    return this.startSession(account);
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    const state = await this.core.begin('signInWithCredential');
    if (credential.providerId === 'password') return this.signInWithEmailAndPasswordChecked(credential);
    if (credential.providerId === 'phone') {
      const phone = this.consumePhoneCode(credential);
      // The number itself identifies the account; a number that no account has yet makes a new
      // one, so sign-up and sign-in are the same step here.
      let account = state.accounts.find((a) => a.phoneNumber === phone);
      if (!account) {
        account = this.newAccount({ anonymous: false });
        givePhoneNumber(account, phone);
        state.accounts.push(account);
      }
      return this.startSession(account);
    }
    const identity = await this.federatedIdentity(credential);
    // Looked up by the provider's own id for the person, so a returning user is found even when
    // the e-mail address on either side has changed.
    let account = this.findByProvider(identity.providerId, identity.sub);
    if (!account) {
      // A matching address alone does not join the two: the user has to sign in to the existing
      // account and link the provider from there.
      if (identity.email && this.findByEmail(identity.email)) {
        return fail(
          'account-exists-with-different-credential',
          'An account already exists with the same email address but different sign-in credentials.',
        );
      }
      account = this.newAccount({ anonymous: false, email: identity.email });
      // An address that comes with a valid provider token counts as verified; without an address
      // the flag stays false.
      account.emailVerified = identity.email !== null;
      account.displayName = identity.displayName;
      account.providers.push({ ...identity.entry });
      state.accounts.push(account);
    }
    return this.startSession(account);
  }

  async linkWithCredential(credential: AuthCredential): Promise<AuthUser> {
    const state = await this.core.begin('linkWithCredential');
    // The account to extend is the signed-in one, looked up after `begin` because the refresh may
    // have replaced the account objects.
    const account = this.requireAccount();
    if (credential.providerId === 'password') {
      const address = this.checkedEmail(credential.email);
      this.checkPasswordStrength(credential.password);
      if (account.providers.some((p) => p.providerId === 'password')) return alreadyLinked();
      const owner = this.findByEmail(address);
      // The account may own the address already, for example when a user who came through a
      // provider adds a password to the same address.
      if (owner && owner.uid !== account.uid) return fail('email-already-in-use', 'The email address is already in use by another account.');
      account.password = await hashPassword(credential.password, this.iterations);
      // Has to run before the address is overwritten, since it compares old with new: a changed
      // address loses its verified mark, an unchanged one keeps it.
      if (account.email !== address) account.emailVerified = false;
      account.email = address;
      account.providers.push(providerEntry('password', address, account));
    } else if (credential.providerId === 'phone') {
      // Checked ahead of the code, so that a link refused for this reason does not use the code
      // up.
      if (account.providers.some((p) => p.providerId === 'phone')) return alreadyLinked();
      const phone = this.consumePhoneCode(credential);
      if (state.accounts.some((a) => a.uid !== account.uid && a.phoneNumber === phone)) return credentialInUse();
      givePhoneNumber(account, phone);
    } else {
      const identity = await this.federatedIdentity(credential);
      if (account.providers.some((p) => p.providerId === identity.providerId)) return alreadyLinked();
      const owner = this.findByProvider(identity.providerId, identity.sub);
      if (owner && owner.uid !== account.uid) return credentialInUse();
      account.providers.push({ ...identity.entry });
      // The provider's address fills a gap but does not replace an address the account has; in
      // that case it is kept just in the provider entry.
      if (!account.email && identity.email) {
        account.email = identity.email;
        account.emailVerified = true;
      }
      // Fills the name when it is null; a name the user has set stays.
      account.displayName ??= identity.displayName;
    }
    // An anonymous user becomes a permanent one here under the same uid, so whatever is keyed by
    // that uid still belongs to them.
    account.anonymous = false;
    return this.commitUser(account);
  }

  async unlink(providerId: string): Promise<AuthUser> {
    await this.core.begin('unlink');
    const account = this.requireAccount();
    const index = account.providers.findIndex((p) => p.providerId === providerId);
    if (index < 0) return fail('no-such-provider', 'User was not linked to an account with the given provider.');
    account.providers.splice(index, 1);
    // The number and the password hash live outside the provider list and are what sign-in looks
    // at, so they have to be cleared together with the entry.
    if (providerId === 'phone') account.phoneNumber = null;
    if (providerId === 'password') account.password = null;
    return this.commitUser(account);
  }

  async reload(): Promise<void> {
    await this.core.begin('reload');
    const account = this.requireAccount();
    if (account.disabled) {
      await this.core.endSession();
      fail('user-disabled', 'The user account has been disabled by an administrator.');
    }
    // Emits even when the user is unchanged, unlike `publish`, which compares with the last value
    // first.
    this.core.showUser(this.core.snapshot());
  }

  async updateProfile(profile: { displayName?: string | null }): Promise<void> {
    await this.core.begin('updateProfile');
    const account = this.requireAccount();
    // Leaving the name out keeps the current one, while null clears it.
    if (profile.displayName !== undefined) account.displayName = profile.displayName;
    await this.commitUser(account);
  }

  async updateEmail(email: string): Promise<void> {
    await this.core.begin('updateEmail');
    const account = this.requireAccount();
    const address = this.checkedEmail(email);
    const owner = this.findByEmail(address);
    if (owner && owner.uid !== account.uid) fail('email-already-in-use', 'The email address is already in use by another account.');
    // The order matters as in linking: compare with the old address first, then overwrite it.
    // Saving the same address again keeps its verified mark.
    if (account.email !== address) account.emailVerified = false;
    account.email = address;
    for (const entry of account.providers) if (entry.providerId === 'password') entry.email = address;
    await this.commitUser(account);
  }

  /**
   * The account a token of this store was issued to, as it stands now; null when the token is
   * forged or expired or its account disabled or gone.
   */
  async verifyIdToken(token: string): Promise<VerifiedAccount | null> {
    let state: State;
    try {
      // Waits for the records but does not go through `begin`, so offline mode and faults set by
      // `failNext` do not affect verification. A store that failed to load yields null instead of
      // an error.
      state = await this.core.loaded;
    } catch {
      return null;
    }
    const payload = await readToken(state.signingKey, token);
    // Tokens of the federated components are signed with the same key; the `use` field is what
    // keeps one of them from passing as an ID token.
    if (!payload || payload.use !== 'id' || typeof payload.uid !== 'string' || typeof payload.exp !== 'number') return null;
    // The end itself is already too late: a token issued at 0 with a lifetime of 3,600,000 ms is
    // accepted at 3,599,999 and refused at 3,600,000.
    if (payload.exp <= this.core.now()) return null;
    // The account as stored now: another tab may have made, changed or blocked it.
    const account = await this.core.records.get<StoredAccount>(`account/${payload.uid}`);
    if (!account || account.disabled) return null;
    return {
      uid: account.uid,
      email: account.email,
      emailVerified: account.emailVerified,
      phoneNumber: account.phoneNumber,
      isAnonymous: account.anonymous,
      providerIds: account.providers.map((p) => p.providerId),
    };
  }

  // ---- mails ----

  async sendEmailVerification(): Promise<void> {
    await this.core.begin('sendEmailVerification');
    const account = this.requireAccount();
    if (!account.email) return fail('missing-email', 'The user has no email address.');
    await this.sendMail('verifyEmail', 'verifyEmail', account.email, account.uid, this.core.actionUrl);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.core.begin('sendPasswordResetEmail');
    const address = this.checkedEmail(email);
    const account = this.findByEmail(address);
    // A reset needs an existing password to replace; accounts without one are reported like
    // unknown addresses.
    if (!account || !account.password) return fail('user-not-found', 'There is no user record corresponding to this identifier.');
    await this.sendMail('resetPassword', 'resetPassword', address, account.uid, this.core.actionUrl);
  }

  async sendSignInLinkToEmail(email: string, settings: EmailLinkSettings): Promise<void> {
    await this.core.begin('sendSignInLinkToEmail');
    const address = this.checkedEmail(email);
    let continueUrl: URL;
    try {
      // The constructor throws on anything that is not an absolute URL, and doing it here means
      // that no code or mail exists yet when it fails.
      continueUrl = new URL(settings.url);
    } catch {
      return fail('invalid-continue-uri', 'The continue URL provided in the request is invalid.');
    }
    // The uid is null because the address may not have an account yet; the code is tied to the
    // address, and `signInWithEmailLink` finds or makes the account. The code's kind, "signIn",
    // differs from the message's kind, "signInLink".
    await this.sendMail('signIn', 'signInLink', address, null, continueUrl.toString());
  }

  async signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    const state = await this.core.begin('signInWithEmailLink');
    const address = this.checkedEmail(email);
    const parameters = linkParameters(link);
    const code = parameters?.get('mode') === 'signIn' ? parameters.get('oobCode') : null;
    if (!code) return fail('argument-error', 'The link is not an e-mail sign-in link.');
    const pending = this.takeCode(code, 'signIn');
    if (pending.target !== address) {
      // `takeCode` has already removed the code, so a mistyped address puts it back and the link
      // still works with the right one.
      state.codes.push(pending);
      return fail('invalid-email', 'The email provided does not match the sign-in email address.');
    }
    let account = this.findByEmail(address);
    if (!account) {
      account = this.newAccount({ anonymous: false, email: address });
      state.accounts.push(account);
    }
    // `startSession` checks this too, but here it comes before the account is marked verified and
    // given another provider entry.
    if (account.disabled) return fail('user-disabled', 'The user account has been disabled by an administrator.');
    // The code went to this address, so presenting it shows that the user can read mail there.
    account.emailVerified = true;
    // Link sign-in is listed under the "password" provider although `password` stays null, so
    // signing in with a password still finds no user for a new account of this kind.
    if (!account.providers.some((p) => p.providerId === 'password')) account.providers.push(providerEntry('password', address, account));
    return this.startSession(account);
  }

  async applyActionCode(code: string): Promise<void> {
    await this.core.begin('applyActionCode');
    const pending = this.takeCode(code, 'verifyEmail');
    const account = this.core.state().accounts.find((a) => a.uid === pending.uid);
    // The code covers the address it was mailed to. If the user has changed the address since, the
    // new one must not become verified by it.
    if (!account || account.email !== pending.target) return fail('invalid-action-code', 'The action code is invalid.');
    account.emailVerified = true;
    await this.core.persist();
    // The signed-in user learns it on the next reload, as with a real mail.
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    await this.core.begin('confirmPasswordReset');
    // Comes before the code is taken, so a password that is too short does not use up the reset
    // link.
    this.checkPasswordStrength(newPassword);
    const pending = this.takeCode(code, 'resetPassword');
    const account = this.core.state().accounts.find((a) => a.uid === pending.uid);
    if (!account) return fail('user-not-found', 'There is no user record corresponding to this identifier.');
    account.password = await hashPassword(newPassword, this.iterations);
    await this.core.persist();
  }

  // ---- phone ----

  async verifyPhoneNumber(phoneNumber: string): Promise<string> {
    const state = await this.core.begin('verifyPhoneNumber');
    // "+1 555-010-0199" becomes "+15550100199", the form that is stored and compared; other
    // punctuation stays and fails the pattern.
    const phone = phoneNumber.replace(/[\s-]/g, '');
    if (!PHONE_PATTERN.test(phone)) return fail('invalid-phone-number', 'The format of the phone number provided is incorrect.');
    const verificationId = randomBase64Url(18);
    const code = randomDigits(6);
    // The returned id is the record's code, while the digits the user types are packed behind the
    // number, as in "+15550100199|482913". The pattern above admits no "|" in the number, so
    // `consumePhoneCode` can split there.
    state.codes.push({ code: verificationId, kind: 'phone', target: `${phone}|${code}`, uid: null, expiresAt: this.core.now() + this.core.codeLifetime });
    this.addToOutbox({ kind: 'smsCode', to: phone, code });
    await this.core.persist();
    return verificationId;
  }

  // ---- federated components ----

  async chooseFederatedAccount(providerId: FederatedProviderId, scopes: readonly FederatedScope[]): Promise<FederatedChoice> {
    const state = await this.core.begin('chooseFederatedAccount');
    const accounts = this.core.federatedAccounts.filter((a) => a.providerId === providerId);
    const chooser = this.core.chooser();
    // A scripted answer wins over the chooser dialog. With neither, the provider's first account
    // is taken, and having no account counts as cancelling.
    const choice: ScriptedChoice =
      this.core.scripted.get(providerId) ??
      (chooser ? await chooser({ providerId, accounts }) : accounts[0] ? { account: accounts[0].sub } : 'cancel');
    if (choice === 'cancel') return { status: 'cancelled' };
    if ('fail' in choice) return { status: 'failed', message: choice.fail };
    const account = accounts.find((a) => a.sub === choice.account);
    // A script or chooser may name an account that is not in the list; that becomes a failed
    // choice, not an exception.
    if (!account) return { status: 'failed', message: `No ${providerId} account ${choice.account}` };
    const withheld = 'withhold' in choice ? choice.withhold : null;
    // One token serves as ID token and access token alike. It is signed with this store's key so
    // that `federatedIdentity` can check it later, and it runs out after the code lifetime.
    const token = await signToken(state.signingKey, {
      use: 'federated',
      providerId,
      sub: account.sub,
      email: account.email,
      name: account.displayName ?? ([account.givenName, account.familyName].filter(Boolean).join(' ') || null),
      exp: this.core.now() + this.core.codeLifetime,
    });
    // Reached for a chosen account, not for a cancelled or failed choice. The mark lives in memory
    // and lasts until `signOutFederated` removes it.
    this.core.componentSessions.add(providerId);
    // Apple gives the address just when the scope asks for it; the other providers give it
    // regardless.
    const wantsEmail = providerId !== 'apple.com' || scopes.includes('email');
    const wantsName = providerId === 'apple.com' && scopes.includes('fullName');
    // Facebook yields an access token alone and Apple an ID token alone, matching the field
    // `federatedIdentity` reads for each. A withheld item is left undefined so that callers can be
    // tried without it.
    return {
      status: 'chosen',
      providerId,
      idToken: withheld === 'idToken' || providerId === 'facebook.com' ? undefined : token,
      accessToken: withheld === 'accessToken' || providerId === 'apple.com' ? undefined : token,
      authorizationCode: providerId === 'apple.com' ? randomBase64Url(12) : undefined,
      email: wantsEmail && withheld !== 'email' && account.email ? account.email : undefined,
      givenName: wantsName ? account.givenName : undefined,
      familyName: wantsName ? account.familyName : undefined,
    };
  }

  // ---- administrator's steps ----

  async setDisabled(uid: string, disabled: boolean): Promise<void> {
    // Uses `fresh` and not `begin`, so this step works in offline mode and does not consume a
    // fault meant for a user's operation.
    const state = await this.core.fresh();
    const account = state.accounts.find((a) => a.uid === uid);
    if (!account) fail('user-not-found', 'There is no user record corresponding to this identifier.');
    // The session is left alone here; the next reading of the records drops a session whose
    // account is disabled.
    account!.disabled = disabled;
    await this.core.persist();
  }

  async removeAccount(uid: string): Promise<boolean> {
    const state = await this.core.fresh();
    const before = state.accounts.length;
    state.accounts = state.accounts.filter((a) => a.uid !== uid);
    if (state.accounts.length === before) return false;
    // Codes carry the uid of their account, so pending verification and reset links go with it.
    // Phone and sign-in link codes have a null uid and stay.
    state.codes = state.codes.filter((c) => c.uid !== uid);
    this.core.forgetToken(uid);
    // The account is no longer in the state but still known as stored, which is how the write
    // finds that its record has to be deleted.
    await this.core.persist();
    return true;
  }

  /** The import once the uid and address were found free in the records as they stood. */
  async importAccount(account: { uid: string; email: string; password: string; emailVerified?: boolean; phoneNumber?: string }): Promise<boolean> {
    // Takes the state without a refresh because the service's own `importAccount` has just made
    // one before calling this.
    const state = this.core.state();
    const address = this.checkedEmail(account.email);
    const stored = this.newAccount({ anonymous: false, email: address });
    stored.uid = account.uid;
    stored.emailVerified = account.emailVerified ?? false;
    stored.password = await hashPassword(account.password, this.iterations);
    stored.providers.push(providerEntry('password', address, stored));
    if (account.phoneNumber) givePhoneNumber(stored, account.phoneNumber);
    // Hashing left time for other tabs and operations, so the records are read again and the check
    // repeated. Nothing is awaited between that check and the push, so no other code of this tab
    // can come in between.
    await this.core.refresh();
    if (state.accounts.some((a) => a.uid === account.uid) || this.findByEmail(address)) return false;
    state.accounts.push(stored);
    try {
      await this.core.persist();
    } catch (error) {
      // Another tab imported the same account meanwhile.
      if (error instanceof AuthError && error.code === 'email-already-in-use') return false;
      // Other failures, such as a phone number that belongs to someone else, reach the caller; the
      // refused write has already taken the account out of the state again.
      throw error;
    }
    return true;
  }

  // ---- internals ----

  private newAccount(fields: { anonymous: boolean; email?: string | null }): StoredAccount {
    // The uid is cut to at most 28 characters, with "-" and "_" turned into "x" so that it holds
    // letters and digits alone. The account is not part of the state until the caller pushes it.
    return {
      uid: randomBase64Url(21).replace(/[-_]/g, 'x').slice(0, 28),
      email: fields.email ?? null,
      emailVerified: false,
      displayName: null,
      phoneNumber: null,
      password: null,
      providers: [],
      anonymous: fields.anonymous,
      disabled: false,
      createdAt: this.core.now(),
    };
  }

  private async startSession(account: StoredAccount): Promise<AuthUser> {
    // The common gate for sign-ins: the phone, federated and password-credential paths do not look
    // at `disabled` themselves and rely on this.
    if (account.disabled) fail('user-disabled', 'The user account has been disabled by an administrator.');
    const state = this.core.state();
    // Set before persisting so that the session and a new or changed account go into the same
    // write; if it is refused, both are undone together.
    state.session = account.uid;
    // Without an argument this drops the cached ID token whoever it belongs to, so the next
    // request signs one for the new session.
    this.core.forgetToken();
    await this.core.persist();
    // The tabs share one session: a sign-in in another tab meanwhile is the one that stands.
    this.core.publish();
    return userOf(account);
  }

  /**
   * Saves first and then checks that the account is still the signed-in one. If the session
   * changed during the write, the caller gets an error although the account's change is stored.
   */
  private async commitUser(account: StoredAccount): Promise<AuthUser> {
    await this.core.persist();
    const user = this.core.snapshot();
    if (!user || user.uid !== account.uid) return fail('no-current-user', 'No user is signed in.');
    this.core.showUser(user);
    return user;
  }

  private requireAccount(): StoredAccount {
    const state = this.core.state();
    const account = state.session ? state.accounts.find((a) => a.uid === state.session) : undefined;
    if (!account) return fail('no-current-user', 'No user is signed in.');
    return account;
  }

  /**
   * Compares exactly, so pass an address in the form `checkedEmail` returns. Disabled accounts are
   * found too, which keeps their addresses taken.
   */
  private findByEmail(address: string): StoredAccount | undefined {
    return this.core.state().accounts.find((a) => a.email === address);
  }

  private findByProvider(providerId: string, sub: string): StoredAccount | undefined {
    // The `uid` of a provider entry is the provider's id for the person, not the uid of the
    // account.
    return this.core.state().accounts.find((a) => a.providers.some((p) => p.providerId === providerId && p.uid === sub));
  }

  /** Whether the password is the account's; a match on an older, weaker hash remakes it (saved with the session). */
  private async checkPassword(account: StoredAccount, password: string): Promise<boolean> {
    if (!account.password || !(await passwordMatches(password, account.password))) return false;
    // The plain password is at hand just now, so this is the moment to upgrade the hash. The
    // change is in memory until `startSession` persists it.
    if (needsRehash(account.password, this.iterations)) account.password = await hashPassword(password, this.iterations);
    return true;
  }

  private checkedEmail(email: string): string {
    return checkedEmail(email);
  }

  private checkPasswordStrength(password: string): void {
    if (password.length < 6) fail('weak-password', 'Password should be at least 6 characters');
  }

  /**
   * Leaves out `begin` because `signInWithCredential` has already called it; a second call would
   * read the records again and could consume another fault.
   */
  private async signInWithEmailAndPasswordChecked(credential: { email: string; password: string }): Promise<AuthUser> {
    const address = this.checkedEmail(credential.email);
    const account = this.findByEmail(address);
    if (!account || !account.password) return fail('user-not-found', 'There is no user record corresponding to this identifier.');
    if (!(await this.checkPassword(account, credential.password))) return fail('wrong-password', 'The password is invalid.');
    return this.startSession(account);
  }

  private async federatedIdentity(credential: Exclude<AuthCredential, { providerId: 'password' | 'phone' }>) {
    // A missing token is not an error by itself: it gives a null payload and ends in the same
    // "invalid-credential" as a bad one.
    const token = credential.providerId === 'facebook.com' ? credential.accessToken : credential.idToken;
    const payload = token ? await readToken(this.core.state().signingKey, token) : null;
    // The provider must match too, so a Google token handed in as an Apple credential is refused.
    // The type checks are what make the cast of `sub` below hold.
    const valid =
      payload !== null &&
      payload.use === 'federated' &&
      payload.providerId === credential.providerId &&
      typeof payload.sub === 'string' &&
      typeof payload.exp === 'number' &&
      payload.exp > this.core.now();
    if (!valid) return fail('invalid-credential', 'The supplied auth credential is malformed or has expired.');
    // Lower case, as accounts keep addresses; otherwise the exact comparison in `findByEmail`
    // would miss an existing account.
    const email = typeof payload.email === 'string' ? payload.email.toLowerCase() : null;
    const displayName = typeof payload.name === 'string' ? payload.name : null;
    const sub = payload.sub as string;
    const entry: AuthProviderInfo = { providerId: credential.providerId, uid: sub, email, displayName, phoneNumber: null };
    return { providerId: credential.providerId, sub, email, displayName, entry };
  }

  /**
   * Returns the verified number and removes the code, so it works once. A wrong code leaves the
   * entry in place for another try, and the removal is saved by the caller's persist.
   */
  private consumePhoneCode(credential: { verificationId: string; verificationCode: string }): string {
    const state = this.core.state();
    const pending = state.codes.find((c) => c.kind === 'phone' && c.code === credential.verificationId);
    if (!pending) return fail('invalid-verification-id', 'The verification ID used to create the phone auth credential is invalid.');
    if (pending.expiresAt <= this.core.now()) return fail('code-expired', 'The SMS code has expired.');
    const [phone, code] = pending.target.split('|');
    if (code !== credential.verificationCode) return fail('invalid-verification-code', 'The SMS verification code is invalid.');
    state.codes = state.codes.filter((c) => c !== pending);
    return phone;
  }

  /**
   * The kind must match as well, so a password-reset code cannot verify an address. The code is
   * removed before its expiry is checked, which drops an expired one too.
   */
  private takeCode(code: string, kind: PendingCode['kind']): PendingCode {
    const state = this.core.state();
    const pending = state.codes.find((c) => c.code === code && c.kind === kind);
    if (!pending) return fail('invalid-action-code', 'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.');
    state.codes = state.codes.filter((c) => c !== pending);
    if (pending.expiresAt <= this.core.now()) return fail('expired-action-code', 'The action code has expired.');
    return pending;
  }

  private async sendMail(
    codeKind: PendingCode['kind'],
    kind: OutboxMessage['kind'],
    to: string,
    uid: string | null,
    base: string,
  ): Promise<void> {
    const state = this.core.state();
    const code = randomBase64Url(24);
    state.codes.push({ code, kind: codeKind, target: to, uid, expiresAt: this.core.now() + this.core.codeLifetime });
    const link = new URL(base);
    // Uses `set`, which replaces a parameter of the same name and keeps the rest, so a continue
    // URL ending in "?from=cart" keeps that and gains "mode=signIn" and the others.
    // `signInWithEmailLink` looks for these names.
    link.searchParams.set('mode', codeKind);
    link.searchParams.set('oobCode', code);
    link.searchParams.set('lang', this.core.languageCode());
    this.addToOutbox({ kind, to, code, link: link.toString() });
    // The code and the message that carries it are saved in one write, so a stored mail does not
    // point to a code that was not stored.
    await this.core.persist();
  }

  private addToOutbox(message: Omit<OutboxMessage, 'id' | 'sentAt' | 'languageCode'>): void {
    const state = this.core.state();
    state.outbox.push({ ...message, id: randomBase64Url(9), sentAt: this.core.now(), languageCode: this.core.languageCode() });
    // Listeners see the message before it is saved; if the save is refused, the core publishes the
    // stored list again.
    this.core.showOutbox();
  }
}

/**
 * Stores the changed records (`undefined` removes one) in one step, and notes them in `stored` once
 * written. An account's e-mail address, phone number and federated identities are claimed in that
 * step, so two tabs cannot give one to two accounts; a removed account gives them back.
 */
export async function storeChanges(records: RecordStore, writes: ReadonlyMap<string, unknown>, stored: Map<string, string>): Promise<void> {
  const claimed = new Map<string, string>();
  const released = new Map<string, string>();
  for (const [key, value] of writes) {
    if (!key.startsWith('account/')) continue;
    // "account/" is 8 characters long, so "account/abc" gives "abc".
    const uid = key.slice(8);
    const before = stored.get(key);
    // Compares the claims of the new account with those of the version last stored. Changing an
    // address from A to B claims B and releases A, while an unchanged phone number appears in
    // neither map.
    const now = new Set(value === undefined ? [] : claimsOf(value as StoredAccount));
    const was = new Set(before ? claimsOf(JSON.parse(before) as StoredAccount) : []);
    for (const claim of now) if (!was.has(claim)) claimed.set(claim, uid);
    for (const claim of was) if (!now.has(claim)) released.set(claim, uid);
  }
  await records.update([...claimed.keys(), ...released.keys()], (current) => {
    // Claims go into a copy because `writes` is used again below to update `stored`, which is not
    // meant to track claim records.
    const all = new Map(writes);
    for (const [claim, uid] of claimed) {
      const owner = current.get(claim);
      // A claim already held by the same uid is fine, so claiming it again does no harm.
      if (owner !== undefined && owner !== uid) {
        // The error code matters to `importAccount`, which takes this one to mean that the account
        // already exists.
        if (claim.startsWith('claim/email/')) fail('email-already-in-use', 'The email address is already in use by another account.');
        credentialInUse();
      }
      all.set(claim, uid);
    }
    // Released only while this uid still holds it, so a claim that has passed to another account
    // is not erased.
    for (const [claim, uid] of released) if (current.get(claim) === uid) all.set(claim, undefined);
    return { writes: all, result: undefined };
  });
  // Runs after the update has succeeded: on failure `stored` must keep the old JSON, since that is
  // what the service restores its state from.
  for (const [key, value] of writes) {
    if (value === undefined) stored.delete(key);
    else stored.set(key, JSON.stringify(value));
  }
}

/** The address in the form accounts keep it; refused when it is not one. */
export function checkedEmail(email: string): string {
  const address = email.trim().toLowerCase();
  if (!EMAIL_PATTERN.test(address)) fail('invalid-email', 'The email address is badly formatted.');
  return address;
}

/**
 * For the password provider the address doubles as the provider's uid; the display name is copied
 * as it stands at this moment.
 */
function providerEntry(providerId: string, email: string, account: StoredAccount): AuthProviderInfo {
  return { providerId, uid: email, email, displayName: account.displayName, phoneNumber: null };
}

/** The account signs in with the verified number from now on. */
function givePhoneNumber(account: StoredAccount, phone: string): void {
  // Both places are needed: sign-in finds the account by `phoneNumber`, while linking and
  // unlinking look at the provider entry.
  account.phoneNumber = phone;
  account.providers.push({ providerId: 'phone', uid: phone, email: null, displayName: null, phoneNumber: phone });
}

function alreadyLinked(): never {
  throw new AuthError('provider-already-linked', 'User can only be linked to one identity for the given provider.');
}
