// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { PlaceRepository } from '../../catalogue';
import { captureLog } from '../../shared';
import { Booking } from '../booking/booking';
import { TicketTimer } from './TicketTimer';
import { ticketsWorld, type TicketsWorld } from './ticketsTestWorld';

let world: TicketsWorld;
let logged: ReturnType<typeof captureLog>;
/**
 * Counts the calls to onStop, so a test can tell a ticket ended once from one ended twice or not
 * at all.
 */
let stops: number;

beforeEach(async () => {
  logged = captureLog({ silent: true });
  world = await ticketsWorld();
  stops = 0;
});

// The unmount comes first, while a test's fake timers are still installed, so the timer's interval
// is cleared by the same fake clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  logged.stop();
});

/**
 * A ticket that is not started, with one hour booked; the given fields override these defaults.
 */
function booking(fields: Partial<Booking>): Booking {
  return Object.assign(new Booking(), { id: 'b1', customerId: 'c1', placeTitle: 'Gare du Nord', customerActivable: true, bookedDuration: 3600 }, fields);
}

/**
 * The started argument is what onStart answers: false plays a start that was not taken. Stopping
 * succeeds in every test here.
 */
async function showTimer(ticket: Booking, started = true) {
  const stop = async () => {
    stops += 1;
    return true;
  };
  await world.show(<TicketTimer booking={ticket} places={new PlaceRepository(world.db)} onStart={async () => started} onStop={stop} />);
}

/**
 * Checks the label on each lookup, so every test that reaches for the control also covers its
 * accessible name.
 */
const slider = () => {
  const thumb = screen.getByTestId('slide-to-check-in-thumb');
  expect(thumb.getAttribute('aria-label')).toBe('Slide to check in ');
  return thumb;
};
const remaining = () => screen.getByTestId('ticket-remaining').textContent;
const phase = () => screen.getByTestId('ticket-timer').getAttribute('data-phase');

describe('the check-in timer', () => {
  it('shows the whole booked time and the slide control on a ticket not started', async () => {
    await showTimer(booking({ bookedDuration: 5400 }));
    // 5400 s are 90 minutes; the minutes run past 59 and are not turned into hours.
    expect(remaining()).toBe('90:00');
    expect(slider()).toBeTruthy();
    expect(screen.getByText('Slide to check in !')).toBeTruthy();
  });

  // With no booked time, a deadline would fall on the start itself, but a ticket never started has
  // no start to count from. It has to stay ready, and onStop must not be called.
  it('is not ended by opening a ticket never started that has no booked time', async () => {
    await showTimer(booking({ bookedDuration: 0 }));
    expect(phase()).toBe('ready');
    expect(stops).toBe(0);
    expect(slider()).toBeTruthy();
  });

  it('counts down at once from a start 100 s ago and offers to stop', async () => {
    await showTimer(booking({ activatedTime: new Date(Date.now() - 100_000), isActivated: true }));
    // 3600 s less 100 s leaves 3500 s, which is 58:20. The few milliseconds the render takes do
    // not show, because the timer rounds up to whole seconds.
    expect(remaining()).toBe('58:20');
    expect(screen.getByTestId('ticket-stop-button').textContent).toBe('Stop');
  });

  it('ends at once a ticket whose time ran out while it was never stopped', async () => {
    // One second past the booked hour, so the ticket is already over when the timer opens.
    await showTimer(booking({ activatedTime: new Date(Date.now() - 3601_000), isActivated: true }));
    expect(stops).toBe(1);
    expect(phase()).toBe('over');
    expect(logged.lines).toContain('time is elapsed');
    expect(screen.getByTestId('ticket-rate-button').textContent).toBe('Rate');
  });

  it('shows the right time after a pause in the background, and ends once at the deadline', async () => {
    // Only the interval and the date are faked. Promises and setTimeout stay real, so the
    // asynchronous rendering can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const start = Date.now();
    await showTimer(booking({ activatedTime: new Date(start), isActivated: true }));
    expect(remaining()).toBe('60:00');
    // A throttled page runs no tick for ten minutes; coming back it reads the clock again.
    vi.setSystemTime(start + 600_000);
    // Moving the system time runs no interval, so only this event can make the timer read the
    // clock again here.
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(remaining()).toBe('50:00');
    // One late tick after the deadline ends it.
    vi.setSystemTime(start + 3600_000 + 5_000);
    // 250 ms is exactly one tick of the timer. It finds the deadline passed by about 5 s, and the
    // ticket must end even though no tick fell on the deadline itself.
    await act(async () => {
      vi.advanceTimersByTime(250);
    });
    expect(phase()).toBe('over');
    expect(stops).toBe(1);
    expect(logged.lines).toContain('value == limitMs');
    // Another 5 s would hold 20 ticks; the count must stay at one, since a ticket that is over no
    // longer counts down.
    await act(async () => {
      vi.advanceTimersByTime(5_000);
    });
    expect(stops).toBe(1);
  });

  it('starts the countdown once the start is taken, and goes back to the slide control when it is not', async () => {
    // The first half refuses the start: the slide control has to come back after the busy display,
    // and the phase stays ready.
    await showTimer(booking({}), false);
    fireEvent.keyDown(slider(), { key: 'Enter' });
    await screen.findByTestId('slide-to-check-in-thumb');
    expect(phase()).toBe('ready');
    // Removes the first timer, so the lookups below find only the second one.
    cleanup();
    await showTimer(booking({}), true);
    fireEvent.keyDown(slider(), { key: 'Enter' });
    await screen.findByTestId('ticket-stop-button');
    expect(phase()).toBe('running');
    expect(logged.lines).toContain('timer onStartTimer');
  });

  it('offers no rating on a ticket over that the customer rated', async () => {
    await showTimer(booking({ isExpired: true, deactivatedTime: new Date(), isRatedByCustomer: true }));
    expect(phase()).toBe('over');
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('ticket-rate-button')).toBeNull();
    expect(screen.getByLabelText('Time over')).toBeTruthy();
  });
});
