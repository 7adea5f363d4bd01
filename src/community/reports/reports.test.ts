/*
 * Runs reports against an embedded database that is filled afresh before each test, then reads the
 * stored documents back. The first group sends place issues one customer at a time, or all at
 * once, and checks the place, its facilities, its medias and the uploader's record. The second
 * group goes through the rating repository, where a started write must be awaited through
 * `committed` before the stored result can be read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmbeddedDatabase, type DocumentData, type EmbeddedDatabase } from '../../platform/database';
import { captureLog } from '../../shared';
import { RatingRepository } from '../ratings/RatingRepository';
import { reportPlaceIssue, type PlaceIssueReport } from './reportPlaceIssue';

/**
 * The ids o1 and p1 are repeated in `report` below and in the rating group's `place`. All must
 * agree, or a report would go to a document that was never filled.
 */
const placePath = 'organisations/o1/places/p1';
const facilityPath = `${placePath}/facilities/f1`;

let db: EmbeddedDatabase;
let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  logs = captureLog({ silent: true });
  db = createEmbeddedDatabase();
  await db.doc(placePath).set({ title: 'Musée', city: 'Paris', status: 'published' });
  // With the eleven x facilities added below, the place has fourteen: thirteen published and x0 as
  // a draft.
  for (const id of ['f1', 'f2', 'f3']) await db.doc(`${placePath}/facilities/${id}`).set({ status: 'published', num_ratings: 0 });
  // More facilities than one page of the published list, and one not yet published.
  for (let i = 0; i < 11; i++) await db.doc(`${placePath}/facilities/x${i}`).set({ status: i === 0 ? 'draft' : 'published' });
  // Two uploaders, so that the picture test can tell suspending one customer's photos from
  // suspending all of them.
  await db.doc(`${placePath}/medias/m1`).set({ customer_id: 'up', status: 'published', storage_id: '1' });
  await db.doc(`${placePath}/medias/m2`).set({ customer_id: 'other', status: 'published', storage_id: '2' });
  // Starts at 2 rather than 0, so the test shows that the stored count is raised and not
  // overwritten.
  await db.doc('customers/up').set({ status: 'active', reported_for_image: 2 });
});
afterEach(() => logs.stop());

/**
 * A missing document reads as an empty object, so a test fails on the absent fields.
 */
const data = async (path: string): Promise<DocumentData> => (await db.doc(path).get()).data() ?? {};
type Kind = 'closed' | 'notExisting' | 'picture' | 'other';
/**
 * The computed key sets a single issue flag. For example, `report('a', 'picture')` carries
 * `picture: true` and the uploader 'up', while the other kinds name no uploader.
 */
const report = (customerId: string, kind: Kind, message: string | null = null): PlaceIssueReport => ({
  customerId,
  organisationId: 'o1',
  placeId: 'p1',
  message,
  [kind]: true,
  ...(kind === 'picture' ? { placePictureUploader: 'up' } : {}),
});

describe('the place side of a run of reports', () => {
  // `as const` keeps 'closed' and 'notExisting' as literal types; widened to string they would not
  // fit `Kind`.
  it.each([
    { case: "four customers' closed suspend the place and all its facilities", runs: [['a', 'closed'], ['b', 'closed'], ['c', 'closed'], ['d', 'closed']], place: { status: 'suspended', issue_closed_nb: 4, issue_type: 'issue_closed' }, suspended: true },
    { case: 'three do not', runs: [['a', 'closed'], ['b', 'closed'], ['c', 'closed']], place: { status: 'published', issue_closed_nb: 3 }, suspended: false },
    { case: 'one customer four times counts once', runs: [['a', 'closed'], ['a', 'closed'], ['a', 'closed'], ['a', 'closed']], place: { status: 'published', issue_closed_nb: 1, issue_reported_by: ['a'] }, suspended: false },
    { case: 'closed, closed, exist starts a new run', runs: [['a', 'closed'], ['b', 'closed'], ['c', 'notExisting']], place: { issue_closed_nb: 0, issue_exist_nb: 1, issue_type: 'issue_exist', status: 'published' }, suspended: false },
    { case: 'the same customer may count again in a new run', runs: [['a', 'closed'], ['a', 'notExisting'], ['a', 'closed']], place: { issue_closed_nb: 1, issue_exist_nb: 0, issue_reported_by: ['a'] }, suspended: false },
  ] as const)('$case', async ({ runs, place, suspended }) => {
    // Awaited one by one because the order matters: a change of kind must meet the counts left by
    // the earlier reports.
    for (const [customer, kind] of runs) await reportPlaceIssue(db, report(customer, kind));
    expect(await data(placePath)).toMatchObject(place);
    const facilities = (await db.collection(`${placePath}/facilities`).get()).docs;
    // Checks both directions: when `suspended` is true every facility must be suspended, the draft
    // x0 included, and when it is false none may be.
    expect(facilities.every((doc) => (doc.get('status') === 'suspended') === suspended)).toBe(true);
  });

  it('keeps the five newest messages and reporters', async () => {
    // Seven different customers, so each report counts. The lists drop entries 1 and 2 while the
    // counter still reaches 7, and seven 'other' reports leave the place published.
    for (let i = 1; i <= 7; i++) await reportPlaceIssue(db, report(`c${i}`, 'other', `message ${i}`));
    expect(await data(placePath)).toMatchObject({
      issue_message: ['message 3', 'message 4', 'message 5', 'message 6', 'message 7'],
      issue_reported_by: ['c3', 'c4', 'c5', 'c6', 'c7'],
      issue_other_nb: 7,
      status: 'published',
    });
  });

  it('counts reports made at once, each on a fresh read', async () => {
    // All four start before any is awaited. If two of them raised the count from the same earlier
    // read, one increment would be lost and the total would stay below 4.
    await Promise.all(['a', 'b', 'c', 'd'].map((customer) => reportPlaceIssue(db, report(customer, 'closed'))));
    expect(await data(placePath)).toMatchObject({ issue_closed_nb: 4, status: 'suspended' });
  });

  it("suspends the uploader's pictures and counts it once per counted report above three", async () => {
    for (const customer of ['a', 'b', 'c']) await reportPlaceIssue(db, report(customer, 'picture'));
    expect(await data(`${placePath}/medias/m1`)).toMatchObject({ status: 'published' });
    await reportPlaceIssue(db, report('d', 'picture'));
    // A repeat by the same customer must not count again, so the uploader goes from 2 to 3 here
    // and not to 4.
    await reportPlaceIssue(db, report('d', 'picture'));
    expect(await data(`${placePath}/medias/m1`)).toMatchObject({ status: 'suspended' });
    expect(await data(`${placePath}/medias/m2`)).toMatchObject({ status: 'published' });
    expect(await data('customers/up')).toMatchObject({ reported_for_image: 3 });
    // A fifth customer is a new counted report, which raises the uploader from 3 to 4 although the
    // pictures are already suspended.
    await reportPlaceIssue(db, report('e', 'picture'));
    expect(await data('customers/up')).toMatchObject({ reported_for_image: 4 });
  });
});

describe('the rating side of a report', () => {
  const customer = { id: 'a', firstName: 'Ann' };
  const place = { id: 'p1', organisationId: 'o1', title: 'Musée', city: 'Paris' };

  it('replaces a counted rating and takes its value and keywords back', async () => {
    const repository = new RatingRepository(db);
    const rated = await repository.rateFacility({ customer, isFacilityPhoto: false, isPlacePhoto: false, place, status: 'pending', facility: { id: 'f1', priceUnit: 0, isFees: false }, rating: 5, tags: ['Experience', 'Comfort'] });
    // Without this wait the facility could be read before the rating is stored.
    await rated.committed;
    expect(await data(facilityPath)).toMatchObject({ num_ratings: 1, average_rating: 5 });
    const started = await repository.reportFacilityIssue({ customer, place, facility: { id: 'f1' }, closed: true });
    // The result may be null, as the skipped cases below show, hence the optional chaining.
    await started?.committed;
    expect(await data(facilityPath)).toMatchObject({ num_ratings: 0, average_rating: 0, main_tags: [] });
    // The counter of the withdrawn five stars stays in the map at 0; its key is not removed.
    expect(await data(placePath)).toMatchObject({ num_ratings: 0, ratings_map: { '5.0': 0 } });
    const ratings = (await db.collection(`${facilityPath}/ratings`).get()).docs.map((doc) => doc.data());
    // `toEqual` on a one-element array also proves that the old rating is gone: only the report's
    // own rating, with value 1, is left.
    expect(ratings).toEqual([expect.objectContaining({ rating: 1, status: 'pending', issue_type: 'issue_closed', main_tags: [], customer_id: 'a' })]);
  });

  it.each([
    { case: 'no selected facility', facility: null },
    { case: 'a facility without an id', facility: { id: null } },
  ])('is skipped with $case', async ({ facility }) => {
    expect(await new RatingRepository(db).reportFacilityIssue({ customer, place, facility, other: true, message: 'x' })).toBeNull();
  });
});
