import { useEffect, useState, type DependencyList } from 'react';
import type { Observable } from 'rxjs';

/** What a view knows of a stream or a future: waiting for it, receiving (active), or done. */
export interface AsyncSnapshot<T> {
  readonly state: 'none' | 'waiting' | 'active' | 'done';
  readonly data: T | undefined;
  readonly error: unknown;
  readonly hasData: boolean;
  readonly hasError: boolean;
}

const snapshot = <T,>(state: AsyncSnapshot<T>['state'], data: T | undefined, error: unknown = undefined, hasData = data !== undefined): AsyncSnapshot<T> => ({
  state,
  data,
  error,
  hasData,
  hasError: error !== undefined,
});

/**
 * Follows a stream: the subscription starts with the view and is cancelled when the view
 * goes or the stream changes. Pass a memoised stream; a new one re-subscribes.
 */
export function useObservable<T>(source: Observable<T> | null | undefined, initialData?: T): AsyncSnapshot<T> {
  const [state, setState] = useState<AsyncSnapshot<T>>(() => snapshot(source ? 'waiting' : 'none', initialData));
  const [seen, setSeen] = useState(source);
  if (seen !== source) {
    // A new stream keeps the last data while it waits for its first value.
    setSeen(source);
    setState((previous) => snapshot(source ? 'waiting' : 'none', previous.data, undefined, previous.hasData));
  }
  useEffect(() => {
    if (!source) return;
    const subscription = source.subscribe({
      next: (data) => setState(snapshot('active', data, undefined, true)),
      error: (error: unknown) => setState((previous) => snapshot('done', previous.data, error ?? new Error('stream failed'), previous.hasData)),
      complete: () => setState((previous) => snapshot('done', previous.data, previous.error, previous.hasData)),
    });
    return () => subscription.unsubscribe();
  }, [source]);
  return state;
}

/** Follows a future: waiting until it settles, then done with its value or its error. */
export function usePromise<T>(promise: Promise<T> | null | undefined, initialData?: T): AsyncSnapshot<T> {
  const [state, setState] = useState<AsyncSnapshot<T>>(() => snapshot(promise ? 'waiting' : 'none', initialData));
  const [seen, setSeen] = useState(promise);
  if (seen !== promise) {
    setSeen(promise);
    setState((previous) => snapshot(promise ? 'waiting' : 'none', previous.data, undefined, previous.hasData));
  }
  useEffect(() => {
    if (!promise) return;
    let current = true;
    promise.then(
      (data) => current && setState(snapshot('done', data, undefined, true)),
      (error: unknown) => current && setState((previous) => snapshot('done', previous.data, error ?? new Error('future failed'), previous.hasData)),
    );
    return () => {
      current = false;
    };
  }, [promise]);
  return state;
}

/**
 * Starts `start` after the render, again whenever `deps` change, and follows its future: a run
 * that is replaced before it settles is dropped. `start` may give null to run nothing.
 */
export function useQuery<T>(start: () => Promise<T> | null | undefined, deps: DependencyList, initialData?: T): AsyncSnapshot<T> {
  const [promise, setPromise] = useState<Promise<T> | null>(null);
  useEffect(() => {
    const next = start() ?? null;
    // A run replaced before it settles must not turn into an unhandled rejection.
    next?.catch(() => undefined);
    setPromise(next);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return usePromise(promise, initialData);
}
