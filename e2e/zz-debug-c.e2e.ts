/*
 * Walks one simulated panel from the home menu through its detail page to the tightness history,
 * then swipes the entry there away. The entry is created beforehand through the app's registry, so
 * the walk finds exactly one item. The hit test before the swipe and the count after it go to the
 * console.
 */
import { expect, test } from '@playwright/test';
import { DetailPage } from './pages/DetailPage';
import { Tiles } from './pages/Tiles';
import { TightnessHistoryPage } from './pages/TightnessTest';

test('debug', async ({ page }) => {
  const tiles = new Tiles(page);
  await tiles.openHomeMenu('vonk:123456');
  await tiles.addPanels(123456);
  await page.evaluate(async () => {
    const app = window.orvanaApp!;
    const engine = app.registry.lookup(app.providers.TightnessTestProvider);
    engine.armTest(false, 0, 0, 0, 123456, 'mbar' as never);
    engine.saveDate();
    await engine.saveTestResultImage(new Uint8Array([1, 2]));
  });
  await tiles.openAnalyzer();
  await tiles.arrow(123456).click();
  const detail = new DetailPage(page, 'vonk');
  await expect(detail.root).toBeVisible();
  await detail.openDrawer();
  await detail.drawer.getByTestId('vonk-detail.tightness-history').click();
  await page.clock.runFor(500);
  const history = new TightnessHistoryPage(page);
  await expect(history.items).toHaveCount(1);
  const box = await history.items.nth(0).boundingBox();
  // Both calls use viewport coordinates, so the point tested lies 16 px inside the row's right
  // edge, at half its height.
  console.log('BOX', box, await page.evaluate(() => { const s = document.querySelector('ion-item-sliding')!; const r = s.getBoundingClientRect(); const el = document.elementFromPoint(r.right - 16, r.top + r.height/2); return [el?.tagName, el?.className, el?.closest('ion-page, .ion-page')?.getAttribute('data-testid')]; }));
  await history.swipeAway(0);
  await page.clock.runFor(500);
  console.log('COUNT', await history.items.count());
});
