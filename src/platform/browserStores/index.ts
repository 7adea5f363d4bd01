// Where the embedded stores (documents, accounts, files, preferences) keep their data: IndexedDB when the
// browser opens it, memory otherwise. Decided once for all of them, so none keeps data the others lost.
import { log } from '../../shared';

const PROBE_DATABASE = 'tarvelo-probe';

let probe: Promise<boolean> | null = null;

function openProbe(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(PROBE_DATABASE, 1);
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB refused to open'));
    request.onblocked = () => resolve();
  });
}

/** Whether the browser's IndexedDB opens; the first call tries it and logs once when it does not. */
export function indexedDbAvailable(): Promise<boolean> {
  probe ??= (async () => {
    try {
      if (typeof indexedDB === 'undefined' || indexedDB === null) throw new Error('this browser has no IndexedDB');
      await openProbe();
      return true;
    } catch (error) {
      const reason = error && typeof error === 'object' && 'message' in error ? String(error.message) : String(error);
      log(`embedded stores: IndexedDB unavailable (${reason}), keeping documents, accounts, files and preferences in memory`);
      return false;
    }
  })();
  return probe;
}

/** Forgets the last answer, for tests that change what the browser offers. */
export function resetIndexedDbProbe(): void {
  probe = null;
}
