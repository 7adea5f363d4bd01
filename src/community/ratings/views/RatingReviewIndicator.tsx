/*
 * Draws the figures of a place's ratings from numbers the caller has already prepared, and keeps
 * no state of its own. The average drives both the large number and the partly filled stars. The
 * number of ratings picks between a count and "New", and it scales the bars through barFillWidth.
 * The counts arrive ordered from 5 down to 1, and that order alone ties each bar to the value
 * printed beside it.
 */
import { formatDouble, log } from '../../../shared';
import { FlagButton } from '../../reports/IssueReportSheet';
import { MaterialIcon, Icons } from '../../../shared/icons';
import type { Place } from '../../../catalogue';
import { useColours } from '../../../shared/theme';

export interface RatingReviewIndicatorProps {
  readonly place: Place;
  readonly average: number;
  /**
   * Zero shows "New" in place of the count and leaves the bars empty.
   */
  readonly numRatings: number;
  /** How many ratings gave 5, 4, 3, 2 and 1. */
  readonly counts: readonly [number, number, number, number, number];
  readonly trackColour: string;
  readonly fillColour: string;
}

/** Part of a bar 80 wide: the share of one value among all ratings (none without ratings). */
export function barFillWidth(count: number, numRatings: number): number {
  // The test for zero avoids a division that would give NaN or Infinity as a width. Two of 4
  // ratings give 50 percent.
  const percent = numRatings > 0 ? (count * 100) / numRatings : 0;
  // One percent is 0.8 of the 80 pixels, so 50 percent gives a width of 40.
  return 0.8 * percent;
}

/** The average as a large number, the number of ratings, a star bar, and the distribution of 5 to 1. */
export function RatingReviewIndicator({ average, numRatings, counts, trackColour, fillColour }: RatingReviewIndicatorProps) {
  const colours = useColours();
  // The view tests read this line to check the counts and their order, so its wording matters to
  // them.
  log(`RatingReviewIndicator ${counts.join(' ')}`);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 100, background: colours.white }} data-testid="rating-review-indicator">
      <FlagButton />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
        <span style={{ fontSize: 30, fontWeight: 800, color: colours.black, lineHeight: 1 }} data-testid="rating-average">
          {formatDouble(average)}
        </span>
        {numRatings > 0 ? (
          <span style={{ fontSize: 16 }} data-testid="rating-count">
            ({formatDouble(numRatings)})
          </span>
        ) : (
          <span style={{ fontSize: 12 }} data-testid="rating-count">
            New
          </span>
        )}
        <span style={{ display: 'flex' }} role="img" aria-label={`${formatDouble(average)} of 5`}>
          {[1, 2, 3, 4, 5].map((star) => {
            // Each star is filled by the part of the average that reaches it.
            const fill = Math.max(0, Math.min(1, average - (star - 1)));
            // A full star in the unrated colour lies under a coloured copy that is cut to `20 *
            // fill` pixels. For an average of 3.5, stars 1 to 3 get 20, star 4 gets 10 and star 5
            // gets 0.
            return (
              <span key={star} style={{ position: 'relative', padding: '0 1px', lineHeight: 0 }}>
                <MaterialIcon code={Icons.star} size={20} color={colours.rating.unrated} />
                <span style={{ position: 'absolute', left: 1, top: 0, width: 20 * fill, overflow: 'hidden', lineHeight: 0 }}>
                  <MaterialIcon code={Icons.star} size={20} color={colours.rating.star} />
                </span>
              </span>
            );
          })}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 3, paddingRight: 12 }}>
        {counts.map((count, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <div style={{ width: 80, height: 8, background: trackColour, borderRadius: '0 5px 5px 0', position: 'relative', overflow: 'hidden' }}>
              <div style={{ position: 'absolute', left: 0, top: 0, height: 8, width: barFillWidth(count, numRatings), background: fillColour }} data-testid="rating-bar-fill" />
            </div>
            <span style={{ fontSize: 12 }}>{5 - i}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
