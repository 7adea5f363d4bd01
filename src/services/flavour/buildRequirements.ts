// What a build of each flavour needs from its settings. Vite's configuration checks a build
// with these rules before it starts, and the app reads its settings by the same names.
// Plain TypeScript with no imports: the build tool loads this file outside the app.

export type FlavourName = 'production' | 'staging' | 'development';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The flavour a `VITE_FLAVOUR` text names ("development" when unset), or null for an unknown one. */
export function flavourNameOf(setting: string | undefined): FlavourName | null {
  const name = (setting ?? 'development').trim().toLowerCase();
  return name === 'production' || name === 'staging' || name === 'development' ? name : null;
}

export function functionsBaseSetting(flavour: FlavourName): string {
  return `VITE_${flavour.toUpperCase()}_FUNCTIONS_BASE_URL`;
}

export function mapsApiKeySetting(flavour: FlavourName): string {
  return `VITE_${flavour.toUpperCase()}_MAPS_API_KEY`;
}

/** The payment SDK's settings, the same for every flavour. */
export const paymentSettingNames = ['VITE_PAYMENT_PUBLISHABLE_KEY', 'VITE_PAYMENT_MERCHANT_ID', 'VITE_PAYMENT_RETURN_URL_SCHEME'] as const;

/** The address the cloud-function client starts with before start-up points it elsewhere. */
const clientBaseSetting = 'VITE_FUNCTIONS_BASE_URL';

/** The settings a flavour has no development default for. */
export function requiredSettings(flavour: FlavourName): string[] {
  if (flavour === 'development') return [];
  return [functionsBaseSetting(flavour), mapsApiKeySetting(flavour), ...paymentSettingNames];
}

export function valueOf(env: BuildEnv, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

export function isHttpsAddress(address: string): boolean {
  return /^https:\/\/[^/\s]+/i.test(address);
}

/** Every reason the settings cannot make a build; none when they can. */
export function buildSettingsProblems(env: BuildEnv): string[] {
  const flavour = flavourNameOf(env.VITE_FLAVOUR);
  if (!flavour) return [`VITE_FLAVOUR "${env.VITE_FLAVOUR ?? ''}" is not a flavour: use production, staging or development`];
  const problems = requiredSettings(flavour)
    .filter((name) => valueOf(env, name) === null)
    .map((name) => `${name} is missing`);
  // A development build may talk to a local emulator; the others reach the service over TLS only.
  if (flavour === 'development') return problems;
  for (const name of [functionsBaseSetting(flavour), clientBaseSetting]) {
    const address = valueOf(env, name);
    if (address !== null && !isHttpsAddress(address)) problems.push(`${name} must be an https:// address, not "${address}"`);
  }
  return problems;
}

/** Stops a build whose settings are not enough, naming each problem. */
export function assertBuildSettings(env: BuildEnv): void {
  const problems = buildSettingsProblems(env);
  if (problems.length === 0) return;
  const flavour = flavourNameOf(env.VITE_FLAVOUR) ?? env.VITE_FLAVOUR;
  throw new Error(`The ${flavour} build settings are not complete:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
}
