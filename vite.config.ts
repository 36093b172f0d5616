import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { ossLicenses } from './scripts/licenses/ossLicensesPlugin.js';
import { manualPdf } from './scripts/manual/viteManualPlugin.js';
import { pwaOptions } from './src/pwa/pwaOptions.js';

export default defineConfig({
  // The manual PDF and the licence list are made by the build, into the build; the service
  // worker, last, precaches them with the rest.
  plugins: [react(), manualPdf(), ossLicenses(), VitePWA(pwaOptions)],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  // Ionic bundles all of its components (~300 KB gzip) into the main chunk.
  build: { chunkSizeWarningLimit: 1600 },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    // Local-time formats must not depend on the machine: run in a zone with no DST and an offset.
    env: { TZ: 'Asia/Seoul' },
  },
});
