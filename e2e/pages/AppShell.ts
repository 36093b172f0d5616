import { expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';

import { settle } from './clock';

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

/**
 * How many of Ionic's moves (page changes, drawers, dialogs, toasts) are playing: its Web
 * Animations, in the document and in the components' shadow roots. CSS animations (spinners,
 * ripples) are not counted.
 */
export function playingMoves(page: Page): Promise<number> {
  return page.evaluate(() => {
    const roots: DocumentOrShadowRoot[] = [document];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return roots
      .flatMap((root) => root.getAnimations())
      .filter(
        (animation) =>
          !(animation instanceof CSSAnimation) &&
          !(animation instanceof CSSTransition) &&
          animation.playState === 'running',
      ).length;
  });
}

/**
 * Waits out the moves playing, without moving the installed clock: Ionic plays its moves as Web
 * Animations on the document's own timeline, which runs in real time whatever the clock does.
 */
export async function movesDone(page: Page): Promise<void> {
  await expect.poll(() => playingMoves(page), { intervals: [20] }).toBe(0);
}

/**
 * Lets a page change, a drawer, a dialog or a toast come in or go, to its end: Ionic starts them
 * on the installed clock, and plays them in real time. What a move holds back (a page change
 * queued behind it, a toast's duration) waits for the clock again from its end.
 */
export async function finishMoves(page: Page): Promise<void> {
  await settle(page);
  await movesDone(page);
}

/**
 * Runs the installed clock 100 ms at a time until `done` says so: for what waits on real-time
 * work (a download, pdf.js's worker) and then on the clock (the page change it ends with). How
 * far the clock goes depends on the machine, so no test counts ticks across it.
 */
export async function runClockUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return done();
      },
      { intervals: [20] },
    )
    .toBe(true);
}
