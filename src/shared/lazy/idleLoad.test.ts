// Code kept for later loads once the first screen is up, not while it is being built.
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module, as at a page's start: nothing settled yet. */
async function freshModule() {
  vi.resetModules();
  return import('./idleLoad');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('loadAfterStart', () => {
  it('waits for the first screen to say it is up, then loads once idle; a cancelled wait loads nothing', async () => {
    const { loadAfterStart, markStartSettled } = await freshModule();
    const load = vi.fn(async () => undefined);
    const cancelled = vi.fn(async () => undefined);
    loadAfterStart(load);
    loadAfterStart(cancelled)();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(load).not.toHaveBeenCalled();
    markStartSettled();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(cancelled).not.toHaveBeenCalled();
    // Once settled, later loads only wait for an idle moment.
    const later = vi.fn(async () => undefined);
    loadAfterStart(later);
    await vi.waitFor(() => expect(later).toHaveBeenCalledTimes(1));
  });

  it('settles by itself when no first screen says so', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
    const { loadAfterStart, startSettleFallbackMs } = await freshModule();
    const load = vi.fn(async () => undefined);
    loadAfterStart(load);
    await vi.advanceTimersByTimeAsync(startSettleFallbackMs - 100);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_500);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
