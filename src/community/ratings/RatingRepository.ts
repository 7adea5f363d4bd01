/*
 * Gathers the rating functions behind two classes that hold the database, so callers pass only the
 * rating's own data. The methods forward to functions of the neighbouring modules; the one with
 * logic of its own is the badge check, which reads the metric and applies the badge rule to it.
 */
import type { DocumentDatabase, DocumentReference } from '../../platform/database';
import type { Facility } from '../../catalogue';
import { CustomerMetricReader, holdsContributorBadge, type CustomerMetric, type MetricCustomer } from './customerMetric';
import { rateDraftFacility, rateFacility, type RateFacilityInput, type RatingStarted } from './facilityRating';
import { reportFacilityIssue, type FacilityIssueReport } from './facilityReport';
import { submitPlaceReview, type PlaceReviewInput, type PlaceReviewStarted } from './placeReview';
import type { Rating } from './rating';
import {
  addOrUpdateDraftFacilityRatingByCustomer,
  addOrUpdatePublicFacilityRatingByCustomer,
  getCustomerFacilityRating,
  getSingleFreeFacilityRatingByCustomer,
} from './ratingDocuments';

/** The rating operations of published facilities, host reviews and the contributor badge. */
export class RatingRepository {
  /**
   * Shares the repository's database and is public, so the reader can also be used directly.
   */
  readonly metrics: CustomerMetricReader;

  constructor(private readonly db: DocumentDatabase) {
    this.metrics = new CustomerMetricReader(db);
  }

  /**
   * The call inside goes to the imported function of the same name, not back to this method, which
   * would need "this.".
   */
  rateFacility(input: RateFacilityInput): Promise<RatingStarted> {
    return rateFacility(this.db, input);
  }

  /**
   * Returns its result directly and not as a promise, unlike rateFacility above.
   */
  submitPlaceReview(input: PlaceReviewInput): PlaceReviewStarted {
    return submitPlaceReview(this.db, input);
  }

  getCustomerMetric(customer: MetricCustomer): Promise<CustomerMetric | null> {
    return this.metrics.getCustomerMetric(customer);
  }

  /**
   * An anonymous customer or one without a metric gives null, which the rule answers with false.
   * When now is left out, the rule's default, the current time, applies.
   */
  async isContributorBadge(customer: MetricCustomer, now?: Date): Promise<boolean> {
    return holdsContributorBadge(await this.getCustomerMetric(customer), now);
  }

  /**
   * The facility id comes before the organisation and place ids. All four are plain strings, so
   * the compiler does not notice a swapped pair.
   */
  getCustomerFacilityRating(customerId: string, facilityId: string, organisationId: string, placeId: string): Promise<Rating | null> {
    return getCustomerFacilityRating(this.db, customerId, facilityId, organisationId, placeId);
  }

  /** The facility lists' reader of the signed-in customer's own rating. */
  getSingleFreeFacilityRatingByCustomer(customerId: string, facility: Facility): Promise<Rating | null> {
    return getSingleFreeFacilityRatingByCustomer(this.db, customerId, facility);
  }

  reportFacilityIssue(report: FacilityIssueReport): Promise<RatingStarted | null> {
    return reportFacilityIssue(this.db, report);
  }

  /**
   * Takes its ids in the same order: facility, organisation, place. The promise may give null
   * instead of a reference, so callers have to check.
   */
  addOrUpdatePublicFacilityRatingByCustomer(facilityId: string, organisationId: string, placeId: string, rating: Rating): Promise<DocumentReference | null> {
    return addOrUpdatePublicFacilityRatingByCustomer(this.db, facilityId, organisationId, placeId, rating);
  }
}

/** The rating operations of facilities contributed as drafts. */
export class DraftRatingRepository {
  constructor(private readonly db: DocumentDatabase) {}

  /**
   * Drafts are rated without tags, which the input type rules out, and the result comes back
   * without a promise.
   */
  rateDraftFacility(input: Omit<RateFacilityInput, 'tags'>): RatingStarted {
    return rateDraftFacility(this.db, input);
  }

  addOrUpdateDraftFacilityRatingByCustomer(facilityId: string, organisationId: string, placeId: string, rating: Rating): Promise<DocumentReference | null> {
    return addOrUpdateDraftFacilityRatingByCustomer(this.db, facilityId, organisationId, placeId, rating);
  }
}
