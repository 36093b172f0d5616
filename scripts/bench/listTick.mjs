// The analyzer page with 20 panels: main-thread work of one refresh tick's redraw.
//
// Measured inside the page: from the registry's announcement (the panels are updated by then)
// until React has committed and the browser has recomputed style and layout (forced at the end
// of the tick's task, after React's commit microtask). The installed test clock fakes
// `performance.now` (and event time stamps), so the real one is kept before the clock is installed.
// The same ticks are also measured with Chrome's own task time (CDP `Performance.getMetrics`),
// which takes in everything in that second: the simulator's 20 advertisements, the registry's
// panel updates and the test clock's driving.
//
// Which components redrew is counted through React's DevTools hook (which production builds
// call on every commit): each component that rendered is placed by the first element it draws,
// a tile's root, something inside a tile, the list, or elsewhere. Times are to 0.1 ms, the
// resolution Chromium gives a page that is not cross-origin isolated.
//
// The same ticks are then measured with the CPU slowed 4 times (CDP
// `Emulation.setCPUThrottlingRate`), as a mid-range phone's is. The clock is installed paused, so
// each measured second holds exactly one tick; what a loaded machine brings (a tick drawn in two
// commits, a tile missing) is printed as a figure, and the case goes on.

import {
  attempt,
  enterPage,
  installPausedClock,
  median,
  ms,
  percentile,
  setCpuRate,
  taskMs,
} from './lib/harness.mjs';

export const name = 'list tick redraw, 20 panels';

const TARGET_MS = 2;
/** The whole tick at 4x: half a frame of a mid-range phone. */
const SLOW_TARGET_MS = 8;
const SLOW_RATE = 4;
const WARM_UP_TICKS = 10;
const MEASURED_TICKS = 40;
const COUNTED_TICKS = 5;

const instruments = [
  ...Array.from({ length: 7 }, (_, i) => `vonk:${100001 + i}`),
  ...Array.from({ length: 7 }, (_, i) => `ruva:${200001 + i}`),
  ...Array.from({ length: 6 }, (_, i) => `wexa:${300001 + i}:${1 + (i % 2)}`),
];
const serials = instruments.map((entry) => Number(entry.split(':')[1]));

/**
 * Runs before the app (and, registered first, before the test clock): keeps the real
 * `performance.now`; stores a sign-in; installs a DevTools hook that React reports commits to.
 */
function beforeApp() {
  window.__benchRealNow = performance.now.bind(performance);
  localStorage.setItem('CapacitorStorage.userId', 'bench');
  const commits = { count: 0, onCommit: null };
  window.__benchCommits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      commits.count += 1;
      commits.onCommit?.(root);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
  };
}

/** Times each tick from its announcement to style and layout done; samples in `__benchTicks`. */
function instrumentTicks() {
  const app = window.orvanaApp;
  const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
  const realNow = window.__benchRealNow;
  const samples = [];
  window.__benchTicks = samples;
  const tick = bluetooth._tick;
  const notify = bluetooth.notifyListeners;
  let tickStart;
  bluetooth._tick = function () {
    tickStart = realNow();
    return tick.call(this);
  };
  bluetooth.notifyListeners = function () {
    const start = tickStart;
    tickStart = undefined;
    const announced = realNow();
    const commitsBefore = window.__benchCommits.count;
    notify.call(this);
    // Queued after React's own commit microtask, which the announcement scheduled.
    const notified = realNow();
    queueMicrotask(() => {
      const committed = realNow();
      void document.documentElement.offsetHeight;
      const end = realNow();
      if (start === undefined) return;
      samples.push({
        redraw: end - announced,
        listeners: notified - announced,
        react: committed - announced,
        layout: end - committed,
        tick: end - start,
        commits: window.__benchCommits.count - commitsBefore,
      });
    });
  };
}

/**
 * Counts, per commit, the components that rendered (React's PerformedWork flag, cleared again
 * after each count), by the test id of the first element each draws; in `__benchRenders`.
 */
function countRenders() {
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const HOST_COMPONENT = 5;
  const renders = [];
  window.__benchRenders = renders;
  let primed = false;
  const firstElement = (fiber) => {
    const stack = [fiber.child];
    while (stack.length > 0) {
      const node = stack.pop();
      if (!node) continue;
      if (node.tag === HOST_COMPONENT) return node.stateNode;
      stack.push(node.sibling, node.child);
    }
    return null;
  };
  window.__benchCommits.onCommit = (root) => {
    const counts = {};
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (!fiber) continue;
      if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) {
        const element = firstElement(fiber);
        const testId = element?.getAttribute('data-testid');
        const where =
          testId === 'list.tile'
            ? 'tile'
            : element?.closest('[data-testid="list.tile"]')
              ? 'inside a tile'
              : testId === 'device-list'
                ? 'list'
                : 'elsewhere';
        counts[where] = (counts[where] ?? 0) + 1;
      }
      fiber.flags &= ~PERFORMED_WORK;
      stack.push(fiber.sibling, fiber.child);
    }
    if (primed) renders.push(counts);
    primed = true;
  };
}

/** Keeps the list's node and the tiles' nodes, and watches the list for items coming or going. */
function watchNodes() {
  const list = document.querySelector('[data-testid="device-list"]');
  const tiles = [...document.querySelectorAll('[data-testid="list.tile"]')];
  const changes = { itemMoves: 0 };
  new MutationObserver((records) => {
    changes.itemMoves += records.filter((record) => record.target === list).length;
  }).observe(list, { childList: true, subtree: true });
  window.__benchNodes = { list, tiles, changes };
}

function nodesKept() {
  const { list, tiles, changes } = window.__benchNodes;
  const now = [...document.querySelectorAll('[data-testid="list.tile"]')];
  return {
    listKept: document.querySelector('[data-testid="device-list"]') === list,
    tilesKept: tiles.filter((tile, i) => now[i] === tile).length,
    tiles: now.length,
    itemMoves: changes.itemMoves,
  };
}

/** Measures `count` ticks: in-page samples and Chrome's task time of each simulated second. */
async function measureTicks(page, cdp, count) {
  await page.evaluate(() => (window.__benchTicks.length = 0));
  const secondsOfWork = [];
  for (let i = 0; i < count; i++) {
    const before = await taskMs(cdp);
    await page.clock.runFor(1000);
    await page.evaluate(() => document.documentElement.offsetHeight);
    secondsOfWork.push((await taskMs(cdp)) - before);
  }
  const samples = await page.evaluate(() => window.__benchTicks);
  return { samples, secondsOfWork };
}

/** What did not go as on a quiet machine: ticks not drawn in one commit, ticks not seen. */
function oddTicks(samples, count) {
  const notes = [];
  if (samples.length !== count) notes.push(`${samples.length} ticks seen of ${count}`);
  const other = samples.filter((sample) => sample.commits !== 1);
  if (other.length > 0) {
    const commits = other.map((sample) => sample.commits).join(', ');
    notes.push(`${other.length} drawn in other than one commit (${commits})`);
  }
  return notes.length === 0 ? 'none' : notes.join('; ');
}

export async function run(page, { baseURL }) {
  await page.addInitScript(beforeApp);
  await installPausedClock(page);
  await page.goto(`${baseURL}/?sim=${instruments.join(',')}`);
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(2000);
  await page.getByTestId('home-menu').waitFor();
  await page.clock.runFor(3000);
  await page.evaluate((list) => {
    const app = window.orvanaApp;
    const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
    for (const serial of list) bluetooth.addNewPanelList(serial);
  }, serials);
  await enterPage(page, () => page.getByTestId('home-menu.analyzer').click(), 'analyzer');
  await page.getByTestId('device-list').waitFor();
  // A phone has no pointer resting over the page: Chrome would hit-test it after every layout.
  await page.mouse.move(-1, -1);
  const tileCount = await page.getByTestId('list.tile').count();
  if (tileCount !== serials.length) {
    console.log(`  ${tileCount} tiles drawn, not ${serials.length}: the figures are of those`);
  }

  for (let i = 0; i < WARM_UP_TICKS; i++) await page.clock.runFor(1000);

  // The timer must be the real clock, not the test clock, which jumps a second per tick.
  const realBefore = await page.evaluate(() => window.__benchRealNow());
  await page.clock.runFor(1000);
  if ((await page.evaluate(() => window.__benchRealNow())) - realBefore >= 1000) {
    console.log('  the real performance.now was not kept before the test clock: times are off');
  }
  await page.evaluate(instrumentTicks);
  await page.evaluate(watchNodes);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const { samples, secondsOfWork } = await measureTicks(page, cdp, MEASURED_TICKS);

  await page.evaluate(countRenders);
  for (let i = 0; i < COUNTED_TICKS + 1; i++) await page.clock.runFor(1000);
  const renders = await page.evaluate(() => window.__benchRenders);
  const nodes = await page.evaluate(nodesKept);

  const redraw = samples.map((sample) => sample.redraw);
  const whole = samples.map((sample) => sample.tick);
  const part = (key) => ms(median(samples.map((sample) => sample[key])));
  const medianRedraw = median(redraw);
  let ok = medianRedraw <= TARGET_MS;
  console.log(`${name}: median ${ms(medianRedraw)} ms (n=${redraw.length})`);
  console.log(
    `  redraw p90 ${ms(percentile(redraw, 0.9))} ms, max ${ms(Math.max(...redraw))} ms; ` +
      `whole tick (panel updates + redraw) median ${ms(median(whole))} ms`,
  );
  console.log(
    `  of the redraw (medians): listeners ${part('listeners')} ms, to React's commit ${part('react')} ms, ` +
      `style and layout ${part('layout')} ms`,
  );
  console.log(
    `  Chrome task time per simulated second (simulator, registry, redraw, test clock): ` +
      `median ${ms(median(secondsOfWork))} ms`,
  );
  console.log(`  ticks unlike the others: ${oddTicks(samples, MEASURED_TICKS)}`);
  const perTick = renders.map((counts) =>
    Object.entries(counts)
      .map(([where, count]) => `${where} ${count}`)
      .join(', '),
  );
  const same = perTick.every((text) => text === perTick[0]);
  console.log(`  components drawn per tick: ${same ? perTick[0] : perTick.join(' | ')}`);
  const outside = renders.reduce(
    (sum, counts) => sum + (counts.list ?? 0) + (counts.elsewhere ?? 0),
    0,
  );
  console.log(
    `  only the tiles redrew: ${outside === 0 ? 'yes' : `no (${outside} components outside them)`}; ` +
      `list node kept: ${nodes.listKept ? 'yes' : 'no'}; tile nodes kept: ${nodes.tilesKept}/${nodes.tiles}; ` +
      `list items added or removed: ${nodes.itemMoves}`,
  );
  console.log(`  target: at most ${TARGET_MS} ms: ${ok ? 'met' : 'missed'}`);

  const slow = await attempt(`list at ${SLOW_RATE}x`, async () => {
    await setCpuRate(cdp, SLOW_RATE);
    try {
      for (let i = 0; i < WARM_UP_TICKS; i++) await page.clock.runFor(1000);
      return await measureTicks(page, cdp, MEASURED_TICKS);
    } finally {
      await setCpuRate(cdp, 1);
    }
  });
  if (slow === undefined) return { ok: false };
  const slowWhole = median(slow.samples.map((sample) => sample.tick));
  const slowOk = slowWhole <= SLOW_TARGET_MS;
  console.log(`list at ${SLOW_RATE}x: tick median ${ms(slowWhole)} ms`);
  console.log(
    `  at ${SLOW_RATE}x: tick p90 ${ms(
      percentile(
        slow.samples.map((s) => s.tick),
        0.9,
      ),
    )} ms; ` +
      `redraw median ${ms(median(slow.samples.map((s) => s.redraw)))} ms; Chrome task time per ` +
      `simulated second median ${ms(median(slow.secondsOfWork))} ms; ticks unlike the others: ` +
      `${oddTicks(slow.samples, MEASURED_TICKS)}`,
  );
  console.log(
    `  target at ${SLOW_RATE}x: a tick of at most ${SLOW_TARGET_MS} ms: ${slowOk ? 'met' : 'missed'}`,
  );
  if (!slowOk) ok = false;
  return { ok };
}
