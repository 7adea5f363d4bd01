import type { EmbeddedPreferences } from './port';
import { createMemoryStorage, createStoragePreferences, type KeyValueStorage } from './storagePreferences';

function browserStorage(): KeyValueStorage | null {
  try {
    const storage = globalThis.localStorage;
    // Private modes may expose localStorage yet refuse writes; probe once.
    const probe = 'tarvelo.probe';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

// Every instance that falls back shares this one, so that they agree as localStorage would.
let memoryFallback: KeyValueStorage | null = null;
const fallback = () => (memoryFallback ??= createMemoryStorage());

/**
 * Preferences kept in the browser's localStorage, or in memory where the browser refuses it.
 * Given the answer of the IndexedDB check, they also stay in memory when the other embedded
 * stores do, so that no store keeps what the others forget.
 */
export function createWebPreferences(persistent?: Promise<boolean>): EmbeddedPreferences {
  if (!persistent) return createStoragePreferences(browserStorage() ?? fallback());
  return createStoragePreferences(persistent.then((ok) => (ok ? (browserStorage() ?? fallback()) : fallback())));
}

/** Preferences kept in memory only: each call starts empty. */
export function createMemoryPreferences(): EmbeddedPreferences {
  return createStoragePreferences(createMemoryStorage());
}
