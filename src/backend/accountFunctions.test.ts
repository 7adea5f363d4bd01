/*
 * Runs the client's account functions against the embedded backend, so each call passes through
 * the client, the in-page HTTP port and the registered handler to an embedded database. The
 * database, the authentication and the log capture are rebuilt before each test. The shared token
 * decides who is calling: it is read at call time, so a test changes caller by assigning it. The
 * checks compare the client's result with the documents and sign-in accounts that are left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureCloudFunctions, createCustomerAccount, deleteCustomerAccount } from '../services/cloudFunctions';
import { createMemoryRecords, EmbeddedAuth } from '../platform/auth';
import { createEmbeddedDatabase, Timestamp, type EmbeddedDatabase } from '../platform/database';
import { captureLog } from '../shared';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL } from '.';

/**
 * The backend gets this fixed clock, so created_at can be compared exactly.
 */
const now = new Date('2024-05-01T10:00:00Z');

let db: EmbeddedDatabase;
let auth: EmbeddedAuth;
let tokens: Record<string, string>;
/**
 * Null means signed out; a text is sent as it stands, valid or not.
 */
let token: string | null;
let deletedUsers: string[];
let logged: ReturnType<typeof captureLog>;

/** Ann's e-mail is verified, Bob's is not; each signs in once for a token. */
async function signInUsers(): Promise<Record<string, string>> {
  const signedIn: Record<string, string> = {};
  for (const [uid, verified] of [['bob', false], ['ann', true]] as const) {
    await auth.importAccount({ uid, email: `${uid}@example.fr`, password: 'secret-12', emailVerified: verified });
    await auth.signInWithEmailAndPassword(`${uid}@example.fr`, 'secret-12');
    // getIdToken takes no uid and answers for the current session, so the token is read before the
    // next sign-in replaces it.
    signedIn[uid] = (await auth.getIdToken())!;
  }
  return signedIn;
}

beforeEach(async () => {
  db = createEmbeddedDatabase();
  await db.ready();
  auth = new EmbeddedAuth({ records: createMemoryRecords(), passwordIterations: 1 });
  tokens = await signInUsers();
  deletedUsers = [];
  const { http } = createEmbeddedCloudFunctionsHttp({
    db,
    verifier: { verify: (idToken) => auth.verifyIdToken(idToken) },
    now: () => now,
    // Recording the uid shows whether the handler got as far as this callback, and removing the
    // account makes the old token and password fail afterwards.
    onCustomerDeleted: async (uid) => {
      deletedUsers.push(uid);
      await auth.removeAccount(uid);
    },
  });
  token = tokens.ann;
  logged = captureLog({ silent: true });
  configureCloudFunctions({ baseUrl: EMBEDDED_BACKEND_BASE_URL, http, idToken: async () => token });
});

afterEach(() => logged.stop());

/**
 * The claims stay Ann's whatever uid is passed; the handler takes the identity facts from the
 * verified token, not from here.
 */
const signUp = (uid = 'ann') =>
  createCustomerAccount({
    firebaseId: uid,
    isAnonymous: false,
    providerData: ['password'],
    phoneNumber: null,
    authenticationEmail: 'ann@example.fr',
    isAuthMailVerified: true,
  });

/**
 * Searches by field rather than by document id, so a duplicate stored under another id would be
 * counted too.
 */
const customersOf = async (uid: string) => (await db.collection('customers').where('firebase_id', '==', uid).get()).docs;

describe('createCustomerAccount', () => {
  it('creates one active customer with the record defaults and what the sign-in reported', async () => {
    // The handler also replies with customer_id; the exact match shows that the client's result
    // leaves it out.
    await expect(signUp()).resolves.toEqual({ success: true, msg: 'Customer account created' });
    const [customer] = await customersOf('ann');
    const data = customer.data();
    // The count catches a field added to or dropped from the new document, which the partial match
    // below would let pass.
    expect(Object.keys(data)).toHaveLength(34);
    expect(data).toMatchObject({
      firebase_id: 'ann',
      status: 'active',
      authentication_email: 'ann@example.fr',
      email: 'ann@example.fr',
      is_auth_mail_verified: true,
      is_anonymous: false,
      provider_data: ['password'],
      mobile: null,
      genre: 'man',
      country_mobile_code: '+00',
      country_iso2_code: 'FR',
      currency: 'USD',
      language: 'ENG',
      can_sign: true,
      is_marketing_com: true,
      is_notification: true,
      favourites: [],
      mobile_verified_nb: 0,
      reported_for_image: 0,
      stripe_id: null,
    });
    expect((data.created_at as Timestamp).toDate()).toEqual(now);
  });

  it('leaves one customer document when called twice at once, and again later', async () => {
    // Both calls may find no active customer before either has written. They then meet on the
    // document named after the uid, where the transaction lets the later one see the first one's
    // document.
    await Promise.all([signUp(), signUp()]);
    await expect(signUp()).resolves.toEqual({ success: true, msg: 'Customer account already exists' });
    expect(await customersOf('ann')).toHaveLength(1);
  });

  it('does not bring a suspended account back', async () => {
    await signUp();
    // The query for active customers now finds nothing, so the refusal has to come from the
    // transaction, which reads the document by its id.
    await db.collection('customers').doc('ann').update({ status: 'suspended' });
    await expect(signUp()).resolves.toEqual({ success: false, msg: 'This customer account is not active' });
    // One suspended entry shows both that the status was not reset and that no second document was
    // added.
    expect((await customersOf('ann')).map((doc) => doc.get('status'))).toEqual(['suspended']);
  });

  it('stores what the sign-in service knows of the caller, not what the request claims', async () => {
    token = tokens.bob;
    // Each claim contradicts what the authentication holds for Bob: for example, the verified flag
    // is sent as true but must be stored as false.
    const claims = { isAnonymous: true, providerData: ['google.com'], phoneNumber: '+33612345678', authenticationEmail: 'boss@tarvelo.example', isAuthMailVerified: true };
    await expect(createCustomerAccount({ firebaseId: 'bob', ...claims })).resolves.toMatchObject({ success: true });
    const [bob] = await customersOf('bob');
    expect(bob.data()).toMatchObject({
      authentication_email: 'bob@example.fr', email: 'bob@example.fr', is_auth_mail_verified: false,
      mobile: null, provider_data: ['password'], is_anonymous: false,
    });

    const guest = await auth.signInAnonymously();
    token = await auth.getIdToken();
    // The guest's claim is turned round: isAnonymous comes after the spread, so false is sent
    // while true must be stored.
    await createCustomerAccount({ firebaseId: guest.uid, ...claims, isAnonymous: false });
    expect((await customersOf(guest.uid))[0].data()).toMatchObject({ authentication_email: null, is_auth_mail_verified: false, is_anonymous: true, provider_data: [] });
  });

  it.each([
    { name: 'for another user', caller: 'bob' },
    { name: 'with an invalid token', caller: 'forged' },
    { name: 'signed out', caller: null },
  ])('refuses to create an account $name', async ({ caller }) => {
    // Bob maps to his valid token, while "forged" has no entry in tokens and is therefore sent
    // literally as an invalid one.
    token = caller === null ? null : (tokens[caller] ?? caller);
    await expect(signUp('ann')).resolves.toEqual({ error: expect.stringMatching(/^Exception: /) });
    expect(await customersOf('ann')).toHaveLength(0);
  });
});

describe('deleteCustomerAccount', () => {
  // Runs after the outer beforeEach, so the caller is Ann and the database is new. The wallet
  // gives the deletion something below the customer document to remove.
  beforeEach(async () => {
    await signUp();
    await db.doc('customers/ann/wallets/eur').set({ credits_unit: 1200 });
  });

  it('deletes the caller own customer with what lies below it, the bookings and the sign-in account', async () => {
    await db.doc('bookings/b1').set({ customer_id: 'ann', payment_status: 'paid' });
    await db.doc('bookings/b1/facilities/1-luggage').set({ facility_id: 'luggage', quantity: 1 });
    // Bob's booking must survive, which shows that the deletion selects bookings by customer_id.
    await db.doc('bookings/b2').set({ customer_id: 'bob', payment_status: 'paid' });
    await expect(deleteCustomerAccount('ann')).resolves.toEqual({ success: true, msg: 'Your account has been deleted' });
    expect((await db.doc('customers/ann').get()).exists).toBe(false);
    expect((await db.doc('customers/ann/wallets/eur').get()).exists).toBe(false);
    expect((await db.collection('bookings').get()).docs.map((doc) => doc.id)).toEqual(['b2']);
    // The facilities are checked on their own because the handler deletes them one by one, apart
    // from the booking they belong to.
    expect((await db.collection('bookings/b1/facilities').get()).empty).toBe(true);
    expect(deletedUsers).toEqual(['ann']);
    // The token was valid until its account was removed; now it verifies to null, which is why the
    // sign-up below ends in "Sign-in required".
    expect(await auth.verifyIdToken(tokens.ann)).toBeNull();
    await expect(auth.signInWithEmailAndPassword('ann@example.fr', 'secret-12')).rejects.toMatchObject({ code: 'user-not-found' });
    // Nobody can open the account again with the old token.
    await expect(signUp()).resolves.toEqual({ error: expect.stringMatching(/Sign-in required/) });
  });

  // The first row fails on ownership. The second uses Ann's own token, so only the form of the id,
  // a path with slashes, can cause the refusal.
  it.each([
    { name: 'of another user', caller: 'bob', customerId: 'ann' },
    { name: 'that leads below a customer', caller: 'ann', customerId: 'ann/wallets/eur' },
  ])('refuses a deletion $name', async ({ caller, customerId }) => {
    token = tokens[caller];
    await expect(deleteCustomerAccount(customerId)).resolves.toEqual({ success: false, error: expect.stringMatching(/^Exception: /) });
    // The wallet and the empty list show that the refusal comes before the batch is committed and
    // before the sign-in account is touched.
    expect((await db.doc('customers/ann/wallets/eur').get()).exists).toBe(true);
    expect(deletedUsers).toEqual([]);
  });
});
