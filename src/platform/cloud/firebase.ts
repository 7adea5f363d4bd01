/*
 * Assembles the adapters for the real backend. The default Firebase app is obtained first and
 * handed to auth, database, storage and messaging, so those four work on one app; payments are
 * built without it. The null embedded field tells callers that this set has no local services.
 */
import { FirebaseAuthAdapter } from '../auth/firebaseAuth';
import { authEmulatorUrl, defaultFirebaseApp } from '../auth/firebaseApp';
import { createFirestoreDatabase } from '../database/firestoreDatabase';
import { FirebaseFileStorage } from '../storage/firebaseStorage';
import { StripePayments } from '../payments/stripe/stripePayments';
import { FirebaseMessaging } from '../messaging/firebaseMessaging';
import type { CloudAdapters } from './types';

/** The real cloud services, over the default Firebase app. */
export function createCloudAdapters(): CloudAdapters {
  const app = defaultFirebaseApp();
  return {
    adapterSet: 'firebase',
    auth: new FirebaseAuthAdapter({ app, emulatorUrl: authEmulatorUrl() }),
    database: createFirestoreDatabase(app),
    storage: new FirebaseFileStorage(app),
    payments: new StripePayments(),
    messaging: new FirebaseMessaging(app),
    embedded: null,
  };
}
