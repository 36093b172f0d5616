import { expect, test } from '@playwright/test';

import { AppShell } from './pages/AppShell';

test.describe('app start', () => {
  test('starts without a console error and shows the title', async ({ page }) => {
    await page.clock.install();
    const shell = new AppShell(page);
    await shell.open();

    await expect(page).toHaveTitle('Orvana');
    await expect(shell.title).toHaveText('Orvana');
    await expect(shell.title).toBeVisible();
    // Let any start-up work that is due (timers, idle callbacks) run before judging the console.
    await page.clock.runFor(3000);
    expect(shell.problems).toEqual([]);
  });

  test('draws the title bar in the accent colour on the grey page background', async ({ page }) => {
    const shell = new AppShell(page);
    await shell.open();

    await expect(shell.title).toBeVisible();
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
