/*
 * Drives the whole app in a browser to check start-up, the handshake with the simulated scanner,
 * the pause in the background and page navigation. The tests open it through App with a query
 * string that sets up the simulated instruments; a stored user ID, where given, leads to the home
 * menu instead of the sign-in page. Time is moved on with page.clock.runFor, and settle lets page
 * changes finish. Results are read from the page itself or from App, which reports scanner
 * commands, heard serials and the state of the refresh.
 */
import { expect, test } from '@playwright/test';
import { App } from './pages/App';
import { settle } from './pages/clock';

test.describe('start-up', () => {
  test('shows the splash for 2 s, then the sign-in page when no ID is stored', async ({ page }) => {
    const app = new App(page);
    await app.open('?sim=none');
    await expect(page.getByTestId('splash')).toBeVisible();
    expect((await app.refresh()).created).toBe(false);
    // The waits add up: 1600 + 300 = 1900 ms is still inside the 2 s, and the last 100 ms reach
    // 2000. Checking both sides of the limit catches a splash that ends early as well as one that
    // stays.
    await page.clock.runFor(1600);
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(300);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('login.skip')).toHaveCount(0);
    // The splash's 2 s are up: the sign-in page takes its place.
    await page.clock.runFor(100);
    await expect(page.getByTestId('login.skip')).toBeVisible();
    // The page change finishes on timers of the installed clock.
    await settle(page);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('draws the splash before the strings arrive, and leaves it once they have', async ({
    page,
  }) => {
    // The Promise constructor runs its callback at once, so release is the real resolver by the
    // next statement; the no-op only gives the variable a value TypeScript accepts.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before app.open, otherwise a string file could be fetched
    // without being held.
    await page.route('**/lib/i18n/*.json', async (route) => {
      await held;
      await route.continue();
    });
    const app = new App(page);
    await app.open('?sim=none', { userId: 'tech-7' });
    // 2500 ms is past the splash's 2 s, so it is the held string files that keep it up here.
    await page.clock.runFor(2500);
    await expect(page.getByTestId('splash')).toBeVisible();
    release();
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await expect(page.getByTestId('home-menu.analyzer')).toContainText('Analyzer');
  });

  test('opens the home menu straight away with a stored ID', async ({ page }) => {
    const app = new App(page);
    await app.open('?sim=none', { userId: 'tech-7' });
    await app.pastSplash();
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await expect(page.getByTestId('home-menu.analyzer')).toBeVisible();
    await expect(page.getByTestId('home-menu.more')).toBeVisible();
  });
});

test.describe('instruments', () => {
  test('hears the simulated Vonk and Ruva once the handshake has started the scan', async ({
    page,
  }) => {
    const app = new App(page);
    await app.open('?sim=vonk:123456,ruva:220001', { userId: 'tech-7' });
    await app.pastSplash();
    await page.clock.runFor(3000);
    // toEqual compares order and length, so a repeated command, or a scan begun before both
    // checks, fails here.
    expect(await app.scannerCommands()).toEqual([
      'checkPermissionStatus',
      'checkBluetoothEnable',
      'startScan',
    ]);
    expect((await app.heardSerials()).sort()).toEqual(['123456', '220001']);
    expect((await app.refresh()).running).toBe(true);
  });

  test('asks for the permission when it is not held, and does not scan when refused', async ({
    page,
  }) => {
    const app = new App(page);
    await app.open('?sim=vonk:123456&simPermission=denied', { userId: 'tech-7' });
    await app.pastSplash();
    await page.clock.runFor(3000);
    // After the refusal neither the Bluetooth check nor startScan may follow: the list ends with
    // the request.
    expect(await app.scannerCommands()).toEqual(['checkPermissionStatus', 'requestPermission']);
    expect(await app.heardSerials()).toEqual([]);
  });

  test('asks to switch Bluetooth on when it is off', async ({ page }) => {
    const app = new App(page);
    await app.open('?sim=vonk:123456&simBluetooth=prompt', { userId: 'tech-7' });
    await app.pastSplash();
    await page.clock.runFor(3000);
    expect(await app.scannerCommands()).toEqual([
      'checkPermissionStatus',
      'checkBluetoothEnable',
      'requestBluetoothOn',
      'startScan',
    ]);
    expect(await app.heardSerials()).toEqual(['123456']);
  });
});

test.describe('life cycle', () => {
  test('stops the refresh in the background and restarts it, asking again, in the foreground', async ({
    page,
  }) => {
    const app = new App(page);
    await app.open('?sim=vonk:123456', { userId: 'tech-7' });
    await app.pastSplash();
    await page.clock.runFor(3000);
    expect((await app.refresh()).running).toBe(true);

    await app.setBackground(true);
    // This snapshot is the reference for the rest of the test: currentTime must still equal it
    // after 5000 ms in the background, and exceed it after the return.
    const stopped = await app.refresh();
    expect(stopped.running).toBe(false);
    await page.clock.runFor(5000);
    expect((await app.refresh()).currentTime).toBe(stopped.currentTime);

    await app.setBackground(false);
    await page.clock.runFor(2000);
    const resumed = await app.refresh();
    expect(resumed.running).toBe(true);
    expect(resumed.currentTime).toBeGreaterThan(stopped.currentTime);
    // One check comes from start-up and one from the return to the foreground; a count of 1 would
    // mean the handshake was not run again.
    expect((await app.scannerCommands()).filter((c) => c === 'checkPermissionStatus')).toHaveLength(
      2,
    );
  });

  test('leaves the refresh alone after a sign-in in the same run', async ({ page }) => {
    const app = new App(page);
    await app.open('?sim=vonk:123456');
    await app.pastSplash();
    await page.getByTestId('login.skip').click();
    // The new home page replaces the old one on the installed clock.
    await settle(page);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await page.clock.runFor(3000);

    await app.setBackground(true);
    await page.clock.runFor(2000);
    // Unlike in a run begun with a stored ID, the refresh keeps running in the background here, so
    // the return restarts nothing and the permission is checked once in total.
    expect((await app.refresh()).running).toBe(true);
    await app.setBackground(false);
    expect((await app.scannerCommands()).filter((c) => c === 'checkPermissionStatus')).toHaveLength(
      1,
    );
  });
});

test.describe('navigation', () => {
  test('the back button closes the top page and leaves the home menu in place', async ({
    page,
  }) => {
    const app = new App(page);
    await app.open('?sim=none', { userId: 'tech-7' });
    await app.pastSplash();
    await page.getByTestId('home-menu.user-info').click();
    // A back press during the push would wait for it, and then for the clock.
    await settle(page);
    await expect(page.getByTestId('user-info')).toBeVisible();
    await page.clock.runFor(1000);

    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await back();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('user-info')).toHaveCount(0);
    await back();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('home-menu')).toBeVisible();
  });

  test('a tile pressed and slid off stays pressed until a completed tap', async ({ page }) => {
    const app = new App(page);
    await app.open('?sim=none', { userId: 'tech-7' });
    await app.pastSplash();
    const tile = page.getByTestId('home-menu.user-info');
    const box = await tile.boundingBox();
    if (!box) throw new Error('no tile');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is released 40 px left of and above the tile's corner, so the browser sends the
    // tile no click.
    await page.mouse.move(box.x - 40, box.y - 40);
    await page.mouse.up();
    await expect(tile).toHaveAttribute('data-pressed', 'true');
    await expect(tile).toHaveCSS('background-color', 'rgb(0, 133, 135)');
    await tile.click();
    await expect(page.getByTestId('user-info')).toBeVisible();
  });
});
