/*
 * Shows a one-time code as a row of boxes and takes the input through a single transparent field
 * stretched over them. The digits live in this component's own state: each change is filtered,
 * drawn into the boxes and, once complete, passed to onSubmit. The parent hears nothing of a
 * partial code. The boxes are hidden from screen readers, which meet only the labelled field.
 */
import { useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import { useColours } from '../../shared/theme';

/**
 * The code input: one box per digit, the next one to fill larger and outlined. The digits go into
 * one field underneath, so typing, pasting and the phone's code suggestion all work.
 */
export function OtpPinInput({
  length,
  onFocusChange,
  onSubmit,
  disabled = false,
}: {
  length: number;
  onFocusChange?: (focused: boolean) => void;
  onSubmit: (code: string) => void;
  disabled?: boolean;
}) {
  const colours = useColours();
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  // The smaller of two limits, so the row fits narrow windows: for six digits at most 60px, and
  // about 45px in a window 320px wide.
  const side = `min(calc(85vw / ${length}), ${Math.floor(360 / length)}px)`;
  const change = (text: string) => {
    // Drops whatever is not a digit and cuts the rest to length, so "12a34" becomes "1234".
    const digits = text.replace(/\D/g, '').slice(0, length);
    setCode(digits);
    // Passes the local value, because the state set just above is not readable until the next
    // render.
    if (digits.length === length) onSubmit(digits);
  };
  // Kept within the row: with all six digits entered the index stays at 5, so the last box remains
  // marked.
  const active = Math.min(code.length, length - 1);
  return (
    <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: 1, py: 2 }}>
      {Array.from({ length }, (_, i) => {
        const current = focused && i === active;
        return (
          <Box
            key={i}
            aria-hidden="true"
            sx={{
              width: side,
              height: side,
              borderRadius: '7.5px',
              bgcolor: colours.app.codeCell,
              border: current ? '2px solid' : '2px solid transparent',
              borderColor: current ? 'primary.main' : 'transparent',
              transform: current ? 'scale(1.15)' : 'none',
              transition: 'transform 120ms',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 25,
              fontWeight: 700,
            }}
          >
            {code[i] ?? ''}
          </Box>
        );
      })}
      <Box
        component="input"
        data-testid="otp-input"
        aria-label="One-time code"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
        disabled={disabled}
        value={code}
        onChange={(event: ChangeEvent<HTMLInputElement>) => change(event.target.value)}
        onFocus={() => {
          setFocused(true);
          onFocusChange?.(true);
        }}
        onBlur={() => {
          setFocused(false);
          onFocusChange?.(false);
        }}
        sx={{ position: 'absolute', inset: 0, width: '100%', opacity: 0, border: 0, fontSize: 16, caretColor: 'transparent' }}
      />
    </Box>
  );
}
