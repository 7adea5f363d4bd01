import type { DocumentSnapshot } from '../../platform/database';

/** One page of a paged list: its items, where the next page starts, and whether one may follow. */
export interface PageResult<T> {
  readonly items: T[];
  readonly lastDocument: DocumentSnapshot | null;
  readonly hasMore: boolean;
}
