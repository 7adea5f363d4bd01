// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Place } from '../../../catalogue';
import { Timestamp } from '../../../platform/database';
import { captureLog } from '../../../shared';
import { FormKey } from '../../../shared/controls';
import { ratingsWorld } from '../ratingsTestWorld';
import { RatingsSummary, placeValueCounts } from './RatingsSummary';
import { RatingTagSelector } from './RatingTagSelector';
import { StarRatingInput } from './StarRatingInput';

/**
 * Started anew for each test, so a line found here was logged during that test.
 */
let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog({ silent: true })));
// The views are unmounted before the capture stops, so lines logged while they go away are still
// caught.
afterEach(() => {
  cleanup();
  logs.stop();
});

/**
 * Gives a filled record and lets a test replace single fields. The title starts in lower case, so
 * the heading check proves that the view capitalizes it.
 */
function place(values: Partial<Place> = {}): Place {
  return Object.assign(new Place(), { id: 'p1', organisationId: 'o1', title: 'musée des arts', description: 'a quiet museum', ...values });
}

/**
 * The bar widths as written in the inline styles, in the order of 5 down to 1.
 */
const bars = () => screen.getAllByTestId('rating-bar-fill').map((bar) => bar.style.width);

describe('the ratings summary', () => {
  // Null figures test the fallbacks: the average prints as a decimal zero, and the bars get by
  // without a division by zero.
  it('shows a place without ratings as new, with empty bars', async () => {
    await ratingsWorld().show(<RatingsSummary place={place({ averageRating: null, numRatings: null })} photos={Promise.resolve([])} />);
    expect(screen.getByTestId('rating-average').textContent).toBe('0.0');
    expect(screen.getByTestId('rating-count').textContent).toBe('New');
    expect(bars()).toEqual(['0px', '0px', '0px', '0px', '0px']);
    expect(screen.getByRole('heading').textContent).toBe('Musée des arts');
    // The photo list comes through a promise, so the avatar may appear only after the first
    // render.
    expect(await screen.findByTestId('unknown-avatar')).toBeTruthy();
  });

  it('draws each value’s share of the ratings, the count as a decimal number', async () => {
    // Two of 4 ratings are 50 percent, and 0.8 * 50 gives 40px. The '4.5' entry matches none of
    // the five keys, so it moves no bar.
    await ratingsWorld().show(<RatingsSummary place={place({ averageRating: 3, numRatings: 4, ratingsMap: { '5.0': 2, '1.0': 2, '4.5': 3 } })} photos={Promise.resolve([])} />);
    expect(bars()).toEqual(['40px', '0px', '0px', '0px', '40px']);
    expect(screen.getByTestId('rating-count').textContent).toBe('(4.0)');
    expect(logs.lines).toContain('RatingReviewIndicator 2 0 0 0 2');
  });

  // The second row holds near misses: a half value, a zero and a '5' without its decimal. None of
  // these is a key that is looked up. The last row covers a place that has no map at all.
  it.each([
    [{ '5.0': 1, '4.0': 2, '3.0': 3, '2.0': 4, '1.0': 5 }, [1, 2, 3, 4, 5]],
    [{ '4.5': 2, '0.0': 1, '5': 3 }, [0, 0, 0, 0, 0]],
    [null, [0, 0, 0, 0, 0]],
  ])('counts %j as %j for 5 down to 1', (map, counts) => {
    expect(placeValueCounts(map)).toEqual(counts);
  });

  // The two rows sit on either side of the rule's edge: with a recent rating date, 11 ratings hold
  // the badge and 10 do not.
  it.each([
    { name: 'holds', numBookingRating: 11, badge: true },
    { name: 'does not hold', numBookingRating: 10, badge: false },
  ])('shows the badge only when the customer’s rule $name, and opens the review', async ({ numBookingRating, badge }) => {
    const world = ratingsWorld();
    // Written before `show`, because the summary asks for the badge as soon as it is mounted.
    await world.db.doc('customers/c1/metrics/m1').set({ num_booking_rating: numBookingRating, last_rating_date: Timestamp.now() });
    await world.show(<RatingsSummary place={place()} photos={Promise.resolve([])} />);
    // Waits until the check has logged its total. Without this, the row that expects no badge
    // could pass just because nothing had been read yet.
    await waitFor(() => expect(logs.lines.some((line) => line.startsWith('isContributorBadge total'))).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('contributor-badge') !== null).toBe(badge));
    fireEvent.click(screen.getByText('Be the first and win the super-contributor badge'));
    expect(await screen.findByTestId('free-host-review')).toBeTruthy();
    expect(logs.lines).toContain('TapGestureRecognizer');
  });
});

/**
 * Validating sets the selector's message, a state change that belongs inside `act`. The outer
 * variable carries the answer out of the callback.
 */
function validated(formKey: FormKey): boolean {
  let valid = false;
  act(() => {
    valid = formKey.validate();
  });
  return valid;
}

describe('the tag selector', () => {
  it('counts up to three words in green, and shows the error in deep orange at four', async () => {
    const formKey = new FormKey();
    const changes: string[][] = [];
    await ratingsWorld().show(<RatingTagSelector formKey={formKey} onChanged={(tags) => changes.push(tags)} />);
    // Searches inside the keyword group only, so the same word elsewhere on the page cannot match.
    const chip = (word: string) => within(screen.getByRole('group', { name: 'Keywords' })).getByText(word);
    for (const word of ['Comfort', 'Safety', 'Wait-time']) fireEvent.click(chip(word));
    const count = screen.getByTestId('rating-tag-count');
    expect(count.textContent).toBe('3/3 selected');
    expect((count.firstChild as HTMLElement).style.color).toBe('rgb(76, 175, 80)');
    expect(validated(formKey)).toBe(true);
    // The fourth word does enter the list; the message and the validation are what turn it down.
    fireEvent.click(chip('Reception'));
    expect(count.textContent).toBe('Oops, provide only 3 keywords');
    expect((count.firstChild as HTMLElement).style.color).toBe('rgb(255, 110, 64)');
    expect(validated(formKey)).toBe(false);
    // Taking out one of the four clears the error without another call to `validate`. The
    // remaining words keep the order in which they were tapped.
    fireEvent.click(chip('Safety'));
    expect(changes.at(-1)).toEqual(['Comfort', 'Wait-time', 'Reception']);
    expect(count.textContent).toBe('3/3 selected');
  });
});

describe('the star rating input', () => {
  it('gives whole values and shows the label with the value out of 5', async () => {
    const values: number[] = [];
    await ratingsWorld().show(<StarRatingInput label="Ratings" showLabel onChanged={(value) => values.push(value)} />);
    fireEvent.click(screen.getByRole('radio', { name: '4 / 5' }));
    expect(values).toEqual([4]);
    expect(screen.getByTestId('star-rating-label').textContent).toBe('Ratings 4/5');
    // The test passes no value back in, so the checked face shows that the input keeps its own
    // choice.
    expect(screen.getByRole('radio', { name: '4 / 5' }).getAttribute('aria-checked')).toBe('true');
  });
});
