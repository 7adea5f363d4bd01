/*
 * Drives the map's state without rendering a screen: a scripted map reports rests and gestures,
 * and a fed source records each query and delivers lists or errors by hand. The first group pins
 * down when a rest starts a query and with which radius and centre. The second covers what lists
 * and failures do to the flags and cards, and what closing or going back leaves behind. Queries
 * start synchronously with the gesture, so most assertions need no waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../shared';
import { defaultMapCentre, type LatLng } from '../../services/location';
import { dropMapWorlds, facility, mapWorld, north } from './mapTestWorld';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog({ silent: true })));
afterEach(() => {
  dropMapWorlds();
  logs.stop();
});

/**
 * The zoom at which 750 m fill half of a 363 pixel wide map at the default centre: the formula of
 * the rounding test below, with 750 in place of 1234.5.
 */
const startZoom = 14.605318251435234;
/**
 * With neither field set the camera comes to rest without having moved.
 */
type Rest = { pan?: number; zoom?: number };

describe('the refetch rule, rest by rest', () => {
  // Each rest pans north by `pan` metres from the previous centre and/or sets the zoom.
  it.each<{ name: string; rests: Rest[]; queries: number[] }>([
    { name: 'the first rest after creation queries the visible radius', rests: [{}], queries: [0.75] },
    { name: 'a pan over a tenth of the radius (80 m) queries', rests: [{}, { pan: 80 }], queries: [0.75, 0.75] },
    { name: 'a pan under a tenth (70 m) does not, also right after the first rest', rests: [{}, { pan: 70 }], queries: [0.75] },
    { name: 'three pans of 70 m, each compared with the rest before', rests: [{}, { pan: 70 }, { pan: 70 }, { pan: 70 }], queries: [0.75] },
    { name: 'a zoom-out over ten times the radius (to 11) queries', rests: [{}, { zoom: 11 }], queries: [0.75, 9.13] },
    { name: 'a zoom-out under ten times (to 12) does not', rests: [{}, { zoom: 12 }], queries: [0.75] },
    { name: 'zoom-ins never query by themselves', rests: [{}, { zoom: 16 }, { zoom: 18 }, { zoom: 15 }], queries: [0.75] },
    { name: 'a zoom-out to 10 caps the radius at 10 km', rests: [{}, { zoom: 10 }], queries: [0.75, 10] },
  ])('$name', async ({ rests, queries }) => {
    const { map, facilities } = await mapWorld();
    // Centre and zoom carry over from one rest to the next, so three pans of 70 m end 210 m away
    // though no single step exceeds the limit of 75 m.
    let centre: LatLng = defaultMapCentre;
    let zoom = startZoom;
    for (const rest of rests) {
      if (rest.pan === undefined && rest.zoom === undefined) {
        map.rest();
        continue;
      }
      // A rest with just a zoom pans by 0 metres, which leaves the radius as the only possible
      // reason for a query.
      centre = north(centre, rest.pan ?? 0);
      zoom = rest.zoom ?? zoom;
      map.gesture(centre, zoom);
    }
    // Radii are in kilometres. From the start zoom, zoom 11 shows about 9128 m, twelve times 750,
    // and queries as 9.13; zoom 12 shows about 4564 m, six times, and does not; zoom 10 shows
    // about 18255 m and is cut to 10.
    expect(facilities.queries.map((q) => q.radius)).toEqual(queries);
  });

  it('draws one search circle per refetch, capped at 10000 m, and queries from the map centre', async () => {
    const { map, state, facilities } = await mapWorld();
    map.rest();
    const first = state.circles[0];
    expect(state.circles).toHaveLength(1);
    // Compared approximately, because the radius is calculated back from a fractional zoom.
    expect(first?.radiusMetres).toBeCloseTo(750, 6);
    const far = north(defaultMapCentre, 3000);
    map.gesture(far, 10);
    expect(state.circles).toHaveLength(1);
    expect(state.circles[0]).toMatchObject({ radiusMetres: 10000, center: far, fillColor: 'rgba(255, 235, 59, 0.2)', strokeWidth: 2 });
    // Each refetch gives its circle a new id, even though there is one circle at a time.
    expect(state.circles[0]?.id).not.toBe(first?.id);
    expect(facilities.latest.position).toEqual(far);
  });

  it('rounds the visible radius to two places in kilometres for the filter', async () => {
    const { map, filters, facilities } = await mapWorld();
    map.rest();
    // The zoom at which the map shows 1234.5 m across half its width.
    const zoom = Math.log2((156543.03392 * Math.cos((defaultMapCentre.latitude * Math.PI) / 180) * 363) / 2 / 1234.5);
    // The radius grows less than twofold here, so it is the 500 m pan that makes this rest query.
    map.gesture(north(defaultMapCentre, 500), zoom);
    // 1234.5 m are 1.2345 km, which round to 1.23. The state writes the value into the provider's
    // own filter, where the test reads it.
    expect(filters.filter.radius).toBe(1.23);
    expect(facilities.latest.radius).toBe(1.23);
  });

  it('leaves the map centre as the last position at every rest, refetch or not', async () => {
    const { map, location } = await mapWorld();
    location.setLocationDescription('Paris');
    // The first gesture is also the first rest and queries; the 10 m one stays far below the
    // limit. The shared position must follow both.
    for (const pan of [80, 10]) {
      const centre = north(location.lastIdleLocation, pan);
      map.gesture(centre);
      expect([location.lastIdleLocation, location.isUserLocation, location.locationDescription]).toEqual([centre, false, null]);
    }
  });

  it('yields no list for the seed radius: the banner spins until the first rest', async () => {
    const { state, facilities } = await mapWorld();
    // The radius subject starts at 1 m, which rounds to 0 km and is skipped, so listening alone
    // asks for nothing.
    expect(facilities.queries).toEqual([]);
    expect(state.isLoading).toBe(true);
    expect(state.cardArea).toEqual({ kind: 'none' });
  });

  it('queries where the camera was opened, not at the last position elsewhere', async () => {
    const place = { latitude: 45.764, longitude: 4.8357 };
    const { map, facilities, location } = await mapWorld({ startLocation: place, startRadius: 0.1 });
    // Opening the map must not touch the shared position; the first rest does that.
    expect(location.lastIdleLocation).toEqual(defaultMapCentre);
    map.rest();
    expect(facilities.latest.position).toEqual(place);
    expect(location.lastIdleLocation).toEqual(place);
  });
});

describe('lists and the life of the screen', () => {
  it('sets the flags from each list and keeps the list as it came for the cards', async () => {
    const { map, state, facilities } = await mapWorld();
    map.rest();
    // Three facilities with two ids: the cards keep three, while the list for the markers is
    // reduced to two.
    facilities.latest.lists.next([facility({ id: 'a' }), facility({ id: 'a', title: 'again' }), facility({ id: 'b' })]);
    expect([state.isLoading, state.isResultEmpty]).toEqual([false, false]);
    expect(state.cardArea.kind === 'list' && state.cardArea.list.length).toBe(3);
    expect(logs.lines).toEqual(expect.arrayContaining(['stream.listen documentList 3', 'stream.listen docList 2']));
    facilities.latest.lists.next([]);
    expect(state.isResultEmpty).toBe(true);
  });

  it('shows a failed query in the card area and comes back with the next list', async () => {
    const { map, state, facilities } = await mapWorld();
    map.rest();
    facilities.latest.lists.error(new Error('offline'));
    expect(state.cardArea).toEqual({ kind: 'error', error: new Error('offline') });
    // A failure replaces the cards but does not end the loading state, which a list alone clears.
    expect(state.isLoading).toBe(true);
    // The failure ended that one query, not the stream of radii, so the next refetch is able to
    // deliver a list again.
    map.gesture(north(defaultMapCentre, 400));
    facilities.latest.lists.next([facility({ id: 'a' })]);
    expect(state.cardArea.kind).toBe('list');
  });

  it('ends the running query when the screen is dropped, and a later rest starts none', async () => {
    const { map, state, facilities } = await mapWorld();
    map.rest();
    const running = facilities.latest.lists;
    expect(running.observed).toBe(true);
    state.dispose();
    expect(running.observed).toBe(false);
    // A pan of 5 km would normally refetch; after dispose the radius subject is closed and the
    // count stays at one.
    map.gesture(north(defaultMapCentre, 5000));
    expect(facilities.queries).toHaveLength(1);
    expect(logs.lines).toContain('FacilitiesMapScreen dispose');
  });

  it('cycles the layers from normal through satellite, terrain, hybrid and none', async () => {
    const { state } = await mapWorld();
    expect([1, 2, 3, 4, 5].map(() => state.cycleMapType())).toEqual(['satellite', 'terrain', 'hybrid', 'none', 'normal']);
  });

  it('puts back on the back action the location state recorded when the screen was set up', async () => {
    const { map, state, location } = await mapWorld();
    location.setLastIdleLocation(true, { latitude: 48.87, longitude: 2.33 });
    location.setLocationDescription('Opéra');
    // The world recorded its location state when it was set up, so this call records the values
    // just set as those to restore.
    state.dependenciesChanged();
    // Overwrites position, user flag and description, so the values checked at the end can only
    // come from the record.
    map.gesture(north(defaultMapCentre, 2000));
    expect(location.isUserLocation).toBe(false);
    expect(state.onMapBackPressed()).toBe(true);
    expect([location.lastIdleLocation, location.isUserLocation, location.locationDescription]).toEqual([{ latitude: 48.87, longitude: 2.33 }, true, 'Opéra']);
  });
});
