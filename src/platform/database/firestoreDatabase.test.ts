// The Firestore adapter cannot reach a server here; its value mapping is checked on its own.
import * as fs from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { convertWriteData } from './conversions';
import { firestoreWriteConverter, fromFirestoreValue } from './firestoreDatabase';
import { arrayUnion, deleteField, GeoPoint, increment, serverTimestamp, Timestamp } from './values';

/**
 * These tests write no document references, so the resolver answers undefined whatever it is
 * given.
 */
const converter = firestoreWriteConverter(() => undefined);

describe('Firestore value mapping', () => {
  it('maps our typed values and transforms to Firestore and back', () => {
    // The converted object is fed straight back through the read mapping below, so the round trip
    // needs no server. 1500 ms becomes 1 s and 500,000,000 ns, and must come back as 1500.
    const written = convertWriteData(
      { t: Timestamp.fromMillis(1500), p: new GeoPoint(1, 2), nested: { list: [1, 'a'], d: new Date(0) } },
      converter,
      'set',
    );
    expect(written.t).toBeInstanceOf(fs.Timestamp);
    expect((written.t as fs.Timestamp).toMillis()).toBe(1500);
    expect(written.p).toBeInstanceOf(fs.GeoPoint);
    const read = fromFirestoreValue(written, () => null) as Record<string, unknown>;
    expect((read.t as Timestamp).isEqual(Timestamp.fromMillis(1500))).toBe(true);
    expect((read.p as GeoPoint).isEqual(new GeoPoint(1, 2))).toBe(true);
    // The Date went in as a Date but reads back as a Timestamp, at 0 ms.
    expect(((read.nested as Record<string, unknown>).d as Timestamp).toMillis()).toBe(0);
  });

  // The arrayUnion row also checks that elements inside a transform are converted: our Timestamp
  // must arrive as the SDK's.
  it.each([
    ['serverTimestamp', serverTimestamp(), fs.serverTimestamp()],
    ['increment', increment(2), fs.increment(2)],
    ['arrayUnion', arrayUnion(Timestamp.fromMillis(0)), fs.arrayUnion(new fs.Timestamp(0, 0))],
    ['deleteField', deleteField(), fs.deleteField()],
  ])('maps %s to the SDK sentinel', (_name, ours, theirs) => {
    // Firestore takes deleteField() in an update or a merge but not in a plain set, so every row
    // runs as an update.
    const written = convertWriteData({ f: ours }, converter, 'update');
    expect((written.f as fs.FieldValue).isEqual(theirs)).toBe(true);
  });

  it('refuses what the engine refuses before the SDK sees it', () => {
    // Only the conversion is called here, so the error cannot come from an SDK write.
    expect(() => convertWriteData({ a: undefined }, converter, 'set')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(() => convertWriteData({ a: [[1]] }, converter, 'set')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
