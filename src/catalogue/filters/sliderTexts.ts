/*
 * Turns slider thresholds into the words shown on the chip, while dragging and at the ends of the
 * track, and holds the limits those sliders share. The text functions take the filter's own value,
 * not the mirrored slider position, and compare it exactly with the limits before falling back to
 * a general wording.
 */
import { capitalize, formatDouble } from '../../shared';
import type { AppLocalizations } from '../../l10n';

/** The top of the price slider: a fixed price of the app, in major units. */
export const priceTopAmount = 10;
/** The price slider's "any" position. */
export const anyPrice = -2;
export const priceCurrencySymbol = '€';
export const topRating = 5;
/**
 * Also the number the surface is subtracted from when its slider is mirrored, so changing it moves
 * both the scale and the stored values.
 */
export const topSurface = 20;

export interface SliderTexts {
  readonly chip: string;
  readonly dragLabel: string;
}

export function ratingTexts(l10n: AppLocalizations, rating: number): SliderTexts {
  const r = String(Math.trunc(rating));
  if (rating === 0) return { chip: `${l10n.anyValue} ⭐️`, dragLabel: `⭐ ${l10n.anyValue}` };
  if (rating === topRating) return { chip: `= ${r}⭐️`, dragLabel: ` ⭐️${r}= ` };
  return { chip: `>  ${r}⭐️`, dragLabel: ` ⭐️${r} < ` };
}

/**
 * The special positions must be tested before the general text; otherwise -2 would read as a price
 * below -2. Price 4 matches none and becomes "< 4.0 €".
 */
export function priceTexts(l10n: AppLocalizations, price: number, symbol: string = priceCurrencySymbol): SliderTexts {
  if (price === priceTopAmount) return { chip: `< ${priceTopAmount} ${symbol}`, dragLabel: `< ${priceTopAmount} ` };
  if (price === anyPrice) return { chip: l10n.anyValue, dragLabel: l10n.anyValue };
  if (price === 0) return { chip: l10n.free, dragLabel: l10n.free };
  const text = `< ${formatDouble(price)} ${symbol}`;
  return { chip: text, dragLabel: text };
}

export function surfaceTexts(l10n: AppLocalizations, surface: number): SliderTexts {
  // Drops any fraction, so 6 and 6.5 both read as 6.
  const s = String(Math.trunc(surface));
  if (surface === topSurface) return { chip: capitalize(l10n.spacious), dragLabel: capitalize(l10n.spacious) };
  if (surface === 0) return { chip: capitalize(l10n.anyValue), dragLabel: capitalize(l10n.anyValue) };
  return { chip: `> ${s} sq.m`, dragLabel: `${s} <` };
}

export function ratingEndLabels(l10n: AppLocalizations): [string, string] {
  return [l10n.anyStars, `${topRating} ${l10n.stars}`];
}

export function priceEndLabels(l10n: AppLocalizations, symbol: string = priceCurrencySymbol): [string, string] {
  return [l10n.anyPrice, `< ${priceTopAmount} ${symbol}`];
}

export function surfaceEndLabels(l10n: AppLocalizations): [string, string] {
  return [l10n.anySurface, `< ${topSurface} sq.m`];
}
