// The record history with 10,000 log files: how long the list takes to draw, and the longest the
// screen is held when coming back to it from a record (lib/historyPage.mjs).
//
// One small Vonk record is saved through the record store, as a stopped recording is; 9,999
// more names (all three kinds, older, a second apart) are put straight into the browser's file
// store beside it, with the same content.

import { DRAWN_TARGET_MS, STALL_TARGET_MS, measureHistory, whole } from './lib/historyPage.mjs';

export const name = 'record history of 10,000 records';

const RECORDS = 10_000;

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
  // The menu's tiles are pressed and released with the finger; its entrance has ended by now.
  await page.waitForTimeout(600);

  const { drawn, stall, ownStall } = await measureHistory(
    page,
    {
      provider: 'RecordHistoryProvider',
      method: 'getLoadTestLogFiles',
      pageId: 'record-history',
      itemId: 'record-history.item',
      tileId: 'record-history.tile',
      nameAttribute: 'data-path',
      fileId: 'record-vonk',
      backId: 'record-vonk.back',
      listsAgain: true,
    },
    () => page.getByTestId('home-menu.record-history').click(),
  );
  console.log(
    `history of 10,000 records: drawn in ${whole(drawn)} ms, return stall ${whole(stall)} ms`,
  );
  console.log(`  without the browser's file store's listing: return stall ${whole(ownStall)} ms`);
  const ok = drawn <= DRAWN_TARGET_MS && stall <= STALL_TARGET_MS;
  console.log(`  targets: ${ok ? 'met' : 'missed'}`);
  return { ok };
}
