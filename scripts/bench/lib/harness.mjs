// What the bench cases share: the paused test clock and its page changes, the CPU slow-down,
// figures, and steps that print what went wrong instead of stopping the run. This folder holds no
// case: run.mjs takes only the .mjs files beside it.

/** Long enough for a machine under heavy load: a slow step gives a worse figure, not a stop. */
export const STEP_TIMEOUT_MS = 180_000;

/** A fresh phone-sized context, each of its pages waiting as long as a loaded machine needs. */
export async function newPhoneContext(browser, options = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, ...options });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  return context;
}

/**
 * Installs the test clock stopped at the present, before the page's first script: only `runFor`
 * moves it, so a measured second holds exactly one refresh tick however loaded the machine. Left
 * running it would move on in real time between two measures and fire extra ticks.
 */
export async function installPausedClock(page) {
  const start = Date.now();
  // Installed a minute back: the blank page runs it on in real time until the pause.
  await page.clock.install({ time: start - 60_000 });
  await page.clock.pauseAt(start);
}

/** True once no Web Animation plays (Ionic's page moves), in the document or a shadow root. */
function noMovesPlaying() {
  const roots = [document];
  for (const element of document.querySelectorAll('*')) {
    if (element.shadowRoot) roots.push(element.shadowRoot);
  }
  return roots
    .flatMap((root) => root.getAnimations())
    .every(
      (animation) =>
        animation instanceof CSSAnimation ||
        animation instanceof CSSTransition ||
        animation.playState !== 'running',
    );
}

/**
 * Lets a page change come in to its end: Ionic starts its moves on animation frames of the
 * installed clock and plays them in real time, so the clock moves in steps and the moves under
 * way are waited out between them.
 */
export async function settle(page, clockMs = 600) {
  const steps = 6;
  for (let step = 0; step < steps; step++) {
    await page.waitForFunction(noMovesPlaying, undefined, { polling: 20 });
    await page.clock.runFor(clockMs / steps);
  }
  await page.waitForFunction(noMovesPlaying, undefined, { polling: 20 });
}

/**
 * Taps `tap` and waits until the page of `testId` is shown and on top, moving the clock as its
 * entrance needs. A page's code may load in real time with its first opening.
 */
export async function enterPage(page, tap, testId) {
  await tap();
  const root = page.getByTestId(testId);
  await root.waitFor({ state: 'attached' });
  for (let round = 0; round < 20; round++) {
    await settle(page);
    const onTop = await root.evaluate(
      (element) =>
        element.closest('.ion-page-invisible, .ion-page-hidden') === null &&
        getComputedStyle(element).pointerEvents !== 'none',
    );
    if (onTop) return;
  }
  throw new Error(`${testId} never came on top`);
}

/** Slows the page's CPU `rate` times (1 for full speed), as a phone's is. */
export async function setCpuRate(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Chrome's own main-thread task time so far, in ms (`Performance.enable` sent first). */
export async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values, share) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** A figure to 0.01 ms; "–" for one that could not be measured. */
export const ms = (value) => (Number.isFinite(value) ? value.toFixed(2) : '–');

/** The first line of what went wrong. */
export function reason(error) {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].slice(0, 300);
}

/**
 * Runs one measured step; if it fails, prints what went wrong as the step's figure and answers
 * undefined, so that the case goes on with its other steps.
 */
export async function attempt(label, step) {
  try {
    return await step();
  } catch (error) {
    console.log(`  ${label}: not measured (${reason(error)})`);
    return undefined;
  }
}
