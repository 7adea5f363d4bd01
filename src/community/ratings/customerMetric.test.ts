/*
 * Checks the contributor badge in two steps: first the rule alone, with handmade metrics and a
 * fixed time, then the reading of metric documents from an embedded database through
 * RatingRepository. The fixed time is passed in wherever the badge is decided, so the results do
 * not depend on the day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmbeddedDatabase, Timestamp, type EmbeddedDatabase } from '../../platform/database';
import { captureLog } from '../../shared';
import { holdsContributorBadge, type CustomerMetric } from './customerMetric';
import { RatingRepository } from './RatingRepository';

const now = new Date('2025-06-10T12:00:00Z');
/**
 * Counts back from the fixed time: hours(2) is 10:00 UTC that day, while a negative number lies
 * ahead, so hours(-48) is two days later.
 */
const hours = (h: number) => new Date(now.getTime() - h * 3600_000);
/**
 * Starts from zeros and no date, so a case names only the values that matter to it.
 */
const metric = (values: Partial<CustomerMetric>): CustomerMetric => ({
  numBookingRating: 0,
  numFreeRating: 0,
  numFreeRatingPending: 0,
  numFreeRatingPublished: 0,
  numFreeRatingCompletedPublished: 0,
  numFreeRatingSuspendedDeleted: 0,
  numFreeRatingFirstCompletedPublished: 0,
  lastRatingDate: null,
  ...values,
});

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog({ silent: true })));
// Ends the capture even after a failed test, so it does not run on into the next one.
afterEach(() => logs.stop());

describe('the contributor badge rule', () => {
  // The cases sit on the rule's edges: the total must exceed 10 and the whole days must stay below
  // 7. 6 days and 23 hours are 167 hours, cut to 6 days, and pass; 168 hours give 7 and fail. A
  // date 48 hours ahead gives -2 and passes. The 40 free ratings add nothing, because only host
  // reviews and completed published ones count.
  it.each([
    { name: 'a total of 10', values: { numBookingRating: 4, numFreeRatingCompletedPublished: 6, lastRatingDate: hours(1) }, badge: false },
    { name: '11, the latest 6 days and 23 hours ago', values: { numBookingRating: 5, numFreeRatingCompletedPublished: 6, lastRatingDate: hours(6 * 24 + 23) }, badge: true },
    { name: '11, the latest exactly 7 days ago', values: { numBookingRating: 11, lastRatingDate: hours(7 * 24) }, badge: false },
    { name: '11 without a date', values: { numFreeRatingCompletedPublished: 11 }, badge: true },
    { name: '11 with a date to come', values: { numBookingRating: 11, lastRatingDate: hours(-48) }, badge: true },
    { name: 'many ratings not completed with photos', values: { numFreeRating: 40, numFreeRatingPublished: 40, lastRatingDate: hours(1) }, badge: false },
  ])('$name: $badge', ({ values, badge }) => {
    expect(holdsContributorBadge(metric(values), now)).toBe(badge);
  });

  it('gives no badge without a metric', () => {
    expect(holdsContributorBadge(null, now)).toBe(false);
  });
});

describe('reading the metric', () => {
  let db: EmbeddedDatabase;
  beforeEach(() => {
    db = createEmbeddedDatabase();
  });

  it('reads the metric with the latest rating date, counters as whole numbers', async () => {
    const metrics = db.collection('customers/c1/metrics');
    // The older document holds the larger counter, so reading the wrong one would show as 20
    // instead of 11.
    await metrics.doc('old').set({ num_booking_rating: 20, last_rating_date: Timestamp.fromDate(hours(24 * 30)) });
    // 11.7 is cut to 11, and the unusable updated_at is only logged, without spoiling the metric.
    // The published counter is left out and has to read as 0.
    await metrics.doc('new').set({ num_booking_rating: 11.7, num_free_rating: 3, num_free_rating_pending: 2, last_rating_date: Timestamp.fromDate(hours(2)), updated_at: 'yesterday' });
    const repository = new RatingRepository(db);
    const read = await repository.getCustomerMetric({ id: 'c1', isAnonymous: false });
    expect(read).toMatchObject({ numBookingRating: 11, numFreeRating: 3, numFreeRatingPending: 2, numFreeRatingPublished: 0, lastRatingDate: hours(2) });
    expect(logs.lines).toContain('freeRatingsNb 3 freeRatingsPendingNb 2');
    expect(logs.lines).toContain('updated_at  Exception when parsing in DateTime yesterday');
    // A total of 11 and a rating two hours old, which is 0 whole days, just meet the rule.
    expect(await repository.isContributorBadge({ id: 'c1', isAnonymous: false }, now)).toBe(true);
  });

  it('makes no query for an anonymous customer, and finds none for a customer without metrics', async () => {
    const repository = new RatingRepository(db);
    // The prepared failure hits the next read, whoever makes it. The anonymous check passes
    // without setting it off, the first read for c2 uses it up, and the second then finds no
    // document and gives null. The order of the three checks is therefore part of the proof.
    db.failNextRead(new Error('no read expected'));
    expect(await repository.isContributorBadge({ id: 'c1', isAnonymous: true }, now)).toBe(false);
    await expect(repository.getCustomerMetric({ id: 'c2', isAnonymous: false })).rejects.toThrow('no read expected');
    expect(await repository.getCustomerMetric({ id: 'c2', isAnonymous: false })).toBeNull();
  });
});
