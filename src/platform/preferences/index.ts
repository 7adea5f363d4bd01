export type { EmbeddedPreferences, PreferencesFaults, PreferencesPort } from './port';
export { createMemoryPreferences, createWebPreferences } from './webPreferences';
