import type { DocumentDatabase } from '../../platform/database';
import type { EmbeddedBackend } from '../backend';
import { deleteOwnMedia, type MediaFunctionsOptions, type MediaPlaces, type MediaTarget } from './mediaFunctions';

function publicMediasOf(db: DocumentDatabase, target: MediaTarget) {
  const place = db.collection('organisations').doc(target.organisationId).collection('places').doc(target.placeId);
  return (target.facilityId === null ? place : place.collection('facilities').doc(target.facilityId)).collection('medias');
}

// The review screen stores a customer's photos in that customer's folder of the place.
const publicMedias: MediaPlaces = {
  medias: publicMediasOf,
  filePath: (target, customerId) => `organisation/${target.organisationId}/places/${target.placeId}/customer/${customerId}/${target.storageId}.jpg`,
};

/**
 * The deletions of a customer's photos of a published place or facility. The customer is the
 * caller's, never the "customer_id" the call names; a published photo stays.
 */
export function registerPublicMediaFunctions(backend: EmbeddedBackend, { db, storage = null }: MediaFunctionsOptions): void {
  backend.register('deletePublicPlaceMedia', (context) => deleteOwnMedia(db, storage, context, false, publicMedias));
  backend.register('deletePublicFacilityMedia', (context) => deleteOwnMedia(db, storage, context, true, publicMedias));
}
