import type { DocumentData, DocumentDatabase } from '../../platform/database';
import type { CallContext } from '../backend';
import { BackendRefusal } from '../refusal';

/** The caller's own customer document, refused unless the account is active. */
export async function requireActiveCustomer(context: CallContext, db: DocumentDatabase, customerId: string): Promise<DocumentData> {
  await context.requireCustomer(customerId);
  const data = (await db.collection('customers').doc(customerId).get()).data();
  if (!data || data.status !== 'active') throw new BackendRefusal(403, 'This customer account is not active');
  return data;
}
