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

/** The steps of `ENTRANCE_MS` between which animations are let finish. */
const SETTLE_STEPS = 5;

/**
 * Lets a pushed or popped page, a drawer, a dialog or a toast finish moving. Ionic starts its
 * animations on animation frames, which run on the installed clock, but plays them as Web
 * Animations in real time, and only once one has finished does what follows run (a toast's
 * time starts then). So the clock moves `ENTRANCE_MS` in steps, and before each step and at the
 * end the animations under way are let finish in real time: the clock moves the same amount
 * however slowly the machine plays them.
 */
export async function settle(page: Page): Promise<void> {
  for (let step = 0; step < SETTLE_STEPS; step++) {
    await animationsDone(page);
    await page.clock.runFor(ENTRANCE_MS / SETTLE_STEPS);
  }
  await animationsDone(page);
}

/** Waits, in real time, until no animation with an end (spinners have none) is running. */
async function animationsDone(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        !document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getComputedTiming().endTime !== Infinity,
          ),
      undefined,
      { timeout: 5000, polling: 20 },
    )
    .catch(() => undefined);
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
