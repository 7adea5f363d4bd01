// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log';
import { MessageBarHost, messageBar } from '../messageBar';
import { AnimatedLoadingIndicator, dotKeyframes, dotLift } from './AnimatedLoadingIndicator';
import { cubic } from './curves';
import { BusyButton } from './BusyButton';

afterEach(() => {
  cleanup();
  // The message bar is shared by the whole module, so a message left showing would carry over into
  // the next test.
  messageBar.hide();
  vi.useRealTimers();
});

describe('BusyButton', () => {
  it('is disabled and shows its label without an action', () => {
    render(<BusyButton label="Pay" />);
    const button = screen.getByRole('button', { name: 'Pay' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
  });

  it('shows the spinner and ignores presses while its action runs', async () => {
    let finish!: () => void;
    // The promise stays pending until the test calls `finish`, which holds the button in its busy
    // state for as long as the checks need.
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<BusyButton label="Pay" action={action} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The button is disabled by now, so React does not call its click handler and the action count
    // stays at 1.
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByText('Pay')).toBeTruthy();
  });

  it('shows "Error " and the failure for 4 seconds, passes it on and shows its label again', async () => {
    // Fakes just the timeouts, so the message's 4 seconds can be stepped through by hand while
    // promises still settle on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const capture = captureLog({ silent: true });
    const passedOn: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      // Cancelling an error event marks it as handled, so the expected failure is not also
      // reported as uncaught.
      event.preventDefault();
      passedOn.push(event.error);
    };
    window.addEventListener('error', onError);
    const failure = new Error('Card declined');
    render(
      <>
        <BusyButton label="Pay" action={() => Promise.reject(failure)} />
        <MessageBarHost />
      </>,
    );
    // The async act spans the click, the rejection and the button's cleanup, so the message and
    // the restored label can both be checked straight afterwards.
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(screen.getByText('Error Card declined')).toBeTruthy();
    expect(screen.getByText('Pay')).toBeTruthy();
    expect(passedOn).toEqual([failure]);
    expect(capture.lines.join('\n')).toContain('Card declined');
    // The two steps bracket the 4000 ms limit: the message is still there at 3900 and gone at
    // 4100.
    await act(async () => vi.advanceTimersByTime(3900));
    expect(messageBar.message?.text).toBe('Error Card declined');
    await act(async () => vi.advanceTimersByTime(200));
    expect(messageBar.message).toBeNull();
    window.removeEventListener('error', onError);
    capture.stop();
  });
});

describe('AnimatedLoadingIndicator dots', () => {
  // Dot i moves from i × 0.1 to i × 0.1 + 0.8, so dot 1 runs from 0.1 to 0.9. At 0.05 its position
  // is clamped to 0, and at 0.9 the curve gives 1, for a lift of 30 × (1 - 1) = 0.
  it.each([
    { dot: 0, t: 0, lift: 0 },
    { dot: 0, t: 0.8, lift: 0 },
    { dot: 1, t: 0.05, lift: 0 },
    { dot: 1, t: 0.1, lift: 0 },
    { dot: 1, t: 0.9, lift: 0 },
    { dot: 2, t: 0.15, lift: 0 },
    { dot: 2, t: 1, lift: 0 },
  ])('dot $dot rests at cycle point $t', ({ dot, t, lift }) => {
    expect(dotLift(dot, t)).toBeCloseTo(lift, 6);
  });

  it.each([0, 1, 2])('dot %i stands 15 above rest when its animation value is 0.5, and never higher', (dot) => {
    let highest = 0;
    // The exact top usually falls between two samples, so the highest one is compared with 15
    // loosely, while the upper bound stays strict.
    for (let i = 0; i <= 1000; i++) highest = Math.max(highest, dotLift(dot, i / 1000));
    expect(highest).toBeCloseTo(15, 1);
    expect(highest).toBeLessThanOrEqual(15);
  });

  // What the browser shows: dot i runs the keyframes a tenth of a cycle after dot i - 1.
  const keyframedLift = (index: number, t: number) => {
    // Turns the shared cycle position into the dot's own time: dot 2 at 0.5 is 0.3 into its
    // keyframes. A negative result means its delay has not run out.
    const local = t - index * 0.1;
    if (local < 0) return 0;
    const frames = dotKeyframes();
    // Finds the segment the dot is in. The frames are in ascending order and start at offset 0, so
    // a match exists for any local time from 0 up.
    const at = frames.findLastIndex((frame) => frame.offset <= local);
    const from = frames[at];
    const to = frames[Math.min(at + 1, frames.length - 1)];
    // At local time 1 the last frame has no successor, and going on would divide 0 by 0.
    if (to === from) return from.lift;
    const progress = (local - from.offset) / (to.offset - from.offset);
    // As in CSS, a keyframe's timing function shapes the progress within the segment that starts
    // there, not across the whole cycle.
    const eased = from.timing ? cubic(...from.timing)(progress) : progress;
    return from.lift + (to.lift - from.lift) * eased;
  };

  it.each([0, 1, 2])('dot %i follows the same bounce through the CSS keyframes as through the curve', (dot) => {
    // Checks that splitting the easing curve at the top of the bounce has not changed its shape,
    // at 201 points through the first cycle.
    for (let i = 0; i <= 200; i++) expect(keyframedLift(dot, i / 200)).toBeCloseTo(dotLift(dot, i / 200), 4);
  });

  it('leaves the animation to the browser: three dots of the given colours, one cycle a second, staggered', () => {
    render(<AnimatedLoadingIndicator firstColor="rgb(1, 2, 3)" secondColor="rgb(4, 5, 6)" thirdColor="rgb(7, 8, 9)" />);
    const dots = screen.getAllByTestId('loading-dot');
    // The first span inside a dot is the centring wrapper; the second one carries the colour.
    expect(dots.map((dot) => dot.querySelectorAll('span')[1].style.background)).toEqual(['rgb(1, 2, 3)', 'rgb(4, 5, 6)', 'rgb(7, 8, 9)']);
    expect(dots.map((dot) => [dot.style.animationDuration, dot.style.animationDelay, dot.style.animationIterationCount])).toEqual([
      ['1000ms', '0ms', 'infinite'],
      ['1000ms', '100ms', 'infinite'],
      ['1000ms', '200ms', 'infinite'],
    ]);
  });
});
