// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MessageBarHost, captureLog, messageBar, setRouteAnimationsEnabled } from '../../shared';
import { initFlavourConfig } from '../../services/flavour';
import { SlidingCardList } from './SlidingCardList';
import { cardFacility, homeHarness, recordingCatalogue } from './homeTestHarness';

beforeAll(() => initFlavourConfig());
let logs: ReturnType<typeof captureLog>;
// Route animations are a shared switch rather than something each render owns, so it goes off
// before each test and back on afterwards. Log capture starts afresh each time, which keeps one
// test's lines out of the next.
beforeEach(() => {
  setRouteAnimationsEnabled(false);
  logs = captureLog({ silent: true });
});
// The view unmounts first, while the log capture is still running, so lines logged during
// unmounting are captured too.
afterEach(() => {
  cleanup();
  logs.stop();
  setRouteAnimationsEnabled(true);
});

const paris = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Degrees of latitude in one metre on a sphere of radius 6378137 m, about 0.00000898, so 60 m is
 * about 0.00054 degrees.
 */
const metre = 180 / (Math.PI * 6378137);
/**
 * Longitude stays put, so the distance from `paris` is exactly the number of metres asked for, up
 * to rounding.
 */
const north = (metres: number) => ({ latitude: paris.latitude + metres * metre, longitude: paris.longitude });

/**
 * Location and visibility are set before the render. The mount effect then records `paris` as the
 * fetched position, and the move check that runs right after it sees the same position and adds no
 * second query.
 */
function shown(options: Parameters<typeof homeHarness>[0] = {}) {
  const home = homeHarness(options);
  home.location.setLastIdleLocation(true, paris);
  home.visibility.isHomeVisible = true;
  home.render(<SlidingCardList slideKey="nearby" position={paris} />);
  return home;
}

describe('SlidingCardList', () => {
  it('queries once when first shown, with the slide key filter and its limit', () => {
    const home = shown();
    expect(home.fetches).toHaveLength(1);
    expect(home.fetches[0].filter.slideKey).toBe('nearby');
    // This is the limit of the plain filter for the key; the see-all item asks for the widened
    // one, 4.
    expect(home.fetches[0].limit).toBe(2);
    expect(home.fetches[0].position).toEqual(paris);
  });

  it('queries again after a move of more than 50 m while the home shows, and not while it is hidden', async () => {
    const home = shown();
    act(() => home.location.setLastIdleLocation(true, north(30)));
    expect(home.fetches).toHaveLength(1);
    // The distance counts from the last fetch at `paris`, not from the previous stop: 60 m passes
    // the threshold, while the 30 m since the last move would not.
    act(() => home.location.setLastIdleLocation(true, north(60)));
    expect(home.fetches).toHaveLength(2);
    act(() => home.visibility.setIsHomeVisible(false, true));
    // While hidden, the rule returns false and leaves its recorded position at 60 m, so this 2000
    // m move is kept for later.
    act(() => home.location.setLastIdleLocation(true, north(2060)));
    expect(home.fetches).toHaveLength(2);
    // Showing the home again reruns the check with the position reached meanwhile, and the
    // distance from 60 m to 2060 m brings the third query.
    act(() => home.visibility.setIsHomeVisible(true, true));
    expect(home.fetches).toHaveLength(3);
    expect(home.fetches[2].position).toEqual(north(2060));
  });

  it('shows the lifebuoy for an empty list, and the cards with one see-all item for a list', async () => {
    const home = shown();
    // The recording stream holds back its initial undefined, so the carousel has neither data nor
    // error yet.
    expect(screen.getByTestId('carousel-waiting')).toBeTruthy();
    act(() => home.fetches[0].results.next([]));
    expect(screen.getByText('No result yet in this area')).toBeTruthy();
    expect(screen.queryByTestId('carousel-see-all')).toBeNull();
    // The same stream emits again, as a live query does. Two cards are built at first and the
    // third follows from a timer, so the final count is three cards plus the see-all item, 4.
    act(() => home.fetches[0].results.next([cardFacility('a'), cardFacility('b'), cardFacility('c')]));
    // Cards past the first few are built a task later.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(4));
  });

  it('shows the error icon when the query fails', () => {
    const home = shown();
    act(() => home.fetches[0].results.error(new Error('offline')));
    expect(screen.getByTestId('carousel-error')).toBeTruthy();
  });

  it('opens the filtered list from the see-all item with the widened filter of its key', async () => {
    const home = shown();
    act(() => home.fetches[0].results.next([cardFacility('a')]));
    fireEvent.click(screen.getByTestId('carousel-see-all'));
    // The filter is set synchronously in the click handler, before the list's code is imported, so
    // it can be checked at once; the route only appears after that import and needs the wait.
    expect(home.filters.filter.slideKey).toBe('nearby');
    expect(home.filters.filter.limit).toBe(4);
    await waitFor(() => expect(home.navigator().topRoute?.name).toBe('/filtered-places'));
  });

  it('opens the place page of a card', async () => {
    const home = shown();
    act(() => home.fetches[0].results.next([cardFacility('gare de lyon')]));
    fireEvent.click(screen.getByTestId('facility-carousel-card'));
    await waitFor(() => expect(screen.getByTestId('place-page-placeholder')).toBeTruthy());
  });

  it('says the connection is missing when the place cannot be loaded, and Retry opens its page', async () => {
    // A catalogue passed in replaces the harness's own, so the queries land in these `fetches` and
    // those of the returned home stay empty.
    const { catalogue, fetches } = recordingCatalogue();
    let offline = true;
    shown({
      catalogue: {
        ...catalogue,
        getPlaceWithMediaByRef: async () => {
          // A rejection stands for code that could not be loaded; a null result would take the
          // other path, the message that the place cannot be retrieved.
          if (offline) throw new TypeError('Failed to fetch dynamically imported module');
          return { title: 'Gare de Lyon' };
        },
      },
    });
    // The message bar host is a second render beside the home; it shows the message through the
    // shared `messageBar`.
    render(<MessageBarHost />);
    act(() => fetches[0].results.next([cardFacility('gare de lyon')]));
    await act(async () => fireEvent.click(screen.getByTestId('facility-carousel-card')));
    expect(await screen.findByText('No connection: this part of the app could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('place-page-placeholder')).toBeNull();

    // The flag is read at each call, so the load that Retry starts finds the connection back and
    // resolves with a place.
    offline = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await waitFor(() => expect(screen.getByTestId('place-page-placeholder')).toBeTruthy());
    expect(messageBar.message).toBeNull();
  });
});
