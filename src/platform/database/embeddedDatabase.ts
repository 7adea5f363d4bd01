import type { EmbeddedDatabase } from './port';

export interface EmbeddedDatabaseOptions {
  /** "indexeddb" keeps the documents across reloads; "memory" (the default) keeps them for this run. */
  readonly persistence?: 'indexeddb' | 'memory';
  /** Name of the IndexedDB database. */
  readonly name?: string;
}

export function createEmbeddedDatabase(options: EmbeddedDatabaseOptions = {}): EmbeddedDatabase {
  void options;
  throw new Error('embedded database not built yet');
}
