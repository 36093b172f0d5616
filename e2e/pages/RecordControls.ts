import { expect, type Locator, type Page } from '@playwright/test';
import type { PinnedFields } from '../../src/platform/scanner';
import type {} from '../testHandles';
import { Tiles } from './Tiles';
import { enterPage } from './clock';
import { storedFiles } from './FileStore';

export type DetailKind = 'vonk' | 'ruva' | 'wexa';

/** The panel's log file as the record store wrote it: only the series the tests read. */
export interface LogFile {
  name: string;
  json: {
    time: number;
    data?: { time: number; pa: number }[];
    _T1?: number[];
    _T2?: number[];
    _times?: number[];
    p1Data?: { time: number; pa: number }[];
    p2Data?: { time: number; pa: number }[];
    p1p2Data?: { time: number; pa: number }[];
  };
}

/** A detail page's read-outs, record button and table, and the log files its recordings leave. */
export class RecordControls {
  readonly page: Page;
  readonly root: Locator;
  readonly button: Locator;
  readonly table: Locator;
  /** The snack bar's text; Playwright's CSS engine pierces the toast's shadow root. */
  readonly message: Locator;

  constructor(
    page: Page,
    readonly kind: DetailKind,
  ) {
    this.page = page;
    this.root = page.getByTestId(`${kind}-detail`);
    this.button = page.getByTestId(`${kind}-detail.record`);
    this.table = page.getByTestId(`${kind}-detail.table`);
    this.message = page.locator('ion-toast .toast-message');
  }

  /** A read-out: `value` on the Vonk page, `value-1`/`value-2`, or `difference`. */
  readout(part: string): { root: Locator; text: Locator; unit: Locator } {
    const root = this.page.getByTestId(`${this.kind}-detail.${part}`);
    return {
      root,
      text: this.page.getByTestId(`${this.kind}-detail.${part}.text`),
      unit: this.page.getByTestId(`${this.kind}-detail.${part}.unit`),
    };
  }

  async expectRecording(recording: boolean): Promise<void> {
    await expect(this.button).toHaveAttribute('data-recording', String(recording));
  }

  /** The table's rows as cell texts: heading row first, then Min, Max, Average. */
  tableCells(): Promise<string[][]> {
    return this.table.evaluate((table) =>
      Array.from(table.querySelectorAll('tr'), (row) =>
        Array.from(row.querySelectorAll('th, td'), (cell) => cell.textContent),
      ),
    );
  }

  /** The names of the log files in the record store, newest first. */
  logFileNames(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      const store = app.registry.lookup(app.providers.RecordHistoryProvider);
      return (await store.getLoadTestLogFiles()).map((file) => file.name);
    });
  }

  /**
   * The log files whose names match `pattern`, read back from the browser's file store (the
   * IndexedDB database of the web filesystem, keyed by path).
   */
  async logFiles(pattern: RegExp): Promise<LogFile[]> {
    const names = (await this.logFileNames()).filter((name) => pattern.test(name));
    const files = await storedFiles(
      this.page,
      names.map((name) => `/${name}`),
    );
    return names.map((name) => {
      const text = files.find((file) => file.path.endsWith(`/${name}`))?.text ?? '';
      return { name, json: JSON.parse(text) as LogFile['json'] };
    });
  }
}

/** A panel kind as the recording tests open it: its scenario and the readings pinned for it. */
export interface PinnedDetail {
  kind: DetailKind;
  sim: string;
  /** The serial whose tile opens the page. */
  serial: number;
  pins: [number, PinnedFields][];
}

/**
 * Opens the detail page of `kind`'s panel, its instruments pinned at known readings, with the
 * clock paused: from then on only runFor moves it, so every tick a test counts is one it ran.
 */
export async function openPinnedDetail(
  page: Page,
  { kind, sim, serial, pins }: PinnedDetail,
): Promise<{ tiles: Tiles; detail: RecordControls }> {
  const tiles = new Tiles(page);
  await tiles.openHomeMenu(sim);
  for (const [pinned, fields] of pins) await tiles.pin(pinned, fields);
  // Until the pinned readings are advertised, the latest records hold the earlier ones.
  await tiles.ticks(2);
  await tiles.addPanels(serial);
  if (kind === 'wexa') {
    // The second probe joins the pair as the tile's probe dialog does.
    await page.evaluate(() => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
      bluetooth.connectWexaPanelSelect(0, 2, bluetooth.getConnectableDeviceList(2)[0]);
    });
  }
  await tiles.openAnalyzer();
  await tiles.ticks(2);
  const detail = await openDetail(tiles, serial, kind);
  return { tiles, detail };
}

/** Taps the arrow of `serial`'s tile and waits for the detail page of `kind` on top. */
export async function openDetail(
  tiles: Tiles,
  serial: number,
  kind: DetailKind,
): Promise<RecordControls> {
  const detail = new RecordControls(tiles.page, kind);
  await enterPage(tiles.page, () => tiles.arrow(serial).click(), detail.root);
  return detail;
}

/** The samples of the first panel, a Vonk's, as the registry holds them now. */
export function panelSamples(page: Page): Promise<{ time: number; pa: number }[]> {
  return page.evaluate(() => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    const panel = app.registry.lookup(app.providers.BluetoothProvider).panelList[0];
    return 'data' in panel ? [...(panel.data as Iterable<{ time: number; pa: number }>)] : [];
  });
}
