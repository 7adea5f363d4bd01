/*
 * Seeds the demo account into an in-memory sign-in service, signs in with it, and compares the
 * resulting user with the demo customer document. The two are built separately, so this catches
 * one changing without the other.
 */
import { describe, expect, it } from 'vitest';
import { buildDemoData, DEMO_CUSTOMER_ID, DEMO_EMAIL } from '../../demo';
import { createMemoryRecords, EmbeddedAuth } from '../../platform/auth';
import { seedDemoAccount } from './demoAccount';

describe('seedDemoAccount', () => {
  it('signs in with what the demo customer document holds of the sign-in, so no sign-in rewrites it', async () => {
    const auth = new EmbeddedAuth({ records: createMemoryRecords(), passwordIterations: 1000 });
    // The password is passed in, so the result does not depend on the build's VITE_DEMO_PASSWORD.
    await seedDemoAccount(auth, 'Demo#Pass1');
    const user = await auth.signInWithEmailAndPassword(DEMO_EMAIL, 'Demo#Pass1');
    const customer = buildDemoData().find((document) => document.path === `customers/${DEMO_CUSTOMER_ID}`)!.data;
    // The record takes the account's number at each sign-in: a verified number must be the account's too.
    expect(customer.is_mobile_verified).toBe(true);
    expect(user.phoneNumber).toBe(customer.mobile);
    expect(user.providerData.map((entry) => entry.providerId)).toEqual(customer.provider_data);
  });
});
