import { Observable } from 'rxjs';
import { GeoPoint, type Query, type QueryDocumentSnapshot, type Unsubscribe } from '../database';
import { distanceBetween } from './distance';
import { geohashForLocation, geohashNeighbours, precisionForRadius } from './geohash';

export interface GeoQueryOptions {
  /** Latitude and longitude in degrees. */
  readonly center: readonly [number, number];
  readonly radiusKm: number;
  /** The map field holding "geopoint" and "geohash"; "location" in every stored record. */
  readonly field: string;
  /** When given, a failing cell is reported here and the stream goes on with its last documents. */
  readonly onError?: (error: Error) => void;
}

export interface GeoDocument {
  readonly doc: QueryDocumentSnapshot;
  /** Distance from the centre in whole metres. */
  readonly distanceMetres: number;
}

/** The cells read for a centre and radius: the centre's cell and its neighbours. */
export function geoQueryCells(center: readonly [number, number], radiusKm: number): string[] {
  return geohashNeighbours(geohashForLocation(center, precisionForRadius(radiusKm)));
}

/**
 * A live list of the documents of the nine geohash cells around the centre, nearest first.
 * Each cell is read with the query's own conditions and limit; nothing is cut at the radius.
 * The first list comes once every cell has answered, then one per change of any cell.
 */
export function geoQuery(query: Query, options: GeoQueryOptions): Observable<GeoDocument[]> {
  const { center, radiusKm, field, onError } = options;
  const cells = geoQueryCells(center, radiusKm);
  const hashField = `${field}.geohash`;
  return new Observable<GeoDocument[]>((subscriber) => {
    const latest = new Map<string, GeoDocument[]>();
    const stops: Unsubscribe[] = [];
    let closed = false;
    const emit = () => {
      if (closed || latest.size < cells.length) return;
      const merged = new Map<string, GeoDocument>();
      for (const list of latest.values()) for (const hit of list) merged.set(hit.doc.ref.path, hit);
      const out = [...merged.values()].sort(
        (a, b) => a.distanceMetres - b.distanceMetres || (a.doc.ref.path < b.doc.ref.path ? -1 : 1),
      );
      subscriber.next(out);
    };
    for (const cell of cells) {
      const cellQuery = query.orderBy(hashField).startAt(cell).endAt(`${cell}\uf8ff`);
      stops.push(
        cellQuery.onSnapshot(
          (snapshot) => {
            latest.set(cell, snapshot.docs.map((doc) => withDistance(doc, field, center)));
            emit();
          },
          (error) => {
            if (closed) return;
            if (onError) {
              onError(error);
              if (!latest.has(cell)) latest.set(cell, []);
              emit();
            } else subscriber.error(error);
          },
        ),
      );
    }
    return () => {
      closed = true;
      stops.forEach((stop) => stop());
    };
  });
}

function withDistance(doc: QueryDocumentSnapshot, field: string, center: readonly [number, number]): GeoDocument {
  const point = doc.get(`${field}.geopoint`);
  // A document without a readable point sorts last rather than breaking the list.
  const distance =
    point instanceof GeoPoint
      ? distanceBetween(center[0], center[1], point.latitude, point.longitude)
      : Number.POSITIVE_INFINITY;
  return { doc, distanceMetres: Math.round(distance) };
}
