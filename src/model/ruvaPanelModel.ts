import { toCsvText } from '../extensions/csv';
import { printFixed } from '../extensions/double';
import { IntDataToTemperatureValue, IntToDate } from '../extensions/int';
import { ModelToString } from '../extensions/modelToString';
import { DevicePanelModel, type LogFileReader } from './devicePanelModel';
import { readLogFile, readLogText } from './logReader';
import type { LogField } from './logText';
import { Model } from './model';
import { NumberSeries } from './series';
import { TemperatureUnit, VacuumUnit, temperatureUnitLabel } from './units';

export interface RuvaPanelInit {
  time: number;
  model: Model;
  serial: number;
  serialNumbers: number[];
  batteryLevel: number;
  temperatureUnit: TemperatureUnit;
}

/** Channels of `getLast`. */
export enum RuvaChannel {
  T1 = 1,
  T2 = 2,
  T1T2 = 3,
  Ambient = 4,
}

/**
 * Panel of one Ruva thermometer: four parallel series (times, T1, T2, ambient), temperatures raw
 * in tenths of a degree Fahrenheit. Entry i of each list belongs to the same sample.
 */
export class RuvaPanelModel extends DevicePanelModel {
  serial: number;
  T1 = new NumberSeries();
  T2 = new NumberSeries();
  ambient = new NumberSeries();
  times = new NumberSeries();
  private _temperatureUnit: TemperatureUnit;
  /** Latest battery code 0..4. */
  batteryLevel: number;

  constructor(init: RuvaPanelInit) {
    super(init);
    this.serial = init.serial;
    this._temperatureUnit = init.temperatureUnit;
    this.batteryLevel = init.batteryLevel;
  }

  /** A thermometer has no pressure. */
  override get vacuumUnit(): VacuumUnit {
    return VacuumUnit.Pa;
  }

  override get temperatureUnit(): TemperatureUnit {
    return this._temperatureUnit;
  }

  override set temperatureUnit(unit: TemperatureUnit) {
    this._temperatureUnit = unit;
  }

  /**
   * Takes one tick's reading. The signal level is taken even when the sample is refused for a
   * time that is not after the last one.
   */
  update(
    updateTime: number,
    interval: number,
    t1: number,
    t2: number,
    ambient: number,
    battery: number,
    signal: number,
  ): boolean {
    this.rssiLevel = signal;
    const lastTime = this.times.at(-1) ?? 0;
    if (!this.isUpdateOkTime(updateTime, lastTime, interval)) return false;
    this.time = updateTime;
    this.times.push(updateTime);
    this.T1.push(t1);
    this.T2.push(t2);
    this.ambient.push(ambient);
    this.batteryLevel = battery;
    if (this.mayTrim) {
      this.trim(this.times, this.T1, this.T2, this.ambient);
    }
    return true;
  }

  /** Latest value text of a channel in the panel's unit, and the unit label. */
  getLast(channel: number): [string, string] {
    const label = temperatureUnitLabel(this.temperatureUnit);
    const show = (raw: number | undefined) =>
      raw === undefined ? '' : IntDataToTemperatureValue.toTemp(raw, this.temperatureUnit);
    switch (channel) {
      case RuvaChannel.T1:
        return [show(this.T1.at(-1)), label];
      case RuvaChannel.T2:
        return [show(this.T2.at(-1)), label];
      case RuvaChannel.Ambient:
        return [show(this.ambient.at(-1)), label];
      case RuvaChannel.T1T2: {
        const t1 = this.T1.at(-1);
        const t2 = this.T2.at(-1);
        if (t1 === undefined || t2 === undefined) return ['', label];
        // A difference converts by scale only: the offsets of the two readings cancel.
        return [IntDataToTemperatureValue.toTempDifference(t1 - t2, this.temperatureUnit), label];
      }
      default:
        return ['', ''];
    }
  }

  getLastT1(): [string, string] {
    return this.getLast(RuvaChannel.T1);
  }

  getLastT2(): [string, string] {
    return this.getLast(RuvaChannel.T2);
  }

  getLastT1T2(): [string, string] {
    return this.getLast(RuvaChannel.T1T2);
  }

  getLastAmbient(): [string, string] {
    return this.getLast(RuvaChannel.Ambient);
  }

  override hasSamples(): boolean {
    return this.times.length > 0 || this.T1.length > 0 || this.T2.length > 0;
  }

  override resetForRecord(): void {
    for (const list of [this.times, this.T1, this.T2, this.ambient]) list.clear();
  }

  protected override batteryCode(): number {
    return this.batteryLevel;
  }

  protected override signalLevel(): number {
    return this.rssiLevel;
  }

  protected override logFields(): LogField[] {
    return [
      { key: 'time', value: this.time },
      { key: '_times', numbers: this.times },
      { key: 'model', value: this.model },
      { key: '_serial', value: this.serialNumbers[0] ?? this.serial },
      { key: 'temperatureUnit', value: temperatureUnitLabel(this.temperatureUnit) },
      { key: 'batteryLevel', value: this.batteryLevel },
      { key: 'isExpand', value: this.isExpand },
      { key: '_T1', numbers: this.T1 },
      { key: '_T2', numbers: this.T2 },
      { key: '_ambient', numbers: this.ambient },
    ];
  }

  /** Label and serial, a header, then one row per sample in °F with 1 decimal; always °F. */
  override toCSV(): string {
    const rows = Math.min(this.times.length, this.T1.length, this.T2.length, this.ambient.length);
    const tenths = (raw: number) => printFixed(raw / 10, 1);
    return toCsvText([
      [ModelToString.toName(this.model), String(this.serialNumbers[0] ?? '')],
      ['Time', 'T1', 'T2', 'T1-T2', 'Ambient'],
      ...Array.from({ length: rows }, (_, i) => [
        IntToDate.toCSVDate(this.times.get(i)),
        tenths(this.T1.get(i)),
        tenths(this.T2.get(i)),
        tenths(this.T1.get(i) - this.T2.get(i)),
        tenths(this.ambient.get(i)),
      ]),
    ]);
  }

  /** A panel with the defaults a log file's keys are read over. */
  private static withDefaults(): RuvaPanelModel {
    return new RuvaPanelModel({
      time: 0,
      model: Model.RUVA,
      serial: 0,
      serialNumbers: [0, 0],
      batteryLevel: 0,
      temperatureUnit: TemperatureUnit.fahrenheit,
    });
  }

  /**
   * Rebuilds a panel from log text; reading stops at the first key that fails. The unit stays °F
   * whatever the file holds.
   */
  static fromLogText(text: string): RuvaPanelModel {
    const panel = RuvaPanelModel.withDefaults();
    readLogText(text, (log) => {
      panel.time = log.int('time');
      panel.serial = log.int('_serial');
      panel.serialNumbers = [panel.serial, 0];
      panel.batteryLevel = log.int('batteryLevel');
      if (log.has('_T1')) panel.T1 = log.intSeries('_T1');
      if (log.has('_T2')) panel.T2 = log.intSeries('_T2');
      if (log.has('_ambient')) panel.ambient = log.intSeries('_ambient');
      if (log.has('_times')) panel.times = log.intSeries('_times');
    });
    return panel;
  }

  /** Rebuilds a panel from a log file; an unreadable file gives the defaults. */
  static async fromFile(path: string, files: LogFileReader): Promise<RuvaPanelModel> {
    const text = await readLogFile(path, files);
    return text === undefined ? RuvaPanelModel.withDefaults() : RuvaPanelModel.fromLogText(text);
  }
}
