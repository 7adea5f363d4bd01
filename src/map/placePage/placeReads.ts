import { combineLatest, distinctUntilChanged, filter, map, of, share, switchMap, type Observable } from 'rxjs';
import { log } from '../../shared';
import type { DocumentDatabase } from '../../platform/database';
import { Facility, FacilityRepositoryHelper, Place, PlaceMediaRepository, PlaceRepository, mediaFromSnapshot, type Media } from '../../catalogue';
import { singleFreeFacilityRatingByCustomerStream } from '../../community';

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
 * address when there is one) and, for a customer, their own rating. Follows the documents: a new
 * list comes whenever a facility, its photos or the customer's rating of it changes, from this tab
 * or elsewhere. Each list holds fresh records.
 */
export function getPlaceFacilitiesWithMedias(
  db: DocumentDatabase,
  customerId: string | null,
  organisationId: string,
  placeId: string,
): Observable<Facility[]> {
  const helper = new FacilityRepositoryHelper(db);
  const partsOf = (facility: Facility): Observable<FacilityParts> => {
    const orgaId = facility.reference?.parent.parent?.parent.parent?.id ?? organisationId;
    const ownerPlaceId = facility.placeId ?? placeId;
    const id = facility.id ?? '';
    // Any photo is followed only while the facility has none with a download address.
    const medias = helper
      .mediaListStream(id, true, orgaId, ownerPlaceId)
      .pipe(switchMap((withAddress) => (withAddress.length > 0 ? of(withAddress) : helper.mediaListStream(id, false, orgaId, ownerPlaceId))));
    const ownRating = customerId ? singleFreeFacilityRatingByCustomerStream(db, customerId, facility) : of(facility.ownRating);
    return combineLatest([medias, ownRating]).pipe(map(([list, rating]) => ({ medias: list, ownRating: rating })));
  };
  const facilities = new PlaceRepository(db).publishedFacilitiesStream(organisationId, placeId).pipe(share());
  // The photos and the rating of a facility are followed while it stays listed: a change of the
  // facility's own figures reads neither again.
  const parts = facilities.pipe(
    distinctUntilChanged((before, after) => idsOf(before) === idsOf(after)),
    switchMap((list) =>
      list.length === 0
        ? of(new Map<string | null, FacilityParts>())
        : combineLatest(list.map((facility) => partsOf(facility).pipe(map((joined) => [facility.id, joined] as const)))).pipe(map((entries) => new Map(entries))),
    ),
  );
  return combineLatest([facilities, parts]).pipe(
    // A facility newly listed waits for its photos and rating.
    filter(([list, byId]) => list.every((facility) => byId.has(facility.id))),
    map(([list, byId]) => list.map((facility) => Object.assign(freshCopy(facility), byId.get(facility.id)))),
  );
}

interface FacilityParts {
  readonly medias: Media[];
  readonly ownRating: unknown;
}

const idsOf = (list: readonly Facility[]) => list.map((facility) => facility.id).join('/');

// A record of its own per list, so that a list already shown is never changed under it.
function freshCopy(facility: Facility): Facility {
  return Object.assign(Object.create(Object.getPrototypeOf(facility) as object) as Facility, facility);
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
