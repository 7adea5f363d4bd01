/*
 * Shows the held booking as a ticket and lets the customer start and end it. The provider supplies
 * only the booking's id; the content drawn comes from a live stream of the stored document, so a
 * change made elsewhere appears here too. Starting or ending goes to the backend first, and only a
 * successful reply puts an updated copy into the provider. A refusal or failure leaves the held
 * booking as it was and shows a message.
 */
import { useMemo, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { log, showMessageBar, useObservable, useWatch } from '../../shared';
import { AppPage } from '../../shared/chrome';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useL10n } from '../../l10n';
import { portOf, useOptionalAppPorts } from '../../services/ports';
import type { DocumentDatabase } from '../../platform/database';
import { PlaceRepository } from '../../catalogue';
import { assetAddress, whaleImage } from '../../catalogue/cards';
import type { BookingReply } from '../../services/cloudFunctions';
import { Booking } from '../booking/booking';
import { BookingProvider } from '../booking/BookingProvider';
import { BookingRepository } from '../booking/BookingRepository';
import { TicketQrCode } from './TicketQrCode';
import { TicketTimer } from './TicketTimer';
import { ticketText } from './ticketRules';
import { useColours } from '../../shared/theme';
import { useTheme } from '@mui/material/styles';

export interface QrTagScreenProps {
  readonly title: string;
  /** The document database; the app's own by default. */
  readonly database?: DocumentDatabase;
}

/** A copy of the booking as the backend left it after a start or an end. */
function withTicketFlags(booking: Booking, started: boolean): Booking {
  // Copying onto a new Booking keeps its methods, which a plain object spread would lose. The held
  // object itself stays unchanged; the copy is shallow, so nested values are shared with it.
  const copy = Object.assign(new Booking(), booking);
  // The two flags are opposites here: a start gives active and not expired, an end gives not
  // active and expired.
  copy.isActivated = started;
  copy.isExpired = !started;
  return copy;
}

/** The held booking as a ticket: its QR code, what to do now and, when the customer starts it, the timer. */
export function QrTagScreen({ title, database }: QrTagScreenProps) {
  const theme = useTheme();
  const colours = useColours();
  const l10n = useL10n();
  const bookingProvider = useWatch(BookingProvider);
  const ports = useOptionalAppPorts();
  // The initialiser runs once, so the repositories stay the same across renders. New ones on each
  // render would change the dependencies of the stream below and subscribe again each time. A
  // database passed in later is therefore not picked up.
  const [{ bookings, places }] = useState(() => {
    // The ports are consulted only when no database is given, so the screen can be shown with a
    // database alone.
    const db = database ?? portOf(ports, 'database');
    return { bookings: new BookingRepository(db), places: new PlaceRepository(db) };
  });
  const bookingId = bookingProvider.booking?.id ?? null;
  // Depends on the id and not on the booking object. When updateTicket puts a copy with the same
  // id in place, the subscription goes on. Without a booking the stream is null and the waiting
  // view stays.
  const stream = useMemo(() => (bookingId ? bookings.bookingStream(bookingId) : null), [bookings, bookingId]);
  const snapshot = useObservable(stream);

  /** Starts or ends the ticket; the held booking changes only once the backend took it. */
  const updateTicket = async (booking: Booking, start: boolean): Promise<boolean> => {
    const label = start ? 'onStartTimer' : 'onStopTimer';
    log(label);
    let reply: BookingReply | null = null;
    try {
      // The last two arguments are the new active and expired flags: true and false for a start,
      // false and true for an end.
      reply = await bookings.facilitiesCustomerUpdateBooking(booking.id ?? '', booking.customerId ?? '', start, !start);
    } catch (error) {
      // The error is only logged here. The reply stays null, so a thrown failure takes the same
      // path below as a refusal by the backend.
      log(`${label} failed ${String(error)}`);
    }
    if (reply?.success === true) {
      if (!start) log('onStopTimer success');
      // Reached only after the backend agreed; doing it earlier would leave the held booking wrong
      // after a refusal.
      bookingProvider.setBooking(withTicketFlags(booking, start));
      return true;
    }
    showMessageBar(l10n.errorProcessingTicket, 4000);
    // After a thrown failure there is no reply, and the message is logged as undefined.
    log(`${label} result message ${String(reply?.message)}`);
    // The timer receives the result, so it can tell a failed start or stop from one that went
    // through.
    return false;
  };

  let body;
  // Errors are tested first; otherwise a failed stream without data would look as if it were still
  // loading.
  if (snapshot.hasError) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 32 }} data-testid="ticket-error">
        <MaterialIcon code={Icons.errorOutline} size={48} color={theme.palette.error.main} />
        <Typography>{`${l10n.error} : ${snapshot.error instanceof Error ? snapshot.error.message : String(snapshot.error)}`}</Typography>
      </div>
    );
  } else if (!snapshot.hasData || !snapshot.data) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 32 }} data-testid="ticket-waiting">
        <CircularProgress size={60} />
        <Typography>{l10n.waiting}</Typography>
      </div>
    );
  } else {
    // Taken from the stream and not from the provider, so the marks and the text follow the stored
    // document. The timer below is keyed by the booking id, so another booking gets a fresh timer
    // and not the state of the last one.
    const booking = snapshot.data;
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 24 }}>
        <div style={{ height: 50, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: colours.white, boxShadow: '0 1px 0 rgba(0,0,0,0.08)' }}>
          <Typography sx={{ fontWeight: 700, letterSpacing: 2 }}>TICKET</Typography>
        </div>
        <Paper elevation={4} sx={{ mt: 3, p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }} data-testid="ticket-card">
          <TicketQrCode content={booking.id ?? ''} markColor={booking.isActivated ? colours.ticketCode.activated : colours.ticketCode.waiting} logo={assetAddress(whaleImage)} />
          <Typography sx={{ fontWeight: 600, fontSize: 16 }} data-testid="ticket-place-title">
            {booking.placeTitle ?? ''}
          </Typography>
        </Paper>
        <Typography sx={{ mx: 3, my: 3, textAlign: 'center', fontSize: 15 }} data-testid="ticket-text">
          {ticketText(booking, l10n)}
        </Typography>
        {booking.customerActivable && (
          <TicketTimer key={booking.id} booking={booking} places={places} onStart={() => updateTicket(booking, true)} onStop={() => updateTicket(booking, false)} />
        )}
      </div>
    );
  }

  return (
    <AppPage title={title} elevation={0} testId="qr-tag-screen">
      {body}
    </AppPage>
  );
}
