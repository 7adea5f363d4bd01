import { appPorts } from '../composition';
import { createEmbeddedCloudFunctionsHttp, registerContributionFunctions, type EmbeddedBackend } from '../../backend';
import { registerBookingFunctions } from '../../backend/booking';
import { registerMediaFunctions, registerPublicMediaFunctions } from '../../backend/media';
import { registerPaymentFunctions } from '../../backend/payment';
import type { HttpPort } from '../../platform/http';

/** The embedded backend, answering over the same embedded database and accounts the app uses. */
export async function startEmbeddedBackend(): Promise<{ http: HttpPort; backend: EmbeddedBackend }> {
  const { auth, database, storage } = appPorts.embedded!;
  const gateway = await appPorts.embedded!.gateway.load();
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
  // The backend deletes draft photos' files.
  registerMediaFunctions(backend, { db: database, storage: storage.asServer() });
  registerPublicMediaFunctions(backend, { db: database, storage: storage.asServer() });
  return { http, backend };
}
