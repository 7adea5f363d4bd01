/*
 * Runs the shared authentication contract against a FirebaseAuthAdapter connected to the Auth
 * emulator. With the host variable set, the factory builds a fresh Firebase app, a scripted
 * chooser and an adapter, and the suite reads sent messages back through the emulator's REST
 * endpoint. Without it, a single skipped test is registered, so the run still shows that the
 * contract was not exercised.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { describe, it } from 'vitest';
import { describeAuthContract, type ProviderAccount } from './authContract';
import { FirebaseAuthAdapter, type FederatedChooser } from './firebaseAuth';
import type { FederatedChoice, FederatedProviderId } from './port';

// Runs against the Auth emulator when one is reachable: `npm run test:auth-emulator` starts it.
const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
/**
 * Goes into both the app's config and the oobCodes URL; the two must agree, or sentTo would look
 * in another project.
 */
const projectId = process.env.FIREBASE_AUTH_EMULATOR_PROJECT ?? 'demo-tarvelo';

/** The emulator takes unsigned JSON claims in place of a provider's tokens. */
function emulatorChooser(): FederatedChooser & { script(id: FederatedProviderId, choice: ProviderAccount | 'cancel'): void } {
  // A choice stays in place until script replaces it; a provider with no entry counts as
  // cancelled.
  const scripted = new Map<FederatedProviderId, ProviderAccount | 'cancel'>();
  return {
    script: (id, choice) => scripted.set(id, choice),
    async choose(providerId): Promise<FederatedChoice> {
      const choice = scripted.get(providerId) ?? 'cancel';
      if (choice === 'cancel') return { status: 'cancelled' };
      const claims = JSON.stringify({ sub: choice.sub, email: choice.email, email_verified: true, name: choice.displayName });
      return { status: 'chosen', providerId, idToken: claims, accessToken: claims, rawNonce: 'contract-nonce', email: choice.email };
    },
    isSignedIn: async () => false,
    signOut: async () => undefined,
  };
}

interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

/**
 * Request types missing here are dropped by the filter in sentTo.
 */
const kinds: Record<string, 'verifyEmail' | 'resetPassword' | 'signInLink'> = {
  VERIFY_EMAIL: 'verifyEmail',
  PASSWORD_RESET: 'resetPassword',
  EMAIL_SIGNIN: 'signInLink',
};

if (host) {
  describeAuthContract('firebase (Auth emulator)', async () => {
    // The random suffix gives each harness its own named app, and so its own auth state.
    const app = initializeApp({ apiKey: 'demo-api-key', projectId, authDomain: `${projectId}.firebaseapp.com` }, `contract-${Math.random()}`);
    const chooser = emulatorChooser();
    const auth = new FirebaseAuthAdapter({ app, emulatorUrl: `http://${host}`, chooser });
    return {
      auth,
      supportsPhone: false,
      scriptFederated: (id, choice) => chooser.script(id, choice),
      // The endpoint lists codes for the whole project, hence the filter by recipient.
      sentTo: async (recipient) => {
        const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}/oobCodes`);
        const { oobCodes = [] } = (await response.json()) as { oobCodes?: OobCode[] };
        return oobCodes
          .filter((c) => c.email === recipient && kinds[c.requestType])
          .map((c) => ({ kind: kinds[c.requestType], code: c.oobCode, link: c.oobLink }));
      },
      dispose: async () => {
        // A failed sign-out is ignored so that the app is still deleted.
        await auth.signOut().catch(() => undefined);
        await deleteApp(app);
      },
    };
  });
} else {
  describe('authentication contract: firebase (Auth emulator)', () => {
    it.skip('needs FIREBASE_AUTH_EMULATOR_HOST; run `npm run test:auth-emulator`', () => undefined);
  });
}
