import CircularProgress from '@mui/material/CircularProgress';

export interface LoadingSpinnerProps {
  readonly color: string;
  /** Callers size it (22 in busy buttons, 28, 30 and others). */
  readonly size?: number;
}

/** The small indeterminate circular spinner, stroke width 2. */
export function LoadingSpinner({ color, size = 36 }: LoadingSpinnerProps) {
  // MUI measures the stroke in units of its 44-unit drawing box.
  return <CircularProgress role="progressbar" aria-label="Loading" size={size} thickness={(2 * 44) / size} sx={{ color, display: 'block' }} />;
}
