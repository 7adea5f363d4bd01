import { createPlatformPorts, type PlatformPorts } from '../../platform';

const env = import.meta.env as Record<string, string | undefined>;

/** The app's ports, made once from the build settings and handed down the view tree. */
export const appPorts: PlatformPorts = createPlatformPorts({
  crashReportEndpoint: env.VITE_CRASH_REPORT_ENDPOINT?.trim() || undefined,
  geocodingUrl: env.VITE_GEOCODING_URL?.trim() || undefined,
  // On the embedded default the preferences fall back to memory together with the documents and accounts.
  preferencesFollowStores: import.meta.env.MODE !== 'test',
});
