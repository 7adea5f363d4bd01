/*
 * Draws the fixed bar under a place and decides what its one button does. The booked facilities
 * are read from the bookings on each render and turned into a text, a total and the choice between
 * reserving and directions. Reserving needs both a facility with a price above zero and payment in
 * the app; otherwise the button offers the map apps.
 */
import { useEffect } from 'react';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { log, majorAmountText, useNavigator, useRead, useWatch } from '../../shared';
import { useL10n } from '../../l10n';
import { BookingProvider } from '../../commerce/booking';
import type { Customer } from '../../account';
import type { Place } from '../../catalogue';
import type { LauncherPort } from '../../platform/launcher';
import type { DocumentDatabase } from '../../platform/database';
import { bookedFacilities } from '../../commerce/placeBooking';
import { calculatePrice, hasPricedItem } from './bottomBarTexts';
import { showNavigationApps } from './directions';
import { useBookingAction } from './bookingAction';

export interface PlaceBottomPageProps {
  readonly customer: Customer | null;
  readonly place: Place;
  /**
   * The bar goes by this value alone and does not look at the inAppPayment of the place.
   */
  readonly inAppPayment: boolean;
  readonly launcher: LauncherPort;
  readonly database: DocumentDatabase;
}

/** The bar under the place page: what the choice costs, and reserve or directions. */
export function PlaceBottomPage({ customer, place, inAppPayment, launcher, database }: PlaceBottomPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  useWatch(BookingProvider);
  const bookings = useRead(BookingProvider);
  const book = useBookingAction(database);
  // Logged once per mount, while the build line below is logged on each render.
  useEffect(() => log('PlaceBottomPage initState'), []);

  log('PlaceBottomPage build');
  const bookedItems = bookedFacilities(bookings);
  const priced = hasPricedItem(bookedItems);
  const totalPrice = calculatePrice(bookedItems);
  const reserves = priced && inAppPayment;
  // The missing price is tested first, so a place paid in the app still asks on the spot while
  // nothing priced is booked. A priced choice without payment in the app gets the pay-on-the-spot
  // text, and only the remaining case shows the total.
  const text = !priced ? l10n.askSpot : !inAppPayment ? l10n.paySpot : l10n.totalWithAmount(majorAmountText(totalPrice), place.currency ?? '');

  // Uses the same flag as the button label, so the label and the action cannot differ. Without a
  // customer the booking action gets a null id.
  const act = () => {
    if (reserves) {
      void book(customer?.id ?? null, place);
      return;
    }
    log('preBooking');
    void showNavigationApps(navigator, launcher, place);
  };

  return (
    <Paper
      elevation={20}
      square
      data-testid="place-bottom-bar"
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 84, pl: 2, pr: 2.5, display: 'flex', alignItems: 'center', justifyContent: 'space-between', bgcolor: 'common.white', zIndex: 2 }}
    >
      <span style={{ flex: 1, fontWeight: 700, fontSize: 16, marginRight: 12 }} data-testid="place-bottom-text">
        {text}
      </span>
      <Button variant="contained" color="primary" onClick={act} data-testid="place-bottom-button" sx={{ width: 120, height: 44, color: 'common.white', fontSize: 16, textTransform: 'none', borderRadius: 2 }}>
        {reserves ? l10n.reserve : 'Direction'}
      </Button>
    </Paper>
  );
}
