import { Timestamp, type DocumentDatabase, type DocumentSnapshot, type Transaction } from '../../platform/database';
import { organisationFromSnapshot } from '../../catalogue';
import { log } from '../../shared';
import { checkRatingTags, checkRatingValue, planHostReview } from '../../shared/ratings';
import { existing, facilityReference, placeReference, storedFacilitySummary, storedPlaceSummary } from './ratingDocuments';

export interface PlaceReviewInput {
  /** The signed-in customer, who must hold the booking. */
  readonly customerId: string | null;
  readonly bookingId: string | null;
  readonly facilityIds: readonly string[];
  readonly tags: readonly string[];
  readonly organisationId: string | null;
  readonly placeId: string | null;
  readonly rating: number;
}

export interface PlaceReviewStarted {
  /** True once the review has counted; false when the stored booking could not take one. */
  readonly committed: Promise<boolean>;
}

// Ids become path segments: one holding a slash would address another document.
function required(value: string | null | undefined, what: string): string {
  if (!value || value.includes('/')) throw new RangeError(`A host review needs ${what}`);
  return value;
}

/** Why the stored booking takes no review, or null when it does. */
function refusal(booking: DocumentSnapshot, input: PlaceReviewInput): string | null {
  if (!booking.exists) return 'no such booking';
  if (booking.get('customer_id') !== input.customerId) return 'not the customer’s booking';
  if (booking.get('payment_status') !== 'paid') return 'not paid';
  if (booking.get('is_rated_by_customer') === true) return 'already rated';
  const facilities = booking.get('facility_id_list');
  const sameFacilities = Array.isArray(facilities) && facilities.length === input.facilityIds.length && facilities.every((id, i) => id === input.facilityIds[i]);
  if (booking.get('organisation_id') !== input.organisationId || booking.get('place_id') !== input.placeId || !sameFacilities) return 'another place';
  return null;
}

/**
 * Reviews the host of a booking: the value counts once for each booked facility, the place and
 * the organisation, and the booking is marked as rated, all in one transaction. Returns once it
 * has started.
 */
export function submitPlaceReview(db: DocumentDatabase, input: PlaceReviewInput): PlaceReviewStarted {
  required(input.customerId, 'a signed-in customer');
  const bookingId = required(input.bookingId, 'the booking');
  const organisationId = required(input.organisationId, 'the organisation');
  const placeId = required(input.placeId, 'the place');
  if (input.facilityIds.length === 0) throw new RangeError('A host review needs the booked facilities');
  const value = checkRatingValue(input.rating);
  const tags = checkRatingTags(input.tags);

  const facilityRefs = input.facilityIds.map((id) => facilityReference(db, organisationId, placeId, required(id, 'a facility id')));
  const organisationRef = db.collection('organisations').doc(organisationId);
  const placeRef = placeReference(db, organisationId, placeId);
  const bookingRef = db.collection('bookings').doc(bookingId);

  const addPlaceReview = async (transaction: Transaction): Promise<boolean> => {
    // The booking is read here, so that two reviews of it, from two tabs, count once.
    const booking = await transaction.get(bookingRef);
    const refused = refusal(booking, input);
    if (refused) {
      log(`addPlaceReview skipped ${bookingId}: ${refused}`);
      return false;
    }
    const place = existing(await transaction.get(placeRef));
    const organisation = existing(await transaction.get(organisationRef));
    const facilities = (await Promise.all(facilityRefs.map((ref) => transaction.get(ref)))).map(existing);

    const stored = organisationFromSnapshot(organisation);
    const plan = planHostReview({
      facilities: facilities.map(storedFacilitySummary),
      place: storedPlaceSummary(place),
      organisation: { numRatings: stored.numRatings, averageRating: stored.averageRating },
      value,
      tags,
    });
    plan.facilities.forEach((update, i) => {
      log(`tagsMap ordered ${JSON.stringify(update.tags_map)}`);
      transaction.update(facilityRefs[i], update);
    });
    transaction.update(bookingRef, { ...plan.booking, updated_at: Timestamp.now() });
    log(`addPlaceReview ratingsMap ${JSON.stringify(plan.place.ratings_map)}`);
    transaction.update(placeRef, plan.place);
    transaction.update(organisationRef, plan.organisation);
    return true;
  };

  return { committed: db.runTransaction(addPlaceReview) };
}
