// The composition point: picks each port's adapter from the build settings.
import { EmbeddedCrashReporter, EndpointCrashReporter, type CrashReporter } from './crash';
import { WebAppInfo, type AppInfoPort } from './appInfo';
import { EmbeddedMessaging, type MessagingPort } from './messaging';
import { EmbeddedPaymentSdk, type PaymentSdkPort } from './payments';
import { EmbeddedAuth, FirebaseAuthAdapter, authEmulatorUrl, defaultFirebaseApp, type AuthPort } from './auth';

const env = import.meta.env as Record<string, string | undefined>;

function readAdapterSet(): 'embedded' | 'firebase' {
  const value = (env.VITE_ADAPTERS ?? 'embedded').trim().toLowerCase();
  if (value !== 'embedded' && value !== 'firebase') throw new Error(`Unknown adapter set "${value}": use embedded or firebase`);
  return value;
}

/** "embedded" (the default, runs offline) or "firebase". */
export const adapterSet = readAdapterSet();

const crashEndpoint = env.VITE_CRASH_REPORT_ENDPOINT?.trim();
export const crashReporter: CrashReporter =
  adapterSet === 'firebase' && crashEndpoint ? new EndpointCrashReporter(crashEndpoint) : new EmbeddedCrashReporter();

export const appInfo: AppInfoPort = new WebAppInfo();

// Push messaging and the payment SDK run on their local stand-ins until their real adapters land.
export const messaging: MessagingPort = new EmbeddedMessaging();
export const paymentSdk: PaymentSdkPort = new EmbeddedPaymentSdk();

// Local accounts in the browser, or Firebase Authentication. `embeddedAuth` is the local service
// itself (outbox, scripted Google/Facebook/Apple accounts, ID-token checks); null on Firebase.
export const embeddedAuth: EmbeddedAuth | null = adapterSet === 'embedded' ? new EmbeddedAuth() : null;
export const auth: AuthPort =
  embeddedAuth ?? new FirebaseAuthAdapter({ app: defaultFirebaseApp(), emulatorUrl: authEmulatorUrl() });
