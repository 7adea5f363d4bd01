/*
 * Checks that the build flavour is fixed once and that the base address, keys and route observer
 * follow it. Tests stub Vite's environment, reset the kept flavour and initialise again; the order
 * matters because initialisation reads the environment and later calls return the first instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { developmentRouteObserver, productionRouteObserver, routeObserverForFlavour, stagingRouteObserver } from '../visibility';
import { functionsBaseUrl, mapsApiKey, paymentStartupSettings } from './buildSettings';
import { Flavour, flavourText, initFlavourConfig, isDevelopment, isProduction, isStaging, resetFlavourConfigForTests } from './flavourConfig';

// Both steps are needed: the stubs live in the environment, while the flavour and the maps key are
// kept in modules and would leak into the next test.
afterEach(() => {
  vi.unstubAllEnvs();
  resetFlavourConfigForTests();
});

/**
 * Stubs first, then resets and initialises. Without the reset, initFlavourConfig would return the
 * flavour fixed earlier and ignore the new stub.
 */
function build(flavour: string, settings: Record<string, string> = {}) {
  vi.stubEnv('VITE_FLAVOUR', flavour);
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
  resetFlavourConfigForTests();
  return initFlavourConfig();
}

/**
 * Holds values for two flavours at once, so reading the wrong flavour's setting shows. The
 * production address lacks its final slash to exercise withSlash: ".../api" must come back as
 * ".../api/".
 */
const productionSettings = {
  VITE_PRODUCTION_FUNCTIONS_BASE_URL: 'https://prod.example.test/api',
  VITE_PRODUCTION_MAPS_API_KEY: 'prod-key',
  VITE_STAGING_FUNCTIONS_BASE_URL: 'https://staging.example.test/',
  VITE_STAGING_MAPS_API_KEY: 'staging-key',
};

describe('build flavour', () => {
  it('is fixed by the first call: a later call returns the very same instance', () => {
    const first = build('production');
    vi.stubEnv('VITE_FLAVOUR', 'staging');
    expect(initFlavourConfig()).toBe(first);
    expect(first.values.name).toBe('Prod');
    expect(flavourText(first.flavour)).toBe('Flavour.Prod');
  });

  // The booleans stand for isProduction, isStaging and isDevelopment, in that order. No
  // development settings are stubbed, so that row expects the built-in address and an empty maps
  // key.
  it.each([
    { flavour: 'production', tests: [true, false, false], base: 'https://prod.example.test/api/', key: 'prod-key', observer: productionRouteObserver },
    { flavour: 'staging', tests: [false, true, false], base: 'https://staging.example.test/', key: 'staging-key', observer: stagingRouteObserver },
    { flavour: 'development', tests: [false, false, true], base: 'https://functions.development.localhost/', key: '', observer: developmentRouteObserver },
  ])('a $flavour build uses its own base address, key and route observer', ({ flavour, tests, base, key, observer }) => {
    build(flavour, productionSettings);
    expect([isProduction(), isStaging(), isDevelopment()]).toEqual(tests);
    expect(functionsBaseUrl()).toBe(base);
    expect(mapsApiKey()).toBe(key);
    expect(routeObserverForFlavour()).toBe(observer);
  });

  it('defaults to development and refuses an unknown flavour', () => {
    resetFlavourConfigForTests();
    expect(initFlavourConfig().flavour).toBe(Flavour.Development);
    expect(() => build('qa')).toThrow(/Unknown build flavour "qa"/);
  });

  it('raises when a flavour is tested before it is fixed, or a production setting is missing', () => {
    resetFlavourConfigForTests();
    expect(() => isProduction()).toThrow(/initFlavourConfig/);
    // Initialising without the address succeeds; the error comes when functionsBaseUrl first reads
    // it.
    build('production');
    expect(() => functionsBaseUrl()).toThrow(/VITE_PRODUCTION_FUNCTIONS_BASE_URL/);
  });

  it.each(['production', 'staging'])('gives a %s build no development payment key, and no plain http functions address', (flavour) => {
    // The computed key comes after the spread, so it replaces the https address of the flavour
    // under test.
    build(flavour, { ...productionSettings, [`VITE_${flavour.toUpperCase()}_FUNCTIONS_BASE_URL`]: 'http://functions.example.test/' });
    expect(() => paymentStartupSettings()).toThrow('The build setting VITE_PAYMENT_PUBLISHABLE_KEY is missing');
    expect(() => functionsBaseUrl()).toThrow(/must be an https:\/\/ address/);
    // Changing flavour within a test needs this reset. The payment key then falls back to its
    // default, because the flavour is now development and the setting is still absent.
    resetFlavourConfigForTests();
    vi.stubEnv('VITE_FLAVOUR', 'development');
    initFlavourConfig();
    expect(paymentStartupSettings().publishableKey).toBe('pk_test_embedded');
  });

  it('keeps the maps key it read first', () => {
    build('staging', productionSettings);
    expect(mapsApiKey()).toBe('staging-key');
    // The new value would be visible to a fresh read, so getting the old key again proves that the
    // first one was kept.
    vi.stubEnv('VITE_STAGING_MAPS_API_KEY', 'changed');
    expect(mapsApiKey()).toBe('staging-key');
  });
});
