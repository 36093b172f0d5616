import { expect, type Locator, type Page } from '@playwright/test';
import type {} from '../testHandles';
import { expectOnTop, glide, settle } from './clock';

export type RecordKind = 'vonk' | 'ruva' | 'wexa';

/** A log file as the record store saves it: the panel's model, serials, last time and JSON. */
export interface SavedRecord {
  model: 'VONK' | 'RUVA' | 'WEXA';
  serialNumbers: number[];
  time: number;
  /** The file's content: a log object, or any text (an unreadable file). */
  json: Record<string, unknown> | string;
}

/** The record history list: its rows, their tiles, swipes, and the messages it shows. */
export class RecordHistoryPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly items: Locator;
  readonly message: Locator;
  readonly loading: Locator;
  /** The newest snack bar's text; Playwright's CSS engine pierces the toast's shadow root. */
  readonly snackBar: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('record-history');
    this.title = page.getByTestId('record-history.title');
    this.back = page.getByTestId('record-history.back');
    this.items = this.root.getByTestId('record-history.item');
    this.message = page.getByTestId('record-history.message');
    this.loading = page.getByTestId('record-history.loading');
    this.snackBar = page.locator('ion-toast .toast-message').last();
  }

  /** Opens the list from the home menu's tile. */
  async openFromHomeMenu(): Promise<void> {
    await this.page.getByTestId('home-menu.record-history').click();
    await this.settled();
  }

  /**
   * Waits for the page to be shown and take touches: while the stack moves it in, it takes none.
   * The move's timers run on the installed clock, its animation in real time.
   */
  async settled(): Promise<void> {
    await this.page.clock.runFor(500);
    await expectOnTop(this.root);
    await expect
      .poll(() => this.root.evaluate((page) => getComputedStyle(page).pointerEvents))
      .toBe('auto');
  }

  /** Every row's title, model, serial and date, top to bottom, once the listing is done. */
  async rows(): Promise<{ title: string; model: string; serial: string; date: string }[]> {
    await expect(this.loading).toHaveCount(0);
    return this.items.evaluateAll((items) =>
      items.map((item) => ({
        title: item.getAttribute('data-title') ?? '',
        model: item.querySelector('[data-testid="record-tile.model"]')?.textContent ?? '',
        serial: item.querySelector('[data-testid="record-tile.serial"]')?.textContent ?? '',
        date: item.querySelector('[data-testid="record-tile.date"]')?.textContent ?? '',
      })),
    );
  }

  /** Taps the row at `index` and waits for the record page of `kind`. */
  async open(index: number, kind: RecordKind): Promise<RecordPage> {
    await this.tile(index).click();
    const record = new RecordPage(this.page, kind);
    // The page's code and its file load in real time: it is pushed once they are in.
    await expect(record.root).toBeVisible();
    // The stack shows a page it pushed only at the next frames, which the installed clock runs.
    await this.page.clock.runFor(100);
    await expect(record.root).not.toHaveClass(/ion-page-invisible/);
    // The class goes from the stack's own wrapper round the page.
    await expectOnTop(record.root);
    return record;
  }

  tile(index: number): Locator {
    return this.items.nth(index).getByTestId('record-history.tile');
  }

  /**
   * Swipes the row at `index` from its right edge to its left edge. The row follows the pointer
   * on animation frames, which the installed clock runs: a frame after each move.
   */
  async swipeAway(index: number): Promise<void> {
    const box = await this.items.nth(index).boundingBox();
    if (!box) throw new Error('not on screen');
    const y = box.y + box.height / 2;
    const from = { x: box.x + box.width - 16, y };
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await glide(this.page, from, { x: box.x + 16, y }, 12);
    await this.page.mouse.up();
  }

  /** The log files' names as the record store lists them, newest first. */
  storedNames(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      const store = app.registry.lookup(app.providers.RecordHistoryProvider);
      return (await store.getLoadTestLogFiles()).map((file) => file.name);
    });
  }

  /**
   * Saves log files through the record store, as stopped recordings do, oldest first: the
   * installed clock moves on a second after each, as the listing orders by change time.
   */
  async save(records: SavedRecord[]): Promise<void> {
    for (const record of records) {
      await this.page.evaluate(async ({ model, serialNumbers, time, json }) => {
        const app = window.orvanaApp;
        if (!app) throw new Error('no app handle');
        await app.registry.lookup(app.providers.RecordHistoryProvider).saveToFile({
          model: model as never,
          serialNumbers,
          time,
          toLogText: () => (typeof json === 'string' ? json : JSON.stringify(json)),
        });
      }, record);
      await this.page.clock.runFor(1000);
    }
  }

  /**
   * Gives the newest saved file a copy named `name` in the same directory, in the browser's file
   * store itself: a name the app would never write.
   */
  copyNewestAs(name: string): Promise<void> {
    return this.page.evaluate(async (newName) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('Disc');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('no file store'));
      });
      const store = () => db.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
      const entries = await new Promise<{ path: string; type: string; mtime: number }[]>(
        (resolve, reject) => {
          const request = store().getAll();
          request.onsuccess = () => resolve(request.result as never);
          request.onerror = () => reject(request.error ?? new Error('unreadable file store'));
        },
      );
      const newest = entries
        .filter((entry) => entry.type === 'file')
        .sort((a, b) => b.mtime - a.mtime)[0];
      const path = `${newest.path.slice(0, newest.path.lastIndexOf('/'))}/${newName}`;
      await new Promise<void>((resolve, reject) => {
        const request = store().put({ ...newest, path, mtime: newest.mtime + 1 });
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error ?? new Error('file store refused'));
      });
      db.close();
    }, name);
  }

  /**
   * Puts copies of the newest saved file under `names` beside it, in the browser's file store
   * itself, each a second older than the one before: a long history without saving each record.
   */
  addOlderCopies(names: string[]): Promise<void> {
    return this.page.evaluate(async (newNames) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('Disc');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('no file store'));
      });
      const entries = await new Promise<{ path: string; type: string; mtime: number }[]>(
        (resolve, reject) => {
          const request = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          request.onsuccess = () => resolve(request.result as never);
          request.onerror = () => reject(request.error ?? new Error('unreadable file store'));
        },
      );
      const newest = entries
        .filter((entry) => entry.type === 'file')
        .sort((a, b) => b.mtime - a.mtime)[0];
      const folder = newest.path.slice(0, newest.path.lastIndexOf('/'));
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('FileStorage', 'readwrite');
        const store = transaction.objectStore('FileStorage');
        newNames.forEach((name, i) => {
          const mtime = newest.mtime - (i + 1) * 1000;
          store.put({ ...newest, path: `${folder}/${name}`, mtime, ctime: mtime });
        });
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('file store refused'));
      });
      db.close();
    }, names);
  }

  /**
   * Scrolls the list to its end, where the oldest record's row lies. The rows drawn there set
   * themselves up (their swipe among it) on animation frames, which the installed clock runs.
   */
  async scrollToEnd(): Promise<void> {
    await this.root.locator('ion-content').evaluate(async (content) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await settle(this.page);
  }

  /** Makes every directory listing of the file store fail from now on, as a storage error would. */
  failListings(): Promise<void> {
    return this.page.evaluate(() => {
      const refuse = () => {
        throw new DOMException('The storage refused the listing', 'UnknownError');
      };
      // The plugin lists through the folder index, the app by ranges of the file store.
      IDBIndex.prototype.getAllKeys = refuse;
      const getAll = IDBObjectStore.prototype.getAll;
      IDBObjectStore.prototype.getAll = function (...args) {
        return this.name === 'FileStorage' ? refuse() : getAll.apply(this, args);
      };
    });
  }

  /** Makes the file store's next deletion fail, as a storage error would. */
  failNextDeletion(): Promise<void> {
    return this.page.evaluate(() => {
      const original = IDBObjectStore.prototype.delete;
      IDBObjectStore.prototype.delete = function () {
        IDBObjectStore.prototype.delete = original;
        throw new DOMException('The storage refused the deletion', 'UnknownError');
      };
    });
  }
}

/** A saved record's page: values, graph, tables and the share icon. */
export class RecordPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly share: Locator;
  readonly card: Locator;
  readonly capture: Locator;
  readonly graph: Locator;
  readonly chart: Locator;
  readonly stats: Locator;
  readonly samples: Locator;
  readonly invalid: Locator;

  constructor(
    readonly page: Page,
    readonly kind: RecordKind,
  ) {
    const id = `record-${kind}`;
    this.root = page.getByTestId(id);
    this.title = page.getByTestId(`${id}.title`);
    this.back = page.getByTestId(`${id}.back`);
    this.share = page.getByTestId(`${id}.share`);
    this.card = page.getByTestId(`${id}.card`);
    this.capture = page.getByTestId(`${id}.capture`);
    this.graph = page.getByTestId(`${id}.graph`);
    this.chart = this.graph.getByTestId('line-chart');
    this.stats = page.getByTestId(`${id}.stats`);
    this.samples = page.getByTestId(`${id}.samples`);
    this.invalid = page.getByTestId(`${id}.invalid`);
  }

  /** A value row: `value` of a Vonk record, `value-1`, `value-2` or `difference`. */
  value(part: string): { text: Locator; unit: Locator } {
    return {
      text: this.page.getByTestId(`record-${this.kind}.${part}.text`),
      unit: this.page.getByTestId(`record-${this.kind}.${part}.unit`),
    };
  }

  series(n: 1 | 2 | 3): Locator {
    return this.page.getByTestId(`record-${this.kind}.series-${n}`);
  }

  /** The statistics table's rows as cell texts: heading row first, then Min, Max, Average. */
  statsCells(): Promise<string[][]> {
    return this.stats.evaluate((table) =>
      Array.from(table.querySelectorAll('tr'), (row) =>
        Array.from(row.querySelectorAll('th, td'), (cell) => cell.textContent),
      ),
    );
  }

  async sampleCount(): Promise<number> {
    return Number(await this.samples.getAttribute('data-rows'));
  }

  headings(): Promise<string[]> {
    return this.samples
      .locator('[role="columnheader"]')
      .evaluateAll((cells) => cells.map((cell) => cell.textContent));
  }

  /** The cells of the sample row at `index`, once it is drawn. */
  async sampleRow(index: number): Promise<string[]> {
    const row = this.samples.locator(`[role="row"][data-index="${index}"]`);
    await expect(row).toBeVisible();
    return row
      .locator('[role="cell"]')
      .evaluateAll((cells) => cells.map((cell) => cell.textContent));
  }

  /** Scrolls the card to its end, where the sample table's last row lies. */
  async scrollToEnd(): Promise<void> {
    await this.card.evaluate((card) => card.scrollTo({ top: card.scrollHeight }));
  }

  /** Points the chart was given, and which lines it shows ("1,0,1"). */
  async chartState(): Promise<{ points: number; shown: string }> {
    const [points, shown] = await Promise.all([
      this.chart.getAttribute('data-points'),
      this.chart.getAttribute('data-shown'),
    ]);
    return { points: Number(points), shown: shown ?? '' };
  }

  /** The captured image the record store keeps, as PNG bytes. */
  capturedImage(): Promise<number[] | null> {
    return this.page.evaluate(() => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      const image = app.registry.lookup(app.providers.RecordHistoryProvider).capturedImage;
      return image === undefined ? null : Array.from(image);
    });
  }
}
