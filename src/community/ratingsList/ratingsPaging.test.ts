/*
 * Exercises RatingsPaging on an embedded database: page sizes and keys, order, attached photos,
 * and recovery after a failed read. Each test starts with a new database and log capture, held in
 * two module variables, seeds its own rows, then awaits fetchRatingsPage directly and reads the
 * outcome from controller.value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Timestamp, createEmbeddedDatabase, type EmbeddedDatabase } from '../../platform/database';
import { captureLog } from '../../shared';
import { RatingsPaging } from './ratingsPaging';

let db: EmbeddedDatabase;
let capture: ReturnType<typeof captureLog>;

beforeEach(() => {
  db = createEmbeddedDatabase();
  capture = captureLog({ silent: true });
  // Vitest runs the function returned here as cleanup after each test, so one test's log lines
  // don't reach the next.
  return () => capture.stop();
});

const at = (minutes: number) => Timestamp.fromMillis(Date.UTC(2024, 0, 1) + minutes * 60_000);
/**
 * Facilities spread over four places, so f5 lies under p1 and one customer's ratings have many
 * different parents.
 */
const facility = (i: number) => `organisations/o1/places/p${i % 4}/facilities/f${i}`;

/** Ratings r0…r(n-1) of customer c1, r(n-1) the newest; another customer's rating beside them. */
async function seedRatings(count: number) {
  await Promise.all(Array.from({ length: count }, (_, i) => db.doc(`${facility(i)}/ratings/r${i}`).set({ customer_id: 'c1', title: `Rating ${i}`, rating: 4, updated_at: at(i) })));
  // At minute 999 this is the newest rating of all, so it would head the first page if the
  // customer filter were lost.
  await db.doc(`${facility(0)}/ratings/other`).set({ customer_id: 'c2', rating: 1, updated_at: at(999) });
}

async function readAll(paging: RatingsPaging) {
  const keys: number[] = [];
  const sizes: number[] = [];
  // Stops at the end of the list (null key) or on an error; the guard bounds the loop at ten reads
  // should the key never become null.
  for (let guard = 0; guard < 10 && paging.controller.value.nextPageKey !== null && paging.controller.value.error === undefined; guard++) {
    const key = paging.controller.value.nextPageKey;
    const before = paging.controller.value.items.length;
    keys.push(key);
    await paging.fetchRatingsPage(key);
    sizes.push(paging.controller.value.items.length - before);
  }
  return { keys, sizes };
}

describe('my ratings paging', () => {
  // A full page counts as having more, so exactly 10 ratings cost a second, empty read at key 10,
  // while 7 end with the first.
  it.each([
    { count: 23, sizes: [10, 10, 3], keys: [0, 10, 20] },
    { count: 10, sizes: [10, 0], keys: [0, 10] },
    { count: 7, sizes: [7], keys: [0] },
    { count: 0, sizes: [0], keys: [0] },
  ])('$count ratings come in pages of $sizes at keys $keys, newest first', async ({ count, sizes, keys }) => {
    await seedRatings(count);
    const paging = new RatingsPaging(db, 'c1');
    expect(await readAll(paging)).toEqual({ keys, sizes });
    const ids = paging.controller.value.items.map((rating) => rating.id);
    expect(ids).toEqual(Array.from({ length: count }, (_, i) => `r${count - 1 - i}`));
    expect(paging.controller.value.nextPageKey).toBeNull();
  });

  it('gives each rating the customer\u2019s own newest photo with a download address, in the page\u2019s order', async () => {
    await seedRatings(3);
    const photo = (path: string, data: Record<string, unknown>) => db.doc(path).set({ label: path, ...data });
    await photo(`${facility(0)}/medias/mine`, { customer_id: 'c1', download_url: 'https://x/0.jpg', updated_at: at(1) });
    // Newer than the photo above but without an address: it must not use up the one-photo limit,
    // or r0 would come out empty.
    await photo(`${facility(0)}/medias/newer-no-url`, { customer_id: 'c1', download_url: null, updated_at: at(5) });
    await photo(`${facility(1)}/medias/theirs`, { customer_id: 'c2', download_url: 'https://x/1.jpg', updated_at: at(1) });
    await photo(`${facility(2)}/medias/mine`, { customer_id: 'c1', download_url: 'https://x/2.jpg', updated_at: at(1) });
    const paging = new RatingsPaging(db, 'c1');
    await paging.fetchRatingsPage(0);
    expect(paging.controller.value.items.map((rating) => [rating.id, rating.medias.map((media) => media.downloadUrl)])).toEqual([
      ['r2', ['https://x/2.jpg']],
      ['r1', []],
      ['r0', ['https://x/0.jpg']],
    ]);
  });

  it('a failed read shows the error, keeps the earlier pages, and the retry reads the same page', async () => {
    await seedRatings(12);
    const paging = new RatingsPaging(db, 'c1');
    await paging.fetchRatingsPage(0);
    db.failNextRead(new Error('offline'));
    await paging.fetchRatingsPage(10);
    expect(paging.controller.value.error).toBeInstanceOf(Error);
    expect(paging.controller.value.items).toHaveLength(10);
    expect(capture.lines.some((line) => line.startsWith('fetch Rating error'))).toBe(true);
    // The failure left the stored page untouched, so the cursor still stands after r2 and the
    // retry brings r1 and r0.
    await paging.fetchRatingsPage(10);
    expect(paging.controller.value.items.map((rating) => rating.id).slice(-2)).toEqual(['r1', 'r0']);
  });
});
