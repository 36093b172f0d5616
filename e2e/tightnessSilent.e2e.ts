/*
 * Silences the instrument in the middle of a tightness phase and follows the gap from the run page
 * to the report. The reading first stays fresh, then fades, and a line counts the seconds since
 * the instrument was last heard. At the end the engine's own count of missing seconds is read and
 * must appear in the report's last line.
 */
import { expect, test, type Page } from '@playwright/test';
import { settle, settleUntilTappable } from './pages/clock';
import {
  openSetup,
  openVonkPage,
  SERIAL,
  ticks,
  TightnessResultPage,
  TightnessRunPage,
} from './pages/TightnessTest';
import { Tiles } from './pages/Tiles';

/**
 * Used both to check the line and to take the number of seconds out of it.
 */
const NO_READING = /^No reading from the instrument for (\d+) s$/;

/** The engine's tightness samples and its seconds without a fresh reading. */
function tightnessRecord(page: Page): Promise<{ values: number[]; missing: number }> {
  return page.evaluate(() => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    const engine = app.registry.lookup(app.providers.TightnessTestProvider);
    return { values: [...engine.tightnessValues], missing: engine.tightnessMissingSeconds };
  });
}

test('a tightness phase whose instrument falls silent fades, says so, and reports the gap', async ({
  page,
}) => {
  const detail = await openVonkPage(page, 20000);
  const setup = await openSetup(page, detail);
  await setup.type('stabilization', '1');
  await setup.type('tightness', '40');
  const run = new TightnessRunPage(page);
  await setup.start.click();
  await settleUntilTappable(page, run.exit);
  await run.start.click();
  await ticks(page, 2);
  await run.next.click();
  // Also lets the time pass in which START ignores taps after NEXT.
  await settleUntilTappable(page, run.start);
  await run.start.click();

  await ticks(page, 3);
  await expect(run.currentValue).toHaveText('20.00');
  await new Tiles(page).silence(SERIAL, true);
  // Resampled for 8 s after its last advertisement, the reading is fresh for 8 s more.
  await ticks(page, 10);
  await expect(page.getByTestId('tightness-test.current-row')).toHaveAttribute(
    'data-fresh',
    'true',
  );
  await expect(page.getByTestId('tightness-test.no-reading')).toHaveCount(0);
  // 20 s of silence in all, beyond the 16 s or so for which the last reading counts as fresh.
  await ticks(page, 10);
  await expect(page.getByTestId('tightness-test.current-row')).toHaveAttribute(
    'data-fresh',
    'false',
  );
  const line = page.getByTestId('tightness-test.no-reading');
  await expect(line).toHaveText(NO_READING);
  // A line that does not match gives NaN, which fails both comparisons below.
  const shownFor = Number(NO_READING.exec((await line.textContent()) ?? '')?.[1]);
  // Counted from its last advertisement, just before it was silenced 20 s ago.
  expect(shownFor).toBeGreaterThanOrEqual(20);
  expect(shownFor).toBeLessThanOrEqual(22);

  // With the 23 ticks already run this makes 53, more than the 41 that a phase of 40 s needs to
  // finish.
  await ticks(page, 30);
  await expect(run.desc).toContainText('Tightness test finished');
  const { values, missing } = await tightnessRecord(page);
  // Only fresh readings are samples; every second after them is counted as without one.
  expect(missing).toBeGreaterThanOrEqual(20);
  expect(values.length + missing).toBeGreaterThanOrEqual(40);
  expect(new Set(values)).toEqual(new Set([20000]));

  await run.result.click();
  await settle(page);
  const result = new TightnessResultPage(page);
  await expect(result.report).toBeVisible();
  const lines = await result.lines();
  // Exactly one such line may appear, with the engine's own number, and the check after it
  // requires it to be the last of the report.
  expect(lines.filter((text) => text.includes('No reading'))).toEqual([
    `  No reading from the instrument for ${String(missing)} s`,
  ]);
  expect(lines.indexOf(`  No reading from the instrument for ${String(missing)} s`)).toBe(
    lines.length - 1,
  );
});
