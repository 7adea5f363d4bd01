import { createFetchHttp, type HttpPort } from '../../platform/http';

export interface CloudFunctionsSettings {
  /** The flavour's base address; a trailing "/" is added when missing. */
  baseUrl: string;
  http: HttpPort;
  /** The ID token of the signed-in user, or null when nobody is signed in. */
  idToken: () => Promise<string | null>;
}

let current: CloudFunctionsSettings = {
  baseUrl: withSlash(import.meta.env.VITE_FUNCTIONS_BASE_URL ?? ''),
  http: createFetchHttp(),
  idToken: async () => null,
};

function withSlash(address: string): string {
  return address === '' || address.endsWith('/') ? address : `${address}/`;
}

/** Wired once by the composition point; tests call it to point the client at their server. */
export function configureCloudFunctions(settings: Partial<CloudFunctionsSettings>): void {
  current = { ...current, ...settings };
  if (settings.baseUrl !== undefined) current.baseUrl = withSlash(settings.baseUrl);
}

export function cloudFunctionsSettings(): CloudFunctionsSettings {
  if (current.baseUrl === '') throw new Error('The cloud-function base address is not set');
  return current;
}
