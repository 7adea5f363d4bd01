// Queries over IndexedDB give what the engine in memory gives, both before their fields are
// indexed (a scan) and after (through the index keys, whose order must be the values' order).
import { describe, expect, it } from 'vitest';
import { createEmbeddedDatabase, DOCUMENT_ID, GeoPoint, Timestamp, type DocumentDatabase, type EmbeddedDatabase, type Query } from './index';

// Values of every kind, strings above the BMP and in U+E000–U+FFFF among them, so that the keys'
// order is tried where UTF-16 and UTF-8 disagree.
const VALUES: unknown[] = [
  null, false, true, Number.NaN, -Infinity, -2.5, 0, 1, 1.5, 2, 3, Infinity,
  new Timestamp(10, 5), new Timestamp(10, 6), new Timestamp(11, 0),
  '', 'a', 'a-b', 'a/b', 'ab', 'b', 'é', '\uffe0', '😀', '\ud83d\ude01x',
  new Uint8Array([1]), new Uint8Array([1, 0]), new Uint8Array([2]),
  new GeoPoint(1, 2), new GeoPoint(1, 3), new GeoPoint(-5, 0),
  [], [1], [1, 'a'], ['a'], [null],
  {}, { a: 1 }, { a: 2 }, { b: 0 }, { a: 1, b: 1 },
];

/**
 * VALUES has 41 entries and 13 shares no factor with 41, so any 41 consecutive values of i reach
 * each entry once. With seed 1, i = 0 gives index 7, the number 1, and i = 1 gives index 20, the
 * string 'b'. A list whose length is a multiple of 13 would make i have no effect.
 */
function pick(seed: number, i: number) {
  return VALUES[(seed * 7 + i * 13) % VALUES.length];
}

/**
 * Writes the same ninety documents on each call, since everything in them derives from i. Both
 * engines must start from equal data for their results to be comparable.
 */
async function fill(db: DocumentDatabase) {
  const batch = db.batch();
  for (let i = 0; i < 90; i++) {
    // 'o' and 'o-1' test that paths are ordered segment by segment: as whole strings
    // 'orgs/o-1/items' comes before 'orgs/o/items', because '-' sorts below '/', yet the segment
    // 'o' comes before 'o-1'.
    const org = ['o-1', 'o', 'o/x'.replace('/', '_'), '😀o'][i % 4];
    // U+E000 and the emoji swap places between UTF-16 and code-point order: the emoji's first
    // surrogate, D83D, is below E000, while its code point is above.
    const id = [`d${i}`, `d-${i}`, `\ue000${i}`, `😀${i}`][i % 4];
    // The fields repeat with different periods (7, 3, 4 and 5), so filters and orders meet in many
    // combinations. Since s and the parent both follow i % 3, the documents with s 'x' are exactly
    // those under orgs.
    const data: Record<string, unknown> = {
      v: pick(1, i),
      w: pick(2, i),
      n: i % 7,
      s: ['x', 'y', 'z'][i % 3],
      tags: [['red'], ['red', 'blue'], [], ['blue', 1]][i % 4],
      m: { k: i % 5 },
    };
    // Ten documents lack v, so queries on v also meet a missing field. Each entry of VALUES still
    // occurs as some v, because its next use is 41 documents later and 41 is no multiple of 9.
    if (i % 9 === 0) delete data.v;
    // Thirty documents go under orgs and sixty into the top-level items, so a collection group
    // query and a single collection query must give different sets.
    const parent = i % 3 === 0 ? `orgs/${org}/items` : 'items';
    batch.set(db.doc(`${parent}/${id}`), data);
  }
  await batch.commit();
}

/**
 * Each entry builds its query from the database it is given, so one definition runs on both
 * engines.
 */
const queries: Array<[string, (db: DocumentDatabase) => Query]> = [
  ['all in path order', (db) => db.collectionGroup('items')],
  ['ordered by a field of every kind', (db) => db.collectionGroup('items').orderBy('v')],
  ['ordered by a field, descending, limited', (db) => db.collectionGroup('items').orderBy('v', 'desc').limit(11)],
  ['a range of numbers', (db) => db.collectionGroup('items').where('v', '>=', -2.5).where('v', '<', 3)],
  ['bounds that cross', (db) => db.collectionGroup('items').where('n', '>', 5).where('n', '<', 3)],
  ['a range of strings', (db) => db.collectionGroup('items').where('v', '>', 'a').orderBy('v').limit(5)],
  ['a prefix of strings', (db) => db.collectionGroup('items').orderBy('v').startAt('a').endAt('a\uf8ff')],
  ['equality', (db) => db.collectionGroup('items').where('s', '==', 'y')],
  ['equality, ordered by another field, limited', (db) => db.collectionGroup('items').where('s', '==', 'x').orderBy('w', 'desc').limit(4)],
  ['membership', (db) => db.collectionGroup('items').where('n', 'in', [1, 3, 5]).limit(6)],
  ['membership with an order, limited', (db) => db.collectionGroup('items').where('n', 'in', [1, 3, 5]).orderBy('v').limit(5)],
  ['two equalities and a prefix of another field', (db) => db.collectionGroup('items').where('s', '==', 'x').where('n', 'in', [0, 3, 6]).orderBy('v').startAt('a').endAt('a\uf8ff')],
  ['array contains any with an order, descending, limited', (db) => db.collectionGroup('items').where('tags', 'array-contains-any', ['red', 1]).orderBy('n', 'desc').limit(3)],
  ['array contains with an equality, one collection', (db) => db.collection('items').where('tags', 'array-contains', 'red').where('s', '==', 'y').orderBy('m.k')],
  ['not in', (db) => db.collectionGroup('items').where('n', 'not-in', [0, 1])],
  ['not equal', (db) => db.collectionGroup('items').where('v', '!=', 1)],
  ['array contains', (db) => db.collectionGroup('items').where('tags', 'array-contains', 'blue')],
  ['array contains any, limited', (db) => db.collectionGroup('items').where('tags', 'array-contains-any', ['red', 1]).limit(7)],
  ['a nested field', (db) => db.collectionGroup('items').where('m.k', '>=', 3).orderBy('m.k', 'desc')],
  ['limit to last', (db) => db.collectionGroup('items').orderBy('n').limitToLast(5)],
  ['document names after a cursor', (db) => db.collectionGroup('items').orderBy(DOCUMENT_ID).startAfter('orgs/o-1/items/d0').limit(8)],
  ['one collection', (db) => db.collection('items').orderBy('v').limit(12)],
  ['one collection, by name descending', (db) => db.collection('items').orderBy(DOCUMENT_ID, 'desc').limit(5)],
  ['one collection, equality', (db) => db.collection('items').where('n', '==', 2).orderBy('v')],
  ['one nested collection', (db) => db.collection('orgs/o-1/items').where('tags', 'array-contains', 'red')],
];

/**
 * Paths in result order show both which documents came back and how they were sorted; field
 * contents are not compared.
 */
const paths = async (query: Query) => (await query.get()).docs.map((d) => d.ref.path);

describe('queries over IndexedDB', () => {
  it.each(queries)('%s: the same documents in the same order as in memory, before and after indexing', async (_name, build) => {
    const memory = createEmbeddedDatabase();
    // A fresh name for each case keeps documents and indexes of earlier cases out, so the first
    // read finds no indexed fields.
    const stored: EmbeddedDatabase = createEmbeddedDatabase({ persistence: 'indexeddb', name: `queries-${Math.random()}` });
    await Promise.all([fill(memory), fill(stored)]);
    const expected = await paths(build(memory));
    expect(await paths(build(stored))).toEqual(expected);
    // The first run asked for its fields to be indexed; the next one reads through them.
    await stored.flush();
    expect(await paths(build(stored))).toEqual(expected);
  });
});

describe('live queries over IndexedDB', () => {
  it('end where the engine in memory ends while writes land during their reads, limits and all', async () => {
    const memory = createEmbeddedDatabase();
    const stored = createEmbeddedDatabase({ persistence: 'indexeddb', name: `live-${Math.random()}` });
    const shapes: Array<(db: DocumentDatabase) => Query> = [
      (db) => db.collectionGroup('items').orderBy('n').limit(3),
      (db) => db.collectionGroup('items').where('s', '==', 'x').orderBy('v', 'desc').limit(2),
      (db) => db.collection('items').where('tags', 'array-contains', 'red'),
      (db) => db.collectionGroup('items').orderBy('n', 'desc').limitToLast(4),
    ];
    const follow = (db: DocumentDatabase) =>
      shapes.map((shape) => {
        // Each snapshot replaces the paths, so the box ends with the latest result only.
        const box = { paths: [] as string[] };
        shape(db).onSnapshot((s) => (box.paths = s.docs.map((d) => d.ref.path)));
        return box;
      });
    // Listeners attach before any document exists, so their first reads overlap the fill.
    const [inMemory, inStore] = [follow(memory), follow(stored)];
    // Writes go in while the first reads run, then changes move documents in and out of the windows.
    await Promise.all([fill(memory), fill(stored)]);
    for (const db of [memory, stored]) {
      // The seeded n runs from 0 to 6, so -1 moves d4 to the very start of the ascending order.
      await db.doc('items/d4').update({ n: -1 });
      // This document is tagged red, so the array-contains query must drop it, and the next write
      // must join that query.
      await db.doc('items/d-5').delete();
      await db.collection('items').doc('late').set({ n: 0, s: 'x', v: 'zz', tags: ['red'] });
      await db.doc('items/d8').update({ n: 99 });
    }
    await stored.flush();
    // Snapshots arrive through callbacks with nothing to await, so this pause gives the last ones
    // time to land.
    await new Promise((r) => setTimeout(r, 50));
    expect(inStore.map((b) => b.paths)).toEqual(inMemory.map((b) => b.paths));
    // Without this, two engines that both reported nothing would count as equal.
    expect(inStore[0].paths).toHaveLength(3);
  });
});
