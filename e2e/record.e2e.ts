/*
 * Records on the detail pages of three instruments and checks the button, the app's list of
 * running recordings and the log file a stop leaves. Entries of the kinds table say what to
 * simulate, which readings to pin and how to get the sample times out of the file;
 * openPinnedDetail turns one into an open page. Time moves by ticks of a controlled clock, which
 * is why durations and sample counts can be checked closely. Besides stops by tap, the tests cover
 * silence, a changed probe pair and a stop before the first sample. The last group reads the
 * figures and tables of the same pages.
 */
import { expect, test, type Page } from '@playwright/test';
import type { PinnedFields } from '../src/platform/scanner';
import { settle } from './pages/clock';
import { type DetailKind, type LogFile, openPinnedDetail } from './pages/RecordControls';

/**
 * Describes one detail page for the shared tests. The position in the table matters too: later
 * tests pick kinds[0], kinds[1] and kinds[2] directly.
 */
interface Kind {
  kind: DetailKind;
  sim: string;
  /** The serial whose tile opens the page. */
  serial: number;
  /**
   * Pairs of serial and readings. It is a list because the Wexa page shows two probes, each with a
   * reading of its own.
   */
  pins: [number, PinnedFields][];
  logName: RegExp;
  /** The recorded series of the log file, each as its sample times. */
  series: (json: LogFile['json']) => number[][];
}

/**
 * A series missing from the file becomes an empty list, so the check reports a wrong length
 * instead of a type error.
 */
const samplesOf = (list: { time: number }[] | undefined) => (list ?? []).map((s) => s.time);

const kinds: Kind[] = [
  {
    kind: 'vonk',
    sim: 'vonk:123456',
    serial: 123456,
    pins: [[123456, { pressure: 12345 }]],
    logName: /^ZELTO-VONK_123456_\d{14}\.log$/,
    series: (json) => [samplesOf(json.data)],
  },
  {
    kind: 'ruva',
    sim: 'ruva:220001',
    serial: 220001,
    pins: [[220001, { t1: 700, t2: 650, t3: 680 }]],
    logName: /^ZELTO-RUVA_220001_\d{14}\.log$/,
    // The Ruva's file keeps its times in one separate list, not inside the samples as the other
    // two do.
    series: (json) => [json._times ?? []],
  },
  {
    kind: 'wexa',
    sim: 'wexa:330001:1,wexa:330002:2',
    serial: 330001,
    pins: [
      [330001, { pressure: 1500 }],
      [330002, { pressure: 400 }],
    ],
    logName: /^ZELTO-WEXA_330001_330002_\d{14}\.log$/,
    // Both probes and the pair are recorded as series of their own, and a gap in one of the three
    // fails the test.
    series: (json) => [samplesOf(json.p1Data), samplesOf(json.p2Data), samplesOf(json.p1p2Data)],
  },
];

/**
 * Reads the indexes from the running app, not from what the page draws. They are spread into a
 * plain array because evaluate can hand back only serialisable values. [0] means that the first
 * panel is recording, [] that none is.
 */
function recordingIndexes(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    return [...app.registry.lookup(app.providers.BluetoothProvider).recordingIndexList];
  });
}

/** Every series holds one sample per refresh tick, none missing. */
function expectOneSamplePerTick(series: number[][], count: number) {
  for (const times of series) {
    expect(times).toHaveLength(count);
    // Subtracts from each time the one before it: 0, 1000, 2000 gives [1000, 1000], one entry
    // fewer than there are samples. A skipped tick would show as 2000, a doubled one as 0.
    expect(times.slice(1).map((time, i) => time - times[i])).toEqual(Array(count - 1).fill(1000));
  }
}

test.describe('record controls', () => {
  for (const kind of kinds) {
    test(`record 30 s on the ${kind.kind} page and save them as a log file`, async ({ page }) => {
      const { tiles, detail } = await openPinnedDetail(page, kind);
      await expect(detail.button).toHaveText('REC');
      await detail.expectRecording(false);

      await detail.button.click();
      await expect(detail.message).toHaveText('Start Record');
      await tiles.ticks(30);
      // Either count is right, depending on whether the button was redrawn before or after the
      // record timer's last step.
      await expect(detail.button).toHaveText(/^(29|30)s$/);
      await detail.expectRecording(true);
      expect(await recordingIndexes(page)).toEqual([0]);

      await detail.button.click();
      await expect(detail.message).toHaveText('Stop Record');
      // The recording ends with the tap itself, while the button is checked after one more tick
      // has redrawn it. Swapping the tick and this check would hide a stop that came late.
      expect(await recordingIndexes(page)).toEqual([]);
      await tiles.ticks(1);
      await expect(detail.button).toHaveText('REC');
      await detail.expectRecording(false);

      const files = await detail.logFiles(kind.logName);
      // Names are compared instead of a bare count so that a failure prints the files that were
      // found.
      expect(files.map((file) => file.name)).toHaveLength(1);
      // A Vonk recording starts from the newest sample before the tap; the others from empty.
      expectOneSamplePerTick(kind.series(files[0].json), kind.kind === 'vonk' ? 31 : 30);
    });
  }

  test('a Vonk that falls silent while recording ends the recording by itself and saves it', async ({
    page,
  }) => {
    const { tiles, detail } = await openPinnedDetail(page, kinds[0]);
    await detail.button.click();
    // Redrawn by the start's announcement, before the record timer first counts.
    await expect(detail.button).toHaveText('0s');
    await tiles.ticks(5);
    // The button redraws on the registry's tick, which may come just before the record timer's.
    await expect(detail.button).toHaveText(/^[45]s$/);

    await tiles.silence(123456, true);
    // Resampled for 8 s after its last advertisement, the panel is still fresh 9 s on.
    await tiles.ticks(9);
    await detail.expectRecording(true);
    await expect(detail.button).toHaveText(/^\d+s$/);
    // Together with the nine before, 17 ticks have passed since the instrument fell silent, the
    // same span the other tests use to make a panel stale. Nobody has tapped the button, so the
    // stop seen below is the app's own.
    await tiles.ticks(8);
    await detail.expectRecording(false);
    await expect(detail.button).toHaveText('REC');
    await expect(detail.button).toBeDisabled();
    await expect(detail.message).toHaveText('Stop Record');
    expect(await recordingIndexes(page)).toEqual([]);

    // The file holds every sample the panel collected before the instrument fell silent.
    const [file] = await detail.logFiles(kinds[0].logName);
    // The panel's own samples are fetched for the comparison. The check for 'data' narrows the
    // type, and a panel without it gives an empty list.
    const kept = await page.evaluate(() => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      const panel = app.registry.lookup(app.providers.BluetoothProvider).panelList[0];
      return 'data' in panel ? [...(panel.data as Iterable<{ time: number; pa: number }>)] : [];
    });
    // Five ticks before the silence and eight seconds of resampling after it make at least 13
    // samples. The lower bound also keeps two empty lists from passing as equal.
    expect(kept.length).toBeGreaterThan(12);
    expect(file.json.data).toEqual(kept);

    // Heard again, the panel can start a new recording.
    await tiles.silence(123456, false);
    await tiles.ticks(2);
    await expect(detail.button).toBeEnabled();
    await detail.button.click();
    await detail.expectRecording(true);
    expect(await recordingIndexes(page)).toEqual([0]);
  });

  // The Vonk is left out because its recording begins with a sample taken before the tap, so an
  // immediate stop would still have something to save.
  for (const kind of [kinds[1], kinds[2]]) {
    test(`the ${kind.kind} button shows the recording from the tap, and a stop before the first sample saves nothing`, async ({
      page,
    }) => {
      const { detail } = await openPinnedDetail(page, kind);
      // No tick between the taps: the button redraws from the tap itself.
      await detail.button.click();
      await expect(detail.button).toHaveText('0s');
      await detail.expectRecording(true);
      await detail.button.click();
      await expect(detail.button).toHaveText('REC');
      // The start's message goes, and the stop's comes in, on the clock.
      await settle(page);
      // The earlier message may still be on its way out, so the last one in the document is read.
      await expect(detail.message.last()).toHaveText('Record not saved: nothing was recorded');
      expect(await detail.logFileNames()).toEqual([]);
    });
  }

  test('a Wexa pair that gets another P2 probe while recording saves its recording first', async ({
    page,
  }) => {
    const { tiles, detail } = await openPinnedDetail(page, kinds[2]);
    // A second P2 probe comes into range without joining the pair. Choosing it in the tile's
    // dialog later is what breaks up the running recording.
    await page.evaluate(() =>
      window.orvanaSimulator?.add({ model: 'WEXA', serial: 330003, position: 2 }),
    );
    await detail.button.click();
    await tiles.ticks(11);
    await page.getByTestId('wexa-detail.back').click();
    // The page's closing animation runs on the clock.
    await page.clock.runFor(500);
    await expect(tiles.tile(330001)).toBeVisible();

    await tiles.part(330001, 'list.tile.p2').click();
    await page.clock.runFor(500);
    // The row must be one of the dialog's and carry the new serial; a match on the serial alone
    // could lie elsewhere on the page.
    const row = tiles.dialogRows().and(page.locator('[data-serial="330003"]'));
    await expect(row).toBeVisible();
    // The clock stands still: no tick comes between this count and the tap.
    const recorded = await page.evaluate(() => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      const panel = app.registry.lookup(app.providers.BluetoothProvider).panelList[0];
      return 'p1p2Data' in panel ? (panel.p1p2Data as unknown[]).length : 0;
    });
    expect(recorded).toBeGreaterThanOrEqual(11);
    await row.locator('ion-checkbox').click();
    await expect(detail.message.last()).toHaveText('Stop Record');

    const [file] = await detail.logFiles(kinds[2].logName);
    // The three series have exactly the length counted just before the tap, so the change of probe
    // neither cost a sample nor let one of the new probe in.
    expectOneSamplePerTick(kinds[2].series(file.json), recorded);
    expect(await recordingIndexes(page)).toEqual([]);
    await tiles.ticks(1);
    await expect(tiles.tile(330001)).toContainText('P2  330003');
  });

  // Unlike the Vonk, which ends its recording when stale, the Ruva goes on after the same 17
  // ticks, although its button can no longer be tapped.
  test('a stale Ruva panel disables its record button and keeps recording', async ({ page }) => {
    const { tiles, detail } = await openPinnedDetail(page, kinds[1]);
    await detail.button.click();
    await tiles.ticks(2);
    await tiles.silence(220001, true);
    await tiles.ticks(17);
    await expect(detail.button).toBeDisabled();
    await detail.expectRecording(true);
    await expect(detail.button).toHaveText(/^\d+s$/);
    expect(await recordingIndexes(page)).toEqual([0]);
  });
});

test.describe('read-outs and tables of the detail pages', () => {
  test('the Vonk page shows the pressure and its statistics, faded but kept when stale', async ({
    page,
  }) => {
    const { tiles, detail } = await openPinnedDetail(page, kinds[0]);
    const value = detail.readout('value');
    // 12345 tenths are 1234.5 Pa, shown with four digits as 1.235k. As the reading is pinned,
    // minimum, maximum and average come out the same.
    await expect(value.text).toHaveText('1.235k');
    await expect(value.unit).toHaveText('Pa');
    expect(await detail.tableCells()).toEqual([
      [' ', 'Pressure'],
      ['Min', '1.235k'],
      ['Max', '1.235k'],
      ['Average', '1.235k'],
    ]);

    await tiles.silence(123456, true);
    await tiles.ticks(17);
    await expect(value.root).toHaveAttribute('data-fresh', 'false');
    await expect(value.text).toHaveText('1.235k');
    // Stale text keeps its value and turns to black at about a third of its opacity.
    await expect(value.text).toHaveCSS('color', 'rgba(0, 0, 0, 0.314)');
    await expect(detail.button).toBeDisabled();
  });

  test('the Ruva page shows T1, T2 and T1-T2 with their statistics', async ({ page }) => {
    const { detail } = await openPinnedDetail(page, kinds[1]);
    // Temperatures are pinned in tenths of a degree: 700 reads 70.00, and 700 less 650 reads
    // 5.000. The decimals vary because four digits are shown. The pinned t3 has no column here.
    await expect(detail.readout('value-1').text).toHaveText('70.00');
    await expect(detail.readout('value-1').unit).toHaveText('°F');
    await expect(detail.readout('value-2').text).toHaveText('65.00');
    await expect(detail.readout('difference').text).toHaveText('5.000');
    await expect(detail.readout('difference').unit).toHaveText('°F');
    expect(await detail.tableCells()).toEqual([
      ['', 'T1', 'T2', 'T1-T2'],
      ['Min', '70.00', '65.00', '5.000'],
      ['Max', '70.00', '65.00', '5.000'],
      ['Average', '70.00', '65.00', '5.000'],
    ]);
  });

  test('the Wexa page blanks a probe that fell silent and keeps the other', async ({ page }) => {
    const { tiles, detail } = await openPinnedDetail(page, kinds[2]);
    await expect(detail.readout('value-1').text).toHaveText('1.500k');
    await expect(detail.readout('value-2').text).toHaveText('400.0');
    await expect(detail.readout('value-2').unit).toHaveText('Pa');
    // The Wexa's readings are pinned in whole Pa, not in tenths: 1500 less 400 is 1100, shown as
    // 1.100k.
    await expect(detail.readout('difference').text).toHaveText('1.100k');
    const cells = await detail.tableCells();
    // The pair series also holds the P2 sample taken alone when the probe joined the pair.
    expect(cells.map((row) => row.slice(0, 3))).toEqual([
      ['', 'P1', 'P2'],
      ['Min', '1.500k', '400.0'],
      ['Max', '1.500k', '400.0'],
      ['Average', '1.500k', '400.0'],
    ]);
    // Row 2 is Max and column 3 the difference. It is the one cell of that column checked, because
    // the lone P2 sample also belongs to the pair series.
    expect(cells[2][3]).toBe('1.100k');

    await tiles.silence(330002, true);
    await tiles.ticks(17);
    await expect(detail.readout('value-2').root).toHaveAttribute('data-fresh', 'false');
    // A silent probe loses its text and unit here, whereas the Vonk page keeps the last value and
    // fades it.
    await expect(detail.readout('value-2').text).toHaveText('');
    await expect(detail.readout('value-2').unit).toHaveText('');
    await expect(detail.readout('value-1').text).toHaveText('1.500k');
  });
});
