import { debugLine } from '../extensions/debugLine';
import { IntToDate } from '../extensions/int';
import { SAMPLE_CAP, type Trimmable, removeFirst10 } from '../extensions/list';
import { ModelToString } from '../extensions/modelToString';
import { BatteryLevel, batteryLevelOf } from './batteryLevel';
import { type LogField, LogSnapshot, forgetLogPieces } from './logText';
import { Model } from './model';
import { recordCheckpointName } from './recordFileName';
import { TemperatureUnit, VacuumUnit, temperatureUnitLabel, vacuumUnitLabel } from './units';

/** What a panel needs of the file system to write its log file. */
export interface LogFileWriter {
  writeText(path: string, text: string): Promise<void>;
}

/** What a panel needs of the file system to rebuild from a log file. */
export interface LogFileReader {
  readText(path: string): Promise<string>;
}

/** Fields every kind of panel is created with. */
export interface DevicePanelInit {
  time: number;
  model: Model;
  serialNumbers: number[];
}

const batteryImages: Record<BatteryLevel, string> = {
  [BatteryLevel.LEVEL3]: 'assets/images/battery_3.png',
  [BatteryLevel.LEVEL2]: 'assets/images/battery_2.png',
  [BatteryLevel.LEVEL1]: 'assets/images/battery_1.png',
  [BatteryLevel.BLANK]: 'assets/images/battery_0.png',
  [BatteryLevel.LOW]: 'assets/images/battery_0.png',
};

const RECORD_TICK_MS = 1000;

/**
 * The app's record of one added instrument (or Wexa probe pair): identity, latest readings, the
 * recent sample series and the recording state. The registry owns panels; screens read them by index.
 */
export abstract class DevicePanelModel {
  /** Time stamp (ms) of the latest accepted sample; before the first, the creator's value. */
  time: number;
  model: Model;
  /** One entry for Ruva and Vonk; two for Wexa (P1, P2). 0 marks an empty slot. */
  serialNumbers: number[];
  /** Signal level of the latest advertisement; the icons know 0 to 3. */
  rssiLevel = 0;
  isRecording = false;
  isExpand = false;
  /** Seconds of the running recording. */
  recordTime = 0;
  recordTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /**
   * When the running, or last, recording started (ms); 0 before the first. Names the recording's
   * checkpoint file, so two recordings of one panel never share one.
   */
  recordStartTime = 0;
  /**
   * The checkpoint file name of the running, or last, recording, worked out once at its start:
   * the name holds the start in local time, which a change of time zone before the save would
   * move. Undefined before the first recording, and for a model that is not recorded.
   */
  checkpointName: string | undefined = undefined;
  /**
   * The stopped recording could not be saved: its series are kept whole, not trimmed to 100
   * samples, until the registry saves it or a new recording starts.
   */
  isSavePending = false;

  protected constructor(init: DevicePanelInit) {
    this.time = init.time;
    this.model = init.model;
    this.serialNumbers = init.serialNumbers;
  }

  abstract get vacuumUnit(): VacuumUnit;
  abstract get temperatureUnit(): TemperatureUnit;

  /** The keys of the panel's log file, in file order, its series as the lists themselves. */
  protected abstract logFields(): LogField[];

  /** The panel as the JSON object of its log file, keys in file order. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const field of this.logFields()) {
      if ('samples' in field) json[field.key] = field.samples.toArray();
      else if ('numbers' in field) json[field.key] = field.numbers.toArray();
      else json[field.key] = field.value;
    }
    return json;
  }

  /** Keeps each list to its last samples (see `removeFirst10`), and lets go of its log pieces. */
  protected trim(...lists: Trimmable[]): void {
    for (const list of lists) {
      if (list.length <= SAMPLE_CAP) continue;
      removeFirst10(list);
      forgetLogPieces(list);
    }
  }

  /** The log file content as it is now, to be written to text at once or in slices. */
  logSnapshot(): LogSnapshot {
    return LogSnapshot.of(this.logFields());
  }
  /** The panel's series as export CSV text. */
  abstract toCSV(): string;
  /** Clears the series so that a recording starts (almost) empty; called right after `startRecord`. */
  abstract resetForRecord(): void;
  /** Whether any series holds a sample: a recording without one has nothing to save. */
  abstract hasSamples(): boolean;

  /** Raw battery code behind the battery icon; `which` selects a Wexa probe. */
  protected abstract batteryCode(which: number): number;
  /** Signal level behind the signal icon; `which` selects a Wexa probe. */
  protected abstract signalLevel(which: number): number;

  /**
   * Accepts a sample only when it is later than the last kept one (any time when the series is
   * empty). The interval only shows in the debug line: the registry stamps each tick with the clock.
   */
  isUpdateOkTime(updateTime: number, lastTime: number, interval: number): boolean {
    if (lastTime === 0) return true;
    if (updateTime <= lastTime) return false;
    debugLine(
      () =>
        `update +${updateTime - lastTime} ms ${IntToDate.toCSVDate(lastTime)} -> ` +
        `${IntToDate.toCSVDate(updateTime)} interval ${interval} ms`,
    );
    return true;
  }

  startRecord(): void {
    if (this.isRecording) return;
    this.isRecording = true;
    this.recordStartTime = Date.now();
    this.checkpointName = recordCheckpointName(this);
    // The series are emptied for the new recording, so there is nothing left to keep.
    this.isSavePending = false;
    this.recordTimer ??= setInterval(() => {
      if (this.isRecording) this.recordTime += 1;
      else this.stopRecord();
    }, RECORD_TICK_MS);
  }

  stopRecord(): void {
    this.isRecording = false;
    this.recordTime = 0;
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
  }

  /** Whether the series may be trimmed to 100 samples: not while recording or awaiting a save. */
  protected get mayTrim(): boolean {
    return !this.isRecording && !this.isSavePending;
  }

  /** True when every slot is 0 (or there are none). */
  isEmptySerial(): boolean {
    return this.serialNumbers.every((serial) => serial === 0);
  }

  /** Clears the first slot holding `serial`; the list keeps its length. */
  removeSerial(serial: number): void {
    const index = this.serialNumbers.indexOf(serial);
    if (index !== -1) this.serialNumbers[index] = 0;
  }

  getBatteryLevelImage(which: number): string {
    return batteryImages[batteryLevelOf(this.batteryCode(which))];
  }

  getRssiLevelImage(which: number): string {
    const level = this.signalLevel(which);
    return level >= 1 && level <= 3 && Number.isInteger(level)
      ? `assets/images/rssi_${level}.png`
      : 'assets/images/rssi_0.png';
  }

  /** Base name of exported files: the label and the serials that are set. */
  makeFileName(): string {
    const label = ModelToString.toName(this.model);
    if (this.serialNumbers.length === 1) return `${label}_${this.serialNumbers[0]}`;
    if (this.serialNumbers.length === 2) {
      return [label, ...this.serialNumbers.filter((serial) => serial !== 0)].join('_');
    }
    return label;
  }

  /**
   * The one-line text the registry saves for this panel; empty for a model that has no panel.
   * `readPanelText` reads it back.
   */
  toString(): string {
    const label = ModelToString.toName(this.model);
    const [first = 0, second = 0] = this.serialNumbers;
    switch (this.model) {
      case Model.WEXA:
        return [label, first, second, this.time, vacuumUnitLabel(this.vacuumUnit)].join(',');
      case Model.VONK:
        return [label, first, this.time, vacuumUnitLabel(this.vacuumUnit)].join(',');
      case Model.RUVA:
        return [label, first, this.time, temperatureUnitLabel(this.temperatureUnit)].join(',');
      default:
        return '';
    }
  }

  /** The log file text: `toJson` as compact JSON. */
  toLogText(): string {
    return this.logSnapshot().text();
  }

  /** Writes the log file, creating or replacing it; rejects when the write fails. */
  async saveToFile(path: string, files: LogFileWriter): Promise<void> {
    const text = this.toLogText();
    debugLine(() => `saving ${path}`);
    await files.writeText(path, text);
    debugLine(() => `saved ${path}`);
  }
}

/** The serial a panel is known by: the first slot that holds a probe; 0 when none does. */
export function firstSerial(panel: DevicePanelModel): number {
  return panel.serialNumbers.find((serial) => serial !== 0) ?? 0;
}
