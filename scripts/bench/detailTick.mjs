// The detail pages of a recording: main-thread work of one refresh tick as the recording grows,
// against the naive redraw, and the heap its series hold.
//
// Per kind, one panel records; its series are put straight into the panel's lists through the
// registry handle, emptied and filled again for each size (3,600 samples to ten days at one a
// second). Recording, nothing trims them, and each tick adds one more. With the detail page open
// (read-outs, record control, graph and table all drawn from those lists):
// - Chrome's own task time (CDP `Performance.getMetrics` TaskDuration) over one simulated second
//   (`page.clock.runFor(1000)`, which fires one refresh tick) and the frame that follows it: the
//   simulator's advertisements, the registry's update, the redraw, the test clock's driving, and
//   the recording's checkpoint (every 10 s) as it lands;
// - inside the page, the redraw alone: from the registry's announcement until every microtask it
//   caused has run (React's commit, the chart's own) and style and layout are done. The test
//   clock fakes `performance.now`, so the real one is kept before the clock is installed;
// - the naive redraw over the same lists, in the page: every point of every series rebuilt, and
//   minimum, maximum and average summed over everything, each tick; the Wexa lines put on the
//   pair series' timeline by searching each probe's series for every time. Its time is capped:
//   a size whose run would take longer is extrapolated from how the smaller sizes grew.
// The checkpoints of the recording so far are written before the measure, as they would have been
// over a recording of that length.
// What the measuring itself costs (the test clock's driving, the DevTools messages) is measured
// the same way on a page that runs nothing, and printed first: every tick figure holds it. The
// pointer is moved off the page, as on a phone, where none rests over it to be hit-tested.
// At 86,400 samples the same ticks are also measured with the CPU slowed 4 times (CDP
// `Emulation.setCPUThrottlingRate`), as a mid-range phone's is, and each tick is taken apart
// inside the page, in real time: the simulator's scan results as the registry takes them in (what
// stands for the phone's plugin bridge), the registry's update, the redraw to style and layout,
// the frame that shows it (the browser's own style, layout, paint and commit, from a real
// animation frame to the task after it), and the chart's y tween, which runs on the test clock's
// animation frames. The redraw and its frame are the drawing: "redraw alone". The measuring is
// measured on a page that runs nothing but as many empty timers as the app fires in a second,
// which the test clock drives as it drives the app's.
// The clock is installed paused: each measured second holds exactly one tick, however loaded the
// machine; a step that fails prints why, and the case goes on with the next kind.
// The heap is read after a forced collection (CDP `HeapProfiler.collectGarbage`,
// `Runtime.getHeapUsage`, its objects and the typed arrays' backing stores, which it counts
// apart) with the lists replaced by empty ones and again filled.

import {
  attempt,
  enterPage,
  installPausedClock,
  median,
  ms,
  newPhoneContext,
  percentile,
  reason,
  setCpuRate,
  taskMs,
} from './lib/harness.mjs';

export const name = 'detail page tick as a recording grows';

const TICK_TARGET_MS = 4;
const SLOW_RATE = 4;
const SLOW_SIZE = 86_400;
/** At 4x: one frame of a mid-range phone, and two at the 90th percentile. */
const SLOW_TICK_TARGET_MS = 16;
const SLOW_P90_TARGET_MS = 33;
/** At 1x: a tick less the measuring is at most this many times its drawing. */
const DRAWING_SHARE_TARGET = 1.5;
const GROWTH_TARGET = 1.5;
const BYTES_PER_SAMPLE_TARGET = 40;
const RATIO_TARGET = 100;
const SIZES = [3_600, 8_640, 21_600, 86_400, 864_000];
const GROWTH_SIZES = [8_640, 86_400, 864_000];
const NAIVE_SIZES = [3_600, 21_600, 86_400];
const NAIVE_CAP_MS = 3_000;
const WARM_UP_TICKS = 5;
const measuredTicks = (samples) => (samples > 100_000 ? 12 : 25);

const kinds = [
  { kind: 'vonk', sim: 'vonk:123456', serial: 123456, series: 1 },
  { kind: 'ruva', sim: 'ruva:220001', serial: 220001, series: 4 },
  { kind: 'wexa', sim: 'wexa:330001:1,wexa:330002:2', serial: 330001, series: 3 },
];

function beforeApp() {
  window.__benchRealNow = performance.now.bind(performance);
  window.__benchRealFrame = requestAnimationFrame.bind(window);
  localStorage.setItem('CapacitorStorage.userId', 'bench');
}

/**
 * Runs after the test clock is installed: counts the timers it fires (the measuring drives each
 * one), and times the animation frames it runs, with the microtasks each one queues (the chart's
 * own drawing), into the tick's parts.
 */
function countTimers() {
  const realNow = window.__benchRealNow;
  window.__benchTimerFires = 0;
  window.__benchParts = { current: null, ticks: [] };
  const add = (key, value) => {
    const current = window.__benchParts.current;
    if (current) current[key] = (current[key] ?? 0) + value;
  };
  window.__benchAddPart = add;
  for (const name of ['setTimeout', 'setInterval', 'requestAnimationFrame']) {
    const faked = window[name];
    window[name] = function (callback, ...rest) {
      if (typeof callback !== 'function') return faked.call(this, callback, ...rest);
      const counted = function (...args) {
        window.__benchTimerFires += 1;
        if (name !== 'requestAnimationFrame') return callback.apply(this, args);
        const started = realNow();
        try {
          return callback.apply(this, args);
        } finally {
          queueMicrotask(() => add('tween', realNow() - started));
        }
      };
      return faked.call(this, counted, ...rest);
    };
  }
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
    for (const series of [panel.p1Data, panel.p2Data, panel.p1p2Data]) series.clear();
    for (let i = 0; i < count; i++) {
      const time = timeAt(i);
      const p1 = wave(i, 1500, 300);
      const p2 = wave(i, 400, 100);
      panel.p1Data.push(time, p1);
      panel.p2Data.push(time, p2);
      panel.p1p2Data.push(time, p1 - p2);
    }
  } else if ('data' in panel) {
    panel.data.clear();
    for (let i = 0; i < count; i++) panel.data.push(timeAt(i), wave(i, 12000, 800));
  } else {
    for (const list of [panel.times, panel.T1, panel.T2, panel.ambient]) list.clear();
    for (let i = 0; i < count; i++) {
      panel.times.push(timeAt(i));
      panel.T1.push(wave(i, 700, 50));
      panel.T2.push(wave(i, 650, 40));
      panel.ambient.push(wave(i, 690, 10));
    }
  }
  panel.time = timeAt(count - 1);
}

/** Replaces the recording panel's series by empty ones, so that their room is let go too. */
function emptySeries() {
  const app = window.orvanaApp;
  const panel = app.registry.lookup(app.providers.BluetoothProvider).panelList[0];
  const keys =
    'p1Data' in panel
      ? ['p1Data', 'p2Data', 'p1p2Data']
      : 'data' in panel
        ? ['data']
        : ['times', 'T1', 'T2', 'ambient'];
  for (const key of keys) panel[key] = new panel[key].constructor();
}

/**
 * One tick of the naive redraw over the panel's lists: every point rebuilt, every statistic
 * summed anew, and each Wexa probe searched for every time of the pair series. Real ms. It reads
 * the series as lists of sample objects, the store it was described over; making those lists is
 * not timed.
 */
function naiveTick() {
  const app = window.orvanaApp;
  const live = app.registry.lookup(app.providers.BluetoothProvider).panelList[0];
  const lists = (keys) => Object.fromEntries(keys.map((key) => [key, live[key].toArray()]));
  const panel =
    'p1Data' in live
      ? lists(['p1Data', 'p2Data', 'p1p2Data'])
      : 'data' in live
        ? lists(['data'])
        : lists(['T1', 'T2']);
  const realNow = window.__benchRealNow;
  const started = realNow();
  const round3 = (value) => Math.round(value * 1000) / 1000;
  const stats = (points) => {
    let min = Infinity;
    let max = -Infinity;
    let sum = 0;
    for (const point of points) {
      if (point.y === null) continue;
      if (point.y < min) min = point.y;
      if (point.y > max) max = point.y;
      sum += point.y;
    }
    return [min.toFixed(1), max.toFixed(1), (sum / points.length).toFixed(1)];
  };
  let lines;
  if ('p1Data' in panel) {
    const onTimeline = (series) =>
      panel.p1p2Data.map((pair, x) => {
        const sample = series.find((s) => s.time === pair.time);
        return { x, y: sample === undefined ? null : round3(sample.pa) };
      });
    lines = [onTimeline(panel.p1Data), onTimeline(panel.p2Data), onTimeline(panel.p1p2Data)];
  } else if ('data' in panel) {
    const first = panel.data[0]?.time ?? 0;
    lines = [panel.data.map((s) => ({ x: (s.time - first) / 1000, y: round3(s.pa / 10) }))];
  } else {
    const celsius = (raw) => round3(((raw / 10 - 32) * 5) / 9);
    lines = [
      panel.T1.map((raw, x) => ({ x, y: celsius(raw) })),
      panel.T2.map((raw, x) => ({ x, y: celsius(raw) })),
      panel.T1.map((raw, x) => ({ x, y: round3((((raw - panel.T2[x]) / 10) * 5) / 9) })),
    ];
  }
  window.__benchNaive = lines.map(stats);
  return realNow() - started;
}

/**
 * Writes the recording's checkpoint, as the 10 s timer does: over a real recording each one
 * wrote the samples since the last, where the lists filled at once would leave the first
 * checkpoint of the measure all of them to write.
 */
function checkpointNow() {
  const app = window.orvanaApp;
  const store = app.registry.lookup(app.providers.RecordHistoryProvider);
  const panel = app.registry.lookup(app.providers.BluetoothProvider).panelList[0];
  return store.writeCheckpoint(panel);
}

/**
 * Times each announcement's redraw (samples in `__benchRedraws`) and the frame that shows it, the
 * registry's update around it, and the scan results the simulator hands over, into the tick's
 * parts.
 */
function instrumentRedraws() {
  const app = window.orvanaApp;
  const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
  const simulator = window.orvanaSimulator;
  const realNow = window.__benchRealNow;
  const realFrame = window.__benchRealFrame;
  const add = window.__benchAddPart;
  const samples = [];
  window.__benchRedraws = samples;
  // A message task runs after every microtask before it; the test clock does not fake it.
  const afterMicrotasks = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      then();
    };
    channel.port2.postMessage(0);
  };
  let notifying = 0;
  const notify = bluetooth.notifyListeners;
  bluetooth.notifyListeners = function () {
    const announced = realNow();
    const started = notifying;
    notify.call(this);
    notifying = started + (realNow() - announced);
    afterMicrotasks(() => {
      void document.documentElement.offsetHeight;
      const redraw = realNow() - announced;
      samples.push(redraw);
      add('redraw', redraw);
      // The frame that shows the redraw: from its animation frame to the task after it.
      realFrame(() => {
        const frameStart = realNow();
        afterMicrotasks(() => add('frame', realNow() - frameStart));
      });
    });
  };
  const tick = bluetooth._tick;
  bluetooth._tick = function () {
    const started = realNow();
    notifying = 0;
    try {
      return tick.call(this);
    } finally {
      add('registry', realNow() - started - notifying);
    }
  };
  const deliver = simulator.deliver;
  simulator.deliver = function (call) {
    const started = realNow();
    try {
      return deliver.call(this, call);
    } finally {
      add('scan', realNow() - started);
    }
  };
}

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
const realPause = (page, delayMs) => page.waitForTimeout(delayMs);

async function openKind(page, baseURL, { kind, sim, serial }) {
  await page.addInitScript(beforeApp);
  await installPausedClock(page);
  await page.addInitScript(countTimers);
  await page.goto(`${baseURL}/?sim=${sim}`);
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(2000);
  await page.getByTestId('home-menu').waitFor();
  await page.clock.runFor(3000);
  await page.evaluate(addRecordingPanel, { kind, serial });
  await page.evaluate(fillSeries, 100);
  await enterPage(page, () => page.getByTestId('home-menu.analyzer').click(), 'analyzer');
  await enterPage(page, () => page.getByTestId('list.tile.open').first().click(), `${kind}-detail`);
  // A phone has no pointer resting over the page: Chrome would hit-test it after every layout.
  await page.mouse.move(-1, -1);
  await page.evaluate(instrumentRedraws);
}

/**
 * Chrome's task time (ms) of each of `count` simulated seconds and the frame that follows, the
 * way every size is measured, and the parts of each tick timed inside the page.
 */
async function taskTimesOfTicks(page, cdp, count) {
  const tickMs = [];
  const parts = [];
  for (let i = 0; i < count; i++) {
    await page.evaluate(() => (window.__benchParts.current = {}));
    const before = await taskMs(cdp);
    await page.clock.runFor(1000);
    await page.evaluate(() => document.documentElement.offsetHeight);
    // Lets Chrome draw the frame of the tick (idle time is not task time).
    await realPause(page, 50);
    tickMs.push((await taskMs(cdp)) - before);
    parts.push(
      await page.evaluate(() => {
        const current = window.__benchParts.current;
        window.__benchParts.current = null;
        return current;
      }),
    );
  }
  return { tickMs, parts };
}

/**
 * The task time of the measuring itself (the test clock's driving, the DevTools messages) on a
 * page that runs nothing but `timersPerSecond` empty timers, as many as the test clock fires for
 * the app in a second, each setting the next: what every tick figure holds besides the app's own
 * work. At full speed and at `rate`.
 */
async function harnessAlone(browser, baseURL, timersPerSecond, rate) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.route(`${baseURL}/bench-idle`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>idle</title><p>idle</p>',
      }),
    );
    await page.addInitScript(beforeApp);
    await installPausedClock(page);
    await page.addInitScript(countTimers);
    await page.goto(`${baseURL}/bench-idle`);
    await page.mouse.move(-1, -1);
    await page.evaluate((count) => {
      for (let i = 0; i < count; i++) {
        const next = () => setTimeout(next, 1000);
        setTimeout(next, 1 + Math.floor((i * 1000) / count));
      }
    }, timersPerSecond);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const at = async (cpuRate) => {
      await setCpuRate(cdp, cpuRate);
      await taskTimesOfTicks(page, cdp, WARM_UP_TICKS);
      return median((await taskTimesOfTicks(page, cdp, 25)).tickMs);
    };
    const full = await at(1);
    const slow = await at(rate);
    await setCpuRate(cdp, 1);
    return { full, slow };
  } finally {
    await context.close();
  }
}

/** Ticks, redraws and heap at one size; the panel's detail page is open. */
async function measureSize(page, cdp, samples) {
  const heapUsed = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  await page.evaluate(emptySeries);
  for (let i = 0; i < 2; i++) await page.clock.runFor(1000);
  await page.evaluate(emptySeries);
  const empty = await heapUsed();
  await page.evaluate(fillSeries, samples);
  const filled = await heapUsed();
  await page.evaluate(checkpointNow);
  for (let i = 0; i < WARM_UP_TICKS; i++) await page.clock.runFor(1000);
  await page.evaluate(() => (window.__benchRedraws.length = 0));
  const firesBefore = await page.evaluate(() => window.__benchTimerFires);
  const { tickMs, parts } = await taskTimesOfTicks(page, cdp, measuredTicks(samples));
  const fires = (await page.evaluate(() => window.__benchTimerFires)) - firesBefore;
  const redraws = await page.evaluate(() => window.__benchRedraws);
  return {
    samples,
    tickMs,
    parts,
    redraws,
    heap: filled - empty,
    timersPerTick: fires / tickMs.length,
  };
}

/** The ticks at `SLOW_RATE` with the lists as they are. */
async function measureSlow(page, cdp) {
  await setCpuRate(cdp, SLOW_RATE);
  try {
    for (let i = 0; i < WARM_UP_TICKS; i++) await page.clock.runFor(1000);
    await page.evaluate(() => (window.__benchRedraws.length = 0));
    const { tickMs, parts } = await taskTimesOfTicks(page, cdp, measuredTicks(SLOW_SIZE));
    return { tickMs, parts };
  } finally {
    await setCpuRate(cdp, 1);
  }
}

/** The naive redraw at `samples` (the lists hold them): median of a few runs. */
async function naiveAt(page, samples) {
  const runs = [];
  for (let i = 0; i < 5; i++) {
    runs.push(await page.evaluate(naiveTick));
    if (runs.reduce((a, b) => a + b, 0) > NAIVE_CAP_MS / 2) break;
  }
  return median(runs);
}

async function measure(page, baseURL, kindInfo) {
  const { kind } = kindInfo;
  await openKind(page, baseURL, kindInfo);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const results = new Map();
  const naive = new Map();
  let slow;
  for (const samples of SIZES) {
    const result = await attempt(`${kind} at ${samples.toLocaleString('en')}`, () =>
      measureSize(page, cdp, samples),
    );
    if (result === undefined) continue;
    results.set(samples, result);
    if (samples === SLOW_SIZE) {
      slow = await attempt(`${kind} at ${SLOW_RATE}x`, () => measureSlow(page, cdp));
    }
    if (NAIVE_SIZES.includes(samples)) {
      const measured = [...naive.entries()].filter(([, v]) => !v.extrapolated);
      let predicted = 0;
      if (measured.length >= 2) {
        const [[n1, a], [n2, b]] = measured.slice(-2);
        const growth = Math.log(b.ms / a.ms) / Math.log(n2 / n1);
        predicted = b.ms * (samples / n2) ** growth;
      }
      if (predicted > NAIVE_CAP_MS) {
        naive.set(samples, { ms: predicted, extrapolated: true });
      } else {
        const took = await attempt(`${kind}: the naive redraw at ${samples}`, () =>
          naiveAt(page, samples),
        );
        if (took !== undefined) naive.set(samples, { ms: took, extrapolated: false });
      }
    }
  }
  const held = await page.evaluate(() => {
    const app = window.orvanaApp;
    return app.registry.lookup(app.providers.BluetoothProvider).panelList[0].isRecording;
  });
  await cdp.detach();
  return { results, naive, recording: held, slow };
}

/** The mean of `key` over the ticks' parts. */
const meanPart = (parts, key) =>
  parts.reduce((sum, part) => sum + (part?.[key] ?? 0), 0) / Math.max(1, parts.length);

/** Drawing: each tick's redraw to style and layout and the frame that shows it. */
const drawingOf = (parts) => parts.map((part) => (part?.redraw ?? 0) + (part?.frame ?? 0));

/**
 * The lines of the ticks at 86,400 taken apart, at 1x and at `SLOW_RATE`, and whether the
 * targets on them were met.
 */
function reportParts(kind, atSize, slow, measuring) {
  let ok = true;
  const partsLine = (label, { tickMs, parts }, harness) => {
    const tickMean = tickMs.reduce((a, b) => a + b, 0) / tickMs.length;
    const keys = ['scan', 'registry', 'redraw', 'frame', 'tween'];
    const known = keys.reduce((sum, key) => sum + meanPart(parts, key), 0);
    console.log(
      `  ${kind}: ${label}, a tick of ${ms(tickMean)} ms on average: the measuring ${ms(harness)}; ` +
        `scan results (the simulator's hand-over, decoded and kept) ${ms(meanPart(parts, 'scan'))}; ` +
        `the registry's update ${ms(meanPart(parts, 'registry'))}; the redraw to style and layout ` +
        `${ms(meanPart(parts, 'redraw'))}; its frame (style, layout, paint, commit) ` +
        `${ms(meanPart(parts, 'frame'))}; the tween's frames ${ms(meanPart(parts, 'tween'))}; ` +
        `the rest (timers, checkpoint, garbage collection) ${ms(tickMean - harness - known)}`,
    );
  };
  if (atSize !== undefined) {
    partsLine(`at ${SLOW_SIZE.toLocaleString('en')}`, atSize, measuring.full);
    const less = median(atSize.tickMs) - measuring.full;
    const drawing = median(drawingOf(atSize.parts));
    console.log(`${kind}: tick less the measuring ${ms(less)} ms, redraw alone ${ms(drawing)} ms`);
    const met = less <= DRAWING_SHARE_TARGET * drawing;
    console.log(
      `  ${kind}: tick less the measuring at most ${DRAWING_SHARE_TARGET}x redraw alone: ` +
        `${(less / drawing).toFixed(2)}x, ${met ? 'met' : 'missed'}`,
    );
    if (!met) ok = false;
  }
  if (slow !== undefined) {
    const tickMedian = median(slow.tickMs);
    const p90 = percentile(slow.tickMs, 0.9);
    console.log(`${kind} at ${SLOW_RATE}x: tick median ${ms(tickMedian)} ms, p90 ${ms(p90)} ms`);
    partsLine(`at ${SLOW_RATE}x`, slow, measuring.slow);
    console.log(
      `  ${kind} at ${SLOW_RATE}x: less the measuring ${ms(tickMedian - measuring.slow)} ms, ` +
        `redraw alone ${ms(median(drawingOf(slow.parts)))} ms`,
    );
    const met = tickMedian <= SLOW_TICK_TARGET_MS && p90 <= SLOW_P90_TARGET_MS;
    console.log(
      `  ${kind} at ${SLOW_RATE}x: targets median at most ${SLOW_TICK_TARGET_MS} ms, p90 at most ` +
        `${SLOW_P90_TARGET_MS} ms: ${met ? 'met' : 'missed'}`,
    );
    if (!met) ok = false;
  } else {
    ok = false;
  }
  return ok;
}

function report({ kind, series }, { results, naive, recording, slow }, measuring) {
  let ok = recording;
  const of = (samples, figure) => (results.has(samples) ? figure(results.get(samples)) : NaN);
  const tick = (samples) => of(samples, (result) => median(result.tickMs));
  const naiveMs = (samples) => naive.get(samples)?.ms ?? NaN;
  const row = (label, values) => console.log(`  ${kind}: ${label.padEnd(22)}${values.join('  ')}`);
  row(
    'samples per series',
    GROWTH_SIZES.map((n) => n.toLocaleString('en').padStart(9)),
  );
  row(
    'tick median (ms)',
    GROWTH_SIZES.map((n) => ms(tick(n)).padStart(9)),
  );
  row(
    'less the measuring',
    GROWTH_SIZES.map((n) => ms(tick(n) - measuring.full).padStart(9)),
  );
  row(
    'tick p90 (ms)',
    GROWTH_SIZES.map((n) => ms(of(n, (result) => percentile(result.tickMs, 0.9))).padStart(9)),
  );
  row(
    'redraw to layout (ms)',
    GROWTH_SIZES.map((n) => ms(of(n, (result) => median(result.redraws))).padStart(9)),
  );
  row(
    'redraw alone (ms)',
    GROWTH_SIZES.map((n) => ms(of(n, (result) => median(drawingOf(result.parts)))).padStart(9)),
  );
  row(
    'heap, bytes/sample',
    GROWTH_SIZES.map((n) =>
      of(n, (result) => result.heap / n / series)
        .toFixed(1)
        .padStart(9),
    ),
  );
  const growth = tick(864_000) / tick(8_640);
  const perSample = of(86_400, (result) => result.heap / 86_400 / series);
  if (!(tick(86_400) <= TICK_TARGET_MS && growth <= GROWTH_TARGET)) ok = false;
  if (!(perSample <= BYTES_PER_SAMPLE_TARGET)) ok = false;
  console.log(
    `  ${kind}: tick at 864,000 / at 8,640 = ${growth.toFixed(2)}; series heap at 86,400 ` +
      `${mb(of(86_400, (result) => result.heap))} MB (${perSample.toFixed(1)} bytes a sample)`,
  );
  row(
    'naive vs ours',
    NAIVE_SIZES.map((n) => n.toLocaleString('en').padStart(9)),
  );
  row(
    'naive redraw (ms)',
    NAIVE_SIZES.map((n) => `${naive.get(n)?.extrapolated ? '~' : ''}${ms(naiveMs(n))}`.padStart(9)),
  );
  row(
    'our tick (ms)',
    NAIVE_SIZES.map((n) => ms(tick(n)).padStart(9)),
  );
  row(
    'ratio',
    NAIVE_SIZES.map((n) => `${(naiveMs(n) / tick(n)).toFixed(0)}x`.padStart(9)),
  );
  const ratio = naiveMs(86_400) / tick(86_400);
  if (!(ratio >= RATIO_TARGET)) ok = false;
  if ([...naive.values()].some((v) => v.extrapolated)) {
    console.log(
      `  ${kind}: ~ extrapolated from the growth of the measured sizes: a run would take over ` +
        `${NAIVE_CAP_MS / 1000} s`,
    );
  }
  const timers = of(SLOW_SIZE, (result) => result.timersPerTick);
  console.log(
    `  ${kind}: the measuring, on a page that runs only ${Math.round(timers)} empty timers a ` +
      `second (the app's ${timers.toFixed(1)}): ${ms(measuring.full)} ms a tick, ` +
      `${ms(measuring.slow)} ms at ${SLOW_RATE}x (in every tick figure)`,
  );
  if (!reportParts(kind, results.get(SLOW_SIZE), slow, measuring)) ok = false;
  console.log(`  ${kind}: recording ${recording ? 'yes' : 'no'}; ${ok ? 'met' : 'missed'}`);
  return ok;
}

export async function run(page, { baseURL }) {
  console.log(
    `${name}: targets at most ${TICK_TARGET_MS} ms a tick at 86,400 samples, at most ` +
      `${GROWTH_TARGET}x from 8,640 to 864,000, at most ${BYTES_PER_SAMPLE_TARGET} bytes a sample, ` +
      `at least ${RATIO_TARGET}x the naive redraw at 86,400; at ${SLOW_RATE}x and 86,400 a tick of ` +
      `at most ${SLOW_TICK_TARGET_MS} ms median and ${SLOW_P90_TARGET_MS} ms p90; at 1x a tick less ` +
      `the measuring at most ${DRAWING_SHARE_TARGET}x its drawing`,
  );
  const browser = page.context().browser();
  let ok = true;
  for (const [i, kind] of kinds.entries()) {
    // A context of its own per kind: the saved panel list would bring the last kind's panel back.
    const context = i === 0 ? undefined : await newPhoneContext(browser);
    try {
      const measured = await measure(context ? await context.newPage() : page, baseURL, kind);
      const timers = measured.results.get(SLOW_SIZE)?.timersPerTick ?? 0;
      const measuring = (await attempt(`${kind}: the measuring`, () =>
        harnessAlone(browser, baseURL, Math.round(timers), SLOW_RATE),
      )) ?? { full: NaN, slow: NaN };
      if (!report(kind, measured, measuring)) ok = false;
    } catch (error) {
      console.log(`  ${kind}: stopped (${reason(error)}); the run goes on with the next kind`);
      ok = false;
    } finally {
      await context?.close().catch(() => {});
    }
  }
  return { ok };
}
