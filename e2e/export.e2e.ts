/*
 * Checks the export page from a finished recording to the files that leave the app. recordAndShare
 * makes a real Vonk recording, rebuilds the expected CSV from its log and stops on the open export
 * page; the tests then set the switches and press send. ExportPage replaces the browser's share
 * sheet with one that records its calls and can refuse, fail or wait, so a test picks the outcome
 * when installing it, before the app is opened. The outcomes covered are sharing, mail link with
 * downloads, failures, a repeated tap and a closed sheet.
 */
import { expect, test, type Page } from '@playwright/test';
import { VonkPanelModel } from '../src/model';
import { ExportPage, type ShareSheetBehaviour } from './pages/ExportPage';
import { openDetail } from './pages/RecordControls';
import { Tiles } from './pages/Tiles';

/**
 * Anchored at both ends: kind, serial and 14 digits must make up the whole name.
 */
const LOG_NAME = /^ZELTO-VONK_123456_\d{14}\.log$/;

/**
 * Records the Vonk 123456 for `seconds` refresh ticks on its detail page, then opens that record
 * from the home menu's record history and taps its share icon, which opens the export page.
 *
 * @returns the CSV the record's panel writes, rebuilt in the test from the saved log file, and
 *   the CSS size of the record page's capture region
 */
async function recordAndShare(page: Page, seconds: number) {
  const tiles = new Tiles(page);
  await tiles.openHomeMenu('vonk:123456');
  // The pressure is pinned before the panel exists, so the recording does not start from a
  // changing simulated value.
  await tiles.pin(123456, { pressure: 12345 });
  await tiles.ticks(2);
  await tiles.addPanels(123456);
  await tiles.openAnalyzer();
  await tiles.ticks(2);
  const detail = await openDetail(tiles, 123456, 'vonk');

  await detail.button.click();
  await tiles.ticks(seconds);
  await detail.button.click();
  await expect(detail.message).toHaveText('Stop Record');
  const [log] = await detail.logFiles(LOG_NAME);
  // The expected CSV comes from the app's own model class, so comparing with it checks that the
  // recording reaches the export unchanged, not that the CSV format itself is right.
  const csv = VonkPanelModel.fromLogText(JSON.stringify(log.json)).toCSV();
  // Taking a picture of the graph waits for a drawn frame: let the clock flow again.
  await page.clock.resume();

  await page.getByTestId('vonk-detail.back').click();
  await page.getByTestId('analyzer.back').click();
  await page.getByTestId('home-menu.record-history').click();
  await page
    .locator('[data-testid="record-history.item"][data-title="ZELTO-VONK - 123456 Samples"]')
    .getByTestId('record-history.tile')
    .click();
  await expect(page.getByTestId('record-vonk')).toBeVisible();
  // Measured while the record page is in front, because the next tap opens the export page; the
  // picture's expected size is worked out from this box.
  const region = await page.getByTestId('record-vonk.capture').boundingBox();
  if (region === null) throw new Error('no capture region on the record page');
  await page.getByTestId('record-vonk.share').click();
  const exportPage = new ExportPage(page);
  await expect(exportPage.root).toBeVisible();
  // The recording's message, on the clock that flows again, goes before the export page has
  // messages of its own.
  await expect(detail.message).toHaveCount(0, { timeout: 10_000 });
  return { csv, region, exportPage };
}

/**
 * The leading bytes show a file's real format, which its name and MIME type alone would not prove.
 */
const jpegStart = [0xff, 0xd8, 0xff];
const pngStart = [0x89, 0x50, 0x4e, 0x47];

test.describe('export page', () => {
  test('a 30 s Vonk record goes to the share sheet as its CSV and a JPEG of its graph', async ({
    page,
  }) => {
    await ExportPage.installShareSheet(page, { canShare: true });
    const { csv, region, exportPage } = await recordAndShare(page, 30);

    await exportPage.expectToggles(false, false, false);
    await expect(exportPage.preview).toHaveCount(0);
    await exportPage.setToggle('csv', true);
    await exportPage.setToggle('jpg', true);
    // The graph as captured: 6 image pixels per CSS pixel of the capture region.
    await expect(exportPage.preview).toBeVisible();
    // The region can have fractional sizes while an image has whole pixels, so the product is
    // rounded down: a width of 100.3 would give 601.8 and thus 601.
    expect(await exportPage.previewSize()).toEqual({
      width: Math.floor(region.width * 6),
      height: Math.floor(region.height * 6),
    });

    await exportPage.send.click();
    await expect.poll(() => exportPage.shareCalls()).toHaveLength(1);
    const [call] = await exportPage.shareCalls();
    expect(call.title).toBe('ZELTO-VONK_123456, Record Data');
    expect(call.text).toBe('ZELTO-VONK_123456');
    expect(call.files.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: 'ZELTO-VONK_123456.csv', type: 'text/csv' },
      { name: 'ZELTO-VONK_123456.jpeg', type: 'image/jpeg' },
    ]);
    expect(call.files[0].text).toBe(csv);
    // The header row, then one row per sample of the 30 s (and the one before the tap).
    expect(csv.split('\r\n').filter((row) => row !== '')).toHaveLength(32);
    expect(call.files[1].head.slice(0, 3)).toEqual(jpegStart);
    await expect(exportPage.sending).toHaveCount(0);
    await expect(exportPage.sendButton).toBeEnabled();

    // The switches stay as chosen for the next export of the run.
    await exportPage.back.click();
    await page.getByTestId('record-vonk.share').click();
    await expect(exportPage.root).toBeVisible();
    // The switches are given in the order CSV, PNG, JPG.
    await exportPage.expectToggles(true, false, true);
  });

  test('without a share sheet for files, a mail link opens and the files are downloaded', async ({
    page,
  }) => {
    await ExportPage.installShareSheet(page, { canShare: false });
    const { csv, exportPage } = await recordAndShare(page, 3);
    await exportPage.setToggle('csv', true);
    await exportPage.setToggle('png', true);
    await exportPage.setToggle('jpg', true);

    const downloads: { name: string; bytes: Buffer }[] = [];
    // The listener is registered before the tap on send, so no download can slip by. The promise
    // resolves only when two streams have been read to the end, which makes their bytes complete
    // for the checks below.
    const gotBoth = new Promise<void>((resolve) => {
      page.on('download', (download) => {
        void download.createReadStream().then(async (stream) => {
          const chunks: Buffer[] = [];
          for await (const chunk of stream) chunks.push(chunk as Buffer);
          downloads.push({ name: download.suggestedFilename(), bytes: Buffer.concat(chunks) });
          if (downloads.length === 2) resolve();
        });
      });
    });
    await exportPage.send.click();
    await gotBoth;

    // The comma between the two recipients stays bare because it separates addresses, while the
    // one in the subject is text and is encoded as %2C.
    expect(await exportPage.mailLinks()).toEqual([
      'mailto:recipients%200,recipients%201' +
        '?subject=ZELTO-VONK_123456%2C%20Record%20Data&body=ZELTO-VONK_123456',
    ]);
    expect(await exportPage.shareCalls()).toEqual([]);
    // With PNG and JPG both on, only the PNG goes.
    downloads.sort((a, b) => a.name.localeCompare(b.name));
    // The files may finish in either order; the sorting puts the CSV at index 0 and the PNG at 1,
    // which the checks below rely on.
    expect(downloads.map((d) => d.name)).toEqual([
      'ZELTO-VONK_123456.csv',
      'ZELTO-VONK_123456.png',
    ]);
    expect(downloads[0].bytes.toString('utf8')).toBe(csv);
    // Spreading turns the Buffer into a plain array of numbers, since toEqual does not take a
    // Buffer and an array as equal.
    expect([...downloads[1].bytes.subarray(0, 4)]).toEqual(pngStart);
    await expect(exportPage.message).toHaveText(
      'Attach the downloaded files to the e-mail: ZELTO-VONK_123456.csv, ZELTO-VONK_123456.png',
    );
  });

  // Each failure says what failed, not the More page's advice to write to support.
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
      'The e-mail app could not be opened: The share sheet failed',
      /^Email Send Error : DataError/,
      1,
    ],
  ];
  // The last entry is the number of share calls: 0 when writing the files fails before the sheet
  // is reached, 1 when the sheet was called and then failed.
  for (const [when, behaviour, message, consoleLine, shares] of failures) {
    test(`tells the user when ${when}`, async ({ page }) => {
      await ExportPage.installShareSheet(page, { canShare: true, ...behaviour });
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      const { exportPage } = await recordAndShare(page, 3);
      await exportPage.setToggle('csv', true);

      await exportPage.send.click();

      await expect(exportPage.message).toHaveText(message);
      // Only lines matching the pattern are counted, so other console errors do not matter, but
      // the failure must be logged exactly once.
      expect(errors.filter((line) => consoleLine.test(line))).toHaveLength(1);
      expect(await exportPage.shareCalls()).toHaveLength(shares);
      await expect(exportPage.sendButton).toBeEnabled();
    });
  }

  test('a tap while a send is under way sends nothing more', async ({ page }) => {
    await ExportPage.installShareSheet(page, { canShare: true, hold: true });
    const { exportPage } = await recordAndShare(page, 3);
    await exportPage.setToggle('csv', true);

    await exportPage.send.click();
    await expect(exportPage.sending).toBeVisible();
    await expect(exportPage.sendButton).toBeDisabled();
    // force skips Playwright's wait for an enabled element; without it the tap would hang on the
    // disabled button instead of testing it.
    await exportPage.send.click({ force: true });
    await expect.poll(() => exportPage.shareCalls()).toHaveLength(1);

    await exportPage.releaseShare();
    await expect(exportPage.sending).toHaveCount(0);
    await expect(exportPage.sendButton).toBeEnabled();
    // Counted again after the release, to catch a second send that was merely queued behind the
    // first.
    expect(await exportPage.shareCalls()).toHaveLength(1);
    await expect(exportPage.message).toHaveCount(0);
  });

  test('a closed share sheet is no failure', async ({ page }) => {
    // AbortError is what the Web Share API reports when the user dismisses the sheet, so neither a
    // message nor a logged send error may follow.
    await ExportPage.installShareSheet(page, { canShare: true, failWith: 'AbortError' });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const { exportPage } = await recordAndShare(page, 3);
    await exportPage.setToggle('png', true);

    await exportPage.send.click();
    await expect.poll(() => exportPage.shareCalls()).toHaveLength(1);
    await expect(exportPage.sendButton).toBeEnabled();
    await expect(exportPage.message).toHaveCount(0);
    expect(errors.filter((line) => line.startsWith('Email Send Error'))).toEqual([]);
  });
});
