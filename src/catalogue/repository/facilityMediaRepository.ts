/*
 * Builds one query over the photos stored under a facility and serves it as a single read or as a
 * live stream. Both share the query builder and the conversion to media records, so filters, order
 * and limit agree. On failure the single read logs and rethrows, while the stream hands the error
 * to its subscriber without logging it here.
 */
import { map, type Observable } from 'rxjs';
import { log } from '../../shared';
import type { DocumentDatabase, Query, QuerySnapshot } from '../../platform/database';
import { mediaFromSnapshot, type Media } from '../records/media';

/** Reads the photos of a facility. */
export class FacilityRepositoryHelper {
  constructor(private readonly db: DocumentDatabase) {}

  /**
   * With no options this asks for a single photo, the newest by `updated_at`; a caller that wants
   * more must pass a limit.
   */
  private mediaQuery(
    facilityDocumentId: string,
    onlyWithDownloadUrl: boolean,
    organisationId: string,
    placeId: string,
    { limit = 1, customerId = null }: MediaListOptions,
  ): Query {
    let query = this.db
      .collection('organisations').doc(organisationId)
      .collection('places').doc(placeId)
      .collection('facilities').doc(facilityDocumentId)
      .collection('medias')
      .orderBy('updated_at', 'desc');
    if (onlyWithDownloadUrl) query = query.where('download_url', '!=', null);
    // Null or undefined means no customer filter; an empty string is not null, so it still
    // filters.
    if (customerId != null) query = query.where('customer_id', '==', customerId);
    return query.limit(limit);
  }

  /** The facility's photos, newest first; with `onlyWithDownloadUrl`, only those with a download address. */
  async getMediaList(
    facilityDocumentId: string,
    onlyWithDownloadUrl: boolean,
    organisationId: string,
    placeId: string,
    options: MediaListOptions = {},
  ): Promise<Media[]> {
    try {
      // Awaiting inside the try lets the catch see a failed read. One document that fails to
      // convert rejects the whole list too.
      const snapshot = await this.mediaQuery(facilityDocumentId, onlyWithDownloadUrl, organisationId, placeId, options).get();
      return facilityMedias(snapshot, options.customerId ?? null);
    } catch (error) {
      log(` Facility getMediaList onError ${error}`);
      throw error;
    }
  }

  /** The same list, again at every change of it. */
  mediaListStream(
    facilityDocumentId: string,
    onlyWithDownloadUrl: boolean,
    organisationId: string,
    placeId: string,
    options: MediaListOptions = {},
  ): Observable<Media[]> {
    return this.mediaQuery(facilityDocumentId, onlyWithDownloadUrl, organisationId, placeId, options)
      .snapshots()
      .pipe(map((snapshot) => facilityMedias(snapshot, options.customerId ?? null)));
  }
}

interface MediaListOptions {
  readonly limit?: number;
  readonly customerId?: string | null;
}

function facilityMedias(snapshot: QuerySnapshot, customerId: string | null): Media[] {
  log(` Facility getMediaList 2 ${snapshot.size} customerId ${customerId}`);
  const medias: Media[] = [];
  for (const doc of snapshot.docs) {
    log(`Facility getMediaList doc ${snapshot.size}`);
    medias.push(mediaFromSnapshot(doc));
  }
  return medias;
}
