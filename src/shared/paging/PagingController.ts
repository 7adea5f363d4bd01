import { ChangeNotifier } from '../changeNotifier';

/** Where a paged list stands: the items so far, the key of the next page (null at the end), a failure. */
export interface PagingState<K, T> {
  readonly items: readonly T[];
  readonly nextPageKey: K | null;
  readonly error: unknown;
  /** A page is being asked for. */
  readonly loading: boolean;
}

/**
 * The pages of a list read on demand: the view asks for the next page when its end comes into
 * sight, the owner's page request handler answers with `appendPage` or `appendLastPage`, or
 * puts the list in its error state. Each change is a new state value.
 */
export class PagingController<K, T> extends ChangeNotifier {
  private current: PagingState<K, T>;
  private handler: ((pageKey: K) => void) | null = null;

  constructor(private readonly firstPageKey: K) {
    super();
    this.current = { items: [], nextPageKey: firstPageKey, error: undefined, loading: false };
  }

  get value(): PagingState<K, T> {
    return this.current;
  }

  setPageRequestHandler(handler: (pageKey: K) => void): void {
    this.handler = handler;
  }

  /** Asks for the next page, unless one is being read, the list ended or it failed. */
  requestNextPage(): void {
    const { nextPageKey, loading, error } = this.current;
    if (nextPageKey === null || loading || error !== undefined || !this.handler) return;
    this.set({ ...this.current, loading: true });
    this.handler(nextPageKey);
  }

  appendPage(items: readonly T[], nextPageKey: K): void {
    this.set({ items: [...this.current.items, ...items], nextPageKey, error: undefined, loading: false });
  }

  appendLastPage(items: readonly T[]): void {
    this.set({ items: [...this.current.items, ...items], nextPageKey: null, error: undefined, loading: false });
  }

  fail(error: unknown): void {
    this.set({ ...this.current, error: error ?? new Error('The page could not be read'), loading: false });
  }

  /** After a failure, asks again for the page that failed. */
  retryLastRequest(): void {
    if (this.current.error === undefined) return;
    this.current = { ...this.current, error: undefined };
    this.requestNextPage();
  }

  /** Starts again from the first page. */
  refresh(): void {
    this.set({ items: [], nextPageKey: this.firstPageKey, error: undefined, loading: false });
  }

  private set(next: PagingState<K, T>): void {
    this.current = next;
    this.notifyListeners();
  }
}
