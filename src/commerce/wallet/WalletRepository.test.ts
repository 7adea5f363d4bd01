/*
 * Checks how wallet records are read and created, against an embedded database made anew for each
 * test. The first group stores raw fields in one document and parses them back, which shows the
 * defaults, the units and what is refused. The second group sends reads, a stream and direct
 * creations at the same customer, then looks at the stored collection to see how many wallets came
 * of it. The log is captured too, because a date that cannot be parsed is reported only there.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmbeddedDatabase, Timestamp, type EmbeddedDatabase } from '../../platform/database';
import { amountFromCents, captureLog } from '../../shared';
import { currencySymbol, Wallet } from './wallet';
import { WalletRepository } from './WalletRepository';

let db: EmbeddedDatabase;
let logged: ReturnType<typeof captureLog>;
beforeEach(async () => {
  db = createEmbeddedDatabase();
  await db.ready();
  logged = captureLog({ silent: true });
});
afterEach(() => logged.stop());

/**
 * The raw stored fields, not parsed wallets, so a test can see the case of the code as it was
 * written.
 */
const wallets = async () => (await db.collection('customers/c1/wallets').get()).docs.map((doc) => doc.data());
const read = async (data: Record<string, unknown>) => {
  await db.doc('customers/c1/wallets/w').set(data);
  return Wallet.fromSnapshot(await db.doc('customers/c1/wallets/w').get());
};

describe('Wallet', () => {
  it('reads a wallet holding only its currency with every amount 0 and no dates', async () => {
    const wallet = await read({ currency: 'eur' });
    expect(wallet).toMatchObject({ currency: 'eur', creditsBalanceUnit: 0, transacCnt: 0, allCashUnit: 0, createdAt: null, updatedAt: null });
    // A missing date is not a parsing failure, so nothing about it may be logged.
    expect(logged.lines.filter((line) => line.includes('DateTime'))).toEqual([]);
  });

  it('keeps the balance in cents, shown as the currency wants', async () => {
    const wallet = await read({ currency: 'eur', credits_balance_unit: 1250, updated_at: 'soon' });
    expect(wallet.creditsBalanceUnit).toBe(1250);
    expect(amountFromCents('eur', wallet.creditsBalanceUnit)).toBe(12.5);
    // The same 1250 is 1250 / 100 = 12.5 in euros, but stays 1250 in yen, which has no smaller
    // unit.
    expect(amountFromCents('jpy', wallet.creditsBalanceUnit)).toBe(1250);
    expect(wallet.updatedAt).toBeNull();
    // A bad date does not fail the read: the field becomes null and the log names both the field
    // and the value.
    expect(logged.lines).toContain('updated_at  Exception when parsing in DateTime soon');
  });

  it('cannot read a wallet without a text currency', async () => {
    // `read` is async, so an error thrown while parsing reaches the test as a rejected promise.
    await expect(read({ credits_balance_unit: 10 })).rejects.toThrow(/currency/);
  });

  // The lookup is by lower-case code: "EUR" gets no sign, just as an unlisted code or null does.
  it.each([
    ['eur', '€'], ['usd', '$'], ['gbp', '£'], ['jpy', '¥'], ['EUR', ''], ['chf', ''], [null, ''],
  ])('the sign of %s is "%s"', (code, sign) => {
    expect(currencySymbol(code)).toBe(sign);
  });
});

describe('wallet creation', () => {

  it('creates one zero wallet of a currency however many reads and streams ask at once', async () => {
    const repository = new WalletRepository(db);
    // Both calls aim at the same document, and the transaction lets one of them write. Which one
    // wins is not fixed, so the results are sorted before they are compared.
    const created = await Promise.all([repository.createWallet(Wallet.zero('usd'), 'c1'), repository.createWallet(Wallet.zero('usd'), 'c1')]);
    expect(created.sort()).toEqual([false, true]);
    const [a, b] = await Promise.all([repository.getOrCreateWallet('usd', 'c1'), repository.getOrCreateWallet('usd', 'c1')]);
    // `take(1)` ends the live stream after its first wallet; without it `toArray` would wait for
    // an end that does not come.
    const streamed = await firstValueFrom(repository.streamCustomerWallet('usd', 'c1').pipe(take(1), toArray()));
    expect([a, b, ...streamed].map((wallet) => [wallet.currency, wallet.creditsBalanceUnit])).toEqual(Array(3).fill(['usd', 0]));
    await expect(repository.getOrCreateWallet('usd', 'c1')).resolves.toMatchObject({ currency: 'usd' });
    const stored = await wallets();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ currency: 'usd', credits_balance_unit: 0, transac_cnt: 0, status: null });
    // The two dates are separate objects, so they are compared by their milliseconds: a new wallet
    // has the same moment in both.
    expect((stored[0].created_at as Timestamp).toMillis()).toBe((stored[0].updated_at as Timestamp).toMillis());
  });

  it('finds an existing wallet whatever the case of its stored code, reads it lower case, and makes no second one', async () => {
    // The document id is the test's own, so the wallet can be found only through its currency
    // field.
    await db.doc('customers/c1/wallets/demo').set({ currency: 'EUR', credits_balance_unit: 900 });
    const repository = new WalletRepository(db);
    await expect(repository.getOrCreateWallet('EUR', 'c1')).resolves.toMatchObject({ currency: 'eur', creditsBalanceUnit: 900 });
    await expect(repository.getOrCreateWallet('eur', 'c1')).resolves.toMatchObject({ currency: 'eur', creditsBalanceUnit: 900 });
    await expect(firstValueFrom(repository.streamCustomerWallet('eur', 'c1'))).resolves.toMatchObject({ creditsBalanceUnit: 900 });
    // Lower case is applied in reading only; the stored code keeps its capitals, and no document
    // was added beside it.
    expect((await wallets()).map((w) => w.currency)).toEqual(['EUR']);
  });
});
