/*
 * Wraps a contained button in a box of the given height, which the button stretches to fill, so
 * replacing the children with the spinner leaves the height unchanged. The hover colour repeats
 * the normal one to override the theme's own.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { LoadingSpinner } from '../busy';
import { useColours } from '../theme';

export interface RoundedRaisedButtonProps {
  readonly children: ReactNode;
  readonly color: string;
  readonly foregroundColor: string;
  readonly height: number;
  readonly borderRadius: number;
  /**
   * Swaps the content and sets aria-busy but does not disable: clicks still reach onPressed, so a
   * caller that wants none while busy has to leave onPressed out.
   */
  readonly busy?: boolean;
  /** Absent: the button is disabled. */
  readonly onPressed?: () => void;
  /** Test handle, e.g. "primary-button". */
  readonly testId?: string;
}

/** A rounded raised button of fixed height that shows a spinner while busy. */
export function RoundedRaisedButton({ children, color, foregroundColor, height, borderRadius, busy = false, onPressed, testId }: RoundedRaisedButtonProps) {
  const colours = useColours();
  return (
    <div style={{ height, display: 'flex' }}>
      <Button
        variant="contained"
        fullWidth
        data-testid={testId}
        disabled={!onPressed}
        aria-busy={busy || undefined}
        onClick={onPressed}
        sx={{ borderRadius: `${borderRadius}px`, bgcolor: color, color: foregroundColor, '&:hover': { bgcolor: color } }}
      >
        {busy ? (
          <span style={{ width: 28, height: 28, display: 'block' }}>
            <LoadingSpinner color={colours.ink.faint} size={28} />
          </span>
        ) : (
          children
        )}
      </Button>
    </div>
  );
}
