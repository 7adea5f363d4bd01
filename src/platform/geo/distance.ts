/**
 * Works on a sphere of one fixed radius, turning degrees into radians before any trigonometry.
 */
const EARTH_RADIUS_METRES = 6378137;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two positions in degrees (haversine). */
export function distanceBetween(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const dLat = toRadians(endLatitude - startLatitude);
  // Needs no wrapping at the antimeridian: 179 to -179 gives -358 degrees, whose half-angle sine
  // squared equals that of 2.
  const dLng = toRadians(endLongitude - startLongitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(startLatitude)) * Math.cos(toRadians(endLatitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for nearly opposite points, where asin would return
  // NaN.
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}
