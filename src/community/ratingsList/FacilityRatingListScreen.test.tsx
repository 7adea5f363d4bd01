// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import { Timestamp } from '../../platform/database';
import { EmbeddedFileStorage } from '../../platform/storage';
import { captureLog } from '../../shared';
import { ratingsWorld } from '../ratings/ratingsTestWorld';
import { FacilityRatingListScreen } from './FacilityRatingListScreen';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog({ silent: true })));
afterEach(() => {
  cleanup();
  logs.stop();
});

/**
 * The rating and its photo record are both stored below this facility.
 */
const facility = 'organisations/o1/places/p1/facilities/f1';

describe('my facility ratings', () => {
  it.each([
    { name: 'stored', deleted: false },
    { name: 'deleted since', deleted: true },
  ])('shows the customer’s own photo from the storage that holds it ($name)', async ({ deleted }) => {
    // A fixed user and rules that allow everything keep access checks out of this test.
    const storage = new EmbeddedFileStorage({ currentUid: () => 'uid-c1', rules: () => true });
    const file = storage.ref('organisation/o1/places/p1/customer/c1/5.jpg');
    await storage.upload(file, new Blob([new Uint8Array(64)], { type: 'image/jpeg' }), { contentType: 'image/jpeg' }).done;
    // The address is taken while the file still exists. In the deleted case, the record below then
    // points to a file that is gone.
    const downloadUrl = await storage.getDownloadUrl(file);
    if (deleted) await storage.delete(file);
    // `undefined` keeps the default customer 'c1', whose id the two records below carry. The
    // storage passed in is the one that made the address, so the tile can resolve it there.
    const world = ratingsWorld(undefined, { storage });
    await world.db.doc(`${facility}/ratings/c1`).set({ customer_id: 'c1', title: 'Musée des Arts Paris', rating: 4, status: 'pending', updated_at: Timestamp.now() });
    // The photo is a draft, yet it must show: with a single photo the tile does not look at the
    // status.
    await world.db.doc(`${facility}/medias/m1`).set({ customer_id: 'c1', download_url: downloadUrl, status: 'draft', updated_at: Timestamp.now() });
    await world.show(<FacilityRatingListScreen />);
    const tile = await screen.findByTestId('rating-list-tile');
    expect(within(tile).getByTestId('rating-title').textContent).toBe('Musée des Arts Paris');
    expect(within(tile).getByRole('img', { name: 'pending' })).toBeTruthy();
    // The record still has its address, so the tile must end at the error picture and not at the
    // store image used for ratings without a photo.
    if (deleted) {
      expect(await within(tile).findByRole('img', { name: 'Picture unavailable' })).toBeTruthy();
      expect(within(tile).queryByTestId('rating-photo')).toBeNull();
    } else {
      // The embedded storage's address is no network address: the picture shows from the stored bytes.
      expect((await within(tile).findByTestId('rating-photo')).getAttribute('src')).toMatch(/^blob:/);
    }
  });
});
