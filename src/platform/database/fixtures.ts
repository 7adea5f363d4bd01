// JSON documents with tagged values, for tests, the demo data set and the browser's stored copy.
//   {"$timestamp": "2024-05-01T10:00:00Z" | 1714557600000 | {"seconds": s, "nanoseconds": n}}
//   {"$geopoint": [latitude, longitude]}
//   {"$ref": "organisations/o1"}
//   {"$location": [latitude, longitude]}  ->  {"geopoint": GeoPoint, "geohash": 9 characters}
//   {"$bytes": "base64"}
// A field name of the data that starts with "$" is written with one more "$" ("$$price" for "$price"),
// so that no map of the data reads back as a tagged value.
import { geohashForLocation } from '../geo/geohash';
import { isMap, StoredRef } from './ordering';
import type { DocumentData, DocumentDatabase, DocumentReference } from './port';
import { DatabaseError, GeoPoint, Timestamp } from './values';

/** Documents by path. */
export type FixtureSet = Record<string, Record<string, unknown>>;

function bad(message: string): never {
  throw new DatabaseError('invalid-argument', `Fixture: ${message}`);
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** Decodes a tagged JSON value into stored form (references as paths). */
export function decodeTagged(value: unknown, where = ''): unknown {
  if (Array.isArray(value)) return value.map((v, i) => decodeTagged(v, `${where}.${i}`));
  if (!isMap(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0].startsWith('$')) {
    const tag = keys[0];
    const arg = value[tag];
    switch (tag) {
      case '$timestamp':
        if (typeof arg === 'number') return Timestamp.fromMillis(arg);
        if (typeof arg === 'string') {
          const millis = Date.parse(arg);
          if (Number.isNaN(millis)) bad(`unreadable time "${arg}" at ${where}`);
          return Timestamp.fromMillis(millis);
        }
        if (isMap(arg)) return new Timestamp(Number(arg.seconds), Number(arg.nanoseconds ?? 0));
        return bad(`unreadable time at ${where}`);
      case '$geopoint':
      case '$location': {
        if (!Array.isArray(arg) || arg.length !== 2 || arg.some((n) => typeof n !== 'number')) {
          bad(`${tag} needs [latitude, longitude] at ${where}`);
        }
        const point = new GeoPoint(arg[0], arg[1]);
        return tag === '$geopoint' ? point : { geopoint: point, geohash: geohashForLocation([arg[0], arg[1]]) };
      }
      case '$ref':
        if (typeof arg !== 'string' || arg.split('/').length % 2 !== 0 || arg.split('/').some((s) => !s)) {
          bad(`"$ref" needs a document path at ${where}`);
        }
        return new StoredRef(arg);
      case '$bytes':
        return Uint8Array.from(atob(String(arg)), (c) => c.charCodeAt(0));
    }
  }
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const name = key.startsWith('$$') ? key.slice(1) : key;
    out[name] = decodeTagged(value[key], where ? `${where}.${name}` : name);
  }
  return out;
}

/** Encodes a stored value as tagged JSON. */
export function encodeTagged(value: unknown): unknown {
  if (value instanceof Timestamp) return { $timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  if (value instanceof GeoPoint) return { $geopoint: [value.latitude, value.longitude] };
  if (value instanceof StoredRef) return { $ref: value.path };
  if (value instanceof Uint8Array) return { $bytes: toBase64(value) };
  if (Array.isArray(value)) return value.map(encodeTagged);
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key.startsWith('$') ? `$${key}` : key] = encodeTagged(value[key]);
    return out;
  }
  if (typeof value === 'object' && value !== null && 'path' in value && 'parent' in value) {
    return { $ref: (value as DocumentReference).path };
  }
  return value;
}

/** Checks a fixture set and decodes its documents, without writing anything. */
export function decodeFixtures(fixtures: FixtureSet | string): Array<[string, Record<string, unknown>]> {
  const parsed: unknown = typeof fixtures === 'string' ? JSON.parse(fixtures) : fixtures;
  if (!isMap(parsed)) bad('the top level must map document paths to documents');
  return Object.entries(parsed).map(([path, data]) => {
    const segments = path.split('/');
    if (segments.length % 2 !== 0 || segments.some((s) => !s)) bad(`"${path}" is not a document path`);
    if (!isMap(data)) bad(`document "${path}" must be an object`);
    return [path, decodeTagged(data, path) as Record<string, unknown>];
  });
}

/** Loads fixtures in place of what is stored at their paths; returns the number of documents. */
export async function loadFixtures(db: DocumentDatabase, fixtures: FixtureSet | string): Promise<number> {
  const documents = decodeFixtures(fixtures);
  const bulk = (db as Partial<{ loadDocuments(d: typeof documents): void | Promise<void> }>).loadDocuments;
  if (bulk) {
    await bulk.call(db, documents);
    return documents.length;
  }
  for (let i = 0; i < documents.length; i += 400) {
    const batch = db.batch();
    for (const [path, data] of documents.slice(i, i + 400)) batch.set(db.doc(path), bindRefs(db, data) as DocumentData);
    await batch.commit();
  }
  return documents.length;
}

function bindRefs(db: DocumentDatabase, value: unknown): unknown {
  if (value instanceof StoredRef) return db.doc(value.path);
  if (Array.isArray(value)) return value.map((v) => bindRefs(db, v));
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = bindRefs(db, value[key]);
    return out;
  }
  return value;
}
