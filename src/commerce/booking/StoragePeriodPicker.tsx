import { useRef, useState, type ChangeEvent } from 'react';
import TextField from '@mui/material/TextField';
import { useRead } from '../../shared';
import { MaterialIcon, Icons } from '../../shared/icons';
import { BookingProvider } from './BookingProvider';
import { dateText, dayMaskText, parseDateTime, timeText } from './dateTimeText';
import { usePeriodField } from './periodForm';
import { useColours } from '../../shared/theme';

const HOUR = 3600 * 1000;
const WEEK = 7 * 24 * HOUR;
export const wrongRangeOfTime = 'Wrong range of time';

interface DateAndTimeFieldProps {
  /** Names the pair for assistive technology: "Start" or "End". */
  readonly name: string;
  readonly value: Date;
  readonly earliest: Date;
  readonly latest: Date;
  /** The chosen value as "yyyy-MM-dd HH:mm". */
  readonly onChanged: (text: string) => void;
  readonly error?: string | null;
}

// The native inputs lie invisibly over fields that show the day as "d MMM, yyyy": a tap opens the
// platform's own date or time dialog.
// The invisible native field over the drawn one takes the taps: 2 more above and below than the 40 drawn.
const tapBand = { top: -2, bottom: 'auto', height: 44 } as const;
const overlay = { position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer', border: 0, padding: 0 } as const;

function openPicker(event: { currentTarget: HTMLInputElement }) {
  try {
    event.currentTarget.showPicker?.();
  } catch {
    // Some browsers only open it on their own gesture; the field stays usable by keyboard.
  }
}

/** A date field and a separate time field for one moment. */
function DateAndTimeField({ name, value, earliest, latest, onChanged, error }: DateAndTimeFieldProps) {
  const colours = useColours();
  const changeDate = (event: ChangeEvent<HTMLInputElement>) => {
    if (event.target.value) onChanged(`${event.target.value} ${timeText(value)}`);
  };
  const changeTime = (event: ChangeEvent<HTMLInputElement>) => {
    if (event.target.value) onChanged(`${dateText(value)} ${event.target.value}`);
  };
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      <div style={{ position: 'relative', flex: 3 }}>
        <TextField
          label="Date"
          value={dayMaskText(value)}
          size="small"
          fullWidth
          error={Boolean(error)}
          helperText={error ?? undefined}
          slotProps={{
            input: { readOnly: true, startAdornment: <MaterialIcon code={Icons.event} size={20} color={colours.grey[600]} style={{ marginRight: 8 }} /> },
            htmlInput: { tabIndex: -1, 'aria-hidden': true },
            formHelperText: { role: error ? 'alert' : undefined },
          }}
        />
        <input
          type="date"
          aria-label={`${name} date`}
          value={dateText(value)}
          min={dateText(earliest)}
          max={dateText(latest)}
          onChange={changeDate}
          onClick={openPicker}
          style={{ ...overlay, ...tapBand }}
        />
      </div>
      <div style={{ position: 'relative', flex: 2 }}>
        <TextField label="Hour" value={timeText(value)} size="small" fullWidth slotProps={{ input: { readOnly: true }, htmlInput: { tabIndex: -1, 'aria-hidden': true } }} />
        <input type="time" aria-label={`${name} hour`} value={timeText(value)} onChange={changeTime} onClick={openPicker} style={{ ...overlay, ...tapBand }} />
      </div>
    </div>
  );
}

export interface StoragePeriodPickerProps {
  /** Position of the booked facility in the held booking's list. */
  readonly index: number;
  /** Told after every change, so the screen can recount the days. */
  readonly onChanged: () => void;
}

/**
 * The start and end of a luggage storage. It keeps its own times and writes them into its booked
 * facility only when the confirmation screen saves its form.
 */
export function StoragePeriodPicker({ index, onChanged }: StoragePeriodPickerProps) {
  const colours = useColours();
  const bookingProvider = useRead(BookingProvider);
  const facility = () => bookingProvider.booking?.facilities[index] ?? null;
  const [period, setPeriod] = useState(() => {
    const booked = facility();
    const start = booked?.bookedStart ?? new Date();
    const end = booked?.bookedEnd ?? new Date(start.getTime() + HOUR);
    return { start, end, endLowerBound: end };
  });
  // The screen validates and saves in the same turn as a change, before this view rebuilds.
  const current = useRef(period);
  const [now] = useState(() => new Date());
  const [error, setError] = useState<string | null>(null);
  const { start, end, endLowerBound } = period;

  usePeriodField({
    validate: () => {
      const message = current.current.end.getTime() < current.current.start.getTime() ? wrongRangeOfTime : null;
      setError(message);
      return message === null;
    },
    save: () => {
      const booked = facility();
      if (!booked) return;
      booked.bookedStart = current.current.start;
      booked.bookedEnd = current.current.end;
    },
  });

  const update = (next: typeof period) => {
    current.current = next;
    setPeriod(next);
    onChanged();
  };
  const changeStart = (text: string) => {
    const parsed = parseDateTime(text);
    if (!parsed) return;
    const nextEnd = new Date(parsed.getTime() + HOUR);
    update({ start: parsed, end: nextEnd, endLowerBound: nextEnd });
  };
  const changeEnd = (text: string) => {
    const parsed = parseDateTime(text);
    if (parsed) update({ ...current.current, end: parsed });
  };

  const dot = (filled: boolean) => (
    <span style={{ width: 10, height: 10, borderRadius: 5, border: `2px solid ${colours.grey[500]}`, background: filled ? colours.grey[500] : colours.white, boxSizing: 'border-box' }} />
  );
  return (
    <div data-testid="storage-period-picker" style={{ display: 'flex', gap: 12, padding: '8px 8px 0' }}>
      <div aria-hidden style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 15, height: 64 }}>
        {dot(false)}
        <span style={{ flex: 1, width: 2, background: colours.grey[300], margin: '2px 0' }} />
        {dot(true)}
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <DateAndTimeField name="Start" value={start} earliest={now} latest={new Date(now.getTime() + WEEK)} onChanged={changeStart} />
        <DateAndTimeField
          name="End"
          value={end}
          earliest={endLowerBound}
          latest={new Date(endLowerBound.getTime() + WEEK)}
          onChanged={changeEnd}
          error={error}
        />
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
