// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { captureLog } from '../../shared';
import { BookingRepository } from '../booking/BookingRepository';
import { QrTagScreen } from './QrTagScreen';
import { ticketDocument, ticketsWorld, type TicketsWorld } from './ticketsTestWorld';

let world: TicketsWorld;
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  logged = captureLog({ silent: true });
  world = await ticketsWorld();
});

// The screen is unmounted while the log is still captured, so lines written during unmounting stay
// silent too.
afterEach(() => {
  cleanup();
  logged.stop();
});

/** Holds booking b1, stored with the fields given, and shows its ticket. */
async function openTicket(fields: Record<string, unknown> = {}) {
  // The document is stored first and then read back through the repository, so the held booking
  // and the stored one start out the same. The screen needs both: the held one for its id, the
  // stored one for its content.
  await world.db.doc('bookings/b1').set(ticketDocument(fields));
  world.bookings.setBooking(await new BookingRepository(world.db).getCustomerSingleBooking('b1'));
  await world.show(<QrTagScreen title="New tickets" database={world.db} />);
}

const marks = () => screen.getByTestId('ticket-qr-code').getAttribute('data-mark-color');
/**
 * Enter on the thumb submits at once, which spares the tests a simulated drag.
 */
const slide = () => fireEvent.keyDown(screen.getByTestId('slide-to-check-in-thumb'), { key: 'Enter' });
/**
 * Reads the document itself, with its stored field names, to check what the backend wrote and not
 * what the screen holds.
 */
const stored = async () => (await world.db.doc('bookings/b1').get()).data()!;

describe('the ticket screen', () => {
  it('draws the booking id as a QR code and starts the ticket; the marks turn green once it is started', async () => {
    await openTicket();
    await screen.findByTestId('ticket-qr-code');
    expect(screen.getByTestId('ticket-qr-code').getAttribute('data-content')).toBe('b1');
    expect(screen.getAllByTestId('qr-position-mark')).toHaveLength(3);
    expect(marks()).toBe('#000000');
    slide();
    // The colour follows the stored booking, which reaches the screen through its stream, so the
    // change has to be awaited.
    await waitFor(() => expect(marks()).toBe('#2e7d32'));
    expect(screen.getByTestId('ticket-text').textContent).toBe('Show your Gare du Nord ticket to the staff');
    expect(screen.getByTestId('ticket-stop-button')).toBeTruthy();
    expect(world.bookings.booking).toMatchObject({ id: 'b1', isActivated: true, isExpired: false });
    expect(await stored()).toMatchObject({ is_activated: true });
    expect(logged.lines).toContain('onStartTimer');
  });

  // A refusal and a lost connection must look the same to the customer, so both rows share all
  // expectations.
  it.each([
    { name: 'the backend refuses', fault: { kind: 'error', function: 'facilitiesCustomerUpdateBooking' } as const },
    { name: 'the network fails', fault: { kind: 'network', function: 'facilitiesCustomerUpdateBooking' } as const },
  ])('when $name, says so, keeps the booking as it was and offers the slide again', async ({ fault }) => {
    await openTicket();
    await screen.findByTestId('slide-to-check-in-thumb');
    // Kept to compare by identity: toBe below fails even for an equal copy, so it proves that the
    // held booking was not replaced.
    const held = world.bookings.booking!;
    world.backend.faults.failNext(fault);
    slide();
    await screen.findByText('Error processing Ticket');
    // Found again after the error, so the customer can make another attempt.
    await screen.findByTestId('slide-to-check-in-thumb');
    expect(world.bookings.booking).toBe(held);
    expect(held).toMatchObject({ isActivated: false, isExpired: false });
    expect(await stored()).toMatchObject({ is_activated: false, is_expired: false });
  });

  it('stops a running ticket, then offers the host review', async () => {
    // A running ticket needs a start time; the default document's created_at serves as a valid
    // time stamp for it.
    await openTicket({ is_activated: true, activated_time: ticketDocument().created_at });
    fireEvent.click(await screen.findByTestId('ticket-stop-button'));
    await screen.findByTestId('ticket-rate-button');
    expect(logged.lines).toContain('onStopTimer success');
    expect(await stored()).toMatchObject({ is_activated: false, is_expired: true });
    // The rate button can appear before the stream has delivered the ended booking, so the text is
    // awaited separately.
    await waitFor(() => expect(screen.getByTestId('ticket-text').textContent).toBe('Your stop has ended. Let us know your thought about Gare du Nord ⭐️'));
    fireEvent.click(screen.getByTestId('ticket-rate-button'));
    await screen.findByTestId('route /organisation-review');
  });

  it('shows a ticket the staff validates without a timer', async () => {
    // Both flags are set on purpose: for a ticket the customer cannot start, neither changes the
    // text or brings up the timer.
    await openTicket({ customer_activable: false, is_activated: true, is_expired: true });
    await screen.findByTestId('ticket-qr-code');
    expect(screen.getByTestId('ticket-text').textContent).toBe('Show your Gare du Nord ticket to the staff to get it validated');
    expect(screen.queryByTestId('ticket-timer')).toBeNull();
  });

  it('shows the error of a booking that cannot be read', async () => {
    await openTicket();
    await screen.findByTestId('ticket-qr-code');
    // The document is spoiled only after the ticket is shown, so the error has to arrive through
    // the open stream and replace a ticket already on screen.
    await world.db.doc('bookings/b1').update({ booked_duration: 'long' });
    await screen.findByTestId('ticket-error');
    expect(screen.getByText(/^Error : Booking: "booked_duration" must be an integer/)).toBeTruthy();
  });

  it('waits while no booking is held', async () => {
    // Shown without openTicket, so there is no booking id and no stream to wait for.
    await world.show(<QrTagScreen title="New tickets" database={world.db} />);
    expect(screen.getByText('waiting...')).toBeTruthy();
  });
});
