// What the contract tests share: the adapters they run on, and ways to watch and judge results.
import { initializeApp } from 'firebase/app';
import { vi } from 'vitest';
import { createEmbeddedDatabase } from './embeddedDatabase';
import { createFirestoreDatabase } from './firestoreDatabase';
import type { DocumentDatabase, EmbeddedDatabase, Query, QuerySnapshot } from './port';

// A Firestore emulator, where one runs ("host:port"); each database gets a project of its own there.
const emulator = process.env.FIRESTORE_EMULATOR_HOST;
let emulatorProjects = 0;

// Databases over IndexedDB answer a turn or more later; `settle` lets them finish.
const persistent: EmbeddedDatabase[] = [];

/** Waits a turn, and until every database over IndexedDB has stored and told what it was given. */
export async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
  for (let round = 0; round < 3; round++) {
    await Promise.all(persistent.map((db) => db.flush().catch(() => undefined)));
    await new Promise((r) => setTimeout(r, 0));
  }
}

export const contractAdapters: Array<{ name: string; create: () => DocumentDatabase }> = [
  { name: 'embedded engine', create: () => createEmbeddedDatabase() },
  {
    name: 'embedded engine over IndexedDB',
    create: () => {
      const db = createEmbeddedDatabase({ persistence: 'indexeddb', name: `contract-${persistent.length}-${Math.random()}` });
      persistent.push(db);
      return db;
    },
  },
  ...(emulator
    ? [
        {
          name: 'Firestore emulator',
          create: () => {
            const name = `demo-contract-${++emulatorProjects}-${Date.now()}`;
            const db = createFirestoreDatabase(initializeApp({ projectId: name, apiKey: 'demo' }, name), { emulator });
            db.settings({ persistenceEnabled: false });
            return db;
          },
        },
      ]
    : []),
];

export const ids = (s: QuerySnapshot): string[] => s.docs.map((d) => d.id);

/** Collects a live query's snapshots. */
export function record(query: Query) {
  const snaps: QuerySnapshot[] = [];
  const errors: Error[] = [];
  const stop = query.onSnapshot(
    (s) => snaps.push(s),
    (e) => errors.push(e),
  );
  return {
    snaps,
    errors,
    stop,
    last: () => snaps[snaps.length - 1],
    /** Waits for the snapshot with this number (1 for the first). */
    nth: async (n: number) => {
      await vi.waitFor(() => {
        if (snaps.length < n) throw new Error(`waiting for snapshot ${n}, have ${snaps.length}`);
      });
      return snaps[n - 1];
    },
  };
}

/** The error code a call fails with, whether it throws at once or its promise rejects; null when it succeeds. */
export async function failureCode(run: () => unknown): Promise<string | null> {
  try {
    await run();
    return null;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}
