// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MessageBarHost, captureLog, setRouteAnimationsEnabled } from '../../shared';
import { AppLocalizationsEn } from '../../l10n';
import { amenitiesForNeed, needByKey } from '../needs/needsAndAmenities';
import { QueryFilter } from '../query/QueryFilter';
import { FilteredFacilitiesListScreen } from './FilteredFacilitiesListScreen';
import { listFacility, listHarness } from './listTestHarness';

// The tests look at the route stack and the page soon after a push or pop, so no transition may
// hold the change back.
beforeAll(() => setRouteAnimationsEnabled(false));
let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog({ silent: true })));
// Unmounting comes first because the screen logs when it goes away, and that line should still
// land in the silent capture.
afterEach(() => {
  cleanup();
  logged.stop();
});

const l10n = new AppLocalizationsEn();
/**
 * Built anew at each call, so no test shares facility objects with another.
 */
const three = () => [listFacility('f1', 'Gare de Lyon'), listFacility('f2', 'Musée'), listFacility('f3', 'Halles')];

/**
 * Mounts the list inside the harness and waits for its page. The first query has been made by
 * then, but it answers only when a test pushes a value or an error into its results, so each test
 * decides when the list leaves its loading state.
 */
async function openList(options: { filter?: QueryFilter; chipLabel?: string; place?: null } = {}) {
  const harness = listHarness(options);
  harness.render(<FilteredFacilitiesListScreen chipLabel={options.chipLabel} />, '/filtered-places');
  await screen.findByTestId('filtered-list-screen');
  return harness;
}

/**
 * Drags 210 pixels down with the main button held, which is far enough to set off a refresh on
 * release.
 */
function pullDown(list: HTMLElement) {
  fireEvent.mouseDown(list, { clientY: 10, buttons: 1 });
  fireEvent.mouseMove(list, { clientY: 220, buttons: 1 });
  fireEvent.mouseUp(list, { clientY: 220 });
}

/**
 * The location chip holds an icon, whose text content is the icon's name; that is why it reads
 * my_location. A row without chips gives an empty array instead of an error.
 */
const chipTexts = () => within(screen.getByTestId('filter-chips')).queryAllByTestId('filter-chip').map((chip) => chip.textContent);

describe('the filtered list', () => {
  it('queries the current filter around the last idle location, and sums the filter up in chips', async () => {
    const filter = QueryFilter.fromSlideKey('bestrated', { widenLimit: true });
    filter.disabledAccess = true;
    filter.genre = 'female';
    filter.amenities = amenitiesForNeed(l10n, 'cooling_off');
    const harness = await openList({ filter, chipLabel: 'bestrated' });
    expect(harness.queries).toHaveLength(1);
    expect(harness.queries[0]).toMatchObject({ filter, limit: 4, position: harness.location.lastIdleLocation, customerId: null });
    expect(chipTexts()).toEqual(['my_location', 'bestrated', 'Disabled access', 'female', 'Shower', 'Hot Water']);
    // Nothing has been sent on the query's stream yet, so the area below the chips is still
    // waiting.
    expect(screen.getByTestId('filtered-list-loading')).toBeTruthy();
  });

  it('follows the shared filter as it changes elsewhere, keeping the query it started with', async () => {
    const harness = await openList();
    expect(chipTexts()).toEqual(['my_location']);
    // The shared filter can change in two ways, and the chips must follow both: here the same
    // object is edited in place, further down another object takes its place. The second filter
    // carries no access or sex choice, so those two chips have to go.
    act(() =>
      harness.filters.edit((filter) => {
        filter.disabledAccess = true;
        filter.genre = 'male';
      }),
    );
    expect(chipTexts()).toEqual(['my_location', 'Disabled access', 'male']);
    const other = QueryFilter.fromSlideKey('custom_filter');
    other.amenities = amenitiesForNeed(l10n, 'cooling_off');
    act(() => harness.filters.setFilter(other));
    expect(chipTexts()).toEqual(['my_location', 'Shower', 'Hot Water']);
    // Changing the filter redraws the chips but starts no new search; the stream opened at
    // mounting stays.
    expect(harness.queries).toHaveLength(1);
  });

  it('shows one card per facility, in order, with an empty separator after the second: no advertisement is asked for', async () => {
    const harness = await openList();
    act(() => harness.queries[0].results.next(three()));
    const cards = await screen.findAllByTestId('filtered-facility');
    expect(cards.map((card) => card.textContent?.match(/Gare de Lyon|Musée|Halles/)?.[0])).toEqual(['Gare de Lyon', 'Musée', 'Halles']);
    // Separators stand between cards and carry the index of the card above, so three cards give 0
    // and 1 and none follows the last.
    expect(screen.getAllByTestId('list-separator').map((s) => s.dataset.index)).toEqual(['0', '1']);
    expect(harness.ads.created).toHaveLength(0);
    expect(screen.queryByTestId('native-ad')).toBeNull();
  });

  // Without a need the bold part is empty and the spaces on both sides of it meet, hence the two
  // spaces in the second expected text.
  it.each([
    ['a need', () => QueryFilter.fromFacilityNeed(l10n, needByKey(l10n, 'baby_care')!), `Oops, no ${l10n.babyCare} vlumos yet\nin this area`, l10n.babyCare],
    ['no need', () => QueryFilter.fromSlideKey('custom_filter'), 'Oops, no  vlumos yet\nin this area', ''],
  ])('explains an empty result for a filter built from %s, with no pull-to-refresh', async (_name, build, text, bold) => {
    const harness = await openList({ filter: build() });
    act(() => harness.queries[0].results.next([]));
    const empty = await screen.findByTestId('empty-text');
    expect(empty.textContent).toBe(text);
    expect(empty.querySelector('b')?.textContent).toBe(bold);
    expect(screen.queryByTestId('filtered-list')).toBeNull();
  });

  it('shows the error sign when the stream fails', async () => {
    const harness = await openList();
    act(() => harness.queries[0].results.error(new Error('offline')));
    expect(await screen.findByTestId('filtered-list-error')).toBeTruthy();
  });

  it('pulling down reads the position again and restarts the search around it', async () => {
    const harness = await openList();
    act(() => harness.queries[0].results.next(three()));
    const list = await screen.findByTestId('filtered-list');
    // The position moves only after the first search, so the second query can show these
    // coordinates only if the refresh really read it again.
    harness.geolocation.position = { latitude: 45.764, longitude: 4.8357 };
    pullDown(list);
    // These lines are written while the release is being handled, before the position has
    // answered, so there is nothing to wait for.
    expect(logged.lines).toEqual(expect.arrayContaining(['RefreshIndicator ', 'FilteredFacilitiesListScreen refresh', 'RefreshIndicator2 ']));
    await waitFor(() => expect(harness.queries).toHaveLength(2));
    expect(harness.queries[1].position).toEqual({ latitude: 45.764, longitude: 4.8357 });
    // The old list stays until the new search answers.
    expect(screen.getAllByTestId('filtered-facility')).toHaveLength(3);
    act(() => harness.queries[1].results.next([listFacility('f9', 'Bellecour')]));
    await waitFor(() => expect(screen.getAllByTestId('filtered-facility')).toHaveLength(1));
  });

  it('keeps the list when the refreshed position is refused', async () => {
    const harness = await openList();
    act(() => harness.queries[0].results.next(three()));
    const list = await screen.findByTestId('filtered-list');
    harness.geolocation.permission = 'deniedForever';
    pullDown(list);
    await waitFor(() => expect(harness.geolocation.calls).toContain('checkPermission'));
    // Lets the pending promises settle. Without it the count below could pass simply because a
    // second query had not started yet.
    await act(async () => {});
    expect(harness.queries).toHaveLength(1);
    expect(screen.getAllByTestId('filtered-facility')).toHaveLength(3);
  });

  it('a tap opens the place page, and back from it returns to the same list', async () => {
    const harness = await openList();
    act(() => harness.queries[0].results.next(three()));
    // The second card is tapped, not the first, so the id read below proves that the tap belongs
    // to its own card.
    fireEvent.click((await screen.findAllByTestId('filtered-facility'))[1].querySelector('button')!);
    await waitFor(() => expect(screen.getByTestId('place-page-placeholder')).toBeTruthy());
    expect(harness.placeReads.map((f) => f.id)).toEqual(['f2']);
    await act(async () => {
      harness.navigator().pop();
    });
    expect(harness.navigator().topRoute?.name).toBe('/filtered-places');
    // The list stayed mounted below the place page: coming back neither starts a new query nor
    // loses the cards.
    expect(harness.queries).toHaveLength(1);
    expect(screen.getAllByTestId('filtered-facility')).toHaveLength(3);
  });

  it('a tap on a card whose place is gone shows the message bar', async () => {
    // With a null place the harness finds nothing behind the tapped card.
    const harness = await openList({ place: null });
    act(() => harness.queries[0].results.next(three()));
    // The message bar is drawn by a host of its own, which is mounted here beside the list so that
    // the message has somewhere to appear.
    const { getByText } = await import('@testing-library/react').then(({ render }) => render(<MessageBarHost />));
    fireEvent.click((await screen.findAllByTestId('filtered-facility'))[0].querySelector('button')!);
    await waitFor(() => expect(getByText('Cannot retrieve this place')).toBeTruthy());
    expect(harness.navigator().topRoute?.name).toBe('/filtered-places');
  });

  it('back lands on the gate with no other screen below', async () => {
    const harness = await openList();
    await act(async () => {
      await harness.navigator().maybePop();
    });
    // The whole stack is compared, since a leftover list or start page below the gate would be
    // reachable by going back once more.
    expect(harness.navigator().routes.map((r) => r.name)).toEqual(['auth-widget/']);
  });

  it('the filters button edits the same filter, and the chips show it on return', async () => {
    const harness = await openList();
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await waitFor(() => expect(harness.navigator().topRoute?.name).toBe('/filters'));
    fireEvent.click(screen.getByRole('switch', { name: 'Disabled access' }));
    await act(async () => {
      harness.navigator().pop();
    });
    // The switch on the filters screen edits the shared filter object, so the chip is there on
    // return although the search has not been run again.
    await waitFor(() => expect(chipTexts()).toContain('Disabled access'));
    expect(harness.queries).toHaveLength(1);
  });
});
