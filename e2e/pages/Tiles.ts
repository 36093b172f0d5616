import { expect, type Locator, type Page } from '@playwright/test';
import type { PinnedFields } from '../../src/platform/scanner';
import type {} from '../testHandles';
import { App } from './App';
import { enterPage, settle } from './clock';

/** The analyzer page's device list, its tiles and the Wexa probe dialog. */
export class Tiles {
  readonly app: App;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.app = new App(page);
    this.dialog = page.getByTestId('wexa-probe-dialog');
  }

  /**
   * Opens the app on the home menu with the scenario's instruments heard (the handshake and the
   * first reports take well under 3 s of the installed clock).
   */
  async openHomeMenu(sim: string): Promise<void> {
    await this.app.open(`?sim=${sim}`, { userId: 'tech-7' });
    await this.app.pastSplash();
    await this.page.clock.runFor(3000);
  }

  /** Adds panels as the add-device dialog does, through the registry. */
  async addPanels(...serials: number[]): Promise<void> {
    await this.page.evaluate((list) => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
      for (const serial of list) bluetooth.addNewPanelList(serial);
    }, serials);
  }

  async openAnalyzer(): Promise<void> {
    await this.page.getByTestId('home-menu.analyzer').click();
    await settle(this.page);
    await expect(this.page.getByTestId('device-list')).toBeVisible();
  }

  /**
   * Opens the detail page of `serial`'s tile with its arrow. The page's code loads from the
   * network at its first opening, in real time: the push waits for the clock only once the page
   * is in the document, so the clock runs from then.
   */
  async openDetail(serial: number, kind: 'ruva' | 'vonk' | 'wexa'): Promise<void> {
    const root = this.page.getByTestId(`${kind}-detail`);
    await enterPage(this.page, () => this.arrow(serial).click(), root);
  }

  pin(serial: number, fields: PinnedFields): Promise<void> {
    return this.page.evaluate(([s, f]) => window.orvanaSimulator?.set(s, f), [
      serial,
      fields,
    ] as const);
  }

  silence(serial: number, on: boolean): Promise<void> {
    return this.page.evaluate(([s, o]) => window.orvanaSimulator?.silence(s, o), [
      serial,
      on,
    ] as const);
  }

  /** Ticks of the refresh timer: `seconds` of the installed clock. */
  ticks(seconds: number): Promise<void> {
    return this.page.clock.runFor(seconds * 1000);
  }

  tile(serial: number): Locator {
    return this.page.locator(`[data-testid="list.tile"][data-serial="${String(serial)}"]`);
  }

  /** The value text of a part of a tile: `list.tile.vonk`, `list.tile.t1`, `list.tile.p1`, ... */
  value(serial: number, part: string): Locator {
    return this.tile(serial).getByTestId(part).getByTestId('list.tile.value').first();
  }

  /** A tile's whole text of one part, value and unit label together. */
  part(serial: number, part: string): Locator {
    return this.tile(serial).getByTestId(part);
  }

  arrow(serial: number): Locator {
    return this.tile(serial).getByTestId('list.tile.open');
  }

  dialogRows(): Locator {
    return this.dialog.getByTestId('wexa-probe-dialog.row');
  }
}
