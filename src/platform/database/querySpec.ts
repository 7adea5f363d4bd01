// What a query asks for, in stored values, and how one document is judged against it.
import type { OrderDirection, WhereOp } from './port';
import { fieldNames } from './fieldPaths';
import { compareSegments, compareValues, StoredRef, typeOrder, valueAt, valueKey } from './ordering';
import { DOCUMENT_ID } from './values';

/**
 * The path taken apart once, so that scope checks compare plain strings. For "users/u1/posts/p1"
 * the collection path is "users/u1/posts", the collection id "posts" and the id "p1".
 */
export interface StoredDoc {
  readonly path: string;
  readonly id: string;
  readonly collectionPath: string;
  readonly collectionId: string;
  readonly ref: StoredRef;
  readonly data: Record<string, unknown>;
  /** Commit number of the last write; 0 never occurs for a stored document. */
  readonly version: number;
}

/**
 * A filter with a list operator must pass through `withKeys` before it reaches `matchesFilter`,
 * which reads `keys` there without checking for it.
 */
export interface FilterSpec {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: unknown;
  /** Value keys of a list operand, for quick membership. */
  readonly keys?: ReadonlySet<string>;
}

export interface OrderSpec {
  readonly field: string;
  readonly dir: OrderDirection;
}

/**
 * The values pair by index with the normalized orders, not just the explicit ones. There may be
 * fewer values than orders, but not more.
 */
export interface BoundSpec {
  readonly values: readonly unknown[];
  readonly inclusive: boolean;
}

export interface Scope {
  readonly group: boolean;
  /** The collection path, or the collection id of a group. */
  readonly path: string;
}

export interface QuerySpec {
  readonly scope: Scope;
  readonly filters: readonly FilterSpec[];
  readonly orders: readonly OrderSpec[];
  readonly limit: number | null;
  readonly limitToLast: boolean;
  readonly start: BoundSpec | null;
  readonly end: BoundSpec | null;
}

export const INEQUALITY_OPS: ReadonlySet<WhereOp> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);
export const LIST_OPS: ReadonlySet<WhereOp> = new Set(['in', 'not-in', 'array-contains-any']);

/**
 * Undefined means the field is absent, which is not the same as a stored null. The document id
 * reads as a reference, so it is always present.
 */
export function fieldValue(doc: StoredDoc, field: string): unknown {
  return field === DOCUMENT_ID ? doc.ref : valueAt(doc.data, field);
}

/**
 * The explicit orders, then the inequality fields not ordered yet (by field name, name by name),
 * then the document path as the final tie-break; the implicit ones take the last explicit direction.
 */
export function normalizedOrders(filters: readonly FilterSpec[], orders: readonly OrderSpec[]): OrderSpec[] {
  const out = [...orders];
  const seen = new Set(orders.map((o) => o.field));
  // With a filter a > 1 and the single order b desc, the result is b desc, a desc, then the
  // document id desc.
  const dir = orders.length ? orders[orders.length - 1].dir : 'asc';
  // A range such as a > 1 and a < 9 names its field twice, and the set keeps one order for it.
  const inequalities = [...new Set(filters.filter((f) => INEQUALITY_OPS.has(f.op)).map((f) => f.field))]
    .filter((f) => !seen.has(f))
    .sort((a, b) => compareSegments(fieldNames(a), fieldNames(b)));
  // An inequality on the document id is skipped here, because its order belongs last and is added
  // by the next step.
  for (const field of inequalities) if (field !== DOCUMENT_ID) out.push({ field, dir });
  if (!out.some((o) => o.field === DOCUMENT_ID)) out.push({ field: DOCUMENT_ID, dir });
  return out;
}

export function withKeys(filter: FilterSpec): FilterSpec {
  return LIST_OPS.has(filter.op) ? { ...filter, keys: new Set((filter.value as unknown[]).map(valueKey)) } : filter;
}

export function matchesFilter(doc: StoredDoc, filter: FilterSpec): boolean {
  const value = fieldValue(doc, filter.field);
  // An absent field matches no filter, not even "!=" or "not-in".
  if (value === undefined) return false;
  const operand = filter.value;
  switch (filter.op) {
    case '==':
      return compareValues(value, operand) === 0;
    case '!=':
      return value !== null && compareValues(value, operand) !== 0;
    case '<':
      // Ranges stay within the operand's type order. Without this test, "< 5" would also take
      // values of another type that merely sort before numbers.
      return typeOrder(value) === typeOrder(operand) && compareValues(value, operand) < 0;
    case '<=':
      return typeOrder(value) === typeOrder(operand) && compareValues(value, operand) <= 0;
    case '>':
      return typeOrder(value) === typeOrder(operand) && compareValues(value, operand) > 0;
    case '>=':
      return typeOrder(value) === typeOrder(operand) && compareValues(value, operand) >= 0;
    case 'in':
      return filter.keys!.has(valueKey(value));
    case 'not-in':
      // Nothing is "not in" a list holding null, and a null field is in no answer.
      return value !== null && !filter.keys!.has(valueKey(null)) && !filter.keys!.has(valueKey(value));
    case 'array-contains':
      return Array.isArray(value) && value.some((e) => compareValues(e, operand) === 0);
    case 'array-contains-any':
      return Array.isArray(value) && value.some((e) => filter.keys!.has(valueKey(e)));
  }
}

/** Judges documents against one query: filters, presence of ordered fields, cursors, order. */
export class CompiledQuery {
  readonly orders: OrderSpec[];

  constructor(readonly plan: QuerySpec) {
    this.orders = normalizedOrders(plan.filters, plan.orders);
  }

  /**
   * The scope is not judged here; `inScope` answers that separately.
   */
  matches(doc: StoredDoc): boolean {
    for (const filter of this.plan.filters) if (!matchesFilter(doc, filter)) return false;
    // Ordering by a field leaves out the documents lacking it, and this holds for the implicit
    // inequality orders too.
    for (const order of this.orders) if (fieldValue(doc, order.field) === undefined) return false;
    return this.withinBounds(doc);
  }

  inScope(doc: StoredDoc): boolean {
    const { scope } = this.plan;
    return scope.group ? doc.collectionId === scope.path : doc.collectionPath === scope.path;
  }

  withinBounds(doc: StoredDoc): boolean {
    const { start, end } = this.plan;
    if (start) {
      // A negative result puts the document before the bound in query order. An inclusive start
      // therefore refuses only negatives, an exclusive one also refuses zero; the end bound
      // mirrors this.
      const c = this.compareToBound(doc, start.values);
      if (start.inclusive ? c < 0 : c <= 0) return false;
    }
    if (end) {
      const c = this.compareToBound(doc, end.values);
      if (end.inclusive ? c > 0 : c >= 0) return false;
    }
    return true;
  }

  compareToBound(doc: StoredDoc, values: readonly unknown[]): number {
    for (let i = 0; i < values.length; i++) {
      const order = this.orders[i];
      const c = compareValues(fieldValue(doc, order.field), values[i]);
      // The sign follows the query's direction. With n desc and a bound of 5, a document with n =
      // 7 compares positive, is flipped to negative, and so comes before the bound.
      if (c !== 0) return order.dir === 'asc' ? c : -c;
    }
    // A bound shorter than the orders ties with each document sharing its values, so an exclusive
    // start at [5] skips them all.
    return 0;
  }

  /**
   * An arrow property, so it can be handed over as a bare comparator without losing `this`. The
   * document id among the orders leaves zero for equal paths only.
   */
  compareDocs = (a: StoredDoc, b: StoredDoc): number => {
    for (const order of this.orders) {
      const c = compareValues(fieldValue(a, order.field), fieldValue(b, order.field));
      if (c !== 0) return order.dir === 'asc' ? c : -c;
    }
    return 0;
  };
}

/** The same query read from the other end, for limitToLast. */
export function reversed(plan: QuerySpec): QuerySpec {
  // The orders are normalized before flipping. A query with no explicit order would otherwise get
  // an ascending document id again and not be reversed at all.
  const orders = normalizedOrders(plan.filters, plan.orders).map((o) => ({
    field: o.field,
    dir: (o.dir === 'asc' ? 'desc' : 'asc') as OrderDirection,
  }));
  // The bounds swap places but keep their inclusiveness. The first `limit` matches of this plan
  // are the last ones of the original, in opposite order.
  return { ...plan, orders, limitToLast: false, start: plan.end, end: plan.start };
}

/**
 * The path must hold at least one slash. For a root document such as "users/u1" the inner search
 * finds no slash and gives -1, so the slice starts at 0 and the collection id is all of "users".
 */
export function splitDocumentPath(path: string): { collectionPath: string; collectionId: string; id: string } {
  const cut = path.lastIndexOf('/');
  const collectionPath = path.slice(0, cut);
  return { collectionPath, collectionId: collectionPath.slice(collectionPath.lastIndexOf('/') + 1), id: path.slice(cut + 1) };
}
