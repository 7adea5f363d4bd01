/*
 * Checks what happens to a sign-in link when the lazily loaded code that completes it cannot be
 * fetched. The module is mocked to fail on its first load and to be the real one afterwards. The
 * same link is sent through one handler twice: first as the link the app opened with, then as a
 * newly arriving one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n';
import { EmbeddedAuth, createMemoryRecords } from '../../platform/auth';
import { ScriptedIncomingLinks } from '../../platform/links';
import { createMemorySecureStore } from '../../platform/secureStore';
import { captureLog } from '../../shared';
import { AuthServiceSwitch, PlatformAuthService } from '../auth';
import type { EmailLinkError } from './EmailLinkError';
import { EmailLinkSignInHandler } from './EmailLinkSignInHandler';
import { REMEMBERED_EMAIL_KEY, SecureStore } from './SecureStore';

// The code that completes a link fails to load once, as a chunk does offline.
const loads = vi.hoisted(() => ({ failing: 1 }));
// Vitest moves this mock above the imports, so the counter it reads has to come from vi.hoisted to
// exist in time.
vi.mock('./emailLinkSignIn', async (original) => {
  // The counter starts at 1: the first load sees 1 > 0 and throws, leaving 0, and the next sees 0
  // > 0 as false and gets the real module.
  if (loads.failing-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog({ silent: true });
});
afterEach(() => logged.stop());

describe('an e-mail sign-in link while the code that completes it cannot load', () => {
  it('is told as a lost connection and not handed back as handled, so it signs in when tried again', async () => {
    const auth = new EmbeddedAuth({ records: createMemoryRecords(), passwordIterations: 1 });
    const service = new AuthServiceSwitch(new PlatformAuthService(auth, { reviewAccountEmail: '' }));
    const store = createMemorySecureStore();
    await auth.sendSignInLinkToEmail('lou@tarvelo.fr', { url: 'http://127.0.0.1:5173/' });
    const link = (await auth.outbox()).at(-1)!.link!;
    await store.write(REMEMBERED_EMAIL_KEY, 'lou@tarvelo.fr');

    const links = new ScriptedIncomingLinks(link);
    const handler = new EmailLinkSignInHandler(service, new SecureStore(store), links);
    const errors: EmailLinkError[] = [];
    handler.errors().subscribe((error) => errors.push(error));
    handler.start();
    // The raw fetch error goes only to the log. The user gets the shared load-failure text, passed
    // as the description of a linkError.
    await vi.waitFor(() => expect(errors.map((e) => e.message(new AppLocalizationsEn()))).toEqual(['No connection: this part of the app could not be loaded.']));
    // The handler returns before the step that hands links back, so this one stays open for
    // another try.
    expect(links.consumedLinks).toEqual([]);
    expect(auth.currentUser()).toBeNull();

    // The handler asks for the code again with each link, so this attempt loads it and signs in
    // with the address still stored.
    links.open(link);
    await vi.waitFor(() => expect(auth.currentUser()?.email).toBe('lou@tarvelo.fr'));
    expect(links.consumedLinks).toEqual([link]);
    handler.dispose();
    service.dispose();
  });
});
