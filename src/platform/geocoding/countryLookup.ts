// The country under a position, from the offline boundaries.
import { feature, iso1A2Code } from '@rapideditor/country-coder';

export interface CountryOfPosition {
  readonly code: string | null;
  readonly country: string | null;
}

export function lookUpCountry(longitude: number, latitude: number): CountryOfPosition {
  // The boundary library takes longitude first, as GeoJSON does; swapping the two would ask about
  // another place.
  const point: [number, number] = [longitude, latitude];
  const code = iso1A2Code(point) ?? null;
  // Without a code the name is not looked up, so both fields are null together.
  const country = code ? (feature(point)?.properties.nameEn ?? null) : null;
  return { code, country };
}
