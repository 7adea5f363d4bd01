/*
 * Derives address entries from the generated demo documents, so that looked-up addresses agree
 * with the places. Place documents give street entries, and the city list supplies their postcodes
 * and then one entry for each city.
 */
import type { KnownAddress } from '../platform/geocoding';
import { demoCities } from './cities';
import { buildDemoData } from './demoData';

/**
 * Turns empty strings and values of other types into null, so an entry never holds an empty text.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/** The street addresses of the demo places and the built-in cities, for the embedded address lookup. */
export function demoAddressBook(): KnownAddress[] {
  // Keyed by title because that is what a place's `city` field is matched against.
  const cities = new Map(demoCities.map((city) => [city.title, city]));
  const book: KnownAddress[] = [];
  for (const { path, data } of buildDemoData()) {
    // Lets through only paths of exactly four segments. A facility below a place has six and
    // fails, since no segment may contain a slash.
    if (!/^organisations\/[^/]+\/places\/[^/]+$/.test(path)) continue;
    const point = (data.location as { geopoint?: { latitude: number; longitude: number } } | null)?.geopoint;
    const locality = text(data.city);
    // Without a position or a city there is no usable entry, so the place is skipped.
    if (!point || !locality) continue;
    const route = text(data.street);
    // The postcode is the street's own in the city's list.
    const postalCode = cities.get(locality)?.streets.find(([street]) => street === route)?.[1] ?? null;
    book.push({
      kind: 'street',
      position: { latitude: point.latitude, longitude: point.longitude },
      streetNumber: text(data.street_number),
      route,
      locality,
      postalCode,
      administrativeAreaLevel1: text(data.administrative_area_level_1),
      administrativeAreaLevel2: text(data.administrative_area_level_2),
    });
  }
  for (const city of demoCities) {
    book.push({
      kind: 'city',
      position: { latitude: city.latitude, longitude: city.longitude },
      streetNumber: null,
      route: null,
      locality: city.title,
      postalCode: null,
      administrativeAreaLevel1: city.region,
      administrativeAreaLevel2: city.department,
    });
  }
  return book;
}
