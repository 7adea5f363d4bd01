// Checks and conversions of document values, one walk for the engine and the Firestore adapter.
import { checkFieldName, fieldPathKey } from './fieldPaths';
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

/** What the value is for: a write of each kind, or a query operand. */
export type WriteKind = 'set' | 'merge' | 'update' | 'query';

/**
 * Where a value sits: at the top of an update's field, in a map, directly in an array,
 * or in a map somewhere below an array.
 */
type Place = 'top' | 'field' | 'element' | 'underArray';

function fail(message: string): never {
  throw new DatabaseError('invalid-argument', message);
}

const describe = (fieldPath: string): string => (fieldPath ? ` (found in field ${fieldPath})` : '');

function convertFieldValue(value: FieldValue, convert: LeafConverter, kind: WriteKind, fieldPath: string, place: Place) {
  if (place === 'element' || place === 'underArray') {
    fail(`${value.kind}() is not currently supported inside arrays${describe(fieldPath)}`);
  }
  if (value.kind === 'delete') {
    if (kind === 'set') fail(`deleteField() can only be used with update() and set() with {merge:true}${describe(fieldPath)}`);
    // A delete inside an update's map value would replace the map without the field, losing its siblings.
    if (kind === 'update' && place !== 'top') {
      fail(`deleteField() can only appear at the top level of your update data${describe(fieldPath)}`);
    }
  }
  if (value.kind === 'arrayUnion' || value.kind === 'arrayRemove') {
    const elements = (value.operand as unknown[]).map((e, i) =>
      convertWriteValue(e, convert, kind, `${fieldPath}.${i}`, 'element'),
    );
    return convert.fieldValue(
      value.kind === 'arrayUnion' ? FieldValue.arrayUnion(...elements) : FieldValue.arrayRemove(...elements),
      fieldPath,
    );
  }
  if (value.kind === 'increment' && typeof value.operand !== 'number') fail('increment() needs a number');
  return convert.fieldValue(value, fieldPath);
}

/**
 * Checks a value being written and converts its leaves. Refuses what Firestore refuses:
 * undefined, functions, class instances, an array directly inside an array, transforms inside arrays,
 * `deleteField()` outside merges and the top of updates, empty field names, and `__…__` names in writes.
 */
export function convertWriteValue(
  value: unknown,
  convert: LeafConverter,
  kind: WriteKind,
  fieldPath = '',
  place: Place = 'field',
): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value === undefined) fail(`Unsupported field value: undefined${describe(fieldPath)}`);
  if (typeof value !== 'object') fail(`Unsupported field value: ${typeof value}${describe(fieldPath)}`);
  if (value instanceof FieldValue) return convertFieldValue(value, convert, kind, fieldPath, place);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) fail(`Invalid date${describe(fieldPath)}`);
    return convert.timestamp(Timestamp.fromDate(value));
  }
  if (value instanceof Timestamp) return convert.timestamp(value);
  if (value instanceof GeoPoint) return convert.geoPoint(value);
  if (value instanceof Uint8Array) return convert.bytes(value);
  if (Array.isArray(value)) {
    if (place === 'element') fail(`Nested arrays are not supported${describe(fieldPath)}`);
    return value.map((e, i) => convertWriteValue(e, convert, kind, fieldPath ? `${fieldPath}.${i}` : String(i), 'element'));
  }
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    // Below an array a map may hold arrays again; transforms stay refused there.
    const inner = place === 'element' || place === 'underArray' ? 'underArray' : 'field';
    for (const [key, v] of Object.entries(value)) {
      if (kind === 'query') {
        if (key === '') fail(`Document fields must not be empty${describe(fieldPath)}`);
      } else checkFieldName(key);
      out[key] = convertWriteValue(v, convert, kind, fieldPath ? `${fieldPath}.${key}` : key, inner);
    }
    return out;
  }
  const reference = convert.reference(value);
  if (reference !== undefined) return reference;
  fail(`Unsupported field value: a custom ${value.constructor?.name ?? 'object'} object${describe(fieldPath)}`);
}

/** Checks the top of a write: a plain map of fields; an update's keys become field path keys. */
export function convertWriteData(data: unknown, convert: LeafConverter, kind: 'set' | 'merge' | 'update'): Record<string, unknown> {
  if (!isMap(data)) fail(`Data must be an object, but it was: ${data === null ? 'null' : typeof data}`);
  if (kind !== 'update') return convertWriteValue(data, convert, kind) as Record<string, unknown>;
  return convertUpdateFields(Object.entries(data), convert);
}

/**
 * The arguments of `update()`: one map of dotted paths to values, or field paths (strings or
 * FieldPaths) alternating with values. Returns the values by field path key.
 */
export function convertUpdateArguments(args: readonly unknown[], convert: LeafConverter): Record<string, unknown> {
  if (args.length === 1) return convertWriteData(args[0], convert, 'update');
  if (args.length === 0 || args.length % 2 !== 0) {
    fail('Function update() needs to be called with an even number of arguments that alternate between field names and values.');
  }
  const fields: Array<[unknown, unknown]> = [];
  for (let i = 0; i < args.length; i += 2) fields.push([args[i], args[i + 1]]);
  return convertUpdateFields(fields, convert);
}

function convertUpdateFields(fields: ReadonlyArray<readonly [unknown, unknown]>, convert: LeafConverter) {
  const out: Record<string, unknown> = {};
  for (const [path, inner] of fields) {
    const key = fieldPathKey(path, true);
    // A later value for the same field wins, as Firestore takes it.
    delete out[key];
    out[key] = convertWriteValue(inner, convert, 'update', String(path), 'top');
  }
  return out;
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
