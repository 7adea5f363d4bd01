/*
 * Fills one embedded database with the generated demo data, reads the documents back through the
 * catalogue and account records, and checks that the result has what the city picker, the
 * carousels and the booking need. The beforeAll hook loads and parses once, and the first group of
 * tests only reads what it leaves behind. The tests on loading and resetting write to their data,
 * so they create databases of their own. Log output is captured throughout, because one test
 * searches it for problems that were logged instead of thrown.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { captureLog } from '../shared';
import { createEmbeddedDatabase, type DocumentSnapshot, type EmbeddedDatabase } from '../platform/database';
import { lookupAppLocalizations, makeLocale } from '../l10n';
import { Customer } from '../account/customer';
import {
  Facility,
  Place,
  mediaFromSnapshot,
  needsForCategory,
  needsTable,
  organisationFromSnapshot,
  amenityList,
  type FacilityNeed,
} from '.';
import { DEMO_CUSTOMER_ID, DEMO_EMAIL, DEMO_WALLET_BALANCE, buildDemoData, demoCities, demoLandmarks, loadDemoData, resetDemoData } from '../demo';

const en = lookupAppLocalizations(makeLocale('en'));
const parisCentre = { latitude: 48.8566, longitude: 2.3522 };

let db: EmbeddedDatabase;
let docs: DocumentSnapshot[];
let facilities: Facility[];
let places: Place[];
let capture: ReturnType<typeof captureLog>;

/**
 * A collection group query finds documents by the name of their direct collection, however deep
 * they lie, so ratings and medias need no parent paths. A collection name absent from this list is
 * not read, and the count check against buildDemoData then fails.
 */
async function everyDocument(): Promise<DocumentSnapshot[]> {
  const groups = ['organisations', 'places', 'facilities', 'ratings', 'medias', 'customers', 'wallets'];
  const snapshots = await Promise.all(groups.map((group) => db.collectionGroup(group).get()));
  return snapshots.flatMap((snapshot) => snapshot.docs);
}

function kind(doc: DocumentSnapshot): string {
  return doc.ref.parent.id;
}

beforeAll(async () => {
  // Capturing starts before the load, so lines logged while loading and while building the records
  // below can be searched later.
  capture = captureLog({ silent: true });
  db = createEmbeddedDatabase();
  await loadDemoData(db);
  docs = await everyDocument();
  facilities = docs.filter((doc) => kind(doc) === 'facilities').map((doc) => Facility.fromSnapshot(doc));
  places = docs.filter((doc) => kind(doc) === 'places').map((doc) => Place.placeFromSnapshot(doc));
  // Vitest runs a function returned from beforeAll as the teardown after the last test.
  return () => capture.stop();
});

const shown = <T extends { status: string | null }>(items: T[]): T[] => items.filter((item) => item.status === 'published');

describe('the demo data set', () => {
  it('is generated the same way every time', () => {
    // Comparing the serialised text makes key order and document order count too; a random value
    // or a clock reading that differs between the two calls would fail here.
    expect(JSON.stringify(buildDemoData())).toBe(JSON.stringify(buildDemoData()));
  });

  it('stores every generated document, each read by its record without a single error', () => {
    expect(docs).toHaveLength(buildDemoData().length);
    const failures: string[] = [];
    for (const doc of docs) {
      try {
        switch (kind(doc)) {
          case 'organisations': organisationFromSnapshot(doc); break;
          case 'places': Place.placeFromSnapshot(doc); break;
          case 'facilities': Facility.fromSnapshot(doc); break;
          case 'medias': mediaFromSnapshot(doc); break;
          case 'customers': Customer.fromSnapshot(doc); break;
          // Wallets and ratings are checked by a single field; a failed expect throws inside the
          // try and so ends up in the same list of failures.
          case 'wallets': expect(doc.get('currency')).toBeTypeOf('string'); break;
          case 'ratings': expect(doc.get('customer_id')).toBeTypeOf('string'); break;
          // Reached only when everyDocument gains a group that has no case here, so the two lists
          // must grow together.
          default: failures.push(`${doc.ref.path}: unexpected collection`);
        }
      } catch (error) {
        failures.push(`${doc.ref.path}: ${error}`);
      }
    }
    expect(failures).toEqual([]);
    expect(capture.lines.filter((line) => line.includes('Exception'))).toEqual([]);
  });

  it('has published places with facilities in every city of the city picker', () => {
    for (const city of demoCities) {
      const published = shown(facilities).filter((facility) => facility.city === city.title);
      expect(published.length, city.name).toBeGreaterThanOrEqual(4);
    }
  });

  it('serves every need and every category, and uses every amenity', () => {
    const served = new Set<string>();
    for (const facility of shown(facilities)) needsForCategory(en, facility, false).forEach((need: FacilityNeed) => served.add(need.type));
    // Both sides are sorted because a set keeps insertion order. Equality works both ways: a need
    // nobody serves fails, and so does a served type missing from the table.
    expect([...served].sort()).toEqual(needsTable(en, false).map((need) => need.type).sort());
    expect(new Set(shown(facilities).map((facility) => facility.facilityCategory))).toEqual(new Set(['drink', 'toilets', 'baby_care', 'refresh', 'storage']));
    // Amenities are collected from all facilities, hidden ones included, unlike the two checks
    // above.
    const used = new Set(facilities.flatMap((facility) => facility.amenitiesArray));
    expect(amenityList(en).filter((amenity) => !used.has(amenity.key)).map((amenity) => amenity.key)).toEqual([]);
  });

  it('is dense around the centre of Paris', () => {
    const near = shown(facilities).filter((facility) => {
      // The '100m' label has to be accepted by itself, since parseFloat would read it as 100 and
      // drop the closest facilities. A null label gives NaN, which fails the comparison, so a
      // facility without a distance is not counted.
      const label = facility.distanceLabel(parisCentre);
      return label === '100m' || parseFloat(label!) <= 1;
    });
    expect(near.length).toBeGreaterThanOrEqual(30);
  });

  it.each(demoLandmarks.map((landmark) => [`${landmark.title} (${landmark.city})`, landmark] as const))(
    'has every category and a bookable storage within the first radius of %s',
    (_, landmark) => {
      const around = shown(facilities).filter((facility) => {
        const label = facility.distanceLabel(landmark);
        return label === '100m' || parseFloat(label!) <= 0.7;
      });
      expect(new Set(around.map((f) => f.facilityCategory))).toEqual(new Set(['drink', 'toilets', 'baby_care', 'refresh', 'storage']));
      // In-app payment belongs to the place, not the facility, so storage is joined to it through
      // placeId.
      const inAppPlaces = new Set(places.filter((place) => place.inAppPayment && place.status === 'published').map((place) => place.id));
      expect(around.some((f) => f.isFees && f.facilityCategory === 'storage' && inAppPlaces.has(f.placeId))).toBe(true);
    },
  );

  it('offers what the carousels and the booking look for', () => {
    const published = shown(facilities);
    // These three checks use the values the 'bestoffers', 'bestrated' and 'experiences' presets
    // send to the server: prices 1 and 2 with a fee, ratings 4 and 5, and the two tags.
    expect(published.filter((f) => f.isFees && [1, 2].includes(f.roundedPrice!)).length).toBeGreaterThanOrEqual(5);
    expect(published.filter((f) => [4, 5].includes(f.roundedRating!)).length).toBeGreaterThanOrEqual(10);
    expect(published.filter((f) => f.mainTags!.some((tag: string) => tag === 'experience' || tag === 'decoration')).length).toBeGreaterThanOrEqual(5);
    const inAppPlaces = new Set(places.filter((place) => place.inAppPayment && place.status === 'published').map((place) => place.id));
    const bookableLuggage = published.filter((f) => f.isFees && f.facilityCategory === 'storage' && f.feesPeriod === 'day' && inAppPlaces.has(f.placeId));
    expect(bookableLuggage.length).toBeGreaterThanOrEqual(5);
    expect(places.every((place) => place.daysHoursOpen!.every((day) => day.slots.length <= 3))).toBe(true);
  });

  it('holds documents that must never show, under places and facilities', () => {
    expect(places.filter((place) => place.status !== 'published').length).toBeGreaterThanOrEqual(2);
    const hidden = facilities.filter((facility) => facility.status !== 'published');
    expect(new Set(hidden.map((facility) => facility.status))).toEqual(new Set(['suspended', 'pending', 'draft', 'deleted']));
    const suspendedPlaces = new Set(places.filter((place) => place.status === 'suspended').map((place) => place.id));
    // The facility query tests only the facility's own status, so a facility under a suspended
    // place must carry the suspension itself to stay out of the lists.
    expect(facilities.filter((facility) => suspendedPlaces.has(facility.placeId)).every((facility) => facility.status === 'suspended')).toBe(true);
  });

  it('has a demo customer with a funded euro wallet', async () => {
    const customers = await db.collection('customers').where('email', '==', DEMO_EMAIL).get();
    expect(customers.docs.map((doc) => doc.id)).toEqual([DEMO_CUSTOMER_ID]);
    const customer = Customer.fromSnapshot(customers.docs[0]);
    expect(customer).toMatchObject({ status: 'active', currency: 'eur', isAnonymous: false });
    const placeIds = new Set(shown(places).map((place) => place.placeId));
    // Needed beside the next check, because every() is true for an empty list.
    expect(customer.favourites.length).toBeGreaterThan(0);
    expect(customer.favourites.every((id: string) => placeIds.has(id))).toBe(true);
    const wallets = await db.collection(`customers/${DEMO_CUSTOMER_ID}/wallets`).where('currency', '==', 'eur').limit(1).get();
    expect(wallets.docs[0].get('credits_balance_unit')).toBe(DEMO_WALLET_BALANCE);
  });
});

describe('loading and resetting', () => {
  it('leaves a database that already holds a catalogue alone', async () => {
    const other = createEmbeddedDatabase();
    // A single organisation is enough for the loader to treat the database as filled and write
    // nothing.
    await other.doc('organisations/mine').set({ name: 'Mine' });
    expect(await loadDemoData(other)).toEqual({ loaded: false, documents: 0 });
    expect((await other.collectionGroup('places').get()).size).toBe(0);
  });

  it('puts the generated documents back and removes what was added to them', async () => {
    const fresh = createEmbeddedDatabase();
    await loadDemoData(fresh, { firebaseUid: 'uid-42' });
    const anyFacility = (await fresh.collectionGroup('facilities').where('status', '==', 'published').limit(1).get()).docs[0];
    // Changes a generated document, which the reset has to restore; the wallet added next has an
    // id of its own and has to disappear.
    await anyFacility.ref.update({ status: 'suspended' });
    await fresh.collection(`customers/${DEMO_CUSTOMER_ID}/wallets`).add({ currency: 'usd' });
    // A rating of a facility nobody had rated goes, as its summary goes back to none.
    const unrated = (await fresh.collectionGroup('facilities').where('num_ratings', '==', 0).limit(1).get()).docs[0];
    const rating = unrated.ref.collection('ratings').doc(DEMO_CUSTOMER_ID);
    await rating.set({ customer_id: DEMO_CUSTOMER_ID, rating: 4 });
    await unrated.ref.update({ num_ratings: 1, average_rating: 4 });
    // The same uid is passed again, and the last check expects it in firebase_id after the reset.
    await resetDemoData(fresh, { firebaseUid: 'uid-42' });
    expect((await anyFacility.ref.get()).get('status')).toBe('published');
    expect([(await rating.get()).exists, (await unrated.ref.get()).get('num_ratings')]).toEqual([false, 0]);
    expect((await fresh.collection(`customers/${DEMO_CUSTOMER_ID}/wallets`).get()).size).toBe(1);
    expect((await fresh.doc(`customers/${DEMO_CUSTOMER_ID}`).get()).get('firebase_id')).toBe('uid-42');
  });
});
