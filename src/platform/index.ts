// One adapter per port, picked from the build settings; the cloud functions are wired in app/cloud.
import { cloudAdapters } from '#cloud-adapters';
import { EmbeddedCrashReporter, EndpointCrashReporter, type CrashReporter } from './crash';
import { WebAppInfo, type AppInfoPort } from './appInfo';
import { BrowserLocalNotifications, type LocalNotificationsPort, type MessagingPort } from './messaging';
import type { PaymentsPort, TestModeGateway } from './payments';
import { createBrowserGeolocation, type GeolocationPort } from './geolocation';
import { createOfflineGeocoding, KnownAddressLookup, NominatimAddressLookup, type AddressLookup, type GeocodingPort } from './geocoding';
import { createWebPreferences, type PreferencesPort } from './preferences';
import { indexedDbAvailable } from './browserStores';
import { createEmbeddedAds, type AdsPort } from './ads';
import type { AuthPort, EmbeddedAuth } from './auth';
import type { DocumentDatabase, EmbeddedDatabase } from './database';
import type { EmbeddedFileStorage, FileStorage } from './storage';
import { createBrowserLauncher, type LauncherPort } from './launcher';
import { createBrowserImagePicker, type ImagePickerPort } from './imagePicker';
import { createBrowserSecureStore, type SecureStorePort } from './secureStore';
import { createBrowserIncomingLinks, ScriptedIncomingLinks, type IncomingLinksPort } from './links';

const env = import.meta.env as Record<string, string | undefined>;

/** "embedded" (the default, runs offline) or "firebase", fixed when the app is built. */
export const adapterSet = cloudAdapters.adapterSet;

const crashEndpoint = env.VITE_CRASH_REPORT_ENDPOINT?.trim();
export const crashReporter: CrashReporter =
  adapterSet === 'firebase' && crashEndpoint ? new EndpointCrashReporter(crashEndpoint) : new EmbeddedCrashReporter();

export const appInfo: AppInfoPort = new WebAppInfo();

// Push messaging, and the notifications the app shows for them through the browser.
export const messaging: MessagingPort = cloudAdapters.messaging;
export const localNotifications: LocalNotificationsPort = new BrowserLocalNotifications();
/** Card payments; start-up gives it its settings. */
export const paymentSdk: PaymentsPort = cloudAdapters.payments;

export const auth: AuthPort = cloudAdapters.auth;
export const database: DocumentDatabase = cloudAdapters.database;
/** Profile pictures, identity papers and photos of places and facilities. */
export const storage: FileStorage = cloudAdapters.storage;

// The local services themselves (outbox, scripted accounts, fault injection); null on the cloud.
export const embeddedAuth: EmbeddedAuth | null = cloudAdapters.embedded?.auth ?? null;
export const embeddedDatabase: EmbeddedDatabase | null = cloudAdapters.embedded?.database ?? null;
export const embeddedStorage: EmbeddedFileStorage | null = cloudAdapters.embedded?.storage ?? null;
export const embeddedGateway: TestModeGateway | null = cloudAdapters.embedded?.gateway ?? null;

// The device's position, the country of a position, and the key-value store.
export const geolocation: GeolocationPort = createBrowserGeolocation();
export const geocoding: GeocodingPort = createOfflineGeocoding();
// Addresses of picked positions: a geocoding server when one is set, else the known addresses.
const geocodingUrl = env.VITE_GEOCODING_URL?.trim();
export const knownAddresses: KnownAddressLookup | null = geocodingUrl ? null : new KnownAddressLookup(geocoding);
export const addressLookup: AddressLookup = knownAddresses ?? new NominatimAddressLookup(geocodingUrl!);
// Stateless over localStorage, so it agrees with the instance start-up reads the language from.
// On the embedded default it falls back to memory together with the documents and accounts.
export const preferences: PreferencesPort = createWebPreferences(
  adapterSet === 'embedded' && import.meta.env.MODE !== 'test' ? indexedDbAvailable() : undefined,
);

// Native list advertisements: the embedded service serves the app's own marked test advertisement.
export const ads: AdsPort = createEmbeddedAds();

// Links handed to other apps: web pages, phone calls, mail and map apps.
export const launcher: LauncherPort = createBrowserLauncher();

// Pictures from the camera or the gallery through the browser's file chooser, cropped in the page.
export const imagePicker: ImagePickerPort = createBrowserImagePicker();

// Secrets kept on the device: the address an e-mail sign-in link completes with.
export const secureStore: SecureStorePort = createBrowserSecureStore();

// Links the app is opened with: the page address at load, and later address changes.
export const incomingLinks: IncomingLinksPort = typeof window === 'undefined' ? new ScriptedIncomingLinks() : createBrowserIncomingLinks();
