// The behaviour every file-storage adapter must show; each adapter's test runs it.
import { lastValueFrom, toArray, firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageError } from './errors';
import type { FileStorage } from './port';

/**
 * What an adapter's test supplies. readDisplayed is also passed on as a bare function, so it must
 * not depend on `this`.
 */
export interface StorageHarness {
  storage: FileStorage;
  /** The bytes an address given by `displayUrl` serves. */
  readDisplayed(url: string): Promise<Uint8Array>;
}

/**
 * Byte i is (i * seed) % 251, so with seed 7 byte 36 is 252 % 251 = 1. The pattern repeats every
 * 251 bytes, which no power of two is a multiple of, so neighbouring chunks of such a size joined
 * in the wrong order would not compare equal.
 */
const picture = (size: number, seed = 7) => {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * seed) % 251;
  return new Blob([bytes], { type: 'image/jpeg' });
};

/**
 * The length is compared first, because every() alone would accept a truncated file as equal to
 * the full one.
 */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try, so
 * an unexpected success is not caught and checked as if it were the operation's error.
 */
async function failure(promise: Promise<unknown>): Promise<StorageError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(StorageError);
    return error as StorageError;
  }
  throw new Error('expected the operation to fail');
}

let counter = 0;
/**
 * The time separates runs against a store that keeps its files; the counter separates calls within
 * one millisecond.
 */
const uniqueFolder = () => `contract/${Date.now().toString(36)}-${++counter}`;

export function describeStorageContract(name: string, makeHarness: () => Promise<StorageHarness>): void {
  describe(`file storage contract: ${name}`, () => {
    let harness: StorageHarness;
    let storage: FileStorage;
    let folder: string;

    beforeEach(async () => {
      // Made anew for each test, so the adapter's own factory decides whether tests share a store.
      harness = await makeHarness();
      storage = harness.storage;
      folder = uniqueFolder();
    });

    it.each([
      ['/organisation/o/places/p/12.jpg', 'organisation/o/places/p/12.jpg', '12.jpg'],
      ['host//c1/avatar/', 'host/c1/avatar', 'avatar'],
      ['one.jpg', 'one.jpg', 'one.jpg'],
    ])('the reference of %j is %j named %j', (path, fullPath, fileName) => {
      expect(storage.ref(path)).toEqual({ fullPath, name: fileName });
    });

    // The last path would resolve to "customer/other", inside the root, and is still refused: dot
    // segments are rejected, not resolved. The throw must be synchronous.
    it.each(['a/../b.jpg', './b.jpg', 'customer/c/papers/../../other'])('refuses the path %j', (path) => {
      expect(() => storage.ref(path)).toThrow(StorageError);
    });

    it('reports growing progress and stores the bytes under a lasting address', async () => {
      const ref = storage.ref(`/${folder}/1700000000123.jpg`);
      // 307,200 bytes, for which the adapter must send at least two running reports.
      const file = picture(300 * 1024);
      const task = storage.upload(ref, file, { contentType: 'image/jpeg' });
      // toArray emits only on completion, so an adapter that never completes its events fails by
      // timeout.
      const reports = await lastValueFrom(task.events.pipe(toArray()));
      const last = await task.done;
      expect(last).toMatchObject({ state: 'success', bytesTransferred: file.size, totalBytes: file.size });
      expect(reports.at(-1)?.state).toBe('success');
      const running = reports.filter((report) => report.state === 'running').map((report) => report.bytesTransferred);
      expect(running.length).toBeGreaterThan(1);
      // Sorts a copy, as sort works in place. Equal neighbours pass; a count that falls does not.
      expect([...running].sort((a, b) => a - b)).toEqual(running);

      const address = await storage.getDownloadUrl(ref);
      // Asking again through a rebuilt reference must not produce a new address.
      expect(await storage.getDownloadUrl(storage.ref(ref.fullPath))).toBe(address);
      const shown = await harness.readDisplayed(await firstValueFrom(storage.displayUrl(address)));
      expect(sameBytes(shown, new Uint8Array(await file.arrayBuffer()))).toBe(true);
    });

    it('deletes a stored file; its address then serves nothing', async () => {
      const ref = storage.ref(`${folder}/2.jpg`);
      await storage.upload(ref, picture(10), { contentType: 'image/jpeg' }).done;
      const address = await storage.getDownloadUrl(ref);
      await storage.delete(ref);
      expect((await failure(storage.getDownloadUrl(ref))).code).toBe('not-found');
      expect((await failure(storage.delete(ref))).code).toBe('not-found');
      // Either step may fail: an adapter can refuse the address, or hand it back and leave the
      // reading to fail. Hence no particular error is required.
      await expect(firstValueFrom(storage.displayUrl(address)).then(harness.readDisplayed)).rejects.toBeTruthy();
    });

    it('has no address for a file never stored', async () => {
      expect((await failure(storage.getDownloadUrl(storage.ref(`${folder}/none.jpg`)))).code).toBe('not-found');
    });
  });
}
