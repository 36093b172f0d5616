/*
 * Drives the analyzer page through 30 s without a heard instrument and checks the line it then
 * shows: a general hint, or the cause where the query switches Bluetooth off or refuses the
 * permission. The page's clock moves only as far as the test runs it, so the simulated seconds
 * cost no real waiting and the line can be checked on both sides of its limit.
 */
import { expect, test, type Page } from '@playwright/test';
import { AnalyzerPage } from './pages/AnalyzerPage';
import { App } from './pages/App';
import { settle } from './pages/clock';

const SILENT =
  'No instrument heard for 30 s. Check that Bluetooth is on and that the instrument is on and near.';

async function openAnalyzer(page: Page, query: string): Promise<void> {
  const app = new App(page);
  await app.open(query, { userId: 'tech' });
  await app.pastSplash();
  await new AnalyzerPage(page).open();
}

test.describe('the analyzer says why nothing is heard', () => {
  test('after 30 s without an advertisement, until the next one', async ({ page }) => {
    await openAnalyzer(page, '?sim=none');
    const line = page.getByTestId('analyzer.scan-silence');
    // The two steps bracket the limit: no line after 20 s, the line after 10 s more.
    await page.clock.runFor(20_000);
    await expect(line).toHaveCount(0);
    await page.clock.runFor(10_000);
    await expect(line).toHaveText(SILENT);
    await expect(page.getByTestId('analyzer.scan-settings')).toHaveCount(0);

    // Without the simulator handle the optional call adds nothing, and the check below fails
    // because the line stays.
    await page.evaluate(() => window.orvanaSimulator?.add({ model: 'VONK', serial: 123456 }));
    await page.clock.runFor(3000);
    await expect(line).toHaveCount(0);
  });

  const causes: [string, string][] = [
    ['simBluetooth=off', 'Bluetooth is off, so no instrument can be heard.'],
    ['simPermission=denied', 'The app may not look for instruments: the permission was refused.'],
  ];
  for (const [query, text] of causes) {
    test(`with ${query}: the cause, and in a browser what its Settings button would do`, async ({
      page,
    }) => {
      await openAnalyzer(page, `?sim=vonk:123456&${query}`);
      await page.clock.runFor(30_000);
      // Anchored at the start only, so words after the cause do not fail the test.
      await expect(page.getByTestId('analyzer.scan-silence')).toHaveText(new RegExp(`^${text}`));

      await page.getByTestId('analyzer.scan-settings').click();
      await settle(page);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-message')).toContainText('simBluetooth, simPermission');
      await alert.getByRole('button', { name: 'OK' }).click();
      await settle(page);
      await expect(alert).toHaveCount(0);
    });
  }
});
