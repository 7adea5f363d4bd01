/*
 * Runs the map preset's facility query against the demo data in an embedded database and checks
 * the first list that the stream emits. The list must hold only published facilities, nearest to
 * the given centre first, and the same data must also hold unpublished ones just as near.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { loadDemoData } from '../../demo';
import { createEmbeddedDatabase, GeoPoint } from '../../platform/database';
import { distanceBetween } from '../../platform/geo';
import { captureLog } from '../../shared';
import { QueryFilter } from '../query/QueryFilter';
import { FacilityRepository } from './FacilityRepository';

const paris = { latitude: 48.85664400831621, longitude: 2.351623931352932 };
/**
 * A facility without a point counts as infinitely far, so it can never pass for a near one.
 */
const metresFromParis = (point: GeoPoint | null) => (point ? distanceBetween(paris.latitude, paris.longitude, point.latitude, point.longitude) : Infinity);

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog({ silent: true });
});
afterEach(() => logged.stop());

it('the map filter at the centre of Paris gives published demo facilities, nearest first', async () => {
  const db = createEmbeddedDatabase();
  await loadDemoData(db);
  const filter = QueryFilter.fromSlideKey('map');
  const list = await firstValueFrom(new FacilityRepository(db).filteredFacilitiesStream(filter, filter.limit, paris));

  expect(list.length).toBeGreaterThan(0);
  expect(list.length).toBeLessThanOrEqual(9 * filter.limit);
  expect(list.every((f) => f.status === 'published')).toBe(true);
  const distances = list.map((f) => Math.round(metresFromParis(f.location)));
  // The comparator is needed because a plain sort compares numbers as text, which would put 1000
  // before 200.
  expect(distances).toEqual([...distances].sort((a, b) => a - b));

  // The data set holds others as close, so the status condition did leave some out.
  const all = await db.collectionGroup('facilities').get();
  // The distances are known to ascend here, so the last one is that of the farthest listed
  // facility.
  const hidden = all.docs.filter((d) => d.get('status') !== 'published' && metresFromParis(d.get('location.geopoint') as GeoPoint) <= distances[distances.length - 1]);
  expect(hidden.length).toBeGreaterThan(0);
});
