import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';

const ci = !!process.env.CI;
// The preview port of vite.config.ts and the build it serves; E2E_PORT and E2E_DIST let several
// test runs on one machine each serve their own build.
const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.E2E_DIST ?? 'dist';
const previewUrl = `http://127.0.0.1:${port}`;

// The tests run against the production build; `npm test` builds it just before, so the web server
// only serves it and the build is not made twice.
if (!existsSync(`${dist}/index.html`)) {
  stop(`No production build in ${dist}/: run \`npm run build\` first (\`npm test\` does).`);
}

/** Fails the run with the message alone: a stack through the config loader would bury it. */
function stop(message: string): never {
  const error = new Error(message);
  error.stack = `Error: ${message}`;
  throw error;
}

function chromium(): string {
  try {
    return findChromium();
  } catch (error) {
    return stop(error instanceof Error ? error.message : String(error));
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  forbidOnly: ci,
  retries: ci ? 2 : 0,
  reporter: 'list',
  use: {
    baseURL: previewUrl,
    viewport: { width: 412, height: 892 },
    trace: 'on-first-retry',
    // The build's service worker would precache the whole build behind every test; the tests of
    // the installable app allow it for themselves.
    serviceWorkers: 'block',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium(),
      // The machine's closed network refuses Chromium's own background connections.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command:
      port === 4173 && dist === 'dist'
        ? 'npm run preview'
        : `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${dist}`,
    url: previewUrl,
    reuseExistingServer: !ci,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
