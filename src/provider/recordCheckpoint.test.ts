/*
 * Plays runs of the app over one set of files to check that recordings survive a kill through
 * their checkpoints. Each case starts `startRecordCheckpoints` on a store, feeds samples while the
 * fake clock moves, and looks at the files left behind and the names reported as recovered. A
 * second run on the same files stands for the next start of the app. Recovery is asynchronous, so
 * the cases call `settle` before they check its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VonkPanelModel } from '../model';
import { T0, vonkPanel } from '../model/testPanels';
import { FakeCapture } from '../platform/capture/fakeCapture';
import { FaultyFiles } from '../platform/files/faultyFiles';
import { CHECKPOINT_INTERVAL_MS, startRecordCheckpoints } from './recordCheckpoint';
import { RecordHistoryProvider } from './recordHistoryProvider';

let files: FaultyFiles;

/** A run of the app on `files`: its store, its panels and the names it was told were recovered. */
function run() {
  // The store and panels are new for each run, but `files` is shared within a test, so what one
  // run leaves on disk is what the next one finds.
  const store = new RecordHistoryProvider(files, new FakeCapture());
  const panels: VonkPanelModel[] = [vonkPanel()];
  const recovered: string[][] = [];
  const stop = startRecordCheckpoints(store, panels, (names) => recovered.push(names));
  return { store, panels, recovered, stop };
}

/** Lets the recovery and the writes it starts finish; the clock stands still meanwhile. */
async function settle(): Promise<void> {
  // Each await lets queued promise callbacks run one step further; 20 turns cover a chain of file
  // operations. Advancing by 0 ms afterwards fires timers already due without reaching the next
  // checkpoint.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

function sample(panel: VonkPanelModel, second: number): void {
  panel.updateRecordData(T0 + second * 1000, 1000, second, 700, 3, 2);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The clock starts at `T0`, the base of the sample times, so sample n and n seconds of advanced
  // time line up.
  vi.setSystemTime(T0);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  files = new FaultyFiles();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('startRecordCheckpoints', () => {
  it('after the app is killed between checkpoints, recovers every sample of the last one', async () => {
    const first = run();
    await settle();
    const [panel] = first.panels;
    panel.startRecord();
    panel.resetForRecord();
    // Each sample goes in before the clock reaches its second: sample 20 is added at 19 s, so the
    // checkpoint at 20 s already holds it, while 21 to 25 are lost with the kill.
    for (let second = 1; second <= 25; second++) {
      sample(panel, second);
      await vi.advanceTimersByTimeAsync(1000);
    }
    // Killed at 25 s: the checkpoint of 20 s holds the samples up to then.
    first.stop();
    expect(files.filePaths()).toEqual(['/documents/ZELTO-VONK_123456_20240615093012.checkpoint']);

    const second = run();
    await settle();

    // The recovered log is named after its last sample: 093032 is 20 s past the 093012 in the
    // checkpoint's name. The checkpoint itself is gone once the log is written.
    expect(second.recovered).toEqual([['ZELTO-VONK_123456_20240615093032.log']]);
    expect(files.filePaths()).toEqual(['/documents/ZELTO-VONK_123456_20240615093032.log']);
    const log = JSON.parse(
      await files.readText('/documents/ZELTO-VONK_123456_20240615093032.log'),
    ) as { data: { time: number }[] };
    expect(log.data.map((s) => (s.time - T0) / 1000)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
  });

  it('leaves nothing to recover of a recording saved after the time zone changed', async () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = 'Europe/Berlin';
      const first = run();
      await settle();
      const [panel] = first.panels;
      panel.startRecord();
      panel.resetForRecord();
      for (let second = 1; second <= 70; second++) {
        // Local time jumps back six hours in mid-recording. A checkpoint name worked out anew from
        // local time would no longer match the file written before the jump, and that file would
        // stay behind to be recovered.
        if (second === 36) process.env.TZ = 'America/New_York';
        sample(panel, second);
        await vi.advanceTimersByTimeAsync(1000);
      }
      panel.stopRecord();
      // `saveToFile` may give undefined; the empty text then fails the file list check below.
      const path = (await first.store.saveToFile(panel)) ?? '';
      first.stop();
      expect(files.filePaths()).toEqual([path]);

      const next = run();
      await settle();

      expect(next.recovered).toEqual([]);
      expect(files.filePaths()).toEqual([path]);
      const log = JSON.parse(await files.readText(path)) as { data: unknown[] };
      expect(log.data).toHaveLength(70);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('writes nothing for panels that do not record, and tells of no recovery when none', async () => {
    const { panels, recovered } = run();
    // The panel takes a sample without `startRecord`, so there is data, but no recording to
    // checkpoint.
    sample(panels[0], 1);
    await settle();
    await vi.advanceTimersByTimeAsync(3 * CHECKPOINT_INTERVAL_MS);
    expect(files.writes).toEqual([]);
    expect(recovered).toEqual([]);
  });

  it('keeps the last checkpoint when a later one cannot be written', async () => {
    const { panels } = run();
    await settle();
    const [panel] = panels;
    panel.startRecord();
    sample(panel, 1);
    await vi.advanceTimersByTimeAsync(CHECKPOINT_INTERVAL_MS);
    sample(panel, 11);
    // Set after the first checkpoint is on disk, so the fault hits its replacement.
    files.fail('partialWrite');
    await vi.advanceTimersByTimeAsync(CHECKPOINT_INTERVAL_MS);
    const [path] = files.filePaths();
    expect(files.filePaths()).toHaveLength(1);
    // `toMatchObject` compares array lengths too, so this also proves that sample 11 is absent and
    // the old content is whole.
    expect(JSON.parse(await files.readText(path))).toMatchObject({ data: [{ time: T0 + 1000 }] });
  });

  it('tells of the recovery once however often it is started for one store', async () => {
    await files.mkdir('/documents');
    const panel = vonkPanel();
    sample(panel, 1);
    await files.writeText(
      '/documents/ZELTO-VONK_123456_20240615093012.checkpoint',
      panel.toLogText(),
    );
    // One store serves all three starts below, as the recovery is to be told once per store.
    const store = new RecordHistoryProvider(files, new FakeCapture());
    const told: string[][] = [];

    // As the screen's effect is started, stopped and started again.
    startRecordCheckpoints(store, [], (names) => told.push(names))();
    // The first start was stopped before its recovery could finish, so the names have to reach
    // this second one. The third start comes after the recovery has settled and must hear nothing.
    const stop = startRecordCheckpoints(store, [], (names) => told.push(names));
    await settle();
    startRecordCheckpoints(store, [], (names) => told.push(names));
    await settle();
    stop();

    expect(told).toEqual([['ZELTO-VONK_123456_20240615093013.log']]);
  });
});
