// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { useObservable, usePromise } from './async';

function StreamView({ source }: { source: Subject<number> }) {
  const s = useObservable(source);
  // Without an error the template ends in a space, which trim removes: 'waiting - ' becomes
  // 'waiting -'.
  return <p>{`${s.state} ${s.data ?? '-'} ${s.hasError ? 'error' : ''}`.trim()}</p>;
}

describe('useObservable', () => {
  it('goes from waiting to active to done, and cancels when the view goes', () => {
    const source = new Subject<number>();
    const { unmount } = render(<StreamView source={source} />);
    expect(screen.getByText('waiting -')).toBeTruthy();
    // A Subject replays nothing, so this value arrives just because render has already flushed the
    // effect that subscribes.
    act(() => source.next(3));
    expect(screen.getByText('active 3')).toBeTruthy();
    act(() => source.complete());
    expect(screen.getByText('done 3')).toBeTruthy();
    const other = new Subject<number>();
    const again = render(<StreamView source={other} />);
    again.unmount();
    unmount();
    // `other` never completed, so the unsubscribe on unmount is what cleared its observer.
    // `source` could not show this, since completing already drops its subscribers.
    expect(other.observed).toBe(false);
  });

  it('keeps the last data while a new stream waits, and reports errors', () => {
    const first = new Subject<number>();
    const { rerender } = render(<StreamView source={first} />);
    act(() => first.next(1));
    const second = new Subject<number>();
    // Rerendering keeps the same component instance, so its state survives the change of stream; a
    // fresh render would start at 'waiting -'.
    rerender(<StreamView source={second} />);
    expect(screen.getByText('waiting 1')).toBeTruthy();
    expect(first.observed).toBe(false);
    act(() => second.error(new Error('offline')));
    expect(screen.getByText('done 1 error')).toBeTruthy();
  });
});

describe('usePromise', () => {
  function FutureView({ future }: { future: Promise<string> }) {
    const s = usePromise(future);
    return <p>{`${s.state} ${s.data ?? (s.hasError ? String(s.error) : '-')}`}</p>;
  }

  // Each row holds a factory, so the rejected promise is created inside its own test, shortly
  // before the hook attaches a handler to it.
  it.each([
    ['a value', () => Promise.resolve('ok'), 'done ok'],
    ['an error', () => Promise.reject(new Error('nope')), 'done Error: nope'],
  ])('settles with %s', async (_, makeFuture, text) => {
    const future = makeFuture();
    render(<FutureView future={future} />);
    expect(screen.getByText('waiting -')).toBeTruthy();
    // The hook attached its handlers during render, so they run before this await resumes, and act
    // then flushes the state they set. The catch keeps the rejected row from throwing here.
    await act(async () => {
      await future.catch(() => undefined);
    });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
