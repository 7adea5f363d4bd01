/*
 * Checks facility records against an embedded database: what a stored document becomes when read,
 * which values are refused, what is written back and what is computed from the fields. The reading
 * tests store a map at one fixed path and read it through the record class, so ids and references
 * come from a real document path. The derived values need no database and are tested on records
 * filled by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../shared';
import { GeoPoint, Timestamp, createEmbeddedDatabase, type DocumentData, type EmbeddedDatabase } from '../../platform/database';
import { DraftFacility, Facility, FacilityModel } from './facility';
import { RecordReadError } from './fields';

/**
 * Collections and documents alternate in this path, which is where the expected place id and
 * organisation id come from.
 */
const path = 'organisations/org-1/places/place-1/facilities/fac-doc';
const when = new Date('2024-05-01T10:00:00Z');

/**
 * The fractions and the upper-case currency are deliberate input: they make truncation and
 * lower-casing visible in the expectations.
 */
const full: DocumentData = {
  facility_id: 'fac-own', customer_id: 'cust-1', is_private_orga: true, place_title: 'Café des Arts', description: 'Toilettes',
  place_description: 'Un café', facility_category: 'toilets', price_unit: 250, fees_period: 'visit', currency: 'EUR',
  rounded_surface: 6.9, rounded_price: 2.5, rounded_rating: 4.7, average_rating: 4.7, num_ratings: 12, main_tags: ['experience', 'comfort'],
  tags_map: { experience: 5, comfort: 3 }, amenities_array: ['toilets', 'wash_basin'], genre: 'female', surface: 7.8,
  maintenance_frequency: 'per_visit', capacity_max: 2, disabled_access: true, wheelchair_transfer: 'left', access_protection: 'free',
  access_code: 'A1', customer_activable: false, status: 'published', street: '12 Rue de Rivoli', city: 'Paris', public_url: 'https://p',
  download_url: 'https://d', is_promo: true, floor_level: -1.5, is_fees: true, api: 'v2', is_toilets: true,
  location: { geopoint: new GeoPoint(48.8566, 2.3522), geohash: 'u09tvw0f6' },
  updated_at: Timestamp.fromDate(when), created_at: Timestamp.fromDate(when),
};

let db: EmbeddedDatabase;
// A new database for each test, since the tests write to the same path.
beforeEach(() => {
  db = createEmbeddedDatabase();
});

/**
 * The default builds a published facility; a test passes its own `make` to read through another
 * class. Typing the argument as `never` lets it be handed on without naming the snapshot type.
 */
async function read(data: DocumentData, make: (s: never) => FacilityModel = (s) => Facility.fromSnapshot(s)) {
  await db.doc(path).set(data);
  return make((await db.doc(path).get()) as never);
}

describe('reading a facility', () => {
  it('reads a full document with the ids of its document, place and organisation', async () => {
    const facility = await read(full);
    expect(facility).toBeInstanceOf(Facility);
    // Whole-number fields drop their fraction towards zero: 6.9 gives 6 and -1.5 gives -1, not -2.
    // The average rating is read without truncation and stays 4.7.
    expect(facility).toMatchObject({
      id: 'fac-doc', facilityId: 'fac-own', placeId: 'place-1', organisationId: 'org-1', currency: 'eur', priceUnit: 250,
      roundedSurface: 6, roundedPrice: 2, roundedRating: 4, averageRating: 4.7, numRatings: 12, surface: 7, floorLevel: -1,
      capacityMax: 2, disabledAccess: true, isPrivateOrga: true, isPromo: true, isFees: true, customerActivable: false,
      mainTags: ['experience', 'comfort'], tagsMap: { experience: 5, comfort: 3 }, amenitiesArray: ['toilets', 'wash_basin'],
      genre: 'female', status: 'published', updatedAt: when, createdAt: when,
    });
    expect(facility.location).toEqual(new GeoPoint(48.8566, 2.3522));
    expect(facility.reference?.path).toBe(path);
  });

  it('gives every absent field its default', async () => {
    const facility = await read({});
    // Absent amounts read as 0, but capacity, floor level and the activable flag stay null, so
    // "not stored" can be told from a real 0 or false. The facility's own id falls back to the
    // document id.
    expect(facility).toMatchObject({
      id: 'fac-doc', facilityId: 'fac-doc', customerId: null, placeTitle: null, facilityCategory: null, priceUnit: 0, currency: null,
      roundedSurface: 0, roundedPrice: 0, roundedRating: 0, averageRating: 0, numRatings: 0, mainTags: [], tagsMap: {},
      amenitiesArray: [], surface: 0, capacityMax: null, floorLevel: null, disabledAccess: false, isPrivateOrga: false, isPromo: false,
      isFees: false, customerActivable: null, location: null, updatedAt: null, createdAt: null, usesDownloadUrl: false, medias: [],
    });
  });

  // These flags accept nothing but a stored boolean: the text "true" and the number 1 read as
  // false without an error. Floor 0 must come back as 0 and not be taken for a missing floor.
  it.each([
    ['disabled_access', 'true', 'disabledAccess', false],
    ['is_fees', 1, 'isFees', false],
    ['floor_level', 0, 'floorLevel', 0],
    ['price_unit', 250, 'priceUnit', 250],
  ])('%s stored as %j reads as %j', async (key, stored, field, expected) => {
    expect((await read({ [key]: stored }))[field as keyof FacilityModel]).toBe(expected);
  });

  // The last two keys are not kept on the record, yet a value of the wrong kind in them still
  // fails the whole read. A geohash without its point is refused as well.
  it.each([
    ['price_unit', '2.50'],
    ['place_title', 12],
    ['main_tags', ['ok', 3]],
    ['tags_map', { comfort: null }],
    ['tags_map', { comfort: 'many' }],
    ['capacity_max', 2.5],
    ['customer_activable', 'yes'],
    ['location', 'Paris'],
    ['location', { geohash: 'u09tvw0f6' }],
    ['api', 2],
    ['is_soap', 'yes'],
  ])('fails when %s holds %j', async (key, stored) => {
    // One bad value is laid over a document that otherwise reads well, so the failure can only
    // come from that key.
    await expect(read({ ...full, [key]: stored })).rejects.toBeInstanceOf(RecordReadError);
  });

  // Times are more lenient than the other fields: a bad one becomes null and the rest of the
  // record is still read.
  it('leaves unreadable times empty, logging only the creation time', async () => {
    const capture = captureLog({ silent: true });
    const facility = await read({ updated_at: 'yesterday', created_at: 'last week' });
    capture.stop();
    expect([facility.updatedAt, facility.createdAt]).toEqual([null, null]);
    expect(capture.lines).toEqual(['createdAt  Exception when parsing in DateTime last week']);
  });

  it('reads drafts and plain records with the same reader', async () => {
    expect(await read(full, (s) => DraftFacility.fromSnapshot(s))).toBeInstanceOf(DraftFacility);
  });
});

describe('writing a facility', () => {
  it('writes the location with a 9-character geohash and reads back the same record', async () => {
    const facility = await read(full);
    const map = facility.toMap();
    expect(map.location).toEqual({ geopoint: new GeoPoint(48.8566, 2.3522), geohash: 'u09tvw0f6' });
    expect(map).not.toHaveProperty('public_url');
    expect(map).not.toHaveProperty('download_url');
    const again = await read(map);
    // The references are taken out before comparing, since the test is about the stored fields.
    // The two addresses are expected as null because the written map leaves them out and the
    // second write replaces the document.
    const { reference: _a, ...first } = facility;
    const { reference: _b, ...second } = again;
    expect(second).toEqual({ ...first, publicUrl: null, downloadUrl: null });
  });

  it('creates a draft without price, rating or point, and writes now for its times', async () => {
    const draft = DraftFacility.newFacility('cust-1', 'storage', 'draft');
    // A new facility has a null price and rating, whereas a stored document lacking them reads as
    // 0.
    expect(draft).toMatchObject({
      customerId: 'cust-1', facilityCategory: 'storage', status: 'draft', priceUnit: null, averageRating: null, location: null,
      amenitiesArray: [], tagsMap: {}, medias: [], isFees: false, isPromo: false, disabledAccess: false, isPrivateOrga: false,
    });
    // Taken before `toMap`, because the draft has no times of its own and the map is stamped
    // during that call.
    const before = Date.now();
    const map = draft.toMap();
    expect(map.location).toBeNull();
    expect((map.created_at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
    expect((map.updated_at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
  });
});

describe('derived values', () => {
  const at = (latitude: number, longitude: number) => Object.assign(new Facility(), { location: new GeoPoint(latitude, longitude) });

  // A degree of latitude is about 111 km, so these points lie roughly 50 m and 1234 m due north.
  // The first falls under the 100 m floor of the label; the second is 1.23 km and is shown with
  // one decimal.
  it.each([
    [48.8566 + 50 / 111195, '100m'],
    [48.8566 + 1234 / 111195, '1.2 km'],
  ])('distanceLabel to a point at latitude %f gives %s', (latitude, label) => {
    expect(at(latitude, 2.3522).distanceLabel({ latitude: 48.8566, longitude: 2.3522 })).toBe(label);
  });

  it('has no distance without a point or a position', () => {
    expect(new Facility().distanceLabel({ latitude: 1, longitude: 1 })).toBeNull();
    expect(at(1, 1).distanceLabel(null)).toBeNull();
  });

  it.each([
    [null, null, ''],
    [null, 'Paris', 'Paris'],
    ['12 Rue Haute', 'Lyon', '12 Rue Haute Lyon'],
  ])('streetLine of %s and %s is %j', (street, city, line) => {
    expect(Object.assign(new Facility(), { street, city }).streetLine).toBe(line);
  });

  // An empty address counts as missing: an empty download address falls through to the public one,
  // and an empty public address gives null.
  it.each([
    ['', 'https://p', 'https://p', false],
    ['https://d', 'https://p', 'https://d', true],
    [null, '', null, false],
  ])('pictureUrl with download %j and public %j', (downloadUrl, publicUrl, url, usesDownloadUrl) => {
    const facility = Object.assign(new Facility(), { downloadUrl, publicUrl });
    // This call has to come before the flag is checked, since choosing the download address is
    // what sets it.
    expect(facility.pictureUrl()).toBe(url);
    expect(facility.usesDownloadUrl).toBe(usesDownloadUrl);
  });
});
