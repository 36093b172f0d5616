// The record history with 10,000 log files: how long the list takes to draw, and the longest the
// screen is held when coming back to it from a record.
//
// One small Vonk record is saved through the record store, as a stopped recording is; 9,999
// more names (all three kinds, older, a second apart) are put straight into the browser's file
// store beside it, with the same content. No test clock is installed: the app runs in real time.
// - Drawn: from the moment the listing answers (the browser's file store reads 10,000 entries
//   one by one, which the phone's file system does not: that time is printed apart) until the
//   first frame that shows the list's rows, taken in a task after that frame.
// - Return stall: a record is opened from the list and closed again; from the tap on its back
//   arrow until the list has been listed again and the frame after it drawn, the longest gap
//   between two beats of a message-task heartbeat is the longest the main thread was not free.
//   The browser's file store lists in one long task (a request per file); so the returns are
//   measured again with the listing answered from memory, which leaves the app's own stall.

import { attempt, median } from './lib/harness.mjs';

export const name = 'record history of 10,000 records';

const RECORDS = 10_000;
const DRAWN_TARGET_MS = 300;
const STALL_TARGET_MS = 50;
const RUNS = 3;

function beforeApp() {
  localStorage.setItem('CapacitorStorage.userId', 'bench');
}

/** Saves one Vonk record through the store, then puts `count - 1` older names beside it. */
export async function fillStore(count) {
  const app = window.orvanaApp;
  const store = app.registry.lookup(app.providers.RecordHistoryProvider);
  const end = Date.now();
  const data = Array.from({ length: 60 }, (_, i) => ({
    time: end - (59 - i) * 1000,
    pa: 12000 + i,
  }));
  const text = JSON.stringify({
    time: end,
    model: 'VONK',
    serialNumbers: [123456],
    pressure: 12000,
    temperature: 700,
    batteryLevel: 3,
    isExpand: false,
    data,
    vacuumUnit: 'Pa',
    temperatureUnit: 'TemperatureUnit.fahrenheit',
  });
  const path = await store.saveToFile({
    model: 'VONK',
    serialNumbers: [123456],
    time: end,
    toLogText: () => text,
  });
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('Disc');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const files = () => db.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
  const entries = await new Promise((resolve, reject) => {
    const request = files().getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const saved = entries.find((entry) => entry.type === 'file' && path.endsWith(entry.path));
  if (saved === undefined) throw new Error(`the saved record ${path} is not in the file store`);
  const folder = saved.path.slice(0, saved.path.lastIndexOf('/'));
  const two = (n) => String(n).padStart(2, '0');
  const stamp = (time) => {
    const d = new Date(time);
    return (
      `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}` +
      `${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
    );
  };
  await new Promise((resolve, reject) => {
    const transaction = db.transaction('FileStorage', 'readwrite');
    const objects = transaction.objectStore('FileStorage');
    for (let i = 1; i < count; i++) {
      const time = saved.mtime - i * 1000;
      const kind = i % 3;
      const label =
        kind === 0
          ? `ZELTO-VONK_${100000 + (i % 97)}`
          : kind === 1
            ? `ZELTO-RUVA_${200000 + (i % 89)}`
            : `ZELTO-WEXA_${300000 + (i % 83)}_${310000 + (i % 83)}`;
      objects.put({
        ...saved,
        path: `${folder}/${label}_${stamp(time)}.log`,
        ctime: time,
        mtime: time,
      });
    }
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
  return (await store.getLoadTestLogFiles()).length;
}

/**
 * Keeps, for the page, when the record store's listing last answered, and a heartbeat whose
 * longest gap can be read for a span.
 */
function watchListing() {
  const app = window.orvanaApp;
  const store = app.registry.lookup(app.providers.RecordHistoryProvider);
  const list = store.getLoadTestLogFiles;
  window.__benchListings = [];
  store.getLoadTestLogFiles = function (...args) {
    const asked = performance.now();
    return list.apply(this, args).then((files) => {
      window.__benchListings.push({ asked, answered: performance.now(), count: files.length });
      return files;
    });
  };
  const beat = { running: false, last: 0, longest: 0 };
  window.__benchBeat = beat;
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

/** From now on, the file store's listings are answered at once with what it lists now. */
async function listFromMemory() {
  const app = window.orvanaApp;
  const store = app.registry.lookup(app.providers.RecordHistoryProvider);
  const files = store.files;
  const list = files.list.bind(files);
  const kept = new Map();
  files.list = async (path) => {
    if (!kept.has(path)) kept.set(path, await list(path));
    return kept.get(path).map((entry) => ({ ...entry }));
  };
  await store.getLoadTestLogFiles();
}

/** The page's list rows: how many are in the page, the first one's name, whether it is on top. */
function rowsShown() {
  const page = document.querySelector('[data-testid="record-history"]');
  if (!page || page.closest('.ion-page-invisible, .ion-page-hidden')) return null;
  const rows = page.querySelectorAll('[data-testid="record-history.item"]');
  if (rows.length === 0) return null;
  const first = rows[0].getAttribute('data-path') ?? '';
  return { rows: rows.length, first: first.slice(first.lastIndexOf('/') + 1) };
}

/**
 * From the next press anywhere (the tap on the home menu's record history tile) until a frame
 * shows the list's rows: the times of the press, the listing's answer and that frame, and the
 * longest stretch between; in `__benchDrawn`.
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
 * From a tap on the open record's back arrow until the list is shown and listed again and a
 * frame after that answer is drawn: the longest stretch and how long it took.
 */
function returnToList() {
  return new Promise((resolve, reject) => {
    const back = document.querySelector('[data-testid="record-vonk.back"]');
    if (!back) {
      reject(new Error('no record page open'));
      return;
    }
    const before = window.__benchListings.length;
    const tapped = performance.now();
    window.__benchBeatStart();
    const frame = () => {
      const listing = window.__benchListings[before];
      if (listing === undefined || window.__benchRowsShown() === null) {
        if (performance.now() - tapped > 170_000) reject(new Error('the list never came back'));
        else requestAnimationFrame(frame);
        return;
      }
      // A frame after the listing's redraw, and the task after it.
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

const ms = (value) => (Number.isFinite(value) ? value.toFixed(0) : '–');

export async function run(page, { baseURL }) {
  console.log(
    `${name}: targets drawn within ${DRAWN_TARGET_MS} ms, no stall over ${STALL_TARGET_MS} ms ` +
      'on a return from a record',
  );
  await page.addInitScript(beforeApp);
  await page.goto(`${baseURL}/?sim=none`);
  await page.getByTestId('home-menu').waitFor();
  const listed = await page.evaluate(fillStore, RECORDS);
  if (listed !== RECORDS) console.log(`  the store lists ${listed} records, not ${RECORDS}`);
  await page.evaluate(watchListing);
  await page.evaluate((text) => {
    window.__benchRowsShown = new Function(`return (${text})()`);
  }, rowsShown.toString());
  // The menu's tiles are pressed and released with the finger; its entrance has ended by now.
  await page.waitForTimeout(600);

  const opened = await attempt('drawing the list', async () => {
    await page.evaluate(watchDrawing);
    await page.getByTestId('home-menu.record-history').click();
    return page.evaluate(() => window.__benchDrawn);
  });
  let drawnMs = NaN;
  if (opened !== undefined) {
    drawnMs = opened.drawn - (opened.listing?.answered ?? opened.tapped);
    const listingMs = opened.listing ? opened.listing.answered - opened.listing.asked : NaN;
    console.log(
      `  from the tap to the rows drawn ${ms(opened.drawn - opened.tapped)} ms: the browser's ` +
        `file store listed ${opened.listing?.count ?? '–'} files in ${ms(listingMs)} ms, then the ` +
        `rows drew in ${ms(drawnMs)} ms; longest stretch ${ms(opened.longest)} ms; rows in the ` +
        `page ${opened.rows}; the first ${opened.first}`,
    );
  }
  // The page's entrance runs in real time.
  await page.waitForTimeout(1000);

  const returns = async (label) => {
    const stalls = [];
    const took = [];
    for (let i = 0; i < RUNS; i++) {
      const back = await attempt(`${label}, return ${i + 1}`, async () => {
        await page.getByTestId('record-history.tile').first().click();
        await page.getByTestId('record-vonk').waitFor();
        await page.waitForFunction(() => {
          const record = document.querySelector('[data-testid="record-vonk"]');
          return (
            record !== null && record.closest('.ion-page-invisible, .ion-page-hidden') === null
          );
        });
        await page.waitForTimeout(600);
        const figures = await page.evaluate(returnToList);
        await page.waitForTimeout(600);
        return figures;
      });
      if (back !== undefined) {
        stalls.push(back.longest);
        took.push(back.took);
      }
    }
    console.log(
      `  ${label}: longest stretch ${stalls.map(ms).join(', ')} ms, back to the list drawn ` +
        `again in ${took.map(ms).join(', ')} ms (median ${ms(median(took))})`,
    );
    return stalls.length === RUNS ? Math.max(...stalls) : NaN;
  };
  const stall = await returns("returns from a record, listed by the browser's file store");
  await page.evaluate(listFromMemory);
  const ownStall = await returns('the same, the listing answered from memory');
  console.log(
    `history of 10,000 records: drawn in ${ms(drawnMs)} ms, return stall ${ms(stall)} ms`,
  );
  console.log(`  without the browser's file store's listing: return stall ${ms(ownStall)} ms`);
  const ok = drawnMs <= DRAWN_TARGET_MS && stall <= STALL_TARGET_MS;
  console.log(`  targets: ${ok ? 'met' : 'missed'}`);
  return { ok };
}
