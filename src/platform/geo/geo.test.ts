/*
 * Checks geohash cells, distances and the live geo query against fixed positions, most of them
 * around one point in Paris. The pure functions are tested first, since the query tests then use
 * them to place documents and to work out expected results. Each query test loads documents into
 * its own embedded database, subscribes, and waits one timer turn before reading the lists
 * collected so far. Writes made after that show whether the subscription sends a further list.
 */
import { describe, expect, it } from 'vitest';
import { createEmbeddedDatabase, GeoPoint, loadFixtures, type DocumentDatabase } from '../database';
import {
  distanceBetween,
  geohashBounds,
  geohashForLocation,
  geohashNeighbours,
  geoQuery,
  geoQueryCells,
  precisionForRadius,
  type GeoDocument,
} from './index';

/**
 * Resolves in a later timer task, so promise callbacks already queued run before the next
 * assertion.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const PARIS: [number, number] = [48.85664400831621, 2.351623931352932];

describe('geohash', () => {
  // A value equal to a midpoint takes the upper half. So [0, 0] gives the bits 11000, which is 24
  // or "s", then only zeros, and the corner [90, 180] yields nothing but "z".
  it.each<[[number, number], number, string]>([
    [[57.64911, 10.40744], 11, 'u4pruydqqvj'],
    [[0, 0], 5, 's0000'],
    [[-90, -180], 3, '000'],
    [[90, 180], 3, 'zzz'],
  ])('encodes %j at precision %i as %s', (point, precision, hash) => {
    expect(geohashForLocation(point, precision)).toBe(hash);
  });

  // Cells are half-open: the lower edges belong to the cell and the upper ones to its neighbour,
  // hence the strict comparison with the maxima.
  it('stores 9 characters whose cell holds the point', () => {
    const hash = geohashForLocation(PARIS);
    const box = geohashBounds(hash);
    expect(hash).toHaveLength(9);
    expect(PARIS[0]).toBeGreaterThanOrEqual(box.minLat);
    expect(PARIS[0]).toBeLessThan(box.maxLat);
    expect(PARIS[1]).toBeGreaterThanOrEqual(box.minLng);
    expect(PARIS[1]).toBeLessThan(box.maxLng);
  });

  // The pairs sit on both sides of the width table's steps: 0.00477 equals the width at precision
  // 9 and keeps it, while 0.005 is wider and drops to 8. 20000 exceeds every width and falls back
  // to 1.
  it.each([
    [0.001, 9],
    [0.00477, 9],
    [0.005, 8],
    [0.1, 7],
    [0.153, 7],
    [0.38, 6],
    [1, 6],
    [1.25, 5],
    [2.5, 5],
    [10, 4],
    [100, 3],
    [1000, 2],
    [3000, 1],
    [20000, 1],
  ])('radius %f km reads cells of precision %i', (radius, precision) => {
    expect(precisionForRadius(radius)).toBe(precision);
  });

  it('gives the cell and its eight neighbours, all touching it', () => {
    const cell = geohashForLocation(PARIS, 6);
    const cells = geohashNeighbours(cell);
    const own = geohashBounds(cell);
    expect(cells).toHaveLength(9);
    // The offsets start at 0, 0 and a Set keeps insertion order, so the cell itself comes first.
    expect(cells[0]).toBe(cell);
    for (const other of cells.slice(1)) {
      const box = geohashBounds(other);
      expect(box.maxLat - box.minLat).toBeCloseTo(own.maxLat - own.minLat, 12);
      // Exact equality works because the bounds come from repeated halving, which doubles hold
      // exactly at this precision. The third case is a neighbour in the same row.
      const touchesLat = box.maxLat === own.minLat || box.minLat === own.maxLat || box.minLat === own.minLat;
      const touchesLng = box.maxLng === own.minLng || box.minLng === own.maxLng || box.minLng === own.minLng;
      expect(touchesLat && touchesLng).toBe(true);
    }
  });

  // At precision 4 a cell is about 0.35 degrees wide, so one step east from 179.99 passes 180 and
  // lands in the cell starting at -180, once for each of the three rows.
  it('wraps round the antimeridian', () => {
    const west = geohashForLocation([0.1, 179.99], 4);
    const cells = geohashNeighbours(west);
    expect(cells).toHaveLength(9);
    const eastern = cells.filter((c) => geohashBounds(c).minLng < 0);
    expect(eastern).toHaveLength(3);
    for (const c of eastern) expect(geohashBounds(c).minLng).toBe(-180);
  });

  // The cell spans 88.59 to 90 degrees, so a step north would centre on about 90.7. That row
  // reuses the cell's own latitude, and the Set drops its three repeats, leaving two rows of
  // three.
  it('folds the row beyond a pole onto the cell itself', () => {
    const polar = geohashForLocation([89.99, 10], 3);
    const cells = geohashNeighbours(polar);
    expect(cells).toHaveLength(6);
    expect(cells.every((c) => geohashBounds(c).minLat < 90)).toBe(true);
    expect(new Set(cells.map((c) => geohashBounds(c).maxLat))).toEqual(new Set([90, geohashBounds(polar).minLat]));
  });
});

describe('distanceBetween', () => {
  // One degree along the equator is 2πR/360 on a sphere of radius 6378137 m.
  it.each([
    [PARIS, PARIS, 0, 0.5],
    [[0, 0], [0, 1], 111_319.49, 0.01],
    [[0, 0], [1, 0], 111_319.49, 0.01],
    [[0, 179.5], [0, -179.5], 111_319.49, 0.01],
    [[48.8566, 2.3522], [51.5074, -0.1278], 344_000, 500],
  ])('from %j to %j is %f m', (from, to, metres, tolerance) => {
    expect(Math.abs(distanceBetween(from[0], from[1], to[0], to[1]) - metres)).toBeLessThanOrEqual(tolerance);
  });
});

/** A facility document with its location map, as stored. */
function facility(lat: number, lng: number, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can override the status.
  return { status: 'published', location: { $location: [lat, lng] }, ...extra };
}

/**
 * Keys of the rows are document ids under one fixed parent path, whose last collection is the one
 * the group query reads.
 */
async function facilities(db: DocumentDatabase, rows: Record<string, Record<string, unknown>>) {
  const fixtures: Record<string, Record<string, unknown>> = {};
  for (const [id, data] of Object.entries(rows)) fixtures[`organisations/o1/places/p1/facilities/${id}`] = data;
  await loadFixtures(db, fixtures);
}

/**
 * Subscribes at once, so fixtures and any planned read failure must be in place before the call.
 * last() throws while no list has arrived.
 */
function listen(db: DocumentDatabase, limit: number, radiusKm = 1, center = PARIS) {
  const lists: GeoDocument[][] = [];
  const errors: unknown[] = [];
  const query = db.collectionGroup('facilities').where('status', '==', 'published').limit(limit);
  const subscription = geoQuery(query, { center, radiusKm, field: 'location' }).subscribe({
    next: (list) => lists.push(list),
    error: (e) => errors.push(e),
  });
  return { lists, errors, subscription, last: () => lists[lists.length - 1].map((h) => h.doc.id) };
}

describe('geoQuery', () => {
  it('reads the nine cells, at most the limit per cell, nearest first, keeping documents beyond the radius', async () => {
    const db = createEmbeddedDatabase();
    const cells = geoQueryCells(PARIS, 1);
    const rows: Record<string, Record<string, unknown>> = {};
    // Four documents in every cell, each a little further out.
    cells.forEach((cell, c) => {
      const box = geohashBounds(cell);
      for (let i = 0; i < 4; i++) {
        // Fractions 0.2 to 0.8 of the cell's diagonal keep the points off the edges, where they
        // could fall into a neighbour.
        const t = (i + 1) / 5;
        rows[`c${c}d${i}`] = facility(box.minLat + (box.maxLat - box.minLat) * t, box.minLng + (box.maxLng - box.minLng) * t);
      }
    });
    rows.far = facility(43.3, 5.37);
    // Placed exactly at the centre, it would head the list if the status condition were lost.
    rows.hidden = facility(PARIS[0], PARIS[1], { status: 'draft' });
    await facilities(db, rows);

    const live = listen(db, 2);
    await tick();
    const list = live.lists[0];
    // Nine cells with a limit of 2 each give 18 of the 36 published documents nearby. The limit
    // follows geohash order within a cell, not distance.
    expect(list).toHaveLength(18);
    expect(list.map((h) => h.doc.id)).not.toContain('far');
    expect(list.map((h) => h.doc.id)).not.toContain('hidden');
    const distances = list.map((h) => h.distanceMetres);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances.every(Number.isInteger)).toBe(true);
    expect(Math.max(...distances)).toBeGreaterThan(1000);
    for (const hit of list) {
      const point = hit.doc.get('location.geopoint') as GeoPoint;
      expect(hit.distanceMetres).toBe(Math.round(distanceBetween(PARIS[0], PARIS[1], point.latitude, point.longitude)));
    }
    live.subscription.unsubscribe();
  });

  it('sends a new list when a document moves into a cell or is unpublished, and none after unsubscribing', async () => {
    const db = createEmbeddedDatabase();
    await facilities(db, { near: facility(PARIS[0] + 0.001, PARIS[1]), away: facility(45.76, 4.83) });
    const live = listen(db, 20);
    await tick();
    expect(live.last()).toEqual(['near']);

    const ref = db.doc('organisations/o1/places/p1/facilities/away');
    // The geohash decides which cell finds the document and the geopoint gives its distance, so
    // both must move together.
    await ref.update({ location: { geopoint: new GeoPoint(PARIS[0], PARIS[1]), geohash: geohashForLocation(PARIS) } });
    await tick();
    // The moved document is now at distance 0, ahead of the other at roughly 111 m.
    expect(live.last()).toEqual(['away', 'near']);

    await db.doc('organisations/o1/places/p1/facilities/near').update({ status: 'draft' });
    await tick();
    expect(live.last()).toEqual(['away']);

    const count = live.lists.length;
    live.subscription.unsubscribe();
    // This would remove a listed document, so an unchanged count shows that the listeners have
    // stopped.
    await ref.update({ status: 'draft' });
    await tick();
    expect(live.lists).toHaveLength(count);
    expect(live.errors).toEqual([]);
  });

  it('fails the stream when a cell fails, or reports it and goes on when asked', async () => {
    const db = createEmbeddedDatabase();
    await facilities(db, { near: facility(PARIS[0], PARIS[1]) });
    db.failNextRead();
    const failing = listen(db, 5);
    await tick();
    expect(failing.errors).toHaveLength(1);

    db.failNextRead();
    const reported: Error[] = [];
    const lists: GeoDocument[][] = [];
    const query = db.collectionGroup('facilities').where('status', '==', 'published').limit(5);
    const sub = geoQuery(query, { center: PARIS, radiusKm: 1, field: 'location', onError: (e) => reported.push(e) }).subscribe(
      (l) => lists.push(l),
    );
    await tick();
    // The fault hit the first cell read, the centre's, which holds the only document.
    expect(reported).toHaveLength(1);
    // The failed cell counts as answered with an empty list; otherwise the first list would wait
    // for it forever.
    expect(lists).toEqual([[]]);
    // Index 1 is the eastern neighbour, whose listener did not fail and can still report a new
    // document.
    const box = geohashBounds(geoQueryCells(PARIS, 1)[1]);
    await facilities(db, { next: facility((box.minLat + box.maxLat) / 2, (box.minLng + box.maxLng) / 2) });
    await tick();
    expect(lists[lists.length - 1].map((h) => h.doc.id)).toEqual(['next']);
    sub.unsubscribe();
  });
});
