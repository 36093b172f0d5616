import { expect, test, type Page } from '@playwright/test';
import { App } from './pages/App';
import { openDetail } from './pages/RecordControls';
import { Tiles } from './pages/Tiles';

const LOG_NAME = /^ZELTO-VONK_123456_\d{14}\.log$/;

interface Stored {
  path: string;
  text: string;
}

/** The files of the browser's file store (the web filesystem's IndexedDB) whose path ends so. */
function storedFiles(page: Page, ending: string): Promise<Stored[]> {
  return page.evaluate(async (suffix) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('no file store'));
    });
    const entries = await new Promise<{ path: string; content?: unknown }[]>((resolve, reject) => {
      const request = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
      request.onsuccess = () => resolve(request.result as { path: string; content?: unknown }[]);
      request.onerror = () => reject(request.error ?? new Error('unreadable file store'));
    });
    db.close();
    // A log is stored as text, or as a blob of its text.
    const textOf = async (content: unknown) =>
      content instanceof Blob ? await content.text() : String(content);
    return Promise.all(
      entries
        .filter((entry) => entry.path.endsWith(suffix))
        .map(async (entry) => ({ path: entry.path, text: await textOf(entry.content) })),
    );
  }, ending);
}

function panelSamples(page: Page): Promise<{ time: number; pa: number }[]> {
  return page.evaluate(() => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    const panel = app.registry.lookup(app.providers.BluetoothProvider).panelList[0];
    return 'data' in panel ? [...(panel.data as Iterable<{ time: number; pa: number }>)] : [];
  });
}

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
  await page.evaluate(() => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    type Write = (path: string, text: string | Blob) => Promise<void>;
    const store = app.registry.lookup(app.providers.RecordHistoryProvider) as unknown as {
      files: { writeText: Write; writeTextBlob: Write };
      realWrites?: [Write, Write];
    };
    // Text and the blobs of long texts alike.
    store.realWrites = [store.files.writeText, store.files.writeTextBlob];
    store.files.writeText = store.files.writeTextBlob = () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  });
  await detail.button.click();
  await expect(detail.message.last()).toHaveText('Record not saved: The quota has been exceeded.');
  const recorded = await panelSamples(page);
  expect(recorded.length).toBeGreaterThan(100);

  // Minutes on, the panel still holds the recording.
  await tiles.ticks(60);
  expect((await panelSamples(page)).slice(0, recorded.length)).toEqual(recorded);
  const retry = page.locator('ion-toast').getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();

  await page.evaluate(() => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    type Write = (path: string, text: string | Blob) => Promise<void>;
    const store = app.registry.lookup(app.providers.RecordHistoryProvider) as unknown as {
      files: { writeText: Write; writeTextBlob: Write };
      realWrites: [Write, Write];
    };
    [store.files.writeText, store.files.writeTextBlob] = store.realWrites;
  });
  await retry.click();
  await expect(detail.message.last()).toHaveText('Stop Record');
  const files = await detail.logFiles(LOG_NAME);
  expect(files).toHaveLength(1);
  expect(files[0].json.data).toEqual(recorded);
});
