// @vitest-environment jsdom
import { Suspense, useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBarHost, messageBar } from '../messageBar';
import { lazyView, lazyViews, loadFailureTexts, loadThen, retryingLoad } from './lazyLoad';

/**
 * Each call gives a new rejected promise, like a dynamic import that fails for want of a network.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

/** A load that fails `failures` times, then gives `value`. */
function flakyLoad<T>(failures: number, value: T) {
  // The count lives in the closure: with failures = 2 the first two calls reject and the later
  // ones resolve. The vi.fn wrapper lets the tests count the attempts.
  return vi.fn(() => (failures-- > 0 ? offline() : Promise.resolve(value)));
}

// The message bar and the failure texts are shared between tests, so what one leaves behind, such
// as the French texts, would show up in the next.
afterEach(() => {
  cleanup();
  messageBar.hide();
  loadFailureTexts.value = { message: 'No connection: this part of the app could not be loaded.', retry: 'Retry' };
});

describe('retryingLoad', () => {
  it('forgets a failure and keeps a success, with calls in flight sharing one attempt', async () => {
    const load = flakyLoad(1, 'module');
    const get = retryingLoad(load);
    // Both calls are made before the first attempt settles, so they share it. The two later calls
    // share the success, which makes two loads for four calls.
    const [first, second] = [get(), get()];
    await expect(first).rejects.toThrow('Failed to fetch');
    await expect(second).rejects.toThrow('Failed to fetch');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('turns a load that throws at once into a failed attempt that can be retried', async () => {
    let calls = 0;
    const get = retryingLoad(() => {
      // This throws before any promise exists. get() must still give a rejected promise, or the
      // exception would escape before expect sees it.
      if (calls++ === 0) throw new Error('no chunk');
      return Promise.resolve(1);
    });
    await expect(get()).rejects.toThrow('no chunk');
    await expect(get()).resolves.toBe(1);
  });
});

describe('lazyView', () => {
  const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

  it('says the connection is missing and draws the view once Retry loads it', async () => {
    // Two failures cover the first drawing and the first Retry, so the second Retry makes the
    // third and last load.
    const load = flakyLoad(2, Greeting);
    const View = lazyView(load);
    // The async act lets the rejected load settle and the notice be drawn before the checks.
    await act(async () => {
      render(
        <Suspense fallback={<p>loading</p>}>
          <View name="Ada" />
        </Suspense>,
      );
    });
    expect(screen.getByRole('alert').textContent).toContain('No connection');

    // Still offline: the notice comes back, ready for another try.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByRole('alert')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loads once for every place that draws it, and shows the texts of the interface language', async () => {
    const load = flakyLoad(1, Greeting);
    const View = lazyView(load);
    loadFailureTexts.value = { message: 'Pas de connexion.', retry: 'Réessayer' };
    await act(async () => {
      render(
        <Suspense fallback={null}>
          <View name="A" />
          <View name="B" />
        </Suspense>,
      );
    });
    // textContent joins the message and the button's text with no space between them.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['Pas de connexion.Réessayer', 'Pas de connexion.Réessayer']);
    // Only the first notice's button is pressed. The failed load that both places shared and this
    // retry make up the two calls counted below.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Réessayer' })[0]!));
    expect(screen.getByText('Hello A')).toBeTruthy();
    // A retry from one place reaches the other, which draws the loaded view without loading again.
    expect(screen.getByText('Hello B')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('loadThen', () => {
  it('goes on with what was loaded', async () => {
    await expect(loadThen(() => Promise.resolve(2), (n) => n * 3)).resolves.toBe(6);
  });

  it('ends the action offline and runs it again from the message bar', async () => {
    const load = flakyLoad(1, 'map');
    const opened: string[] = [];
    render(<MessageBarHost />);
    // Starts as a marker, so undefined later proves that loadThen resolved with no value rather
    // than stayed pending.
    let result: unknown = 'pending';
    await act(async () => {
      result = await loadThen(load, (module) => opened.push(module));
    });
    expect(result).toBeUndefined();
    expect(opened).toEqual([]);
    expect(screen.getByText('No connection: this part of the app could not be loaded.')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(opened).toEqual(['map']);
    // The retry that succeeds also leaves the bar without its notice.
    expect(messageBar.message).toBeNull();
  });
});

describe('lazyViews', () => {
  // Holds a count in its state, so a remount would show as a return to 0.
  function Tally({ label }: { label: string }) {
    const [count, setCount] = useState(0);
    return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
  }
  const module = { Title: ({ text }: { text: string }) => <h2>{text}</h2>, Tally };

  it('draws nothing while the module loads, says so with a Retry when it fails, then draws its views', async () => {
    const load = flakyLoad(1, module);
    const views = lazyViews(load);
    const Title = views.view((m) => m.Title);
    // No Suspense surrounds the view, so waiting and failing have to work without a boundary from
    // the caller.
    await act(async () => {
      render(<Title text="Delete?" />);
    });
    expect(screen.getByRole('alert').textContent).toBe('No connection: this part of the app could not be loaded.Retry');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByRole('heading').textContent).toBe('Delete?');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the state of a view drawn before its module came, and draws the views made after it at once', async () => {
    let arrive!: (loaded: typeof module) => void;
    // arrive is set only when the loader runs, so the load must have begun before arrive is called
    // below.
    const views = lazyViews(() => new Promise<typeof module>((resolve) => (arrive = resolve)));
    const Counter = views.view((m) => m.Tally);
    const Title = views.view((m) => m.Title);
    let held!: ReturnType<typeof render>;
    await act(async () => {
      held = render(<Counter label="taps" />);
    });
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => {
      arrive(module);
      // Waiting for the load inside act lets the updates it causes be applied before the checks.
      await views.load();
    });
    fireEvent.click(await screen.findByRole('button'));
    // The click made the count 1. A new label on the same instance gives "presses 1", where a
    // remount would give "presses 0".
    held.rerender(<Counter label="presses" />);
    expect(screen.getByRole('button').textContent).toBe('presses 1');
    // This act is synchronous and getByRole does not wait, so the heading must be there without
    // another wait on a promise.
    act(() => void render(<Title text="At once" />));
    expect(screen.getByRole('heading').textContent).toBe('At once');
  });
});
