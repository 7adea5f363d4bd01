// The embedded document engine: stored documents, ordered indexes, query plans, live-query routing.
import { compareSegments, compareValues, sameStoredValue, StoredRef, valueAt, valueKey } from './ordering';
import {
  CompiledQuery,
  fieldValue,
  reversed,
  splitDocumentPath,
  type FilterSpec,
  type QuerySpec,
  type StoredDoc,
} from './querySpec';
import { SortedIndex, type Position } from './sortedIndex';
import { DOCUMENT_ID } from './values';
import type { Mutation, WriteCode } from './writePath';

/**
 * One position in a sorted index: a document under one of its keys. The same document can have
 * several entries in an element index, one for each distinct array element.
 */
interface Entry {
  readonly key: unknown;
  readonly doc: StoredDoc;
}

/**
 * Orders by key, then by path, so two documents with equal keys still have a fixed order. Early
 * stopping in run for queries ordered by path depends on that tie-break, and so does finding the
 * right entry to remove.
 */
const compareEntries = (a: Entry, b: Entry): number =>
  compareValues(a.key, b.key) || compareSegments(a.doc.ref.segments, b.doc.ref.segments);

/** Something told when a write may have changed what it shows. */
export interface WriteWatcher {
  /**
   * Null suits a watcher passed to watchDoc, which is found by path alone. watchQuery and
   * Routes.add dereference this, so a query watcher must have it set.
   */
  readonly compiled: CompiledQuery | null;
  /**
   * Called from a microtask after the write, once for each flush however many writes reached the
   * watcher before it.
   */
  markDirty(): void;
  /** Whether the document is in what it last showed. */
  shows(path: string): boolean;
}

/**
 * Both bounds are inclusive and undefined means open on that side. A strict filter such as > 5
 * still files lo = 5, so a document at 5 is collected and then dropped by the exact check in
 * Engine.apply.
 */
interface RangeRoute {
  readonly field: string;
  readonly lo: unknown;
  readonly hi: unknown;
  readonly watcher: WriteWatcher;
}

/** Live queries of one scope, filed by a condition every document they can show must meet. */
export class Routes {
  /**
   * Watchers with no usable condition; every write in the scope reaches them.
   */
  readonly all = new Set<WriteWatcher>();
  readonly equal = new Map<string, Map<string, Set<WriteWatcher>>>();
  readonly element = new Map<string, Map<string, Set<WriteWatcher>>>();
  readonly prefix = new Map<string, Map<string, Set<WriteWatcher>>>();
  readonly ranges = new Set<RangeRoute>();

  /**
   * Files the watcher under field and key, creating the nested maps on demand. The returned undo
   * removes emptied sets and maps again, so collect doesn't loop over fields that nobody watches.
   */
  private static file(map: Map<string, Map<string, Set<WriteWatcher>>>, field: string, key: string, w: WriteWatcher) {
    let byKey = map.get(field);
    if (!byKey) map.set(field, (byKey = new Map()));
    let set = byKey.get(key);
    if (!set) byKey.set(key, (set = new Set()));
    set.add(w);
    return () => {
      set!.delete(w);
      if (set!.size === 0) byKey!.delete(key);
      if (byKey!.size === 0) map.delete(field);
    };
  }

  add(watcher: WriteWatcher): () => void {
    const compiled = watcher.compiled!;
    const route = chooseRoute(compiled);
    switch (route.kind) {
      case 'equal': {
        // An "in" or "array-contains-any" query is filed once under each of its keys, so the undo
        // has to withdraw every one of them.
        const undo = route.keys.map((k) => Routes.file(route.element ? this.element : this.equal, route.field, k, watcher));
        return () => undo.forEach((u) => u());
      }
      case 'prefix':
        return Routes.file(this.prefix, route.field, route.prefix, watcher);
      case 'range': {
        const entry: RangeRoute = { field: route.field, lo: route.lo, hi: route.hi, watcher };
        this.ranges.add(entry);
        return () => this.ranges.delete(entry);
      }
      default:
        this.all.add(watcher);
        return () => this.all.delete(watcher);
    }
  }

  /**
   * Adds the watchers whose filed condition this data meets. The result is a superset: other
   * filters of the query aren't tested here. Engine.apply calls it for the data before and after a
   * write, because a document leaving a query meets the condition only in its old form.
   */
  collect(data: Record<string, unknown> | null, ref: StoredRef, into: Set<WriteWatcher>): void {
    if (!data) return;
    for (const w of this.all) into.add(w);
    for (const [field, byKey] of this.equal) {
      const v = field === DOCUMENT_ID ? ref : valueAt(data, field);
      if (v !== undefined) byKey.get(valueKey(v))?.forEach((w) => into.add(w));
    }
    for (const [field, byKey] of this.element) {
      const v = valueAt(data, field);
      // A repeated element or a watcher filed under two matching keys is harmless, since into is a
      // set.
      if (Array.isArray(v)) for (const e of v) byKey.get(valueKey(e))?.forEach((w) => into.add(w));
    }
    for (const [field, byPrefix] of this.prefix) {
      const v = valueAt(data, field);
      if (typeof v !== 'string') continue;
      // Looks up every prefix of the value, the empty one included: "cat" tries "", "c", "ca" and
      // "cat". The cost follows the length of the string, not the number of prefix watchers.
      for (let n = 0; n <= v.length; n++) byPrefix.get(v.slice(0, n))?.forEach((w) => into.add(w));
    }
    for (const route of this.ranges) {
      const v = route.field === DOCUMENT_ID ? ref : valueAt(data, route.field);
      // A document without the field has no key in that field's index, so it can't be in a range
      // over it.
      if (v === undefined) continue;
      if (route.lo !== undefined && compareValues(v, route.lo) < 0) continue;
      if (route.hi !== undefined && compareValues(v, route.hi) > 0) continue;
      into.add(route.watcher);
    }
  }
}

type Route =
  | { kind: 'equal'; field: string; keys: string[]; element: boolean }
  | { kind: 'prefix'; field: string; prefix: string }
  | { kind: 'range'; field: string; lo: unknown; hi: unknown }
  | { kind: 'all' };

const PREFIX_END = '\uf8ff';

/**
 * Picks one condition to file a query under, trying the narrow kinds first: prefix, single key,
 * the first equality or array filter in plan order, then range. Only a query with none of these
 * lands in "all". Whatever is chosen must hold for every possible result, or writes would miss the
 * watcher.
 */
function chooseRoute(compiled: CompiledQuery): Route {
  const first = compiled.orders[0];
  const { lo, hi } = keyRange(compiled, first.field, first.dir);
  // A range from "ab" to "ab" plus PREFIX_END can only hold strings that begin with "ab", so the
  // watcher is filed under "ab" and found by a map lookup instead of a comparison for each route.
  if (typeof lo === 'string' && hi === lo + PREFIX_END) return { kind: 'prefix', field: first.field, prefix: lo };
  if (lo !== undefined && hi !== undefined && compareValues(lo, hi) === 0) {
    return { kind: 'equal', field: first.field, keys: [valueKey(lo)], element: false };
  }
  for (const f of compiled.plan.filters) {
    if (f.op === '==') return { kind: 'equal', field: f.field, keys: [valueKey(f.value)], element: false };
    if (f.op === 'in') return { kind: 'equal', field: f.field, keys: [...f.keys!], element: false };
    if (f.op === 'array-contains') return { kind: 'equal', field: f.field, keys: [valueKey(f.value)], element: true };
    if (f.op === 'array-contains-any') return { kind: 'equal', field: f.field, keys: [...f.keys!], element: true };
  }
  if (lo !== undefined || hi !== undefined) return { kind: 'range', field: first.field, lo, hi };
  return { kind: 'all' };
}

/** Loose key bounds on one ordered field, from its filters and the cursors. */
export function keyRange(compiled: CompiledQuery, field: string, dir: 'asc' | 'desc'): { lo: unknown; hi: unknown } {
  let lo: unknown;
  let hi: unknown;
  // Keeps the highest lower bound, so > 3 together with >= 5 gives 5. tighterHi mirrors it with
  // the lowest upper bound.
  const tighterLo = (v: unknown) => {
    if (lo === undefined || compareValues(v, lo) > 0) lo = v;
  };
  const tighterHi = (v: unknown) => {
    if (hi === undefined || compareValues(v, hi) < 0) hi = v;
  };
  for (const f of compiled.plan.filters) {
    if (f.field !== field) continue;
    if (f.op === '==') {
      tighterLo(f.value);
      tighterHi(f.value);
    } else if (f.op === '>' || f.op === '>=') tighterLo(f.value);
    else if (f.op === '<' || f.op === '<=') tighterHi(f.value);
  }
  // Cursor values line up with the sort orders, so the first value bounds only the first ordered
  // field.
  if (compiled.orders[0].field === field) {
    const { start, end } = compiled.plan;
    const startKey = start && start.values.length ? start.values[0] : undefined;
    const endKey = end && end.values.length ? end.values[0] : undefined;
    if (dir === 'asc') {
      if (startKey !== undefined) tighterLo(startKey);
      if (endKey !== undefined) tighterHi(endKey);
    } else {
      // Descending order starts at the high end: starting at 10 and ending at 4 gives hi 10 and lo
      // 4.
      if (startKey !== undefined) tighterHi(startKey);
      if (endKey !== undefined) tighterLo(endKey);
    }
  }
  return { lo, hi };
}

/**
 * The documents of one collection or one collection group, with the indexes and routes over them.
 * Indexes are built on first use from docs and kept up to date by replace from then on.
 */
class ScopeState {
  readonly docs = new Map<string, StoredDoc>();
  private readonly fields = new Map<string, SortedIndex<Entry>>();
  private readonly elements = new Map<string, SortedIndex<Entry>>();
  readonly routes = new Routes();

  fieldIndex(field: string): SortedIndex<Entry> {
    let index = this.fields.get(field);
    if (!index) {
      index = new SortedIndex(compareEntries);
      const entries: Entry[] = [];
      for (const doc of this.docs.values()) {
        const key = fieldValue(doc, field);
        // Documents lacking the field are left out, so a scan of this index never returns them.
        if (key !== undefined) entries.push({ key, doc });
      }
      index.fill(entries);
      this.fields.set(field, index);
    }
    return index;
  }

  elementIndex(field: string): SortedIndex<Entry> {
    let index = this.elements.get(field);
    if (!index) {
      index = new SortedIndex(compareEntries);
      const entries: Entry[] = [];
      for (const doc of this.docs.values()) entries.push(...elementEntries(doc, field));
      index.fill(entries);
      this.elements.set(field, index);
    }
    return index;
  }

  /**
   * Moves one document from its old form to its new one; before is undefined for a creation and
   * after is null for a deletion. Only indexes already built are touched, as a later one is filled
   * from docs.
   */
  replace(before: StoredDoc | undefined, after: StoredDoc | null): void {
    if (before) this.docs.delete(before.path);
    if (after) this.docs.set(after.path, after);
    for (const [field, index] of this.fields) {
      const a = before && fieldValue(before, field);
      const b = after ? fieldValue(after, field) : undefined;
      // An unchanged key keeps its place: only the document it points to is new.
      if (a !== undefined && b !== undefined && valueKey(a) === valueKey(b) && index.replace({ key: b, doc: after! })) continue;
      if (a !== undefined) index.remove({ key: a, doc: before! });
      if (b !== undefined) index.insert({ key: b, doc: after! });
    }
    for (const [field, index] of this.elements) {
      if (before) for (const e of elementEntries(before, field)) index.remove(e);
      if (after) for (const e of elementEntries(after, field)) index.insert(e);
    }
  }
}

/**
 * Gives one entry for each distinct element, so [1, 1, 2] yields two. replace derives removals and
 * insertions from this same function, which keeps them matched.
 */
function elementEntries(doc: StoredDoc, field: string): Entry[] {
  const value = valueAt(doc.data, field);
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: Entry[] = [];
  for (const key of value) {
    const k = valueKey(key);
    if (!seen.has(k)) {
      seen.add(k);
      out.push({ key, doc });
    }
  }
  return out;
}

/** Where the engine keeps its documents between runs. */
export interface DocumentStore {
  load(): Promise<Array<[string, Record<string, unknown>]>>;
  save(changes: ReadonlyMap<string, Record<string, unknown> | null>): void;
  flush(): Promise<void>;
}

/**
 * Holds all documents in memory and files each one under two scopes, its collection path and its
 * collection id. Every write goes through apply, which keeps docs, both scopes and the watchers in
 * step; changing one of these maps elsewhere would break that.
 */
export class Engine {
  private readonly docs = new Map<string, StoredDoc>();
  private readonly collections = new Map<string, ScopeState>();
  private readonly groups = new Map<string, ScopeState>();
  private readonly docWatchers = new Map<string, Set<WriteWatcher>>();
  private readonly dirty = new Set<WriteWatcher>();
  private flushScheduled = false;
  /**
   * Source of document versions. It is raised before use, so a stored document has at least
   * version 1.
   */
  private commits = 0;

  constructor(private readonly store: DocumentStore | null) {}

  private scope(group: boolean, path: string): ScopeState {
    const map = group ? this.groups : this.collections;
    let state = map.get(path);
    // A scope made here by a query or watcher may start empty, because apply creates the scopes of
    // every document it stores.
    if (!state) map.set(path, (state = new ScopeState()));
    return state;
  }

  getDoc(path: string): StoredDoc | undefined {
    return this.docs.get(path);
  }

  /**
   * Returns 0 for an absent document, so a transaction that read a missing path also notices when
   * it has since been created.
   */
  version(path: string): number {
    return this.docs.get(path)?.version ?? 0;
  }

  /** Runs a query over the indexes; the cost follows the documents it returns. */
  run(plan: QuerySpec): StoredDoc[] {
    // Takes the first results of the reversed order and flips them back: the last 2 of 1, 2, 3, 4
    // are read as 4, 3 and returned as 3, 4.
    if (plan.limitToLast) return this.run(reversed(plan)).reverse();
    const compiled = new CompiledQuery(plan);
    const scope = this.scope(plan.scope.group, plan.scope.path);
    const limit = plan.limit ?? Infinity;
    const first = compiled.orders[0];
    const ordered = scope.fieldIndex(first.field);
    const { lo, hi } = keyRange(compiled, first.field, first.dir);
    // Both positions bound a half-open range, from the first key at or above lo to the first key
    // above hi. With keys 2, 5, 5, 9 and both bounds 5, the ranks are 1 and 3, so the cost is 2.
    const orderedFrom = lo === undefined ? { chunk: 0, offset: 0 } : ordered.seek((e) => compareValues(e.key, lo) >= 0);
    const orderedTo =
      hi === undefined ? { chunk: Infinity, offset: 0 } : ordered.seek((e) => compareValues(e.key, hi) > 0);
    let orderedCost = ordered.rank(orderedTo) - ordered.rank(orderedFrom);
    // The limit caps the estimate only when every filter is on the ordered field. A filter on
    // another field could reject many entries before the limit is filled.
    if (plan.limit !== null && plan.filters.every((f) => f.field === first.field)) {
      orderedCost = Math.min(orderedCost, plan.limit);
    }

    const equality = this.bestEqualityPlan(scope, plan.filters);
    if (equality && equality.cost < orderedCost) {
      const byName = first.field === DOCUMENT_ID;
      const found = new Map<string, StoredDoc>();
      for (const [from, to] of equality.ranges) {
        // Counted afresh for each range: each is in path order by itself only, so every range must
        // offer up to limit candidates before the final sort picks among them.
        let taken = 0;
        const visit = (e: Entry) => {
          if (byName && taken >= limit) return false;
          // A document tagged a and b turns up in two ranges of an "array-contains-any" query,
          // hence the path check. matches is still needed because the index covers just one of the
          // filters.
          if (!found.has(e.doc.path) && compiled.matches(e.doc)) {
            found.set(e.doc.path, e.doc);
            taken++;
          }
          return true;
        };
        // Entries of one key are in path order, so a query ordered by path can stop early.
        if (first.dir === 'asc' || !byName) scanBetween(equality.index, from, to, true, visit);
        else scanBetween(equality.index, to, from, false, visit);
      }
      return [...found.values()].sort(compiled.compareDocs).slice(0, limit);
    }

    const out: StoredDoc[] = [];
    let lastKey: unknown;
    const visit = (e: Entry): boolean => {
      // Reaching the limit isn't enough to stop, since entries tied on the first key may be ranked
      // differently by later orders. With limit 2 and keys 1, 2, 2, 3 the scan keeps both 2s,
      // stops at 3, and the sort and slice below choose.
      if (out.length >= limit && compareValues(e.key, lastKey) !== 0) return false;
      if (compiled.matches(e.doc)) {
        out.push(e.doc);
        lastKey = e.key;
      }
      return true;
    };
    if (first.dir === 'asc') scanBetween(ordered, orderedFrom, orderedTo, true, visit);
    else scanBetween(ordered, orderedTo, orderedFrom, false, visit);
    return out.length > 1 && compiled.orders.length > 1 ? out.sort(compiled.compareDocs).slice(0, limit) : out;
  }

  /**
   * Finds the equality or array filter that selects the fewest index entries, or null if there is
   * none. Entries are counted by rank without being visited, but asking for an index builds it,
   * even for a filter that isn't chosen.
   */
  private bestEqualityPlan(scope: ScopeState, filters: readonly FilterSpec[]) {
    let best: { index: SortedIndex<Entry>; ranges: Array<[Position, Position]>; cost: number } | null = null;
    for (const f of filters) {
      let keys: unknown[];
      let index: SortedIndex<Entry>;
      if (f.op === '==' || f.op === 'in') {
        keys = f.op === '==' ? [f.value] : (f.value as unknown[]);
        index = scope.fieldIndex(f.field);
      } else if (f.op === 'array-contains' || f.op === 'array-contains-any') {
        keys = f.op === 'array-contains' ? [f.value] : (f.value as unknown[]);
        index = scope.elementIndex(f.field);
      } else continue;
      let cost = 0;
      const ranges: Array<[Position, Position]> = [];
      for (const key of keys) {
        const from = index.seek((e) => compareValues(e.key, key) >= 0);
        const to = index.seek((e) => compareValues(e.key, key) > 0);
        cost += index.rank(to) - index.rank(from);
        ranges.push([from, to]);
      }
      if (!best || cost < best.cost) best = { index, ranges, cost };
    }
    return best;
  }

  // ----- writes -----

  /**
   * Applies mutations all together, or throws and applies none. With `reads` (a transaction's
   * versions of what it read) nothing applies and null is returned when any of them changed.
   */
  commit(code: WriteCode, mutations: readonly Mutation[], reads?: ReadonlyMap<string, number>): Set<string> | null {
    // Versions are compared before anything is staged. The returned set names every staged path,
    // including those whose write turns out to change nothing.
    if (reads) for (const [path, version] of reads) if (this.version(path) !== version) return null;
    const staged = code.stageMutations(mutations, (path) => this.docs.get(path)?.data ?? null);
    this.apply(staged);
    return new Set(staged.keys());
  }

  /** Loads documents straight in (start-up, fixtures): no transforms, watchers still told. */
  load(documents: Iterable<[string, Record<string, unknown>]>, persist = true): void {
    const staged = new Map<string, Record<string, unknown> | null>();
    // If a path occurs twice, the later data wins. Stored documents that aren't listed stay as
    // they are.
    for (const [path, data] of documents) staged.set(path, data);
    this.apply(staged, persist);
  }

  private apply(staged: Map<string, Record<string, unknown> | null>, persist = true): void {
    // All documents changed by one call share this version.
    const version = ++this.commits;
    for (const [path, data] of staged) {
      const before = this.docs.get(path);
      if (!before && !data) continue;
      // A write that changes nothing keeps the document as it was: same version, nobody told.
      if (before && data && sameStoredValue(before.data, data)) continue;
      let after: StoredDoc | null = null;
      if (data) {
        // An existing document passes on its parsed path parts and ref; only a new path is split.
        const parts = before ?? { ...splitDocumentPath(path), ref: new StoredRef(path) };
        after = {
          path,
          id: parts.id,
          collectionPath: parts.collectionPath,
          collectionId: parts.collectionId,
          ref: parts.ref,
          data,
          version,
        };
        this.docs.set(path, after);
      } else this.docs.delete(path);
      const collection = this.scope(false, after?.collectionPath ?? before!.collectionPath);
      const group = this.scope(true, after?.collectionId ?? before!.collectionId);
      const reached = new Set<WriteWatcher>();
      for (const scope of [collection, group]) {
        // Routes are asked about the old and the new data, so both leaving and entering documents
        // are noticed.
        scope.routes.collect(before?.data ?? null, (after ?? before)!.ref, reached);
        scope.routes.collect(after?.data ?? null, (after ?? before)!.ref, reached);
        scope.replace(before, after);
      }
      for (const w of reached) {
        // shows covers a document that changes within or drops out of a result, matches one that
        // may join it. A deletion therefore counts only for watchers already showing the document.
        if (w.shows(path) || (after && w.compiled!.matches(after))) this.dirty.add(w);
      }
      this.docWatchers.get(path)?.forEach((w) => this.dirty.add(w));
    }
    // The store gets the whole staged map, with null for each deletion, after memory has been
    // updated.
    if (persist) this.store?.save(staged);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushScheduled || this.dirty.size === 0) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      // The flag is reset and the set emptied before any watcher runs, so a write made inside
      // markDirty schedules a new flush instead of being lost.
      this.flushScheduled = false;
      const batch = [...this.dirty];
      this.dirty.clear();
      for (const w of batch) w.markDirty();
    });
  }

  watchQuery(watcher: WriteWatcher): () => void {
    const { scope } = watcher.compiled!.plan;
    return this.scope(scope.group, scope.path).routes.add(watcher);
  }

  /**
   * The path need not exist yet: creation, change and deletion each mark the watcher dirty.
   * Registering doesn't call it.
   */
  watchDoc(path: string, watcher: WriteWatcher): () => void {
    let set = this.docWatchers.get(path);
    if (!set) this.docWatchers.set(path, (set = new Set()));
    set.add(watcher);
    return () => {
      set!.delete(watcher);
      if (set!.size === 0) this.docWatchers.delete(path);
    };
  }

  /**
   * Waits for the store to flush; without a store it has nothing to wait for.
   */
  async persisted(): Promise<void> {
    await this.store?.flush();
  }

  get size(): number {
    return this.docs.size;
  }
}

function scanBetween(
  index: SortedIndex<Entry>,
  from: Position,
  to: Position,
  forward: boolean,
  visit: (e: Entry) => boolean,
): void {
  // Ranks turn the end position into a count. From rank 1 to 3 forward, visit can run twice, and
  // likewise from 3 to 1 backward. The count is tested before visit, so reversed bounds visit
  // nothing, and visit can end the scan early by returning false.
  if (forward) {
    const end = index.rank(to);
    let n = index.rank(from);
    index.scan(from, true, (e) => n++ < end && visit(e));
  } else {
    const end = index.rank(to);
    let n = index.rank(from);
    index.scan(from, false, (e) => n-- > end && visit(e));
  }
}
