// Seeded fuzz runs of the inputs the app does not control: advertisements from anything in radio
// range, log files from storage, the saved panel list. The unit tests run them small
// (fuzzCases.test.ts); `npm run fuzz` runs them at full size (run.mjs).
import { MAX_HEARD_INSTRUMENTS } from '../../src/extensions';
import { mulberry32 } from '../../src/extensions/seededRandom';
import {
  Model,
  RuvaPanelModel,
  TemperatureUnit,
  VacuumUnit,
  VonkPanelModel,
  WexaPanelModel,
  type DevicePanelModel,
} from '../../src/model';
import { MemoryFiles } from '../../src/platform/files/memoryFiles';
import { MemoryLocks } from '../../src/platform/locks/memoryLocks';
import { MemoryPreferences, type StoredPreference } from '../../src/platform/preferences';
import {
  FakeScannerChannel,
  ruvaAdvertisement,
  vonkAdvertisement,
  wexaAdvertisement,
} from '../../src/platform/scanner/scannerFixtures';
import { BluetoothProvider } from '../../src/provider/bluetoothProvider';
import { startRecordCheckpoints } from '../../src/provider/recordCheckpoint';
import { RecordHistoryProvider } from '../../src/provider/recordHistoryProvider';
import { endingFiles } from './endingFiles';
import { installFakeClock } from './fakeClock';

/** What one run tried and what went wrong. */
export interface FuzzReport {
  name: string;
  inputs: number;
  throws: number;
  /** Records (advertisements of added instruments, samples, saved panels) that did not survive. */
  lost: number;
  /** Samples of one recording found in more than one log file, counted once per extra copy. */
  duplicated: number;
  /** Figures of the run worth printing, by name. */
  notes: Record<string, number>;
  /** The first few failures, to reproduce from. */
  failures: string[];
}

const T0 = 1_718_411_412_000;

type Random = () => number;
const intBelow = (random: Random, below: number) => Math.floor(random() * below);
const pick = <T>(random: Random, list: readonly T[]): T => list[intBelow(random, list.length)];

function report(name: string): FuzzReport {
  return { name, inputs: 0, throws: 0, lost: 0, duplicated: 0, notes: {}, failures: [] };
}

function fail(run: FuzzReport, what: string): void {
  if (run.failures.length < 5) run.failures.push(what);
}

// Quiet while thousands of damaged inputs are each reported on the console.
function quietly<T>(body: () => T): T {
  const saved = {
    log: console.log,
    error: console.error,
    warn: console.warn,
    debug: console.debug,
  };
  const silent = () => undefined;
  Object.assign(console, { log: silent, error: silent, warn: silent, debug: silent });
  try {
    return body();
  } finally {
    Object.assign(console, saved);
  }
}

async function quietlyAsync<T>(body: () => Promise<T>): Promise<T> {
  const saved = {
    log: console.log,
    error: console.error,
    warn: console.warn,
    debug: console.debug,
  };
  const silent = () => undefined;
  Object.assign(console, { log: silent, error: silent, warn: silent, debug: silent });
  try {
    return await body();
  } finally {
    Object.assign(console, saved);
  }
}

type Kind = 'VONK' | 'RUVA' | 'WEXA';
const CODE: Record<Kind, [number, number]> = {
  WEXA: [0x50, 0x53],
  VONK: [0x50, 0x44],
  RUVA: [0x54, 0x32],
};

/** A well-formed advertisement of an instrument of `kind`. */
function advertisement(kind: Kind, serial: number, reading: number, position = 1): number[] {
  if (kind === 'VONK') return vonkAdvertisement(serial, reading);
  if (kind === 'RUVA') return ruvaAdvertisement(serial, reading & 0xffff, 650, 688);
  return wexaAdvertisement(serial, position, reading);
}

const JUNK: readonly unknown[] = [
  undefined,
  null,
  NaN,
  -1,
  256,
  1.5,
  '3',
  '',
  true,
  {},
  [],
  [1],
  new Map(),
];

/**
 * Advertisements through the scanner channel with a refresh tick every `perTick` of them: well
 * formed ones of 20 instruments (half of them added as panels), of bogus serials never heard
 * before, of any length, and junk. Lost: an advertisement of an added instrument not stored.
 */
export function fuzzAdvertisements(seed: number, count: number, perTick = 100): FuzzReport {
  const run = report('advertisements');
  const random = mulberry32(seed);
  const clock = installFakeClock(T0);
  try {
    quietly(() => {
      const channel = new FakeScannerChannel();
      const provider = new BluetoothProvider(channel, new MemoryPreferences(), {
        saveToFile: () => Promise.resolve(undefined),
      });
      const kinds: Kind[] = ['VONK', 'RUVA', 'WEXA'];
      const known = Array.from({ length: 20 }, (_, i) => ({
        kind: kinds[i % 3],
        serial: 500_000 + i,
      }));
      for (const { kind, serial } of known.slice(0, 10)) {
        channel.call('onScanResult', { byteArray: advertisement(kind, serial, 1), rssiLevel: 2 });
        provider.addNewPanelList(serial);
      }
      let largestStore = 0;
      for (let i = 0; i < count; i++) {
        run.inputs++;
        const roll = random();
        try {
          if (roll < 0.3) {
            const { kind, serial } = pick(random, known);
            const bytes = advertisement(
              kind,
              serial,
              intBelow(random, 100_000),
              1 + intBelow(random, 2),
            );
            const stored = provider.receivedScanResult({
              byteArray: bytes,
              rssiLevel: intBelow(random, 4),
            });
            if (!stored && serial < known[10].serial) {
              run.lost++;
              fail(run, `advertisement ${String(i)} of added ${String(serial)} not stored`);
            }
          } else if (roll < 0.75) {
            // A serial never heard before, as from a device that changes its address and data.
            const kind = pick(random, kinds);
            const bytes = advertisement(
              kind,
              1 + intBelow(random, 0xffff_fffe),
              intBelow(random, 1000),
            );
            channel.call('onScanResult', { byteArray: bytes, rssiLevel: 1 });
          } else if (roll < 0.95) {
            const length =
              random() < 0.01 ? 1000 + intBelow(random, 100_000) : intBelow(random, 64);
            const bytes = Array.from({ length }, () => intBelow(random, 256));
            if (random() < 0.7) bytes.splice(0, 4, 0xff, 0x02, ...CODE[pick(random, kinds)]);
            channel.call('onScanResult', { byteArray: bytes, rssiLevel: intBelow(random, 9) - 3 });
          } else {
            channel.call(
              pick(random, ['onScanResult', 'onCheckBluetoothEnable', 'other']),
              pick(random, JUNK),
            );
          }
          if (i % perTick === perTick - 1) {
            clock.advance(1000);
            largestStore = Math.max(largestStore, provider.canBeAddedDeviceListCount());
            if (i % (perTick * 10) === perTick * 10 - 1) {
              provider.canBeAddedDeviceRows();
              provider.getConnectableDeviceList(1 + intBelow(random, 2));
            }
          }
        } catch (error) {
          run.throws++;
          fail(run, `input ${String(i)}: ${String(error)}`);
        }
      }
      run.notes.largestStore = largestStore;
      run.notes.storeLimit = MAX_HEARD_INSTRUMENTS + 10;
      if (largestStore > MAX_HEARD_INSTRUMENTS + 10)
        fail(run, `store grew to ${String(largestStore)}`);
      provider.stopTimer();
    });
  } finally {
    clock.uninstall();
  }
  return run;
}

function recordedLogs(): {
  text: string;
  samples: number;
  kind: typeof VonkPanelModel | typeof RuvaPanelModel | typeof WexaPanelModel;
}[] {
  const vonk = new VonkPanelModel({
    batteryLevel: 3,
    model: Model.VONK,
    pressure: 0,
    serialNumbers: [123456],
    temperature: 700,
    time: T0,
    vacuumUnit: VacuumUnit.Pa,
  });
  const ruva = new RuvaPanelModel({
    batteryLevel: 4,
    model: Model.RUVA,
    serial: 220001,
    serialNumbers: [220001],
    time: T0,
    temperatureUnit: TemperatureUnit.fahrenheit,
  });
  const wexa = new WexaPanelModel({
    model: Model.WEXA,
    serialNumbers: [330001, 330002],
    time: T0,
    vacuumUnit: VacuumUnit.Pa,
  });
  for (const panel of [vonk, ruva, wexa]) panel.startRecord();
  for (let i = 1; i <= 30; i++) {
    const time = T0 + i * 1000;
    vonk.updateRecordData(time, 1000, i * 100 - 250, 700, 3, 2);
    ruva.update(time, 1000, 700 + i, 650, 688, 4, 1);
    wexa.updateRecordData(time, 1000, 1, 330001, 1500 + i, 3, 2);
    wexa.updateRecordData(time, 1000, 2, 330002, 400, 3, 2);
  }
  for (const panel of [vonk, ruva, wexa]) panel.stopRecord();
  return [
    { text: vonk.toLogText(), samples: vonk.data.length, kind: VonkPanelModel },
    { text: ruva.toLogText(), samples: ruva.T1.length, kind: RuvaPanelModel },
    { text: wexa.toLogText(), samples: wexa.p1Data.length, kind: WexaPanelModel },
  ];
}

const samplesOf = (panel: DevicePanelModel): number =>
  panel instanceof VonkPanelModel
    ? panel.data.length
    : panel instanceof RuvaPanelModel
      ? panel.T1.length
      : (panel as WexaPanelModel).p1Data.length;

const LOG_JUNK: readonly unknown[] = [
  null,
  true,
  'x',
  '°F',
  1.5,
  -1,
  2 ** 60,
  9e15,
  [],
  [1, 'a'],
  {},
  [{ time: 1 }],
  [{ time: 1, pa: 2 }],
];

/** A log file changed the way damaged files are: cut short, bytes changed, keys dropped, values of other types. */
function mutateLog(text: string, random: Random): string {
  const kind = random();
  if (kind < 0.25) return text.slice(0, intBelow(random, text.length));
  if (kind < 0.4) {
    const chars = [...text];
    for (let n = 1 + intBelow(random, 4); n > 0; n--)
      chars[intBelow(random, chars.length)] = String.fromCharCode(intBelow(random, 128));
    return chars.join('');
  }
  const json = JSON.parse(text) as Record<string, unknown>;
  const keys = Object.keys(json);
  for (let n = 1 + intBelow(random, 3); n > 0; n--) {
    const key = pick(random, keys);
    if (kind < 0.6) Reflect.deleteProperty(json, key);
    else if (kind < 0.85) json[key] = pick(random, LOG_JUNK);
    else if (Array.isArray(json[key]) && (json[key] as unknown[]).length > 0)
      (json[key] as unknown[])[intBelow(random, (json[key] as unknown[]).length)] = pick(
        random,
        LOG_JUNK,
      );
  }
  return JSON.stringify(json);
}

/**
 * Log files through the three readers and what is done with the panel rebuilt (CSV, log text,
 * persisted form, file name). One in ten is left whole: lost counts its samples that do not
 * come back.
 */
export function fuzzLogFiles(seed: number, count: number): FuzzReport {
  const run = report('log files');
  const random = mutateSeed(seed);
  const readers = [VonkPanelModel, RuvaPanelModel, WexaPanelModel] as const;
  quietly(() => {
    const logs = recordedLogs();
    for (let i = 0; i < count; i++) {
      run.inputs++;
      const log = pick(random, logs);
      const whole = random() < 0.1;
      const text = whole ? log.text : mutateLog(log.text, random);
      for (const reader of whole ? [log.kind] : readers) {
        try {
          const panel = reader.fromLogText(text);
          panel.toCSV();
          panel.toLogText();
          panel.toString();
          panel.makeFileName();
          if (whole && samplesOf(panel) !== log.samples) {
            run.lost += Math.max(0, log.samples - samplesOf(panel));
            fail(
              run,
              `file ${String(i)} rebuilt with ${String(samplesOf(panel))} of ${String(log.samples)} samples`,
            );
          }
        } catch (error) {
          run.throws++;
          fail(run, `file ${String(i)}: ${String(error)}`);
        }
      }
    }
  });
  return run;
}

function mutateSeed(seed: number): Random {
  return mulberry32(seed ^ 0x5eed);
}

/**
 * Saved panel lists damaged on storage (entries that are not texts, the stored text cut short,
 * a value that is not a list), restored, then saved after one panel is added. Lost: a saved
 * panel whose text was whole in storage but is missing from the next saved list, or a damaged
 * stored text not kept under the backup key.
 */
export async function fuzzSavedLists(seed: number, count: number): Promise<FuzzReport> {
  const run = report('saved panel lists');
  const random = mulberry32(seed);
  const units = ['Pa', 'mbar', 'psi', 'K', '°C', '°F', ''];
  await quietlyAsync(async () => {
    for (let i = 0; i < count; i++) {
      run.inputs++;
      const entries = Array.from({ length: 1 + intBelow(random, 8) }, (_, n) => {
        const serial = 10_000 * (i % 100) + n + 1;
        const kind = pick(random, ['VONK', 'RUVA', 'WEXA']);
        return kind === 'WEXA'
          ? `ZELTO-WEXA,${String(serial)},0,0,${pick(random, units)}`
          : `ZELTO-${kind},${String(serial)},0,${pick(random, units)}`;
      });
      const roll = random();
      let stored: StoredPreference;
      let whole: string[];
      if (roll < 0.35) {
        const values: unknown[] = [...entries];
        for (let n = 1 + intBelow(random, 3); n > 0; n--)
          values.splice(
            intBelow(random, values.length + 1),
            0,
            pick(
              random,
              JUNK.filter((j) => typeof j !== 'string'),
            ),
          );
        stored = { type: 'stringList', value: values as string[] };
        whole = entries;
      } else if (roll < 0.75) {
        const text = JSON.stringify(entries);
        const cut = 1 + intBelow(random, text.length - 1);
        stored = { type: 'string', value: text.slice(0, cut) };
        // An entry is whole when its closing quote lies before the cut.
        whole = [];
        let end = 1;
        for (const entry of entries) {
          end += JSON.stringify(entry).length;
          if (end <= cut) whole.push(entry);
          end += 1;
        }
      } else if (roll < 0.9) {
        stored = {
          type: 'string',
          value: pick(random, ['{"a":1}', '42', 'null', '"ZELTO-VONK,1,0,Pa"', 'garbage', '']),
        };
        whole = [];
      } else {
        stored = { type: 'stringList', value: entries };
        whole = entries;
      }
      try {
        const preferences = new MemoryPreferences({ user_panel: stored });
        const channel = new FakeScannerChannel();
        const provider = new BluetoothProvider(channel, preferences, {
          saveToFile: () => Promise.resolve(undefined),
        });
        provider.stopTimer();
        await provider.loadUserPanelData();
        channel.call('onScanResult', {
          byteArray: advertisement('VONK', 999_999, 1),
          rssiLevel: 1,
        });
        provider.addNewPanelList(999_999);
        await provider.savePanelList();
        const saved = preferences.peek('user_panel')?.value as readonly string[];
        for (const entry of whole) {
          // A restored panel is saved in its own form: compare by kind and serial.
          const [label, serial] = entry.split(',');
          if (!saved.some((text) => text.startsWith(`${label},${serial},`))) {
            run.lost++;
            fail(run, `list ${String(i)}: ${entry} not kept`);
          }
        }
        const damaged = roll < 0.9;
        const backup = preferences.peek('user_panel_backup');
        if (damaged && backup === undefined) {
          run.lost++;
          fail(run, `list ${String(i)}: the damaged text was not kept`);
        }
      } catch (error) {
        run.throws++;
        fail(run, `list ${String(i)}: ${String(error)}`);
      }
    }
  });
  return run;
}

/**
 * `hours` of the app on a fake clock: 20 panels (8 Vonk, 6 Ruva, 6 Wexa) fed by one advertisement
 * each per second, 3 Vonk panels recording the whole time, then saved as log files to memory
 * files and read back. Lost: samples of a recording that are not in its log file.
 */
export async function runPanels(hours: number): Promise<FuzzReport> {
  const run = report(`${String(hours)} h, 20 panels, 3 recording`);
  const clock = installFakeClock(T0);
  try {
    await quietlyAsync(async () => {
      const channel = new FakeScannerChannel();
      const files = new MemoryFiles();
      const history = new RecordHistoryProvider(files, {
        reencode: () => Promise.reject(new Error('not used')),
      });
      const provider = new BluetoothProvider(channel, new MemoryPreferences(), history);
      const instruments: { kind: Kind; serial: number }[] = [
        ...Array.from({ length: 8 }, (_, i) => ({ kind: 'VONK' as const, serial: 100_001 + i })),
        ...Array.from({ length: 6 }, (_, i) => ({ kind: 'RUVA' as const, serial: 200_001 + i })),
        ...Array.from({ length: 6 }, (_, i) => ({ kind: 'WEXA' as const, serial: 300_001 + i })),
      ];
      const send = (second: number) => {
        for (const { kind, serial } of instruments) {
          run.inputs++;
          channel.call('onScanResult', {
            byteArray: advertisement(kind, serial, (second * 7 + serial) % 5000),
            rssiLevel: 3,
          });
        }
      };
      send(0);
      for (const { serial } of instruments) provider.addNewPanelList(serial);
      const recording = [0, 1, 2].map((index) => {
        const panel = provider.panelList[index];
        panel.startRecord();
        panel.resetForRecord();
        provider.addRecordingIndex(index);
        return { index, panel, from: samplesOf(panel) };
      });
      const seconds = Math.round(hours * 3600);
      for (let second = 1; second <= seconds; second++) {
        try {
          send(second);
          clock.advance(1000);
        } catch (error) {
          run.throws++;
          fail(run, `second ${String(second)}: ${String(error)}`);
        }
      }
      for (const { index, panel, from } of recording) {
        const expected = from + seconds;
        panel.stopRecord();
        provider.removeRecordingPanelIndex(index);
        try {
          const path = await provider.saveRecording(panel);
          const text = path === undefined ? '' : await files.readText(path);
          const back = samplesOf(VonkPanelModel.fromLogText(text));
          run.notes[`samples of recording ${String(index + 1)}`] = back;
          if (back < expected) {
            run.lost += expected - back;
            fail(
              run,
              `recording ${String(index + 1)}: ${String(back)} of ${String(expected)} samples`,
            );
          }
        } catch (error) {
          run.throws++;
          fail(run, `saving recording ${String(index + 1)}: ${String(error)}`);
        }
      }
      run.notes.panels = provider.panelList.length;
      provider.stopTimer();
    });
  } finally {
    clock.uninstall();
  }
  return run;
}

const TIME_ZONES = [
  'Europe/Berlin',
  'America/New_York',
  'Asia/Seoul',
  'Australia/Lord_Howe',
  'America/St_Johns',
  'Pacific/Chatham',
  'UTC',
];

/** Lets every file operation under way go as far as it can. */
const settle = () => new Promise<void>((settled) => setImmediate(settled));

/** One recording as the fuzz run knows it, for finding it in the log files at the end. */
interface Recording {
  /** Sample times the log files must hold: all of a saved one, the checkpointed of a killed one. */
  due: Set<number>;
}

const timesOf = (panel: VonkPanelModel): number[] => panel.data.map((time) => time);

/**
 * `hours` of the app on a fake clock with the time zone changing every few minutes, started again
 * and again on the same files: 3 Vonk panels recording on and off, checkpointed every 10 s. Each
 * run ends cleanly (its recordings saved), is killed while recording, or is killed a few file
 * changes into the saves; the next start recovers what it left. Lost: samples of a saved
 * recording, or the checkpointed samples of a killed one, in no log file; duplicated: copies of a
 * recording's samples in more than one log file.
 */
export async function runTimeZones(seed: number, hours: number): Promise<FuzzReport> {
  const run = report(`${String(hours)} h, time zone changes, runs killed`);
  const random = mulberry32(seed ^ 0x7a0e);
  const zone = process.env.TZ;
  const clock = installFakeClock(T0);
  const files = new MemoryFiles();
  const browser = new Map<string, object>();
  const capture = { reencode: () => Promise.reject(new Error('not used')) };
  const recordings = new Map<string, Recording>();
  const serials = [100_001, 100_002, 100_003];
  const notes = { runs: 0, timeZoneChanges: 0, recordings: 0, recovered: 0 };
  const ends = { clean: 0, killedRecording: 0, killedSaving: 0 };
  const end = Math.round(hours * 3600);
  let second = 0;

  try {
    await quietlyAsync(async () => {
      while (second < end) {
        notes.runs++;
        const view = endingFiles(files);
        const locks = new MemoryLocks(browser);
        const store = new RecordHistoryProvider(view.files, capture, locks);
        const channel = new FakeScannerChannel();
        const provider = new BluetoothProvider(channel, new MemoryPreferences(), store);
        const send = () => {
          for (const serial of serials) {
            run.inputs++;
            channel.call('onScanResult', {
              byteArray: advertisement('VONK', serial, (second * 7 + serial) % 5000),
              rssiLevel: 3,
            });
          }
        };
        send();
        for (const serial of serials) provider.addNewPanelList(serial);
        const panels = provider.panelList.slice(0, serials.length) as VonkPanelModel[];
        /** When each panel's last recording stopped: a new one keeps a sample of its own. */
        const idleSince = new Map<VonkPanelModel, number>(panels.map((panel) => [panel, second]));
        /** The recording of `panel` by the first sample it keeps, known from its first write. */
        const recordingOf = (panel: VonkPanelModel, times: number[]): Recording => {
          const key = `${String(panel.serialNumbers[0])}:${String(times[0])}`;
          let recording = recordings.get(key);
          if (recording === undefined) {
            recording = { due: new Set() };
            recordings.set(key, recording);
            notes.recordings++;
          }
          return recording;
        };
        const checkpoints = {
          recoverCheckpoints: () => store.recoverCheckpoints(),
          writeCheckpoint: (panel: DevicePanelModel) => {
            const times = timesOf(panel as VonkPanelModel);
            return store.writeCheckpoint(panel).then(() => {
              const { due } = recordingOf(panel as VonkPanelModel, times);
              for (const time of times) due.add(time);
            });
          },
        };
        const stopCheckpoints = startRecordCheckpoints(checkpoints, provider.panelList, (names) => {
          notes.recovered += names.length;
        });
        await settle();

        const saves: Promise<unknown>[] = [];
        const stopAndSave = (panel: VonkPanelModel) => {
          const index = provider.panelList.indexOf(panel);
          panel.stopRecord();
          provider.removeRecordingPanelIndex(index);
          const times = timesOf(panel);
          const recording = recordingOf(panel, times);
          idleSince.set(panel, second);
          saves.push(
            provider.saveRecording(panel).then(
              () => {
                for (const time of times) recording.due.add(time);
              },
              (error: unknown) => {
                run.throws++;
                fail(run, `saving at ${String(second)} s: ${String(error)}`);
              },
            ),
          );
        };

        const runEnd = Math.min(end, second + 60 + intBelow(random, 480));
        while (second < runEnd) {
          second++;
          try {
            if (random() < 1 / 300) {
              process.env.TZ = pick(random, TIME_ZONES);
              notes.timeZoneChanges++;
            }
            for (const [panel, since] of idleSince) {
              if (!panel.isRecording && second - since >= 2 && random() < 1 / 90) {
                panel.startRecord();
                panel.resetForRecord();
                provider.addRecordingIndex(provider.panelList.indexOf(panel));
              } else if (panel.isRecording && panel.data.length > 15 && random() < 1 / 240) {
                stopAndSave(panel);
              }
            }
            send();
            clock.advance(1000);
            await settle();
          } catch (error) {
            run.throws++;
            fail(run, `second ${String(second)}: ${String(error)}`);
          }
        }

        const how = random();
        if (how < 0.4) {
          ends.clean++;
          for (const panel of panels) if (panel.isRecording) stopAndSave(panel);
          await Promise.all(saves);
        } else if (how < 0.7) {
          ends.killedRecording++;
          view.endAfter(0);
        } else {
          ends.killedSaving++;
          for (const panel of panels) if (panel.isRecording) stopAndSave(panel);
          view.endAfter(intBelow(random, 8));
          await settle();
        }
        view.endAfter(0);
        stopCheckpoints();
        provider.stopTimer();
        for (const panel of panels) panel.stopRecord();
        locks.releaseAll();
      }

      // The last start recovers what the last run left, and ends cleanly.
      const store = new RecordHistoryProvider(files, capture, new MemoryLocks(browser));
      notes.recovered += (await store.recoverCheckpoints()).length;
    });

    await countRecords(run, files, recordings);
  } finally {
    clock.uninstall();
    process.env.TZ = zone;
  }
  Object.assign(run.notes, notes, ends);
  return run;
}

/** Finds every recording's samples in the log files, and what else the directory still holds. */
async function countRecords(
  run: FuzzReport,
  files: MemoryFiles,
  recordings: Map<string, Recording>,
): Promise<void> {
  const logs = new Map<string, number[][]>();
  const paths = files.filePaths();
  for (const path of paths) {
    if (!path.endsWith('.log')) {
      fail(run, `left behind: ${path}`);
      continue;
    }
    const panel = VonkPanelModel.fromLogText(await files.readText(path));
    const times = timesOf(panel);
    const key = `${String(panel.serialNumbers[0])}:${String(times[0])}`;
    if (!recordings.has(key)) {
      run.duplicated += times.length;
      fail(run, `${path} is of no recording`);
    }
    logs.set(key, [...(logs.get(key) ?? []), times]);
  }
  run.notes.logs = paths.length;
  for (const [key, recording] of recordings) {
    const copies = logs.get(key) ?? [];
    const found = new Map<number, number>();
    for (const times of copies)
      for (const time of times) found.set(time, (found.get(time) ?? 0) + 1);
    let lost = 0;
    for (const time of recording.due) if (!found.has(time)) lost++;
    let duplicated = 0;
    for (const count of found.values()) duplicated += count - 1;
    run.lost += lost;
    run.duplicated += duplicated;
    if (lost > 0 || duplicated > 0) {
      fail(
        run,
        `recording ${key}: ${String(copies.length)} logs, ${String(lost)} samples lost, ` +
          `${String(duplicated)} duplicated`,
      );
    }
  }
}
