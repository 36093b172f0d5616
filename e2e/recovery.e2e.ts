import { expect, test, type Page } from '@playwright/test';
import { App } from './pages/App';
import { refuseWrites, storedFiles } from './pages/FileStore';
import { openDetail, panelSamples } from './pages/RecordControls';
import { Tiles } from './pages/Tiles';

const LOG_NAME = /^ZELTO-VONK_123456_\d{14}\.log$/;

/** The Vonk detail page of a panel of 123456, with the clock paused. */
async function openVonkDetail(page: Page) {
  const tiles = new Tiles(page);
  await tiles.openHomeMenu('vonk:123456');
  await tiles.ticks(2);
  await tiles.addPanels(123456);
  await tiles.openAnalyzer();
  await tiles.ticks(2);
  const detail = await openDetail(tiles, 123456, 'vonk');
  return { tiles, detail };
}

test('a recording killed between checkpoints is recovered at the next start with every checkpointed sample', async ({
  page,
}) => {
  const { tiles, detail } = await openVonkDetail(page);
  await detail.button.click();
  await expect(detail.message).toHaveText('Start Record');
  await tiles.ticks(25);

  // Killed between checkpoints: one more tick after a tick that wrote one gives a recording with
  // more samples than its checkpoint, and checkpoints are 10 s apart.
  let checkpointed: { data: { time: number }[] } = { data: [] };
  let recorded: { time: number; pa: number }[] = [];
  for (let tick = 0; tick < 2 && recorded.length <= checkpointed.data.length; tick++) {
    await tiles.ticks(1);
    // The checkpoint's write is complete when no temporary file is left.
    await expect
      .poll(async () => [
        (await storedFiles(page, '.checkpoint')).length,
        (await storedFiles(page, '.part')).length,
      ])
      .toEqual([1, 0]);
    const [checkpoint] = await storedFiles(page, '.checkpoint');
    checkpointed = JSON.parse(checkpoint.text) as typeof checkpointed;
    recorded = await panelSamples(page);
  }
  expect(recorded.length).toBeGreaterThan(checkpointed.data.length);
  expect(checkpointed.data.length).toBeGreaterThanOrEqual(10);
  expect(await detail.logFileNames()).toEqual([]);

  await page.reload();
  const app = new App(page);
  await expect(page.getByTestId('splash')).toBeVisible();
  await app.pastSplash();

  await expect(detail.message).toHaveText(/^Recording recovered: ZELTO-VONK_123456_\d{14}\.log$/);
  const name = (await detail.message.textContent())?.replace('Recording recovered: ', '');
  expect(await detail.logFileNames()).toEqual([name]);
  const [recovered] = await detail.logFiles(LOG_NAME);
  expect(recovered.json).toEqual(checkpointed);
  expect(recovered.json.data).toEqual(recorded.slice(0, checkpointed.data.length));
  expect(await storedFiles(page, '.checkpoint')).toEqual([]);

  // Told once: the next start finds nothing to recover.
  await page.reload();
  await app.pastSplash();
  await page.clock.runFor(5000);
  expect(await detail.logFileNames()).toEqual([name]);
});

test('a recording whose save failed keeps its samples, and Retry on the message saves them all', async ({
  page,
}) => {
  const { tiles, detail } = await openVonkDetail(page);
  await detail.button.click();
  await tiles.ticks(120);

  // The storage refuses every write, as a full phone does.
  await refuseWrites(page, true);
  await detail.button.click();
  await expect(detail.message.last()).toHaveText('Record not saved: The quota has been exceeded.');
  const recorded = await panelSamples(page);
  expect(recorded.length).toBeGreaterThan(100);

  // Minutes on, the panel still holds the recording.
  await tiles.ticks(60);
  expect((await panelSamples(page)).slice(0, recorded.length)).toEqual(recorded);
  const retry = page.locator('ion-toast').getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();

  await refuseWrites(page, false);
  await retry.click();
  await expect(detail.message.last()).toHaveText('Stop Record');
  const files = await detail.logFiles(LOG_NAME);
  expect(files).toHaveLength(1);
  expect(files[0].json.data).toEqual(recorded);
});
