import type { AuthPort, EmbeddedAuth } from '../auth';
import type { DocumentDatabase, EmbeddedDatabase } from '../database';
import type { EmbeddedFileStorage, FileStorage } from '../storage';
import type { PaymentsPort } from '../payments';
import type { LazyGateway } from '../payments/lazy';
import type { MessagingPort } from '../messaging';

/**
 * The services that differ between the embedded default and the real cloud. The build picks
 * one set (the `#cloud-adapters` alias), so an embedded build carries none of the cloud SDKs.
 */
export interface CloudAdapters {
  readonly adapterSet: 'embedded' | 'firebase';
  readonly auth: AuthPort;
  readonly database: DocumentDatabase;
  readonly storage: FileStorage;
  /** Card payments: the test-mode gateway in the embedded set, the real provider beside the cloud. */
  readonly payments: PaymentsPort;
  /** Push messages: the local sender in the embedded set, Firebase Cloud Messaging beside the cloud. */
  readonly messaging: MessagingPort;
  /** The local services themselves, for development pages and fault injection; null on the cloud. */
  readonly embedded: EmbeddedServices | null;
}

/** The embedded set's own services: its outbox, scripted accounts, stored files and payment gateway. */
export interface EmbeddedServices {
  readonly auth: EmbeddedAuth;
  readonly database: EmbeddedDatabase;
  readonly storage: EmbeddedFileStorage;
  readonly gateway: LazyGateway;
}
