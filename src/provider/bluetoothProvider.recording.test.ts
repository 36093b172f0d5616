/*
 * Records on a real provider and a real record history over files that can be made to fail, to
 * show that a finished recording survives a failed save. The usual path is REC on, some ticks, REC
 * off, then `saveRecording`, whose rejection carries a `retry`. A failed recording lives on in two
 * places: in the panel's own series until a new recording starts, and among the provider's unsaved
 * records until it is retried or discarded. Expected file names depend on the simulated clock, so
 * the number of ticks run before a recording matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VonkPanelModel, type TimePa } from '../model';
import { FakeCapture } from '../platform/capture/fakeCapture';
import { FaultyFiles, type FileFault } from '../platform/files/faultyFiles';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { FakeScannerChannel, vonkAdvertisement } from '../platform/scanner/scannerFixtures';
import { toggleRecord } from '../ui/detail/recordToggle';
import { BluetoothProvider } from './bluetoothProvider';
import { RecordHistoryProvider, RecordNotSavedError } from './recordHistoryProvider';

/** 2024-06-15 09:30:12.000 in Asia/Seoul, the zone the tests run in. */
const T0 = 1718411412000;
/**
 * The one instrument of these tests; its panel sits at index 0, where `toggleRecord` and
 * `vonkPanel` expect it.
 */
const VONK = 123456;

let channel: FakeScannerChannel;
let files: FaultyFiles;
let records: RecordHistoryProvider;
let provider: BluetoothProvider;
let pressure: number;

const actions = { onStart: () => undefined, onStop: () => undefined };

/** One refresh tick with a new reading, so every sample differs from the one before. */
function tick(count = 1): void {
  // The reading arrives before the clock moves, so the tick that follows samples it. With equal
  // readings, a lost or doubled sample would be harder to tell from its neighbours.
  for (let i = 0; i < count; i++) {
    channel.scan(vonkAdvertisement(VONK, (pressure += 1)));
    vi.advanceTimersByTime(1000);
  }
}

function vonkPanel(): VonkPanelModel {
  const panel = provider.panelList[0];
  if (!(panel instanceof VonkPanelModel)) throw new Error('no Vonk panel');
  return panel;
}

/** Records `seconds` ticks on the Vonk panel, stops, and answers the samples and the save. */
function recordAndStop(seconds: number): {
  recorded: TimePa[];
  saved: Promise<string | undefined>;
} {
  // Recording takes a sample at once, before the first tick, so 150 seconds give 151 samples and 0
  // seconds give one.
  toggleRecord(provider, 0, actions);
  tick(seconds);
  toggleRecord(provider, 0, actions);
  // A copy, because the panel goes on sampling into the same series after the recording ends.
  const recorded = [...vonkPanel().data];
  return { recorded, saved: provider.saveRecording(vonkPanel()) };
}

async function logSamples(path: string | undefined): Promise<TimePa[]> {
  const json = JSON.parse(await files.readText(path ?? '')) as { data: TimePa[] };
  return json.data;
}

// The three ticks put the start of a recording at 3 s after T0, that is at 09:30:15 in the tests'
// time zone; the expected file names count from there.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  channel = new FakeScannerChannel();
  files = new FaultyFiles();
  records = new RecordHistoryProvider(files, new FakeCapture());
  provider = new BluetoothProvider(channel, new MemoryPreferences(), records);
  pressure = 1000;
  channel.scan(vonkAdvertisement(VONK, pressure));
  provider.addNewPanelList(VONK);
  tick(3);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a recording whose save fails', () => {
  it.each<[FileFault]>([['write'], ['partialWrite'], ['quota'], ['rename']])(
    'after a failed %s keeps every sample through later ticks, and Retry saves exactly those',
    async (fault) => {
      // Armed for one failure, so the retry further down finds working files. `failAlways` in
      // other tests lasts until `heal`.
      files.fail(fault);
      const { recorded, saved } = recordAndStop(150);
      expect(recorded).toHaveLength(151);

      const error: unknown = await saved.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RecordNotSavedError);
      // Even the faults that strike after some bytes were written must leave no file behind,
      // neither listed nor lying on the disk.
      expect(await records.getLoadTestLogFiles()).toEqual([]);
      expect(files.filePaths()).toEqual([]);

      // Minutes later the panel still holds the whole recording, the later samples after it.
      tick(200);
      // 151 recorded samples plus 200 later ones make 351. While the save is pending, the usual
      // trimming to 100 has to wait, or the start of the recording would be lost.
      expect(vonkPanel().data.toArray().slice(0, 151)).toEqual(recorded);
      expect(vonkPanel().data).toHaveLength(351);

      // The name carries the end of the recording, 150 s after 09:30:15, and not the moment of the
      // retry 200 s later.
      const path = await (error as RecordNotSavedError).retry?.();
      expect(path).toBe(`/documents/ZELTO-VONK_${VONK}_20240615093245.log`);
      expect(await logSamples(path)).toEqual(recorded);
      expect(files.filePaths()).toEqual([path]);

      // Saved, the panel goes back to its 100 samples.
      tick(40);
      expect(vonkPanel().data.length).toBeLessThanOrEqual(100);
    },
  );

  // A failed retry rejects with an error that has a `retry` of its own, so the caller can go on
  // asking for as long as the disk refuses.
  it('offers Retry again when the retry fails too', async () => {
    files.failAlways('write');
    const { recorded, saved } = recordAndStop(5);
    const first = (await saved.catch((e: unknown) => e)) as RecordNotSavedError;
    const second = (await first.retry?.().catch((e: unknown) => e)) as RecordNotSavedError;
    expect(second).toBeInstanceOf(RecordNotSavedError);
    files.heal();
    expect(await logSamples(await second.retry?.())).toEqual(recorded);
  });

  it('ends keeping the samples when a new recording starts; Retry still saves the failed one', async () => {
    files.fail('quota');
    const { recorded, saved } = recordAndStop(120);
    const error = (await saved.catch((e: unknown) => e)) as RecordNotSavedError;
    expect(vonkPanel().isSavePending).toBe(true);

    // Starting anew gives up the panel's copy of the failed samples and leaves just the start
    // sample of the new recording. The retry still works because the error holds the earlier
    // samples itself.
    toggleRecord(provider, 0, actions);
    expect(vonkPanel().isSavePending).toBe(false);
    expect(vonkPanel().data).toHaveLength(1);
    tick(2);
    toggleRecord(provider, 0, actions);
    // The later recording is saved on its own, then the earlier one.
    const later = await provider.saveRecording(vonkPanel());
    const earlier = await error.retry?.();

    expect(await logSamples(earlier)).toEqual(recorded);
    expect(await logSamples(later)).toHaveLength(3);
    expect(vonkPanel().isSavePending).toBe(false);
  });

  it('hands the listeners of a recording the registry ends a rejection with Retry', async () => {
    const ended: Promise<string | undefined>[] = [];
    provider.addRecordingEndListener((saved) => ended.push(saved));
    toggleRecord(provider, 0, actions);
    tick(5);
    files.fail('rename');

    // The returned promise rejects as well as the one given to the listener. It is caught here so
    // that it does not surface as an unhandled rejection.
    void provider.removePanelList(0).catch(() => undefined);

    const error = (await ended[0].catch((e: unknown) => e)) as RecordNotSavedError;
    expect(error).toBeInstanceOf(RecordNotSavedError);
    // Six samples: the one taken at the start and five ticks.
    expect(await logSamples(await error.retry?.())).toHaveLength(6);
  });
});

describe('the unsaved recordings', () => {
  it('keep a failed one through a new recording until a retry saves it', async () => {
    files.fail('quota');
    const { recorded, saved } = recordAndStop(30);
    await saved.catch(() => undefined);
    expect(provider.unsavedRecords).toHaveLength(1);

    // A second REC on the same panel empties the panel's series, not the kept recording.
    recordAndStop(10);
    tick(5);
    expect(provider.unsavedRecords).toHaveLength(1);
    const [entry] = provider.unsavedRecords;
    // The entry names the panel it came from, though that panel's series has been emptied and
    // refilled since.
    expect(entry.panel).toBe(vonkPanel());
    expect(entry.reason).toBeInstanceOf(Error);

    expect(await logSamples(await provider.retryUnsavedRecord(entry))).toEqual(recorded);
    expect(provider.unsavedRecords).toEqual([]);
  });

  it('replace an entry whose retry fails, keeping its place, and lose nothing but on a discard', async () => {
    files.failAlways('write');
    const first = recordAndStop(4);
    await first.saved.catch(() => undefined);
    const second = recordAndStop(6);
    await second.saved.catch(() => undefined);
    const [older, newer] = provider.unsavedRecords;

    // The retry fails again and puts a new entry in the place of the old one, with the same log
    // text. The neighbour has to remain the very same object, in its own place.
    await provider.retryUnsavedRecord(older).catch(() => undefined);
    const [retried, kept] = provider.unsavedRecords;
    expect(retried).not.toBe(older);
    expect(retried.record.toLogText()).toBe(older.record.toLogText());
    expect(kept).toBe(newer);

    const announcements = vi.fn();
    provider.addListener(announcements);
    provider.discardUnsavedRecord(retried);
    expect(provider.unsavedRecords).toEqual([newer]);
    expect(announcements).toHaveBeenCalledTimes(1);

    files.heal();
    expect(await logSamples(await provider.retryUnsavedRecord(newer))).toEqual(second.recorded);
    expect(provider.unsavedRecords).toEqual([]);
    // The discarded recording must not reach the disk even now that writing works again.
    expect(files.filePaths()).toHaveLength(1);
  });
});

describe('a discarded unsaved recording', () => {
  it('takes its checkpoint with it, so the next start recovers nothing', async () => {
    toggleRecord(provider, 0, actions);
    tick(12);
    // Writes the checkpoint by hand while the recording runs; it is what a later start would
    // otherwise recover as a lost recording.
    await records.writeCheckpoint(vonkPanel());
    expect(files.filePaths().filter((path) => path.endsWith('.checkpoint'))).toHaveLength(1);
    files.failAlways('write');
    toggleRecord(provider, 0, actions);
    await provider.saveRecording(vonkPanel()).catch(() => undefined);

    provider.discardUnsavedRecord(provider.unsavedRecords[0]);
    // The discard returns before its file work is done, so pending promises have to run before the
    // files are checked.
    await vi.advanceTimersByTimeAsync(0);
    files.heal();
    expect(files.filePaths()).toEqual([]);
    // A second history over the same files stands for the next start of the app.
    const nextStart = new RecordHistoryProvider(files, new FakeCapture());
    expect(await nextStart.recoverCheckpoints()).toEqual([]);
  });
});

describe('stop, start and stop within one second', () => {
  it('keeps both records, each under a name of its own', async () => {
    // The first save is left running while the second recording is made, so both want the name for
    // 09:32:15. The later one moves on to 09:32:16 instead of overwriting the first.
    const first = recordAndStop(120);
    // No tick: the second recording ends in the same second as the first.
    const second = recordAndStop(0);

    const paths = await Promise.all([first.saved, second.saved]);

    expect(paths).toEqual([
      `/documents/ZELTO-VONK_${VONK}_20240615093215.log`,
      `/documents/ZELTO-VONK_${VONK}_20240615093216.log`,
    ]);
    expect(await logSamples(paths[0])).toEqual(first.recorded);
    expect(await logSamples(paths[1])).toEqual(second.recorded);
    expect(second.recorded).toHaveLength(1);
  });
});
