import * as platform from '../../platform';
import type { DocumentDatabase } from '../../platform/database';
import type { PaymentsPort } from '../../platform/payments';

/** The ports the wallet screens run on; the composition point's by default, a test's own otherwise. */
export interface WalletServices {
  readonly database?: DocumentDatabase;
  readonly payments?: PaymentsPort;
}

export function walletPorts(services: WalletServices): { database: DocumentDatabase; payments: PaymentsPort } {
  return { database: services.database ?? platform.database, payments: services.payments ?? platform.paymentSdk };
}
