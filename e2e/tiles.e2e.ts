/*
 * Checks the tiles of the analyzer's list against simulated instruments with pinned readings:
 * values and units, fading when an instrument falls silent, pairing two Wexa probes, and holding
 * still under a detail page. A pinned reading reaches a tile only through the ticks of the page's
 * clock, so each change is followed by ticks before the tile is read. Panels are added from the
 * home menu before the analyzer opens.
 */
import { expect, test } from '@playwright/test';
import { DetailPage } from './pages/DetailPage';
import { Tiles } from './pages/Tiles';
import { settle } from './pages/clock';

test.describe('list tiles', () => {
  test('show the live values of the three kinds in their panels’ units', async ({ page }) => {
    const tiles = new Tiles(page);
    // Each entry is a kind and a serial number; the Wexa probe also has its position, here 1 for
    // P1.
    await tiles.openHomeMenu('vonk:123456,ruva:220001,wexa:330001:1');
    await tiles.pin(123456, { pressure: 12345 });
    // Temperatures are pinned in tenths of a degree: 700 shows as 70.00, and 70.00 less 65.00
    // gives the 5.000 of T1-T2.
    await tiles.pin(220001, { t1: 700, t2: 650, t3: 680 });
    // Wexa pressures are in whole pascals, unlike the Vonk's tenths: 2000 shows as 2.000k.
    await tiles.pin(330001, { pressure: 2000 });
    await tiles.ticks(2);
    await tiles.addPanels(123456, 220001, 330001);
    await tiles.openAnalyzer();
    await tiles.ticks(2);

    // 12345 tenths of a pascal: 1234.5 Pa.
    await expect(tiles.value(123456, 'list.tile.vonk')).toHaveText('1.235k');
    await expect(tiles.part(123456, 'list.tile.vonk')).toHaveText('1.235kPa');
    await expect(tiles.tile(123456)).toContainText('ZELTO-VONK');
    await expect(tiles.tile(123456)).toHaveAttribute('data-fresh', 'true');

    await expect(tiles.value(220001, 'list.tile.t1')).toHaveText('70.00');
    await expect(tiles.value(220001, 'list.tile.t2')).toHaveText('65.00');
    await expect(tiles.part(220001, 'list.tile.t1t2')).toHaveText('T1-T25.000°F');
    await expect(tiles.part(220001, 'list.tile.ambient')).toHaveText('Ambient Temp68.00°F');

    await expect(tiles.value(330001, 'list.tile.p1')).toHaveText('2.000k');
    // No probe holds P2, so its value stays empty and the difference below shows P1 alone.
    await expect(tiles.value(330001, 'list.tile.p2')).toHaveText('');
    await expect(tiles.part(330001, 'list.tile.p1p2')).toHaveText('P1-P22.000kPa');
    await expect(tiles.tile(330001)).toContainText('P1  330001');

    // A unit chosen for the panel shows on the next tick.
    await page.evaluate(() => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      // The Vonk was the first panel added. The check for `vacuumUnit` narrows the type, and on a
      // panel of another kind nothing would be set.
      const panel = app.registry.lookup(app.providers.BluetoothProvider).panelList[0];
      if ('vacuumUnit' in panel) Object.assign(panel, { vacuumUnit: 'mbar' });
    });
    await tiles.ticks(1);
    // 1234.5 Pa is 12.345 mbar, shown with four digits as 12.35.
    await expect(tiles.part(123456, 'list.tile.vonk')).toHaveText('12.35mbar');
  });

  test('a silent instrument dims its tile about 16 s later, and the arrow opens only while fresh', async ({
    page,
  }) => {
    const tiles = new Tiles(page);
    await tiles.openHomeMenu('vonk:123456');
    await tiles.addPanels(123456);
    await tiles.openAnalyzer();
    await tiles.ticks(1);
    await expect(tiles.tile(123456)).toHaveAttribute('data-fresh', 'true');

    await tiles.silence(123456, true);
    // The registry resamples the last advertisement for 8 s: the tile is still fresh after 9 s.
    await tiles.ticks(9);
    await expect(tiles.tile(123456)).toHaveAttribute('data-fresh', 'true');
    await tiles.ticks(3);
    await expect(tiles.tile(123456)).toHaveAttribute('data-fresh', 'true');
    // 18 s of silence by now. The 8 s of resampling and the 8 s a reading then stays fresh end at
    // about 16 s, between this check and the one at 12 s.
    await tiles.ticks(6);
    await expect(tiles.tile(123456)).toHaveAttribute('data-fresh', 'false');
    // The last value stays, dimmed.
    await expect(tiles.value(123456, 'list.tile.vonk')).not.toHaveText('');

    await expect(tiles.arrow(123456)).toHaveAttribute('aria-disabled', 'true');
    // A tap on the dimmed arrow does nothing.
    await tiles.arrow(123456).click({ force: true });
    // Gives a detail page that wrongly opens the time to appear before it is counted.
    await tiles.ticks(1);
    await expect(page.getByTestId('vonk-detail')).toHaveCount(0);

    await tiles.silence(123456, false);
    await tiles.ticks(2);
    await expect(tiles.tile(123456)).toHaveAttribute('data-fresh', 'true');
    await tiles.openDetail(123456, 'vonk');
  });

  test('a second Wexa probe is offered only for its own position and joins the pair', async ({
    page,
  }) => {
    const tiles = new Tiles(page);
    await tiles.openHomeMenu('wexa:330001:1,wexa:330002:2');
    await tiles.pin(330001, { pressure: 2000 });
    await tiles.pin(330002, { pressure: 1200 });
    await tiles.ticks(2);
    await tiles.addPanels(330001);
    await tiles.openAnalyzer();
    await tiles.ticks(1);
    // The P2 place has no serial number: a probe in range does not join the pair until it is
    // chosen.
    await expect(tiles.tile(330001)).toContainText('P2  ');
    await expect(tiles.tile(330001)).not.toContainText('330002');

    await tiles.part(330001, 'list.tile.p1').click();
    await settle(page);
    await expect(tiles.dialog).toContainText('ZELTO-WEXA - P1');
    // Nothing to offer for P1: 330001 is already held and 330002 is a probe for position 2.
    await expect(tiles.dialogRows()).toHaveCount(0);
    await tiles.dialog.getByText('OK', { exact: true }).click();
    await settle(page);
    await expect(tiles.dialog).toHaveCount(0);

    await tiles.part(330001, 'list.tile.p2').click();
    await settle(page);
    await expect(tiles.dialog).toContainText('ZELTO-WEXA - P2');
    await expect(tiles.dialogRows()).toHaveCount(1);
    const row = tiles.dialogRows().first();
    await expect(row).toHaveAttribute('data-serial', '330002');
    await expect(row).toContainText('330002');
    // Ticking the row is the whole choice: the dialog closes without OK.
    await row.locator('ion-checkbox').click();
    await settle(page);
    await expect(tiles.dialog).toHaveCount(0);

    await tiles.ticks(1);
    await expect(tiles.tile(330001)).toContainText('P2  330002');
    await expect(tiles.value(330001, 'list.tile.p1')).toHaveText('2.000k');
    await expect(tiles.value(330001, 'list.tile.p2')).toHaveText('1.200k');
    // 2000 less 1200 is 800 Pa; below 1000 the value is shown without the k.
    await expect(tiles.part(330001, 'list.tile.p1p2')).toHaveText('P1-P2800.0Pa');

    // Held now, the probe is no longer offered.
    await tiles.part(330001, 'list.tile.p2').click();
    await settle(page);
    await expect(tiles.dialog).toContainText('ZELTO-WEXA - P2');
    await expect(tiles.dialogRows()).toHaveCount(0);
  });

  test('a tile under a detail page holds still and is up to date once its page is back', async ({
    page,
  }) => {
    const tiles = new Tiles(page);
    await tiles.openHomeMenu('vonk:123456');
    await tiles.pin(123456, { pressure: 12345 });
    await tiles.addPanels(123456);
    await tiles.openAnalyzer();
    await tiles.ticks(2);
    await expect(tiles.value(123456, 'list.tile.vonk')).toHaveText('1.235k');

    const detail = new DetailPage(page, 'vonk');
    await tiles.openDetail(123456, 'vonk');
    // Covered once the detail page has come in.
    await expect(page.locator('ion-nav > .ion-page-hidden').getByTestId('list.tile')).toHaveCount(
      1,
    );
    await tiles.pin(123456, { pressure: 20000 });
    // The same three ticks reach both pages: the detail page moves to 2.000k while the covered
    // tile keeps its old value.
    await tiles.ticks(3);
    await expect(detail.part('value.text')).toHaveText('2.000k');
    await expect(tiles.value(123456, 'list.tile.vonk')).toHaveText('1.235k');

    await detail.back.click();
    await settle(page);
    // No ticks are run after going back, apart from letting the page settle, so the tile has to
    // catch up as it is uncovered.
    await expect(tiles.value(123456, 'list.tile.vonk')).toHaveText('2.000k');
    await expect(tiles.tile(123456)).toHaveAttribute('data-fresh', 'true');
  });
});
