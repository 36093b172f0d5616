import { expect, test } from '@playwright/test';

import { App } from './pages/App';
import { AppShell } from './pages/AppShell';

test.describe('app start', () => {
  // The start as a user's browser makes it, service worker included.
  test.use({ serviceWorkers: 'allow' });

  test('starts without a console error, through the splash to the sign-in page', async ({
    page,
  }) => {
    const shell = new AppShell(page);
    shell.watchConsole();
    const app = new App(page);
    await app.open();
    // The app's own title, looked up under "ORVANA" once the strings are loaded.
    await expect(page).toHaveTitle('ORVANA');
    await app.pastSplash();
    await expect(page.getByTestId('login.sign-in')).toBeVisible();
    // Let the handshake and a few refresh ticks of the default instruments run.
    await page.clock.runFor(3000);
    expect(shell.problems).toEqual([]);
  });

  test('draws the home menu title bar in the accent colour on the grey page background', async ({
    page,
  }) => {
    const shell = new AppShell(page);
    const app = new App(page);
    await app.open('?sim=none', { userId: 'tech-7' });
    await app.pastSplash();
    await expect(shell.title).toHaveText('ORVANA');
    await expect(shell.titleBarBackground).toHaveCSS('background-color', 'rgb(0, 133, 135)');
    await expect(shell.pageBackground).toHaveCSS('background-color', 'rgb(237, 237, 237)');
  });

  test('fills a phone screen', async ({ page }) => {
    const shell = new AppShell(page);
    await shell.open();

    expect(await shell.app.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 892 });
  });
});

test.describe('app start in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('shows the app in a centred phone-sized frame', async ({ page }) => {
    const shell = new AppShell(page);
    await shell.open();

    expect(await shell.app.boundingBox()).toEqual({ x: 400, y: 0, width: 480, height: 800 });
  });
});
