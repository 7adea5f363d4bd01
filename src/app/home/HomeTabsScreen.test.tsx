// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { PageRoute, captureLog, setRouteAnimationsEnabled } from '../../shared';
import { QueryFilter } from '../../catalogue';
import { homeHarness } from '../../catalogue/search/homeTestHarness';
import { initFlavourConfig } from '../../services/flavour';
import { Customer } from '../../account';
import { CustomerNotifier } from '../state';
import { HomeTabsScreen } from './HomeTabsScreen';

beforeAll(() => initFlavourConfig());
let logs: ReturnType<typeof captureLog>;
// The animation switch and the log capture reach beyond one test, so both are set here and put
// back after each test.
beforeEach(() => {
  setRouteAnimationsEnabled(false);
  logs = captureLog({ silent: true });
});
// Unmounting comes first, while the capture still runs, so the dispose line is caught silently as
// well.
afterEach(() => {
  cleanup();
  logs.stop();
  setRouteAnimationsEnabled(true);
});

/**
 * Both helpers use queryByRole, which gives null instead of throwing, so the tests can also assert
 * that the button or heading is absent.
 */
const fab = () => screen.queryByRole('button', { name: 'search on map' });
const title = () => screen.queryByRole('heading', { level: 1 });

describe('HomeTabsScreen', () => {
  it('opens on the account tab with an empty title until the sign-in e-mail is verified', async () => {
    const home = homeHarness();
    home.render(<HomeTabsScreen initialTab={4} />);
    // The account loads when its tab first opens.
    expect(await screen.findByTestId('account-tab')).toBeTruthy();
    // An empty string, not null: the app bar is drawn on tab 4, but its title stays '' while no
    // verified customer is loaded.
    expect(title()?.textContent).toBe('');
    expect(fab()).toBeNull();

    const customers = home.registry.get(CustomerNotifier);
    act(() => customers.setCustomer(new Customer({ id: 'c1', isAuthMailVerified: false })));
    expect(title()?.textContent).toBe('');
    // The title follows the record the gate puts in the notifier.
    act(() => customers.setCustomer(new Customer({ id: 'c1', isAuthMailVerified: true })));
    expect(title()?.textContent).toBe('Account');
  });

  it('opens the map tab without an app bar or the search-on-map button', async () => {
    homeHarness().render(<HomeTabsScreen initialTab={2} />);
    // The map loads when its tab first opens.
    expect(await screen.findByTestId('map-tab-page')).toBeTruthy();
    // Tab 2 draws no app bar, so there is no heading at all, unlike the empty heading of the
    // account tab.
    expect(title()).toBeNull();
    expect(fab()).toBeNull();
  });

  it.each([
    { tab: 1, label: 'Reservation', heading: 'Reservation' },
    { tab: 3, label: 'Favourites', heading: 'Favourites' },
    { tab: 2, label: 'Map', heading: null },
    { tab: 0, label: 'Search', heading: null },
  ])('puts the map filter back when the $label tab is chosen', ({ tab, label, heading }) => {
    const home = homeHarness();
    // The start tab differs from the one clicked: the case for tab 0 starts on 4, the others start
    // on 0.
    home.render(<HomeTabsScreen initialTab={tab === 0 ? 4 : 0} />);
    // Set after the render, because mounting the shell itself puts the map filter in place. Set
    // earlier, it would be overwritten before the click and the check would say nothing about
    // choosing a tab.
    home.filters.filter = QueryFilter.fromSlideKey('bestrated', { widenLimit: true });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(home.filters.filter.slideKey).toBe('map');
    expect(screen.getByTestId('home-tabs').dataset.tab).toBe(String(tab));
    // Without a heading the optional chain gives undefined, which becomes null here to match the
    // table.
    expect(title()?.textContent ?? null).toBe(heading);
    expect(fab() !== null).toBe(tab === 0);
  });

  it('starts with the map filter, shows the search on tab 0, and lets the back action close it', async () => {
    const home = homeHarness();
    // Set before the shell exists, so the map filter found below comes from the shell's first
    // render.
    home.filters.filter = QueryFilter.fromSlideKey('custom_filter');
    home.render(<div />);
    // Pushed over the plain div as a route of its own, so the back action has something to close.
    act(() => void home.navigator().push(new PageRoute({ page: <HomeTabsScreen initialTab={0} /> })));
    expect(home.filters.filter.slideKey).toBe('map');
    expect(screen.getByTestId('home-search-screen')).toBeTruthy();
    expect(fab()).toBeTruthy();
    expect(logs.lines).toContain('home_tab_screen didChangeDependencies');
    expect(await act(() => home.navigator().maybePop())).toBe(true);
    expect(logs.lines).toContain('_onBackPressed HomeTabsScreen');
    // This line is logged by an effect cleanup when the shell unmounts, which may come later than
    // the pop's result.
    await waitFor(() => expect(logs.lines).toContain('home_tab_screen dispose'));
  });

  it('stamps a location request and opens the map from the search-on-map button', async () => {
    const home = homeHarness();
    home.render(<HomeTabsScreen initialTab={0} />);
    const before = home.location.requestUpdateTime;
    fireEvent.click(fab()!);
    // No wait is needed, since the click handler stamps the request synchronously; the map screen
    // below comes through a lazy load and has to be awaited.
    expect(home.location.requestUpdateTime).toBeGreaterThan(before);
    await waitFor(() => expect(screen.getByTestId('facilities-map-screen')).toBeTruthy());
    await act(() => home.navigator().maybePop());
    await waitFor(() => expect(logs.lines).toContain('back from map to home and carousel list'));
  });
});
