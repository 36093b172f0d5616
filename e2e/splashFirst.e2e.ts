import { expect, test } from '@playwright/test';
import { App } from './pages/App';

/** The built entry script: the page asks for it itself, all other scripts it imports. */
const ENTRY_SCRIPT = /\/assets\/index-[\w-]+\.js$/;

test.describe('the splash picture before the app', () => {
  test('the page draws the splash picture before it asks for the app script', async ({ page }) => {
    // The paints the browser reports, by the id of what was drawn (the test's clock leaves no
    // entries in `performance`, but reports reach an observer).
    await page.addInitScript(() => {
      const painted: string[] = [];
      Object.assign(window, { painted });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as LargestContentfulPaint[]) {
          painted.push(entry.element?.id ?? '');
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const seen: { pictureShown: boolean; painted: string[] }[] = [];
    await page.route(ENTRY_SCRIPT, async (route) => {
      // The script waits here: what shows is the page's own.
      seen.push({
        pictureShown: await page.locator('#splash-picture').isVisible(),
        painted: await page.evaluate(() => (window as unknown as { painted: string[] }).painted),
      });
      await route.continue();
    });
    const app = new App(page);
    await app.open('?sim=none');
    expect(seen).toEqual([{ pictureShown: true, painted: ['splash-picture'] }]);
    await app.pastSplash();
    await expect(page.getByTestId('login.skip')).toBeVisible();
  });

  test('a splash picture that does not load holds the app back no longer', async ({ page }) => {
    await page.route('**/assets/images/splash_zelto.png', (route) => route.abort());
    const app = new App(page);
    await app.open('?sim=none');
    await app.pastSplash();
    await expect(page.getByTestId('login.skip')).toBeVisible();
  });
});
