// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { captureLog } from '../../shared';
import { initFlavourConfig } from '../../services/flavour';
import { homeHarness } from '../search/homeTestHarness';
import { LocationPreferences, checkGeolocationPermission, resetPermissionDialogState } from '../../services/location';
import { CityPicker, loadCitySearchViews } from './CityPicker';

// Without this load the first tap would wait for an import, and openSearch, which looks for the
// text box right after its click, would find none.
beforeAll(async () => {
  initFlavourConfig();
  // The open field's code, which the app loads once idle, is there before the first tap.
  await loadCitySearchViews();
});
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  // A fresh capture for each test, so the searches counted from the log lines belong to that test
  // alone.
  logs = captureLog({ silent: true });
  resetPermissionDialogState();
});
afterEach(() => {
  cleanup();
  logs.stop();
  // Also covers a test that fails before its own switch back, which would otherwise leave fake
  // timers on for the next one.
  vi.useRealTimers();
});

const lyon = { latitude: 45.7648753396941, longitude: 4.83169471835854 };

/**
 * Renders the picker and taps the closed bar, returning the harness and the open field. A test
 * that steers the typing delay has to switch to fake timers before it starts typing.
 */
function openSearch() {
  const home = homeHarness();
  home.render(
    <CityPicker>
      <div />
    </CityPicker>,
  );
  fireEvent.click(screen.getByTestId('location-chip'));
  return { home, field: screen.getByRole('textbox') };
}

/**
 * The query form gives an empty list instead of throwing when no suggestions show. The "No result
 * found" line has the option role as well, so it appears here as a row.
 */
const rows = () => screen.queryAllByRole('option').map((row) => row.textContent);

describe('CityPicker search', () => {
  it('searches once, 500 ms after the last of several keystrokes', () => {
    vi.useFakeTimers();
    const { field } = openSearch();
    // Five edits 100 ms apart, each restarting the 500 ms wait. When the loop ends at 500 ms the
    // last edit is only 100 ms old, so nothing is listed; 400 ms more completes its wait.
    for (const text of ['l', 'ly', 'lyo', 'lyon', 'LY']) {
      fireEvent.change(field, { target: { value: text } });
      act(() => vi.advanceTimersByTime(100));
    }
    expect(rows()).toEqual([]);
    act(() => vi.advanceTimersByTime(400));
    expect(rows()).toEqual(['Lyon']);
    // The null line comes from opening the field, the other from the one search that ran. The four
    // earlier texts never reached the picker.
    expect(logs.lines.filter((line) => line.startsWith('searchPlace '))).toEqual(['searchPlace null', 'searchPlace LY']);
  });

  it.each([
    { text: 'n', found: ['Grenoble', 'Lyon', 'Montpellier', 'Nantes', 'Nice'] },
    { text: 'xyz', found: ['No result found'] },
  ])('"$text" suggests $found', ({ text, found }) => {
    vi.useFakeTimers();
    const { field } = openSearch();
    fireEvent.change(field, { target: { value: text } });
    act(() => vi.advanceTimersByTime(500));
    expect(rows()).toEqual(found);
  });

  it('takes a suggested city: description, position, one more tap, search closed', async () => {
    vi.useFakeTimers();
    const { home, field } = openSearch();
    fireEvent.change(field, { target: { value: 'ly' } });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByRole('option', { name: 'Lyon' }));
    vi.useRealTimers();
    expect(home.location.locationDescription).toBe('lyon');
    expect(home.location.lastIdleLocation).toEqual(lyon);
    expect(home.location.isUserLocation).toBe(false);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
    // The tap count is saved without being awaited by the tap, so the test polls the preferences
    // until it shows up.
    await vi.waitFor(async () => expect((await new LocationPreferences(home.preferences).getCityTapTracker()).get('lyon')).toBe(1));
  });

  it('keeps the chosen city when a position reading asked for earlier arrives afterwards', async () => {
    vi.useFakeTimers();
    const { home, field } = openSearch();
    // Holds the position reading open, so that it can be made to finish after the city has been
    // chosen.
    home.geolocation.holdReads = true;
    const context = { location: home.location, geolocation: home.geolocation, preferences: new LocationPreferences(home.preferences), navigator: home.navigator(), l10n: null };
    // This request is stamped before the tap on Lyon, which takes a newer stamp. The late reading
    // must therefore lose, although it is the last to arrive.
    const reading = checkGeolocationPermission(context, home.location.stampRequest());
    fireEvent.change(field, { target: { value: 'lyon' } });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByRole('option', { name: 'Lyon' }));
    vi.useRealTimers();
    // Makes sure the reading has been asked for before it is released, so that the release answers
    // a request already under way.
    await vi.waitFor(() => expect(home.geolocation.calls).toContain('getCurrentPosition'));
    home.geolocation.releaseRead();
    await act(() => reading);
    expect(home.location.lastIdleLocation).toEqual(lyon);
    expect(home.location.isUserLocation).toBe(false);
  });

  it('goes back to the user position from the closed bar, clearing the description', () => {
    const home = homeHarness();
    // The order sets the scene: the user's position is recorded first, then a city replaces it as
    // the place shown. Going back must find the first position again without waiting for a new
    // reading.
    home.location.setLastIdleLocation(true, { latitude: 48.85, longitude: 2.35 });
    home.location.setLocationDescription('lyon');
    home.location.setLastIdleLocation(false, lyon);
    home.render(
      <CityPicker>
        <div />
      </CityPicker>,
    );
    expect(screen.getByTestId('location-chip').textContent).toBe('Lyon');
    fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    expect(home.location.locationDescription).toBeNull();
    expect(home.location.lastIdleLocation).toEqual({ latitude: 48.85, longitude: 2.35 });
    expect(screen.getByTestId('location-chip').textContent).toBe('Current Location');
  });
});
