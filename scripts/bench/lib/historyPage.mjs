// A history list of thousands of files, measured as a user meets it: how long the list takes to
// draw once listed, and the longest the screen is held when coming back to it from one of its
// files. Shared by the record history and the tightness test history cases.
//
// No test clock is installed: the app runs in real time.
// - Drawn: from the moment the listing answers (printed apart: a browser's file store reads
//   every entry with its content, a phone's file system only its directory) until the first
//   frame that shows the list's rows, taken in a task after that frame.
// - Return stall: a file is opened from the list and closed again; from the tap on its back
//   arrow until the list has been listed again (where the page lists again) and the frame after
//   it drawn, the longest gap between two beats of a message-task heartbeat is the longest the
//   main thread was not free. Where the page lists again, the returns are measured again with
//   the listing answered from memory, which leaves the app's own stall.

import { attempt, median } from './harness.mjs';

const RUNS = 3;
export const DRAWN_TARGET_MS = 300;
export const STALL_TARGET_MS = 50;

/**
 * Keeps, for the page, when the provider's listing last answered, and a heartbeat whose longest
 * gap can be read for a span.
 */
function watchListing({ provider, method }) {
  const app = window.orvanaApp;
  const store = app.registry.lookup(app.providers[provider]);
  const list = store[method];
  window.__benchListings = [];
  store[method] = function (...args) {
    const asked = performance.now();
    return list.apply(this, args).then((files) => {
      window.__benchListings.push({ asked, answered: performance.now(), count: files.length });
      return files;
    });
  };
  const beat = { running: false, last: 0, longest: 0 };
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    beat.longest = Math.max(beat.longest, now - beat.last);
    beat.last = now;
    if (beat.running) channel.port2.postMessage(0);
  };
  window.__benchBeatStart = () => {
    beat.running = true;
    beat.last = performance.now();
    beat.longest = 0;
    channel.port2.postMessage(0);
  };
  window.__benchBeatStop = () => {
    beat.running = false;
    return Math.max(beat.longest, performance.now() - beat.last);
  };
}

/** The page's list rows: how many are in the page, the first one's name, whether it is on top. */
function watchRows({ pageId, itemId, nameAttribute }) {
  window.__benchRowsShown = () => {
    const page = document.querySelector(`[data-testid="${pageId}"]`);
    if (!page || page.closest('.ion-page-invisible, .ion-page-hidden')) return null;
    const rows = page.querySelectorAll(`[data-testid="${itemId}"]`);
    if (rows.length === 0) return null;
    const first = rows[0].getAttribute(nameAttribute) ?? '';
    return { rows: rows.length, first: first.slice(first.lastIndexOf('/') + 1) };
  };
}

/** From now on, the provider's file listings are answered at once with what they list now. */
async function listFromMemory({ provider, method }) {
  const app = window.orvanaApp;
  const store = app.registry.lookup(app.providers[provider]);
  const files = store.files;
  const list = files.list.bind(files);
  const kept = new Map();
  files.list = async (path) => {
    if (!kept.has(path)) kept.set(path, await list(path));
    return kept.get(path).map((entry) => ({ ...entry }));
  };
  await store[method]();
}

/**
 * From the next press anywhere (the tap that opens the history) until a frame shows the list's
 * rows: the times of the press, the listing's answer and that frame, and the longest stretch
 * between; in `__benchDrawn`.
 */
function watchDrawing() {
  window.__benchDrawn = new Promise((resolve, reject) => {
    document.addEventListener(
      'pointerdown',
      () => {
        const tapped = performance.now();
        window.__benchBeatStart();
        const frame = () => {
          const shown = window.__benchRowsShown();
          if (shown === null) {
            if (performance.now() - tapped > 170_000) reject(new Error('the list never showed'));
            else requestAnimationFrame(frame);
            return;
          }
          // This frame draws the rows; a task posted now runs once it is drawn.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            const drawn = performance.now();
            const longest = window.__benchBeatStop();
            const listing = window.__benchListings.at(-1);
            resolve({ tapped, drawn, longest, listing, ...shown });
          };
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

/**
 * From a tap on the open file's back arrow until the list is shown (and listed again, when
 * `listsAgain`) and a frame after that is drawn: the longest stretch and how long it took.
 */
function returnToList({ backId, listsAgain }) {
  return new Promise((resolve, reject) => {
    const back = [...document.querySelectorAll(`[data-testid="${backId}"]`)].find(
      (element) => element.closest('.ion-page-invisible, .ion-page-hidden') === null,
    );
    if (!back) {
      reject(new Error('no file page open'));
      return;
    }
    const before = window.__benchListings.length;
    const tapped = performance.now();
    window.__benchBeatStart();
    const frame = () => {
      const listed = !listsAgain || window.__benchListings[before] !== undefined;
      if (!listed || window.__benchRowsShown() === null) {
        if (performance.now() - tapped > 170_000) reject(new Error('the list never came back'));
        else requestAnimationFrame(frame);
        return;
      }
      // A frame after the list's redraw, and the task after it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve({ took: performance.now() - tapped, longest: window.__benchBeatStop() });
        };
        channel.port2.postMessage(0);
      });
    };
    back.click();
    requestAnimationFrame(frame);
  });
}

/** A figure to the millisecond; "–" for one that could not be measured. */
export const whole = (value) => (Number.isFinite(value) ? value.toFixed(0) : '–');

/**
 * Opens the history with `openTap` and comes back from a file `RUNS` times; prints the figures
 * and answers them: drawn and return stall, in ms, NaN where not measured.
 *
 * @param history where the page is: `provider` and `method` (its listing), `pageId`, `itemId`,
 *   `tileId` (what opens a file), `nameAttribute` (a row's file name), `fileId` and `backId` (the
 *   file's page and its back arrow), `listsAgain` (whether a return lists again)
 */
export async function measureHistory(page, history, openTap) {
  await page.evaluate(watchListing, history);
  await page.evaluate(watchRows, history);
  const opened = await attempt('drawing the list', async () => {
    await page.evaluate(watchDrawing);
    await openTap();
    return page.evaluate(() => window.__benchDrawn);
  });
  let drawn = NaN;
  if (opened !== undefined) {
    drawn = opened.drawn - (opened.listing?.answered ?? opened.tapped);
    const listingMs = opened.listing ? opened.listing.answered - opened.listing.asked : NaN;
    console.log(
      `  from the tap to the rows drawn ${whole(opened.drawn - opened.tapped)} ms: the browser's ` +
        `file store listed ${opened.listing?.count ?? '–'} files in ${whole(listingMs)} ms, then ` +
        `the rows drew in ${whole(drawn)} ms; longest stretch ${whole(opened.longest)} ms; rows ` +
        `in the page ${opened.rows}; the first ${opened.first}`,
    );
  }
  // The page's entrance runs in real time.
  await page.waitForTimeout(1000);

  const returns = async (label) => {
    const stalls = [];
    const took = [];
    for (let i = 0; i < RUNS; i++) {
      const back = await attempt(`${label}, return ${i + 1}`, async () => {
        await page.getByTestId(history.tileId).first().click();
        await page.waitForFunction((fileId) => {
          const file = document.querySelector(`[data-testid="${fileId}"]`);
          return file !== null && file.closest('.ion-page-invisible, .ion-page-hidden') === null;
        }, history.fileId);
        await page.waitForTimeout(600);
        const figures = await page.evaluate(returnToList, history);
        await page.waitForTimeout(600);
        return figures;
      });
      if (back !== undefined) {
        stalls.push(back.longest);
        took.push(back.took);
      }
    }
    console.log(
      `  ${label}: longest stretch ${stalls.map(whole).join(', ')} ms, back to the list drawn ` +
        `again in ${took.map(whole).join(', ')} ms (median ${whole(median(took))})`,
    );
    return stalls.length === RUNS ? Math.max(...stalls) : NaN;
  };
  if (!history.listsAgain) {
    const stall = await returns('returns from a file');
    return { drawn, stall, ownStall: stall };
  }
  const stall = await returns("returns from a file, listed by the browser's file store");
  await page.evaluate(listFromMemory, history);
  const ownStall = await returns('the same, the listing answered from memory');
  return { drawn, stall, ownStall };
}
