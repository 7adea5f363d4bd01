/*
 * Implements the document database on an engine of its own, kept in memory or over IndexedDB.
 * Queries are immutable descriptions that are checked as they are built and turned into a plan
 * when run; writes become plain mutations whose values are converted before anything waits.
 * Requests then queue on one shared promise, `loading`, so the engine is used after storage has
 * opened and after the write code a write needs has been tried. Reads also wait for writes issued
 * before them, and listeners compare stored documents to report changes. Stored values are decoded
 * when a snapshot is asked for its data.
 */
import { Observable } from 'rxjs';
import { errorText, retryingLoad } from '../../shared';
import { observeSnapshots } from './observeSnapshots';
import {
  convertReadValue,
  convertUpdateArguments,
  convertWriteData,
  convertWriteValue,
  type LeafConverter,
} from './conversions';
import { Engine, type WriteWatcher } from './engine';
import { fieldPathKey } from './fieldPaths';
import { IndexedDbDocuments, type DeclaredIndexes } from './indexedDbStore';
import { PersistentEngine } from './persistentEngine';
import { indexedDbAvailable } from '../browserStores';
import { StoredRef, valueAt } from './ordering';
import type {
  CollectionReference,
  CursorArgs,
  DatabaseSettings,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  EmbeddedDatabase,
  FieldPathArg,
  OrderDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotMetadata,
  Transaction,
  TransactionOptions,
  Unsubscribe,
  WhereOp,
  WriteBatch,
} from './port';
import {
  CompiledQuery,
  fieldValue,
  LIST_OPS,
  normalizedOrders,
  withKeys,
  type BoundSpec,
  type FilterSpec,
  type OrderSpec,
  type QuerySpec,
  type Scope,
  type StoredDoc,
} from './querySpec';
import { DatabaseError, DOCUMENT_ID, GeoPoint, storedTimestamp, Timestamp } from './values';
import type { Mutation, WriteCode } from './writePath';

/**
 * `name` and `indexes` are passed on when IndexedDB is opened, so they have no effect with
 * "memory" or where IndexedDB turns out to be unavailable.
 */
export interface EmbeddedDatabaseOptions {
  /** "indexeddb" keeps the documents across reloads; "memory" (the default) keeps them for this run. */
  readonly persistence?: 'indexeddb' | 'memory';
  /** Name of the IndexedDB database. */
  readonly name?: string;
  /**
   * Fields to index from the start in IndexedDB. Any field a query uses is indexed after its first
   * query anyway; declared ones spare that first query its reading of the whole collection.
   */
  readonly indexes?: DeclaredIndexes;
}

// Firestore's limits: values in a not-in list, and disjunctions of a query (in and array-contains-any lists multiply).
const MAX_NOT_IN_VALUES = 10;
const MAX_DISJUNCTIONS = 30;
const MAX_LIMIT = 2 ** 31 - 1;
/**
 * Checked at run time because the `WhereOp` type does not stop an untyped caller from passing
 * another string.
 */
const ALL_OPS: ReadonlySet<string> = new Set([
  '==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', 'array-contains-any',
]);
// Operators Firestore refuses to combine in one query.
const CONFLICTS: Partial<Record<WhereOp, readonly WhereOp[]>> = {
  '!=': ['!=', 'not-in'],
  'not-in': ['array-contains-any', 'in', 'not-in', '!='],
  'array-contains': ['array-contains', 'array-contains-any'],
  'array-contains-any': ['array-contains', 'array-contains-any', 'not-in'],
  in: ['not-in'],
};

/**
 * An arrow function without an annotated type does not narrow the code after its call, even though
 * it returns `never`. That is why callers below write `return invalid(...)`, `doc!` or a cast once
 * a check has passed.
 */
const invalid = (message: string): never => {
  throw new DatabaseError('invalid-argument', message);
};

/**
 * Draws 20 random bytes and maps each to one of the 62 letters and digits, so the id contains no
 * slash and stays a single path segment.
 */
function autoId(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  let id = '';
  for (const b of bytes) id += chars[b % chars.length];
  return id;
}

/**
 * Returns the path without its outer slashes, so "/rooms/" and "rooms" name the same collection.
 * The kind follows from the number of segments: "rooms" (1) and "rooms/r1/messages" (3) are
 * collections, "rooms/r1" (2) is a document. An empty path and a doubled slash in the middle are
 * refused.
 */
function checkPath(path: string, kind: 'collection' | 'document'): string {
  if (typeof path !== 'string') invalid(`Invalid path: ${String(path)}`);
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  const segments = trimmed.split('/');
  if (!trimmed || segments.some((s) => s === '')) invalid(`Invalid path (${path}). Paths must not contain // in them.`);
  const wantOdd = kind === 'collection';
  if ((segments.length % 2 === 1) !== wantOdd) {
    invalid(
      `Invalid ${kind} reference. ${kind === 'collection' ? 'Collection' : 'Document'} references must have an ` +
        `${wantOdd ? 'odd' : 'even'} number of segments, but ${trimmed} has ${segments.length}.`,
    );
  }
  return trimmed;
}

/** A limit goes to Firestore as a 32-bit whole number, and must be positive. */
function checkLimit(count: number): number {
  // `Number.isInteger` also turns away NaN, infinities and numeric strings, so the comparisons
  // after it see a whole number.
  if (!Number.isInteger(count) || count <= 0 || count > MAX_LIMIT) {
    invalid(`Invalid Query. Query limit (${count}) is invalid. Limit must be a whole number from 1 to ${MAX_LIMIT}.`);
  }
  return count;
}

// Writes, transactions and saving load with the first write: a start that only reads goes without them.
let writeCode: WriteCode | null = null;
/**
 * The reason of the latest failed load, kept so that `loadedWriteCode` can put it in the error of
 * the write that needed the code.
 */
let writeCodeFailure: unknown = null;
/**
 * The loaded code is left in `writeCode`, where every database of this module finds it; callers
 * wait for this promise and then read the variable.
 */
const loadWriteCode = retryingLoad(() =>
  import('./writePath').then(
    (loaded) => {
      writeCode = loaded.writeCode;
    },
    (error: unknown) => {
      writeCodeFailure = error;
      // Thrown on so that the failure stays visible to `retryingLoad` and does not pass for a
      // finished load.
      throw error;
    },
  ),
);

/**
 * The flags are taken when a snapshot is made and stay as they were, even if the database goes
 * online later.
 */
class Metadata implements SnapshotMetadata {
  constructor(
    readonly fromCache: boolean,
    readonly hasPendingWrites: boolean,
  ) {}
}

/**
 * Holds the stored form of the document and decodes it on request, so each call of `data()` builds
 * new maps and arrays and a caller who changes them does not change the stored document.
 */
class EmbeddedDocumentSnapshot implements DocumentSnapshot {
  readonly exists: boolean;
  constructor(
    readonly ref: DocumentReference,
    private readonly stored: StoredDoc | undefined,
    readonly metadata: SnapshotMetadata,
    private readonly db: EmbeddedDocumentDatabase,
  ) {
    this.exists = stored !== undefined;
  }
  get id(): string {
    return this.ref.id;
  }
  data(): DocumentData | undefined {
    return this.stored ? (this.db.decode(this.stored.data) as DocumentData) : undefined;
  }
  get(fieldPath: FieldPathArg): unknown {
    // The path is checked before the document's existence, so a malformed path throws for a
    // missing document too.
    const key = fieldPathKey(fieldPath);
    if (!this.stored) return undefined;
    // The document id is not among the data fields: it is answered from the stored reference,
    // which `decode` turns into a document reference of this database.
    const value = key === DOCUMENT_ID ? this.stored.ref : valueAt(this.stored.data, key);
    return value === undefined ? undefined : this.db.decode(value);
  }
  /** For cursors: the stored document behind the snapshot. */
  storedDoc(): StoredDoc | undefined {
    return this.stored;
  }
}

/**
 * For a one-time read the changes list every document as added; for a listener they hold the
 * difference from the result it was last given.
 */
class EmbeddedQuerySnapshot implements QuerySnapshot {
  constructor(
    readonly query: Query,
    readonly docs: readonly QueryDocumentSnapshot[],
    readonly metadata: SnapshotMetadata,
    private readonly changes: DocumentChange[],
  ) {}
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  docChanges(): DocumentChange[] {
    // A copy, so a caller that sorts or empties the list does not alter what the next call
    // returns.
    return [...this.changes];
  }
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach(callback);
  }
}

/**
 * Everything a query is made of. It is never changed in place: each builder method derives a new
 * state from it, so one query can be the base of several others.
 */
interface QueryState {
  readonly scope: Scope;
  readonly filters: readonly FilterSpec[];
  readonly orders: readonly OrderSpec[];
  readonly limit: number | null;
  readonly limitToLast: boolean;
  readonly start: BoundSpec | null;
  readonly end: BoundSpec | null;
}

/**
 * Builder methods check their arguments at once and throw; rules that depend on the finished query
 * wait for `plan()`.
 */
class EmbeddedQuery implements Query {
  constructor(
    readonly database: EmbeddedDocumentDatabase,
    protected readonly state: QueryState,
  ) {}

  protected with(change: Partial<QueryState>): Query {
    // Makes a plain query even when called on a collection reference, so the result of `where()`
    // on a collection has no `doc()` or `add()`.
    return new EmbeddedQuery(this.database, { ...this.state, ...change });
  }

  where(path: FieldPathArg, op: WhereOp, value: unknown): Query {
    const fieldPath = fieldPathKey(path);
    if (!ALL_OPS.has(op)) invalid(`Invalid query. '${String(op)}' is not a valid operator.`);
    for (const existing of this.state.filters) {
      // Looks up the new operator against those already present. The table lists a conflicting
      // pair under both operators, so the order of the `where()` calls makes no difference.
      if (CONFLICTS[op]?.includes(existing.op)) {
        invalid(
          existing.op === op
            ? `Invalid query. You cannot use more than one '${op}' filter.`
            : `Invalid query. You cannot use '${op}' filters with '${existing.op}' filters.`,
        );
      }
    }
    let operand: unknown;
    if (LIST_OPS.has(op)) {
      if (!Array.isArray(value) || value.length === 0) {
        invalid(`Invalid Query. A non-empty array is required for '${op}' filters.`);
      }
      const list = value as unknown[];
      if (op === 'not-in' && list.length > MAX_NOT_IN_VALUES) {
        invalid(`Invalid Query. 'not-in' filters support a maximum of ${MAX_NOT_IN_VALUES} elements in the value array.`);
      }
      // Multiplies the list lengths of this filter and the earlier `in` and `array-contains-any`
      // filters. An `in` with 5 values and an `array-contains-any` with 6 make 30 and pass; with 7
      // they make 35 and are refused. A `not-in` list counts as 1, having its own limit above.
      const disjunctions = this.state.filters.reduce(
        (n, f) => (f.op === 'in' || f.op === 'array-contains-any' ? n * (f.value as unknown[]).length : n),
        op === 'not-in' ? 1 : list.length,
      );
      if (disjunctions > MAX_DISJUNCTIONS) {
        invalid(`Invalid Query. A query supports at most ${MAX_DISJUNCTIONS} disjunctions; its 'in' and 'array-contains-any' filters make ${disjunctions}.`);
      }
      // Elements are converted one by one, not as an array value. An element may therefore be an
      // array itself, which converting the list as a whole would refuse as nested.
      operand = list.map((v) => this.operand(fieldPath, v));
    } else {
      if (op === 'array-contains' && fieldPath === DOCUMENT_ID) {
        invalid("Invalid Query. You can't perform 'array-contains' queries on documentId().");
      }
      operand = this.operand(fieldPath, value);
    }
    return this.with({ filters: [...this.state.filters, withKeys({ field: fieldPath, op, value: operand })] });
  }

  /**
   * Converts a filter or cursor value into stored form, so that it can be compared with stored
   * data. Values for the document id become references instead, by way of `nameValue`.
   */
  private operand(fieldPath: string, value: unknown): unknown {
    if (fieldPath === DOCUMENT_ID) return this.nameValue(value);
    return convertWriteValue(value, this.database.queryConverter, 'query', fieldPath);
  }

  /**
   * Turns an id or reference into the full stored path. In the collection "rooms" the id "r1"
   * becomes "rooms/r1". A collection group spans many parents, so there the string must itself be
   * a whole document path with an even number of segments, such as "rooms/r1".
   */
  private nameValue(value: unknown): StoredRef {
    if (value instanceof EmbeddedDocumentReference) return new StoredRef(value.path);
    if (typeof value !== 'string' || value === '') {
      return invalid('Invalid query. When querying with documentId(), you must provide a valid document ID or reference.');
    }
    const { scope } = this.state;
    if (scope.group) {
      if (value.split('/').length % 2 !== 0) {
        invalid(`Invalid query. When querying a collection group by documentId(), the value provided must result in a valid document path, but '${value}' is not.`);
      }
      return new StoredRef(value);
    }
    if (value.includes('/')) {
      invalid(`Invalid query. When querying a collection by documentId(), you must provide a plain document ID, but '${value}' contains a '/' character.`);
    }
    return new StoredRef(`${scope.path}/${value}`);
  }

  orderBy(path: FieldPathArg, direction: OrderDirection = 'asc'): Query {
    const fieldPath = fieldPathKey(path);
    if (direction !== 'asc' && direction !== 'desc') invalid(`Invalid direction: ${String(direction)}`);
    // Cursor values are matched to orders by position, so an order added after a cursor would
    // leave that cursor without a value for it. An end cursor blocks the call just as a start
    // cursor does.
    if (this.state.start || this.state.end) {
      invalid('Invalid query. You must not call startAt() or startAfter() before calling orderBy().');
    }
    return this.with({ orders: [...this.state.orders, { field: fieldPath, dir: direction }] });
  }

  limit(count: number): Query {
    // `limit` and `limitToLast` share one count, so whichever is called last replaces the other.
    return this.with({ limit: checkLimit(count), limitToLast: false });
  }

  limitToLast(count: number): Query {
    return this.with({ limit: checkLimit(count), limitToLast: true });
  }

  startAt(...at: CursorArgs): Query {
    return this.with({ start: this.bound('startAt', at, true) });
  }
  startAfter(...at: CursorArgs): Query {
    return this.with({ start: this.bound('startAfter', at, false) });
  }
  endAt(...at: CursorArgs): Query {
    return this.with({ end: this.bound('endAt', at, true) });
  }
  endBefore(...at: CursorArgs): Query {
    return this.with({ end: this.bound('endBefore', at, false) });
  }

  /**
   * Builds a cursor from a snapshot or from plain values. A snapshot supplies a value for every
   * normalized order, while plain values may cover just the first of the explicit orders.
   */
  private bound(method: string, at: CursorArgs, inclusive: boolean): BoundSpec {
    const orders = normalizedOrders(this.state.filters, this.state.orders);
    if (at.length === 1 && at[0] instanceof EmbeddedDocumentSnapshot) {
      const doc = at[0].storedDoc();
      if (!doc) invalid(`Can't use a DocumentSnapshot that doesn't exist for ${method}().`);
      const values = orders.map((o) => {
        const v = fieldValue(doc!, o.field);
        // A document that lacks an ordered field has no position in the result, so it cannot serve
        // as a cursor.
        if (v === undefined) {
          invalid(`Invalid query. You are trying to start or end a query using a document for which the field '${o.field}' (used as the orderBy) does not exist.`);
        }
        return v;
      });
      return { values, inclusive };
    }
    if (at.length === 0) invalid(`Function ${method}() requires at least one argument.`);
    // Counted against the orders the caller wrote, not the normalized ones: after a single
    // `orderBy()`, two values are too many.
    if (at.length > this.state.orders.length) {
      invalid(`Too many arguments provided to ${method}(). The number of arguments must be less than or equal to the number of orderBy() clauses`);
    }
    const values = at.map((v, i) => {
      // Relies on the normalized orders beginning with the caller's own, in the same sequence.
      const order = orders[i];
      return order.field === DOCUMENT_ID ? this.nameValue(v) : this.operand(order.field, v);
    });
    return { values, inclusive };
  }

  /**
   * The query in the form the engines run. The `limitToLast` rule is checked here and not in
   * `limitToLast()`, because the `orderBy()` it needs may be called afterwards.
   */
  plan(): QuerySpec {
    if (this.state.limitToLast && this.state.orders.length === 0) {
      throw new DatabaseError('unimplemented', 'limitToLast() queries require specifying at least one orderBy() clause');
    }
    return this.state;
  }

  get(): Promise<QuerySnapshot> {
    return this.database.getQuery(this);
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    return this.database.listenQuery(this, next, error);
  }

  snapshots(): Observable<QuerySnapshot> {
    return observeSnapshots((next, error) => this.onSnapshot(next, error));
  }
}

/**
 * A collection is a query with no filters, orders or limits, so it can be read and listened to
 * directly.
 */
class EmbeddedCollectionReference extends EmbeddedQuery implements CollectionReference {
  readonly id: string;
  constructor(database: EmbeddedDocumentDatabase, readonly path: string) {
    super(database, {
      scope: { group: false, path },
      filters: [],
      orders: [],
      limit: null,
      limitToLast: false,
      start: null,
      end: null,
    });
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }
  get parent(): DocumentReference | null {
    const cut = this.path.lastIndexOf('/');
    // A root collection has no slash and so no parent; "rooms/r1/messages" gives the document
    // "rooms/r1".
    return cut < 0 ? null : this.database.doc(this.path.slice(0, cut));
  }
  doc(pathOrId?: string): DocumentReference {
    // A missing argument asks for a new id, while an empty string is an error; otherwise an id
    // that came out empty by mistake would quietly create a document.
    if (pathOrId === undefined) return this.database.doc(`${this.path}/${autoId()}`);
    if (typeof pathOrId !== 'string' || pathOrId === '') invalid('Function doc() cannot be called with an empty path.');
    return this.database.doc(`${this.path}/${pathOrId}`);
  }
  /**
   * Resolves with the reference once the write does, so while the database is offline it stays
   * pending until `setOffline(false)`.
   */
  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

/**
 * Just a database and a path: making one reads nothing and does not imply that the document
 * exists.
 */
class EmbeddedDocumentReference implements DocumentReference {
  readonly id: string;
  constructor(
    readonly database: EmbeddedDocumentDatabase,
    readonly path: string,
  ) {
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }
  get parent(): CollectionReference {
    return this.database.collection(this.path.slice(0, this.path.lastIndexOf('/')));
  }
  collection(path: string): CollectionReference {
    // The path may have several segments. Together with this document's path it must come to an
    // odd number, which `checkPath` verifies.
    return this.database.collection(`${this.path}/${path}`);
  }
  isEqual(other: DocumentReference): boolean {
    // Equal paths are not enough: the same path in another database instance is a different
    // document.
    return other instanceof EmbeddedDocumentReference && other.database === this.database && other.path === this.path;
  }
  get(): Promise<DocumentSnapshot> {
    return this.database.getDocument(this);
  }
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    return this.database.listenDocument(this, next, error);
  }
  snapshots(): Observable<DocumentSnapshot> {
    return observeSnapshots((next, error) => this.onSnapshot(next, error));
  }
  set(data: DocumentData, options?: SetOptions): Promise<void> {
    // The mutation is built before `write` is called, so invalid data throws at once, while
    // failures of the write itself reject the promise. The maps, arrays and bytes in the data are
    // copied by then, and the caller may change its own afterwards.
    return this.database.write([this.database.setMutation(this, data, options)]);
  }
  update(...args: [DocumentData] | [FieldPathArg, unknown, ...unknown[]]): Promise<void> {
    return this.database.write([this.database.updateMutation(this, args)]);
  }
  delete(): Promise<void> {
    return this.database.write([{ kind: 'delete', path: this.path }]);
  }
  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

/**
 * Collects converted mutations in call order and hands them to the database as one write. Nothing
 * reaches the engine before `commit()`.
 */
class EmbeddedBatch implements WriteBatch {
  private readonly mutations: Mutation[] = [];
  private committed = false;
  constructor(private readonly db: EmbeddedDocumentDatabase) {}
  private add(m: Mutation): WriteBatch {
    if (this.committed) throw new DatabaseError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
    this.mutations.push(m);
    return this;
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    return this.add(this.db.setMutation(ref, data, options));
  }
  update(ref: DocumentReference, ...args: [DocumentData] | [FieldPathArg, unknown, ...unknown[]]): WriteBatch {
    return this.add(this.db.updateMutation(ref, args));
  }
  delete(ref: DocumentReference): WriteBatch {
    return this.add({ kind: 'delete', path: this.db.ownRef(ref).path });
  }
  commit(): Promise<void> {
    if (this.committed) throw new DatabaseError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
    // Set before the write starts, so the batch stays closed even if the write fails; a retry
    // needs a new batch.
    this.committed = true;
    return this.db.write(this.mutations);
  }
}

type Change = [DocumentChange['type'], StoredDoc, number, number];

/**
 * The changes from one result to the next as Firestore lists them: removals, then additions, then
 * modifications, each in query order. Each index counts the changes listed before it, so applying
 * them one by one to the old list (splice out at oldIndex, in at newIndex) gives the new one.
 */
function diff(before: readonly StoredDoc[], after: readonly StoredDoc[], compare: (a: StoredDoc, b: StoredDoc) => number): Change[] {
  // For a first result the positions are simply the query order, and the bookkeeping below is not
  // needed.
  if (before.length === 0) return after.map((d, i) => ['added', d, -1, i]);
  const was = new Map(before.map((d) => [d.path, d]));
  const now = new Set(after.map((d) => d.path));
  // A working copy that goes through the same steps as the caller's list. With A, B, C before and
  // C, B, D after, where C was modified: removing A gives old index 0 and leaves B, C; adding D
  // gives new index 2; C then moves from 1 to 0, which leaves C, B, D.
  const list = [...before];
  const out: Change[] = [];
  const take = (d: StoredDoc) => {
    const i = list.findIndex((x) => x.path === d.path);
    list.splice(i, 1);
    return i;
  };
  // Finds the place by binary search, which needs the list to be in query order. It stays so
  // throughout, because a modified document still has its old data and old place until it is taken
  // out.
  const put = (d: StoredDoc) => {
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(list[mid], d) < 0) lo = mid + 1;
      else hi = mid;
    }
    list.splice(lo, 0, d);
    return lo;
  };
  for (const d of before) if (!now.has(d.path)) out.push(['removed', d, take(d), -1]);
  for (const d of after) if (!was.has(d.path)) out.push(['added', d, -1, put(d)]);
  for (const d of after) {
    const old = was.get(d.path);
    // The version decides whether a document was modified; its data is not compared. `take` runs
    // before `put`, so the new index is counted with the document's old entry already gone.
    if (old && old.version !== d.version) out.push(['modified', d, take(d), put(d)]);
  }
  return out;
}

/**
 * Owns the engine, the queue of requests and the simulated faults. References, queries, batches
 * and snapshots hold this object and pass their work to it.
 */
class EmbeddedDocumentDatabase implements EmbeddedDatabase {
  /** In memory, or over IndexedDB once it is open (memory again where it does not open). */
  engine: Engine | PersistentEngine;
  /**
   * Tells what was asked for, not what was obtained: it remains true when IndexedDB did not open
   * and the engine is the one in memory.
   */
  private readonly persistent: boolean;
  private readonly opened: Promise<void>;
  /**
   * What every request waits for, in the order issued: the stored state being open and, from a
   * write on, the write code that write needs, so a read issued after a write still sees it.
   */
  private loading: Promise<void>;
  /**
   * Set by the first read, write, listener or transaction. Making references and queries does not
   * count, so `settings()` may still follow them.
   */
  private started = false;
  private terminated = false;
  private offline = false;
  private readFault: Error | null = null;
  private writeFault: Error | null = null;
  private transactionFault: Error | null = null;
  /**
   * Number of offline writes per document path. A count is needed because several writes may touch
   * one document, and one of them failing must not clear the mark of the others.
   */
  private readonly pending = new Map<string, number>();
  /**
   * Resolvers of writes that were applied while offline; their promises settle when the database
   * goes online again.
   */
  private waitingForOnline: Array<() => void> = [];
  /**
   * The stop functions of the live listeners, so that `terminate()` can end them.
   */
  private readonly listeners = new Set<() => void>();
  /** Writes issued and not yet applied (they wait for the stored state to load). */
  private readonly issued = new Set<Promise<unknown>>();

  readonly writeConverter: LeafConverter = {
    timestamp: storedTimestamp,
    geoPoint: (v) => v,
    // Copied, because the caller keeps the original array and could change it after the write.
    bytes: (v) => v.slice(),
    reference: (v) => {
      // Undefined makes the walk refuse the object as an unsupported custom object.
      if (!(v instanceof EmbeddedDocumentReference)) return undefined;
      if (v.database !== this) invalid('Document reference is for a different database');
      return new StoredRef(v.path);
    },
    fieldValue: (v) => v,
  };

  /**
   * Has to come after `writeConverter`: field initializers run in order, and the spread reads that
   * field.
   */
  readonly queryConverter: LeafConverter = {
    ...this.writeConverter,
    fieldValue: (v) => invalid(`Function where() called with invalid data. ${v.kind}() can only be used with set() and update()`),
  };

  /**
   * A null store means memory was chosen; a promise that gives null means IndexedDB was not
   * available. In both cases the engine made here stays in use, otherwise it is replaced. Code
   * that needs the final engine must therefore wait for `loading` first.
   */
  constructor(store: Promise<IndexedDbDocuments | null> | null) {
    this.engine = new Engine(null);
    this.persistent = store !== null;
    // Opening reads no document: queries read what they need when they run.
    this.opened = store
      ? store.then((s) => {
          if (s) this.engine = new PersistentEngine(s);
        })
      : Promise.resolve();
    this.loading = this.opened;
  }

  decode(value: unknown): unknown {
    // Decides for each object whether the walk ends there. References become document references
    // of this database, bytes are copied so the caller cannot change the stored ones, and
    // undefined lets maps and arrays be walked further.
    return convertReadValue(value, (v) => {
      if (v instanceof StoredRef) return this.doc(v.path);
      if (v instanceof Uint8Array) return v.slice();
      if (v instanceof Timestamp || v instanceof GeoPoint) return v;
      return undefined;
    });
  }

  ownRef(ref: DocumentReference): EmbeddedDocumentReference {
    if (!(ref instanceof EmbeddedDocumentReference) || ref.database !== this) {
      invalid('Provided document reference is from a different database');
    }
    return ref as EmbeddedDocumentReference;
  }

  setMutation(ref: DocumentReference, data: DocumentData, options?: SetOptions): Mutation {
    const merge = options?.merge === true;
    return { kind: 'set', path: this.ownRef(ref).path, data: convertWriteData(data, this.writeConverter, merge ? 'merge' : 'set'), merge };
  }

  updateMutation(ref: DocumentReference, args: readonly unknown[]): Mutation {
    return { kind: 'update', path: this.ownRef(ref).path, data: convertUpdateArguments(args, this.writeConverter) };
  }

  /**
   * Called at the start of each request. A terminated database refuses here, before anything is
   * queued.
   */
  private use(): void {
    if (this.terminated) throw new DatabaseError('failed-precondition', 'The client has already been terminated.');
    this.started = true;
  }

  private metadata(paths: Iterable<string>): Metadata {
    let pending = false;
    // One document with a pending write marks the whole query snapshot as pending.
    for (const p of paths) if (this.pending.has(p)) pending = true;
    return new Metadata(this.offline, pending);
  }

  documentSnapshot(ref: DocumentReference, stored: StoredDoc | undefined): EmbeddedDocumentSnapshot {
    return new EmbeddedDocumentSnapshot(ref, stored, this.metadata([ref.path]), this);
  }

  private queryDocs(docs: readonly StoredDoc[]): QueryDocumentSnapshot[] {
    return docs.map((d) => this.documentSnapshot(this.doc(d.path), d) as QueryDocumentSnapshot);
  }

  // ----- DocumentDatabase -----

  collection(path: string): CollectionReference {
    return new EmbeddedCollectionReference(this, checkPath(path, 'collection'));
  }

  doc(path: string): DocumentReference {
    return new EmbeddedDocumentReference(this, checkPath(path, 'document'));
  }

  collectionGroup(collectionId: string): Query {
    if (typeof collectionId !== 'string' || !collectionId || collectionId.includes('/')) {
      invalid(`Invalid collection ID '${String(collectionId)}' passed to function collectionGroup(). Collection IDs must not contain '/'.`);
    }
    return new EmbeddedQuery(this, {
      scope: { group: true, path: collectionId },
      filters: [],
      orders: [],
      limit: null,
      limitToLast: false,
      start: null,
      end: null,
    });
  }

  batch(): WriteBatch {
    return new EmbeddedBatch(this);
  }

  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T> {
    this.use();
    // Waiting comes before the faults and the engine are looked at, because both may still change
    // while storage opens.
    await this.forWrite();
    const maxAttempts = options?.maxAttempts ?? 5;
    if (!Number.isInteger(maxAttempts) || maxAttempts < 1) invalid('Max attempts must be at least 1');
    const fault = this.transactionFault;
    this.transactionFault = null;
    if (fault) throw fault;
    const code = this.loadedWriteCode();
    for (let attempt = 1; ; attempt++) {
      if (this.offline) throw new DatabaseError('unavailable', 'Failed to get document because the client is offline.');
      // A new transaction for each attempt, so reads and writes of a failed attempt are dropped.
      // `update` may run up to `maxAttempts` times and should have no effects outside the
      // transaction; an error it throws ends the loop without a retry.
      const transaction = new code.EmbeddedTransaction(this);
      const result = await update(transaction);
      // Asked again because the database may have gone offline while `update` was running.
      if (this.offline) throw new DatabaseError('unavailable', 'Failed to commit the transaction because the client is offline.');
      // Checked and written in one step of the stored copy: another tab's write cannot come between.
      if (await this.engine.commit(code, transaction.mutations, transaction.reads)) return result;
      // A commit that was refused leads here. With `maxAttempts` 1 the first refusal is already
      // final.
      if (attempt >= maxAttempts) {
        throw new DatabaseError('aborted', 'Transaction failed: documents it read kept changing.');
      }
    }
  }

  settings(settings: DatabaseSettings): void {
    void settings;
    if (this.started) {
      throw new DatabaseError('failed-precondition', 'Firestore has already been started and its settings can no longer be changed.');
    }
  }

  async clearPersistence(): Promise<void> {
    if (this.started && !this.terminated) {
      throw new DatabaseError(
        'failed-precondition',
        'Persistence can only be cleared before a Firestore instance is initialized or after it is terminated.',
      );
    }
    // The embedded engine is its own server: its stored documents are the data, not a cache of them.
  }

  async terminate(): Promise<void> {
    // Set first, so no new request gets in while the steps below wait.
    this.terminated = true;
    for (const stop of [...this.listeners]) stop();
    // The order matters: writes already issued must be applied and saved before the store is
    // closed. Writes waiting for the database to go online do not hold this up, since `issued`
    // covers a write only until it is applied.
    await Promise.allSettled([...this.issued]);
    await this.loading;
    await this.engine.persisted();
    if (this.engine instanceof PersistentEngine) this.engine.close();
  }

  // ----- faults -----

  failNextRead(error: Error = new DatabaseError('unavailable', 'The read failed.')): void {
    // Applies to one read: the next document read, query or listener start that gets its turn
    // takes the fault and clears it.
    this.readFault = error;
  }
  failNextWrite(error: Error = new DatabaseError('unavailable', 'The write failed.')): void {
    this.writeFault = error;
  }
  failNextTransaction(error: Error = new DatabaseError('aborted', 'The transaction failed.')): void {
    this.transactionFault = error;
  }
  failNextSaves(error: Error = new DOMException('The save failed.', 'UnknownError') as Error, times = 1): void {
    // Has to wait, because the persistent engine exists only once storage is open. In memory there
    // are no saves to fail, and the call does nothing.
    void this.loading.then(() => {
      if (this.engine instanceof PersistentEngine) this.engine.store.failNextSaves(error, times);
    });
  }
  setOffline(offline: boolean): void {
    this.offline = offline;
    if (!offline) {
      // Marks are cleared before the waiting writes resolve, so code that continues after such a
      // write no longer sees it as pending.
      this.pending.clear();
      const waiting = this.waitingForOnline;
      this.waitingForOnline = [];
      waiting.forEach((resolve) => resolve());
    }
  }

  ready(): Promise<void> {
    // Waits for storage alone; unlike `flush()`, it does not wait for writes or their saving.
    return this.opened;
  }

  async flush(): Promise<void> {
    await this.loading;
    await this.engine.persisted();
  }

  /** Fixtures and demo data: written straight in, before or after start-up. */
  loadDocuments(documents: Array<[string, Record<string, unknown>]>): void | Promise<void> {
    // All paths are checked before anything is loaded, so one wrong path keeps the whole set out.
    for (const [path] of documents) checkPath(path, 'document');
    // In memory they are there at once; the stored copy takes them in one transaction.
    if (!this.persistent) return (this.engine as Engine).load(documents);
    // Joins the queue like a write, so reads issued afterwards see the fixtures. If IndexedDB did
    // not open, the engine in memory takes them.
    return this.forWrite().then(() => {
      const engine = this.engine;
      return engine instanceof PersistentEngine ? engine.load(this.loadedWriteCode(), documents) : engine.load(documents);
    });
  }

  /** What a write waits for: the stored state open and the write code loaded (with the first write). */
  private forWrite(): Promise<void> {
    if (!writeCode) {
      // The load is appended to the shared queue, which keeps later reads behind it. Its failure
      // is swallowed here so that reads go on working; the write then fails in `loadedWriteCode`,
      // and the next write calls the loader again.
      this.loading = this.loading.then(() => loadWriteCode().catch(() => undefined));
    }
    return this.loading;
  }

  /** The write code, once `forWrite` has waited for it; a load that failed (offline) fails the write. */
  private loadedWriteCode(): WriteCode {
    if (writeCode) return writeCode;
    const reason = errorText(writeCodeFailure);
    throw new DatabaseError('unavailable', `The write could not be made: its code did not load (${reason}).`);
  }

  /** For transactions: a stored document, read at once. */
  readDoc(path: string): StoredDoc | undefined | Promise<StoredDoc | undefined> {
    return this.engine.getDoc(path);
  }

  // ----- reads and writes -----

  /**
   * What a read waits for: the requests before it, and this tab's writes issued before it being
   * applied, so a read sees its own tab's earlier writes even when they were not awaited (over
   * IndexedDB a write is applied once stored).
   */
  private beforeRead(): Promise<unknown> {
    if (this.issued.size === 0) return this.loading;
    // A copy, so the read waits for the writes issued up to now and not for later ones.
    const earlier = [...this.issued];
    // `allSettled`, because an earlier write that fails must not make the read fail.
    return this.loading.then(() => Promise.allSettled(earlier));
  }

  private takeReadFault(): Error | null {
    const fault = this.readFault;
    this.readFault = null;
    return fault;
  }

  /**
   * Applies the mutations in one commit. Online, the promise settles when they are applied.
   * Offline, they are applied and visible to reads just the same, but the promise resolves when
   * the database goes online.
   */
  async write(mutations: readonly Mutation[]): Promise<void> {
    this.use();
    const applied = this.forWrite().then(async () => {
      const fault = this.writeFault;
      this.writeFault = null;
      if (fault) throw fault;
      const code = this.loadedWriteCode();
      // Read once, so that marking, unmarking and the wait at the end agree even if the state
      // changes during the commit.
      const offline = this.offline;
      // A set, so a batch that writes one document twice counts as one pending write for it.
      const paths = new Set(mutations.map((m) => m.path));
      // Marked before listeners hear of the write, so they see it pending.
      if (offline) for (const p of paths) this.pending.set(p, (this.pending.get(p) ?? 0) + 1);
      try {
        await this.engine.commit(code, mutations);
      } catch (error) {
        if (offline) {
          // Takes back this write's own marks. A count of 2 drops to 1 and the document stays
          // pending; at 0 the entry is removed, since `metadata` only asks whether the path is
          // present. A mark already cleared by going online is treated as 1 and ends at 0 too.
          for (const p of paths) {
            const left = (this.pending.get(p) ?? 1) - 1;
            if (left > 0) this.pending.set(p, left);
            else this.pending.delete(p);
          }
        }
        throw error;
      }
      return offline;
    });
    // Reached before the first `await`, so a read issued right after this call finds the write in
    // the set.
    this.issued.add(applied);
    // `finally` gives a second promise that rejects along with the first. The caller hears of the
    // failure through `await applied`; the `catch` keeps this copy from being reported as
    // unhandled.
    void applied.finally(() => this.issued.delete(applied)).catch(() => undefined);
    if (!(await applied)) return;
    await new Promise<void>((resolve) => this.waitingForOnline.push(resolve));
  }

  async getDocument(ref: EmbeddedDocumentReference): Promise<DocumentSnapshot> {
    this.use();
    await this.beforeRead();
    const fault = this.takeReadFault();
    if (fault) throw fault;
    return this.documentSnapshot(ref, await this.engine.getDoc(ref.path));
  }

  async getQuery(query: EmbeddedQuery): Promise<QuerySnapshot> {
    this.use();
    // Checked before waiting, so a query that cannot run rejects without taking a fault meant for
    // another read.
    const plan = query.plan();
    await this.beforeRead();
    const fault = this.takeReadFault();
    if (fault) throw fault;
    const docs = await this.engine.run(plan);
    const snaps = this.queryDocs(docs);
    return new EmbeddedQuerySnapshot(
      query,
      snaps,
      this.metadata(docs.map((d) => d.path)),
      snaps.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i })),
    );
  }

  /**
   * Shared by query and document listeners: it queues the start like a read and returns the stop
   * function at once. `start` opens the watch and returns the function that ends it.
   */
  private listen(start: (stop: () => void) => (() => void) | null, error: ((e: Error) => void) | undefined): Unsubscribe {
    let active = true;
    let unwatch: (() => void) | null = null;
    const stop = () => {
      active = false;
      unwatch?.();
      this.listeners.delete(stop);
    };
    this.listeners.add(stop);
    this.use();
    this.beforeRead().then(() => {
      // The caller may have unsubscribed while the start was waiting; then no watch is opened.
      if (!active) return;
      const fault = this.takeReadFault();
      if (fault) {
        // A listener that meets a fault is over: it is removed first, then told the error.
        stop();
        error?.(fault);
        return;
      }
      const started = start(stop);
      // `start` can deliver the first snapshot, and its callback may unsubscribe. At that moment
      // `unwatch` is not yet set, so the watch that was just opened is ended here.
      if (started && active) unwatch = started;
      else started?.();
    });
    return stop;
  }

  listenQuery(query: EmbeddedQuery, next: (s: QuerySnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    // Runs before anything is queued, so a query that is not allowed throws from `onSnapshot()`
    // itself and does not go to the error callback.
    const plan = query.plan();
    const compiled = new CompiledQuery(plan);
    let last: StoredDoc[] = [];
    let shown = new Set<string>();
    let alive = true;
    const emit = (docs: StoredDoc[], changes: ReturnType<typeof diff>) => {
      // The remembered result is replaced before `next` runs, so a change that arrives during the
      // callback is compared with what the caller has just been given.
      last = docs;
      shown = new Set(docs.map((d) => d.path));
      const snaps = this.queryDocs(docs);
      // Changes share the snapshot objects of the result. A removed document is no longer in it
      // and gets a snapshot made from its last stored form.
      const bySnap = new Map(snaps.map((s) => [s.ref.path, s]));
      const docChanges: DocumentChange[] = changes.map(([type, d, oldIndex, newIndex]) => ({
        type,
        doc: bySnap.get(d.path) ?? (this.documentSnapshot(this.doc(d.path), d) as QueryDocumentSnapshot),
        oldIndex,
        newIndex,
      }));
      next(new EmbeddedQuerySnapshot(query, snaps, this.metadata(shown), docChanges));
    };
    const watcher: WriteWatcher = {
      compiled,
      shows: (path) => shown.has(path),
      // Runs the whole query again and stays silent when the result is the same. The cast holds
      // because this watcher is registered only with the engine in memory.
      markDirty: () => {
        if (!alive) return;
        const docs = (this.engine as Engine).run(plan);
        const changes = diff(last, docs, compiled.compareDocs);
        if (changes.length > 0) emit(docs, changes);
      },
    };
    const stop = this.listen((stopListening) => {
      const engine = this.engine;
      if (engine instanceof PersistentEngine) {
        let first = true;
        return engine.listen(
          plan,
          (docs) => {
            const changes = diff(last, docs, compiled.compareDocs);
            // The first result is delivered even when it is empty, since a caller needs to learn
            // that there are no matches; an empty difference alone would suppress it.
            if (first || changes.length > 0) emit(docs, changes);
            first = false;
          },
          (e) => {
            stopListening();
            error?.(e);
          },
        );
      }
      const docs = engine.run(plan);
      emit(docs, diff([], docs, compiled.compareDocs));
      return engine.watchQuery(watcher);
    }, error);
    return () => {
      // Stops deliveries at once, even if the engine still calls a watcher it had already picked.
      alive = false;
      stop();
    };
  }

  listenDocument(ref: EmbeddedDocumentReference, next: (s: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    // Starts below every value `emit` can compute for a missing document, which counts as 0. A
    // listener on a missing document thus gets one snapshot saying so, and repeated calls with the
    // version still 0 stay silent.
    let version = -1;
    let alive = true;
    const emit = () => {
      const stored = (this.engine as Engine).getDoc(ref.path);
      const now = stored?.version ?? 0;
      if (now === version) return;
      version = now;
      next(this.documentSnapshot(ref, stored));
    };
    // No query to match here: the watcher is registered for a single path, so it claims to show
    // whatever it is asked about.
    const watcher: WriteWatcher = { compiled: null, shows: () => true, markDirty: () => alive && emit() };
    const stop = this.listen((stopListening) => {
      const engine = this.engine;
      if (engine instanceof PersistentEngine) {
        return engine.listenDoc(
          ref.path,
          (stored) => alive && next(this.documentSnapshot(ref, stored)),
          (e) => {
            stopListening();
            error?.(e);
          },
        );
      }
      emit();
      return engine.watchDoc(ref.path, watcher);
    }, error);
    return () => {
      alive = false;
      stop();
    };
  }
}

/** The embedded document database; in the browser it keeps its documents in IndexedDB. */
export function createEmbeddedDatabase(options: EmbeddedDatabaseOptions = {}): EmbeddedDatabase {
  // Where IndexedDB does not open, every embedded store keeps its data in memory, said once in the log.
  const store =
    options.persistence === 'indexeddb'
      ? indexedDbAvailable().then((ok) => (ok ? IndexedDbDocuments.open(options.name ?? 'tarvelo-documents', options.indexes) : null))
      : null;
  // Returned before storage has opened; requests made in the meantime wait in the database's
  // queue.
  return new EmbeddedDocumentDatabase(store);
}
