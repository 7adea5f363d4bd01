import { flavourNameOf, type FlavourName } from './buildRequirements';

export const Flavour = {
  Prod: 'Prod',
  Staging: 'Staging',
  Development: 'Development',
} as const;
export type Flavour = (typeof Flavour)[keyof typeof Flavour];

/** "Flavour.Prod", the flavour's text form. */
export function flavourText(flavour: Flavour): string {
  return `Flavour.${flavour}`;
}

export class FlavourValues {
  constructor(readonly name: string) {}
}

export class FlavourConfig {
  constructor(
    readonly flavour: Flavour,
    readonly values: FlavourValues,
  ) {}
}

const buildFlavours: Record<FlavourName, Flavour> = {
  production: Flavour.Prod,
  staging: Flavour.Staging,
  development: Flavour.Development,
};

/** The flavour this bundle was built for (`VITE_FLAVOUR`, "development" when unset). */
export function buildFlavour(): Flavour {
  const setting = import.meta.env.VITE_FLAVOUR as string | undefined;
  const name = flavourNameOf(setting);
  if (!name) throw new Error(`Unknown build flavour "${setting}": use production, staging or development`);
  return buildFlavours[name];
}

let instance: FlavourConfig | null = null;

/** Fixes the build's flavour on the first call; later calls return the same instance. */
export function initFlavourConfig(): FlavourConfig {
  if (!instance) {
    const flavour = buildFlavour();
    instance = new FlavourConfig(flavour, new FlavourValues(flavour));
  }
  return instance;
}

function current(): FlavourConfig {
  if (!instance) throw new Error('FlavourConfig is missing: initFlavourConfig has not run');
  return instance;
}

export const isProduction = (): boolean => current().flavour === Flavour.Prod;
export const isStaging = (): boolean => current().flavour === Flavour.Staging;
export const isDevelopment = (): boolean => current().flavour === Flavour.Development;

/** Takes the first value whose flavour holds, in the fixed order production, staging, development. */
export function byFlavour<T>(values: { production: T; staging: T; development: T }): T {
  if (isProduction()) return values.production;
  if (isStaging()) return values.staging;
  return values.development;
}

/** Tests only: forgets the flavour so the next `initFlavourConfig` reads the build setting again. */
export function resetFlavourConfigForTests(): void {
  instance = null;
  resetFlavourSettingsCache();
}

const resetters: (() => void)[] = [];
function resetFlavourSettingsCache(): void {
  for (const reset of resetters) reset();
}
/** @internal values computed from the flavour and kept register here to be forgotten by tests. */
export function onFlavourReset(reset: () => void): void {
  resetters.push(reset);
}
