/*
 * Draws a facility as a carousel card from plain values: the outer card handles the tap and the
 * picture, and hands its props on to the details part for the texts. The details can also be drawn
 * alone, since they need nothing from the outer card. Wording and rounding of price and rating
 * come from the cardTexts helpers, so the markup only decides where they go.
 */
import { capitalize } from '../../shared';
import { useL10n } from '../../l10n';
import type { FacilityNeed } from '../needs/needsAndAmenities';
import { carouselRating, priceLine, ratingCount } from './cardTexts';
import { FacilityPicture, NeedIcons, RatingStar, oneLine, secondaryText } from './cardParts';
import { useColours } from '../../shared/theme';

export interface FacilityCardValues {
  readonly title: string;
  /**
   * A rating of 0 counts as unrated and brings up the "New" label.
   */
  readonly rating: number;
  /**
   * Null leaves the distance empty but keeps its place in the row, so the rating stays on the
   * right.
   */
  readonly distanceLabel: string | null;
  /** In major units of the currency. */
  readonly price: number | null;
  /**
   * Picks the sign after the price; a code without a known sign leaves the amount bare.
   */
  readonly currency: string | null;
  readonly pictureUrl: string | null;
  /**
   * Any fraction is cut off when shown, so 2.9 reads "(2)".
   */
  readonly numRatings: number;
  readonly needs: readonly FacilityNeed[];
}

/** The lower part of a carousel card: title, price with needs, distance with rating. */
export function FacilityCardDetails({ title, rating, distanceLabel, price, currency, numRatings, needs }: FacilityCardValues) {
  const colours = useColours();
  const l10n = useL10n();
  // Null when the rating is not above 0, which selects "New" in place of number and star; 4.26
  // becomes "4.3". The count follows in both cases.
  const shownRating = carouselRating(rating);
  return (
    <div style={{ padding: '6px 8px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height: '100%', color: secondaryText, boxSizing: 'border-box' }}>
      <div style={{ ...oneLine, fontSize: 14, fontWeight: 600, color: colours.blackAlpha[80] }} data-testid="card-title">
        {capitalize(title)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ ...oneLine, fontSize: 12, flexShrink: 0 }} data-testid="card-price">
          {priceLine(l10n, price, currency)}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
          <NeedIcons needs={needs} size={20} />
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 4 }}>
        <span style={{ ...oneLine, fontSize: 12, flexShrink: 1 }} data-testid="card-distance">
          {distanceLabel ?? ''}
        </span>
        <span style={{ whiteSpace: 'nowrap', fontSize: 12, flexShrink: 0 }} data-testid="card-rating">
          {shownRating !== null ? (
            <>
              {shownRating}
              <RatingStar />
            </>
          ) : (
            <span style={{ color: colours.positive, fontSize: 10, fontWeight: 600 }}>New </span>
          )}
          {ratingCount(numRatings)}
        </span>
      </div>
    </div>
  );
}

/** A facility in a home carousel: picture above, details below, width to height 0.9. */
export function FacilityCarouselCard(props: FacilityCardValues & { onTap?: () => void }) {
  const colours = useColours();
  // Only these two are needed here; the whole props object goes on to the details, which pick out
  // their own fields.
  const { pictureUrl, onTap } = props;
  // The height comes from the parent and the width follows from it: 200 px high gives 180 px wide.
  // The 6 to 4 flex split then leaves 120 px for the picture and 80 px for the details. Enter and
  // Space call the same handler as a click.
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && onTap?.()}
      data-testid="facility-carousel-card"
      style={{
        aspectRatio: '0.9',
        height: '100%',
        borderRadius: 12,
        overflow: 'hidden',
        background: colours.white,
        boxShadow: '0 1px 3px rgba(0,0,0,0.14), 0 2px 8px rgba(0,0,0,0.08)',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <div style={{ flex: 6, minHeight: 0 }}>
        <FacilityPicture url={pictureUrl} radius="12px 12px 0 0" />
      </div>
      <div style={{ flex: 4, minHeight: 0 }}>
        <FacilityCardDetails {...props} />
      </div>
    </div>
  );
}
