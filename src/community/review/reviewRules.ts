import type { FacilityModel, PlaceModel } from '../../catalogue';
import { MAX_RATING_TAGS } from '../../shared/ratings';

/** "Send" needs stars and at most three keywords. */
export function reviewSendEnabled(rating: number, tags: readonly string[]): boolean {
  return rating > 0 && tags.length <= MAX_RATING_TAGS;
}

/** Photos are taken only of places open to everyone's edits or public ones. */
export function showsPhotoRows(place: Pick<PlaceModel, 'isPubliclyEditable' | 'category'>): boolean {
  return place.isPubliclyEditable || (place.category ?? '').includes('public');
}

const currencySigns: Readonly<Record<string, string>> = { eur: '€', usd: '$', gbp: '£', jpy: '¥' };

/** The price stepper's caption: the currency sign, then the unit the price is for. */
export function reviewPriceCaption(facility: Pick<FacilityModel, 'currency' | 'facilityCategory'>): string {
  const sign = currencySigns[(facility.currency ?? '').toLowerCase()] ?? '';
  return `${sign}${facility.facilityCategory === 'storage' ? ' / bag / day' : '/pers'}`;
}
