import { Timestamp, type DocumentDatabase, type DocumentReference, type DocumentSnapshot, type Transaction } from '../../platform/database';
import { openingHoursToMap, type DailyHoursOpen, type FacilityModel, type PlaceModel } from '../../catalogue';
import { log } from '../../shared';
import { Rating } from './rating';
import { checkRatingTags, checkRatingValue, planFacilityRating, type PreviousRating } from '../../shared/ratings';
import {
  draftPlaceReference,
  existing,
  facilityReference,
  getCustomerFacilityRating,
  placeReference,
  storedFacilitySummary,
  storedPlaceSummary,
  writeRatingInTransaction,
} from './ratingDocuments';

/** Who rates: the signed-in customer's id and first name. */
export interface RatingCustomer {
  readonly id: string | null;
  readonly firstName: string | null;
}

export interface RateFacilityInput {
  readonly customer: RatingCustomer;
  /** A photo of the facility was saved in this review. */
  readonly isFacilityPhoto: boolean;
  /** A photo of the place was saved in this review. */
  readonly isPlacePhoto: boolean;
  readonly place: Pick<PlaceModel, 'id' | 'organisationId' | 'title' | 'city'>;
  /** "pending" on submit, "draft" after a photo deletion. */
  readonly status: string;
  /** Its price and fee flag travel with the rating when the customer changed them. */
  readonly facility: Pick<FacilityModel, 'id' | 'priceUnit' | 'isFees'>;
  /** The customer set a price: only then is one written, and never on a facility booked in the app. */
  readonly priceChanged?: boolean;
  readonly openingHours?: readonly DailyHoursOpen[] | null;
  /** Absent after a photo deletion. */
  readonly rating?: number | null;
  /** Absent: the facility's tags are left alone. */
  readonly tags?: readonly string[] | null;
}

/** A rating whose transaction has started; the screens go on without waiting for it. */
export interface RatingStarted {
  /** Settles when the transaction has committed; its failure is left to the app's error reporting. */
  readonly committed: Promise<void>;
}

interface CheckedInput {
  readonly customerId: string;
  readonly organisationId: string;
  readonly placeId: string;
  readonly facilityId: string;
  readonly value: number | null;
  readonly tags: string[] | null;
  readonly priceUnit: number;
}

// Ids become path segments: one holding a slash would address another document.
function required(value: string | null | undefined, what: string): string {
  if (!value || value.includes('/')) throw new RangeError(`A rating needs ${what}`);
  return value;
}

// Refused before anything is read or written.
function checkInput(input: RateFacilityInput): CheckedInput {
  const priceUnit = input.facility.priceUnit ?? 0;
  if (!Number.isInteger(priceUnit) || priceUnit < 0) throw new RangeError(`A price is a whole number of minor units, not ${priceUnit}`);
  return {
    customerId: required(input.customer.id, 'a signed-in customer'),
    organisationId: required(input.place.organisationId, 'the place’s organisation'),
    placeId: required(input.place.id, 'the place'),
    facilityId: required(input.facility.id, 'the facility'),
    value: input.rating == null ? null : checkRatingValue(input.rating),
    tags: input.tags == null ? null : checkRatingTags(input.tags),
    priceUnit,
  };
}

function hoursUpdate(input: RateFacilityInput, customerId: string): Record<string, unknown> {
  const hours = input.openingHours ? openingHoursToMap(input.openingHours) : null;
  log(`setPublicFacilityNewRatingByCustomer dayHour ${JSON.stringify(hours)}`);
  return hours ? { days_hours_open: hours, days_hours_contributor: customerId } : {};
}

/** A facility that takes paid bookings in the app keeps the price its host set. */
export function bookableInApp(facility: DocumentSnapshot, place: DocumentSnapshot): boolean {
  return facility.get('is_fees') === true && place.get('in_app_payment') === true;
}

function priceUpdate(input: RateFacilityInput, checked: CheckedInput, facility: DocumentSnapshot, place: DocumentSnapshot): Record<string, unknown> {
  if (!input.priceChanged || bookableInApp(facility, place)) return {};
  return { price_unit: checked.priceUnit, is_fees: input.facility.isFees };
}

function completedWithMediaAt(input: RateFacilityInput, previous: Rating | null, now: Date): Date | null {
  if (input.isFacilityPhoto && input.isPlacePhoto) {
    log('completeWithMediaAt not null');
    return previous?.completedWithMediaAt ?? now;
  }
  log('completeWithMediaAt ==null');
  return null;
}

function ratingTitle(place: RateFacilityInput['place']): string {
  return [place.title, place.city].filter((part) => part != null).join(' ');
}

function previousOf(rating: Rating | null): PreviousRating | null {
  return rating && { rating: rating.rating, issueType: rating.issueType, mainTags: rating.mainTags };
}

/**
 * Rates a published facility: the facility's and the place's summaries and the customer's one
 * rating document change together in one transaction. Completes once the earlier rating has been
 * found and the transaction has started.
 */
export async function rateFacility(db: DocumentDatabase, input: RateFacilityInput): Promise<RatingStarted> {
  const checked = checkInput(input);
  const placeRef = placeReference(db, checked.organisationId, checked.placeId);
  const facilityRef = facilityReference(db, checked.organisationId, checked.placeId, checked.facilityId);
  const found = await getCustomerFacilityRating(db, checked.customerId, checked.facilityId, checked.organisationId, checked.placeId);
  // A first rating is stored under the customer's id: two tabs rating at once then meet on one
  // document, which the later transaction reads as the earlier rating.
  const ratingRef = found?.reference ?? facilityRef.collection('ratings').doc(checked.customerId);
  const committed = db.runTransaction((transaction) => setPublicFacilityNewRatingByCustomer(transaction, input, checked, { placeRef, facilityRef, ratingRef }));
  return { committed };
}

interface RatingReferences {
  readonly placeRef: DocumentReference;
  readonly facilityRef: DocumentReference;
  readonly ratingRef: DocumentReference;
}

async function setPublicFacilityNewRatingByCustomer(transaction: Transaction, input: RateFacilityInput, checked: CheckedInput, refs: RatingReferences): Promise<void> {
  const place = existing(await transaction.get(refs.placeRef));
  const facility = existing(await transaction.get(refs.facilityRef));
  // Read again here: what the summaries take back must be what is stored when they commit.
  const stored = await transaction.get(refs.ratingRef);
  const previous = stored.exists ? Rating.fromSnapshot(stored) : null;
  if (previous && previous.customerId !== checked.customerId) throw new RangeError('The rating belongs to another customer');
  const now = new Date();

  const plan = planFacilityRating({
    facility: storedFacilitySummary(facility),
    place: storedPlaceSummary(place),
    previous: previousOf(previous),
    value: checked.value,
    tags: checked.tags,
  });
  if (plan.facility.tags_map) log(`tagsMap ordered ${JSON.stringify(plan.facility.tags_map)}`);
  log(`newAverage ${plan.newAverage}`);
  transaction.update(refs.facilityRef, { ...plan.facility, ...priceUpdate(input, checked, facility, place) });

  if (plan.place.ratings_map) log(`addPlaceReview ratingsMap ${JSON.stringify(plan.place.ratings_map)}`);
  transaction.update(refs.placeRef, { ...plan.place, ...hoursUpdate(input, checked.customerId) });

  const rating = new Rating({
    customerId: checked.customerId,
    userName: input.customer.firstName,
    organisationId: checked.organisationId,
    placeId: checked.placeId,
    facilityId: checked.facilityId,
    status: input.status,
    title: ratingTitle(input.place),
    updatedAt: now,
    rating: plan.rating.rating,
    mainTags: plan.rating.mainTags,
    completedWithMediaAt: completedWithMediaAt(input, previous, now),
  });
  if (previous) Object.assign(rating, { id: previous.id, reference: previous.reference });
  writeRatingInTransaction(transaction, 'addOrUpdatePublicFacilityRatingByCustomer', refs.ratingRef, rating, previous !== null);
}

/** The twin for a facility the customer contributes as a draft: always a new rating, no tags. */
export function rateDraftFacility(db: DocumentDatabase, input: Omit<RateFacilityInput, 'tags'>): RatingStarted {
  const checked = checkInput({ ...input, tags: null });
  const placeRef = draftPlaceReference(db, checked.organisationId, checked.placeId);
  const facilityRef = placeRef.collection('draft_facilities').doc(checked.facilityId);
  const ratingRef = facilityRef.collection('draft_ratings').doc();
  const committed = db.runTransaction((transaction) => setDraftFacilityNewRatingByCustomer(transaction, input, checked, { placeRef, facilityRef, ratingRef }));
  return { committed };
}

async function setDraftFacilityNewRatingByCustomer(transaction: Transaction, input: RateFacilityInput, checked: CheckedInput, refs: RatingReferences): Promise<void> {
  const place = existing(await transaction.get(refs.placeRef));
  const facility = existing(await transaction.get(refs.facilityRef));
  const now = new Date();
  const plan = planFacilityRating({ facility: storedFacilitySummary(facility), place: storedPlaceSummary(place), previous: null, value: checked.value, tags: null });
  log(`newAverage ${plan.newAverage}`);
  transaction.update(refs.facilityRef, { ...plan.facility, updated_at: Timestamp.fromDate(now), price_unit: checked.priceUnit, is_fees: input.facility.isFees });
  if (plan.place.ratings_map) log(`addPlaceReview ratingsMap ${JSON.stringify(plan.place.ratings_map)}`);
  transaction.update(refs.placeRef, { ...plan.place, updated_at: Timestamp.fromDate(now), ...hoursUpdate(input, checked.customerId) });
  const rating = new Rating({
    customerId: checked.customerId,
    userName: input.customer.firstName,
    organisationId: checked.organisationId,
    placeId: checked.placeId,
    facilityId: checked.facilityId,
    status: input.status,
    title: ratingTitle(input.place),
    updatedAt: now,
    rating: plan.rating.rating,
    mainTags: [],
    completedWithMediaAt: completedWithMediaAt(input, null, now),
  });
  writeRatingInTransaction(transaction, 'addOrUpdateDraftFacilityRatingByCustomer', refs.ratingRef, rating, false);
}
