/*
 * Checks the handler of incoming sign-in links against an embedded auth service, an in-memory
 * secure store and a scripted source of links. Each test gets a new set of these, and a helper
 * builds a handler on them that collects the published failures. A test usually mails itself a
 * real link, stores or omits the address, and then lets the link arrive either as the one the app
 * opened with or as a later one. Handling runs in the background, so results are awaited by
 * polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n';
import { EmbeddedAuth, createMemoryRecords, type RecordStore } from '../../platform/auth';
import { ScriptedIncomingLinks } from '../../platform/links';
import { createMemorySecureStore, type SecureStorePort } from '../../platform/secureStore';
import { captureLog } from '../../shared';
import { AuthServiceSwitch, PlatformAuthService } from '../auth';
import { EmailLinkError } from './EmailLinkError';
import { EmailLinkSignInHandler } from './EmailLinkSignInHandler';
import { REMEMBERED_EMAIL_KEY, SecureStore } from './SecureStore';

/**
 * Failures are compared by their English wording, which also covers the mapping from failure type
 * to text.
 */
const l10n = new AppLocalizationsEn();
const APP = 'http://127.0.0.1:5173/';

/**
 * Held apart from auth so that a test can open a second auth service on the same records, as a
 * page reload does.
 */
let records: RecordStore;
let auth: EmbeddedAuth;
let service: AuthServiceSwitch;
let store: SecureStorePort;
let logged: ReturnType<typeof captureLog>;
const handlers: EmailLinkSignInHandler[] = [];

beforeEach(async () => {
  logged = captureLog({ silent: true });
  records = createMemoryRecords();
  auth = new EmbeddedAuth({ records, passwordIterations: 1 });
  await auth.ready();
  service = new AuthServiceSwitch(new PlatformAuthService(auth, { reviewAccountEmail: '' }));
  store = createMemorySecureStore();
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no handler is disposed again
  // after a later test. Handlers go before the service they use.
  for (const handler of handlers.splice(0)) handler.dispose();
  service.dispose();
  logged.stop();
});

/**
 * Subscribes before starting, so failures are collected from the first link on. The default
 * service is read at the time of the call and is therefore the one made for the current test.
 * messages() is a function because the failures arrive later.
 */
function started(links: ScriptedIncomingLinks, onService = service) {
  const handler = new EmailLinkSignInHandler(onService, new SecureStore(store), links);
  handlers.push(handler);
  const errors: EmailLinkError[] = [];
  handler.errors().subscribe((error) => errors.push(error));
  handler.start();
  return { handler, errors, messages: () => errors.map((e) => e.message(l10n)) };
}

/** A sign-in link to the address, as the service mails it. */
async function signInLinkTo(email: string): Promise<string> {
  await auth.sendSignInLinkToEmail(email, { url: APP });
  // The outbox holds mails of other kinds too, so it is filtered first, and the last entry is the
  // link just requested.
  return (await auth.outbox()).filter((m) => m.kind === 'signInLink').at(-1)!.link!;
}

describe('EmailLinkSignInHandler', () => {
  it('signs in with the remembered address when the app opens with a sign-in link, and hands the link back as handled', async () => {
    const link = await signInLinkTo('lou@tarvelo.fr');
    await store.write(REMEMBERED_EMAIL_KEY, 'lou@tarvelo.fr');
    const links = new ScriptedIncomingLinks(link);
    const { errors } = started(links);
    await vi.waitFor(() => expect(auth.currentUser()?.email).toBe('lou@tarvelo.fr'));
    expect(auth.currentUser()?.emailVerified).toBe(true);
    // The link is handed back only after the sign-in call has settled, so this needs its own wait
    // after the user appears.
    await vi.waitFor(() => expect(links.consumedLinks).toEqual([link]));
    expect(errors).toEqual([]);
  });

  it.each([
    ['an anonymous user', () => auth.signInAnonymously()],
    ['an e-mail user', () => auth.createUserWithEmailAndPassword('eli@tarvelo.fr', 'Abcdef1!')],
  ])('ignores a link while %s is signed in', async (_who, signIn) => {
    // Link and address are both good here, so the signed-in user is the only reason left for the
    // refusal.
    const link = await signInLinkTo('lou@tarvelo.fr');
    await store.write(REMEMBERED_EMAIL_KEY, 'lou@tarvelo.fr');
    const before = await signIn();
    const { messages } = started(new ScriptedIncomingLinks(link));
    await vi.waitFor(() => expect(messages()).toEqual(['Received an activation link but you are already signed in.']));
    // The same uid shows that the link did not replace the running session.
    expect(auth.currentUser()?.uid).toBe(before.uid);
  });

  it('counts a session restored from the last visit as signed in', async () => {
    await auth.signInAnonymously();
    const link = await signInLinkTo('lou@tarvelo.fr');
    await store.write(REMEMBERED_EMAIL_KEY, 'lou@tarvelo.fr');
    // The next page load: the stored session is still loading when the handler starts.
    const reloaded = new AuthServiceSwitch(new PlatformAuthService(new EmbeddedAuth({ records, passwordIterations: 1 }), { reviewAccountEmail: '' }));
    // The handler waits for the platform to be ready before it takes the initial link. Without
    // that wait the user could still read as absent, and the link would sign in over the restored
    // session.
    const { messages } = started(new ScriptedIncomingLinks(link), reloaded);
    await vi.waitFor(() => expect(messages()).toEqual(['Received an activation link but you are already signed in.']));
    // afterEach disposes only the shared service, so this second one is disposed here.
    reloaded.dispose();
  });

  it('asks for the address again when none is remembered, without looking at the link', async () => {
    // The spy pins the order of the checks: the missing address is reported before the link is
    // examined.
    const isSignInLink = vi.spyOn(service, 'isSignInWithEmailLink');
    const { messages } = started(new ScriptedIncomingLinks(await signInLinkTo('lou@tarvelo.fr')));
    await vi.waitFor(() => expect(messages()).toEqual(['Please submit your email address again to receive a new activation link.']));
    expect(isSignInLink).not.toHaveBeenCalled();
    expect(auth.currentUser()).toBeNull();
  });

  it('refuses a link that is no sign-in link', async () => {
    // The address must be present, or the test would end at emailNotSet and never reach the check
    // of the link.
    await store.write(REMEMBERED_EMAIL_KEY, 'lou@tarvelo.fr');
    const { messages } = started(new ScriptedIncomingLinks(`${APP}?mode=verifyEmail&oobCode=abc`));
    await vi.waitFor(() => expect(messages()).toEqual(['Invalid activation link']));
  });

  it('tells a used link apart from success: the second opening says why it failed', async () => {
    const link = await signInLinkTo('lou@tarvelo.fr');
    await store.write(REMEMBERED_EMAIL_KEY, 'lou@tarvelo.fr');
    const links = new ScriptedIncomingLinks();
    const { errors } = started(links);
    links.open(link);
    await vi.waitFor(() => expect(auth.currentUser()).not.toBeNull());
    // Without signing out, the second opening would stop at userAlreadySignedIn. Now it reaches
    // the service, which refuses the used code.
    await auth.signOut();
    links.open(link);
    await vi.waitFor(() => expect(errors.map((e) => e.type)).toEqual(['signInFailed']));
    expect(errors[0].message(l10n)).toMatch(/action code is invalid/);
    expect(auth.currentUser()).toBeNull();
  });

  it('handles each arriving link on its own: two failures, two errors', async () => {
    const links = new ScriptedIncomingLinks();
    const { errors } = started(links);
    links.open(`${APP}?oobCode=1`);
    links.open(`${APP}?oobCode=2`);
    await vi.waitFor(() => expect(errors.map((e) => e.type)).toEqual(['emailNotSet', 'emailNotSet']));
    // No address is stored, so both fail, and a failed link still counts as handled.
    expect(links.consumedLinks).toEqual([`${APP}?oobCode=1`, `${APP}?oobCode=2`]);
  });

  it('keeps failures that arrive while nobody listens for the next listener, once', async () => {
    const links = new ScriptedIncomingLinks(`${APP}?oobCode=1`);
    // Built by hand because the helper subscribes at once, and here the failure must come while
    // there is no listener.
    const handler = new EmailLinkSignInHandler(service, new SecureStore(store), links);
    handlers.push(handler);
    handler.start();
    // A link is consumed after its failure is published, so a consumed link means that the failure
    // is already waiting.
    await vi.waitFor(() => expect(links.consumedLinks).toHaveLength(1));
    const first: string[] = [];
    const second: string[] = [];
    // Waiting failures are delivered during the subscribe call itself, so unsubscribing straight
    // away still collects the one. Delivery empties the queue, which leaves nothing for the second
    // listener.
    handler.errors().subscribe((e) => first.push(e.type)).unsubscribe();
    handler.errors().subscribe((e) => second.push(e.type));
    expect([first, second]).toEqual([['emailNotSet'], []]);
  });

  it('never logs the remembered address', async () => {
    const link = await signInLinkTo('secret.person@tarvelo.fr');
    await store.write(REMEMBERED_EMAIL_KEY, 'secret.person@tarvelo.fr');
    // The signed-in user forces a failure, and publishing a failure writes a log line. The capture
    // began before the link was requested, so those earlier lines are searched as well.
    await auth.signInAnonymously();
    const { errors } = started(new ScriptedIncomingLinks(link));
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(logged.lines.join('\n')).not.toContain('secret.person');
  });

  // A platform description is used as it stands, a null one falls back to the general text, and
  // emailNotSet has fixed wording whatever the description.
  it.each([
    ['linkError', 'Link service down', 'EmailLinkErrorType.linkError: Link service down'],
    ['signInFailed', null, 'EmailLinkErrorType.signInFailed: An error occurred!'],
    ['emailNotSet', null, 'EmailLinkErrorType.emailNotSet: Please submit your email address again to receive a new activation link.'],
  ] as const)('reads %s with %j as %j', (type, description, text) => {
    expect(new EmailLinkError(type, description).toString(l10n)).toBe(text);
  });
});
