/*
 * Checks what the account service does when its dynamically imported operations module fails to
 * load once: the step at hand rejects as a lost connection, the session survives, and a later try
 * succeeds. Both cases drive real service objects over in-memory records.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmbeddedAuth } from './embeddedAuth';
import { createMemoryRecords } from './records';

// The code of the sign-in steps fails to load once, as a chunk does offline.
const loads = vi.hoisted(() => ({ failing: 1 }));
// With the counter at 1 the first load throws and leaves 0; the next finds 0, which is not above
// 0, and gets the real module.
vi.mock('./embeddedAuthOperations', async (original) => {
  if (loads.failing-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

describe('EmbeddedAuth while the code of its sign-in steps cannot load', () => {
  it('fails the step as without a connection, keeps the restored session, and loads on the next try', async () => {
    const auth = new EmbeddedAuth({ records: createMemoryRecords(), passwordIterations: 1000 });
    await auth.ready();

    await expect(auth.createUserWithEmailAndPassword('mia@tarvelo.example', 'secret-12')).rejects.toMatchObject({
      code: 'network-request-failed',
    });
    expect(auth.currentUser()).toBeNull();
    // There is no session, so the token is null without the failing module being needed.
    expect(await auth.getIdToken()).toBeNull();

    const user = await auth.createUserWithEmailAndPassword('mia@tarvelo.example', 'secret-12');
    expect(auth.currentUser()?.uid).toBe(user.uid);
    expect(await auth.getIdToken()).toMatch(/^tvt1\./);
  });

  it('keeps a restored session signed in when the code that stores the sign-out cannot load', async () => {
    const records = createMemoryRecords();
    const first = new EmbeddedAuth({ records, passwordIterations: 1000 });
    const user = await first.signInAnonymously();

    // A new page: its first load of that code fails.
    vi.resetModules();
    // The first test used the counter up, so it is set again for the freshly imported copy of the
    // service.
    loads.failing = 1;
    vi.doMock('./embeddedAuthOperations', async (original) => {
      if (loads.failing-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    const { EmbeddedAuth: Reloaded } = await import('./embeddedAuth');
    const reloaded = new Reloaded({ records, passwordIterations: 1000 });
    await reloaded.ready();
    expect(reloaded.currentUser()?.uid).toBe(user.uid);

    // Signing out clears the session in memory first; saving that needs the failing module, so the
    // service goes back to the stored session.
    await expect(reloaded.signOut()).rejects.toMatchObject({ code: 'network-request-failed' });
    expect(reloaded.currentUser()?.uid).toBe(user.uid);
    expect(await reloaded.getIdToken()).toMatch(/^tvt1\./);

    await reloaded.signOut();
    expect(reloaded.currentUser()).toBeNull();
    // A third service on the same records shows that the sign-out was stored, not just shown.
    const again = new Reloaded({ records });
    await again.ready();
    expect(again.currentUser()).toBeNull();
  });
});
