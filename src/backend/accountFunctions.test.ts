import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureCloudFunctions, createCustomerAccount, deleteCustomerAccount } from '../services/cloudFunctions';
import { createEmbeddedDatabase, Timestamp, type EmbeddedDatabase } from '../platform/database';
import { captureLog } from '../shared/log';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL } from '.';

// Tokens are "token-<uid>"; anything else is invalid.
const verifier = { verify: async (token: string) => (token.startsWith('token-') ? { uid: token.slice(6) } : null) };
const now = new Date('2024-05-01T10:00:00Z');

let db: EmbeddedDatabase;
let token: string | null;
let deletedUsers: string[];
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  db = createEmbeddedDatabase();
  await db.ready();
  deletedUsers = [];
  const { http } = createEmbeddedCloudFunctionsHttp({
    db,
    verifier,
    now: () => now,
    onCustomerDeleted: async (uid) => void deletedUsers.push(uid),
  });
  token = 'token-ann';
  logged = captureLog({ silent: true });
  configureCloudFunctions({ baseUrl: EMBEDDED_BACKEND_BASE_URL, http, idToken: async () => token });
});

afterEach(() => logged.stop());

const signUp = (uid = 'ann') =>
  createCustomerAccount({
    firebaseId: uid,
    isAnonymous: false,
    providerData: ['password'],
    phoneNumber: null,
    authenticationEmail: 'ann@example.fr',
    isAuthMailVerified: true,
  });

const customersOf = async (uid: string) => (await db.collection('customers').where('firebase_id', '==', uid).get()).docs;

describe('createCustomerAccount', () => {
  it('creates one active customer with the record defaults and what the sign-in reported', async () => {
    await expect(signUp()).resolves.toEqual({ success: true, msg: 'Customer account created' });
    const [customer] = await customersOf('ann');
    const data = customer.data();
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
    await Promise.all([signUp(), signUp()]);
    await expect(signUp()).resolves.toEqual({ success: true, msg: 'Customer account already exists' });
    expect(await customersOf('ann')).toHaveLength(1);
  });

  it('does not bring a suspended account back', async () => {
    await signUp();
    await db.collection('customers').doc('ann').update({ status: 'suspended' });
    await expect(signUp()).resolves.toEqual({ success: false, msg: 'This customer account is not active' });
    expect((await customersOf('ann')).map((doc) => doc.get('status'))).toEqual(['suspended']);
  });

  it.each([
    { name: 'for another user', caller: 'token-bob' },
    { name: 'with an invalid token', caller: 'forged' },
    { name: 'signed out', caller: null },
  ])('refuses to create an account $name', async ({ caller }) => {
    token = caller;
    await expect(signUp('ann')).resolves.toEqual({ error: expect.stringMatching(/^Exception: /) });
    expect(await customersOf('ann')).toHaveLength(0);
  });
});

describe('deleteCustomerAccount', () => {
  beforeEach(async () => {
    await signUp();
    await db.doc('customers/ann/wallets/eur').set({ credits_unit: 1200 });
  });

  it('deletes the caller own customer with what lies below it', async () => {
    await expect(deleteCustomerAccount('ann')).resolves.toEqual({ success: true, msg: 'Your account has been deleted' });
    expect((await db.doc('customers/ann').get()).exists).toBe(false);
    expect((await db.doc('customers/ann/wallets/eur').get()).exists).toBe(false);
    expect(deletedUsers).toEqual(['ann']);
  });

  it.each([
    { name: 'of another user', caller: 'token-bob', customerId: 'ann' },
    { name: 'that leads below a customer', caller: 'token-ann', customerId: 'ann/wallets/eur' },
  ])('refuses a deletion $name', async ({ caller, customerId }) => {
    token = caller;
    await expect(deleteCustomerAccount(customerId)).resolves.toEqual({ success: false, error: expect.stringMatching(/^Exception: /) });
    expect((await db.doc('customers/ann/wallets/eur').get()).exists).toBe(true);
    expect(deletedUsers).toEqual([]);
  });
});
