import { appPorts } from '../composition';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL, registerContributionFunctions } from '../../backend';
import { registerBookingFunctions } from '../../backend/booking';
import { createStorageRules, registerMediaFunctions, registerPublicMediaFunctions } from '../../backend/media';
import { registerPaymentFunctions } from '../../backend/payment';
import type { CloudFunctionAdapters } from './types';

// The embedded backend answers over the same embedded database and accounts the app uses.
const { auth, database, gateway, storage } = appPorts.embedded!;
const { http, backend } = createEmbeddedCloudFunctionsHttp({
  db: database,
  verifier: { verify: (token) => auth.verifyIdToken(token) },
  onCustomerDeleted: async (uid) => void (await auth.removeAccount(uid)),
});
registerBookingFunctions(backend, { db: database });
// Suggested places are held as drafts under the organisation this names.
registerContributionFunctions(backend, { db: database });
// Card payments go through the test-mode gateway, which tells the backend of every paid top-up.
registerPaymentFunctions(backend, { db: database, gateway });
// The stored files answer to the backend's rules, and the backend deletes draft photos' files.
storage.setRules(createStorageRules(database));
registerMediaFunctions(backend, { db: database, storage: storage.asServer() });
registerPublicMediaFunctions(backend, { db: database, storage: storage.asServer() });

export const cloudFunctionAdapters: CloudFunctionAdapters = { http, baseUrl: EMBEDDED_BACKEND_BASE_URL, backend };

// Picked positions are named after the demo data's street addresses and cities, loaded when first asked.
appPorts.knownAddresses?.useAddressBook(() => import('../../demo').then((demo) => demo.demoAddressBook()));
