import { byFlavour, onFlavourReset } from './flavourConfig';

// Every setting comes from the build (Vite's import.meta.env). Only the development flavour has
// defaults, and none of them is a real key: production and staging must be given theirs.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback?: string): string {
  const value = env[name]?.trim();
  if (value) return value;
  if (fallback !== undefined) return fallback;
  throw new Error(`The build setting ${name} is missing`);
}

const developmentFunctionsBase = 'https://functions.development.localhost/';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The cloud-function base address of the build's flavour, ending with "/". */
export function functionsBaseUrl(): string {
  return withSlash(
    byFlavour({
      production: () => setting('VITE_PRODUCTION_FUNCTIONS_BASE_URL'),
      staging: () => setting('VITE_STAGING_FUNCTIONS_BASE_URL'),
      development: () => setting('VITE_DEVELOPMENT_FUNCTIONS_BASE_URL', developmentFunctionsBase),
    })(),
  );
}

let keptMapsApiKey: string | null = null;
onFlavourReset(() => (keptMapsApiKey = null));

/** The Google API key of the build's flavour, computed at its first read and kept. */
export function mapsApiKey(): string {
  keptMapsApiKey ??= byFlavour({
    production: () => setting('VITE_PRODUCTION_MAPS_API_KEY'),
    staging: () => setting('VITE_STAGING_MAPS_API_KEY'),
    // The offline map needs no key.
    development: () => setting('VITE_DEVELOPMENT_MAPS_API_KEY', ''),
  })();
  return keptMapsApiKey;
}

export interface PaymentStartupSettings {
  readonly publishableKey: string;
  readonly merchantIdentifier: string;
  readonly urlScheme: string;
}

/** The payment SDK's settings: the same for every flavour. */
export function paymentStartupSettings(): PaymentStartupSettings {
  return {
    // The embedded test gateway takes any test-mode key; a live key is a build setting only.
    publishableKey: setting('VITE_PAYMENT_PUBLISHABLE_KEY', 'pk_test_embedded'),
    merchantIdentifier: setting('VITE_PAYMENT_MERCHANT_ID', 'merchant.app.tarvelo.development'),
    urlScheme: setting('VITE_PAYMENT_RETURN_URL_SCHEME', 'tarvelo'),
  };
}
