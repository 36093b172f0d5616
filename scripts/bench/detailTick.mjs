// The detail pages of a day-long recording: main-thread work of one refresh tick, and the heap
// such a recording holds.
//
// Per kind, one panel records with 86,400 samples in each of its series (a day at one a second),
// put straight into the panel's lists through the registry handle; recording, nothing trims
// them, and each tick adds one more. With the detail page open (read-outs, record control, graph
// and table all drawn from those lists):
// - Chrome's own task time (CDP `Performance.getMetrics` TaskDuration) over one simulated second
//   (`page.clock.runFor(1000)`, which fires one refresh tick) and the frame that follows it: the
//   simulator's advertisements, the registry's update, the redraw and the test clock's driving;
// - inside the page, the redraw alone: from the registry's announcement until every microtask it
//   caused has run (React's commit, the chart's own) and style and layout are done. The test
//   clock fakes `performance.now`, so the real one is kept before the clock is installed.
// The heap is read after a forced collection (CDP `HeapProfiler.collectGarbage`,
// `Runtime.getHeapUsage`) before and after the lists are filled, and again with the page open.

export const name = 'detail page tick, 86,400 samples per series';

const TARGET_MS = 16;
const HEAP_TARGET_MB = 10;
const SAMPLES = 86_400;
const WARM_UP_TICKS = 5;
const MEASURED_TICKS = 25;

const kinds = [
  { kind: 'vonk', sim: 'vonk:123456', serial: 123456 },
  { kind: 'ruva', sim: 'ruva:220001', serial: 220001 },
  { kind: 'wexa', sim: 'wexa:330001:1,wexa:330002:2', serial: 330001 },
];

function beforeApp() {
  window.__benchRealNow = performance.now.bind(performance);
  localStorage.setItem('CapacitorStorage.userId', 'bench');
}

/** Adds the panel (a Wexa pair with both probes) and starts its recording as the button does. */
function addRecordingPanel({ kind, serial }) {
  const app = window.orvanaApp;
  const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
  bluetooth.addNewPanelList(serial);
  if (kind === 'wexa') {
    bluetooth.connectWexaPanelSelect(0, 2, bluetooth.getConnectableDeviceList(2)[0]);
  }
  const panel = bluetooth.panelList[0];
  panel.startRecord();
  panel.resetForRecord();
  bluetooth.addRecordingIndex(0);
}

/**
 * Fills the recording panel's series with `count` samples one second apart, ending before the
 * clock, so the next tick's sample follows them. Readings wander so that minimum and maximum move.
 */
function fillSeries(count) {
  const app = window.orvanaApp;
  const panel = app.registry.lookup(app.providers.BluetoothProvider).panelList[0];
  const end = Date.now() - 1000;
  const timeAt = (i) => end - (count - 1 - i) * 1000;
  const wave = (i, centre, size) => centre + Math.round(size * Math.sin(i / 600) + (i % 7));
  if ('p1Data' in panel) {
    for (const series of [panel.p1Data, panel.p2Data, panel.p1p2Data]) series.length = 0;
    for (let i = 0; i < count; i++) {
      const time = timeAt(i);
      const p1 = wave(i, 1500, 300);
      const p2 = wave(i, 400, 100);
      panel.p1Data.push({ time, pa: p1 });
      panel.p2Data.push({ time, pa: p2 });
      panel.p1p2Data.push({ time, pa: p1 - p2 });
    }
  } else if ('data' in panel) {
    panel.data.length = 0;
    for (let i = 0; i < count; i++) panel.data.push({ time: timeAt(i), pa: wave(i, 12000, 800) });
  } else {
    for (const list of [panel.times, panel.T1, panel.T2, panel.ambient]) list.length = 0;
    for (let i = 0; i < count; i++) {
      panel.times.push(timeAt(i));
      panel.T1.push(wave(i, 700, 50));
      panel.T2.push(wave(i, 650, 40));
      panel.ambient.push(wave(i, 690, 10));
    }
  }
  panel.time = timeAt(count - 1);
}

/** Times each announcement's redraw; samples in `__benchRedraws`. */
function instrumentRedraws() {
  const app = window.orvanaApp;
  const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
  const realNow = window.__benchRealNow;
  const samples = [];
  window.__benchRedraws = samples;
  const notify = bluetooth.notifyListeners;
  bluetooth.notifyListeners = function () {
    const announced = realNow();
    notify.call(this);
    // A message task runs after every microtask the announcement caused; the test clock does
    // not fake it.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      void document.documentElement.offsetHeight;
      samples.push(realNow() - announced);
      channel.port1.close();
    };
    channel.port2.postMessage(0);
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const ms = (value) => value.toFixed(2);
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
const realPause = (page, delayMs) => page.waitForTimeout(delayMs);

async function measure(page, baseURL, { kind, sim, serial }) {
  await page.addInitScript(beforeApp);
  await page.clock.install();
  await page.goto(`${baseURL}/?sim=${sim}`);
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(2000);
  await page.getByTestId('home-menu').waitFor();
  await page.clock.runFor(3000);
  await page.evaluate(addRecordingPanel, { kind, serial });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const heapUsed = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const empty = await heapUsed();
  await page.evaluate(fillSeries, SAMPLES);
  const filled = await heapUsed();

  await page.getByTestId('home-menu.analyzer').click();
  await page.getByTestId('device-list').waitFor();
  // The page's entrance animation runs on the real clock.
  await realPause(page, 1000);
  await page.getByTestId('list.tile.open').first().click();
  await page.getByTestId(`${kind}-detail`).waitFor();
  await realPause(page, 500);
  for (let i = 0; i < WARM_UP_TICKS; i++) await page.clock.runFor(1000);
  const opened = await heapUsed();

  await page.evaluate(instrumentRedraws);
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const tickMs = [];
  for (let i = 0; i < MEASURED_TICKS; i++) {
    const before = await taskSeconds();
    await page.clock.runFor(1000);
    await page.evaluate(() => document.documentElement.offsetHeight);
    // Lets Chrome draw the frame of the tick (idle time is not task time).
    await realPause(page, 50);
    tickMs.push(((await taskSeconds()) - before) * 1000);
  }
  const redraws = await page.evaluate(() => window.__benchRedraws);
  const held = await page.evaluate(() => {
    const app = window.orvanaApp;
    const panel = app.registry.lookup(app.providers.BluetoothProvider).panelList[0];
    const lengths =
      'p1Data' in panel
        ? [panel.p1Data.length, panel.p2Data.length, panel.p1p2Data.length]
        : 'data' in panel
          ? [panel.data.length]
          : [panel.T1.length, panel.T2.length, panel.ambient.length, panel.times.length];
    return { lengths, recording: panel.isRecording };
  });
  await cdp.detach();

  const seriesHeap = filled - empty;
  const tick = median(tickMs);
  const ok = tick < TARGET_MS && seriesHeap < HEAP_TARGET_MB * 1024 * 1024;
  console.log(
    `  ${kind}: tick median ${ms(tick)} ms (p90 ${ms(percentile(tickMs, 0.9))}, n=${tickMs.length}); ` +
      `redraw alone median ${ms(median(redraws))} ms (p90 ${ms(percentile(redraws, 0.9))}, n=${redraws.length})`,
  );
  console.log(
    `  ${kind}: heap of the series ${mb(seriesHeap)} MB; with the page open ${mb(opened - empty)} MB ` +
      `more than before the fill; series now ${held.lengths.join(', ')} samples, ` +
      `recording ${held.recording ? 'yes' : 'no'}; ${ok ? 'met' : 'missed'}`,
  );
  return ok;
}

export async function run(page, { baseURL }) {
  console.log(
    `${name}: targets under ${TARGET_MS} ms a tick, under ${HEAP_TARGET_MB} MB a series set`,
  );
  const browser = page.context().browser();
  let ok = true;
  for (const [i, kind] of kinds.entries()) {
    // A context of its own per kind: the saved panel list would bring the last kind's panel back.
    const context =
      i === 0 ? undefined : await browser.newContext({ viewport: { width: 412, height: 892 } });
    try {
      if (!(await measure(context ? await context.newPage() : page, baseURL, kind))) ok = false;
    } finally {
      await context?.close();
    }
  }
  return { ok };
}
