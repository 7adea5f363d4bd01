import { defaultClientConditions, loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { availableParallelism, loadavg } from 'node:os';
import { assertBuildSettings } from './src/services/flavour/buildRequirements';
import { keptBuildFiles, withBuildFiles } from './src/platform/serviceWorkers/buildFileList';

// The build carries one set of cloud adapters: the embedded default, or the real services.
const adapterSet = (process.env.VITE_ADAPTERS ?? 'embedded').trim().toLowerCase();
if (adapterSet !== 'embedded' && adapterSet !== 'firebase') throw new Error(`VITE_ADAPTERS must be embedded or firebase, not "${adapterSet}"`);
const cloudAdapters = fileURLToPath(new URL(`./src/platform/cloud/${adapterSet}.ts`, import.meta.url));
// The cloud functions come with the same set: the embedded backend, or the flavour's address.
const cloudFunctions = fileURLToPath(new URL(`./src/app/cloud/${adapterSet}.ts`, import.meta.url));

// Material's theme builder carries a CSS-variable variant beside the plain one. No theme of this app
// asks for CSS variables, so the build leaves that variant out; asking for one would say so.
const noCssVariableThemes = '\0no-css-variable-themes';
const withoutCssVariableThemes: Plugin = {
  name: 'without-css-variable-themes',
  apply: 'build',
  enforce: 'pre',
  resolveId(source, importer) {
    const fromThemeBuilder = importer !== undefined && /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/.test(importer);
    return source === './createThemeWithVars.mjs' && fromThemeBuilder ? noCssVariableThemes : null;
  },
  load(id) {
    return id === noCssVariableThemes ? "export default function createThemeWithVars() { throw new Error('This app builds no theme with CSS variables'); }" : null;
  },
};

// The offline worker keeps every file of the build at install: the build writes their list into
// its copy of the worker. The list changes with the build, so a new release installs a new worker.
const offlineWorkerFiles: Plugin = {
  name: 'offline-worker-files',
  apply: 'build',
  writeBundle(output, bundle) {
    const worker = join(output.dir ?? 'dist', 'app-sw.js');
    writeFileSync(worker, withBuildFiles(readFileSync(worker, 'utf8'), keptBuildFiles(Object.keys(bundle))));
  },
};

export default defineConfig(({ mode }) => {
  // A production or staging app never starts on development defaults: the build stops first,
  // naming each setting it lacks. Tests set what they need themselves.
  if (mode !== 'test') assertBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [react(), withoutCssVariableThemes, offlineWorkerFiles],
    resolve: {
      alias: { '#cloud-adapters': cloudAdapters, '#cloud-functions': cloudFunctions },
      // Packages that also ship modern code (rxjs) give that rather than their ES5 form and its helpers.
      conditions: ['es2015', ...defaultClientConditions],
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 900,
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}'],
      environment: 'node',
      setupFiles: ['src/test/setup.ts'],
      pool: 'threads',
      // On a machine that is already busy, fewer workers finish sooner and keep screen tests within their waits.
      maxWorkers: Math.max(2, Math.min(availableParallelism(), Math.round(availableParallelism() - loadavg()[0]))),
      testTimeout: 15000,
    },
  };
});
