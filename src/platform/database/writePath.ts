// What writes run and reads never do: staging mutations against the stored documents, their stored
// records and index keys, transactions, and saving to IndexedDB with its retries. It loads with the
// first write; reads issued after that write wait for it, so they still see the write.
import { log } from '../../shared';
import { indexKey, orderedString } from './indexKeys';
import {
  DOCS,
  finished,
  META,
  META_KEY,
  reasonOf,
  recordOf,
  toIndexes,
  type CompositeIndex,
  type DocRecord,
  type FieldIndexes,
  type Meta,
  type IndexedDbDocuments,
  type QueuedWrite,
  type StoreHost,
  type WriteDecision,
} from './indexedDbStore';
import { checkDocument, checkDocumentName } from './limits';
import { sameStoredValue, valueAt, valueKey } from './ordering';
import type { DocumentData, DocumentReference, DocumentSnapshot, FieldPathArg, SetOptions, Transaction } from './port';
import { splitDocumentPath, type StoredDoc } from './querySpec';
import { toStoredForm } from './storedForm';
import { DatabaseError, Timestamp } from './values';
import { applyMerge, applySet, applyUpdate } from './writes';

/**
 * An update needs an existing document, while a set creates one when missing and a delete accepts
 * either case.
 */
export type Mutation =
  | { readonly kind: 'set'; readonly path: string; readonly data: Record<string, unknown>; readonly merge: boolean }
  | { readonly kind: 'update'; readonly path: string; readonly data: Record<string, unknown> }
  | { readonly kind: 'delete'; readonly path: string };

/** What each written path holds after the mutations (null: deleted); throws when one cannot apply. */
export function stageMutations(
  mutations: readonly Mutation[],
  stored: (path: string) => Record<string, unknown> | null,
  now: Timestamp = Timestamp.now(),
): Map<string, Record<string, unknown> | null> {
  const staged = new Map<string, Record<string, unknown> | null>();
  // Mutations apply in order, each seeing the results of the earlier ones: a set followed by an
  // update of the same path works, a delete followed by an update throws. They share one `now`, so
  // the batch has a single write time.
  for (const m of mutations) {
    checkDocumentName(m.path);
    // Presence is asked with `has`, because a staged null means deleted. Falling back to the
    // stored document on null would bring it back to life.
    const current = staged.has(m.path) ? staged.get(m.path)! : stored(m.path);
    if (m.kind === 'delete') {
      staged.set(m.path, null);
    } else if (m.kind === 'update') {
      if (!current) throw new DatabaseError('not-found', `No document to update: ${m.path}`);
      staged.set(m.path, applyUpdate(current, m.data, now));
    } else {
      // A merge into a missing document starts from an empty one; a plain set ignores what was
      // there.
      staged.set(m.path, m.merge ? applyMerge(current ?? {}, m.data, now) : applySet(m.data, now));
    }
  }
  // Only the final states are checked, since the states in between are never stored.
  for (const [path, data] of staged) if (data) checkDocument(path, data);
  return staged;
}

// ----- stored records -----

const parsedComposites = new Map<string, CompositeIndex>();
/**
 * The id is itself the JSON of the index's parts: [["city"],null,"age"] means equality on city, no
 * array element, order by age. Parsed forms are kept because the same ids recur with every
 * document written.
 */
function parseComposite(id: string): CompositeIndex {
  let index = parsedComposites.get(id);
  if (!index) {
    const [equals, element, order] = JSON.parse(id) as [string[], string | null, string];
    parsedComposites.set(id, (index = { equals, element, order }));
  }
  return index;
}

/** The distinct elements of an array value, or none. */
function distinctElements(value: unknown): unknown[] {
  if (!Array.isArray(value)) return [];
  // Elements are the same when their value keys match, so [1, 1, 2] gives [1, 2] and the document
  // is filed once per value.
  const seen = new Set<string>();
  return value.filter((element) => {
    const k = valueKey(element);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/**
 * Lists the index keys a document is filed under, each in two forms: one led by the collection
 * path and ending in the id, one led by the collection id and ending in the whole path. The
 * leading tag keeps single fields, array elements and composites apart.
 */
export function fieldKeys(path: string, data: Record<string, unknown>, indexes: FieldIndexes | undefined): IDBValidKey[] {
  if (!indexes) return [];
  const { collectionPath, collectionId, id } = splitDocumentPath(path);
  const cp = orderedString(collectionPath);
  const cid = orderedString(collectionId);
  const oid = orderedString(id);
  // A group spans many collections, where the id alone could repeat, so its keys end in every
  // segment of the path.
  const segments = path.split('/').map(orderedString);
  const keys: IDBValidKey[] = [];
  for (const field of indexes.values) {
    const value = valueAt(data, field);
    // An absent field gets no key, in line with filters, which never match it. A null does get
    // one.
    if (value === undefined) continue;
    const key = indexKey(value);
    keys.push(['c', cp, field, key, oid], ['g', cid, field, key, ...segments]);
  }
  for (const field of indexes.elements) {
    for (const element of distinctElements(valueAt(data, field))) {
      const key = indexKey(element);
      keys.push(['ce', cp, field, key, oid], ['ge', cid, field, key, ...segments]);
    }
  }
  for (const id of indexes.composites) {
    const composite = parseComposite(id);
    const equals = composite.equals.map((field) => valueAt(data, field));
    const order = valueAt(data, composite.order);
    // A composite files a document only when the order field and all the equality fields are
    // present.
    if (order === undefined || equals.includes(undefined)) continue;
    const head = equals.map(indexKey);
    // Without an array element there is one tail. With tags ["a", "b"] and order age there are
    // two, a with age and b with age, which makes four keys in all.
    const tails = composite.element === null ? [[indexKey(order)]] : distinctElements(valueAt(data, composite.element)).map((e) => [indexKey(e), indexKey(order)]);
    for (const tail of tails) keys.push(['C', cp, id, ...head, ...tail, oid], ['G', cid, id, ...head, ...tail, ...segments]);
  }
  return keys;
}

/**
 * The index keys are built from the live data, not from the stored form, in which typed values
 * have already become maps.
 */
export function makeRecord(path: string, version: number, data: Record<string, unknown>, indexes: FieldIndexes | undefined): DocRecord {
  const stored = toStoredForm(data);
  return recordOf(path, version, stored, fieldKeys(path, data, indexes));
}

// ----- what a write stores -----

class Conflict extends Error {}

/**
 * The class is not exported, so code outside tells a conflict from other failures through this
 * test.
 */
const isConflict = (error: unknown): boolean => error instanceof Conflict;

/**
 * What a commit stores, decided inside its IndexedDB transaction from what is stored now; with
 * `reads`, it stores nothing (a conflict) when a document read has changed since, in any tab.
 * `before` receives the documents written as they were.
 */
function commitDecision(
  store: IndexedDbDocuments,
  mutations: readonly Mutation[],
  reads: ReadonlyMap<string, number> | undefined,
  before: Map<string, StoredDoc | undefined>,
): WriteDecision {
  // This runs inside an open IndexedDB transaction and must stay synchronous. It only returns what
  // to store, and may run again when a save is retried.
  return (current, version, indexes) => {
    if (reads) {
      // A missing document counts as version 0, as in `EmbeddedTransaction.get`: one read as
      // missing and created since gives, say, 7 against 0 and conflicts. The paths read must be
      // among the queued write's paths, or they would look missing here.
      for (const [path, read] of reads) if ((current.get(path)?.v ?? 0) !== read) throw new Conflict();
    }
    const known = (path: string) => {
      const record = current.get(path);
      return record ? store.docOf(record) : undefined;
    };
    const staged = stageMutations(mutations, (path) => known(path)?.data ?? null);
    const out = new Map<string, DocRecord | null>();
    for (const [path, data] of staged) {
      const was = known(path);
      before.set(path, was);
      if (!data) {
        // Deleting a document that does not exist stores nothing and so uses up no version.
        if (was) out.set(path, null);
        continue;
      }
      // A write that changes nothing keeps the document as it was: same version, nobody told.
      if (was && sameStoredValue(was.data, data)) continue;
      out.set(path, makeRecord(path, version, data, indexes(splitDocumentPath(path).collectionId)));
    }
    return out;
  };
}

/** Documents stored as they are, in place of what their paths hold. */
function loadDecision(documents: ReadonlyArray<[string, Record<string, unknown>]>): WriteDecision {
  // The current content is not consulted, so there is no conflict or equality check. When a path
  // is listed twice, the last entry wins.
  return (_current, version, indexes) =>
    new Map(documents.map(([path, data]) => [path, makeRecord(path, version, data, indexes(splitDocumentPath(path).collectionId))]));
}

// ----- saving -----

const RETRY_DELAYS_MS = [20, 100];

/**
 * Tested by name, and with null allowed, because anything may be thrown.
 */
const isQuota = (error: unknown): boolean => (error as { name?: string } | null)?.name === 'QuotaExceededError';

/**
 * Remembers why a transaction was aborted, since `abort()` takes no reason. The weak keys let an
 * entry go together with its transaction.
 */
const failedError = new WeakMap<IDBTransaction, Error>();

function failWith(tx: IDBTransaction, error: Error): void {
  failedError.set(tx, error);
  tx.abort();
}

/**
 * Stores a batch of queued writes in one transaction; a failed save is tried again, then fails
 * every write in it, so nothing lives only in memory.
 */
export async function saveWithRetries(host: StoreHost, batch: QueuedWrite[]): Promise<void> {
  const count = new Set(batch.flatMap((w) => w.paths)).size;
  // Three attempts in all: after the first failure it waits 20 ms, after the second 100 ms, and
  // the third failure rejects the batch.
  for (let attempt = 0; ; attempt++) {
    try {
      // Each attempt decides the whole batch afresh against what is stored by then. No write is
      // settled before its transaction has completed.
      const outcomes = await save(host, batch);
      const written = new Set<string>();
      batch.forEach((w, i) => {
        const outcome = outcomes[i];
        // An outcome that is not a map is that write's own refusal, such as "not-found"; the other
        // writes of the batch still succeed.
        if (outcome instanceof Map) {
          for (const path of outcome.keys()) written.add(path);
          w.resolve(outcome);
        } else w.reject(outcome.error);
      });
      // The host hears of each changed path once, and not at all when the batch changed nothing.
      if (written.size > 0) host.saved([...written]);
      return;
    } catch (error) {
      if (attempt < RETRY_DELAYS_MS.length) {
        log(`embedded database: saving ${count} documents failed (${reasonOf(error)}), trying again`);
        await new Promise((r) => setTimeout(r, RETRY_DELAYS_MS[attempt]));
        continue;
      }
      log(`embedded database: could not save ${count} documents: ${reasonOf(error)}`);
      const failure = isQuota(error)
        ? new DatabaseError('resource-exhausted', 'The device storage is full: the write was not saved.')
        : new DatabaseError('unavailable', `The write could not be saved: ${reasonOf(error)}`);
      for (const w of batch) w.reject(failure);
      return;
    }
  }
}

/** One transaction for the batch: each write's outcome, or the transaction's failure thrown. */
async function save(host: StoreHost, batch: QueuedWrite[]): Promise<Array<Map<string, DocRecord | null> | { error: unknown }>> {
  const tx = await host.transaction([DOCS, META], 'readwrite');
  const done = finished(tx);
  const docs = tx.objectStore(DOCS);
  const metaStore = tx.objectStore(META);
  // Several writes may name the same path, which is read once and then shared through `current`.
  const paths = [...new Set(batch.flatMap((w) => w.paths))];
  const outcomes: Array<Map<string, DocRecord | null> | { error: unknown }> = [];
  // Stands in when no meta record is stored yet. The first write that stores something then gets
  // version 2.
  let meta: Meta = { seq: 1, indexes: {} };
  // One more than the paths, for the meta record: three paths make four reads to wait for. With no
  // paths the meta read alone starts the decisions.
  let pending = paths.length + 1;
  const current = new Map<string, DocRecord | undefined>();
  // Runs within the success handler of the last read, while the transaction is still active.
  // Waiting for anything else here would let it close before the puts.
  const decideAll = () => {
    const indexes = toIndexes(meta);
    host.metaRead(meta);
    for (const w of batch) {
      try {
        const writes = w.decide(current, meta.seq + 1, (cid) => indexes.get(cid));
        // The number is used up only by a write that stores something. From 7, a first write takes
        // 8, one that changes nothing leaves 8, and the next takes 9.
        if (writes.size > 0) meta.seq++;
        for (const [path, record] of writes) {
          if (record) docs.put(record, path);
          else docs.delete(path);
          // The next write of the batch must see this result, not what was read at the start; a
          // deletion shows as undefined.
          current.set(path, record ?? undefined);
        }
        outcomes.push(writes);
      } catch (error) {
        // A decision that throws has not put anything yet, so the transaction can go on with the
        // remaining writes.
        outcomes.push({ error });
      }
    }
    // The counter is saved in the same transaction as the documents, so a failed save takes back
    // both together.
    metaStore.put(meta, META_KEY);
    const fault = host.takeSaveFault();
    // Nothing of this transaction is stored, as when the browser refuses it.
    if (fault) failWith(tx, fault);
  };
  const step = () => {
    if (--pending === 0) decideAll();
  };
  const metaRead = metaStore.get(META_KEY) as IDBRequest<Meta | undefined>;
  metaRead.onsuccess = () => {
    if (metaRead.result) meta = metaRead.result;
    step();
  };
  for (const path of paths) {
    const read = docs.get(path) as IDBRequest<DocRecord | undefined>;
    read.onsuccess = () => {
      current.set(path, read.result);
      step();
    };
  }
  // The remembered error comes first, because the abort itself would hide the real cause from the
  // retry messages and the quota test.
  await done.catch((error: unknown) => {
    throw failedError.get(tx) ?? error;
  });
  return outcomes;
}

// ----- transactions -----

const invalid = (message: string): never => {
  throw new DatabaseError('invalid-argument', message);
};

/** What a transaction needs of its database. */
export interface TransactionHost {
  ownRef(ref: DocumentReference): DocumentReference & { readonly path: string };
  /**
   * May answer at once or with a promise; the caller awaits either.
   */
  readDoc(path: string): StoredDoc | undefined | Promise<StoredDoc | undefined>;
  documentSnapshot(ref: DocumentReference, stored: StoredDoc | undefined): DocumentSnapshot;
  setMutation(ref: DocumentReference, data: DocumentData, options?: SetOptions): Mutation;
  updateMutation(ref: DocumentReference, args: readonly unknown[]): Mutation;
}

export class EmbeddedTransaction implements Transaction {
  /**
   * The version of each document read, by path, in the form in which `commitDecision` compares
   * them.
   */
  readonly reads = new Map<string, number>();
  /**
   * Kept in call order and only collected here; nothing is stored by the calls themselves.
   */
  readonly mutations: Mutation[] = [];
  constructor(private readonly db: TransactionHost) {}
  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // Reads do not look at the collected mutations, so a read after a write would return the old
    // content. Being in an async method, the failure arrives as a rejected promise.
    if (this.mutations.length > 0) {
      invalid('Firestore transactions require all reads to be executed before all writes.');
    }
    const own = this.db.ownRef(ref);
    await Promise.resolve();
    const stored = await this.db.readDoc(own.path);
    // Absence is recorded too, as 0, so that a document created in the meantime is noticed.
    this.reads.set(own.path, stored?.version ?? 0);
    return this.db.documentSnapshot(own, stored);
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.mutations.push(this.db.setMutation(ref, data, options));
    return this;
  }
  /**
   * Both call forms, a map of fields or fields alternating with values, travel on as one argument
   * list for the host to tell apart.
   */
  update(ref: DocumentReference, ...args: [DocumentData] | [FieldPathArg, unknown, ...unknown[]]): Transaction {
    this.mutations.push(this.db.updateMutation(ref, args));
    return this;
  }
  delete(ref: DocumentReference): Transaction {
    this.mutations.push({ kind: 'delete', path: this.db.ownRef(ref).path });
    return this;
  }
}

/** What the engines and the database take of this code once it is loaded. */
export const writeCode = { stageMutations, commitDecision, loadDecision, isConflict, saveWithRetries, EmbeddedTransaction };
/**
 * Taken from the object itself, so a type-only import can describe the loaded code without loading
 * it.
 */
export type WriteCode = typeof writeCode;
