/*
 * Wires the embedded database, authentication and backend into one object, so that tests exercise
 * the real creation path inside the page. A creation request goes from CustomerCreation through
 * createCustomerAccount and the in-page HTTP client to the backend's handler. That backend, the
 * customer service and the seeding and reading helpers share one database, so a record written by
 * one is visible to the others.
 */
import { configureCloudFunctions, createCustomerAccount, type NewCustomerAccount } from '../../services/cloudFunctions';
import { createEmbeddedBackend, EMBEDDED_BACKEND_BASE_URL, newCustomerDocument } from '../../backend';
import { EmbeddedAuth, createMemoryRecords } from '../../platform/auth';
import { createEmbeddedDatabase, Timestamp, type DocumentData, type EmbeddedDatabase } from '../../platform/database';
import { createInPageHttp } from '../../platform/http';
import { AuthServiceSwitch, PlatformAuthService } from '../auth';
import { CustomerService } from '../customer';
import { CustomerCreation } from './customerSync';

/** The embedded authentication, database and backend wired together, as the app runs on them. */
export interface GateTestWorld {
  readonly db: EmbeddedDatabase;
  readonly auth: EmbeddedAuth;
  readonly service: AuthServiceSwitch;
  readonly customerService: CustomerService;
  readonly creation: CustomerCreation;
  /** Every call of "createCustomerAccount", in order. */
  readonly creationCalls: NewCustomerAccount[];
  /** Stores a customer document as the backend would have made it, with changes. */
  seedCustomer(id: string, uid: string, changes?: DocumentData): Promise<void>;
  customerDocs(uid: string): Promise<DocumentData[]>;
}

export async function createGateTestWorld(): Promise<GateTestWorld> {
  const db = createEmbeddedDatabase();
  await db.ready();
  const auth = new EmbeddedAuth({ records: createMemoryRecords(), passwordIterations: 1 });
  await auth.ready();
  const backend = createEmbeddedBackend({
    db,
    verifier: { verify: (token) => auth.verifyIdToken(token) },
    // Deleting a customer in the backend also removes the sign-in account. The removal is awaited,
    // and `void` drops its result.
    onCustomerDeleted: async (uid) => void (await auth.removeAccount(uid)),
  });
  // The cloud functions take no world as an argument, so this configuration is shared by the
  // module: the world created last receives the calls.
  configureCloudFunctions({
    baseUrl: EMBEDDED_BACKEND_BASE_URL,
    http: createInPageHttp(backend.handle),
    // Read through a function at call time, so a user who signs in after this set-up is still the
    // one identified.
    idToken: () => auth.getIdToken(),
  });
  const creationCalls: NewCustomerAccount[] = [];
  // A fresh instance rather than the shared `customerCreation`, whose memory of users already
  // asked for would carry over between tests. The call is recorded before it is made, so a failing
  // one counts too.
  const creation = new CustomerCreation((account) => {
    creationCalls.push(account);
    return createCustomerAccount(account);
  });
  return {
    db,
    auth,
    service: new AuthServiceSwitch(new PlatformAuthService(auth, { reviewAccountEmail: '' })),
    customerService: new CustomerService(db),
    creation,
    creationCalls,
    async seedCustomer(id, uid, changes = {}) {
      const stored = newCustomerDocument(
        { firebaseId: uid, isAnonymous: true, providerData: [], phoneNumber: null, authenticationEmail: null, isAuthMailVerified: false },
        new Date('2024-05-01T10:00:00Z'),
      );
      // The changes are spread last and win over the defaults: `{ status: 'closed' }` replaces
      // only the status.
      await db.collection('customers').doc(id).set({ ...stored, ...changes });
    },
    async customerDocs(uid) {
      // No filter on status, so inactive records are returned as well, unlike in the live query of
      // the gate.
      const result = await db.collection('customers').where('firebase_id', '==', uid).get();
      return result.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
    },
  };
}

export const at = (iso: string) => Timestamp.fromDate(new Date(iso));
