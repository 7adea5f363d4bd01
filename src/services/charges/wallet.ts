/**
 * The id of the wallet document created for a currency. Creating a wallet only where this
 * document is missing makes two creations of one currency meet on one document.
 */
export function walletDocumentId(currency: string): string {
  if (currency === '' || currency.includes('/') || currency === '.' || currency === '..') {
    throw new RangeError(`Not a currency code: "${currency}"`);
  }
  return currency;
}
