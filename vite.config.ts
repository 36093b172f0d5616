import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { ionicReactApart } from './scripts/build/ionicReactApart.js';
import { splashFirst } from './scripts/build/splashFirst.js';
import { ossLicenses } from './scripts/licenses/ossLicensesPlugin.js';
import { manualPdf } from './scripts/manual/viteManualPlugin.js';
import { pwaOptions } from './src/pwa/pwaOptions.js';
import { ACCENT } from './src/theme/theme.js';

export default defineConfig({
  // The manual PDF and the licence list are made by the build, into the build; the service
  // worker, last, precaches them with the rest. Ionic's React wrappers are taken apart, so that
  // the pages loaded when first opened bring their own Ionic components. The built page starts the
  // app's script once it has drawn its splash picture.
  plugins: [
    react(),
    ionicReactApart(),
    manualPdf(),
    ossLicenses(),
    VitePWA(pwaOptions),
    // The browser's bar takes the accent of the app's one theme.
    { name: 'theme-color', transformIndexHtml: (html) => html.replace('%THEME_COLOR%', ACCENT) },
    splashFirst(),
  ],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    // Ionic's core and React stay in the start-up chunk.
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      // Ionic's React bindings import every component; a component module only defines its
      // element when asked to, so one the app never uses is left out of the build. So does the
      // icon's (of ionicons).
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/(@ionic\/core|ionicons)\/components\/ion-[\w-]+\.js$/.test(id),
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    // Local-time formats must not depend on the machine: run in a zone with no DST and an offset.
    env: { TZ: 'Asia/Seoul' },
    // The seeded runs over many inputs are CPU-bound: a loaded machine may take several times
    // the default 5 s over them, which says nothing of the code. Their counts are fixed by seed.
    testTimeout: 60_000,
  },
});
