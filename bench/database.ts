// Embedded document engine: the geographic query and live-query writes at 10,000 and 1,000,000 facilities.
import { performance } from 'node:perf_hooks';
import { createEmbeddedDatabase, GeoPoint, type EmbeddedDatabase } from '../src/platform/database';
import { geohashForLocation, geoQuery } from '../src/platform/geo';
import { median } from './support/measure';

const PARIS: [number, number] = [48.85664400831621, 2.351623931352932];
const LIMIT = 20;
const RADIUS_KM = 1;
// The same Paris district in both sets, so both queries return the same output.
const PARIS_FACILITIES = 3_000;

/**
 * Every call to random() advances this one module-level state, so each run draws the same
 * sequence. From 42 the first step gives 1250496027, returned as about 0.582. An extra draw
 * anywhere shifts every position drawn after it.
 */
let seed = 42;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

/**
 * Every tenth n is a draft, which the published filter in facilitiesQuery leaves out.
 */
function facility(lat: number, lng: number, n: number) {
  return {
    status: n % 10 === 0 ? 'draft' : 'published',
    rounded_price: n % 5,
    location: { geopoint: new GeoPoint(lat, lng), geohash: geohashForLocation([lat, lng]) },
  };
}

function franceSpot(): [number, number] {
  return [42.5 + random() * 8.5, -4.5 + random() * 12.5];
}

function build(total: number): EmbeddedDatabase {
  const db = createEmbeddedDatabase();
  const docs: Array<[string, Record<string, unknown>]> = [];
  for (let i = 0; i < total; i++) {
    // The first 3,000 spread at most 0.03° of latitude and 0.045° of longitude around PARIS. The
    // first draw of a run, 0.582, puts o0's facility about 0.0049° north of the centre.
    const [lat, lng] =
      i < PARIS_FACILITIES ? [PARIS[0] + (random() - 0.5) * 0.06, PARIS[1] + (random() - 0.5) * 0.09] : franceSpot();
    // Organisation and place numbers wrap, but f${i} does not, so no two paths collide: i = 50,000
    // becomes o150/places/p0/facilities/f50000.
    docs.push([`organisations/o${i % 997}/places/p${i % 50_000}/facilities/f${i}`, facility(lat, lng, i)]);
  }
  (db as unknown as { loadDocuments(d: typeof docs): void }).loadDocuments(docs);
  return db;
}

/**
 * A timer callback runs only after the pending microtasks, so work already queued there is
 * finished when this resolves.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

function facilitiesQuery(db: EmbeddedDatabase) {
  return db.collectionGroup('facilities').where('status', '==', 'published').limit(LIMIT);
}

/**
 * The clock covers building the query, subscribing and the first delivery. Later lists change
 * nothing, since a promise settles once.
 */
async function firstList(db: EmbeddedDatabase, center: [number, number]): Promise<{ ms: number; size: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const sub = geoQuery(facilitiesQuery(db), { center, radiusKm: RADIUS_KM, field: 'location' }).subscribe((list) => {
      const ms = performance.now() - started;
      // Were the callback to run inside subscribe(), `sub` would not be assigned yet and reading
      // it would throw. The microtask waits until the assignment is done.
      queueMicrotask(() => sub.unsubscribe());
      resolve({ ms, size: list.length });
    });
  });
}

async function measureQuery(db: EmbeddedDatabase) {
  await firstList(db, PARIS); // builds the indexes
  const times: number[] = [];
  let size = 0;
  for (let i = 0; i < 60; i++) {
    // The centre moves through 35 combinations, so consecutive queries never ask for the same
    // spot. The largest shift, 0.008° by 0.012°, stays inside the dense district.
    const r = await firstList(db, [PARIS[0] + (i % 5) * 0.002, PARIS[1] + (i % 7) * 0.002]);
    times.push(r.ms);
    size = r.size;
  }
  return { ms: median(times), size };
}

async function measureWriteToListener(db: EmbeddedDatabase) {
  // Null until the first timed update, so lists delivered during the set-up are ignored.
  let resolveList: (() => void) | null = null;
  const sub = geoQuery(facilitiesQuery(db), { center: PARIS, radiusKm: RADIUS_KM, field: 'location' }).subscribe(() =>
    resolveList?.(),
  );
  // A facility at the centre, so every update lands in the query's centre cell.
  const ref = db.doc('organisations/bench/places/centre/facilities/here');
  // n = 1 makes the document published; 0 would make it a draft that the query filters out.
  await ref.set(facility(PARIS[0], PARIS[1], 1));
  await nextTurn();
  const times: number[] = [];
  for (let i = 0; i < 300; i++) {
    // The resolver has to be in place before the update starts, or a list delivered at once would
    // be missed and the await below would hang.
    const reached = new Promise<void>((r) => (resolveList = r));
    const started = performance.now();
    // Not awaited, because the figure ends when the listener is called, not when the write's own
    // promise settles. The changing counter makes each update a real change.
    void ref.update({ visits: i });
    await reached;
    times.push(performance.now() - started);
  }
  sub.unsubscribe();
  return median(times);
}

/**
 * Writes run one after another. The tag keeps the two rounds on separate paths, so the second
 * creates documents as the first did instead of overwriting them.
 */
async function writeMany(db: EmbeddedDatabase, count: number, tag: string) {
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    const [lat, lng] = franceSpot();
    await db.doc(`organisations/bench/places/${tag}/facilities/w${i}`).set(facility(lat, lng, i));
  }
  await nextTurn();
  return performance.now() - started;
}

async function measureFanOut(db: EmbeddedDatabase) {
  // The baseline has to be taken before any subscription opens.
  const alone = await writeMany(db, 10_000, 'alone');
  const subs = [];
  for (let i = 0; i < 1_000; i++) {
    subs.push(geoQuery(facilitiesQuery(db), { center: franceSpot(), radiusKm: RADIUS_KM, field: 'location' }).subscribe());
  }
  // Gives the new subscriptions a turn to settle before the second timed round.
  await nextTurn();
  const withListeners = await writeMany(db, 10_000, 'watched');
  subs.forEach((s) => s.unsubscribe());
  return { alone, withListeners };
}

const fmt = (ms: number) => `${ms.toFixed(3)} ms`;

async function main() {
  const results: Record<number, { query: number; size: number; write: number }> = {};
  for (const total of [10_000, 1_000_000]) {
    const t0 = performance.now();
    const db = build(total);
    const built = performance.now() - t0;
    const query = await measureQuery(db);
    const write = await measureWriteToListener(db);
    results[total] = { query: query.ms, size: query.size, write };
    console.log(
      `${total.toLocaleString('en')} facilities (loaded in ${built.toFixed(0)} ms): ` +
        `geographic query first list ${fmt(query.ms)} median (${query.size} documents, limit ${LIMIT} per cell); ` +
        `write reaching the live query ${fmt(write)} median`,
    );
    // Runs last on this database, since it adds 20,000 documents that would otherwise weigh on the
    // query and write figures.
    if (total === 1_000_000) {
      const fan = await measureFanOut(db);
      console.log(
        `10,000 writes alone ${fan.alone.toFixed(0)} ms; with 1,000 live geographic queries open ` +
          `${fan.withListeners.toFixed(0)} ms (${(fan.withListeners / fan.alone).toFixed(2)} x, target < 10 x)`,
      );
    }
  }
  const small = results[10_000];
  const large = results[1_000_000];
  console.log(
    `1,000,000 vs 10,000: query ${(large.query / small.query).toFixed(2)} x, ` +
      `write to listener ${(large.write / small.write).toFixed(2)} x (target at most 2 x)`,
  );
}

void main();
