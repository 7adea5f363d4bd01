import { ChangeNotifier } from '../../shared';
import type { QueryFilter } from './QueryFilter';

/**
 * Holds the current search for every screen. Setting a filter notifies nobody: screens read it
 * when they start or rebuild, and a running query keeps the conditions it started with.
 */
export class QueryFilterProvider extends ChangeNotifier {
  private current: QueryFilter | null = null;

  get filter(): QueryFilter {
    if (!this.current) throw new Error('QueryFilterProvider holds no filter yet: set one before reading it');
    return this.current;
  }

  set filter(filter: QueryFilter) {
    this.current = filter;
  }

  get hasFilter(): boolean {
    return this.current !== null;
  }
}
