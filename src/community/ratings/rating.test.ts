/*
 * Covers how a rating is read from and written to its document, and how the repository adds,
 * updates and finds ratings. Documents are mostly written raw to a fixed facility path and read
 * back through Rating.fromSnapshot or the repository. Failures are injected into the embedded
 * database just before the call that should meet them, and the captured log lines show how they
 * were handled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmbeddedDatabase, Timestamp, type EmbeddedDatabase } from '../../platform/database';
import { Facility } from '../../catalogue';
import { captureLog } from '../../shared';
import { Rating, RatingReadError } from './rating';
import { RatingRepository } from './RatingRepository';

const ratings = 'organisations/o1/places/p1/facilities/f1/ratings';

let db: EmbeddedDatabase;
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog({ silent: true });
  db = createEmbeddedDatabase();
});
afterEach(() => logs.stop());

/**
 * Being async, this turns an error thrown by fromSnapshot into a rejection, which the tests match
 * with rejects.
 */
const read = async (id: string) => Rating.fromSnapshot(await db.doc(`${ratings}/${id}`).get());

describe('a stored rating', () => {
  it('reads its path ids and defaults', async () => {
    await db.doc(`${ratings}/r1`).set({ customer_id: 'c1', updated_at: null, completed_with_media_at: Timestamp.fromMillis(1) });
    const rating = await read('r1');
    // The three path ids are not stored fields: they come from walking up the document's path,
    // from ratings to f1, p1 and o1. Absent main_tags read as null, although a rating built in the
    // app starts with an empty list.
    expect(rating).toMatchObject({ id: 'r1', customerId: 'c1', organisationId: 'o1', placeId: 'p1', facilityId: 'f1', rating: 0, status: 'pending', isFirstCompleted: false, mainTags: null });
    // Without an update time, neither time is read.
    expect(rating.completedWithMediaAt).toBeNull();
    expect(rating.updatedAt).toBeNull();
    expect(rating.reference?.path).toBe(`${ratings}/r1`);
  });

  it('skips an unreadable time and refuses a document without its customer', async () => {
    // The text 'monday' still counts as a present update time, so both times are read and the
    // unreadable one alone ends up null.
    await db.doc(`${ratings}/r1`).set({ customer_id: 'c1', rating: 4, updated_at: 'monday', completed_with_media_at: Timestamp.fromMillis(5) });
    const rating = await read('r1');
    expect(rating.updatedAt).toBeNull();
    expect(rating.completedWithMediaAt).toEqual(new Date(5));
    await db.doc(`${ratings}/r2`).set({ rating: 4 });
    await expect(read('r2')).rejects.toThrow(RatingReadError);
  });

  it('writes its map in order, the first-completed mark only when set', () => {
    // Keys keep their insertion order, so this list fails if toMap adds a field elsewhere. The
    // completion time comes last because the optional mark is inserted before it.
    const map = new Rating({ customerId: 'c1', rating: 1, issueType: 'issue_other', issueMessage: 'broken tap' }).toMap();
    expect(Object.keys(map)).toEqual(['title', 'user_name', 'customer_id', 'booking_id', 'rating', 'status', 'main_tags', 'updated_at', 'issue_type', 'issue_message', 'completed_with_media_at']);
    expect(map).toMatchObject({ issue_type: 'issue_other', issue_message: 'broken tap', main_tags: [] });
    expect(Object.keys(new Rating({ customerId: 'c1', isFirstCompleted: true }).toMap())).toContain('is_first_completed');
  });
});

describe('the rating readers and writers', () => {
  it('adds a rating built in the app and updates a stored one in place, keeping its first-completed mark', async () => {
    const repository = new RatingRepository(db);
    // A rating without a reference is added as a new document, whose reference is returned.
    const ref = await repository.addOrUpdatePublicFacilityRatingByCustomer('f1', 'o1', 'p1', new Rating({ customerId: 'c1', rating: 3 }));
    expect(ref?.parent.path).toBe(ratings);
    await ref!.update({ is_first_completed: true });
    const stored = (await repository.getCustomerFacilityRating('c1', 'f1', 'o1', 'p1'))!;
    // Clearing the flag in memory makes toMap leave the key out, and an update does not touch
    // fields it is not given. The stored mark therefore survives; writing false would erase it.
    stored.isFirstCompleted = false;
    stored.rating = 5;
    // A stored rating hands back its own reference object, so identity is compared rather than
    // just the path.
    expect(await repository.addOrUpdatePublicFacilityRatingByCustomer('f1', 'o1', 'p1', stored)).toBe(stored.reference);
    const docs = (await db.collection(ratings).get()).docs;
    expect(docs.map((doc) => doc.data())).toEqual([expect.objectContaining({ rating: 5, is_first_completed: true })]);
  });

  it('logs and swallows a failed add', async () => {
    // The add catches its error and resolves to null, so callers must check the result to know
    // whether the rating was stored.
    db.failNextWrite(new Error('quota'));
    expect(await new RatingRepository(db).addOrUpdatePublicFacilityRatingByCustomer('f1', 'o1', 'p1', new Rating({ customerId: 'c1' }))).toBeNull();
    expect(logs.lines).toContain('Failed to add rating: Error: quota');
  });

  it('finds the customer’s own rating of a listed facility, and logs a failed read', async () => {
    await db.doc('organisations/o1/places/p1/facilities/f1').set({ status: 'published' });
    await db.doc(`${ratings}/r1`).set({ customer_id: 'c1', rating: 4 });
    // The facility is read from its document because the query needs its organisation, place and
    // own id; if one is null, the look-up returns null without querying.
    const facility = Facility.fromSnapshot(await db.doc('organisations/o1/places/p1/facilities/f1').get());
    const repository = new RatingRepository(db);
    expect((await repository.getSingleFreeFacilityRatingByCustomer('c1', facility))?.id).toBe('r1');
    expect(await repository.getSingleFreeFacilityRatingByCustomer('c2', facility)).toBeNull();
    expect(logs.lines).toContain('getSingleFreeFacilityRatingByCustomer fromSnapshot r1');
    // Unlike the failed add, a failed read is logged and then thrown again, so it cannot pass for
    // "no rating".
    db.failNextRead(new Error('offline'));
    await expect(repository.getSingleFreeFacilityRatingByCustomer('c1', facility)).rejects.toThrow('offline');
    expect(logs.lines).toContain('_getFreeFacilityRatingByCustomer  error: Error: offline');
  });
});
