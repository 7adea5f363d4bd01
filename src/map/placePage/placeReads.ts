import { log } from '../../shared';
import type { DocumentDatabase } from '../../platform/database';
import { Facility, FacilityRepositoryHelper, Place, PlaceMediaRepository, PlaceRepository, mediaFromSnapshot, type Media } from '../../catalogue';
import { getSingleFreeFacilityRatingByCustomer } from '../../community';

// The reads of the place page: the place of a facility, the place's facilities with their photo
// and the customer's own rating, and the organisation's photos.

/** The place holding the facility, with its three newest photos; none when it has no data. */
export async function getPlaceWithMediaByRef(db: DocumentDatabase, facility: Facility): Promise<Place | null> {
  const placeRef = facility.reference?.parent.parent;
  if (!placeRef) return null;
  const snapshot = await placeRef.get();
  if (!snapshot.exists || snapshot.data() == null) return null;
  log(` getPlaceWithMediaFromChild ${snapshot.id}`);
  const place = Place.placeFromSnapshot(snapshot);
  place.medias = await new PlaceMediaRepository(db).getMediaList(place.organisationId ?? '', snapshot.id);
  return place;
}

/**
 * The place's published facilities (at most ten), each with its newest photo (one with a download
 * address when there is one) and, for a customer, their own rating. Reads one after another.
 */
export async function getPlaceFacilitiesWithMedias(
  db: DocumentDatabase,
  customerId: string | null,
  organisationId: string,
  placeId: string,
): Promise<Facility[]> {
  const facilities = await new PlaceRepository(db).getPublishedFacilities(organisationId, placeId);
  const helper = new FacilityRepositoryHelper(db);
  for (const facility of facilities) {
    const orgaId = facility.reference?.parent.parent?.parent.parent?.id ?? organisationId;
    const ownerPlaceId = facility.placeId ?? placeId;
    let medias = await helper.getMediaList(facility.id ?? '', true, orgaId, ownerPlaceId);
    if (medias.length === 0) medias = await helper.getMediaList(facility.id ?? '', false, orgaId, ownerPlaceId);
    facility.medias = medias;
    if (customerId) facility.ownRating = await getSingleFreeFacilityRatingByCustomer(db, customerId, facility);
  }
  return facilities;
}

/** The organisation's five newest photos. */
export async function getOrgaMediaList(db: DocumentDatabase, organisationId: string): Promise<Media[]> {
  log(`getOrgaMediaList ${organisationId}`);
  const snapshot = await db.collection('organisations').doc(organisationId).collection('medias').orderBy('updated_at', 'desc').limit(5).get();
  return snapshot.docs.map((doc) => {
    log('getOrgaMediaList docs');
    return mediaFromSnapshot(doc);
  });
}
