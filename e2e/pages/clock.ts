import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Installs Playwright's clock stopped at the present, before the page's first script. Left to
 * itself the clock runs on in real time until paused, and pausing it later jumps any timer that
 * is due to the pause's time: a tick or a sample taken then lands off the test's grid. Paused
 * from the start, only runFor moves it, and every count is exact however loaded the machine.
 */
export async function installPausedClock(page: Page): Promise<void> {
  const start = Date.now();
  // Installed a minute back: the blank page already open runs it on in real time until the
  // pause, which may not lie in its past.
  await page.clock.install({ time: start - 60_000 });
  await page.clock.pauseAt(start);
}

/** What a page change, a drawer or a dialog needs of the installed clock to come in or go. */
export const ENTRANCE_MS = 500;

/** The steps of `ENTRANCE_MS` between which moves are let finish. */
const SETTLE_STEPS = 5;

/**
 * Lets a pushed or popped page, a drawer, a dialog or a toast come in or go, to its end. Ionic
 * starts its moves on animation frames, which run on the installed clock, but plays them as Web
 * Animations on the document's timeline, in real time, and only once one has ended does what it
 * holds back run (a page change queued behind it, a toast's duration). So the clock moves
 * `ENTRANCE_MS` in steps, and before each step and at the end the moves under way are let end
 * in real time: the clock moves the same amount however slowly the machine plays them.
 */
export async function settle(page: Page): Promise<void> {
  for (let step = 0; step < SETTLE_STEPS; step++) {
    await movesDone(page);
    await page.clock.runFor(ENTRANCE_MS / SETTLE_STEPS);
  }
  await movesDone(page);
}

/**
 * The moves playing: running Web Animations in the document and in every shadow root (toasts,
 * popovers), leaving out CSS animations and transitions, which include endless spinners.
 */
function playingMoves(page: Page): Promise<number> {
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

/** Waits out the moves playing, in real time, without moving the installed clock. */
export async function movesDone(page: Page): Promise<void> {
  await expect.poll(() => playingMoves(page), { intervals: [20] }).toBe(0);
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

interface Point {
  x: number;
  y: number;
}

/**
 * Moves the pressed or hovering mouse from `from` to `to` in `steps` moves, one frame of the
 * installed clock after each: gestures (swipes, drags) follow the pointer on animation frames,
 * which the paused clock holds back.
 */
export async function glide(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await page.mouse.move(x, y);
    await page.clock.runFor(16);
  }
}

/**
 * Lets entrances run on the installed clock, `ENTRANCE_MS` at a time, until `locator` takes a
 * tap (nothing covers it). A page pushed just after a sign-in or a busy start may need more than
 * one round: it starts moving only once it has been built, in real time.
 */
export async function settleUntilTappable(page: Page, locator: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await settle(page);
        return locator
          .click({ trial: true, timeout: 250 })
          .then(() => true)
          .catch(() => false);
      },
      { intervals: [0], message: 'it never came out from under what covered it' },
    )
    .toBe(true);
}

/**
 * Waits for the page holding `root` to be shown and take touches. While the stack moves a page
 * in or out it takes none; an animated move starts on the installed clock and plays in real time.
 */
export async function expectOnTop(root: Locator): Promise<void> {
  await expect(root).toBeVisible();
  await expect
    .poll(() =>
      root.evaluate(
        (element) =>
          element.closest('.ion-page-invisible, .ion-page-hidden') === null &&
          getComputedStyle(element).pointerEvents !== 'none',
      ),
    )
    .toBe(true);
}

/**
 * Runs `tap`, which pushes the page holding `root`, and waits until that page is in. A page's
 * code may load in real time with its first opening, and the stack shows it only at the next
 * frame of the installed clock after that: a frame run before the page is there would show
 * nothing. The clock moves one `settle`, however slowly the machine loads.
 */
export async function enterPage(
  page: Page,
  tap: () => Promise<void>,
  root: Locator,
): Promise<void> {
  await tap();
  await expect(root).toBeAttached();
  await settle(page);
  await expectOnTop(root);
}
