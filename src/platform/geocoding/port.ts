import type { LatLng } from '../geo/latLng';

/** What the app needs to know of a position: its country and the words that name it. */
export interface PlaceMark {
  /** Two-letter ISO code, upper case ("FR"); null at sea or where no country is known. */
  readonly isoCountryCode: string | null;
  readonly country: string | null;
  readonly locality: string | null;
}

export interface GeocodingPort {
  placeMarkFromCoordinates(position: LatLng): Promise<PlaceMark>;
}
