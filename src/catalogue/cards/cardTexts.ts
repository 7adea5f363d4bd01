import { formatDouble, majorAmountText, roundDouble } from '../../shared';

const symbols: Readonly<Record<string, string>> = { eur: '€', usd: '$', gbp: '£', jpy: '¥' };

/** The sign of a currency code; unknown codes and none give the empty text. */
export function currencySymbol(currency: string | null | undefined): string {
  if (!currency) return '';
  return symbols[currency.toLowerCase()] ?? '';
}

/** A number with exactly one decimal, halves away from zero: 2.25 → "2.3", 4 → "4.0". */
export function oneDecimal(value: number): string {
  return roundDouble(value, 1).toFixed(1);
}

export interface PriceTexts {
  readonly price: string;
  readonly free: string;
}

/** "Price : 2.5 €" (6.51 keeps its cents) for a price above 0 in major units, else the free text. */
export function priceLine(texts: PriceTexts, price: number | null | undefined, currency: string | null | undefined): string {
  if (price == null || !(price > 0)) return texts.free;
  return `${texts.price} : ${majorAmountText(price)} ${currencySymbol(currency)}`;
}

/** A count of ratings as the cards show it: "(3)". */
export function ratingCount(count: number | null | undefined): string {
  return `(${Math.trunc(count ?? 0)})`;
}

/** The carousel card's rating: rounded to one decimal and printed as a double; none when unrated. */
export function carouselRating(rating: number | null | undefined): string | null {
  const value = rating ?? 0;
  return value > 0 ? formatDouble(roundDouble(value, 1)) : null;
}

/** The map card's rating in its shortest exact form: 4 → "4.0", 4.26 → "4.26". */
export function mapCardRating(rating: number | null | undefined): string {
  return formatDouble(rating ?? 0);
}
