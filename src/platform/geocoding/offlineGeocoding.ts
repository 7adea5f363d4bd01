import type { LatLng } from '../../map/location/latLng';
import type { GeocodingPort, PlaceMark } from './port';

export interface NamedPlace {
  readonly name: string;
  readonly location: LatLng;
}

/**
 * Geocoding with no network: the country from offline boundaries, the locality from the
 * nearest of a few known places (within 30 km). The boundaries are large, so they load on first use.
 */
export function createOfflineGeocoding(knownPlaces: readonly NamedPlace[] = []): GeocodingPort {
  return {
    async placeMarkFromCoordinates(position) {
      const { feature, iso1A2Code } = await import('@rapideditor/country-coder');
      const point: [number, number] = [position.longitude, position.latitude];
      const code = iso1A2Code(point) ?? null;
      const country = code ? (feature(point)?.properties.nameEn ?? null) : null;
      let locality: string | null = null;
      let best = 30_000;
      for (const place of knownPlaces) {
        const d = roughDistanceMetres(position, place.location);
        if (d < best) {
          best = d;
          locality = place.name;
        }
      }
      const mark: PlaceMark = { isoCountryCode: code, country, locality };
      return mark;
    },
  };
}

function roughDistanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
  const y = (b.latitude - a.latitude) * rad;
  return Math.sqrt(x * x + y * y) * 6371000;
}
