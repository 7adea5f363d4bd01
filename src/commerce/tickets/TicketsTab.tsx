/*
 * Shows the signed-in customer's tickets in two tabs that share one paged list and differ in rows,
 * empty state and separators. A reducer holds the pages: a loading key in its state makes an
 * effect fetch that page, the result is dispatched back, and a marker at the end of the list asks
 * for the next key when it comes into view. Opening a ticket, its place or its review first stores
 * what the next page needs in a provider, then navigates, and on return restarts the list so that
 * changes made there show up. Rows of upcoming tickets also end tickets whose time has run out.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { log, showMessageBar, useNavigator, useRead, type NavigatorState } from '../../shared';
import { AnimatedLoadingIndicator } from '../../shared/busy';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useL10n, type AppLocalizations } from '../../l10n';
import { portOf, useOptionalAppPorts } from '../../services/ports';
import type { DocumentDatabase } from '../../platform/database';
import { useSignedInCustomer } from '../../account/gate';
import { openPlacePage, PlaceRepository, QueryFilter, QueryFilterProvider, SelectedPlaceProvider } from '../../catalogue';
import { assetAddress } from '../../catalogue/cards';
import { useListAds } from '../../services/ads';
import type { Booking } from '../booking/booking';
import { BookingProvider } from '../booking/BookingProvider';
import { BookingRepository } from '../booking/BookingRepository';
import { currencySymbol } from '../wallet/wallet';
import { fetchTicketPage, firstTicketPages, lastTicketResult, nextTicketKey, ticketItems, ticketPagesReducer } from './ticketPaging';
import { displayDateSelection, needsAutoStop, ticketAmount } from './ticketRules';
import { PastTicketRow, UpcomingTicketRow, type TicketRowInputs } from './TicketRows';
import { openTicketHostReview, placeOfTicket } from './ticketPlace';
import { useColours } from '../../shared/theme';

export interface TicketsListProps {
  /** The document database; the app's own by default. */
  readonly database?: DocumentDatabase;
}

/** The upcoming list's empty-state action: a custom search from the filters. */
export function openFiltersFromTickets(navigator: NavigatorState, filters: QueryFilterProvider): Promise<unknown> {
  // Set before the navigation, so that the filter page finds the custom filter when it opens.
  filters.filter = QueryFilter.fromSlideKey('custom_filter');
  return navigator.pushNamed('/filters');
}

/** The customer's tickets: those still to be used, and those that are over. */
export function TicketsTab({ database }: TicketsListProps) {
  const colours = useColours();
  const l10n = useL10n();
  // Only the chosen list is mounted. Changing tabs therefore drops the other list with its pages,
  // and going back to it loads from the first page again.
  const [tab, setTab] = useState(0);
  const customerId = useSignedInCustomer()?.id ?? null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="tickets-tab">
      <Tabs value={tab} onChange={(_event, index: number) => setTab(index)} variant="fullWidth" sx={{ bgcolor: 'primary.main', flex: 'none', '& .MuiTab-root': { color: colours.whiteAlpha[70] }, '& .Mui-selected': { color: `${colours.white} !important` }, '& .MuiTabs-indicator': { bgcolor: 'common.white' } }}>
        <Tab label={l10n.upcoming} data-testid="tickets-upcoming-tab" />
        <Tab label={l10n.expired} data-testid="tickets-expired-tab" />
      </Tabs>
      <div style={{ flex: 1, minHeight: 0 }}>
        {/* A customer arriving later, or another one, starts the list again. */}
        {tab === 0 ? <UpcomingTicketsListWidget key={customerId ?? ''} database={database} /> : <PastTicketsListWidget key={customerId ?? ''} database={database} />}
      </div>
    </div>
  );
}

/**
 * Builds the repositories once per calling component and keeps them. The page request below
 * depends on the repository's identity, so a new one at each render would make it fetch again and
 * again. A database passed on a later render has no effect, and the app's ports are consulted only
 * when none was given at first.
 */
function useTicketServices(database: DocumentDatabase | undefined) {
  const ports = useOptionalAppPorts();
  const [services] = useState(() => {
    const db = database ?? portOf(ports, 'database');
    return { bookings: new BookingRepository(db), places: new PlaceRepository(db) };
  });
  return services;
}

interface TicketsListViewProps {
  readonly isExpired: boolean;
  readonly database?: DocumentDatabase;
  /**
   * Shown only once a load has succeeded without any ticket, not while loading or after an error.
   */
  readonly empty: ReactNode;
  /**
   * The row gets a restart function to call when the customer comes back from a page that may have
   * changed the ticket.
   */
  readonly renderRow: (booking: Booking, inputs: Omit<TicketRowInputs, 'onRowTap' | 'onPictureTap'>, restart: () => void) => ReactNode;
  /**
   * Called with the index of the row above the gap, and not after the last row: four rows give the
   * indexes 0, 1 and 2.
   */
  readonly separator?: (index: number) => ReactNode;
}

/** One paged list of tickets, five at a time, loading the next page when its end comes into view. */
function TicketsListView({ isExpired, database, empty, renderRow, separator }: TicketsListViewProps) {
  const colours = useColours();
  const theme = useTheme();
  const l10n = useL10n();
  const { bookings } = useTicketServices(database);
  const customerId = useSignedInCustomer()?.id ?? null;
  const [state, dispatch] = useReducer(ticketPagesReducer, firstTicketPages);
  // Fixed when the list mounts, so all rows word their dates against the same moment, however late
  // their page was loaded.
  const [now] = useState(() => new Date());
  const end = useRef<HTMLDivElement | null>(null);

  useEffect(() => log('initState'), []);

  // Fetches the page named by the loading key. The generation goes along with the request and
  // comes back in the result, so the reducer can tell an answer to the present run of the list
  // from one requested before a restart.
  useEffect(() => {
    // No key means no page has been asked for.
    if (state.loadingKey === null) return;
    const { generation, loadingKey } = state;
    // Turned off when the list unmounts or a newer request replaces this one; a late answer is
    // then dropped instead of dispatched.
    let onScreen = true;
    fetchTicketPage(bookings, customerId, isExpired, loadingKey, lastTicketResult(state)).then(
      (page) => onScreen && dispatch({ type: 'loaded', generation, page }),
      (error: unknown) => {
        // Logged even when the answer comes too late to be shown.
        log(`_fetchBooking ${String(error)}`);
        if (onScreen) dispatch({ type: 'failed', generation, error });
      },
    );
    return () => {
      onScreen = false;
    };
    // The request is made again only for a new key or a restart.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.loadingKey, state.generation, bookings, customerId, isExpired]);

  // Another page may be asked for only when a next key exists, the first page has arrived and no
  // error stands. The last condition keeps a visible end marker from repeating a failing request;
  // after an error only the retry button asks again.
  const hasNext = nextTicketKey(state) !== null && state.pages.length > 0 && state.error === undefined;
  useEffect(() => {
    const sentinel = end.current;
    // Where the browser interface is not available, as in some test environments, the list simply
    // stays at the pages it has.
    if (!hasNext || !sentinel || typeof IntersectionObserver === 'undefined') return;
    // A new observer reports the marker's position as soon as it starts observing. Since the
    // effect runs again after each added page, a page too short to push the marker out of view
    // leads straight to the next request, without any scrolling.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) dispatch({ type: 'request' });
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [hasNext, state.pages.length]);

  const restart = () => dispatch({ type: 'restart' });
  const items = ticketItems(state);
  // Only a load with no page yet takes over the whole body; later loads show their indicator below
  // the rows.
  const firstLoading = state.pages.length === 0 && state.loadingKey !== null;
  const loading = <AnimatedLoadingIndicator firstColor={colours.loading.first} secondColor={colours.loading.second} thirdColor={theme.palette.primary.main} />;

  let body: ReactNode;
  // The order of these cases matters: without a page the item list is empty too, so loading and
  // error have to be ruled out before the empty state, or a failed first load would claim that the
  // customer has no tickets.
  if (firstLoading) body = <div style={{ padding: 32 }}>{loading}</div>;
  else if (state.pages.length === 0 && state.error !== undefined) body = <PageError l10n={l10n} error={state.error} onRetry={() => dispatch({ type: 'request' })} />;
  else if (items.length === 0) body = empty;
  else {
    // An error on a later page appears beneath the rows, which stay readable. A booking without a
    // creation time gets an empty date text, and one without an id is keyed by its index.
    body = (
      <>
        {items.map((booking, index) => (
          <div key={`${booking.id ?? index}`}>
            {renderRow(
              booking,
              {
                booking,
                title: booking.placeTitle ?? '',
                dateText: booking.createdAt ? displayDateSelection(booking.createdAt, now) : '',
                rating: booking.averageRating,
                numRatings: booking.numRatings,
                amount: ticketAmount(booking),
                currencySymbol: currencySymbol(booking.currency),
              },
              restart,
            )}
            {index < items.length - 1 && separator?.(index)}
          </div>
        ))}
        {state.loadingKey !== null && <div style={{ padding: 16 }}>{loading}</div>}
        {state.error !== undefined && <PageError l10n={l10n} error={state.error} onRetry={() => dispatch({ type: 'request' })} />}
        <div ref={end} style={{ height: 1 }} data-testid="tickets-list-end" />
      </>
    );
  }
  return (
    <div style={{ height: '100%', overflowY: 'auto' }} data-testid={isExpired ? 'past-tickets-list' : 'upcoming-tickets-list'} data-pages={state.pages.length}>
      {body}
    </div>
  );
}

/**
 * The retry asks for a page through the same request action the end marker uses, so pages already
 * loaded are kept.
 */
function PageError({ l10n, error, onRetry }: { l10n: AppLocalizations; error: unknown; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 }} data-testid="tickets-page-error">
      <MaterialIcon code={Icons.errorOutline} color={theme.palette.error.main} />
      <Typography sx={{ fontSize: 14 }}>{`${l10n.error} : ${error instanceof Error ? error.message : String(error)}`}</Typography>
      <IconButton aria-label="Load again" onClick={onRetry}>
        <MaterialIcon code={Icons.autorenew} />
      </IconButton>
    </div>
  );
}

/**
 * The layout shared by both empty lists; only the upcoming one passes an action.
 */
function EmptyTickets({ image, height, title, text, action }: { image: string; height: number; title: string; text: string; action?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '48px 24px', textAlign: 'center' }} data-testid="tickets-empty">
      <img src={assetAddress(image)} alt="" height={height} />
      <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{title}</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{text}</Typography>
      {action}
    </div>
  );
}

/** Opens the ticket's place page; comes back to a list read again. */
function usePlaceOpener(database: DocumentDatabase | undefined) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { places } = useTicketServices(database);
  return async (booking: Booking, heroTag: string | null, restart: () => void) => {
    // The place is read at the tap, not with the list, so rows whose picture is never tapped cost
    // no extra read.
    const place = await placeOfTicket(places, booking);
    // A missing place ends here with a message; nothing was opened, so the list is not restarted.
    if (!place) {
      showMessageBar(l10n.cannotRetrievePlace, 4000);
      return;
    }
    // Waits until the place page is closed; restarting earlier would read the list while the
    // customer may still be changing something there.
    await openPlacePage(navigator, place, { heroTag, transition: 'slide' });
    restart();
  };
}

/** An upcoming ticket; one whose time ran out while it still runs is ended, without waiting. */
function UpcomingTicketItem({ inputs, bookings, onRowTap, onPictureTap }: { inputs: Omit<TicketRowInputs, 'onRowTap' | 'onPictureTap'>; bookings: BookingRepository; onRowTap: () => void; onPictureTap: () => void }) {
  const { booking } = inputs;
  // Runs when the row mounts and again when a reload delivers a new booking object, so a ticket
  // that runs out while its row stays unchanged is caught at the next reload.
  useEffect(() => {
    // The update needs both ids; a booking lacking either is left as it is.
    if (!booking.id || !booking.customerId || !needsAutoStop(booking, new Date())) return;
    // The list is not restarted afterwards, so the row stays until the next reload. A failure is
    // only logged, because the customer did not ask for this update and can do nothing about it.
    bookings.facilitiesCustomerUpdateBooking(booking.id, booking.customerId, false, true).catch((error: unknown) => log(`auto stop ${String(error)}`));
  }, [booking, bookings]);
  return <UpcomingTicketRow {...inputs} onRowTap={onRowTap} onPictureTap={onPictureTap} />;
}

export function UpcomingTicketsListWidget({ database }: TicketsListProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const bookingProvider = useRead(BookingProvider);
  const filters = useRead(QueryFilterProvider);
  const { bookings } = useTicketServices(database);
  // The place opener builds its own repositories from the same database; only the bookings
  // repository of this component is handed to the rows.
  const openPlace = usePlaceOpener(database);
  return (
    <TicketsListView
      isExpired={false}
      database={database}
      empty={
        <EmptyTickets
          image="assets/images/reservation-nobg.png"
          height={72}
          title={l10n.noReservationScheduled}
          text={l10n.dontStressOutDoCustom}
          action={
            <Button variant="contained" onClick={() => void openFiltersFromTickets(navigator, filters)} sx={{ mt: 1, textTransform: 'none', color: 'common.white' }}>
              {l10n.goFilter}
            </Button>
          }
        />
      }
      renderRow={(booking, inputs, restart) => (
        <UpcomingTicketItem
          inputs={inputs}
          bookings={bookings}
          onRowTap={() => {
            // The ticket page takes its booking from the provider, so this has to come before the
            // navigation.
            bookingProvider.setBooking(booking);
            // The promise settles when the route is popped, and a ticket ended meanwhile then
            // leaves this list.
            void navigator.pushNamed('/new-qr-tag').then(restart);
          }}
          onPictureTap={() => void openPlace(booking, null, restart)}
        />
      )}
    />
  );
}

export function PastTicketsListWidget({ database }: TicketsListProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const bookingProvider = useRead(BookingProvider);
  const selectedPlace = useRead(SelectedPlaceProvider);
  const { places } = useTicketServices(database);
  const openPlace = usePlaceOpener(database);
  // Supplies what stands between the rows; it is asked once per gap and decides by the index
  // whether an advertisement goes there.
  const listAds = useListAds({ requestsAds: true });

  // Stores the booking first, as the review page reads it from the provider. The restart after the
  // review lets a ticket rated there lose its rating button.
  const rate = async (booking: Booking, restart: () => void) => {
    bookingProvider.setBooking(booking);
    await openTicketHostReview(booking, { places, selectedPlace, navigator, l10n });
    restart();
  };

  return (
    <TicketsListView
      isExpired
      database={database}
      separator={(index) => listAds.separatorBuilder(index)}
      empty={<EmptyTickets image="assets/images/cleaning_team0-nobg.png" height={60} title={l10n.noExpiredReservation} text={l10n.hereAbleReviewAllPrevious} />}
      renderRow={(booking, inputs, restart) => (
        <PastTicketRow
          {...inputs}
          isRated={booking.isRatedByCustomer}
          onRowTap={() => {
            // Same order as for an upcoming ticket, but leading to the page for past ones. Unlike
            // in the upcoming list, a picture tap here passes the row's hero tag on to the place
            // page.
            bookingProvider.setBooking(booking);
            void navigator.pushNamed('/past-qr-tag').then(restart);
          }}
          onPictureTap={(heroTag) => void openPlace(booking, heroTag, restart)}
          onRateTap={() => void rate(booking, restart)}
        />
      )}
    />
  );
}
