/*
 * Runs RecordHistoryProvider against in-memory files, a fake capture and in-memory locks, and
 * checks what ends up on disk and in the promises it returns. The tests follow a recording from
 * its checkpoint writes, through the save under a temporary name and the rename, to the listing,
 * the deletion and the export. Failing, hanging and shared storage stand in for a full disk, a run
 * that ends midway and a second app. Before each test `files`, `capture` and `store` are made
 * anew, and nested blocks may replace `store`. Expected log names carry the time of the last
 * sample, while checkpoint names carry the start of the recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Model } from '../model/model';
import { recordCheckpointName } from '../model/recordFileName';
import { T0, vonkPanel } from '../model/testPanels';
import { FakeCapture, fakeReencoded } from '../platform/capture/fakeCapture';
import { FaultyFiles, type FileFault } from '../platform/files/faultyFiles';
import { MemoryFiles } from '../platform/files/memoryFiles';
import { MemoryLocks } from '../platform/locks/memoryLocks';
import {
  type CheckpointPanel,
  type LoggablePanel,
  RecordHistoryProvider,
  RecordNotSavedError,
} from './recordHistoryProvider';

/**
 * These must match the paths the in-memory files answer for their two directories: the provider is
 * never given them, so a change there shows up here as a wrong path.
 */
const DOCUMENTS = '/documents';
const EXPORTS = '/exports';
/**
 * Months count from 0, so 5 is June. The time is local, and the names expected below repeat its
 * digits: 09:30:12 becomes 20240615093012.
 */
const june15 = new Date(2024, 5, 15, 9, 30, 12).getTime();

/** A Vonk panel whose log text is its serial and time, so a test sees what state was saved. */
function panel(fields: Partial<LoggablePanel> = {}): LoggablePanel {
  return {
    model: Model.VONK,
    serialNumbers: [123456],
    time: june15,
    // Reads through `this`, so a field changed later, or replaced by `fields`, shows in the text.
    // A copy that carries this method along answers with the values of the copy.
    toLogText() {
      return JSON.stringify({ serial: this.serialNumbers, time: this.time });
    },
    ...fields,
  };
}

let files: MemoryFiles;
let capture: FakeCapture;
let store: RecordHistoryProvider;

beforeEach(() => {
  // Keeps the output quiet and also makes `console.debug` a spy, which the tests of failed saves
  // inspect for their debug line.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  files = new MemoryFiles();
  capture = new FakeCapture();
  store = new RecordHistoryProvider(files, capture);
});

// The listing tests fake the clock. Left in place, it would reach later tests, which take real
// time for granted and wait on `setImmediate` in `settle`.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('zeltoDirectory', () => {
  it('is an error to read before it is set', () => {
    // The getter has to run inside the arrow function; read directly, it would throw before
    // `expect` could catch it.
    expect(() => store.zeltoDirectory).toThrow(/zeltoDirectory/);
  });

  it('is the documents directory, made when missing', async () => {
    await store.initZeltoDirectoryAllLogFiles();
    expect(store.zeltoDirectory).toBe(DOCUMENTS);
    expect(await files.exists(DOCUMENTS)).toBe(true);
  });
});

describe('saveToFile', () => {
  // Each row holds a title, the fields that differ from the default panel and the expected name. A
  // serial of 0 stands for an empty place. At the end it is left out, so [1, 0] gives `_1`, but in
  // front it stays, so [0, 2] gives `_0_2` and the 2 cannot be taken for the serial in the first
  // place.
  it.each<[string, Partial<LoggablePanel>, string]>([
    ['a Vonk panel', {}, 'ZELTO-VONK_123456_20240615093012.log'],
    [
      'a Ruva panel',
      { model: Model.RUVA, serialNumbers: [220001] },
      'ZELTO-RUVA_220001_20240615093012.log',
    ],
    [
      'a Wexa pair',
      { model: Model.WEXA, serialNumbers: [1, 2] },
      'ZELTO-WEXA_1_2_20240615093012.log',
    ],
    [
      'a Wexa panel with P2 empty',
      { model: Model.WEXA, serialNumbers: [1, 0] },
      'ZELTO-WEXA_1_20240615093012.log',
    ],
    [
      'a Wexa panel with P1 empty',
      { model: Model.WEXA, serialNumbers: [0, 2] },
      'ZELTO-WEXA_0_2_20240615093012.log',
    ],
  ])('writes %s as its log text in the documents directory', async (_, fields, name) => {
    const saved = panel(fields);
    const path = await store.saveToFile(saved);
    expect(path).toBe(`${DOCUMENTS}/${name}`);
    // The exact list also proves that no temporary file is left beside the log.
    expect(files.filePaths()).toEqual([path]);
    expect(await files.readText(`${DOCUMENTS}/${name}`)).toBe(saved.toLogText());
  });

  it('writes nothing for a model that is not recorded', async () => {
    // A spy instead of a plain function, so the test can tell that the model is turned down before
    // the log text is built.
    const toLogText = vi.fn(() => '{}');
    expect(await store.saveToFile(panel({ model: Model.NILK, toLogText }))).toBeUndefined();
    expect(files.filePaths()).toEqual([]);
    expect(toLogText).not.toHaveBeenCalled();
  });

  it('saves the panel as it was when asked, not as later ticks leave it', async () => {
    const recorded = panel();
    // Deliberately not awaited: the two changes below land after the call but before the save is
    // done. The provider therefore has to take its copy before it first gives up control. A later
    // copy would put serial 999 and second 13 into both the name and the text.
    const saving = store.saveToFile(recorded);
    recorded.time = new Date(2024, 5, 15, 9, 30, 13).getTime();
    recorded.serialNumbers = [999];

    const path = await saving;

    expect(path).toBe(`${DOCUMENTS}/ZELTO-VONK_123456_20240615093012.log`);
    expect(
      JSON.parse(await files.readText(`${DOCUMENTS}/ZELTO-VONK_123456_20240615093012.log`)),
    ).toEqual({
      serial: [123456],
      time: june15,
    });
    expect(files.filePaths()).toEqual([path]);
  });

  // The stores are given as functions because the table is built before `beforeEach` has assigned
  // `files`. Both rows end in the same `files` object, so the result can be read back from there
  // in either case.
  it.each<[string, () => MemoryFiles]>([
    ['as text', () => files],
    [
      'as a blob, to a store that keeps blobs',
      () =>
        Object.assign(files, {
          // Turns the blob back into text under the same path, which lets one comparison serve
          // both kinds of store.
          async writeTextBlob(path: string, text: Blob) {
            await files.writeText(path, await text.text());
          },
        }),
    ],
  ])(
    'writes a long recording a slice at a time %s, the same text as at the call',
    async (_, store) => {
      // A real panel model is used here, since the point is how its growing sample series is
      // copied and written.
      const recorded = vonkPanel({ serialNumbers: [123456] });
      recorded.startRecord();
      recorded.resetForRecord();
      // One sample per second for 20,000 seconds. The pressure runs through 0 to 976 again and
      // again, so slices that were lost or joined in the wrong order would change the text.
      for (let i = 1; i <= 20_000; i++)
        recorded.updateRecordData(T0 + i * 1000, 1000, i % 977, 700, 3, 2);
      recorded.stopRecord();
      // Taken before the save starts, because the series is changed while the save is under way.
      const expected = JSON.stringify(recorded.toJson());
      let pauses = 0;
      // The last argument is what the provider awaits between slices. This one counts and resolves
      // at once, so the test does not depend on real delays.
      const slicing = new RecordHistoryProvider(store(), capture, undefined, () => {
        pauses += 1;
        return Promise.resolve();
      });
      const saving = slicing.saveToFile(recorded);
      // Ticks after the stop trim the live series; the record keeps what it was at the call.
      recorded.updateRecordData(T0 + 30_000_000, 1000, 5, 700, 3, 2);
      // Drops the ten oldest samples from the live series. A save still reading from that series
      // would lose them or shift the slices that follow.
      recorded.data.removeFirst(10);

      const path = await saving;

      // `saveToFile` answers undefined for a model that is not recorded; the empty path then makes
      // the read fail instead of the types.
      expect(await files.readText(path ?? '')).toBe(expected);
      // A lower bound, so the slice size may change as long as the text is still written in
      // several steps.
      expect(pauses).toBeGreaterThanOrEqual(4);
    },
  );

  // The panels share serial and time and so ask for the same name. The first gets second 12, the
  // next finds it taken and gets 13, the third gets 14.
  it('never replaces a record: a second save with no new sample moves the name on a second', async () => {
    await store.saveToFile(panel({ toLogText: () => 'first' }));
    await store.saveToFile(panel({ toLogText: () => 'second' }));
    await store.saveToFile(panel({ toLogText: () => 'third' }));
    // Read in the order of `filePaths`, so the same position in both lists below means the same
    // file.
    const texts = await Promise.all(files.filePaths().map((path) => files.readText(path)));
    expect(files.filePaths()).toEqual([
      `${DOCUMENTS}/ZELTO-VONK_123456_20240615093012.log`,
      `${DOCUMENTS}/ZELTO-VONK_123456_20240615093013.log`,
      `${DOCUMENTS}/ZELTO-VONK_123456_20240615093014.log`,
    ]);
    expect(texts).toEqual(['first', 'second', 'third']);
  });

  // Both saves start before either has written its file. Looking for a free name on disk is not
  // enough here, as both could find second 12 free; the second save must also respect the name the
  // first one is about to use.
  it('gives saves running at the same time names of their own', async () => {
    const paths = await Promise.all([
      store.saveToFile(panel({ toLogText: () => 'a' })),
      store.saveToFile(panel({ toLogText: () => 'b' })),
    ]);
    expect(paths).toEqual([
      `${DOCUMENTS}/ZELTO-VONK_123456_20240615093012.log`,
      `${DOCUMENTS}/ZELTO-VONK_123456_20240615093013.log`,
    ]);
    expect(await files.readText(paths[1] ?? '')).toBe('b');
  });

  it('moves on past a name taken by a directory too', async () => {
    await files.mkdir(`${DOCUMENTS}/ZELTO-VONK_123456_20240615093012.log`);
    expect(await store.saveToFile(panel())).toBe(
      `${DOCUMENTS}/ZELTO-VONK_123456_20240615093013.log`,
    );
  });

  // Deleting the directory takes the first log with it, so only the log of serial 7 is expected.
  // The save has to make the directory itself and cannot rely on it having been made earlier.
  it('makes the directory again when it was removed between saves', async () => {
    await store.saveToFile(panel());
    await files.delete(DOCUMENTS);

    await store.saveToFile(panel({ serialNumbers: [7] }));

    expect(files.filePaths()).toEqual([`${DOCUMENTS}/ZELTO-VONK_7_20240615093012.log`]);
  });

  // One row for each step a save goes through: finding the directory, making it and writing the
  // text. `as const` keeps the operation names as literals, which `failNext` takes.
  it.each([['documentsDirectory'], ['mkdir'], ['writeText']] as const)(
    'rejects, with a debug line, when %s fails',
    async (operation) => {
      files.failNext(operation, new Error('disk full'));
      await expect(store.saveToFile(panel())).rejects.toThrow('disk full');
      // Matches the spy set up in `beforeEach`. The error is passed as a second argument, not
      // folded into the message.
      expect(console.debug).toHaveBeenCalledWith(
        expect.stringContaining('Failed'),
        expect.any(Error),
      );
      expect(files.filePaths()).toEqual([]);
    },
  );
});

describe('saveToFile on failing storage', () => {
  let faulty: FaultyFiles;

  // Runs after the outer `beforeEach`, so in this block `store` writes to `faulty` and the outer
  // `files` stays unused.
  beforeEach(() => {
    faulty = new FaultyFiles();
    store = new RecordHistoryProvider(faulty, capture);
  });

  it('writes under a temporary name and renames it when complete', async () => {
    const path = await store.saveToFile(panel());
    // `writes` holds the paths as they were asked for. The full name appears only through the
    // rename, so a log with its final name is a complete one.
    expect(faulty.writes).toEqual([`${path}.part`]);
    expect(faulty.filePaths()).toEqual([path]);
  });

  it('writes the file itself where one write is all or nothing', async () => {
    // Such a store cannot leave half a file, so the detour over a temporary name and a rename is
    // not needed.
    const whole = Object.assign(new FaultyFiles(), { writesWhole: true });
    const path = await new RecordHistoryProvider(whole, capture).saveToFile(panel());
    expect(whole.writes).toEqual([path]);
    expect(await whole.readText(path ?? '')).toBe(panel().toLogText());
  });

  // Each row holds a fault and the message expected from it. The messages that name a path name
  // the `.part` file, since the rename also starts from there. The failures leave different things
  // behind: a broken write may leave a cut file and a failed rename a complete one, and the
  // provider must clear away both.
  it.each<[FileFault, string]>([
    ['write', 'write of /documents/ZELTO-VONK_123456_20240615093012.log.part failed'],
    ['partialWrite', 'write of /documents/ZELTO-VONK_123456_20240615093012.log.part broke off'],
    ['quota', 'The quota has been exceeded.'],
    ['rename', 'rename of /documents/ZELTO-VONK_123456_20240615093012.log.part failed'],
  ])(
    'leaves no file at all after a failed %s, and hands back the record',
    async (fault, message) => {
      faulty.fail(fault);
      const saved = panel();

      // Turns the rejection into a value, so its type, message and record can be checked one after
      // the other.
      const error: unknown = await store.saveToFile(saved).catch((e: unknown) => e);

      expect(error).toBeInstanceOf(RecordNotSavedError);
      expect((error as Error).message).toBe(message);
      expect(faulty.filePaths()).toEqual([]);
      expect(await store.getLoadTestLogFiles()).toEqual([]);
      // The record as taken at the call: saving it again writes the same log.
      const { record } = error as RecordNotSavedError;
      expect(record.toLogText()).toBe(saved.toLogText());
      // The fault was used up by the first attempt. The name is free again as well: the retry gets
      // second 12, not 13, so the failed save must not hold on to it.
      expect(await store.saveToFile(record)).toBe(
        `${DOCUMENTS}/ZELTO-VONK_123456_20240615093012.log`,
      );
    },
  );

  it('lists a temporary file left by a write cut short as nothing', async () => {
    await faulty.mkdir(DOCUMENTS);
    // The text breaks off inside the first key, as a write stopped halfway would leave it.
    await faulty.writeText(`${DOCUMENTS}/ZELTO-VONK_123456_20240615093012.log.part`, '{"ti');
    expect(await store.getLoadTestLogFiles()).toEqual([]);
  });
});

/** Lets every file operation under way go as far as it can. */
function settle(): Promise<void> {
  // `setImmediate` fires after the queued promise callbacks have run, so by then a chain of
  // promises has either finished or is waiting at a gate that stays shut.
  return new Promise((settled) => setImmediate(settled));
}

/**
 * `files` as one app sees them: each call first waits for what `gate` answers for its operation,
 * which may never come.
 */
function viewOf(
  files: MemoryFiles,
  gate: (operation: string) => Promise<void> | undefined,
): MemoryFiles {
  return new Proxy(files, {
    // Properties that are not functions pass straight through, without the gate. Methods become
    // asynchronous, so tests inspect the underlying `files` and not the view.
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        await gate(String(key));
        // Called on the real object, not on the proxy: calls a method makes on itself then skip
        // the gate and are not counted as further changes.
        return (value as (...args: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/**
 * The operations counted as a file change. Reading and listing do not use up the count, but they
 * hang too once the run has ended.
 */
const CHANGES = new Set(['writeText', 'writeBytes', 'rename', 'delete', 'mkdir']);

/** `files` as seen by a run that ends once `endAfter` more files have changed: no call completes. */
function endingFiles(files: MemoryFiles): { files: MemoryFiles; endAfter(changes: number): void } {
  // Infinity minus 1 is still Infinity, so nothing hangs until `endAfter` sets a number.
  let left = Number.POSITIVE_INFINITY;
  // Nothing can settle this promise, so a caller awaiting it stops there for good and runs neither
  // its error handling nor its cleanup, just as when a run ends.
  const never = new Promise<void>(() => undefined);
  return {
    files: viewOf(files, (operation) => {
      // With `endAfter(2)` two changes go through and bring the count to 0. From then on each call
      // gets the promise that never settles, reads included. With `endAfter(0)` the very next call
      // hangs.
      if (CHANGES.has(operation) && left > 0) left -= 1;
      else if (CHANGES.has(operation) || left === 0) {
        left = 0;
        return never;
      }
      return undefined;
    }),
    endAfter(changes) {
      left = changes;
    },
  };
}

describe('checkpoints', () => {
  const started = new Date(2024, 5, 15, 9, 0, 0).getTime();
  const NAME = 'ZELTO-VONK_123456_20240615090000.checkpoint';
  const CHECKPOINT = `${DOCUMENTS}/${NAME}`;

  /** A Vonk recording started at `from` (09:00:00) whose log holds `samples` one-second samples. */
  function recording(samples: number, from = started): CheckpointPanel {
    // Sample i lies i seconds after `from`, so the last of n samples is at second n - 1.
    // `recording(10)` ends at 09:00:09 and its log is named 20240615090009, while its checkpoint
    // keeps the start, 20240615090000. With no samples the time falls back to `from`.
    const data = Array.from({ length: samples }, (_, i) => ({ time: from + i * 1000, pa: i }));
    return {
      model: Model.VONK,
      serialNumbers: [123456],
      time: data.at(-1)?.time ?? from,
      checkpointName:
        recordCheckpointName({
          model: Model.VONK,
          serialNumbers: [123456],
          recordStartTime: from,
        }) ?? '',
      toLogText: () => vonkLog(data),
    };
  }

  async function samplesIn(path: string): Promise<number> {
    return (JSON.parse(await files.readText(path)) as { data: unknown[] }).data.length;
  }

  function vonkLog(data: { time: number; pa: number }[]): string {
    // Apart from the time and the samples the fields are fixed, so two logs of the same samples
    // are equal as text and can be compared with `toBe`.
    return JSON.stringify({
      time: data.at(-1)?.time ?? started,
      model: 'VONK',
      serialNumbers: [123456],
      pressure: 0,
      temperature: 0,
      batteryLevel: 3,
      isExpand: false,
      data,
      vacuumUnit: 'Pa',
      temperatureUnit: 'F',
    });
  }

  it('keeps one checkpoint per recording, never listed, replaced by each write', async () => {
    await store.writeCheckpoint(recording(10));
    // Another object with the same `checkpointName`: the name ties the two writes together, not
    // the panel object.
    await store.writeCheckpoint(recording(20));
    expect(files.filePaths()).toEqual([CHECKPOINT]);
    expect(await files.readText(CHECKPOINT)).toBe(recording(20).toLogText());
    expect(await store.getLoadTestLogFiles()).toEqual([]);
  });

  it('removes the checkpoint once the recording is saved', async () => {
    await store.writeCheckpoint(recording(10));
    const path = await store.saveToFile(recording(15));
    expect(files.filePaths()).toEqual([path]);
  });

  it('removes it after a checkpoint write still under way, which would otherwise bring it back', async () => {
    // Neither call is awaited before the other starts. If the save removed the checkpoint while
    // its write was still running, the end of that write would put the file back, and the next
    // start would recover a recording that is already saved.
    const writing = store.writeCheckpoint(recording(10));
    const saving = store.saveToFile(recording(12));
    await Promise.all([writing, saving]);
    expect(files.filePaths()).toEqual([`${DOCUMENTS}/ZELTO-VONK_123456_20240615090011.log`]);
  });

  it('keeps the checkpoint when the save fails', async () => {
    await store.writeCheckpoint(recording(10));
    // The log write fails, so the checkpoint is the one copy left on disk. It may go only after
    // the log is there.
    files.failNext('writeText');
    await expect(store.saveToFile(recording(15))).rejects.toThrow();
    expect(files.filePaths()).toEqual([CHECKPOINT]);
  });

  it('writes the checkpoint under the name the recording carries', async () => {
    await store.writeCheckpoint({ ...recording(3), checkpointName: 'ZELTO-VONK_1_1.checkpoint' });
    expect(files.filePaths()).toEqual([`${DOCUMENTS}/ZELTO-VONK_1_1.checkpoint`]);
    // The odd name applies to the checkpoint alone. The log is still named after model, serial and
    // last sample, here the fourth, at 09:00:03.
    await store.saveToFile({ ...recording(4), checkpointName: 'ZELTO-VONK_1_1.checkpoint' });
    expect(files.filePaths()).toEqual([`${DOCUMENTS}/ZELTO-VONK_123456_20240615090003.log`]);
  });

  describe('recoverCheckpoints', () => {
    /** The store of the next run, on the same files. */
    function nextRun(): RecordHistoryProvider {
      // Shares nothing with `store` but the files: what the first provider knew about names in use
      // and writes under way is gone, as after a restart. With no locks passed in, it may take
      // over the checkpoints `store` wrote.
      return new RecordHistoryProvider(files, capture);
    }

    it('turns a checkpoint into a log file with every checkpointed sample', async () => {
      await store.writeCheckpoint(recording(30));

      const recovered = await nextRun().recoverCheckpoints();

      expect(recovered).toEqual(['ZELTO-VONK_123456_20240615090029.log']);
      expect(files.filePaths()).toEqual([`${DOCUMENTS}/ZELTO-VONK_123456_20240615090029.log`]);
      expect(await files.readText(`${DOCUMENTS}/${recovered[0]}`)).toBe(recording(30).toLogText());
    });

    // A row holds a title, the files left behind with their text, the names the recovery reports
    // and the files there afterwards. Of a checkpoint and a temporary log with the same start, the
    // one with more samples wins: 31 against 39 gives one log, ending at second 38. The row that
    // starts 3,600,000 ms, an hour, earlier is a recording of its own and gives a second log. A
    // `.checkpoint.saved` mark holds the name of the log that replaces the checkpoint, and counts
    // only if that log exists.
    it.each<[string, Record<string, string>, string[], string[]]>([
      [
        'a complete temporary checkpoint, newer than the one its rename would replace',
        {
          'ZELTO-VONK_123456_20240615090000.checkpoint': vonkLog([{ time: started, pa: 1 }]),
          'ZELTO-VONK_123456_20240615090000.checkpoint.part': vonkLog([
            { time: started, pa: 1 },
            { time: started + 1000, pa: 2 },
          ]),
        },
        ['ZELTO-VONK_123456_20240615090001.log'],
        ['ZELTO-VONK_123456_20240615090001.log'],
      ],
      [
        'a temporary checkpoint cut short, falling back to the checkpoint',
        {
          'ZELTO-VONK_123456_20240615090000.checkpoint': vonkLog([{ time: started, pa: 1 }]),
          'ZELTO-VONK_123456_20240615090000.checkpoint.part': '{"time":',
        },
        ['ZELTO-VONK_123456_20240615090000.log'],
        ['ZELTO-VONK_123456_20240615090000.log'],
      ],
      [
        'a complete temporary log, with more samples than the checkpoint of its recording',
        {
          'ZELTO-VONK_123456_20240615090000.checkpoint': recording(31).toLogText(),
          'ZELTO-VONK_123456_20240615090038.log.part': recording(39).toLogText(),
        },
        ['ZELTO-VONK_123456_20240615090038.log'],
        ['ZELTO-VONK_123456_20240615090038.log'],
      ],
      [
        'a checkpoint with more samples than a temporary log of its recording',
        {
          'ZELTO-VONK_123456_20240615090000.checkpoint': recording(39).toLogText(),
          'ZELTO-VONK_123456_20240615090030.log.part': recording(31).toLogText(),
        },
        ['ZELTO-VONK_123456_20240615090038.log'],
        ['ZELTO-VONK_123456_20240615090038.log'],
      ],
      [
        'a complete temporary log of a recording too short for a checkpoint',
        { 'ZELTO-VONK_123456_20240615090004.log.part': recording(5).toLogText() },
        ['ZELTO-VONK_123456_20240615090004.log'],
        ['ZELTO-VONK_123456_20240615090004.log'],
      ],
      [
        'a checkpoint beside a complete temporary log of another recording',
        {
          'ZELTO-VONK_123456_20240615090000.checkpoint': recording(10).toLogText(),
          'ZELTO-VONK_123456_20240615080004.log.part': recording(
            5,
            started - 3_600_000,
          ).toLogText(),
        },
        ['ZELTO-VONK_123456_20240615090009.log', 'ZELTO-VONK_123456_20240615080004.log'],
        ['ZELTO-VONK_123456_20240615080004.log', 'ZELTO-VONK_123456_20240615090009.log'],
      ],
      [
        'a checkpoint marked saved, whose log is there',
        {
          'ZELTO-VONK_123456_20240615090000.checkpoint': recording(10).toLogText(),
          'ZELTO-VONK_123456_20240615090000.checkpoint.saved':
            'ZELTO-VONK_123456_20240615090014.log',
          'ZELTO-VONK_123456_20240615090014.log': recording(15).toLogText(),
        },
        [],
        ['ZELTO-VONK_123456_20240615090014.log'],
      ],
      [
        'a checkpoint marked saved under a log that never came',
        {
          'ZELTO-VONK_123456_20240615090000.checkpoint': recording(10).toLogText(),
          'ZELTO-VONK_123456_20240615090000.checkpoint.saved':
            'ZELTO-VONK_123456_20240615090014.log',
        },
        ['ZELTO-VONK_123456_20240615090009.log'],
        ['ZELTO-VONK_123456_20240615090009.log'],
      ],
      [
        'a mark left alone, which is removed',
        { 'ZELTO-VONK_123456_20240615090000.checkpoint.saved': 'ZELTO-VONK_1_1.log' },
        [],
        [],
      ],
      [
        'a temporary log cut short, which is removed',
        { 'ZELTO-VONK_123456_20240615090000.log.part': '{"time":' },
        [],
        [],
      ],
      [
        'an unreadable checkpoint, which is kept',
        { 'ZELTO-VONK_123456_20240615090000.checkpoint': '{"time":' },
        [],
        ['ZELTO-VONK_123456_20240615090000.checkpoint'],
      ],
      [
        'a checkpoint whose name is taken, saved a second on',
        {
          'ZELTO-VONK_123456_20240615090000.checkpoint': vonkLog([{ time: started, pa: 1 }]),
          'ZELTO-VONK_123456_20240615090000.log': 'an older record',
        },
        ['ZELTO-VONK_123456_20240615090001.log'],
        ['ZELTO-VONK_123456_20240615090000.log', 'ZELTO-VONK_123456_20240615090001.log'],
      ],
    ])('recovers from %s', async (_, left, recovered, after) => {
      // Some rows contain files that cannot be read, and the errors reported for them would
      // clutter the output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await files.mkdir(DOCUMENTS);
      for (const [name, text] of Object.entries(left)) {
        await files.writeText(`${DOCUMENTS}/${name}`, text);
      }
      // The order matters: the log recovered from a checkpoint comes before one from the temporary
      // log of another recording, even where its name sorts later.
      expect(await nextRun().recoverCheckpoints()).toEqual(recovered);
      // Comparing the whole list checks the removals too: a leftover mark or temporary file would
      // fail here just like a missing log.
      expect(files.filePaths()).toEqual(after.map((name) => `${DOCUMENTS}/${name}`));
    });

    it('keeps the checkpoint for the next start when the log cannot be written', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await store.writeCheckpoint(recording(3));
      files.failNext('writeText');
      // A failed write does not reject the recovery; the recording is missing from the names and
      // its checkpoint stays. The fault hits one write only, so the next run succeeds with the
      // same three samples.
      expect(await nextRun().recoverCheckpoints()).toEqual([]);
      expect(files.filePaths()).toEqual([CHECKPOINT]);
      expect(await nextRun().recoverCheckpoints()).toEqual([
        'ZELTO-VONK_123456_20240615090002.log',
      ]);
    });

    it('leaves nothing to recover of a saved recording whose checkpoint could not be removed', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await store.writeCheckpoint(recording(10));
      // Hits the removal of the checkpoint after the log has been written. The save still
      // succeeds, since its log is complete.
      files.failNext('delete');
      const path = await store.saveToFile(recording(15));

      // Without a trace of the finished save, the ten samples of the stale checkpoint would come
      // back as a second log. The next run instead drops the checkpoint, and the log with 15
      // samples stays the only file.
      expect(await nextRun().recoverCheckpoints()).toEqual([]);
      expect(files.filePaths()).toEqual([path]);
      expect(await samplesIn(path ?? '')).toBe(15);
    });

    // Stops the save after each possible number of changes in turn. A count higher than the save
    // needs simply lets it finish, so the upper rows also cover a run that ends after the save.
    it.each([0, 1, 2, 3, 4, 5, 6])(
      'leaves one log, saved or recovered, after a run that ends %i file changes into a save',
      async (changes) => {
        const ending = endingFiles(files);
        const running = new RecordHistoryProvider(ending.files, capture);
        await running.writeCheckpoint(recording(10));
        // Set only now, so the changes made by the checkpoint write do not count and 0 means that
        // the save itself changes nothing.
        ending.endAfter(changes);
        // Its promise may never settle, so it must not be awaited.
        void running.saveToFile(recording(15)).catch(() => undefined);
        await settle();

        await nextRun().recoverCheckpoints();

        const paths = files.filePaths();
        expect(paths).toEqual([expect.stringMatching(/\.log$/)]);
        // 10 samples when the log was recovered from the checkpoint, 15 when the text of the save
        // was complete before the end. Which of the two depends on the count, but there must be
        // exactly one log and nothing beside it.
        expect([10, 15]).toContain(await samplesIn(paths[0]));
      },
    );

    // A recovery can be interrupted as well, and the next one must carry on from whatever it left.
    // If the first already wrote the log for second 38, the second must recognise it and not add a
    // copy at second 39.
    it.each([0, 1, 2, 3, 4, 5, 6])(
      'leaves the next start every sample in one log after a recovery that ends %i file changes in',
      async (changes) => {
        await files.mkdir(DOCUMENTS);
        // The checkpoint has 31 samples and the temporary log 39, so removing the longer file too
        // early would lose eight samples for good.
        await files.writeText(CHECKPOINT, recording(31).toLogText());
        const part = `${DOCUMENTS}/ZELTO-VONK_123456_20240615090038.log.part`;
        await files.writeText(part, recording(39).toLogText());
        const ending = endingFiles(files);
        ending.endAfter(changes);
        void new RecordHistoryProvider(ending.files, capture).recoverCheckpoints();
        await settle();

        await nextRun().recoverCheckpoints();

        expect(files.filePaths()).toEqual([`${DOCUMENTS}/ZELTO-VONK_123456_20240615090038.log`]);
        expect(await samplesIn(`${DOCUMENTS}/ZELTO-VONK_123456_20240615090038.log`)).toBe(39);
      },
    );

    it('keeps a checkpoint and the temporary log of its recording until the recovered log is written', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const faulty = new FaultyFiles();
      await faulty.mkdir(DOCUMENTS);
      // Listed in the order `filePaths` answers, since the same array serves as the expected
      // listing below.
      const left = [CHECKPOINT, `${DOCUMENTS}/ZELTO-VONK_123456_20240615090038.log.part`];
      await faulty.writeText(left[0], recording(31).toLogText());
      await faulty.writeText(left[1], recording(39).toLogText());
      // A log can come about by writing it or by renaming the temporary one. Both are blocked, so
      // the recovery has no way to finish and must leave its two sources alone.
      faulty.failAlways('write');
      faulty.failAlways('rename');

      expect(await new RecordHistoryProvider(faulty, capture).recoverCheckpoints()).toEqual([]);
      expect(faulty.filePaths()).toEqual(left);

      faulty.heal();
      expect(await new RecordHistoryProvider(faulty, capture).recoverCheckpoints()).toEqual([
        'ZELTO-VONK_123456_20240615090038.log',
      ]);
    });

    it('runs once per store', async () => {
      await store.writeCheckpoint(recording(3));
      const next = nextRun();
      const first = next.recoverCheckpoints();
      // The very same promise, not just an equal result: a second caller joins the recovery under
      // way instead of starting another over the same files.
      expect(next.recoverCheckpoints()).toBe(first);
      expect(await first).toHaveLength(1);
    });
  });

  describe('with another app running on the same files', () => {
    // The locks of all apps in one test. Each `MemoryLocks` made on this map acts as one app, and
    // a lock one of them holds is taken for the others.
    let browser: Map<string, object>;
    // The defaults are evaluated at each call, so `app()` gives a new app with its own locks on
    // the current map and the current `files`.
    const app = (locks = new MemoryLocks(browser), on = files) =>
      new RecordHistoryProvider(on, capture, locks);

    beforeEach(() => {
      browser = new Map();
    });

    it('leaves the checkpoint of a recording still running there to that app', async () => {
      const running = app();
      await running.writeCheckpoint(recording(10));

      // The checkpoint alone looks just like one left by a run that has ended. The lock the
      // running app holds on it makes the difference.
      expect(await app().recoverCheckpoints()).toEqual([]);
      expect(files.filePaths()).toEqual([CHECKPOINT]);

      const path = await running.saveToFile(recording(15));
      expect(files.filePaths()).toEqual([path]);
      expect(await app().recoverCheckpoints()).toEqual([]);
    });

    it('holds the lock of a checkpoint it writes until the recording is saved', async () => {
      const locks = new MemoryLocks(browser);
      const running = app(locks);
      await running.writeCheckpoint(recording(10));
      // The lock outlives the write itself. Between two checkpoints no file operation is under
      // way, yet the recording still belongs to this app.
      expect(locks.heldNames()).toEqual([expect.stringContaining(NAME)]);
      await running.saveToFile(recording(15));
      expect(locks.heldNames()).toEqual([]);
    });

    it('keeps the lock while the recording is not saved', async () => {
      const locks = new MemoryLocks(browser);
      const running = app(locks);
      await running.writeCheckpoint(recording(10));
      files.failNext('writeText');
      await expect(running.saveToFile(recording(15))).rejects.toThrow();
      // The failed save leaves the checkpoint as the copy to recover from, so giving up the lock
      // here would let another app turn it into a log while this one can still try again.
      expect(locks.heldNames()).toEqual([expect.stringContaining(NAME)]);
      expect(await app().recoverCheckpoints()).toEqual([]);
    });

    it('recovers the checkpoint once the app that held it has ended', async () => {
      const locks = new MemoryLocks(browser);
      await app(locks).writeCheckpoint(recording(10));
      // Stands for the end of the app, where the platform frees its locks without the provider
      // doing anything.
      locks.releaseAll();
      expect(await app().recoverCheckpoints()).toEqual(['ZELTO-VONK_123456_20240615090009.log']);
    });

    it('leaves a log that app is still writing', async () => {
      let open: () => void = () => undefined;
      // Keeps the resolver in `open`, so the test decides when the rename may go on.
      const renaming = new Promise<void>((done) => (open = done));
      const saving = app(
        undefined,
        viewOf(files, (operation) => (operation === 'rename' ? renaming : undefined)),
      ).saveToFile(recording(15));
      // By now the text is completely written and the save waits at the rename. The temporary log
      // is readable and there is no checkpoint, so by its content alone it would qualify for
      // recovery.
      await settle();
      expect(files.filePaths()).toEqual([`${DOCUMENTS}/ZELTO-VONK_123456_20240615090014.log.part`]);

      // Taking the file over here would pull it away from under the rename that is still to come.
      expect(await app().recoverCheckpoints()).toEqual([]);

      open();
      expect(await saving).toBe(`${DOCUMENTS}/ZELTO-VONK_123456_20240615090014.log`);
      expect(files.filePaths()).toEqual([`${DOCUMENTS}/ZELTO-VONK_123456_20240615090014.log`]);
    });

    it('recovers a checkpoint only once when two apps start together', async () => {
      const ended = new MemoryLocks(browser);
      await app(ended).writeCheckpoint(recording(10));
      ended.releaseAll();
      const [first, second] = await Promise.all([
        app().recoverCheckpoints(),
        app().recoverCheckpoints(),
      ]);
      // Either app may win, so the two lists are joined. The loser reports nothing, and no second
      // log appears at second 10.
      expect([...first, ...second]).toEqual(['ZELTO-VONK_123456_20240615090009.log']);
      expect(files.filePaths()).toEqual([`${DOCUMENTS}/ZELTO-VONK_123456_20240615090009.log`]);
    });
  });
});

describe('getLoadTestLogFiles', () => {
  async function writeAt(name: string, time: Date): Promise<void> {
    // Sets the faked clock, from which the file's change time is taken, so `useFakeTimers` has to
    // be called first.
    vi.setSystemTime(time);
    await files.writeText(`${DOCUMENTS}/${name}`, '{}');
  }

  /** Written so that name order, write order and change-time order all differ. */
  async function writeHistory(): Promise<void> {
    vi.useFakeTimers();
    await files.mkdir(DOCUMENTS);
    await writeAt('ZELTO-VONK_1_20240615093012.log', new Date(2024, 5, 15, 10, 0));
    await writeAt('ZELTO-WEXA_2_20240615093012.log', new Date(2024, 5, 15, 12, 0));
    await writeAt('ZELTO-RUVA_3_20240615093012.log', new Date(2024, 5, 15, 11, 0));
    // Writes the first file again. It is the oldest by creation but now the latest changed, which
    // tells an order by change time apart from one by first write.
    await writeAt('ZELTO-VONK_1_20240615093012.log', new Date(2024, 5, 15, 13, 0));
    await writeAt('ZELTO-VONK_4_20240615093012.log', new Date(2024, 5, 15, 9, 0));
  }

  const names = (entries: readonly { name: string }[]) => entries.map((entry) => entry.name);

  // The order follows the change times set in `writeHistory`: 13:00, 12:00, 11:00 and 09:00. Ruva
  // gives the same list as no model at all, whereas Vonk and Wexa narrow it to their own files.
  it.each<[string, Model | undefined, string[]]>([
    [
      'every model for none',
      undefined,
      [
        'ZELTO-VONK_1_20240615093012.log',
        'ZELTO-WEXA_2_20240615093012.log',
        'ZELTO-RUVA_3_20240615093012.log',
        'ZELTO-VONK_4_20240615093012.log',
      ],
    ],
    [
      'every model for Ruva',
      Model.RUVA,
      [
        'ZELTO-VONK_1_20240615093012.log',
        'ZELTO-WEXA_2_20240615093012.log',
        'ZELTO-RUVA_3_20240615093012.log',
        'ZELTO-VONK_4_20240615093012.log',
      ],
    ],
    [
      'Vonk files for Vonk',
      Model.VONK,
      ['ZELTO-VONK_1_20240615093012.log', 'ZELTO-VONK_4_20240615093012.log'],
    ],
    ['Wexa files for Wexa', Model.WEXA, ['ZELTO-WEXA_2_20240615093012.log']],
  ])('lists %s, newest change first', async (_, model, expected) => {
    await writeHistory();
    expect(names(await store.getLoadTestLogFiles(model))).toEqual(expected);
  });

  it('keeps the whole listing as logFiles, whatever model was asked for', async () => {
    await writeHistory();
    await store.getLoadTestLogFiles(Model.WEXA);
    // The call above answers a single Wexa file; the filter applies to the answer and not to what
    // is kept.
    expect(names(store.logFiles)).toHaveLength(4);
    expect(store.logFiles[0]).toMatchObject({
      name: 'ZELTO-VONK_1_20240615093012.log',
      path: `${DOCUMENTS}/ZELTO-VONK_1_20240615093012.log`,
      mtime: new Date(2024, 5, 15, 13, 0).getTime(),
    });
  });

  it('lists only plain files ending in .log directly in the directory', async () => {
    // A directory whose name ends in .log, with a proper log inside. It catches a listing that
    // goes by name alone as well as one that descends into directories.
    await files.mkdir(`${DOCUMENTS}/ZELTO-VONK_1.log`);
    await files.writeText(`${DOCUMENTS}/ZELTO-VONK_1.log/ZELTO-VONK_2_20240615093012.log`, '{}');
    await files.writeText(`${DOCUMENTS}/ZELTO-VONK_1_20240615093012.log.bak`, '{}');
    await files.writeText(`${DOCUMENTS}/ZELTO-VONK_1.csv`, '');
    await files.writeBytes(`${DOCUMENTS}/ZELTO-VONK_1_20240615093012.png`, Uint8Array.of(1));
    await files.writeText(`${DOCUMENTS}/ZELTO-VONK_1_20240615093012.log`, '{}');

    expect(names(await store.getLoadTestLogFiles())).toEqual(['ZELTO-VONK_1_20240615093012.log']);
  });

  it('lists an empty or missing directory as empty, making it', async () => {
    expect(await store.getLoadTestLogFiles()).toEqual([]);
    expect(await files.exists(DOCUMENTS)).toBe(true);
    // The first call met a missing directory and made it; this one meets an empty one.
    expect(await store.getLoadTestLogFiles()).toEqual([]);
  });

  it('rejects a failed listing and leaves no stale logFiles', async () => {
    await store.saveToFile(panel());
    // Fills `logFiles` first, as the check for stale entries would otherwise pass on a list that
    // was never filled.
    await store.getLoadTestLogFiles();
    files.failNext('list', new Error('no access'));

    await expect(store.getLoadTestLogFiles()).rejects.toThrow('no access');
    expect(store.logFiles).toEqual([]);
  });

  it('does not tell listeners', async () => {
    const listener = vi.fn();
    store.addListener(listener);
    await store.saveToFile(panel());
    await store.getLoadTestLogFiles();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('deleteLogFile', () => {
  it('deletes the file and drops it from the listing', async () => {
    await store.saveToFile(panel());
    const [file] = await store.getLoadTestLogFiles();
    await store.deleteLogFile(file);
    expect(await files.exists(file.path)).toBe(false);
    expect(store.logFiles).toEqual([]);
  });

  it('keeps the file listed when it could not be deleted', async () => {
    await store.saveToFile(panel());
    const [file] = await store.getLoadTestLogFiles();
    files.failNext('delete');
    await expect(store.deleteLogFile(file)).rejects.toThrow('delete failed');
    // The entry may leave the listing only after the file is gone, or a file still on disk would
    // vanish from view.
    expect(store.logFiles).toEqual([file]);
  });
});

describe('setExportToggle', () => {
  it('sets one switch, replacing the switches, and tells listeners', () => {
    const listener = vi.fn();
    store.addListener(listener);
    // Keeps the old array to show that the switches are replaced and not changed in place: someone
    // holding the earlier array still sees three times false.
    const before = store.exportToggles;

    store.setExportToggle(1, true);

    expect(store.exportToggles).toEqual([false, true, false]);
    expect(before).toEqual([false, false, false]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('getAttachedFilePath', () => {
  const graph = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
  // The CRLF line ends and the quoted field with a comma would both show if the text were parsed,
  // normalised or quoted again on its way to the file.
  const csv = 'Time,Pa\r\n2024-06-15 09:30:12,"1,5"\r\n';

  // The position of a switch decides its format: 0 is the CSV, 1 the PNG and 2 the JPEG.
  function switches(csvOn: boolean, png: boolean, jpg: boolean): void {
    store.setExportToggle(0, csvOn);
    store.setExportToggle(1, png);
    store.setExportToggle(2, jpg);
  }

  it('writes nothing and answers no path with every switch off', async () => {
    // With a graph at hand, the empty answer can only come from the switches.
    store.setCapturedImage(graph);
    expect(await store.getAttachedFilePath('ZELTO-VONK_1', csv, 1080)).toEqual([]);
    expect(files.filePaths()).toEqual([]);
    expect(capture.reencodes).toEqual([]);
  });

  it('writes the CSV beside the log files exactly as given', async () => {
    switches(true, false, false);
    expect(await store.getAttachedFilePath('ZELTO-VONK_1', csv, 1080)).toEqual([
      `${DOCUMENTS}/ZELTO-VONK_1.csv`,
    ]);
    // Compares bytes and not text, so an added byte order mark or a changed line end is noticed.
    expect(await files.readBytes(`${DOCUMENTS}/ZELTO-VONK_1.csv`)).toEqual(
      new TextEncoder().encode(csv),
    );
  });

  // With both image switches on, PNG wins and a single image is written. The format also serves as
  // the file extension, which is why the JPEG ends in .jpeg and not .jpg.
  it.each<[string, boolean, boolean, 'png' | 'jpeg']>([
    ['PNG when both image switches are on', true, true, 'png'],
    ['PNG', true, false, 'png'],
    ['JPEG', false, true, 'jpeg'],
  ])('writes one %s image in the export directory', async (_, png, jpg, format) => {
    store.setCapturedImage(graph);
    switches(false, png, jpg);

    // The fraction is there on purpose: 1080.7 is cut to 1080, where rounding would give 1081, and
    // the one number serves as both minimum width and minimum height.
    const paths = await store.getAttachedFilePath('ZELTO-VONK_1', csv, 1080.7);

    const options = { format, minWidth: 1080, minHeight: 1080 };
    expect(paths).toEqual([`${EXPORTS}/ZELTO-VONK_1.${format}`]);
    expect(files.filePaths()).toEqual(paths);
    expect(capture.reencodes).toEqual([{ image: graph, options }]);
    expect(await files.readBytes(paths[0])).toEqual(fakeReencoded(graph, options));
  });

  it('answers the CSV first, then the image', async () => {
    store.setCapturedImage(graph);
    switches(true, false, true);
    // The two paths lie in different directories, the CSV with the logs and the image with the
    // exports.
    expect(await store.getAttachedFilePath('ZELTO-WEXA_1_2', csv, 720)).toEqual([
      `${DOCUMENTS}/ZELTO-WEXA_1_2.csv`,
      `${EXPORTS}/ZELTO-WEXA_1_2.jpeg`,
    ]);
  });

  it('writes no image, and raises nothing, when no graph was captured', async () => {
    // No `setCapturedImage` before this, so the switches ask for an image that does not exist.
    switches(false, true, true);
    expect(await store.getAttachedFilePath('ZELTO-VONK_1', csv, 1080)).toEqual([]);
    expect(files.filePaths()).toEqual([]);
  });

  it.each([['writeText'], ['writeBytes'], ['mkdir']] as const)(
    'rejects when %s fails',
    async (operation) => {
      store.setCapturedImage(graph);
      switches(true, true, false);
      // Has to come before `failNext`; the other way round, this call would use up the `mkdir`
      // fault and the provider would never meet it.
      await files.mkdir(DOCUMENTS);
      files.failNext(operation, new Error('read-only'));
      await expect(store.getAttachedFilePath('ZELTO-VONK_1', csv, 1080)).rejects.toThrow(
        'read-only',
      );
    },
  );
});
