// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { MessageBarHost, Navigator, NavigatorKey, PageRoute, StateRegistry, StateRegistryProvider, captureLog, setRouteAnimationsEnabled } from '../../shared';
import { QueryFilter, QueryFilterProvider, type Facility } from '../../catalogue';
import { ScreenVisibilityProvider } from '../../services/visibility';
import { initFlavourConfig } from '../../services/flavour';
import { MapViewPortProvider, RecordingMapView } from '../../platform/map';
import { ScriptedGeolocation } from '../../platform/geolocation';
import { createOfflineGeocoding } from '../../platform/geocoding';
import { createMemoryPreferences } from '../../platform/preferences';
import { LocationProvider } from '../../services/location';
import { MapTabPage } from './MapTabPage';
import { openFacilitiesMapFromHome } from './openFacilitiesMap';
import { FacilitiesMapServicesProvider, type FacilitiesMapServices } from '../mapServices/mapServices';
import { FeedableFacilities, facility, north } from './mapTestWorld';

// The place page has a test world of its own; here it is enough that the map asks for it.
const placePage = vi.hoisted(() => ({ opened: [] as Array<{ place: unknown; heroTag: unknown }> }));
// Vitest lifts this call above the imports, so the factory may use placePage only because
// vi.hoisted creates it just as early.
vi.mock('../placePage', () => ({
  // Records the place and hero tag of each opening and drops the navigator, so no real page goes
  // on the stack and the tests compare plain records.
  openPlacePage: async (_navigator: unknown, place: unknown, opening: { heroTag?: unknown }) => void placePage.opened.push({ place, heroTag: opening.heroTag }),
}));

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog({ silent: true });
  setRouteAnimationsEnabled(false);
  initFlavourConfig();
});
// Unmounting disposes the screen state, which still writes log lines, so the capture stops after
// the cleanup.
afterEach(() => {
  cleanup();
  logs.stop();
});

/**
 * Renders the providers around a Navigator. With 'mapTab' the map page is the root route; with
 * 'search' a plain page is, and the map appears once openFromHome is called. The places argument
 * maps a facility id to what reading its place gives.
 */
function renderApp(home: 'search' | 'mapTab', places: Record<string, unknown> = {}) {
  const location = new LocationProvider();
  const filters = new QueryFilterProvider();
  filters.filter = QueryFilter.fromSlideKey('nearby');
  const registry = new StateRegistry().ready(LocationProvider, location).ready(QueryFilterProvider, filters).ready(ScreenVisibilityProvider, new ScreenVisibilityProvider());
  const facilities = new FeedableFacilities();
  const services: FacilitiesMapServices = {
    catalogue: {
      streamFilteredFacilities: (filter, limit, position) => facilities.streamFilteredFacilities(filter, limit, position),
      // An Error stored under the id makes the read reject, an id that is not in places gives
      // null, and other values come back as the place.
      getPlaceWithMediaByRef: async (f: Facility) => {
        const place = places[f.id ?? ''];
        if (place instanceof Error) throw place;
        return place ?? null;
      },
    },
    location: { geolocation: new ScriptedGeolocation(), geocoding: createOfflineGeocoding(), preferences: createMemoryPreferences() },
  };
  const maps = new RecordingMapView();
  const key = new NavigatorKey();
  const page = home === 'mapTab' ? <MapTabPage position={location.lastIdleLocation} radius={0.75} /> : <div data-testid="home">home</div>;
  // The screen takes its size from window.innerWidth and innerHeight, so the 390 by 844 box does
  // not enter the zoom and radius formulas.
  render(
    <StateRegistryProvider registry={registry}>
      <LocalizationsProvider locale={makeLocale('en')}>
        <MapViewPortProvider port={maps}>
          <FacilitiesMapServicesProvider value={services}>
            <div style={{ width: 390, height: 844 }}>
              <Navigator initialRoute={new PageRoute({ name: '/', page })} navigatorKey={key} />
            </div>
            <MessageBarHost />
          </FacilitiesMapServicesProvider>
        </MapViewPortProvider>
      </LocalizationsProvider>
    </StateRegistryProvider>,
  );
  // The key is filled by the rendered Navigator, so this has to run after render. The void drops
  // the returned promise: act does not wait for it, and the tests wait for the map themselves.
  const openFromHome = () => act(() => void openFacilitiesMapFromHome(key.current!, location, filters, services));
  return { location, filters, facilities, maps, key, openFromHome };
}

/**
 * Looks the banner up at each call, so an assertion after a re-render does not read a stale
 * element.
 */
const banner = () => screen.getByTestId('map-status-banner');

describe('FacilitiesMapScreen', () => {
  it('shows my location and layers from the search-on-map button, and all three buttons on the map tab', async () => {
    const fromHome = renderApp('search');
    await fromHome.openFromHome();
    await waitFor(() => expect(fromHome.maps.maps).toHaveLength(1));
    // The map's own buttons; the filter shortcuts under the map are buttons with their own texts.
    const buttons = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label')).filter((label) => label !== null);
    // The labels come in document order. Back is there because the map lies above the home page;
    // on the map tab it is the root route, at index 0, and gets no back button.
    expect(buttons()).toEqual(['Back', 'layers', 'my location']);
    // Both apps would otherwise share one document, and the second button list would contain those
    // of the first.
    cleanup();
    const tab = renderApp('mapTab');
    await waitFor(() => expect(tab.maps.maps).toHaveLength(1));
    expect(buttons()).toEqual(['layers', 'my location', 'add a place']);
  });

  it('cycles the map layers with the layers button', async () => {
    const { maps } = renderApp('mapTab');
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    const seen: string[] = [];
    // Five taps go once round the ring of map types, so the last one also proves the wrap back to
    // 'normal'.
    for (let i = 0; i < 5; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'layers' }));
      // In the first round seen is empty and seen[-1] is undefined, so the comparison falls back
      // to 'normal', the type a new state starts with.
      await waitFor(() => expect(maps.latest.mapType).not.toBe(seen[seen.length - 1] ?? 'normal'));
      seen.push(maps.latest.mapType);
    }
    expect(seen).toEqual(['satellite', 'terrain', 'hybrid', 'none', 'normal']);
  });

  it('spins until the first list, then shows "No results" with the empty card, then the strip with every card', async () => {
    const { maps, facilities } = renderApp('mapTab');
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    // No query has run yet: the state sets its loading flag when it sets up the search, before the
    // camera first rests.
    expect(banner().dataset.state).toBe('loading');
    expect(screen.getByTestId('no-facility-nearby')).toBeTruthy();
    // The first rest starts the first query. Without it facilities.latest would have no query to
    // feed.
    act(() => maps.latest.rest());
    act(() => facilities.latest.lists.next([]));
    expect(banner().textContent).toBe('No results');
    expect(screen.getByTestId('no-facility-nearby')).toBeTruthy();
    // The repeated id is deliberate: the cards take the list as it came and show three, while the
    // markers are keyed by id and come to two.
    act(() => facilities.latest.lists.next([facility({ id: 'a' }), facility({ id: 'a' }), facility({ id: 'b' })]));
    expect(banner().textContent).toBe('Zoom for more results');
    expect(within(screen.getByTestId('map-card-strip')).getAllByTestId('map-facility-card')).toHaveLength(3);
    // Markers arrive later than cards, because their pictures are loaded and drawn asynchronously
    // after the list event.
    await waitFor(() => expect(maps.latest.markers.map((m) => m.id)).toEqual(['a', 'b']));
    act(() => facilities.latest.lists.error(new Error('The service is unavailable')));
    expect(screen.getByTestId('error-message').textContent).toBe('The service is unavailable');
  });

  it('shows the loading card in place of the strip while a refetch runs, and the new strip after it', async () => {
    const { maps, facilities } = renderApp('mapTab');
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    act(() => maps.latest.rest());
    act(() => facilities.latest.lists.next([facility({ id: 'a' })]));
    expect(screen.getAllByTestId('map-facility-card')).toHaveLength(1);
    const target = maps.latest.camera().target;
    // Half a degree of latitude is about 55 km, far more than a tenth of the visible radius, so
    // this rest must refetch.
    act(() => maps.latest.gesture({ latitude: target.latitude + 0.5, longitude: target.longitude }));
    expect(facilities.queries).toHaveLength(2);
    expect(screen.getByTestId('loading-facilities')).toBeTruthy();
    // The state still holds the old list at this point; it is the waiting flag that makes the card
    // area hide the strip.
    expect(screen.queryByTestId('map-card-strip')).toBeNull();
    act(() => facilities.latest.lists.next([facility({ id: 'b' }), facility({ id: 'c' })]));
    expect(screen.getAllByTestId('map-facility-card')).toHaveLength(2);
    expect(screen.queryByTestId('loading-facilities')).toBeNull();
  });

  // The index picks the card: b has no entry in places and reads as null, c holds an Error and
  // rejects. Both must end in the same message.
  it.each([
    { name: 'a missing place', index: 1 },
    { name: 'a failing read', index: 2 },
  ])('opens the place of a card from its picture, or says it cannot ($name)', async ({ index }) => {
    const { maps, facilities } = renderApp('mapTab', { a: { title: 'Gare de Lyon' }, c: new Error('offline') });
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    act(() => maps.latest.rest());
    act(() => facilities.latest.lists.next([facility({ id: 'a' }), facility({ id: 'b' }), facility({ id: 'c' })]));
    // The picture is the first child of a card. A click on it opens the place, while a click on
    // the card itself moves the camera.
    const pictures = () => screen.getAllByTestId('map-facility-card').map((card) => card.firstElementChild as HTMLElement);
    // The array is shared by both cases and the first leaves an entry in it. Setting the length to
    // 0 empties the same array the mock pushes to; a new array would not be seen there.
    placePage.opened.length = 0;
    fireEvent.click(pictures()[index]!);
    expect(await screen.findByText('Cannot retrieve this place')).toBeTruthy();
    expect(placePage.opened).toEqual([]);
    const picture = pictures()[0]!;
    // Read before the click, to show that the page is opened with the tag of that very picture.
    const heroTag = picture.dataset.heroTag;
    fireEvent.click(picture);
    await waitFor(() => expect(placePage.opened).toEqual([{ place: { title: 'Gare de Lyon' }, heroTag }]));
  });

  it('keeps following its live query under a page opened over it, and shows the newer figures on return without a new query', async () => {
    const { maps, facilities, key } = renderApp('mapTab');
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    act(() => maps.latest.rest());
    act(() => facilities.latest.lists.next([facility({ id: 'a', rating: 0 }), facility({ id: 'b', rating: 3 })]));
    const ratings = () => screen.getAllByTestId('map-card-rating').map((r) => r.textContent);
    const snippets = () => maps.latest.markers.map((m) => `${m.id} ${m.infoWindow?.snippet ?? ''}`);
    await waitFor(() => expect(snippets()).toEqual(['a 0.0 \u2B50\uFE0F', 'b 3.0 \u2B50\uFE0F']));
    // Kept so that the end of the test can prove this same query is still the only one and still
    // observed.
    const query = facilities.latest;
    // The customer rates facility a on the place page: the stored summary changes while the map is covered.
    act(() => void key.current!.push(new PageRoute({ name: '/place', page: <div data-testid="place">place</div> })));
    await screen.findByTestId('place');
    // The list arrives while the map is covered. The subscription belongs to the screen state,
    // which lives on under another page, so the event is handled at once.
    act(() => query.lists.next([facility({ id: 'a', rating: 4 }), facility({ id: 'b', rating: 3 })]));
    await act(async () => void key.current!.pop());
    await waitFor(() => expect(screen.queryByTestId('place')).toBeNull());
    expect(ratings()).toEqual(['4.0', '3.0']);
    await waitFor(() => expect(snippets()).toEqual(['a 4.0 \u2B50\uFE0F', 'b 3.0 \u2B50\uFE0F']));
    // Covering and uncovering the map calls dependenciesChanged again, but the search is set up
    // once, so no second query may appear.
    expect(facilities.queries).toEqual([query]);
    expect(query.lists.observed).toBe(true);
  });

  it('moves the camera to a card’s facility when the card is tapped', async () => {
    const { maps, facilities } = renderApp('mapTab');
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    act(() => maps.latest.rest());
    const far = north(maps.latest.camera().target, 900);
    act(() => facilities.latest.lists.next([facility({ id: 'a', at: far })]));
    await act(async () => fireEvent.click(screen.getByTestId('map-facility-card')));
    // A card tap asks for zoom 16, whereas the my-location button moves the camera at the zoom the
    // map already has.
    expect(maps.latest.animations).toEqual([{ target: far, zoom: 16, bearing: 0, tilt: 0 }]);
  });

  it('puts the location state back on the back action and ends its query when closed', async () => {
    const { maps, facilities, key, location, openFromHome } = renderApp('search');
    // Has to be set before the map opens, because the state records the location values on its
    // first show and puts those back.
    location.setLocationDescription('Châtelet');
    await openFromHome();
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    // Coming to rest 3 km away overwrites the shared position and clears the description, which
    // gives the back action something to restore.
    act(() => maps.latest.gesture(north(location.lastIdleLocation, 3000)));
    expect(location.locationDescription).toBeNull();
    const running = facilities.latest.lists;
    // Goes through maybePop so that the screen's back handler runs before the route closes.
    await act(async () => void (await key.current!.maybePop()));
    await waitFor(() => expect(screen.queryByTestId('facilities-map-screen')).toBeNull());
    expect([location.lastIdleLocation.latitude, location.isUserLocation, location.locationDescription]).toEqual([48.85664400831621, true, 'Châtelet']);
    // Disposing the state unsubscribes from the running query, so its subject is left without
    // observers.
    expect(running.observed).toBe(false);
    expect(maps.latest.disposed).toBe(true);
  });
});
