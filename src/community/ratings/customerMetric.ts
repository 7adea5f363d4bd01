import type { DocumentData, DocumentDatabase } from '../../platform/database';
import { log } from '../../shared';

/** The image beside the figures of a customer who holds the contributor badge. */
export const contributorBadgeImage = 'assets/images/helper.png';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One customer's contribution counters, kept by the backend below the customer. */
export interface CustomerMetric {
  readonly numBookingRating: number;
  readonly numFreeRating: number;
  readonly numFreeRatingPending: number;
  readonly numFreeRatingPublished: number;
  readonly numFreeRatingCompletedPublished: number;
  readonly numFreeRatingSuspendedDeleted: number;
  readonly numFreeRatingFirstCompletedPublished: number;
  readonly lastRatingDate: Date | null;
}

/** Whose metric is read: a customer without an account has none. */
export interface MetricCustomer {
  readonly id: string | null;
  readonly isAnonymous: boolean;
}

function counter(data: DocumentData, key: string): number {
  const value = data[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function storedDate(value: unknown): Date | null {
  const date = typeof value === 'object' && value !== null && typeof (value as { toDate?: unknown }).toDate === 'function' ? (value as { toDate(): unknown }).toDate() : value;
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new TypeError('not a time');
  return date;
}

function optionalDate(data: DocumentData, key: string, label: string): Date | null {
  const value = data[key];
  if (value == null) return null;
  try {
    return storedDate(value);
  } catch {
    log(`${label}  Exception when parsing in DateTime ${String(value)}`);
    return null;
  }
}

/** The metric in its stored form. */
export function customerMetricFromData(data: DocumentData): CustomerMetric {
  const metric: CustomerMetric = {
    numBookingRating: counter(data, 'num_booking_rating'),
    numFreeRating: counter(data, 'num_free_rating'),
    numFreeRatingPending: counter(data, 'num_free_rating_pending'),
    numFreeRatingPublished: counter(data, 'num_free_rating_published'),
    numFreeRatingCompletedPublished: counter(data, 'num_free_rating_completed_published'),
    numFreeRatingSuspendedDeleted: counter(data, 'num_free_rating_suspended_deleted'),
    numFreeRatingFirstCompletedPublished: counter(data, 'num_free_rating_first_completed_published'),
    lastRatingDate: null,
  };
  log(`freeRatingsNb ${metric.numFreeRating} freeRatingsPendingNb ${metric.numFreeRatingPending}`);
  const lastRatingDate = optionalDate(data, 'last_rating_date', 'last_rating_date');
  optionalDate(data, 'updated_at', 'updated_at');
  return { ...metric, lastRatingDate };
}

/** Reads the newest of a customer's metric documents. */
export class CustomerMetricReader {
  constructor(private readonly db: DocumentDatabase) {}

  async getCustomerMetric(customer: MetricCustomer): Promise<CustomerMetric | null> {
    log('getCustomerMetric');
    if (customer.isAnonymous || !customer.id) return null;
    const snapshot = await this.db.collection('customers').doc(customer.id).collection('metrics').orderBy('last_rating_date', 'desc').limit(1).get();
    const doc = snapshot.docs[0];
    return doc ? customerMetricFromData(doc.data()) : null;
  }
}

/**
 * The badge rule: more than ten host reviews and published complete ratings, the latest rating
 * less than seven whole days ago (a metric without a date counts as rated today).
 */
export function holdsContributorBadge(metric: CustomerMetric | null, now: Date = new Date()): boolean {
  if (!metric) return false;
  const total = metric.numBookingRating + metric.numFreeRatingCompletedPublished;
  const days = metric.lastRatingDate ? Math.trunc((now.getTime() - metric.lastRatingDate.getTime()) / DAY_MS) : 0;
  log(`isContributorBadge total ${total} ratingDiff ${days}`);
  return total > 10 && days < 7;
}
