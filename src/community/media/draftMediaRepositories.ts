/*
 * Reads and stores the photos that customers add to draft places and draft facilities. Two helpers
 * build the nested document paths, with the facility's path resting on the place's, and both
 * repositories use the "draft_medias" collection below them. Reads turn documents into media
 * objects, and saves are handed to a shared function.
 */
import { mediaFromSnapshot, type Media } from '../../catalogue';
import type { DocumentDatabase, DocumentReference } from '../../platform/database';
import { log } from '../../shared';
import { saveMediaTo } from './mediaRecords';

// A customer sees at most two of their own photos of a draft.
const DRAFT_PHOTOS_SHOWN = 2;

/**
 * For o1 and p1 this points at organisations/o1/draft_places/p1. No read happens here.
 */
function draftPlace(db: DocumentDatabase, organisationId: string, placeId: string) {
  return db.collection('organisations').doc(organisationId).collection('draft_places').doc(placeId);
}

/**
 * The facility id comes first although it is last in the path. All three ids are strings, so the
 * compiler does not notice a swapped pair.
 */
function draftFacility(db: DocumentDatabase, facilityId: string, organisationId: string, placeId: string) {
  return draftPlace(db, organisationId, placeId).collection('draft_facilities').doc(facilityId);
}

/** The photos of a draft place. */
export class DraftPlaceMediaRepository {
  constructor(private readonly db: DocumentDatabase) {}

  /** The customer's two newest photos of the draft place. */
  async getMediaList(customerId: string, organisationId: string, placeId: string): Promise<Media[]> {
    log(`getMediaList orgaId ${organisationId} placeId ${placeId} customerId ${customerId} status null`);
    try {
      // The order matters together with the limit: sorting by newest first makes the cut keep the
      // latest two. Photos 30, 10 and 20 minutes old give those of 10 and 20 minutes.
      const snapshot = await draftPlace(this.db, organisationId, placeId)
        .collection('draft_medias')
        .where('customer_id', '==', customerId)
        .orderBy('updated_at', 'desc')
        .limit(DRAFT_PHOTOS_SHOWN)
        .get();
      const medias = snapshot.docs.map((doc) => {
        log('place Media.snapshot');
        return mediaFromSnapshot(doc);
      });
      log('mediaList place Media.snapshot');
      return medias;
    } catch (error) {
      log(`Place getMediaList onError ${error}`);
      // Passed on so that a caller can tell a failed read from a customer without photos, which
      // gives an empty list.
      throw error;
    }
  }

  /**
   * A media that already has a reference is written to its own document, otherwise a new one is
   * added. A failed first write gives null instead of a rejection, so callers must check the
   * result.
   */
  saveMedia(media: Media, organisationId: string, placeId: string): Promise<DocumentReference | null> {
    return saveMediaTo(draftPlace(this.db, organisationId, placeId).collection('draft_medias'), media);
  }
}

/** The photos of a draft facility. */
export class DraftFacilityMediaRepository {
  constructor(private readonly db: DocumentDatabase) {}

  /** The customer's two newest photos of the draft facility. */
  async getMediaList(customerId: string, facilityId: string, organisationId: string, placeId: string): Promise<Media[]> {
    try {
      const snapshot = await draftFacility(this.db, facilityId, organisationId, placeId)
        .collection('draft_medias')
        .where('customer_id', '==', customerId)
        .orderBy('updated_at', 'desc')
        .limit(DRAFT_PHOTOS_SHOWN)
        .get();
      // The size is counted after the limit, so it is at most 2 however many photos the customer
      // has.
      log(` Facility getMediaList 2 ${snapshot.size} customerId ${customerId}`);
      return snapshot.docs.map((doc) => {
        log(`Facility getMediaList doc ${snapshot.size}`);
        return mediaFromSnapshot(doc);
      });
    } catch (error) {
      log(` Facility getMediaList onError ${error}`);
      throw error;
    }
  }

  saveMedia(media: Media, facilityId: string, organisationId: string, placeId: string): Promise<DocumentReference | null> {
    return saveMediaTo(draftFacility(this.db, facilityId, organisationId, placeId).collection('draft_medias'), media);
  }
}
