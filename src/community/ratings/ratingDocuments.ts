import { map, of, type Observable } from 'rxjs';
import type { CollectionReference, DocumentData, DocumentDatabase, DocumentReference, DocumentSnapshot, Query, Transaction } from '../../platform/database';
import type { Facility } from '../../catalogue';
import { log } from '../../shared';
import { RecordReadError } from '../../services/records';
import { Rating } from './rating';
import type { StoredFacilitySummary, StoredPlaceSummary } from '../../shared/ratings';

// Where ratings and the summaries they change are stored, and their reads and writes.

export function placeReference(db: DocumentDatabase, organisationId: string, placeId: string): DocumentReference {
  return db.collection('organisations').doc(organisationId).collection('places').doc(placeId);
}

export function facilityReference(db: DocumentDatabase, organisationId: string, placeId: string, facilityId: string): DocumentReference {
  return placeReference(db, organisationId, placeId).collection('facilities').doc(facilityId);
}

export function publicRatings(db: DocumentDatabase, organisationId: string, placeId: string, facilityId: string): CollectionReference {
  return facilityReference(db, organisationId, placeId, facilityId).collection('ratings');
}

export function draftPlaceReference(db: DocumentDatabase, organisationId: string, placeId: string): DocumentReference {
  return db.collection('organisations').doc(organisationId).collection('draft_places').doc(placeId);
}

export function draftRatings(db: DocumentDatabase, organisationId: string, placeId: string, facilityId: string): CollectionReference {
  return draftPlaceReference(db, organisationId, placeId).collection('draft_facilities').doc(facilityId).collection('draft_ratings');
}

/** The customer's rating of a published facility, or none. */
export async function getCustomerFacilityRating(db: DocumentDatabase, customerId: string, facilityId: string, organisationId: string, placeId: string): Promise<Rating | null> {
  const snapshot = await publicRatings(db, organisationId, placeId, facilityId).where('customer_id', '==', customerId).limit(1).get();
  const doc = snapshot.docs[0];
  if (!doc) return null;
  log('Rating.fromSnapshot }');
  return Rating.fromSnapshot(doc);
}

/** The customer's own rating of a facility of a list, or none; a facility without its path has none. */
export async function getSingleFreeFacilityRatingByCustomer(db: DocumentDatabase, customerId: string, facility: Facility): Promise<Rating | null> {
  log(`getSingleFreeFacilityRatingByCustomer ${facility.id} `);
  const query = ownRatingQuery(db, customerId, facility);
  if (!query) return null;
  let docs;
  try {
    docs = (await query.get()).docs;
  } catch (error) {
    log(`_getFreeFacilityRatingByCustomer  error: ${String(error)}`);
    throw error;
  }
  return lastRatingOf(docs);
}

/** The same rating, again whenever the customer's rating of the facility changes. */
export function singleFreeFacilityRatingByCustomerStream(db: DocumentDatabase, customerId: string, facility: Facility): Observable<Rating | null> {
  const query = ownRatingQuery(db, customerId, facility);
  if (!query) return of(null);
  return query.snapshots().pipe(map((snapshot) => lastRatingOf(snapshot.docs)));
}

function ownRatingQuery(db: DocumentDatabase, customerId: string, facility: Facility): Query | null {
  const { organisationId, placeId, id } = facility;
  if (organisationId == null || placeId == null || id == null) return null;
  return publicRatings(db, organisationId, placeId, id).where('customer_id', '==', customerId).limit(1);
}

function lastRatingOf(docs: readonly DocumentSnapshot[]): Rating | null {
  let rating: Rating | null = null;
  for (const doc of docs) {
    log(`getSingleFreeFacilityRatingByCustomer fromSnapshot ${doc.id}`);
    rating = Rating.fromSnapshot(doc);
  }
  return rating;
}

async function addOrUpdate(label: string, collection: CollectionReference, rating: Rating): Promise<DocumentReference | null> {
  const map = rating.toMap();
  log(`${label} ${JSON.stringify(map)}`);
  if (rating.reference) {
    await rating.reference.update(map);
    return rating.reference;
  }
  try {
    return await collection.add(map);
  } catch (error) {
    log(`Failed to add rating: ${String(error)}`);
    return null;
  }
}

/** Stores a rating of a published facility: a stored one in place, a new one as a new document. */
export function addOrUpdatePublicFacilityRatingByCustomer(db: DocumentDatabase, facilityId: string, organisationId: string, placeId: string, rating: Rating): Promise<DocumentReference | null> {
  return addOrUpdate('addOrUpdatePublicFacilityRatingByCustomer', publicRatings(db, organisationId, placeId, facilityId), rating);
}

/** The same for a facility contributed as a draft. */
export function addOrUpdateDraftFacilityRatingByCustomer(db: DocumentDatabase, facilityId: string, organisationId: string, placeId: string, rating: Rating): Promise<DocumentReference | null> {
  return addOrUpdate('addOrUpdateDraftFacilityRatingByCustomer', draftRatings(db, organisationId, placeId, facilityId), rating);
}

/**
 * Writes a rating inside a transaction, at a reference made before its first attempt, so that a
 * re-run writes the same document again instead of a second one.
 */
export function writeRatingInTransaction(transaction: Transaction, label: string, reference: DocumentReference, rating: Rating, stored: boolean): void {
  const map = rating.toMap();
  log(`${label} ${JSON.stringify(map)}`);
  if (stored) transaction.update(reference, map);
  else transaction.set(reference, map);
}

// Summary fields of another kind are refused: a document that cannot be read is not overwritten.
function summaryNumber(snapshot: DocumentSnapshot, key: string): number {
  const value = snapshot.get(key);
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RecordReadError(snapshot.ref.path, key, 'a number', value);
  return value;
}

function summaryCounts(snapshot: DocumentSnapshot, key: string): Record<string, number> {
  const value = snapshot.get(key);
  if (value == null) return {};
  const entries = typeof value === 'object' && !Array.isArray(value) && value.constructor === Object ? Object.entries(value as DocumentData) : null;
  if (!entries || entries.some(([, count]) => typeof count !== 'number' || !Number.isFinite(count))) {
    throw new RecordReadError(snapshot.ref.path, key, 'a map of counts', value);
  }
  return Object.fromEntries(entries) as Record<string, number>;
}

/** A document the rating changes must exist: it is updated, never created. */
export function existing(snapshot: DocumentSnapshot): DocumentSnapshot {
  if (!snapshot.exists) throw new RecordReadError(snapshot.ref.path, 'id', 'a stored document', undefined);
  return snapshot;
}

export function storedSummary(snapshot: DocumentSnapshot): { numRatings: number; averageRating: number } {
  return { numRatings: summaryNumber(snapshot, 'num_ratings'), averageRating: summaryNumber(snapshot, 'average_rating') };
}

export function storedFacilitySummary(snapshot: DocumentSnapshot): StoredFacilitySummary {
  return { ...storedSummary(snapshot), tagsMap: summaryCounts(snapshot, 'tags_map') };
}

export function storedPlaceSummary(snapshot: DocumentSnapshot): StoredPlaceSummary {
  return { ...storedSummary(snapshot), ratingsMap: summaryCounts(snapshot, 'ratings_map') };
}
