import type { Booking } from '../booking/booking';
import type { BookingRepository } from '../booking/BookingRepository';
import type { PageResult } from '../records/pageResult';

export const TICKETS_PAGE_SIZE = 5;

/** One page of tickets and the key of the next, none when it is the last. */
export interface TicketPage {
  readonly key: number;
  readonly items: readonly Booking[];
  readonly nextKey: number | null;
  /** Where the next page starts reading. */
  readonly result: PageResult<Booking> | null;
}

/**
 * Reads the page of the given key after the last result: the upcoming tickets (not expired) or
 * the past ones. A page with more to come gives the key plus five as the next key.
 */
export async function fetchTicketPage(
  repository: BookingRepository,
  customerId: string | null,
  isExpired: boolean,
  key: number,
  last: PageResult<Booking> | null,
): Promise<TicketPage> {
  const hasMore = last?.hasMore ?? true;
  const result = await repository.getCustomerBookingsWithFacilities(customerId, hasMore, isExpired, last?.lastDocument ?? null);
  const items = result?.items ?? [];
  return { key, items, nextKey: result?.hasMore === true ? key + TICKETS_PAGE_SIZE : null, result };
}

/** The pages a list has shown and where it stands. */
export interface TicketPagesState {
  /** Bumped by a restart: replies to older requests are dropped. */
  readonly generation: number;
  readonly pages: readonly TicketPage[];
  /** The key being read, or none while idle. */
  readonly loadingKey: number | null;
  readonly error: unknown;
}

export type TicketPagesAction =
  | { readonly type: 'request' }
  | { readonly type: 'loaded'; readonly generation: number; readonly page: TicketPage }
  | { readonly type: 'failed'; readonly generation: number; readonly error: unknown }
  | { readonly type: 'restart' };

export const firstTicketPages: TicketPagesState = { generation: 0, pages: [], loadingKey: 0, error: undefined };

/** The next key to read, none after the last page. */
export function nextTicketKey(state: TicketPagesState): number | null {
  if (state.pages.length === 0) return 0;
  return state.pages[state.pages.length - 1].nextKey;
}

export function lastTicketResult(state: TicketPagesState): PageResult<Booking> | null {
  return state.pages.length === 0 ? null : state.pages[state.pages.length - 1].result;
}

export function ticketPagesReducer(state: TicketPagesState, action: TicketPagesAction): TicketPagesState {
  switch (action.type) {
    case 'request': {
      const key = nextTicketKey(state);
      if (state.loadingKey !== null || key === null) return state;
      return { ...state, loadingKey: key, error: undefined };
    }
    case 'loaded':
      if (action.generation !== state.generation) return state;
      return { ...state, pages: [...state.pages, action.page], loadingKey: null };
    case 'failed':
      if (action.generation !== state.generation) return state;
      return { ...state, loadingKey: null, error: action.error };
    case 'restart':
      return { ...firstTicketPages, generation: state.generation + 1 };
  }
}

export function ticketItems(state: TicketPagesState): Booking[] {
  return state.pages.flatMap((page) => page.items);
}
