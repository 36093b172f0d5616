import { toCsvText } from '../extensions/csv';
import { IntToDate } from '../extensions/int';
import { FindListInt } from '../extensions/list';
import { ModelToString } from '../extensions/modelToString';
import { StringToVacuumUnit } from '../extensions/string';
import { DevicePanelModel, type LogFileReader } from './devicePanelModel';
import { readLogFile, readLogText } from './logReader';
import { Model } from './model';
import type { LogField } from './logText';
import { SampleSeries } from './series';
import { TemperatureUnit, VacuumUnit, temperatureUnitText, vacuumUnitLabel } from './units';

export interface WexaPanelInit {
  time: number;
  model: Model;
  /** Two slots: P1, then P2; 0 for an empty slot. */
  serialNumbers: number[];
  vacuumUnit: VacuumUnit;
}

/** Probe positions a Wexa advertisement names. */
export const P1 = 1;
export const P2 = 2;

/**
 * One panel fed by up to two Wexa probes, P1 and P2, pressures in pascals. Besides one series per
 * probe it keeps P1 − P2 per tick, pairing the two probes' samples of the same time stamp.
 */
export class WexaPanelModel extends DevicePanelModel {
  private _vacuumUnit: VacuumUnit;
  /** Battery code of P1; undefined until P1 has reported. */
  p1BatteryLevel: number | undefined = undefined;
  p1RssiLevel = 0;
  p2BatteryLevel: number | undefined = undefined;
  p2RssiLevel = 0;
  p1Data = new SampleSeries();
  p2Data = new SampleSeries();
  p1p2Data = new SampleSeries();

  constructor(init: WexaPanelInit) {
    super(init);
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

  /**
   * Takes one probe's reading of a tick. A probe position other than P1 or P2 fits no slot: it is
   * refused and changes nothing (its raw reading would otherwise enter the pair series).
   */
  updateRecordData(
    updateTime: number,
    interval: number,
    probe: number,
    serial: number,
    pressure: number,
    battery: number,
    signal: number,
  ): boolean {
    if (probe !== P1 && probe !== P2) return false;
    const series = probe === P1 ? this.p1Data : this.p2Data;
    const lastTime = series.lastTime();
    if (!this.isUpdateOkTime(updateTime, lastTime, interval)) return false;
    this.time = updateTime;
    this.updatePair(updateTime, pressure, probe);
    if (probe === P1) {
      this.serialNumbers[0] = serial;
      this.p1BatteryLevel = battery;
      this.p1RssiLevel = signal;
    } else {
      this.serialNumbers[1] = serial;
      this.p2BatteryLevel = battery;
      this.p2RssiLevel = signal;
    }
    series.push(updateTime, pressure);
    if (this.mayTrim) {
      this.trim(series, this.p1p2Data);
    }
    return true;
  }

  /**
   * The pair entry of a tick first holds the raw reading of the probe that reported first; the
   * other probe's reading of the same time stamp turns it into P1 − P2.
   */
  private updatePair(time: number, pressure: number, probe: number): void {
    const at = this.pairAt(time);
    if (at < 0) {
      this.p1p2Data.push(time, pressure);
      return;
    }
    const first = this.p1p2Data.pa(at);
    this.p1p2Data.setPa(at, probe === P1 ? pressure - first : first - pressure);
  }

  // Ticks only move forward, so the entry of a tick is at the end: search backwards and stop at
  // the first earlier time rather than scanning a day-long recording twice a second.
  private pairAt(time: number): number {
    for (let i = this.p1p2Data.length - 1; i >= 0; i--) {
      const pairTime = this.p1p2Data.time(i);
      if (pairTime === time) return i;
      if (pairTime < time) return -1;
    }
    return -1;
  }

  hasSerial(serial: number): boolean {
    return this.serialNumbers[0] === serial || this.serialNumbers[1] === serial;
  }

  clearP1(): void {
    this.serialNumbers[0] = 0;
    this.p1Data.clear();
    this.p1p2Data.clear();
  }

  clearP2(): void {
    this.serialNumbers[1] = 0;
    this.p2Data.clear();
    this.p1p2Data.clear();
  }

  /** Empties one probe's series and the pair series. */
  clearData(probe: number): void {
    if (probe === P1) this.p1Data.clear();
    if (probe === P2) this.p2Data.clear();
    this.p1p2Data.clear();
  }

  /** Empties the slot holding `serial` and its series; the pair series stays. */
  removeDevice(serial: number): void {
    if (this.serialNumbers[0] === serial) {
      this.p1Data.clear();
      this.serialNumbers[0] = 0;
    } else if (this.serialNumbers[1] === serial) {
      this.p2Data.clear();
      this.serialNumbers[1] = 0;
    }
  }

  /** A probe's series itself; a new empty list for any other probe number. */
  getTimePa(probe: number): SampleSeries {
    if (probe === P1) return this.p1Data;
    if (probe === P2) return this.p2Data;
    return new SampleSeries();
  }

  /** Times of the pair series, oldest first (a new list). */
  getTimes(): number[] {
    return this.p1p2Data.map((time) => time);
  }

  /** The three series themselves: P1, P2, P1 − P2. */
  getData(): [SampleSeries, SampleSeries, SampleSeries] {
    return [this.p1Data, this.p2Data, this.p1p2Data];
  }

  override hasSamples(): boolean {
    return this.getData().some((series) => series.length > 0);
  }

  /** A recording starts with all three series empty; slots and levels stay. */
  override resetForRecord(): void {
    for (const series of this.getData()) series.clear();
  }

  protected override batteryCode(which: number): number {
    const code = which === P1 ? this.p1BatteryLevel : which === P2 ? this.p2BatteryLevel : 0;
    return code ?? 0;
  }

  protected override signalLevel(which: number): number {
    return which === P1 ? this.p1RssiLevel : this.p2RssiLevel;
  }

  protected override logFields(): LogField[] {
    return [
      { key: 'time', value: this.time },
      { key: 'model', value: this.model },
      { key: 'serialNumbers', value: [...this.serialNumbers] },
      { key: 'isExpand', value: this.isExpand },
      { key: 'p1BatteryLevel', value: this.p1BatteryLevel ?? null },
      { key: 'p2BatteryLevel', value: this.p2BatteryLevel ?? null },
      { key: 'p1Data', samples: this.p1Data },
      { key: 'p2Data', samples: this.p2Data },
      { key: 'p1p2Data', samples: this.p1p2Data },
      { key: 'vacuumUnit', value: vacuumUnitLabel(this.vacuumUnit) },
      { key: 'temperatureUnit', value: temperatureUnitText(this.temperatureUnit) },
    ];
  }

  /**
   * Label; serials; header; then one row per position of the longer probe series, whole pascals.
   * P1-P2 pairs the probes' samples by position (a missing one counts as 0), not by time.
   */
  override toCSV(): string {
    const [p1 = 0, p2 = 0] = this.serialNumbers;
    const slot = (serial: number) => (serial === 0 ? '' : String(serial));
    const rows = FindListInt.findMax([this.p1Data.length, this.p2Data.length]);
    const time = (series: SampleSeries, i: number) =>
      i < series.length ? IntToDate.toCSVDate(series.time(i)) : '';
    const pa = (series: SampleSeries, i: number) => (i < series.length ? series.pa(i) : 0);
    return toCsvText([
      [ModelToString.toName(this.model)],
      [slot(p1), 'P1', slot(p2), 'P2', ''],
      ['P1 Time', 'P1 Pressure', 'P2 Time', 'P2 Pressure', 'P1-P2'],
      ...Array.from({ length: rows }, (_, i) => {
        const firstPa = pa(this.p1Data, i);
        const secondPa = pa(this.p2Data, i);
        return [
          time(this.p1Data, i),
          String(firstPa),
          time(this.p2Data, i),
          String(secondPa),
          String(firstPa - secondPa),
        ];
      }),
    ]);
  }

  /** A panel with the defaults a log file's keys are read over. */
  private static withDefaults(): WexaPanelModel {
    return new WexaPanelModel({
      time: Date.now(),
      model: Model.WEXA,
      serialNumbers: [0, 0],
      vacuumUnit: VacuumUnit.Pa,
    });
  }

  /**
   * Rebuilds a panel from log text; reading stops at the first key that fails. Battery codes are
   * not read back, so a rebuilt record shows the empty-battery and no-signal icons.
   */
  static fromLogText(text: string): WexaPanelModel {
    const panel = WexaPanelModel.withDefaults();
    readLogText(text, (log) => {
      panel.time = log.int('time');
      panel.serialNumbers = log.intList('serialNumbers');
      panel.vacuumUnit = StringToVacuumUnit.toVacuumUnit(log.text('vacuumUnit'));
      if (log.has('p1Data')) panel.p1Data = log.samples('p1Data');
      if (log.has('p2Data')) panel.p2Data = log.samples('p2Data');
      if (log.has('p1p2Data')) panel.p1p2Data = log.samples('p1p2Data');
    });
    return panel;
  }

  /** Rebuilds a panel from a log file; an unreadable file gives the defaults. */
  static async fromFile(path: string, files: LogFileReader): Promise<WexaPanelModel> {
    const text = await readLogFile(path, files);
    return text === undefined ? WexaPanelModel.withDefaults() : WexaPanelModel.fromLogText(text);
  }
}
