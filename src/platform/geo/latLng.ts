/** A map coordinate in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped to ±90, longitude wrapped into [-180, 180). */
export function normaliseLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  // Values in range skip the arithmetic and its rounding. Adding 360 corrects JavaScript's
  // negative remainders: -190 becomes 170, and 180 becomes -180.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/**
 * Two nulls match, but null and undefined do not.
 */
export const sameLatLng = (a: LatLng | null | undefined, b: LatLng | null | undefined): boolean =>
  a === b || (!!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude);
