// The passes that give stored documents the keys of newly indexed fields. They run once the first
// lists have been read, so their code loads then.
import {
  DOCS,
  finished,
  KINDS,
  META,
  META_KEY,
  pendingName,
  sameNames,
  scopeRange,
  toIndexes,
  type DocRecord,
  type Meta,
  type StoreHost,
  type WantedIndexes,
} from './indexedDbStore';
import { fromStoredForm } from './storedForm';
import { fieldKeys } from './writePath';

// One chunk is one task of the page: small enough to stay a short one on a slow phone (about 10 ms
// here, so under 50 ms with the CPU four times slower).
const INDEX_CHUNK = 40;

/**
 * Adds fields to the index of a collection id: listed at once as pending (so that every write
 * from then on keeps their keys), then the stored documents are given their keys a chunk per
 * transaction (so reads go on between chunks), then the fields are ready for queries.
 */
export async function buildIndexes(host: StoreHost, collectionId: string, wanted: WantedIndexes): Promise<void> {
  const building = await updateMeta(host, (meta) => {
    const entry = (meta.indexes[collectionId] ??= { values: [], elements: [] });
    const pending = new Set(entry.pending ?? []);
    let added = false;
    for (const kind of KINDS) {
      const list = (entry[kind] ??= []);
      for (const name of wanted[kind]) {
        const ready = list.includes(name) && !pending.has(pendingName(kind, name));
        if (ready) continue;
        if (!list.includes(name)) list.push(name);
        added ||= !pending.has(pendingName(kind, name));
        pending.add(pendingName(kind, name));
      }
    }
    entry.pending = [...pending];
    // A pass left half done (the page closed) goes on where it stopped, unless there is more to build.
    if (added || !entry.building) entry.building = { names: entry.pending, after: null };
    return entry.pending.length > 0 ? entry.building : null;
  });
  if (!building) return;
  let after = building.after;
  do after = await keyChunk(host, collectionId, building.names, after);
  while (after !== null);
  await updateMeta(host, (meta) => {
    const entry = meta.indexes[collectionId];
    if (!entry || !sameNames(entry.building?.names, building.names)) return;
    entry.pending = (entry.pending ?? []).filter((name) => !building.names.includes(name));
    delete entry.building;
  });
  host.indexesChanged();
}

/** Changes the state record in a transaction of its own; `change` returns what the caller needs. */
async function updateMeta<T>(host: StoreHost, change: (meta: Meta) => T): Promise<T> {
  const tx = await host.transaction([META], 'readwrite');
  const done = finished(tx);
  const store = tx.objectStore(META);
  const read = store.get(META_KEY) as IDBRequest<Meta | undefined>;
  let result!: T;
  read.onsuccess = () => {
    const meta: Meta = read.result ?? { seq: 1, indexes: {} };
    result = change(meta);
    store.put(meta, META_KEY);
    host.metaRead(meta);
  };
  await done;
  return result;
}

/**
 * Gives the next chunk of a collection id's documents the keys of its fields, and notes how far
 * the pass got; null after the last chunk, or when another pass (another tab's) took over.
 */
async function keyChunk(host: StoreHost, collectionId: string, names: readonly string[], after: IDBValidKey | null): Promise<IDBValidKey | null> {
  const tx = await host.transaction([DOCS, META], 'readwrite');
  const done = finished(tx);
  const docs = tx.objectStore(DOCS);
  const range = scopeRange(true, collectionId);
  const metaRead = tx.objectStore(META).get(META_KEY) as IDBRequest<Meta | undefined>;
  const read = docs.index('group').getAll(IDBKeyRange.bound(after ?? range.lower, range.upper, after !== null, false), INDEX_CHUNK);
  let next: IDBValidKey | null = null;
  read.onsuccess = () => {
    const meta = metaRead.result;
    const entry = meta?.indexes[collectionId];
    if (!meta || !entry?.building || !sameNames(entry.building.names, names)) return;
    const records = read.result as DocRecord[];
    const indexes = toIndexes(meta).get(collectionId);
    for (const record of records) {
      if (record.bad) continue;
      try {
        docs.put({ ...record, f: fieldKeys(record.p, fromStoredForm(record.d, record.p), indexes) }, record.p);
      } catch {
        // An unreadable document keeps its keys; reading it fails on its own.
      }
    }
    if (records.length === INDEX_CHUNK) next = records[records.length - 1].g;
    entry.building.after = next;
    tx.objectStore(META).put(meta, META_KEY);
  };
  await done;
  return next;
}
