import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export interface PhoneCodeSpinnerProps {
  readonly radius: number;
  /** The space around the indicator. */
  readonly space: number;
}

/** A 30 × 30 indicator in the theme's secondary colour, while a one-time code is sent or awaited. */
export function PhoneCodeSpinner({ radius, space }: PhoneCodeSpinnerProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: `${space}px`, borderRadius: `${radius}px` }} data-testid="phone-code-spinner">
      <CircularProgress size={30} thickness={(4 / 30) * 44} color="secondary" />
    </Box>
  );
}
