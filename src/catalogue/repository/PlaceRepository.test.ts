/*
 * Runs the place repository and its photo helpers against an embedded database, covering reads,
 * their limits and the suspension of a reported place. Tests seed documents directly under one
 * place path, call the repository, then judge either the returned records or the documents left
 * behind. Captured log lines serve as further evidence of which steps ran. Failures are injected
 * into the database for the next read or transaction, which shows the difference in handling: read
 * errors reach the caller, while a failed suspension returns null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../shared';
import { Timestamp, createEmbeddedDatabase, type EmbeddedDatabase } from '../../platform/database';
import { Place } from '../records/place';
import { FacilityRepositoryHelper } from './facilityMediaRepository';
import { PlaceMediaRepository } from './placeMediaRepository';
import { PlaceRepository } from './PlaceRepository';

const placePath = 'organisations/org-1/places/place-1';
let db: EmbeddedDatabase;
let repository: PlaceRepository;
let capture: ReturnType<typeof captureLog>;

beforeEach(() => {
  db = createEmbeddedDatabase();
  repository = new PlaceRepository(db);
  capture = captureLog({ silent: true });
  return () => capture.stop();
});

/**
 * Minutes after midnight UTC on 1 January 2024, so a larger number means a newer document: at(5)
 * is 00:05.
 */
const at = (minutes: number) => Timestamp.fromMillis(Date.UTC(2024, 0, 1) + minutes * 60_000);

/**
 * Published facilities get a facility_id unlike their document id, f0 against own-0, so a write
 * aimed at the wrong one becomes visible.
 */
async function seedFacilities(published: number, suspended = 0) {
  const writes = [];
  for (let i = 0; i < published; i++) writes.push(db.doc(`${placePath}/facilities/f${i}`).set({ status: 'published', facility_id: `own-${i}` }));
  for (let i = 0; i < suspended; i++) writes.push(db.doc(`${placePath}/facilities/s${i}`).set({ status: 'suspended' }));
  await Promise.all(writes);
}

/**
 * Keyed by document id, so a stray extra document would show up as an additional entry.
 */
async function statuses(): Promise<Record<string, unknown>> {
  const snapshot = await db.collection(`${placePath}/facilities`).get();
  return Object.fromEntries(snapshot.docs.map((doc) => [doc.id, doc.get('status')]));
}

describe('reading places', () => {
  it('gives none for a place without a document and reads no photos for it', async () => {
    expect(await repository.getPlace('org-1', 'missing')).toBeNull();
    expect(await repository.getPlaceWithMedia('org-1', 'missing')).toBeNull();
    // A photo read leaves a line with this prefix, so its absence shows that the missing place
    // ended the work early.
    expect(capture.lines.some((line) => line.startsWith('getMediaList'))).toBe(false);
  });

  it('attaches the three newest of five photos, newest first', async () => {
    await db.doc(placePath).set({ title: 'Café' });
    // Written out of order with matching times, so the expected m5, m4, m3 can only come from
    // sorting by update time.
    await Promise.all([1, 5, 3, 2, 4].map((n) => db.doc(`${placePath}/medias/m${n}`).set({ label: `m${n}`, updated_at: at(n) })));
    const place = await repository.getPlaceWithMedia('org-1', 'place-1');
    expect(place).toBeInstanceOf(Place);
    expect(place!.medias.map((media) => media.label)).toEqual(['m5', 'm4', 'm3']);
  });

  it('reads at most ten published facilities', async () => {
    // Two more published than the limit, plus three suspended ones that must not take up any of
    // the ten slots.
    await seedFacilities(12, 3);
    const facilities = await repository.getPublishedFacilities('org-1', 'place-1');
    expect(facilities).toHaveLength(10);
    expect(facilities.every((facility) => facility.status === 'published' && facility.placeId === 'place-1')).toBe(true);
  });

  it('lets a document that cannot be read reach the caller', async () => {
    // A number where text is required makes the record reader throw, and the message names the
    // offending key.
    await db.doc(placePath).set({ title: 42 });
    await expect(repository.getPlace('org-1', 'place-1')).rejects.toThrow(/"title"/);
  });
});

describe('media reads', () => {
  it('reads one customer’s photos of a place', async () => {
    await Promise.all([
      db.doc(`${placePath}/medias/a`).set({ customer_id: 'c1', updated_at: at(1) }),
      db.doc(`${placePath}/medias/b`).set({ customer_id: 'c2', updated_at: at(2) }),
    ]);
    const medias = await new PlaceMediaRepository(db).getMediaList('org-1', 'place-1', { customerId: 'c1' });
    expect(medias.map((media) => media.reference?.id)).toEqual(['a']);
  });

  it('falls back from photos with a download address to any photo of a facility', async () => {
    const medias = `${placePath}/facilities/f1/medias`;
    await Promise.all([db.doc(`${medias}/old`).set({ public_url: 'p1', updated_at: at(1) }), db.doc(`${medias}/new`).set({ public_url: 'p2', updated_at: at(2) })]);
    const helper = new FacilityRepositoryHelper(db);
    // Neither photo has a download address, so the strict call finds nothing. The caller then asks
    // again with false, which yields just the newer of the two.
    expect(await helper.getMediaList('f1', true, 'org-1', 'place-1')).toEqual([]);
    expect((await helper.getMediaList('f1', false, 'org-1', 'place-1')).map((media) => media.publicUrl)).toEqual(['p2']);
  });

  it('logs a failed read and passes the failure on', async () => {
    db.failNextRead(new Error('offline'));
    await expect(new PlaceMediaRepository(db).getMediaList('org-1', 'place-1')).rejects.toThrow('offline');
    expect(capture.lines.some((line) => line.startsWith('Place getMediaList onError '))).toBe(true);
  });
});

describe('suspending a reported place', () => {
  async function reportedPlace() {
    await db.doc(placePath).set({ status: 'published', title: 'Gare' });
    const place = (await repository.getPlace('org-1', 'place-1'))!;
    // Set in memory only, so issue fields found in the stored document later must have been
    // written by the suspension.
    Object.assign(place, { issueType: 'issue_closed', issueClosedNb: 4, issueReportedBy: ['c1'] });
    return place;
  }

  it('suspends all of more than ten published facilities and the place in one transaction', async () => {
    await seedFacilities(14, 1);
    const place = await reportedPlace();
    // Holds ten of the fourteen published facilities, so suspending them all requires the
    // repository to look beyond the list it is given.
    const listed = await repository.getPublishedFacilities('org-1', 'place-1');
    let transactions = 0;
    // Bound to the database because the original method is called below as a bare function and
    // would otherwise lose its this.
    const run = db.runTransaction.bind(db);
    db.runTransaction = ((update: never) => (transactions++, run(update))) as typeof db.runTransaction;

    const result = await repository.suspendPlaceFacilities(place, place.reference!, listed);

    expect(transactions).toBe(1);
    expect(result?.path).toBe(placePath);
    // Fourteen newly suspended plus the one that already was; the log count below is 14 because
    // that one is not processed again.
    expect(Object.values(await statuses())).toEqual(Array(15).fill('suspended'));
    expect((await db.doc(placePath).get()).data()).toMatchObject({ status: 'suspended', issue_type: 'issue_closed', issue_closed_nb: 4, issue_reported_by: ['c1'] });
    expect(capture.lines.filter((line) => line === 'facilitiesList forEach ')).toHaveLength(14);
    expect(capture.lines).toContain('place call rNoExist rClosed');
  });

  it('suspends a facility at its document id, not its own id', async () => {
    await seedFacilities(1);
    const place = await reportedPlace();
    await repository.suspendPlaceFacilities(place, place.reference!, await repository.getPublishedFacilities('org-1', 'place-1'));
    expect(await statuses()).toEqual({ f0: 'suspended' });
    // A write to own-0 would have created a second document, so the size is checked along with the
    // status.
    expect((await db.collection(`${placePath}/facilities`).get()).size).toBe(1);
  });

  it('only suspends the place when it has no published facility', async () => {
    const place = await reportedPlace();
    await repository.suspendPlaceFacilities(place, place.reference!, []);
    expect((await db.doc(placePath).get()).get('status')).toBe('suspended');
  });

  it('changes nothing when the transaction fails, and says so', async () => {
    await seedFacilities(3);
    const place = await reportedPlace();
    db.failNextTransaction(new Error('refused'));
    // The failure is turned into null and a log line instead of being thrown, so callers have to
    // check the result.
    expect(await repository.suspendPlaceFacilities(place, place.reference!, [])).toBeNull();
    // Facilities and place are both still published, which shows that the changes stand or fall
    // together.
    expect(Object.values(await statuses())).toEqual(['published', 'published', 'published']);
    expect((await db.doc(placePath).get()).get('status')).toBe('published');
    expect(capture.lines.some((line) => line.startsWith('Failed to update place: ') && line.includes('refused'))).toBe(true);
  });
});
