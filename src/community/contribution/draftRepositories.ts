import { DraftFacility, DraftPlace } from '../../catalogue';
import type { DocumentData, DocumentDatabase, DocumentReference } from '../../platform/database';
import { log } from '../../shared';

// Ids become path segments: one holding a slash would address another document.
function segment(value: string | null | undefined, what: string): string {
  if (!value || value.includes('/')) throw new RangeError(`A draft needs ${what}`);
  return value;
}

function draftPlacesOf(db: DocumentDatabase, organisationId: string | null) {
  return db.collection('organisations').doc(segment(organisationId, 'an organisation')).collection('draft_places');
}

/** The stored form of a draft facility: every key at each write, the position only when there is one. */
export function draftFacilityToMap(facility: DraftFacility): DocumentData {
  const map = facility.toMap();
  if (map.location == null) delete map.location;
  return map;
}

/** Writes draft places below the organisation that the backend named. */
export class DraftPlaceRepository {
  constructor(private readonly db: DocumentDatabase) {}

  /** A new document the first time ("place_id" unset), the same one merged after that; none when the write failed. */
  async addDraftPlace(place: DraftPlace): Promise<DocumentReference | null> {
    const places = draftPlacesOf(this.db, place.organisationId);
    if (!place.placeId) {
      try {
        return await places.add(place.toMap());
      } catch (error) {
        log(`Failed to add DraftPlace: ${error}`);
        return null;
      }
    }
    log(`addDraftPlace DraftPlaceRef ${place.placeId}`);
    const reference = places.doc(segment(place.placeId, 'its id'));
    try {
      await reference.set(place.toMap(), { merge: true });
      return reference;
    } catch (error) {
      log(`Failed to update draftPlace: ${error}`);
      return null;
    }
  }
}

/** Writes draft facilities below their draft place. */
export class DraftFacilityRepository {
  constructor(private readonly db: DocumentDatabase) {}

  /** A new document the first time (no id), the same one merged after that; none when the write failed. */
  async addOrUpdateDraftFacility(facility: DraftFacility, place: DraftPlace): Promise<DocumentReference | null> {
    const facilities = draftPlacesOf(this.db, place.organisationId).doc(segment(place.id, 'its place')).collection('draft_facilities');
    const reference = facility.id ? facilities.doc(segment(facility.id, 'its id')) : facilities.doc();
    try {
      if (facility.id) {
        await reference.set(draftFacilityToMap(facility), { merge: true });
      } else {
        await this.db.runTransaction(async (transaction) => {
          transaction.set(reference, draftFacilityToMap(facility), { merge: true });
        });
        log(`runTransaction addOrUpdateDraftFacility ${reference.path}`);
      }
      return reference;
    } catch (error) {
      log(`Failed to update facility : ${error}`);
      return null;
    }
  }
}
