import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The build carries one set of cloud adapters: the embedded default, or the real services.
const adapterSet = (process.env.VITE_ADAPTERS ?? 'embedded').trim().toLowerCase();
if (adapterSet !== 'embedded' && adapterSet !== 'firebase') throw new Error(`VITE_ADAPTERS must be embedded or firebase, not "${adapterSet}"`);
const cloudAdapters = fileURLToPath(new URL(`./src/platform/cloud/${adapterSet}.ts`, import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '#cloud-adapters': cloudAdapters } },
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
    testTimeout: 15000,
  },
});
