import { toCsvText } from '../extensions/csv';
import { printFixed } from '../extensions/double';
import { IntToDate } from '../extensions/int';
import { ModelToString } from '../extensions/modelToString';
import { StringToVacuumUnit } from '../extensions/string';
import { DevicePanelModel, type LogFileReader } from './devicePanelModel';
import { readLogFile, readLogText } from './logReader';
import { Model } from './model';
import type { LogField } from './logText';
import { SampleSeries } from './series';
import { TemperatureUnit, VacuumUnit, temperatureUnitText, vacuumUnitLabel } from './units';

export interface VonkPanelInit {
  time: number;
  model: Model;
  serialNumbers: number[];
  batteryLevel: number;
  pressure: number;
  temperature: number;
  vacuumUnit: VacuumUnit;
}

/** Panel of one Vonk manometer: latest readings and a series of pressures in tenths of a pascal. */
export class VonkPanelModel extends DevicePanelModel {
  /** The instrument's serial number, the first entry of `serialNumbers`. */
  serial: number;
  /** Latest pressure, tenths of a pascal. */
  pressure: number;
  /** Latest temperature, tenths of a degree Fahrenheit. */
  temperature: number;
  /** Latest battery code 0..4. */
  batteryLevel: number;
  /** Pressure series, oldest first, `pa` in tenths of a pascal. */
  data = new SampleSeries();
  private _vacuumUnit: VacuumUnit;

  constructor(init: VonkPanelInit) {
    super(init);
    this.serial = init.serialNumbers[0] ?? 0;
    this.pressure = init.pressure;
    this.temperature = init.temperature;
    this.batteryLevel = init.batteryLevel;
    this._vacuumUnit = init.vacuumUnit;
  }

  override get vacuumUnit(): VacuumUnit {
    return this._vacuumUnit;
  }

  override set vacuumUnit(unit: VacuumUnit) {
    this._vacuumUnit = unit;
  }

  override get temperatureUnit(): TemperatureUnit {
    return TemperatureUnit.fahrenheit;
  }

  /** Takes one tick's reading; false (and nothing changes) when its time is not after the last sample. */
  updateRecordData(
    updateTime: number,
    interval: number,
    pressure: number,
    temperature: number,
    battery: number,
    signal: number,
  ): boolean {
    const lastTime = this.data.lastTime();
    if (!this.isUpdateOkTime(updateTime, lastTime, interval)) return false;
    this.time = updateTime;
    this.pressure = pressure;
    this.temperature = temperature;
    this.batteryLevel = battery;
    this.rssiLevel = signal;
    this.data.push(updateTime, pressure);
    if (this.mayTrim) this.trim(this.data);
    return true;
  }

  /** The pressures of the series, oldest first (a new list). */
  getPa(): number[] {
    return this.data.map((_, pa) => pa);
  }

  /** The series itself. */
  getTimePa(): SampleSeries {
    return this.data;
  }

  /** A recording starts from the latest sample. */
  override hasSamples(): boolean {
    return this.data.length > 0;
  }

  override resetForRecord(): void {
    this.data.keepLast(1);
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
      { key: 'model', value: this.model },
      { key: 'serialNumbers', value: [...this.serialNumbers] },
      { key: 'pressure', value: this.pressure },
      { key: 'temperature', value: this.temperature },
      { key: 'batteryLevel', value: this.batteryLevel },
      { key: 'isExpand', value: this.isExpand },
      { key: 'data', samples: this.data },
      { key: 'vacuumUnit', value: vacuumUnitLabel(this.vacuumUnit) },
      { key: 'temperatureUnit', value: temperatureUnitText(this.temperatureUnit) },
    ];
  }

  /** Label and serial, then time and pressure in pascals per sample; always pascals. */
  override toCSV(): string {
    return toCsvText([
      [ModelToString.toName(this.model), String(this.serialNumbers[0] ?? '')],
      ...this.data.map((time, pa) => [IntToDate.toCSVDate(time), printFixed(pa / 10, 1)]),
    ]);
  }

  /** A panel with the defaults a log file's keys are read over. */
  private static withDefaults(): VonkPanelModel {
    return new VonkPanelModel({
      time: Date.now(),
      model: Model.VONK,
      serialNumbers: [],
      batteryLevel: 0,
      pressure: 0,
      temperature: 0,
      vacuumUnit: VacuumUnit.Pa,
    });
  }

  /** Rebuilds a panel from log text; reading stops at the first key that fails. */
  static fromLogText(text: string): VonkPanelModel {
    const panel = VonkPanelModel.withDefaults();
    readLogText(text, (log) => {
      panel.time = log.int('time');
      panel.serialNumbers = log.intList('serialNumbers');
      if (panel.serialNumbers.length === 0) throw new Error('"serialNumbers" is empty');
      panel.serial = panel.serialNumbers[0];
      panel.pressure = log.int('pressure');
      panel.temperature = log.int('temperature');
      panel.batteryLevel = log.int('batteryLevel');
      panel.isExpand = log.bool('isExpand');
      panel.vacuumUnit = StringToVacuumUnit.toVacuumUnit(log.text('vacuumUnit'));
      if (log.has('data')) panel.data = log.samples('data');
    });
    return panel;
  }

  /** Rebuilds a panel from a log file; an unreadable file gives the defaults. */
  static async fromFile(path: string, files: LogFileReader): Promise<VonkPanelModel> {
    const text = await readLogFile(path, files);
    return text === undefined ? VonkPanelModel.withDefaults() : VonkPanelModel.fromLogText(text);
  }
}
