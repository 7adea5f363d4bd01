import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useWatch } from '../../shared';
import { LoadingSpinner } from '../../shared/busy';
import { BookingProvider } from '../booking/BookingProvider';
import { heldBooking } from '../placeBooking/placeBooking';
import { bookingTotalText } from './summaryTexts';
import { useColours } from '../../shared/theme';

export interface ConfirmBookingButtonProps {
  /** None disables the button. */
  readonly onPressed: (() => void) | null;
  readonly busy: boolean;
  readonly periodChanged: boolean;
}

/** The bar at the bottom of the confirmation: confirm with the total, or update after a change. */
export function ConfirmBookingButton({ onPressed, busy, periodChanged }: ConfirmBookingButtonProps) {
  const colours = useColours();
  // Watched: the screen holds the stored booking, with its charge, after the bar is first drawn.
  const booking = heldBooking(useWatch(BookingProvider));
  const total = booking ? bookingTotalText(booking) : 'Free';
  const content = busy ? (
    <LoadingSpinner color={colours.ink.faint} />
  ) : periodChanged ? (
    'Update booking'
  ) : (
    `Confirm booking : ${total}`
  );
  return (
    <Paper elevation={20} square sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 56, bgcolor: 'common.white', display: 'flex' }} data-testid="confirm-booking-bar">
      <Button
        variant="contained"
        color="primary"
        // Disabled while its call runs, so a second press cannot confirm twice.
        disabled={!onPressed || busy}
        aria-busy={busy || undefined}
        onClick={() => onPressed?.()}
        data-testid="confirm-booking-button"
        sx={{ flex: 1, color: 'common.white', fontSize: 16, borderRadius: 0, textTransform: 'none' }}
      >
        {content}
      </Button>
    </Paper>
  );
}
