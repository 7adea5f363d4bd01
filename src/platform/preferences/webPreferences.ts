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

/** Preferences kept in the browser's localStorage, or in memory where the browser refuses it. */
export function createWebPreferences(): EmbeddedPreferences {
  return createStoragePreferences(browserStorage() ?? createMemoryStorage());
}

/** Preferences kept in memory only: each call starts empty. */
export function createMemoryPreferences(): EmbeddedPreferences {
  return createStoragePreferences(createMemoryStorage());
}
