// @vitest-environment jsdom
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NumberStepper } from './NumberStepper';

/**
 * Plays the parent that keeps the value: each report is recorded in the test's own array and then
 * fed back as the new value, so the next step starts from it.
 */
function Owner({ start, max, step, caption, reports }: { start: number; max: number; step: number; caption?: string; reports: number[] }) {
  const [value, setValue] = useState(start);
  return (
    <NumberStepper
      value={value}
      maxValue={max}
      step={step}
      labelWidth={144}
      caption={caption}
      onChanged={(x) => {
        reports.push(x);
        setValue(x);
      }}
    />
  );
}

const plus = () => screen.getByRole('button', { name: 'Increase' });
const minus = () => screen.getByRole('button', { name: 'Decrease' });
/**
 * Matched by its beginning, because the rest of the name changes with the value and caption.
 */
const valueBox = () => screen.getByRole('button', { name: /^Edit value/ });
/**
 * A label query also finds the field while the panel is hidden, which a role query would skip by
 * default.
 */
const field = () => screen.getByLabelText('Value') as HTMLInputElement;
const panel = () => screen.getByTestId('stepper-panel');

// Unmounting comes first, so the stepper clears its timers on the same fake clock that created
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('NumberStepper steps', () => {
  // Each case presses twice and expects one report: 4 + 1 gives 5, then 6 exceeds the maximum and
  // is dropped; 0.5 - 0.5 gives 0, then -0.5 is dropped.
  it.each([
    { name: 'plus up to the maximum', start: 4, max: 5, step: 1, press: plus, expected: [5] },
    { name: 'minus down to 0', start: 0.5, max: 10, step: 0.5, press: minus, expected: [0] },
  ])('$name, then reports nothing more', ({ start, max, step, press, expected }) => {
    const reports: number[] = [];
    render(<Owner start={start} max={max} step={step} reports={reports} />);
    fireEvent.click(press());
    fireEvent.click(press());
    expect(reports).toEqual(expected);
  });

  it.each([
    { caption: '€ /pers', shown: '2.0 € /pers' },
    { caption: undefined, shown: '2.0 ' },
  ])('shows the value with one decimal, a blank and the caption "$caption"', ({ caption, shown }) => {
    render(<Owner start={2} max={10} step={0.5} caption={caption} reports={[]} />);
    expect(valueBox().textContent).toBe(shown);
    // Its name holds what it shows, so the box answers to its visible text.
    expect(valueBox().getAttribute('aria-label')).toBe(`Edit value ${shown}`.trimEnd());
  });

  it('repeats every 50 ms on a long press while the owner rebuilds, stops at the maximum and on release', () => {
    // Fakes just the four timer functions the stepper uses for pressing; Date and the other clocks
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const reports: number[] = [];
    render(<Owner start={0} max={10} step={0.5} reports={reports} />);
    fireEvent.pointerDown(plus(), { button: 0 });
    // One millisecond short of longPressMs. The next one starts the interval but takes no step
    // itself; the first step follows 50 ms later.
    act(() => vi.advanceTimersByTime(499));
    expect(reports).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // Each tick reads the value of the owner's latest rebuild.
    for (let tick = 0; tick < 25; tick++) act(() => vi.advanceTimersByTime(50));
    // Twenty ticks of 0.5 climb from 0.5 to 10; the five left over would pass the maximum and
    // report nothing.
    expect(reports).toEqual(Array.from({ length: 20 }, (_, i) => (i + 1) * 0.5));
    expect(valueBox().textContent).toBe('10.0 ');
    fireEvent.pointerUp(plus());
    fireEvent.click(plus());
    fireEvent.pointerDown(minus(), { button: 0 });
    act(() => vi.advanceTimersByTime(500));
    // Ticks run one per act so that the owner renders between them; two ticks inside one act would
    // both start from the same value.
    for (let tick = 0; tick < 2; tick++) act(() => vi.advanceTimersByTime(50));
    fireEvent.pointerUp(minus());
    fireEvent.click(minus());
    act(() => vi.advanceTimersByTime(1000));
    // Two ticks down from 10 give 9.5 and 9. If the click after the release counted there would be
    // an 8.5, and a surviving interval would add more during the last second.
    expect(reports.slice(20)).toEqual([9.5, 9]);
  });

  it('steps once on a plain tap and never starts repeating', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const reports: number[] = [];
    render(<Owner start={1} max={5} step={1} reports={reports} />);
    fireEvent.pointerDown(plus(), { button: 0 });
    fireEvent.pointerUp(plus());
    fireEvent.click(plus());
    // Runs well past the 500 ms limit, which would expose a press timer that the release had not
    // cleared.
    act(() => vi.advanceTimersByTime(2000));
    expect(reports).toEqual([2]);
  });

  it('releases its timers when dropped during a long press', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const reports: number[] = [];
    const { unmount } = render(<Owner start={0} max={10} step={1} reports={reports} />);
    fireEvent.pointerDown(plus(), { button: 0 });
    // At 600 ms the press timer has already fired, so it is the repeating interval that the
    // unmount has to clear.
    act(() => vi.advanceTimersByTime(600));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('NumberStepper editing panel', () => {
  // Covers both ways to be refused: 12 and -1 parse but lie outside 0 to 10, while the empty text
  // and "abc" do not parse. Each refusal puts the owner's "2.0" back in the field.
  it.each([
    { typed: '7.5', expected: [7.5], fieldAfter: '7.5' },
    { typed: '12', expected: [], fieldAfter: '2.0' },
    { typed: '', expected: [], fieldAfter: '2.0' },
    { typed: 'abc', expected: [], fieldAfter: '2.0' },
    { typed: '-1', expected: [], fieldAfter: '2.0' },
  ])('typing "$typed" with maximum 10 reports $expected', ({ typed, expected, fieldAfter }) => {
    const reports: number[] = [];
    render(<Owner start={2} max={10} step={0.5} reports={reports} />);
    expect(panel().style.visibility).toBe('hidden');
    fireEvent.click(valueBox());
    expect(panel().style.visibility).toBe('visible');
    expect(document.activeElement).toBe(field());
    // Focusing selects the whole "2.0", three characters, so typing replaces it.
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 3]);
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(reports).toEqual(expected);
    expect(field().value).toBe(fieldAfter);
    expect(document.activeElement).not.toBe(field());
  });

  // The limit is the length of the formatted maximum: "10.0" has four characters, "5.0" three.
  it.each([
    { max: 10, length: 4 },
    { max: 5, length: 3 },
  ])('accepts at most $length characters with maximum $max', ({ max, length }) => {
    render(<Owner start={1} max={max} step={1} reports={[]} />);
    expect(field().maxLength).toBe(length);
  });

  // Rerendering keeps the same instance and its state, so this checks that the field's text
  // follows the prop after mounting.
  it('shows a value set from outside in its field', () => {
    const { rerender } = render(<NumberStepper value={1} maxValue={5} step={1} labelWidth={72} onChanged={() => {}} />);
    rerender(<NumberStepper value={3} maxValue={5} step={1} labelWidth={72} onChanged={() => {}} />);
    expect(field().value).toBe('3.0');
  });
});
