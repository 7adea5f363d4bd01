/*
 * Exercises the sign-in and link handlers against a simulated world and checks what the user is
 * told, how the busy flag ends up and what reaches the customer record. Before each test a new
 * world, flag, runner and recording feedback are built, and the feedback stores each dialog and
 * message in `shown`. Failure cases are table rows: a row scripts one failure, runs one handler,
 * and its expected dialogs and messages are compared with the recorded ones. The successful
 * sign-in and link have tests of their own, since they leave the flag and the stored record in
 * different states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthError } from '../../platform/auth';
import { appLocalizationsFor, makeLocale } from '../../l10n';
import { ValueNotifier } from '../../shared';
import { captureLog } from '../../shared';
import { Customer, CustomerNotifier } from '../customer';
import { createGateTestWorld, type GateTestWorld } from '../gate/gateTestWorld';
import * as handlers from './handlers';
import { SignInRunner } from './SignInRunner';

/**
 * Filled by `beforeEach`, so these are still undefined while the row tables below are built. Rows
 * therefore reach them inside arrow functions, which read the current test's values when they run.
 */
let world: GateTestWorld;
let logged: ReturnType<typeof captureLog>;
let flag: ValueNotifier<boolean>;
let runner: SignInRunner;
let shown: { dialogs: [string, string][]; messages: string[] };
let feedback: handlers.SignInFeedback;

beforeEach(async () => {
  logged = captureLog({ silent: true });
  world = await createGateTestWorld();
  flag = new ValueNotifier(false);
  runner = new SignInRunner(world.service, flag);
  shown = { dialogs: [], messages: [] };
  feedback = {
    l10n: appLocalizationsFor(makeLocale('en')),
    // A failed expectation in here rejects the promise the handler awaits inside its catch block,
    // so `row.run()` rejects and the test fails.
    showErrorDialog: async (title, content) => {
      // The flag is down before the user is told.
      expect(flag.value).toBe(false);
      shown.dialogs.push([title, content]);
    },
    showMessage: (text) => {
      // Throws synchronously out of the handler's catch block, which turns into a rejection of the
      // handler's own promise.
      expect(flag.value).toBe(false);
      shown.messages.push(text);
    },
  };
});
afterEach(() => {
  world.service.dispose();
  logged.stop();
});

/**
 * Returns a function instead of acting at once, because `world` does not exist yet when the tables
 * call `refuse`. The failure is armed when the row's `setup` runs.
 */
const refuse = (operation: Parameters<GateTestWorld['auth']['failNext']>[0], code: string, message: string) => () =>
  world.auth.failNext(operation, new AuthError(code, message));

interface Row {
  name: string;
  setup?: () => void | Promise<void>;
  run: () => Promise<void>;
  /**
   * Leaving out `dialogs` or `messages` is an assertion too: the test then expects an empty list.
   */
  dialogs?: [string, string][];
  messages?: string[];
}

const signInRows: Row[] = [
  {
    name: 'a cancelled Google choice shows nothing',
    setup: () => world.auth.scriptFederatedChoice('google.com', 'cancel'),
    run: () => handlers.signInWithGoogle(runner, feedback),
  },
  {
    name: 'a Google account without token shows the sign-in error dialog',
    setup: () => world.auth.scriptFederatedChoice('google.com', { account: 'google-camille', withhold: 'idToken' }),
    run: () => handlers.signInWithGoogle(runner, feedback),
    dialogs: [['Sign in failed', 'Missing Google Auth Token']],
  },
  {
    name: 'a Google sign-in refused by the service shows the provider message',
    setup: refuse('signInWithCredential', 'user-disabled', 'The user account has been disabled.'),
    // `user-disabled` is none of the codes that `classifyAuthFailure` converts, so the text has
    // the bracketed form that `failureText` gives an `AuthError`.
    run: () => handlers.signInWithGoogle(runner, feedback),
    messages: ['Cannot log in with Google : [firebase_auth/user-disabled] The user account has been disabled.'],
  },
  {
    name: 'a cancelled Facebook login shows the provider message with the cancellation',
    setup: () => world.auth.scriptFederatedChoice('facebook.com', 'cancel'),
    // The code equals `abortedByUser`, but the message is not "Sign in aborted by user", so the
    // error stays an `AuthError` and the handler's check for cancellation does not apply.
    run: () => handlers.signInWithFacebook(runner, feedback),
    messages: ['Cannot log in with Facebook : [firebase_auth/ERROR_ABORTED_BY_USER] User cancelled the login.'],
  },
  {
    name: 'an anonymous sign-in aborted on the platform still shows the dialog',
    setup: refuse('signInAnonymously', 'ERROR_ABORTED_BY_USER', 'Sign in aborted by user'),
    // Code and message both match the converted pair here, yet the dialog is expected, because the
    // anonymous handler does not filter out cancellations.
    run: () => handlers.signInAnonymously(runner, feedback),
    dialogs: [['Sign in failed', 'Sign in aborted by user']],
  },
  {
    name: 'an anonymous sign-in without connection shows the dialog',
    setup: () => world.auth.setOffline(true),
    // The wording is left open: `expect.any(String)` accepts any text, and the cast merely fits
    // the matcher into the tuple type.
    run: () => handlers.signInAnonymously(runner, feedback),
    dialogs: [['Sign in failed', expect.any(String) as unknown as string]],
  },
];

describe('the sign-in page handlers', () => {
  it.each(signInRows)('$name', async (row) => {
    await row.setup?.();
    await row.run();
    expect(shown.dialogs).toEqual(row.dialogs ?? []);
    expect(shown.messages).toEqual(row.messages ?? []);
    expect(flag.value).toBe(false);
    // Holds for the whole table because each row ends in a failed or cancelled sign-in; a
    // successful case would break this line and the flag check above it.
    expect(world.auth.currentUser()).toBeNull();
  });

  it('leaves the flag set after a successful sign-in, for the gate to replace the page', async () => {
    world.auth.scriptFederatedChoice('google.com', { account: 'google-hugo' });
    await handlers.signInWithGoogle(runner, feedback);
    expect(flag.value).toBe(true);
    expect(world.auth.currentUser()?.email).toBe('hugo.leroy@gmail.example');
    // `arrayContaining` ignores order and additional log lines, so this proves that the lines were
    // logged, not their sequence.
    expect(logged.lines).toEqual(expect.arrayContaining(['_signIn setUpAppUSer isUserNull?false', '_signInWithGoogle', '_signInWithGoogle end']));
  });
});

describe('the landing page handlers', () => {
  let notifier: CustomerNotifier;
  let provided: Customer | null;
  // Built anew at each call, since `notifier` is replaced before every test; `provided` stays a
  // function so that the handler reads the record when the link completes.
  const update = () => ({ notifier, provided: () => provided });

  // Runs after the outer `beforeEach`, whose world it needs. It signs in through the service and
  // not the runner, which leaves the flag down for the checks that follow.
  beforeEach(async () => {
    const user = (await world.service.signInAnonymously())!;
    await world.seedCustomer(user.uid, user.uid);
    provided = await world.customerService.getOrCreateCustomer(user.uid);
    notifier = new CustomerNotifier(world.customerService);
  });

  const linkRows: Row[] = [
    {
      name: 'a cancelled Google choice shows nothing',
      setup: () => world.auth.scriptFederatedChoice('google.com', 'cancel'),
      run: () => handlers.linkWithGoogle(runner, feedback),
    },
    {
      name: 'Google credentials of another account show the provider message with the fixed text',
      setup: refuse('linkWithCredential', 'credential-already-in-use', 'This credential is already associated.'),
      // The missing "[firebase_auth/...]" prefix shows that the failure came in as a
      // `PlatformException` and was worded by `authExceptionMessage`.
      run: () => handlers.linkWithGoogle(runner, feedback),
      messages: ['Cannot log in with Google : Another account is associated to these credentials. Log out and Sign in with this account?'],
    },
    {
      name: 'a cancelled Facebook login shows nothing',
      // On the sign-in page the same cancellation produces a message; a link is expected to end
      // silently.
      setup: () => world.auth.scriptFederatedChoice('facebook.com', 'cancel'),
      run: () => handlers.linkWithFacebook(runner, feedback, update()),
    },
    {
      name: 'a Facebook link refused by the service shows the link error dialog',
      setup: refuse('linkWithCredential', 'provider-already-linked', 'Already linked.'),
      run: () => handlers.linkWithFacebook(runner, feedback, update()),
      dialogs: [['Link account failed', 'provider-already-linked']],
    },
  ];

  it.each(linkRows)('$name', async (row) => {
    await row.setup?.();
    await row.run();
    expect(shown.dialogs).toEqual(row.dialogs ?? []);
    expect(shown.messages).toEqual(row.messages ?? []);
    // The current user is not checked as in the sign-in table, because the anonymous user from the
    // setup is signed in before the link starts.
    expect(flag.value).toBe(false);
  });

  it('writes the four linked fields after a Facebook link, and nothing after a Google link', async () => {
    const uid = world.auth.currentUser()!.uid;
    await handlers.linkWithGoogle(runner, feedback);
    expect(logged.lines.filter((line) => line.startsWith('updateCustomer'))).toEqual([]);

    world.auth.scriptFederatedChoice('facebook.com', { account: 'facebook-lucas' });
    await handlers.linkWithFacebook(runner, feedback, update());
    // Read after the link, so the comparisons below use the e-mail and verification state the
    // account has now.
    const user = (await world.service.currentUser())!;
    // `updateLinkedCustomer` does not wait for the save, so the document may lag behind the
    // handler; polling the e-mail first makes the single read below dependable.
    await expect.poll(async () => (await world.customerDocs(uid))[0].authentication_email).toBe(user.email);
    expect((await world.customerDocs(uid))[0]).toMatchObject({
      is_anonymous: false,
      is_mail_verified: user.isEmailVerified,
      mobile: null,
    });
    expect(flag.value).toBe(false);
  });
});
