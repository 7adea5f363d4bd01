/*
 * Tests the build-setting rules at two levels: real "vite build" runs in a child process show that
 * a bad production build stops and prints why, while a table calls buildSettingsProblems directly
 * for the finer cases. The slow runs share one temporary output directory, removed after the last
 * test.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildSettingsProblems } from './buildRequirements';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const vite = join(root, 'node_modules/vite/bin/vite.js');
/**
 * Lies outside the project, so a build that gets through cannot overwrite the real output. Vite
 * empties such a directory only when told to, hence --emptyOutDir below.
 */
const outDir = mkdtempSync(join(tmpdir(), 'tarvelo-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** Runs `vite build` with only the given settings; what it printed when it stopped. */
function build(settings: Record<string, string>): Promise<{ failed: boolean; output: string }> {
  // VITE_ variables from the developer's shell could fill in the very settings a test leaves out,
  // and Vitest's own NODE_ENV would carry over into the build. The rest, such as PATH, is kept.
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_') && name !== 'NODE_ENV'));
  // Resolves even when the build fails, because a non-zero exit is the outcome under test;
  // execFile reports it as a non-null error.
  return new Promise((resolve) => {
    execFile(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], { cwd: root, env: { ...inherited, ...settings } }, (error, stdout, stderr) =>
      resolve({ failed: error !== null, output: `${stdout}${stderr}` }),
    );
  });
}

/**
 * Satisfies the production rules, so a case can spread it and override one key to isolate a single
 * problem.
 */
const complete = {
  VITE_FLAVOUR: 'production',
  VITE_PRODUCTION_FUNCTIONS_BASE_URL: 'https://functions.example.test/',
  VITE_PRODUCTION_MAPS_API_KEY: 'maps-key',
  VITE_PAYMENT_PUBLISHABLE_KEY: 'pk_live_example',
  VITE_PAYMENT_MERCHANT_ID: 'merchant.example',
  VITE_PAYMENT_RETURN_URL_SCHEME: 'tarvelo',
};

describe('the build settings', () => {
  // Starting Vite can outlast Vitest's default limit of five seconds, hence the longer timeout.
  it('stop a production build without its settings, naming each one', { timeout: 60_000 }, async () => {
    const { failed, output } = await build({ VITE_FLAVOUR: 'production' });
    expect(failed).toBe(true);
    for (const name of ['VITE_PRODUCTION_FUNCTIONS_BASE_URL', 'VITE_PRODUCTION_MAPS_API_KEY', 'VITE_PAYMENT_PUBLISHABLE_KEY', 'VITE_PAYMENT_MERCHANT_ID', 'VITE_PAYMENT_RETURN_URL_SCHEME']) {
      expect(output).toContain(`${name} is missing`);
    }
  });

  it('stop a production build whose functions address is not https', { timeout: 60_000 }, async () => {
    const { failed, output } = await build({ ...complete, VITE_PRODUCTION_FUNCTIONS_BASE_URL: 'http://functions.example.test/' });
    expect(failed).toBe(true);
    expect(output).toContain('VITE_PRODUCTION_FUNCTIONS_BASE_URL must be an https:// address, not "http://functions.example.test/"');
  });

  // Problems are compared in order: missing settings follow requiredSettings, with the functions
  // address before the maps key, and address problems come after them. In the plain http case the
  // staging address is https, so the client's starting address is the one reported.
  it.each([
    { name: 'a complete production build', env: complete, problems: [] },
    { name: 'a development build with nothing set', env: {}, problems: [] },
    {
      name: 'a staging build with only the payment settings',
      env: { VITE_FLAVOUR: 'staging', VITE_PAYMENT_PUBLISHABLE_KEY: 'pk', VITE_PAYMENT_MERCHANT_ID: 'm', VITE_PAYMENT_RETURN_URL_SCHEME: 's' },
      problems: ['VITE_STAGING_FUNCTIONS_BASE_URL is missing', 'VITE_STAGING_MAPS_API_KEY is missing'],
    },
    { name: 'a development build pointed at a local emulator', env: { VITE_DEVELOPMENT_FUNCTIONS_BASE_URL: 'http://localhost:5001/' }, problems: [] },
    {
      name: 'a staging build whose client starts on a plain http address',
      env: { ...complete, VITE_FLAVOUR: 'staging', VITE_STAGING_FUNCTIONS_BASE_URL: 'https://s.example.test/', VITE_STAGING_MAPS_API_KEY: 'k', VITE_FUNCTIONS_BASE_URL: 'http://s.example.test/' },
      problems: ['VITE_FUNCTIONS_BASE_URL must be an https:// address, not "http://s.example.test/"'],
    },
    { name: 'an unknown flavour', env: { VITE_FLAVOUR: 'qa' }, problems: ['VITE_FLAVOUR "qa" is not a flavour: use production, staging or development'] },
  ])('leave $name with the problems it has', ({ env, problems }) => {
    expect(buildSettingsProblems(env)).toEqual(problems);
  });
});
