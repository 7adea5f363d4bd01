import { retryingLoad } from '../../../shared';
import type { PaymentsPort } from '../port';
import { hasUndelivered, type GatewayStore } from '../embedded/gatewayStore';
import type { TestModeGateway } from '../embedded/testModeGateway';
import { LazyPaymentSdk } from './lazyPaymentSdk';

/** The test-mode gateway, loaded when first used; whether news waits for the backend is read from its records. */
export interface LazyGateway {
  load(): Promise<TestModeGateway>;
  hasUndelivered(): Promise<boolean>;
}

/** The embedded payments over one gateway's records, their code loaded on first use. */
export function lazyEmbeddedPayments(store: GatewayStore): { readonly payments: PaymentsPort; readonly gateway: LazyGateway } {
  const parts = retryingLoad(async () => (await import('../embedded/embeddedPaymentParts')).createEmbeddedPaymentParts(store));
  return {
    payments: new LazyPaymentSdk(async () => (await parts()).sdk),
    gateway: { load: async () => (await parts()).gateway, hasUndelivered: () => hasUndelivered(store) },
  };
}
