import { map, type Observable } from 'rxjs';
import { log } from '../../shared';
import type { DocumentDatabase, DocumentReference, DocumentSnapshot, Query } from '../../platform/database';
import { FacilityRepository, readableFacilities } from '../facilities/FacilityRepository';
import { Facility } from '../records/facility';
import { Place, type PlaceModel } from '../records/place';
import { FacilityRepositoryHelper } from './facilityMediaRepository';
import { PlaceMediaRepository } from './placeMediaRepository';

// A transaction holds at most this many writes; the place takes one of them.
const MAX_TRANSACTION_WRITES = 500;

/** Reads places with their photos and published facilities, and suspends a reported place. */
export class PlaceRepository {
  readonly placeMediaRepository: PlaceMediaRepository;
  readonly facilityRepositoryHelper: FacilityRepositoryHelper;
  /** The facility streams, for the screens that own a place repository. */
  readonly facilityRepository: FacilityRepository;

  constructor(private readonly db: DocumentDatabase) {
    this.placeMediaRepository = new PlaceMediaRepository(db);
    this.facilityRepositoryHelper = new FacilityRepositoryHelper(db);
    this.facilityRepository = new FacilityRepository(db);
  }

  private placeRef(organisationId: string, placeId: string): DocumentReference {
    return this.db.collection('organisations').doc(organisationId).collection('places').doc(placeId);
  }

  /** The place, or none when it has no document. */
  async getPlace(organisationId: string, placeId: string): Promise<Place | null> {
    return placeOf(await this.placeRef(organisationId, placeId).get());
  }

  /** The place document as it changes; none while it has no data. */
  placeStream(organisationId: string, placeId: string): Observable<Place | null> {
    return this.placeRef(organisationId, placeId).snapshots().pipe(map(placeOf));
  }

  /** The place with its three newest photos, or none. */
  async getPlaceWithMedia(organisationId: string, placeId: string): Promise<Place | null> {
    const place = await this.getPlace(organisationId, placeId);
    if (place) place.medias = await this.placeMediaRepository.getMediaList(place.organisationId ?? organisationId, place.id ?? placeId);
    return place;
  }

  private publishedFacilitiesQuery(organisationId: string, placeId: string): Query {
    return this.placeRef(organisationId, placeId).collection('facilities').where('status', '==', 'published').limit(10);
  }

  /** Up to ten published facilities of the place; one that cannot be read is logged and left out. */
  async getPublishedFacilities(organisationId: string, placeId: string): Promise<Facility[]> {
    return readableFacilities((await this.publishedFacilitiesQuery(organisationId, placeId).get()).docs, 'getPublishedFacilities');
  }

  /** The same list, again at every change of one of them or of which are published. */
  publishedFacilitiesStream(organisationId: string, placeId: string): Observable<Facility[]> {
    return this.publishedFacilitiesQuery(organisationId, placeId)
      .snapshots()
      .pipe(map((snapshot) => readableFacilities(snapshot.docs, 'getPublishedFacilities')));
  }

  /**
   * Suspends the place and every one of its published facilities in one transaction. The list the
   * reporter read holds at most ten, so the others are looked up here too. Resolves with the place
   * reference, or null when the suspension failed (logged; nothing is retried).
   */
  async suspendPlaceFacilities(
    place: PlaceModel,
    placeRef: DocumentReference,
    facilities: readonly Facility[],
  ): Promise<DocumentReference | null> {
    try {
      const facilitiesRef = (place.reference ?? placeRef).collection('facilities');
      const published = await facilitiesRef.where('status', '==', 'published').get();
      const ids = [...new Set([...facilities.map((facility) => facility.id), ...published.docs.map((doc) => doc.id)])].filter(
        (id): id is string => id != null,
      );
      if (ids.length + 1 > MAX_TRANSACTION_WRITES) throw new Error(`too many facilities to suspend at once: ${ids.length}`);
      await this.db.runTransaction(async (transaction) => {
        log('rNoExist rClosed ');
        place.status = 'suspended';
        for (const id of ids) {
          log('facilitiesList forEach ');
          transaction.update(facilitiesRef.doc(id), { status: 'suspended' });
        }
        transaction.update(placeRef, place.reportToMap());
      });
      log('place call rNoExist rClosed');
      return placeRef;
    } catch (error) {
      log(`Failed to update place: ${error}`);
      return null;
    }
  }
}

function placeOf(snapshot: DocumentSnapshot): Place | null {
  if (!snapshot.exists || snapshot.data() == null) return null;
  return Place.placeFromSnapshot(snapshot);
}
