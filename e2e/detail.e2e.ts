/*
 * Checks the live detail pages of the three instrument kinds: layout, read-outs, unit and scan
 * interval menus, series buttons and recording messages. A test starts a simulated instrument,
 * adds its panel, opens the analyzer and enters the detail page from the tile; DetailPage wraps
 * these steps and the page's parts. Changes made in the drawer or in the simulator are looked for
 * after detail.ticks, because the display follows the refresh. Some tests also reach into
 * window.orvanaApp and window.orvanaSimulator to read or replace state that the screen does not
 * offer.
 */
import { expect, test } from '@playwright/test';
import { settle } from './pages/clock';
import { DetailPage, type DetailKind } from './pages/DetailPage';
import { SnackBar } from './pages/SnackBar';

const VONK = 123456;
const RUVA = 220001;
/**
 * Two Wexa instruments, told apart in the simulator string by the suffix :1 or :2 after the
 * serial.
 */
const WEXA_P1 = 330001;
const WEXA_P2 = 330002;

/**
 * Written exactly as browsers report computed colours, because the tests compare them as plain
 * strings.
 */
const RED = 'rgb(196, 0, 24)';
const BLUE = 'rgb(50, 52, 144)';
const AMBER = 'rgb(191, 132, 52)';
const GREY = 'rgb(158, 158, 158)';

/**
 * One row of the table that the layout test runs through: what to simulate, which serial to open,
 * and the texts and drawer width to expect.
 */
interface Kind {
  kind: DetailKind;
  sim: string;
  /**
   * The layout test opens the first entry. For the Wexa, sim starts both instruments but just P1
   * is listed, so a panel is added for that one alone.
   */
  serials: number[];
  label: string;
  drawerTitle: string;
  drawerSubtitle: string;
  /** On the 412 wide screen: W / 1.4, or the drawer's standard 304. */
  drawerWidth: number;
}

const kinds: Kind[] = [
  {
    kind: 'ruva',
    sim: `ruva:${RUVA}`,
    serials: [RUVA],
    label: 'ZELTO-RUVA',
    drawerTitle: 'ZELTO-RUVA',
    drawerSubtitle: 'DIGITAL THERMOMETER',
    drawerWidth: 412 / 1.4,
  },
  {
    kind: 'vonk',
    sim: `vonk:${VONK}`,
    serials: [VONK],
    label: 'ZELTO-VONK',
    drawerTitle: 'ZELTO-VONK',
    drawerSubtitle: 'DIFFERENTIAL MANOMETER',
    drawerWidth: 304,
  },
  {
    kind: 'wexa',
    sim: `wexa:${WEXA_P1}:1,wexa:${WEXA_P2}:2`,
    serials: [WEXA_P1],
    label: 'ZELTO-WEXA',
    drawerTitle: 'ZELTO-WEXA',
    drawerSubtitle: 'DIFFERENTIAL MANOMETER',
    drawerWidth: 412 / 1.4,
  },
];

/**
 * The order matters: the simulator has to be running before a panel is added, and the tile is
 * tapped on the analyzer page, which the third step opens.
 */
async function openPage(detail: DetailPage, sim: string, serial: number): Promise<void> {
  await detail.openHomeMenu(sim);
  await detail.addPanels(serial);
  await detail.openAnalyzer();
  await detail.openFromTile(serial);
}

test.describe('live detail pages', () => {
  // The loop runs while the tests are being collected and registers one test per row, so the kind
  // in the title keeps the names distinct.
  for (const k of kinds) {
    test(`the ${k.kind} page shows its card and drawer, and its foot arrow closes it`, async ({
      page,
    }) => {
      const detail = new DetailPage(page, k.kind);
      await openPage(detail, k.sim, k.serials[0]);
      await detail.ticks(2);

      await expect(detail.part('title')).toHaveText('ORVANA');
      await expect(detail.part('subtitle')).toHaveText('Measurements');
      // W − 16 wide and H − 152 high on the 412 × 892 screen, 8 below the app bar.
      const card = await detail.card.boundingBox();
      // In numbers: 412 − 16 = 396 wide, 892 − 152 = 740 high, and the top at 56 + 8 = 64. A card
      // that is not visible has a null box and fails as well.
      expect(card).toMatchObject({ x: 8, y: 56 + 8, width: 396, height: 740 });

      await expect(detail.titleStrip).toContainText(k.label);
      await expect(detail.titleStrip).toContainText(String(k.serials[0]));
      await expect(detail.titleStrip).toHaveAttribute('data-fresh', 'true');
      await expect(detail.part('graph')).toHaveCount(1);
      await expect(detail.part('table')).toHaveCount(1);
      await expect(detail.part('record')).toHaveCount(1);

      await detail.openDrawer();
      await expect(detail.drawer).toContainText(k.drawerTitle);
      await expect(detail.drawer).toContainText(k.drawerSubtitle);
      // With 0 digits toBeCloseTo accepts a difference below 0.5: 412 / 1.4 is about 294.29, so a
      // drawer rounded to 294 still passes.
      expect(await detail.drawerWidth()).toBeCloseTo(k.drawerWidth, 0);
      await expect(detail.drawer.getByTestId('menu.record-log')).toHaveText('Record List');
      // The back button closes the drawer first, then the page stays.
      await detail.pressBack();
      await settle(page);
      // isDrawerOpen gives a single reading, so it is polled until the closing has taken effect.
      await expect.poll(() => detail.isDrawerOpen()).toBe(false);
      await expect(detail.root).toBeVisible();

      await detail.closeArrow.click();
      await settle(page);
      await expect(detail.root).toHaveCount(0);
      await expect(page.getByTestId('analyzer')).toBeVisible();
    });
  }

  test('the read-outs of each kind show the pinned values', async ({ page }) => {
    const detail = new DetailPage(page, 'vonk');
    await detail.openHomeMenu(`vonk:${VONK},ruva:${RUVA},wexa:${WEXA_P1}:1`);
    // The callback runs inside the browser and cannot see this module's constants, so the serials
    // are handed over as an argument.
    await page.evaluate(
      ([vonk, ruva, wexa]) => {
        const sim = window.orvanaSimulator;
        if (!sim) throw new Error('no simulator');
        // The raw units differ by kind. The Vonk's 12345 becomes 1234.5 Pa, shown as 1.235k, and
        // the Ruva's 700 becomes 70.00, both tenths; the Wexa's 2000 is shown as 2.000k, without
        // that division.
        sim.set(vonk, { pressure: 12345 });
        sim.set(ruva, { t1: 700, t2: 650, t3: 680 });
        sim.set(wexa, { pressure: 2000 });
      },
      [VONK, RUVA, WEXA_P1],
    );
    await detail.ticks(2);
    await detail.addPanels(VONK, RUVA, WEXA_P1);
    await detail.openAnalyzer();

    await detail.openFromTile(VONK);
    await detail.ticks(1);
    // 12345 tenths of a pascal.
    await expect(detail.part('value.text')).toHaveText('1.235k');
    await expect(detail.part('value.unit')).toHaveText('Pa');
    await detail.goBack();

    // A second DetailPage on the same browser page loads nothing: it only addresses the parts of
    // another kind. It can tap its tile because goBack has returned to the analyzer.
    const ruva = new DetailPage(page, 'ruva');
    await ruva.openFromTile(RUVA);
    await ruva.ticks(1);
    await expect(ruva.part('value-1.text')).toHaveText('70.00');
    await expect(ruva.part('value-2.text')).toHaveText('65.00');
    await ruva.goBack();

    const wexa = new DetailPage(page, 'wexa');
    await wexa.openFromTile(WEXA_P1);
    await wexa.ticks(1);
    await expect(wexa.part('value-1.text')).toHaveText('2.000k');
    await expect(wexa.titleStrip.getByTestId('wexa-detail.title-strip.p1')).toHaveText(
      `P1 ${WEXA_P1}`,
    );
    // The empty P2 slot: no text, icons still there.
    await expect(wexa.titleStrip.getByTestId('wexa-detail.title-strip.p2')).toHaveText('');
    await expect(wexa.titleStrip.getByAltText('P2 battery')).toBeVisible();
  });

  test('a silent instrument fades the title strip some 16 s later', async ({ page }) => {
    const detail = new DetailPage(page, 'vonk');
    await openPage(detail, `vonk:${VONK}`, VONK);
    await detail.ticks(1);
    await page.evaluate((serial) => window.orvanaSimulator?.silence(serial, true), VONK);
    // The change has to fall between two readings: after 9 silent ticks the strip is still fresh,
    // after 9 + 8 = 17 it no longer is.
    await detail.ticks(9);
    await expect(detail.titleStrip).toHaveAttribute('data-fresh', 'true');
    await detail.ticks(8);
    await expect(detail.titleStrip).toHaveAttribute('data-fresh', 'false');
    await expect(detail.titleStrip.getByAltText('Battery')).toHaveCSS('opacity', '0.5');

    // Hearing the instrument again must undo the fading, with no need to reopen the page.
    await page.evaluate((serial) => window.orvanaSimulator?.silence(serial, false), VONK);
    await detail.ticks(2);
    await expect(detail.titleStrip).toHaveAttribute('data-fresh', 'true');
    await expect(detail.titleStrip.getByAltText('Battery')).toHaveCSS('opacity', '1');
  });
});

test.describe('unit menus', () => {
  test('Pa → mbar on a Vonk: the read-out follows at the next tick and the unit survives a reload', async ({
    page,
  }) => {
    const detail = new DetailPage(page, 'vonk');
    await openPage(detail, `vonk:${VONK}`, VONK);
    await detail.ticks(1);
    await expect(detail.part('value.unit')).toHaveText('Pa');
    await detail.openDrawer();
    await expect(detail.unitRow('Pa')).toHaveAttribute('aria-checked', 'true');

    await detail.unitRow('mbar').click();
    await detail.ticks(1);
    await expect(detail.part('value.unit')).toHaveText('mbar');
    await expect(detail.unitRow('mbar')).toHaveAttribute('aria-checked', 'true');
    await expect(detail.unitRow('Pa')).toHaveAttribute('aria-checked', 'false');
    // The saved text holds the kind, the serial, a number and the unit, parted by commas. The
    // backslash is doubled because the pattern is built from a template string.
    expect(await detail.savedPanels()).toMatch(new RegExp(`ZELTO-VONK,${VONK},\\d+,mbar`));

    // The reload goes through the splash again, but no panel is added afterwards: both the tile
    // and its unit must come from what was saved.
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await detail.app.pastSplash();
    await detail.ticks(2);
    await detail.openAnalyzer();
    await detail.ticks(1);
    await detail.openFromTile(VONK);
    await detail.ticks(1);
    await expect(detail.part('value.unit')).toHaveText('mbar');
    await detail.openDrawer();
    await expect(detail.unitRow('mbar')).toHaveAttribute('aria-checked', 'true');
  });

  test('°F → K on a Ruva, and the ticked row does nothing', async ({ page }) => {
    const detail = new DetailPage(page, 'ruva');
    await openPage(detail, `ruva:${RUVA}`, RUVA);
    await detail.ticks(1);
    await expect(detail.part('value-1.unit')).toHaveText('°F');
    await detail.openDrawer();
    // The prefix selector picks up the unit rows in page order, so the comparison checks their
    // order and that there is no fourth unit.
    const labels = await detail.drawer.locator('[data-testid^="menu.unit."]').allTextContents();
    expect(labels).toEqual(['°F', '°C', 'K']);

    // Fahrenheit is already ticked, so this tap must leave it ticked rather than clear it.
    await detail.unitRow('fahrenheit').click();
    await detail.ticks(1);
    await expect(detail.unitRow('fahrenheit')).toHaveAttribute('aria-checked', 'true');

    await detail.unitRow('kelvin').click();
    await detail.ticks(1);
    await expect(detail.part('value-1.unit')).toHaveText('K');
    await expect(detail.part('value-2.unit')).toHaveText('K');
    await expect(detail.unitRow('kelvin')).toHaveAttribute('aria-checked', 'true');
    // What is saved is the unit's sign, K, and not the name kelvin by which the row is found.
    expect(await detail.savedPanels()).toMatch(new RegExp(`ZELTO-RUVA,${RUVA},\\d+,K`));

    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await detail.app.pastSplash();
    await detail.ticks(2);
    await detail.openAnalyzer();
    await detail.ticks(1);
    await detail.openFromTile(RUVA);
    await detail.ticks(1);
    await expect(detail.part('value-1.unit')).toHaveText('K');
  });
});

test.describe('scan interval', () => {
  test('a whole number is taken and shown after the next tick; other texts give the snack bar', async ({
    page,
  }) => {
    const detail = new DetailPage(page, 'vonk');
    await openPage(detail, `vonk:${VONK}`, VONK);
    await detail.openDrawer();
    // rawText is used because toHaveText normalises white space and would not notice the trailing
    // space.
    expect(await detail.rawText(detail.scanIntervalValue)).toBe('1000 ms ');

    await detail.openScanIntervalDialog();
    await expect(detail.scanIntervalDialog).toContainText('Enter Scan Interval Times(ms)');
    await expect(detail.scanIntervalInput).toHaveAttribute('placeholder', 'Enter 4 digits');

    // Both texts lead to the same message, so the tap is handed to expectNew as a callback instead
    // of being made before a plain text check. The dialog must stay open after each refusal, since
    // the next text is typed into it.
    for (const text of ['', '12a']) {
      await detail.typeScanInterval(text);
      await new SnackBar(page).expectNew('Please enter a valid milliseconds', () =>
        page.getByTestId('menu.scan-interval.ok').click(),
      );
      await expect(detail.scanIntervalInput).toBeVisible();
    }

    // Six digits do not fit.
    await detail.typeScanInterval('123456');
    await expect(detail.scanIntervalInput).toHaveValue('12345');

    // A tap outside leaves the dialog open, also once the frames a closing would take have run.
    await page.mouse.click(10, 880);
    await settle(page);
    await expect(detail.scanIntervalInput).toBeVisible();

    await detail.typeScanInterval('250');
    await page.getByTestId('menu.scan-interval.ok').click();
    await detail.ticks(1);
    await expect(detail.scanIntervalInput).toBeHidden();
    expect(await detail.rawText(detail.scanIntervalValue)).toBe('250 ms ');
    // Reads the provider itself, to show that the typed text arrived as the number 250 and not
    // just as a changed label. Without the app handle the result is undefined, which fails too.
    expect(
      await page.evaluate(() => {
        const app = window.orvanaApp;
        return app?.registry.lookup(app.providers.BluetoothProvider).scanInterval;
      }),
    ).toBe(250);

    // What was typed stays with the page, also after Cancel.
    await detail.openScanIntervalDialog();
    await expect(detail.scanIntervalInput).toHaveValue('250');
    // 77 is typed but never confirmed; finding it in the reopened box shows that Cancel closes the
    // dialog without clearing the text.
    await detail.typeScanInterval('77');
    await page.getByTestId('menu.scan-interval.cancel').click();
    await detail.ticks(1);
    await expect(detail.scanIntervalInput).toBeHidden();
    await detail.openScanIntervalDialog();
    await expect(detail.scanIntervalInput).toHaveValue('77');
  });

  test('OK after a Cancel applies the text the dialog shows', async ({ page }) => {
    const detail = new DetailPage(page, 'vonk');
    await openPage(detail, `vonk:${VONK}`, VONK);
    await detail.openDrawer();
    const scanInterval = () =>
      page.evaluate(() => {
        const app = window.orvanaApp;
        return app?.registry.lookup(app.providers.BluetoothProvider).scanInterval;
      });

    // Typed, cancelled, reopened: the box shows 250, and OK takes it.
    for (const [typed, applied] of [
      ['250', 250],
      ['300', 300],
    ] as const) {
      await detail.openScanIntervalDialog();
      // One input event for the whole text: typing key by key is the other test's.
      await detail.scanIntervalInput.fill(typed);
      await expect(detail.scanIntervalInput).toHaveValue(typed);
      await page.getByTestId('menu.scan-interval.cancel').click();
      // The dialog is closed once its leaving animation has run.
      await detail.ticks(1);
      await expect(detail.scanIntervalInput).toBeHidden();
      await detail.openScanIntervalDialog();
      await expect(detail.scanIntervalInput).toHaveValue(typed);
      await page.getByTestId('menu.scan-interval.ok').click();
      await detail.ticks(1);
      await expect(detail.scanIntervalInput).toBeHidden();
      expect(await scanInterval()).toBe(applied);
    }
    await detail.ticks(1);
    expect(await detail.rawText(detail.scanIntervalValue)).toBe('300 ms ');
  });
});

test.describe('series buttons', () => {
  test('toggle their colour, and a new Ruva page shows every series; a Vonk page leaves them', async ({
    page,
  }) => {
    const ruva = new DetailPage(page, 'ruva');
    await ruva.openHomeMenu(`ruva:${RUVA},vonk:${VONK}`);
    await ruva.addPanels(RUVA, VONK);
    await ruva.openAnalyzer();
    await ruva.openFromTile(RUVA);

    // The labels are padded with spaces, which only the raw text shows; the difference label has
    // none.
    expect(await ruva.rawText(ruva.series(1))).toBe('  T1  ');
    expect(await ruva.rawText(ruva.series(2))).toBe('  T2  ');
    expect(await ruva.rawText(ruva.series(3))).toBe('T1-T2');
    expect(await ruva.background(ruva.series(1))).toBe(RED);
    expect(await ruva.background(ruva.series(2))).toBe(BLUE);
    expect(await ruva.background(ruva.series(3))).toBe(AMBER);

    await ruva.series(2).click();
    await expect(ruva.series(2)).toHaveAttribute('aria-pressed', 'false');
    expect(await ruva.background(ruva.series(2))).toBe(GREY);
    expect(await ruva.background(ruva.series(1))).toBe(RED);
    await ruva.series(2).click();
    expect(await ruva.background(ruva.series(2))).toBe(BLUE);
    await ruva.series(1).click();
    await ruva.series(3).click();
    // The second series was switched off and on again, the first and third only off, which leaves
    // [false, true, false].
    expect(await ruva.graphFlags()).toEqual([false, true, false]);

    await ruva.goBack();
    const vonk = new DetailPage(page, 'vonk');
    await vonk.openFromTile(VONK);
    await expect(vonk.part('series-1')).toHaveCount(0);
    // The Vonk page has no series buttons, yet the flags chosen on the Ruva page are still there:
    // they outlive the page that set them.
    expect(await vonk.graphFlags()).toEqual([false, true, false]);
    await vonk.goBack();

    await ruva.openFromTile(RUVA);
    // Opening a Ruva page anew sets the flags back to true, and the button colours checked below
    // must agree with them.
    expect(await ruva.graphFlags()).toEqual([true, true, true]);
    for (const [n, colour] of [
      [1, RED],
      [2, BLUE],
      [3, AMBER],
    ] as const) {
      expect(await ruva.background(ruva.series(n))).toBe(colour);
    }
  });

  test('the Wexa buttons carry the P labels', async ({ page }) => {
    const wexa = new DetailPage(page, 'wexa');
    // Only P1 is simulated, but the page still offers the buttons for P2 and for the difference.
    await openPage(wexa, `wexa:${WEXA_P1}:1`, WEXA_P1);
    expect(await wexa.rawText(wexa.series(1))).toBe('  P1  ');
    expect(await wexa.rawText(wexa.series(2))).toBe('  P2  ');
    expect(await wexa.rawText(wexa.series(3))).toBe('P1-P2');
    await wexa.series(3).click();
    expect(await wexa.background(wexa.series(3))).toBe(GREY);
    expect(await wexa.graphFlags()).toEqual([true, true, false]);
  });
});

test.describe('record actions', () => {
  test('a start and a stop tell the user, and a failed save says so instead of "Stop Record"', async ({
    page,
  }) => {
    const detail = new DetailPage(page, 'vonk');
    await openPage(detail, `vonk:${VONK}`, VONK);
    await detail.ticks(1);
    const record = detail.part('record');

    const snackBar = new SnackBar(page);
    await snackBar.expectNew('Start Record', () => record.click());
    await detail.ticks(2);
    await snackBar.expectNew('Stop Record', () => record.click());
    // The ticks let "Stop Record" disappear, so the failure part begins with no message on the
    // page.
    await detail.ticks(5);
    await expect(detail.snackBar).toHaveCount(0);

    await page.evaluate(() => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      const records = app.registry.lookup(app.providers.RecordHistoryProvider);
      // Replaces the method on the running app's own provider, so the next stop goes through the
      // normal path and meets a rejected save. The start before it is unaffected and still reports
      // "Start Record".
      records.saveToFile = () => Promise.reject(new Error('disk full'));
    });
    await snackBar.expectNew('Start Record', () => record.click());
    await detail.ticks(2);
    await snackBar.expectNew('Record not saved: disk full', () => record.click());
  });
});
