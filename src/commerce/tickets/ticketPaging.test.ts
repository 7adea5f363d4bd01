/*
 * Drives the ticket paging in two halves: fetchTicketPage against a BookingRepository on an
 * embedded database, then the reducer on hand-built pages with no database at all. The first half
 * seeds bookings, follows nextKey from page to page while handing each result to the next read,
 * and compares keys, ids and order. The second feeds actions to ticketPagesReducer and checks
 * which of them change the state. The counts in the table sit around the page size of five, where
 * the last page is hardest to tell.
 */
import { describe, expect, it } from 'vitest';
import { createEmbeddedDatabase } from '../../platform/database';
import { BookingRepository } from '../booking/BookingRepository';
import { fetchTicketPage, firstTicketPages, nextTicketKey, ticketItems, ticketPagesReducer, type TicketPage } from './ticketPaging';
import { stamp, ticketDocument } from './ticketsTestWorld';

/** Tickets of c1, the newest update first as b0, b1, ...; plus some that never show. */
async function repositoryWith(upcoming: number, past: number) {
  const db = createEmbeddedDatabase();
  await db.ready();
  // One base time serves the whole seed, so tickets of one list lie exactly a minute apart and
  // their order has no ties.
  const base = Date.now();
  // The given fields are spread last, so they win over both the defaults of ticketDocument and the
  // staggered updated_at.
  const add = (id: string, minutesAgo: number, fields: object) => db.doc(`bookings/${id}`).set(ticketDocument({ updated_at: stamp(new Date(base - minutesAgo * 60000)), ...fields }));
  for (let i = 0; i < upcoming; i++) await add(`u${i}`, i, {});
  for (let i = 0; i < past; i++) await add(`p${i}`, i, { is_expired: true });
  // Neither another customer's nor an unpaid booking is a ticket.
  await add('other', 0, { customer_id: 'c2' });
  // Like the other customer's booking, this one carries the newest update, so a missing filter
  // would put it on the first upcoming page and break the expected ids.
  await add('pending', 0, { payment_status: 'pending' });
  return new BookingRepository(db);
}

/** Reads every page of the list as the paging does, key after key. */
async function allPages(repository: BookingRepository, isExpired: boolean): Promise<TicketPage[]> {
  const pages: TicketPage[] = [];
  let key: number | null = 0;
  // The cap of ten pages turns a nextKey that never becomes null into a failed comparison instead
  // of an endless loop.
  while (key !== null && pages.length < 10) {
    // Before the first page there is no result, and null makes fetchTicketPage assume more to come
    // and read from the start.
    const page: TicketPage = await fetchTicketPage(repository, 'c1', isExpired, key, pages.at(-1)?.result ?? null);
    pages.push(page);
    key = page.nextKey;
  }
  return pages;
}

/**
 * Leaves out the result, which holds the database's reading position, and cuts bookings down to
 * ids so that toEqual compares plain values.
 */
const shape = (pages: TicketPage[]) => pages.map((page) => ({ key: page.key, ids: page.items.map((booking) => booking.id), nextKey: page.nextKey }));

describe('the ticket pages', () => {
  it.each([
    { name: 'six past tickets: five, then one on the last page', upcoming: 0, past: 6, isExpired: true, pages: [
      { key: 0, ids: ['p0', 'p1', 'p2', 'p3', 'p4'], nextKey: 5 },
      { key: 5, ids: ['p5'], nextKey: null },
    ] },
    { name: 'exactly five upcoming tickets: five, then an empty last page', upcoming: 5, past: 2, isExpired: false, pages: [
      { key: 0, ids: ['u0', 'u1', 'u2', 'u3', 'u4'], nextKey: 5 },
      { key: 5, ids: [], nextKey: null },
    ] },
    { name: 'fewer than five: one last page', upcoming: 3, past: 0, isExpired: false, pages: [{ key: 0, ids: ['u0', 'u1', 'u2'], nextKey: null }] },
    { name: 'none: one empty last page', upcoming: 0, past: 4, isExpired: false, pages: [{ key: 0, ids: [], nextKey: null }] },
  ])('$name', async ({ upcoming, past, isExpired, pages }) => {
    const repository = await repositoryWith(upcoming, past);
    expect(shape(await allPages(repository, isExpired))).toEqual(pages);
  });

  it('reads nothing for a customer not known yet', async () => {
    // Customer c1 has three tickets here, so the empty page comes from the null customer and not
    // from an empty database.
    const repository = await repositoryWith(3, 0);
    const page = await fetchTicketPage(repository, null, false, 0, null);
    expect(page).toMatchObject({ items: [], nextKey: null });
  });
});

describe('the paging state', () => {
  const page = (key: number, nextKey: number | null): TicketPage => ({ key, items: [], nextKey, result: null });

  it('asks for the next key only while one follows, and drops replies from before a restart', () => {
    // The first state already has loadingKey 0, so a reply for key 0 can arrive without a request
    // before it.
    let state = ticketPagesReducer(firstTicketPages, { type: 'loaded', generation: 0, page: page(0, 5) });
    expect(nextTicketKey(state)).toBe(5);
    state = ticketPagesReducer(state, { type: 'request' });
    expect(state.loadingKey).toBe(5);
    // The restart comes while key 5 is being read: it empties the pages, waits for key 0 again and
    // moves the generation from 0 to 1.
    const restarted = ticketPagesReducer(state, { type: 'restart' });
    expect(restarted).toMatchObject({ pages: [], loadingKey: 0, generation: 1 });
    // The reply to the page asked before the restart is not shown.
    expect(ticketPagesReducer(restarted, { type: 'loaded', generation: 0, page: page(5, null) })).toBe(restarted);
    const last = ticketPagesReducer(restarted, { type: 'loaded', generation: 1, page: page(0, null) });
    // An ignored action returns the very same state object, which toBe checks by identity; here
    // nextKey is null, so there is nothing left to ask for.
    expect(ticketPagesReducer(last, { type: 'request' })).toBe(last);
  });

  it('keeps the pages read when one fails, and asks for the same key again', () => {
    const first = ticketPagesReducer(firstTicketPages, { type: 'loaded', generation: 0, page: page(0, 5) });
    const failed = ticketPagesReducer(ticketPagesReducer(first, { type: 'request' }), { type: 'failed', generation: 0, error: new Error('offline') });
    expect(failed).toMatchObject({ loadingKey: null, pages: first.pages });
    // The failure added no page, so the next key is still the 5 of the first page, and the new
    // request clears the old error.
    expect(ticketPagesReducer(failed, { type: 'request' })).toMatchObject({ loadingKey: 5, error: undefined });
    expect(ticketItems(failed)).toEqual([]);
  });
});
