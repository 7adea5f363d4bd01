/*
 * Checks that a failed load of the sign-in steps surfaces as a network error and is not
 * remembered. The mocked module throws on its first import and yields the real code on the second,
 * so two calls on one service cover both cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthError, EmbeddedAuth, createMemoryRecords } from '../../platform/auth';
import { PlatformAuthService } from './authService';

// The code of the sign-in steps fails to load once, as a chunk does offline.
const loads = vi.hoisted(() => ({ failing: 1 }));
// The counter goes from 1 to 0 on the first import, which throws; the next finds 0 and loads the
// original.
vi.mock('./signInFlows', async (original) => {
  if (loads.failing-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

describe('the auth service while the code of its sign-in steps cannot load', () => {
  it('fails the step with the service error pages tell as a lost connection, then signs in on the next try', async () => {
    const port = new EmbeddedAuth({ records: createMemoryRecords(), passwordIterations: 1000 });
    const service = new PlatformAuthService(port, { reviewAccountEmail: '' });
    await port.ready();

    const failure = await service.signInAnonymously().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ code: 'network-request-failed' });
    // The load fails before the platform is asked for anything, so no session may exist yet.
    expect(service.isSignedIn()).toBe(false);

    expect((await service.signInAnonymously())?.isAnonymous).toBe(true);
    expect(service.isSignedIn()).toBe(true);
  });
});
