// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, log } from './log';

describe('log in a page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands lines to captures at once and to the console in order, after the logging task', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    const capture = captureLog();
    for (let n = 0; n < 500; n++) log(`line ${n}`);
    expect(capture.lines).toHaveLength(500);
    expect(printed).toEqual([]);
    await vi.waitFor(() => expect(printed).toHaveLength(500));
    expect(printed).toEqual(capture.lines);
    capture.stop();
  });
});
