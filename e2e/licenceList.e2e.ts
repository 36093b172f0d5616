/*
 * Compares the licence list the app serves with what the build folder holds, then opens one entry
 * through the menu to see its heading and text. Fonts and Workbox modules are looked up in the
 * built files themselves.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { App } from './pages/App';
import { MorePage } from './pages/MorePage';
import { settle } from './pages/clock';

/**
 * Has to be the same build the browser is served, or the list and the files would not belong
 * together.
 */
const dist = process.env.E2E_DIST ?? 'dist';

interface Entry {
  name: string;
  version: string;
  license: string;
}

/** The Workbox modules the build's service worker runtime holds: each marks itself by name. */
function serviceWorkerModules(): string[] {
  const runtime = readdirSync(dist).find((name) => /^workbox-.*\.js$/.test(name));
  if (runtime === undefined) throw new Error(`no service worker runtime in ${dist}`);
  const code = readFileSync(join(dist, runtime), 'utf8');
  // A module can mark itself more than once, so the Set drops repeats; "workbox:core:" in the code
  // gives workbox-core.
  return [
    ...new Set([...code.matchAll(/workbox:([a-z-]+):/g)].map(([, name]) => `workbox-${name}`)),
  ];
}

test('the licence list holds the packages shipped beside the code: fonts, worker runtime, Android shell', async ({
  page,
}) => {
  const app = new App(page);
  await app.open('?sim=none', { userId: 'tester' });
  await app.pastSplash();
  const list = (await (await page.request.get('/oss_licenses.json')).json()) as Entry[];
  const names = list.map((entry) => entry.name);
  const fonts = readdirSync(join(dist, 'assets')).filter((name) =>
    /^oswald-.*\.woff2?$/.test(name),
  );
  // Makes sure the font really is in the build before its licence is asked for.
  expect(fonts.length).toBeGreaterThan(0);
  // Further entries are allowed; a missing one fails.
  expect(names).toEqual(
    expect.arrayContaining([
      '@fontsource/oswald',
      '@capacitor/android',
      // Inside pdf.js's legacy build.
      'core-js',
      ...serviceWorkerModules(),
    ]),
  );

  const more = new MorePage(page);
  await more.openFromHomeMenu();
  await more.license.click();
  await settle(page);
  const oswald = list.find((entry) => entry.name === '@fontsource/oswald');
  // The space after the name keeps out packages whose names merely begin the same way.
  const row = more.licenseItems.filter({
    has: page.locator('h2', { hasText: /^@fontsource\/oswald / }),
  });
  await expect(row.locator('h2')).toHaveText(`@fontsource/oswald ${oswald?.version ?? ''}`);
  await row.click();
  await settle(page);
  await expect(page.getByTestId('license.text')).toContainText('SIL OPEN FONT LICENSE Version 1.1');
});
