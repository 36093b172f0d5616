import { expect, test, type Page } from '@playwright/test';
import { App } from './pages/App';
import { MorePage } from './pages/MorePage';
import { runClockUntil } from './pages/clock';

/**
 * Built-ins of the newest JavaScript that the web views of older Android versions (the app runs
 * from Android 7 on) lack, and that pdf.js's default build calls without checking.
 */
const NEWEST_BUILT_INS = `
  delete Map.prototype.getOrInsertComputed;
  delete Map.prototype.getOrInsert;
  delete WeakMap.prototype.getOrInsertComputed;
  delete WeakMap.prototype.getOrInsert;
  delete Math.sumPrecise;
  globalThis.orvanaWithoutNewest = !('getOrInsertComputed' in Map.prototype) && !('sumPrecise' in Math);
`;

/**
 * Takes the built-ins away from the page before its first script, and from pdf.js's worker,
 * which no init script reaches: its script is served with the same lines ahead of it.
 */
async function withoutNewestBuiltIns(page: Page): Promise<void> {
  await page.addInitScript(NEWEST_BUILT_INS);
  await page.route(/pdf\.worker[^/]*\.m?js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${NEWEST_BUILT_INS}\n${await response.text()}` });
  });
}

/** In the page or the worker: whether the built-ins were gone when its first script ran. */
const withoutNewest = () =>
  (globalThis as { orvanaWithoutNewest?: boolean }).orvanaWithoutNewest === true;

/** How many pixels of the page's canvas are darker than the paper: the text drawn on it. */
function inkedPixels(page: Page, index: number): Promise<number> {
  return page
    .getByTestId('manual-view.page')
    .nth(index)
    .getByTestId('manual-view.canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (context === null) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 3 * 160) inked += 1;
      }
      return inked;
    });
}

test('the manual draws its pages where the newest JavaScript built-ins are missing', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    // pdf.js reports in a warning what it could not do and did otherwise (a font it could not
    // read is drawn in another).
    const fromPdfJs = message.type() === 'warning' && message.text().startsWith('Warning:');
    if (message.type() === 'error' || fromPdfJs) problems.push(message.text());
  });
  await withoutNewestBuiltIns(page);
  // The worker really went without them.
  const worker = page.waitForEvent('worker');

  const app = new App(page);
  await app.open('?sim=none', { userId: 'tester' });
  await app.pastSplash();
  expect(await page.evaluate(withoutNewest)).toBe(true);
  const more = new MorePage(page);
  await more.openFromHomeMenu();
  await more.openManual();
  expect(await (await worker).evaluate(withoutNewest)).toBe(true);

  expect(Number(await more.viewer.getAttribute('data-pages'))).toBeGreaterThan(2);
  await runClockUntil(page, async () => (await inkedPixels(page, 0)) > 500);
  await more.swipeToNextPage();
  await expect(more.viewer).toHaveAttribute('data-page', '1');
  await runClockUntil(page, async () => (await inkedPixels(page, 1)) > 500);
  await expect(more.viewerError).toHaveCount(0);
  expect(problems).toEqual([]);
});
