import { flavourNameOf, functionsBaseSetting, isHttpsAddress, mapsApiKeySetting, valueOf, type FlavourName } from './buildRequirements';
import { byFlavour, onFlavourReset } from './flavourConfig';

// Every setting comes from the build (Vite's import.meta.env). Only the development flavour has
// defaults, and none of them is a real key: production and staging must be given theirs, and
// their builds stop when one is missing (vite.config.ts).
const env = import.meta.env as Record<string, string | undefined>;

function flavourName(): FlavourName {
  return byFlavour<FlavourName>({ production: 'production', staging: 'staging', development: 'development' });
}

/**
 * The setting's value; the development default stands in only for a development build. The
 * payment settings are read before start-up fixes the flavour, so the build's own setting decides.
 */
function setting(name: string, developmentDefault?: string): string {
  const value = valueOf(env, name);
  if (value !== null) return value;
  if (developmentDefault !== undefined && flavourNameOf(env.VITE_FLAVOUR) === 'development') return developmentDefault;
  throw new Error(`The build setting ${name} is missing`);
}

const developmentFunctionsBase = 'https://functions.development.localhost/';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The cloud-function base address of the build's flavour, ending with "/"; https outside development. */
export function functionsBaseUrl(): string {
  const flavour = flavourName();
  const name = functionsBaseSetting(flavour);
  const address = setting(name, developmentFunctionsBase);
  if (flavour !== 'development' && !isHttpsAddress(address)) throw new Error(`The build setting ${name} must be an https:// address`);
  return withSlash(address);
}

let keptMapsApiKey: string | null = null;
onFlavourReset(() => (keptMapsApiKey = null));

/** The Google API key of the build's flavour, computed at its first read and kept. */
export function mapsApiKey(): string {
  // The offline map of a development build needs no key.
  keptMapsApiKey ??= setting(mapsApiKeySetting(flavourName()), '');
  return keptMapsApiKey;
}

export interface PaymentStartupSettings {
  readonly publishableKey: string;
  readonly merchantIdentifier: string;
  readonly urlScheme: string;
}

/** The payment SDK's settings: the same for every flavour, with test-mode defaults for development only. */
export function paymentStartupSettings(): PaymentStartupSettings {
  return {
    // The embedded test gateway takes any test-mode key; a live key is a build setting only.
    publishableKey: setting('VITE_PAYMENT_PUBLISHABLE_KEY', 'pk_test_embedded'),
    merchantIdentifier: setting('VITE_PAYMENT_MERCHANT_ID', 'merchant.app.tarvelo.development'),
    urlScheme: setting('VITE_PAYMENT_RETURN_URL_SCHEME', 'tarvelo'),
  };
}
