import { BehaviorSubject, filter, type Observable } from 'rxjs';
import { errorText, log, retryingLoad } from '../../shared';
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
import { createBrowserRecords, type RecordStore } from './records';
import { createSigningKey, signToken } from './signing';
import {
  claimsOf,
  networkError,
  outboxKey,
  userOf,
  type AuthCore,
  type AuthOperation,
  type OutboxMessage,
  type PendingCode,
  type State,
  type StoredAccount,
  type VerifiedAccount,
} from './embeddedAccounts';
import {
  DEFAULT_FEDERATED_ACCOUNTS,
  type AccountChooser,
  type FederatedAccount,
  type ScriptedChoice,
} from './federatedAccounts';
import { linkParameters } from './emailLinks';
import type { AccountOperations } from './embeddedAuthOperations';

export { networkError } from './embeddedAccounts';
export type { AuthOperation, OutboxMessage, VerifiedAccount } from './embeddedAccounts';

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

// What the user does (sign-up, sign-in, links, mails, phone codes, password hashing) loads with the
// first such step; a restored session, its listeners, its ID token and sign-out are here at start.
type OperationsCode = typeof import('./embeddedAuthOperations');
const loadOperations = retryingLoad((): Promise<OperationsCode> => import('./embeddedAuthOperations'));

/**
 * Local accounts kept in the browser: e-mail and password, e-mail links, anonymous users,
 * phone codes and the scripted Google, Facebook and Apple components, with an outbox in
 * place of the mails and SMS a real service would send.
 */
export class EmbeddedAuth implements AuthPort {
  private readonly records: RecordStore;
  private readonly iterations: number | undefined;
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
  private accountOperations: AccountOperations | null = null;
  private readonly core: AuthCore;

  constructor(options: EmbeddedAuthOptions = {}) {
    this.records = options.records ?? createBrowserRecords('tarvelo-auth');
    this.iterations = options.passwordIterations;
    this.idTokenLifetime = options.idTokenLifetimeMs ?? HOUR;
    this.codeLifetime = options.codeLifetimeMs ?? HOUR;
    this.now = options.now ?? Date.now;
    this.actionUrl = options.actionUrl ?? 'https://tarvelo.app/auth/action';
    this.federatedAccounts = [...(options.federatedAccounts ?? DEFAULT_FEDERATED_ACCOUNTS)];
    this.loaded = this.load();
    this.core = this.makeCore();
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

  // ---- port: what the user does, loaded with the first of it ----

  /** The operations for this service; a failed load of their code fails as a lost connection does. */
  private async operations(): Promise<AccountOperations> {
    const loaded = await this.operationsCode();
    return (this.accountOperations ??= new loaded.AccountOperations(this.core));
  }

  private async operationsCode(): Promise<OperationsCode> {
    try {
      return await loadOperations();
    } catch (error) {
      log(`account operations not loaded: ${errorText(error)}`);
      throw networkError();
    }
  }

  async signInAnonymously(): Promise<AuthUser> {
    return (await this.operations()).signInAnonymously();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return (await this.operations()).signInWithEmailAndPassword(email, password);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return (await this.operations()).createUserWithEmailAndPassword(email, password);
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return (await this.operations()).signInWithCredential(credential);
  }

  async linkWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return (await this.operations()).linkWithCredential(credential);
  }

  async unlink(providerId: string): Promise<AuthUser> {
    return (await this.operations()).unlink(providerId);
  }

  async reload(): Promise<void> {
    return (await this.operations()).reload();
  }

  async updateProfile(profile: { displayName?: string | null }): Promise<void> {
    return (await this.operations()).updateProfile(profile);
  }

  async updateEmail(email: string): Promise<void> {
    return (await this.operations()).updateEmail(email);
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
    return (await this.operations()).verifyIdToken(token);
  }

  // ---- port: mails ----

  setLanguageCode(code: string): void {
    this.languageCode = code;
  }

  async sendEmailVerification(): Promise<void> {
    return (await this.operations()).sendEmailVerification();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    return (await this.operations()).sendPasswordResetEmail(email);
  }

  async sendSignInLinkToEmail(email: string, settings: EmailLinkSettings): Promise<void> {
    return (await this.operations()).sendSignInLinkToEmail(email, settings);
  }

  isSignInWithEmailLink(link: string): boolean {
    const parameters = linkParameters(link);
    return parameters?.get('mode') === 'signIn' && !!parameters.get('oobCode');
  }

  async signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    return (await this.operations()).signInWithEmailLink(email, link);
  }

  async applyActionCode(code: string): Promise<void> {
    return (await this.operations()).applyActionCode(code);
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return (await this.operations()).confirmPasswordReset(code, newPassword);
  }

  // ---- port: phone ----

  async verifyPhoneNumber(phoneNumber: string): Promise<string> {
    return (await this.operations()).verifyPhoneNumber(phoneNumber);
  }

  // ---- port: federated components ----

  async chooseFederatedAccount(providerId: FederatedProviderId, scopes: readonly FederatedScope[]): Promise<FederatedChoice> {
    return (await this.operations()).chooseFederatedAccount(providerId, scopes);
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
    return (await this.operations()).setDisabled(uid, disabled);
  }

  /**
   * Removes an account, as an administrator would: its tokens stop verifying and its codes go.
   * A session on it ends at the next sign-out or reload. False when there was no such account.
   */
  async removeAccount(uid: string): Promise<boolean> {
    return (await this.operations()).removeAccount(uid);
  }

  /**
   * Adds an e-mail and password account with a given uid (and a verified number when given), as an
   * administrator's import would; nobody is signed in by it. False when that uid or address already
   * has an account.
   */
  async importAccount(account: { uid: string; email: string; password: string; emailVerified?: boolean; phoneNumber?: string }): Promise<boolean> {
    const state = await this.fresh();
    const address = account.email.trim().toLowerCase();
    // Found as it is on every start of the demo: nothing more to load.
    if (state.accounts.some((a) => a.uid === account.uid || a.email === address)) return false;
    return (await this.operations()).importAccount(account);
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

  /** What the operations use of this service. */
  private makeCore(): AuthCore {
    return {
      records: this.records,
      passwordIterations: this.iterations,
      codeLifetime: this.codeLifetime,
      now: this.now,
      actionUrl: this.actionUrl,
      loaded: this.loaded,
      federatedAccounts: this.federatedAccounts,
      scripted: this.scripted,
      componentSessions: this.componentSessions,
      chooser: () => this.chooser,
      languageCode: () => this.languageCode,
      state: () => this.state!,
      begin: (operation) => this.begin(operation),
      fresh: () => this.fresh(),
      refresh: () => this.refresh(),
      persist: () => this.persist(),
      publish: () => this.publish(),
      snapshot: () => this.snapshot(),
      showUser: (user) => this.user$.next(user),
      showOutbox: () => this.outbox$.next([...this.state!.outbox]),
      forgetToken: (uid) => {
        if (uid === undefined || this.cachedToken?.uid === uid) this.cachedToken = null;
      },
      endSession: () => this.endSession(),
    };
  }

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
    for (const [key, value] of records) if (this.stored.get(key) !== JSON.stringify(value)) writes.set(key, value);
    for (const key of this.stored.keys()) if (!records.has(key) && /^(account|code|outbox)\//.test(key)) writes.set(key, undefined);
    if (writes.size === 0) return;
    try {
      await (await this.operationsCode()).storeChanges(this.records, writes, this.stored);
    } catch (error) {
      this.revert();
      throw error;
    }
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
}
