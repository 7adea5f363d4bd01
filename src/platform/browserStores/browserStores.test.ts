// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../shared';
import { EmbeddedAuth, createBrowserRecords } from '../auth';
import { createEmbeddedDatabase } from '../database';
import { createWebPreferences } from '../preferences';
import { indexedDbAvailable, resetIndexedDbProbe } from '.';

/** An IndexedDB that refuses to open, as a private window or a locked-down browser may. */
const refusingIndexedDb = {
  open() {
    // Carries only `error`; the probe attaches its own handlers and rejects with this exception,
    // whose message ends up in the log line.
    const request = { error: new DOMException('The user denied permission to access the database.', 'SecurityError') } as unknown as IDBOpenDBRequest;
    // Fires from a timer because the probe sets `onerror` only after `open` has returned. Called
    // at once, it would find no handler and the probe's promise would never settle.
    setTimeout(() => request.onerror?.(new Event('error')), 0);
    return request;
  },
};

describe('without IndexedDB', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The answer is kept at module level, so without this the refusal from the first test would
    // still hold in the second, which expects true.
    resetIndexedDbProbe();
    localStorage.clear();
  });

  it('keeps documents, accounts and preferences in memory together, says so once, and lets the user go on without an account', async () => {
    vi.stubGlobal('indexedDB', refusingIndexedDb);
    resetIndexedDbProbe();
    // Capturing starts before any store is created, since whichever store asks first triggers the
    // probe and its single log line.
    const logged = captureLog({ silent: true });
    try {
      const db = createEmbeddedDatabase({ persistence: 'indexeddb', name: 'refused' });
      const auth = new EmbeddedAuth({ records: createBrowserRecords('refused-auth'), passwordIterations: 1 });
      const preferences = createWebPreferences(indexedDbAvailable());

      const later = await auth.signInAnonymously();
      expect(auth.currentUser()?.uid).toBe(later.uid);
      await db.doc('customers/c1').set({ name: 'Mia' });
      expect((await db.doc('customers/c1').get()).data()).toEqual({ name: 'Mia' });
      await preferences.setString('language_code', 'fr');
      expect(await preferences.getString('language_code')).toBe('fr');
      // Null shows that the value just read back came from memory and that nothing was written to
      // localStorage.
      expect(localStorage.getItem('tarvelo.language_code')).toBeNull();
      // A second instance agrees with the first, as localStorage would.
      expect(await createWebPreferences(indexedDbAvailable()).getString('language_code')).toBe('fr');

      // Several callers ask, yet one line is expected: they share one memoized promise, so the
      // failure branch runs once.
      expect(logged.lines.filter((line) => line.includes('IndexedDB unavailable'))).toEqual([
        'embedded stores: IndexedDB unavailable (The user denied permission to access the database.), keeping documents, accounts, files and preferences in memory',
      ]);
    } finally {
      logged.stop();
    }
  });

  it('uses IndexedDB and localStorage where they open', async () => {
    const logged = captureLog({ silent: true });
    try {
      expect(await indexedDbAvailable()).toBe(true);
      await createWebPreferences(indexedDbAvailable()).setString('language_code', 'cs');
      expect(localStorage.getItem('tarvelo.language_code')).toContain('cs');
      // A probe that succeeds logs nothing.
      expect(logged.lines).toEqual([]);
    } finally {
      logged.stop();
    }
  });
});
