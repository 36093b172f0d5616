import { expect, type Locator, type Page } from '@playwright/test';
import { settle } from './clock';

declare global {
  interface Window {
    /** The messages of the toasts that have finished coming in, in that order. */
    presentedToasts?: string[];
  }
}

/** Notes, in the page, each toast that has finished coming in. */
function noteToasts(): void {
  if (window.presentedToasts !== undefined) return;
  window.presentedToasts = [];
  document.addEventListener('ionToastDidPresent', (event) => {
    const toast = event.target as HTMLElement & { message?: unknown };
    window.presentedToasts?.push(String(toast.message));
  });
}

/**
 * The app's snack bar. A toast's time runs on the installed clock from the moment it has come
 * in, which its real-time animation decides: the tests wait for that moment before they count.
 */
export class SnackBar {
  /** The text of the toasts on screen; Playwright's CSS engine pierces their shadow roots. */
  readonly message: Locator;
  private watching = false;

  constructor(readonly page: Page) {
    this.message = page.locator('ion-toast .toast-message');
  }

  /** Notes the toasts that come in, in this page and in the pages that a reload opens. */
  async watch(): Promise<void> {
    if (this.watching) return;
    this.watching = true;
    await this.page.addInitScript(noteToasts);
    await this.page.evaluate(noteToasts);
  }

  /** How many toasts of `text` have come in so far. */
  private presentedCount(text: string): Promise<number> {
    return this.page.evaluate(
      (wanted) => (window.presentedToasts ?? []).filter((message) => message === wanted).length,
      text,
    );
  }

  /**
   * Runs what `action` starts and lets entrances run on the clock, `settle` at a time, until a
   * new toast of `text` has come in and shows: its time on screen runs from then.
   */
  async expectNew(text: string, action: () => Promise<unknown> = () => Promise.resolve()) {
    await this.watch();
    const before = await this.presentedCount(text);
    await action();
    await expect
      .poll(
        async () => {
          await settle(this.page);
          return this.presentedCount(text);
        },
        { intervals: [0], message: `no new "${text}" came in` },
      )
      .toBeGreaterThan(before);
    await expect(this.message.last()).toHaveText(text);
  }

  button(name: string): Locator {
    return this.page.locator('ion-toast').getByRole('button', { name });
  }
}
