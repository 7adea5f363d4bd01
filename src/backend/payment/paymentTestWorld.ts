/*
 * Builds a complete payment environment for tests, with database, backend, gateway and SDK joined
 * in memory. The app's client functions are pointed at the embedded backend, so a test call passes
 * through the same parameter and ownership checks as a call from the app. The returned world is
 * also live state: its token and authentication settings are read at the time of each call, and
 * changing them steers what happens next.
 */
import { configureCloudFunctions, savePaymentMethod } from '../../services/cloudFunctions';
import { createEmbeddedDatabase, type EmbeddedDatabase } from '../../platform/database';
import {
  CardFormController,
  EmbeddedPaymentSdk,
  TestModeGateway,
  type AuthenticationStep,
  type BillingDetails,
  type PaymentMethodParams,
} from '../../platform/payments';
import { typedCardDetails, type TypedCard } from '../../platform/payments';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL, type EmbeddedBackend } from '..';
import { registerPaymentFunctions } from '.';

export const SUCCESS_CARD = '4242424242424242';
/**
 * Saving this card works; the decline comes when a payment is confirmed with it.
 */
export const DECLINED_CARD = '4000000000000002';
export const AUTHENTICATION_CARD = '4000002500003155';

export const noBilling: BillingDetails = {
  email: '',
  name: '',
  phone: '',
  address: { city: '', country: '', line1: '', line2: '', postalCode: '', state: '' },
};

/** A card form holding a typed card, as the embedded form leaves its controller. */
export function typedCardController(number: string, expiry = { month: 12, year: 2034 }, cvc = /^3[47]/.test(number) ? '1234' : '123'): CardFormController {
  // The controller gets both the details derived from the card and the typed card itself. Without
  // an explicit code, numbers starting with 34 or 37 get four digits and others three.
  const controller = new CardFormController();
  const card: TypedCard = { number, expMonth: expiry.month, expYear: expiry.year, cvc };
  controller.update(typedCardDetails(card, new Date()), card);
  return controller;
}

export interface PaymentTestWorld {
  readonly db: EmbeddedDatabase;
  readonly backend: EmbeddedBackend;
  readonly gateway: TestModeGateway;
  readonly sdk: EmbeddedPaymentSdk;
  /** What the next further authentication answers; every step asked is kept. */
  authentication: { pass: boolean; asked: AuthenticationStep[] };
  /** The signed-in user's token; "token-<uid>". */
  token: string | null;
  /** A card of the customer, typed, made a payment method, saved with the backend and set up. */
  saveCard(number: string, customerId?: string, billing?: BillingDetails): Promise<string>;
  /**
   * In minor units, so 5000 is 50.00 euros; undefined when the customer has no wallet in that
   * currency.
   */
  balance(customerId?: string, currency?: string): Promise<number | undefined>;
  ledger(customerId?: string): Promise<Record<string, unknown>[]>;
}

/**
 * Ann (uid "ann", customer c-ann, France, 50.00 in euros) and Bob (c-bob), the embedded backend
 * with the card-payment functions, the test-mode gateway and its SDK, applied with a test key.
 */
export async function paymentTestWorld(now: () => Date = () => new Date()): Promise<PaymentTestWorld> {
  const db = createEmbeddedDatabase();
  await db.ready();
  // The verifier cuts off the six characters of "token-", so "token-ann" yields the uid "ann". A
  // token without that prefix yields no user.
  const { http, backend } = createEmbeddedCloudFunctionsHttp({
    db,
    verifier: { verify: async (token) => (token.startsWith('token-') ? { uid: token.slice(6) } : null) },
    now,
  });
  const gateway = new TestModeGateway(undefined, now);
  registerPaymentFunctions(backend, { db, gateway, now });
  // The SDK's callback and the world share this one object. Change its fields; assigning a new
  // object to the world would not reach the callback.
  const authentication: PaymentTestWorld['authentication'] = { pass: true, asked: [] };
  const sdk = new EmbeddedPaymentSdk(
    { publishableKey: 'pk_test_world' },
    {
      gateway,
      authenticate: async (step) => {
        authentication.asked.push(step);
        return authentication.pass;
      },
    },
  );
  await sdk.applySettings();
  const world: PaymentTestWorld = {
    db,
    backend,
    gateway,
    sdk,
    authentication,
    token: 'token-ann',
    async saveCard(number, customerId = 'c-ann', billing = noBilling) {
      const params: PaymentMethodParams = { type: 'card', card: typedCardController(number), billingDetails: billing };
      const method = await sdk.createPaymentMethod(params);
      // This call is made with the current token, so the signed-in user must own the customer. To
      // save a card for c-bob, set Bob's token first.
      const reply = await savePaymentMethod({ customerId, paymentMethodId: method.id });
      await sdk.confirmSetupIntent(reply.client_secret as string, { type: 'savedCard', paymentMethodId: method.id, billingDetails: billing });
      return method.id;
    },
    async balance(customerId = 'c-ann', currency = 'eur') {
      const wallets = await db.collection(`customers/${customerId}/wallets`).where('currency', '==', currency).get();
      return wallets.empty ? undefined : (wallets.docs[0].get('credits_balance_unit') as number);
    },
    async ledger(customerId = 'c-ann') {
      return (await db.collection(`customers/${customerId}/ledger_transactions`).get()).docs.map((doc) => doc.data());
    },
  };
  // The client functions take no world as an argument, so this setting is shared by the module and
  // the world built last is the one they talk to.
  configureCloudFunctions({ baseUrl: EMBEDDED_BACKEND_BASE_URL, http, idToken: async () => world.token });
  // The firebase_id has to equal the uid from the token, or the backend refuses the customer as
  // someone else's.
  await db.doc('customers/c-ann').set({ firebase_id: 'ann', status: 'active', country_iso2_code: 'FR', email: 'ann@example.fr', mobile: '+33611111111' });
  await db.doc('customers/c-bob').set({ firebase_id: 'bob', status: 'active', country_iso2_code: 'FR' });
  await db.doc('customers/c-ann/wallets/w-eur').set({ currency: 'eur', credits_balance_unit: 5000, transac_cnt: 2, all_funding_credits_unit: 5000 });
  return world;
}
