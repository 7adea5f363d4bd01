/*
 * Runs FacilityRepository's streams against an embedded database that is made anew for each test.
 * Facilities are placed at metre offsets from a point in Paris, so their distance order can be
 * predicted. Some tests pass their own geo query or rating reader through the constructor options,
 * to record the call, to fail on purpose or to count reads. Captured log lines are part of what is
 * checked, because the streams report query errors there and not to the subscriber.
 */
import { firstValueFrom, lastValueFrom, take, throwError, toArray, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmbeddedDatabase, GeoPoint, type DocumentData, type EmbeddedDatabase } from '../../platform/database';
import { geohashForLocation, geoQuery, type GeoQueryOptions } from '../../platform/geo';
import { captureLog } from '../../shared';
import { QueryFilter } from '../query/QueryFilter';
import type { Facility } from '../records/facility';
import { FacilityRepository, type GeoQueryFunction } from './FacilityRepository';

const centre = { latitude: 48.8566, longitude: 2.3522 };
const placePath = 'organisations/o1/places/p1';

let db: EmbeddedDatabase;
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  db = createEmbeddedDatabase();
  logged = captureLog({ silent: true });
});
afterEach(() => logged.stop());

// Metres north and east of the centre.
function at(north: number, east: number): DocumentData {
  const latitude = centre.latitude + north / 111_320;
  // A degree of longitude shrinks with the cosine of the latitude: here it is about 73 km against
  // 111 km for latitude, so 400 m east adds about 0.0055 degrees.
  const longitude = centre.longitude + east / (111_320 * Math.cos((centre.latitude * Math.PI) / 180));
  return { geopoint: new GeoPoint(latitude, longitude), geohash: geohashForLocation([latitude, longitude]) };
}

/**
 * The fields are spread last, so a test can replace the status or location. The fixed path is what
 * gives the facilities their placeId of p1.
 */
async function addFacility(id: string, fields: DocumentData = {}, where: [number, number] = [0, 0]): Promise<void> {
  await db.doc(`${placePath}/facilities/${id}`).set({ status: 'published', location: at(...where), ...fields });
}

const ids = (list: readonly Facility[]) => list.map((f) => f.id);
/**
 * Rejects when the stream ends without a list, which is why the error tests gather the lists with
 * toArray instead.
 */
const first = <T>(stream: Observable<T>) => firstValueFrom(stream);

function recordingGeo(): { geo: GeoQueryFunction; options: GeoQueryOptions[] } {
  const options: GeoQueryOptions[] = [];
  return { options, geo: (query, o) => (options.push(o), geoQuery(query, o)) };
}

describe('getStreamFilteredFacilities', () => {
  it('queries the reduced radius around the position and reads at most nine times the limit', async () => {
    // Every one of the nine cells (about 1.2 km by 0.6 km here) holds more than two facilities.
    const batch = db.batch();
    for (let north = -10; north <= 10; north++) {
      for (let east = -10; east <= 10; east++) {
        batch.set(db.doc(`${placePath}/facilities/f${north}_${east}`), { status: 'published', location: at(north * 200, east * 400) });
      }
    }
    await batch.commit();
    const { geo, options } = recordingGeo();
    const filter = QueryFilter.fromSlideKey('nearby'); // 0.75 km, limit 2
    const list = await first(new FacilityRepository(db, { geoQuery: geo }).getStreamFilteredFacilities(filter, filter.limit, centre));

    // The preset's 0.75 km is logged first, then 0.375 km, and 0.38 km is what reaches the query.
    expect(options[0]).toMatchObject({ center: [centre.latitude, centre.longitude], radiusKm: 0.38, field: 'location' });
    // The limit of 2 holds for each cell, so nine full cells give 18.
    expect(list).toHaveLength(18);
    expect(logged.lines).toContain('getStreamFilteredFacilities radReduced 0.75 iLim 2 ');
    expect(logged.lines).toContain('getStreamFilteredFacilities radReduced bis 0.375 iLim 2 ');
  });

  it('gives published facilities nearest first, and leaves an unreadable one out', async () => {
    await addFacility('far', {}, [300, 0]);
    await addFacility('near', {}, [20, 0]);
    // A text price makes Facility.fromSnapshot throw; readableFacilities logs the path and goes on
    // with the next document.
    await addFacility('broken', { price_unit: 'cheap' }, [40, 0]);
    await addFacility('draft', { status: 'draft' }, [10, 0]);
    await addFacility('mid', {}, [150, 0]);
    const list = await first(new FacilityRepository(db).getStreamFilteredFacilities(QueryFilter.fromSlideKey('map'), 4, centre));

    expect(ids(list)).toEqual(['near', 'mid', 'far']);
    expect(list[0].placeId).toBe('p1');
    expect(logged.lines.some((l) => l.startsWith(`getStreamFilteredPartiallyFacilities unreadable ${placePath}/facilities/broken`))).toBe(true);
    // The ids come from the first and last raw documents, before the unreadable one is dropped.
    // The draft is nearest of all but missing, since the server condition on status removed it.
    expect(logged.lines).toContain('getStreamFilteredPartiallyFacilities FROM NETWORK near far');
    expect(logged.lines).toContain('getStreamFilteredFacilities server list  3');
  });

  it('gives an empty list for an empty result, with only the list-size line', async () => {
    const list = await first(new FacilityRepository(db).getStreamFilteredFacilities(QueryFilter.fromSlideKey('map'), 4, centre));
    expect(list).toEqual([]);
    expect(logged.lines.filter((l) => l.startsWith('getStreamFilteredPartiallyFacilities'))).toEqual([]);
    expect(logged.lines).toContain('getStreamFilteredFacilities server list  0');
  });

  it('sends no empty price list when the filters screen emptied it', async () => {
    await addFacility('paid', { is_fees: true, rounded_price: 6 });
    const filter = QueryFilter.fromSlideKey('bestoffers');
    // Emptying the list removes the price condition, so a price of 6, outside the preset's 1 and
    // 2, comes through. The fee condition remains, hence is_fees above.
    filter.priceArray.length = 0;
    const list = await first(new FacilityRepository(db).getStreamFilteredFacilities(filter, 4, centre));
    expect(ids(list)).toEqual(['paid']);
  });

  it('keeps main tags on the server and tests main amenities on the phone', async () => {
    await addFacility('tagged shower', { main_tags: ['experience'], amenities_array: ['shower'] }, [10, 0]);
    await addFacility('tagged dry', { main_tags: ['decoration'], amenities_array: ['mirror'] }, [20, 0]);
    await addFacility('plain shower', { amenities_array: ['shower'] }, [30, 0]);
    const filter = QueryFilter.fromSlideKey('experiences');
    // The preset's tags already use the query's array-contains-any, so the amenities are tested
    // after reading: 'tagged dry' arrives and is dropped on the phone, while 'plain shower' fails
    // the tag condition. One matching amenity is enough.
    filter.mainAmenity = ['shower', 'towel'];
    const list = await first(new FacilityRepository(db).getStreamFilteredFacilities(filter, 4, centre));
    expect(ids(list)).toEqual(['tagged shower']);
  });

  it('logs a stream error and ends without a list', async () => {
    // The error arrives through the observable, so catchError handles it and completes the stream.
    const geo: GeoQueryFunction = () => throwError(() => new Error('cells unreadable'));
    const lists = await lastValueFrom(new FacilityRepository(db, { geoQuery: geo }).getStreamFilteredFacilities(new QueryFilter(), 4, centre).pipe(toArray()));
    expect(lists).toEqual([]);
    expect(logged.lines).toContain('getStreamFilteredPartiallyFacilities geoStream  Error  Error: cells unreadable');
  });

  it('logs a failure to start the query and ends without a list', async () => {
    const geo: GeoQueryFunction = () => {
      // Thrown before there is an observable, so the try block around the call catches it and the
      // log text differs from the one above.
      throw new Error('no cells');
    };
    const lists = await lastValueFrom(new FacilityRepository(db, { geoQuery: geo }).getStreamFilteredFacilities(new QueryFilter(), 4, centre).pipe(toArray()));
    expect(lists).toEqual([]);
    expect(logged.lines).toContain('getStreamFilteredPartiallyFacilities  error Error: no cells');
  });
});

describe('filtered streams', () => {
  it('applies the passes on the phone with the filter as it is when each list arrives', async () => {
    await addFacility('female', { genre: 'female' }, [10, 0]);
    await addFacility('male', { genre: 'male' }, [20, 0]);
    const filter = QueryFilter.fromSlideKey('map');
    filter.genre = 'female';
    const repository = new FacilityRepository(db);
    const lists: string[][] = [];
    const subscription = repository.filteredFacilitiesStream(filter, 4, centre).subscribe((list) => lists.push(ids(list) as string[]));
    // The first list must have arrived before the genre changes, or it could be filtered by the
    // new value.
    await expect.poll(() => lists.length).toBe(1);
    // Editing the filter sends nothing by itself. The facility added next causes a new list, and
    // applyLocalFilters then reads the genre again; a unisex facility passes for 'male' too.
    filter.genre = 'male';
    await addFacility('unisex', { genre: 'unisex' }, [30, 0]);
    await expect.poll(() => lists.length).toBe(2);
    subscription.unsubscribe();
    expect(lists).toEqual([['female'], ['male', 'unisex']]);
  });

  it('reads each own rating once and appends facilities that join later, in a new list each time', async () => {
    await addFacility('a', {}, [10, 0]);
    await addFacility('b', {}, [20, 0]);
    const reads: string[] = [];
    // The customer rated b.
    const repository = new FacilityRepository(db, {
      ratings: { getSingleFreeFacilityRatingByCustomer: async (customer, f) => (reads.push(f.id ?? ''), customer === 'c1' && f.id === 'b' ? { id: 'r1' } : null) },
    });
    const emitted: Facility[][] = [];
    const subscription = repository
      .getStreamFilteredFacilitiesWithRating(QueryFilter.fromSlideKey('map'), 4, centre, { customerId: 'c1' })
      .subscribe((list) => emitted.push(list));
    await expect.poll(() => emitted.length).toBe(1);
    // Makes the query send a second list without a new facility, so no further rating may be read.
    await db.doc(`${placePath}/facilities/a`).update({ description: 'renamed' });
    await expect.poll(() => emitted.length).toBe(2);
    // At 5 m this is the nearest facility, yet it is appended last, because records already joined
    // keep their places.
    await addFacility('c', {}, [5, 0]);
    await expect.poll(() => emitted.length).toBe(3);
    subscription.unsubscribe();

    expect(emitted.map(ids)).toEqual([['a', 'b'], ['a', 'b'], ['a', 'b', 'c']]);
    // Each emission is a copy of the joined list, so a list handed out earlier does not grow
    // afterwards.
    expect(emitted[1]).not.toBe(emitted[0]);
    expect(reads).toEqual(['a', 'b', 'c']);
    expect(emitted[2].map((f) => (f.ownRating as { id: string } | null)?.id ?? null)).toEqual([null, 'r1', null]);
    expect(emitted[2][0].description).toBeNull(); // keeps the record it joined with
    expect(logged.lines).toContain('getStreamFilteredFacilitiesWithRating customerId c1');
    expect(logged.lines).toContain('getStreamFilteredFacilitiesWithRating add item r1');
  });

  it('without a customer gives the filtered stream as it is', async () => {
    await addFacility('a');
    const list = await first(new FacilityRepository(db).getStreamFilteredFacilitiesWithRating(QueryFilter.fromSlideKey('map'), 4, centre).pipe(take(1)));
    expect(ids(list)).toEqual(['a']);
    // The line is written before the null check, which then returns the stream without reading
    // ratings.
    expect(logged.lines).toContain('getStreamFilteredFacilitiesWithRating customerId null');
  });
});
