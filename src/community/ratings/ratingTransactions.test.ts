/*
 * Checks the sums and documents left behind by the three ways of rating: a published facility, a
 * draft facility and a host after a booking. Every test starts from a seeded organisation, place
 * and two facilities, runs a repository call until its commit, then reads the raw documents back.
 * Concurrent tabs are imitated either by starting calls together or by a wrapped database that
 * slips a change into the first transaction attempt. Expected averages follow from the seeded
 * counts, so changing the seed changes them too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmbeddedDatabase, Timestamp, type DocumentData, type DocumentDatabase, type EmbeddedDatabase } from '../../platform/database';
import { DailyHoursOpen } from '../../catalogue';
import { captureLog } from '../../shared';
import { DraftRatingRepository, RatingRepository } from './RatingRepository';
import type { RateFacilityInput } from './facilityRating';
import { Rating } from './rating';

const placePath = 'organisations/o1/places/p1';
const facilityPath = `${placePath}/facilities/f1`;

let db: EmbeddedDatabase;
let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  logs = captureLog({ silent: true });
  db = createEmbeddedDatabase();
  // Three ratings averaging 4.5 give a sum of 13.5, the starting point for the organisation's
  // expected average after a host review.
  await db.doc('organisations/o1').set({ name: 'Arts', num_ratings: 3, average_rating: 4.5 });
  await db.doc(placePath).set({ title: 'Musée', city: 'Paris', status: 'published' });
  await db.doc(facilityPath).set({ facility_category: 'toilets', status: 'published', price_unit: 0, is_fees: false });
  await db.doc(`${placePath}/facilities/f2`).set({ facility_category: 'shower', status: 'published', num_ratings: 1, average_rating: 5 });
});
afterEach(() => logs.stop());

/**
 * A missing document reads as an empty object, so a test on it fails at its expectation and not on
 * undefined.
 */
const data = async (path: string): Promise<DocumentData> => (await db.doc(path).get()).data() ?? {};
const ratingDocs = async (database: DocumentDatabase = db) => (await database.collection(`${facilityPath}/ratings`).get()).docs;

/** The database as one tab sees it, while another tab makes a change during its first transaction attempt. */
function withOutsideChange(change: () => Promise<unknown>, when: 'before reads' | 'before commit') {
  // The object is returned whole because attempts keeps changing; a test reads the count from it
  // after the commit.
  const tabs = {
    attempts: 0,
    db: {
      // Forwarding through arrow functions calls each method on the real database, so its own
      // "this" is kept.
      collection: (path) => db.collection(path),
      doc: (path) => db.doc(path),
      collectionGroup: (id) => db.collectionGroup(id),
      batch: () => db.batch(),
      settings: (settings) => db.settings(settings),
      clearPersistence: () => db.clearPersistence(),
      terminate: () => db.terminate(),
    } as DocumentDatabase,
  };
  // The cast above hides that this method is still absent from the object, so it must be assigned
  // before the wrapper is returned.
  tabs.db.runTransaction = (update) =>
    db.runTransaction(async (transaction) => {
      // The counter is compared before it is raised, so the first attempt alone sees 0. Making the
      // change again on a re-run could cause a new conflict every time.
      const first = tabs.attempts++ === 0;
      // Here the change is committed before the callback reads anything, so the attempt already
      // sees the new data, while whatever the caller looked up earlier is out of date.
      if (first && when === 'before reads') await change();
      const result = await update(transaction);
      // Here the callback has already read and queued its writes, so the change makes those reads
      // stale and the transaction has to run again.
      if (first && when === 'before commit') await change();
      return result;
    });
  return tabs;
}

const customer = { id: 'c1', firstName: 'Léa' };
/**
 * The defaults hold neither a rating nor tags, so a test that passes no value sends a rating
 * without one. Overrides replace whole properties: a new facility must bring its id, price and fee
 * flag together.
 */
function input(values: Partial<RateFacilityInput> = {}): RateFacilityInput {
  return {
    customer,
    isFacilityPhoto: false,
    isPlacePhoto: false,
    place: { id: 'p1', organisationId: 'o1', title: 'Musée', city: 'Paris' },
    status: 'pending',
    facility: { id: 'f1', priceUnit: 150, isFees: true },
    priceChanged: true,
    ...values,
  };
}

async function rate(values: Partial<RateFacilityInput> = {}, repository = new RatingRepository(db)) {
  // The inner await waits for the rating to start, the outer one for its commit; errors from
  // either reach the test.
  await (await repository.rateFacility(input(values))).committed;
}

describe('rating a published facility', () => {
  it('counts a first rating, then replaces it in the same document when the customer changes it', async () => {
    await rate({ rating: 4, tags: ['Experience', 'Comfort'] });
    // The facility keeps the tags in lower case and takes the price of 150 from the input in place
    // of its seeded 0.
    expect(await data(facilityPath)).toMatchObject({ num_ratings: 1, average_rating: 4, rounded_rating: 4, main_tags: ['experience', 'comfort'], price_unit: 150, is_fees: true });
    // The map's keys are the value written with one decimal, so a rating of 4 is counted under
    // '4.0'.
    expect(await data(placePath)).toMatchObject({ num_ratings: 1, average_rating: 4, ratings_map: { '4.0': 1 } });
    const [first] = await ratingDocs();
    expect(first.data()).toMatchObject({ customer_id: 'c1', user_name: 'Léa', title: 'Musée Paris', rating: 4, status: 'pending', main_tags: ['Experience', 'Comfort'] });

    await rate({ rating: 2, tags: ['Safety'] });
    // The old 4 is taken out before the 2 goes in: 1 × 4 − 4 + 2 = 2 over an unchanged count of 1.
    // Words no longer chosen stay in the map at 0.
    expect(await data(facilityPath)).toMatchObject({ num_ratings: 1, average_rating: 2, rounded_rating: 2, tags_map: { safety: 1, experience: 0, comfort: 0 } });
    expect(await data(placePath)).toMatchObject({ num_ratings: 1, average_rating: 2, ratings_map: { '4.0': 0, '2.0': 1 } });
    const docs = await ratingDocs();
    expect(docs.map((doc) => doc.id)).toEqual([first.id]);
    expect(docs[0].data()).toMatchObject({ rating: 2, main_tags: ['Safety'] });
  });

  it('writes one rating document when the transaction runs again after a conflict', async () => {
    // Another tab changes the place before the first attempt commits.
    const tabs = withOutsideChange(() => db.doc(placePath).update({ visits: 1 }), 'before commit');
    await rate({ rating: 5, tags: [] }, new RatingRepository(tabs.db));
    // The second attempt starts from freshly read summaries, so the count is 1 and not 2. It
    // writes to the reference made before the first attempt, which keeps the rating to one
    // document.
    expect(tabs.attempts).toBe(2);
    expect(await ratingDocs()).toHaveLength(1);
    expect(await data(facilityPath)).toMatchObject({ num_ratings: 1, average_rating: 5 });
  });

  it('counts two first ratings started together in two tabs once', async () => {
    const tabs = [new RatingRepository(db), new RatingRepository(db)];
    // Both calls start before either has been waited for. The expectations leave the final value
    // open, since either 3 or 5 may be the last one written.
    const started = await Promise.all(tabs.map((tab, i) => tab.rateFacility(input({ rating: i === 0 ? 3 : 5, tags: [] }))));
    await Promise.all(started.map((s) => s.committed));
    expect(await ratingDocs()).toHaveLength(1);
    expect((await data(facilityPath)).num_ratings).toBe(1);
    expect((await data(placePath)).num_ratings).toBe(1);
  });

  it('takes back what is stored when the transaction runs, not what was read before it', async () => {
    await rate({ rating: 4, tags: ['Comfort'] });
    // Between the look-up and the transaction, the customer's other tab changes the rating to 1.
    const tabs = withOutsideChange(() => rate({ rating: 1, tags: ['Reception'] }), 'before reads');
    await rate({ rating: 5, tags: ['Safety'] }, new RatingRepository(tabs.db));
    expect(await data(facilityPath)).toMatchObject({ num_ratings: 1, average_rating: 5, tags_map: { safety: 1, comfort: 0, reception: 0 } });
    // The 1 stored by the other tab is what gets taken back. Subtracting the 4 seen in the earlier
    // look-up would leave '1.0' at 1 although that rating is gone.
    expect((await data(placePath)).ratings_map).toEqual({ '4.0': 0, '1.0': 0, '5.0': 1 });
  });

  it('changes no count or average without a value, and stores the rating as uncounted', async () => {
    await rate({ status: 'draft' });
    expect(await data(facilityPath)).toMatchObject({ num_ratings: 0 });
    // The count is written as 0 but no average appears, as there is nothing to divide.
    expect(await data(facilityPath)).not.toHaveProperty('average_rating');
    // A stored value of 0 marks the rating as uncounted, which lets a later value count as a first
    // one.
    expect((await ratingDocs())[0].data()).toMatchObject({ rating: 0, status: 'draft', main_tags: [] });

    // The later rating with a value is the first one counted.
    await rate({ rating: 3, tags: ['Comfort'] });
    expect(await data(facilityPath)).toMatchObject({ num_ratings: 1, average_rating: 3, tags_map: { comfort: 1 } });
    expect(await data(placePath)).toMatchObject({ num_ratings: 1, ratings_map: { '3.0': 1 } });

    // After a photo deletion, the counted rating keeps its value and the summaries stay.
    await rate({ status: 'draft' });
    expect(await data(facilityPath)).toMatchObject({ num_ratings: 1, average_rating: 3 });
    // The new status is stored, while the missing value and tags leave the earlier 3 and its word
    // in place.
    expect((await ratingDocs())[0].data()).toMatchObject({ rating: 3, status: 'draft', main_tags: ['Comfort'] });
  });

  it('counts a rating after a problem report as a first rating', async () => {
    // Two ratings averaging 3 give a sum of 6, set directly with no rating documents behind them.
    await db.doc(facilityPath).update({ num_ratings: 2, average_rating: 3 });
    // This call writes just the rating document, so the report's 1 never enters the summaries and
    // must not be subtracted later.
    await new RatingRepository(db).addOrUpdatePublicFacilityRatingByCustomer('f1', 'o1', 'p1', new Rating({ customerId: 'c1', rating: 1, issueType: 'issue_closed' }));
    await rate({ rating: 5 });
    // The sum is 6 + 5 = 11 over 3 ratings, 3.67, stored as 3.7; the rounded value drops the
    // fraction and gives 3. Had the report's 1 been taken back, the count would have stayed at 2.
    expect(await data(facilityPath)).toMatchObject({ num_ratings: 3, average_rating: 3.7, rounded_rating: 3 });
    // The report's document is reused for the rating, so the customer still has one document here.
    expect(await ratingDocs()).toHaveLength(1);
  });

  it('keeps the time of the first complete review and writes the hours with their contributor', async () => {
    // The times are built in UTC so that the result does not depend on the time zone of the
    // machine running the test.
    const monday = (open: number) => new DailyHoursOpen('monday', [{ open: new Date(Date.UTC(2024, 0, 1, open)), close: new Date(Date.UTC(2024, 0, 1, 18)) }], false, false);
    await rate({ rating: 4, isFacilityPhoto: true, isPlacePhoto: true, openingHours: [monday(8), monday(9)] });
    const first = (await ratingDocs())[0].data().completed_with_media_at as Timestamp;
    expect(first).toBeInstanceOf(Timestamp);
    const place = await data(placePath);
    expect(place.days_hours_contributor).toBe('c1');
    expect(Object.keys(place.days_hours_open as object)).toEqual(['monday']);
    // Two entries for Monday were sent, opening at 8 and at 9. The hours are stored by day name,
    // so the later entry replaces the earlier one.
    expect(((place.days_hours_open as DocumentData).monday as DocumentData).slot_0).toMatchObject({ open: Timestamp.fromDate(new Date(Date.UTC(2024, 0, 1, 9))) });

    // Another review with both photos must keep the first completion time and not move it to now.
    await rate({ rating: 5, isFacilityPhoto: true, isPlacePhoto: true });
    expect((await ratingDocs())[0].data().completed_with_media_at).toEqual(first);
    // With one of the two photos gone the review is no longer complete, and the time is cleared.
    await rate({ rating: 5, isFacilityPhoto: true, isPlacePhoto: false });
    expect((await ratingDocs())[0].data().completed_with_media_at).toBeNull();
    expect(logs.lines).toContain('completeWithMediaAt ==null');
  });

  it('writes nothing when the transaction fails, and refuses bad input before reading', async () => {
    // The failure is set up for one transaction only, and the rating, the summaries and the rest
    // of the write stand or fall together.
    db.failNextTransaction();
    await expect(rate({ rating: 4 })).rejects.toThrow('The transaction failed.');
    expect(await ratingDocs()).toHaveLength(0);
    expect(await data(facilityPath)).not.toHaveProperty('num_ratings');
    // These four inputs break one rule each: a value between whole steps, four tags, a customer
    // without an id and a price that is not a whole number.
    await expect(rate({ rating: 4.5 })).rejects.toThrow(RangeError);
    await expect(rate({ rating: 4, tags: ['Comfort', 'Safety', 'Reception', 'Experience'] })).rejects.toThrow(RangeError);
    await expect(rate({ rating: 4, customer: { id: null, firstName: null } })).rejects.toThrow(RangeError);
    await expect(rate({ rating: 4, facility: { id: 'f1', priceUnit: 1.5, isFees: true } })).rejects.toThrow(RangeError);
  });
});

describe('rating a draft facility', () => {
  const draftPlace = 'organisations/o1/draft_places/d1';
  const draftFacility = `${draftPlace}/draft_facilities/df1`;

  it('adds a new draft rating each time and counts only ratings with a value', async () => {
    await db.doc(draftPlace).set({ title: 'Kiosque', city: 'Lyon' });
    await db.doc(draftFacility).set({ facility_category: 'water' });
    const repository = new DraftRatingRepository(db);
    const draft = { ...input({ rating: 4 }), place: { id: 'd1', organisationId: 'o1', title: 'Kiosque', city: 'Lyon' }, facility: { id: 'df1', priceUnit: 0, isFees: false }, status: 'draft' };
    // Rating a draft returns its handle at once, so there is no outer await here as there is for a
    // published facility.
    await repository.rateDraftFacility(draft).committed;
    // The same customer rates again without a value: this adds a second document storing 0, while
    // the count and average stay at 1 and 4.
    await repository.rateDraftFacility({ ...draft, rating: null }).committed;
    expect(await data(draftFacility)).toMatchObject({ num_ratings: 1, average_rating: 4, rounded_rating: 4, price_unit: 0, is_fees: false });
    expect((await data(draftFacility)).updated_at).toBeInstanceOf(Timestamp);
    expect(await data(draftPlace)).toMatchObject({ num_ratings: 1, average_rating: 4, ratings_map: { '4.0': 1 } });
    const ratings = (await db.collection(`${draftFacility}/draft_ratings`).get()).docs.map((doc) => doc.data());
    // The two documents are matched in any order, because the order of generated ids is not fixed.
    expect(ratings.map((r) => [r.rating, r.title, r.status])).toEqual(expect.arrayContaining([[4, 'Kiosque Lyon', 'draft'], [0, 'Kiosque Lyon', 'draft']]));
  });
});

describe('reviewing the host after a booking', () => {
  // The defaults describe a booking that can be reviewed: paid, not yet rated, and matching the
  // review's customer, organisation, place and facilities.
  const booking = (values: DocumentData = {}) =>
    db.doc('bookings/b1').set({ customer_id: 'c1', organisation_id: 'o1', place_id: 'p1', facility_id_list: ['f1', 'f2'], payment_status: 'paid', is_rated_by_customer: false, ...values });
  // The promise resolves to true when the review was counted and to false when the booking did not
  // allow it.
  const review = (values: Partial<Parameters<RatingRepository['submitPlaceReview']>[0]> = {}) =>
    new RatingRepository(db).submitPlaceReview({ customerId: 'c1', bookingId: 'b1', facilityIds: ['f1', 'f2'], tags: ['Comfort', 'Safety'], organisationId: 'o1', placeId: 'p1', rating: 4, ...values }).committed;

  it('counts once for each booked facility, the place and the organisation, and marks the booking', async () => {
    await booking();
    expect(await review()).toBe(true);
    expect(await data(facilityPath)).toMatchObject({ num_ratings: 1, average_rating: 4, rounded_rating: 4, main_tags: ['comfort', 'safety'] });
    // This facility began with one rating of 5, so its new average is (5 + 4) / 2 = 4.5, which
    // rounds down to 4.
    expect(await data(`${placePath}/facilities/f2`)).toMatchObject({ num_ratings: 2, average_rating: 4.5, rounded_rating: 4 });
    expect(await data('bookings/b1')).toMatchObject({ num_ratings: 2, average_rating: 4.5, customer_booking_rating: 4, is_rated_by_customer: true });
    // The place gains one rating, not one per facility, although two were booked.
    expect(await data(placePath)).toMatchObject({ num_ratings: 1, average_rating: 4, ratings_map: { '4.0': 1 } });
    // The sum 3 × 4.5 + 4 = 17.5 over 4 ratings is 4.375, stored as 4.4.
    expect(await data('organisations/o1')).toMatchObject({ num_ratings: 4, average_rating: 4.4 });
    // A host review changes summaries and the booking but adds no rating document under the
    // facility.
    expect(await ratingDocs()).toHaveLength(0);
  });

  // Each row changes a single field of a booking that is otherwise fit for review, so that field
  // alone must be enough to stop it.
  it.each([
    { name: 'already rated', values: { is_rated_by_customer: true } },
    { name: 'not paid', values: { payment_status: 'pending' } },
    { name: 'another customer’s', values: { customer_id: 'c2' } },
    { name: 'of another place', values: { place_id: 'p2' } },
  ])('does nothing for a booking $name', async ({ values }) => {
    await booking(values);
    // The organisation already has ratings, so comparing the whole document before and after would
    // reveal even a small change.
    const before = await data('organisations/o1');
    expect(await review()).toBe(false);
    expect(await data('organisations/o1')).toEqual(before);
    expect(await data(facilityPath)).not.toHaveProperty('num_ratings');
  });

  it('counts one of two reviews of the same booking sent together', async () => {
    await booking();
    // Either review may win, so the results are sorted; false comes before true because the
    // default sort compares them as text.
    expect((await Promise.all([review(), review({ rating: 1 })])).sort()).toEqual([false, true]);
    // The average is left out because it depends on whether the 4 or the 1 was counted.
    expect(await data('organisations/o1')).toMatchObject({ num_ratings: 4 });
  });

  it('refuses an incomplete booking before starting anything', async () => {
    await booking();
    // The check throws during the call itself, before a promise exists, so the call is wrapped in
    // a function and not awaited.
    expect(() => review({ placeId: null })).toThrow(RangeError);
    expect(() => review({ facilityIds: [] })).toThrow(RangeError);
    expect(() => review({ rating: 0 })).toThrow(RangeError);
    expect((await data('bookings/b1')).is_rated_by_customer).toBe(false);
  });
});
