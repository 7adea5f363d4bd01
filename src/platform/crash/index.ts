export type { CrashDetails, CrashRecord, CrashReporter } from './port';
export { makeCrashRecord, errorText } from './record';
export { EmbeddedCrashReporter } from './embeddedCrashReporter';
export { EndpointCrashReporter } from './endpointCrashReporter';
