// The tightness test history with 10,000 saved reports: how long the list takes to draw, and the
// longest the screen is held when coming back to it from a report (lib/historyPage.mjs).
//
// One report image of the Vonk 123456 is saved through the test engine, as a result page does;
// 9,999 more names (older, a second apart) are put straight into the browser's file store
// beside it, with the same content. The history opens from the Vonk page's drawer.

import { DRAWN_TARGET_MS, STALL_TARGET_MS, measureHistory, whole } from './lib/historyPage.mjs';

export const name = 'tightness history of 10,000 tests';

const REPORTS = 10_000;
const SERIAL = 123456;

function beforeApp() {
  localStorage.setItem('CapacitorStorage.userId', 'bench');
}

/** Saves one report through the engine, then puts `count - 1` older names beside it. */
async function fillStore({ count, serial }) {
  const app = window.orvanaApp;
  const engine = app.registry.lookup(app.providers.TightnessTestProvider);
  engine.armTest(false, 0, 0, 0, serial, 'mbar');
  engine.saveDate();
  const path = await engine.saveTestResultImage(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('Disc');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const saved = await new Promise((resolve, reject) => {
    // In a browser the full path is the store's key.
    const request = db.transaction('FileStorage').objectStore('FileStorage').get(path);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  if (saved === undefined) throw new Error(`the saved report ${path} is not in the file store`);
  const folder = saved.path.slice(0, saved.path.lastIndexOf('/'));
  await new Promise((resolve, reject) => {
    const transaction = db.transaction('FileStorage', 'readwrite');
    const objects = transaction.objectStore('FileStorage');
    for (let i = 1; i < count; i++) {
      const time = saved.ctime - i * 1000;
      objects.put({
        ...saved,
        path: `${folder}/ZELTO-VONK_${serial}_${time}.png`,
        ctime: time,
        mtime: time,
      });
    }
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
  return (await engine.loadTestResultFiles()).length;
}

/** Taps `testId` (the one on top) and waits until the page `pageId` is shown and on top. */
async function openPage(page, testId, pageId) {
  await page.getByTestId(testId).filter({ visible: true }).first().click();
  await page.waitForFunction((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    return (
      root !== null &&
      root.closest('.ion-page-invisible, .ion-page-hidden') === null &&
      getComputedStyle(root).pointerEvents !== 'none'
    );
  }, pageId);
  // Its entrance runs in real time.
  await page.waitForTimeout(600);
}

export async function run(page, { baseURL }) {
  console.log(
    `${name}: targets drawn within ${DRAWN_TARGET_MS} ms, no stall over ${STALL_TARGET_MS} ms ` +
      'on a return from a report',
  );
  await page.addInitScript(beforeApp);
  await page.goto(`${baseURL}/?sim=vonk:${SERIAL}`);
  await page.getByTestId('home-menu').waitFor();
  const listed = await page.evaluate(fillStore, { count: REPORTS, serial: SERIAL });
  if (listed !== REPORTS) console.log(`  the engine lists ${listed} reports, not ${REPORTS}`);
  // The Vonk is heard within a few of its advertisements.
  await page.waitForFunction((serial) => {
    const app = window.orvanaApp;
    const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
    if (bluetooth.panelList.length > 0) return true;
    bluetooth.addNewPanelList(serial);
    return bluetooth.panelList.length > 0;
  }, SERIAL);
  await page.waitForTimeout(600);
  await openPage(page, 'home-menu.analyzer', 'analyzer');
  await openPage(page, 'list.tile.open', 'vonk-detail');
  await page.getByTestId('vonk-detail.menu').filter({ visible: true }).click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="vonk-detail.tightness-history"]')].some(
      (entry) => entry.getBoundingClientRect().width > 0,
    ),
  );
  await page.waitForTimeout(600);

  const { drawn, stall } = await measureHistory(
    page,
    {
      provider: 'TightnessTestProvider',
      method: 'loadTestResultFiles',
      pageId: 'tightness-history',
      itemId: 'tightness-history.item',
      tileId: 'tightness-history.tile',
      nameAttribute: 'data-name',
      fileId: 'tightness-view',
      backId: 'tightness-view.back',
      listsAgain: false,
    },
    () => page.getByTestId('vonk-detail.tightness-history').filter({ visible: true }).click(),
  );
  console.log(
    `tightness history of 10,000 tests: drawn in ${whole(drawn)} ms, return stall ` +
      `${whole(stall)} ms`,
  );
  const ok = drawn <= DRAWN_TARGET_MS && stall <= STALL_TARGET_MS;
  console.log(`  targets: ${ok ? 'met' : 'missed'}`);
  return { ok };
}
