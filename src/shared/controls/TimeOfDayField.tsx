import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useFormFieldError } from './form';

export interface TimeOfDayFieldProps {
  readonly label: string;
  /** "HH:mm"; none for a field that starts without a time. */
  readonly initialTime?: string | null;
  /** The picked time as "HH:mm". */
  readonly onChanged: (time: string) => void;
  /** The field's text when the form is saved; null while it holds no time. */
  readonly onSaved?: (time: string | null) => void;
  /** A message for the field's text (null while it holds no time), or null when it is acceptable. */
  readonly validator?: (time: string | null) => string | null;
}

/** Reads "H:mm" or "HH:mm" as the picker's "HH:mm"; anything else starts the field empty. */
export function timeText(initial: string | null | undefined): string {
  const match = /^(\d{1,2}):(\d{2})/.exec(initial?.trim() ?? '');
  if (!match) return '';
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return '';
  return `${String(hours).padStart(2, '0')}:${match[2]}`;
}

/** A label above an outlined time picker, in a box 120 wide and 108 high. */
export function TimeOfDayField({ label, initialTime, onChanged, onSaved, validator }: TimeOfDayFieldProps) {
  const [text, setText] = useState(() => timeText(initialTime));
  const orNull = (value: string) => (value === '' ? null : value);
  const error = useFormFieldError(text, validator && ((value) => validator(orNull(value))), onSaved && ((value) => onSaved(orNull(value))));
  return (
    <Box sx={{ width: 120, height: 108, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
      <Typography variant="body2">{label}</Typography>
      <TextField
        type="time"
        size="small"
        value={text}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(event) => {
          setText(event.target.value);
          if (event.target.value) onChanged(event.target.value);
        }}
        slotProps={{ htmlInput: { 'aria-label': label } }}
        // Narrow inner space, so a twelve-hour time ("08:30 AM") fits the fixed width beside the picker icon.
        sx={{ width: 120, '& input': { px: '6px' }, '& input::-webkit-calendar-picker-indicator': { ml: '2px' } }}
      />
    </Box>
  );
}
