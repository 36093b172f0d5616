import { expect, type Locator, type Page } from '@playwright/test';
import type {} from '../testHandles';
import { App } from './App';
import { enterPage, settle } from './clock';

export type DetailKind = 'ruva' | 'vonk' | 'wexa';

/** What the tests use of an `ion-menu` element. */
type MenuElement = HTMLElement & { isOpen(): Promise<boolean>; close(): Promise<boolean> };

/** A live detail page, reached from its tile on the analyzer page, and its end drawer. */
export class DetailPage {
  readonly app: App;
  readonly root: Locator;
  readonly back: Locator;
  readonly menuButton: Locator;
  readonly card: Locator;
  readonly titleStrip: Locator;
  readonly drawer: Locator;
  readonly closeArrow: Locator;
  readonly scanIntervalValue: Locator;
  readonly scanIntervalInput: Locator;
  readonly scanIntervalDialog: Locator;
  readonly snackBar: Locator;

  constructor(
    readonly page: Page,
    readonly kind: DetailKind,
  ) {
    this.app = new App(page);
    const id = `${kind}-detail`;
    this.root = page.getByTestId(id);
    this.back = page.getByTestId(`${id}.back`);
    this.menuButton = page.getByTestId(`${id}.menu`);
    this.card = page.getByTestId(`${id}.card`);
    this.titleStrip = page.getByTestId(`${id}.title-strip`);
    this.drawer = page.getByTestId(`${id}.drawer`);
    this.closeArrow = page.getByTestId(`${id}.close-arrow`);
    this.scanIntervalValue = this.drawer.getByTestId('menu.scan-interval.value');
    this.scanIntervalInput = page.getByTestId('menu.scan-interval.input');
    this.scanIntervalDialog = page.getByTestId('menu.scan-interval.dialog');
    // Playwright's CSS engine pierces the toast's open shadow root.
    this.snackBar = page.locator('ion-toast .toast-message');
  }

  part(name: string): Locator {
    return this.page.getByTestId(`${this.kind}-detail.${name}`);
  }

  series(n: 1 | 2 | 3): Locator {
    return this.part(`series-${n}`);
  }

  unitRow(unit: string): Locator {
    return this.drawer.getByTestId(`menu.unit.${unit}`);
  }

  async ticks(count: number): Promise<void> {
    await this.page.clock.runFor(count * 1000);
  }

  /** Opens the app at the home menu with the scenario's instruments heard. */
  async openHomeMenu(sim: string): Promise<void> {
    await this.app.open(`?sim=${sim}`, { userId: 'tech-7' });
    await this.app.pastSplash();
    await this.ticks(2);
  }

  async addPanels(...serials: number[]): Promise<void> {
    await this.page.evaluate((list) => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
      for (const serial of list) {
        if (!bluetooth.addNewPanelList(serial)) throw new Error(`could not add ${serial}`);
      }
    }, serials);
  }

  async openAnalyzer(): Promise<void> {
    await this.page.getByTestId('home-menu.analyzer').click();
    await settle(this.page);
    await expect(this.page.getByTestId('analyzer')).toBeVisible();
    await this.ticks(1);
  }

  /** Opens this kind's page from the tile of `serial` on the analyzer page. */
  async openFromTile(serial: number): Promise<void> {
    const tile = this.page.locator(`[data-testid="list.tile"][data-serial="${serial}"]`);
    await enterPage(this.page, () => tile.getByTestId('list.tile.open').click(), this.root);
    // Pushed: the analyzer page is hidden under it.
    await expect(tile).toBeHidden();
  }

  /** Whether the drawer has finished opening (its back-button handler is live only then). */
  isDrawerOpen(): Promise<boolean> {
    return this.drawer.evaluate((menu: MenuElement) => menu.isOpen());
  }

  async openDrawer(): Promise<void> {
    await this.menuButton.click();
    await settle(this.page);
    await expect.poll(() => this.isDrawerOpen()).toBe(true);
  }

  /** Leaves the page by its back arrow and lets the analyzer page come back. */
  async goBack(): Promise<void> {
    await this.back.click();
    await settle(this.page);
    await expect(this.root).toHaveCount(0);
  }

  /** Android's back button, as the browser build hears it. */
  async pressBack(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  /** The drawer panel's width on screen. */
  async drawerWidth(): Promise<number> {
    const box = await this.drawer.locator('.menu-inner').boundingBox();
    if (!box) throw new Error('drawer not on screen');
    return box.width;
  }

  async openScanIntervalDialog(): Promise<void> {
    await this.drawer.getByTestId('menu.scan-interval.change').click();
    await settle(this.page);
    await expect(this.scanIntervalInput).toBeVisible();
  }

  /** Replaces the dialog's text by typing, so the field's limit applies. */
  async typeScanInterval(text: string): Promise<void> {
    await this.scanIntervalInput.fill('');
    await this.scanIntervalInput.pressSequentially(text);
  }

  /** Text exactly as drawn, spaces kept. */
  rawText(locator: Locator): Promise<string> {
    return locator.evaluate((element) => element.textContent ?? '');
  }

  background(locator: Locator): Promise<string> {
    return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
  }

  graphFlags(): Promise<[boolean, boolean, boolean]> {
    return this.page.evaluate(() => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      return app.registry.lookup(app.providers.GraphViewProvider).isShow_P1_P2_P1P2();
    });
  }

  /** The units of the first panel as saved under "user_panel". */
  savedPanels(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem('CapacitorStorage.user_panel'));
  }
}
