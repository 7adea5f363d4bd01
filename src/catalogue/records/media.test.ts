/*
 * Checks how a media record is read from its document, what it writes back and which address is
 * picked from a list of medias. Snapshots come from an embedded database, except for one built by
 * hand to carry a bad value. Logging is captured around each test, both to keep the output quiet
 * and to inspect the lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../shared';
import { createEmbeddedDatabase, type DocumentData, type EmbeddedDatabase } from '../../platform/database';
import { RecordReadError } from './fields';
import { Media, firstMediaUrl, mediaFromSnapshot } from './media';

let db: EmbeddedDatabase;
let capture: ReturnType<typeof captureLog>;
beforeEach(() => {
  db = createEmbeddedDatabase();
  capture = captureLog({ silent: true });
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the capture
  // ends even when the test fails.
  return () => capture.stop();
});

async function snapshot(path: string, data: DocumentData) {
  await db.doc(path).set(data);
  return db.doc(path).get();
}

describe('media record', () => {
  const path = 'organisations/o/places/p/medias/m1';

  it('reads every text with its reference and a storage reference of its path', async () => {
    // The numeric "api" and the unreadable time are there to show that neither stops the record
    // from being read.
    const media = mediaFromSnapshot(
      await snapshot(path, {
        storage_id: 'm1', storage_url: 'places/p/m1.jpg', download_url: 'https://d', public_url: 'https://p', label: 'Entrée',
        customer_id: 'c1', status: 'published', api: 3, updated_at: 'not a time',
      }),
    );
    expect(media).toMatchObject({ storageId: 'm1', storageUrl: 'places/p/m1.jpg', downloadUrl: 'https://d', label: 'Entrée', customerId: 'c1', status: 'published' });
    expect(media.reference?.path).toBe(path);
    expect(media.storageRef?.fullPath).toBe('places/p/m1.jpg');
    expect(capture.lines).toContain('snapshot.reference media  c1');
  });

  it('has no storage reference without a storage path, and fails on a non-text value', async () => {
    expect(mediaFromSnapshot(await snapshot(path, {})).storageRef).toBeNull();
    // Carries just the id, reference and data that this read needs, with a number where the label
    // should be text.
    expect(() => mediaFromSnapshot({ id: 'x', ref: db.doc(path), data: () => ({ label: 4 }) } as never)).toThrow(RecordReadError);
  });

  it('writes customer and status only when set', () => {
    const media = Object.assign(new Media(), { storageId: 's', label: 'l' });
    // Comparing the key list fixes the order as well as the absence of customer and status.
    expect(Object.keys(media.toMap())).toEqual(['storage_id', 'download_url', 'public_url', 'storage_url', 'label', 'updated_at']);
    media.status = 'suspended';
    expect(media.toMap().status).toBe('suspended');
  });

  // Only a null download address falls through to the public one; an empty one is returned as it
  // is, unlike in a facility's `pictureUrl`.
  it.each([
    [null, null],
    [[], null],
    [[{ downloadUrl: '', publicUrl: 'https://p' }], ''],
    [[{ downloadUrl: null, publicUrl: 'https://p' }], 'https://p'],
    [[{ downloadUrl: null, publicUrl: null }], null],
  ])('firstMediaUrl of %j is %j', (list, url) => {
    expect(firstMediaUrl(list?.map((fields) => Object.assign(new Media(), fields)) ?? null)).toBe(url);
  });
});
