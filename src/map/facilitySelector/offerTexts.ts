import { amountFromCents, formatDouble, log, roundDouble } from '../../shared';
import { needsTable, type Facility, type Place } from '../../catalogue';
import type { AppLocalizations } from '../../l10n';

/** Paid, and paid in the app: only such facilities enter the booking. */
export function isBookableInApp(facility: Facility, place: Place): boolean {
  return facility.isFees && place.inAppPayment;
}

/** The English label of the last need of the category; "Unknown" when none has it. */
export function facilityTypeLabel(l10n: AppLocalizations, category: string | null, isProductionBuild?: boolean): string {
  let label = 'Unknown';
  for (const need of needsTable(l10n, isProductionBuild)) {
    if (need.category !== category) continue;
    log(`item.typeFacility ${need.type}`);
    log(`typeFacilityLabel ${need.label}`);
    label = need.label;
  }
  return label;
}

/** The price in major units, rounded to two places. */
export function roundedPrice(facility: Facility): number {
  return roundDouble(amountFromCents(facility.currency, facility.priceUnit ?? 0), 2);
}

/** The price as the card writes it: the double's plain text (3.5, 350.0), "xx" when it is 0. */
export function offerPriceText(facility: Facility): string {
  const price = roundedPrice(facility);
  return price === 0 ? 'xx' : formatDouble(price);
}

export const offerUnitText = (facility: Facility): string => (facility.facilityCategory === 'storage' ? '/ bag / day' : '/pers');
export const quantityUnitWord = (facility: Facility): string => (facility.facilityCategory === 'storage' ? 'bag' : 'pers');

/** The pictogram of the cleaning rhythm, or none. */
export function maintenanceIcon(facility: Facility): string | null {
  switch (facility.maintenanceFrequency) {
    case 'per_visit':
      return '/assets/icons/per_visit.svg';
    case 'per_hour':
      return '/assets/icons/1hour.svg';
    case 'per_day':
      return '/assets/icons/24hour.svg';
    default:
      return null;
  }
}
