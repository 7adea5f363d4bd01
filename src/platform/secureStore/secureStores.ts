import type { SecureStorePort } from './port';

export function createMemorySecureStore(): SecureStorePort {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
}

const STORE = 'values';

/**
 * The browser has no secret-grade store for a page: the values stay in the page's own IndexedDB,
 * out of reach of other sites, and are never written to the log or to web storage.
 */
export function createIndexedDbSecureStore(databaseName = 'tarvelo-secure-store'): SecureStorePort {
  let opening: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The secure store cannot be opened'));
    });
    return opening;
  };
  const run = async <T,>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = step(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('The secure store failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The secure store failed'));
    });
  };
  return {
    read: async (key) => {
      const value = await run<unknown>('readonly', (store) => store.get(key));
      return typeof value === 'string' ? value : null;
    },
    write: (key, value) => run('readwrite', (store) => store.put(value, key)),
    delete: (key) => run('readwrite', (store) => store.delete(key)),
  };
}

/** IndexedDB where the browser opens it, memory otherwise (a private window may refuse it). */
export function createBrowserSecureStore(): SecureStorePort {
  if (typeof indexedDB === 'undefined') return createMemorySecureStore();
  const kept = createIndexedDbSecureStore();
  const fallback = createMemorySecureStore();
  let refused = false;
  const run = async <T,>(step: (store: SecureStorePort) => Promise<T>): Promise<T> => {
    if (!refused) {
      try {
        return await step(kept);
      } catch {
        // No lasting store on this device: the values live as long as the page.
        refused = true;
      }
    }
    return step(fallback);
  };
  return {
    read: (key) => run((store) => store.read(key)),
    write: (key, value) => run((store) => store.write(key, value)),
    delete: (key) => run((store) => store.delete(key)),
  };
}
