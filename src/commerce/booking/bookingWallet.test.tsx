// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { CustomerNotifier, CustomerService } from '../../account';
import { createEmbeddedDatabase, type EmbeddedDatabase } from '../../platform/database';
import { captureLog } from '../../shared';
import type { Wallet } from '../wallet/wallet';
import { WalletRepository } from '../wallet/WalletRepository';
import { useBookingWallet } from './bookingWallet';

/** The real repository, each read held until the test lets it end. */
class HeldWalletRepository extends WalletRepository {
  /**
   * Maps a currency to the function that ends its held read. Entries stay after release, so has()
   * tells whether a read ever got this far.
   */
  readonly held = new Map<string, () => void>();

  /**
   * The real read finishes first and only its result is held back, so the test alone decides the
   * order in which results arrive.
   */
  override async getOrCreateWallet(currency: string, customerId: string): Promise<Wallet> {
    const wallet = await super.getOrCreateWallet(currency, customerId);
    await new Promise<void>((release) => this.held.set(currency, release));
    return wallet;
  }

  release(currency: string): void {
    // Does nothing when no read of that currency has been held yet, so tests wait for the entry
    // first.
    this.held.get(currency)?.();
  }
}

/**
 * A minimal view of the hook: it prints currency and balance together, so a wallet of the wrong
 * currency shows in the text.
 */
function Balance({ currency, wallets, customers }: { currency: string; wallets: WalletRepository; customers: CustomerNotifier }) {
  const { wallet } = useBookingWallet(currency, 'c1', wallets, customers);
  return <p data-testid="balance">{wallet ? `${wallet.currency} ${wallet.creditsBalanceUnit}` : 'reading'}</p>;
}

let db: EmbeddedDatabase;
let logged: ReturnType<typeof captureLog>;
beforeEach(async () => {
  logged = captureLog({ silent: true });
  db = createEmbeddedDatabase();
  await db.ready();
  // Different balances make the two wallets distinguishable: "eur 1200" against "gbp 3400".
  await db.doc('customers/c1/wallets/e').set({ currency: 'eur', credits_balance_unit: 1200 });
  await db.doc('customers/c1/wallets/g').set({ currency: 'gbp', credits_balance_unit: 3400 });
});
afterEach(() => {
  cleanup();
  logged.stop();
});

describe('the wallet of the booking being bought', () => {
  it.each([
    { order: 'the earlier currency ends last', releases: ['gbp', 'eur'] },
    { order: 'the earlier currency ends first', releases: ['eur', 'gbp'] },
  ])('shows the later currency when the booking changes currency while a read runs: $order', async ({ releases }) => {
    const wallets = new HeldWalletRepository(db);
    const customers = new CustomerNotifier(new CustomerService(db));
    const { rerender } = render(<Balance currency="eur" wallets={wallets} customers={customers} />);
    // The eur read must already be under way before the currency changes, otherwise there would be
    // no late result to drop.
    await waitFor(() => expect(wallets.held.has('eur')).toBe(true));
    rerender(<Balance currency="gbp" wallets={wallets} customers={customers} />);
    await waitFor(() => expect(wallets.held.has('gbp')).toBe(true));
    for (const currency of releases) {
      // Wrapped in act so that state updates caused by the released read are applied before the
      // next one is released.
      await act(async () => wallets.release(currency));
    }
    await waitFor(() => expect(screen.getByTestId('balance').textContent).toBe('gbp 3400'));
    // Leaves 20 ms for a late eur result to overwrite the balance; without the pause, the check
    // below could pass too early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByTestId('balance').textContent).toBe('gbp 3400');
    // The dropped read must not reach the shared notifier either, because other views read the
    // wallet from there.
    expect((customers.wallet as Wallet).currency).toBe('gbp');
  });

  it('takes the wallet the customer notifier holds when it is of the currency, without reading', async () => {
    const wallets = new HeldWalletRepository(db);
    const customers = new CustomerNotifier(new CustomerService(db));
    // Fetched through the plain repository, since the held one would wait here for a release that
    // never comes.
    customers.wallet = await new WalletRepository(db).getOrCreateWallet('eur', 'c1');
    render(<Balance currency="eur" wallets={wallets} customers={customers} />);
    // Checked without waiting: the held wallet has to be there on the first render.
    expect(screen.getByTestId('balance').textContent).toBe('eur 1200');
    expect(wallets.held.size).toBe(0);
  });
});
