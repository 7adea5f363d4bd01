/*
 * Replays the demo ratings through rateFacility and checks that the resulting summaries and rating
 * documents match the demo data. The demo documents are loaded with their summaries emptied, the
 * ratings are then given in date order, and the stored results are compared with the originals as
 * JSON text. A change to either the demo data or the rating calculation that the other does not
 * follow makes this test fail.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createEmbeddedDatabase, type DocumentData, type Timestamp } from '../../platform/database';
import { captureLog } from '../../shared';
import { buildDemoData, type DemoDocument } from '../../demo';
import { rateFacility } from './facilityRating';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog({ silent: true });
});
afterEach(() => logs.stop());

const summaryKeys = ['num_ratings', 'average_rating', 'rounded_rating', 'tags_map', 'main_tags', 'ratings_map'];
/**
 * Takes the keys in a fixed order and skips absent ones, so the field order of the document itself
 * does not matter. Inside nested maps such as tags_map the order still counts, because the
 * comparison is on JSON text.
 */
const summaryOf = (data: DocumentData) => Object.fromEntries(summaryKeys.filter((key) => key in data).map((key) => [key, data[key]]));
/**
 * Resets the optional summary fields only where the document has them. Adding them elsewhere would
 * make the later comparison fail, since it also notices extra keys.
 */
const unrated = (data: DocumentData): DocumentData => {
  const keys = new Set(Object.keys(data));
  return {
    ...data,
    num_ratings: 0,
    average_rating: 0,
    ...(keys.has('rounded_rating') ? { rounded_rating: 0 } : {}),
    ...(keys.has('tags_map') ? { tags_map: {}, main_tags: [] } : {}),
    ...(keys.has('ratings_map') ? { ratings_map: {} } : {}),
  };
};
interface DemoRating {
  customer_id: string;
  user_name: string;
  status: string;
  rating: number;
  main_tags: string[];
  updated_at: Timestamp;
}
const given = (document: DemoDocument) => document.data as unknown as DemoRating;
const isRating = (document: DemoDocument) => /\/facilities\/[^/]+\/ratings\/[^/]+$/.test(document.path);
// The documents that hold a summary of ratings: organisations, their places and the places' facilities.
const isSummarised = (document: DemoDocument) => /^organisations\/[^/]+(\/places\/[^/]+(\/facilities\/[^/]+)?)?$/.test(document.path);

// The demo set with no rating, its ratings then given one by one through the app's own rating, in
// the order of their dates: every summary ends as the demo set stores it.
it('every rating summary of the demo set is what the app stores once its ratings are given', { timeout: 60_000 }, async () => {
  const documents = buildDemoData();
  // filter returns a new array, so sorting it leaves the order of documents untouched.
  const ratings = documents.filter(isRating).sort((a, b) => given(a).updated_at.toMillis() - given(b).updated_at.toMillis());
  // Guards against an empty selection, with which the loops below would pass without checking
  // anything.
  expect(ratings.length).toBeGreaterThan(100);

  const db = createEmbeddedDatabase();
  const others = documents.filter((document) => !isRating(document));
  // Writes in portions of at most 400: 950 documents would go in as 400, 400 and 150.
  for (let start = 0; start < others.length; start += 400) {
    const batch = db.batch();
    for (const { path, data } of others.slice(start, start + 400)) batch.set(db.doc(path), isSummarised({ path, data }) ? unrated(data) : data);
    await batch.commit();
  }

  // Holds the demo documents as built, so titles, prices and statuses can be looked up without a
  // database read.
  const byPath = new Map(documents.map((document) => [document.path, document.data]));
  for (const document of ratings) {
    const { path } = document;
    const rating = given(document);
    // For organisations/o1/places/p1/facilities/f1/ratings/r1 the ids are parts 1, 3 and 5. The
    // first four parts then form the place's path and the first six the facility's.
    const [, organisationId, , placeId, , facilityId] = path.split('/');
    const place = byPath.get(path.split('/').slice(0, 4).join('/'))!;
    const facility = byPath.get(path.split('/').slice(0, 6).join('/'))!;
    // Ratings lie only under published facilities of published places.
    expect([place.status, facility.status], path).toEqual(['published', 'published']);
    const started = await rateFacility(db, {
      customer: { id: rating.customer_id, firstName: rating.user_name },
      isFacilityPhoto: false,
      isPlacePhoto: false,
      place: { id: placeId, organisationId, title: place.title as string, city: place.city as string },
      status: rating.status,
      facility: { id: facilityId, priceUnit: facility.price_unit as number, isFees: facility.is_fees as boolean },
      rating: rating.rating,
      tags: rating.main_tags,
    });
    // Waits for this rating's writes before the next one starts; without it the date order would
    // not be assured.
    await started.committed;
  }

  // Differences are collected and not asserted one by one, so a failing run lists them together
  // with their paths.
  const mismatches: string[] = [];
  const summarised = others.filter(isSummarised);
  expect(summarised.length).toBeGreaterThan(600);
  for (const { path, data } of summarised) {
    const stored = (await db.doc(path).get()).data() ?? {};
    if (JSON.stringify(summaryOf(stored)) !== JSON.stringify(summaryOf(data))) {
      mismatches.push(`${path}: stored ${JSON.stringify(summaryOf(data))}, given ${JSON.stringify(summaryOf(stored))}`);
    }
  }
  // The rating documents are the ones the app writes, but for their dates.
  const undated = ({ updated_at: _, ...rest }: DocumentData) => JSON.stringify(rest);
  // Reads each rating at its demo path, so the app has to choose the same document id. A missing
  // document counts as empty and shows up as a mismatch.
  for (const { path, data } of ratings) {
    const written = (await db.doc(path).get()).data() ?? {};
    if (undated(written) !== undated(data)) mismatches.push(`${path}: stored ${undated(data)}, given ${undated(written)}`);
  }
  expect(mismatches).toEqual([]);
});
