// The whole set of ports, and the factory the composition point builds it with.
import { createPlatformPorts } from './ports';

export { createPlatformPorts, type PlatformPorts, type PlatformSettings } from './ports';

const env = import.meta.env as Record<string, string | undefined>;

// Until every module takes its ports from the composition point, the set is made here once.
export const platformPorts = createPlatformPorts({
  crashReportEndpoint: env.VITE_CRASH_REPORT_ENDPOINT?.trim() || undefined,
  geocodingUrl: env.VITE_GEOCODING_URL?.trim() || undefined,
  preferencesFollowStores: import.meta.env.MODE !== 'test',
});

export const {
  adapterSet,
  crashReporter,
  appInfo,
  messaging,
  localNotifications,
  paymentSdk,
  auth,
  database,
  storage,
  geolocation,
  geocoding,
  addressLookup,
  knownAddresses,
  preferences,
  ads,
  launcher,
  imagePicker,
  secureStore,
  incomingLinks,
} = platformPorts;
export const embeddedAuth = platformPorts.embedded?.auth ?? null;
export const embeddedDatabase = platformPorts.embedded?.database ?? null;
export const embeddedStorage = platformPorts.embedded?.storage ?? null;
export const embeddedGateway = platformPorts.embedded?.gateway ?? null;
