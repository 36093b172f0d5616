import type { VitePWAOptions } from 'vite-plugin-pwa';
import { ACCENT, PAGE_BACKGROUND } from '../theme/theme.js';

/**
 * Every kind of file the build holds: the bundle, the fonts, the string files, the pictures, the
 * login video, the manual PDF, the licence list and robots.txt. A browser that opened the app
 * once has all of it, so the app starts and runs on the simulator without a network. (The plugin
 * adds the web app manifest itself.)
 */
export const PRECACHE_PATTERNS = ['**/*.{html,js,mjs,css,json,png,svg,mp4,woff,woff2,pdf,txt}'];

/**
 * The bundle's own files, named by their content: Vite writes them straight into assets/. The
 * pictures and the video below assets/ keep their names from build to build, so they are
 * precached by a revision of their content, or a changed picture would never reach a browser.
 */
export const HASHED_FILES = /^assets\/[^/]+$/;

/**
 * The web build as an installable app that works offline. The service worker comes from Workbox
 * (`generateSW`); the page registers it itself (src/pwa/registerPwa.ts), only in a browser: the
 * phone's shell serves the app from its own files.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  // A new build waits until the user takes it: a page swapped under a running recording would
  // lose the recording.
  registerType: 'prompt',
  injectRegister: false,
  // The icons are among the pictures the precache already holds.
  includeManifestIcons: false,
  manifest: {
    name: 'ORVANA',
    short_name: 'ORVANA',
    description: 'Read-out of the Zelto wireless test instruments, with simulated instruments',
    lang: 'en',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: ACCENT,
    background_color: PAGE_BACKGROUND,
    icons: [
      { src: 'assets/images/app_icon_192.png', sizes: '192x192', type: 'image/png' },
      { src: 'assets/images/app_icon_512.png', sizes: '512x512', type: 'image/png' },
      {
        src: 'assets/images/app_icon_maskable_512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    globPatterns: PRECACHE_PATTERNS,
    dontCacheBustURLsMatching: HASHED_FILES,
    // The main chunk and the PDF worker are over Workbox's 2 MiB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Scenario links (`?sim=...`) are navigations too: all of them start the one precached page.
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    // The first service worker takes the page that installed it, so that it is offline at once;
    // later ones wait for the user (skipWaiting stays off).
    clientsClaim: true,
  },
};
