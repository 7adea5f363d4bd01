// How document values are kept in IndexedDB. Maps and arrays of the data stay plain objects and
// arrays; a timestamp, a point or a reference becomes a one-entry `Map` from its kind to its parts.
// The data itself never holds a `Map`, so no map of the data, whatever its keys, reads back as one
// of them. Bytes are kept as bytes.
import { isMap, StoredRef } from './ordering';
import { DatabaseError, GeoPoint, Timestamp } from './values';

export type StoredForm = unknown;

export function toStoredForm(value: unknown): StoredForm {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new Map([['timestamp', [value.seconds, value.nanoseconds]]]);
  if (value instanceof GeoPoint) return new Map([['geopoint', [value.latitude, value.longitude]]]);
  if (value instanceof StoredRef) return new Map([['reference', value.path]]);
  if (value instanceof Uint8Array) return value.slice();
  if (Array.isArray(value)) return value.map(toStoredForm);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = toStoredForm((value as Record<string, unknown>)[key]);
  return out;
}

const pair = (parts: unknown): parts is [number, number] =>
  Array.isArray(parts) && parts.length === 2 && typeof parts[0] === 'number' && typeof parts[1] === 'number';

function typed(kind: unknown, parts: unknown): unknown {
  switch (kind) {
    case 'timestamp':
      if (pair(parts)) return new Timestamp(parts[0], parts[1]);
      break;
    case 'geopoint':
      if (pair(parts)) return new GeoPoint(parts[0], parts[1]);
      break;
    case 'reference':
      if (typeof parts === 'string' && parts.split('/').length % 2 === 0 && !parts.split('/').includes('')) return new StoredRef(parts);
      break;
  }
  throw new Error(`an unreadable ${String(kind)} value`);
}

function fromStored(value: unknown, where: string): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return value.map((v, i) => fromStored(v, `${where}.${i}`));
  if (value instanceof Map) {
    if (value.size !== 1) throw new Error(`an unreadable value at ${where}`);
    const [[kind, parts]] = [...value];
    try {
      return typed(kind, parts);
    } catch (error) {
      throw new Error(`${error instanceof Error ? error.message : String(error)} at ${where}`, { cause: error });
    }
  }
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = fromStored(value[key], where ? `${where}.${key}` : key);
    return out;
  }
  throw new Error(`an unreadable ${typeof value} at ${where}`);
}

/** The data of a stored document; a damaged record fails this one read with "data-loss". */
export function fromStoredForm(stored: StoredForm, path: string): Record<string, unknown> {
  try {
    if (!isMap(stored)) throw new Error('its fields are not a map');
    return fromStored(stored, '') as Record<string, unknown>;
  } catch (error) {
    const failure = new DatabaseError('data-loss', `The stored document ${path} cannot be read: ${error instanceof Error ? error.message : String(error)}.`);
    failure.cause = error;
    throw failure;
  }
}
