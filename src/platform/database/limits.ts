// Limits Firestore puts on stored documents, checked by the embedded engine before a write applies,
// so that a write it accepts is one Firestore accepts too.
import { isMap, StoredRef } from './ordering';
import { DatabaseError, GeoPoint, Timestamp } from './values';

export const MAX_DOCUMENT_BYTES = 1_048_576;
export const MAX_ID_BYTES = 1500;
/** Field names on the way to a value, array positions included. */
export const MAX_FIELD_DEPTH = 20;

/** UTF-8 bytes of a text, counted without encoding it. */
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // Each half of a surrogate pair adds one byte to its unit: four for the pair.
    if (c >= 0x80) bytes += c < 0x800 ? 1 : c >= 0xd800 && c <= 0xdfff ? 1 : 2;
  }
  return bytes;
}

/** Collection and document ids: not "." or "..", not `__…__`, at most 1500 bytes. */
export function checkDocumentName(path: string): void {
  for (const id of path.split('/')) {
    if (id === '.' || id === '..') {
      throw new DatabaseError('invalid-argument', `Invalid document path "${path}": an id must not be "." or "..".`);
    }
    if (/^__.*__$/.test(id)) {
      throw new DatabaseError('invalid-argument', `Invalid document path "${path}": ids of the form __…__ are reserved.`);
    }
    if (utf8Length(id) > MAX_ID_BYTES) {
      throw new DatabaseError('invalid-argument', `Invalid document path "${path}": an id must be at most ${MAX_ID_BYTES} bytes.`);
    }
  }
}

// Sizes as Firestore counts them: a string is its UTF-8 bytes plus one, a name the sum of its ids' plus 16.
const stringSize = (text: string): number => utf8Length(text) + 1;
const nameSize = (path: string): number => path.split('/').reduce((n, id) => n + stringSize(id), 16);

function valueSize(value: unknown, depth: number, path: string): number {
  if (depth > MAX_FIELD_DEPTH) {
    throw new DatabaseError(
      'invalid-argument',
      `Document "${path}" nests its fields more than ${MAX_FIELD_DEPTH} levels deep.`,
    );
  }
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return stringSize(value);
  if (value instanceof Timestamp) return 8;
  if (value instanceof GeoPoint) return 16;
  if (value instanceof Uint8Array) return value.length;
  if (value instanceof StoredRef) return nameSize(value.path);
  if (Array.isArray(value)) return value.reduce((n: number, e) => n + valueSize(e, depth + 1, path), 0);
  if (isMap(value)) return mapSize(value, depth + 1, path);
  return 0;
}

function mapSize(map: Record<string, unknown>, depth: number, path: string): number {
  let size = 0;
  for (const key of Object.keys(map)) size += stringSize(key) + valueSize(map[key], depth, path);
  return size;
}

/** A document being stored: at most 1 MiB as Firestore counts it, fields at most 20 deep. */
export function checkDocument(path: string, data: Record<string, unknown>): void {
  const size = nameSize(path) + mapSize(data, 1, path) + 32;
  if (size > MAX_DOCUMENT_BYTES) {
    throw new DatabaseError(
      'invalid-argument',
      `Document "${path}" cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`,
    );
  }
}
