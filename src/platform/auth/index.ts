export type {
  AuthCredential,
  AuthPort,
  AuthProviderInfo,
  AuthUser,
  EmailLinkSettings,
  FederatedChoice,
  FederatedProviderId,
  FederatedScope,
} from './port';
export { AuthError } from './port';
export { EmbeddedAuth, type AuthOperation, type EmbeddedAuthOptions, type OutboxMessage, type VerifiedAccount } from './embeddedAuth';
export {
  DEFAULT_FEDERATED_ACCOUNTS,
  PROVIDER_NAMES,
  type AccountChooser,
  type ChooserRequest,
  type FederatedAccount,
  type ScriptedChoice,
} from './federatedAccounts';
export { createBrowserRecords, createIndexedDbRecords, createMemoryRecords, type RecordStore } from './records';
export { FederatedChooserHost } from './FederatedChooserHost';
// The Firebase adapter is reached through the build's cloud adapter set (platform/cloud), so
// that embedded builds carry none of its SDK.
