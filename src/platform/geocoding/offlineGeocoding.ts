/*
 * Turns a position into a country and a nearby place name without a network. The country question
 * goes to a single worker shared by the whole module, and numbered entries in a map tie each reply
 * to its caller. Where there is no worker, or it fails, the same look-up runs in the page instead.
 * The locality is then picked here by comparing distances.
 */
import type { LatLng } from '../geo/latLng';
import type { CountryOfPosition } from './countryLookup';
import type { GeocodingPort, PlaceMark } from './port';

export interface NamedPlace {
  readonly name: string;
  readonly location: LatLng;
}

/**
 * Geocoding with no network: the country from offline boundaries, the locality from the
 * nearest of a few known places (within 30 km). The boundaries are large, so they load on first use,
 * in a worker where the platform has one.
 */
export function createOfflineGeocoding(knownPlaces: readonly NamedPlace[] = []): GeocodingPort {
  return {
    async placeMarkFromCoordinates(position) {
      const { code, country } = await countryOf(position.longitude, position.latitude);
      let locality: string | null = null;
      // Doubles as the limit and the best distance so far: a place must be nearer than 30 km, and
      // on a tie the earlier one stays.
      let best = 30_000;
      for (const place of knownPlaces) {
        const d = roughDistanceMetres(position, place.location);
        if (d < best) {
          best = d;
          locality = place.name;
        }
      }
      const mark: PlaceMark = { isoCountryCode: code, country, locality };
      return mark;
    },
  };
}

type Pending = { resolve: (result: CountryOfPosition) => void; reject: (error: Error) => void };

/**
 * Undefined means not tried yet, null means look-ups run in the page, and otherwise it is the
 * running worker.
 */
let worker: Worker | null | undefined;
let nextRequest = 0;
const pending = new Map<number, Pending>();

function countryWorker(): Worker | null {
  if (worker !== undefined) return worker;
  // Set before the attempt, so an early return below also counts as tried and later calls do not
  // start again.
  worker = null;
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  try {
    const started = new Worker(new URL('./countryWorker.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<{ id: number; result?: CountryOfPosition; error?: string }>) => {
      const { id, result, error } = event.data;
      const waiting = pending.get(id);
      pending.delete(id);
      if (!waiting) return;
      // A position with no country still gives a result object, with null fields, so it resolves;
      // an error reply carries no result.
      if (result) waiting.resolve(result);
      else waiting.reject(new Error(error ?? 'country look-up failed'));
    };
    started.onerror = () => {
      // The look-ups go on in the page from now on.
      worker = null;
      started.terminate();
      // Each rejection sends its caller to the in-page look-up through the catch in countryOf, so
      // no question is left waiting.
      for (const waiting of pending.values()) waiting.reject(new Error('country worker failed'));
      pending.clear();
    };
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
}

async function countryInPage(longitude: number, latitude: number): Promise<CountryOfPosition> {
  const { lookUpCountry } = await import('./countryLookup');
  return lookUpCountry(longitude, latitude);
}

async function countryOf(longitude: number, latitude: number): Promise<CountryOfPosition> {
  const target = countryWorker();
  if (!target) return countryInPage(longitude, latitude);
  const id = ++nextRequest;
  // The promise body runs at once, so the entry is in the map before the message is posted.
  const answer = new Promise<CountryOfPosition>((resolve, reject) => pending.set(id, { resolve, reject }));
  target.postMessage({ id, longitude, latitude });
  // Covers both a dead worker and a single failed look-up; if the page fails too, the caller gets
  // that error.
  return answer.catch(() => countryInPage(longitude, latitude));
}

function roughDistanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  // A degree of longitude shrinks with the cosine of the latitude: near 45.76° it is about 78 km,
  // against 111 km for a degree of latitude. Treating the area as flat is close enough at a 30 km
  // scale.
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
  const y = (b.latitude - a.latitude) * rad;
  return Math.sqrt(x * x + y * y) * 6371000;
}
