import type { CollectionReference, DocumentDatabase, DocumentReference } from '../../platform/database';
import type { StorageServer } from '../../platform/storage';
import { log } from '../../shared';
import type { BackendReply, CallContext, EmbeddedBackend } from '../backend';
import { BackendRefusal } from '../refusal';

export interface MediaFunctionsOptions {
  db: DocumentDatabase;
  /** The file storage as the server sees it; without one only the documents go. */
  storage?: StorageServer | null;
}

// Upload job ids: milliseconds plus a small random part, so digits only; they name the stored file.
const STORAGE_ID = /^\d{1,20}$/;

export interface MediaTarget {
  organisationId: string;
  placeId: string;
  facilityId: string | null;
  storageId: string;
}

export function targetOf({ params }: CallContext, withFacility: boolean): MediaTarget {
  const storageId = params.requiredText('storage_id');
  if (!STORAGE_ID.test(storageId)) throw new BackendRefusal(400, '"storage_id" is not a photo id');
  return {
    organisationId: params.documentId('organisation_id'),
    placeId: params.documentId('place_id'),
    facilityId: withFacility ? params.documentId('facility_id') : null,
    storageId,
  };
}

export async function activeCustomerOf(db: DocumentDatabase, uid: string): Promise<string> {
  const found = await db.collection('customers').where('firebase_id', '==', uid).where('status', '==', 'active').limit(1).get();
  if (found.empty) throw new BackendRefusal(403, 'An active customer account is required');
  return found.docs[0].id;
}

function draftMediasOf(db: DocumentDatabase, target: MediaTarget) {
  const place = db.collection('organisations').doc(target.organisationId).collection('draft_places').doc(target.placeId);
  return (target.facilityId === null ? place : place.collection('draft_facilities').doc(target.facilityId)).collection('draft_medias');
}

/** Where a kind of photo is kept: its media collection and, from checked ids only, its file. */
export interface MediaPlaces {
  medias(db: DocumentDatabase, target: MediaTarget): CollectionReference;
  filePath(target: MediaTarget, customerId: string): string;
}

const draftMedias: MediaPlaces = {
  medias: draftMediasOf,
  filePath: (target) => `organisation/${target.organisationId}/places/${target.placeId}/${target.storageId}.jpg`,
};

/**
 * Deletes the caller's photo: its media documents and its file. Only the caller's own photos go,
 * never a published one, and only a file the caller stored in the photo's folder.
 */
export async function deleteOwnMedia(db: DocumentDatabase, storage: StorageServer | null, context: CallContext, withFacility: boolean, places: MediaPlaces): Promise<BackendReply> {
  const uid = context.requireCaller();
  const target = targetOf(context, withFacility);
  const customerId = await activeCustomerOf(db, uid);
  const found = await places.medias(db, target).where('storage_id', '==', target.storageId).get();
  if (found.empty) return { success: false, msg: 'This photo does not exist' };
  const refs: DocumentReference[] = found.docs.map((doc) => doc.ref);

  // Checked again inside the transaction, so a photo published meanwhile stays.
  const refusal = await db.runTransaction(async (transaction) => {
    const stored = await Promise.all(refs.map((ref) => transaction.get(ref)));
    const present = stored.filter((snapshot) => snapshot.exists);
    if (present.length === 0) return 'This photo does not exist';
    if (present.some((snapshot) => snapshot.get('customer_id') !== customerId)) return 'This photo belongs to another customer';
    if (present.some((snapshot) => snapshot.get('status') === 'published')) return 'A published photo cannot be deleted';
    for (const snapshot of present) transaction.delete(snapshot.ref);
    return null;
  });
  if (refusal === 'This photo belongs to another customer') throw new BackendRefusal(403, refusal);
  if (refusal) return { success: false, msg: refusal };

  if (storage) {
    // The file's name comes from the checked id, never from what the document says.
    const file = storage.ref(places.filePath(target, customerId));
    const owner = await storage.ownerOf(file);
    if (owner === uid) await storage.delete(file).catch((error: unknown) => log(`${context.name} file ${file.fullPath}: ${String(error)}`));
  }
  return { success: true, msg: 'Photo deleted' };
}

export function registerMediaFunctions(backend: EmbeddedBackend, { db, storage = null }: MediaFunctionsOptions): void {
  backend.register('deleteDraftPlaceMedia', (context) => deleteOwnMedia(db, storage, context, false, draftMedias));
  backend.register('deleteDraftFacilityMedia', (context) => deleteOwnMedia(db, storage, context, true, draftMedias));
}
