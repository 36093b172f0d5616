import { expect, type Locator, type Page } from '@playwright/test';
import type {} from '../testHandles';
import { enterPage, glide, settle } from './clock';

/** The analyzer page: the device list, its end drawer and the add-device dialog. */
export class AnalyzerPage {
  readonly root: Locator;
  readonly back: Locator;
  readonly menuButton: Locator;
  readonly drawer: Locator;
  readonly addDeviceRow: Locator;
  readonly dialog: Locator;
  readonly dialogList: Locator;
  readonly dialogRows: Locator;
  readonly ok: Locator;
  /** The list's items, in list order: the frames around the tiles. */
  readonly items: Locator;
  readonly tiles: Locator;
  readonly emptyAddButton: Locator;
  readonly toastMessage: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('analyzer');
    this.back = page.getByTestId('analyzer.back');
    this.menuButton = page.getByTestId('analyzer.menu');
    this.drawer = page.getByTestId('analyzer.drawer');
    this.addDeviceRow = page.getByTestId('analyzer.add-device');
    this.dialog = page.getByTestId('add-device');
    this.dialogList = page.getByTestId('add-device.list');
    this.dialogRows = page.getByTestId('add-device.row');
    this.ok = page.getByTestId('add-device.ok');
    this.items = page.getByTestId('device-list.item');
    this.tiles = page.getByTestId('list.tile');
    this.emptyAddButton = page.getByTestId('device-list.add');
    // Playwright's CSS engine pierces the toast's open shadow root.
    this.toastMessage = page.locator('ion-toast .toast-message');
  }

  /** Opens the page from the home menu. */
  async open(): Promise<void> {
    await this.page.getByTestId('home-menu.analyzer').click();
    await settle(this.page);
    await expect(this.root).toBeVisible();
    await expect(this.menuButton).toBeVisible();
  }

  /** Whether the drawer has finished opening (its back-button handler is live only then). */
  isDrawerOpen(): Promise<boolean> {
    return this.drawer.evaluate((menu) =>
      (menu as unknown as { isOpen(): Promise<boolean> }).isOpen(),
    );
  }

  async openDrawer(): Promise<void> {
    await this.menuButton.click();
    await settle(this.page);
    await expect.poll(() => this.isDrawerOpen()).toBe(true);
  }

  /** Closes the drawer with a tap on the page beside it. */
  async closeDrawer(): Promise<void> {
    const size = this.page.viewportSize();
    await this.page.mouse.click(16, (size?.height ?? 800) / 2);
    await settle(this.page);
    await expect.poll(() => this.isDrawerOpen()).toBe(false);
  }

  /** Opens the add-device dialog from the drawer's row, opening the drawer unless it is open. */
  async openDialog(): Promise<void> {
    if (!(await this.isDrawerOpen())) await this.openDrawer();
    // A tap on the backdrop counts only once the dialog has finished coming in.
    const presented = this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          document.addEventListener('ionModalDidPresent', () => resolve(), { once: true });
        }),
    );
    await this.addDeviceRow.click();
    await settle(this.page);
    await presented;
    await expect(this.dialogList).toBeVisible();
  }

  row(serial: string): Locator {
    return this.dialogRows.and(this.page.locator(`[data-serial="${serial}"]`));
  }

  checkBox(serial: string): Locator {
    return this.row(serial).getByTestId('add-device.check');
  }

  async isTicked(serial: string): Promise<boolean> {
    return this.checkBox(serial).evaluate(
      (box) => (box as unknown as { checked: boolean }).checked,
    );
  }

  /** Opens the dialog and changes the check box of `serial`; the dialog closes by itself. */
  async toggleDevice(serial: string): Promise<void> {
    await this.openDialog();
    await this.checkBox(serial).click();
    await settle(this.page);
    await expect(this.dialogList).toHaveCount(0);
  }

  /** The serials the tiles show, in list order. */
  tileSerials(): Promise<string[]> {
    return this.tiles.evaluateAll((tiles) => tiles.map((tile) => tile.dataset.serial ?? ''));
  }

  /**
   * Opens the detail page of the tile at `index` with its arrow. The page's code loads from the
   * network at its first opening, in real time: the push waits for the clock only once the page
   * is in the document, so the clock runs from then.
   */
  async openDetail(index: number, kind: 'ruva' | 'vonk' | 'wexa'): Promise<void> {
    const root = this.page.getByTestId(`${kind}-detail`);
    const arrow = this.tiles.nth(index).getByTestId('list.tile.open');
    await enterPage(this.page, () => arrow.click(), root);
    // In, once the analyzer page beneath is hidden.
    await expect(
      this.page.locator('ion-nav > .ion-page-hidden').getByTestId('analyzer'),
    ).toHaveCount(1);
  }

  /** Android's back button, as the browser build hears it; what it closes goes on the clock. */
  async pressBack(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await settle(this.page);
  }

  /** The keys of the list's items, in list order: each panel's first serial. */
  itemKeys(): Promise<string[]> {
    return this.items.evaluateAll((items) => items.map((item) => item.dataset.key ?? ''));
  }

  private async centre(locator: Locator): Promise<{ x: number; y: number }> {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /**
   * Long-presses the item at `from` and drags it until its centre lies `past` pixels below the
   * centre of the item at `over`, then lets go.
   */
  async drag(from: number, over: number, past = 20): Promise<void> {
    const start = await this.centre(this.items.nth(from));
    const target = await this.centre(this.items.nth(over));
    await this.page.mouse.move(start.x, start.y);
    await this.page.mouse.down();
    await this.page.clock.runFor(600);
    await glide(this.page, start, { x: start.x, y: target.y + past });
    await this.page.mouse.up();
    await settle(this.page);
  }

  /** Swipes the item at `index` from its right edge to its left edge. */
  async swipeAway(index: number): Promise<void> {
    const box = await this.items.nth(index).boundingBox();
    if (!box) throw new Error('not on screen');
    const y = box.y + box.height / 2;
    const start = { x: box.x + box.width - 16, y };
    await this.page.mouse.move(start.x, start.y);
    await this.page.mouse.down();
    await glide(this.page, start, { x: box.x + 16, y });
    await this.page.mouse.up();
    await settle(this.page);
  }
}
