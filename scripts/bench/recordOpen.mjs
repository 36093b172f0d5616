// Opening a day-long record from the record history: time from the tap on its row until the
// browser has drawn the first frame of its record page.
//
// Per kind, one log file with 86,400 samples in each series (a day at one a second) is saved
// through the record store, as a stopped recording is. The row is tapped from inside the page
// (the time taken at the tap), and the page's own frames are watched: the first frame in which
// the record page is shown (pushed, not invisible, its graph drawn and its sample table laid
// out) ends the measure, taken in a task after that frame. That takes in reading the file from
// the browser's file store, decoding its JSON, rebuilding the panel, computing every value,
// statistic and graph column, and React's and uPlot's first draw. No test clock is installed:
// the app runs in real time.

import { attempt, median } from './lib/harness.mjs';

export const name = 'record open to first paint, 86,400 samples per series';

const TARGET_MS = 500;
const SAMPLES = 86_400;
const RUNS = 3;

const kinds = [
  { kind: 'vonk', model: 'VONK', serialNumbers: [123456] },
  { kind: 'ruva', model: 'RUVA', serialNumbers: [220001] },
  { kind: 'wexa', model: 'WEXA', serialNumbers: [330001, 330002] },
];

function beforeApp() {
  localStorage.setItem('CapacitorStorage.userId', 'bench');
}

/** Saves one log file of `kind` with `count` samples per series, readings that wander. */
async function saveDayRecord({ kind, model, serialNumbers, count }) {
  const app = window.orvanaApp;
  const store = app.registry.lookup(app.providers.RecordHistoryProvider);
  const end = Date.now() - 1000;
  const timeAt = (i) => end - (count - 1 - i) * 1000;
  const wave = (i, centre, size) => centre + Math.round(size * Math.sin(i / 600) + (i % 7));
  const samples = (centre, size) =>
    Array.from({ length: count }, (_, i) => ({ time: timeAt(i), pa: wave(i, centre, size) }));
  let json;
  if (kind === 'vonk') {
    json = {
      time: end,
      model,
      serialNumbers,
      pressure: 12000,
      temperature: 700,
      batteryLevel: 3,
      isExpand: false,
      data: samples(12000, 800),
      vacuumUnit: 'Pa',
      temperatureUnit: 'TemperatureUnit.fahrenheit',
    };
  } else if (kind === 'ruva') {
    const list = (centre, size) => Array.from({ length: count }, (_, i) => wave(i, centre, size));
    json = {
      time: end,
      _times: Array.from({ length: count }, (_, i) => timeAt(i)),
      model,
      _serial: serialNumbers[0],
      temperatureUnit: '°F',
      batteryLevel: 3,
      isExpand: false,
      _T1: list(700, 50),
      _T2: list(650, 40),
      _ambient: list(690, 10),
    };
  } else {
    const p1 = samples(1500, 300);
    const p2 = samples(400, 100);
    json = {
      time: end,
      model,
      serialNumbers,
      isExpand: false,
      p1BatteryLevel: 3,
      p2BatteryLevel: 3,
      p1Data: p1,
      p2Data: p2,
      p1p2Data: p1.map((sample, i) => ({ time: sample.time, pa: sample.pa - p2[i].pa })),
      vacuumUnit: 'Pa',
      temperatureUnit: 'TemperatureUnit.fahrenheit',
    };
  }
  const text = JSON.stringify(json);
  await store.saveToFile({ model, serialNumbers, time: end, toLogText: () => text });
  return text.length;
}

/**
 * Taps the history row whose title starts with `label` and resolves with the milliseconds until
 * the first frame that shows the record page of `kind`.
 */
function openToFirstPaint({ kind, label }) {
  return new Promise((resolve, reject) => {
    const row = [...document.querySelectorAll('[data-testid="record-history.item"]')].find((item) =>
      item.getAttribute('data-title')?.startsWith(label),
    );
    const tile = row?.querySelector('[data-testid="record-history.tile"]');
    if (!tile) {
      reject(new Error(`no row for ${label}`));
      return;
    }
    const shown = () => {
      const page = document.querySelector(`[data-testid="record-${kind}"]`);
      if (!page || page.closest('.ion-page-invisible, .ion-page-hidden')) return false;
      const chart = page.querySelector('[data-testid="line-chart"] canvas');
      const table = page.querySelector(`[data-testid="record-${kind}.samples"] [role="row"]`);
      return chart !== null && table !== null;
    };
    const start = performance.now();
    const frame = () => {
      if (!shown()) {
        if (performance.now() - start > 20_000) reject(new Error(`record-${kind} never showed`));
        else requestAnimationFrame(frame);
        return;
      }
      // This frame draws the page; a task posted now runs once it is drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve(performance.now() - start);
      };
      channel.port2.postMessage(0);
    };
    tile.click();
    requestAnimationFrame(frame);
  });
}

const ms = (value) => value.toFixed(1);

export async function run(page, { baseURL }) {
  console.log(`${name}: target at most ${TARGET_MS} ms for each kind, every run`);
  await page.addInitScript(beforeApp);
  await page.goto(`${baseURL}/?sim=none`);
  await page.getByTestId('home-menu').waitFor();
  const sizes = [];
  for (const kind of kinds) {
    sizes.push(await page.evaluate(saveDayRecord, { ...kind, count: SAMPLES }));
  }
  await page.getByTestId('home-menu.record-history').click();
  const history = page.getByTestId('record-history');
  await page
    .getByTestId('record-history.item')
    .nth(kinds.length - 1)
    .waitFor();
  // The list's entrance animation runs first.
  await page.waitForTimeout(600);

  let ok = true;
  for (const [k, kind] of kinds.entries()) {
    const label = `ZELTO-${kind.model}`;
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const time = await attempt(`${kind.kind}, run ${i + 1}`, async () => {
        const took = await page.evaluate(openToFirstPaint, { kind: kind.kind, label });
        await page.getByTestId(`record-${kind.kind}.back`).click();
        await history.waitFor();
        await page.waitForTimeout(600);
        return took;
      });
      if (time !== undefined) times.push(time);
    }
    const met = times.length === RUNS && times.every((time) => time <= TARGET_MS);
    if (!met) ok = false;
    console.log(
      `  ${kind.kind}: ${times.map(ms).join(', ')} ms (median ${ms(median(times))}); ` +
        `log file ${(sizes[k] / 1024 / 1024).toFixed(1)} MB of text; ${met ? 'met' : 'missed'}`,
    );
  }
  return { ok };
}
