import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';

const ci = !!process.env.CI;
// The preview port of vite.config.ts; strictPort there makes a busy port fail instead of moving.
const previewUrl = 'http://127.0.0.1:4173';

// The tests run against the production build; `npm test` builds it just before, so the web server
// only serves it and the build is not made twice.
if (!existsSync('dist/index.html')) {
  stop('No production build in dist/: run `npm run build` first (`npm test` does).');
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
    command: 'npm run preview',
    url: previewUrl,
    reuseExistingServer: !ci,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
