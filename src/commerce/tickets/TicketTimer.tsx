import { useEffect, useReducer, useState } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { log, useNavigator, useRead } from '../../shared';
import { LoadingSpinner } from '../../shared/busy';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useL10n } from '../../l10n';
import { SelectedPlaceProvider, type PlaceRepository } from '../../catalogue';
import type { Booking } from '../booking/booking';
import { SlideToCheckIn } from './SlideToCheckIn';
import { openTicketHostReview } from './ticketPlace';
import { isRunning, remainingText, ticketDeadline, timerStart, type TimerStart } from './ticketRules';
import { useColours } from '../../shared/theme';

const TICK_MS = 250;

export interface TicketTimerProps {
  readonly booking: Booking;
  /** Each gives true once the backend took the change. */
  readonly onStart: () => Promise<boolean>;
  readonly onStop: () => Promise<boolean>;
  readonly places: PlaceRepository;
}

interface TimerState {
  readonly phase: 'ready' | 'running' | 'over';
  /** While running before the backend's start time arrives: the deadline from the local start. */
  readonly localDeadline: number | null;
  readonly busy: boolean;
}

type TimerAction = { type: 'busy'; busy: boolean } | { type: 'started'; deadline: number } | { type: 'over' };

function timerReducer(state: TimerState, action: TimerAction): TimerState {
  switch (action.type) {
    case 'busy':
      return { ...state, busy: action.busy };
    case 'started':
      return state.phase === 'over' ? state : { ...state, phase: 'running', localDeadline: action.deadline };
    case 'over':
      return { ...state, phase: 'over' };
  }
}

function initialState(opening: TimerStart): TimerState {
  if (opening.kind === 'running') return { phase: 'running', localDeadline: opening.deadline, busy: false };
  return { phase: opening.kind, localDeadline: null, busy: false };
}

/**
 * The phase the booking delivered last puts the timer in: a ticket the backend shows as started
 * runs, one it shows as over is over. The deadline of a started ticket is the backend's start plus
 * the booked time, so the countdown is right whenever it is read.
 */
function liveTimer(state: TimerState, booking: Booking): { phase: TimerState['phase']; deadline: number | null } {
  if (state.phase === 'over' || booking.isExpired || booking.deactivatedTime !== null) return { phase: 'over', deadline: null };
  if (isRunning(booking)) return { phase: 'running', deadline: ticketDeadline(booking.activatedTime!.getTime(), booking.bookedDuration) };
  return { phase: state.phase, deadline: state.localDeadline };
}

/** The current time while the countdown runs, read again on each tick and when the page shows again. */
function useClock(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    const read = () => setNow(Date.now());
    read();
    const timer = setInterval(read, TICK_MS);
    document.addEventListener('visibilitychange', read);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', read);
    };
  }, [running]);
  return now;
}

/** The check-in timer of a ticket the customer starts: the time left, then check in, stop or rate. */
export function TicketTimer({ booking, onStart, onStop, places }: TicketTimerProps) {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  const selectedPlace = useRead(SelectedPlaceProvider);
  const [opening] = useState(() => timerStart(booking, new Date()));
  const [state, dispatch] = useReducer(timerReducer, opening, initialState);
  const { phase, deadline } = liveTimer(state, booking);
  const durationMs = booking.bookedDuration * 1000;
  const running = phase === 'running' && deadline !== null;
  const now = useClock(running);
  // Whole seconds, rounded up: a countdown shows its full time at its start and 00:00 at its end.
  const remainingMs = running ? Math.min(durationMs, Math.ceil(Math.max(0, deadline - now) / 1000) * 1000) : durationMs;
  const ended = running && deadline - now <= 0;

  useEffect(() => {
    log(`activatedTime ${booking.activatedTime?.toISOString() ?? null}`);
    log(`bookedDuration ${booking.bookedDuration}`);
    if (opening.kind !== 'over') return;
    log('time is elapsed');
    // A ticket whose time ran out while it was never stopped is ended now.
    if (opening.stopNow) void onStop();
    // Only what the timer found when it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!ended) return;
    log('value == limitMs');
    dispatch({ type: 'over' });
    void onStop();
  }, [ended, onStop]);

  const checkIn = async () => {
    dispatch({ type: 'busy', busy: true });
    if (await onStart()) dispatch({ type: 'started', deadline: Date.now() + durationMs });
    dispatch({ type: 'busy', busy: false });
    log('timer onStartTimer');
  };

  const stop = async () => {
    dispatch({ type: 'busy', busy: true });
    if (await onStop()) dispatch({ type: 'over' });
    dispatch({ type: 'busy', busy: false });
  };

  const rate = () => openTicketHostReview(booking, { places, selectedPlace, navigator, l10n });

  const over = phase === 'over';
  let action;
  if (over && booking.isRatedByCustomer) action = null;
  else if (over)
    action = (
      <Button variant="contained" onClick={() => void rate()} sx={{ width: '100%', height: '100%', bgcolor: colours.timer.rate, color: 'common.white', fontSize: 16, textTransform: 'none', '&:hover': { bgcolor: colours.timer.rateHover } }} data-testid="ticket-rate-button">
        {l10n.rate}
      </Button>
    );
  else if (state.busy)
    action = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <Typography sx={{ fontSize: 14 }}>{l10n.processing}</Typography>
        <LoadingSpinner color="primary.main" size={24} />
      </div>
    );
  else if (running)
    action = (
      <Button variant="contained" onClick={() => void stop()} sx={{ width: '100%', height: '100%', bgcolor: colours.timer.stop, color: 'common.white', fontSize: 16, textTransform: 'none', '&:hover': { bgcolor: colours.timer.stopHover } }} data-testid="ticket-stop-button">
        Stop
      </Button>
    );
  else action = <SlideToCheckIn onSubmit={() => void checkIn()} />;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }} data-testid="ticket-timer" data-phase={phase}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {over ? (
          <MaterialIcon code={Icons.timerOff} size={36} label="Time over" />
        ) : (
          <>
            <MaterialIcon code={Icons.timer} size={36} label="Time left" />
            <span style={{ fontFamily: 'Helvetica, Arial, sans-serif', fontSize: 40, fontWeight: 700 }} data-testid="ticket-remaining">
              {remainingText(remainingMs)}
            </span>
          </>
        )}
      </div>
      <div style={{ width: 230, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{action}</div>
    </div>
  );
}
