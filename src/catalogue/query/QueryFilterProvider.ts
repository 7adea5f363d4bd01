import { ChangeNotifier } from '../../shared';
import type { QueryFilter } from './QueryFilter';

/**
 * Holds the current search for every screen. Screens change it through `setFilter` or `edit`,
 * which notify; a plain assignment only fills the slot. A running query keeps the conditions it
 * started with.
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

  /** A new search: the screens that show it follow. */
  setFilter(filter: QueryFilter): void {
    this.current = filter;
    this.notifyListeners();
  }

  get hasFilter(): boolean {
    return this.current !== null;
  }

  /** Changes the held filter in place (the filters screen's controls) and notifies. */
  edit(change: (filter: QueryFilter) => void): void {
    change(this.filter);
    this.notifyListeners();
  }
}
