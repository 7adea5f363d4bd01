import type { PlatformPorts } from '../../platform';
import type { DocumentDatabase } from '../../platform/database';
import type { PaymentsPort } from '../../platform/payments';
import { portOf } from '../../services/ports';

/** The ports the wallet screens run on; the app's by default, a test's own otherwise. */
export interface WalletServices {
  readonly database?: DocumentDatabase;
  readonly payments?: PaymentsPort;
}

export function walletPorts(services: WalletServices, app: PlatformPorts | null): { database: DocumentDatabase; payments: PaymentsPort } {
  return { database: services.database ?? portOf(app, 'database'), payments: services.payments ?? portOf(app, 'paymentSdk') };
}
