// Stopping a day-long recording: main-thread time from the stop until its log file is written,
// and the longest stretch the screen was held in that time.
//
// Per kind, one panel records with 86,400 samples in each of its series (put straight into its
// lists through the registry handle), and a checkpoint has been written, as one is every 10 s of
// a real recording. The recording is then stopped and saved as the record button does, from
// inside the page, and the measure ends when the save's promise settles:
// - main-thread time: Chrome's own task time (CDP `Performance.getMetrics` TaskDuration) over
//   that span, which takes in building the log text, the browser file store's write and the
//   redraws of the stop;
// - the longest stretch: a message-task heartbeat runs beside the save, and the longest gap
//   between two of its beats is the longest the main thread was not free (a beat is a few
//   microseconds; the beats' own task time is in the figure above).
// No test clock is installed: the app runs in real time.

import { attempt, newPhoneContext } from './lib/harness.mjs';

export const name = 'stop and write of a recording, 86,400 samples per series';

const TOTAL_TARGET_MS = 300;
const STRETCH_TARGET_MS = 50;
const SAMPLES = 86_400;

const kinds = [
  { kind: 'vonk', sim: 'vonk:123456', serial: 123456 },
  { kind: 'ruva', sim: 'ruva:220001', serial: 220001 },
  { kind: 'wexa', sim: 'wexa:330001:1,wexa:330002:2', serial: 330001 },
];

function beforeApp() {
  localStorage.setItem('CapacitorStorage.userId', 'bench');
}

/** Adds the panel, starts its recording and fills its series with `count` samples. */
function recordingPanel({ kind, serial, count }) {
  const app = window.orvanaApp;
  const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
  // In real time the simulated instrument may not have been heard yet: the caller tries again.
  if (bluetooth.panelList.length === 0) bluetooth.addNewPanelList(serial);
  if (bluetooth.panelList.length === 0) return false;
  if (kind === 'wexa' && bluetooth.panelList[0].serialNumbers[1] === 0) {
    const probe = bluetooth.getConnectableDeviceList(2)[0];
    if (probe === undefined) return false;
    bluetooth.connectWexaPanelSelect(0, 2, probe);
  }
  const panel = bluetooth.panelList[0];
  panel.startRecord();
  panel.resetForRecord();
  bluetooth.addRecordingIndex(0);
  const end = Date.now() - 1000;
  const timeAt = (i) => end - (count - 1 - i) * 1000;
  const wave = (i, centre, size) => centre + Math.round(size * Math.sin(i / 600) + (i % 7));
  if ('p1Data' in panel) {
    for (let i = 0; i < count; i++) {
      const time = timeAt(i);
      panel.p1Data.push(time, wave(i, 1500, 300));
      panel.p2Data.push(time, wave(i, 400, 100));
      panel.p1p2Data.push(time, wave(i, 1500, 300) - wave(i, 400, 100));
    }
  } else if ('data' in panel) {
    for (let i = 0; i < count; i++) panel.data.push(timeAt(i), wave(i, 12000, 800));
  } else {
    for (let i = 0; i < count; i++) {
      panel.times.push(timeAt(i));
      panel.T1.push(wave(i, 700, 50));
      panel.T2.push(wave(i, 650, 40));
      panel.ambient.push(wave(i, 690, 10));
    }
  }
  panel.time = timeAt(count - 1);
  return true;
}

/** Writes the recording's checkpoint, as the 10 s timer does. */
function checkpoint() {
  const app = window.orvanaApp;
  const store = app.registry.lookup(app.providers.RecordHistoryProvider);
  const panel = app.registry.lookup(app.providers.BluetoothProvider).panelList[0];
  return store.writeCheckpoint(panel);
}

/** Stops and saves as the record button does; real ms to the save, the longest gap, the size. */
async function stopAndSave() {
  const app = window.orvanaApp;
  const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
  const panel = bluetooth.panelList[0];
  let beating = true;
  let last = performance.now();
  let longest = 0;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (beating) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const started = performance.now();
  last = started;
  panel.stopRecord();
  bluetooth.removeRecordingPanelIndex(0);
  const path = await bluetooth.saveRecording(panel);
  const took = performance.now() - started;
  longest = Math.max(longest, performance.now() - last);
  beating = false;
  channel.port1.close();
  const store = app.registry.lookup(app.providers.RecordHistoryProvider);
  await store.getLoadTestLogFiles();
  const entry = store.logFiles.find((file) => path?.endsWith(file.name));
  return { took, longest, saved: path !== undefined, bytes: entry?.size ?? 0 };
}

const ms = (value) => value.toFixed(1);

async function measure(page, baseURL, { kind, sim, serial }) {
  await page.addInitScript(beforeApp);
  await page.goto(`${baseURL}/?sim=${sim}`);
  await page.getByTestId('home-menu').waitFor();
  await page.waitForFunction(recordingPanel, { kind, serial, count: SAMPLES }, { polling: 200 });
  await page.evaluate(checkpoint);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskSeconds();
  const { took, longest, saved, bytes } = await page.evaluate(stopAndSave);
  const mainThread = ((await taskSeconds()) - before) * 1000;
  await cdp.detach();
  const ok = saved && bytes > 0 && mainThread <= TOTAL_TARGET_MS && longest <= STRETCH_TARGET_MS;
  console.log(
    `  ${kind}: main-thread ${ms(mainThread)} ms over ${ms(took)} ms from the stop to the saved ` +
      `file; longest stretch ${ms(longest)} ms; log ${(bytes / 1024 / 1024).toFixed(1)} MB; ` +
      `${ok ? 'met' : 'missed'}`,
  );
  return ok;
}

export async function run(page, { baseURL }) {
  console.log(
    `${name}: targets at most ${TOTAL_TARGET_MS} ms of main-thread time, no stretch over ` +
      `${STRETCH_TARGET_MS} ms`,
  );
  const browser = page.context().browser();
  let ok = true;
  for (const [i, kind] of kinds.entries()) {
    const context = i === 0 ? undefined : await newPhoneContext(browser);
    try {
      const met = await attempt(kind.kind, async () =>
        measure(context ? await context.newPage() : page, baseURL, kind),
      );
      if (!met) ok = false;
    } finally {
      await context?.close().catch(() => {});
    }
  }
  return { ok };
}
