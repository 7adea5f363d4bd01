// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Place } from '../../../catalogue';
import { Booking, BookingProvider } from '../../../commerce';
import { captureLog, messageBar } from '../../../shared';
import { SelectedPlaceProvider } from '../../selection';
import { ratingsWorld } from '../ratingsTestWorld';
import { OrganisationRateScreen } from './OrganisationRateScreen';

let logs: ReturnType<typeof captureLog>;
// Capture starts anew for each test, so `logs.lines` holds only what that test wrote.
beforeEach(() => (logs = captureLog({ silent: true })));
// The message bar is shared by all tests in this module; a message left showing would still be
// there when the next test starts.
afterEach(() => {
  cleanup();
  logs.stop();
  messageBar.hide();
});

const placePath = 'organisations/o1/places/p1';

/**
 * Stores a paid, unrated booking and puts a matching one in the provider. `bookingValues` changes
 * only the held booking, never the stored document, so a test that passes them exercises the
 * form's own check and not the one in the transaction.
 */
async function reviewWorld(bookingValues: Partial<Booking> = {}) {
  const world = ratingsWorld();
  await world.db.doc('organisations/o1').set({ name: 'Arts' });
  await world.db.doc(placePath).set({ title: 'Musée', average_rating: 4.2, num_ratings: 5, ratings_map: { '4.0': 5 } });
  await world.db.doc(`${placePath}/facilities/f1`).set({ status: 'published' });
  await world.db.doc('bookings/b1').set({ customer_id: 'c1', organisation_id: 'o1', place_id: 'p1', facility_id_list: ['f1'], payment_status: 'paid', is_rated_by_customer: false });
  const booking = Object.assign(new Booking(), { id: 'b1', customerId: 'c1', organisationId: 'o1', placeId: 'p1', facilityIdList: ['f1'], ...bookingValues });
  // The screen takes its booking and place from these providers, so both are filled before it is
  // shown.
  world.registry.get(BookingProvider).setBooking(booking);
  world.registry.get(SelectedPlaceProvider).currentPlace = Object.assign(new Place(), { id: 'p1', organisationId: 'o1', title: 'Musée', averageRating: 4.2 });
  await world.show(<OrganisationRateScreen />);
  return { world, booking };
}

/**
 * A function, so that each call finds the button as it is after the latest render.
 */
const submit = () => screen.getByTestId('review-submit') as HTMLButtonElement;
const face = (value: number) => screen.getByRole('radio', { name: `${value} / 5` });
/**
 * Looks inside the keyword group only, so the same word elsewhere on the page cannot match.
 */
const chip = (word: string) => within(screen.getByRole('group', { name: 'Keywords' })).getByText(word);

describe('the host review', () => {
  it('sends a 4 with two words, marks the booking and opens the tickets tab', async () => {
    const { world, booking } = await reviewWorld();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Rating');
    expect(screen.getByTestId('review-place-title').textContent).toBe('Musée');
    expect(screen.getByTestId('review-place-average').textContent).toBe('4.2');
    expect(submit().disabled).toBe(true);
    fireEvent.click(face(4));
    fireEvent.click(chip('Comfort'));
    fireEvent.click(chip('Reception'));
    expect(submit().disabled).toBe(false);
    fireEvent.click(submit());

    expect(await screen.findByTestId('tickets-tab')).toBeTruthy();
    expect(messageBar.message?.text).toBe('Your review has been submitted.');
    // Set on the held object at once, without waiting for the transaction; the stored flag is
    // awaited separately below.
    expect(booking.isRatedByCustomer).toBe(true);
    expect(logs.lines).toEqual(expect.arrayContaining(['rating : 4', 'tagValues : ["Comfort","Reception"]', 'in submit function', 'OrganisationRateScreen booking b1']));
    await waitFor(async () => expect((await world.db.doc('bookings/b1').get()).data()).toMatchObject({ is_rated_by_customer: true, customer_booking_rating: 4 }));
    // Five ratings averaging 4.2 sum to 21; adding 4 gives 25 over 6, about 4.17, which is 4.2 to
    // one decimal. The count under '4.0' goes from 5 to 6.
    expect((await world.db.doc(placePath).get()).data()).toMatchObject({ num_ratings: 6, average_rating: 4.2, ratings_map: { '4.0': 6 } });
    expect((await world.db.doc(`${placePath}/facilities/f1`).get()).data()).toMatchObject({ main_tags: ['comfort', 'reception'] });
  });

  // Each step isolates one condition: first there is no value, then a value with one word too
  // many, and once the fourth word is clicked off, three words and a 5 are enough.
  it('keeps Submit disabled without a value and with four words', async () => {
    await reviewWorld();
    for (const word of ['Comfort', 'Safety', 'Reception', 'Discretion']) fireEvent.click(chip(word));
    expect(submit().disabled).toBe(true);
    fireEvent.click(face(5));
    expect(submit().disabled).toBe(true);
    fireEvent.click(chip('Discretion'));
    expect(submit().disabled).toBe(false);
  });

  // A face is clicked in both cases, so a missing value cannot be what keeps the button disabled;
  // only the held booking can.
  it.each([
    { name: 'already rated', values: { isRatedByCustomer: true } },
    { name: 'without its facilities', values: { facilityIdList: [] } },
  ])('keeps Submit disabled for a booking $name', async ({ values }) => {
    await reviewWorld(values);
    fireEvent.click(face(3));
    expect(submit().disabled).toBe(true);
  });
});
