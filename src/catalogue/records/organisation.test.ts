/*
 * Checks the reading of an organisation record by storing raw documents in an embedded database
 * and handing the resulting snapshots to organisationFromSnapshot. The snapshot helper does the
 * write and the read back, so the values pass through the database before they are judged.
 * Database and log capture are new for each test, which keeps documents and logged lines apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../shared';
import { Timestamp, createEmbeddedDatabase, type DocumentData, type EmbeddedDatabase } from '../../platform/database';
import { RecordReadError } from './fields';
import { organisationFromSnapshot } from './organisation';

let db: EmbeddedDatabase;
let capture: ReturnType<typeof captureLog>;
beforeEach(() => {
  db = createEmbeddedDatabase();
  capture = captureLog({ silent: true });
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the capture ends
  // even when an assertion fails.
  return () => capture.stop();
});

async function snapshot(path: string, data: DocumentData) {
  await db.doc(path).set(data);
  return db.doc(path).get();
}

describe('organisation record', () => {
  const path = 'organisations/o';
  const when = new Date('2024-05-01T10:00:00Z');

  it.each([
    ['an empty document', {}, 0, 0],
    ['whole numbers', { num_ratings: 7, average_rating: 4 }, 7, 4],
  ])('reads %s', async (_name, data, numRatings, averageRating) => {
    expect(organisationFromSnapshot(await snapshot(path, data))).toMatchObject({ numRatings, averageRating, updatedAt: null, createdAt: null });
  });

  it('reads its times and checks the ratings map only beside an update time', async () => {
    const base = { ratings_map: { '4.0': 'x' }, created_at: Timestamp.fromDate(when) };
    expect(organisationFromSnapshot(await snapshot(path, base)).createdAt).toEqual(when);
    // The same bad map passed one line earlier; adding updated_at is what makes its text value
    // fail, because ratings_map is read only inside that branch.
    await expect(snapshot(path, { ...base, updated_at: Timestamp.fromDate(when) }).then(organisationFromSnapshot)).rejects.toBeInstanceOf(RecordReadError);
    expect(organisationFromSnapshot(await snapshot(path, { ratings_map: { '4.0': 2 }, updated_at: Timestamp.fromDate(when) })).updatedAt).toEqual(when);
  });

  it.each([
    ['name', 3],
    ['location', { geopoint: null }],
    ['is_verified', 'yes'],
    ['average_rating', '4.5'],
  ])('fails when %s holds %j', async (key, value) => {
    await expect(snapshot(path, { [key]: value }).then(organisationFromSnapshot)).rejects.toBeInstanceOf(RecordReadError);
  });

  it('accepts any value for the private flag and logs unreadable times', async () => {
    // The private flag is not among the keys the reader asks for, so 'maybe' goes unnoticed, while
    // 'soon' is logged and leaves the time null.
    const organisation = organisationFromSnapshot(await snapshot(path, { is_private_orga: 'maybe', updated_at: 'soon' }));
    expect(organisation.updatedAt).toBeNull();
    expect(capture.lines).toContain('updatedAt  Exception when parsing in DateTime soon');
  });
});
