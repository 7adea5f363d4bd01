import { createCloudAdapters } from '#cloud-adapters';
import { EmbeddedCrashReporter, EndpointCrashReporter, type CrashReporter } from './crash';
import { WebAppInfo, type AppInfoPort } from './appInfo';
import { BrowserLocalNotifications, type LocalNotificationsPort, type MessagingPort } from './messaging';
import type { PaymentsPort } from './payments';
import { createBrowserGeolocation, type GeolocationPort } from './geolocation';
import { createAddressLookups, createOfflineGeocoding, type AddressBookSetter, type AddressLookup, type GeocodingPort } from './geocoding';
import { createWebPreferences, type PreferencesPort } from './preferences';
import { indexedDbAvailable } from './browserStores';
import { adUnitId, createEmbeddedAds, type AdsPort } from './ads';
import type { AuthPort } from './auth';
import type { DocumentDatabase } from './database';
import type { FileStorage } from './storage';
import type { EmbeddedServices } from './cloud';
import { createBrowserLauncher, type LauncherPort } from './launcher';
import { createBrowserImagePicker, type ImagePickerPort } from './imagePicker';
import { createBrowserSecureStore, type SecureStorePort } from './secureStore';
import { createBrowserIncomingLinks, ScriptedIncomingLinks, type IncomingLinksPort } from './links';

/** Every platform service the app runs on, one adapter per port. */
export interface PlatformPorts {
  /** "embedded" (the default, runs offline) or "firebase", fixed when the app is built. */
  readonly adapterSet: 'embedded' | 'firebase';
  readonly crashReporter: CrashReporter;
  readonly appInfo: AppInfoPort;
  /** Push messaging, and the notifications the app shows for them through the browser. */
  readonly messaging: MessagingPort;
  readonly localNotifications: LocalNotificationsPort;
  /** Card payments; start-up gives it its settings. */
  readonly paymentSdk: PaymentsPort;
  readonly auth: AuthPort;
  readonly database: DocumentDatabase;
  /** Profile pictures, identity papers and photos of places and facilities. */
  readonly storage: FileStorage;
  /** The local services themselves (outbox, scripted accounts, fault injection); null on the cloud. */
  readonly embedded: EmbeddedServices | null;
  /** The device's position. */
  readonly geolocation: GeolocationPort;
  /** The country of a position. */
  readonly geocoding: GeocodingPort;
  /** Addresses of picked positions. */
  readonly addressLookup: AddressLookup;
  /** The offline address lookup, when no geocoding server is set; it learns its addresses later. */
  readonly knownAddresses: AddressBookSetter | null;
  /** The key-value store. */
  readonly preferences: PreferencesPort;
  /** Native list advertisements, and the unit the app's lists show. */
  readonly ads: AdsPort;
  readonly adUnitId: string;
  /** Links handed to other apps: web pages, phone calls, mail and map apps. */
  readonly launcher: LauncherPort;
  /** Pictures from the camera or the gallery through the browser's file chooser, cropped in the page. */
  readonly imagePicker: ImagePickerPort;
  /** Secrets kept on the device: the address an e-mail sign-in link completes with. */
  readonly secureStore: SecureStorePort;
  /** Links the app is opened with: the page address at load, and later address changes. */
  readonly incomingLinks: IncomingLinksPort;
}

export interface PlatformSettings {
  /** Where crash reports go beside the cloud; none keeps them in the page. */
  readonly crashReportEndpoint?: string;
  /** A geocoding server for addresses; none names positions after the known addresses. */
  readonly geocodingUrl?: string;
  /** Preferences follow the embedded stores into memory where IndexedDB does not open. */
  readonly preferencesFollowStores?: boolean;
}

/** A new set of adapters: the build's cloud set (embedded or real) and the browser's services. */
export function createPlatformPorts(settings: PlatformSettings = {}): PlatformPorts {
  const cloud = createCloudAdapters();
  const geocoding = createOfflineGeocoding();
  const { addressLookup, knownAddresses } = createAddressLookups(geocoding, settings.geocodingUrl);
  return {
    adapterSet: cloud.adapterSet,
    crashReporter:
      cloud.adapterSet === 'firebase' && settings.crashReportEndpoint ? new EndpointCrashReporter(settings.crashReportEndpoint) : new EmbeddedCrashReporter(),
    appInfo: new WebAppInfo(),
    messaging: cloud.messaging,
    localNotifications: new BrowserLocalNotifications(),
    paymentSdk: cloud.payments,
    auth: cloud.auth,
    database: cloud.database,
    storage: cloud.storage,
    embedded: cloud.embedded,
    geolocation: createBrowserGeolocation(),
    geocoding,
    addressLookup,
    knownAddresses,
    // Stateless over localStorage, so it agrees with the instance start-up reads the language from.
    preferences: createWebPreferences(cloud.adapterSet === 'embedded' && settings.preferencesFollowStores ? indexedDbAvailable() : undefined),
    // The embedded service serves the app's own marked test advertisement.
    ads: createEmbeddedAds(),
    adUnitId,
    launcher: createBrowserLauncher(),
    imagePicker: createBrowserImagePicker(),
    secureStore: createBrowserSecureStore(),
    incomingLinks: typeof window === 'undefined' ? new ScriptedIncomingLinks() : createBrowserIncomingLinks(),
  };
}
