// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { captureLog, setRouteAnimationsEnabled } from '../../shared';
import { initFlavourConfig } from '../../services/flavour';
import { HomeSearchScreen } from './HomeSearchScreen';
import { homeHarness } from './homeTestHarness';

beforeAll(() => initFlavourConfig());
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  // This switch outlives a single test, so `afterEach` turns it back on.
  setRouteAnimationsEnabled(false);
  logs = captureLog({ silent: true });
});
afterEach(() => {
  // Unmounting comes before the log capture stops, so lines logged while the screen goes away are
  // still captured.
  cleanup();
  logs.stop();
  setRouteAnimationsEnabled(true);
});

const madrid = { latitude: 40.4168, longitude: -3.7038 };
/**
 * `queryByText` gives null instead of throwing, so the same helper serves for checking presence
 * and absence.
 */
const warning = () => screen.queryByText('Warning : Tarvelo covers only France currently');

/**
 * Lets pending promises and a zero-delay timer run inside `act`. Tests that expect no warning need
 * it: the screen starts without one, so the check would pass before the area check had ended.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('coverage warning', () => {
  it('shows outside France until closed for that country, and again in another country', async () => {
    const home = homeHarness({ country: 'Spain' });
    // Set before the render, so Madrid is the first position the screen sees and only the
    // preparing effect checks it. That is why exactly one lookup is expected below.
    home.location.setLastIdleLocation(true, madrid);
    home.render(<HomeSearchScreen />);
    await waitFor(() => expect(warning()).toBeTruthy());
    expect(home.geocoding.asked).toEqual([madrid]);

    fireEvent.click(screen.getByRole('button', { name: 'Close the warning' }));
    await waitFor(() => expect(warning()).toBeNull());
    // Closing stores both the flag and the country. The next mount finds Spain again and stays
    // quiet; Italy differs from the stored area, so the warning returns although the flag is
    // false.
    expect(await home.preferences.getBool('user_coverage')).toBe(false);
    expect(await home.preferences.getString('area')).toBe('Spain');

    cleanup();
    home.render(<HomeSearchScreen />);
    await settle();
    expect(warning()).toBeNull();

    cleanup();
    home.geocoding.country = 'Italy';
    home.render(<HomeSearchScreen />);
    await waitFor(() => expect(warning()).toBeTruthy());
  });

  it('never shows in France, whatever the stored area', async () => {
    const home = homeHarness({ country: 'France' });
    // A stored area that differs from the current country would bring the warning back elsewhere;
    // here being covered must win.
    await home.preferences.setString('area', 'Spain');
    home.render(<HomeSearchScreen />);
    await settle();
    expect(warning()).toBeNull();
    // Proves that the check really ran, since the missing warning alone would also fit a check
    // that never finished.
    expect(logs.lines).toContain('isUserAreaCovered true');
  });

  it('checks a position that arrives after the first check', async () => {
    const home = homeHarness({ country: 'France' });
    home.render(<HomeSearchScreen />);
    await settle();
    expect(warning()).toBeNull();
    home.geocoding.country = 'Belgium';
    // The new position differs from the one held at mount, which is what starts the second check.
    act(() => home.location.setLastIdleLocation(true, { latitude: 50.8503, longitude: 4.3517 }));
    await waitFor(() => expect(warning()).toBeTruthy());
  });

  // Lookups are held and released out of order. Request 0 is for the starting position and request
  // 1 for Brussels, whose latitude 50.8503 is above 50 and so gives Belgium. Releasing 1 shows the
  // warning; the late answer to 0 must not replace it.
  it('keeps the result of the latest check when an earlier one ends after it', async () => {
    const home = homeHarness();
    const brussels = { latitude: 50.8503, longitude: 4.3517 };
    home.geocoding.countryOf = (position) => (position.latitude > 50 ? 'Belgium' : 'France');
    home.geocoding.hold = true;
    home.render(<HomeSearchScreen />);
    await waitFor(() => expect(home.geocoding.asked).toHaveLength(1));
    act(() => home.location.setLastIdleLocation(true, brussels));
    await waitFor(() => expect(home.geocoding.asked).toHaveLength(2));
    home.geocoding.release(1);
    await waitFor(() => expect(warning()).toBeTruthy());
    home.geocoding.release(0);
    await settle();
    expect(warning()).toBeTruthy();
  });
});

describe('home search screen', () => {
  it('shows the professional-edition card after the best-rated section until it is closed for good', async () => {
    const home = homeHarness();
    home.render(<HomeSearchScreen />);
    const card = await screen.findByTestId('pro-edition-card');
    expect(card.closest('section')?.getAttribute('aria-label')).toBe('Best rated');
    // The link is a span, so the only button element in the card is the one that closes it.
    fireEvent.click(card.querySelector('button')!);
    await waitFor(() => expect(screen.queryByTestId('pro-edition-card')).toBeNull());
    expect(await home.preferences.getBool('vlumopro')).toBe(false);
    // The same harness keeps its preferences, so this second mount reads the stored false rather
    // than state left in memory.
    cleanup();
    home.render(<HomeSearchScreen />);
    await settle();
    expect(screen.queryByTestId('pro-edition-card')).toBeNull();
  });

  it('offers the professional edition as a link, with its close button beside it, not inside it', async () => {
    homeHarness().render(<HomeSearchScreen />);
    const card = await screen.findByTestId('pro-edition-card');
    const link = within(card).getByRole('link', { name: /Get Tarvelo Pro/ });
    expect(within(link).queryByRole('button')).toBeNull();
    expect(within(card).getByRole('button', { name: 'Close the promotion' })).toBeTruthy();
    // A span cannot take keyboard focus without an explicit tab index.
    expect(link.tabIndex).toBe(0);
  });

  it('names the nearby section after a chosen city and goes back to "Nearby" at the user position', async () => {
    const home = homeHarness();
    home.render(<HomeSearchScreen />);
    const sectionTitles = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect(sectionTitles()).toEqual(['Nearby', 'Best rated', 'Experiences', 'Best offers']);
    act(() => {
      // The title needs both a description and a position that is not the user's own. "lyon" is
      // capitalized to give "Within Lyon".
      home.location.setLocationDescription('lyon');
      home.location.setLastIdleLocation(false, { latitude: 45.76, longitude: 4.83 });
    });
    expect(sectionTitles()[0]).toBe('Within Lyon');
    act(() => {
      home.location.setLastIdleLocation(true, { latitude: 48.85, longitude: 2.35 });
      home.location.setLocationDescription(null);
    });
    expect(sectionTitles()[0]).toBe('Nearby');
    // Lets the area checks started by the moved positions go on inside `act` before the test ends.
    await settle();
  });

  it('opens the map from a need with its filter, and leaves the map filter when the map is closed', async () => {
    const home = homeHarness();
    home.render(<HomeSearchScreen />);
    fireEvent.click(screen.getAllByTestId('need-grid')[0].querySelector('button')!);
    // The filter is set in the click handler before the map opens, so it can be read without
    // waiting.
    expect(home.filters.filter.facilityNeed?.type).toBe('drink');
    expect(home.filters.filter.radius).toBe(0.75);
    await screen.findByTestId('facilities-map-placeholder');
    await act(() => home.navigator().maybePop());
    // The handler logs this line and then resets the filter in the same callback, so once the line
    // is seen the filter is already "map".
    await waitFor(() => expect(logs.lines).toContain('back to home and carousel list'));
    expect(home.filters.filter.slideKey).toBe('map');
  });

  it('opens the filters screen from the see-all need with the custom filter', async () => {
    const home = homeHarness();
    home.render(<HomeSearchScreen />);
    // A string name must match in full, so this finds only the button in the need grid; the
    // section buttons are named "See all Nearby" and so on.
    fireEvent.click(screen.getByRole('button', { name: 'See all' }));
    expect(home.filters.filter.slideKey).toBe('custom_filter');
    await screen.findByTestId('filters-screen');
    await act(() => home.navigator().maybePop());
    await waitFor(() => expect(home.filters.filter.slideKey).toBe('map'));
  });
});
