import { Timestamp, type DocumentReference, type GeoPoint } from '../../platform/database';
import { geohashForLocation } from '../../platform/geo';

// Every record reads its document with the one reader of the services.
export { DocumentReader, RecordReadError, rawText, toLocalDate } from '../../services/records';

/** The stored "location": the point beside its 9-character geohash, or null without a point. */
export function locationToMap(point: GeoPoint | null): { geopoint: GeoPoint; geohash: string } | null {
  if (!point) return null;
  return { geopoint: point, geohash: geohashForLocation([point.latitude, point.longitude], 9) };
}

/** A stored time: the record's own, or now when it has none. */
export function timeOrNow(date: Date | null): Timestamp {
  return Timestamp.fromDate(date ?? new Date());
}

/** The id of the document `levels` documents up from this one (1: the document holding its collection). */
export function ancestorId(ref: DocumentReference, levels: number): string | null {
  let current: DocumentReference | null = ref;
  for (let i = 0; i < levels && current; i++) current = current.parent.parent;
  return current?.id ?? null;
}
