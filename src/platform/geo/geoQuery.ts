import type { Observable } from 'rxjs';
import type { Query, QueryDocumentSnapshot } from '../database';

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

export function geoQuery(query: Query, options: GeoQueryOptions): Observable<GeoDocument[]> {
  void query;
  void options;
  throw new Error('geographic query not built yet');
}
