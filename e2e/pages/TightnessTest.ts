import { expect, type Locator, type Page } from '@playwright/test';
import type {} from '../testHandles';
import { glide, settle } from './clock';
import { DetailPage } from './DetailPage';
import { storedImages } from './FileStore';
import { Tiles } from './Tiles';

/** What the stubbed share sheet was handed: each file with its decoded image size. */
export interface SharedFile {
  name: string;
  type: string;
  width: number;
  height: number;
}

/** A saved result image, read back from the browser's file store and decoded. */
export interface SavedImage {
  name: string;
  width: number;
  height: number;
}

declare global {
  interface Window {
    sharedFiles?: SharedFile[];
  }
}

/** The visible element of a test id: pages under the top one stay in the document. */
function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Makes the browser's share sheet take files and remember them instead of showing itself; call
 * before the app opens.
 */
export async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.sharedFiles = [];
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          const bitmap = await createImageBitmap(file);
          window.sharedFiles?.push({
            name: file.name,
            type: file.type,
            width: bitmap.width,
            height: bitmap.height,
          });
          bitmap.close();
        }
      },
    });
  });
}

/** The Vonk under test. */
export const SERIAL = 123456;

/** What the user profile holds: the report prints it. */
export const PROFILE = {
  user_name: 'Kim Tester',
  user_email: 'kim@example.com',
  user_mobile: '010-1234-5678',
  user_company: 'Gas Works',
};

/** The Vonk page of 123456 in mbar, its pressure pinned at `raw` (tenths of a pascal). */
export async function openVonkPage(page: Page, raw: number): Promise<DetailPage> {
  await stubShareSheet(page);
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, PROFILE);
  const tiles = new Tiles(page);
  await tiles.openHomeMenu(`vonk:${SERIAL}`);
  await tiles.pin(SERIAL, { pressure: raw });
  await tiles.ticks(2);
  await tiles.addPanels(SERIAL);
  await tiles.openAnalyzer();
  await tiles.ticks(2);
  await tiles.arrow(SERIAL).click();
  const detail = new DetailPage(page, 'vonk');
  // The page's code loads at its first opening, which the clock does not wait for: its entrance
  // can run only once the page is there.
  await expect(detail.root).toBeAttached();
  await settle(page);
  await expect(detail.root).toBeVisible();
  await detail.openDrawer();
  await detail.unitRow('mbar').click();
  // The page takes the chosen unit at the next refresh tick.
  await detail.ticks(1);
  await expect(detail.unitRow('mbar')).toHaveAttribute('aria-checked', 'true');
  return detail;
}

/** Pins the pressure and lets the next advertisement carry it into the panel. */
export async function pin(page: Page, raw: number): Promise<void> {
  await page.evaluate(
    ([serial, pressure]) => window.orvanaSimulator?.set(serial, { pressure }),
    [SERIAL, raw],
  );
}

/** Seconds of the installed clock: refresh ticks and test ticks. */
export async function ticks(page: Page, count: number): Promise<void> {
  await page.clock.runFor(count * 1000);
}

/** Taps the drawer's START or HISTORY, opening the drawer first when it is closed. */
export async function drawerEntry(page: Page, detail: DetailPage, entry: 'start' | 'history') {
  if (!(await detail.isDrawerOpen())) await detail.openDrawer();
  await detail.drawer.getByTestId(`vonk-detail.tightness-${entry}`).click();
  await settle(page);
}

export async function openSetup(page: Page, detail: DetailPage): Promise<TightnessSetupPage> {
  await drawerEntry(page, detail, 'start');
  const setup = new TightnessSetupPage(page);
  await settle(page);
  await expect(setup.root).toBeVisible();
  return setup;
}

/**
 * Saves a result image of 123456 as the engine does, its name stamped `time` (ms; by default
 * now), with a few bytes for content: enough for the history to list it.
 */
export async function saveResultImage(page: Page, time?: number): Promise<void> {
  await page.evaluate(async (stamp) => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    const engine = app.registry.lookup(app.providers.TightnessTestProvider);
    engine.armTest(false, 0, 0, 0, 123456, 'mbar' as never);
    engine.saveDate(stamp);
    await engine.saveTestResultImage(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  }, time);
}

/** The set-up page: the let-by switch, the three time fields and StartTest. */
export class TightnessSetupPage {
  readonly root: Locator;
  readonly letBy: Locator;
  readonly letByState: Locator;
  readonly start: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('tightness-setup');
    this.letBy = page.getByTestId('tightness-setup.let-by');
    this.letByState = page.getByTestId('tightness-setup.let-by-state');
    this.start = page.getByTestId('tightness-setup.start');
    this.back = page.getByTestId('tightness-setup.back');
  }

  /** The native input inside a time field. */
  field(name: 'let-by' | 'stabilization' | 'tightness'): Locator {
    return this.page.getByTestId(`tightness-setup.${name}-time`).locator('input');
  }

  /** Replaces a field's text by typing, so that the field's filter applies. */
  async type(name: 'let-by' | 'stabilization' | 'tightness', text: string): Promise<void> {
    const input = this.field(name);
    await input.fill('');
    await input.pressSequentially(text);
  }
}

/** The run page: phase title, pressure rows, seconds left, instruction and buttons. */
export class TightnessRunPage {
  readonly root: Locator;
  readonly phase: Locator;
  readonly startTitle: Locator;
  readonly startValue: Locator;
  readonly currentTitle: Locator;
  readonly currentValue: Locator;
  readonly currentUnit: Locator;
  readonly remain: Locator;
  readonly desc: Locator;
  readonly start: Locator;
  readonly next: Locator;
  readonly retry: Locator;
  readonly result: Locator;
  readonly exit: Locator;
  readonly back: Locator;
  /** "Stop the test?", asked when a counting phase would be left. */
  readonly stopDialog: Locator;
  readonly stopDialogTitle: Locator;
  readonly stopDialogStop: Locator;
  readonly stopDialogContinue: Locator;

  constructor(readonly page: Page) {
    const id = (part: string) => visible(page, `tightness-test.${part}`);
    this.stopDialog = page.getByTestId('tightness-test.stop-dialog');
    this.stopDialogTitle = this.stopDialog.locator('.alert-title');
    this.stopDialogStop = page.getByTestId('tightness-test.stop-dialog.stop');
    this.stopDialogContinue = page.getByTestId('tightness-test.stop-dialog.continue');
    this.root = page.getByTestId('tightness-test');
    this.phase = id('phase');
    this.startTitle = id('start-title');
    this.startValue = id('start-row.value');
    this.currentTitle = id('current-title');
    this.currentValue = id('current-row.value');
    this.currentUnit = id('current-row.unit');
    this.remain = id('remain');
    this.desc = id('desc');
    this.start = id('start');
    this.next = id('next');
    this.retry = id('retry');
    this.result = id('result');
    this.exit = id('exit');
    this.back = id('back');
  }

  /** Android's back button, as the browser build hears it. */
  async pressBack(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  /** The engine's state, through the app handle. */
  engine(): Promise<{
    type: string;
    state: string;
    timer: boolean;
    values: [number[], number[], number[]];
  }> {
    return this.page.evaluate(() => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      const engine = app.registry.lookup(app.providers.TightnessTestProvider);
      return {
        type: engine.testType,
        state: engine.testState,
        timer: engine.isTimerRunning,
        values: [
          [...engine.letByValues],
          [...engine.stabilizationValues],
          [...engine.tightnessValues],
        ],
      };
    });
  }
}

/** The result page: the report panel and its saved image. */
export class TightnessResultPage {
  readonly root: Locator;
  readonly report: Locator;
  readonly share: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = visible(page, 'tightness-result');
    this.report = visible(page, 'tightness-result.report');
    this.share = visible(page, 'tightness-result.share');
    this.back = visible(page, 'tightness-result.back');
  }

  /** The report's text lines, spaces kept, top to bottom. */
  lines(): Promise<string[]> {
    return this.report
      .locator('[data-testid="tightness-result.line"]')
      .evaluateAll((lines) => lines.map((line) => line.textContent ?? ''));
  }

  /** The value rows as [label, value, unit], phase by phase. */
  values(): Promise<string[][]> {
    return this.report
      .locator('[data-testid="tightness-result.value"]')
      .evaluateAll((rows) =>
        rows.map((row) => Array.from(row.children, (cell) => cell.textContent ?? '')),
      );
  }

  async waitSaved(): Promise<void> {
    await expect(this.root).toHaveAttribute('data-save', 'saved', { timeout: 15_000 });
  }
}

/** The history list and the view of one saved report. */
export class TightnessHistoryPage {
  readonly root: Locator;
  readonly items: Locator;
  readonly message: Locator;
  readonly back: Locator;
  readonly viewImage: Locator;
  readonly viewShare: Locator;
  readonly viewBack: Locator;
  readonly snackBar: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('tightness-history');
    this.items = this.root.getByTestId('tightness-history.item');
    this.message = page.getByTestId('tightness-history.message');
    this.back = page.getByTestId('tightness-history.back');
    this.viewImage = visible(page, 'tightness-view.image');
    this.viewShare = visible(page, 'tightness-view.share');
    this.viewBack = visible(page, 'tightness-view.back');
    this.snackBar = page.locator('ion-toast .toast-message').last();
  }

  /** Each row's file name, model, serial and date, top to bottom. */
  rows(): Promise<{ name: string; model: string; serial: string; date: string }[]> {
    return this.items.evaluateAll((items) =>
      items.map((item) => ({
        name: item.getAttribute('data-name') ?? '',
        model: item.querySelector('[data-testid="record-tile.model"]')?.textContent ?? '',
        serial: item.querySelector('[data-testid="record-tile.serial"]')?.textContent ?? '',
        date: item.querySelector('[data-testid="record-tile.date"]')?.textContent ?? '',
      })),
    );
  }

  /**
   * Waits until the page's entrance has ended: until then the navigation stack, not the page,
   * takes the pointer, and a swipe moves nothing. The entrance runs on the installed clock.
   */
  async waitShown(): Promise<void> {
    await expect
      .poll(async () => {
        await this.page.clock.runFor(100);
        return this.root.evaluate((root) => {
          const box = root.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 80);
          return hit !== null && root.contains(hit);
        });
      })
      .toBe(true);
  }

  /** Swipes the row at `index` from its right edge to its left edge. */
  async swipeAway(index: number): Promise<void> {
    await this.waitShown();
    const box = await this.items.nth(index).boundingBox();
    if (!box) throw new Error('not on screen');
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 16, y);
    await this.page.mouse.down();
    await glide(this.page, { x: box.x + box.width - 16, y }, { x: box.x + 16, y });
    await this.page.mouse.up();
  }
}

/**
 * The saved result images as the engine lists them (newest first), each read back from the
 * browser's file store (the IndexedDB database of the web filesystem) and decoded.
 */
export async function savedImages(page: Page): Promise<SavedImage[]> {
  const names = await page.evaluate(async () => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    const files = await app.registry
      .lookup(app.providers.TightnessTestProvider)
      .loadTestResultFiles();
    return files.map((file) => file.name);
  });
  const images = await storedImages(
    page,
    names.map((name) => `/${name}`),
  );
  return names.map((name) => {
    const image = images.find((stored) => stored.path.endsWith(`/${name}`));
    if (!image) throw new Error(`${name} holds no image`);
    return { name, width: image.width, height: image.height };
  });
}
