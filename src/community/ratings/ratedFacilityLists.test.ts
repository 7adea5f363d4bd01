/*
 * Checks that ratings reach the catalogue's lists, against an embedded database seeded afresh for
 * each test with one published facility. The first test sends a rating through the repository and
 * compares the home carousel before and after it. The second stores a rating document directly and
 * expects the list stream to attach it to its facility for the given customer.
 */
import { firstValueFrom, filter as keep } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmbeddedDatabase, GeoPoint, type EmbeddedDatabase } from '../../platform/database';
import { geohashForLocation } from '../../platform/geo';
import { FacilityRepository, QueryFilter } from '../../catalogue';
import { createHomeCatalogue } from '../../catalogue/search';
import { captureLog } from '../../shared';
import { RatingRepository } from './RatingRepository';
import { Rating } from './rating';

// The ratings as the facility lists of the catalogue see them.

const centre = { latitude: 48.8566, longitude: 2.3522 };
const placePath = 'organisations/o1/places/p1';

let db: EmbeddedDatabase;
let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  logs = captureLog({ silent: true });
  db = createEmbeddedDatabase();
  // The point and the geohash come from the same coordinates, which are also the centre passed to
  // the lists, so the facility lies at distance zero.
  const location = { geopoint: new GeoPoint(centre.latitude, centre.longitude), geohash: geohashForLocation([centre.latitude, centre.longitude]) };
  await db.doc(placePath).set({ title: 'Musée', city: 'Paris', status: 'published' });
  await db.doc(`${placePath}/facilities/f1`).set({ facility_category: 'toilets', status: 'published', location });
});
afterEach(() => logs.stop());

const facilityIds = (list: { id: string | null }[]) => list.map((facility) => facility.id);

describe('rated facilities in the lists', () => {
  it('shows a facility in the home’s experiences carousel once a rating gives it the word', async () => {
    // Every call builds a new catalogue and takes the first list it emits, so the second call
    // reads the database again.
    const carousel = () => firstValueFrom(createHomeCatalogue(db).streamFilteredFacilities(QueryFilter.fromSlideKey('experiences'), 5, centre));
    expect(facilityIds(await carousel())).toEqual([]);
    const started = await new RatingRepository(db).rateFacility({
      customer: { id: 'c1', firstName: 'Léa' },
      isFacilityPhoto: false,
      isPlacePhoto: false,
      place: { id: 'p1', organisationId: 'o1', title: 'Musée', city: 'Paris' },
      status: 'pending',
      facility: { id: 'f1', priceUnit: 0, isFees: false },
      rating: 5,
      tags: ['Experience', 'Cleanliness'],
    });
    // rateFacility resolves once the rating is under way; without waiting for the commit, the next
    // read could still find the old lists.
    await started.committed;
    expect(facilityIds(await carousel())).toEqual(['f1']);
    // The rating keeps the words as the customer saw them.
    expect((await db.collection(`${placePath}/facilities/f1/ratings`).get()).docs[0].data().main_tags).toEqual(['Experience', 'Cleanliness']);
  });

  it('attaches the customer’s own rating to each listed facility', async () => {
    await db.doc(`${placePath}/facilities/f1/ratings/r1`).set({ customer_id: 'c1', rating: 4 });
    const repository = new FacilityRepository(db, { ratings: new RatingRepository(db) });
    // Empty lists emitted first are skipped; if no filled list came, the wait would end in a
    // timeout.
    const list = await firstValueFrom(
      repository.getStreamFilteredFacilitiesWithRating(QueryFilter.fromSlideKey('map'), 4, centre, { customerId: 'c1' }).pipe(keep((facilities) => facilities.length > 0)),
    );
    expect(list[0].ownRating).toBeInstanceOf(Rating);
    expect((list[0].ownRating as Rating).rating).toBe(4);
  });
});
