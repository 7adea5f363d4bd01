import type { LatLng } from '../../services/location';

// The cards measure on their own sphere, a little smaller than the one of the geographic query.
const SPHERE_DIAMETER_METRES = 12735989.3;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine), rounded to three decimals. */
export function cardDistanceKm(from: LatLng, to: LatLng): number {
  const dLat = toRadians(to.latitude - from.latitude);
  const dLng = toRadians(to.longitude - from.longitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  const km = (SPHERE_DIAMETER_METRES * Math.asin(Math.min(1, Math.sqrt(a)))) / 1000;
  return Math.round(km * 1000) / 1000;
}

/** "1.2 km" above 0.1 km, "100m" at or below it; none without both positions. */
export function distanceLabel(from: LatLng | null | undefined, to: LatLng | null | undefined): string | null {
  if (!from || !to) return null;
  const km = cardDistanceKm(from, to);
  if (km > 0.1) return `${(Math.round(km * 10) / 10).toFixed(1)} km`;
  return '100m';
}
