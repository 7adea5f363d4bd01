import { EmbeddedAuth } from '../auth/embeddedAuth';
import { createEmbeddedDatabase } from '../database';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL } from '../../backend';
import { registerBookingFunctions } from '../../backend/booking';
import type { CloudAdapters } from './types';

const auth = new EmbeddedAuth();
// In the browser the documents outlive a reload; in tests they live in memory.
const database = createEmbeddedDatabase({ persistence: typeof indexedDB === 'undefined' || import.meta.env.MODE === 'test' ? 'memory' : 'indexeddb' });
const { http, backend } = createEmbeddedCloudFunctionsHttp({ db: database, verifier: { verify: (token) => auth.verifyIdToken(token) } });
registerBookingFunctions(backend, { db: database });

export const cloudAdapters: CloudAdapters = {
  adapterSet: 'embedded',
  auth,
  database,
  cloudFunctionsHttp: http,
  cloudFunctionsBaseUrl: EMBEDDED_BACKEND_BASE_URL,
  embedded: { auth, database, backend },
};
