import { expect, test, type Page } from '@playwright/test';
import { App } from './pages/App';
import { settle } from './pages/clock';
import { refuseWrites, storedFiles } from './pages/FileStore';
import { openDetail, panelSamples, type RecordControls } from './pages/RecordControls';
import { SnackBar } from './pages/SnackBar';
import { Tiles } from './pages/Tiles';

const SERIAL = 123456;
const LOG_NAME = /^ZELTO-VONK_123456_\d{14}\.log$/;
const NOT_SAVED = 'Record not saved: The quota has been exceeded.';

type Start = 'a sign-in by Skip' | 'a stored user';
const starts: Start[] = ['a sign-in by Skip', 'a stored user'];

/**
 * The Vonk page of 123456 in a run that began with `start`: a sign-in replaces the home page,
 * and with it everything that hung on that page.
 */
async function openVonkPage(page: Page, start: Start) {
  const app = new App(page);
  const tiles = new Tiles(page);
  const snackBar = new SnackBar(page);
  await snackBar.watch();
  if (start === 'a stored user') {
    await tiles.openHomeMenu(`vonk:${String(SERIAL)}`);
  } else {
    await app.open(`?sim=vonk:${String(SERIAL)}`);
    await app.pastSplash();
    await page.getByTestId('login.skip').click();
    await settle(page);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await tiles.ticks(3);
  }
  await tiles.addPanels(SERIAL);
  await tiles.openAnalyzer();
  await tiles.ticks(2);
  const detail = await openDetail(tiles, SERIAL, 'vonk');
  return { app, tiles, detail, snackBar };
}

/** Starts a recording on the page, and waits for its message, whose 4 s run from when it is in. */
function startRecording(snackBar: SnackBar, detail: RecordControls): Promise<void> {
  return snackBar.expectNew('Start Record', () => detail.button.click());
}

for (const start of starts) {
  test.describe(`after ${start}`, () => {
    test('a running recording is checkpointed and recovered at the next start', async ({
      page,
    }) => {
      const { app, tiles, detail, snackBar } = await openVonkPage(page, start);
      await startRecording(snackBar, detail);
      await tiles.ticks(25);
      await expect.poll(async () => (await storedFiles(page, '.checkpoint')).length).toBe(1);
      const [checkpoint] = await storedFiles(page, '.checkpoint');
      const checkpointed = (JSON.parse(checkpoint.text) as { data: unknown[] }).data;
      expect(checkpointed.length).toBeGreaterThanOrEqual(10);

      await page.reload();
      await app.pastSplash();
      await expect
        .poll(async () => {
          await settle(page);
          return snackBar.message.last().textContent();
        })
        .toMatch(/^Recording recovered: ZELTO-VONK_123456_\d{14}\.log$/);
      const [recovered] = await detail.logFiles(LOG_NAME);
      expect(recovered.json.data).toEqual(checkpointed);
    });

    test('a recording the registry ends while writes fail is told, with Retry', async ({
      page,
    }) => {
      const { tiles, detail, snackBar } = await openVonkPage(page, start);
      await startRecording(snackBar, detail);
      await tiles.ticks(5);
      await refuseWrites(page, true);
      // The add-device dialog's untick, through the registry.
      await snackBar.expectNew(NOT_SAVED, () =>
        page.evaluate((serial) => {
          const app = window.orvanaApp;
          if (!app) throw new Error('no app handle');
          const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
          void bluetooth.removeDevicePanelDevice(serial);
        }, SERIAL),
      );
      await expect(snackBar.button('Retry')).toBeVisible();
    });

    test('a panel list that cannot be saved is told', async ({ page }) => {
      const { tiles, snackBar } = await openVonkPage(page, start);
      await page.evaluate(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      await snackBar.expectNew('Panel list not saved: The quota has been exceeded.', () =>
        tiles.addPanels(SERIAL + 1),
      );
    });
  });
}

test.describe('an unsaved recording', () => {
  test('stays reachable through a new recording, and Retry saves it whole', async ({ page }) => {
    const { tiles, detail, snackBar } = await openVonkPage(page, 'a stored user');
    await startRecording(snackBar, detail);
    await tiles.ticks(8);
    await refuseWrites(page, true);
    let recorded: { time: number; pa: number }[] = [];
    await snackBar.expectNew(NOT_SAVED, async () => {
      await detail.button.click();
      // Read at the stop: the panel goes on collecting samples after it.
      recorded = await panelSamples(page);
    });

    // A second REC shows its own message over it; the unsaved one comes back after its 4 s.
    await startRecording(snackBar, detail);
    await snackBar.expectNew(NOT_SAVED, () => tiles.ticks(4));
    await tiles.ticks(30);
    await expect(snackBar.message.last()).toHaveText(NOT_SAVED);

    await refuseWrites(page, false);
    await snackBar.expectNew('Stop Record', () => snackBar.button('Retry').click());
    const files = await detail.logFiles(LOG_NAME);
    expect(files).toHaveLength(1);
    expect(files[0].json.data).toEqual(recorded);
    // Told once: the saved recording's message does not come back.
    await tiles.ticks(5);
    await settle(page);
    await expect(snackBar.message).toHaveCount(0);
  });

  test('a failed Retry keeps it, and Discard lets it go', async ({ page }) => {
    const { tiles, detail, snackBar } = await openVonkPage(page, 'a stored user');
    await startRecording(snackBar, detail);
    await tiles.ticks(5);
    await refuseWrites(page, true);
    await snackBar.expectNew(NOT_SAVED, () => detail.button.click());
    await snackBar.expectNew(NOT_SAVED, () => snackBar.button('Retry').click());

    await snackBar.button('Discard').click();
    await settle(page);
    await tiles.ticks(5);
    await settle(page);
    await expect(snackBar.message).toHaveCount(0);
    const unsaved = await page.evaluate(() => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      return app.registry.lookup(app.providers.BluetoothProvider).unsavedRecords.length;
    });
    expect(unsaved).toBe(0);
    expect(await detail.logFileNames()).toEqual([]);
  });
});
