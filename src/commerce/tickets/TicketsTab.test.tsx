// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SelectedPlaceProvider } from '../../catalogue';
import { captureLog } from '../../shared';
import { TicketsTab } from './TicketsTab';
import { stamp, ticketDocument, ticketsWorld, type TicketsWorld } from './ticketsTestWorld';

let world: TicketsWorld;
/**
 * Captured silently, so the lists' log lines do not clutter the test output.
 */
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  logged = captureLog({ silent: true });
  world = await ticketsWorld();
});

afterEach(() => {
  cleanup();
  logged.stop();
});

/**
 * Writes straight to the test database under the given id; the fields override the defaults of the
 * ticket document. It has to run before the tab is shown, as the list reads its page when it
 * mounts.
 */
const addTicket = (id: string, fields: Record<string, unknown> = {}) => world.db.doc(`bookings/${id}`).set(ticketDocument(fields));
const showTab = () => world.show(<TicketsTab database={world.db} />);
/**
 * Reads the document back from the database, so a test checks what was really written and not what
 * the screen shows.
 */
const stored = async (id: string) => (await world.db.doc(`bookings/${id}`).get()).data()!;
const openPast = () => fireEvent.click(screen.getByTestId('tickets-expired-tab'));

describe('the tickets tab', () => {
  it('shows both empty states to a customer without tickets, and the upcoming one leads to the filters', async () => {
    await showTab();
    await screen.findByText('No reservation scheduled ?');
    expect(screen.getByText("Don't stress out 😇. You can do a custom search here")).toBeTruthy();
    openPast();
    await screen.findByText('No expired reservation');
    expect(screen.getByText('Here you will able to review all your previous reservation')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tickets-upcoming-tab'));
    // The button belongs to the empty state, which appears only after the first page has come back
    // empty, so it has to be waited for.
    fireEvent.click(await screen.findByRole('button', { name: 'Go to filter' }));
    await screen.findByTestId('route /filters');
  });

  it('shows a ticket row with its amount and rating, and opens the ticket; coming back reads the list again', async () => {
    await addTicket('b1');
    await showTab();
    const row = await screen.findByTestId('upcoming-ticket-row');
    expect(within(row).getByTestId('ticket-title').textContent).toBe('Gare du Nord');
    // The time of day depends on when the test runs, so only its form is checked.
    expect(within(row).getByTestId('ticket-date').textContent).toMatch(/^Today at \d\d:\d\d$/);
    // The word star in the middle is the icon's contribution to the text, and the amount element
    // also holds the rating.
    expect(within(row).getByTestId('ticket-amount').textContent).toBe('12.5 € / 4.0star\uFE0F (12)');
    fireEvent.click(within(row).getByTestId('ticket-row-tap'));
    await screen.findByTestId('route /new-qr-tag');
    // The ticket page is opened by name without arguments; the booking reaches it through the
    // shared provider.
    expect(world.bookings.booking?.id).toBe('b1');
    // The ticket ended meanwhile: back on the list it is past.
    await world.db.doc('bookings/b1').update({ is_expired: true });
    // Popping the route settles the promise the row tap is waiting on, and that restarts the list.
    // The restarted list no longer finds the ticket among the upcoming ones and shows the empty
    // state.
    await act(async () => world.navigatorKey.current!.pop());
    await screen.findByText('No reservation scheduled ?');
  });

  it.each([
    { name: 'stops a ticket whose time ran out by itself', autoStop: true, stopped: true },
    { name: 'leaves one that does not stop by itself', autoStop: false, stopped: false },
  ])('$name', async ({ autoStop, stopped }) => {
    // Started 3601 s ago with 3600 s booked: the time ran out one second ago in both cases, so
    // only the automatic stop flag decides the outcome.
    await addTicket('b1', { is_activated: true, activated_time: stamp(new Date(Date.now() - 3601_000)), booked_duration: 3600, is_auto_stop: autoStop });
    await showTab();
    await screen.findByTestId('upcoming-ticket-row');
    // The row ends the ticket without waiting for the answer, so the stored value is polled.
    await waitFor(async () => expect((await stored('b1')).is_expired).toBe(stopped), { timeout: 1500 });
    // When nothing should change, the check above passes at its first try. This pause leaves time
    // for an unwanted write to arrive before the value is checked again.
    if (!stopped) await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await stored('b1')).is_expired).toBe(stopped);
  });

  it('shows the advertisement between the second and the third past ticket only', async () => {
    // Four tickets that are over fit on one page of five; only p1 has been rated.
    for (const id of ['p1', 'p2', 'p3', 'p4']) await addTicket(id, { is_expired: true, is_rated_by_customer: id === 'p1' });
    await showTab();
    openPast();
    await waitFor(() => expect(screen.getAllByTestId('past-ticket-row')).toHaveLength(4));
    await screen.findByTestId('list-ad-slot');
    const list = screen.getByTestId('past-tickets-list');
    // The selector returns the nodes in document order, so the list of ids shows where the
    // advertisement stands among the rows.
    const order = Array.from(list.querySelectorAll('[data-testid="past-ticket-row"], [data-testid="list-ad-slot"]')).map((node) => node.getAttribute('data-testid'));
    expect(order).toEqual(['past-ticket-row', 'past-ticket-row', 'list-ad-slot', 'past-ticket-row', 'past-ticket-row']);
    // A rated ticket offers no rating.
    expect(screen.getAllByTestId('leave-rating-button')).toHaveLength(3);
  });

  it('hands the booking and its place to the host review from a past ticket', async () => {
    await addTicket('p1', { is_expired: true });
    await showTab();
    openPast();
    fireEvent.click(await screen.findByTestId('leave-rating-button'));
    await screen.findByTestId('route /organisation-review');
    expect(world.bookings.booking?.id).toBe('p1');
    // Besides the booking, the review page needs the place, which is read from the database and
    // selected before the route opens.
    expect(world.registry.get(SelectedPlaceProvider).currentPlace?.title).toBe('Gare du Nord');
  });

  it('says so when the place of a ticket cannot be read', async () => {
    // No place is stored under this id, so the lookup behind the picture tap finds nothing and a
    // message appears instead of the place page.
    await addTicket('b1', { place_id: 'gone' });
    await showTab();
    fireEvent.click(await screen.findByTestId('ticket-picture-button'));
    await screen.findByText('Cannot retrieve this place');
  });
});
