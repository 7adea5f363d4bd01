import { AuthError, type AuthPort, type AuthProviderInfo, type AuthUser, type FederatedProviderId } from './port';
import type { AccountChooser, FederatedAccount, ScriptedChoice } from './federatedAccounts';
import type { RecordStore } from './records';
import type { PasswordHash } from './secrets';

// What the embedded accounts' start-up part and their operations (loaded on first use) share.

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

export interface StoredAccount {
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

export interface PendingCode {
  code: string;
  kind: 'verifyEmail' | 'resetPassword' | 'signIn' | 'phone';
  /** The address or phone number the code was sent to. */
  target: string;
  uid: string | null;
  expiresAt: number;
}

export interface State {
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

/** The embedded service's own state and steps, as its operations use them. */
export interface AuthCore {
  readonly records: RecordStore;
  /** PBKDF2 rounds asked for; undefined for the standard count. */
  readonly passwordIterations: number | undefined;
  readonly codeLifetime: number;
  readonly now: () => number;
  readonly actionUrl: string;
  readonly loaded: Promise<State>;
  readonly federatedAccounts: readonly FederatedAccount[];
  readonly scripted: ReadonlyMap<FederatedProviderId, ScriptedChoice>;
  readonly componentSessions: Set<FederatedProviderId>;
  chooser(): AccountChooser | null;
  languageCode(): string;
  /** The loaded state; only after `loaded`. */
  state(): State;
  /** Waits for the records, applies test faults, then reads the records again. */
  begin(operation: AuthOperation): Promise<State>;
  fresh(): Promise<State>;
  refresh(): Promise<void>;
  persist(): Promise<void>;
  publish(): void;
  snapshot(): AuthUser | null;
  /** Tells this tab's listeners about the user, changed or not. */
  showUser(user: AuthUser | null): void;
  showOutbox(): void;
  /** Drops the cached ID token (of this uid only, when given). */
  forgetToken(uid?: string): void;
  endSession(): Promise<void>;
}

export const fail = (code: string, message: string): never => {
  throw new AuthError(code, message);
};

export function credentialInUse(): never {
  throw new AuthError('credential-already-in-use', 'This credential is already associated with a different user account.');
}

export function networkError(): AuthError {
  return new AuthError('network-request-failed', 'A network error has occurred.');
}

export function userOf(account: StoredAccount): AuthUser {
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
export function claimsOf(account: StoredAccount): string[] {
  const claims: string[] = [];
  if (account.email) claims.push(`claim/email/${account.email}`);
  if (account.phoneNumber) claims.push(`claim/phone/${account.phoneNumber}`);
  for (const p of account.providers) if (p.providerId !== 'password' && p.providerId !== 'phone') claims.push(`claim/${p.providerId}/${p.uid}`);
  return claims;
}

/** Outbox records sort by the time sent, then by the order this tab sent them in. */
export function outboxKey(message: OutboxMessage, order: number): string {
  return `outbox/${message.sentAt.toString(36).padStart(10, '0')}.${order.toString(36).padStart(6, '0')}.${message.id}`;
}
