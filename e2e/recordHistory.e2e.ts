/*
 * Follows a recording from the live page through the store to the history list, its record page
 * and the sharing of its graph. The first group makes real recordings and compares what the app
 * shows with the saved log. The later groups save records from vonkRecord, ruvaRecord and
 * wexaRecord, so that times, titles and lengths are known beforehand. Page changes are animated on
 * a controlled clock, so the tests run it on before the next step; the sharing tests let it flow
 * again because a capture takes real time.
 */
import { expect, test, type Page } from '@playwright/test';
import { format } from 'date-fns';
import type { PinnedFields } from '../src/platform/scanner';
import { openPinnedDetail, type LogFile } from './pages/RecordControls';
import { RecordHistoryPage, type RecordKind, type SavedRecord } from './pages/RecordHistoryPage';
import { Tiles } from './pages/Tiles';

/** What the tests use of an `ion-menu` element. */
type MenuElement = HTMLElement & { isOpen(): Promise<boolean> };

/**
 * The lines' colours as red, green and blue, in the order of the record's values: first, second,
 * difference. Graph checks look for pixels near them, so they have to follow the colours the app
 * draws with.
 */
const RED: Rgb = [0xc4, 0x00, 0x18];
const BLUE: Rgb = [0x32, 0x34, 0x90];
const AMBER: Rgb = [0xbf, 0x84, 0x34];
type Rgb = [number, number, number];

/**
 * Local time, as in 2024-06-15 (09:30:12). The list's rows and the sample table write dates
 * differently, hence two functions.
 */
const rowDate = (time: number) => format(new Date(time), 'yyyy-MM-dd (HH:mm:ss)');
/**
 * Gives 2024-06-15 [09:30:12]. The single quotes mark the brackets as plain text for date-fns.
 */
const sampleDate = (time: number) => format(new Date(time), "yyyy-MM-dd '['HH:mm:ss']'");

/**
 * The first fields say how to make the recording, the others what its list row and record page
 * must show. The title is also taken apart in the test to get the row's model and serial.
 */
interface Kind {
  kind: RecordKind;
  sim: string;
  serial: number;
  pins: [number, PinnedFields][];
  logName: RegExp;
  title: string;
  /** The times of the record's rows: the samples, the Ruva's times or the pair samples. */
  rowTimes: (json: LogFile['json']) => number[];
  values: [part: string, text: string, unit: string][];
  /**
   * The table row by row, its heading row included; the first cell of that row differs between the
   * kinds and is compared exactly.
   */
  stats: string[][];
  /** The values of every sample row (the readings are pinned), after its date. */
  rowValues: string[];
  headings: string[];
  /**
   * One digit for each line of the graph, 1 for shown and 0 for hidden, in the form the chart
   * reports: 1,0,1 means that the second line is hidden.
   */
  lines: string;
  colours: Rgb[];
}

/**
 * The same reading can be written differently from place to place: the Vonk's 12345 reads 1.235k
 * as a value but 1234.5 in the sample rows, and the Ruva's 700 reads 70.0 here, where the live
 * page shows 70.00. The texts are therefore spelled out, not worked out from the pins.
 */
const kinds: Kind[] = [
  {
    kind: 'vonk',
    sim: 'vonk:123456',
    serial: 123456,
    pins: [[123456, { pressure: 12345 }]],
    logName: /^ZELTO-VONK_123456_\d{14}\.log$/,
    title: 'ZELTO-VONK - 123456 Samples',
    rowTimes: (json) => (json.data ?? []).map((sample) => sample.time),
    values: [['value', '1.235k', 'Pa']],
    stats: [
      [' ', 'Pressure'],
      ['Min', '1.235k'],
      ['Max', '1.235k'],
      ['Average', '1.235k'],
    ],
    rowValues: ['1234.5'],
    headings: ['Date[Times]', 'Pressure'],
    lines: '1',
    colours: [RED],
  },
  {
    kind: 'ruva',
    sim: 'ruva:220001',
    serial: 220001,
    pins: [[220001, { t1: 700, t2: 650, t3: 680 }]],
    logName: /^ZELTO-RUVA_220001_\d{14}\.log$/,
    title: 'ZELTO-RUVA - 220001 Samples',
    rowTimes: (json) => json._times ?? [],
    values: [
      ['value-1', '70.0', '°F'],
      ['value-2', '65.0', '°F'],
      ['difference', '5.0', '°F'],
    ],
    stats: [
      ['', 'T1', 'T2', 'T1-T2'],
      ['Min', '70.0', '65.0', '5.0'],
      ['Max', '70.0', '65.0', '5.0'],
      ['Average', '70.0', '65.0', '5.0'],
    ],
    rowValues: ['70.0', '65.0', '5.0'],
    headings: ['Date[Time]', 'T1', 'T2', 'T1-T2'],
    lines: '1,1,1',
    colours: [RED, BLUE, AMBER],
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
    title: 'ZELTO-WEXA - 330001,330002 Samples',
    // The Wexa's table has a row for each pair sample, so the times come from the pair series and
    // not from one of the probes.
    rowTimes: (json) => (json.p1p2Data ?? []).map((sample) => sample.time),
    values: [
      ['value-1', '1.500k', 'Pa'],
      ['value-2', '400.0', 'Pa'],
      ['difference', '1.100k', 'Pa'],
    ],
    stats: [
      ['', 'P1', 'P2', 'P1-P2'],
      ['Min', '1.500k', '400.0', '1.100k'],
      ['Max', '1.500k', '400.0', '1.100k'],
      ['Average', '1.500k', '400.0', '1.100k'],
    ],
    rowValues: ['1.500k', '400.0', '1.100k'],
    headings: ['Date[Time]', 'P1', 'P2', 'P1-P2'],
    lines: '1,1,1',
    colours: [RED, BLUE, AMBER],
  },
];

/** Records `seconds` on the open live page and goes back to the home menu. */
async function recordAndGoHome(page: Page, kind: Kind, seconds: number): Promise<LogFile> {
  const { tiles, detail } = await openPinnedDetail(page, kind);
  await detail.button.click();
  await tiles.ticks(seconds);
  await detail.button.click();
  await expect(detail.message).toHaveText('Stop Record');
  // The message can appear before the file is written, so the store is asked until the file is
  // there.
  await expect.poll(async () => (await detail.logFiles(kind.logName)).length).toBe(1);
  const [file] = await detail.logFiles(kind.logName);
  await page.getByTestId(`${kind.kind}-detail.back`).click();
  // Two pages lie above the home menu. The closing animation of each needs half a second on the
  // clock before the next back arrow can be tapped.
  await page.clock.runFor(500);
  await page.getByTestId('analyzer.back').click();
  await page.clock.runFor(500);
  await expect(page.getByTestId('home-menu')).toBeVisible();
  return file;
}

/** Pixels of the chart's canvas within a small distance of each colour. */
function pixelsOf(page: Page, kind: RecordKind, colours: Rgb[]): Promise<number[]> {
  // Counts on the drawn canvas, because the chart's lines are pixels and not elements that a
  // locator could find. The colours are passed as an argument since the function runs in the page
  // and cannot see the constants of the test.
  return page
    .getByTestId(`record-${kind}.graph`)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement, wanted) => {
      const context = canvas.getContext('2d');
      // Without a context the counts are zero, which the caller's minimum then reports as missing
      // lines.
      if (!context) return wanted.map(() => 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      return wanted.map(([r, g, b]) => {
        let count = 0;
        // The data holds four bytes a pixel: red, green, blue and alpha.
        for (let i = 0; i < data.length; i += 4) {
          const near =
            Math.abs(data[i] - r) < 40 &&
            Math.abs(data[i + 1] - g) < 40 &&
            Math.abs(data[i + 2] - b) < 40;
          // A pixel counts if each channel is less than 40 away and it is nearly opaque. For RED
          // that means a red value from 157 to 235, so slightly blended edges count, while the
          // other two lines' colours do not.
          if (near && data[i + 3] > 200) count++;
        }
        return count;
      });
    }, colours);
}

test.describe('record history of a recording', () => {
  for (const kind of kinds) {
    test(`a ${kind.kind} recording is listed first and opens with its values, graph and tables`, async ({
      page,
    }) => {
      const file = await recordAndGoHome(page, kind, 8);
      const times = kind.rowTimes(file.json);
      // A lower bound, because a recording can begin with a sample taken before the tap and then
      // has one more than the seconds recorded.
      expect(times.length).toBeGreaterThanOrEqual(8);

      const history = new RecordHistoryPage(page);
      await history.openFromHomeMenu();
      await expect(history.title).toHaveText('RECORD HISTORY');
      const [first] = await history.rows();
      // The model and serial are cut out of the title: "ZELTO-RUVA - 220001 Samples" gives
      // ZELTO-RUVA and 220001. The date is that of the log as a whole, not of its first sample.
      expect(first).toEqual({
        title: kind.title,
        model: kind.title.split(' - ')[0],
        serial: kind.title.split(' - ')[1].replace(' Samples', ''),
        date: rowDate(file.json.time),
      });

      const record = await history.open(0, kind.kind);
      await expect(record.title).toHaveText(kind.title);
      for (const [part, text, unit] of kind.values) {
        await expect(record.value(part).text).toHaveText(text);
        await expect(record.value(part).unit).toHaveText(unit);
      }
      // The chart must hold as many points as the file has row times, with the expected lines
      // switched on.
      expect(await record.chartState()).toEqual({ points: times.length, shown: kind.lines });
      // The state above says what the chart was told to draw; this shows that each line really
      // reached the canvas.
      for (const pixels of await pixelsOf(page, kind.kind, kind.colours)) {
        expect(pixels).toBeGreaterThan(20);
      }
      expect(await record.statsCells()).toEqual(kind.stats);
      expect(await record.headings()).toEqual(kind.headings);
      expect(await record.sampleCount()).toBe(times.length);
      await record.samples.scrollIntoViewIfNeeded();
      expect(await record.sampleRow(0)).toEqual([sampleDate(times[0]), ...kind.rowValues]);
      // The last row is read after scrolling, the first one before it, so both ends of a table
      // longer than the screen are checked.
      await record.scrollToEnd();
      expect(await record.sampleRow(times.length - 1)).toEqual([
        sampleDate(times[times.length - 1]),
        ...kind.rowValues,
      ]);

      await record.back.click();
      await page.clock.runFor(500);
      await expect(history.root).toBeVisible();
    });
  }
});

// 2024-06-15 09:30:12 UTC and on, one sample a second.
const T0 = Date.UTC(2024, 5, 15, 9, 30, 12);

/**
 * Samples lie one second apart, and the record takes the time of the last: three values from T0
 * give T0 + 2000. An empty list falls back to start and a pressure of 0.
 */
function vonkRecord(serial: number, start: number, pas: number[]): SavedRecord {
  const data = pas.map((pa, i) => ({ time: start + i * 1000, pa }));
  const time = data.at(-1)?.time ?? start;
  return {
    model: 'VONK',
    serialNumbers: [serial],
    time,
    json: {
      time,
      model: 'VONK',
      serialNumbers: [serial],
      pressure: pas.at(-1) ?? 0,
      temperature: 700,
      batteryLevel: 3,
      isExpand: false,
      data,
      vacuumUnit: 'Pa',
      temperatureUnit: 'TemperatureUnit.fahrenheit',
    },
  };
}

/**
 * The lists run in parallel: entry i of the times, T1, T2 and ambient values makes up one sample.
 * The number of times follows t1, so t2 has to be of the same length. Values are in tenths of a
 * degree.
 */
function ruvaRecord(serial: number, start: number, t1: number[], t2: number[]): SavedRecord {
  const times = t1.map((_, i) => start + i * 1000);
  const time = times.at(-1) ?? start;
  return {
    model: 'RUVA',
    serialNumbers: [serial],
    time,
    json: {
      time,
      _times: times,
      model: 'RUVA',
      _serial: serial,
      temperatureUnit: '°F',
      batteryLevel: 3,
      isExpand: false,
      _T1: t1,
      _T2: t2,
      _ambient: t1.map(() => 680),
    },
  };
}

/**
 * Both lists need the same length, since the pair series subtracts them entry by entry and a
 * missing p2 value would give NaN. At least one value is needed as well: the record's time is
 * counted from the length, and an empty list would put it a second before start.
 */
function wexaRecord(serials: [number, number], start: number, p1: number[], p2: number[]) {
  const series = (pas: number[]) => pas.map((pa, i) => ({ time: start + i * 1000, pa }));
  const time = start + (p1.length - 1) * 1000;
  return {
    model: 'WEXA',
    serialNumbers: serials,
    time,
    json: {
      time,
      model: 'WEXA',
      serialNumbers: serials,
      isExpand: false,
      p1BatteryLevel: null,
      p2BatteryLevel: null,
      p1Data: series(p1),
      p2Data: series(p2),
      p1p2Data: series(p1.map((pa, i) => pa - p2[i])),
      vacuumUnit: 'Pa',
      temperatureUnit: 'TemperatureUnit.fahrenheit',
    },
  } satisfies SavedRecord;
}

/**
 * For readings that do not change: flat(3, 1000) is [1000, 1000, 1000].
 */
const flat = (count: number, value: number) => Array.from({ length: count }, () => value);

/** The app on its home menu with no instrument in range and the record store ready. */
async function homeMenu(page: Page): Promise<RecordHistoryPage> {
  // Opening the app comes first because saving records needs its store.
  await new Tiles(page).openHomeMenu('none');
  return new RecordHistoryPage(page);
}

test.describe('record history list', () => {
  test('the home menu lists every kind, newest first; the Vonk drawer only Vonk records', async ({
    page,
  }) => {
    const { detail } = await openPinnedDetail(page, kinds[0]);
    const history = new RecordHistoryPage(page);
    // The three records end in the same second, T0 + 2000, so their own times cannot order them.
    // The list expected from the home menu is the reverse of the order in which they are saved
    // here.
    await history.save([
      vonkRecord(111111, T0, flat(3, 1000)),
      ruvaRecord(222222, T0, flat(3, 700), flat(3, 650)),
      wexaRecord([333333, 0], T0, flat(3, 900), flat(3, 0)),
    ]);

    await page.getByTestId('vonk-detail.menu').click();
    await page.clock.runFor(500);
    const drawer = page.getByTestId('vonk-detail.drawer');
    // isOpen() is a method of the menu element and answers with a promise, so it is called in the
    // page and asked again until the drawer has opened.
    await expect.poll(() => drawer.evaluate((menu) => (menu as MenuElement).isOpen())).toBe(true);
    await drawer.getByTestId('menu.record-log').click();
    await history.settled();
    await expect(history.title).toHaveText('ZELTO-VONK - LOG LIST');
    expect((await history.rows()).map((row) => row.title)).toEqual(['ZELTO-VONK - 111111 Samples']);
    // Back on the live page, its drawer is closed.
    await history.back.click();
    await page.clock.runFor(500);
    await expect(detail.root).toBeVisible();
    await expect.poll(() => drawer.evaluate((menu) => (menu as MenuElement).isOpen())).toBe(false);

    await page.getByTestId('vonk-detail.back').click();
    await page.clock.runFor(500);
    await page.getByTestId('analyzer.back').click();
    await page.clock.runFor(500);
    await history.openFromHomeMenu();
    await expect(history.title).toHaveText('RECORD HISTORY');
    // The Wexa was saved with the serials 333333 and 0, and its title shows the first alone.
    expect((await history.rows()).map((row) => row.title)).toEqual([
      'ZELTO-WEXA - 333333 Samples',
      'ZELTO-RUVA - 222222 Samples',
      'ZELTO-VONK - 111111 Samples',
    ]);
  });

  test('the list is read again when it shows again', async ({ page }) => {
    const history = await homeMenu(page);
    await history.save([vonkRecord(123456, T0, flat(3, 1000))]);
    await history.openFromHomeMenu();
    const record = await history.open(0, 'vonk');
    // A recording stopped on another page meanwhile.
    await history.save([ruvaRecord(220001, T0, flat(3, 700), flat(3, 650))]);
    await record.back.click();
    await history.settled();
    expect((await history.rows()).map((row) => row.title)).toEqual([
      'ZELTO-RUVA - 220001 Samples',
      'ZELTO-VONK - 123456 Samples',
    ]);
  });

  test('an empty store says so', async ({ page }) => {
    const history = await homeMenu(page);
    await history.openFromHomeMenu();
    await expect(history.message).toHaveText('No records yet');
  });

  test('a listing that fails says so, and the back arrow still works', async ({ page }) => {
    const history = await homeMenu(page);
    await history.save([vonkRecord(123456, T0, flat(3, 1000))]);
    // A record is in the store at this point, so the message stands for the failure and not for an
    // empty list.
    await history.failListings();
    await history.openFromHomeMenu();
    await expect(history.message).toHaveText('Could not load the records');
    await history.back.click();
    await page.clock.runFor(500);
    await expect(page.getByTestId('home-menu')).toBeVisible();
  });

  test('swiping a row away deletes its own file only, beside one of the same title', async ({
    page,
  }) => {
    const history = await homeMenu(page);
    await history.save([
      vonkRecord(123456, T0, flat(3, 1000)),
      vonkRecord(123456, T0 + 60_000, flat(3, 2000)),
    ]);
    // The names differ in their time stamps alone: 2 s after T0 for the first record, 60 + 2 s for
    // the second. Serial and title are the same, so a deletion that went by title could hit the
    // wrong file.
    const [older, newer] = [
      `ZELTO-VONK_123456_${format(new Date(T0 + 2000), 'yyyyMMddHHmmss')}.log`,
      `ZELTO-VONK_123456_${format(new Date(T0 + 62_000), 'yyyyMMddHHmmss')}.log`,
    ];
    expect(await history.storedNames()).toEqual([newer, older]);
    await history.openFromHomeMenu();
    const rows = await history.rows();
    expect(rows.map((row) => row.title)).toEqual(Array(2).fill('ZELTO-VONK - 123456 Samples'));

    await history.swipeAway(0);
    await expect(history.snackBar).toHaveText('ZELTO-VONK - 123456 Samples deleted');
    await expect(history.items).toHaveCount(1);
    // Row 0 was the newer record, so the older one must be left. Its path is checked because the
    // title cannot tell the two apart.
    await expect(history.items.first()).toHaveAttribute('data-path', new RegExp(`/${older}$`));
    expect(await history.storedNames()).toEqual([older]);

    // Listed again from the store, the other record is still there.
    await history.back.click();
    await page.clock.runFor(500);
    await history.openFromHomeMenu();
    expect(await history.rows()).toHaveLength(1);
  });

  test('a long history draws only the rows in view, newest first, down to the oldest, which a swipe deletes', async ({
    page,
  }) => {
    const history = await homeMenu(page);
    await history.save([vonkRecord(123456, T0, flat(3, 1000))]);
    // Serials run from 100001 to 100299. With the record saved first that makes 300 rows, whose
    // last title, titles[299], belongs to 100299.
    const serials = Array.from({ length: 299 }, (_, i) => 100001 + i);
    // The names share one stamp, so the order expected is the one in which they are handed over
    // here.
    await history.addOlderCopies(
      serials.map((serial) => `ZELTO-VONK_${serial}_${format(new Date(T0), 'yyyyMMddHHmmss')}.log`),
    );
    const titles = [123456, ...serials].map((serial) => `ZELTO-VONK - ${serial} Samples`);
    await history.openFromHomeMenu();
    const top = (await history.rows()).map((row) => row.title);
    expect(top.length).toBeGreaterThan(5);
    // Far fewer than 300: rows out of view are not in the document. The bounds are loose because
    // the number depends on the height of the screen.
    expect(top.length).toBeLessThan(40);
    expect(top).toEqual(titles.slice(0, top.length));

    await history.scrollToEnd();
    await expect(history.items.last()).toHaveAttribute('data-title', titles[299]);
    const end = (await history.rows()).map((row) => row.title);
    expect(end.length).toBeLessThan(40);
    // The rows drawn at the end are compared with as many titles from the end of the full list,
    // which also rules out gaps between them.
    expect(end).toEqual(titles.slice(-end.length));

    // A row drawn on the way down is pressed as any other.
    const oldest = history.tile(end.length - 1);
    // The press is sent as a bare event and not released, so that the pressed colour can be read.
    // Ending it with pointercancel and not with a pointerup keeps it from counting as a tap that
    // opens the record.
    await oldest.dispatchEvent('pointerdown');
    await expect(oldest).toHaveAttribute('data-pressed', 'true');
    await expect(oldest).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await oldest.dispatchEvent('pointercancel');
    await expect(oldest).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    // The index counts the rows drawn at the moment, not those of the whole history.
    await history.swipeAway(end.length - 1);
    await expect(history.snackBar).toHaveText(`${titles[299]} deleted`);
    await expect(history.items.last()).toHaveAttribute('data-title', titles[298]);
    const stored = await history.storedNames();
    // One of 300 files is gone, and the last name is now that of 100298, so the swipe deleted the
    // oldest record and no other took its place.
    expect(stored).toHaveLength(299);
    expect(stored.at(-1)).toMatch(/^ZELTO-VONK_100298_/);
  });

  test('a return from a record finds the rows it left, not rows made anew', async ({ page }) => {
    const history = await homeMenu(page);
    await history.save([vonkRecord(123456, T0, flat(3, 1000))]);
    const serials = Array.from({ length: 59 }, (_, i) => 100001 + i);
    await history.addOlderCopies(
      serials.map((serial) => `ZELTO-VONK_${serial}_${format(new Date(T0), 'yyyyMMddHHmmss')}.log`),
    );
    await history.openFromHomeMenu();
    const drawn = await history.items.count();
    expect(drawn).toBeGreaterThan(5);
    // Marks the row elements themselves. The mark is a plain property, so a row built anew would
    // come without it even if it looked the same.
    await history.items.evaluateAll((items) => {
      for (const item of items) (item as HTMLElement & { kept?: boolean }).kept = true;
    });

    const record = await history.open(0, 'vonk');
    await record.back.click();
    await history.settled();

    // The same number of rows is awaited first; the marks then show whether they are the same
    // elements.
    await expect(history.items).toHaveCount(drawn);
    const kept = await history.items.evaluateAll((items) =>
      items.map((item) => (item as HTMLElement & { kept?: boolean }).kept === true),
    );
    expect(kept).toEqual(Array(drawn).fill(true));
  });

  test('a deletion that fails brings the row back and says so', async ({ page }) => {
    const history = await homeMenu(page);
    await history.save([vonkRecord(123456, T0, flat(3, 1000))]);
    await history.openFromHomeMenu();
    await expect(history.items).toHaveCount(1);

    // Armed before the swipe, as the deletion starts from it. Afterwards the list and the store
    // must agree again: the row is back and the file still there.
    await history.failNextDeletion();
    await history.swipeAway(0);
    await expect(history.snackBar).toHaveText('ZELTO-VONK - 123456 Samples could not be deleted');
    await expect(history.items).toHaveCount(1);
    expect(await history.storedNames()).toHaveLength(1);
  });

  test('an unreadable record shows "Invalid Record Data" and its share icon is disabled', async ({
    page,
  }) => {
    const history = await homeMenu(page);
    // Model, serial and time stay intact, so the record is listed as usual; its content alone
    // cannot be read.
    await history.save([{ ...vonkRecord(123456, T0, [1000]), json: 'not a log' }]);
    await history.openFromHomeMenu();
    const record = await history.open(0, 'vonk');
    await expect(record.invalid).toHaveText('Invalid Record Data');
    await expect(record.graph).toHaveCount(0);
    await expect(record.share).toHaveAttribute('aria-disabled', 'true');
    // Forced past the disabled look: the tap still does nothing.
    await record.share.click({ force: true });
    await page.clock.runFor(500);
    await expect(record.root).toBeVisible();
    await expect(page.getByTestId('export')).toHaveCount(0);
    expect(await record.capturedImage()).toBeNull();
  });

  test('a record of no known model opens nothing, says so, and leaves the list as it was', async ({
    page,
  }) => {
    const problems: string[] = [];
    // Collects exceptions that nothing in the page caught. It is attached before the app opens, so
    // errors during the start count too.
    page.on('pageerror', (error) => problems.push(error.message));
    const history = await homeMenu(page);
    await history.save([vonkRecord(123456, T0, [1000])]);
    await history.copyNewestAs('ZELTO-QUIB_7_20240615093012.log');
    await history.openFromHomeMenu();
    const rows = await history.rows();
    expect(rows.map((row) => row.title)).toEqual([
      'ZELTO-QUIB - 7 Samples',
      'ZELTO-VONK - 123456 Samples',
    ]);

    // The wait is set up before the tap, since a console message written earlier would be missed.
    const said = page.waitForEvent('console', (message) =>
      message.text().includes('Unknown model name'),
    );
    await history.tile(0).click();
    await said;
    await page.clock.runFor(500);
    await expect(history.root).toBeVisible();
    await expect(history.snackBar).toHaveText('Not a record of a known instrument');
    expect(await history.rows()).toEqual(rows);
    expect(problems).toEqual([]);
  });

  test('a record page shows every line again when opened anew', async ({ page }) => {
    const history = await homeMenu(page);
    await history.save([ruvaRecord(220001, T0, [700, 720, 710], [650, 640, 660])]);
    await history.openFromHomeMenu();
    let record = await history.open(0, 'ruva');
    // Reads the range of the vertical axis that the chart reports as attributes, lowest value
    // first.
    const yRange = async () =>
      [
        await record.chart.getAttribute('data-y-min'),
        await record.chart.getAttribute('data-y-max'),
      ].map(Number);
    const before = await yRange();

    // Lines are counted from 1 here: series(2) is the second, and the state changes from 1,1,1 to
    // 1,0,1.
    await record.series(2).click();
    await expect(record.series(2)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(async () => (await record.chartState()).shown).toBe('1,0,1');
    await page.clock.runFor(500);
    const hidden = await yRange();
    // With a line hidden the axis may grow but not shrink: the new range has to take in the old
    // one at both ends.
    expect(hidden[0]).toBeLessThanOrEqual(before[0]);
    expect(hidden[1]).toBeGreaterThanOrEqual(before[1]);

    await record.back.click();
    await page.clock.runFor(500);
    record = await history.open(0, 'ruva');
    await expect(record.series(2)).toHaveAttribute('aria-pressed', 'true');
    // The record page was closed in between, so the hidden line was a choice of that visit and is
    // not kept.
    expect((await record.chartState()).shown).toBe('1,1,1');
  });
});

/** A PNG's size, and the rows of one of its pixel columns that hold `colour`. */
function decodeCapture(
  page: Page,
  png: number[],
  colour: Rgb,
): Promise<{ width: number; height: number; column: ('line' | 'partly' | 'other')[] }> {
  // Decoding happens in the page, where the browser can read a PNG and draw it on a canvas. The
  // bytes travel as a plain array because arguments have to be serialisable.
  return page.evaluate(
    async ({ bytes, rgb }) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(bitmap, 0, 0);
      // One column in the middle is enough for a flat line. The strip is a single pixel wide, so
      // row y starts at byte 4 * y.
      const x = Math.round(bitmap.width / 2);
      const { data } = context.getImageData(x, 0, 1, bitmap.height);
      const column: ('line' | 'partly' | 'other')[] = [];
      for (let y = 0; y < bitmap.height; y++) {
        const [r, g, b] = [data[4 * y], data[4 * y + 1], data[4 * y + 2]];
        // The channel that is furthest off decides. Half RED and half white is about 225, 127,
        // 139: 127 away in green, so not the line, but red leads by more than 40 and it counts as
        // partly. That second test looks for red, so it suits RED and not the other two colours.
        const distance = Math.max(Math.abs(r - rgb[0]), Math.abs(g - rgb[1]), Math.abs(b - rgb[2]));
        // Partly: a blend of the line's colour and the white around it.
        const reddish = r - g > 40 && r - b > 40;
        column.push(distance < 40 ? 'line' : reddish ? 'partly' : 'other');
      }
      return { width: bitmap.width, height: bitmap.height, column };
    },
    { bytes: png, rgb: colour },
  );
}

test.describe('sharing a record', () => {
  test('captures the graph drawn at 6 image pixels per unit and opens the export page', async ({
    page,
  }) => {
    const history = await homeMenu(page);
    // Equal values give a horizontal line, which the column read later crosses just once.
    await history.save([vonkRecord(123456, T0, flat(30, 12345))]);
    await history.openFromHomeMenu();
    const record = await history.open(0, 'vonk');
    // Measured before sharing, while the region is on screen in its normal size; the image is
    // compared with this size.
    const region = await record.capture.boundingBox();
    if (!region) throw new Error('no capture region on screen');

    await record.share.click();
    // The capture runs on real time: the clock flows again.
    await page.clock.resume();
    await expect(page.getByTestId('export')).toBeVisible();
    const png = await record.capturedImage();
    if (png === null) throw new Error('nothing captured');

    const { width, height, column } = await decodeCapture(page, png, RED);
    // Six image pixels per unit with the fraction dropped: a width of 380.3 would give 2281, not
    // 2282.
    expect(width).toBe(Math.trunc(region.width * 6));
    expect(height).toBe(Math.trunc(region.height * 6));
    // The flat line crosses the column once: 1.5 units thick is 9 image pixels, with at most a
    // pixel of blend on each side. A chart drawn for the screen and scaled up shows a blurred band
    // instead, hardly any of it in the line's own colour.
    const first = column.indexOf('line');
    const last = column.lastIndexOf('line');
    // indexOf gives -1 when the colour is absent, so this also proves that the line was found, and
    // below the top edge.
    expect(first).toBeGreaterThan(0);
    // No other colour may lie between the first and the last line pixel, so their distance is the
    // line's thickness.
    expect(column.slice(first, last + 1).every((kind) => kind === 'line')).toBe(true);
    expect(last - first + 1).toBeGreaterThanOrEqual(8);
    expect(last - first + 1).toBeLessThanOrEqual(10);
    expect(column.filter((kind) => kind === 'partly').length).toBeLessThanOrEqual(2);

    // Back on the record page, its chart is drawn for the screen again.
    await page.getByTestId('export.back').click();
    await expect(record.root).toBeVisible();
    // The canvas must be back at one pixel per unit of its box; left at the capture's scale it
    // would be six times as wide.
    await expect(record.chart.locator('canvas')).toHaveJSProperty(
      'width',
      Math.round((await record.chart.boundingBox())?.width ?? 0),
    );
  });

  test('a capture that fails says so and keeps the page', async ({ page }) => {
    const history = await homeMenu(page);
    await history.save([wexaRecord([330001, 330002], T0, flat(5, 1500), flat(5, 400))]);
    await history.openFromHomeMenu();
    const record = await history.open(0, 'wexa');
    // Canvases cannot be encoded, as with too little memory for one of 6 times the size.
    await page.evaluate(() => {
      // Both ways to encode a canvas are made to fail, so the test does not depend on which one
      // the app uses. toBlob reports failure by passing null to its callback, toDataURL by
      // throwing.
      HTMLCanvasElement.prototype.toBlob = function (callback) {
        callback(null);
      };
      HTMLCanvasElement.prototype.toDataURL = function () {
        throw new DOMException('out of memory', 'EncodingError');
      };
    });

    await record.share.click();
    // The failure, too, shows up in real time, so the clock has to flow before the message can
    // appear.
    await page.clock.resume();
    await expect(history.snackBar).toHaveText('Could not capture the graph');
    await expect(record.share).toBeVisible();
    await expect(page.getByTestId('export')).toHaveCount(0);
    // No image was kept and no export page opened, so a failed capture does not lead on to an
    // export without a graph.
    expect(await record.capturedImage()).toBeNull();
  });
});
