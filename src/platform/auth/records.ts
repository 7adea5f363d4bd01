import { indexedDbAvailable } from '../browserStores';

/** What an atomic update writes: a value per key, `undefined` to delete the key. */
export type RecordWrites = ReadonlyMap<string, unknown>;

/**
 * The named records the embedded authentication keeps across reloads: one per account, code and
 * mail, the session and the signing key. Tabs of one browser share them.
 */
export interface RecordStore {
  get<T>(key: string): Promise<T | undefined>;
  /** Every record whose key starts with `prefix`. */
  list<T>(prefix: string): Promise<Map<string, T>>;
  put(key: string, value: unknown): Promise<void>;
  /**
   * Reads `keys`, then stores the writes `decide` returns, with no other write (of this tab or
   * another) in between. When `decide` throws nothing is written and the error is passed on.
   */
  update<R>(keys: readonly string[], decide: (current: ReadonlyMap<string, unknown>) => { writes: RecordWrites; result: R }): Promise<R>;
  /** Hears the keys that another tab wrote; returns the way to stop. */
  onExternalChange(listener: (keys: readonly string[]) => void): () => void;
}

export function createMemoryRecords(): RecordStore {
  const values = new Map<string, unknown>();
  const write = (writes: RecordWrites) => {
    for (const [key, value] of writes) {
      if (value === undefined) values.delete(key);
      else values.set(key, structuredClone(value));
    }
  };
  return {
    get: async <T,>(key: string) => structuredClone(values.get(key)) as T | undefined,
    list: async <T,>(prefix: string) => {
      const out = new Map<string, T>();
      for (const [key, value] of values) if (key.startsWith(prefix)) out.set(key, structuredClone(value) as T);
      return out;
    },
    put: async (key, value) => write(new Map([[key, value]])),
    update: async (keys, decide) => {
      const current = new Map(keys.map((key) => [key, structuredClone(values.get(key))]));
      const { writes, result } = decide(current);
      write(writes);
      return result;
    },
    onExternalChange: () => () => {},
  };
}

const STORE = 'records';

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Records in one IDBObjectStore, stored by structured clone (CryptoKeys included). Each write tells
 * the other tabs its keys over a BroadcastChannel named after the database.
 */
export function createIndexedDbRecords(databaseName: string): RecordStore {
  let opening: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading or the browser closing the connection: open again on the next use.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        db.onclose = () => {
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error(`Cannot open ${databaseName}`));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(`${databaseName}-changes`);
  // Outside a page (tests, scripts) an open channel must not keep the process alive.
  (channel as { unref?: () => void } | null)?.unref?.();
  const listeners = new Set<(keys: readonly string[]) => void>();
  if (channel) {
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const keys = Array.isArray(event.data) ? event.data.filter((k): k is string => typeof k === 'string') : [];
      for (const listener of [...listeners]) listener(keys);
    };
  }
  const tell = (keys: readonly string[]) => {
    if (keys.length > 0) channel?.postMessage([...keys]);
  };

  const read = async <T,>(step: (store: IDBObjectStore) => IDBRequest): Promise<T> => {
    const transaction = (await open()).transaction(STORE, 'readonly');
    const request = step(transaction.objectStore(STORE));
    await done(transaction);
    return request.result as T;
  };

  return {
    get: (key) => read((store) => store.get(key)),
    list: async <T,>(prefix: string) => {
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const transaction = (await open()).transaction(STORE, 'readonly');
      const store = transaction.objectStore(STORE);
      const keys = store.getAllKeys(range);
      const values = store.getAll(range);
      await done(transaction);
      return new Map(keys.result.map((key, i) => [String(key), values.result[i] as T]));
    },
    put: async (key, value) => {
      const transaction = (await open()).transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).put(value, key);
      await done(transaction);
      tell([key]);
    },
    update: async (keys, decide) => {
      const transaction = (await open()).transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      const finished = done(transaction);
      const outcome = new Promise<{ result: unknown; written: string[] }>((resolve, reject) => {
        const current = new Map<string, unknown>();
        let pending = keys.length;
        const decideAndWrite = () => {
          try {
            const { writes, result } = decide(current);
            for (const [key, value] of writes) {
              if (value === undefined) store.delete(key);
              else store.put(value, key);
            }
            resolve({ result, written: [...writes.keys()] });
          } catch (error) {
            transaction.abort();
            reject(error);
          }
        };
        if (pending === 0) decideAndWrite();
        for (const key of keys) {
          const request = store.get(key);
          request.onsuccess = () => {
            current.set(key, request.result);
            if (--pending === 0) decideAndWrite();
          };
        }
      });
      // A refusal of `decide` rejects before the abort it causes, so its own error is passed on.
      const [{ result, written }] = await Promise.all([outcome, finished]);
      tell(written);
      return result as never;
    },
    onExternalChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** IndexedDB when the browser opens it, memory otherwise (a private window may refuse it). */
export function createBrowserRecords(databaseName: string): RecordStore {
  let chosen: Promise<RecordStore> | null = null;
  const store = () => (chosen ??= indexedDbAvailable().then((ok) => (ok ? createIndexedDbRecords(databaseName) : createMemoryRecords())));
  const listeners = new Set<(keys: readonly string[]) => void>();
  let hooked = false;
  return {
    get: async (key) => (await store()).get(key),
    list: async (prefix) => (await store()).list(prefix),
    put: async (key, value) => (await store()).put(key, value),
    update: async (keys, decide) => (await store()).update(keys, decide),
    onExternalChange: (listener) => {
      listeners.add(listener);
      if (!hooked) {
        hooked = true;
        void store().then((s) => s.onExternalChange((keys) => [...listeners].forEach((l) => l(keys))));
      }
      return () => listeners.delete(listener);
    },
  };
}
