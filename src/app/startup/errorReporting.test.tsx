// @vitest-environment jsdom
import { useState } from 'react';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedCrashReporter, makeCrashRecord } from '../../platform/crash';
import { captureLog } from '../../shared';
import { ScreenErrorBoundary } from '../root/ScreenErrorBoundary';
import { mainThreadErrorListener, onFrameworkError, setCrashReporter } from './errorReporting';
import { browserHost } from './startApp';

// React looks at this global flag before it accepts direct calls of act; without it the act calls
// below would print warnings through console.error, which the first test spies on.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let reporter: EmbeddedCrashReporter;
let logs: ReturnType<typeof captureLog>;
// The reporter sits in a module variable of errorReporting, so a fresh one is installed for each
// test; records left by an earlier test would upset the length and index checks.
beforeEach(() => {
  reporter = new EmbeddedCrashReporter();
  setCrashReporter(reporter);
  logs = captureLog({ silent: true });
});
afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
});

/**
 * Throws on every render, so a retry by React fails as well and the error has to end at the
 * boundary.
 */
function Bomb(): never {
  throw new Error('build failed');
}

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>count {count}</button>;
}

describe('framework errors', () => {
  it('prints a build error, records it non-fatal with the view stack, and the rest of the screen still works', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = document.createElement('div');
    document.body.append(container);
    // Binding through browserHost sends the error along the real path, from the hooks given to
    // createRoot to onFrameworkError, so the kind "caught" is also put to the test.
    const binding = browserHost(container).bind((kind, error, info) => void onFrameworkError(kind, error, info));
    await act(async () =>
      binding.render(
        <>
          <ScreenErrorBoundary>
            <Bomb />
          </ScreenErrorBoundary>
          <Counter />
        </>,
      ),
    );

    expect(printed).toHaveBeenCalledWith(expect.objectContaining({ message: 'build failed' }));
    expect(reporter.records).toHaveLength(1);
    const [record] = reporter.records;
    expect(record).toMatchObject({ errorText: 'Error: build failed', fatal: false, reason: expect.stringContaining('error boundary') });
    // The information comes from React's component stack, trimmed line by line, so it names the
    // view that threw.
    expect(record.information).toContain('Bomb');
    expect(container.querySelector('[role="alert"]')?.textContent).toContain('Something went wrong');

    // The selector passes over buttons with a MuiButton class, so one in the boundary's fallback
    // cannot be taken for the counter's.
    const button = container.querySelector('button:not([class*="MuiButton"])') as HTMLButtonElement;
    await act(async () => button.click());
    expect(button.textContent).toBe('count 1');
  });
});

describe('non-fatal records', () => {
  it('keep the stack of an error-port message given as a pair of error and stack', async () => {
    await mainThreadErrorListener([new Error('port error'), 'stack from the port']);
    expect(reporter.records[0]).toMatchObject({ errorText: 'Error: port error', stack: 'stack from the port', fatal: false });
  });

  it.each([
    { name: 'a missing stack', stack: undefined },
    { name: 'an empty stack', stack: '  ' },
  ])('use the current stack for $name', ({ stack }) => {
    // The second row is two spaces rather than an empty string: a stack of blanks alone must also
    // give way to the current one.
    const record = makeCrashRecord('plain text failure', { stack });
    expect(record.errorText).toBe('plain text failure');
    expect(record.stack.trim()).not.toBe('');
  });

  it('join the information lines with line breaks', () => {
    expect(makeCrashRecord(new Error('x'), { information: ['one', 'two'] }).information).toBe('one\ntwo');
    expect(makeCrashRecord(new Error('x')).information).toBe('');
  });

  it('survive a failing reporter without raising from the error path', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejected record is caught in safely, which prints it, hence the silenced console; the
    // caller's promise still resolves.
    reporter.failNextRecord();
    await expect(mainThreadErrorListener([new Error('lost'), null])).resolves.toBeUndefined();
  });
});
