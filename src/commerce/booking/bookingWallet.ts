import { useEffect } from 'react';
import type { CustomerNotifier } from '../../account/customer';
import { log, useNotifierValue, useQuery } from '../../shared';
import { Wallet } from '../wallet/wallet';
import type { WalletRepository } from '../wallet/WalletRepository';

export interface BookingWallet {
  /** The wallet of the currency; null while it is read. */
  readonly wallet: Wallet | null;
  readonly failed: boolean;
}

/**
 * The customer's wallet of a booking's currency: the one the customer notifier holds when it is of
 * that currency, else read (and then held). A read for a currency left before it ends is dropped.
 */
export function useBookingWallet(currency: string | null, customerId: string | null, wallets: WalletRepository, customers: CustomerNotifier): BookingWallet {
  const held = useNotifierValue(customers, (notifier) => notifier.wallet);
  const wallet = held instanceof Wallet && held.currency === currency ? held : null;
  const read = useQuery(
    () =>
      wallet || !currency || !customerId
        ? null
        : wallets.getOrCreateWallet(currency, customerId).catch((error: unknown) => {
            log(`getOrCreateWallet ${String(error)}`);
            throw error;
          }),
    [wallet, currency, customerId, wallets],
  );
  const fetched = read.state === 'done' ? read.data : undefined;
  useEffect(() => {
    if (fetched) customers.wallet = fetched;
  }, [fetched, customers]);
  return { wallet, failed: read.hasError };
}
