import type { ConsoleMessage, Locator, Page } from '@playwright/test';

/** The app root: its frame, the title bar and the page content. */
export class AppShell {
  readonly app: Locator;
  readonly title: Locator;
  readonly titleBarBackground: Locator;
  readonly pageBackground: Locator;
  /** Console errors and warnings, and uncaught exceptions, once watched. */
  readonly problems: string[] = [];

  constructor(readonly page: Page) {
    this.app = page.locator('ion-app');
    this.title = page.locator('ion-header ion-title');
    // Playwright's CSS engine pierces the open shadow roots of Ionic's components.
    this.titleBarBackground = page.locator('ion-header ion-toolbar .toolbar-background');
    this.pageBackground = page.locator('ion-content #background-content');
  }

  /** Collects console errors and warnings, and uncaught exceptions, into {@link AppShell.problems}. */
  watchConsole(): void {
    this.page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        this.problems.push(`console.${message.type()}: ${message.text()}`);
      }
    });
    this.page.on('pageerror', (error) => this.problems.push(`pageerror: ${error.message}`));
  }

  async open(path = '/'): Promise<void> {
    this.watchConsole();
    await this.page.goto(path);
  }
}
