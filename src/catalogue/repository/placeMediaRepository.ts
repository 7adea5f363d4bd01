/*
 * Reads a place's newest photos once and turns each document into a media record. A failed read or
 * conversion is logged and rethrown, so callers never get a partial list.
 */
import { log } from '../../shared';
import type { DocumentDatabase } from '../../platform/database';
import { mediaFromSnapshot, type Media } from '../records/media';

/** Reads the photos of a place. */
export class PlaceMediaRepository {
  constructor(private readonly db: DocumentDatabase) {}

  /** The place's photos, newest first; only one customer's when a customer id is given. */
  async getMediaList(
    organisationId: string,
    placeId: string,
    options: { limit?: number; customerId?: string | null } = {},
  ): Promise<Media[]> {
    // `getPlaceWithMedia` passes no options and so depends on this default of three.
    const { limit = 3, customerId = null } = options;
    let query = this.db
      .collection('organisations').doc(organisationId)
      .collection('places').doc(placeId)
      .collection('medias')
      .orderBy('updated_at', 'desc')
      .limit(limit);
    // Null leaves the query unfiltered, giving the photos of all customers.
    if (customerId != null) query = query.where('customer_id', '==', customerId);
    log(`getMediaList orgaId ${organisationId} placeId ${placeId} customerId ${customerId} status `);
    // An empty result is not an error: the loop is skipped and the list is empty.
    try {
      const snapshot = await query.get();
      const medias: Media[] = [];
      for (const doc of snapshot.docs) {
        log('place Media.snapshot');
        medias.push(mediaFromSnapshot(doc));
      }
      log('mediaList place Media.snapshot');
      return medias;
    } catch (error) {
      log(`Place getMediaList onError ${error}`);
      throw error;
    }
  }
}
