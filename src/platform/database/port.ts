import type { Observable } from 'rxjs';
import type { FieldPath } from './values';

/**
 * The document database as the app sees it: collections of documents addressed by slash paths,
 * queries with filters, orders and cursors, live queries, batched writes and transactions.
 * Values are plain JSON-like data plus `Timestamp`, `GeoPoint`, document references and the
 * write-time `FieldValue` transforms (all from ./values).
 * A field path is a dotted string ("location.geohash"), or a `FieldPath` whose names may hold any character.
 */

export type DocumentData = Record<string, unknown>;

export type FieldPathArg = string | FieldPath;

export type WhereOp =
  | '=='
  | '!='
  | '<'
  | '<='
  | '>'
  | '>='
  | 'in'
  | 'not-in'
  | 'array-contains'
  | 'array-contains-any';

export type OrderDirection = 'asc' | 'desc';

/** Stops a live read. Calling it twice is harmless. */
export type Unsubscribe = () => void;

export interface SetOptions {
  /** Merge the given fields into the stored document instead of replacing it. */
  readonly merge?: boolean;
}

export interface SnapshotMetadata {
  /** True when the data came from the local cache (offline), not from the server. */
  readonly fromCache: boolean;
  /** True when the document holds local writes the server has not confirmed yet. */
  readonly hasPendingWrites: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** A fresh copy of the fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** The value at a field path; undefined when absent. */
  get(fieldPath: FieldPathArg): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  /** Position before the change (-1 for added). */
  readonly oldIndex: number;
  /** Position after the change (-1 for removed). */
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly query: Query;
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  /** The changes since the previous snapshot of the same listener (all "added" for the first). */
  docChanges(): DocumentChange[];
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void;
}

/** A cursor position: the values of the query's orders, or a document snapshot. */
export type CursorArgs = [DocumentSnapshot] | unknown[];

/** An immutable query: every builder returns a new query. */
export interface Query {
  readonly database: DocumentDatabase;
  where(fieldPath: FieldPathArg, op: WhereOp, value: unknown): Query;
  orderBy(fieldPath: FieldPathArg, direction?: OrderDirection): Query;
  limit(count: number): Query;
  limitToLast(count: number): Query;
  startAt(...at: CursorArgs): Query;
  startAfter(...at: CursorArgs): Query;
  endAt(...at: CursorArgs): Query;
  endBefore(...at: CursorArgs): Query;
  get(): Promise<QuerySnapshot>;
  /** First snapshot asynchronously, then one per change of the result, its order or a matched document. */
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe;
  /** The same live read as a stream; unsubscribing stops it. */
  snapshots(): Observable<QuerySnapshot>;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** The document holding this collection, or null for a root collection. */
  readonly parent: DocumentReference | null;
  /** The document with this id (a relative path may go deeper); a new automatic id when none is given. */
  doc(pathOrId?: string): DocumentReference;
  /** Writes a new document with an automatic id. */
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly database: DocumentDatabase;
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
  isEqual(other: DocumentReference): boolean;
  get(): Promise<DocumentSnapshot>;
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe;
  snapshots(): Observable<DocumentSnapshot>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /**
   * Updates fields, each replaced as a whole: a map of dotted paths to values, or field paths alternating
   * with values. Fails with "not-found" when the document is missing.
   */
  update(data: DocumentData): Promise<void>;
  update(field: FieldPathArg, value: unknown, ...moreFieldsAndValues: unknown[]): Promise<void>;
  delete(): Promise<void>;
}

/** Writes applied together or not at all. */
export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  update(ref: DocumentReference, field: FieldPathArg, value: unknown, ...moreFieldsAndValues: unknown[]): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

/** Reads come before writes; the writes apply only if nothing read changed meanwhile. */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  update(ref: DocumentReference, field: FieldPathArg, value: unknown, ...moreFieldsAndValues: unknown[]): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface TransactionOptions {
  /** Attempts before giving up on conflicts; 5 by default. */
  readonly maxAttempts?: number;
}

export interface DatabaseSettings {
  /** Keep a local cache across restarts. */
  readonly persistenceEnabled?: boolean;
  /** Cache size in bytes; -1 for unlimited. */
  readonly cacheSizeBytes?: number;
}

export const CACHE_SIZE_UNLIMITED = -1;

export interface DocumentDatabase {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  /** Every collection with this id, wherever it sits. */
  collectionGroup(collectionId: string): Query;
  batch(): WriteBatch;
  /** Runs `update` and commits its writes; re-runs it on conflict. */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** Start-up settings; only before the first read or write. */
  settings(settings: DatabaseSettings): void;
  /** Drops the local cache; only before the first read or write, or after `terminate`. */
  clearPersistence(): Promise<void>;
  /** Stops every live read; resolves once every write issued before it is stored. */
  terminate(): Promise<void>;
}

/** Failures and conditions that tests can arrange on the embedded engine. */
export interface DatabaseFaults {
  /** The next read (one-shot or a live read's first snapshot) fails with this error. */
  failNextRead(error?: Error): void;
  /** The next write, batch or add fails with this error and changes nothing. */
  failNextWrite(error?: Error): void;
  /** The next transaction fails with this error and changes nothing. */
  failNextTransaction(error?: Error): void;
  /**
   * The next `times` saves to the device's storage fail with this error, as a full disk or a
   * closed connection would; a failed save is tried again before its writes fail. No effect where
   * the documents live in memory.
   */
  failNextSaves(error?: Error, times?: number): void;
  /**
   * Offline: reads come from the local cache (`fromCache` true), writes apply locally with
   * `hasPendingWrites` and their promises settle when back online, transactions fail "unavailable".
   */
  setOffline(offline: boolean): void;
}

export interface EmbeddedDatabase extends DocumentDatabase, DatabaseFaults {
  /** Resolves once the stored copy is open (IndexedDB in the browser); no document is read for it. */
  ready(): Promise<void>;
  /** Resolves once every applied write is persisted. */
  flush(): Promise<void>;
}
