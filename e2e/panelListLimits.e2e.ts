/*
 * Runs the analyzer's panel list against a failing save, a stored list cut off in the middle, and
 * instruments that fall silent. Each test starts through `openAnalyzer`, which opens the app on
 * the same two simulated instruments and hands back the analyzer page. Storage is prepared by init
 * scripts before the app loads, and waiting is done by running the page's clock forward.
 */
import { expect, test, type Page } from '@playwright/test';
import { App } from './pages/App';
import { AnalyzerPage } from './pages/AnalyzerPage';
import { SnackBar } from './pages/SnackBar';

const VONK = '123456';
const RUVA = '220001';
const SCENARIO = `?sim=vonk:${VONK},ruva:${RUVA}`;
const FORGET_UNHEARD_MS = 5 * 60_000;

async function openAnalyzer(page: Page, before?: () => Promise<unknown>): Promise<AnalyzerPage> {
  const app = new App(page);
  // Has to come before `app.open`: an init script only takes effect in documents loaded after it
  // is added.
  await before?.();
  await app.open(SCENARIO, { userId: 'tech' });
  await app.pastSplash();
  await page.clock.runFor(3000);
  const analyzer = new AnalyzerPage(page);
  await analyzer.open();
  return analyzer;
}

test.describe('saved panel list', () => {
  test('a failed save is told once on a snack bar', async ({ page }) => {
    const analyzer = await openAnalyzer(page, () =>
      page.addInitScript(() => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          // Only writes of the panel list fail; every other key still reaches the real `setItem`.
          if (key === 'CapacitorStorage.user_panel') {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          setItem.call(this, key, value);
        };
      }),
    );
    // Its time on screen starts on the clock once it has come in.
    await new SnackBar(page).expectNew('Panel list not saved: The quota has been exceeded.', () =>
      analyzer.toggleDevice(VONK),
    );
    await page.clock.runFor(5000);
    await expect(analyzer.toastMessage).toHaveCount(0);

    // The stub still throws here, so the second tile must appear without its save, and no second
    // toast may follow.
    await analyzer.toggleDevice(RUVA);
    await expect(analyzer.tiles).toHaveCount(2);
    await page.clock.runFor(1000);
    await expect(analyzer.toastMessage).toHaveCount(0);
  });

  test('a list cut short restores what it holds and keeps its text', async ({ page }) => {
    // The third entry breaks off inside its string, so the text as a whole is not valid JSON,
    // while the two entries before it are complete.
    const cut = `["ZELTO-VONK,${VONK},0,mbar","ZELTO-RUVA,${RUVA},0,K","ZELTO-WEXA,3300`;
    const analyzer = await openAnalyzer(page, () =>
      page.addInitScript((text) => {
        // Init scripts run again on every load; the session marker keeps a reload from overwriting
        // what the app has stored since.
        if (sessionStorage.getItem('seeded') === null) {
          localStorage.setItem('CapacitorStorage.user_panel', text);
          sessionStorage.setItem('seeded', '1');
        }
      }, cut),
    );
    await expect(analyzer.tiles).toHaveCount(2);
    expect(await analyzer.tileSerials()).toEqual([VONK, RUVA]);
    const stored = () =>
      page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.user_panel'),
        localStorage.getItem('CapacitorStorage.user_panel_backup'),
      ]);
    expect(await stored()).toEqual([cut, cut]);

    await analyzer.toggleDevice(RUVA);
    await expect(analyzer.tiles).toHaveCount(1);
    // The change rewrites the list as valid JSON with one entry, while the backup keeps the cut
    // text.
    const [list, backup] = await stored();
    expect(JSON.parse(list ?? '')).toEqual([
      expect.stringMatching(`^ZELTO-VONK,${VONK},\\d+,mbar$`),
    ]);
    expect(backup).toBe(cut);
  });
});

test('the add-device list forgets an instrument unheard for minutes, unless it was added', async ({
  page,
}) => {
  const analyzer = await openAnalyzer(page);
  await analyzer.toggleDevice(VONK);
  await page.evaluate(
    (serials) => serials.forEach((s) => window.orvanaSimulator?.silence(s, true)),
    [Number(VONK), Number(RUVA)],
  );
  // 300,000 + 2,000 ms: two seconds past the limit.
  await page.clock.runFor(FORGET_UNHEARD_MS + 2000);
  await analyzer.openDialog();
  await expect(analyzer.dialogRows).toHaveCount(1);
  await expect(analyzer.row(VONK)).toBeVisible();

  await page.evaluate((serial) => window.orvanaSimulator?.silence(serial, false), Number(RUVA));
  await page.clock.runFor(3000);
  await expect(analyzer.dialogRows).toHaveCount(2);
});
