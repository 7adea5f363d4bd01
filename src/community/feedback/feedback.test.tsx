// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Timestamp } from '../../platform/database';
import { captureLog } from '../../shared';
import { ratingsWorld } from '../ratings/ratingsTestWorld';
import { FeedbackScreen } from './FeedbackScreen';
import { feedbackDateText } from './customerFeedback';

// Unmounts the rendered screen, so the next test's lookups by test id do not meet elements left
// over from this one.
afterEach(cleanup);

describe('feedback date form', () => {
  // The month argument counts from 0, so 3 is April and 11 is December. The rows cover padding of
  // single digits, the last minute of a year and midnight.
  it.each([
    [new Date(2024, 3, 3, 9, 5), '03/04 09:05'],
    [new Date(2024, 11, 31, 23, 59), '31/12 23:59'],
    [new Date(2025, 0, 1, 0, 0), '01/01 00:00'],
  ])('%s reads %s', (date, text) => {
    expect(feedbackDateText(date)).toBe(text);
  });
});

/**
 * Reads the database directly instead of the screen, so the tests compare what was really stored
 * for customer c1.
 */
async function feedbacksOf(world: ReturnType<typeof ratingsWorld>) {
  const snapshot = await world.db.collection('feedbacks').where('customer_id', '==', 'c1').get();
  return snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }) as Record<string, unknown> & { id: string });
}

describe('FeedbackScreen', () => {
  it('a first feedback starts editing at 4 stars; after Send it is written, then thanked, then shown with its date', async () => {
    const world = ratingsWorld();
    await world.show(<FeedbackScreen />);
    // Waiting is needed because a spinner stands in for the form until the first snapshot arrives.
    const field = await screen.findByTestId('feedback-comment');
    expect(screen.getByTestId('feedback-stars').getAttribute('data-value')).toBe('4');
    fireEvent.change(field, { target: { value: 'Great app' } });
    fireEvent.click(screen.getByTestId('feedback-action'));
    await screen.findByText('Thank you!');
    // Thanked only once the document is there.
    expect(await feedbacksOf(world)).toMatchObject([{ customer_id: 'c1', comment: 'Great app', rating: 4 }]);
    // The date line comes from the live query, which may deliver after the thank-you, hence the
    // wait. The time is the moment of sending, so its shape is checked and not its value.
    await waitFor(() => expect(screen.getByTestId('feedback-date-line').textContent).toMatch(/^On \d\d\/\d\d \d\d:\d\d, you wrote :$/));
    expect(screen.getByTestId('feedback-comment-shown').textContent).toBe('Great app');
    expect(screen.getByTestId('feedback-action').textContent).toBe('Edit');
  });

  it('starts the stars at the stored mark and updates the newest feedback in place, keeping its mark', async () => {
    const world = ratingsWorld();
    // The older of two feedbacks, last updated in January. The other one was updated in April, so
    // it is the one the screen must load.
    await world.db.doc('feedbacks/old').set({ customer_id: 'c1', comment: 'Old', rating: 5, created_at: Timestamp.fromDate(new Date(2024, 0, 1)), updated_at: Timestamp.fromDate(new Date(2024, 0, 1)) });
    await world.db.doc('feedbacks/new').set({ customer_id: 'c1', comment: 'Meh', rating: 2, created_at: Timestamp.fromDate(new Date(2024, 1, 1)), updated_at: Timestamp.fromDate(new Date(2024, 3, 3, 9, 5)) });
    await world.show(<FeedbackScreen />);
    expect((await screen.findByTestId('feedback-date-line')).textContent).toBe('On 03/04 09:05, you wrote :');
    expect(screen.getByTestId('feedback-stars').getAttribute('data-value')).toBe('2');
    // The same button first opens the form and then, two lines on, sends it. The stars are not
    // touched in between, so the mark of 2 has to come from the stored document.
    fireEvent.click(screen.getByTestId('feedback-action'));
    expect((screen.getByTestId('feedback-comment') as HTMLTextAreaElement).value).toBe('Meh');
    fireEvent.click(screen.getByTestId('feedback-action'));
    await screen.findByText('Thank you!');
    const stored = await feedbacksOf(world);
    // Still two documents: the send updated one of them and did not add a third.
    expect(stored).toHaveLength(2);
    expect(stored.find((f) => f.id === 'new')).toMatchObject({ rating: 2, comment: 'Meh' });
    // The creation time stays 1 February although the send wrote a new update time.
    expect((stored.find((f) => f.id === 'new')!.created_at as Timestamp).toDate()).toEqual(new Date(2024, 1, 1));
    expect(stored.find((f) => f.id === 'old')).toMatchObject({ rating: 5, comment: 'Old' });
  });

  it('a failed write shows an error, no thank-you, and keeps the text being edited', async () => {
    const capture = captureLog({ silent: true });
    const world = ratingsWorld();
    await world.show(<FeedbackScreen />);
    fireEvent.change(await screen.findByTestId('feedback-comment'), { target: { value: 'Lost?' } });
    // Set after the screen is shown and just before Send, so the failure hits the write of the
    // feedback.
    world.db.failNextWrite(new Error('disk full'));
    fireEvent.click(screen.getByTestId('feedback-action'));
    await screen.findByText('Error');
    expect(screen.queryByText('Thank you!')).toBeNull();
    // This log line belongs to the adding branch, which is taken because the customer had no
    // feedback.
    expect(capture.lines.some((line) => line.startsWith('Failed to add rating: '))).toBe(true);
    expect(await feedbacksOf(world)).toEqual([]);
    // Finding the field at all proves that the form is still open after the failure.
    expect((screen.getByTestId('feedback-comment') as HTMLTextAreaElement).value).toBe('Lost?');
    capture.stop();
  });
});
