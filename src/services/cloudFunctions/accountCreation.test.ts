/*
 * Checks that customer creation survives a failed dynamic import of its client and can succeed
 * later. A mocked client module throws while a flag says offline and counts its loads, so one test
 * can follow a failure with a working call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const account = { firebaseId: 'u1', isAnonymous: false, providerData: ['password'], phoneNumber: null, authenticationEmail: 'a@b.fr', isAuthMailVerified: true };

afterEach(() => {
  vi.doUnmock('./accountFunctions');
  vi.resetModules();
});

describe('creating the customer record with the client loaded on first use', () => {
  it('fails as an unanswered call while the client cannot be loaded, and loads it again at the next call', async () => {
    let loads = 0;
    let offline = true;
    vi.doMock('./accountFunctions', () => {
      loads += 1;
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return { createCustomerAccount: async () => ({ success: true, msg: 'created' }) };
    });
    // Drops cached modules so that the imports below are evaluated anew, with the mock in place
    // and no load attempted yet.
    vi.resetModules();
    // The fresh modules log through their own fresh log.
    const { captureLog } = await import('../../shared');
    const { createCustomerAccount } = await import('./accountCreation');
    const logs = captureLog({ silent: true });
    try {
      const failed = await createCustomerAccount(account);
      expect(failed).toEqual({ error: expect.any(String) });
      expect(logs.lines).toContain(`Transaction failed: ${(failed as { error: string }).error}`);

      offline = false;
      await expect(createCustomerAccount(account)).resolves.toEqual({ success: true, msg: 'created' });
      // Two loads show that the failed import was not kept as the loader's lasting answer.
      expect(loads).toBe(2);
    } finally {
      logs.stop();
    }
  });
});
