import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EmbeddedFileStorage, type StorageRequest } from './embeddedStorage';
import { StorageError } from './errors';

const jpeg = (size = 1000) => new Blob([new Uint8Array(size).fill(9)], { type: 'image/jpeg' });

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof StorageError) return error.code;
    throw error;
  }
  return 'none';
}

describe('embedded file storage', () => {
  it('ends an upload hit by an injected fault with an error report and no file', async () => {
    const storage = new EmbeddedFileStorage({ chunkSize: 100 });
    storage.failNext('upload', 'unknown');
    const ref = storage.ref('p/1.jpg');
    const task = storage.upload(ref, jpeg(), { contentType: 'image/jpeg' });
    const seen: string[] = [];
    task.events.subscribe({ next: (report) => seen.push(report.state), error: () => seen.push('failed') });
    expect(await codeOf(task.done)).toBe('unknown');
    expect(seen.slice(-2)).toEqual(['error', 'failed']);
    expect(await storage.readFile(ref)).toBeNull();
    // The fault was used once.
    await storage.upload(ref, jpeg(), { contentType: 'image/jpeg' }).done;
    expect(await storage.readFile(ref)).not.toBeNull();
  });

  it.each(['download', 'delete'] as const)('fails the next %s once with the injected code', async (operation) => {
    const storage = new EmbeddedFileStorage();
    const ref = storage.ref('p/2.jpg');
    await storage.upload(ref, jpeg(), { contentType: 'image/jpeg' }).done;
    storage.failNext(operation, 'unavailable');
    const run = () => (operation === 'download' ? storage.getDownloadUrl(ref) : storage.delete(ref));
    expect(await codeOf(run())).toBe('unavailable');
    expect(await codeOf(run())).toBe('none');
  });

  it('stops a canceled upload', async () => {
    const storage = new EmbeddedFileStorage({ chunkSize: 100, chunkDelayMs: 5 });
    const task = storage.upload(storage.ref('p/3.jpg'), jpeg(), { contentType: 'image/jpeg' });
    task.cancel();
    expect(await codeOf(task.done)).toBe('canceled');
    expect(task.snapshot.state).toBe('canceled');
  });

  it('asks the rules with the caller and the owner, and refuses as the cloud does', async () => {
    const asked: StorageRequest[] = [];
    let uid: string | null = null;
    const storage = new EmbeddedFileStorage({
      currentUid: () => uid,
      rules: (request) => {
        asked.push(request);
        return request.uid !== null && (!request.exists || request.owner === request.uid);
      },
    });
    const ref = storage.ref('/organisation/o/places/p/4.jpg');
    expect(await codeOf(storage.upload(ref, jpeg(), { contentType: 'image/jpeg' }).done)).toBe('unauthenticated');
    uid = 'ann';
    await storage.upload(ref, jpeg(10), { contentType: 'image/jpeg' }).done;
    expect(asked.at(-1)).toEqual({ operation: 'write', path: 'organisation/o/places/p/4.jpg', uid: 'ann', exists: false, owner: null, contentType: 'image/jpeg', size: 10 });
    expect((await storage.readFile(ref))?.owner).toBe('ann');
    uid = 'bob';
    expect(await codeOf(storage.delete(ref))).toBe('permission-denied');
    expect(await codeOf(storage.upload(ref, jpeg(), { contentType: 'image/jpeg' }).done)).toBe('permission-denied');
    // The server side knows the owner and is bound by no rule.
    const server = storage.asServer();
    expect(await server.ownerOf(ref)).toBe('ann');
    await server.delete(ref);
    expect(await storage.readFile(ref)).toBeNull();
  });

  it('serves a stored file from the page until it is replaced or deleted', async () => {
    const storage = new EmbeddedFileStorage();
    const ref = storage.ref('p/5.jpg');
    await storage.upload(ref, jpeg(), { contentType: 'image/jpeg' }).done;
    const first = await storage.getDownloadUrl(ref);
    const shown = await firstValueFrom(storage.displayUrl(first));
    expect(shown).toMatch(/^blob:/);
    expect(await firstValueFrom(storage.displayUrl(first))).toBe(shown);
    await storage.upload(ref, jpeg(20), { contentType: 'image/jpeg' }).done;
    expect(await codeOf(firstValueFrom(storage.displayUrl(first)))).toBe('not-found');
    expect(await firstValueFrom(storage.displayUrl('https://example.org/a.jpg'))).toBe('https://example.org/a.jpg');
  });

  it('shares its files between two tabs through IndexedDB', async () => {
    const bucket = `tabs-${Date.now()}`;
    const one = new EmbeddedFileStorage({ persistence: 'indexeddb', bucket });
    const two = new EmbeddedFileStorage({ persistence: 'indexeddb', bucket });
    const ref = one.ref('host/c1/avatar/6.jpg');
    const reports = lastValueFrom(one.upload(ref, jpeg(150_000), { contentType: 'image/jpeg' }).events.pipe(toArray()));
    expect((await reports).at(-1)?.state).toBe('success');
    const address = await two.getDownloadUrl(ref);
    expect(address).toBe(await one.getDownloadUrl(ref));
    const stored = await two.readFile(ref);
    expect(stored?.blob.size).toBe(150_000);
    expect(stored?.blob.type).toBe('image/jpeg');
    await two.delete(ref);
    expect(await codeOf(one.getDownloadUrl(ref))).toBe('not-found');
  });
});

describe('embedded file storage whose code cannot load', () => {
  it('refuses as unavailable while offline, still under its rules, and serves once the code loads', async () => {
    let offline = true;
    // The loader fails as an offline fetch of the code would, until the connection is back.
    vi.doMock('./fileTransfers', async (load) => {
      const actual = await load<typeof import('./fileTransfers')>();
      class FileTransfers extends actual.FileTransfers {
        constructor(...args: ConstructorParameters<typeof actual.FileTransfers>) {
          if (offline) throw new Error('Failed to fetch dynamically imported module');
          super(...args);
        }
      }
      return { ...actual, FileTransfers };
    });
    vi.resetModules();
    const { EmbeddedFileStorage: Storage } = await import('./embeddedStorage');
    const asked: string[] = [];
    const storage = new Storage({ currentUid: () => 'ann', rules: ({ operation }) => (asked.push(operation), true) });
    const ref = storage.ref('p/7.jpg');
    // A fresh module has its own error class: the code tells the failure.
    await expect(storage.upload(ref, jpeg(), { contentType: 'image/jpeg' }).done).rejects.toMatchObject({ code: 'unavailable' });
    await expect(storage.getDownloadUrl(ref)).rejects.toMatchObject({ code: 'unavailable' });
    offline = false;
    await storage.upload(ref, jpeg(), { contentType: 'image/jpeg' }).done;
    expect(await storage.getDownloadUrl(ref)).toMatch(/token=/);
    expect(asked).toEqual(['write', 'read']);
    vi.doUnmock('./fileTransfers');
  });
});
