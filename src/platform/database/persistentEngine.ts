// The document engine over IndexedDB: every read asks the stored copy, through its indexes, for what
// it needs; memory holds only decoded documents recently read and those that live queries show.
// Writes of every tab go through one IndexedDB transaction each, which checks what a transaction read.
import { log } from '../../shared';
import { keyRange, Routes, type WriteWatcher } from './engine';
import {
  collectionKey,
  compositeId,
  compositeRange,
  fieldRange,
  groupKey,
  scopeRange,
  type DocRecord,
  type IndexedDbDocuments,
  type KeyRange,
} from './indexedDbStore';
import { compareStrings, compareValues, StoredRef } from './ordering';
import { CompiledQuery, fieldValue, reversed, splitDocumentPath, type FilterSpec, type QuerySpec, type StoredDoc } from './querySpec';
import { DOCUMENT_ID } from './values';
import type { Mutation, WriteCode } from './writePath';

const collectionIdOf = (group: boolean, path: string): string => (group ? path : path.slice(path.lastIndexOf('/') + 1));

// Firestore's limit on the disjunctions of one query.
const MAX_PREFIXES = 30;

/**
 * The composite index a query with equalities (== and in, array-contains and its -any) and an
 * order on another field reads, with the equality values of each of its ranges.
 */
function compositeOf(compiled: CompiledQuery): { id: string; prefixes: unknown[][] } | null {
  const first = compiled.orders[0].field;
  if (first === DOCUMENT_ID) return null;
  const equals = new Map<string, unknown[]>();
  let element: FilterSpec | null = null;
  for (const f of compiled.plan.filters) {
    if (f.field === DOCUMENT_ID) continue;
    if (EQUALITY_OPS.has(f.op) && !equals.has(f.field)) equals.set(f.field, f.op === '==' ? [f.value] : (f.value as unknown[]));
    else if (ELEMENT_OPS.has(f.op) && !element) element = f;
  }
  if (equals.size === 0 && !element) return null;
  const fields = [...equals.keys()].sort(compareStrings);
  let prefixes: unknown[][] = [[]];
  for (const field of fields) prefixes = prefixes.flatMap((p) => equals.get(field)!.map((v) => [...p, v]));
  if (element) {
    const values = element.op === 'array-contains' ? [element.value] : (element.value as unknown[]);
    prefixes = prefixes.flatMap((p) => values.map((v) => [...p, v]));
  }
  if (prefixes.length > MAX_PREFIXES) return null;
  return { id: compositeId({ equals: fields, element: element?.field ?? null, order: first }), prefixes };
}

const EQUALITY_OPS = new Set(['==', 'in']);
const ELEMENT_OPS = new Set(['array-contains', 'array-contains-any']);

/** The same documents in the same versions. */
function sameResult(a: readonly StoredDoc[], b: readonly StoredDoc[]): boolean {
  return a.length === b.length && a.every((d, i) => d.path === b[i].path && d.version === b[i].version);
}

/** A live query kept up to date: small changes apply in memory, the others read the query again. */
class LiveQuery implements WriteWatcher {
  readonly compiled: CompiledQuery;
  private docs: StoredDoc[] | null = null;
  private shown = new Set<string>();
  private changes: Array<[string, StoredDoc | null]> = [];
  private reading = false;
  private readAgain = false;
  private scheduled = false;
  stopped = false;

  constructor(
    private readonly engine: PersistentEngine,
    private readonly plan: QuerySpec,
    private readonly next: (docs: StoredDoc[]) => void,
    private readonly error: (e: Error) => void,
  ) {
    this.compiled = new CompiledQuery(plan);
  }

  shows(path: string): boolean {
    return this.shown.has(path);
  }

  markDirty(): void {
    this.requery();
  }

  changed(path: string, after: StoredDoc | null): void {
    this.changes.push([path, after]);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.apply();
    });
  }

  private apply(): void {
    if (this.stopped) return;
    if (this.reading || this.docs === null) {
      this.readAgain = this.reading;
      this.changes = [];
      if (!this.reading) this.requery();
      return;
    }
    const changes = this.changes;
    this.changes = [];
    let docs = this.docs;
    for (const [path, after] of changes) {
      const next = this.applyOne(docs, path, after);
      if (!next) return this.requery();
      docs = next;
    }
    this.show(docs);
  }

  /** The result after one document changed, or null when only the stored copy can tell it. */
  private applyOne(docs: StoredDoc[], path: string, after: StoredDoc | null): StoredDoc[] | null {
    const { limit, limitToLast } = this.plan;
    if (limitToLast) return null;
    const at = docs.findIndex((d) => d.path === path);
    if (at >= 0 && after && docs[at].version > after.version) return docs;
    const full = limit !== null && docs.length >= limit;
    const out = at >= 0 ? [...docs.slice(0, at), ...docs.slice(at + 1)] : [...docs];
    if (after && this.compiled.matches(after)) {
      let lo = 0;
      let hi = out.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (this.compiled.compareDocs(out[mid], after) < 0) lo = mid + 1;
        else hi = mid;
      }
      // Past the end of a full window: the documents beyond it are not known here.
      if (full && lo === out.length && at < 0) return docs;
      if (full && lo === out.length) return null;
      out.splice(lo, 0, after);
      if (limit !== null && out.length > limit) out.length = limit;
      return out;
    }
    // A document left a full window: the next one is only in the stored copy.
    if (at >= 0 && full) return null;
    return out;
  }

  requery(): void {
    if (this.stopped) return;
    if (this.reading) {
      this.readAgain = true;
      return;
    }
    this.reading = true;
    this.changes = [];
    this.engine.run(this.plan).then(
      (docs) => {
        this.reading = false;
        if (this.stopped) return;
        this.show(docs);
        if (this.readAgain) {
          this.readAgain = false;
          this.requery();
        }
      },
      (error: unknown) => {
        this.reading = false;
        if (this.stopped) return;
        this.error(error instanceof Error ? error : new Error(String(error)));
      },
    );
  }

  private show(docs: StoredDoc[]): void {
    if (this.docs !== null && sameResult(this.docs, docs)) return;
    this.engine.hold(docs, this.docs ?? []);
    this.docs = docs;
    this.shown = new Set(docs.map((d) => d.path));
    this.next(docs);
  }

  release(): void {
    this.stopped = true;
    if (this.docs) this.engine.hold([], this.docs);
  }
}

class DocumentListener implements WriteWatcher {
  readonly compiled = null;
  version = -1;
  stopped = false;
  constructor(
    private readonly engine: PersistentEngine,
    readonly path: string,
    private readonly next: (doc: StoredDoc | undefined) => void,
    private readonly error: (e: Error) => void,
  ) {}
  shows(): boolean {
    return true;
  }
  markDirty(): void {
    this.engine.getDoc(this.path).then(
      (doc) => this.changed(doc ?? null),
      (error: unknown) => !this.stopped && this.error(error instanceof Error ? error : new Error(String(error))),
    );
  }
  changed(after: StoredDoc | null): void {
    // Told after the write that caused it, as the live queries are.
    queueMicrotask(() => {
      if (this.stopped) return;
      const version = after?.version ?? 0;
      if (version === this.version || (after && version < this.version)) return;
      this.version = version;
      this.next(after ?? undefined);
    });
  }
}

export class PersistentEngine {
  private readonly routes = new Map<string, Routes>();
  private readonly docListeners = new Map<string, Set<DocumentListener>>();
  private readonly held = new Map<string, { doc: StoredDoc; count: number }>();
  private readonly queries = new Set<LiveQuery>();
  private readonly unreadable = new Set<string>();
  private readonly stopHearing: () => void;

  constructor(readonly store: IndexedDbDocuments) {
    this.stopHearing = store.onExternalChange((paths) => {
      if (paths) void this.otherTabWrote(paths);
    });
  }

  private routesOf(group: boolean, path: string): Routes {
    const key = `${group ? 'g' : 'c'}/${path}`;
    let routes = this.routes.get(key);
    if (!routes) this.routes.set(key, (routes = new Routes()));
    return routes;
  }

  // ----- reads -----

  async getDoc(path: string): Promise<StoredDoc | undefined> {
    const record = (await this.store.get([path])).get(path);
    return record ? this.store.docOf(record) : undefined;
  }

  /** Runs a query against the stored copy; the cost follows what the indexes let it skip. */
  async run(plan: QuerySpec): Promise<StoredDoc[]> {
    if (plan.limitToLast) return (await this.run(reversed(plan))).reverse();
    const compiled = new CompiledQuery(plan);
    const { group, path } = plan.scope;
    const collectionId = collectionIdOf(group, path);
    this.wantIndexes(collectionId, compiled);
    const indexes = this.store.indexes(collectionId);
    const limit = plan.limit ?? Infinity;
    const first = compiled.orders[0];
    const { lo, hi } = keyRange(compiled, first.field, first.dir);
    const ordered = first.field === DOCUMENT_ID || indexes?.values.has(first.field) === true;
    const lookup = this.lookupFilter(plan.filters, collectionId);

    // Equalities with an order: the composite index holds exactly what is read, at any size.
    const composite = compositeOf(compiled);
    if (composite && indexes?.composites.has(composite.id)) {
      const found = new Map<string, StoredDoc>();
      for (const prefix of composite.prefixes) {
        let taken = 0;
        let lastKey: unknown;
        await this.store.scan(compositeRange(group, path, composite.id, prefix, lo, hi), first.dir === 'desc', (record) => {
          const doc = this.readable(record);
          if (!doc) return true;
          const key = fieldValue(doc, first.field);
          if (taken >= limit && compareValues(key, lastKey) !== 0) return false;
          if (!found.has(doc.path) && compiled.matches(doc)) {
            found.set(doc.path, doc);
            taken++;
            lastKey = key;
          }
          return true;
        }, limit);
      }
      return [...found.values()].sort(compiled.compareDocs).slice(0, limit);
    }

    if (ordered && (lo !== undefined || hi !== undefined || !lookup)) {
      const range = first.field === DOCUMENT_ID ? this.nameRange(group, path, lo, hi) : fieldRange(group, path, first.field, false, lo, hi);
      const out: StoredDoc[] = [];
      let lastKey: unknown;
      await this.store.scan(range, first.dir === 'desc', (record) => {
        const doc = this.readable(record);
        if (!doc) return true;
        const key = fieldValue(doc, first.field);
        if (out.length >= limit && compareValues(key, lastKey) !== 0) return false;
        if (compiled.matches(doc)) {
          out.push(doc);
          lastKey = key;
        }
        return true;
      }, limit);
      return out.length > 1 && compiled.orders.length > 1 ? out.sort(compiled.compareDocs).slice(0, limit) : out;
    }

    const found = new Map<string, StoredDoc>();
    const collect = async (range: KeyRange, stopAt: number) => {
      let taken = 0;
      await this.store.scan(range, false, (record) => {
        if (taken >= stopAt) return false;
        const doc = this.readable(record);
        if (doc && !found.has(doc.path) && compiled.matches(doc)) {
          found.set(doc.path, doc);
          taken++;
        }
        return true;
      });
    };
    // Entries of one key are in path order, so a query in path order can stop at its limit.
    const byName = first.field === DOCUMENT_ID && first.dir === 'asc';
    if (lookup) {
      const element = ELEMENT_OPS.has(lookup.op);
      const keys = lookup.op === '==' || lookup.op === 'array-contains' ? [lookup.value] : (lookup.value as unknown[]);
      for (const key of keys) await collect(fieldRange(group, path, lookup.field, element, key, key), byName ? limit : Infinity);
    } else {
      await collect(scopeRange(group, path), byName ? limit : Infinity);
    }
    return [...found.values()].sort(compiled.compareDocs).slice(0, limit);
  }

  /** The document of a record a query visits; one that cannot be read is left out of lists, said once. */
  private readable(record: DocRecord): StoredDoc | null {
    try {
      return this.store.docOf(record);
    } catch (error) {
      const key = `${record.p}@${record.v}`;
      if (!this.unreadable.has(key)) {
        this.unreadable.add(key);
        log(`embedded database: leaving out ${record.p}, which cannot be read: ${error instanceof Error ? error.message : String(error)}`);
      }
      return null;
    }
  }

  /** An equality or membership filter an index can answer. */
  private lookupFilter(filters: readonly FilterSpec[], collectionId: string): FilterSpec | null {
    const indexes = this.store.indexes(collectionId);
    for (const f of filters) {
      if (f.field === DOCUMENT_ID) continue;
      if (EQUALITY_OPS.has(f.op) && indexes?.values.has(f.field)) return f;
      if (ELEMENT_OPS.has(f.op) && indexes?.elements.has(f.field)) return f;
    }
    return null;
  }

  /** Indexes the fields a query filters and orders on, and their composite, for the next queries of their kind. */
  private wantIndexes(collectionId: string, compiled: CompiledQuery): void {
    // A query with equalities and an order reads its composite only; the single fields are for the others.
    const composite = compositeOf(compiled);
    if (composite) {
      this.store.ensureIndexes(collectionId, { values: [], elements: [], composites: [composite.id] });
      return;
    }
    const values = new Set<string>();
    const elements = new Set<string>();
    for (const f of compiled.plan.filters) {
      if (f.field === DOCUMENT_ID) continue;
      (ELEMENT_OPS.has(f.op) ? elements : values).add(f.field);
    }
    const first = compiled.orders[0].field;
    if (first !== DOCUMENT_ID) values.add(first);
    if (values.size > 0 || elements.size > 0) this.store.ensureIndexes(collectionId, { values, elements, composites: [] });
  }

  private nameRange(group: boolean, path: string, lo: unknown, hi: unknown): KeyRange {
    const all = scopeRange(group, path);
    const bound = (ref: unknown): IDBValidKey | null => {
      if (!(ref instanceof StoredRef)) return null;
      if (group) return groupKey(path, ref.segments);
      const { collectionPath, id } = splitDocumentPath(ref.path);
      return collectionPath === path ? collectionKey(path, id) : null;
    };
    const lower = bound(lo);
    const upper = bound(hi);
    // Loose ends: the query's own checks make them exact.
    return { index: all.index, lower: lower ?? all.lower, upper: upper ? [...(upper as IDBValidKey[]), []] : all.upper };
  }

  // ----- writes -----

  /**
   * Applies mutations all together in one IndexedDB transaction, or throws and applies none; with
   * `reads`, returns null and applies none when a document read has changed since, in any tab.
   */
  async commit(code: WriteCode, mutations: readonly Mutation[], reads?: ReadonlyMap<string, number>): Promise<Set<string> | null> {
    const paths = [...new Set([...mutations.map((m) => m.path), ...(reads?.keys() ?? [])])];
    const before = new Map<string, StoredDoc | undefined>();
    try {
      const written = await this.store.write(paths, code.commitDecision(this.store, mutations, reads, before), code.saveWithRetries);
      this.wrote(written, before);
      return new Set(mutations.map((m) => m.path));
    } catch (error) {
      if (code.isConflict(error)) return null;
      throw error;
    }
  }

  /** Documents written straight in (fixtures, demo data): no transforms; listeners are told. */
  async load(code: WriteCode, documents: Iterable<[string, Record<string, unknown>]>): Promise<void> {
    const list = [...documents];
    const written = await this.store.write(list.map(([path]) => path), code.loadDecision(list), code.saveWithRetries);
    this.wrote(written, new Map());
  }

  private wrote(written: Map<string, DocRecord | null>, before: Map<string, StoredDoc | undefined>): void {
    for (const [path, record] of written) {
      this.changed(path, before.get(path) ?? this.held.get(path)?.doc, record ? this.store.docOf(record) : null);
    }
  }

  private async otherTabWrote(paths: readonly string[]): Promise<void> {
    let records: Map<string, DocRecord | undefined>;
    try {
      records = await this.store.get(paths);
    } catch {
      // Unreadable now: the listeners read again on their next change.
      return;
    }
    for (const [path, record] of records) {
      let after: StoredDoc | null;
      try {
        after = record ? this.store.docOf(record) : null;
      } catch {
        // A document that cannot be read reaches its listeners when they read it themselves.
        continue;
      }
      this.changed(path, this.held.get(path)?.doc, after);
    }
  }

  /** Tells the live queries and document listeners a document may have reached or left. */
  private changed(path: string, before: StoredDoc | undefined, after: StoredDoc | null): void {
    const { collectionPath, collectionId } = splitDocumentPath(path);
    const ref = after?.ref ?? before?.ref ?? new StoredRef(path);
    const reached = new Set<WriteWatcher>();
    for (const routes of [this.routes.get(`c/${collectionPath}`), this.routes.get(`g/${collectionId}`)]) {
      if (!routes) continue;
      routes.collect(before?.data ?? null, ref, reached);
      routes.collect(after?.data ?? null, ref, reached);
    }
    for (const watcher of reached) {
      const live = watcher as LiveQuery;
      if (live.shows(path) || (after && live.compiled.matches(after))) live.changed(path, after);
    }
    this.docListeners.get(path)?.forEach((listener) => listener.changed(after));
  }

  // ----- listeners -----

  /** Keeps the documents live queries show in memory, so a change can be judged against them. */
  hold(now: readonly StoredDoc[], before: readonly StoredDoc[]): void {
    for (const doc of now) {
      const entry = this.held.get(doc.path);
      if (entry) {
        entry.count++;
        entry.doc = doc;
      } else this.held.set(doc.path, { doc, count: 1 });
    }
    for (const doc of before) {
      const entry = this.held.get(doc.path);
      if (entry && --entry.count === 0) this.held.delete(doc.path);
    }
  }

  listen(plan: QuerySpec, next: (docs: StoredDoc[]) => void, error: (e: Error) => void): () => void {
    const live = new LiveQuery(this, plan, next, error);
    const unroute = this.routesOf(plan.scope.group, plan.scope.path).add(live);
    this.queries.add(live);
    live.requery();
    return () => {
      unroute();
      this.queries.delete(live);
      live.release();
    };
  }

  listenDoc(path: string, next: (doc: StoredDoc | undefined) => void, error: (e: Error) => void): () => void {
    const listener = new DocumentListener(this, path, next, error);
    let set = this.docListeners.get(path);
    if (!set) this.docListeners.set(path, (set = new Set()));
    set.add(listener);
    listener.markDirty();
    return () => {
      listener.stopped = true;
      set!.delete(listener);
      if (set!.size === 0) this.docListeners.delete(path);
    };
  }

  /** Every listener reads again, as when the connection state changes. */
  touchAll(): void {
    this.queries.forEach((q) => q.markDirty());
    this.docListeners.forEach((set) => set.forEach((l) => l.markDirty()));
  }

  /** Resolves once every write issued so far is stored (or has failed). */
  persisted(): Promise<void> {
    return this.store.settled();
  }

  close(): void {
    this.stopHearing();
    this.store.close();
  }
}
