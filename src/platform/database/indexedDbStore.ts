// The browser's copy of the embedded documents, which is the data itself: one IndexedDB record per
// document, found through indexes by collection, by collection group and by the fields queries use.
// Tabs of one browser share it; each write tells the others which documents it changed.
import { log, retryingLoad } from '../../shared';
import { decodeTagged } from './fixtures';
import { AFTER_ALL_VALUES, indexKey, orderedString } from './indexKeys';
import { StoredRef } from './ordering';
import { splitDocumentPath, type StoredDoc } from './querySpec';
import { fromStoredForm, toStoredForm, type StoredForm } from './storedForm';
import { DatabaseError } from './values';

const VERSION = 2;
export const DOCS = 'docs';
export const META = 'meta';
export const META_KEY = 'state';
// The first version kept each document as tagged JSON in this store, without indexes.
const FIRST_VERSION_STORE = 'documents';

/** One stored document and its index keys. */
export interface DocRecord {
  /** Path. */
  readonly p: string;
  /** Number of the write that left it so. */
  readonly v: number;
  /** Fields, in stored form. */
  readonly d: StoredForm;
  /** Collection key: [collection path, id]. */
  readonly c: IDBValidKey;
  /** Collection group key: [collection id, ...path segments]. */
  readonly g: IDBValidKey;
  /** Field keys, one per indexed field (and per element of an indexed array). */
  readonly f: IDBValidKey[];
  /** Why a document of an earlier version could not be carried over; reading it fails. */
  readonly bad?: string;
}

/**
 * An index over several fields, for a query that filters on equalities (and at most one array's
 * elements) and orders by another field: its entries hold exactly the documents such a query reads.
 */
export interface CompositeIndex {
  /** Fields compared with == or in, in code-point order. */
  readonly equals: readonly string[];
  /** The field of array-contains or array-contains-any, if any. */
  readonly element: string | null;
  /** The first ordered field. */
  readonly order: string;
}

export const compositeId = (index: CompositeIndex): string => JSON.stringify([index.equals, index.element, index.order]);

export type IndexKind = 'values' | 'elements' | 'composites';
export const KINDS: readonly IndexKind[] = ['values', 'elements', 'composites'];

/**
 * Indexes to have from the start, by collection id: `values` for orders and comparisons,
 * `elements` for array membership, `composites` for equalities with an order.
 */
export type DeclaredIndexes = Readonly<
  Record<string, { readonly values?: readonly string[]; readonly elements?: readonly string[]; readonly composites?: readonly CompositeIndex[] }>
>;

/** The fields indexed in the documents of one collection id; composites by their id. */
export interface FieldIndexes {
  readonly values: ReadonlySet<string>;
  readonly elements: ReadonlySet<string>;
  readonly composites: ReadonlySet<string>;
}

export type WantedIndexes = { [kind in IndexKind]: Set<string> };

export interface IndexEntry {
  values: string[];
  elements: string[];
  composites?: string[];
  pending?: string[];
  /** The pass giving documents the keys of `names`, and the last document it reached. */
  building?: { names: string[]; after: IDBValidKey | null };
}

export interface Meta {
  seq: number;
  /**
   * Indexed fields by collection id. Writes keep the keys of every field listed; queries use a
   * field only once no longer `pending`, when every stored document has its keys.
   */
  indexes: Record<string, IndexEntry>;
}

export type IndexName = 'collection' | 'group' | 'fields';

/** Keys of one range of an index, both ends included. */
export interface KeyRange {
  readonly index: IndexName;
  readonly lower: IDBValidKey;
  readonly upper: IDBValidKey;
}

/** Decides what a write stores, from what is stored now; runs inside the IndexedDB transaction. */
export type WriteDecision = (
  current: ReadonlyMap<string, DocRecord | undefined>,
  version: number,
  indexes: (collectionId: string) => FieldIndexes | undefined,
) => Map<string, DocRecord | null>;

export interface QueuedWrite {
  readonly paths: readonly string[];
  readonly decide: WriteDecision;
  readonly resolve: (written: Map<string, DocRecord | null>) => void;
  readonly reject: (error: unknown) => void;
}

const INDEX_DELAY_MS = 400;
const DECODED_CACHE_SIZE = 4000;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new DOMException('The save failed', 'UnknownError'));
    tx.onabort = () => reject(tx.error ?? new DOMException('The save was aborted', 'AbortError'));
  });
}

export const reasonOf = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error ? `${(error as { name?: string }).name ?? 'Error'}: ${String(error.message)}` : String(error);

// ----- keys -----

export function collectionKey(collectionPath: string, id?: string): IDBValidKey {
  return id === undefined ? [orderedString(collectionPath)] : [orderedString(collectionPath), orderedString(id)];
}

export function groupKey(collectionId: string, segments: readonly string[] = []): IDBValidKey {
  return [orderedString(collectionId), ...segments.map(orderedString)];
}

/** Everything of one collection or group in the scope indexes. */
export function scopeRange(group: boolean, path: string): KeyRange {
  return group
    ? { index: 'group', lower: groupKey(path), upper: [...(groupKey(path) as IDBValidKey[]), []] }
    : { index: 'collection', lower: collectionKey(path), upper: [...(collectionKey(path) as IDBValidKey[]), []] };
}

/** Keys of a composite index whose equalities (and element) hold `prefix`, the order field from `lo` to `hi`. */
export function compositeRange(group: boolean, scope: string, id: string, prefix: readonly unknown[], lo: unknown, hi: unknown): KeyRange {
  const start = [group ? 'G' : 'C', orderedString(scope), id, ...prefix.map(indexKey)];
  return {
    index: 'fields',
    lower: lo === undefined ? start : [...start, indexKey(lo)],
    upper: hi === undefined ? [...start, AFTER_ALL_VALUES] : [...start, indexKey(hi), []],
  };
}

/**
 * Field keys of one field, from `lo` to `hi` (values; undefined leaves that end open), in a
 * collection or a group; `element` for the elements of arrays.
 */
export function fieldRange(group: boolean, scope: string, field: string, element: boolean, lo: unknown, hi: unknown): KeyRange {
  const prefix = [group ? (element ? 'ge' : 'g') : element ? 'ce' : 'c', orderedString(scope), field];
  return {
    index: 'fields',
    lower: lo === undefined ? prefix : [...prefix, indexKey(lo)],
    upper: hi === undefined ? [...prefix, AFTER_ALL_VALUES] : [...prefix, indexKey(hi), []],
  };
}

/** A document's record: its fields in stored form and its keys in the indexes. */
export function recordOf(path: string, version: number, stored: StoredForm, fieldKeys: IDBValidKey[] = []): DocRecord {
  const { collectionPath, collectionId, id } = splitDocumentPath(path);
  return { p: path, v: version, d: stored, c: collectionKey(collectionPath, id), g: groupKey(collectionId, path.split('/')), f: fieldKeys };
}

/** What saving and index building (which load when first needed) use of the store. */
export interface StoreHost {
  transaction(stores: string[], mode: IDBTransactionMode): Promise<IDBTransaction>;
  /** The state record as a transaction read or changed it: the indexes queries may use. */
  metaRead(meta: Meta): void;
  /** The injected failure of the next save, if any. */
  takeSaveFault(): Error | null;
  /** Documents were stored: other tabs hear of them. */
  saved(paths: readonly string[]): void;
  indexesChanged(): void;
}

/** Saves a batch of queued writes in one transaction, tried again when it fails. */
export type SaveBatch = (host: StoreHost, batch: QueuedWrite[]) => Promise<void>;

const loadIndexBuilding = retryingLoad(() => import('./indexBuilding'));

/** A key as text, binary parts included, to tell equal reads apart from others. */
function keyText(key: unknown): string {
  if (Array.isArray(key)) return `[${key.map(keyText).join(',')}]`;
  if (key instanceof ArrayBuffer) return `b${Array.from(new Uint8Array(key)).join('.')}`;
  if (typeof key === 'string') return JSON.stringify(key);
  return String(key);
}

/** The key a record has in the index a range is of. */
function indexKeyOf(record: DocRecord, range: KeyRange): IDBValidKey {
  if (range.index === 'collection') return record.c;
  if (range.index === 'group') return record.g;
  return record.f.find((key) => indexedDB.cmp(key, range.lower) >= 0 && indexedDB.cmp(key, range.upper) <= 0)!;
}

export const pendingName = (kind: IndexKind, name: string) => `${kind[0]}:${name}`;

export const sameNames = (a: readonly string[] | undefined, b: readonly string[]) => a !== undefined && a.length === b.length && a.every((n, i) => n === b[i]);

/** The indexes by collection id: those writes keep keys of, or (`ready`) those queries may use. */
export function toIndexes(meta: Meta | undefined, ready = false): Map<string, FieldIndexes> {
  const out = new Map<string, FieldIndexes>();
  for (const [cid, entry] of Object.entries(meta?.indexes ?? {})) {
    const pending = new Set(ready ? (entry.pending ?? []) : []);
    const listed = (kind: IndexKind) => new Set((entry[kind] ?? []).filter((name) => !pending.has(pendingName(kind, name))));
    out.set(cid, { values: listed('values'), elements: listed('elements'), composites: listed('composites') });
  }
  return out;
}

/** The documents of the first version, carried over as they are; one that cannot be read stays unreadable. */
function carryOverFirstVersion(tx: IDBTransaction, db: IDBDatabase): void {
  const old = tx.objectStore(FIRST_VERSION_STORE);
  const docs = tx.objectStore(DOCS);
  const cursor = old.openCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) {
      db.deleteObjectStore(FIRST_VERSION_STORE);
      return;
    }
    const path = String(at.key);
    try {
      docs.put(recordOf(path, 1, toStoredForm(decodeTagged(at.value))), path);
    } catch (error) {
      docs.put({ ...recordOf(path, 1, null), bad: reasonOf(error) } satisfies DocRecord, path);
    }
    at.continue();
  };
}

export interface SaveFault {
  readonly error: Error;
  remaining: number;
}

/** The IndexedDB side of the persistent engine. */
export class IndexedDbDocuments {
  private db: Promise<IDBDatabase> | null = null;
  private registry = new Map<string, FieldIndexes>();
  private readonly queue: QueuedWrite[] = [];
  private writing: Promise<void> | null = null;
  private readonly decoded = new Map<string, StoredDoc>();
  private readonly channel: BroadcastChannel | null;
  private readonly listeners = new Set<(paths: readonly string[] | null) => void>();
  private readonly wanted = new Map<string, WantedIndexes>();
  private indexTimer: ReturnType<typeof setTimeout> | null = null;
  private indexing: Promise<void> | null = null;
  private readonly inFlight = new Map<string, Promise<DocRecord[]>>();
  private fault: SaveFault | null = null;
  private closed = false;
  private saveBatch: SaveBatch | null = null;
  private readonly host: StoreHost = {
    transaction: (stores, mode) => this.transaction(stores, mode),
    metaRead: (meta) => {
      this.registry = toIndexes(meta, true);
    },
    takeSaveFault: () => {
      const fault = this.fault;
      if (!fault || fault.remaining <= 0) return null;
      if (--fault.remaining === 0) this.fault = null;
      return fault.error;
    },
    saved: (paths) => {
      this.inFlight.clear();
      this.channel?.postMessage({ paths });
    },
    indexesChanged: () => this.channel?.postMessage({ indexes: true }),
  };

  private constructor(readonly name: string) {
    this.channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(`${name}-changes`);
    (this.channel as { unref?: () => void } | null)?.unref?.();
    if (this.channel) this.channel.onmessage = (event: MessageEvent<unknown>) => this.heard(event.data);
  }

  /** Opens the store, reading only its small state record; null where IndexedDB refuses. */
  static async open(name: string, declared: DeclaredIndexes = {}): Promise<IndexedDbDocuments | null> {
    const store = new IndexedDbDocuments(name);
    try {
      const db = await store.connection();
      const meta = await request(db.transaction(META, 'readonly').objectStore(META).get(META_KEY) as IDBRequest<Meta | undefined>);
      store.registry = toIndexes(meta, true);
      // An index left half built (the page closed meanwhile) is finished now.
      for (const [cid, entry] of Object.entries(meta?.indexes ?? {})) {
        if (entry.pending?.length) store.ensureIndexes(cid, { values: entry.values, elements: entry.elements, composites: entry.composites ?? [] }, true);
      }
      for (const [cid, fields] of Object.entries(declared)) {
        store.ensureIndexes(cid, { values: fields.values ?? [], elements: fields.elements ?? [], composites: (fields.composites ?? []).map(compositeId) });
      }
      // Declared indexes are there before the first write, which then keeps their keys.
      if (Object.keys(declared).length > 0) await store.settled();
      return store;
    } catch (error) {
      store.close();
      log(`embedded database: IndexedDB unavailable, keeping documents in memory: ${reasonOf(error)}`);
      return null;
    }
  }

  private connection(): Promise<IDBDatabase> {
    if (this.closed) return Promise.reject(new DatabaseError('failed-precondition', 'The client has already been terminated.'));
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(this.name, VERSION);
      open.onupgradeneeded = () => {
        const db = open.result;
        const tx = open.transaction!;
        if (!db.objectStoreNames.contains(DOCS)) {
          const docs = db.createObjectStore(DOCS);
          docs.createIndex('collection', 'c');
          docs.createIndex('group', 'g');
          docs.createIndex('fields', 'f', { multiEntry: true });
        }
        if (!db.objectStoreNames.contains(META)) db.createObjectStore(META).put({ seq: 1, indexes: {} } satisfies Meta, META_KEY);
        if (db.objectStoreNames.contains(FIRST_VERSION_STORE)) carryOverFirstVersion(tx, db);
      };
      open.onsuccess = () => {
        const db = open.result;
        // Another tab upgrading, or the browser closing the connection: open again on the next use.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        db.onclose = () => {
          this.db = null;
        };
        resolve(db);
      };
      open.onerror = () => reject(open.error);
      open.onblocked = () => log('embedded database: waiting for another tab to close its older connection');
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private async transaction(stores: string[], mode: IDBTransactionMode): Promise<IDBTransaction> {
    try {
      return (await this.connection()).transaction(stores, mode);
    } catch (error) {
      // A connection closed under us: one more try on a new one.
      if ((error as { name?: string }).name !== 'InvalidStateError') throw error;
      this.db = null;
      return (await this.connection()).transaction(stores, mode);
    }
  }

  indexes(collectionId: string): FieldIndexes | undefined {
    return this.registry.get(collectionId);
  }

  /** Hears the paths other tabs wrote (null: their indexes changed). */
  onExternalChange(listener: (paths: readonly string[] | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private heard(message: unknown): void {
    if (!message || typeof message !== 'object') return;
    const { paths, indexes } = message as { paths?: unknown; indexes?: unknown };
    if (indexes) void this.reloadIndexes();
    if (Array.isArray(paths)) {
      this.inFlight.clear();
      const list = paths.filter((p): p is string => typeof p === 'string');
      for (const listener of [...this.listeners]) listener(list);
    }
  }

  private async reloadIndexes(): Promise<void> {
    try {
      const tx = await this.transaction([META], 'readonly');
      this.registry = toIndexes(await request(tx.objectStore(META).get(META_KEY) as IDBRequest<Meta | undefined>), true);
    } catch {
      // Kept as known: a query then reads more than it needs, never less.
    }
  }

  // ----- reads -----

  /** The document a record holds, decoded once per version. */
  docOf(record: DocRecord): StoredDoc {
    const known = this.decoded.get(record.p);
    if (known && known.version === record.v) {
      // Recently used ones stay longest.
      this.decoded.delete(record.p);
      this.decoded.set(record.p, known);
      return known;
    }
    if (record.bad) throw new DatabaseError('data-loss', `The stored document ${record.p} cannot be read: ${record.bad}.`);
    const { collectionPath, collectionId, id } = splitDocumentPath(record.p);
    const doc: StoredDoc = {
      path: record.p,
      id,
      collectionPath,
      collectionId,
      ref: new StoredRef(record.p),
      data: fromStoredForm(record.d, record.p),
      version: record.v,
    };
    this.decoded.set(record.p, doc);
    if (this.decoded.size > DECODED_CACHE_SIZE) this.decoded.delete(this.decoded.keys().next().value!);
    return doc;
  }

  async get(paths: readonly string[]): Promise<Map<string, DocRecord | undefined>> {
    const tx = await this.transaction([DOCS], 'readonly');
    const store = tx.objectStore(DOCS);
    const requests = paths.map((path) => [path, store.get(path) as IDBRequest<DocRecord | undefined>] as const);
    await finished(tx);
    return new Map(requests.map(([path, req]) => [path, req.result]));
  }

  /** Visits the records of a range in index order (reversed when asked) until `visit` returns false. */
  async scan(range: KeyRange, reverse: boolean, visit: (record: DocRecord) => boolean, expected = 48): Promise<void> {
    // Bounds that cross (a > 5 and a < 3) hold nothing.
    if (indexedDB.cmp(range.lower, range.upper) > 0) return;
    if (reverse) return this.scanBackwards(range, visit);
    // Forward, records come in growing batches, the first one about as long as the list asked for:
    // one round trip for a short list, few for a long one.
    let lower = range.lower;
    let lowerOpen = false;
    for (let batch = Math.min(Math.max(expected + 8, 16), 256); ; batch = Math.min(batch * 4, 4096)) {
      const records = await this.readBatch(range, lower, lowerOpen, batch);
      for (const record of records) if (!visit(record)) return;
      if (records.length < batch) return;
      lower = indexKeyOf(records[records.length - 1], range);
      lowerOpen = true;
    }
  }

  /**
   * One batch of records; live queries that start together (the cells of a map, the carousels of
   * a screen) share the read of what they all ask for, until the next write.
   */
  private readBatch(range: KeyRange, lower: IDBValidKey, lowerOpen: boolean, count: number): Promise<DocRecord[]> {
    const key = keyText([range.index, lower, range.upper, lowerOpen ? 1 : 0, count]);
    let read = this.inFlight.get(key);
    if (!read) {
      read = this.transaction([DOCS], 'readonly').then(
        (tx) => request(tx.objectStore(DOCS).index(range.index).getAll(IDBKeyRange.bound(lower, range.upper, lowerOpen, false), count)) as Promise<DocRecord[]>,
      );
      const shared = read;
      this.inFlight.set(key, shared);
      void shared.finally(() => this.inFlight.get(key) === shared && this.inFlight.delete(key)).catch(() => undefined);
    }
    return read;
  }

  private async scanBackwards(range: KeyRange, visit: (record: DocRecord) => boolean): Promise<void> {
    const tx = await this.transaction([DOCS], 'readonly');
    const done = finished(tx);
    const cursor = tx.objectStore(DOCS).index(range.index).openCursor(IDBKeyRange.bound(range.lower, range.upper), 'prev');
    let failure: unknown = null;
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      let more = false;
      try {
        more = visit(at.value as DocRecord);
      } catch (error) {
        failure = error;
      }
      if (more) at.continue();
    };
    await done;
    if (failure) throw failure;
  }

  // ----- writes -----

  /**
   * Stores what `decide` picks, in one IndexedDB transaction with the other writes queued now;
   * a write that `decide` refuses fails alone. A failed save is tried again, then fails every
   * write in it, so nothing lives only in memory.
   */
  write(paths: readonly string[], decide: WriteDecision, saveBatch: SaveBatch): Promise<Map<string, DocRecord | null>> {
    this.saveBatch = saveBatch;
    return new Promise((resolve, reject) => {
      this.queue.push({ paths, decide, resolve, reject });
      if (!this.writing) this.writing = Promise.resolve().then(() => this.drain());
    });
  }

  /** Resolves once every queued write has been stored or has failed. */
  async settled(): Promise<void> {
    while (this.writing) await this.writing;
    if (this.indexTimer) {
      clearTimeout(this.indexTimer);
      this.indexTimer = null;
      void this.buildWanted();
    }
    while (this.indexing) await this.indexing;
  }

  /** Makes the next `times` saves fail with `error`, as a full disk or a closed connection would. */
  failNextSaves(error: Error, times: number): void {
    this.fault = { error, remaining: times };
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, this.queue.length);
      await this.saveBatch!(this.host, batch);
    }
    this.writing = null;
  }

  /**
   * Indexes fields of a collection id in every stored document of it, once, for all tabs. The
   * work waits until reads have been quiet for a moment, so that the first lists are not held
   * behind it, and takes every field asked for meanwhile in one pass.
   */
  ensureIndexes(collectionId: string, asked: { readonly [kind in IndexKind]: Iterable<string> }, unfinished = false): void {
    const known = unfinished ? undefined : this.registry.get(collectionId);
    let wanted = this.wanted.get(collectionId);
    let more = false;
    for (const kind of KINDS) {
      for (const name of asked[kind]) {
        if (known?.[kind].has(name) || wanted?.[kind].has(name)) continue;
        if (!wanted) this.wanted.set(collectionId, (wanted = { values: new Set(), elements: new Set(), composites: new Set() }));
        wanted[kind].add(name);
        more = true;
      }
    }
    if (!more) return;
    if (this.indexTimer) clearTimeout(this.indexTimer);
    this.indexTimer = setTimeout(() => {
      this.indexTimer = null;
      void this.buildWanted();
    }, INDEX_DELAY_MS);
    (this.indexTimer as { unref?: () => void }).unref?.();
  }

  private async buildWanted(): Promise<void> {
    while (this.indexing) await this.indexing;
    if (this.wanted.size === 0) return;
    this.indexing = (async () => {
      for (const [collectionId, fields] of this.wanted) {
        this.wanted.delete(collectionId);
        try {
          await (await loadIndexBuilding()).buildIndexes(this.host, collectionId, fields);
        } catch (error) {
          log(`embedded database: could not index ${collectionId}: ${reasonOf(error)}`);
        }
      }
    })();
    await this.indexing;
    this.indexing = null;
  }

  close(): void {
    this.closed = true;
    this.channel?.close();
    void this.db?.then((db) => db.close()).catch(() => undefined);
    this.db = null;
  }
}
