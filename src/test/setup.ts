// Shared test set-up: IndexedDB for code that persists in the browser, and patient waits for
// screens, so a busy machine does not fail a test that only waits longer.
import 'fake-indexeddb/auto';
import { afterAll } from 'vitest';
import { configure } from '@testing-library/dom';
import { loadAllCatalogues } from '../l10n/texts';
import { flushLog, loadMessageBarView } from '../shared';
import { loadDialogViews } from '../shared/dialogs';

configure({ asyncUtilTimeout: 5000 });
// Tests read catalogues of several languages side by side without going through a language change.
await loadAllCatalogues();
// Screens draw messages and dialogs at once, as the app does once their code is in.
await Promise.all([loadMessageBarView(), loadDialogViews()]);
// A line still queued when a file ends would reach a console that is already closed.
afterAll(flushLog);

// Node aborts the whole run when a Web Crypto job (the embedded accounts make a signing key as they
// start) finishes while its test worker is being closed: each file waits for the jobs it began.
const cryptoJobs = new Set<Promise<unknown>>();
const subtle = globalThis.crypto.subtle as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
for (const name of ['generateKey', 'importKey', 'deriveBits', 'deriveKey', 'sign', 'verify', 'digest'] as const) {
  const original = subtle[name].bind(subtle);
  subtle[name] = (...args) => {
    const job = original(...args);
    cryptoJobs.add(job);
    void job.then(
      () => cryptoJobs.delete(job),
      () => cryptoJobs.delete(job),
    );
    return job;
  };
}
afterAll(async () => {
  // A job's continuation may start the next one (a key made, then stored and used).
  for (let round = 0; cryptoJobs.size > 0 && round < 20; round++) {
    await Promise.allSettled([...cryptoJobs]);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
});
