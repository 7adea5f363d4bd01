import { BehaviorSubject, filter, type Observable } from 'rxjs';
import {
  AuthError,
  type AuthCredential,
  type AuthPort,
  type AuthProviderInfo,
  type AuthUser,
  type EmailLinkSettings,
  type FederatedChoice,
  type FederatedProviderId,
  type FederatedScope,
} from './port';
import { createBrowserRecords, type RecordStore } from './records';
import {
  createSigningKey,
  hashPassword,
  needsRehash,
  PASSWORD_ITERATIONS,
  passwordMatches,
  randomBase64Url,
  randomDigits,
  readToken,
  signToken,
  type PasswordHash,
} from './secrets';
import {
  DEFAULT_FEDERATED_ACCOUNTS,
  type AccountChooser,
  type FederatedAccount,
  type ScriptedChoice,
} from './federatedAccounts';

/** A mail or SMS the embedded service "sent"; the development outbox page lists them. */
export interface OutboxMessage {
  id: string;
  kind: 'verifyEmail' | 'resetPassword' | 'signInLink' | 'smsCode';
  to: string;
  languageCode: string;
  /** The code to apply (mails) or type in (SMS). */
  code: string;
  link?: string;
  sentAt: number;
}

interface StoredAccount {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  phoneNumber: string | null;
  password: PasswordHash | null;
  providers: AuthProviderInfo[];
  anonymous: boolean;
  disabled: boolean;
  createdAt: number;
}

interface PendingCode {
  code: string;
  kind: 'verifyEmail' | 'resetPassword' | 'signIn' | 'phone';
  /** The address or phone number the code was sent to. */
  target: string;
  uid: string | null;
  expiresAt: number;
}

interface State {
  accounts: StoredAccount[];
  codes: PendingCode[];
  outbox: OutboxMessage[];
  session: string | null;
  signingKey: CryptoKey;
}

export type AuthOperation = Exclude<
  keyof AuthPort,
  'currentUser' | 'ready' | 'userChanges' | 'isSignInWithEmailLink' | 'setLanguageCode'
>;

/** What the service vouches for about the holder of a valid token. */
export interface VerifiedAccount {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  isAnonymous: boolean;
  providerIds: string[];
}

export interface EmbeddedAuthOptions {
  /** Where accounts are kept; the browser's IndexedDB by default. */
  records?: RecordStore;
  /** PBKDF2 rounds for new password hashes (600,000 unless tests ask for fewer). */
  passwordIterations?: number;
  idTokenLifetimeMs?: number;
  codeLifetimeMs?: number;
  now?: () => number;
  federatedAccounts?: readonly FederatedAccount[];
  /** The page that verification and password-reset links open (the service's own action page). */
  actionUrl?: string;
}

const HOUR = 60 * 60 * 1000;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_PATTERN = /^\+[1-9]\d{6,14}$/;

const fail = (code: string, message: string): never => {
  throw new AuthError(code, message);
};

/**
 * Local accounts kept in the browser: e-mail and password, e-mail links, anonymous users,
 * phone codes and the scripted Google, Facebook and Apple components, with an outbox in
 * place of the mails and SMS a real service would send.
 */
export class EmbeddedAuth implements AuthPort {
  private readonly records: RecordStore;
  private readonly iterations: number;
  private readonly idTokenLifetime: number;
  private readonly codeLifetime: number;
  private readonly now: () => number;
  private readonly actionUrl: string;
  private readonly loaded: Promise<State>;
  private state: State | null = null;
  /** Each record as last read or written, in JSON: what tells another tab's change from ours. */
  private readonly stored = new Map<string, string>();
  private readonly outboxKeys = new Map<string, string>();
  private outboxCounter = 0;
  private recordsTurn: Promise<unknown> = Promise.resolve();
  private readonly user$ = new BehaviorSubject<AuthUser | null | undefined>(undefined);
  private readonly outbox$ = new BehaviorSubject<readonly OutboxMessage[]>([]);
  private languageCode = 'en';
  private cachedToken: { uid: string; token: string; expiresAt: number } | null = null;

  private readonly federatedAccounts: FederatedAccount[];
  private readonly scripted = new Map<FederatedProviderId, ScriptedChoice>();
  private readonly componentSessions = new Set<FederatedProviderId>();
  private chooser: AccountChooser | null = null;

  private readonly pendingFaults = new Map<AuthOperation | '*', AuthError>();
  private offline = false;

  constructor(options: EmbeddedAuthOptions = {}) {
    this.records = options.records ?? createBrowserRecords('tarvelo-auth');
    this.iterations = options.passwordIterations ?? PASSWORD_ITERATIONS;
    this.idTokenLifetime = options.idTokenLifetimeMs ?? HOUR;
    this.codeLifetime = options.codeLifetimeMs ?? HOUR;
    this.now = options.now ?? Date.now;
    this.actionUrl = options.actionUrl ?? 'https://tarvelo.app/auth/action';
    this.federatedAccounts = [...(options.federatedAccounts ?? DEFAULT_FEDERATED_ACCOUNTS)];
    this.loaded = this.load();
    // A failed load is reported by every operation; the stream then says "signed out".
    this.loaded.catch(() => this.user$.next(null));
    // A sign-in, sign-out or account change in another tab reaches this tab's listeners.
    this.records.onExternalChange(() => void this.followOtherTabs());
  }

  private async load(): Promise<State> {
    const signingKey = await this.signingKey();
    await this.migrateListRecords();
    this.state = { accounts: [], codes: [], outbox: [], session: null, signingKey };
    await this.refresh();
    this.publish();
    return this.state;
  }

  /** The key tokens are signed with: made once, by whichever tab gets there first. */
  private async signingKey(): Promise<CryptoKey> {
    const stored = await this.records.get<CryptoKey>('signingKey');
    if (stored) return stored;
    const candidate = await createSigningKey();
    return this.records.update(['signingKey'], (current) => {
      const winner = current.get('signingKey') as CryptoKey | undefined;
      return winner ? { writes: new Map(), result: winner } : { writes: new Map([['signingKey', candidate]]), result: candidate };
    });
  }

  /** Earlier versions kept every account in one list record; each gets its own record now. */
  private async migrateListRecords(): Promise<void> {
    const legacy = ['accounts', 'codes', 'outbox'];
    if ((await Promise.all(legacy.map((key) => this.records.get(key)))).every((value) => value === undefined)) return;
    await this.records.update(legacy, (current) => {
      const writes = new Map<string, unknown>(legacy.map((key) => [key, undefined]));
      const list = <T,>(key: string) => (Array.isArray(current.get(key)) ? (current.get(key) as T[]) : []);
      for (const account of list<StoredAccount>('accounts')) {
        writes.set(`account/${account.uid}`, account);
        for (const claim of claimsOf(account)) writes.set(claim, account.uid);
      }
      for (const code of list<PendingCode>('codes')) writes.set(`code/${code.code}`, code);
      list<OutboxMessage>('outbox').forEach((message, i) => writes.set(outboxKey(message, i), message));
      return { writes, result: undefined };
    });
  }

  /** Runs reads and writes of the records one at a time, so a read never lands inside a write. */
  private exclusive<T>(step: () => Promise<T>): Promise<T> {
    const run = this.recordsTurn.then(step, step);
    this.recordsTurn = run.catch(() => undefined);
    return run;
  }

  /** Reads the records again, keeping this tab's unsaved changes to records nobody else changed. */
  private refresh(): Promise<void> {
    return this.exclusive(() => this.read());
  }

  private async read(): Promise<void> {
    const [accounts, codes, outbox, session] = await Promise.all([
      this.records.list<StoredAccount>('account/'),
      this.records.list<PendingCode>('code/'),
      this.records.list<OutboxMessage>('outbox/'),
      this.records.get<string | null>('session'),
    ]);
    const state = this.state!;
    state.accounts = this.merge(state.accounts, accounts, (a) => `account/${a.uid}`);
    state.codes = this.merge(state.codes, codes, (c) => `code/${c.code}`);
    for (const [key, message] of outbox) this.outboxKeys.set(message.id, key);
    state.outbox = this.sortedOutbox(this.merge(state.outbox, outbox, (m) => this.outboxKeyOf(m)));
    const sessionJson = JSON.stringify(session ?? null);
    if (this.stored.get('session') !== sessionJson) {
      this.stored.set('session', sessionJson);
      state.session = typeof session === 'string' ? session : null;
    }
    if (state.session && !state.accounts.some((a) => a.uid === state.session && !a.disabled)) state.session = null;
  }

  private merge<T>(mine: readonly T[], found: ReadonlyMap<string, T>, keyOf: (item: T) => string): T[] {
    const out: T[] = [];
    const seen = new Set<string>();
    for (const item of mine) {
      const key = keyOf(item);
      seen.add(key);
      const stored = found.get(key);
      const known = this.stored.get(key);
      if (stored === undefined) {
        // Not saved yet: keep it. Saved once and gone now: another tab removed it.
        if (known === undefined) out.push(item);
        else this.stored.delete(key);
        continue;
      }
      const json = JSON.stringify(stored);
      if (json === known) out.push(item);
      else {
        this.stored.set(key, json);
        out.push(stored);
      }
    }
    for (const [key, item] of found) {
      if (seen.has(key)) continue;
      const json = JSON.stringify(item);
      // Known as it is and missing here: this tab removed it and has not saved that yet.
      if (this.stored.get(key) === json) continue;
      this.stored.set(key, json);
      out.push(item);
    }
    return out;
  }

  /** Tells this tab's listeners what changed, once per change. */
  private publish(): void {
    const user = this.snapshot();
    const before = this.user$.value;
    if (before === undefined || JSON.stringify(before) !== JSON.stringify(user)) {
      if (before?.uid !== user?.uid) this.cachedToken = null;
      this.user$.next(user);
    }
    const outbox = this.state!.outbox;
    const shown = this.outbox$.value;
    if (shown.length !== outbox.length || shown.some((m, i) => m !== outbox[i])) this.outbox$.next([...outbox]);
  }

  private async followOtherTabs(): Promise<void> {
    try {
      await this.loaded;
      await this.refresh();
      this.publish();
    } catch {
      // The next operation reads the records again and reports what fails.
    }
  }

  /** The records as stored now, for operations that change them. */
  private async fresh(): Promise<State> {
    const state = await this.loaded;
    await this.refresh();
    this.publish();
    return state;
  }

  // ---- port: state ----

  currentUser(): AuthUser | null {
    return this.user$.value ?? null;
  }

  async ready(): Promise<void> {
    await this.loaded;
  }

  userChanges(): Observable<AuthUser | null> {
    return this.user$.pipe(filter((user): user is AuthUser | null => user !== undefined));
  }

  // ---- port: sign-in ----

  async signInAnonymously(): Promise<AuthUser> {
    const state = await this.begin('signInAnonymously');
    const account = this.newAccount({ anonymous: true });
    state.accounts.push(account);
    return this.startSession(account);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.begin('signInWithEmailAndPassword');
    const address = this.checkedEmail(email);
    const account = this.findByEmail(address);
    if (!account || !account.password) return fail('user-not-found', 'There is no user record corresponding to this identifier.');
    if (account.disabled) return fail('user-disabled', 'The user account has been disabled by an administrator.');
    if (!(await this.checkPassword(account, password))) return fail('wrong-password', 'The password is invalid.');
    return this.startSession(account);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const state = await this.begin('createUserWithEmailAndPassword');
    const address = this.checkedEmail(email);
    this.checkPasswordStrength(password);
    if (this.findByEmail(address)) return fail('email-already-in-use', 'The email address is already in use by another account.');
    const account = this.newAccount({ anonymous: false, email: address });
    account.password = await hashPassword(password, this.iterations);
    account.providers.push(providerEntry('password', address, account));
    state.accounts.push(account);
    return this.startSession(account);
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    const state = await this.begin('signInWithCredential');
    if (credential.providerId === 'password') return this.signInWithEmailAndPasswordChecked(credential);
    if (credential.providerId === 'phone') {
      const phone = this.consumePhoneCode(credential);
      let account = state.accounts.find((a) => a.phoneNumber === phone);
      if (!account) {
        account = this.newAccount({ anonymous: false });
        account.phoneNumber = phone;
        account.providers.push({ providerId: 'phone', uid: phone, email: null, displayName: null, phoneNumber: phone });
        state.accounts.push(account);
      }
      return this.startSession(account);
    }
    const identity = await this.federatedIdentity(credential);
    let account = this.findByProvider(identity.providerId, identity.sub);
    if (!account) {
      if (identity.email && this.findByEmail(identity.email)) {
        return fail(
          'account-exists-with-different-credential',
          'An account already exists with the same email address but different sign-in credentials.',
        );
      }
      account = this.newAccount({ anonymous: false, email: identity.email });
      account.emailVerified = identity.email !== null;
      account.displayName = identity.displayName;
      account.providers.push({ ...identity.entry });
      state.accounts.push(account);
    }
    return this.startSession(account);
  }

  async linkWithCredential(credential: AuthCredential): Promise<AuthUser> {
    const state = await this.begin('linkWithCredential');
    const account = this.requireAccount();
    if (credential.providerId === 'password') {
      const address = this.checkedEmail(credential.email);
      this.checkPasswordStrength(credential.password);
      if (account.providers.some((p) => p.providerId === 'password')) return alreadyLinked();
      const owner = this.findByEmail(address);
      if (owner && owner.uid !== account.uid) return fail('email-already-in-use', 'The email address is already in use by another account.');
      account.password = await hashPassword(credential.password, this.iterations);
      if (account.email !== address) account.emailVerified = false;
      account.email = address;
      account.providers.push(providerEntry('password', address, account));
    } else if (credential.providerId === 'phone') {
      if (account.providers.some((p) => p.providerId === 'phone')) return alreadyLinked();
      const phone = this.consumePhoneCode(credential);
      if (state.accounts.some((a) => a.uid !== account.uid && a.phoneNumber === phone)) return credentialInUse();
      account.phoneNumber = phone;
      account.providers.push({ providerId: 'phone', uid: phone, email: null, displayName: null, phoneNumber: phone });
    } else {
      const identity = await this.federatedIdentity(credential);
      if (account.providers.some((p) => p.providerId === identity.providerId)) return alreadyLinked();
      const owner = this.findByProvider(identity.providerId, identity.sub);
      if (owner && owner.uid !== account.uid) return credentialInUse();
      account.providers.push({ ...identity.entry });
      if (!account.email && identity.email) {
        account.email = identity.email;
        account.emailVerified = true;
      }
      account.displayName ??= identity.displayName;
    }
    account.anonymous = false;
    return this.commitUser(account);
  }

  async unlink(providerId: string): Promise<AuthUser> {
    await this.begin('unlink');
    const account = this.requireAccount();
    const index = account.providers.findIndex((p) => p.providerId === providerId);
    if (index < 0) return fail('no-such-provider', 'User was not linked to an account with the given provider.');
    account.providers.splice(index, 1);
    if (providerId === 'phone') account.phoneNumber = null;
    if (providerId === 'password') account.password = null;
    return this.commitUser(account);
  }

  async reload(): Promise<void> {
    await this.begin('reload');
    const account = this.requireAccount();
    if (account.disabled) {
      await this.endSession();
      fail('user-disabled', 'The user account has been disabled by an administrator.');
    }
    this.user$.next(this.snapshot());
  }

  async updateProfile(profile: { displayName?: string | null }): Promise<void> {
    await this.begin('updateProfile');
    const account = this.requireAccount();
    if (profile.displayName !== undefined) account.displayName = profile.displayName;
    await this.commitUser(account);
  }

  async updateEmail(email: string): Promise<void> {
    await this.begin('updateEmail');
    const account = this.requireAccount();
    const address = this.checkedEmail(email);
    const owner = this.findByEmail(address);
    if (owner && owner.uid !== account.uid) fail('email-already-in-use', 'The email address is already in use by another account.');
    if (account.email !== address) account.emailVerified = false;
    account.email = address;
    for (const entry of account.providers) if (entry.providerId === 'password') entry.email = address;
    await this.commitUser(account);
  }

  async signOut(): Promise<void> {
    await this.begin('signOut');
    await this.endSession();
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const state = await this.begin('getIdToken');
    const uid = state.session;
    if (!uid) return null;
    const now = this.now();
    const cached = this.cachedToken;
    // Hand out a fresh token before the cached one gets close to its end.
    if (!forceRefresh && cached && cached.uid === uid && cached.expiresAt - now > 5 * 60 * 1000) return cached.token;
    const expiresAt = now + this.idTokenLifetime;
    const token = await signToken(state.signingKey, { use: 'id', uid, iat: now, exp: expiresAt });
    this.cachedToken = { uid, token, expiresAt };
    return token;
  }

  /**
   * The account a token of this store was issued to, as it stands now; null when the token is
   * forged or expired or its account disabled or gone.
   */
  async verifyIdToken(token: string): Promise<VerifiedAccount | null> {
    let state: State;
    try {
      state = await this.loaded;
    } catch {
      return null;
    }
    const payload = await readToken(state.signingKey, token);
    if (!payload || payload.use !== 'id' || typeof payload.uid !== 'string' || typeof payload.exp !== 'number') return null;
    if (payload.exp <= this.now()) return null;
    // The account as stored now: another tab may have made, changed or blocked it.
    const account = await this.records.get<StoredAccount>(`account/${payload.uid}`);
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

  // ---- port: mails ----

  setLanguageCode(code: string): void {
    this.languageCode = code;
  }

  async sendEmailVerification(): Promise<void> {
    await this.begin('sendEmailVerification');
    const account = this.requireAccount();
    if (!account.email) return fail('missing-email', 'The user has no email address.');
    await this.sendMail('verifyEmail', 'verifyEmail', account.email, account.uid, this.actionUrl);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.begin('sendPasswordResetEmail');
    const address = this.checkedEmail(email);
    const account = this.findByEmail(address);
    if (!account || !account.password) return fail('user-not-found', 'There is no user record corresponding to this identifier.');
    await this.sendMail('resetPassword', 'resetPassword', address, account.uid, this.actionUrl);
  }

  async sendSignInLinkToEmail(email: string, settings: EmailLinkSettings): Promise<void> {
    await this.begin('sendSignInLinkToEmail');
    const address = this.checkedEmail(email);
    let continueUrl: URL;
    try {
      continueUrl = new URL(settings.url);
    } catch {
      return fail('invalid-continue-uri', 'The continue URL provided in the request is invalid.');
    }
    await this.sendMail('signIn', 'signInLink', address, null, continueUrl.toString());
  }

  isSignInWithEmailLink(link: string): boolean {
    const parameters = linkParameters(link);
    return parameters?.get('mode') === 'signIn' && !!parameters.get('oobCode');
  }

  async signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    const state = await this.begin('signInWithEmailLink');
    const address = this.checkedEmail(email);
    const parameters = linkParameters(link);
    const code = parameters?.get('mode') === 'signIn' ? parameters.get('oobCode') : null;
    if (!code) return fail('argument-error', 'The link is not an e-mail sign-in link.');
    const pending = this.takeCode(code, 'signIn');
    if (pending.target !== address) {
      state.codes.push(pending);
      return fail('invalid-email', 'The email provided does not match the sign-in email address.');
    }
    let account = this.findByEmail(address);
    if (!account) {
      account = this.newAccount({ anonymous: false, email: address });
      state.accounts.push(account);
    }
    if (account.disabled) return fail('user-disabled', 'The user account has been disabled by an administrator.');
    account.emailVerified = true;
    if (!account.providers.some((p) => p.providerId === 'password')) account.providers.push(providerEntry('password', address, account));
    return this.startSession(account);
  }

  async applyActionCode(code: string): Promise<void> {
    await this.begin('applyActionCode');
    const pending = this.takeCode(code, 'verifyEmail');
    const account = this.state?.accounts.find((a) => a.uid === pending.uid);
    if (!account || account.email !== pending.target) return fail('invalid-action-code', 'The action code is invalid.');
    account.emailVerified = true;
    await this.persist();
    // The signed-in user learns it on the next reload, as with a real mail.
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    await this.begin('confirmPasswordReset');
    this.checkPasswordStrength(newPassword);
    const pending = this.takeCode(code, 'resetPassword');
    const account = this.state?.accounts.find((a) => a.uid === pending.uid);
    if (!account) return fail('user-not-found', 'There is no user record corresponding to this identifier.');
    account.password = await hashPassword(newPassword, this.iterations);
    await this.persist();
  }

  // ---- port: phone ----

  async verifyPhoneNumber(phoneNumber: string): Promise<string> {
    const state = await this.begin('verifyPhoneNumber');
    const phone = phoneNumber.replace(/[\s-]/g, '');
    if (!PHONE_PATTERN.test(phone)) return fail('invalid-phone-number', 'The format of the phone number provided is incorrect.');
    const verificationId = randomBase64Url(18);
    const code = randomDigits(6);
    state.codes.push({ code: verificationId, kind: 'phone', target: `${phone}|${code}`, uid: null, expiresAt: this.now() + this.codeLifetime });
    this.addToOutbox({ kind: 'smsCode', to: phone, code });
    await this.persist();
    return verificationId;
  }

  // ---- port: federated components ----

  async chooseFederatedAccount(providerId: FederatedProviderId, scopes: readonly FederatedScope[]): Promise<FederatedChoice> {
    const state = await this.begin('chooseFederatedAccount');
    const accounts = this.federatedAccounts.filter((a) => a.providerId === providerId);
    const choice: ScriptedChoice =
      this.scripted.get(providerId) ??
      (this.chooser ? await this.chooser({ providerId, accounts }) : accounts[0] ? { account: accounts[0].sub } : 'cancel');
    if (choice === 'cancel') return { status: 'cancelled' };
    if ('fail' in choice) return { status: 'failed', message: choice.fail };
    const account = accounts.find((a) => a.sub === choice.account);
    if (!account) return { status: 'failed', message: `No ${providerId} account ${choice.account}` };
    const withheld = 'withhold' in choice ? choice.withhold : null;
    const token = await signToken(state.signingKey, {
      use: 'federated',
      providerId,
      sub: account.sub,
      email: account.email,
      name: account.displayName ?? ([account.givenName, account.familyName].filter(Boolean).join(' ') || null),
      exp: this.now() + this.codeLifetime,
    });
    this.componentSessions.add(providerId);
    const wantsEmail = providerId !== 'apple.com' || scopes.includes('email');
    const wantsName = providerId === 'apple.com' && scopes.includes('fullName');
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

  async isFederatedSignedIn(providerId: FederatedProviderId): Promise<boolean> {
    await this.begin('isFederatedSignedIn');
    return this.componentSessions.has(providerId);
  }

  async signOutFederated(providerId: FederatedProviderId): Promise<void> {
    await this.begin('signOutFederated');
    this.componentSessions.delete(providerId);
  }

  // ---- development and test controls ----

  /** Makes the provider's component answer this way until changed; null asks the chooser again. */
  scriptFederatedChoice(providerId: FederatedProviderId, choice: ScriptedChoice | null): void {
    if (choice === null) this.scripted.delete(providerId);
    else this.scripted.set(providerId, choice);
  }

  /** The dialog that asks which account to use when nothing is scripted. */
  setAccountChooser(chooser: AccountChooser | null): void {
    this.chooser = chooser;
  }

  addFederatedAccount(account: FederatedAccount): void {
    const index = this.federatedAccounts.findIndex((a) => a.providerId === account.providerId && a.sub === account.sub);
    if (index >= 0) this.federatedAccounts[index] = account;
    else this.federatedAccounts.push(account);
  }

  federatedAccountsOf(providerId: FederatedProviderId): readonly FederatedAccount[] {
    return this.federatedAccounts.filter((a) => a.providerId === providerId);
  }

  /** The next call of `operation` (or of any operation, with "*") fails with this error. */
  failNext(operation: AuthOperation | '*', error: AuthError = networkError()): void {
    this.pendingFaults.set(operation, error);
  }

  /** While offline every operation fails as a real service would without a connection. */
  setOffline(offline: boolean): void {
    this.offline = offline;
  }

  /** Blocks or unblocks an account, as an administrator would. */
  async setDisabled(uid: string, disabled: boolean): Promise<void> {
    const state = await this.fresh();
    const account = state.accounts.find((a) => a.uid === uid);
    if (!account) fail('user-not-found', 'There is no user record corresponding to this identifier.');
    account!.disabled = disabled;
    await this.persist();
  }

  /**
   * Removes an account, as an administrator would: its tokens stop verifying and its codes go.
   * A session on it ends at the next sign-out or reload. False when there was no such account.
   */
  async removeAccount(uid: string): Promise<boolean> {
    const state = await this.fresh();
    const before = state.accounts.length;
    state.accounts = state.accounts.filter((a) => a.uid !== uid);
    if (state.accounts.length === before) return false;
    state.codes = state.codes.filter((c) => c.uid !== uid);
    if (this.cachedToken?.uid === uid) this.cachedToken = null;
    await this.persist();
    return true;
  }

  /**
   * Adds an e-mail and password account with a given uid, as an administrator's import would;
   * nobody is signed in by it. False when that uid or address already has an account.
   */
  async importAccount(account: { uid: string; email: string; password: string; emailVerified?: boolean }): Promise<boolean> {
    const state = await this.fresh();
    const address = this.checkedEmail(account.email);
    if (state.accounts.some((a) => a.uid === account.uid) || this.findByEmail(address)) return false;
    const stored = this.newAccount({ anonymous: false, email: address });
    stored.uid = account.uid;
    stored.emailVerified = account.emailVerified ?? false;
    stored.password = await hashPassword(account.password, this.iterations);
    stored.providers.push(providerEntry('password', address, stored));
    await this.refresh();
    if (state.accounts.some((a) => a.uid === account.uid) || this.findByEmail(address)) return false;
    state.accounts.push(stored);
    try {
      await this.persist();
    } catch (error) {
      // Another tab imported the same account meanwhile.
      if (error instanceof AuthError && error.code === 'email-already-in-use') return false;
      throw error;
    }
    return true;
  }

  async outbox(): Promise<readonly OutboxMessage[]> {
    return [...(await this.fresh()).outbox];
  }

  outboxChanges(): Observable<readonly OutboxMessage[]> {
    return this.outbox$.asObservable();
  }

  async clearOutbox(): Promise<void> {
    (await this.fresh()).outbox = [];
    await this.persist();
    this.outbox$.next([]);
  }

  // ---- internals ----

  private async begin(operation: AuthOperation): Promise<State> {
    await this.loaded;
    if (this.offline) throw networkError();
    const fault = this.pendingFaults.get(operation) ?? this.pendingFaults.get('*');
    if (fault) {
      this.pendingFaults.delete(this.pendingFaults.has(operation) ? operation : '*');
      throw fault;
    }
    return this.fresh();
  }

  private snapshot(): AuthUser | null {
    const state = this.state;
    const account = state?.session ? state.accounts.find((a) => a.uid === state.session) : undefined;
    return account ? userOf(account) : null;
  }

  private newAccount(fields: { anonymous: boolean; email?: string | null }): StoredAccount {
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
      createdAt: this.now(),
    };
  }

  private async startSession(account: StoredAccount): Promise<AuthUser> {
    if (account.disabled) fail('user-disabled', 'The user account has been disabled by an administrator.');
    const state = this.state!;
    state.session = account.uid;
    this.cachedToken = null;
    await this.persist();
    // The tabs share one session: a sign-in in another tab meanwhile is the one that stands.
    this.publish();
    return userOf(account);
  }

  private async commitUser(account: StoredAccount): Promise<AuthUser> {
    await this.persist();
    const user = this.snapshot();
    if (!user || user.uid !== account.uid) return fail('no-current-user', 'No user is signed in.');
    this.user$.next(user);
    return user;
  }

  private async endSession(): Promise<void> {
    const state = this.state!;
    state.session = null;
    this.cachedToken = null;
    await this.persist();
    this.user$.next(null);
  }

  /**
   * Stores every record this tab changed, in one step. An account's e-mail address, phone number
   * and federated identities are claimed in that step, so two tabs cannot give one to two accounts.
   */
  private persist(): Promise<void> {
    return this.exclusive(() => this.write());
  }

  private async write(): Promise<void> {
    const state = this.state!;
    const now = this.now();
    state.codes = state.codes.filter((c) => c.expiresAt > now);
    const records = new Map<string, unknown>([['session', state.session]]);
    for (const account of state.accounts) records.set(`account/${account.uid}`, account);
    for (const code of state.codes) records.set(`code/${code.code}`, code);
    for (const message of state.outbox) records.set(this.outboxKeyOf(message), message);
    const writes = new Map<string, unknown>();
    const claimed = new Map<string, string>();
    const released = new Map<string, string>();
    for (const [key, value] of records) {
      const json = JSON.stringify(value);
      if (this.stored.get(key) === json) continue;
      writes.set(key, value);
      if (key.startsWith('account/')) this.claimChanges(value as StoredAccount, this.stored.get(key), claimed, released);
    }
    for (const [key, json] of this.stored) {
      if (records.has(key) || !/^(account|code|outbox)\//.test(key)) continue;
      writes.set(key, undefined);
      // A removed account gives its address and identities back.
      if (key.startsWith('account/')) for (const claim of claimsOf(JSON.parse(json) as StoredAccount)) released.set(claim, key.slice(8));
    }
    if (writes.size === 0) return;
    try {
      await this.records.update([...claimed.keys(), ...released.keys()], (current) => {
        const all = new Map(writes);
        for (const [claim, uid] of claimed) {
          const owner = current.get(claim);
          if (owner !== undefined && owner !== uid) {
            if (claim.startsWith('claim/email/')) fail('email-already-in-use', 'The email address is already in use by another account.');
            credentialInUse();
          }
          all.set(claim, uid);
        }
        for (const [claim, uid] of released) if (current.get(claim) === uid) all.set(claim, undefined);
        return { writes: all, result: undefined };
      });
    } catch (error) {
      this.revert();
      throw error;
    }
    for (const [key, value] of writes) {
      if (value === undefined) this.stored.delete(key);
      else this.stored.set(key, JSON.stringify(value));
    }
  }

  private claimChanges(account: StoredAccount, before: string | undefined, claimed: Map<string, string>, released: Map<string, string>): void {
    const now = new Set(claimsOf(account));
    const was = new Set(before ? claimsOf(JSON.parse(before) as StoredAccount) : []);
    for (const claim of now) if (!was.has(claim)) claimed.set(claim, account.uid);
    for (const claim of was) if (!now.has(claim)) released.set(claim, account.uid);
  }

  /** Puts the records back as last stored, after a refused write. */
  private revert(): void {
    const state = this.state!;
    const parsed = <T,>(prefix: string) =>
      [...this.stored].filter(([key]) => key.startsWith(prefix)).map(([, json]) => JSON.parse(json) as T);
    state.accounts = parsed<StoredAccount>('account/');
    state.codes = parsed<PendingCode>('code/');
    state.outbox = this.sortedOutbox(parsed<OutboxMessage>('outbox/'));
    state.session = JSON.parse(this.stored.get('session') ?? 'null') as string | null;
    this.publish();
  }

  private sortedOutbox(messages: OutboxMessage[]): OutboxMessage[] {
    return messages.sort((a, b) => (this.outboxKeyOf(a) < this.outboxKeyOf(b) ? -1 : 1));
  }

  private outboxKeyOf(message: OutboxMessage): string {
    let key = this.outboxKeys.get(message.id);
    if (!key) this.outboxKeys.set(message.id, (key = outboxKey(message, this.outboxCounter++)));
    return key;
  }

  private requireAccount(): StoredAccount {
    const state = this.state!;
    const account = state.session ? state.accounts.find((a) => a.uid === state.session) : undefined;
    if (!account) return fail('no-current-user', 'No user is signed in.');
    return account;
  }

  private findByEmail(address: string): StoredAccount | undefined {
    return this.state!.accounts.find((a) => a.email === address);
  }

  private findByProvider(providerId: string, sub: string): StoredAccount | undefined {
    return this.state!.accounts.find((a) => a.providers.some((p) => p.providerId === providerId && p.uid === sub));
  }

  /** Whether the password is the account's; a match on an older, weaker hash remakes it (saved with the session). */
  private async checkPassword(account: StoredAccount, password: string): Promise<boolean> {
    if (!account.password || !(await passwordMatches(password, account.password))) return false;
    if (needsRehash(account.password, this.iterations)) account.password = await hashPassword(password, this.iterations);
    return true;
  }

  private checkedEmail(email: string): string {
    const address = email.trim().toLowerCase();
    if (!EMAIL_PATTERN.test(address)) fail('invalid-email', 'The email address is badly formatted.');
    return address;
  }

  private checkPasswordStrength(password: string): void {
    if (password.length < 6) fail('weak-password', 'Password should be at least 6 characters');
  }

  private async signInWithEmailAndPasswordChecked(credential: { email: string; password: string }): Promise<AuthUser> {
    const address = this.checkedEmail(credential.email);
    const account = this.findByEmail(address);
    if (!account || !account.password) return fail('user-not-found', 'There is no user record corresponding to this identifier.');
    if (!(await this.checkPassword(account, credential.password))) return fail('wrong-password', 'The password is invalid.');
    return this.startSession(account);
  }

  private async federatedIdentity(credential: Exclude<AuthCredential, { providerId: 'password' | 'phone' }>) {
    const token = credential.providerId === 'facebook.com' ? credential.accessToken : credential.idToken;
    const payload = token ? await readToken(this.state!.signingKey, token) : null;
    const valid =
      payload !== null &&
      payload.use === 'federated' &&
      payload.providerId === credential.providerId &&
      typeof payload.sub === 'string' &&
      typeof payload.exp === 'number' &&
      payload.exp > this.now();
    if (!valid) return fail('invalid-credential', 'The supplied auth credential is malformed or has expired.');
    const email = typeof payload.email === 'string' ? payload.email.toLowerCase() : null;
    const displayName = typeof payload.name === 'string' ? payload.name : null;
    const sub = payload.sub as string;
    const entry: AuthProviderInfo = { providerId: credential.providerId, uid: sub, email, displayName, phoneNumber: null };
    return { providerId: credential.providerId, sub, email, displayName, entry };
  }

  private consumePhoneCode(credential: { verificationId: string; verificationCode: string }): string {
    const state = this.state!;
    const pending = state.codes.find((c) => c.kind === 'phone' && c.code === credential.verificationId);
    if (!pending) return fail('invalid-verification-id', 'The verification ID used to create the phone auth credential is invalid.');
    if (pending.expiresAt <= this.now()) return fail('code-expired', 'The SMS code has expired.');
    const [phone, code] = pending.target.split('|');
    if (code !== credential.verificationCode) return fail('invalid-verification-code', 'The SMS verification code is invalid.');
    state.codes = state.codes.filter((c) => c !== pending);
    return phone;
  }

  private takeCode(code: string, kind: PendingCode['kind']): PendingCode {
    const state = this.state!;
    const pending = state.codes.find((c) => c.code === code && c.kind === kind);
    if (!pending) return fail('invalid-action-code', 'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.');
    state.codes = state.codes.filter((c) => c !== pending);
    if (pending.expiresAt <= this.now()) return fail('expired-action-code', 'The action code has expired.');
    return pending;
  }

  private async sendMail(
    codeKind: PendingCode['kind'],
    kind: OutboxMessage['kind'],
    to: string,
    uid: string | null,
    base: string,
  ): Promise<void> {
    const state = this.state!;
    const code = randomBase64Url(24);
    state.codes.push({ code, kind: codeKind, target: to, uid, expiresAt: this.now() + this.codeLifetime });
    const link = new URL(base);
    link.searchParams.set('mode', codeKind);
    link.searchParams.set('oobCode', code);
    link.searchParams.set('lang', this.languageCode);
    this.addToOutbox({ kind, to, code, link: link.toString() });
    await this.persist();
  }

  private addToOutbox(message: Omit<OutboxMessage, 'id' | 'sentAt' | 'languageCode'>): void {
    const state = this.state!;
    state.outbox.push({ ...message, id: randomBase64Url(9), sentAt: this.now(), languageCode: this.languageCode });
    this.outbox$.next([...state.outbox]);
  }
}

function userOf(account: StoredAccount): AuthUser {
  return {
    uid: account.uid,
    email: account.email,
    phoneNumber: account.phoneNumber,
    displayName: account.displayName,
    emailVerified: account.emailVerified,
    isAnonymous: account.anonymous,
    providerData: account.providers.map((p) => ({ ...p })),
  };
}

/** The unique things an account holds: its address, its phone number, its federated identities. */
function claimsOf(account: StoredAccount): string[] {
  const claims: string[] = [];
  if (account.email) claims.push(`claim/email/${account.email}`);
  if (account.phoneNumber) claims.push(`claim/phone/${account.phoneNumber}`);
  for (const p of account.providers) if (p.providerId !== 'password' && p.providerId !== 'phone') claims.push(`claim/${p.providerId}/${p.uid}`);
  return claims;
}

/** Outbox records sort by the time sent, then by the order this tab sent them in. */
function outboxKey(message: OutboxMessage, order: number): string {
  return `outbox/${message.sentAt.toString(36).padStart(10, '0')}.${order.toString(36).padStart(6, '0')}.${message.id}`;
}

function providerEntry(providerId: string, email: string, account: StoredAccount): AuthProviderInfo {
  return { providerId, uid: email, email, displayName: account.displayName, phoneNumber: null };
}

function alreadyLinked(): never {
  throw new AuthError('provider-already-linked', 'User can only be linked to one identity for the given provider.');
}

function credentialInUse(): never {
  throw new AuthError('credential-already-in-use', 'This credential is already associated with a different user account.');
}

export function networkError(): AuthError {
  return new AuthError('network-request-failed', 'A network error has occurred.');
}

/** The parameters of an action link, also when it is wrapped in another link's "link" parameter. */
function linkParameters(link: string): URLSearchParams | null {
  try {
    const parameters = new URL(link).searchParams;
    const inner = parameters.get('link');
    if (!parameters.get('oobCode') && inner) return new URL(inner).searchParams;
    return parameters;
  } catch {
    return null;
  }
}
