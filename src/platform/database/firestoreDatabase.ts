// The document-database port over Cloud Firestore: a thin mapping, with the engine's value checks.
import type { FirebaseApp } from 'firebase/app';
import { observeSnapshots } from './observeSnapshots';
import * as fs from 'firebase/firestore';
import { Observable } from 'rxjs';
import {
  convertReadValue,
  convertUpdateArguments,
  convertWriteData,
  convertWriteValue,
  type LeafConverter,
} from './conversions';
import { fieldNames } from './fieldPaths';
import type {
  CollectionReference,
  CursorArgs,
  DatabaseSettings,
  DocumentChange,
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  FieldPathArg,
  OrderDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  Transaction,
  TransactionOptions,
  Unsubscribe,
  WhereOp,
  WriteBatch,
} from './port';
import { DatabaseError, DOCUMENT_ID, FieldPath, FieldValue, GeoPoint, Timestamp, type DatabaseErrorCode } from './values';

type Wrap = {
  doc(ref: fs.DocumentReference): FirestoreDocumentReference;
};

/** Our values to Firestore's, checked as the engine checks them. */
export function firestoreWriteConverter(ownRef: (value: object) => fs.DocumentReference | undefined): LeafConverter {
  return {
    // Seconds and nanoseconds are copied separately, because going through milliseconds would drop
    // the finer digits.
    timestamp: (v) => new fs.Timestamp(v.seconds, v.nanoseconds),
    geoPoint: (v) => new fs.GeoPoint(v.latitude, v.longitude),
    bytes: (v) => fs.Bytes.fromUint8Array(v),
    reference: ownRef,
    // Operands go to the SDK as they are, so the elements of an arrayUnion or arrayRemove must
    // already be in SDK form when this is called.
    fieldValue: (v: FieldValue) => {
      switch (v.kind) {
        case 'serverTimestamp':
          return fs.serverTimestamp();
        case 'increment':
          return fs.increment(v.operand as number);
        case 'arrayUnion':
          return fs.arrayUnion(...(v.operand as unknown[]));
        case 'arrayRemove':
          return fs.arrayRemove(...(v.operand as unknown[]));
        // Every kind without a case above ends here, so a new kind needs its own case or it would
        // be written as a field deletion.
        default:
          return fs.deleteField();
      }
    },
  };
}

/** Firestore's values to ours. */
export function fromFirestoreValue(value: unknown, wrapRef: (ref: fs.DocumentReference) => unknown): unknown {
  // The callback recognises only the SDK's own classes; undefined tells convertReadValue that the
  // value is none of them.
  return convertReadValue(value, (v) => {
    if (v instanceof fs.Timestamp) return new Timestamp(v.seconds, v.nanoseconds);
    if (v instanceof fs.GeoPoint) return new GeoPoint(v.latitude, v.longitude);
    if (v instanceof fs.Bytes) return v.toUint8Array();
    if (v instanceof fs.DocumentReference) return wrapRef(v);
    return undefined;
  });
}

function toFieldPath(path: FieldPathArg): string | fs.FieldPath {
  // This test comes first because DOCUMENT_ID would otherwise go to the SDK as an ordinary field
  // name instead of its document id sentinel.
  if (path === DOCUMENT_ID) return fs.documentId();
  // The segments are passed one by one so that a dot inside a name survives: FieldPath('a.b') is
  // one field, while the string 'a.b' is left for the SDK to split into b inside a.
  return path instanceof FieldPath ? new fs.FieldPath(...path.segments) : path;
}

/** Field paths back in the SDK's form, each key to its names, alternating with the values. */
export function toUpdatePairs(fields: Record<string, unknown>): unknown[] {
  // Key a.b gives FieldPath('a', 'b'), and the quoted key `a.b` gives FieldPath('a.b'). The SDK's
  // object form would split both at the dot, since it does not know the backtick quoting.
  return Object.entries(fields).flatMap(([key, value]) => [new fs.FieldPath(...fieldNames(key)), value]);
}

/** Calls one of the SDK's update functions in its field-and-value form, or with no fields. */
function sdkUpdate<T>(
  pairs: unknown[],
  empty: () => T,
  fields: (field: fs.FieldPath, value: unknown, ...more: unknown[]) => T,
): T {
  // The field-and-value form needs a first field, so an empty list takes the other callback.
  // Otherwise pairs has even length: for two fields, items 0 and 1 are the first pair and items 2
  // and 3 travel in the rest.
  return pairs.length === 0 ? empty() : fields(pairs[0] as fs.FieldPath, pairs[1], ...pairs.slice(2));
}

/**
 * Either one object of fields, or a field path and its value followed by further alternating paths
 * and values.
 */
type UpdateArgs = [DocumentData] | [FieldPathArg, unknown, ...unknown[]];

function mapError(error: unknown): Error {
  // The SDK's code is carried over unchanged; the cast relies on DatabaseErrorCode using the same
  // strings.
  if (error instanceof fs.FirestoreError) return new DatabaseError(error.code as DatabaseErrorCode, error.message);
  // Other errors pass through as the same object, so one thrown by an app's transaction callback
  // reaches the app as it was. A thrown non-Error is wrapped in one.
  return error instanceof Error ? error : new Error(String(error));
}

async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection skip the catch. As
    // guard is async, a synchronous throw inside run also becomes a rejection.
    return await run();
  } catch (error) {
    throw mapError(error);
  }
}

/**
 * Wraps an SDK snapshot and converts values only when they are read. The raw snapshot stays
 * readable because a query cursor has to hand it back to the SDK.
 */
class FirestoreDocumentSnapshot implements DocumentSnapshot {
  constructor(
    readonly raw: fs.DocumentSnapshot,
    private readonly db: FirestoreDatabase,
  ) {}
  get id(): string {
    return this.raw.id;
  }
  get ref(): DocumentReference {
    return this.db.doc(this.raw.ref.path);
  }
  get exists(): boolean {
    return this.raw.exists();
  }
  get metadata() {
    return { fromCache: this.raw.metadata.fromCache, hasPendingWrites: this.raw.metadata.hasPendingWrites };
  }
  data(): DocumentData | undefined {
    const data = this.raw.data();
    // The SDK gives undefined for a document that does not exist, and that is passed on without
    // conversion.
    return data === undefined ? undefined : (this.db.fromFirestore(data) as DocumentData);
  }
  get(fieldPath: FieldPathArg): unknown {
    // Asking for the document id yields the whole reference, not the id string.
    if (fieldPath === DOCUMENT_ID) return this.ref;
    return this.db.fromFirestore(this.raw.get(toFieldPath(fieldPath)));
  }
}

class FirestoreQuerySnapshot implements QuerySnapshot {
  constructor(
    readonly query: Query,
    private readonly raw: fs.QuerySnapshot,
    private readonly db: FirestoreDatabase,
  ) {}
  get docs(): QueryDocumentSnapshot[] {
    // Wrappers are built anew on every read of docs, so two reads give different objects for the
    // same document; compare ids or references, not identity.
    return this.raw.docs.map((d) => new FirestoreDocumentSnapshot(d, this.db) as QueryDocumentSnapshot);
  }
  get size(): number {
    return this.raw.size;
  }
  get empty(): boolean {
    return this.raw.empty;
  }
  get metadata() {
    return { fromCache: this.raw.metadata.fromCache, hasPendingWrites: this.raw.metadata.hasPendingWrites };
  }
  docChanges(): DocumentChange[] {
    // The indexes are the SDK's own: an added document has oldIndex -1 and a removed one has
    // newIndex -1.
    return this.raw.docChanges().map((c) => ({
      type: c.type,
      doc: new FirestoreDocumentSnapshot(c.doc, this.db) as QueryDocumentSnapshot,
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
  }
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach(callback);
  }
}

/**
 * An immutable query: a base plus a list of constraints, turned into an SDK query only when it
 * runs. The base is a function so that building a query does not itself start Firestore, which
 * would close the door on settings().
 */
class FirestoreQuery implements Query {
  constructor(
    readonly database: FirestoreDatabase,
    protected readonly base: () => fs.Query,
    protected readonly constraints: readonly fs.QueryConstraint[] = [],
  ) {}
  protected raw(): fs.Query {
    // Constraints are applied in the order they were added. A combination the SDK refuses is
    // reported here, when the query runs, not where the constraint was added.
    return fs.query(this.base(), ...this.constraints);
  }
  private and(constraint: fs.QueryConstraint): Query {
    // The list is copied, so the query this was called on can still be extended in other
    // directions. The result is a plain query even when the start was a collection reference.
    return new FirestoreQuery(this.database, this.base, [...this.constraints, constraint]);
  }
  where(fieldPath: FieldPathArg, op: WhereOp, value: unknown): Query {
    // The value is converted at once, so a refused one throws from where() itself. A document
    // reference among the values starts Firestore, because its SDK form needs the instance.
    return this.and(fs.where(toFieldPath(fieldPath), op, this.database.toQueryValue(value)));
  }
  orderBy(fieldPath: FieldPathArg, direction: OrderDirection = 'asc'): Query {
    return this.and(fs.orderBy(toFieldPath(fieldPath), direction));
  }
  limit(count: number): Query {
    return this.and(fs.limit(count));
  }
  limitToLast(count: number): Query {
    return this.and(fs.limitToLast(count));
  }
  private cursor(at: CursorArgs): unknown[] {
    // A lone snapshot goes to the SDK whole, which takes the cursor position from the document.
    // Anything else is a list of values matched by position to the orderBy clauses: startAt(10,
    // 'x') sets 10 for the first and 'x' for the second.
    if (at.length === 1 && at[0] instanceof FirestoreDocumentSnapshot) return [at[0].raw];
    return at.map((v) => this.database.toQueryValue(v));
  }
  startAt(...at: CursorArgs): Query {
    return this.and(fs.startAt(...this.cursor(at)));
  }
  startAfter(...at: CursorArgs): Query {
    return this.and(fs.startAfter(...this.cursor(at)));
  }
  endAt(...at: CursorArgs): Query {
    return this.and(fs.endAt(...this.cursor(at)));
  }
  endBefore(...at: CursorArgs): Query {
    return this.and(fs.endBefore(...this.cursor(at)));
  }
  get(): Promise<QuerySnapshot> {
    // raw() is called inside the guarded function, so a query the SDK refuses rejects the promise
    // instead of throwing.
    return guard(async () => new FirestoreQuerySnapshot(this, await fs.getDocs(this.raw()), this.database));
  }
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    // Listener failures arrive through a callback, not a promise, so guard cannot catch them and
    // mapError is applied by hand.
    return fs.onSnapshot(
      this.raw(),
      (s) => next(new FirestoreQuerySnapshot(this, s, this.database)),
      (e) => error?.(mapError(e)),
    );
  }
  snapshots(): Observable<QuerySnapshot> {
    return observeSnapshots((next, error) => this.onSnapshot(next, error));
  }
}

class FirestoreCollectionReference extends FirestoreQuery implements CollectionReference {
  constructor(
    database: FirestoreDatabase,
    readonly path: string,
  ) {
    // The collection is looked up only when the query runs, so making a reference does not start
    // Firestore.
    super(database, () => fs.collection(database.firestore(), path));
  }
  get id(): string {
    // For 'users/u1/posts' this is 'posts'. In a root path such as 'users' lastIndexOf gives -1,
    // so the slice starts at 0 and keeps it whole.
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  get parent(): DocumentReference | null {
    const cut = this.path.lastIndexOf('/');
    // 'users/u1/posts' has the parent document 'users/u1'; a root collection has no slash and so
    // no parent.
    return cut < 0 ? null : this.database.doc(this.path.slice(0, cut));
  }
  doc(pathOrId?: string): DocumentReference {
    const collection = fs.collection(this.database.firestore(), this.path);
    // The one-argument form of fs.doc makes a new random id locally, without a server call, so it
    // is used only when no id was given. Just the path is kept from the SDK's reference.
    return this.database.doc((pathOrId === undefined ? fs.doc(collection) : fs.doc(collection, pathOrId)).path);
  }
  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = this.doc();
    // The id is known before the write, but the reference is handed out only once set() resolves.
    // Because add is async, data refused during conversion rejects here, where set() alone would
    // throw.
    await ref.set(data);
    return ref;
  }
}

/**
 * Holds only a database and a path; raw() builds the SDK reference each time one is needed, which
 * starts Firestore if it is not yet running.
 */
class FirestoreDocumentReference implements DocumentReference {
  constructor(
    readonly database: FirestoreDatabase,
    readonly path: string,
  ) {}
  raw(): fs.DocumentReference {
    return fs.doc(this.database.firestore(), this.path);
  }
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  get parent(): CollectionReference {
    // 'users/u1/posts/p1' is cut at its last slash to give 'users/u1/posts'.
    return this.database.collection(this.path.slice(0, this.path.lastIndexOf('/')));
  }
  collection(path: string): CollectionReference {
    return this.database.collection(`${this.path}/${path}`);
  }
  isEqual(other: DocumentReference): boolean {
    // The database is compared by identity, so equal paths from two FirestoreDatabase objects are
    // not equal.
    return other instanceof FirestoreDocumentReference && other.database === this.database && other.path === this.path;
  }
  get(): Promise<DocumentSnapshot> {
    return guard(async () => new FirestoreDocumentSnapshot(await fs.getDoc(this.raw()), this.database));
  }
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    return fs.onSnapshot(
      this.raw(),
      (s) => next(new FirestoreDocumentSnapshot(s, this.database)),
      (e) => error?.(mapError(e)),
    );
  }
  snapshots(): Observable<DocumentSnapshot> {
    return observeSnapshots((next, error) => this.onSnapshot(next, error));
  }
  set(data: DocumentData, options?: SetOptions): Promise<void> {
    // Conversion runs outside guard, so refused data throws at the call and no write is begun. The
    // kind chosen here must agree with the merge flag passed below, or the data would be checked
    // under the wrong rules.
    const converted = this.database.toWriteData(data, options?.merge ? 'merge' : 'set');
    return guard(() => fs.setDoc(this.raw(), converted, { merge: options?.merge === true }));
  }
  update(...args: UpdateArgs): Promise<void> {
    // Like set(), this throws at the call on refused arguments; only the SDK's own failures reject
    // the promise.
    const pairs = this.database.toUpdatePairs(args);
    return guard(() =>
      sdkUpdate(
        pairs,
        () => fs.updateDoc(this.raw(), {}),
        (field, value, ...more) => fs.updateDoc(this.raw(), field, value, ...more),
      ),
    );
  }
  delete(): Promise<void> {
    return guard(() => fs.deleteDoc(this.raw()));
  }
}

export class FirestoreDatabase implements DocumentDatabase {
  /**
   * Null until firestore() is first called. From then on the same instance serves every reference
   * and query, and settings() refuses changes.
   */
  private instance: fs.Firestore | null = null;
  private pendingSettings: DatabaseSettings = {};
  private readonly writeConverter: LeafConverter;
  private readonly queryConverter: LeafConverter;
  private readonly wrap: Wrap = { doc: (ref) => new FirestoreDocumentReference(this, ref.path) };

  constructor(
    private readonly app: FirebaseApp,
    private readonly emulator: string | null = null,
  ) {
    // Only references of this adapter's own class are resolved; undefined marks any other object
    // as not being one.
    this.writeConverter = firestoreWriteConverter((v) =>
      v instanceof FirestoreDocumentReference ? v.raw() : undefined,
    );
    this.queryConverter = {
      ...this.writeConverter,
      // This must follow the spread to replace the write version. Transforms such as increment()
      // describe a write, so they are refused as filter or cursor values.
      fieldValue: (v) => {
        throw new DatabaseError('invalid-argument', `Function where() called with invalid data. ${v.kind}() can only be used with set() and update()`);
      },
    };
  }

  firestore(): fs.Firestore {
    if (!this.instance) {
      // Only an explicit false selects the memory cache; left unset, persistence is on, with one
      // cache shared between browser tabs. The cache size applies to the persistent cache alone.
      const { persistenceEnabled, cacheSizeBytes } = this.pendingSettings;
      const cacheSize = cacheSizeBytes === -1 ? fs.CACHE_SIZE_UNLIMITED : cacheSizeBytes;
      this.instance = fs.initializeFirestore(this.app, {
        localCache:
          persistenceEnabled === false
            ? fs.memoryLocalCache()
            : fs.persistentLocalCache({ tabManager: fs.persistentMultipleTabManager(), cacheSizeBytes: cacheSize }),
      });
      if (this.emulator) {
        // The last colon is the divider, so a host that itself contains colons stays whole:
        // 'localhost:8080' gives 'localhost' and 8080. The SDK wants this call before any other
        // use of the instance, hence its place right after creation.
        const cut = this.emulator.lastIndexOf(':');
        fs.connectFirestoreEmulator(this.instance, this.emulator.slice(0, cut), Number(this.emulator.slice(cut + 1)));
      }
    }
    return this.instance;
  }

  toWriteData(data: DocumentData, kind: 'set' | 'merge' | 'update'): DocumentData {
    return convertWriteData(data, this.writeConverter, kind);
  }

  toUpdatePairs(args: readonly unknown[]): unknown[] {
    // The arguments first become one record keyed by field path, whichever form the app used, and
    // then SDK pairs. Both steps rely on the same key format.
    return toUpdatePairs(convertUpdateArguments(args, this.writeConverter));
  }

  toQueryValue(value: unknown): unknown {
    // References and arrays are dealt with before the general conversion. Each array element comes
    // back through this method, so the references in an 'in' list are resolved too.
    if (value instanceof FirestoreDocumentReference) return value.raw();
    if (Array.isArray(value)) return value.map((v) => this.toQueryValue(v));
    return convertWriteValue(value, this.queryConverter, 'query');
  }

  fromFirestore(value: unknown): unknown {
    return fromFirestoreValue(value, (ref) => this.wrap.doc(ref));
  }

  collection(path: string): CollectionReference {
    return new FirestoreCollectionReference(this, path);
  }
  doc(path: string): DocumentReference {
    return new FirestoreDocumentReference(this, path);
  }
  collectionGroup(collectionId: string): Query {
    return new FirestoreQuery(this, () => fs.collectionGroup(this.firestore(), collectionId));
  }
  batch(): WriteBatch {
    // Unlike building a query, opening a batch starts Firestore at once. Each call converts its
    // data as it is queued, so refused data throws there, while nothing is sent before commit().
    const raw = fs.writeBatch(this.firestore());
    // The cast is unchecked: a reference must come from this adapter, as raw() exists only on its
    // own class.
    const ref = (r: DocumentReference) => (r as FirestoreDocumentReference).raw();
    const batch: WriteBatch = {
      set: (r, data, options?: SetOptions) => {
        raw.set(ref(r), this.toWriteData(data, options?.merge ? 'merge' : 'set'), { merge: options?.merge === true });
        return batch;
      },
      update: (r: DocumentReference, ...args: UpdateArgs) => {
        sdkUpdate(
          this.toUpdatePairs(args),
          () => raw.update(ref(r), {}),
          (field, value, ...more) => raw.update(ref(r), field, value, ...more),
        );
        return batch;
      },
      delete: (r) => {
        raw.delete(ref(r));
        return batch;
      },
      commit: () => guard(() => raw.commit()),
    };
    return batch;
  }
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T> {
    const ref = (r: DocumentReference) => (r as FirestoreDocumentReference).raw();
    return guard(() =>
      fs.runTransaction(
        this.firestore(),
        (raw) => {
          // Built anew for each attempt, since the SDK passes a raw transaction each time. On
          // contention the app's callback may run again, up to maxAttempts times, so it should not
          // have effects outside the transaction.
          const transaction: Transaction = {
            // Firestore requires all reads in a transaction to come before its first write.
            get: async (r) => new FirestoreDocumentSnapshot(await raw.get(ref(r)), this),
            set: (r, data, setOptions?: SetOptions) => {
              raw.set(ref(r), this.toWriteData(data, setOptions?.merge ? 'merge' : 'set'), { merge: setOptions?.merge === true });
              return transaction;
            },
            update: (r: DocumentReference, ...args: UpdateArgs) => {
              sdkUpdate(
                this.toUpdatePairs(args),
                () => raw.update(ref(r), {}),
                (field, value, ...more) => raw.update(ref(r), field, value, ...more),
              );
              return transaction;
            },
            delete: (r) => {
              raw.delete(ref(r));
              return transaction;
            },
          };
          // The writes are committed only after this promise resolves; if it rejects, none of them
          // is applied.
          return update(transaction);
        },
        { maxAttempts: options?.maxAttempts ?? 5 },
      ),
    );
  }
  settings(settings: DatabaseSettings): void {
    if (this.instance) {
      throw new DatabaseError('failed-precondition', 'Firestore has already been started and its settings can no longer be changed.');
    }
    // Calls add up, with later values winning: persistenceEnabled false followed by cacheSizeBytes
    // -1 leaves both set.
    this.pendingSettings = { ...this.pendingSettings, ...settings };
  }
  clearPersistence(): Promise<void> {
    // Firestore allows this only before the instance has been used or after terminate(); otherwise
    // the promise rejects. The call creates the instance if there is none, so settings() must come
    // earlier.
    return guard(() => fs.clearIndexedDbPersistence(this.firestore()));
  }
  terminate(): Promise<void> {
    return guard(() => fs.terminate(this.firestore()));
  }
}

/**
 * The port over Cloud Firestore for this Firebase app; Firestore starts on first use.
 * `emulator` ("host:port") points it at a Firestore emulator, as the contract tests do where one runs.
 */
export function createFirestoreDatabase(app: FirebaseApp, options: { emulator?: string } = {}): DocumentDatabase {
  return new FirestoreDatabase(app, options.emulator ?? null);
}
