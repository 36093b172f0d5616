import type { Page } from '@playwright/test';

/**
 * Installs Playwright's clock stopped at the present, before the page's first script. Left to
 * itself the clock runs on in real time until paused, and pausing it later jumps any timer that
 * is due to the pause's time: a tick or a sample taken then lands off the test's grid. Paused
 * from the start, only runFor moves it, and every count is exact however loaded the machine.
 */
export async function installPausedClock(page: Page): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
}

/** What a page change, a drawer or a dialog needs of the installed clock to come in or go. */
export const ENTRANCE_MS = 500;

/** Lets a pushed or popped page, a drawer or a dialog finish moving on the installed clock. */
export function settle(page: Page): Promise<void> {
  return page.clock.runFor(ENTRANCE_MS);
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
