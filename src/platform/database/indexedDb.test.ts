// The embedded database over IndexedDB: the stored copy is the data, shared by the tabs of one
// browser, and a save that fails is tried again or fails its write.
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../shared';
import { geoQuery } from '../geo';
import { geohashForLocation } from '../geo/geohash';
import { createEmbeddedDatabase, DatabaseError, GeoPoint, increment, Timestamp, type DocumentData, type EmbeddedDatabase } from './index';

let opened = 0;
/**
 * Stored data belongs to its database name, so a reused name would start a test with another
 * test's documents. The counter separates names within a run, the random part separates runs.
 */
const freshName = () => `stored-${++opened}-${Math.random()}`;
/**
 * Calling this twice with one name gives two database objects over the same stored copy, which is
 * how the tests below play two tabs or a reopened page.
 */
const open = (name: string) => createEmbeddedDatabase({ persistence: 'indexeddb', name });

/** Waits until the database has stored and told everything. */
async function settle(...dbs: EmbeddedDatabase[]) {
  // Work may start only after a flush, such as the index passes that follow a first list. The
  // pause gives it time to begin, and the next round flushes again.
  for (let i = 0; i < 3; i++) {
    await Promise.all(dbs.map((db) => db.flush()));
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Polls up to 200 times, 5 ms apart, so it gives up after about a second at the earliest. The test
 * also receives undefined while a listener has not been called yet, and must accept that.
 */
async function until<T>(read: () => T | undefined, test: (value: T | undefined) => boolean): Promise<T | undefined> {
  for (let i = 0; i < 200; i++) {
    const value = read();
    if (test(value)) return value;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('the expected value never came');
}

/**
 * Point and geohash must describe the same place, so both come from the one pair of coordinates.
 * They sit under `location`, the field that the geographic query below names.
 */
function facility(lat: number, lng: number, status = 'published'): DocumentData {
  return { status, location: { geopoint: new GeoPoint(lat, lng), geohash: geohashForLocation([lat, lng]) } };
}

describe('the embedded database over IndexedDB', () => {
  it('reopens with every value as it was written, maps whose keys look like tags included', async () => {
    const name = freshName();
    const first = open(name);
    // These values are easy to lose in storage: 123456000 nanoseconds is 123.456 ms, finer than a
    // Date holds, and `tagLike` and `mapLike` are plain maps whose keys are the names used to mark
    // times and references.
    const data = {
      at: new Timestamp(1714557600, 123456000),
      point: new GeoPoint(48.85, 2.35),
      owner: first.doc('customers/c1'),
      bytes: new Uint8Array([1, 2, 255]),
      tagLike: { $timestamp: 5, $ref: 'a/b' },
      mapLike: { timestamp: [1, 2] },
      nested: [{ $geopoint: 'x' }, null, 'x'],
    };
    await first.doc('things/t1').set(data);
    await first.terminate();

    const again = open(name);
    const read = (await again.doc('things/t1').get()).data()!;
    expect(read.at).toEqual(data.at);
    expect(read.point).toEqual(data.point);
    // The reference was made by the first database, so its path is compared and not the object.
    expect((read.owner as { path: string }).path).toBe('customers/c1');
    expect(read.bytes).toEqual(data.bytes);
    expect(read.tagLike).toEqual({ $timestamp: 5, $ref: 'a/b' });
    expect(read.mapLike).toEqual({ timestamp: [1, 2] });
    expect(read.nested).toEqual([{ $geopoint: 'x' }, null, 'x']);
  });

  it("shows a tab's write that was not awaited to the reads and listeners issued after it", async () => {
    const db = open(freshName());
    // The first write also loads the write code. Awaiting one here gets that out of the way, so
    // the test is about a write issued when the code is already loaded.
    await db.doc('warm/w').set({ a: 0 });
    const written = db.doc('c/1').set({ a: 1 });
    const read = db.doc('c/1').get();
    const listed = db.collection('c').get();
    const heard = new Promise<DocumentData | undefined>((resolve) => {
      // `stop` is assigned only when onSnapshot returns, so this relies on the callback running
      // later; a call made at once would fail on the unassigned constant.
      const stop = db.doc('c/1').onSnapshot((snapshot) => {
        stop();
        resolve(snapshot.data());
      });
    });
    // The reads are awaited before `written`, so they have to show the write without the caller
    // having waited for it.
    expect((await read).data()).toEqual({ a: 1 });
    expect((await listed).docs.map((d) => d.id)).toEqual(['1']);
    expect(await heard).toEqual({ a: 1 });
    await written;
    await db.terminate();
  });

  it('answers the geographic query after a reopen, through the indexes it built', async () => {
    const name = freshName();
    const first = open(name);
    const writes = first.batch();
    // Each step north is about 44 m, and f25 lies on the centre. The 1 km radius reaches from f3
    // to f47; without the drafts (every fourth) that leaves 34 facilities, more than the limit of
    // 20.
    for (let i = 0; i < 60; i++) writes.set(first.doc(`organisations/o${i % 3}/places/p${i}/facilities/f${i}`), facility(48.85 + i * 0.0004, 2.35, i % 4 ? 'published' : 'draft'));
    await writes.commit();
    const near = (db: EmbeddedDatabase) =>
      new Promise<string[]>((resolve) => {
        // The callback may run before `subscribe` has returned, when `sub` is not assigned yet, so
        // the unsubscribe waits for a microtask. Later lists change nothing, as a promise resolves
        // once.
        const sub = geoQuery(db.collectionGroup('facilities').where('status', '==', 'published').limit(20), { center: [48.86, 2.35], radiusKm: 1, field: 'location' }).subscribe((list) => {
          queueMicrotask(() => sub.unsubscribe());
          resolve(list.map((hit) => hit.doc.id));
        });
      });
    const before = await near(first);
    // Gives the index passes time to finish before the database closes, so that the reopened one
    // can query through their keys.
    await settle(first);
    await first.terminate();
    const after = await near(open(name));
    expect(after).toEqual(before);
    // Two empty lists would also be equal, so the comparison above proves something only together
    // with this.
    expect(after.length).toBeGreaterThan(0);
  });

  it('keeps a broken stored document to its own reads', async () => {
    const name = freshName();
    const db = open(name);
    await db.doc('things/good').set({ n: 1 });
    await db.doc('things/bad').set({ n: 2 });
    await db.terminate();
    // Only `d`, the document's content, is replaced. A Map with the key 'timestamp' marks a time
    // in the stored form, and 'soon' cannot be read as one.
    await rawPut(name, 'things/bad', (record) => ({ ...record, d: { n: new Map([['timestamp', 'soon']]) } }));

    const again = open(name);
    await again.ready();
    expect((await again.doc('things/good').get()).data()).toEqual({ n: 1 });
    await expect(again.doc('things/bad').get()).rejects.toMatchObject({ code: 'data-loss' });
    // A list goes on without it, and says so once.
    const logged = captureLog({ silent: true });
    try {
      expect((await again.collection('things').get()).docs.map((d) => d.id)).toEqual(['good']);
      expect((await again.collection('things').where('n', '>', 0).get()).size).toBe(1);
      // Two lists met the broken document but there is one line. The direct read above ran before
      // the capture began, so it has no part in this count.
      expect(logged.lines).toEqual([
        'embedded database: leaving out things/bad, which cannot be read: The stored document things/bad cannot be read: an unreadable timestamp value at n.',
      ]);
    } finally {
      // Ends the capture even when an expectation fails, so that it does not reach into later
      // tests.
      logged.stop();
    }
  });

  it('carries over the documents of the first stored version', async () => {
    const name = freshName();
    await firstVersion(name, {
      'places/p1': { title: 'Gare', at: { $timestamp: 1000 }, owner: { $ref: 'organisations/o1' } },
      'places/p2': { title: 'Musée', at: { $timestamp: 'never' } },
    });
    const db = open(name);
    const p1 = await db.doc('places/p1').get();
    expect(p1.get('title')).toBe('Gare');
    expect((p1.get('at') as Timestamp).toMillis()).toBe(1000);
    // p2 holds a time that cannot be parsed. It fails when it is read and does not stop p1 from
    // being carried over.
    await expect(db.doc('places/p2').get()).rejects.toMatchObject({ code: 'data-loss' });
    await db.doc('places/p3').set({ title: 'Poste' });
    expect((await db.doc('places/p3').get()).exists).toBe(true);
  });
});

describe('two tabs of one browser', () => {
  // The balance check throws inside the transaction, so a charge that is too large rejects with
  // this very error and writes neither the wallet nor the ledger.
  const spend = (db: EmbeddedDatabase, amount: number) =>
    db.runTransaction(async (tx) => {
      const wallet = await tx.get(db.doc('wallets/w1'));
      const balance = wallet.get('credits') as number;
      // Both tabs read before either writes.
      await new Promise((r) => setTimeout(r, 10));
      if (balance < amount) throw new Error("You don't have enough fund");
      tx.update(db.doc('wallets/w1'), { credits: balance - amount });
      tx.set(db.collection('ledger').doc(), { amount: -amount });
    });

  it('never both spend a balance that covers one charge', async () => {
    const name = freshName();
    const [a, b] = [open(name), open(name)];
    await a.doc('wallets/w1').set({ credits: 500 });
    // Both tabs read 500 and find 315 covered. One commits and leaves 185; the other must then run
    // again on 185, where 185 < 315 makes it throw. Which tab wins is open, hence the sorted
    // statuses below.
    const results = await Promise.allSettled([spend(a, 315), spend(b, 315)]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(((results.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason as Error).message).toBe("You don't have enough fund");
    const reopened = open(name);
    expect((await reopened.doc('wallets/w1').get()).get('credits')).toBe(185);
    expect((await reopened.collection('ledger').get()).size).toBe(1);
  });

  it('adds increments of both tabs', async () => {
    const name = freshName();
    const [a, b] = [open(name), open(name)];
    await a.doc('counters/c').set({ n: 0 });
    // Even numbers go to b and odd ones to a, five each, all at once. A tab that added to a stale
    // copy would lose some, and the total would stay under 10.
    await Promise.all([...Array(10)].map((_, i) => (i % 2 ? a : b).doc('counters/c').update({ n: increment(1) })));
    expect((await b.doc('counters/c').get()).get('n')).toBe(10);
  });

  it("brings one tab's writes to the other tab's live queries and document listeners", async () => {
    const name = freshName();
    const [a, b] = [open(name), open(name)];
    await a.doc('wallets/w1').set({ currency: 'eur', credits: 500 });
    let balance: number | undefined;
    let listed: string[] | undefined;
    b.doc('wallets/w1').onSnapshot((s) => (balance = s.get('credits') as number));
    b.collection('wallets').where('currency', '==', 'eur').onSnapshot((s) => (listed = s.docs.map((d) => d.id)));
    // Waits until b's listener has its first value. Otherwise that first snapshot could already
    // show 185, and the test would not prove that a later change arrives.
    await until(() => balance, (v) => v === 500);

    await a.doc('wallets/w1').update({ credits: 185 });
    await a.doc('wallets/w2').set({ currency: 'eur', credits: 0 });
    expect(await until(() => balance, (v) => v === 185)).toBe(185);
    expect(await until(() => listed, (v) => v?.length === 2)).toEqual(['w1', 'w2']);
    await a.doc('wallets/w1').delete();
    expect(await until(() => listed, (v) => v?.length === 1)).toEqual(['w2']);
  });
});

describe('saves that fail', () => {
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError') as Error;

  it('tries a failed save again, and the data is there after a reopen', async () => {
    const name = freshName();
    const db = open(name);
    await db.ready();
    const logged = captureLog({ silent: true });
    try {
      // Exactly one save fails, so the write below still resolves: the log shows the failed try,
      // and the next one stores the document.
      db.failNextSaves(new DOMException('The connection is closing.', 'InvalidStateError') as Error, 1);
      await db.doc('bookings/b1').set({ cost: 651 });
      expect(logged.lines).toEqual(['embedded database: saving 1 documents failed (InvalidStateError: The connection is closing.), trying again']);
    } finally {
      logged.stop();
    }
    await db.terminate();
    expect((await open(name).doc('bookings/b1').get()).get('cost')).toBe(651);
  });

  it('fails the write whose save keeps failing, says a full disk is full, and stores nothing of it', async () => {
    const name = freshName();
    const db = open(name);
    await db.doc('wallets/w1').set({ credits: 500 });
    const logged = captureLog({ silent: true });
    try {
      // The count has to cover the tries of both writes below; if it ran out early, the second
      // would be stored instead of rejected.
      db.failNextSaves(quota(), 10);
      const charge = db.runTransaction(async (tx) => {
        const wallet = await tx.get(db.doc('wallets/w1'));
        tx.update(db.doc('wallets/w1'), { credits: (wallet.get('credits') as number) - 315 });
      });
      await expect(charge).rejects.toEqual(new DatabaseError('resource-exhausted', 'The device storage is full: the write was not saved.'));
      await expect(db.doc('wallets/w2').set({ credits: 1 })).rejects.toMatchObject({ code: 'resource-exhausted' });
      expect(logged.lines.at(-1)).toBe('embedded database: could not save 1 documents: QuotaExceededError: The quota has been exceeded.');
    } finally {
      logged.stop();
    }
    // The tab that made the charge must not keep showing it: its own read is back at 500, not 185.
    expect((await db.doc('wallets/w1').get()).get('credits')).toBe(500);
    // A count of 0 clears the failures that are left, so the next write can be saved.
    db.failNextSaves(quota(), 0);
    await db.doc('wallets/w3').set({ credits: 2 });
    const reopened = open(name);
    expect((await reopened.doc('wallets/w1').get()).get('credits')).toBe(500);
    expect((await reopened.doc('wallets/w2').get()).exists).toBe(false);
    expect((await reopened.doc('wallets/w3').get()).exists).toBe(true);
  });
});

// ----- raw IndexedDB, as another program or an older version left it -----

function idb<T>(req: IDBRequest<T>): Promise<T> {
  // Call this in the same task that made the request, so that the handlers are in place before its
  // event fires.
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function rawPut(name: string, path: string, change: (record: Record<string, unknown>) => Record<string, unknown>) {
  // Without a version number, IndexedDB opens the database at the version it has, so no upgrade
  // runs.
  const db = await idb(indexedDB.open(name));
  const store = db.transaction('docs', 'readwrite').objectStore('docs');
  const record = (await idb(store.get(path))) as Record<string, unknown>;
  // The changed record goes through a new transaction, because the first may already have finished
  // once its only request was answered.
  const tx = db.transaction('docs', 'readwrite');
  await idb(tx.objectStore('docs').put(change(record), path));
  // The put has succeeded but may not be committed yet; close() lets a running transaction finish
  // first.
  db.close();
}

async function firstVersion(name: string, docs: Record<string, unknown>) {
  // The name must be new: IndexedDB refuses to open a database at a version below its stored one.
  // This `open` is the raw request and hides the helper of the same name.
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('documents');
  const db = await idb(open);
  const tx = db.transaction('documents', 'readwrite');
  for (const [path, data] of Object.entries(docs)) tx.objectStore('documents').put(data, path);
  // Waits for the whole transaction, not for single puts, so the documents are committed when the
  // test opens the database.
  await new Promise((r) => (tx.oncomplete = r));
  // A connection left open at version 1 would block the upgrade to a later version.
  db.close();
}

