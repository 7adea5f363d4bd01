/*
 * Runs the shared storage contract against the embedded storage in memory, reading displayed files
 * back from their object addresses with Node's `resolveObjectURL`.
 */
import { resolveObjectURL } from 'node:buffer';
import { describeStorageContract } from './storageContract';
import { EmbeddedFileStorage } from './embeddedStorage';

describeStorageContract('embedded', async () => ({
  storage: new EmbeddedFileStorage({ chunkSize: 64 * 1024 }),
  readDisplayed: async (url) => {
    const blob = resolveObjectURL(url);
    if (!blob) throw new Error(`nothing served at ${url}`);
    return new Uint8Array(await blob.arrayBuffer());
  },
}));
