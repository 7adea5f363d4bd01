/*
 * Lays out one favourite place as a row of fixed height, with the picture on the left and the
 * text, rating and heart on the right. The heart's state is the only state kept here; opening the
 * place and changing the stored list are left to the callbacks the owner passes in. A click on the
 * heart flips that state and reports it, and is kept from reaching the row's own click handler.
 */
import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { formatDouble } from '../../shared';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useColours } from '../../shared/theme';

/**
 * Cuts text to one line. The summary's minWidth of 0 belongs with it, since a flex item otherwise
 * does not shrink below the width of its content.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export interface FavouritePlaceSummaryProps {
  readonly title: string;
  readonly subtitle: string;
  readonly rating: number;
  readonly numRatings: number;
  /**
   * Receives the state after the click: true when the heart has just been filled.
   */
  readonly onFavouriteChanged: (favourite: boolean) => void;
}

/** Title, description, rating and the heart, which starts filled and tells its owner of each change. */
export function FavouritePlaceSummary({ title, subtitle, rating, numRatings, onFavouriteChanged }: FavouritePlaceSummaryProps) {
  const colours = useColours();
  // The initial value counts only on mount. Emptying the heart does not remove the row, so the
  // customer can fill it again in place.
  const [isFavourite, setFavourite] = useState(true);
  const toggle = () => {
    // Computed once, so the heart and the owner get the same value.
    const next = !isFavourite;
    setFavourite(next);
    onFavouriteChanged(next);
  };
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', padding: '0 0 0 12px' }}>
      <div style={{ flex: 3, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div style={{ ...ellipsis, fontWeight: 700, fontSize: 15 }} data-testid="favourite-title">
          {title}
        </div>
        <div style={{ ...ellipsis, fontSize: 13, color: colours.grey[700] }}>{subtitle}</div>
      </div>
      <div style={{ flex: 2, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ ...ellipsis, fontSize: 12, color: colours.grey[800], display: 'flex', alignItems: 'center' }}>
          {formatDouble(rating)}
          <MaterialIcon code={Icons.star} size={14} color={colours.rating.ownStar} />
          {` (${numRatings})`}
        </span>
        <IconButton size="small" aria-label={isFavourite ? 'Remove from favourites' : 'Add to favourites'} aria-pressed={isFavourite} onClick={(event) => {
            // The heart is not a tap on the row.
            event.stopPropagation();
            toggle();
          }} data-testid="favourite-row-heart">
          <MaterialIcon code={isFavourite ? Icons.favorite : Icons.favoriteBorder} size={20} color={colours.accent} />
        </IconButton>
      </div>
    </div>
  );
}

export interface FavouritePlaceRowProps extends FavouritePlaceSummaryProps {
  readonly picture: ReactNode;
  /**
   * Without it the row keeps the default cursor and a click on it does nothing.
   */
  readonly onTap?: () => void;
}

/** One favourite place: its picture, 1.5 times as wide as the row is high, and its summary. */
export function FavouritePlaceRow({ picture, onTap, ...summary }: FavouritePlaceRowProps) {
  const colours = useColours();
  // The height of 72 appears twice, and the picture's 108 is 1.5 × 72, so the three numbers change
  // together.
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap?.();
      }}
      style={{ display: 'flex', height: 72, cursor: onTap ? 'pointer' : undefined, background: colours.white, borderRadius: 6, overflow: 'hidden' }}
      data-testid="favourite-place-row"
    >
      <div style={{ height: 72, width: 108, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{picture}</div>
      <FavouritePlaceSummary {...summary} />
    </div>
  );
}
