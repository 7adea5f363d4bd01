/*
 * Assembles the embedded backend and re-exports the names other modules need from this folder. A
 * request enters through the in-page HTTP port, goes to the backend's handle, and reaches a
 * function registered under its name. The account functions are registered here; other groups have
 * to be registered on the returned backend before they are called.
 */
import type { DocumentDatabase } from '../platform/database';
import { createInPageHttp, type HttpPort } from '../platform/http';
import { registerAccountFunctions } from './accountFunctions';
import { EmbeddedBackend } from './backend';
import type { IdTokenVerifier } from './identity';

export { EmbeddedBackend, customerNotActive, type BackendReply, type CallContext, type CloudFunctionHandler, type CustomerAccount } from './backend';
export type { BackendFault, BackendFaults } from './faults';
export type { IdTokenVerifier, VerifiedCaller } from './identity';
export { CallParams } from './params';
export { BackendRefusal } from './refusal';
export { newCustomerDocument } from './customerDocument';

export { EMBEDDED_BACKEND_BASE_URL } from './address';

export interface EmbeddedBackendOptions {
  db: DocumentDatabase;
  verifier: IdTokenVerifier;
  now?: () => Date;
  /**
   * Handed on to the account functions unchanged; it may be left out.
   */
  onCustomerDeleted?: (uid: string) => Promise<void>;
}

/** The backend of the embedded default, with the account functions; others register theirs. */
export function createEmbeddedBackend({ db, verifier, now = () => new Date(), onCustomerDeleted }: EmbeddedBackendOptions): EmbeddedBackend {
  const backend = new EmbeddedBackend({
    verifier,
    // Reads the customer record anew each time it is asked, so a changed status or owner counts
    // from the next lookup. A missing record gives null, not an account with empty fields.
    customerAccount: async (customerId) => {
      const customer = await db.collection('customers').doc(customerId).get();
      return customer.exists ? { owner: customer.get('firebase_id'), status: customer.get('status') } : null;
    },
  });
  registerAccountFunctions(backend, { db, now, onCustomerDeleted });
  return backend;
}

/** The HTTP port of the embedded set: requests go to a new embedded backend in the page. */
export function createEmbeddedCloudFunctionsHttp(options: EmbeddedBackendOptions): { http: HttpPort; backend: EmbeddedBackend } {
  const backend = createEmbeddedBackend(options);
  // The backend is returned beside the port so that the caller can register more functions on it.
  // Its handle is passed as a bare function, so it must work without being called on the backend
  // object.
  return { http: createInPageHttp(backend.handle), backend };
}
export { registerContributionFunctions, CONTRIBUTIONS_ORGANISATION_ID, type ContributionFunctionsOptions } from './contributorOrganisation';
