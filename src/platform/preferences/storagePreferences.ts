import type { EmbeddedPreferences } from './port';

/** The part of the Web Storage interface the adapter needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

type Stored = { type: 'string'; value: string } | { type: 'bool'; value: boolean } | { type: 'double' | 'int'; value: number };

// Keys are namespaced so that other scripts of the same origin cannot clash with ours.
const prefix = 'tarvelo.';

/** Preferences over a key-value storage, or over the one a start-up check picks. */
export function createStoragePreferences(chosen: KeyValueStorage | Promise<KeyValueStorage>): EmbeddedPreferences {
  let readFault: Error | undefined;
  let writeFault: Error | undefined;

  const takeFault = (which: 'read' | 'write') => {
    const fault = which === 'read' ? readFault : writeFault;
    if (which === 'read') readFault = undefined;
    else writeFault = undefined;
    if (fault) throw fault;
  };

  // A value that is missing, unreadable or of another type reads as absent.
  const read = async (key: string): Promise<Stored | null> => {
    takeFault('read');
    const raw = (await chosen).getItem(prefix + key);
    if (raw === null) return null;
    try {
      const parsed = JSON.parse(raw) as Stored;
      return parsed && typeof parsed === 'object' && 'type' in parsed && 'value' in parsed ? parsed : null;
    } catch {
      return null;
    }
  };

  const write = async (key: string, stored: Stored): Promise<void> => {
    takeFault('write');
    const storage = await chosen;
    storage.setItem(prefix + key, JSON.stringify(stored));
  };

  const typed = async <T>(key: string, type: Stored['type'], check: (value: unknown) => value is T) => {
    const stored = await read(key);
    return stored && stored.type === type && check(stored.value) ? stored.value : null;
  };
  const isString = (v: unknown): v is string => typeof v === 'string';
  const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
  const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

  return {
    getString: (key) => typed(key, 'string', isString),
    setString: (key, value) => write(key, { type: 'string', value }),
    getBool: (key) => typed(key, 'bool', isBool),
    setBool: (key, value) => write(key, { type: 'bool', value }),
    getDouble: (key) => typed(key, 'double', isNumber),
    setDouble: (key, value) => write(key, { type: 'double', value }),
    getInt: (key) => typed(key, 'int', isNumber),
    setInt: async (key, value) => {
      if (!Number.isInteger(value)) throw new RangeError(`setInt "${key}" needs a whole number, got ${value}`);
      await write(key, { type: 'int', value });
    },
    remove: async (key) => {
      takeFault('write');
      (await chosen).removeItem(prefix + key);
    },
    containsKey: async (key) => (await read(key)) !== null,
    failNextWrite: (error = new Error('preferences write failed')) => {
      writeFault = error;
    },
    failNextRead: (error = new Error('preferences read failed')) => {
      readFault = error;
    },
  };
}

/** A storage that lives as long as the page: tests, and browsers that refuse localStorage. */
export function createMemoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}
