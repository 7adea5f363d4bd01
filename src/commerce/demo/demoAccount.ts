import { buildFlavour, Flavour } from '../../services/flavour';
import { DEMO_EMAIL, DEMO_FIREBASE_UID } from '../../demo';
import type { EmbeddedAuth } from '../../platform/auth';
import { log } from '../../shared';
import { demoPassword } from './demoPassword';

interface DemoDevTools {
  /** Signs the demo customer in with the demo password, as its e-mail form would. */
  signInDemoCustomer(): Promise<void>;
}

declare global {
  interface Window {
    tarveloDemo?: DemoDevTools;
  }
}

/**
 * Gives the local sign-in service the account the demo customer document belongs to. In a
 * development build the console (and end-to-end scenarios) can sign it in.
 */
export async function seedDemoAccount(auth: EmbeddedAuth, setting: string | undefined = import.meta.env.VITE_DEMO_PASSWORD): Promise<void> {
  const password = demoPassword(setting);
  const seeded = auth.importAccount({ uid: DEMO_FIREBASE_UID, email: DEMO_EMAIL, password, emailVerified: true });
  if (typeof window !== 'undefined' && (import.meta.env.DEV || buildFlavour() === Flavour.Development)) {
    window.tarveloDemo = {
      signInDemoCustomer: async () => {
        await seeded;
        await auth.signInWithEmailAndPassword(DEMO_EMAIL, password);
      },
    };
  }
  if (await seeded) log(`Demo account ${DEMO_EMAIL} added`);
}
