import { EmbeddedAuth } from '../auth/embeddedAuth';
import { createEmbeddedDatabase } from '../database';
import type { CloudAdapters } from './types';

const auth = new EmbeddedAuth();
// In the browser the documents outlive a reload; in tests they live in memory.
const database = createEmbeddedDatabase({ persistence: typeof indexedDB === 'undefined' || import.meta.env.MODE === 'test' ? 'memory' : 'indexeddb' });

export const cloudAdapters: CloudAdapters = {
  adapterSet: 'embedded',
  auth,
  database,
  embedded: { auth, database },
};
