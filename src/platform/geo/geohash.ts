const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';
const DECODE = new Map([...BASE32].map((c, i) => [c, i]));

/** Stored geohashes have 9 characters (cells of about 4.8 m). */
export const GEOHASH_PRECISION = 9;

export interface GeohashBounds {
  readonly minLat: number;
  readonly maxLat: number;
  readonly minLng: number;
  readonly maxLng: number;
}

/** The geohash of a position, 9 characters unless asked otherwise. */
export function geohashForLocation(location: readonly [number, number], precision = GEOHASH_PRECISION): string {
  const [latitude, longitude] = location;
  if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
    throw new RangeError(`Invalid position: ${latitude}, ${longitude}`);
  }
  let minLat = -90;
  let maxLat = 90;
  let minLng = -180;
  let maxLng = 180;
  let hash = '';
  let bits = 0;
  let value = 0;
  let even = true;
  while (hash.length < precision) {
    if (even) {
      const mid = (minLng + maxLng) / 2;
      if (longitude >= mid) {
        value = value * 2 + 1;
        minLng = mid;
      } else {
        value *= 2;
        maxLng = mid;
      }
    } else {
      const mid = (minLat + maxLat) / 2;
      if (latitude >= mid) {
        value = value * 2 + 1;
        minLat = mid;
      } else {
        value *= 2;
        maxLat = mid;
      }
    }
    even = !even;
    if (++bits === 5) {
      hash += BASE32[value];
      bits = 0;
      value = 0;
    }
  }
  return hash;
}

export function geohashBounds(hash: string): GeohashBounds {
  let minLat = -90;
  let maxLat = 90;
  let minLng = -180;
  let maxLng = 180;
  let even = true;
  for (const c of hash) {
    const value = DECODE.get(c);
    if (value === undefined) throw new RangeError(`Invalid geohash: ${hash}`);
    for (let bit = 4; bit >= 0; bit--) {
      const on = (value >> bit) & 1;
      if (even) {
        const mid = (minLng + maxLng) / 2;
        if (on) minLng = mid;
        else maxLng = mid;
      } else {
        const mid = (minLat + maxLat) / 2;
        if (on) minLat = mid;
        else maxLat = mid;
      }
      even = !even;
    }
  }
  return { minLat, maxLat, minLng, maxLng };
}

const wrapLongitude = (lng: number): number => ((((lng + 180) % 360) + 360) % 360) - 180;

/**
 * The cell itself and its eight neighbours, without repeats. Across the antimeridian the
 * neighbours wrap round; beyond a pole there is no cell, so the row past it folds onto the
 * cell's own row and fewer than nine distinct cells remain.
 */
export function geohashNeighbours(hash: string): string[] {
  const { minLat, maxLat, minLng, maxLng } = geohashBounds(hash);
  const height = maxLat - minLat;
  const width = maxLng - minLng;
  const lat = (minLat + maxLat) / 2;
  const lng = (minLng + maxLng) / 2;
  const cells = new Set<string>();
  for (const dLat of [0, 1, -1]) {
    for (const dLng of [0, 1, -1]) {
      let cellLat = lat + dLat * height;
      if (cellLat > 90 || cellLat < -90) cellLat = lat;
      cells.add(geohashForLocation([cellLat, wrapLongitude(lng + dLng * width)], hash.length));
    }
  }
  return [...cells];
}

/** Width in km of a cell at the equator, per precision (1 to 9). */
export const CELL_WIDTH_KM = [5009.4, 1252.3, 156.5, 39.1, 4.89, 1.22, 0.153, 0.0382, 0.00477] as const;

/** The largest precision whose cell is still at least as wide as the radius. */
export function precisionForRadius(radiusKm: number): number {
  for (let precision = CELL_WIDTH_KM.length; precision > 1; precision--) {
    if (CELL_WIDTH_KM[precision - 1] >= radiusKm) return precision;
  }
  return 1;
}
