import type { DocumentDatabase, DocumentSnapshot, QuerySnapshot } from '../../platform/database';
import { log } from '../../shared';
import type { PageResult } from '../records/pageResult';
import { LedgerTransaction } from './ledgerTransaction';

/** Two transactions a page: each scroll to the end reads two more. */
export const LEDGER_PAGE_SIZE = 2;

/** Reads the customer's ledger, newest first, a page at a time; the app never writes it. */
export class LedgerRepository {
  constructor(private readonly db: DocumentDatabase) {}

  async getCustomerLedgerTransactions(customerId: string, hasMore: boolean, lastDocument: DocumentSnapshot | null): Promise<PageResult<LedgerTransaction> | null> {
    if (hasMore !== true) {
      log('No More LedgerTransaction');
      return null;
    }
    let query = this.db.collection('customers').doc(customerId).collection('ledger_transactions').orderBy('created_at', 'desc').limit(LEDGER_PAGE_SIZE);
    if (!lastDocument) log('getCustomerLedger lastDoc == null');
    else {
      log(`getCustomerLedger lastDoc != null ${lastDocument.id}`);
      query = query.startAfter(lastDocument);
    }
    const snapshot = await query.get();
    log(`getCustomerLedgerTransactions snapshot ${snapshot.docs.length}`);
    return getLedgerPageFromQuery(snapshot);
  }
}

/** A page of the snapshot; a full page says more may follow, from its last document. */
export function getLedgerPageFromQuery(snapshot: QuerySnapshot): PageResult<LedgerTransaction> {
  const items = snapshot.docs.map((doc) => LedgerTransaction.fromSnapshot(doc));
  let lastDocument: DocumentSnapshot | null = null;
  if (snapshot.docs.length < LEDGER_PAGE_SIZE) log('nextLastDoc = null');
  else {
    lastDocument = snapshot.docs[snapshot.docs.length - 1];
    log(`nextLastDoc ${lastDocument.id}`);
  }
  return { items, lastDocument, hasMore: snapshot.docs.length > 1 };
}
