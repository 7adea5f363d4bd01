/*
 * Lays out a list item from top to bottom: the picture handed in, a row with title, rated mark and
 * needs, a row with subtitle and distance, and a row with price and rating. It keeps no state and
 * handles no taps. Price and count are worded by the same helpers as on the carousel card, but an
 * unrated facility shows a number here instead of a "New" label.
 */
import type { ReactNode } from 'react';
import { capitalize } from '../../shared';
import { useL10n } from '../../l10n';
import type { FacilityNeed } from '../needs/needsAndAmenities';
import { oneDecimal, priceLine, ratingCount } from './cardTexts';
import { NeedIcons, RatedMark, RatingStar, oneLine, secondaryText } from './cardParts';

export interface FacilityListItemBodyProps {
  readonly title: string;
  readonly subtitle: string | null;
  /**
   * Null is shown as "0.0", the same as a rating of 0.
   */
  readonly rating: number | null;
  /**
   * Null reads "(0)".
   */
  readonly numRatings: number | null;
  /**
   * Printed after a "< ", so "1.2 km" appears as "< 1.2 km".
   */
  readonly distanceLabel: string | null;
  /**
   * In major units; null, 0 and negative prices show the free text.
   */
  readonly price: number | null;
  readonly currency: string | null;
  readonly needs: readonly FacilityNeed[];
  /** Built by the list item, with its rounded top corners. */
  readonly picture: ReactNode;
  /**
   * Switches the mark beside the title; the gaps around it stay either way.
   */
  readonly rated: boolean;
}

/** The body of one filtered-list item. */
export function FacilityListItemBody({ title, subtitle, rating, numRatings, distanceLabel, price, currency, needs, picture, rated }: FacilityListItemBodyProps) {
  const l10n = useL10n();
  // The picture box is twice as wide as high, so an item 320 px wide gives it 160 px. The distance
  // keeps a fixed 96 px, and a long subtitle is cut off rather than pushing into it.
  return (
    <div style={{ color: secondaryText, display: 'flex', flexDirection: 'column', gap: 4 }} data-testid="facility-list-item-body">
      <div style={{ aspectRatio: '2', width: '100%', overflow: 'hidden' }}>{picture}</div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px' }}>
        <span style={{ ...oneLine, fontSize: 16, fontWeight: 700, flexShrink: 1 }}>{capitalize(title)}</span>
        <span style={{ width: 6, flexShrink: 0 }} />
        {rated && <RatedMark />}
        <span style={{ width: 6, flexShrink: 0 }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
          <NeedIcons needs={needs} size={20} />
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px' }}>
        <span style={{ ...oneLine, fontSize: 12, flex: 3 }}>{capitalize(subtitle)}</span>
        <span style={{ ...oneLine, width: 96, flexShrink: 0, fontSize: 12, fontWeight: 700, textAlign: 'right' }}>{`< ${distanceLabel ?? ''}`}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', padding: '0 8px 8px' }}>
        <span style={{ ...oneLine, fontSize: 12, flex: 3 }} data-testid="list-price">
          {priceLine(l10n, price, currency)}
        </span>
        <span style={{ flex: 1, textAlign: 'right', fontSize: 12, whiteSpace: 'nowrap' }} data-testid="list-rating">
          {oneDecimal(rating ?? 0)}
          <RatingStar />
          {ratingCount(numRatings)}
        </span>
      </div>
    </div>
  );
}
