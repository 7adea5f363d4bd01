import { EmbeddedAuth } from '../auth/embeddedAuth';
import { createMemoryRecords } from '../auth/records';
import { createEmbeddedDatabase } from '../database';
import { browserGatewayStore, lazyEmbeddedPayments, memoryGatewayStore } from '../payments/lazy';
import { EmbeddedFileStorage } from '../storage';
import { EmbeddedMessaging, embeddedPushChannel } from '../messaging';
import type { CloudAdapters } from './types';

/** The embedded set: every service in the page, offline. */
export function createCloudAdapters(): CloudAdapters {
  // In the browser the accounts, documents and files outlive a reload (in memory, all together, where
  // IndexedDB does not open); in tests each set keeps its own in memory.
  const inMemory = import.meta.env.MODE === 'test';
  // Its verification and reset links open its own action page, served by development builds.
  const auth = new EmbeddedAuth({
    actionUrl: typeof location === 'undefined' ? undefined : `${location.origin}/?dev=auth-action`,
    ...(inMemory ? { records: createMemoryRecords() } : {}),
  });
  const database = createEmbeddedDatabase({ persistence: inMemory ? 'memory' : 'indexeddb' });
  const storage = new EmbeddedFileStorage({
    persistence: inMemory ? 'memory' : 'indexeddb',
    currentUid: () => auth.currentUser()?.uid ?? null,
    // Signed-in users only, until the embedded backend puts its full rules in place.
    rules: ({ uid }) => uid !== null,
    // Uploads take a moment, as over a phone's connection.
    chunkSize: 16 * 1024,
    chunkDelayMs: inMemory ? 0 : 25,
  });
  // The test-mode gateway keeps its cards and intents in the browser, across reloads and tabs.
  // Its code loads with the first card operation or the embedded backend.
  const { payments, gateway } = lazyEmbeddedPayments(
    inMemory || typeof localStorage === 'undefined' ? memoryGatewayStore() : browserGatewayStore(localStorage, 'tarvelo.testModeGateway'),
  );

  // The development sender page posts its messages to the open app pages.
  const messaging = new EmbeddedMessaging(
    'granted',
    null,
    inMemory || typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(embeddedPushChannel),
  );

  return {
    adapterSet: 'embedded',
    auth,
    database,
    storage,
    payments,
    messaging,
    embedded: { auth, database, storage, gateway },
  };
}
