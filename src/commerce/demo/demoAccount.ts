import { DEMO_EMAIL, DEMO_FIREBASE_UID, DEMO_MOBILE } from '../../demo';
import type { EmbeddedAuth } from '../../platform/auth';
import { log } from '../../shared';
import { demoPassword } from './demoPassword';

/**
 * Gives the local sign-in service the account the demo customer document belongs to; it signs in
 * through the e-mail form like any other account, with the verified number its document holds.
 */
export async function seedDemoAccount(auth: EmbeddedAuth, setting: string | undefined = import.meta.env.VITE_DEMO_PASSWORD): Promise<void> {
  const password = demoPassword(setting);
  if (await auth.importAccount({ uid: DEMO_FIREBASE_UID, email: DEMO_EMAIL, password, emailVerified: true, phoneNumber: DEMO_MOBILE })) {
    log(`Demo account ${DEMO_EMAIL} added`);
  }
}
