/*
 * Takes a simulated Vonk through a whole tightness test: set-up, three phases with a retry, the
 * report with its saving and sharing, then the history. `pin` sets the pressure the instrument
 * sends and `ticks` moves the page's clock, so the samples of a phase follow from the order of
 * these two calls. The run page shows what the user sees, while `engine` gives the state and
 * samples behind it, and the report is later compared with those samples. A second test makes one
 * deletion fail in the browser's storage and expects the row back.
 */
import { expect, test } from '@playwright/test';
import { settle, settleUntilTappable } from './pages/clock';
import {
  drawerEntry,
  openSetup,
  openVonkPage,
  pin,
  saveResultImage,
  savedImages,
  ticks,
  TightnessHistoryPage,
  TightnessResultPage,
  TightnessRunPage,
} from './pages/TightnessTest';

test('a let-by, stabilisation and tightness test with a retry, its report, sharing and history', async ({
  page,
}) => {
  // One test covers three phases, two saved reports and the history, and part of it runs on a
  // flowing clock, so it gets two minutes.
  test.setTimeout(120_000);
  const detail = await openVonkPage(page, 12000);
  const setup = await openSetup(page, detail);

  // A set-up never saved: let-by off, 120, 60 and 60 s; only the two fields of the phases shown.
  await expect(setup.letByState).toHaveText('OFF');
  await expect(setup.field('stabilization')).toHaveValue('60');
  await expect(setup.field('tightness')).toHaveValue('60');
  await expect(setup.field('let-by')).toBeHidden();

  await setup.letBy.click();
  await expect(setup.letByState).toHaveText('ON');
  await expect(setup.field('let-by')).toHaveValue('120');
  // Each text carries one character that is no digit, and each field ends up with plain 3: the
  // letter, the minus sign and the point are dropped.
  await setup.type('let-by', '3s');
  await setup.type('stabilization', '-3');
  await setup.type('tightness', '3.');
  await expect(setup.field('let-by')).toHaveValue('3');
  await expect(setup.field('stabilization')).toHaveValue('3');
  await expect(setup.field('tightness')).toHaveValue('3');

  // An empty field refuses the start.
  await setup.field('tightness').fill('');
  await setup.start.click();
  // The count below is zero before the tap as well, so a run page that wrongly opens must first
  // get the time to appear.
  await settle(page);
  await expect(page.getByTestId('tightness-test')).toHaveCount(0);
  await setup.type('tightness', '3');

  // EXIT while the phase counts asks first; Stop returns to the set-up with the timer stopped.
  await setup.start.click();
  await settle(page);
  const run = new TightnessRunPage(page);
  await run.start.click();
  await ticks(page, 1);
  await expect(run.remain).toHaveText('2');
  await run.exit.click();
  await settle(page);
  await run.stopDialogStop.click();
  await settleUntilTappable(page, setup.start);
  // The engine is asked because the run page is gone by now: a timer left running would not show
  // on the set-up page.
  expect((await run.engine()).timer).toBe(false);

  // The real test.
  await setup.start.click();
  await settle(page);
  await expect(run.phase).toHaveText('Let-by Test');
  await expect(run.remain).toHaveText('3');
  await expect(run.desc).toContainText('Close the gas supply valve');
  // The start value needs a tick to show the reading, even before START is tapped.
  await ticks(page, 1);
  await expect(run.startValue).toHaveText('12.00');
  await expect(run.currentValue).toHaveText('12.00');
  await expect(run.currentUnit).toHaveText('mbar');

  await run.start.click();
  await ticks(page, 1);
  await expect(run.remain).toHaveText('2');
  await expect(run.desc).toHaveText('Testing....');
  await expect(run.next).toBeDisabled();
  // Pinned after the first tick of the phase, so that its samples hold both pressures: 12000 at
  // the beginning and 11900 at the end.
  await pin(page, 11900);
  await ticks(page, 2);
  // The start row keeps the reading the phase began with.
  await expect(run.startValue).toHaveText('12.00');
  await expect(run.currentValue).toHaveText('11.90');
  await expect(run.remain).toHaveText('0');
  // Reaching 0 does not yet end the phase; the tick after it does. A phase of 3 s therefore takes
  // 4 ticks: three down to 0 and one to finish, which is why 4 ticks are run for each phase below.
  await ticks(page, 1);
  await expect(run.currentTitle).toHaveText('End Pressure');
  await expect(run.desc).toContainText('Let-by test finished');

  await run.next.click();
  await expect(run.phase).toHaveText('Stabilization');
  await expect(run.currentTitle).toHaveText('Current Pressure');
  await expect(run.remain).toHaveText('3');
  await pin(page, 12500);
  // The new pressure has to arrive before START. Otherwise 11900 would be among the stabilisation
  // samples, which are expected to hold 12500 alone.
  await ticks(page, 2);
  await expect(run.startValue).toHaveText('12.50');
  await run.start.click();
  await ticks(page, 4);
  await expect(run.desc).toContainText('Stabilization finished');

  await run.next.click();
  await expect(run.phase).toHaveText('Tightness Test');
  // Takes the clock past the half second after NEXT in which START accepts no tap.
  await ticks(page, 1);
  await run.start.click();
  await ticks(page, 1);
  // One tick of the phase has passed with 12500, and the remaining three complete the 4 that a 3 s
  // phase needs.
  await pin(page, 12300);
  await ticks(page, 3);
  await expect(run.desc).toContainText('Tightness test finished');
  await expect(run.retry).toBeVisible();
  await expect(run.result).toBeVisible();

  await run.retry.click();
  // Set right after RETRY, so the second run ends at 12600, a pressure the first run never had.
  await pin(page, 12600);
  await ticks(page, 4);
  await expect(run.result).toBeVisible();

  // Read before the report opens: the averages expected there are worked out from these very
  // samples.
  const engine = await run.engine();
  expect([engine.type, engine.state]).toEqual(['Tightness', 'DONE']);
  const [letBy, stabilization, tightness] = engine.values;
  // Every sample is one of the pinned readings, the first the one before the phase ran.
  expect(letBy[0]).toBe(12000);
  expect(letBy.at(-1)).toBe(11900);
  expect(new Set(letBy)).toEqual(new Set([12000, 11900]));
  expect(new Set(stabilization)).toEqual(new Set([12500]));
  // RETRY keeps the samples of the first run and adds to them: 12500 is still the first one,
  // although 12300 was pinned before the retry began.
  expect(tightness[0]).toBe(12500);
  expect(tightness.at(-1)).toBe(12600);
  expect(new Set(tightness)).toEqual(new Set([12500, 12300, 12600]));

  // Capturing the report waits for drawn frames: let the clock flow again.
  await page.clock.resume();
  await run.result.click();
  const result = new TightnessResultPage(page);
  await expect(result.report).toBeVisible();
  const lines = await result.lines();
  expect(lines.slice(0, 7)).toEqual([
    '  ORVANA',
    '  ZELTO-VONK',
    '  SERIAL NO. 123456',
    '  NAME : Kim Tester',
    '  MOBILE : 010-1234-5678',
    '  EMAIL : kim@example.com',
    '  COMPANY : Gas Works',
  ]);
  expect(lines.filter((line) => /^(Let By|Stabilization|Tightness) Test$/.test(line))).toEqual([
    'Let By Test',
    'Stabilization Test',
    'Tightness Test',
  ]);
  expect(lines).toContain('  Tightness Test : 3  SEC');
  // As the app rounds: to 3 decimals in the unit, then to the 2 that mbar shows at this size.
  const avg = (list: number[]) =>
    (Math.round(Math.round(list.reduce((a, b) => a + b, 0) / list.length) / 10) / 100).toFixed(2);
  // Builds the five rows of one phase, each as title, value and unit, in the order the report
  // lists them.
  const rows = (start: string, end: string, min: string, max: string, average: string) =>
    [start, end, min, max, average].map((value, i) => [
      ['START', 'END', 'MIN', 'MAX', 'AVG'][i],
      value,
      'mbar',
    ]);
  // The tightness rows span both runs: START 12.50 and MIN 12.30 come from the first, END and MAX
  // 12.60 from the retry.
  expect(await result.values()).toEqual([
    ...rows('12.00', '11.90', '11.90', '12.00', avg(letBy)),
    ...rows('12.50', '12.50', '12.50', '12.50', '12.50'),
    ...rows('12.50', '12.60', '12.30', '12.60', avg(tightness)),
  ]);

  // One second after opening the report is saved: 6 image pixels per CSS pixel of the panel.
  await result.waitSaved();
  const size = await result.report.evaluate((panel) => {
    const rect = panel.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  });
  const [saved] = await savedImages(page);
  // The 13 digits are a time stamp in milliseconds.
  expect(saved.name).toMatch(/^ZELTO-VONK_123456_\d{13}\.png$/);
  // A panel size with a fraction need not give whole pixels when multiplied by 6, hence the
  // tolerance of one pixel.
  expect(Math.abs(saved.width - size.width * 6)).toBeLessThanOrEqual(1);
  expect(Math.abs(saved.height - size.height * 6)).toBeLessThanOrEqual(1);

  // The saved file is shared as it is.
  await result.share.click();
  // Sharing finishes some time after the tap, so the list is polled before its content is
  // compared.
  await expect.poll(() => page.evaluate(() => window.sharedFiles?.length)).toBe(1);
  expect(await page.evaluate(() => window.sharedFiles)).toEqual([
    { name: saved.name, type: 'image/png', width: saved.width, height: saved.height },
  ]);

  // Opening the result again saves a second report, a new time stamp.
  await result.back.click();
  await expect(run.result).toBeVisible();
  await run.result.click();
  await expect(result.root).toBeVisible();
  await result.waitSaved();
  const both = await savedImages(page);
  expect(both).toHaveLength(2);
  // The list is newest first: the report saved earlier has moved to index 1, and index 0 is the
  // new one.
  expect(both[1].name).toBe(saved.name);

  // Back to the Vonk page and its drawer's HISTORY: newest first.
  await result.back.click();
  await run.exit.click();
  await expect(setup.start).toBeVisible();
  await setup.back.click();
  await expect(detail.menuButton).toBeVisible();
  await drawerEntry(page, detail, 'history');
  const history = new TightnessHistoryPage(page);
  await expect(history.items).toHaveCount(2);
  const listed = await history.rows();
  // Compared in order, so the history must list the same files and in the same newest-first
  // sequence.
  expect(listed.map((row) => row.name)).toEqual(both.map((image) => image.name));
  expect(listed[0]).toMatchObject({ model: 'ZELTO-VONK', serial: '123456' });
  expect(listed[0].date).toMatch(/^\d{4}-\d\d-\d\d \[\d\d:\d\d:\d\d\]$/);

  await history.items.nth(0).getByTestId('tightness-history.tile').click();
  await expect(history.viewImage).toBeVisible();
  // An image that has not loaded reports a natural width of 0, so the width is polled until the
  // stored picture is in.
  await expect
    .poll(() => history.viewImage.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(both[0].width);
  await history.viewShare.click();
  await expect.poll(() => page.evaluate(() => window.sharedFiles?.length)).toBe(2);
  // The first share was made from the report page, so index 1 is the one from the history.
  expect((await page.evaluate(() => window.sharedFiles))?.[1].name).toBe(both[0].name);

  await history.viewBack.click();
  await expect(history.items).toHaveCount(2);
  // Row 0 is the newer report, so the older one, `both[1]`, must remain both in the list and in
  // storage.
  await history.swipeAway(0);
  await expect(history.items).toHaveCount(1);
  await expect(history.snackBar).toHaveText(`${both[0].name} deleted`);
  await expect
    .poll(async () => (await savedImages(page)).map((image) => image.name))
    .toEqual([both[1].name]);
});

test('a history row whose deletion fails comes back with a message', async ({ page }) => {
  const detail = await openVonkPage(page, 12000);
  // Puts a report into storage directly, so that no test has to be run to get a history row.
  await saveResultImage(page);
  await drawerEntry(page, detail, 'history');
  const history = new TightnessHistoryPage(page);
  await expect(history.items).toHaveCount(1);
  const [row] = await history.rows();
  await page.evaluate(() => {
    const original = IDBObjectStore.prototype.delete;
    // The replacement puts the original back before it throws, so exactly one deletion fails and
    // later ones work as usual.
    IDBObjectStore.prototype.delete = function () {
      IDBObjectStore.prototype.delete = original;
      throw new DOMException('The storage refused the deletion', 'UnknownError');
    };
  });
  await history.swipeAway(0);
  // The message is awaited before the rows are counted: there is also one row before the swipe
  // takes effect, so the count alone would prove nothing.
  await expect(history.snackBar).toHaveText(`${row.name} could not be deleted`);
  await expect(history.items).toHaveCount(1);
});
