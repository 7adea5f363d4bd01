import CircularProgress from '@mui/material/CircularProgress';

export interface LoadingSpinnerProps {
  readonly color: string;
  /** Callers size it (22 in busy buttons, 28, 30 and others). */
  readonly size?: number;
}

/** The small indeterminate circular spinner, stroke width 2. */
export function LoadingSpinner({ color, size = 36 }: LoadingSpinnerProps) {
  // A spinner restyles and repaints every frame. Out of sight (a card further along a carousel,
  // whose picture loads only when scrolled to) the browser skips drawing it, so a page of waiting
  // pictures costs nothing while it rests.
  return (
    <span style={{ display: 'block', width: size, height: size, contentVisibility: 'auto', containIntrinsicSize: `${size}px ${size}px` }}>
      {/* MUI measures the stroke in units of its 44-unit drawing box. */}
      <CircularProgress role="progressbar" aria-label="Loading" size={size} thickness={(2 * 44) / size} sx={{ color, display: 'block' }} />
    </span>
  );
}
