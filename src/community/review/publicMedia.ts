import type { DocumentDatabase, DocumentReference } from '../../platform/database';
import { mediaFromSnapshot, PlaceMediaRepository, type Media, type PlaceModel } from '../../catalogue';
import { log } from '../../shared';
import { saveMediaTo } from '../media/mediaRecords';

// A customer sees at most two of their own photos in each row of the review.
const REVIEW_PHOTOS_SHOWN = 2;

function placeDoc(db: DocumentDatabase, organisationId: string, placeId: string) {
  return db.collection('organisations').doc(organisationId).collection('places').doc(placeId);
}

/** Adds the photo to the place's medias the first time, updates its own document after that. */
export function savePlaceMedia(db: DocumentDatabase, place: Pick<PlaceModel, 'id' | 'organisationId'>, media: Media): Promise<DocumentReference | null> {
  if (!place.organisationId || !place.id) return Promise.resolve(null);
  return saveMediaTo(placeDoc(db, place.organisationId, place.id).collection('medias'), media);
}

/** The same for the medias of a facility of the place. */
export function saveFacilityMedia(db: DocumentDatabase, facilityId: string, media: Media, organisationId: string, placeId: string): Promise<DocumentReference | null> {
  return saveMediaTo(placeDoc(db, organisationId, placeId).collection('facilities').doc(facilityId).collection('medias'), media);
}

/** The customer's two newest photos of the place. */
export function getCustomerPlaceMedias(db: DocumentDatabase, organisationId: string, placeId: string, customerId: string): Promise<Media[]> {
  return new PlaceMediaRepository(db).getMediaList(organisationId, placeId, { limit: REVIEW_PHOTOS_SHOWN, customerId });
}

/** The customer's two newest stored photos of the facility: only those with a download address. */
export async function getFacilityUploadJob(db: DocumentDatabase, organisationId: string, placeId: string, facilityId: string, customerId: string): Promise<Media[]> {
  const snapshot = await placeDoc(db, organisationId, placeId).collection('facilities').doc(facilityId).collection('medias').where('customer_id', '==', customerId).orderBy('updated_at', 'desc').get();
  const medias = snapshot.docs.map((doc) => mediaFromSnapshot(doc)).filter((media) => !!media.downloadUrl);
  log(`getFacilityUploadJob ${medias.length}`);
  return medias.slice(0, REVIEW_PHOTOS_SHOWN);
}
