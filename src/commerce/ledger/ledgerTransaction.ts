/*
 * Turns a ledger document into a read-only LedgerTransaction. The fields pass through a
 * DocumentReader, so a missing text or an unreadable date becomes null and a missing amount 0, and
 * one incomplete document still gives a row.
 */
import type { DocumentSnapshot } from '../../platform/database';
import { log } from '../../shared';
import { DocumentReader, moneyRecord, rawText } from '../../services/records';

/** One line of the customer's ledger: customers/<id>/ledger_transactions, written by the backend only. */
export class LedgerTransaction {
  constructor(
    readonly id: string,
    /** Minor units of the currency; spending is negative. */
    readonly credits: number,
    /** Lower case. */
    readonly currency: string | null,
    readonly type: string | null,
    readonly description: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromSnapshot(snapshot: DocumentSnapshot): LedgerTransaction {
    const data = snapshot.data();
    // When a page is being read, this error fails the whole page and not just one row.
    if (!data) throw new Error(`LedgerTransaction ${snapshot.id} has no data`);
    const read = new DocumentReader('LedgerTransaction', data, moneyRecord);
    read.expect('status', 'text');
    const description = read.text('description');
    const type = read.text('type');
    const credits = read.number('credits_unit', 0);
    // "EUR" and "eur" become the same code, so later comparisons and the displayed text need no
    // case handling.
    const currency = read.text('currency')?.toLowerCase() ?? null;
    log(`LedgerTransaction fromSnapshot ${snapshot.id}`);
    const createdAt = read.time('created_at', (raw) => log(`createdAt  Exception when parsing in DateTime ${rawText(raw)}`));
    return new LedgerTransaction(snapshot.id, credits, currency, type, description, createdAt);
  }
}
