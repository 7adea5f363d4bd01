/*
 * Checks how place documents become records, how records become stored maps again, and how the
 * address and picture texts are chosen. Most reading tests go through the read helper, which
 * stores raw data at one fixed path and builds a Place from the snapshot. The writing tests then
 * feed a produced map back through the same helper, so both directions are held against each
 * other. Field names and defaults in these expectations must change together with fillFromSnapshot
 * and toMap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../shared';
import { GeoPoint, Timestamp, createEmbeddedDatabase, type DocumentData, type EmbeddedDatabase } from '../../platform/database';
import { DailyHoursOpen } from './dailyHoursOpen';
import { RecordReadError } from './fields';
import { DraftPlace, Place, PlaceModel, addressLine, firstDisplayUrl, regionLine } from './place';

/**
 * The second segment matters: the record takes its organisation id, org-1, from this path and not
 * from a stored field.
 */
const path = 'organisations/org-1/places/place-doc';
const when = new Date('2024-05-01T10:00:00Z');
/**
 * Built in local time with a zero-based month, so this is 1 January 2024 at 09:00 wherever the
 * test runs.
 */
const open = new Date(2024, 0, 1, 9, 0);
const close = new Date(2024, 0, 1, 18, 30);

/**
 * Several values differ on purpose from what the record should hold: place_id is not the document
 * id, EUR must come back as eur, and 3.9 and 12.9 must lose their fractions to become 3 and 12.
 * Keys such as members_team and recordid are ones the record does not read.
 */
const full: DocumentData = {
  place_id: 'place-own', title: 'Musée de la Ville', description: 'Un musée', days_hours_contributor: 'cust-2', website: 'https://m',
  phone: '01 42 00 00 00', customer_id: 'cust-1', average_price_unit: 150, category: 'museum', currency: 'EUR', activated_ticket_nb: 3.9,
  unactivated_ticket_nb: 1, past_ticket_nb: 40, average_rating: 4.5, num_ratings: 8, street_number: '12', street: 'Rue Haute',
  formatted_address: '12 Rue Haute, 75004 Paris, France', country: 'France', country_iso2_code: 'FR', city: 'Paris', city_code: '75056',
  administrative_area_level_1: 'Île-de-France', administrative_area_level_2: 'Paris', advanced_notice_minutes: 15, is_advanced_notice: true,
  hourly_counter: 4, hourly_crowd_max: 12.9, simultaneous_crowd_max: 6, status: 'published', in_app_payment: true, is_publicly_editable: true,
  is_private_orga: true, issue_type: 'issue_closed', issue_closed_nb: 2, issue_other_nb: 1, issue_photo_nb: 0, issue_exist_nb: 1,
  issue_reported_by: ['a', 'b'], issue_message: ['fermé'], public_url: 'https://p', download_url: 'https://d', type: 'public',
  ratings_map: { '4.0': 3, '5.0': 5 }, location: { geopoint: new GeoPoint(48.8566, 2.3522), geohash: 'u09tvw0f6' },
  days_hours_open: { monday: { slot_0: { open: Timestamp.fromDate(open), close: Timestamp.fromDate(close) }, is_close: false, is_24h_open: false } },
  members_team: ['x'], member_ids: ['y'], recordid: 'r', last_customer: null,
  updated_at: Timestamp.fromDate(when), created_at: Timestamp.fromDate(when),
};

let db: EmbeddedDatabase;
beforeEach(() => {
  db = createEmbeddedDatabase();
});

/**
 * Replaces the whole document at the path, so keys from an earlier call in the same test do not
 * linger.
 */
async function read(data: DocumentData, make: (s: never) => PlaceModel = (s) => Place.placeFromSnapshot(s)) {
  await db.doc(path).set(data);
  const capture = captureLog({ silent: true });
  try {
    return make((await db.doc(path).get()) as never);
  } finally {
    // In a finally block because several tests expect the read to throw, and the capture must end
    // then too.
    capture.stop();
  }
}

/**
 * Spreading copies own fields only, so the result is a plain object without the getters; the
 * database reference is left out so that the comparison covers the record's values.
 */
const withoutRef = ({ reference: _r, ...rest }: PlaceModel) => rest;

describe('reading a place', () => {
  it('reads a full document with its ids', async () => {
    const place = await read(full);
    expect(place).toMatchObject({
      id: 'place-doc', placeId: 'place-own', organisationId: 'org-1', currency: 'eur', activatedTicketNb: 3, hourlyCrowdMax: 12,
      simultaneousCrowdMax: 6, averagePriceUnit: 150, inAppPayment: true, isAdvancedNotice: true, advancedNoticeMinutes: 15,
      issueReportedBy: ['a', 'b'], ratingsMap: { '4.0': 3, '5.0': 5 }, updatedAt: when, createdAt: when,
    });
    expect(place.daysHoursOpen).toEqual([new DailyHoursOpen('monday', [{ open, close }], false, false)]);
    expect(place.location).toEqual(new GeoPoint(48.8566, 2.3522));
  });

  // Absent numbers fall into two groups: ratings and ticket counts become 0 because the reader is
  // given that default, while limits, price and issue counts stay null to mean not set.
  it('gives every absent field its default', async () => {
    const place = await read({});
    expect(place).toMatchObject({
      placeId: 'place-doc', averagePriceUnit: null, averageRating: 0, numRatings: 0, activatedTicketNb: 0, pastTicketNb: 0,
      hourlyCrowdMax: null, issueClosedNb: null, issueReportedBy: [], issueMessage: [], ratingsMap: {}, daysHoursOpen: [], location: null,
      inAppPayment: false, isPubliclyEditable: false, isPrivateOrga: false, isAdvancedNotice: null, updatedAt: null, createdAt: null,
    });
  });

  it('logs its id and payment flag, and unreadable times', async () => {
    await db.doc(path).set({ in_app_payment: 'yes', updated_at: 'now', created_at: 5 });
    const capture = captureLog({ silent: true });
    const place = Place.placeFromSnapshot(await db.doc(path).get());
    capture.stop();
    expect(place.inAppPayment).toBe(false);
    // Compares the complete list, so the order of the lines counts and an extra line would fail
    // the test.
    expect(capture.lines).toEqual([
      'place from snapshot id place-doc',
      'place from snapshot inAppPayment false',
      'updatedAt  Exception when parsing in DateTime now',
      'createdAt  Exception when parsing in DateTime 5',
    ]);
  });

  // Contrast with the lenient fields: a notice of 1.5 minutes is refused where a ticket count of
  // 3.9 is cut to 3, and is_advanced_notice refuses text where in_app_payment reads it as false.
  it.each([
    ['average_rating', '4'],
    ['title', 3],
    ['issue_reported_by', [1]],
    ['ratings_map', { '4.0': null }],
    ['is_advanced_notice', 'no'],
    ['advanced_notice_minutes', 1.5],
    ['days_hours_open', { monday: 'closed' }],
    ['days_hours_open', { monday: { is_close: 'yes' } }],
  ])('fails when %s holds %j', async (key, stored) => {
    await expect(read({ [key]: stored })).rejects.toBeInstanceOf(RecordReadError);
  });

  it('keeps a location map without its point as no point', async () => {
    expect((await read({ location: { geohash: 'u09' } })).location).toBeNull();
  });
});

describe('writing a place', () => {
  it('writes what it read under the same keys and reads back the same record', async () => {
    const place = await read(full);
    const map = place.toMap();
    expect(map).toMatchObject({ days_hours_contributor: 'cust-2', organisation_id: 'org-1', last_customer: null });
    expect((map.location as { geohash: string }).geohash).toHaveLength(9);
    // These keys are left out of the full map; the issue fields have their own writer,
    // reportToMap.
    for (const key of ['issue_type', 'issue_closed_nb', 'issue_reported_by', 'public_url', 'download_url', 'members_team']) expect(map).not.toHaveProperty(key);
    // The second read sees only what toMap wrote, which is why the fields missing from the map
    // come back as null or empty lists below.
    const again = await read(map);
    expect(withoutRef(again)).toEqual({
      ...withoutRef(place),
      issueType: null, issueClosedNb: null, issueOtherNb: null, issuePhotoNb: null, issueExistNb: null, issueReportedBy: [], issueMessage: [],
      publicUrl: null, downloadUrl: null, simultaneousCrowdMax: null,
    });
  });

  it('writes a new place with now for its times, its organisation and no point', () => {
    const draft = DraftPlace.newPlace('eur', 'cust-1', 'org-9', 'draft');
    expect(draft).toMatchObject({ currency: 'eur', customerId: 'cust-1', organisationId: 'org-9', status: 'draft', medias: [], daysHoursOpen: [], ratingsMap: {} });
    // Taken before toMap because a new place has no times of its own and receives them at the
    // moment of writing.
    const before = Date.now();
    const map = draft.toMap();
    // The rating is null here, not 0, since the zero default comes from reading a document and
    // this place was never read.
    expect(map).toMatchObject({ organisation_id: 'org-9', location: null, in_app_payment: false, days_hours_open: {}, average_rating: null, last_customer: null });
    expect((map.created_at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
    expect((map.updated_at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
    // An empty list is stored as an empty map, but null stays null, so the two remain distinct in
    // the database.
    draft.daysHoursOpen = null;
    expect(draft.toMap().days_hours_open).toBeNull();
  });

  it('writes the report fields that are set, and the status always', () => {
    const place = Object.assign(new Place(), { status: 'suspended', issueType: 'issue_exist', issueExistNb: 4, issueReportedBy: ['a'] });
    // An exact comparison: unset counts and the empty message list must be absent, not present as
    // null.
    expect(place.reportToMap()).toEqual({ issue_type: 'issue_exist', issue_exist_nb: 4, issue_reported_by: ['a'], status: 'suspended' });
  });
});

describe('address lines and picture', () => {
  // Assigns onto a real Place because the lines under test are prototype getters, which a plain
  // object would lack.
  const place = (fields: Partial<PlaceModel>) => Object.assign(new Place(), fields);

  // A formatted address wins over the parts, and a city without a street is not enough for a line.
  it.each([
    [{ streetNumber: '12', street: 'Rue Haute' }, '12 Rue Haute'],
    [{ streetNumber: '12' }, '12'],
    [{ street: 'Rue Haute', city: 'Lyon' }, 'Rue Haute, Lyon'],
    [{ street: 'Rue Haute' }, 'Rue Haute'],
    [{ formattedAddress: '1 Place X, Nice', streetNumber: '12', street: 'Rue Haute' }, '1 Place X, Nice'],
    [{ city: 'Lyon' }, null],
  ])('addressLine of %j is %j', (fields, line) => {
    expect(addressLine(place(fields))).toBe(line);
  });

  // The space belongs to the first area, so it stays even when no second area follows.
  it.each([
    [{}, ''],
    [{ administrativeAreaLevel1: 'Occitanie' }, 'Occitanie '],
    [{ administrativeAreaLevel1: 'Occitanie', administrativeAreaLevel2: 'Hérault' }, 'Occitanie Hérault'],
  ])('regionLine of %j is %j', (fields, line) => {
    expect(regionLine(place(fields))).toBe(line);
  });

  it.each([
    [{ downloadUrl: '', publicUrl: 'https://p' }, 'https://p'],
    [{ downloadUrl: 'https://d', publicUrl: 'https://p' }, 'https://d'],
    [{ downloadUrl: '', publicUrl: '' }, null],
  ])('firstDisplayUrl of %j is %j', (fields, url) => {
    expect(firstDisplayUrl(place(fields))).toBe(url);
  });
});
