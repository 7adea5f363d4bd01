/*
 * Checks Countdown against a fake clock, so that seconds pass without waiting. Advancing the
 * timers moves the mocked date and fires the ticks together, while setting the system time moves
 * the date alone, which is how a throttled page is imitated. Callbacks collect what is reported,
 * and the tests compare it after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Countdown', () => {
  it('reports each whole second from the preset down to 0, then ends once', () => {
    const seconds: number[] = [];
    const ended = vi.fn();
    const countdown = new Countdown(3000, { onChangeRawSecond: (s) => seconds.push(s), onEnded: ended });
    countdown.start();
    // `start` ticks once at once, so 3 is reported before any time passes.
    expect(seconds).toEqual([3]);
    vi.advanceTimersByTime(2500);
    // With 500 ms left the rounding up gives 1; 0 comes only at the end.
    expect(seconds).toEqual([3, 2, 1]);
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(600);
    expect(seconds).toEqual([3, 2, 1, 0]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(countdown.isRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('ignores a start while running and counts from the preset after a stop', () => {
    const seconds: number[] = [];
    const countdown = new Countdown(30_000, { onChangeRawSecond: (s) => seconds.push(s) });
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    // Had the second start taken effect, this would read 30.
    expect(countdown.remainingSeconds).toBe(20);
    countdown.stop();
    expect(countdown.remainingSeconds).toBe(30);
    countdown.start();
    expect(seconds.at(-1)).toBe(30);
  });

  it('follows the clock, so late ticks of a throttled page still end on time', () => {
    const ended = vi.fn();
    const countdown = new Countdown(30_000, { onEnded: ended });
    countdown.start();
    // The clock jumps ahead without the ticks in between.
    vi.setSystemTime(Date.now() + 31_000);
    vi.advanceTimersByTime(100);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('reports nothing once disposed, even when started again', () => {
    const heard = vi.fn();
    const countdown = new Countdown(3000, { onChangeRawSecond: heard, onEnded: heard });
    countdown.start();
    countdown.dispose();
    countdown.start();
    vi.advanceTimersByTime(5000);
    // The one call is the 3 reported by the first start.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
