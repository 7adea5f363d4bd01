/*
 * Checks how tagged JSON turns into documents and how stored values turn back into it. Whole loads
 * go through an embedded database, so the decoded values are seen as readers and listeners get
 * them. Refusals and round trips call the decoder and encoder directly, without a database. Each
 * test that needs a database creates its own.
 */
import { describe, expect, it } from 'vitest';
import { geohashForLocation } from '../geo';
import { decodeFixtures, encodeTagged } from './fixtures';
import { createEmbeddedDatabase, GeoPoint, loadFixtures, Timestamp, type DocumentReference } from './index';

describe('fixtures', () => {
  it('loads documents with tagged times, points, references and locations', async () => {
    const db = createEmbeddedDatabase();
    const count = await loadFixtures(
      db,
      JSON.stringify({
        'organisations/o1': { name: 'Org' },
        'organisations/o1/places/p1': {
          created_at: { $timestamp: '2024-05-01T10:00:00Z' },
          updated_at: { $timestamp: 1000 },
          organisation: { $ref: 'organisations/o1' },
          location: { $location: [48.85, 2.35] },
          corner: { $geopoint: [1, 2] },
          hours: [{ open: { $timestamp: { seconds: 5, nanoseconds: 6 } } }],
        },
      }),
    );
    expect(count).toBe(2);
    const place = await db.doc('organisations/o1/places/p1').get();
    expect((place.get('created_at') as Timestamp).toDate().toISOString()).toBe('2024-05-01T10:00:00.000Z');
    // A bare number counts milliseconds, so 1000 is one second after the epoch, while the string
    // form goes through Date.parse.
    expect((place.get('updated_at') as Timestamp).toMillis()).toBe(1000);
    expect((place.get('organisation') as DocumentReference).path).toBe('organisations/o1');
    expect(place.get('location.geohash')).toBe(geohashForLocation([48.85, 2.35]));
    expect((place.get('location.geopoint') as GeoPoint).isEqual(new GeoPoint(48.85, 2.35))).toBe(true);
    expect((place.get('corner') as GeoPoint).longitude).toBe(2);
    expect((place.data()!.hours as Array<{ open: Timestamp }>)[0].open.nanoseconds).toBe(6);
  });

  it('tells listeners about loaded documents', async () => {
    const db = createEmbeddedDatabase();
    const sizes: number[] = [];
    db.collection('c').onSnapshot((s) => sizes.push(s.size));
    // Lets the listener's first, empty snapshot arrive before the load; otherwise the sizes might
    // not start with 0.
    await new Promise((r) => setTimeout(r, 0));
    await loadFixtures(db, { 'c/1': { a: 1 } });
    await new Promise((r) => setTimeout(r, 0));
    expect(sizes).toEqual([0, 1]);
  });

  it.each([
    ['a collection path', { 'organisations': {} }],
    ['a document that is not an object', { 'a/b': 3 }],
    ['an unreadable time', { 'a/b': { t: { $timestamp: 'soon' } } }],
    ['a reference to a collection', { 'a/b': { r: { $ref: 'a' } } }],
    ['a point out of range', { 'a/b': { p: { $geopoint: [91, 0] } } }],
  ])('refuses %s', (_name, fixtures) => {
    // 'organisations' has one segment, and a document path needs an even number. The other rows
    // use the valid path 'a/b', so only their value can be the cause.
    expect(() => decodeFixtures(fixtures as never)).toThrow();
  });

  it.each([
    ['a map whose only key is a tag name', { $timestamp: 5 }],
    ['a map with a key that starts with $', { $price: 3, label: 'x' }],
    ['a key of several $', { $$x: { $ref: 'not/a-ref' } }],
  ])('reads back %s as the same map', (_name, map) => {
    const data = { m: map, list: [map] };
    // For example { $timestamp: 5 } is encoded as { $$timestamp: 5 }. That key matches no tag when
    // decoded, so the map is copied and loses the extra "$".
    const [[, decoded]] = decodeFixtures({ 'a/b': encodeTagged(data) as Record<string, unknown> });
    expect(decoded).toEqual(data);
  });

  it('encodes stored values back to the same tagged form', () => {
    // The time is given in seconds and nanoseconds because that is the form the encoder writes:
    // 1000 milliseconds would come back as { seconds: 1, nanoseconds: 0 }.
    const [[, data]] = decodeFixtures({ 'a/b': { t: { $timestamp: { seconds: 5, nanoseconds: 6 } }, p: { $geopoint: [1, 2] }, r: { $ref: 'x/y' }, n: [1, { m: null }] } });
    expect(encodeTagged(data)).toEqual({
      t: { $timestamp: { seconds: 5, nanoseconds: 6 } },
      p: { $geopoint: [1, 2] },
      r: { $ref: 'x/y' },
      n: [1, { m: null }],
    });
  });
});
