/*
 * Walks the app through its screens with page objects and has axe examine them, then checks
 * accessible names, touch target sizes, zoom and the manual's text layer. The axe checks go
 * through expectAccessible, which settles the page, runs axe and expects no finding beyond the
 * DESIGN exceptions. Tests that need instruments start from openWithPanels, openVonkPage or a
 * Tiles object of their own, and reach a screen the way a user does, by tapping. Screens build on
 * one another within a test, so a dialog, drawer or page has to be closed before the next step can
 * tap what lies beneath it.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { AnalyzerPage } from './pages/AnalyzerPage';
import { App } from './pages/App';
import { axeProblems, prepareAxe, type AxeException } from './pages/Axe';
import { enterPage, expectOnTop, settle, settleUntilTappable } from './pages/clock';
import { DetailPage, type DetailKind } from './pages/DetailPage';
import { Limits } from './pages/Limits';
import { MorePage } from './pages/MorePage';
import { RecordHistoryPage } from './pages/RecordHistoryPage';
import {
  drawerEntry,
  openSetup,
  openVonkPage,
  ticks,
  TightnessRunPage,
} from './pages/TightnessTest';
import { expectTapTarget } from './pages/TapTarget';
import { Tiles } from './pages/Tiles';

/**
 * A flat map from string key to translated text. The cast in stringsOf checks nothing, so a key
 * that the file lacks reads as undefined although the type says string.
 */
type Strings = Record<string, string>;
/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * public. It is called while the tests are being collected, so a missing or malformed file stops
 * this whole file from loading, not just one test.
 */
const stringsOf = (locale: string): Strings =>
  JSON.parse(readFileSync(`public/lib/i18n/${locale}.json`, 'utf8')) as Strings;

/**
 * The two colours the contrast exceptions are tied to. White on this accent comes to 4.46:1, just
 * short of the 4.5:1 that WCAG AA asks of normal text, so a change of the accent means measuring
 * again and updating the ratios below.
 */
const ACCENT = '#008587';
const WHITE = '#ffffff';

/**
 * Where the app's fixed design fails a rule, once each with what axe measures. Texts white on
 * the accent (4.46:1) that can be large are: bold from 14 pt, or 18 pt and more, needs only 3:1.
 */
const DESIGN: AxeException[] = [
  {
    rule: 'color-contrast',
    target: /analyzer\.subtitle/,
    contrast: { fg: WHITE, bg: ACCENT, ratio: 4.46 },
    why: 'the analyzer title bar\'s second line, "Measurements", white at size 12 on the accent',
  },
  {
    rule: 'color-contrast',
    target: /(vonk|ruva|wexa)-detail\.subtitle/,
    contrast: { fg: WHITE, bg: ACCENT, ratio: 4.46 },
    why: "a detail page title bar's second line, as the analyzer's, white at size 14 on the accent",
  },
  {
    rule: 'color-contrast',
    target: /record-(vonk|ruva|wexa)\.title/,
    contrast: { fg: WHITE, bg: ACCENT, ratio: 4.46 },
    why: "a record page's title, white at size 16 on the accent: larger, a Vonk's would not fit whole between the back arrow and the share icon",
  },
];

/** Checks the screen as it shows now: no serious or critical finding beyond the exceptions. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Axe has to see the screen at rest: colours and positions halfway through a transition would
  // give findings that come and go. Callers may therefore tap and call this function without
  // settling first.
  await settle(page);
  const { unexcused } = await axeProblems(page, DESIGN);
  // Comparing the list itself with an empty one, not its length, makes a failure print the
  // findings.
  expect(unexcused, `serious or critical findings on the ${screen}`).toEqual([]);
}

/** Opens the app at the home menu with a Vonk, a Ruva and a Wexa pair added and heard. */
async function openWithPanels(page: Page): Promise<Tiles> {
  // Four instruments are simulated but three panels added: the second Wexa probe, 330002, is heard
  // and left over, so that it can join the panel of 330001 further down.
  const tiles = new Tiles(page);
  await tiles.openHomeMenu('vonk:123456,ruva:220001,wexa:330001:1,wexa:330002:2');
  await tiles.addPanels(123456, 220001, 330001);
  // The function runs inside the page and sees none of the test's variables, so it reaches the app
  // through the handle on window. Throwing when the handle is absent gives a clear message in
  // place of a type error further on.
  await page.evaluate(() => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
    // The second probe joins the Wexa panel as the tile's probe dialog does.
    bluetooth.connectWexaPanelSelect(2, 2, bluetooth.getConnectableDeviceList(2)[0]);
  });
  return tiles;
}

/**
 * The detail page kind with the serial whose tile opens it. The Wexa panel holds two probes but
 * goes by the first, 330001, the serial it was added with.
 */
const KINDS: [DetailKind, number][] = [
  ['vonk', 123456],
  ['ruva', 220001],
  ['wexa', 330001],
];

// Each test opens the app afresh: they can run side by side.
test.describe.configure({ mode: 'parallel' });

// As a hook this runs before the test body opens the app, so a new test needs no axe set-up of its
// own.
test.beforeEach(async ({ page }) => {
  await prepareAxe(page);
});

test.describe('no serious or critical accessibility finding', () => {
  test('on the sign-in, home, profile, More, manual, licence and demo pages', async ({ page }) => {
    // Nine axe runs in one walk need more than Playwright's default of 30 seconds.
    test.setTimeout(90_000);
    const app = new App(page);
    // No userId is given here, so the app stops at the sign-in page, which is the first screen to
    // check. The walk then goes on through Skip.
    await app.open('?sim=none');
    await app.pastSplash();
    await expectAccessible(page, 'sign-in page');
    await page.getByTestId('login.skip').click();
    await settleUntilTappable(page, page.getByTestId('home-menu.user-info'));
    await expectAccessible(page, 'home menu');

    await page.getByTestId('home-menu.user-info').click();
    await settleUntilTappable(page, page.getByTestId('user-info.menu'));
    await expectAccessible(page, 'profile');
    await page.getByTestId('user-info.menu').click();
    await settle(page);
    await expect(page.getByTestId('user-info.save')).toBeVisible();
    await expectAccessible(page, 'profile menu');
    // The menu has to close first, or it would still lie over the page whose back button is tapped
    // next.
    await page.keyboard.press('Escape');
    await settle(page);
    await page.getByTestId('user-info.back').click();
    await settle(page);

    const more = new MorePage(page);
    await more.openFromHomeMenu();
    await expectAccessible(page, 'More page');
    await more.openManual();
    await expectAccessible(page, 'manual');
    await more.back();
    await more.license.click();
    await settle(page);
    await expect(more.licenseItems.first()).toBeVisible();
    await expectAccessible(page, 'licence list');
    await more.licenseItems.first().click();
    await settle(page);
    await expect(more.licensePage).toBeVisible();
    await expectAccessible(page, 'licence page');
    // Two steps back: from the licence page to the list, and from the list to the More page, which
    // has the demo entry.
    await more.back();
    await more.back();
    await page.getByTestId('more.demo').click();
    await settle(page);
    await expect(page.getByTestId('demo')).toBeVisible();
    await expectAccessible(page, 'demo page');
  });

  test('on the analyzer with its dialog, and each detail page with its drawer', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const tiles = await openWithPanels(page);
    const analyzer = new AnalyzerPage(page);
    await analyzer.open();
    await tiles.ticks(2);
    await expectAccessible(page, 'analyzer');
    await analyzer.openDialog();
    await expectAccessible(page, 'add-device dialog');
    // OK closes the dialog and leaves the drawer open beneath it, so the drawer needs a close of
    // its own before a tile can be tapped.
    await analyzer.ok.click();
    await settle(page);
    await analyzer.closeDrawer();

    for (const [kind, serial] of KINDS) {
      const detail = new DetailPage(page, kind);
      await detail.openFromTile(serial);
      await tiles.ticks(2);
      await expectAccessible(page, `${kind} detail page`);
      await detail.openDrawer();
      await expectAccessible(page, `${kind} drawer`);
      // The scan interval dialog is examined once, from the Vonk drawer. Cancel leaves the
      // interval as it was, and waiting until the input is hidden makes sure that the pressBack
      // below meets the drawer and not the dialog.
      if (kind === 'vonk') {
        await detail.openScanIntervalDialog();
        await expectAccessible(page, 'scan interval dialog');
        await page.getByTestId('menu.scan-interval.cancel').click();
        await settle(page);
        await expect(detail.scanIntervalInput).toBeHidden();
      }
      // The first step back closes the drawer, the second leaves the detail page. The loop needs
      // both, since the next kind is opened from its tile on the analyzer.
      await detail.pressBack();
      await settle(page);
      await detail.goBack();
    }
  });

  test('on the limits dialog, its refusal, the alarm line and HOLD', async ({ page }) => {
    test.setTimeout(90_000);
    const tiles = await openWithPanels(page);
    const analyzer = new AnalyzerPage(page);
    await analyzer.open();
    const limits = new Limits(page);
    for (const [kind, serial] of KINDS) {
      const detail = new DetailPage(page, kind);
      await detail.openFromTile(serial);
      await tiles.ticks(2);
      await limits.open(detail);
      await expectAccessible(page, `${kind} limits dialog`);
      // An "x" is no number, so OK is refused and the dialog stays open with its refusal showing.
      // The field differs by kind: pressure for the Vonk, T1 for the Ruva, P1 for the Wexa.
      await limits.fill({
        [kind === 'vonk' ? 'pressure' : kind === 'ruva' ? 'T1' : 'P1']: { low: 'x' },
      });
      await limits.ok.click();
      await expectAccessible(page, `${kind} limits dialog, refused`);
      await expectTapTarget(limits.ok, `the ${kind} limits dialog's OK`);
      await expectTapTarget(limits.cancel, `the ${kind} limits dialog's Cancel`);
      // Cancel throws the "x" away and closes the dialog, which the refused OK did not do. Without
      // it goBack would meet the dialog.
      await limits.cancel.click();
      await settle(page);
      await detail.goBack();
    }
    const vonk = new DetailPage(page, 'vonk');
    await vonk.openFromTile(123456);
    // With a high limit of 0 the next reading is over it, so one tick is enough to raise exactly
    // one alarm line.
    await limits.set(vonk, { pressure: { high: '0' } });
    await tiles.ticks(1);
    await expect(limits.lines).toHaveCount(1);
    // HOLD is tapped once the alarm line is there, so that axe sees both states on one screen.
    await vonk.part('hold').click();
    await expectAccessible(page, 'vonk detail page with an alarm, held');
    await expectTapTarget(vonk.part('hold'), 'the HOLD button');
    await expectTapTarget(page.getByTestId('detail.alarm.silence'), 'Silence');
    await vonk.openDrawer();
    await expectTapTarget(vonk.drawer.getByTestId('menu.limits.open'), "the drawer's Limits");
  });

  test('on the record history, each record page and the export page', async ({ page }) => {
    test.setTimeout(90_000);
    const tiles = await openWithPanels(page);
    await tiles.ticks(3);
    // Each save is awaited before the next begins, and evaluate waits for the whole function, so
    // the three records exist before the history opens. The panels are saved straight through the
    // store, without a recording made by hand. The cast to never lets any panel type pass as the
    // argument, so the compiler checks nothing here.
    await page.evaluate(async () => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
      const store = app.registry.lookup(app.providers.RecordHistoryProvider);
      for (const panel of bluetooth.panelList) await store.saveToFile(panel as never);
    });
    const history = new RecordHistoryPage(page);
    await history.openFromHomeMenu();
    await expect(history.items).toHaveCount(3);
    await expectAccessible(page, 'record history');

    // The Vonk comes last because its record page stays open: the export steps after the loop
    // start from its share button. The other two go back to the list.
    for (const kind of ['wexa', 'ruva', 'vonk'] as const) {
      // The row is looked up by model, so the test doesn't depend on the order of the list: "wexa"
      // looks for ZELTO-WEXA. The rows are read again on each turn, after the list is back on top.
      // If no row matches, the index is -1.
      const index = (await history.rows()).findIndex(
        (row) => row.model === `ZELTO-${kind.toUpperCase()}`,
      );
      await history.open(index, kind);
      await expectAccessible(page, `record-${kind}`);
      if (kind !== 'vonk') {
        await page.getByTestId(`record-${kind}.back`).click();
        await settle(page);
        await expectOnTop(history.root);
      }
    }
    // Taking a picture of the graph waits for a drawn frame: let the clock flow again.
    await page.clock.resume();
    await page.getByTestId('record-vonk.share').click();
    // With the clock running, settling by hand gives way to expectations that retry until the
    // page, and later the preview, has appeared.
    await expect(page.getByTestId('export')).toBeVisible();
    await page.getByTestId('export.toggle-png').click();
    await expect(page.getByTestId('export.preview')).toBeVisible();
    await expectOnTop(page.getByTestId('export'));
    await expectAccessible(page, 'export page');
    for (const part of ['csv', 'png', 'jpg']) {
      await expectTapTarget(page.getByTestId(`export.toggle-${part}`), `the ${part} switch`);
    }
  });

  test('on the tightness set-up, run, result, history and report pages', async ({ page }) => {
    test.setTimeout(90_000);
    const detail = await openVonkPage(page, 12000);
    const setup = await openSetup(page, detail);
    await expectAccessible(page, 'tightness set-up');
    // Both phases are set to 2, so the three ticks after each START run past the end of a phase:
    // the first time NEXT appears, the second time the result button.
    await setup.type('stabilization', '2');
    await setup.type('tightness', '2');
    await setup.start.click();
    await settle(page);
    const run = new TightnessRunPage(page);
    await expect(run.start).toBeVisible();
    await expectAccessible(page, 'tightness run');
    for (const [name, button] of [
      ['START', run.start],
      ['EXIT', run.exit],
    ] as const) {
      await expectTapTarget(button, name);
    }
    await run.start.click();
    await ticks(page, 3);
    await expectTapTarget(run.next, 'NEXT');
    // NEXT leads to the second phase, which doesn't begin by itself: after one tick START is
    // tapped again.
    await run.next.click();
    await ticks(page, 1);
    await run.start.click();
    await ticks(page, 3);
    await expect(run.result).toBeVisible();
    await expectAccessible(page, 'tightness run, done');
    for (const [name, button] of [
      ['RETRY', run.retry],
      ['Result', run.result],
    ] as const) {
      await expectTapTarget(button, name);
    }

    // Capturing the report waits for drawn frames: let the clock flow again.
    await page.clock.resume();
    await run.result.click();
    // Ionic can keep pages beneath the current one in the DOM, so the same test id may match more
    // than once. The filter takes the one that shows.
    const report = page.getByTestId('tightness-result').filter({ visible: true });
    // Saving takes real time here, not simulated ticks, hence the longer limit. The wait also
    // makes sure that the report is stored before the history is opened further down.
    await expect(report).toHaveAttribute('data-save', 'saved', { timeout: 15_000 });
    await expectAccessible(page, 'tightness result');
    await page.getByTestId('tightness-result.back').filter({ visible: true }).click();
    // The way back runs from result to run, set-up and detail page. As the clock flows freely now,
    // each expectOnTop waits for the page beneath to come up before the next tap; without it a tap
    // could hit the page that is leaving.
    await expectOnTop(run.exit);
    await run.exit.click();
    await expectOnTop(setup.start);
    await setup.back.click();
    await expectOnTop(detail.menuButton);
    await drawerEntry(page, detail, 'history');
    const tile = page.getByTestId('tightness-history.tile').first();
    await expectOnTop(tile);
    await expectAccessible(page, 'tightness history');
    await tile.click();
    await expectOnTop(page.getByTestId('tightness-view.image').filter({ visible: true }));
    await expectAccessible(page, 'tightness report view');
  });
});

// The browser's locale beside the name of the string file. They are listed in pairs because one
// can't be derived from the other: ko-KR goes with ko_KO.
for (const [locale, file] of [
  ['en-US', 'en_US'],
  ['ko-KR', 'ko_KO'],
  ['es-ES', 'es_ES'],
] as const) {
  test.describe(`in ${file}`, () => {
    // Sets the locale of the browser context before the app loads, so the app starts in the
    // language whose strings t holds.
    test.use({ locale });
    const t = stringsOf(file);

    test('icon buttons, the dialog and the drawer rows are named from the string file', async ({
      page,
    }) => {
      await openWithPanels(page);
      const analyzer = new AnalyzerPage(page);
      await analyzer.open();
      // Ionic hands a button's name to the native button inside it.
      const named = (testId: string) => page.getByTestId(testId).locator('button');
      await expect(named('analyzer.back')).toHaveAccessibleName(t.back);
      await expect(named('analyzer.menu')).toHaveAccessibleName(t.menu);
      await expect(page.getByTestId('list.tile.open').first()).toHaveAccessibleName(t.open);
      // Behind its tile until a swipe shows it; Ionic hands the name to its native button.
      await expect(page.getByTestId('device-list.remove').first()).toHaveAttribute(
        'aria-label',
        t.DELETE,
      );
      await analyzer.openDialog();
      await expect(page.getByRole('dialog', { name: t.Scan_Device_List })).toBeVisible();
      // Model and serial read the same in all three languages. The pattern lets the name hold more
      // text around them.
      await expect(analyzer.checkBox('123456')).toHaveAccessibleName(/ZELTO-VONK - 123456/);
      await analyzer.ok.click();
      await settle(page);
      await analyzer.closeDrawer();

      const detail = new DetailPage(page, 'vonk');
      await detail.openFromTile(123456);
      await expect(named('vonk-detail.back')).toHaveAccessibleName(t.back);
      await expect(named('vonk-detail.menu')).toHaveAccessibleName(t.menu);
      await expect(detail.closeArrow).toHaveAccessibleName(t.close);
      await expect(page.getByTestId('vonk-detail.record')).toHaveAccessibleName(t.REC);
      // The first entry is the start of the picture's file name, the second the expected name:
      // "battery" finds an image whose source contains "battery_", whatever level follows.
      for (const [picture, name] of [
        ['battery', t.battery],
        ['rssi', t.signal],
      ]) {
        await expect(detail.titleStrip.locator(`img[src*="${picture}_"]`)).toHaveAccessibleName(
          name,
        );
      }
      await detail.openDrawer();
      // A unit row is named by the unit itself, so the expected name is a literal and not a string
      // from the file.
      await expect(detail.unitRow('mbar')).toHaveAccessibleName('mbar');
      await expect(detail.drawer.getByTestId('menu.record-log')).toHaveAccessibleName(
        t.Logging_List,
      );
      await detail.pressBack();
      await settle(page);
      await detail.goBack();

      const wexa = new DetailPage(page, 'wexa');
      await wexa.openFromTile(330001);
      // Two templates and two probes make four names, with {{probe}} replaced by 1 or 2. Exact
      // matching matters because getByAltText would otherwise accept any alternative text that
      // merely contains the name.
      for (const probe of ['1', '2']) {
        for (const template of [t.probe_battery, t.probe_signal]) {
          const name = template.replace('{{probe}}', probe);
          await expect(wexa.titleStrip.getByAltText(name, { exact: true })).toBeVisible();
        }
      }
    });
  });
}

test.describe('touch targets of 48 × 48 for a gloved finger', () => {
  test('the record buttons, series buttons and every drawer row', async ({ page }) => {
    test.setTimeout(60_000);
    const tiles = await openWithPanels(page);
    const analyzer = new AnalyzerPage(page);
    await analyzer.open();
    await expectTapTarget(analyzer.back, 'the analyzer back arrow');
    await expectTapTarget(analyzer.menuButton, 'the analyzer menu button');
    await analyzer.openDialog();
    await expectTapTarget(analyzer.addDeviceRow, 'the drawer row ADD_to_Device');
    // all() takes the rows present at that moment and doesn't wait for more, so the dialog has to
    // be open and filled before the loop.
    for (const row of await analyzer.dialogRows.all()) {
      await expectTapTarget(row.getByTestId('add-device.check'), 'an add-device row');
    }
    await expectTapTarget(analyzer.ok, 'the dialog OK');
    await analyzer.ok.click();
    await settle(page);
    await analyzer.closeDrawer();

    for (const [kind, serial] of KINDS) {
      const detail = new DetailPage(page, kind);
      await tiles.arrow(serial).scrollIntoViewIfNeeded();
      await expectTapTarget(tiles.arrow(serial), `the ${kind} tile's open arrow`);
      // A finger at the target's corner, off the drawn circle, opens the page too.
      await enterPage(
        page,
        () => tiles.arrow(serial).click({ position: { x: 2, y: 46 } }),
        detail.root,
      );
      await tiles.ticks(2);
      await expectTapTarget(detail.part('record'), `the ${kind} record button`);
      // The Wexa and Ruva pages have three series buttons to measure; for the Vonk the loop is
      // skipped.
      if (kind !== 'vonk') {
        for (const n of [1, 2, 3] as const) {
          await detail.part(`series-${n}`).scrollIntoViewIfNeeded();
          await expectTapTarget(detail.series(n), `${kind} series button ${n}`);
        }
      }
      await detail.closeArrow.scrollIntoViewIfNeeded();
      await expectTapTarget(detail.closeArrow, `the ${kind} close arrow`);
      await detail.openDrawer();
      const rows = detail.drawer.locator('[data-testid^="menu.unit."]');
      // The count comes first because all() on an empty match would let the loop below pass
      // without measuring anything. The Ruva has three units, the other two kinds six.
      expect(await rows.count()).toBe(kind === 'ruva' ? 3 : 6);
      for (const row of await rows.all()) {
        await expectTapTarget(row, `the ${kind} drawer row ${await row.innerText()}`);
      }
      await expectTapTarget(
        detail.drawer.getByTestId('menu.scan-interval.change'),
        `the ${kind} drawer's Change`,
      );
      await expectTapTarget(
        detail.drawer.getByTestId('menu.record-log'),
        `the ${kind} drawer's record list`,
      );
      // The tightness test belongs to the Vonk, so its two drawer rows are looked for in that
      // drawer alone.
      if (kind === 'vonk') {
        for (const entry of ['start', 'history']) {
          await expectTapTarget(
            detail.drawer.getByTestId(`vonk-detail.tightness-${entry}`),
            `the Vonk drawer's tightness ${entry}`,
          );
        }
      }
      await detail.pressBack();
      await settle(page);
      await detail.goBack();
    }
  });

  test("a Wexa tile's probe dialog: each row ticks its probe, and the dialog has no finding", async ({
    page,
  }) => {
    const tiles = new Tiles(page);
    await tiles.openHomeMenu('wexa:330001:1,wexa:330002:2');
    // Just the first probe gets a panel. The second is heard but free, which is why the P2 dialog
    // offers it as its first row.
    await tiles.addPanels(330001);
    await tiles.openAnalyzer();
    await tiles.part(330001, 'list.tile.p2').click();
    await settle(page);
    const row = tiles.dialogRows().first();
    await expect(row).toHaveAttribute('data-serial', '330002');
    await expectAccessible(page, 'Wexa probe dialog');
    const check = row.locator('ion-checkbox');
    await expectTapTarget(check, 'a probe dialog row');
    await expectTapTarget(tiles.dialog.getByTestId('wexa-probe-dialog.ok'), 'the probe dialog OK');
    await expect(check).toHaveAccessibleName('330002');
    // At the serial, away from the drawn box.
    await check.click({ position: { x: 4, y: 24 } });
    await settle(page);
    // Ticking a probe closes the dialog by itself; OK is measured above but not tapped.
    await expect(tiles.dialog).toHaveCount(0);
    await tiles.ticks(1);
    // For a plain string toContainText treats a run of spaces as one, so the spacing between P2
    // and the serial isn't tested.
    await expect(tiles.tile(330001)).toContainText('P2  330002');
  });

  test('the let-by switch and StartTest of the tightness set-up', async ({ page }) => {
    const detail = await openVonkPage(page, 12000);
    const setup = await openSetup(page, detail);
    await expectTapTarget(setup.letBy, 'the let-by switch');
    await expectTapTarget(setup.start, 'StartTest');
    // A finger at the corner of the target, away from the drawn track, still switches it.
    await setup.letBy.click({ position: { x: 2, y: 2 } });
    await settle(page);
    await expect(setup.letByState).toHaveText('ON');
  });

  test('the sign-in buttons', async ({ page }) => {
    const app = new App(page);
    await app.open('?sim=none');
    await app.pastSplash();
    await expectTapTarget(page.getByTestId('login.sign-in'), 'sign-in');
    await expectTapTarget(page.getByTestId('login.skip'), 'Skip');
  });
});

test.describe('zoom', () => {
  test('a browser may pinch-zoom the app', async ({ page }) => {
    const app = new App(page);
    await app.open('?sim=none');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // The whole value is compared, so adding maximum-scale or user-scalable=no, either of which
    // can stop a pinch, fails the test.
    expect(viewport).toBe('width=device-width, initial-scale=1.0, viewport-fit=cover');
  });

  test("the phone's shell keeps its fixed scale", async ({ page }) => {
    // The shell's bridge, as Capacitor puts it in place before the page's first script.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app already finds a native
      // platform when it first asks.
      Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
    });
    // "commit" returns as soon as the response has begun, without waiting for the page to load.
    // The expectation below retries until the viewport tag has its new value.
    await page.goto('/?sim=none', { waitUntil: 'commit' });
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      /maximum-scale=1\.0, user-scalable=no/,
    );
  });
});

test.describe('the manual for a screen reader', () => {
  test('each drawn page carries its text, which a finger can select, and named links', async ({
    page,
  }) => {
    const app = new App(page);
    await app.open('?sim=none', { userId: 'tester' });
    await app.pastSplash();
    const more = new MorePage(page);
    await more.openFromHomeMenu();
    await more.openManual();
    await expectTapTarget(page.getByTestId('manual-view.back'), "the manual's back arrow");
    const text = page.getByTestId('manual-view.text').first();
    await expect(text).toContainText('Read-out app for the Zelto wireless test instruments');
    // The text lies over the page it belongs to.
    const canvas = await page.getByTestId('manual-view.canvas').first().boundingBox();
    const word = text.locator('span', { hasText: /^Read-out app/ }).first();
    const box = await word.boundingBox();
    // This fails the test when either box is missing, so the condition after it can't skip the
    // comparisons unnoticed; it is there to narrow the types.
    expect(canvas && box).toBeTruthy();
    if (canvas && box) {
      expect(box.x).toBeGreaterThanOrEqual(canvas.x);
      expect(box.y).toBeGreaterThanOrEqual(canvas.y);
      // One pixel is allowed on the right for rounding in the text's width.
      expect(box.x + box.width).toBeLessThanOrEqual(canvas.x + canvas.width + 1);
    }
    // A double tap at the start of the line takes its first word.
    await word.dblclick({ position: { x: 4, y: (box?.height ?? 0) / 2 } });
    // The selection is read again until it matches. Where there is none, the value is undefined or
    // an empty string, and polling goes on.
    await expect
      .poll(() => page.evaluate(() => window.getSelection()?.toString().trim()))
      .toBe('Read');
    await expect(page.getByTestId('manual-view.link').first()).toHaveAccessibleName(
      'https://orvana.app/manual',
    );
  });
});
