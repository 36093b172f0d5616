import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { allowedImports } from './scripts/lint/layerImports.js';

const layers = { plugins: { layers: { rules: { 'allowed-imports': allowedImports } } } };

/** The plugins of the phone's native services: only the platform's adapters use them. */
const nativePlugins = [
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/core',
  '@capacitor/filesystem',
  '@capacitor/haptics',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/share',
  '@capacitor/status-bar',
  '@capacitor-community/bluetooth-le',
  '@capacitor-community/keep-awake',
  '@aparajita/capacitor-secure-storage',
  'capacitor-email-composer',
];

/** What the screens may import of the platform: the ports, the context that hands them over. */
const platformForScreens = ['platform port', 'platform context'];

const tests = ['**/*.test.ts', '**/*.test.tsx'];

/** Files of a layer may import `may` (layers of src/) and the packages `packages` allows. */
function layer(files, may, packages, ignores = tests) {
  return {
    ...layers,
    files,
    ignores,
    rules: { 'layers/allowed-imports': ['error', { may, packages }] },
  };
}

// Each layer of src/ may import its own modules and those named here, never the reverse. Tests
// above the domain are free to build a layer with the ones below it and the memory adapters;
// the start-up files (main.tsx, OrvanaApp.tsx, appHandle.ts) put the layers together.
const uiMay = [
  'model',
  'extensions',
  'const',
  'settings',
  'theme',
  'i18n',
  'provider',
  ...platformForScreens,
];
const pageMay = [...uiMay, 'ui', 'oss_licenses', 'simulator scenario'];
const layerRules = [
  // The domain: pure values, no React, no platform, no state objects.
  layer(['src/model/**', 'src/extensions/**'], ['model', 'extensions'], {
    only: ['date-fns', 'papaparse'],
  }),
  layer(
    ['src/model/**/*.test.ts', 'src/extensions/**/*.test.ts'],
    ['model', 'extensions'],
    { only: ['date-fns', 'papaparse', 'vitest'] },
    [],
  ),
  // Adapters of the ports: the native plugins and browser APIs, nothing of the app above them.
  layer(['src/platform/**'], ['model', 'extensions', 'settings'], {}),
  // Providers get their services through their constructor, as ports; never an adapter.
  layer(['src/provider/**'], ['model', 'extensions', 'const', 'platform port'], {
    only: ['react', 'use-sync-external-store'],
  }),
  layer(['src/i18n/**'], ['settings'], { not: nativePlugins }),
  layer(['src/ui/**'], uiMay, { not: nativePlugins }),
  // The Vonk detail page's drawer opens the tightness pages, and the record menu the history.
  layer(
    ['src/ui/detail/vonk/VonkDetailPage.tsx', 'src/ui/detail/MenuRecordLogList.tsx'],
    [...uiMay, 'page'],
    { not: nativePlugins },
  ),
  layer(['src/page/**'], pageMay, { not: nativePlugins }),
  layer(['src/splash/**'], [...pageMay, 'page'], { not: nativePlugins }),
  layer(['src/pwa/**'], [...uiMay, 'ui'], { not: nativePlugins }),
  layer(['src/theme/**'], [], { only: [] }),
  layer(['src/const.ts'], ['model'], { only: [] }),
  layer(['src/settings.ts', 'src/oss_licenses.ts'], [], { only: [] }),
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.strict],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  {
    files: ['*.config.{js,ts}', 'e2e/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.node } },
  },
);
