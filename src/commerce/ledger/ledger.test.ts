/*
 * Checks the ledger from stored document to displayed row, and the paging on top of it. The tests
 * go through a real embedded database instead of stubs, so ordering, limits and cursors take part
 * in the result. Each test gets its own database and a captured log, because some behaviour, such
 * as an unreadable date, shows in a log line too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmbeddedDatabase, Timestamp, type EmbeddedDatabase } from '../../platform/database';
import { captureLog } from '../../shared';
import { LedgerRepository } from './LedgerRepository';
import { LedgerTransaction } from './ledgerTransaction';
import { transactionRow, TransactionsPaging } from './TransactionsScreen';

let db: EmbeddedDatabase;
let logged: ReturnType<typeof captureLog>;
beforeEach(async () => {
  db = createEmbeddedDatabase();
  await db.ready();
  logged = captureLog({ silent: true });
});
afterEach(() => logged.stop());

/**
 * Months count from 0, so 4 is May. A higher day is a newer transaction, and the time is local, as
 * in the row's date text.
 */
const at = (day: number) => Timestamp.fromDate(new Date(2026, 4, day, 9, 5));

/**
 * Stores the fields and reads them back, so fromSnapshot gets a genuine snapshot rather than a
 * hand-made one.
 */
async function read(data: Record<string, unknown>) {
  await db.doc('customers/c1/ledger_transactions/t1').set(data);
  return LedgerTransaction.fromSnapshot(await db.doc('customers/c1/ledger_transactions/t1').get());
}

describe('the transaction rows', () => {
  // The amounts keep at least one decimal and drop a trailing zero after it: 1250 cents read 12.5,
  // 500 read 5.0.
  it.each([
    { name: 'a top-up of 12.50 €', data: { credits_unit: 1250, currency: 'eur' }, amount: '12.5' },
    { name: 'a whole amount', data: { credits_unit: 500, currency: 'eur' }, amount: '5.0' },
    // A money amount never loses its cents.
    { name: 'an amount with cents', data: { credits_unit: 1234, currency: 'eur' }, amount: '12.34' },
    { name: 'a spending', data: { credits_unit: -525, currency: 'eur' }, amount: '-5.25' },
    { name: 'yen, which have no cents', data: { credits_unit: 500, currency: 'jpy' }, amount: '500.0' },
    { name: 'no amount', data: { currency: 'eur' }, amount: '0.0' },
  ])('show $name as $amount', async ({ data, amount }) => {
    expect(transactionRow(await read(data)).amount).toBe(amount);
  });

  it('writes the date as dd-MM-yy HH:mm, "N/A" without one, and the currency in lower case', async () => {
    expect(transactionRow(await read({ credits_unit: 100, currency: 'EUR', created_at: at(3), type: 'top-up', description: 'Vlumo cash top-up' }))).toEqual({
      type: 'top-up',
      description: 'Vlumo cash top-up',
      currency: 'eur',
      amount: '1.0',
      dateText: '03-05-26 09:05',
    });
    expect(transactionRow(await read({ credits_unit: 100 }))).toEqual({ type: '', description: '', currency: '', amount: '0.0', dateText: 'N/A' });
  });

  it('reads a date that is none as no date, and logs it', async () => {
    expect((await read({ created_at: 'yesterday' })).createdAt).toBeNull();
    expect(logged.lines).toContain('createdAt  Exception when parsing in DateTime yesterday');
  });
});

describe('the transactions pages', () => {
  // Writes t1 to tN, each a day newer than the one before, then scrolls to the end and returns the
  // page keys asked for, the ids in list order and the final state.
  async function pages(count: number) {
    for (let day = 1; day <= count; day++) await db.doc(`customers/c1/ledger_transactions/t${day}`).set({ credits_unit: day * 100, currency: 'eur', created_at: at(day) });
    const paging = new TransactionsPaging(new LedgerRepository(db), 'c1');
    const keys: number[] = [];
    const handler = (key: number) => {
      keys.push(key);
      void paging.fetchTransactionsPage(key);
    };
    // Takes the place of the handler set in the constructor, to record each key while still
    // running the same fetch.
    paging.controller.setPageRequestHandler(handler);
    // The bound of 5 stops the loop if the list never ends; the longest case, 5 transactions,
    // needs 3 requests.
    for (let request = 0; request < 5 && paging.controller.value.nextPageKey !== null; request++) {
      paging.controller.requestNextPage();
      // The handler does not wait for its read, so the next request is held back until this page
      // and its cursor are in.
      await expect.poll(() => paging.controller.value.loading).toBe(false);
    }
    return { keys, ids: paging.controller.value.items.map((item) => item.id), state: paging.controller.value };
  }

  // With 3 transactions the second page holds one, fewer than the page size of 2, so it ends the
  // list without a third read; 5 are read as 2, 2 and 1.
  it.each([
    { count: 0, keys: [0], ids: [] },
    // A full page says more may follow: the second read finds nothing and ends the list.
    { count: 2, keys: [0, 2], ids: ['t2', 't1'] },
    { count: 3, keys: [0, 2], ids: ['t3', 't2', 't1'] },
    { count: 5, keys: [0, 2, 4], ids: ['t5', 't4', 't3', 't2', 't1'] },
  ])('reads $count transactions newest first with the page keys $keys', async ({ count, keys, ids }) => {
    const read = await pages(count);
    expect(read.keys).toEqual(keys);
    expect(read.ids).toEqual(ids);
    expect(read.state.nextPageKey).toBeNull();
  });

  it('puts the list in its error state when a read fails', async () => {
    const paging = new TransactionsPaging(new LedgerRepository(db), 'c1');
    db.failNextRead();
    paging.controller.requestNextPage();
    // The fetch catches the error itself, so the failure can only be seen in the controller's
    // state and the log.
    await expect.poll(() => paging.controller.value.error).toBeDefined();
    expect(logged.lines.some((line) => line.startsWith('_fetchTransactionserror '))).toBe(true);
  });
});
