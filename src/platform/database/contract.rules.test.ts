// The document-database contract, continued: Firestore's rules where they are easy to get wrong,
// one table per rule group, run against every adapter that can run here.
import { describe, expect, it } from 'vitest';
import { contractAdapters, failureCode, ids, record } from './databaseTestWorld';
import {
  createEmbeddedDatabase,
  deleteField,
  FieldPath,
  serverTimestamp,
  Timestamp,
  type CollectionReference,
  type DocumentChange,
  type DocumentData,
  type DocumentDatabase,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type WhereOp,
} from './index';

/**
 * Writes the rows in one batch, so they appear together, and hands the collection back for the
 * test to query.
 */
async function fill(collection: CollectionReference, rows: Record<string, DocumentData>) {
  const batch = collection.database.batch();
  for (const [id, data] of Object.entries(rows)) batch.set(collection.doc(id), data);
  await batch.commit();
  return collection;
}

/** A map nested this many fields deep: {l: {l: … {l: 1}}}. */
function nested(depth: number): DocumentData {
  // nested(2) wraps 1 twice: {l: 1}, then {l: {l: 1}}. The depth must be at least 1, or the result
  // is the bare number and no document.
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = { l: value };
  return value as DocumentData;
}

/** Applies a snapshot's changes, one by one, to the ids shown before it. */
function replay(before: string[], changes: DocumentChange[]): string[] {
  const out = [...before];
  // The indexes of a change count positions after the changes before it were applied, so the order
  // of the loop matters. From a, b, c, d, e: taking b at 1 and then d at 2 leaves a, c, e, and f
  // put in at 1 gives a, f, c, e.
  for (const c of changes) {
    // An added document has an old index of -1 and a removed one a new index of -1; a modified one
    // has both and is taken out before it is put back.
    if (c.oldIndex >= 0) {
      expect(out[c.oldIndex]).toBe(c.doc.id);
      out.splice(c.oldIndex, 1);
    }
    if (c.newIndex >= 0) out.splice(c.newIndex, 0, c.doc.id);
  }
  return out;
}

describe.each(contractAdapters)('document database rules: $name', ({ create }) => {
  describe('deleteField in updates and merges', () => {
    // update replaces the value at a path as a whole, which is why the last case loses x and y and
    // keeps just z, while a dotted path or a merge reaches into the map.
    it.each<[string, (ref: DocumentReference) => Promise<void>, DocumentData | 'invalid-argument']>([
      ['inside an update map value: refused', (r) => r.update({ a: { x: deleteField() } }), 'invalid-argument'],
      ['inside a batch update map value: refused', (r) => r.database.batch().update(r, { a: { x: deleteField() } }).commit(), 'invalid-argument'],
      ['at a dotted update path: that field only', (r) => r.update({ 'a.x': deleteField() }), { a: { y: 2 }, b: 1 }],
      ['inside a merge: that field only', (r) => r.set({ a: { x: deleteField() } }, { merge: true }), { a: { y: 2 }, b: 1 }],
      ['of a missing map: nothing made', (r) => r.update({ 'c.d': deleteField() }), { a: { x: 1, y: 2 }, b: 1 }],
      ['of a missing map in a merge: nothing made', (r) => r.set({ c: { d: deleteField() } }, { merge: true }), { a: { x: 1, y: 2 }, b: 1 }],
      ['beside a new field of an update map value', (r) => r.update({ a: { z: 3 }, b: deleteField() }), { a: { z: 3 } }],
    ])('%s', async (_name, write, expected) => {
      const ref = create().doc('t/1');
      await ref.set({ a: { x: 1, y: 2 }, b: 1 });
      // The write is passed as a function, so a throw while it is being built counts as a failure
      // too; null stands for success.
      const code = await failureCode(() => write(ref));
      if (expected === 'invalid-argument') {
        expect(code).toBe('invalid-argument');
        expect((await ref.get()).data()).toEqual({ a: { x: 1, y: 2 }, b: 1 });
      } else {
        expect(code).toBeNull();
        expect((await ref.get()).data()).toEqual(expected);
      }
    });
  });

  describe('field paths', () => {
    it.each<[string, (db: DocumentDatabase) => unknown]>([
      ['an update path with ~ * / [ or ]', (db) => db.doc('t/1').update({ 'a~b': 1 })],
      ['a where path with [ ]', (db) => db.collection('t').where('a[0]', '==', 1).get()],
      ['an orderBy path with *', (db) => db.collection('t').orderBy('a*').get()],
      ['a snapshot path with /', async (db) => (await db.doc('t/1').get()).get('a/b')],
      ['an update path with an empty name', (db) => db.doc('t/1').update({ 'a..b': 1 })],
      ['a where path with an empty name', (db) => db.collection('t').where('.a', '==', 1).get()],
      ['a FieldPath with an empty name', () => new FieldPath('a', '')],
      ['a field named __x__ in a set', (db) => db.doc('t/1').set({ m: { __x__: 1 } })],
      ['a field named __x__ in an update', (db) => db.doc('t/1').update(new FieldPath('__x__'), 1)],
    ])('refuses %s', async (_name, run) => {
      const db = create();
      await db.doc('t/1').set({ a: 1 });
      expect(await failureCode(() => run(db))).toBe('invalid-argument');
      // Some cases write to t/1 itself, so this shows that nothing of a refused write got through.
      expect((await db.doc('t/1').get()).data()).toEqual({ a: 1 });
    });

    it.each(['a.b', 'x~y*', 'q[0]/r', 'back`tick', 'back\\slash', '`quoted`', 'ünï code'])(
      'takes any character in a FieldPath name: %j',
      async (name) => {
        const db = create();
        const items = db.collection('t');
        // For the name "a.b" the document holds both a field of that literal name and a nested b
        // within a, so a path split at its dots would hit the 9 instead.
        await items.doc('1').set({ [name]: 1, a: { b: 9 }, m: {} });
        await items.doc('2').set({ [name]: 5 });
        await items.doc('1').update(new FieldPath(name), 2, new FieldPath('m', name), 3);
        const snap = await items.doc('1').get();
        expect(snap.data()).toEqual({ [name]: 2, a: { b: 9 }, m: { [name]: 3 } });
        expect(snap.get(new FieldPath(name))).toBe(2);
        expect(snap.get(new FieldPath('m', name))).toBe(3);
        expect(ids(await items.where(new FieldPath(name), '==', 2).get())).toEqual(['1']);
        expect(ids(await items.where(new FieldPath('m', name), '>', 0).get())).toEqual(['1']);
        expect(ids(await items.orderBy(new FieldPath(name), 'desc').get())).toEqual(['2', '1']);
      },
    );

    it('orders several inequality fields by field name, name by name, in the last explicit direction', async () => {
      const items = await fill(create().collection('t'), {
        d1: { a: { b: 2 }, 'a-c': 1, k: 1 },
        d2: { a: { b: 1 }, 'a-c': 2, k: 1 },
        d3: { a: { b: 1 }, 'a-c': 1, k: 1 },
      });
      // "a.b" comes before "a-c": its first name "a" is shorter.
      const q = items.where('a-c', '>', 0).where('a.b', '>', 0);
      // The filters name a-c first, yet a.b leads: its values put d3 and d2 (1) ahead of d1 (2),
      // and a-c then puts d3 (1) before d2 (2). Compared as plain strings, "a-c" would come first,
      // since "-" sorts before ".".
      expect(ids(await q.get())).toEqual(['d3', 'd2', 'd1']);
      // k is 1 throughout, so it decides nothing, but its descending direction passes to a.b and
      // a-c and turns the result around.
      expect(ids(await q.orderBy('k', 'desc').get())).toEqual(['d1', 'd2', 'd3']);
    });
  });

  describe('stored values', () => {
    // An array may not hold another array directly; a map between the two makes it storable.
    it.each<[string, unknown, boolean]>([
      ['an array in a map in an array', [{ a: [1, 2] }], true],
      ['arrays in maps in arrays, twice over', [{ a: [{ b: ['x'] }] }], true],
      ['an array in an array', [[1]], false],
      ['an array in an array in a map in an array', [{ a: [[1]] }], false],
      ['a transform in a map in an array', [{ a: serverTimestamp() }], false],
    ])('%s: stored %s', async (_name, value, stored) => {
      const ref = create().doc('t/1');
      const code = await failureCode(() => ref.set({ v: value }));
      expect(code).toBe(stored ? null : 'invalid-argument');
      const snap = await ref.get();
      if (stored) expect(snap.get('v')).toEqual(value);
      else expect(snap.exists).toBe(false);
    });

    it('keeps -0 apart from 0 when stored, and takes them as equal in filters and orders', async () => {
      const items = await fill(create().collection('t'), { m: { v: -0, l: [-0] }, z: { v: 0, l: [0] } });
      // The operator === takes -0 and 0 as equal, so Object.is is needed to see the sign.
      expect(Object.is((await items.doc('m').get()).get('v'), -0)).toBe(true);
      expect(Object.is((await items.doc('z').get()).get('v'), 0)).toBe(true);
      const matchingBoth: Array<[string, WhereOp, unknown]> = [
        ['v', '==', 0],
        ['v', '==', -0],
        ['v', 'in', [0]],
        ['v', '>=', 0],
        ['l', 'array-contains', 0],
      ];
      for (const [field, op, value] of matchingBoth) {
        expect(ids(await items.where(field, op, value).get())).toEqual(['m', 'z']);
      }
      // As -0 equals 0 in comparisons, m is not below 0 either.
      expect(ids(await items.where('v', '<', 0).get())).toEqual([]);
    });

    it('keeps times to the microsecond', async () => {
      const db = create();
      // The digits below a microsecond are cut off, not rounded: 123,456,789 becomes 123,456,000,
      // where rounding would give 123,457,000, and 999 becomes 0.
      await db.doc('t/1').set({ at: new Timestamp(10, 123_456_789), list: [new Timestamp(10, 999)] });
      const snap = await db.doc('t/1').get();
      expect((snap.get('at') as Timestamp).nanoseconds).toBe(123_456_000);
      expect((snap.get('list') as Timestamp[])[0].nanoseconds).toBe(0);
      expect(ids(await db.collection('t').where('at', '==', new Timestamp(10, 123_456_000)).get())).toEqual(['1']);
    });
  });

  describe('limits on documents', () => {
    // The id limit counts UTF-8 bytes, not characters: é takes two, so 751 of them make 1502.
    it.each([
      ['an id "."', 't/.'],
      ['an id ".."', 't/..'],
      ['an id __x__', 't/__x__'],
      ['a collection id __c__', '__c__/d'],
      ['an id over 1500 bytes', `t/${'é'.repeat(751)}`],
    ])('refuses %s', async (_name, path) => {
      const db = create();
      expect(await failureCode(() => db.doc(path).set({ a: 1 }))).toBe('invalid-argument');
    });

    // 1 MiB is 1,048,576 bytes: the string of the second case fills that alone, before its field
    // name is counted, and the first leaves 1,576 bytes for names and the kept field. An array is
    // a level of its own: the field l, its array and 19 nested fields make 21.
    it.each<[string, DocumentData, boolean]>([
      ['a document just under 1 MiB', { s: 'x'.repeat(1_047_000) }, true],
      ['a document over 1 MiB', { s: 'x'.repeat(1_048_576) }, false],
      ['fields nested 20 deep', nested(20), true],
      ['fields nested 21 deep', nested(21), false],
      ['fields nested 21 deep through arrays', { l: [nested(19)] }, false],
    ])('%s: stored %s', async (_name, data, stored) => {
      const ref = create().doc('t/1');
      await ref.set({ keep: 1 });
      expect(await failureCode(() => ref.set(data, { merge: true }))).toBe(stored ? null : 'invalid-argument');
      expect((await ref.get()).data()).toEqual(stored ? { keep: 1, ...data } : { keep: 1 });
    });
  });

  describe('not-in and != with null', () => {
    // Neither operator returns the document with a null v or the one without v. A null in a not-in
    // list empties the result altogether, though != null still returns nan, one and str.
    it.each<[WhereOp, unknown, string[]]>([
      ['!=', 1, ['nan', 'str']],
      ['!=', null, ['nan', 'one', 'str']],
      ['not-in', [1], ['nan', 'str']],
      ['not-in', [1, null], []],
      ['not-in', [null], []],
    ])('v %s %j', async (op, value, expected) => {
      const items = await nullsAndNaNs(create());
      expect(ids(await items.where('v', op, value).get())).toEqual(expected);
    });
  });

  describe('filters on null and NaN', () => {
    // Ranges stay within one kind of value, so a bound of NaN reaches numbers but not "x". NaN
    // sorts below the other numbers, which is why < 1 finds nan and > NaN finds one. Null has just
    // itself: <= and >= match it and < does not.
    it.each<[string, WhereOp, unknown, string[]]>([
      ['v', '==', null, ['nul']],
      ['v', '==', Number.NaN, ['nan']],
      ['v', '!=', Number.NaN, ['one', 'str']],
      ['v', 'in', [null, Number.NaN], ['nan', 'nul']],
      ['v', '<', null, []],
      ['v', '<=', null, ['nul']],
      ['v', '>=', null, ['nul']],
      ['v', '<', Number.NaN, []],
      ['v', '>', Number.NaN, ['one']],
      ['v', '>=', Number.NaN, ['nan', 'one']],
      ['v', '<', 1, ['nan']],
      ['l', 'array-contains', null, ['nul']],
      ['l', 'array-contains', Number.NaN, ['nan']],
      ['l', 'array-contains-any', [null, 'x'], ['nul', 'str']],
    ])('%s %s %j', async (field, op, value, expected) => {
      const items = await nullsAndNaNs(create());
      expect(ids(await items.where(field, op, value).get())).toEqual(expected);
    });
  });

  describe('list filters and limits', () => {
    // List operators compare elements whole: ["red"] is not the element "red", while in compares
    // the entire tags array. The ten not-in values skip 1, the n of a.
    it.each<[string, (q: Query) => Query, string[]]>([
      ['array-contains-any with an array element', (q) => q.where('tags', 'array-contains-any', [['red'], 'blue']), ['b']],
      ['array-contains with an array', (q) => q.where('tags', 'array-contains', ['red']), []],
      ['in with an array', (q) => q.where('tags', 'in', [['red', 'green']]), ['a']],
      ['not-in with 10 values', (q) => q.where('n', 'not-in', [0, 2, 3, 4, 5, 6, 7, 8, 9, 10]), ['a']],
      ['limitToLast with an order', (q) => q.orderBy('n').limitToLast(1), ['b']],
    ])('%s', async (_name, build, expected) => {
      const items = await fill(create().collection('t'), {
        a: { n: 1, tags: ['red', 'green'] },
        b: { n: 2, tags: ['blue'] },
      });
      expect(ids(await build(items).get())).toEqual(expected);
    });

    // 2 ** 31 is one above the largest signed 32-bit number, and two in filters of six values
    // multiply to 6 × 6 = 36 combinations, over the 30 allowed.
    it.each<[string, (q: Query) => Query, string]>([
      ['limit with a fraction', (q) => q.limit(2.5), 'invalid-argument'],
      ['limit beyond 32 bits', (q) => q.limit(2 ** 31), 'invalid-argument'],
      ['limitToLast without an order', (q) => q.where('n', '>', 0).limitToLast(1), 'unimplemented'],
      ['not-in with 11 values', (q) => q.where('n', 'not-in', Array.from({ length: 11 }, (_, i) => i)), 'invalid-argument'],
      [
        'more than 30 disjunctions from two in filters',
        (q) => q.where('a', 'in', [1, 2, 3, 4, 5, 6]).where('b', 'in', [1, 2, 3, 4, 5, 6]),
        'invalid-argument',
      ],
    ])('refuses %s', async (_name, build, code) => {
      const items = create().collection('t');
      expect(await failureCode(() => build(items).get())).toBe(code);
    });
  });

  describe('change lists', () => {
    // When e jumps from 4 to 0, a shifts from 0 to 1, so its own move is given as 1 to 4. In the
    // third case the new g pushes c from 2 to 3, and c is then modified in place. In the last, c
    // leaves the window at 2 before h enters at 0.
    it.each<[string, (q: Query) => Query, (items: CollectionReference) => Promise<void>, Array<[string, string, number, number]>]>([
      [
        'removals, then an addition',
        (q) => q.orderBy('n'),
        async (items) => {
          await items.database.batch().delete(items.doc('b')).delete(items.doc('d')).set(items.doc('f'), { n: 2.5 }).commit();
        },
        [['removed', 'b', 1, -1], ['removed', 'd', 2, -1], ['added', 'f', -1, 1]],
      ],
      [
        'two documents passing each other',
        (q) => q.orderBy('n'),
        async (items) => {
          await items.database.batch().update(items.doc('a'), { n: 6 }).update(items.doc('e'), { n: 0 }).commit();
        },
        [['modified', 'e', 4, 0], ['modified', 'a', 1, 4]],
      ],
      [
        'an addition before a modification',
        (q) => q.orderBy('n'),
        async (items) => {
          await items.database.batch().update(items.doc('c'), { note: 1 }).set(items.doc('g'), { n: 0 }).commit();
        },
        [['added', 'g', -1, 0], ['modified', 'c', 3, 3]],
      ],
      [
        'a document pushed out of a limited window',
        (q) => q.orderBy('n').limit(3),
        (items) => items.doc('h').set({ n: 0.5 }),
        [['removed', 'c', 2, -1], ['added', 'h', -1, 0]],
      ],
    ])('%s', async (_name, build, change, expected) => {
      const items = await fill(create().collection('t'), { a: { n: 1 }, b: { n: 2 }, c: { n: 3 }, d: { n: 4 }, e: { n: 5 } });
      const live = record(build(items));
      // The change waits for the first snapshot; otherwise the seeded rows could arrive together
      // with it and show up as added in the same list.
      const first = await live.nth(1);
      await change(items);
      const second = await live.nth(2);
      const changes = second.docChanges();
      expect(changes.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual(expected);
      // The listed positions must also rebuild the second result from the first.
      expect(replay(ids(first), changes)).toEqual(ids(second));
      live.stop();
    });

    it('tells no one of a write that changes nothing, and tells of -0 over 0', async () => {
      const db = create();
      const items = await fill(db.collection('t'), { a: { n: 0, m: { x: [1] } } });
      const live = record(items);
      const seen: DocumentSnapshot[] = [];
      const stop = items.doc('a').onSnapshot((s) => seen.push(s));
      await live.nth(1);
      // This write and the next two store what is already there, by set, by update and by merge,
      // so neither listener should hear of them; the fourth differs in the sign of zero alone.
      await items.doc('a').set({ n: 0, m: { x: [1] } });
      await items.doc('a').update({ 'm.x': [1] });
      await items.doc('a').set({ n: 0 }, { merge: true });
      await items.doc('a').set({ n: -0, m: { x: [1] } });
      const next = await live.nth(2);
      expect(next.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'a']]);
      expect(Object.is(next.docs[0].get('n'), -0)).toBe(true);
      expect(live.snaps).toHaveLength(2);
      expect(seen.map((s) => Object.is(s.get('n'), -0))).toEqual([false, true]);
      stop();
      live.stop();
    });
  });
});

/**
 * Four documents hold a null, a NaN, a number and a string in v and in the list l; the fifth has
 * neither, so it turns up in a result just when a missing field is mistaken for a value.
 */
async function nullsAndNaNs(db: DocumentDatabase) {
  return fill(db.collection('t'), {
    nul: { v: null, l: [null, 1] },
    nan: { v: Number.NaN, l: [Number.NaN] },
    one: { v: 1, l: [1] },
    str: { v: 'x', l: ['x'] },
    none: { w: 1 },
  });
}

describe('embedded engine: terminate', () => {
  it('resolves only after every write issued before it is stored', async () => {
    const name = `terminate-${Math.random()}`;
    const first = createEmbeddedDatabase({ persistence: 'indexeddb', name });
    // Neither promise is awaited, so terminate alone has to wait for both writes; the second one
    // goes through a batch to cover that way too.
    void first.doc('t/1').set({ a: 1 });
    void first.batch().set(first.doc('t/2'), { a: 2 }).commit();
    await first.terminate();
    // A new instance of the same name has to read what was stored, as it does not share the first
    // one's reference.
    const second = createEmbeddedDatabase({ persistence: 'indexeddb', name });
    expect(ids(await second.collection('t').get())).toEqual(['1', '2']);
  });
});
