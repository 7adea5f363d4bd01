// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, flushLog, log } from './log';

describe('log in a page', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  it.each([
    { flavour: 'production', printed: [] as string[] },
    { flavour: 'staging', printed: ['customer {"email":"ann@example.fr"}'] },
  ])('a $flavour build prints $printed.length line(s), and keeps them all for the crash reporter', async ({ flavour, printed: expected }) => {
    vi.stubEnv('VITE_FLAVOUR', flavour);
    // The log module reads the flavour once, as it is evaluated, so the stub must come first and
    // the module cache must be dropped. Otherwise this import returns the copy loaded at the top,
    // with its flavour already decided.
    vi.resetModules();
    const fresh = await import('./log');
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    fresh.log('customer {"email":"ann@example.fr"}');
    // jsdom has a window, so console lines wait for a timer. The pause lets it run, which also
    // gives an unwanted production line time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(printed).toEqual(expected);
    expect(fresh.recentLogLines()).toEqual(['customer {"email":"ann@example.fr"}']);
  });

  it('hands lines to captures at once and to the console in order, after the logging task', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    const capture = captureLog();
    for (let n = 0; n < 500; n++) log(`line ${n}`);
    expect(capture.lines).toHaveLength(500);
    // The loop never yields, so the writer's timer cannot have fired yet.
    expect(printed).toEqual([]);
    await vi.waitFor(() => expect(printed).toHaveLength(500));
    expect(printed).toEqual(capture.lines);
    capture.stop();
  });

  it('writes the queued lines at once when flushed, each once', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    log('first');
    log('second');
    flushLog();
    expect(printed).toEqual(['first', 'second']);
    // The timer set by the first line still fires after the flush; it must find the queue empty
    // and print nothing twice.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(printed).toEqual(['first', 'second']);
  });
});
