/*
 * Orders, compares and looks up the values held in documents. Comparison first ranks both values
 * by kind and, only when the kinds agree, hands them to the rule for that kind, recursing into
 * arrays and maps. Equality and the bucketing text rest on the same ranking, so a new kind of
 * value needs a rank, a comparison and a key that agree. The functions keep no state, and the
 * comparators promise only the sign of their result, not its size.
 */
import { fieldNames } from './fieldPaths';
import { GeoPoint, Timestamp } from './values';

/** A stored reference: only the path, bound to a database when read. */
export class StoredRef {
  readonly segments: readonly string[];
  constructor(readonly path: string) {
    this.segments = path.split('/');
  }
}

/** Stored values order by kind first, as Firestore orders them. */
export function typeOrder(value: unknown): number {
  // Tested before the switch because typeof null is "object", which would let null fall through to
  // the rank of maps.
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 4;
  }
  if (value instanceof Timestamp) return 3;
  if (value instanceof Uint8Array) return 5;
  if (value instanceof StoredRef) return 6;
  if (value instanceof GeoPoint) return 7;
  if (Array.isArray(value)) return 8;
  return 9;
}

/** Code-point order, which is the UTF-8 byte order the server sorts strings by. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // Plain unit order would put U+1F600, stored as D83D DE00, before U+FF5E, since D83D is less
    // than FF5E; by code point it comes after. Only a surrogate against a non-surrogate needs this
    // correction.
    const surrogateX = x >= 0xd800 && x <= 0xdfff;
    const surrogateY = y >= 0xd800 && y <= 0xdfff;
    if (surrogateX === surrogateY) return x < y ? -1 : 1;
    // A surrogate half stands for a code point above every BMP character.
    return surrogateX ? 1 : -1;
  }
  return a.length - b.length;
}

/**
 * Compares id by id, because "/" is not the lowest character: as whole texts "a-b/x" sorts before
 * "a/x", while by segments "a" is a prefix of "a-b" and comes first. When one path begins the
 * other, the shorter is first.
 */
export function compareSegments(a: readonly string[], b: readonly string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    if (a[i] !== b[i]) return compareStrings(a[i], b[i]);
  }
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  // Makes 0 and -0 equal. Past this line at least one side is NaN, as any other pair has been
  // decided.
  if (a === b) return 0;
  // NaN sorts before every other number and equals itself.
  return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : -1) : 1;
}

export function compareValues(a: unknown, b: unknown): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  // The casts below rely on this return: from here both values are of the same kind.
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return (a as Timestamp).compareTo(b as Timestamp);
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const x = a as Uint8Array;
      const y = b as Uint8Array;
      for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] - y[i];
      return x.length - y.length;
    }
    case 6:
      return compareSegments((a as StoredRef).segments, (b as StoredRef).segments);
    case 7: {
      const x = a as GeoPoint;
      const y = b as GeoPoint;
      return compareNumbers(x.latitude, y.latitude) || compareNumbers(x.longitude, y.longitude);
    }
    case 8: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      // Sorted keys make insertion order irrelevant. The first differing key or value decides
      // before the key count does: {a: 1, b: 0} sorts before {a: 2}, but after {a: 1}.
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

/** Whether two stored values are the same value: like compareValues, but -0 is not 0. */
export function sameStoredValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return Object.is(a, b);
  // Recurses instead of using compareValues, which would treat [0] and [-0] as equal.
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((e, i) => sameStoredValue(e, b[i]));
  if (isMap(a)) {
    if (!isMap(b)) return false;
    const keys = Object.keys(a);
    // Equal key counts, plus each key of one being an own key of the other, prove that the key
    // sets match.
    return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && sameStoredValue(a[k], b[k]));
  }
  return compareValues(a, b) === 0;
}

export const valuesEqual = (a: unknown, b: unknown): boolean => compareValues(a, b) === 0;

/** A text that equal values share (1 and 1.0 alike), for bucketing by value. */
export function valueKey(value: unknown): string {
  switch (typeOrder(value)) {
    case 0:
      return 'z';
    case 1:
      return value ? 'bt' : 'bf';
    case 2:
      return Number.isNaN(value) ? 'nNaN' : `n${(value as number) === 0 ? 0 : value}`;
    case 3:
      return `t${(value as Timestamp).seconds}.${(value as Timestamp).nanoseconds}`;
    case 4:
      return `s${value as string}`;
    case 5:
      return `y${Array.from(value as Uint8Array).join(',')}`;
    case 6:
      return `r${(value as StoredRef).path}`;
    case 7:
      return `g${(value as GeoPoint).latitude},${(value as GeoPoint).longitude}`;
    case 8:
      return `a[${(value as unknown[]).map(valueKey).join('|')}]`;
    default: {
      const map = value as Record<string, unknown>;
      const keys = Object.keys(map).sort(compareStrings);
      // Keys are sorted so that equal maps share a text: {b: 1, a: 2} gives m{"a":n2|"b":n1}.
      return `m{${keys.map((k) => `${JSON.stringify(k)}:${valueKey(map[k])}`).join('|')}}`;
    }
  }
}

/** The value at a field path key (see fieldPaths.ts), or undefined when any step is missing. */
export function valueAt(data: Record<string, unknown>, fieldPath: string): unknown {
  // Own fields only: a missing "constructor" is missing, not Object's.
  if (!fieldPath.includes('.') && !fieldPath.includes('`')) return Object.hasOwn(data, fieldPath) ? data[fieldPath] : undefined;
  let current: unknown = data;
  for (const part of fieldNames(fieldPath)) {
    // Arrays and class instances end the walk too, so a path cannot reach inside a Timestamp or an
    // array element.
    if (!isMap(current) || !Object.hasOwn(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

export function isMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  // The prototype tells plain objects from arrays, Timestamp, StoredRef and other class instances;
  // objects made without a prototype count as maps.
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
