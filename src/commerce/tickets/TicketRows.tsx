/*
 * Draws the two kinds of ticket row, one for tickets that are over and one for tickets still to be
 * used. The lists compute the title, date text and amount beforehand, so the rows only lay these
 * values out and report taps through callbacks. Each row is split into two tap areas: the picture
 * button, which passes its hero tag to the caller, and the rest of the row, which opens the
 * ticket. Both rows share the picture box, the title lines and the rating line, and differ in
 * sizes, in where the amount stands and in what fills the right-hand end.
 */
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { formatDouble, roundDouble } from '../../shared';
import { useL10n } from '../../l10n';
import { LoadingSpinner, networkImageErrorIcon } from '../../shared/busy';
import { MaterialIcon, Icons } from '../../shared/icons';
import { firstMediaUrl } from '../../catalogue';
import { assetAddress } from '../../catalogue/cards';
import type { Booking } from '../booking/booking';
import { useColours } from '../../shared/theme';

const whaleImage = 'assets/images/whale_144.png';

/** What both ticket rows show of a booking, as the lists fill it. */
export interface TicketRowInputs {
  readonly booking: Booking;
  readonly title: string;
  readonly dateText: string;
  /**
   * Rounded to one decimal when drawn, so the caller can pass the raw average.
   */
  readonly rating: number;
  readonly numRatings: number;
  readonly amount: number;
  readonly currencySymbol: string;
  readonly onRowTap: () => void;
  /**
   * Receives the tag the row put on its picture, so that the page opened from it can use the same
   * one.
   */
  readonly onPictureTap: (heroTag: string) => void;
}

/** A hero tag: a random whole number below 100000, as text, kept for the row's life. */
function useHeroTag(): string {
  // A plain constant would draw a new number at each render, and a page opened with an earlier tag
  // would no longer match the picture.
  const [tag] = useState(() => String(Math.floor(Math.random() * 100000)));
  return tag;
}

/**
 * Rounds the rating to one decimal and cuts any fraction off the count, so a rating of 4 from 12
 * votes reads 4.0, the star, then (12). The invisible character before the bracket is a Unicode
 * variation selector; it is part of the text, and the tests compare it too.
 */
function RatingLine({ rating, numRatings }: { rating: number; numRatings: number }) {
  const colours = useColours();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }} data-testid="ticket-rating">
      {formatDouble(roundDouble(rating, 1))}
      <MaterialIcon code={Icons.star} size={14} color={colours.rating.ticketStar} label="star" />
      {`\uFE0F (${Math.trunc(numRatings)})`}
    </span>
  );
}

/**
 * Keeps a text on one line and cuts it with an ellipsis. This works only while the flex parents
 * may shrink below their content, which is why the columns around it set minWidth to 0.
 */
const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Shows the first medium of the booking's first facility. Without an address it falls back to the
 * bundled default picture, which needs neither spinner nor error icon.
 */
function TicketPicture({ booking, radius, heroTag }: { booking: Booking; radius: number; heroTag: string }) {
  const colours = useColours();
  // A booking may have no facilities; the optional access then passes undefined on instead of
  // throwing.
  const address = firstMediaUrl(booking.facilities[0]?.media);
  // Moves from loading to shown or failed through the image's own events. The image therefore has
  // to be mounted from the start, with the spinner laid over it.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  let content: ReactNode;
  if (!address) {
    content = <img src={assetAddress(whaleImage)} alt="" width={64} height={64} style={{ margin: 'auto' }} data-testid="ticket-picture-default" />;
  } else {
    // A failed image is hidden so that the browser's broken-image mark does not show beneath the
    // error icon. The overlay is placed absolutely against the outer span, which is why that span
    // is positioned relative.
    content = (
      <>
        <img
          src={address}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: state === 'failed' ? 'none' : 'block', borderRadius: radius }}
          data-testid="ticket-picture"
        />
        {state !== 'shown' && (
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {state === 'loading' ? <LoadingSpinner color={colours.blackAlpha[26]} size={24} /> : networkImageErrorIcon()}
          </span>
        )}
      </>
    );
  }
  return (
    <span data-hero-tag={heroTag} style={{ position: 'relative', display: 'flex', width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden' }}>
      {content}
    </span>
  );
}

/**
 * Makes the tag here and uses it twice, on the picture and in the tap callback, so the two agree.
 * The width follows from the height: 74 at a ratio of 1.4 gives 103.6 pixels, and 72 at 1.5 gives
 * 108.
 */
function PictureBox({ booking, ratio, height, radius, onTap }: { booking: Booking; ratio: number; height: number; radius: number; onTap: (heroTag: string) => void }) {
  const heroTag = useHeroTag();
  return (
    <button
      type="button"
      aria-label="Open the place"
      onClick={() => onTap(heroTag)}
      style={{ width: height * ratio, height, flex: 'none', padding: 0, border: 0, background: 'none', cursor: 'pointer', display: 'flex' }}
      data-testid="ticket-picture-button"
    >
      <TicketPicture booking={booking} radius={radius} heroTag={heroTag} />
    </button>
  );
}

/**
 * Three single-line texts from top to bottom: title, category, date. The category is taken from
 * the first facility and is an empty string when there is none.
 */
function TitleLines({ booking, title, dateText }: { booking: Booking; title: string; dateText: string }) {
  return (
    <>
      <Typography sx={{ ...line, fontSize: 15, fontWeight: 600, lineHeight: 1.3 }} data-testid="ticket-title">
        {title}
      </Typography>
      <Typography sx={{ ...line, fontSize: 12, color: 'text.secondary', lineHeight: 1.3 }} data-testid="ticket-category">
        {booking.facilities[0]?.facilityCategory ?? ''}
      </Typography>
      <Typography sx={{ ...line, fontSize: 12, color: 'text.secondary', lineHeight: 1.3 }} data-testid="ticket-date">
        {dateText}
      </Typography>
    </>
  );
}

/**
 * The callbacks are left out because taps are handled by the row around the details, not by the
 * details.
 */
type DetailsProps = Omit<TicketRowInputs, 'onRowTap' | 'onPictureTap'>;

/**
 * The outer column pushes the titles to the top and the amount line to the bottom of the row,
 * while the amount and the rating stand at opposite ends of that line.
 */
export function PastTicketDetails({ booking, title, dateText, rating, numRatings, amount, currencySymbol }: DetailsProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0, height: '100%' }}>
      <div style={{ minWidth: 0 }}>
        <TitleLines booking={booking} title={title} dateText={dateText} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 4, fontSize: 12 }}>
        <span data-testid="ticket-amount" style={{ whiteSpace: 'nowrap' }}>{`${formatDouble(amount)} ${currencySymbol}`}</span>
        <RatingLine rating={rating} numRatings={numRatings} />
      </div>
    </div>
  );
}

/**
 * Here the amount and the rating run together on one line, as in 12.5 € / 4.0. The pre white space
 * keeps the blank after the slash, which would otherwise collapse at the end of the text. The
 * rating is nested inside the amount element, so reading that element's text gives both.
 */
export function UpcomingTicketDetails({ booking, title, dateText, rating, numRatings, amount, currencySymbol }: DetailsProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0, flex: 1, height: '100%' }}>
      <div style={{ minWidth: 0 }}>
        <TitleLines booking={booking} title={title} dateText={dateText} />
      </div>
      <span style={{ display: 'inline-flex', alignItems: 'center', fontSize: 12, whiteSpace: 'pre' }} data-testid="ticket-amount">
        {`${formatDouble(amount)} ${currencySymbol} / `}
        <RatingLine rating={rating} numRatings={numRatings} />
      </span>
    </div>
  );
}

/**
 * Lets the tap area take all the width the picture leaves, and shrink far enough for long titles
 * to be cut.
 */
const rowTapStyle = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'stretch', cursor: 'pointer', paddingLeft: 10 } as const;

export interface PastTicketRowProps extends TicketRowInputs {
  /**
   * When true, the button is left out but its half of the row stays, so the details keep the same
   * width.
   */
  readonly isRated: boolean;
  readonly onRateTap: () => void;
}

/** A ticket that is over: its picture, its details and, while the host is not rated, the rating button. */
export function PastTicketRow({ isRated, onRateTap, onRowTap, onPictureTap, ...details }: PastTicketRowProps) {
  const l10n = useL10n();
  return (
    <div style={{ display: 'flex', height: 74, padding: '6px 12px', boxSizing: 'content-box' }} data-testid="past-ticket-row">
      <PictureBox booking={details.booking} ratio={1.4} height={74} radius={6} onTap={onPictureTap} />
      <div role="button" tabIndex={0} onClick={onRowTap} style={rowTapStyle} data-testid="ticket-row-tap">
        <div style={{ flex: 1, minWidth: 0 }}>
          <PastTicketDetails {...details} />
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {!isRated && (
            <Button
              variant="outlined"
              size="small"
              onClick={(event) => {
                // The button lies inside the row's tap area; without this, a tap on it would also
                // run onRowTap and open the ticket.
                event.stopPropagation();
                onRateTap();
              }}
              sx={{ width: 112, height: 24, minWidth: 0, p: 0, fontSize: 11, textTransform: 'none', whiteSpace: 'nowrap' }}
              data-testid="leave-rating-button"
            >
              {l10n.leaveRating}
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The band is 60 pixels wide and repeats, and one run moves it by 120 pixels, exactly two bands.
 * The last frame therefore looks like the first and the loop shows no jump; a change to one size
 * has to be made to the other.
 */
const sweep = keyframes`
  from { background-position: -60px 0; }
  to { background-position: 60px 0; }
`;

/** The QR icon of a running ticket shimmers: a light band sweeps over it every 1.5 s. */
function TicketIcon({ shimmering }: { shimmering: boolean }) {
  const colours = useColours();
  // The shimmer below gives the icon no colour of its own: the glyph is transparent and the
  // gradient, clipped to its shape, shows through. A still icon needs a real colour instead.
  if (!shimmering) return <MaterialIcon code={Icons.qrCode2} size={30} color={colours.black} label="Ticket" />;
  return (
    <Box
      component="span"
      data-testid="ticket-icon-shimmer"
      sx={{
        display: 'inline-flex',
        color: 'transparent',
        backgroundImage: colours.ticketShimmer,
        backgroundSize: '60px 100%',
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        animation: `${sweep} 1.5s linear infinite`,
      }}
    >
      <MaterialIcon code={Icons.qrCode2} size={30} label="Ticket" />
    </Box>
  );
}

/** A ticket still to be used: its picture, its details and the ticket icon. */
export function UpcomingTicketRow({ onRowTap, onPictureTap, ...details }: TicketRowInputs) {
  // The icon button has no handler of its own; a click on it bubbles up to the row's tap area and
  // opens the ticket. It is also kept out of the tab order, so the keyboard stops once at the row.
  // The padding comes on top of the height: 72 plus twice 6 makes 84 pixels.
  return (
    <div style={{ display: 'flex', height: 72, padding: '6px 12px', boxSizing: 'content-box' }} data-testid="upcoming-ticket-row">
      <PictureBox booking={details.booking} ratio={1.5} height={72} radius={8} onTap={onPictureTap} />
      <div role="button" tabIndex={0} onClick={onRowTap} style={rowTapStyle} data-testid="ticket-row-tap">
        <UpcomingTicketDetails {...details} />
        <div style={{ width: 96, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconButton aria-label="Open the ticket" tabIndex={-1} data-activated={details.booking.isActivated}>
            <TicketIcon shimmering={details.booking.isActivated} />
          </IconButton>
        </div>
      </div>
    </div>
  );
}
