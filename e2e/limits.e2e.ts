/*
 * Checks pressure limits from the dialog that sets them to the alarm they raise and the crossings
 * kept with a recording. openWithPanels gives each test the same start: two panels with pinned
 * readings, all within limits because none are set. The tests then set limits, pin a new raw value
 * and run ticks, since a pinned value has to be sampled before the page can react. Sound and
 * vibration are read as running totals, so each expected count includes what happened earlier in
 * the same test.
 */
import { expect, test, type Page } from '@playwright/test';
import { settle } from './pages/clock';
import { DetailPage } from './pages/DetailPage';
import { Limits } from './pages/Limits';
import { RecordHistoryPage } from './pages/RecordHistoryPage';
import { storedFiles } from './pages/FileStore';

const VONK = 123456;
const WEXA_P1 = 330001;
const WEXA_P2 = 330002;
/**
 * The last number of a Wexa entry is its probe: 330001 plays P1 and 330002 plays P2.
 */
const SIM = `vonk:${VONK},wexa:${WEXA_P1}:1,wexa:${WEXA_P2}:2`;
/**
 * Written the way getComputedStyle reports colours, because the comparison is between plain
 * strings.
 */
const ALARM_RED = 'rgb(176, 0, 32)';
const BLACK = 'rgb(0, 0, 0)';

/** The home menu with a Vonk at 1234.5 Pa and a Wexa pair at 2000 and 500 Pa, both added. */
async function openWithPanels(page: Page): Promise<{ vonk: DetailPage; limits: Limits }> {
  const vonk = new DetailPage(page, 'vonk');
  const limits = new Limits(page);
  await vonk.openHomeMenu(SIM);
  // The Vonk's raw pressure counts tenths of a pascal, so 12345 is 1234.5 Pa. The Wexa's counts
  // whole pascals, so 2000 is 2000 Pa.
  await limits.pin(VONK, { pressure: 12345 });
  await limits.pin(WEXA_P1, { pressure: 2000 });
  await limits.pin(WEXA_P2, { pressure: 500 });
  await vonk.ticks(2);
  // The order sets the panel indexes: the Vonk becomes 0 and the Wexa 1, which is the index the
  // pairing below uses.
  await vonk.addPanels(VONK, WEXA_P1);
  await page.evaluate(() => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
    // The second probe joins the Wexa panel as the tile's probe dialog does.
    bluetooth.connectWexaPanelSelect(1, 2, bluetooth.getConnectableDeviceList(2)[0]);
  });
  await vonk.openAnalyzer();
  await vonk.ticks(2);
  return { vonk, limits };
}

function tile(page: Page, serial: number) {
  return page.locator(`[data-testid="list.tile"][data-serial="${serial}"]`);
}

function colour(locator: ReturnType<Page['locator']>): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

test.describe('limits and their alarm', () => {
  test('a reading beyond a limit colours the read-out and the tile, sounds and vibrates once per crossing, and Silence stops that crossing only', async ({
    page,
  }) => {
    const { vonk, limits } = await openWithPanels(page);
    await vonk.openFromTile(VONK);
    await limits.set(vonk, { pressure: { high: '2000' } });
    // Limits are kept per instrument name and channel; a side left empty is absent from the JSON.
    expect(await limits.stored()).toBe('{"ZELTO-VONK_123456":{"pressure":{"high":2000}}}');
    const value = vonk.part('value');
    await expect(value).toHaveAttribute('data-alarm', 'false');
    await expect(limits.lines).toHaveCount(0);

    // 25000 tenths are 2500 Pa, above the limit of 2000.
    await limits.pin(VONK, { pressure: 25000 });
    await vonk.ticks(2);
    await expect(value).toHaveAttribute('data-alarm', 'true');
    expect(await colour(vonk.part('value.text'))).toBe(ALARM_RED);
    await expect(limits.lines).toHaveCount(1);
    await expect(limits.lines.first()).toHaveText(
      /^Pressure above 2\.000k Pa since \d\d:\d\d:\d\dSilence$/,
    );
    // Five more ticks beyond the limit must not sound again: the alarm belongs to the crossing,
    // not to each sample.
    await vonk.ticks(5);
    expect(await limits.counts()).toEqual({ sound: 1, stopSound: 0, vibrate: 1 });

    await limits.lines.first().getByTestId('detail.alarm.silence').click();
    expect(await limits.counts()).toEqual({ sound: 1, stopSound: 1, vibrate: 1 });
    await expect(page.getByTestId('detail.alarm.silence')).toHaveCount(0);
    // Silenced, the crossing still shows while the reading stays beyond.
    await vonk.ticks(3);
    await expect(limits.lines).toHaveCount(1);
    await expect(value).toHaveAttribute('data-alarm', 'true');

    // 1000 Pa is back under the limit, which ends the crossing and clears its line.
    await limits.pin(VONK, { pressure: 10000 });
    await vonk.ticks(2);
    await expect(limits.lines).toHaveCount(0);
    await expect(value).toHaveAttribute('data-alarm', 'false');
    expect(await colour(vonk.part('value.text'))).toBe(BLACK);

    // A new crossing is not silenced: it sounds again.
    await limits.pin(VONK, { pressure: 25000 });
    await vonk.ticks(2);
    // stopSound is still 1: the end of the silenced crossing did not stop the sound a second time.
    expect(await limits.counts()).toEqual({ sound: 2, stopSound: 1, vibrate: 2 });
    await expect(page.getByTestId('detail.alarm.silence')).toHaveCount(1);

    await vonk.goBack();
    await vonk.ticks(1);
    await expect(tile(page, VONK)).toHaveAttribute('data-alarm', 'true');
    await expect(tile(page, WEXA_P1)).toHaveAttribute('data-alarm', 'false');
    // The tile shows its alarm as an outline around a box inside it, so the outline colour is read
    // instead of the text colour.
    const frame = await tile(page, VONK)
      .locator('.alarm-frame')
      .evaluate((box) => getComputedStyle(box).outlineColor);
    expect(frame).toBe(ALARM_RED);
  });

  test('the dialog refuses what is not a number and a low limit above the high one, and shows the limits in the unit of the moment', async ({
    page,
  }) => {
    const { vonk, limits } = await openWithPanels(page);
    await vonk.openFromTile(VONK);
    await limits.open(vonk);
    await limits.fill({ pressure: { low: 'abc' } });
    await limits.ok.click();
    await expect(limits.error('pressure')).toHaveText('Enter a number, or leave the field empty.');
    await expect(limits.dialog).toBeVisible();
    await limits.fill({ pressure: { low: '30', high: '20' } });
    // Typing new values clears the old message before OK is pressed again.
    await expect(limits.error('pressure')).toHaveCount(0);
    await limits.ok.click();
    await expect(limits.error('pressure')).toHaveText('The low limit is above the high limit.');
    await limits.cancel.click();
    await settle(page);
    await expect(limits.dialog).toHaveCount(0);
    // Neither the refused entries nor the cancelled dialog may write anything, so there is no
    // stored value at all.
    expect(await limits.stored()).toBeNull();

    await limits.set(vonk, { pressure: { low: '100', high: '2500' } });
    // In mbar the same limits read 1 and 25; confirmed as they are, they stay as they were.
    await vonk.openDrawer();
    await vonk.unitRow('mbar').click();
    await vonk.pressBack();
    await settle(page);
    await limits.open(vonk);
    await expect(limits.field('pressure', 'low')).toHaveValue('1');
    await expect(limits.field('pressure', 'high')).toHaveValue('25');
    await expect(limits.dialog).toContainText('Limits (mbar)');
    await limits.ok.click();
    await settle(page);
    // The stored numbers stay in pascals although the dialog showed mbar.
    expect(await limits.stored()).toBe(
      '{"ZELTO-VONK_123456":{"pressure":{"low":100,"high":2500}}}',
    );
  });

  test('an alarm is raised on every panel at once while a detail page covers the list', async ({
    page,
  }) => {
    const { vonk, limits } = await openWithPanels(page);
    const wexa = new DetailPage(page, 'wexa');
    await wexa.openFromTile(WEXA_P1);
    // P1 reads 2000 Pa and P1-P2 reads 2000 - 500 = 1500 Pa, so neither limit is crossed yet.
    await limits.set(wexa, { P1: { high: '3000' }, 'P1-P2': { high: '3000' } });
    await wexa.goBack();

    await vonk.openFromTile(VONK);
    await limits.set(vonk, { pressure: { low: '1500' } });
    await vonk.ticks(1);
    // The Vonk's 1234.5 Pa is below its low limit at once.
    await expect(limits.lines).toHaveText([/^Pressure below 1\.500k Pa since /]);
    expect(await limits.counts()).toMatchObject({ sound: 1, vibrate: 1 });

    // P1 at 4000 Pa and P1-P2 at 3500 Pa, while the Vonk page covers the list.
    await limits.pin(WEXA_P1, { pressure: 4000 });
    await vonk.ticks(2);
    // Each channel counts as a crossing of its own: the Vonk's one plus P1 and P1-P2 make three.
    expect(await limits.counts()).toMatchObject({ sound: 3, vibrate: 3 });
    await vonk.goBack();
    await vonk.ticks(1);
    await expect(tile(page, WEXA_P1)).toHaveAttribute('data-alarm', 'true');
    await expect(tile(page, VONK)).toHaveAttribute('data-alarm', 'true');

    await wexa.openFromTile(WEXA_P1);
    await expect(limits.lines).toHaveCount(2);
    await expect(limits.lines.nth(0)).toHaveAttribute('data-channel', 'P1');
    await expect(limits.lines.nth(1)).toHaveAttribute('data-channel', 'P1-P2');
    await expect(wexa.part('value-1')).toHaveAttribute('data-alarm', 'true');
    // P2 has no limit and stays at 500 Pa, so its read-out is not marked although both its
    // neighbours are.
    await expect(wexa.part('value-2')).toHaveAttribute('data-alarm', 'false');
    await expect(wexa.part('difference')).toHaveAttribute('data-alarm', 'true');
  });

  test('a stale instrument raises nothing until it is heard again', async ({ page }) => {
    const { vonk, limits } = await openWithPanels(page);
    await vonk.openFromTile(VONK);
    // Unlike the Silence button, this stops the simulated instrument from being heard at all.
    await limits.silenceInstrument(VONK, true);
    // Resampled for 8 s after its last advertisement, then stale 8 s later.
    await vonk.ticks(20);
    // The 20 ticks outlast the 8 + 8 = 16 s until the reading counts as stale.
    await expect(vonk.part('value')).toHaveAttribute('data-fresh', 'false');
    // The last reading, 1234.5 Pa, lies above this limit, so a fresh one would raise the alarm;
    // staleness alone holds it back.
    await limits.set(vonk, { pressure: { high: '1000' } });
    await vonk.ticks(3);
    await expect(limits.lines).toHaveCount(0);
    await expect(vonk.part('value')).toHaveAttribute('data-alarm', 'false');
    expect(await limits.counts()).toEqual({ sound: 0, stopSound: 0, vibrate: 0 });

    await limits.silenceInstrument(VONK, false);
    await vonk.ticks(3);
    await expect(limits.lines).toHaveCount(1);
    expect(await limits.counts()).toEqual({ sound: 1, stopSound: 0, vibrate: 1 });
  });

  test('the crossings of a recording are kept beside its log, marked on its record page, and deleted with it', async ({
    page,
  }) => {
    const { vonk, limits } = await openWithPanels(page);
    await vonk.openFromTile(VONK);
    // The limit is set before recording starts. The pinned values then go 2500, 1000 and 3000 Pa,
    // which crosses 2000 upwards twice.
    await limits.set(vonk, { pressure: { high: '2000' } });
    await vonk.part('record').click();
    await vonk.ticks(3);
    await limits.pin(VONK, { pressure: 25000 });
    await vonk.ticks(3);
    await limits.pin(VONK, { pressure: 10000 });
    await vonk.ticks(3);
    await limits.pin(VONK, { pressure: 30000 });
    await vonk.ticks(3);
    await vonk.part('record').click();
    await vonk.ticks(1);

    // Polls because the files may be written some time after the tap that stops the recording.
    await expect.poll(async () => (await storedFiles(page, '.log.crossings')).length).toBe(1);
    const [file] = await storedFiles(page, '.log.crossings');
    const logs = await storedFiles(page, '.log');
    // Expects exactly one log, with the crossings file named after it. The list of logs must
    // therefore not take in the crossings file itself.
    expect(logs.map((log) => `${log.path}.crossings`)).toEqual([file.path]);
    const { crossings } = JSON.parse(file.text) as {
      crossings: { channel: string; side: string; limit: number; unit: string; end?: number }[];
    };
    expect(crossings.map(({ channel, side, limit, unit }) => [channel, side, limit, unit])).toEqual(
      [
        ['pressure', 'high', 2000, 'Pa'],
        ['pressure', 'high', 2000, 'Pa'],
      ],
    );
    // The first crossing ended when the pressure fell to 1000 Pa. The second was still open when
    // the recording stopped, so it has no end.
    expect(crossings[0].end).toBeDefined();
    expect(crossings[1].end).toBeUndefined();
    // The log itself is as it always was: no word of the limits in it.
    expect(logs[0].text).not.toContain('crossing');

    await vonk.goBack();
    await page.getByTestId('analyzer.back').click();
    await settle(page);
    const history = new RecordHistoryPage(page);
    await history.openFromHomeMenu();
    const record = await history.open(0, 'vonk');
    await expect(page.getByTestId('record-vonk.graph.crossings')).toHaveAttribute(
      'data-count',
      '2',
    );
    await record.back.click();
    await settle(page);

    await history.swipeAway(0);
    await settle(page);
    await expect.poll(async () => (await storedFiles(page, '.log')).length).toBe(0);
    // Read once, without polling: by the time the log is gone, its crossings file has to be gone
    // too.
    expect(await storedFiles(page, '.log.crossings')).toEqual([]);
  });
});
