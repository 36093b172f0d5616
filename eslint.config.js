import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const uiAndPlatform = [
  { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'The domain is free of UI.' },
  { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'The domain is free of UI.' },
  {
    group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
    message: 'Platform services go through src/platform ports.',
  },
  {
    group: ['**/platform', '**/platform/*', '**/platform/**'],
    message: 'The domain takes services as arguments.',
  },
  { group: ['**/provider', '**/provider/*'], message: 'The domain does not know the providers.' },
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
  {
    files: ['src/model/**', 'src/extensions/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: uiAndPlatform }] },
  },
  {
    files: ['src/provider/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
              message: 'Providers use ports, never plugins.',
            },
            {
              group: ['**/platform/*/*Adapter', '**/platform/**/capacitor*', '**/platform/**/web*'],
              message: 'Providers get adapters through their constructor.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/splash/**', 'src/page/**', 'src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
              message: 'Screens reach the platform through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['*.config.{js,ts}', 'e2e/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.node } },
  },
);
