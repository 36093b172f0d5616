import { expect, type Locator, type Page } from '@playwright/test';
import { runClockUntil, settle } from './clock';

/** The More page and the pages behind it: manual download and viewer, licence list and text. */
export class MorePage {
  readonly root: Locator;
  readonly manual: Locator;
  readonly support: Locator;
  readonly license: Locator;
  readonly version: Locator;
  readonly viewer: Locator;
  readonly pager: Locator;
  readonly viewerProgress: Locator;
  readonly viewerError: Locator;
  readonly download: Locator;
  readonly downloadError: Locator;
  readonly downloadBack: Locator;
  readonly licenses: Locator;
  readonly licenseItems: Locator;
  readonly licensePage: Locator;
  readonly errorAlert: Locator;
  readonly snackBar: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('more');
    this.manual = page.getByTestId('more.manual');
    this.support = page.getByTestId('more.support');
    this.license = page.getByTestId('more.license');
    this.version = page.getByTestId('more.version');
    this.viewer = page.getByTestId('manual-view');
    this.pager = page.getByTestId('manual-view.pager');
    this.viewerProgress = page.getByTestId('manual-view.progress');
    this.viewerError = page.getByTestId('manual-view.error');
    this.download = page.getByTestId('manual-download');
    this.downloadError = page.getByTestId('manual-download.error');
    this.downloadBack = page.getByTestId('manual-download.back');
    this.licenses = page.getByTestId('licenses');
    this.licenseItems = page.getByTestId('licenses.item');
    this.licensePage = page.getByTestId('license');
    this.errorAlert = page.locator('ion-alert');
    this.snackBar = page.locator('ion-toast .toast-message').last();
  }

  /** Opens the page from the home menu's tile. */
  async openFromHomeMenu(): Promise<void> {
    await this.page.getByTestId('home-menu.more').click();
    await settle(this.page);
    await expect(this.root).toBeVisible();
  }

  /** Android's back button, as Ionic hears it. */
  async back(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await settle(this.page);
  }

  /** Opens the manual and waits until its current page is drawn. */
  async openManual(): Promise<void> {
    await this.manual.click();
    await settle(this.page);
    // The download and pdf.js run in real time; the viewer takes the download page's place on
    // the clock once the download is in. An error ends the wait too, for the checks below to tell.
    await runClockUntil(
      this.page,
      async () =>
        (await this.viewerError.count()) > 0 ||
        ((await this.viewer.isVisible()) && (await this.viewerProgress.count()) === 0),
    );
    await expect(this.viewer).toBeVisible();
    await expect(this.viewerProgress).toHaveCount(0);
    await expect(this.viewerError).toHaveCount(0);
  }

  /** The 0-based page the viewer shows, from where its pager stands. */
  async shownPage(): Promise<number> {
    return this.pager.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
  }

  /** A horizontal swipe of one page width, right to left, with the mouse wheel. */
  async swipeToNextPage(): Promise<void> {
    const box = await this.pager.boundingBox();
    if (box === null) throw new Error('the manual is not shown');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(box.width, 0);
  }
}
