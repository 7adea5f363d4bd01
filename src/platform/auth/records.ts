/** The few named records the embedded authentication keeps across reloads. */
export interface RecordStore {
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
}

export function createMemoryRecords(): RecordStore {
  const values = new Map<string, unknown>();
  return {
    get: async <T,>(key: string) => values.get(key) as T | undefined,
    put: async (key, value) => {
      values.set(key, structuredClone(value));
    },
  };
}

const STORE = 'records';

/** Records in one IndexedDB database; values are stored by structured clone (CryptoKeys included). */
export function createIndexedDbRecords(databaseName: string): RecordStore {
  let opening: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`Cannot open ${databaseName}`));
    });
    return opening;
  };
  const run = async <T,>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = step(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  };
  return {
    get: (key) => run('readonly', (store) => store.get(key)),
    put: async (key, value) => {
      await run('readwrite', (store) => store.put(value, key));
    },
  };
}

/** IndexedDB when the browser has it, memory otherwise (a private window may refuse it). */
export function createBrowserRecords(databaseName: string): RecordStore {
  return typeof indexedDB === 'undefined' ? createMemoryRecords() : createIndexedDbRecords(databaseName);
}
