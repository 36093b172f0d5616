import { ListInt } from '../../extensions';
import {
  DevicePanelModel,
  Model,
  P1,
  P2,
  RuvaPanelModel,
  TemperatureUnit,
  VacuumUnit,
  VonkPanelModel,
  WexaPanelModel,
  readPanelText,
} from '../../model';
import type { HeardInstruments } from './heardInstruments';

/** Signal level of a probe's first sample, before a tick brings the real one: draws no bars. */
const NO_SIGNAL_YET = 125;

/** What the panel list needs of the registry around it. */
export interface PanelListContext {
  /** Stops a running recording of the panel and saves it; see `RecordingSaves.endRecording`. */
  endRecording(panel: DevicePanelModel): Promise<string | undefined>;
  /** The scan interval handed to every panel update, ms. */
  scanInterval(): number;
}

const nothingSaved = (): Promise<string | undefined> => Promise.resolve(undefined);

/**
 * The ordered list of panels of the added instruments, the indexes of those recording, and the
 * operations on them: add, remove, reorder, fill a Wexa slot, restore saved panels, and apply the
 * latest advertisements on a refresh tick. A recording of a panel that goes or changes its
 * probes is ended and saved first. Saving the list and announcing are the registry's.
 */
export class PanelListStore {
  /** The added instruments, in display order; screens read a panel by its index each draw. */
  readonly panelList: DevicePanelModel[] = [];
  /**
   * Indexes into `panelList` of the recording panels. Kept true to the panels when panels are
   * removed or reordered.
   */
  readonly recordingIndexList: number[] = [];
  /**
   * The serials the panels hold, made on demand and dropped by `_panelsChanged` whenever a panel
   * comes, goes or changes its serials: an advertisement of a new instrument asks it, and a
   * stored list may hold thousands of panels.
   */
  private _held: ReadonlySet<number> | undefined = undefined;

  constructor(private readonly context: PanelListContext) {}

  /** The serials the panels hold (empty Wexa slots left out); not to be changed by the caller. */
  heldSerials(): ReadonlySet<number> {
    if (this._held !== undefined) return this._held;
    const held = new Set<number>();
    for (const panel of this.panelList) {
      if (panel instanceof WexaPanelModel) {
        for (const serial of panel.serialNumbers) if (serial !== 0) held.add(serial);
      } else if (panel instanceof VonkPanelModel || panel instanceof RuvaPanelModel) {
        held.add(panel.serial);
      }
    }
    this._held = held;
    return held;
  }

  /** Whether a panel holds `serial`. */
  holds(serial: number): boolean {
    return this.heldSerials().has(serial);
  }

  /**
   * Adds a panel for a heard instrument no panel holds; a Wexa probe starts a panel of its own
   * with one sample, unless its position is neither P1 nor P2.
   *
   * @returns whether a panel was added
   */
  add(serial: number, heard: HeardInstruments): boolean {
    const panel = serial === 0 || this.holds(serial) ? undefined : this._newPanel(serial, heard);
    if (panel === undefined) return false;
    this.panelList.push(panel);
    this._panelsChanged();
    return true;
  }

  /**
   * Takes an instrument out of the first panel that holds it. A panel left with no serial is
   * removed; a Wexa panel that keeps its other probe loses the emptied slot's series.
   *
   * @returns the save of an ended recording
   */
  removeSerial(serial: number): Promise<string | undefined> {
    const index = serial === 0 ? -1 : this.panelList.findIndex((p) => panelHolds(p, serial));
    if (index === -1) return nothingSaved();
    const panel = this.panelList[index];
    const slot = panel.serialNumbers.indexOf(serial);
    const left = panel.serialNumbers.filter((s, i) => i !== slot && s !== 0);
    // Removed with its serials as they are, so a recording is saved under its own name.
    if (left.length === 0) return this._removeAt(index);
    const saved = this._endRecordingAt(index);
    panel.removeSerial(serial);
    this._panelsChanged();
    if (panel instanceof WexaPanelModel) {
      if (slot === 0) panel.p1Data.clear();
      if (slot === 1) panel.p2Data.clear();
    }
    return saved;
  }

  /**
   * Removes the panel at `index`; undefined, with nothing changed, for an index out of range.
   *
   * @returns the save of an ended recording
   */
  removeAt(index: number): Promise<string | undefined> | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.panelList.length) return undefined;
    return this._removeAt(index);
  }

  /**
   * Moves the panel at `from` to `to`, an index in the list without it; the recording indexes
   * move with their panels.
   *
   * @returns false, with nothing changed, for an index out of range
   */
  reorder(from: number, to: number): boolean {
    const length = this.panelList.length;
    const valid = (i: number, size: number) => Number.isInteger(i) && i >= 0 && i < size;
    if (!valid(from, length) || !valid(to, length)) return false;
    const [panel] = this.panelList.splice(from, 1);
    this.panelList.splice(to, 0, panel);
    this._shiftRecordingIndexes((entry) => {
      if (entry === from) return to;
      if (from < to && entry > from && entry <= to) return entry - 1;
      if (to < from && entry >= to && entry < from) return entry + 1;
      return entry;
    });
    return true;
  }

  /** The records of the Wexa probes at `position` that no panel holds, in the order first heard. */
  connectableRecords(position: number, heard: HeardInstruments): (readonly number[])[] {
    const held = this.heldSerials();
    const records: (readonly number[])[] = [];
    for (const [serial, record] of heard.entries()) {
      if (held.has(serial) || ListInt.getDeviceModel(record) !== Model.WEXA) continue;
      if (ListInt.p1p2Select(record) === position) records.push(record);
    }
    return records;
  }

  /**
   * Puts the probe of `record` into the `position` slot of the Wexa panel at `index`, with all
   * the panel's series emptied and one new sample. Undefined, with nothing changed, when the
   * record is not a Wexa record of that position, the panel is not a Wexa panel, or a panel
   * already holds the probe.
   *
   * @returns the save of an ended recording
   */
  connectWexa(
    index: number,
    position: number,
    record: readonly number[],
  ): Promise<string | undefined> | undefined {
    const panel = this.panelList[index] as DevicePanelModel | undefined;
    if (!(panel instanceof WexaPanelModel)) return undefined;
    if (position !== P1 && position !== P2) return undefined;
    if (ListInt.getDeviceModel(record) !== Model.WEXA) return undefined;
    if (ListInt.p1p2Select(record) !== position) return undefined;
    const serial = ListInt.getZeltoSerialNumber(record);
    if (serial === 0 || this.holds(serial)) return undefined;
    const saved = this._endRecordingAt(index);
    const now = Date.now();
    panel.clearData(P1);
    panel.clearData(P2);
    panel.updateRecordData(
      now,
      this.context.scanInterval(),
      position,
      serial,
      ListInt.getPressure(record, Model.WEXA),
      ListInt.getBattery(record, Model.WEXA),
      NO_SIGNAL_YET,
    );
    this._panelsChanged();
    return saved;
  }

  /**
   * Sets the temperature unit of the panel at `index`, if it is a thermometer.
   *
   * @returns whether the panel took it
   */
  setTemperatureUnit(index: number, unit: TemperatureUnit): boolean {
    const panel = this.panelList[index] as DevicePanelModel | undefined;
    if (!(panel instanceof RuvaPanelModel)) return false;
    panel.temperatureUnit = unit;
    return true;
  }

  /**
   * Sets the pressure unit of the panel at `index`, if it is a manometer or probe pair.
   *
   * @returns whether the panel took it
   */
  setVacuumUnit(index: number, unit: VacuumUnit): boolean {
    const panel = this.panelList[index] as DevicePanelModel | undefined;
    if (!(panel instanceof VonkPanelModel || panel instanceof WexaPanelModel)) return false;
    panel.vacuumUnit = unit;
    return true;
  }

  /**
   * Appends a panel for each saved text whose instruments no panel holds yet; a text that cannot
   * be read is skipped with a console line.
   *
   * @returns whether a text was skipped as unreadable
   */
  restore(texts: readonly string[]): boolean {
    const held = new Set(this.heldSerials());
    let skipped = false;
    for (const text of texts) {
      const panel = readPanelText(text);
      if (panel === undefined) {
        console.error(`Skipped a saved panel that cannot be read: ${text}`);
        skipped = true;
        continue;
      }
      const serials = panel.serialNumbers.filter((serial) => serial !== 0);
      if (!serials.some((serial) => !held.has(serial))) continue;
      for (const serial of serials) held.add(serial);
      this.panelList.push(panel);
    }
    this._panelsChanged();
    return skipped;
  }

  /** Marks the panel at `index` as recording. */
  addRecordingIndex(index: number): void {
    this.recordingIndexList.push(index);
  }

  /** Drops the first entry equal to `index`. */
  removeRecordingPanelIndex(index: number): void {
    const at = this.recordingIndexList.indexOf(index);
    if (at !== -1) this.recordingIndexList.splice(at, 1);
  }

  /**
   * The refresh tick's `_updatePanelList`: hands the latest record of every instrument a panel
   * holds and that was heard in the last 8 s to its panel, with the tick's time `now`.
   */
  update(now: number, heard: HeardInstruments): void {
    const count = this.panelList.length;
    for (let i = 0; i < count; i++) {
      const { serialNumbers } = this.panelList[i];
      // Read by position, not from a copy: a Wexa probe that changed slots has emptied the other
      // slot by the time the loop gets there, so the pair's other probe drops out as it should.
      for (let slot = 0; slot < serialNumbers.length; slot++) {
        const serial = serialNumbers[slot];
        if (serial === 0) continue;
        const record = heard.heardRecordOf(serial);
        if (record === undefined) continue;
        const level = heard.levelOf(serial);
        const model = ListInt.getDeviceModel(record);
        if (model === undefined) continue;
        const pressure = ListInt.getPressure(record, model);
        const temperature = ListInt.getTemperature(record, model);
        const battery = ListInt.getBattery(record, model);
        switch (model) {
          case Model.VONK:
            this._updateVonkPanel(now, i, pressure, temperature, battery, level);
            break;
          case Model.WEXA:
            this._updateWexaPanel(
              now,
              i,
              serial,
              ListInt.p1p2Select(record),
              pressure,
              battery,
              level,
            );
            break;
          case Model.RUVA: {
            const panel = this.panelList[i];
            if (panel instanceof RuvaPanelModel) {
              panel.update(
                now,
                this.context.scanInterval(),
                ListInt.getT1(record),
                ListInt.getT2(record),
                ListInt.getT3(record),
                battery,
                level,
              );
            }
            break;
          }
        }
      }
    }
  }

  private _updateVonkPanel(
    now: number,
    index: number,
    pressure: number,
    temperature: number,
    battery: number,
    level: number,
  ): void {
    const panel = this.panelList[index];
    if (!(panel instanceof VonkPanelModel)) return;
    panel.updateRecordData(now, this.context.scanInterval(), pressure, temperature, battery, level);
  }

  /**
   * A probe that reports the other position than the slot it holds empties both slots and all
   * series and starts again in the slot of its new position; a recording of the panel is ended
   * and saved first. A position other than P1 or P2 fits no slot: the probe gives no sample and
   * its panel stays as it is.
   */
  private _updateWexaPanel(
    now: number,
    index: number,
    serial: number,
    position: number,
    pressure: number,
    battery: number,
    level: number,
  ): void {
    const panel = this.panelList[index];
    if (!(panel instanceof WexaPanelModel)) return;
    if (position !== P1 && position !== P2) return;
    const moved = panel.serialNumbers[position - 1] !== serial;
    if (moved) {
      void this._endRecordingAt(index);
      panel.clearP1();
      panel.clearP2();
    }
    const interval = this.context.scanInterval();
    panel.updateRecordData(now, interval, position, serial, pressure, battery, level);
    if (moved) this._panelsChanged();
  }

  private _newPanel(serial: number, heard: HeardInstruments): DevicePanelModel | undefined {
    const record = heard.recordOf(serial);
    if (record === undefined || record.length === 0) return undefined;
    const model = ListInt.getDeviceModel(record);
    if (model === undefined) return undefined;
    const now = Date.now();
    const battery = ListInt.getBattery(record, model);
    switch (model) {
      case Model.VONK:
        return new VonkPanelModel({
          batteryLevel: battery,
          model,
          pressure: ListInt.getPressure(record, model),
          serialNumbers: [serial],
          temperature: ListInt.getTemperature(record, model),
          time: now,
          vacuumUnit: VacuumUnit.Pa,
        });
      case Model.WEXA: {
        const position = ListInt.p1p2Select(record);
        if (position !== P1 && position !== P2) return undefined;
        const serialNumbers = [0, 0];
        serialNumbers[position - 1] = serial;
        const panel = new WexaPanelModel({
          model,
          serialNumbers,
          time: now,
          vacuumUnit: VacuumUnit.Pa,
        });
        panel.updateRecordData(
          now,
          this.context.scanInterval(),
          position,
          serial,
          ListInt.getPressure(record, model),
          battery,
          NO_SIGNAL_YET,
        );
        return panel;
      }
      case Model.RUVA:
        return new RuvaPanelModel({
          batteryLevel: battery,
          model,
          serial,
          serialNumbers: [serial],
          time: now,
          temperatureUnit: TemperatureUnit.fahrenheit,
        });
    }
  }

  private _removeAt(index: number): Promise<string | undefined> {
    const [panel] = this.panelList.splice(index, 1);
    this._panelsChanged();
    this._shiftRecordingIndexes((entry) =>
      entry === index ? undefined : entry > index ? entry - 1 : entry,
    );
    return this.context.endRecording(panel);
  }

  /** `endRecording` for the panel that stays at `index`, which leaves `recordingIndexList`. */
  private _endRecordingAt(index: number): Promise<string | undefined> {
    const panel = this.panelList[index];
    if (panel.isRecording) this.removeRecordingPanelIndex(index);
    return this.context.endRecording(panel);
  }

  // Rewrites `recordingIndexList` in place; an entry mapped to undefined goes.
  private _shiftRecordingIndexes(map: (entry: number) => number | undefined): void {
    const entries = this.recordingIndexList.map(map).filter((e) => e !== undefined);
    this.recordingIndexList.splice(0, this.recordingIndexList.length, ...entries);
  }

  /** A panel came, went or changed its serials: the held serials are worked out again. */
  private _panelsChanged(): void {
    this._held = undefined;
  }
}

function panelHolds(panel: DevicePanelModel, serial: number): boolean {
  if (panel instanceof WexaPanelModel) return panel.hasSerial(serial);
  if (panel instanceof VonkPanelModel || panel instanceof RuvaPanelModel) {
    return panel.serial === serial;
  }
  return false;
}
