import { GeoPoint, Timestamp, type DocumentDatabase } from '../../platform/database';
import type { NavigatorKey } from '../../shared';
import { devPagesEnabled } from './devBuild';

interface StoredDocument {
  readonly path: string;
  readonly data: unknown;
}

interface DevNavigation {
  /** Opens a named route on the root navigator, as a screen of the app would. */
  pushNamed(name: string): void;
  /** Every document of a collection group, as plain values (times as ISO texts), to check what screens stored. */
  collectionGroup(name: string): Promise<StoredDocument[]>;
}

declare global {
  interface Window {
    tarveloDev?: DevNavigation;
  }
}

function plain(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]));
  return value;
}

/** In a development build, the console (and end-to-end scenarios) can open any named route and read what is stored. */
export function installDevNavigation(navigatorKey: NavigatorKey, database: DocumentDatabase): void {
  if (typeof window === 'undefined' || !devPagesEnabled()) return;
  window.tarveloDev = {
    pushNamed: (name) => void navigatorKey.current?.pushNamed(name),
    collectionGroup: async (name) => (await database.collectionGroup(name).get()).docs.map((doc) => ({ path: doc.ref.path, data: plain(doc.data()) })),
  };
}
