import { amenityTypesTable, type Amenity } from '../../catalogue';
import type { AppLocalizations } from '../../l10n';

/** The main amenities of a category: those of the first contribution need of that category. */
export function mainAmenityKeys(l10n: AppLocalizations, category: string): readonly string[] {
  return amenityTypesTable(l10n).find((need) => need.category === category)?.mainAmenityKeys ?? [];
}

/** The list with every main amenity in it (appended when missing); the same list when none was. */
export function withMainAmenities(list: readonly string[], main: readonly string[]): readonly string[] {
  const missing = main.filter((key) => !list.includes(key));
  return missing.length === 0 ? list : [...list, ...missing];
}

/** A tick adds the amenity, an untick removes it; a main amenity always stays. */
export function toggleAmenity(list: readonly string[], amenity: Pick<Amenity, 'key'>, ticked: boolean, main: readonly string[]): string[] {
  if (main.includes(amenity.key)) return [...list];
  const without = list.filter((key) => key !== amenity.key);
  return ticked ? [...without, amenity.key] : without;
}
