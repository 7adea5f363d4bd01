// Document values as IndexedDB keys that sort as the database sorts the values: by kind first,
// strings by code point (UTF-8 order), references segment by segment, arrays and maps element by element.
import { compareStrings, StoredRef, typeOrder } from './ordering';
import { GeoPoint, Timestamp } from './values';

const ABOVE_BMP = /[\ud800-\uffff]/;

/**
 * A string whose UTF-16 code-unit order (IndexedDB's) is the code-point order of `s`: surrogate
 * halves move above U+E000–U+FFFF, which move down into their place.
 */
const SURROGATES_START = 0xd800;
const SURROGATES_END = 0xdfff;

export function orderedString(s: string): string {
  if (!ABOVE_BMP.test(s)) return s;
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    // U+E000–U+FFFF move down by 0x800 into the surrogates' place; those move up above them.
    const moved = c > SURROGATES_END ? c - 0x800 : c >= SURROGATES_START ? c + 0x2000 : c;
    out += String.fromCharCode(moved);
  }
  return out;
}

/** Greater than the key of every value, as the end of an open range. */
export const AFTER_ALL_VALUES: IDBValidKey = [[]];

export function indexKey(value: unknown): IDBValidKey {
  const kind = typeOrder(value);
  switch (kind) {
    case 0:
      return [0];
    case 1:
      return [1, value ? 1 : 0];
    case 2:
      // NaN sorts before every other number; IndexedDB keys cannot hold it.
      return Number.isNaN(value) ? [2, 0] : [2, 1, value as number];
    case 3:
      return [3, (value as Timestamp).seconds, (value as Timestamp).nanoseconds];
    case 4:
      return [4, orderedString(value as string)];
    case 5:
      return [5, (value as Uint8Array).slice().buffer];
    case 6:
      return [6, ...(value as StoredRef).segments.map(orderedString)];
    case 7:
      return [7, (value as GeoPoint).latitude, (value as GeoPoint).longitude];
    case 8:
      return [8, ...(value as unknown[]).map(indexKey)];
    default: {
      const map = value as Record<string, unknown>;
      const out: IDBValidKey[] = [9];
      for (const key of Object.keys(map).sort(compareStrings)) out.push(orderedString(key), indexKey(map[key]));
      return out;
    }
  }
}
