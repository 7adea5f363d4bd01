import type { DocumentData, DocumentDatabase } from '../../platform/database';
import type { CallContext } from '../backend';

/** The caller's own, active customer record; any other is refused. */
export async function requireActiveCustomer(context: CallContext, db: DocumentDatabase, customerId: string): Promise<DocumentData> {
  await context.requireCustomer(customerId);
  return (await db.collection('customers').doc(customerId).get()).data() ?? {};
}
