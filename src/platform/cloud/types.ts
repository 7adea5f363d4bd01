import type { AuthPort, EmbeddedAuth } from '../auth';
import type { DocumentDatabase, EmbeddedDatabase } from '../database';
import type { HttpPort } from '../http';
import type { EmbeddedBackend } from '../../backend';

/**
 * The services that differ between the embedded default and the real cloud. The build picks
 * one set (the `#cloud-adapters` alias), so an embedded build carries none of the cloud SDKs.
 */
export interface CloudAdapters {
  readonly adapterSet: 'embedded' | 'firebase';
  readonly auth: AuthPort;
  readonly database: DocumentDatabase;
  /** How cloud functions are reached, and where. */
  readonly cloudFunctionsHttp: HttpPort;
  readonly cloudFunctionsBaseUrl: string | null;
  /** The local services themselves, for development pages and fault injection; null on the cloud. */
  readonly embedded: {
    readonly auth: EmbeddedAuth;
    readonly database: EmbeddedDatabase;
    readonly backend: EmbeddedBackend;
  } | null;
}
