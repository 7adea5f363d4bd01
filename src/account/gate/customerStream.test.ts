/*
 * Checks how the customer record of a signed-in user is found, created and kept in step, and how
 * two records are compared. Each test builds a world with its own auth service, database and
 * creation backend, signs in an anonymous user and subscribes to the stream. Results are read in
 * three places: the customers delivered, the documents stored and the captured log. The log also
 * serves to count writes and to tell when the stream has settled, so these tests depend on the
 * wording of its lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from 'rxjs';
import { captureLog } from '../../shared';
import type { DocumentData } from '../../platform/database';
import type { AppUser } from '../auth';
import { Customer } from '../customer';
import { getCustomerStream } from './customerStream';
import { isAuthInfoSame } from './customerSync';
import { at, createGateTestWorld, type GateTestWorld } from './gateTestWorld';

let world: GateTestWorld;
let logged: ReturnType<typeof captureLog>;
const subscriptions: Subscription[] = [];

beforeEach(async () => {
  logged = captureLog({ silent: true });
  world = await createGateTestWorld();
});

afterEach(() => {
  // Streams end before the service they follow is disposed, and splice(0) leaves the list empty
  // for the next test.
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
  world.service.dispose();
  logged.stop();
});

/**
 * Returns a live array that goes on filling while the subscription is open, so callers wait on its
 * contents.
 */
function follow(user: AppUser) {
  const shown: Customer[] = [];
  subscriptions.push(
    getCustomerStream({ user, customerService: world.customerService, database: world.db, creation: world.creation }).subscribe((c) =>
      shown.push(c),
    ),
  );
  return shown;
}

/**
 * One such line tells whether a record differed from the user. A last line ending in false means
 * nothing is left to write.
 */
const changeLines = () => logged.lines.filter((line) => line.startsWith('newCustomer has changes : '));
/**
 * Counts updates by their log line, so a change to that line's start would make this read 0.
 */
const writes = () => logged.lines.filter((line) => line.startsWith('updateCustomer customer.id not null ')).length;

/**
 * One row of the table. The word uid in shownId stands for the user's real uid, which is known
 * only after sign-in, and null means that no stored record may be shown.
 */
interface Scenario {
  name: string;
  seeds: { id: string; changes?: DocumentData }[];
  shownId: string | 'uid' | null;
  creationCalls: number;
  writes: number;
  stored?: (docs: DocumentData[]) => void;
}

/**
 * In the row with two active records, the older was created in 2023 but updated last, in June
 * 2024. Showing it proves that the choice goes by creation date and not by the latest update.
 */
const scenarios: Scenario[] = [
  {
    name: 'a first sign-in creates one customer record',
    seeds: [],
    shownId: 'uid',
    creationCalls: 1,
    writes: 0,
    // The record comes from the one creation call, so it is not counted as a write of the stream.
    stored: (docs) => expect(docs).toHaveLength(1),
  },
  { name: 'a record equal to the user writes nothing', seeds: [{ id: 'c-equal' }], shownId: 'c-equal', creationCalls: 0, writes: 0 },
  {
    name: 'a typed but unverified mobile is put back in step with the user',
    seeds: [{ id: 'c-typed', changes: { mobile: '612345678' } }],
    shownId: 'c-typed',
    creationCalls: 0,
    writes: 1,
    // The anonymous user has no phone number, so the typed 612345678 is replaced by null in a
    // single write.
    stored: (docs) => expect(docs[0].mobile).toBeNull(),
  },
  {
    name: 'of two active records the older one is shown and kept in step',
    seeds: [
      { id: 'c-newer', changes: { created_at: at('2024-03-01T00:00:00Z'), provider_data: ['stale'] } },
      { id: 'c-older', changes: { created_at: at('2023-03-01T00:00:00Z'), updated_at: at('2024-06-01T00:00:00Z'), provider_data: ['stale'] } },
    ],
    shownId: 'c-older',
    creationCalls: 0,
    writes: 1,
    // Only the record shown is written, and it stays the one shown after the write.
    stored: (docs) => expect(docs.map((d) => [d.id, d.provider_data])).toEqual([['c-newer', ['stale']], ['c-older', []]]),
  },
  {
    name: 'a closed record is not delivered and not re-created',
    seeds: [{ id: 'uid', changes: { status: 'suspended', can_sign: false } }],
    shownId: null,
    creationCalls: 1,
    writes: 0,
    // Creation is still requested once, but the suspended record must remain the only one, with
    // its status unchanged.
    stored: (docs) => expect(docs.map((d) => d.status)).toEqual(['suspended']),
  },
];

describe('the customer stream', () => {
  it.each(scenarios)('$name', async (scenario) => {
    const user = (await world.service.signInAnonymously())!;
    // Seeds are stored before the stream starts, so its first read already finds them.
    for (const seed of scenario.seeds) await world.seedCustomer(seed.id === 'uid' ? user.uid : seed.id, user.uid, seed.changes);
    const shown = follow(user);
    const wantedId = scenario.shownId === 'uid' ? user.uid : scenario.shownId;

    await vi.waitFor(() => {
      // Nothing delivered yet and a default customer without an id both read as null here. In
      // those rows the count of creation calls is what the wait really depends on.
      expect(shown.at(-1)?.id ?? null).toBe(wantedId);
      expect(world.creationCalls).toHaveLength(scenario.creationCalls);
      // Settled: the last record handled agreed with the user.
      if (wantedId !== null) expect(changeLines().at(-1)).toBe('newCustomer has changes : false');
    });
    // Checked after settling, so a second write for a record already brought in step would show up
    // as 2.
    expect(writes()).toBe(scenario.writes);
    scenario.stored?.(await world.customerDocs(user.uid));
    // Whatever the record, it was read as stored: the gate never invents one with an id.
    expect(shown.filter((c) => c.id === null).every((c) => c.canSign && c.firebaseId === null)).toBe(true);
  });

  it('sends what an anonymous user reports to "createCustomerAccount"', async () => {
    const user = (await world.service.signInAnonymously())!;
    follow(user);
    await vi.waitFor(() => expect(world.creationCalls).toHaveLength(1));
    // An anonymous user has no provider, phone or mail, and these are sent as an empty list, nulls
    // and false rather than left out.
    expect(world.creationCalls[0]).toEqual({
      firebaseId: user.uid,
      isAnonymous: true,
      providerData: [],
      phoneNumber: null,
      authenticationEmail: null,
      isAuthMailVerified: false,
    });
    expect(logged.lines.some((line) => /^createCustomerAccount \{"success":true/.test(line))).toBe(true);
  });

  it('asks the backend once per user and session, however often the stream starts again', async () => {
    const user = (await world.service.signInAnonymously())!;
    // The backend names a customer's document after the uid.
    await world.seedCustomer(user.uid, user.uid, { status: 'deleted' });
    // Each turn opens a new stream on the same creation object and waits for a delivery, so all
    // three really run, yet one call is recorded.
    for (let i = 0; i < 3; i++) {
      const shown = follow(user);
      await vi.waitFor(() => expect(shown).toHaveLength(1));
      // Takes off the subscription that follow has just pushed, so this stream has ended before
      // the next begins.
      subscriptions.pop()!.unsubscribe();
    }
    expect(world.creationCalls).toHaveLength(1);
  });

  it('logs a reply without "success" as an initCustomer error and goes on with the defaults', async () => {
    const user = (await world.service.signInAnonymously())!;
    // The failed token makes the creation request end without success. The stream must still
    // deliver a customer, one with default values and no id.
    world.auth.failNext('getIdToken');
    const shown = follow(user);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0].id).toBeNull();
    expect(logged.lines.some((line) => line.startsWith(' initCustomer Error : '))).toBe(true);
  });

  it('reports a record it cannot read and still handles the next one', async () => {
    const user = (await world.service.signInAnonymously())!;
    // A number in place of a first name makes the record unreadable.
    await world.seedCustomer('c-bad', user.uid, { first_name: 42 });
    const errors: unknown[] = [];
    const shown: Customer[] = [];
    // Subscribes directly because follow passes no onError, and the failure is to be observed
    // here.
    subscriptions.push(
      getCustomerStream({
        user,
        customerService: world.customerService,
        database: world.db,
        creation: world.creation,
        onError: (error) => errors.push(error),
      }).subscribe((c) => shown.push(c)),
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // Repairing the same document causes a new reading, which arrives only if the earlier error
    // did not end the stream.
    await world.db.collection('customers').doc('c-bad').update({ first_name: 'Ann' });
    await vi.waitFor(() => expect(shown.at(-1)?.firstName).toBe('Ann'));
  });
});

describe('isAuthInfoSame', () => {
  // Both sides start from the same customer. The changes are assigned after construction, so null
  // and empty values stand on the record exactly as given.
  const record = (changes: Partial<Customer>) =>
    Object.assign(
      new Customer({ firebaseId: 'u1', email: 'a@b.example', authenticationEmail: 'a@b.example', mobile: null, providerData: ['google.com'] }),
      changes,
    );

  // The comparison is strict: provider order counts, null differs from an empty list, and an empty
  // mobile differs from null. Two null lists are the same, and a first name plays no part, so Ann
  // against no name still gives true.
  it.each<[string, Partial<Customer>, Partial<Customer>, boolean]>([
    ['no difference', {}, {}, true],
    ['the same providers in another order', { providerData: ['phone', 'google.com'] }, { providerData: ['google.com', 'phone'] }, false],
    ['no provider list against an empty one', { providerData: null }, { providerData: [] }, false],
    ['no provider list on both', { providerData: null }, { providerData: null }, true],
    ['a verified mail', { isMailVerified: true }, {}, false],
    ['a first name, which is not compared', { firstName: 'Ann' }, {}, true],
    ['an empty mobile against none', { mobile: '' }, {}, false],
  ])('%s', (_name, a, b, same) => {
    expect(isAuthInfoSame(record(a), record(b))).toBe(same);
  });
});
