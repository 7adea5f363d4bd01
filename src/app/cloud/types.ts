import type { HttpPort } from '../../platform/http';
import type { EmbeddedBackend } from '../../backend';

/**
 * How the cloud functions are reached, and where. The build picks one set (the `#cloud-functions`
 * alias), so only the embedded build carries the embedded backend.
 */
export interface CloudFunctionAdapters {
  readonly http: HttpPort;
  /** Where the cloud functions answer when it is not the flavour's address (the embedded backend). */
  readonly baseUrl: string | null;
  /** The embedded backend itself (loaded when first asked), for fault injection; null on the cloud. */
  readonly loadBackend: (() => Promise<EmbeddedBackend>) | null;
}
