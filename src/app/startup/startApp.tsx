import { startTransition, type ReactNode } from 'react';
import { createRoot, type ErrorInfo, type RootOptions } from 'react-dom/client';
import { AppLanguage } from '../../l10n';
import type { HttpPort } from '../../platform/http';
import type { PlatformPorts } from '../../platform';
import { configureCloudFunctions } from '../../services/cloudSetup';
import { functionsBaseUrl, initFlavourConfig, paymentStartupSettings, type PaymentStartupSettings } from '../../services/flavour';
import { NotificationService, highImportanceChannel } from '../notifications/NotificationService';
import { navigatorKey } from '../root/routes';
import { createSharedStateRegistry } from '../state';
import { AppTree } from './AppTree';
import { loadAppleSignInAvailability } from '../../account/appleSignIn';
import { installWindowErrorHandlers, onFrameworkError, zoneErrorHandler, type FrameworkErrorKind } from './errorReporting';
import { configurePaymentSdk } from './paymentSettings';

export interface DatabaseStartupSettings {
  readonly persistenceEnabled: boolean;
  readonly cacheSizeBytes: number;
}

/** Persistence off, a cache of 50000000 bytes. */
export const databaseStartupSettings: DatabaseStartupSettings = { persistenceEnabled: false, cacheSizeBytes: 50_000_000 };

/** What start-up needs beside the ports, picked by the composition point. */
export interface StartupPorts {
  /** Every port, handed down the view tree; start-up itself sets up payments, messaging and the language with them. */
  readonly platform: PlatformPorts;
  /** The default cloud app, initialised from the platform's own settings. */
  readonly cloudApp: { initialize(): Promise<void> };
  readonly database: {
    clearPersistence(): Promise<void>;
    applySettings(settings: DatabaseStartupSettings): void;
  };
  /** How the cloud functions are reached; the base address defaults to the flavour's. */
  readonly cloudFunctions?: {
    readonly http: HttpPort;
    readonly baseUrl: string | null;
    readonly idToken: () => Promise<string | null>;
  };
  /** Fills an empty embedded database with the demo data, behind the first screen. */
  readonly seedDatabase?: () => Promise<void>;
}

/** The view toolkit's side of start-up. */
export interface StartupHost {
  /** Binds the toolkit; its error hooks call `onError` once start-up installs it. */
  bind(onError: (kind: FrameworkErrorKind, error: unknown, info?: ErrorInfo) => void): { render(tree: ReactNode): void };
  /** Where uncaught errors and unhandled rejections are heard. */
  readonly errorEvents: EventTarget;
}

export function browserHost(container: HTMLElement | null = document.getElementById('root')): StartupHost {
  return {
    bind(onError) {
      if (!container) throw new Error('The page has no #root element to show the app in');
      const options: RootOptions = {
        onCaughtError: (error, info) => onError('caught', error, info),
        onUncaughtError: (error, info) => onError('uncaught', error, info),
        onRecoverableError: (error, info) => onError('recoverable', error, info),
      };
      const root = createRoot(container, options);
      // A transition lets React build the first screens in slices, between which the page stays responsive.
      return { render: (tree) => startTransition(() => root.render(tree)) };
    },
    errorEvents: window,
  };
}

/** The start-up sequence; an awaited step that fails ends it there. */
export async function startApp(
  ports: StartupPorts,
  host: StartupHost = browserHost(),
  paymentSettings: PaymentStartupSettings = paymentStartupSettings(),
): Promise<void> {
  // 1. Bind the toolkit. Its error hooks wait for step 7; until then React's own printing stands.
  let frameworkErrors: ((kind: FrameworkErrorKind, error: unknown, info?: ErrorInfo) => void) | null = null;
  const binding = host.bind((kind, error, info) => {
    if (frameworkErrors) frameworkErrors(kind, error, info);
    else console.error(error);
  });

  // 2–3. The payment SDK's settings, written only where they differ, then applied.
  const { paymentSdk, messaging, localNotifications, preferences } = ports.platform;
  configurePaymentSdk(paymentSdk, paymentSettings);
  await paymentSdk.applySettings();

  // 4. The default cloud app.
  await ports.cloudApp.initialize();

  // 5. Clear the database's local cache without waiting; a failure is still reported.
  ports.database.clearPersistence().catch((error: unknown) => zoneErrorHandler(error, error instanceof Error ? error.stack : undefined));

  // 6. Push messaging: permission and token (failures there are logged, not fatal).
  const notifications = new NotificationService(messaging, highImportanceChannel, localNotifications, navigatorKey);
  await notifications.setupMessaging();

  // 7–9. Framework errors, uncaught errors and unhandled rejections: all recorded non-fatal.
  frameworkErrors = (kind, error, info) => void onFrameworkError(kind, error, info);
  installWindowErrorHandlers(host.errorEvents);

  // 10. The database's settings, then the demo data where the embedded database is empty: loaded
  // in the background, so the first frame never waits for it; screens show their loading state and
  // their live queries take the documents as they land.
  ports.database.applySettings(databaseStartupSettings);
  ports.seedDatabase?.().catch((error: unknown) => zoneErrorHandler(error, error instanceof Error ? error.stack : undefined));

  // 11. Apple sign-in is never offered here, but the sign-in pages ask.
  const appleSignInAvailability = await loadAppleSignInAvailability();

  // 12. The interface language, loaded before the first frame.
  const appLanguage = new AppLanguage(preferences);
  await appLanguage.fetchLocale();

  // 13. The build flavour, which also fixes where the cloud functions live.
  initFlavourConfig();
  const cloud = ports.cloudFunctions;
  configureCloudFunctions({
    baseUrl: cloud?.baseUrl ?? functionsBaseUrl(),
    ...(cloud ? { http: cloud.http, idToken: cloud.idToken } : {}),
  });

  // 14. The tree of shared state objects around the gate and the root view.
  const registry = createSharedStateRegistry({ appleSignInAvailability, appLanguage, ports: ports.platform });
  binding.render(<AppTree registry={registry} ports={ports.platform} />);
}

/** Runs start-up guarded: whatever escapes it goes to the crash reporter. */
export function main(ports: StartupPorts, host?: StartupHost): Promise<void> {
  return startApp(ports, host).catch((error: unknown) => zoneErrorHandler(error, error instanceof Error ? error.stack : undefined));
}
