import { EmbeddedAuth } from '../auth/embeddedAuth';
import { createEmbeddedDatabase } from '../database';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL } from '../../backend';
import type { CloudAdapters } from './types';

const auth = new EmbeddedAuth();
// In the browser the documents outlive a reload; in tests they live in memory.
const database = createEmbeddedDatabase({ persistence: typeof indexedDB === 'undefined' || import.meta.env.MODE === 'test' ? 'memory' : 'indexeddb' });
const { http, backend } = createEmbeddedCloudFunctionsHttp({ db: database, verifier: { verify: (token) => auth.verifyIdToken(token) } });

export const cloudAdapters: CloudAdapters = {
  adapterSet: 'embedded',
  auth,
  database,
  cloudFunctionsHttp: http,
  cloudFunctionsBaseUrl: EMBEDDED_BACKEND_BASE_URL,
  embedded: { auth, database, backend },
};
