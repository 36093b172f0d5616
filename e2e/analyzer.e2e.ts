/*
 * Drives the analyzer page with simulated instruments: adding and removing panels through the
 * dialog, dragging and swiping tiles, opening detail pages, and a recording that can't be saved.
 * Tests start with openAnalyzer, and those that need tiles go on with addThree, whose order (Vonk,
 * Ruva, first Wexa probe) fixes the indexes 0, 1 and 2 used for drags, swipes and panels. The
 * clock is moved by hand, so simulated time passes when a test or helper lets it run. Where a
 * gesture alone can't show the outcome, a test reaches into the page through the app handle to
 * record calls, start a recording or make saving fail.
 */
import { expect, test, type Page } from '@playwright/test';
import { App } from './pages/App';
import { AnalyzerPage } from './pages/AnalyzerPage';
import { glide, settle } from './pages/clock';

/**
 * Serials are strings here because they are compared with text on the tiles and rows. The
 * simulator takes numbers, so they are converted where they are handed to it.
 */
const VONK = '123456';
const RUVA = '220001';
const WEXA_P1 = '330001';
const WEXA_P2 = '330002';
const SCENARIO = `?sim=vonk:${VONK},ruva:${RUVA},wexa:${WEXA_P1}:1,wexa:${WEXA_P2}:2`;

/** Opens the analyzer page with every instrument of the scenario heard. */
async function openAnalyzer(page: Page, query = SCENARIO): Promise<AnalyzerPage> {
  const app = new App(page);
  // With a userId the app goes past the sign-in page, so the analyzer can be opened right after
  // the splash.
  await app.open(query, { userId: 'tech' });
  await app.pastSplash();
  // Three simulated seconds let the instruments be heard before the page opens; the dialog lists
  // what has been heard.
  await page.clock.runFor(3000);
  const analyzer = new AnalyzerPage(page);
  await analyzer.open();
  return analyzer;
}

/** Adds the Vonk, the Ruva and the P1 probe, in that order, and closes the drawer. */
async function addThree(analyzer: AnalyzerPage): Promise<void> {
  // One opening of the dialog adds one panel, so three serials take three rounds. The count is
  // awaited before the drawer closes, so callers start with all tiles in place.
  for (const serial of [VONK, RUVA, WEXA_P1]) await analyzer.toggleDevice(serial);
  await expect(analyzer.tiles).toHaveCount(3);
  await analyzer.closeDrawer();
}

/** After a reload: past the splash again and back on the analyzer page. */
async function reopenAfterReload(page: Page): Promise<AnalyzerPage> {
  // The reload keeps the address and with it the simulated scenario, while the page's memory is
  // lost. Panels seen afterwards therefore come from what the app saved. App.open isn't called,
  // since the page is already loaded.
  await page.reload();
  const app = new App(page);
  await expect(page.getByTestId('splash')).toBeVisible();
  await app.pastSplash();
  const analyzer = new AnalyzerPage(page);
  await analyzer.open();
  return analyzer;
}

/** Records the registry's reorder calls, as [from, to] pairs. */
async function spyOnReorder(page: Page): Promise<() => Promise<number[][]>> {
  await page.evaluate(() => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
    const calls: number[][] = [];
    // The original is bound to its object because it is called as a plain function below. The
    // wrapper notes the call and then passes it on, so the list is still reordered.
    const reorder = bluetooth.reorderUserDeviceList.bind(bluetooth);
    bluetooth.reorderUserDeviceList = (from, to) => {
      calls.push([from, to]);
      reorder(from, to);
    };
    // A function can't be handed from the page to the test, so the list of calls is kept on window
    // and the returned function fetches it as it stands. A reload wipes it: read it before
    // reloading.
    (window as unknown as { reorderCalls: number[][] }).reorderCalls = calls;
  });
  return () =>
    page.evaluate(() => (window as unknown as { reorderCalls: number[][] }).reorderCalls);
}

test.describe('add-device dialog', () => {
  test('adds one panel per opening, and shows the added instruments ticked', async ({ page }) => {
    const analyzer = await openAnalyzer(page);
    await expect(analyzer.emptyAddButton).toBeVisible();

    await addThree(analyzer);
    expect(await analyzer.tileSerials()).toEqual([VONK, RUVA, WEXA_P1]);

    await analyzer.openDialog();
    await expect(analyzer.row(VONK)).toContainText(`ZELTO-VONK - ${VONK}`);
    await expect(analyzer.row(WEXA_P2)).toContainText(`ZELTO-WEXA - ${WEXA_P2}`);
    const ticks = [];
    for (const serial of [VONK, RUVA, WEXA_P1, WEXA_P2])
      ticks.push(await analyzer.isTicked(serial));
    expect(ticks).toEqual([true, true, true, false]);
    // The drawer stays open beneath the dialog, and "OK" closes the dialog only.
    expect(await analyzer.isDrawerOpen()).toBe(true);
    await analyzer.ok.click();
    await settle(page);
    await expect(analyzer.dialogList).toHaveCount(0);
    expect(await analyzer.isDrawerOpen()).toBe(true);
  });

  test('keeps a silenced instrument listed and grows while open', async ({ page }) => {
    const analyzer = await openAnalyzer(page);
    // The serial is passed as an argument because the function runs in the page, where the test's
    // constants don't exist.
    await page.evaluate((serial) => window.orvanaSimulator?.silence(serial, true), Number(VONK));
    await page.clock.runFor(12_000);

    await analyzer.openDialog();
    await expect(analyzer.dialogRows).toHaveCount(4);
    await expect(analyzer.row(VONK)).toBeVisible();

    // A fifth instrument appears while the dialog is open, and its row must show up without
    // reopening.
    await page.evaluate(() => window.orvanaSimulator?.add({ model: 'RUVA', serial: 220002 }));
    await page.clock.runFor(1000);
    await expect(analyzer.dialogRows).toHaveCount(5);
    await expect(analyzer.row('220002')).toContainText('ZELTO-RUVA - 220002');
  });

  test('unticking an instrument removes its panel and closes the dialog', async ({ page }) => {
    const analyzer = await openAnalyzer(page);
    await addThree(analyzer);

    // The Ruva is already added, so the same toggle that added it now unticks it.
    await analyzer.toggleDevice(RUVA);
    await expect(analyzer.tiles).toHaveCount(2);
    expect(await analyzer.tileSerials()).toEqual([VONK, WEXA_P1]);
  });

  test('the back button closes the dialog, then the drawer, then the page', async ({ page }) => {
    const analyzer = await openAnalyzer(page);
    await analyzer.openDialog();

    await analyzer.pressBack();
    await expect(analyzer.dialogList).toHaveCount(0);
    expect(await analyzer.isDrawerOpen()).toBe(true);
    await analyzer.pressBack();
    // isDrawerOpen reads the state once, and the drawer may still be sliding shut, so the question
    // is repeated until it is closed. The next step back has to meet the page, not the drawer.
    await expect.poll(() => analyzer.isDrawerOpen()).toBe(false);
    await analyzer.pressBack();
    await expect(analyzer.root).toHaveCount(0);
    await expect(page.getByTestId('home-menu')).toBeVisible();
  });

  test('a tap outside closes the dialog', async ({ page }) => {
    const analyzer = await openAnalyzer(page);
    await analyzer.openDialog();
    // The point lies outside the dialog. Nothing was ticked before, so no tile may appear either.
    await page.mouse.click(200, 870);
    await settle(page);
    await expect(analyzer.dialogList).toHaveCount(0);
    await expect(analyzer.tiles).toHaveCount(0);
  });
});

test.describe('device list', () => {
  test('the empty list offers a button that opens the drawer', async ({ page }) => {
    const analyzer = await openAnalyzer(page, '?sim=none');
    await analyzer.emptyAddButton.click();
    await settle(page);
    await expect.poll(() => analyzer.isDrawerOpen()).toBe(true);
    await expect(analyzer.addDeviceRow).toBeVisible();
  });

  test('dragging the first of three tiles below the last moves it to the end, and the order is saved', async ({
    page,
  }) => {
    const analyzer = await openAnalyzer(page);
    await addThree(analyzer);
    const reorderCalls = await spyOnReorder(page);

    await analyzer.drag(0, 2);
    await expect.poll(() => analyzer.tileSerials()).toEqual([RUVA, WEXA_P1, VONK]);
    // The second number is the index where the tile ends up: taking the Vonk out of [Vonk, Ruva,
    // Wexa] leaves two, and putting it in at 2 makes it the last.
    expect(await reorderCalls()).toEqual([[0, 2]]);
    // The list itself follows, not only what the tiles draw: each frame keeps its panel.
    expect(await analyzer.itemKeys()).toEqual([RUVA, WEXA_P1, VONK]);

    const reloaded = await reopenAfterReload(page);
    await expect(reloaded.tiles).toHaveCount(3);
    expect(await reloaded.tileSerials()).toEqual([RUVA, WEXA_P1, VONK]);
  });

  test('dragging the last tile to the top moves it there', async ({ page }) => {
    const analyzer = await openAnalyzer(page);
    await addThree(analyzer);
    const reorderCalls = await spyOnReorder(page);

    await analyzer.drag(2, 0, -20);
    await expect.poll(() => analyzer.tileSerials()).toEqual([WEXA_P1, VONK, RUVA]);
    expect(await reorderCalls()).toEqual([[2, 0]]);
  });

  test('a drag that is not held first is no drag', async ({ page }) => {
    const analyzer = await openAnalyzer(page);
    await addThree(analyzer);
    const reorderCalls = await spyOnReorder(page);
    const start = await analyzer.items.nth(0).boundingBox();
    const end = await analyzer.items.nth(2).boundingBox();
    if (!start || !end) throw new Error('no tiles');

    const from = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The pointer moves right after the press, with no time for a hold. The 600 ms pass only
    // afterwards, with the button still down, so a hold timer left running from the press would
    // show up here as a drag.
    await glide(page, from, { x: from.x, y: end.y + end.height });
    await page.clock.runFor(600);
    await page.mouse.up();
    expect(await analyzer.tileSerials()).toEqual([VONK, RUVA, WEXA_P1]);
    expect(await reorderCalls()).toEqual([]);
  });

  test('a drag while a panel records puts the tile back', async ({ page }) => {
    const analyzer = await openAnalyzer(page);
    await addThree(analyzer);
    const reorderCalls = await spyOnReorder(page);
    await page.evaluate(() => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
      // The panel at index 0 is the Vonk, the first one added. Its recording is started on the
      // panel and also entered in the provider's list of recording indexes.
      bluetooth.panelList[0].startRecord();
      bluetooth.addRecordingIndex(0);
    });

    await analyzer.drag(0, 2);
    await page.clock.runFor(500);
    expect(await analyzer.tileSerials()).toEqual([VONK, RUVA, WEXA_P1]);
    // The move is refused before it reaches reorderUserDeviceList, so the spy has nothing to
    // report.
    expect(await reorderCalls()).toEqual([]);
    // Back in its place, not left where it was dropped.
    await expect(analyzer.items.nth(0)).not.toHaveAttribute('style', /translateY/);
  });

  test('swiping a tile away removes its panel at once, also after a reload', async ({ page }) => {
    const analyzer = await openAnalyzer(page);
    await addThree(analyzer);

    await analyzer.swipeAway(1);
    await expect(analyzer.tiles).toHaveCount(2);
    expect(await analyzer.tileSerials()).toEqual([VONK, WEXA_P1]);

    const reloaded = await reopenAfterReload(page);
    await expect(reloaded.tiles).toHaveCount(2);
    expect(await reloaded.tileSerials()).toEqual([VONK, WEXA_P1]);
  });

  test('after a swipe the tiles below keep their own panels', async ({ page }) => {
    const analyzer = await openAnalyzer(page);
    await addThree(analyzer);

    await analyzer.swipeAway(0);
    await expect(analyzer.tiles).toHaveCount(2);
    await page.clock.runFor(1000);
    // Each tile draws the panel at the index it is given: the Ruva tile now at 0.
    await expect(analyzer.tiles.nth(0)).toContainText(RUVA);
    await expect(analyzer.tiles.nth(1)).toContainText(WEXA_P1);
  });

  // The index is the tile's place in the order that addThree leaves.
  for (const [kind, index] of [
    ['vonk', 0],
    ['ruva', 1],
    ['wexa', 2],
  ] as const) {
    test(`a tile opens the ${kind} detail page`, async ({ page }) => {
      const analyzer = await openAnalyzer(page);
      await addThree(analyzer);
      await page.clock.runFor(1000);

      await analyzer.openDetail(index, kind);
    });
  }
});

test.describe('a recording that cannot be saved', () => {
  // Pairs the wording for the test's title with the action. Both ways of removing a panel must end
  // in the same message.
  for (const [how, remove] of [
    ['swiping its tile away', (analyzer: AnalyzerPage) => analyzer.swipeAway(0)],
    ['unticking it in the dialog', (analyzer: AnalyzerPage) => analyzer.toggleDevice(VONK)],
  ] as const) {
    test(`is reported when ${how} removes the panel`, async ({ page }) => {
      const analyzer = await openAnalyzer(page);
      await addThree(analyzer);
      await page.evaluate(() => {
        const app = window.orvanaApp;
        if (!app) throw new Error('no app handle');
        const store = app.registry.lookup(app.providers.RecordHistoryProvider);
        // Replaces the method on the store the app itself uses, after the panels are added and
        // before one is removed, so the save made on removal is the one that fails.
        store.saveToFile = () => Promise.reject(new Error('no space left'));
        const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
        bluetooth.panelList[0].startRecord();
        bluetooth.addRecordingIndex(0);
      });

      await remove(analyzer);
      // The panel goes even though its record could not be kept; the message, with the error's own
      // text after the colon, is what tells the user.
      await expect(analyzer.tiles).toHaveCount(2);
      await expect(analyzer.toastMessage).toHaveText('Record not saved: no space left');
    });
  }
});
