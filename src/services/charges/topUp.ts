import { toMinorUnits } from '../../shared';

/** The currencies a wallet is kept in, in the order the currency choice lists them. */
export const supportedWalletCurrencies = ['eur', 'usd', 'gbp'] as const;

/** The top-ups offered, in whole units of the wallet's currency. */
export const topUpAmounts = [5, 20, 30] as const;

export function isWalletCurrency(currency: string | null | undefined): boolean {
  return (supportedWalletCurrencies as readonly string[]).includes(currency ?? '');
}

/** Whether an amount in minor units is one of the top-ups offered in the currency. */
export function isOfferedTopUp(currency: string, minorUnits: number): boolean {
  return isWalletCurrency(currency) && topUpAmounts.some((amount) => toMinorUnits(currency, amount) === minorUnits);
}
