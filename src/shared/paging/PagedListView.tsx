import { useEffect, useRef, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useNotifierValue } from '../state';
import type { PagingController } from './PagingController';

export interface PagedListViewProps<K, T> {
  readonly controller: PagingController<K, T>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** Shown when the first page ends the list empty. */
  readonly noItemsFound: ReactNode;
  /** The label of the button that asks again after a failure. */
  readonly retryLabel?: string;
  /** Shown in place of the list while its first page is read. */
  readonly firstPageProgress?: ReactNode;
}

function Centred({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, textAlign: 'center' }}>{children}</div>;
}

/** A list that reads its next page whenever its end comes into sight. */
export function PagedListView<K, T>({ controller, itemBuilder, noItemsFound, retryLabel = 'Try again', firstPageProgress }: PagedListViewProps<K, T>) {
  const state = useNotifierValue(controller, (paging) => paging.value);
  const end = useRef<HTMLDivElement>(null);
  const { items, nextPageKey, error, loading } = state;

  // The end in sight asks for the next page; without an observer (or while it is in sight) the list
  // keeps asking until it fills the view or ends.
  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || nextPageKey === null || loading || error !== undefined) return;
    if (typeof IntersectionObserver === 'undefined') {
      controller.requestNextPage();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) controller.requestNextPage();
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [controller, nextPageKey, loading, error, items.length]);

  if (items.length === 0) {
    if (error !== undefined) {
      return (
        <Centred>
          <span role="alert">{String(error)}</span>
          <Button onClick={() => controller.retryLastRequest()}>{retryLabel}</Button>
        </Centred>
      );
    }
    if (nextPageKey === null) return <Centred>{noItemsFound}</Centred>;
    if (firstPageProgress !== undefined) {
      return (
        <div ref={end} style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          {firstPageProgress}
        </div>
      );
    }
  }
  return (
    <div>
      {items.map((item, index) => itemBuilder(item, index))}
      {error !== undefined ? (
        <Centred>
          <span role="alert">{String(error)}</span>
          <Button onClick={() => controller.retryLastRequest()}>{retryLabel}</Button>
        </Centred>
      ) : nextPageKey !== null ? (
        <div ref={end} style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <CircularProgress size={28} aria-label="Loading" />
        </div>
      ) : null}
    </div>
  );
}
