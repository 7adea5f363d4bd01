/*
 * Turns a customer's problem report about a facility into that customer's rating document for it.
 * One issue is picked from the flags and the ids are checked before the database is touched; a
 * report that fails there yields null. The earlier rating is then looked up outside the
 * transaction, only to learn which document to write. Inside it, place, facility and rating are
 * read first, and those reads decide what leaves the summaries and what is stored. The caller gets
 * the still running transaction as a promise, not its outcome.
 */
import type { DocumentDatabase } from '../../platform/database';
import { log } from '../../shared';
import type { RatingCustomer, RatingStarted } from './facilityRating';
import { Rating } from './rating';
import { planRatingTakeBack } from '../../shared/ratings';
import { existing, facilityReference, getCustomerFacilityRating, placeReference, storedFacilitySummary, storedPlaceSummary, writeRatingInTransaction } from './ratingDocuments';

export interface FacilityIssueReport {
  readonly customer: RatingCustomer;
  /**
   * Stored only when `other` is the issue that wins; with another issue the text is dropped.
   */
  readonly message?: string | null;
  readonly other?: boolean;
  readonly closed?: boolean;
  readonly notExisting?: boolean;
  readonly picture?: boolean;
  readonly place: { readonly id: string | null; readonly organisationId: string | null; readonly title: string | null; readonly city: string | null };
  readonly facility: { readonly id: string | null } | null;
}

/**
 * One report stores one issue, so the order of the tests is the precedence. With `closed` and
 * `picture` both true the result is issue_closed, and the picture flag leaves no trace. With no
 * flag set the result is null, which makes the caller skip the report.
 */
function issueOf(report: FacilityIssueReport): { issueType: string; issueMessage: string | null } | null {
  if (report.notExisting) return { issueType: 'issue_exist', issueMessage: null };
  if (report.closed) return { issueType: 'issue_closed', issueMessage: null };
  if (report.picture) return { issueType: 'issue_photo', issueMessage: null };
  if (report.other) return { issueType: 'issue_other', issueMessage: report.message ?? null };
  return null;
}

/**
 * Ids become path segments, so an empty one or one with a slash cannot be used. As a type guard it
 * also lets the code after the check treat the four ids as plain strings.
 */
function segment(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('/');
}

/**
 * The rating side of a report: the reporter's rating of the facility becomes the report. A counted
 * earlier rating gives its value and keywords back in the same transaction. Without a facility
 * there is nothing to store it on, and nothing happens.
 */
export async function reportFacilityIssue(db: DocumentDatabase, report: FacilityIssueReport): Promise<RatingStarted | null> {
  const issue = issueOf(report);
  const customerId = report.customer.id;
  const { organisationId, id: placeId } = report.place;
  const facilityId = report.facility?.id;
  if (!issue || !segment(customerId) || !segment(organisationId) || !segment(placeId) || !segment(facilityId)) {
    log('reportFacilityIssue skipped: no facility or no customer');
    return null;
  }
  const placeRef = placeReference(db, organisationId, placeId);
  const facilityRef = facilityReference(db, organisationId, placeId, facilityId);
  const found = await getCustomerFacilityRating(db, customerId, facilityId, organisationId, placeId);
  // Falls back to the same document id as a first rating in `rateFacility`, so a report and a
  // rating sent at the same time meet on one document instead of leaving two.
  const ratingRef = found?.reference ?? facilityRef.collection('ratings').doc(customerId);
  const committed = db.runTransaction(async (transaction) => {
    const place = existing(await transaction.get(placeRef));
    const facility = existing(await transaction.get(facilityRef));
    const stored = await transaction.get(ratingRef);
    const previous = stored.exists ? Rating.fromSnapshot(stored) : null;
    // Throwing here ends the transaction before its first write, so the summaries and the other
    // customer's document stay as they were.
    if (previous && previous.customerId !== customerId) throw new RangeError('The rating belongs to another customer');
    const takeBack = planRatingTakeBack(storedFacilitySummary(facility), storedPlaceSummary(place), previous);
    // Without a plan both summaries are left alone, but the report below is still written.
    if (takeBack) {
      transaction.update(facilityRef, takeBack.facility);
      transaction.update(placeRef, takeBack.place);
    }
    // The 1.0 goes into the rating document alone; no step here adds it to an average. `issue` is
    // spread in last and brings the issue type and message.
    const rating = new Rating({
      customerId,
      userName: report.customer.firstName,
      title: `${report.place.title ?? ''} ${report.place.city ?? ''}`,
      rating: 1.0,
      status: 'pending',
      organisationId,
      placeId,
      facilityId,
      updatedAt: new Date(),
      mainTags: [],
      ...issue,
    });
    if (previous) Object.assign(rating, { id: previous.id, reference: previous.reference });
    writeRatingInTransaction(transaction, 'addOrUpdatePublicFacilityRatingByCustomer', ratingRef, rating, previous !== null);
  });
  // Logs a failure even when the caller ignores the promise. The original promise is what is
  // returned, so a caller who awaits it still sees the rejection.
  committed.catch((error: unknown) => log(`reportFacilityIssue failed ${String(error)}`));
  return { committed };
}
