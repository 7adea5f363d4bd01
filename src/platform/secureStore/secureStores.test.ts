/*
 * Runs one sequence of writes, reads and deletes against both the memory and the IndexedDB store,
 * then checks that an IndexedDB value outlives the store object that wrote it.
 */
import { describe, expect, it } from 'vitest';
import { createIndexedDbSecureStore, createMemorySecureStore } from './secureStores';
import type { SecureStorePort } from './port';

/**
 * The number goes into the database name, so each IndexedDB store made by the table starts empty
 * and its first read gives null.
 */
let databases = 0;

describe.each<[string, () => SecureStorePort]>([
  ['memory', createMemorySecureStore],
  ['IndexedDB', () => createIndexedDbSecureStore(`secure-store-test-${databases++}`)],
])('the %s secure store', (_name, make) => {
  it('reads what was written, null for a missing key, and nothing once deleted', async () => {
    const store = make();
    expect(await store.read('userEmailAddress')).toBeNull();
    await store.write('userEmailAddress', 'lou@tarvelo.fr');
    await store.write('other', 'x');
    expect(await store.read('userEmailAddress')).toBe('lou@tarvelo.fr');
    await store.write('userEmailAddress', 'eli@tarvelo.fr');
    expect(await store.read('userEmailAddress')).toBe('eli@tarvelo.fr');
    await store.delete('userEmailAddress');
    expect(await store.read('userEmailAddress')).toBeNull();
    expect(await store.read('other')).toBe('x');
  });
});

// The second store opens its own connection to the same database name, as a reloaded page would.
it('keeps its values for the next page load', async () => {
  await createIndexedDbSecureStore('secure-store-kept').write('userEmailAddress', 'lou@tarvelo.fr');
  expect(await createIndexedDbSecureStore('secure-store-kept').read('userEmailAddress')).toBe('lou@tarvelo.fr');
});
