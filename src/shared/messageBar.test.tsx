// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { captureLog } from './log';
import { markStartSettled } from './lazy';
import { MessageBarService, createMessageBarHost, messageBarWaitMs, type MessageBarViewProps } from './messageBar';

// Stands for the animated bar: tells its drawing apart from the plain one.
function FakeView({ message }: MessageBarViewProps) {
  return message ? <p role="status">{message.text}</p> : null;
}

/**
 * A load settled by hand. The promise's executor fills in `resolve` and `reject` when the host
 * calls `load`, so settling before that call throws. The returned functions look both up when
 * called, since they are still unset when this object is built.
 */
function deferredLoad() {
  let resolve!: (view: ComponentType<MessageBarViewProps>) => void;
  let reject!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<ComponentType<MessageBarViewProps>>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return { load, resolve: (view = FakeView) => resolve(view), reject: (error: Error) => reject(error) };
}

afterEach(() => {
  // Unmounting comes before the real timers return, so the effects' cleanups clear their timeouts
  // on the same clock that set them.
  cleanup();
  vi.useRealTimers();
});

describe('message bar host', () => {
  it('draws nothing until its view loads, keeps a message raised meanwhile and shows it then', async () => {
    const service = new MessageBarService();
    const view = deferredLoad();
    const { MessageBarHost } = createMessageBarHost(view.load);
    const { container } = render(<MessageBarHost service={service} />);
    expect(container.innerHTML).toBe('');
    act(() => service.show('Saved'));
    expect(container.innerHTML).toBe('');
    // The async act lets the promise chain run through to the host's state update and redraw
    // before the next check.
    await act(async () => view.resolve());
    expect(screen.getByRole('status').textContent).toBe('Saved');
    // Later messages draw at once, in the order they come; the view was fetched only once.
    act(() => service.show('Deleted'));
    expect(screen.getByRole('status').textContent).toBe('Deleted');
    expect(view.load).toHaveBeenCalledTimes(1);
  });

  it('fetches its view once the start has settled, with no message, so the first one is not late', async () => {
    const view = deferredLoad();
    const { MessageBarHost } = createMessageBarHost(view.load);
    render(<MessageBarHost service={new MessageBarService()} />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view.load).not.toHaveBeenCalled();
    markStartSettled();
    await vi.waitFor(() => expect(view.load).toHaveBeenCalledTimes(1));
  });

  it('shows the message plainly, with its action and duration, when the view fails to load; the next message tries again', async () => {
    // With timeouts frozen, the one-second wait cannot run out by itself, so the plain bar below
    // can come only from the rejected load.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const capture = captureLog({ silent: true });
    const service = new MessageBarService();
    const first = deferredLoad();
    const second = deferredLoad();
    // The mock records a call before running its body, so the length is already 1 during the first
    // call; later calls get the second load.
    const load = vi.fn(() => (load.mock.calls.length === 1 ? first.load() : second.load()));
    const { MessageBarHost } = createMessageBarHost(load);
    render(<MessageBarHost service={service} />);
    const pressed = vi.fn();
    act(() => service.show('No connection: this part of the app could not be loaded.', 8000, { label: 'Retry', onPress: pressed }));
    await act(async () => first.reject(new Error('Failed to fetch')));
    // The text of the message and the label of its button run together without a space.
    expect(screen.getByRole('alert').textContent).toBe('No connection: this part of the app could not be loaded.Retry');
    expect(capture.lines).toContain('lazy load failed: Failed to fetch');

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(service.message).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    // The first message had id 1 and this one gets id 2, so it no longer matches the id held for
    // the plain bar. The failure also cleared the pending promise, which is why `load` runs again
    // instead of giving back the old rejection.
    act(() => service.show('Saved', 4000));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve());
    expect(screen.getByRole('status').textContent).toBe('Saved');
    capture.stop();
  });

  it('shows the message plainly when the view takes too long, and hides it after its duration', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const service = new MessageBarService();
    const view = deferredLoad();
    const { MessageBarHost } = createMessageBarHost(view.load);
    render(<MessageBarHost service={service} />);
    act(() => service.show('Cannot retrieve this place', 4000));
    // The wait is 1000 ms: at 990 nothing is drawn, and the 10 ms below reach the limit exactly.
    await act(async () => vi.advanceTimersByTime(messageBarWaitMs - 10));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => vi.advanceTimersByTime(10));
    expect(screen.getByRole('alert').textContent).toBe('Cannot retrieve this place');
    // The view arriving late leaves the message where it is.
    await act(async () => view.resolve());
    // The host compares the message's id with the plain one before it looks at the view, so the
    // bar is not swapped and its hide timer does not start over.
    expect(screen.getByRole('alert').textContent).toBe('Cannot retrieve this place');
    // The duration counts from when the plain bar appears, not from `show`: the message ends 1000
    // + 4000 = 5000 ms after it was raised.
    await act(async () => vi.advanceTimersByTime(4000));
    expect(service.message).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // The loaded view is drawn from here on, but with a null message, for which the fake renders
    // nothing.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
