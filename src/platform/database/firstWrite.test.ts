// The code of writes loads with the first write of a page: what is issued after that write still
// comes after it, and a load that fails (offline) fails the writes alone, until it loads.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot, EmbeddedDatabase } from './port';

/** A fresh copy of the database module, as at a page's start: no write code loaded yet. */
async function freshModule() {
  vi.resetModules();
  return import('./embeddedDatabase');
}

function firstSnapshot(db: EmbeddedDatabase, path: string): Promise<DocumentSnapshot> {
  return new Promise((resolve) => {
    const stop = db.doc(path).onSnapshot((snapshot) => {
      stop();
      resolve(snapshot);
    });
  });
}

afterEach(() => {
  vi.doUnmock('./writePath');
});

describe('the first write of a page', () => {
  it('comes before the reads, listeners and transactions issued after it', async () => {
    const { createEmbeddedDatabase } = await freshModule();
    const db = createEmbeddedDatabase();
    const written = db.doc('c/1').set({ a: 1 });
    const read = db.doc('c/1').get();
    const listed = db.collection('c').get();
    const heard = firstSnapshot(db, 'c/1');
    const transaction = db.runTransaction(async (t) => (await t.get(db.doc('c/1'))).data());
    await written;
    expect((await read).data()).toEqual({ a: 1 });
    expect((await listed).docs.map((d) => d.id)).toEqual(['1']);
    expect((await heard).data()).toEqual({ a: 1 });
    expect(await transaction).toEqual({ a: 1 });
  });

  it('fails as unavailable while its code cannot load, leaves reads alone, and loads it on the next write', async () => {
    vi.doMock('./writePath', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { createEmbeddedDatabase } = await freshModule();
    const db = createEmbeddedDatabase();
    await expect(db.doc('c/1').set({ a: 1 })).rejects.toMatchObject({ code: 'unavailable' });
    await expect(db.runTransaction(async () => 1)).rejects.toMatchObject({ code: 'unavailable' });
    expect((await db.doc('c/1').get()).exists).toBe(false);
    vi.doUnmock('./writePath');
    await db.doc('c/1').set({ a: 2 });
    expect((await db.doc('c/1').get()).data()).toEqual({ a: 2 });
  });
});
