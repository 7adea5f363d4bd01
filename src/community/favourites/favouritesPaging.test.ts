/*
 * Runs the favourites paging and its list helpers against an embedded database holding places in
 * up to three organisations and one customer. Seeding writes the places; a reader then stores the
 * favourites, applies a test's own change and follows the controller's keys page by page. The
 * tests compare the pages, the keys and, for pruning, the list left in the customer's record.
 * Database and log capture are made anew before each test, so no state passes between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerService } from '../../account';
import { Timestamp, createEmbeddedDatabase, type EmbeddedDatabase } from '../../platform/database';
import { captureLog } from '../../shared';
import { FavouritesPaging, favouriteIdsOf, favouritesSlice, withFavourite } from './favouritesPaging';

let db: EmbeddedDatabase;
let capture: ReturnType<typeof captureLog>;

// Vitest calls the function returned here after each test, which ends the log capture.
beforeEach(() => {
  db = createEmbeddedDatabase();
  capture = captureLog({ silent: true });
  return () => capture.stop();
});

/**
 * Counts from one fixed instant, so the order never depends on the clock. Negative minutes are
 * earlier: at(-1) is older than every default seed.
 */
const at = (minutes: number) => Timestamp.fromMillis(Date.UTC(2024, 0, 1) + minutes * 60_000);

/** Places p0…p(n-1); p(i) was last updated i minutes in, so p(n-1) is the newest. */
async function seedPlaces(count: number, data: (i: number) => Record<string, unknown> = () => ({})) {
  // The remainder spreads the places over o0, o1 and o2, so p1 lies under o1, the path the pruning
  // cases change. The result of data(i) is spread last, so it can replace updated_at.
  await Promise.all(
    Array.from({ length: count }, (_, i) => db.doc(`organisations/o${i % 3}/places/p${i}`).set({ title: `Place ${i}`, place_id: `p${i}`, updated_at: at(i), ...data(i) })),
  );
}

async function storedFavourites(): Promise<string[]> {
  return ((await db.doc('customers/c1').get()).data()?.favourites as string[]) ?? [];
}

/** Reads every page as the list would, and gives the ids of each page with the keys asked. */
async function readAll(favourites: string[], arrange: () => Promise<unknown> = async () => undefined) {
  // The favourites are stored before arrange runs, because arrange may take the database offline.
  await db.doc('customers/c1').set({ favourites, status: 'active' });
  await arrange();
  const paging = new FavouritesPaging(db, new CustomerService(db), 'c1', () => favouriteIdsOf(favourites));
  const keys: number[] = [];
  const pages: string[][] = [];
  // Ends on a null key or an error. The guard stops after ten rounds, so a key that never became
  // null would fail an assertion instead of hanging the run.
  for (let guard = 0; guard < 10 && paging.controller.value.nextPageKey !== null && paging.controller.value.error === undefined; guard++) {
    const key = paging.controller.value.nextPageKey;
    const before = paging.controller.value.items.length;
    keys.push(key);
    await paging.fetchFavouritesPage(key);
    pages.push(paging.controller.value.items.slice(before).map((place) => place.id ?? ''));
  }
  return { paging, keys, pages };
}

describe('favourites paging', () => {
  it.each([
    { count: 23, sizes: [10, 10, 3], keys: [0, 10, 20] },
    { count: 10, sizes: [10], keys: [0] },
    { count: 11, sizes: [10, 1], keys: [0, 10] },
    { count: 1, sizes: [1], keys: [0] },
    { count: 0, sizes: [0], keys: [0] },
  ])('$count favourites read in pages of $sizes at keys $keys, the last one ending the list', async ({ count, sizes, keys }) => {
    await seedPlaces(count);
    // Added oldest first, so p(count-1) is the newest favourite.
    const { paging, keys: asked, pages } = await readAll(Array.from({ length: count }, (_, i) => `p${i}`));
    // With 10 favourites, 0 + 10 < 10 is false, so the first page is also the last; with 11 it is
    // true and the next key is 10. With none, one empty page is still recorded, hence sizes of
    // [0].
    expect(pages.map((page) => page.length)).toEqual(sizes);
    expect(asked).toEqual(keys);
    expect(paging.controller.value.nextPageKey).toBeNull();
  });

  it('fills the first page with the ten newest favourites, ordered by their places\u2019 updated_at', async () => {
    // p0 is updated last of all, though it is the oldest favourite of the twelve.
    await seedPlaces(12, (i) => (i === 11 ? { updated_at: at(-1) } : i === 0 ? { updated_at: at(100) } : {}));
    const order = ['p3', 'p1', 'p2', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10', 'p11', 'p0'];
    const { pages } = await readAll(order);
    // The slice decides which places are on a page, and updated_at only sorts within it. So p11,
    // the second newest favourite, comes last here, while p3 waits for the second page although it
    // was updated after p2.
    expect(pages[0]).toEqual(['p0', 'p10', 'p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p2', 'p11']);
    expect(pages[1]).toEqual(['p3', 'p1']);
  });

  it.each([
    { count: 23, key: 0, slice: 10 },
    { count: 23, key: 20, slice: 3 },
    { count: 10, key: 0, slice: 10 },
    { count: 11, key: 0, slice: 10 },
    { count: 0, key: 0, slice: 0 },
  ])('slices $slice ids of $count at key $key', ({ count, key, slice }) => {
    expect(favouritesSlice(Array.from({ length: count }, (_, i) => `p${i}`), key)).toHaveLength(slice);
  });

  it('adds a favourite as the newest and never twice; takes it out', () => {
    // Adding an id already in the list moves it to the end, the newest position.
    expect(withFavourite(['a', 'b'], 'a', true)).toEqual(['b', 'a']);
    expect(withFavourite(['a', 'b'], 'c', true)).toEqual(['a', 'b', 'c']);
    expect(withFavourite(['a', 'b', 'a'], 'a', false)).toEqual(['b']);
  });
});

describe('pruning favourites', () => {
  it.each([
    { case: 'a deleted place is pruned, the others show', arrange: async () => db.doc('organisations/o1/places/p1').delete(), shown: ['p2', 'p0'], kept: ['p0', 'p2'] },
    {
      case: 'a place without updated_at is kept and shown after the others',
      // Replaces the whole document, which drops the seeded updated_at. The ordered query then
      // leaves p1 out, and the second, unordered read finds it and puts it last.
      arrange: async () => db.doc('organisations/o1/places/p1').set({ title: 'No time', place_id: 'p1' }),
      shown: ['p2', 'p0', 'p1'],
      kept: ['p0', 'p1', 'p2'],
    },
    {
      case: 'nothing is pruned while the reads come from the cache',
      // The place really is gone, but an absence seen only in the cache is not confirmed, so its
      // id stays.
      arrange: async () => {
        await db.doc('organisations/o1/places/p1').delete();
        db.setOffline(true);
      },
      shown: ['p2', 'p0'],
      kept: ['p0', 'p1', 'p2'],
    },
    {
      case: 'an unreadable place is kept though not shown',
      // The number as title makes the place unreadable, yet its id is marked as found before the
      // parsing, so it is not reported missing.
      arrange: async () => db.doc('organisations/o1/places/p1').set({ title: 42, place_id: 'p1', updated_at: at(1) }),
      shown: ['p2', 'p0'],
      kept: ['p0', 'p1', 'p2'],
    },
  ])('$case', async ({ arrange, shown, kept }) => {
    await seedPlaces(3);
    const { pages } = await readAll(['p0', 'p1', 'p2'], arrange);
    expect(pages[0]).toEqual(shown);
    db.setOffline(false);
    await expect.poll(storedFavourites).toEqual(kept);
    // The paging does not await its prune. The poll waits for an expected one, but passes at once
    // where the list should stay unchanged; this pause gives an unwanted late write time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await storedFavourites()).toEqual(kept);
  });

  it('a failed page read shows the error and prunes nothing', async () => {
    await seedPlaces(2);
    await db.doc('customers/c1').set({ favourites: ['p0', 'gone'], status: 'active' });
    const paging = new FavouritesPaging(db, new CustomerService(db), 'c1', () => ['gone', 'p0']);
    // The next read is the page query, whose error must reach the controller before any id can be
    // judged missing.
    db.failNextRead(new Error('offline'));
    await paging.fetchFavouritesPage(0);
    expect(paging.controller.value.error).toBeInstanceOf(Error);
    expect(capture.lines).toContain('fetch Place error Error: offline');
    expect(await storedFavourites()).toEqual(['p0', 'gone']);
  });

  it('a refresh drops the page still being read and starts again at key 0', async () => {
    await seedPlaces(2);
    await db.doc('customers/c1').set({ favourites: ['p0', 'p1'], status: 'active' });
    let ids = ['p1', 'p0'];
    const paging = new FavouritesPaging(db, new CustomerService(db), 'c1', () => ids);
    // Deliberately not awaited: the call has already taken both ids and the current generation
    // when the refresh raises that generation.
    const stale = paging.fetchFavouritesPage(0);
    ids = ['p0'];
    paging.refreshFavourites();
    await paging.fetchFavouritesPage(0);
    // Waits for the dropped read to finish, so that a page it wrongly appended would show in the
    // check below.
    await stale;
    expect(paging.controller.value.items.map((place) => place.id)).toEqual(['p0']);
  });
});
