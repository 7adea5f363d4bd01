// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log';
import { MessageBarHost, messageBar } from '../messageBar';
import { dotLift } from './AnimatedLoadingIndicator';
import { BusyButton } from './BusyButton';

afterEach(() => {
  cleanup();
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
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<BusyButton label="Pay" action={action} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByText('Pay')).toBeTruthy();
  });

  it('shows "Error " and the failure for 4 seconds, passes it on and shows its label again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const capture = captureLog({ silent: true });
    const passedOn: unknown[] = [];
    const onError = (event: ErrorEvent) => {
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
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(screen.getByText('Error Card declined')).toBeTruthy();
    expect(screen.getByText('Pay')).toBeTruthy();
    expect(passedOn).toEqual([failure]);
    expect(capture.lines.join('\n')).toContain('Card declined');
    await act(async () => vi.advanceTimersByTime(3900));
    expect(messageBar.message?.text).toBe('Error Card declined');
    await act(async () => vi.advanceTimersByTime(200));
    expect(messageBar.message).toBeNull();
    window.removeEventListener('error', onError);
    capture.stop();
  });
});

describe('AnimatedLoadingIndicator dots', () => {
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
    for (let i = 0; i <= 1000; i++) highest = Math.max(highest, dotLift(dot, i / 1000));
    expect(highest).toBeCloseTo(15, 1);
    expect(highest).toBeLessThanOrEqual(15);
  });
});
