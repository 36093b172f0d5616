/*
 * Checks in a real browser that the export page's share icon hands over the same files as its mail
 * icon, that the page's controls are big enough to tap, and that a failed share is told to the
 * user. The tests reach the page through openExport, which sets the share sheet's behaviour, saves
 * a record and walks through the record history. What the share sheet received is read back with
 * shareCalls in call order, so the order of the clicks decides which entry belongs to which icon.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { ExportPage, type ShareSheetBehaviour } from './pages/ExportPage';
import { RecordHistoryPage } from './pages/RecordHistoryPage';
import { expectTapTarget } from './pages/TapTarget';
import { Tiles } from './pages/Tiles';

/**
 * Names are compared with the app's own English texts, so a reworded label needs no change here.
 * The path is relative: the run has to start in the directory that holds public.
 */
const strings = JSON.parse(readFileSync('public/lib/i18n/en_US.json', 'utf8')) as Record<
  string,
  string
>;

/**
 * A record of the Vonk 123456, saved from its panel, opened from the home menu's record history;
 * its share icon opens the export page.
 */
async function openExport(page: Page, behaviour: ShareSheetBehaviour): Promise<ExportPage> {
  // The share sheet's behaviour is set before the app is opened, so the app meets it from the
  // start.
  await ExportPage.installShareSheet(page, behaviour);
  const tiles = new Tiles(page);
  await tiles.openHomeMenu('vonk:123456');
  await tiles.addPanels(123456);
  await tiles.ticks(3);
  await page.evaluate(async () => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    // The panel added above is the first in the list, hence index 0. The cast to never fits
    // whatever parameter type saveToFile has, so the compiler won't report a change in what it
    // expects.
    const panel = app.registry.lookup(app.providers.BluetoothProvider).panelList[0];
    await app.registry.lookup(app.providers.RecordHistoryProvider).saveToFile(panel as never);
  });
  const history = new RecordHistoryPage(page);
  await history.openFromHomeMenu();
  await history.open(0, 'vonk');
  // Taking a picture of the graph waits for a drawn frame: let the clock flow again.
  await page.clock.resume();
  await page.getByTestId('record-vonk.share').click();
  const exportPage = new ExportPage(page);
  await expect(exportPage.root).toBeVisible();
  return exportPage;
}

// Tests of this file may run side by side in separate workers, so none can count on another having
// run first.
test.describe.configure({ mode: 'parallel' });

test.describe("the export page's share icon", () => {
  test('hands the files the mail would attach to the share sheet', async ({ page }) => {
    const exportPage = await openExport(page, { canShare: true });
    const share = page.getByTestId('export.share');
    // Ionic hands a button's name to the native button inside it.
    await expect(share.locator('button')).toHaveAccessibleName(strings.share);
    await expect(exportPage.send.locator('button')).toHaveAccessibleName(strings.send_email);
    // Each switch is named by its title and description.
    for (const key of ['export_csv', 'export_graph_png', 'export_graph_jpg']) {
      // Parentheses in a title would form a group in the pattern, so each gets a backslash: "(x)"
      // becomes "\(x\)". Other pattern characters are left as they are. The leading ^ ties the
      // title to the start of the name and leaves the description after it free.
      const title = strings[key].replace(/[()]/g, '\\$&');
      await expect(page.getByRole('switch', { name: new RegExp(`^${title}`) })).toHaveCount(1);
    }
    // Nothing chosen, nothing to hand to another app.
    await expect(share.locator('button')).toBeDisabled();

    // PNG stays off, so exactly two files are expected below, the CSV before the JPEG.
    await exportPage.setToggle('csv', true);
    await exportPage.setToggle('jpg', true);
    await share.click();
    // Waiting for the first call before clicking the mail icon fixes the order: entry 0 is the
    // share icon's, entry 1 the mail icon's.
    await expect.poll(() => exportPage.shareCalls()).toHaveLength(1);
    await exportPage.send.click();
    await expect.poll(() => exportPage.shareCalls()).toHaveLength(2);

    const [shared, mailed] = await exportPage.shareCalls();
    // The share sheet gets the files alone: no mail subject or body goes with them.
    expect([shared.title, shared.text]).toEqual([undefined, undefined]);
    expect(mailed.title).toBe('ZELTO-VONK_123456, Record Data');
    expect(shared.files.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: 'ZELTO-VONK_123456.csv', type: 'text/csv' },
      { name: 'ZELTO-VONK_123456.jpeg', type: 'image/jpeg' },
    ]);
    // Compares whole entries, where the check above looks at name and type alone.
    expect(shared.files).toEqual(mailed.files);
    await expect(exportPage.message).toHaveCount(0);
  });

  test('the switches and both icons take a gloved finger', async ({ page }) => {
    const exportPage = await openExport(page, { canShare: true });
    for (const [name, target] of [
      ['the CSV switch', exportPage.toggle('csv')],
      ['the PNG switch', exportPage.toggle('png')],
      ['the JPG switch', exportPage.toggle('jpg')],
      ['the share icon', page.getByTestId('export.share')],
      ['the mail icon', exportPage.send],
      ['the back arrow', exportPage.back],
    ] as const) {
      await expectTapTarget(target, name);
    }
  });

  // The same words as the mail icon's for the same failure.
  const failures: [string, Partial<ShareSheetBehaviour>, string, RegExp, number][] = [
    [
      'the export files cannot be written',
      { failCsvWrites: true },
      'The export files could not be written: The disk is full',
      /^Export files could not/,
      0,
    ],
    [
      'the share sheet fails',
      { failWith: 'DataError' },
      'The share sheet could not be opened: The share sheet failed',
      /^Share Error : DataError/,
      1,
    ],
  ];
  // The last column is the number of calls that reach the share sheet: 0 when writing the files
  // fails before it, 1 when the sheet itself is called and fails.
  for (const [when, behaviour, message, consoleLine, shares] of failures) {
    test(`tells the user when ${when}`, async ({ page }) => {
      // Listening starts before the page is opened, so errors logged on the way are collected too;
      // the pattern below picks out the one that matters.
      const errors: string[] = [];
      page.on('console', (line) => {
        if (line.type() === 'error') errors.push(line.text());
      });
      const exportPage = await openExport(page, { canShare: true, ...behaviour });
      await exportPage.setToggle('csv', true);

      await page.getByTestId('export.share').click();

      await expect(exportPage.message).toHaveText(message);
      expect(errors.filter((line) => consoleLine.test(line))).toHaveLength(1);
      expect(await exportPage.shareCalls()).toHaveLength(shares);
      // A failure must leave the icon usable, so that the user can try again.
      await expect(page.getByTestId('export.share').locator('button')).toBeEnabled();
    });
  }
});
