// Start-up: what the first load fetches, and the time from navigation to the splash picture on
// a page whose CPU is slowed four times (CDP `Emulation.setCPUThrottlingRate`), as a phone is.
// The target counts the first splash picture drawn (the page's own, before any script), and the
// script the app runs before its own splash replaces it.
//
// Each run is a fresh context (no cache, no service worker yet). The picture counts as shown at
// the first frame after it has loaded and is in the page; times are from the navigation's start
// (`performance.now`). The first load is every resource fetched by then: its bytes as sent, and
// the script's as run. A run that fails prints why; the others still count.

import { attempt, median, newPhoneContext } from './lib/harness.mjs';

export const name = 'start-up to the splash picture, CPU slowed 4x';

const RUNS = 3;
const SPLASH_TARGET_MS = 800;
const SCRIPT_TARGET_KB = 600;

// The page's own picture (index.html) shows before the app's script runs; the app's splash
// replaces it with the same picture. Both are timed: the first is what the technician sees.
function watchSplash() {
  const shown = (selector, key) => {
    if (window[key] !== undefined) return true;
    const img = document.querySelector(selector);
    if (img === null || !img.complete || img.naturalWidth === 0) return false;
    requestAnimationFrame(() => {
      window[key] ??= performance.now();
    });
    return true;
  };
  const seen = () => {
    const page = shown('#splash-picture', '__pageSplashShownAt');
    return shown('[data-testid="splash"] img', '__splashShownAt') && page;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => {
    seen();
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement && seen()) observer.disconnect();
    },
    true,
  );
}

function loaded() {
  const shownAt = window.__splashShownAt;
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ].filter((entry) => entry.responseEnd <= shownAt);
  const sum = (list, key) => list.reduce((total, entry) => total + (entry[key] ?? 0), 0);
  const scripts = entries.filter((entry) => /\.m?js(\?|$)/.test(entry.name));
  return {
    shownAt,
    pageShownAt: window.__pageSplashShownAt ?? shownAt,
    files: entries.length,
    encoded: sum(entries, 'encodedBodySize'),
    scriptDecoded: sum(scripts, 'decodedBodySize'),
    largestScript: Math.max(0, ...scripts.map((entry) => entry.decodedBodySize)),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

export async function run(page, { baseURL }) {
  console.log(
    `${name}: targets the splash within ${SPLASH_TARGET_MS} ms, at most ${SCRIPT_TARGET_KB} KB ` +
      'of script before it',
  );
  const browser = page.context().browser();
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const measured = await attempt(`run ${i + 1}`, async () => {
      const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
      try {
        const runPage = await context.newPage();
        const cdp = await context.newCDPSession(runPage);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await runPage.addInitScript(watchSplash);
        await runPage.goto(`${baseURL}/`);
        await runPage.waitForFunction(() => window.__splashShownAt !== undefined);
        const figures = await runPage.evaluate(loaded);
        await cdp.detach();
        return figures;
      } finally {
        await context.close();
      }
    });
    if (measured !== undefined) runs.push(measured);
  }
  if (runs.length === 0) return { ok: false };
  const first = runs[0];
  console.log(
    `  first load: ${first.files} files, ${kb(first.encoded)} as sent; script ${kb(first.scriptDecoded)}, ` +
      `the largest file ${kb(first.largestScript)}`,
  );
  const shownAt = median(runs.map((r) => r.shownAt));
  console.log(
    `  navigation to the app's splash: ${runs.map((r) => r.shownAt.toFixed(0)).join(', ')} ms ` +
      `(median ${shownAt.toFixed(0)})`,
  );
  const pageShownAt = median(runs.map((r) => Math.min(r.pageShownAt, r.shownAt)));
  console.log(
    `  the page's own picture: ${runs.map((r) => Math.min(r.pageShownAt, r.shownAt).toFixed(0)).join(', ')} ms ` +
      `(median ${pageShownAt.toFixed(0)}), before the app's script runs`,
  );
  const scriptKb = median(runs.map((r) => r.scriptDecoded)) / 1024;
  console.log(`splash at 4x: ${shownAt.toFixed(0)} ms, script before it ${scriptKb.toFixed(0)} KB`);
  console.log(`  first splash picture drawn at 4x: ${pageShownAt.toFixed(0)} ms`);
  const ok = pageShownAt <= SPLASH_TARGET_MS && scriptKb <= SCRIPT_TARGET_KB;
  console.log(`  targets: ${ok ? 'met' : 'missed'}`);
  return { ok };
}
