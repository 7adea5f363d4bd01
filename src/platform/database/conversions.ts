// Checks and conversions of document values, one walk for the engine and the Firestore adapter.
import { isMap } from './ordering';
import { DatabaseError, FieldValue, GeoPoint, Timestamp } from './values';

/** Converts the typed leaves of a value; anything it returns unchanged is walked (maps, arrays). */
export interface LeafConverter {
  timestamp(value: Timestamp): unknown;
  geoPoint(value: GeoPoint): unknown;
  bytes(value: Uint8Array): unknown;
  /** A reference, or undefined when `value` is not one of this side's references. */
  reference(value: object): unknown;
  fieldValue(value: FieldValue, fieldPath: string): unknown;
}

export type WriteKind = 'set' | 'merge' | 'update';

function fail(message: string): never {
  throw new DatabaseError('invalid-argument', message);
}

const describe = (fieldPath: string): string => (fieldPath ? ` (found in field ${fieldPath})` : '');

/**
 * Checks a value being written and converts its leaves. Rejects what Firestore rejects:
 * undefined, functions, class instances, arrays directly inside arrays, transforms inside arrays,
 * and `deleteField()` outside merges and updates.
 */
export function convertWriteValue(
  value: unknown,
  convert: LeafConverter,
  kind: WriteKind,
  fieldPath = '',
  inArray = false,
): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value === undefined) fail(`Unsupported field value: undefined${describe(fieldPath)}`);
  if (typeof value !== 'object') fail(`Unsupported field value: ${typeof value}${describe(fieldPath)}`);
  if (value instanceof FieldValue) {
    if (inArray) fail(`${value.kind}() is not supported inside arrays${describe(fieldPath)}`);
    if (value.kind === 'delete' && kind === 'set') {
      fail(`deleteField() can only be used with update() and set() with {merge:true}${describe(fieldPath)}`);
    }
    if (value.kind === 'arrayUnion' || value.kind === 'arrayRemove') {
      const elements = (value.operand as unknown[]).map((e, i) =>
        convertWriteValue(e, convert, kind, `${fieldPath}.${i}`, true),
      );
      return convert.fieldValue(
        value.kind === 'arrayUnion' ? FieldValue.arrayUnion(...elements) : FieldValue.arrayRemove(...elements),
        fieldPath,
      );
    }
    if (value.kind === 'increment' && typeof value.operand !== 'number') fail('increment() needs a number');
    return convert.fieldValue(value, fieldPath);
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) fail(`Invalid date${describe(fieldPath)}`);
    return convert.timestamp(Timestamp.fromDate(value));
  }
  if (value instanceof Timestamp) return convert.timestamp(value);
  if (value instanceof GeoPoint) return convert.geoPoint(value);
  if (value instanceof Uint8Array) return convert.bytes(value);
  if (Array.isArray(value)) {
    if (inArray) fail(`Nested arrays are not supported${describe(fieldPath)}`);
    return value.map((e, i) => convertWriteValue(e, convert, kind, fieldPath ? `${fieldPath}.${i}` : String(i), true));
  }
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (key === '') fail(`Field names must not be empty${describe(fieldPath)}`);
      out[key] = convertWriteValue(inner, convert, kind, fieldPath ? `${fieldPath}.${key}` : key, inArray);
    }
    return out;
  }
  const reference = convert.reference(value);
  if (reference !== undefined) return reference;
  fail(`Unsupported field value: a custom ${value.constructor?.name ?? 'object'} object${describe(fieldPath)}`);
}

/** Checks the top of a write: a plain map of fields. */
export function convertWriteData(data: unknown, convert: LeafConverter, kind: WriteKind): Record<string, unknown> {
  if (!isMap(data)) fail(`Data must be an object, but it was: ${data === null ? 'null' : typeof data}`);
  if (kind !== 'update') return convertWriteValue(data, convert, kind) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [path, inner] of Object.entries(data)) {
    checkFieldPath(path);
    out[path] = convertWriteValue(inner, convert, kind, path);
  }
  return out;
}

export function checkFieldPath(path: string): void {
  if (typeof path !== 'string' || path === '' || path.split('.').some((p) => p === '')) {
    fail(`Invalid field path (${String(path)}). Paths must not be empty, begin with '.', end with '.', or contain '..'`);
  }
}

/** Walks a value read from storage and converts its leaves with `leaf` (undefined keeps walking). */
export function convertReadValue(value: unknown, leaf: (value: object) => unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  const converted = leaf(value);
  if (converted !== undefined) return converted;
  if (Array.isArray(value)) return value.map((e) => convertReadValue(e, leaf));
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = convertReadValue(value[key], leaf);
    return out;
  }
  return value;
}
