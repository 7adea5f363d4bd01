// The document-database port's contract, run against every adapter that can run here.
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  arrayRemove,
  arrayUnion,
  createEmbeddedDatabase,
  DatabaseError,
  deleteField,
  DOCUMENT_ID,
  GeoPoint,
  increment,
  serverTimestamp,
  Timestamp,
  type DocumentDatabase,
  type DocumentSnapshot,
  type Query,
  type WhereOp,
} from './index';
import { contractAdapters, ids, record, settle } from './databaseTestWorld';

const adapters = contractAdapters;
const tick = settle;

/**
 * The gaps carry many expectations: d holds a null n, e has no n, d and f have no tags, e has an
 * empty list, and just a and b have a flag. By n the order is d (null), a (1), f (2), b (2.5), c
 * (3).
 */
async function seed(db: DocumentDatabase) {
  const items = db.collection('items');
  const rows: Record<string, Record<string, unknown>> = {
    a: { n: 1, s: 'apple', tags: ['red', 'fruit'], flag: true },
    b: { n: 2.5, s: 'banana', tags: ['yellow', 'fruit'], flag: false },
    c: { n: 3, s: 'cherry', tags: ['red'] },
    d: { n: null, s: 'date' },
    e: { s: 'elder', tags: [] },
    f: { n: 2, s: 'fig', nested: { k: 5 } },
  };
  const batch = db.batch();
  for (const [id, data] of Object.entries(rows)) batch.set(items.doc(id), data);
  await batch.commit();
  return items;
}

// Tests call create themselves and count whole collections, so they rely on it handing out an
// empty database.
describe.each(adapters)('document database contract: $name', ({ create }) => {
  describe('paths and references', () => {
    it('gives ids, paths and parents, and new ids of 20 characters', () => {
      const db = create();
      const place = db.collection('organisations').doc('o1').collection('places').doc('p1');
      expect(place.path).toBe('organisations/o1/places/p1');
      expect(place.id).toBe('p1');
      expect(place.parent.path).toBe('organisations/o1/places');
      expect(place.parent.parent?.path).toBe('organisations/o1');
      expect(db.collection('organisations').parent).toBeNull();
      expect(db.doc('a/b/c/d').isEqual(db.collection('a').doc('b/c/d'))).toBe(true);
      expect(db.collection('x').doc().id).toMatch(/^[A-Za-z0-9]{20}$/);
    });

    // Segments alternate between collection and document, so a collection path has an odd count
    // and a document path an even one.
    it.each([
      ['a collection with an even path', (db: DocumentDatabase) => db.collection('a/b')],
      ['a document with an odd path', (db: DocumentDatabase) => db.doc('a')],
      ['a path with an empty segment', (db: DocumentDatabase) => db.doc('a//b')],
      ['a collection group id with a slash', (db: DocumentDatabase) => db.collectionGroup('a/b')],
    ])('rejects %s', (_name, build) => {
      // The refusal has to come while the reference is built, before any read or write.
      expect(() => build(create())).toThrow(DatabaseError);
    });
  });

  describe('typed values', () => {
    it('reads back timestamps, geo points, references, maps, arrays, and null apart from missing', async () => {
      const db = create();
      const when = Timestamp.fromMillis(1_700_000_000_123);
      const ref = db.doc('organisations/o1');
      await db.doc('t/1').set({ when, at: new GeoPoint(48.85, 2.35), org: ref, m: { a: { b: 1 } }, l: [1, 'x'], z: null });
      const snap = await db.doc('t/1').get();
      const data = snap.data()!;
      // Compared by their own isEqual, which also shows that the values come back with their class
      // methods and not as plain maps.
      expect((data.when as Timestamp).isEqual(when)).toBe(true);
      expect((data.at as GeoPoint).isEqual(new GeoPoint(48.85, 2.35))).toBe(true);
      expect((data.org as typeof ref).isEqual(ref)).toBe(true);
      expect(snap.get('m.a.b')).toBe(1);
      expect(data.l).toEqual([1, 'x']);
      // null is a stored value; a missing field, at the top or inside a map, reads as undefined.
      expect(snap.get('z')).toBeNull();
      expect(snap.get('missing')).toBeUndefined();
      expect(snap.get('m.a.missing')).toBeUndefined();
      // data() is a copy: changing it changes nothing stored.
      (data.m as Record<string, unknown>).a = 0;
      // A fresh read still finds 1, though a was overwritten with 0 in the copy.
      expect((await db.doc('t/1').get()).get('m.a.b')).toBe(1);
    });

    it('turns a Date into a Timestamp', async () => {
      const db = create();
      await db.doc('t/1').set({ d: new Date(5000) });
      expect(((await db.doc('t/1').get()).get('d') as Timestamp).toMillis()).toBe(5000);
    });

    it.each([
      ['undefined', { a: undefined }],
      ['a nested array', { a: [[1]] }],
      ['a class instance', { a: new (class Thing {})() }],
      ['a function', { a: () => 1 }],
      ['deleteField in a plain set', { a: deleteField() }],
      ['a transform inside an array', { a: [serverTimestamp()] }],
    ])('refuses to write %s', async (_name, data) => {
      const db = create();
      // The async wrapper turns a throw from set itself into a rejection, so the case holds
      // whether the adapter refuses at once or through its promise.
      await expect(async () => db.doc('t/1').set(data as Record<string, unknown>)).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      expect((await db.doc('t/1').get()).exists).toBe(false);
    });
  });

  describe('filters', () => {
    // A range, != or not-in orders its result by the filtered field: <= 2.5 gives 1, 2, 2.5, which
    // is a, f, b. Ranges and != also drop a missing or null field, so != 2 leaves out d and e
    // along with f. Values of another kind do not match: n > "a" finds nothing.
    it.each<[string, WhereOp, unknown, string[]]>([
      ['n', '==', 2, ['f']],
      ['n', '==', 2.0, ['f']],
      ['n', '==', null, ['d']],
      ['n', '!=', 2, ['a', 'b', 'c']],
      ['n', '<', 2.5, ['a', 'f']],
      ['n', '<=', 2.5, ['a', 'f', 'b']],
      ['n', '>', 1, ['f', 'b', 'c']],
      ['n', '>=', 2.5, ['b', 'c']],
      ['n', '>', 'a', []],
      ['s', '>=', 'd', ['d', 'e', 'f']],
      ['n', 'in', [1, 3, 'x'], ['a', 'c']],
      ['n', 'not-in', [1, 3], ['f', 'b']],
      ['tags', 'array-contains', 'red', ['a', 'c']],
      ['tags', 'array-contains-any', ['yellow', 'red'], ['a', 'b', 'c']],
      ['flag', '==', false, ['b']],
      ['nested.k', '==', 5, ['f']],
      [DOCUMENT_ID, '==', 'c', ['c']],
      [DOCUMENT_ID, 'in', ['a', 'e'], ['a', 'e']],
    ])('%s %s %j', async (field, op, value, expected) => {
      const items = await seed(create());
      expect(ids(await items.where(field, op, value).get())).toEqual(expected);
    });

    it('combines an equality and an array condition', async () => {
      const items = await seed(create());
      const snap = await items.where('tags', 'array-contains', 'fruit').where('flag', '==', true).get();
      expect(ids(snap)).toEqual(['a']);
    });

    it.each<[string, (q: Query) => Query]>([
      ['two array-contains', (q) => q.where('a', 'array-contains', 1).where('b', 'array-contains', 2)],
      ['array-contains with array-contains-any', (q) => q.where('a', 'array-contains', 1).where('b', 'array-contains-any', [2])],
      ['not-in with in', (q) => q.where('a', 'in', [1]).where('b', 'not-in', [2])],
      ['not-in with array-contains-any', (q) => q.where('a', 'array-contains-any', [1]).where('b', 'not-in', [2])],
      ['not-in with !=', (q) => q.where('a', '!=', 1).where('b', 'not-in', [2])],
      ['31 values in a list', (q) => q.where('a', 'in', Array.from({ length: 31 }, (_, i) => i))],
      ['an empty list', (q) => q.where('a', 'in', [])],
      ['undefined', (q) => q.where('a', '==', undefined)],
      ['a transform as a value', (q) => q.where('a', '==', serverTimestamp())],
      ['a limit of 0', (q) => q.limit(0)],
      ['orderBy after startAt', (q) => q.orderBy('a').startAt(1).orderBy('b')],
      ['more cursor values than orders', (q) => q.orderBy('a').startAt(1, 2)],
    ])('rejects %s as Firestore does', (_name, build) => {
      const db = create();
      // The query is built and not run, so the error must come from where, limit or the cursor
      // call itself.
      expect(() => build(db.collection('items'))).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    });

    it('accepts 30 values in a list', async () => {
      const items = await seed(create());
      // The list is 0 to 29 and matches 1, 2 and 3 but not the 2.5 of b. One value more is refused
      // above. With in, the result comes in id order, not by n.
      const snap = await items.where('n', 'in', Array.from({ length: 30 }, (_, i) => i)).get();
      expect(ids(snap)).toEqual(['a', 'c', 'f']);
    });

    it('refuses limitToLast without an order', async () => {
      const items = await seed(create());
      // This mistake has a code of its own, and the wrapper takes both a throw from limitToLast
      // and a rejection from get.
      await expect(async () => items.limitToLast(1).get()).rejects.toMatchObject({ code: 'unimplemented' });
    });
  });

  describe('orders, cursors and limits', () => {
    it('leaves out documents lacking the ordered field and orders across kinds and number forms', async () => {
      const db = create();
      const c = db.collection('mixed');
      const values: Record<string, unknown> = {
        str: 'a',
        int: 2,
        dbl: 1.5,
        nan: Number.NaN,
        nul: null,
        boo: true,
        time: Timestamp.fromMillis(0),
        geo: new GeoPoint(1, 1),
        arr: [1],
        map: { a: 1 },
        ref: db.doc('x/y'),
      };
      for (const [id, v] of Object.entries(values)) await c.doc(id).set({ v });
      await c.doc('none').set({ other: 1 });
      const snap = await c.orderBy('v').get();
      // Kinds sort before values: null, booleans, numbers, times, strings, references, geo points,
      // arrays, maps. Within numbers NaN comes first and 1.5 precedes 2.
      expect(ids(snap)).toEqual(['nul', 'boo', 'nan', 'dbl', 'int', 'time', 'str', 'ref', 'geo', 'arr', 'map']);
    });

    it('breaks ties by document path, in the direction of the last order', async () => {
      const items = await seed(create());
      await items.doc('g').set({ n: 2 });
      expect(ids(await items.orderBy('n').where('n', '>=', 2).get())).toEqual(['f', 'g', 'b', 'c']);
      // f and g share n 2 and swap places when the order turns, because the path tie-break takes
      // the direction of n.
      expect(ids(await items.orderBy('n', 'desc').where('n', '>=', 2).get())).toEqual(['c', 'b', 'g', 'f']);
    });

    it.each<[string, (q: Query) => Query, string[]]>([
      // null is a value and sorts first; "e" lacks the field and is left out.
      ['limit', (q) => q.orderBy('n').limit(2), ['d', 'a']],
      ['limitToLast', (q) => q.orderBy('n').limitToLast(2), ['b', 'c']],
      ['startAt', (q) => q.orderBy('n').startAt(2), ['f', 'b', 'c']],
      ['startAfter', (q) => q.orderBy('n').startAfter(2), ['b', 'c']],
      ['endAt', (q) => q.orderBy('n').endAt(2), ['d', 'a', 'f']],
      ['endBefore', (q) => q.orderBy('n').endBefore(2), ['d', 'a']],
      ['desc with startAt', (q) => q.orderBy('n', 'desc').startAt(2.5), ['b', 'f', 'a', 'd']],
      ['string prefix', (q) => q.orderBy('s').startAt('c').endAt('c\uf8ff'), ['c']],
      ['two orders', (q) => q.orderBy('tags').orderBy('s', 'desc').limit(3), ['e', 'c', 'a']],
      ['limitToLast with endBefore', (q) => q.orderBy('s').endBefore('e').limitToLast(2), ['c', 'd']],
    ])('%s', async (_name, build, expected) => {
      const items = await seed(create());
      expect(ids(await build(items).get())).toEqual(expected);
    });

    it('takes cursor values from a snapshot, the path included', async () => {
      const items = await seed(create());
      await items.doc('g').set({ n: 2 });
      const f = await items.doc('f').get();
      // The snapshot brings its path along, so the cut falls between f and g although both have n
      // 2; startAfter(2) with the bare value would skip both.
      expect(ids(await items.orderBy('n').startAfter(f).get())).toEqual(['g', 'b', 'c']);
      expect(ids(await items.orderBy('n').endBefore(f).get())).toEqual(['d', 'a']);
    });
  });

  describe('collection groups', () => {
    it('reads every collection with the id, wherever it sits', async () => {
      const db = create();
      await db.doc('organisations/o1/places/p1/facilities/f1').set({ status: 'published' });
      await db.doc('organisations/o2/places/p9/facilities/f2').set({ status: 'draft' });
      await db.doc('bookings/b1/facilities/f3').set({ status: 'published' });
      await db.doc('facilities/f4').set({ status: 'published' });
      // The place itself is published too, but it lies in places, so the group must not return it.
      await db.doc('organisations/o1/places/p1').set({ status: 'published' });
      const snap = await db.collectionGroup('facilities').where('status', '==', 'published').get();
      // The rows come back by full path: bookings, then facilities, then organisations; f2 is left
      // out as a draft.
      expect(snap.docs.map((d) => d.ref.path)).toEqual([
        'bookings/b1/facilities/f3',
        'facilities/f4',
        'organisations/o1/places/p1/facilities/f1',
      ]);
      expect(ids(await db.collection('organisations/o1/places/p1/facilities').get())).toEqual(['f1']);
    });
  });

  describe('writes', () => {
    it('merges maps field by field on set with merge, and replaces without it', async () => {
      const db = create();
      const ref = db.doc('t/1');
      await ref.set({ a: { x: 1, y: 2 }, b: 1 });
      // The merge changes a.y and leaves a.x and b; the plain set further down drops whatever it
      // does not name.
      await ref.set({ a: { y: 3 }, c: 1 }, { merge: true });
      expect((await ref.get()).data()).toEqual({ a: { x: 1, y: 3 }, b: 1, c: 1 });
      await ref.set({ d: 1 });
      expect((await ref.get()).data()).toEqual({ d: 1 });
    });

    it('updates dotted paths and fails on a missing document', async () => {
      const db = create();
      const ref = db.doc('t/1');
      await ref.set({ a: { x: 1, y: 2 }, b: 1 });
      // A dotted key reaches one field: a.x changes beside the untouched a.y, and c.d makes the
      // missing map c.
      await ref.update({ 'a.x': 5, b: deleteField(), 'c.d': true });
      expect((await ref.get()).data()).toEqual({ a: { x: 5, y: 2 }, c: { d: true } });
      await expect(db.doc('t/none').update({ a: 1 })).rejects.toMatchObject({ code: 'not-found' });
      expect((await db.doc('t/none').get()).exists).toBe(false);
    });

    it('applies server timestamps, increments and array unions and removals', async () => {
      const db = create();
      const ref = db.doc('t/1');
      const before = Date.now();
      await ref.set({ n: 1, tags: ['a', 'b'] });
      // n goes from 1 to 3, the missing fresh counts as 0 and becomes 1.5, and the union adds c
      // but not a second b.
      await ref.update({ n: increment(2), fresh: increment(1.5), tags: arrayUnion('b', 'c'), at: serverTimestamp() });
      await ref.update({ tags: arrayRemove('a') });
      const snap = await ref.get();
      expect(snap.get('n')).toBe(3);
      expect(snap.get('fresh')).toBe(1.5);
      expect(snap.get('tags')).toEqual(['b', 'c']);
      expect((snap.get('at') as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
    });

    it('adds documents with new ids and deletes them', async () => {
      const db = create();
      const ref = await db.collection('t').add({ a: 1 });
      expect((await ref.get()).data()).toEqual({ a: 1 });
      await ref.delete();
      expect((await ref.get()).exists).toBe(false);
    });

    it('commits a batch all together or not at all', async () => {
      const db = create();
      await db.batch().set(db.doc('t/1'), { a: 1 }).set(db.doc('t/2'), { a: 2 }).commit();
      expect((await db.collection('t').get()).size).toBe(2);
      // The set and the delete come before the update that fails, so both would show if the batch
      // were applied step by step: 3 would appear and 1 would be gone.
      const failing = db.batch().set(db.doc('t/3'), { a: 3 }).delete(db.doc('t/1')).update(db.doc('t/none'), { a: 1 });
      await expect(failing.commit()).rejects.toMatchObject({ code: 'not-found' });
      expect(ids(await db.collection('t').get())).toEqual(['1', '2']);
    });
  });

  describe('transactions', () => {
    it('re-runs on conflict and then commits', async () => {
      const db = create();
      const ref = db.doc('counters/c');
      await ref.set({ n: 0 });
      let attempts = 0;
      const result = await db.runTransaction(async (tx) => {
        attempts++;
        const snap = await tx.get(ref);
        // A write from outside the transaction, between its read and its commit, forces the
        // conflict. It happens on the first attempt alone; otherwise no attempt could commit.
        if (attempts === 1) await ref.update({ n: 10 });
        tx.update(ref, { n: (snap.get('n') as number) + 1 });
        return attempts;
      });
      expect(result).toBe(2);
      // The second attempt read 10, so the sum is 11; a commit on the first, stale read would have
      // left 1.
      expect((await ref.get()).get('n')).toBe(11);
    });

    it('gives up after the attempts allowed, writing nothing', async () => {
      const db = create();
      const ref = db.doc('counters/c');
      await ref.set({ n: 0 });
      let attempts = 0;
      const run = db.runTransaction(async (tx) => {
        attempts++;
        await tx.get(ref);
        // Here the document changes after the read in each attempt, so the retries run out at the
        // fifth.
        await ref.update({ n: increment(1) });
        tx.set(db.doc('counters/other'), { touched: true });
      });
      await expect(run).rejects.toMatchObject({ code: 'aborted' });
      expect(attempts).toBe(5);
      expect((await db.doc('counters/other').get()).exists).toBe(false);
    });

    it('leaves nothing written when the update function fails', async () => {
      const db = create();
      const run = db.runTransaction(async (tx) => {
        // A transaction holds its writes until the function has finished, so the throw on the next
        // line discards this one.
        tx.set(db.doc('t/1'), { a: 1 });
        throw new Error('refused');
      });
      await expect(run).rejects.toThrow('refused');
      expect((await db.doc('t/1').get()).exists).toBe(false);
    });

    it('requires reads before writes', async () => {
      const db = create();
      const run = db.runTransaction(async (tx) => {
        tx.set(db.doc('t/1'), { a: 1 });
        // The read comes after a write and fails; the write already queued is dropped with it.
        await tx.get(db.doc('t/2'));
      });
      await expect(run).rejects.toMatchObject({ code: 'invalid-argument' });
      expect((await db.doc('t/1').get()).exists).toBe(false);
    });
  });

  describe('live queries', () => {
    it('delivers the first snapshot asynchronously, then added, modified and removed documents', async () => {
      const db = create();
      const items = await seed(db);
      const live = record(items.where('n', '>=', 2).orderBy('n'));
      // No snapshot may arrive during the call that starts listening, so the count is still 0
      // until the tick.
      expect(live.snaps).toHaveLength(0);
      await tick();
      expect(ids(live.last())).toEqual(['f', 'b', 'c']);
      expect(live.last().docChanges().map((c) => c.type)).toEqual(['added', 'added', 'added']);

      // a rises from 1 to 5: it enters the filter and lands behind c, at index 3 of the new
      // result.
      await items.doc('a').update({ n: 5 });
      await tick();
      expect(ids(live.last())).toEqual(['f', 'b', 'c', 'a']);
      expect(live.last().docChanges().map((c) => [c.type, c.doc.id, c.newIndex])).toEqual([['added', 'a', 3]]);

      // note plays no part in the filter or the order, yet the row is reported as modified and
      // keeps its place.
      await items.doc('b').update({ note: 'ripe' });
      await tick();
      expect(live.last().docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'b']]);
      expect(live.last().docs[1].get('note')).toBe('ripe');

      // f leaves by no longer matching and c by deletion; to the listener both are removals,
      // listed in the order of the previous result.
      await db.batch().update(items.doc('f'), { n: 0 }).delete(items.doc('c')).commit();
      await tick();
      expect(ids(live.last())).toEqual(['b', 'a']);
      expect(live.last().docChanges().map((c) => [c.type, c.doc.id])).toEqual([
        ['removed', 'f'],
        ['removed', 'c'],
      ]);
      const count = live.snaps.length;
      // e has no n and stays outside the query before and after, so the write brings no snapshot.
      await items.doc('e').update({ note: 'elsewhere' });
      await tick();
      expect(live.snaps).toHaveLength(count);
      live.stop();
    });

    it('keeps a limited window filled when a document leaves it', async () => {
      const db = create();
      const items = await seed(db);
      const live = record(items.orderBy('s').limit(2));
      await tick();
      expect(ids(live.last())).toEqual(['a', 'b']);
      // With a gone, c has to move up from outside the window, so the two rows already shown are
      // not enough to work out the new result.
      await items.doc('a').delete();
      await tick();
      expect(ids(live.last())).toEqual(['b', 'c']);
      live.stop();
    });

    it('follows one document and stops after unsubscribing', async () => {
      const db = create();
      const seen: DocumentSnapshot[] = [];
      const stop = db.doc('t/1').onSnapshot((s) => seen.push(s));
      await tick();
      await db.doc('t/1').set({ a: 1 });
      await tick();
      stop();
      await db.doc('t/1').set({ a: 2 });
      await tick();
      // The first snapshot comes although the document does not exist yet, and shows as false; the
      // write made after stop is absent.
      expect(seen.map((s) => s.exists && s.get('a'))).toEqual([false, 1]);
    });

    it('offers the same live read as a stream', async () => {
      const db = create();
      const items = await seed(db);
      const snap = await firstValueFrom(items.where('flag', '==', true).snapshots());
      expect(ids(snap)).toEqual(['a']);
    });
  });
});

// These tests use fault and offline switches of the embedded database, so they build it directly
// instead of running over the adapter list.
describe('embedded engine faults and offline state', () => {
  it('fails the next read, write and transaction once each', async () => {
    const db = createEmbeddedDatabase();
    const items = await seed(db);
    db.failNextRead(new DatabaseError('unavailable', 'down'));
    await expect(items.get()).rejects.toThrow('down');
    expect((await items.get()).size).toBe(6);

    // Without an argument the fault has the code unavailable; nothing of the failed write may stay
    // behind.
    db.failNextWrite();
    await expect(items.doc('z').set({ a: 1 })).rejects.toMatchObject({ code: 'unavailable' });
    expect((await items.doc('z').get()).exists).toBe(false);

    db.failNextTransaction();
    await expect(db.runTransaction(async (tx) => tx.set(items.doc('z'), { a: 1 }))).rejects.toBeInstanceOf(DatabaseError);
    expect((await items.doc('z').get()).exists).toBe(false);
  });

  it('fails a live query whose first read fails, and tells it nothing more', async () => {
    const db = createEmbeddedDatabase();
    const items = await seed(db);
    // The fault is set before listening, so it hits the first read of the live query, which then
    // ends: the later write adds no snapshot.
    db.failNextRead();
    const live = record(items);
    await tick();
    expect(live.errors).toHaveLength(1);
    await items.doc('z').set({ a: 1 });
    await tick();
    expect(live.snaps).toHaveLength(0);
  });

  it('reads from the cache offline, keeps writes pending until back online, and refuses transactions', async () => {
    const db = createEmbeddedDatabase();
    const items = await seed(db);
    const live = record(items.where('flag', '==', true));
    await tick();
    expect(live.last().metadata.fromCache).toBe(false);

    db.setOffline(true);
    const snap = await items.doc('a').get();
    expect(snap.metadata.fromCache).toBe(true);
    let settled = false;
    // Not awaited: the promise settles once the database is back online, so waiting here would
    // hang the test.
    const write = items.doc('b').update({ flag: true }).then(() => (settled = true));
    await tick();
    expect(settled).toBe(false);
    // The pending write already counts locally: b now matches the flag filter, and the metadata
    // marks the result as cached and unconfirmed.
    expect(ids(live.last())).toEqual(['a', 'b']);
    expect(live.last().metadata).toEqual({ fromCache: true, hasPendingWrites: true });
    expect((await items.doc('b').get()).metadata.hasPendingWrites).toBe(true);
    await expect(db.runTransaction(async () => 1)).rejects.toMatchObject({ code: 'unavailable' });

    db.setOffline(false);
    // Coming back online is what lets the write settle; after it the document is neither cached
    // nor pending.
    await write;
    expect(settled).toBe(true);
    expect((await items.doc('b').get()).metadata).toEqual({ fromCache: false, hasPendingWrites: false });
    live.stop();
  });

  it('takes settings and cache clearing only before first use', async () => {
    const db = createEmbeddedDatabase();
    db.settings({ persistenceEnabled: true, cacheSizeBytes: -1 });
    await db.clearPersistence();
    // This write is the first use; from here on settings throws at once and clearPersistence
    // rejects.
    await db.doc('t/1').set({ a: 1 });
    expect(() => db.settings({})).toThrow(expect.objectContaining({ code: 'failed-precondition' }));
    await expect(db.clearPersistence()).rejects.toMatchObject({ code: 'failed-precondition' });
  });

  it('keeps its documents in IndexedDB across a reload', async () => {
    const name = `persist-${Math.random()}`;
    const first = createEmbeddedDatabase({ persistence: 'indexeddb', name });
    await first.doc('t/1').set({ when: Timestamp.fromMillis(1000), at: new GeoPoint(1, 2), ref: first.doc('x/y') });
    await first.doc('t/2').set({ a: 1 });
    // The delete has to be stored as well, or t/2 would come back in the second instance.
    await first.doc('t/2').delete();
    // The second instance reads from IndexedDB, so the writes of the first must have reached it
    // before the reopening.
    await first.flush();

    const second = createEmbeddedDatabase({ persistence: 'indexeddb', name });
    await second.ready();
    const snap = await second.doc('t/1').get();
    // The typed values must come back as their classes: toMillis is a method and would be missing
    // on a plain object.
    expect((snap.get('when') as Timestamp).toMillis()).toBe(1000);
    expect((snap.get('at') as GeoPoint).latitude).toBe(1);
    expect((snap.get('ref') as { path: string }).path).toBe('x/y');
    expect((await second.doc('t/2').get()).exists).toBe(false);
  });
});
