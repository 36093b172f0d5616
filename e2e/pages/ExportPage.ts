import { expect, type Locator, type Page } from '@playwright/test';

/** One file as the share sheet double received it. */
export interface SharedFile {
  name: string;
  type: string;
  size: number;
  /** The content, for text types; empty otherwise. */
  text: string;
  /** The first bytes, to tell a PNG from a JPEG. */
  head: number[];
}

/** One call of `navigator.share`. */
export interface ShareCall {
  title?: string;
  text?: string;
  files: SharedFile[];
}

/** How the share sheet double answers; changed from the test with {@link ExportPage.setShareSheet}. */
export interface ShareSheetBehaviour {
  /** What `navigator.canShare({ files })` answers. */
  canShare: boolean;
  /** A DOMException name `navigator.share` rejects with (after recording the call), or none. */
  failWith?: string;
  /** `navigator.share` waits for {@link ExportPage.releaseShare} before it settles. */
  hold?: boolean;
  /** Writes of CSV files into the browser's file store fail as with a full disk. */
  failCsvWrites?: boolean;
}

interface ShareSheetDouble extends ShareSheetBehaviour {
  calls: ShareCall[];
  /** Mail links the app followed, which the double keeps from leaving the page. */
  mailto: string[];
  release?: () => void;
}

declare global {
  interface Window {
    /** The e-mail composer's boundary in the browser, replaced for the export tests. */
    exportShareSheet?: ShareSheetDouble;
  }
}

/** The export page, and a double of the browser's share sheet and mail links behind its mail icon. */
export class ExportPage {
  readonly root: Locator;
  readonly back: Locator;
  readonly send: Locator;
  /** The mail icon's own button inside the Ionic button, which carries its disabled state. */
  readonly sendButton: Locator;
  readonly sending: Locator;
  readonly preview: Locator;
  readonly previewError: Locator;
  /** The snack bar's text; Playwright's CSS engine pierces the toast's shadow root. */
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('export');
    this.back = page.getByTestId('export.back');
    this.send = page.getByTestId('export.send');
    this.sendButton = this.send.locator('button');
    this.sending = page.getByTestId('export.sending');
    this.preview = page.getByTestId('export.preview');
    this.previewError = page.getByTestId('export.preview-error');
    this.message = page.locator('ion-toast .toast-message');
  }

  /**
   * Before the app loads: replaces `navigator.canShare` and `navigator.share` with a double that
   * records what is shared, keeps mail links from leaving the page, and can fail CSV writes.
   */
  static async installShareSheet(page: Page, behaviour: ShareSheetBehaviour): Promise<void> {
    await page.addInitScript((initial) => {
      const double: ShareSheetDouble = { ...initial, calls: [], mailto: [] };
      window.exportShareSheet = double;
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        value: (data?: ShareData) => double.canShare && Array.isArray(data?.files),
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const call: ShareCall = { title: data.title, text: data.text, files: [] };
          double.calls.push(call);
          call.files = await Promise.all(
            (data.files ?? []).map(async (file) => ({
              name: file.name,
              type: file.type,
              size: file.size,
              text: file.type.startsWith('text/') ? await file.text() : '',
              head: Array.from(new Uint8Array(await file.slice(0, 4).arrayBuffer())),
            })),
          );
          if (double.hold) await new Promise<void>((resolve) => (double.release = resolve));
          if (double.failWith !== undefined) {
            throw new DOMException('The share sheet failed', double.failWith);
          }
        },
      });
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('mailto:')) double.mailto.push(this.href);
        else click.call(this);
      };
      // The browser's file store is IndexedDB: a full disk refuses the put of a file entry.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        value: unknown,
        key?: IDBValidKey,
      ) {
        const path = (value as { path?: unknown } | null)?.path;
        if (double.failCsvWrites && typeof path === 'string' && path.endsWith('.csv')) {
          throw new DOMException('The disk is full', 'QuotaExceededError');
        }
        return put.call(this, value, key);
      };
    }, behaviour);
  }

  /** Changes how the share sheet double answers from now on. */
  setShareSheet(behaviour: Partial<ShareSheetBehaviour>): Promise<void> {
    return this.page.evaluate((change) => {
      if (!window.exportShareSheet) throw new Error('no share sheet double');
      Object.assign(window.exportShareSheet, change);
    }, behaviour);
  }

  /** Lets a held `navigator.share` settle. */
  releaseShare(): Promise<void> {
    return this.page.evaluate(() => window.exportShareSheet?.release?.());
  }

  shareCalls(): Promise<ShareCall[]> {
    return this.page.evaluate(() => window.exportShareSheet?.calls ?? []);
  }

  mailLinks(): Promise<string[]> {
    return this.page.evaluate(() => window.exportShareSheet?.mailto ?? []);
  }

  /** A switch by its file kind: `csv`, `png` or `jpg`. */
  toggle(kind: 'csv' | 'png' | 'jpg'): Locator {
    return this.page.getByTestId(`export.toggle-${kind}`);
  }

  async expectToggles(csv: boolean, png: boolean, jpg: boolean): Promise<void> {
    for (const [kind, on] of [
      ['csv', csv],
      ['png', png],
      ['jpg', jpg],
    ] as const) {
      await expect(this.toggle(kind)).toHaveJSProperty('checked', on);
    }
  }

  /** Turns a switch to `on` by tapping it when it is not there yet. */
  async setToggle(kind: 'csv' | 'png' | 'jpg', on: boolean): Promise<void> {
    const toggle = this.toggle(kind);
    if (
      (await toggle.evaluate((element) => (element as unknown as { checked: boolean }).checked)) !==
      on
    ) {
      await toggle.click();
    }
    await expect(toggle).toHaveJSProperty('checked', on);
  }

  /** The preview's image size in pixels. */
  previewSize(): Promise<{ width: number; height: number }> {
    return this.preview.evaluate((img) => ({
      width: (img as HTMLImageElement).naturalWidth,
      height: (img as HTMLImageElement).naturalHeight,
    }));
  }
}
