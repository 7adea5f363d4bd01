import { currencySymbol } from '../../catalogue/cards';
import { amountFromCents, toMinorUnits } from '../../shared';

/** The price stepper's value: the facility's price in major units of its currency. */
export function priceValue(facility: { priceUnit: number | null; currency: string | null }): number {
  return amountFromCents(facility.currency, facility.priceUnit ?? 0);
}

/** The stepper's caption: the currency's sign, a blank, and what the price is for. */
export function priceCaption(facility: { currency: string | null; facilityCategory: string | null }): string {
  return `${currencySymbol(facility.currency)} ${facility.facilityCategory === 'storage' ? '/ bag / day' : '/pers'}`;
}

/** What a new stepper value stores: the fee flag and the price in minor units. */
export function priceChange(currency: string | null, value: number): { isFees: boolean; priceUnit: number } {
  return { isFees: value > 0, priceUnit: toMinorUnits(currency, value) };
}

/** The place types a contributor picks from, with their catalogue labels. */
export const placeTypeKeys = [
  ['restaurant', 'restaurant'],
  ['coffee', 'coffee'],
  ['bar', 'bar'],
  ['hotel', 'hotel'],
  ['guest_house', 'guestHouse'],
  ['sport_club', 'sportClub'],
  ['store', 'store'],
  ['mall', 'mall'],
  ['library', 'library'],
  ['museum', 'museum'],
  ['station', 'station'],
  ['monument', 'monument'],
  ['public_building', 'publicBuilding'],
] as const;
