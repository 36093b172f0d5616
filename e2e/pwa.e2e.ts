/*
 * Runs the built app in a browser and checks what its service worker and manifest make possible:
 * installing it, starting it without a network and moving to a newer build. The install and
 * precache tests compare the manifest and the cache with the build's real files. The offline and
 * update tests first wait for the worker, because cutting the network or releasing a build before
 * it is in place would test nothing. Update tests get a server of their own, whose release() makes
 * the next build available. The last group follows the demo texts of the More page and takes no
 * worker step.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { expect, test } from '@playwright/test';
import { App } from './pages/App';
import { LogInPage } from './pages/LogInPage';
import { MorePage } from './pages/MorePage';
import { PwaApp, pngSize } from './pages/PwaApp';
import { PwaBuildServer } from './pages/PwaBuildServer';
import { RecordControls } from './pages/RecordControls';
import { Tiles } from './pages/Tiles';
import { settle } from './pages/clock';

/**
 * One serial ties three things together: the sim parameter that creates the instrument, the panel
 * added for it and the readings pinned on it. They must agree, or the tile would wait for an
 * instrument that is not there.
 */
const VONK = 123456;
/** A video's readyState once the frame at its position is there (HAVE_CURRENT_DATA). */
const HAVE_CURRENT_DATA = 2;

// These tests are about the service worker: they keep it also where other tests block it.
test.use({ serviceWorkers: 'allow' });

/** Every file of the build under test, as a path below its root. */
function buildFiles(dir = process.env.E2E_DIST ?? 'dist', root = dir): string[] {
  // The recursion goes down through dir while root stays the folder of the first call, so the
  // paths are relative to the build: dist/assets/video/orvana_login.mp4 gives
  // assets/video/orvana_login.mp4. Backslashes of Windows paths become slashes, since the result
  // is compared with URL paths.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? buildFiles(join(dir, entry.name), root)
      : [relative(root, join(dir, entry.name)).split('\\').join('/')],
  );
}

test.describe('installable app', () => {
  test('the manifest names the app, its icons exist at their sizes, and Chromium can install it', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    // Chromium installs nothing from an incognito profile, which every new context is: the
    // installability check needs a profile on disk.
    const profile = mkdtempSync(join(tmpdir(), 'orvana-pwa-'));
    // This context does not come from the test's own fixtures, so the launch options and the base
    // URL have to be handed over here. Without baseURL, goto('/') below would have no address to
    // resolve against.
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
      viewport: { width: 412, height: 892 },
    });
    try {
      // A persistent context normally starts with one page open, which is used; a new one is made
      // if the list is empty.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      const pwa = new PwaApp(page);
      await pwa.waitForServiceWorker();

      // The manifest's address comes back with its content because start_url and the icon paths
      // are resolved against it below.
      const { url, json } = await pwa.manifest(context.request);
      expect(json).toMatchObject({
        name: 'ORVANA',
        short_name: 'ORVANA',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#008587',
        background_color: '#EDEDED',
      });
      // Resolving both sides against the manifest's address judges a relative and an absolute
      // start_url alike.
      expect(new URL(json.start_url ?? '', url).href).toBe(new URL('/', url).href);
      const icons = json.icons ?? [];
      // Sorted, since the order of icons in the manifest carries no meaning here. An icon without
      // a purpose counts as 'any', the manifest's default. The whole list is compared, so an
      // additional icon fails the test as a missing one does.
      expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icon of icons) {
        const response = await context.request.get(new URL(icon.src, url).href);
        expect(response.headers()['content-type'], icon.src).toBe('image/png');
        // The size is taken from the image that was served, not from what the manifest claims: the
        // entry for 192x192 passes if the PNG itself is 192 by 192.
        const { width, height } = pngSize(await response.body());
        expect(`${String(width)}x${String(height)}`, icon.src).toBe(icon.sizes);
      }

      const cdp = await context.newCDPSession(page);
      // Chromium gives its own verdict over the DevTools protocol: first the errors of parsing the
      // manifest, then what stands in the way of installing. Comparing with an empty list makes a
      // failure print the errors themselves.
      const { errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser keeps files of its profile open, so it is closed before the folder is removed.
      // Both steps stand in finally so that a failed expectation leaves neither a browser nor a
      // folder behind.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the service worker precaches every file of the build but itself', async ({ page }) => {
    await page.goto('/');
    const pwa = new PwaApp(page);
    await pwa.waitForServiceWorker();
    // The worker script and its Workbox runtime are not part of the list it precaches. The pattern
    // is anchored at the root: sw.js is left out, but a file such as assets/sw.js would still be
    // expected.
    const ownFiles = /^(sw\.js|workbox-[\w-]+\.js)$/;
    const expected = buildFiles().filter((file) => !ownFiles.test(file));
    // The strings, the pictures, the login video, the fonts, the manual and the licence list.
    for (const file of [
      'lib/i18n/ko_KO.json',
      'assets/images/menu_analyzer_normal_zelto.png',
      'assets/video/orvana_login.mp4',
      'manual/Orvana_Manual.pdf',
      'oss_licenses.json',
      'manifest.webmanifest',
    ]) {
      // Guards the comparison below: with an empty or half-made build both lists could agree and
      // prove nothing.
      expect(expected).toContain(file);
    }
    expect(expected.some((file) => file.endsWith('.woff2'))).toBe(true);
    // toEqual minds order and length, so the expected paths are sorted, and a path that is
    // missing, superfluous or listed twice fails.
    expect(await pwa.precachedPaths()).toEqual(expected.sort());
  });
});

test.describe('offline', () => {
  test('a reload without a network shows the home menu and a live simulated panel', async ({
    page,
    context,
  }) => {
    const tiles = new Tiles(page);
    await tiles.openHomeMenu(`vonk:${String(VONK)}`);
    const pwa = new PwaApp(page);
    await pwa.waitForServiceWorker();
    // The panel is added before the network goes and not again after the reload, so the tile read
    // further down must have survived the restart.
    await tiles.addPanels(VONK);

    await context.setOffline(true);
    await page.reload();
    await tiles.app.pastSplash();
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await expect(page.getByTestId('home-menu.analyzer')).toContainText('Analyzer');
    await tiles.openAnalyzer();
    await expect(pwa.simulatedMark).toHaveText('Simulated instruments');

    const value = tiles.value(VONK, 'list.tile.vonk');
    // The Vonk's pressure is pinned in tenths: 12,340 stands for 1234 Pa and reads 1.234k. A
    // second, different value follows to show that the tile keeps up with the simulator offline
    // and is not a reading kept from before.
    await tiles.pin(VONK, { pressure: 12_340 });
    await tiles.ticks(2);
    await expect(value).toHaveText('1.234k');
    await tiles.pin(VONK, { pressure: 56_780 });
    await tiles.ticks(2);
    await expect(value).toHaveText('5.678k');
  });

  test('without a network the sign-in video plays and the More page opens the manual and licences', async ({
    page,
    context,
  }) => {
    // This first visit serves to get the worker installed; the start under test is the one after
    // the network is cut.
    await page.goto('/');
    const pwa = new PwaApp(page);
    await pwa.waitForServiceWorker();
    await context.setOffline(true);

    const app = new App(page);
    await app.open();
    await app.pastSplash();
    const video = page.locator('video').filter({ visible: true });
    // Polled because the video loads and decodes in its own time. Higher states, with more of the
    // video buffered, pass as well.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThanOrEqual(HAVE_CURRENT_DATA);
    expect(await video.evaluate((element: HTMLVideoElement) => element.error)).toBeNull();

    await new LogInPage(page).skip();
    const more = new MorePage(page);
    await more.openFromHomeMenu();
    await more.openManual();
    await expect(more.viewer).toBeVisible();
    // A visible viewer alone could still be loading or show an error, so both are ruled out too.
    await expect(more.viewerError).toHaveCount(0);
    await expect(more.viewerProgress).toBeHidden();
    await more.back();
    await more.license.click();
    await settle(page);
    await expect(more.licenseItems.filter({ hasText: 'workbox-window' })).toHaveCount(1);
  });
});

/** The tests of a release: the build served on a port of its own, which can serve the next one. */
const releaseTest = test.extend<{ buildServer: PwaBuildServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern
  buildServer: async ({}, provide) => {
    // Each test gets a server of its own, so a release made in one cannot show up in another. What
    // follows provide is the teardown and also runs after a failed test.
    const server = await PwaBuildServer.start();
    await provide(server);
    await server.stop();
  },
  // Asking for buildServer here starts it before the page needs an address. Relative paths in
  // these tests then lead to its origin, and since browsers keep workers and caches per origin,
  // nothing of the ordinary build's server is mixed in.
  baseURL: async ({ buildServer }, provide) => {
    await provide(buildServer.origin);
  },
});

releaseTest.describe('updates', () => {
  releaseTest(
    'a new build is offered with "A new version is ready", held back while a panel records, and taken on Reload',
    async ({ page, buildServer }) => {
      const tiles = new Tiles(page);
      await tiles.openHomeMenu(`vonk:${String(VONK)}`);
      const pwa = new PwaApp(page);
      await pwa.waitForServiceWorker();
      await tiles.addPanels(VONK);
      await tiles.openAnalyzer();
      await tiles.arrow(VONK).click();
      const record = new RecordControls(page, 'vonk');
      // The page's code loads in real time; its push runs on the clock once it is in.
      await expect(record.root).toBeAttached();
      await settle(page);
      await expect(record.root).toBeVisible();
      // A property on window lives as long as the loaded document. Found again later, it proves
      // that the page was not reloaded; gone, it proves that it was.
      await page.evaluate(() => {
        (window as unknown as { oldPage: boolean }).oldPage = true;
      });

      await record.button.click();
      await record.expectRecording(true);
      // The build is released while the recording runs, which is the case the offer must be held
      // back for.
      buildServer.release();
      await pwa.checkForUpdate();
      // Waiting for the installed worker gives the next check its meaning: without it, no toast
      // could simply mean that no update was found yet.
      await expect.poll(() => pwa.hasWaitingWorker()).toBe(true);
      // The page hears of the waiting build a moment after it is installed.
      await tiles.ticks(1);
      await expect(pwa.updateToast).toHaveCount(0);

      await record.button.click();
      // The stop is drawn, and the offer made, at the next announcement: a tick of the clock.
      await tiles.ticks(1);
      await record.expectRecording(false);
      await expect(pwa.updateToast).toBeVisible();
      await expect(pwa.updateToast).toContainText('A new version is ready');
      expect(await page.evaluate(() => 'oldPage' in window)).toBe(true);

      // Listening begins before the tap, as a load that came first would be missed and the await
      // would run into the timeout.
      const reloaded = page.waitForEvent('load');
      await pwa.reloadButton.click();
      await reloaded;
      expect(await page.evaluate(() => 'oldPage' in window)).toBe(false);
      await tiles.app.pastSplash();
      await expect(page.getByTestId('home-menu')).toBeVisible();
      expect(await pwa.hasWaitingWorker()).toBe(false);
      await expect(pwa.updateToast).toHaveCount(0);
    },
  );

  releaseTest(
    'Later puts the offer away, and the next start offers it again',
    async ({ page, buildServer }) => {
      const app = new App(page);
      await app.open('', { userId: 'tech' });
      await app.pastSplash();
      const pwa = new PwaApp(page);
      await pwa.waitForServiceWorker();
      buildServer.release();
      await pwa.checkForUpdate();
      await expect.poll(() => pwa.hasWaitingWorker()).toBe(true);
      await page.clock.runFor(1000);
      await expect(pwa.updateToast).toBeVisible();

      await pwa.laterButton.click();
      await expect(pwa.updateToast).toHaveCount(0);
      // Three more seconds on the clock show that the offer does not come back by itself. The new
      // worker goes on waiting: Later puts away the message, not the build.
      await page.clock.runFor(3000);
      await expect(pwa.updateToast).toHaveCount(0);
      await expect(page.getByTestId('home-menu')).toBeVisible();
      expect(await pwa.hasWaitingWorker()).toBe(true);

      // This window keeps the old build, so the new one still waits when the app starts again.
      await page.reload();
      await app.pastSplash();
      await expect(pwa.updateToast).toBeVisible();
    },
  );
});

test.describe('demo', () => {
  test('the More page explains the scenario parameters and where records stay; an example starts it', async ({
    page,
  }) => {
    const tiles = new Tiles(page);
    await tiles.openHomeMenu(`vonk:${String(VONK)}`);
    const more = new MorePage(page);
    await more.openFromHomeMenu();
    const demoEntry = page.getByTestId('more.demo');
    await expect(demoEntry).toContainText('Demo');
    await demoEntry.click();
    await settle(page);

    const demo = page.getByTestId('demo');
    await expect(demo.getByTestId('demo.title')).toHaveText('Demo');
    const examples = demo.getByTestId('demo.example');
    // Given a list, toHaveText checks the number of examples and their order along with the texts.
    await expect(examples).toHaveText([
      '?sim=none',
      '?sim=vonk:123456,ruva:220001,wexa:330001:1,wexa:330002:2',
      '?simPermission=denied',
      '?simPermission=prompt',
      '?simBluetooth=off',
      '?simBluetooth=prompt',
      '?sim=vonk:123456&simBluetooth=prompt',
    ]);
    await expect(demo.getByTestId('demo.scenario').nth(1)).toContainText('model:serial');
    await expect(demo.getByTestId('demo.records')).toContainText("this browser's storage");

    await examples.first().click();
    await expect(page).toHaveURL(/\/\?sim=none$/);
    // The splash's 2 s start once it is drawn.
    await expect(page.getByTestId('splash')).toBeVisible();
    await tiles.app.pastSplash();
    // The ticks give an instrument time to be heard. Without them an empty list would prove little
    // about sim=none.
    await tiles.ticks(3);
    expect(await tiles.app.heardSerials()).toEqual([]);
  });
});
