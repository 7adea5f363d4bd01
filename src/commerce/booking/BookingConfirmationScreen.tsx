/*
 * Loads the held booking with its photos, finds the wallet for its currency and compares the two
 * to choose what the bottom bar does. The booking read is put back into BookingProvider, so the
 * screen, the summary cards and the period pickers work on one object and edit it in place. The
 * first edit sets a changed flag that turns the bar from confirming to updating. An update clears
 * leftover pending bookings, pre-books the edited facilities, reads the new booking and then drops
 * the flag. A ref shared by both actions keeps them from running twice or together.
 */
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { CustomerNotifier } from '../../account/customer';
import { useCustomer } from '../../account/gate';
import { BookingSummaryCard, ConfirmBookingButton } from '../bookingSummary';
import { portOf, useOptionalAppPorts } from '../../services/ports';
import type { DocumentDatabase } from '../../platform/database';
import { log, showMessageBar, useNavigator, usePromise, useRead } from '../../shared';
import { LoadingSpinner } from '../../shared/busy';
import { AppPage } from '../../shared/chrome';
import { dayCount, hasEnoughFunds, wholeMinutes } from '../../services/charges';
import { SummaryWalletExpense } from '../wallet/SummaryWalletExpense';
import { WalletRepository } from '../wallet/WalletRepository';
import type { Booking } from './booking';
import { BookingProvider } from './BookingProvider';
import { BookingRepository } from './BookingRepository';
import { useBookingWallet } from './bookingWallet';
import { PeriodForm, PeriodFormContext } from './periodForm';
import { StoragePeriodPicker } from './StoragePeriodPicker';
import { useColours } from '../../shared/theme';

export const serverErrorText = 'Oops, server error.\n You can help us and report it.';
export const noBookingFoundText = 'No booking found';
export const notEnoughFundText = "You don't have enough fund";

/** The booked facilities' period count of one storage row, from the times its picker saved. */
export function periodNbOf(start: Date, end: Date): { periodNb: number; minutes: number } {
  // Started days count in full: one hour gives 1 day and 60 minutes, 25 hours give 2 days and 1500
  // minutes, and an end equal to the start gives 0 of both.
  return { periodNb: dayCount(start, end), minutes: wholeMinutes(start, end) };
}

function Centred({ children }: { children: React.ReactNode }) {
  // The pre-line setting keeps the line break inside serverErrorText visible.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 240, padding: 24, textAlign: 'center', whiteSpace: 'pre-line' }}>
      {children}
    </div>
  );
}

export interface BookingConfirmationScreenProps {
  /** The document database; the app's own by default. */
  readonly database?: DocumentDatabase;
}

/**
 * Reviews the pre-booked booking against the wallet of its currency, and confirms it, or pre-books
 * again after a change of quantity or storage period.
 */
export function BookingConfirmationScreen({ database }: BookingConfirmationScreenProps) {
  const colours = useColours();
  const navigator = useNavigator();
  const signedIn = useCustomer();
  // The customer as of the first draw; a later change of the signed-in customer does not alter
  // whose booking and wallet this screen handles.
  const [customer] = useState(signedIn);
  const bookingProvider = useRead(BookingProvider);
  const customerNotifier = useRead(CustomerNotifier);
  const ports = useOptionalAppPorts();
  // Made once, because readBooking depends on the repository: a new one at each draw would restart
  // the effect below, whose state change would draw again without end.
  const [{ bookings, wallets }] = useState(() => {
    const db = database ?? portOf(ports, 'database');
    return { bookings: new BookingRepository(db), wallets: new WalletRepository(db) };
  });
  // One form shared through the context below, so that validating and saving here reaches the
  // period pickers.
  const [form] = useState(() => new PeriodForm());
  const [changed, setChanged] = useState(false);
  const [busy, setBusy] = useState(false);
  // A second press lands before the button is drawn disabled: the call runs once.
  const running = useRef(false);
  // The booking shown: the last one read stays while a new read runs.
  const [bookingRead, setBookingRead] = useState<Promise<Booking | null> | null>(null);
  const read = usePromise(bookingRead);

  const readBooking = useCallback(
    (bookingId: string | null) => {
      // Without an id the read gives null, which ends as the text for no booking. A failure is
      // logged and thrown again so that the read still ends in error.
      const reading = (bookingId ? bookings.getCustomerSingleBookingWithMedia(bookingId) : Promise.resolve(null)).catch((error: unknown) => {
        log(`getCustomerSingleBookingWithMedia ${String(error)}`);
        throw error;
      });
      // State keeps the promise that can fail, to show the server error, while callers get one
      // that turns a failure into null.
      setBookingRead(reading);
      return reading.catch(() => null);
    },
    [bookings],
  );

  useEffect(() => {
    // Takes the id held when the screen opens. Later setBooking calls keep the same provider, so
    // they don't start this read again.
    void readBooking(bookingProvider.booking?.id ?? null);
  }, [readBooking, bookingProvider]);

  const readDone = read.state === 'done' && !read.hasError;
  const booking = read.data ?? null;
  // The booking read is the one the screen's pickers and bar work on: held before anything shows it.
  useLayoutEffect(() => {
    // Both names now point to one object, so the pickers' edits in the provider also appear in the
    // booking drawn here.
    if (readDone && booking) bookingProvider.setBooking(booking);
  }, [readDone, booking, bookingProvider]);

  // The bottom bar leaves the wallet of the place's currency; any other is fetched for this booking.
  const { wallet, failed: walletFailed } = useBookingWallet(booking?.currency ?? null, customer.id ?? null, wallets, customerNotifier);

  const markChanged = () => setChanged(true);

  // The order matters: saving writes the pickers' times into the facility, and the count is taken
  // from those times. An invalid form skips both, leaving the former times and count.
  const computePeriodNb = (index: number) => {
    if (form.validate()) {
      form.save();
      const facility = bookingProvider.booking?.facilities[index];
      if (facility?.bookedStart && facility.bookedEnd) {
        const { periodNb, minutes } = periodNbOf(facility.bookedStart, facility.bookedEnd);
        facility.periodNb = periodNb;
        log(`periodNb ${periodNb} difference ${minutes}`);
      }
    }
    // Set for an invalid period too, so the bar stops offering to confirm a booking that no longer
    // matches the fields.
    setChanged(true);
  };

  const confirmBooking = async () => {
    // The ref changes at once, whereas the busy state takes effect at the next draw; a quick
    // second press is stopped here.
    if (running.current || !form.validate()) return;
    const bookingId = bookingProvider.booking?.id;
    if (!bookingId || !customer.id) return;
    running.current = true;
    setBusy(true);
    log('Navigator confirmBooking');
    let reply: Awaited<ReturnType<BookingRepository['facilitiesConfirmBooking']>>;
    try {
      reply = await bookings.facilitiesConfirmBooking(bookingId, customer.id);
    } finally {
      // Released whatever the outcome, or the bar would stay busy and refuse later presses.
      running.current = false;
      setBusy(false);
    }
    if (reply.success === true && typeof reply.booking_id === 'string' && reply.booking_id) {
      // The predicate keeps no earlier route, so the customer can't go back to the booking just
      // confirmed.
      void navigator.pushNamedAndRemoveUntil('/home_tickets', () => false);
    } else if ('success' in reply) {
      showMessageBar(`Error : ${String(reply.message)}`, 4000);
    }
  };

  const updateBooking = async () => {
    // The provider's booking carries the edited quantities and times that the new pre-booking has
    // to send.
    const booking = bookingProvider.booking;
    if (running.current || !booking || !customer.id) return;
    running.current = true;
    setBusy(true);
    let done = false;
    let refusal: string | null = null;
    try {
      // Awaited so that the pending bookings are listed before the new one exists; the deletions
      // still running afterwards can't include it.
      await bookings.deleteNestedPendingBooking(customer.id);
      const reply = await bookings.facilitiesPreBooking(booking.facilities, customer.id, booking.organisationId ?? '', booking.placeId ?? '');
      if (reply.success === true && typeof reply.booking_id === 'string' && reply.booking_id) {
        // A failed read gives null here, so the flag stays set and the update doesn't count as
        // done.
        const fresh = await readBooking(reply.booking_id);
        if (fresh) {
          done = true;
          setChanged(false);
          bookingProvider.setBooking(fresh);
        }
      } else if ('success' in reply) {
        refusal = String(reply.message);
      }
    } catch (error) {
      log(`updateBooking ${String(error)}`);
    } finally {
      // The flag is left alone here: after a failure the earlier pre-booking may already be
      // deleted, so the bar must keep offering the update rather than a confirmation.
      running.current = false;
      setBusy(false);
    }
    if (!done) log('updateBooking kept the change');
    // A refused change says why, as a refused confirmation does, instead of leaving the bar as it was.
    if (refusal !== null) showMessageBar(`Error : ${refusal}`, 4000);
  };

  // Before the effect has started the first read the state is none; counting it as waiting avoids
  // a flash of the text for no booking.
  const waiting = read.state === 'waiting' || read.state === 'none';
  // The balance must cover the fees as well: for a charge of 525 cents, 525 is enough and 524 is
  // not.
  const enough = booking !== null && wallet !== null && hasEnoughFunds(wallet.creditsBalanceUnit, booking);
  // A change goes first, whatever the balance, since fewer items or days may bring the cost within
  // reach. With no change and too little money there is no action.
  const action = changed ? updateBooking : enough ? confirmBooking : null;

  let body: React.ReactNode;
  // Errors win over what is already loaded. A known booking still gives way to the spinner while a
  // new one is read or its wallet is missing, so old costs are not shown as current.
  if (read.hasError || walletFailed) body = <Centred>{serverErrorText}</Centred>;
  else if (waiting && !booking) body = <Centred><LoadingSpinner color={colours.ink.faint} size={28} /></Centred>;
  else if (!booking) body = <Centred>{noBookingFoundText}</Centred>;
  else if (waiting || !wallet) body = <Centred><LoadingSpinner color={colours.ink.faint} size={28} /></Centred>;
  else {
    body = (
      <div style={{ padding: 8 }}>
        <div style={{ padding: 8 }}>
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.25 }}>
            Review your purchase
          </Typography>
          {booking.placeTitle && (
            <Typography sx={{ mt: 0.5, color: 'text.secondary', fontSize: 14 }} data-testid="booking-place-title">
              {booking.placeTitle}
            </Typography>
          )}
        </div>
        {booking.facilities.map((facility, index) => (
          <Paper key={`${facility.facilityId ?? ''}-${index}`} variant="outlined" sx={{ m: 1, borderRadius: 3, overflow: 'hidden', px: 1 }}>
            <BookingSummaryCard booking={booking} index={index} onChanged={markChanged} />
            {facility.facilityCategory === 'storage' ? <StoragePeriodPicker index={index} onChanged={() => computePeriodNb(index)} /> : <Fragment />}
          </Paper>
        ))}
        {enough ? (
          !changed && <SummaryWalletExpense wallet={wallet} booking={booking} />
        ) : (
          <Centred>
            <span style={{ color: colours.shortfall, fontWeight: 500 }}>{notEnoughFundText}</span>
          </Centred>
        )}
      </div>
    );
  }

  // The bar lies over the page, so the form's bottom padding keeps the last card clear of it.
  // Submitting is blocked because Enter in a field would otherwise reload the page.
  return (
    <AppPage
      title="Tarvelo"
      elevation={0}
      background="grey.50"
      testId="booking-confirmation-screen"
      overlay={<ConfirmBookingButton busy={busy} periodChanged={changed} onPressed={action ? () => void action() : null} />}
    >
      <PeriodFormContext.Provider value={form}>
        <form noValidate onSubmit={(event) => event.preventDefault()} style={{ paddingBottom: 72 }}>
          {body}
        </form>
      </PeriodFormContext.Provider>
    </AppPage>
  );
}
