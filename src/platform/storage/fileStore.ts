// Where the embedded storage keeps its files: IndexedDB in the browser, memory in tests.
import { indexedDbAvailable } from '../browserStores';
import { log } from '../../shared';
import { StorageError } from './errors';

export interface StoredFile {
  readonly path: string;
  readonly bytes: ArrayBuffer;
  readonly contentType: string;
  readonly size: number;
  /** The secret part of the file's download address; a new upload gives a new one. */
  readonly token: string;
  /** The uid of the user who stored it; null for files the server stored. */
  readonly owner: string | null;
  readonly updated: number;
}

export interface FileStore {
  get(path: string): Promise<StoredFile | null>;
  put(file: StoredFile): Promise<void>;
  delete(path: string): Promise<void>;
}

export function createMemoryFileStore(): FileStore {
  const files = new Map<string, StoredFile>();
  return {
    get: async (path) => files.get(path) ?? null,
    put: async (file) => void files.set(file.path, file),
    delete: async (path) => void files.delete(path),
  };
}

const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Files in IndexedDB, shared by every tab of the app; memory when IndexedDB cannot open. */
export function createIndexedDbFileStore(name: string): FileStore {
  let opening: Promise<IDBDatabase | null> | null = null;
  const memory = createMemoryFileStore();

  const open = (): Promise<IDBDatabase | null> => {
    // Where IndexedDB does not open, files stay in memory with the documents and accounts.
    opening ??= indexedDbAvailable().then((available) => new Promise<IDBDatabase | null>((resolve) => {
      if (!available) return resolve(null);
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the database must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        resolve(db);
      };
      req.onerror = () => {
        log(`embedded storage: IndexedDB unavailable, keeping files in memory: ${String(req.error)}`);
        resolve(null);
      };
    }));
    return opening;
  };

  const run = async <T,>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await open();
    if (!db) throw new Error('no IndexedDB');
    try {
      const tx = db.transaction(STORE, mode);
      const finished = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = tx.onabort = () => reject(tx.error);
      });
      const [result] = await Promise.all([request(work(tx.objectStore(STORE))), finished]);
      return result;
    } catch (error) {
      throw new StorageError('unavailable', `The file store failed: ${String(error)}`);
    }
  };

  return {
    async get(path) {
      if (!(await open())) return memory.get(path);
      return ((await run('readonly', (store) => store.get(path))) as StoredFile | undefined) ?? null;
    },
    async put(file) {
      if (!(await open())) return memory.put(file);
      await run('readwrite', (store) => store.put(file, file.path));
    },
    async delete(path) {
      if (!(await open())) return memory.delete(path);
      await run('readwrite', (store) => store.delete(path));
    },
  };
}
