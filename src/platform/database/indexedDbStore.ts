// The browser's stored copy of the embedded documents: one IndexedDB record per document.
import { log } from '../../shared';
import type { DocumentStore } from './engine';
import { encodeTagged } from './fixtures';

const STORE = 'documents';
// Writes are gathered and saved together, so a burst of writes costs one IndexedDB transaction.
const SAVE_DELAY_MS = 25;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export async function openIndexedDbStore(name: string): Promise<DocumentStore | null> {
  if (typeof indexedDB === 'undefined') return null;
  let db: IDBDatabase;
  try {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    db = await request(open);
  } catch (error) {
    log(`embedded database: IndexedDB unavailable, keeping documents in memory: ${String(error)}`);
    return null;
  }
  let pending = new Map<string, unknown>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let saving: Promise<void> = Promise.resolve();

  const save = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (pending.size === 0) return saving;
    const changes = pending;
    pending = new Map();
    saving = saving.then(
      () =>
        new Promise<void>((resolve) => {
          const tx = db.transaction(STORE, 'readwrite');
          const store = tx.objectStore(STORE);
          for (const [path, data] of changes) {
            if (data === null) store.delete(path);
            else store.put(data, path);
          }
          tx.oncomplete = () => resolve();
          tx.onerror = tx.onabort = () => {
            log(`embedded database: could not save ${changes.size} documents: ${String(tx.error)}`);
            resolve();
          };
        }),
    );
    return saving;
  };

  if (typeof window !== 'undefined') window.addEventListener('pagehide', () => void save());

  return {
    async load() {
      const tx = db.transaction(STORE, 'readonly');
      const store = tx.objectStore(STORE);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      return keys.map((key, i) => [String(key), values[i] as Record<string, unknown>]);
    },
    save(changes) {
      for (const [path, data] of changes) pending.set(path, data === null ? null : encodeTagged(data));
      if (!timer) timer = setTimeout(() => void save(), SAVE_DELAY_MS);
    },
    flush: save,
  };
}
