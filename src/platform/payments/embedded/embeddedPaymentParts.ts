import { EmbeddedPaymentSdk } from './embeddedPaymentSdk';
import type { GatewayStore } from './gatewayStore';
import { TestModeGateway } from './testModeGateway';

/** One test-mode gateway over the records, and the SDK the page pays through. */
export function createEmbeddedPaymentParts(store: GatewayStore): { gateway: TestModeGateway; sdk: EmbeddedPaymentSdk } {
  const gateway = new TestModeGateway(store);
  return { gateway, sdk: new EmbeddedPaymentSdk({}, { gateway }) };
}
