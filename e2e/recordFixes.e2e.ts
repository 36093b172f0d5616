/*
 * Puts prepared records into the app's store and checks titles that do or do not fit the bar, taps
 * on records that cannot be opened or shared, and messages about failed exports. Most tests start
 * with historyOf, which saves the records and opens the list, and then go on to a record page and,
 * for exports, to the export page. Where a message is expected, the snack bar is watched from
 * before the app opens, and the tap is handed to expectNew as a function so that the message can
 * be tied to it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { settle, settleUntilTappable } from './pages/clock';
import { ExportPage, type ShareSheetBehaviour } from './pages/ExportPage';
import { RecordHistoryPage, type RecordKind, type SavedRecord } from './pages/RecordHistoryPage';
import { SnackBar } from './pages/SnackBar';
import { Tiles } from './pages/Tiles';

// 2024-06-15 09:30:12 UTC and on, one sample a second.
const T0 = Date.UTC(2024, 5, 15, 9, 30, 12);
/**
 * The position sets the time: three values lie at T0, T0 + 1000 and T0 + 2000. That is why the
 * records below carry T0 + 2000, the time of their last sample.
 */
const series = (pas: number[]) => pas.map((pa, i) => ({ time: T0 + i * 1000, pa }));

/**
 * Model, serials and time stand both beside json and inside it and have to agree. They cannot be
 * read from json alone, since unreadable() below has plain text there.
 */
const vonk: SavedRecord = {
  model: 'VONK',
  serialNumbers: [123456],
  time: T0 + 2000,
  json: {
    time: T0 + 2000,
    model: 'VONK',
    serialNumbers: [123456],
    pressure: 1000,
    temperature: 700,
    batteryLevel: 3,
    isExpand: false,
    data: series([1000, 1000, 1000]),
    vacuumUnit: 'Pa',
    temperatureUnit: 'TemperatureUnit.fahrenheit',
  },
};

/**
 * Its two serials make the title too long for the bar. The pair series holds the difference of the
 * probes, 1500 less 400.
 */
const wexa: SavedRecord = {
  model: 'WEXA',
  serialNumbers: [330001, 330002],
  time: T0 + 2000,
  json: {
    time: T0 + 2000,
    model: 'WEXA',
    serialNumbers: [330001, 330002],
    isExpand: false,
    p1BatteryLevel: null,
    p2BatteryLevel: null,
    p1Data: series([1500, 1500, 1500]),
    p2Data: series([400, 400, 400]),
    p1p2Data: series([1100, 1100, 1100]),
    vacuumUnit: 'Pa',
    temperatureUnit: 'TemperatureUnit.fahrenheit',
  },
};

/** A log file of `model` whose text is no log: its page shows "Invalid Record Data". */
const unreadable = (model: SavedRecord['model'], serialNumbers: number[]): SavedRecord => ({
  model,
  serialNumbers,
  time: T0,
  json: 'not a log',
});

/** The app on the history list of the given records, with no instrument in range. */
async function historyOf(page: Page, records: SavedRecord[]): Promise<RecordHistoryPage> {
  // The app is opened before anything is saved, and the list after it, so that the records are in
  // the store when the list is read.
  await new Tiles(page).openHomeMenu('none');
  const history = new RecordHistoryPage(page);
  await history.save(records);
  await history.openFromHomeMenu();
  return history;
}

/** The share icon's own button, where its name and disabled state are for assistive technology. */
function shareButton(page: Page) {
  // A page covered by another can stay in the document with a share button of its own; the filter
  // keeps to the one on screen.
  return page.getByRole('button', { name: 'Share' }).filter({ visible: true });
}

/** How the record page's title lies in the title bar. */
function titleLayout(title: Locator) {
  // A range around the contents measures the text itself, while the element's box keeps its width
  // however short the title is. Comparing the two tells whether the text is centred. A scrollWidth
  // above the clientWidth means that some of it is cut off.
  return title.evaluate((element) => {
    const style = getComputedStyle(element);
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return {
      clips: [style.overflow, style.whiteSpace, style.textOverflow],
      cut: element.scrollWidth > element.clientWidth,
      box: { left: box.left, right: box.right },
      textCentre: (text.left + text.right) / 2,
    };
  });
}

test.describe('record page title', () => {
  // Between the back arrow and the share icon of a 412 px wide screen.
  const BOX = { left: 72, right: 340 };

  test('a title too long for the bar ends in an ellipsis', async ({ page }) => {
    const history = await historyOf(page, [wexa]);
    const recordPage = await history.open(0, 'wexa');
    await settle(page);
    await expect(recordPage.title).toHaveText('ZELTO-WEXA - 330001,330002 Samples');

    const shown = await titleLayout(recordPage.title);
    expect(shown.box).toEqual(BOX);
    expect(shown.cut).toBe(true);
    // Clipped at the title's own box, which draws the ellipsis where it cuts.
    expect(shown.clips).toEqual(['hidden', 'nowrap', 'ellipsis']);
  });

  test('a title that fits shows whole and centred, as before', async ({ page }) => {
    const history = await historyOf(page, [vonk]);
    const recordPage = await history.open(0, 'vonk');
    await settle(page);
    await expect(recordPage.title).toHaveText('ZELTO-VONK - 123456 Samples');

    const shown = await titleLayout(recordPage.title);
    expect(shown.box).toEqual(BOX);
    expect(shown.cut).toBe(false);
    // The box's middle is (72 + 340) / 2 = 206, half of the 412 px screen. With 0 digits,
    // toBeCloseTo accepts less than half a pixel of difference.
    expect(shown.textCentre).toBeCloseTo((BOX.left + BOX.right) / 2, 0);
  });
});

test.describe('taps that used to do nothing', () => {
  test('a row of no known instrument says so, opens nothing and leaves the list', async ({
    page,
  }) => {
    const snackBar = new SnackBar(page);
    await snackBar.watch();
    await new Tiles(page).openHomeMenu('none');
    const history = new RecordHistoryPage(page);
    await history.save([vonk]);
    // Needs a saved record to copy. The new name alone makes the row's title: ZELTO-QUIB_7 is
    // listed as "ZELTO-QUIB - 7 Samples".
    await history.copyNewestAs('ZELTO-QUIB_7_20240615093012.log');
    await history.openFromHomeMenu();
    const rows = await history.rows();
    expect(rows.map((row) => row.title)).toEqual([
      'ZELTO-QUIB - 7 Samples',
      'ZELTO-VONK - 123456 Samples',
    ]);

    await snackBar.expectNew('Not a record of a known instrument', () => history.tile(0).click());
    await expect(history.root).toBeVisible();
    // The rows are compared with those read before the tap, so a row that vanished, moved or
    // changed would show.
    expect(await history.rows()).toEqual(rows);
    await expect(page.getByTestId(/^record-(vonk|ruva|wexa)$/)).toHaveCount(0);
  });

  const invalid: [RecordKind, SavedRecord][] = [
    ['vonk', unreadable('VONK', [123456])],
    ['ruva', unreadable('RUVA', [220001])],
    ['wexa', unreadable('WEXA', [330001, 330002])],
  ];
  for (const [kind, record] of invalid) {
    test(`the share icon of an invalid ${kind} record is disabled`, async ({ page }) => {
      const history = await historyOf(page, [record]);
      const recordPage = await history.open(0, kind);
      await expect(recordPage.invalid).toHaveText('Invalid Record Data');

      await expect(shareButton(page)).toBeDisabled();
      await expect(recordPage.share).toHaveAttribute('aria-disabled', 'true');
      // Drawn as Ionic draws a disabled button: faded.
      await expect(recordPage.share).toHaveCSS('opacity', '0.5');
      // Without force, Playwright would wait for the button to become enabled and time out. The
      // forced tap must neither open the export page nor capture an image.
      await recordPage.share.click({ force: true });
      await settle(page);
      await expect(recordPage.root).toBeVisible();
      await expect(page.getByTestId('export')).toHaveCount(0);
      expect(await recordPage.capturedImage()).toBeNull();
    });
  }

  // The counterpart of the tests above: it fails if the icon were simply disabled for all records.
  test('the share icon of a record with samples stays enabled', async ({ page }) => {
    const history = await historyOf(page, [vonk]);
    const recordPage = await history.open(0, 'vonk');
    await expect(shareButton(page)).toBeEnabled();
    await expect(recordPage.share).toHaveCSS('opacity', '1');
  });
});

test.describe('export failures', () => {
  // Each entry holds the end of the test's name, the behaviour of the share sheet and the whole
  // message. The message names the step that failed and then, after the colon, the cause.
  const failures: [string, Partial<ShareSheetBehaviour>, string][] = [
    [
      'the export files cannot be written',
      { failCsvWrites: true },
      'The export files could not be written: The disk is full',
    ],
    [
      'the e-mail app cannot be opened',
      { failWith: 'DataError' },
      'The e-mail app could not be opened: The share sheet failed',
    ],
  ];
  for (const [when, behaviour, message] of failures) {
    test(`say what failed when ${when}`, async ({ page }) => {
      // Set up before historyOf opens the app, so that the app meets this share sheet from its
      // start. The entry's behaviour is laid over canShare: true, as a device that cannot share
      // would be a different case.
      await ExportPage.installShareSheet(page, { canShare: true, ...behaviour });
      const snackBar = new SnackBar(page);
      await snackBar.watch();
      const history = await historyOf(page, [vonk]);
      const recordPage = await history.open(0, 'vonk');
      const exportPage = new ExportPage(page);
      await recordPage.share.click();
      await settleUntilTappable(page, exportPage.send);
      // The first case needs a CSV file to be written, or its failure could not occur.
      await exportPage.setToggle('csv', true);

      await snackBar.expectNew(message, () => exportPage.send.click());
      // After the failure the button can be tapped again, so the user is not left on a page that
      // is stuck in sending.
      await expect(exportPage.sendButton).toBeEnabled();
    });
  }
});
