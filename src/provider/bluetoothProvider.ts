import { dialogIcon } from '../const';
import { ListInt, ModelToString, StringToVacuumUnit, acceptScanResult } from '../extensions';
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
} from '../model';
import type { Preferences } from '../platform/preferences/preferences';
import type {
  MethodCall,
  ScannerChannel,
  ScannerCommand,
} from '../platform/scanner/scannerChannel';
import { ChangeNotifier } from './changeNotifier';
import type { RecordHistoryProvider } from './recordHistoryProvider';

/** Preference key of the saved panel list: one `toString` text per panel, in list order. */
export const USER_PANEL_KEY = 'user_panel';

const TICK_MS = 1000;
/** An instrument not heard for longer than this is gone: its panel gets no more samples. */
const HEARD_MS = 8000;
/** The scan restarts on every 11th tick. */
const TICKS_PER_SCAN = 10;
const SCAN_RESTART_MS = 100;
const BLUETOOTH_ON_RESTART_MS = 2000;
/** Signal level of a probe's first sample, before a tick brings the real one: draws no bars. */
const NO_SIGNAL_YET = 125;

type Timer = ReturnType<typeof setInterval>;

/**
 * Told of a recording the registry ended by itself (its panel removed, its Wexa probes changed),
 * with the save of its log file: resolves with the path written, or undefined when the recording
 * held no sample; rejects when the file could not be written.
 */
export type RecordingEndListener = (saved: Promise<string | undefined>) => void;

function isMap(argument: unknown): boolean {
  if (argument instanceof Map) return true;
  if (typeof argument !== 'object' || argument === null) return false;
  const prototype: unknown = Object.getPrototypeOf(argument);
  return prototype === Object.prototype || prototype === null;
}

// A serial field of a saved panel text: decimal digits with an optional sign.
function parseSerial(field: string | undefined): number | undefined {
  const text = field?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function ruvaUnitOf(label: string): TemperatureUnit {
  if (label.includes('F')) return TemperatureUnit.fahrenheit;
  if (label.includes('C')) return TemperatureUnit.celsius;
  if (label.includes('K')) return TemperatureUnit.kelvin;
  return TemperatureUnit.fahrenheit;
}

/**
 * The device registry: talks to the native scanner, keeps the latest advertisement of every
 * instrument heard in the run, and owns the ordered list of panels of the added instruments. A
 * refresh tick once a second applies the latest advertisements to their panels and announces.
 *
 * Life cycle: `stopTimer` and `startTimer` are what the home page calls when the app goes to the
 * background and comes back. When the timer stops by itself (a tick that finds no scan result
 * since the last stop), the next scan result starts it again, unless the app is in the background
 * (`stopTimer` was called and `startTimer` has not been since) or the user refused to switch
 * Bluetooth on (until the scanner reports it on again). The home page needs no other call.
 */
export class BluetoothProvider extends ChangeNotifier {
  /** A scan result has arrived since the timer was last stopped. */
  private _isScanning = false;
  private _timer: Timer | undefined = undefined;
  /** Ticks since the scan was last restarted. */
  private _timerCount = 0;
  /** Latest accepted record per serial, in the order instruments were first heard. */
  private readonly _receivedScanData = new Map<number, number[]>();
  /** When that record arrived (ms); entries older than 8000 ms are dropped on each tick. */
  private readonly _receivedScanTime = new Map<number, number>();
  private _currentTime = 0;
  private readonly _receivedRssiLevel = new Map<number, number>();
  /** `stopTimer` was called (the app is in the background) and `startTimer` not since. */
  private _paused = false;
  /** The user refused to switch Bluetooth on, and the scanner has not reported it on since. */
  private _bluetoothRefused = false;
  private readonly _recordingEndListeners = new Set<RecordingEndListener>();

  /** The added instruments, in display order; screens read a panel by its index each draw. */
  readonly panelList: DevicePanelModel[] = [];
  /** Handed to every panel update, ms; set by the scan-interval menu, not saved. */
  scanInterval = 1000;
  /**
   * Indexes into `panelList` of the recording panels. Kept true to the panels when panels are
   * removed or reordered.
   */
  readonly recordingIndexList: number[] = [];

  constructor(
    private readonly channel: ScannerChannel,
    private readonly preferences: Preferences,
    private readonly recordStore: Pick<RecordHistoryProvider, 'saveToFile'>,
  ) {
    super();
    this._setMethodCallback();
    this.startTimer();
  }

  /** Time stamp (ms) of the latest refresh tick; 0 before the first. Moves once per tick. */
  get currentTime(): number {
    return this._currentTime;
  }

  /** Whether the refresh timer runs. */
  get isTimerRunning(): boolean {
    return this._timer !== undefined;
  }

  /** Asks the scanner for the permission state; the answer leads on to "startScan". */
  checkPermissionStatus(): void {
    this._invokeMethodChanel('checkPermissionStatus');
  }

  /**
   * Starts the refresh timer unless it runs (a second timer is never made). Called at
   * construction and when the app returns to the foreground.
   */
  startTimer(): void {
    this._paused = false;
    this._startTimer();
  }

  /**
   * Stops the refresh timer; sends nothing to the scanner. Called when the app goes to the
   * background: until `startTimer`, scan results do not start the timer again.
   */
  stopTimer(): void {
    this._paused = true;
    this._stopTimer();
  }

  private _startTimer(): void {
    this._timer ??= setInterval(() => this._tick(), TICK_MS);
  }

  private _stopTimer(): void {
    this._isScanning = false;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private _setMethodCallback(): void {
    this.channel.setMethodCallHandler((call) => this._onMethodCall(call));
  }

  private _onMethodCall({ method, arguments: argument }: MethodCall): void {
    if (method === 'onScanResult') {
      if (!isMap(argument)) return;
      this._isScanning = true;
      if (this._timer === undefined && !this._paused && !this._bluetoothRefused) {
        this._startTimer();
      }
      this.receivedScanResult(argument);
      return;
    }
    if (typeof argument !== 'boolean') return;
    switch (method) {
      case 'onCheckPermissionStatus':
        this._invokeMethodChanel(argument ? 'checkBluetoothEnable' : 'requestPermission');
        break;
      case 'onRequestPermissionsResult':
        if (argument) this._invokeMethodChanel('checkBluetoothEnable');
        break;
      case 'onCheckBluetoothEnable':
        if (argument) this._bluetoothRefused = false;
        this._invokeMethodChanel(argument ? 'startScan' : 'requestBluetoothOn');
        break;
      case 'onRequestBluetoothEnable':
        this._bluetoothRefused = !argument;
        if (argument) this._startScan();
        else this._stopTimer();
        break;
    }
  }

  // Not awaited: the scanner answers through the handler, if at all.
  private _invokeMethodChanel(name: ScannerCommand): void {
    const report = (error: unknown) => console.error(`Scanner call "${name}" failed:`, error);
    try {
      void this.channel.invokeMethod(name).catch(report);
    } catch (error) {
      report(error);
    }
  }

  private _startScan(): void {
    if (this._isScanning) {
      this._invokeMethodChanel('stopScan');
      setTimeout(() => this._invokeMethodChanel('startScan'), BLUETOOTH_ON_RESTART_MS);
    } else {
      this._invokeMethodChanel('startScan');
    }
  }

  /**
   * Stores the advertisement of an "onScanResult" argument under its serial number, replacing
   * that instrument's earlier one; panels change only on the next tick. Drops, and answers false
   * for, anything `acceptScanResult` refuses, and a record with serial number 0, which marks an
   * empty Wexa slot and belongs to no instrument.
   */
  receivedScanResult(argument: unknown): boolean {
    const result = acceptScanResult(argument, Date.now());
    if (result === undefined || result.serial === 0) return false;
    this._receivedScanTime.set(result.serial, result.receivedAt);
    this._receivedRssiLevel.set(result.serial, result.rssiLevel);
    this._receivedScanData.set(result.serial, result.record);
    return true;
  }

  private _tick(): void {
    if (!this._isScanning) this._stopTimer();
    this._currentTime = Date.now();
    this.clearOlderDevice(this._currentTime);
    this._updatePanelList(this._currentTime);
    this._timerCount += 1;
    if (this._timerCount > TICKS_PER_SCAN) {
      this._timerCount = 0;
      this._invokeMethodChanel('stopScan');
      setTimeout(() => this._invokeMethodChanel('startScan'), SCAN_RESTART_MS);
    }
    this.notifyListeners();
  }

  private clearOlderDevice(now: number): void {
    for (const [serial, time] of this._receivedScanTime) {
      if (Math.abs(now - time) > HEARD_MS) this._receivedScanTime.delete(serial);
    }
  }

  private _updatePanelList(now: number): void {
    const count = this.panelList.length;
    for (let i = 0; i < count; i++) {
      const { serialNumbers } = this.panelList[i];
      // Read by position, not from a copy: a Wexa probe that changed slots has emptied the other
      // slot by the time the loop gets there, so the pair's other probe drops out as it should.
      for (let slot = 0; slot < serialNumbers.length; slot++) {
        const serial = serialNumbers[slot];
        if (serial === 0) continue;
        const record = this._receivedScanData.get(serial);
        if (record === undefined || !this._receivedScanTime.has(serial)) continue;
        const level = this._receivedRssiLevel.get(serial) ?? 0;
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
                this.scanInterval,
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
    panel.updateRecordData(now, this.scanInterval, pressure, temperature, battery, level);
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
    if (panel.serialNumbers[position - 1] !== serial) {
      void this._endRecordingAt(index);
      panel.clearP1();
      panel.clearP2();
    }
    panel.updateRecordData(now, this.scanInterval, position, serial, pressure, battery, level);
  }

  private _holds(serial: number): boolean {
    return this.panelList.some((panel) => this._panelHolds(panel, serial));
  }

  private _panelHolds(panel: DevicePanelModel, serial: number): boolean {
    if (panel instanceof WexaPanelModel) return panel.hasSerial(serial);
    if (panel instanceof VonkPanelModel || panel instanceof RuvaPanelModel) {
      return panel.serial === serial;
    }
    return false;
  }

  /** The number of instruments heard in the run; it never falls. */
  canBeAddedDeviceListCount(): number {
    return this._receivedScanData.size;
  }

  /**
   * The add-device dialog's row of the index-th instrument heard: its serial number, the model's
   * label, the model's dialog icon, and "1" when a panel holds it, else "". Four empty texts for
   * an index out of range.
   */
  canBeAddedDeviceList(index: number): [string, string, string, string] {
    const entry = [...this._receivedScanData][index] as [number, number[]] | undefined;
    const model = entry === undefined ? undefined : ListInt.getDeviceModel(entry[1]);
    if (entry === undefined || model === undefined) return ['', '', '', ''];
    const [serial, record] = entry;
    return [
      String(ListInt.getZeltoSerialNumber(record)),
      ModelToString.toName(model),
      dialogIcon(model),
      this._holds(serial) ? '1' : '',
    ];
  }

  /**
   * Adds a panel for a heard instrument no panel holds; a Wexa probe starts a panel of its own
   * with one sample. A Wexa probe whose position is neither P1 nor P2 is not added: it fits no
   * slot. Saves and announces in every case.
   *
   * @returns whether a panel was added
   */
  addNewPanelList(serial: number): boolean {
    const panel = serial === 0 || this._holds(serial) ? undefined : this._newPanel(serial);
    if (panel !== undefined) this.panelList.push(panel);
    void this.savePanelList();
    this.notifyListeners();
    return panel !== undefined;
  }

  private _newPanel(serial: number): DevicePanelModel | undefined {
    const record = this._receivedScanData.get(serial);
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
          this.scanInterval,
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

  /**
   * Takes an instrument out of the first panel that holds it (the add-device dialog's untick).
   * A panel left with no serial is removed; a Wexa panel that keeps its other probe loses the
   * emptied slot's series. Either way a recording of the panel is ended and saved first, under
   * the serials it was recorded with. Saves the list and announces in every case.
   *
   * @returns as `removePanelList`
   */
  removeDevicePanelDevice(serial: number): Promise<string | undefined> {
    let saved: Promise<string | undefined> = Promise.resolve(undefined);
    const index = serial === 0 ? -1 : this.panelList.findIndex((p) => this._panelHolds(p, serial));
    if (index !== -1) {
      const panel = this.panelList[index];
      const slot = panel.serialNumbers.indexOf(serial);
      const left = panel.serialNumbers.filter((s, i) => i !== slot && s !== 0);
      if (left.length === 0) {
        // Removed with its serials as they are, so a recording is saved under its own name.
        saved = this._removePanelAt(index);
      } else {
        saved = this._endRecordingAt(index);
        panel.removeSerial(serial);
        if (panel instanceof WexaPanelModel) {
          if (slot === 0) panel.p1Data.length = 0;
          if (slot === 1) panel.p2Data.length = 0;
        }
      }
    }
    void this.savePanelList();
    this.notifyListeners();
    return saved;
  }

  /**
   * Removes the panel at `index` at once; an index out of range changes nothing. A panel that
   * was recording stops and is saved through the record store first, and the recording-end
   * listeners are told.
   *
   * @returns the path of the saved recording, or undefined when the panel was not recording or
   *   had recorded nothing; the promise rejects when that save failed (the panel is removed
   *   either way).
   */
  removePanelList(index: number): Promise<string | undefined> {
    if (!Number.isInteger(index) || index < 0 || index >= this.panelList.length) {
      return Promise.resolve(undefined);
    }
    const saved = this._removePanelAt(index);
    void this.savePanelList();
    this.notifyListeners();
    return saved;
  }

  private _removePanelAt(index: number): Promise<string | undefined> {
    const [panel] = this.panelList.splice(index, 1);
    this._shiftRecordingIndexes((entry) =>
      entry === index ? undefined : entry > index ? entry - 1 : entry,
    );
    return this._endRecording(panel);
  }

  /**
   * Saves a stopped recording as a log file through the record store, which takes the name and
   * the content at the call. A recording without a single sample writes nothing.
   *
   * @returns the path written, or undefined when there was nothing to save; rejects when the
   *   file could not be written
   */
  saveRecording(panel: DevicePanelModel): Promise<string | undefined> {
    if (!panel.hasSamples()) return Promise.resolve(undefined);
    try {
      return this.recordStore.saveToFile(panel);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Tells `listener` of every recording the registry ends by itself, until the returned function
   * is called. A screen shows the outcome: the user did not ask for the stop.
   */
  addRecordingEndListener(listener: RecordingEndListener): () => void {
    this._recordingEndListeners.add(listener);
    return () => this._recordingEndListeners.delete(listener);
  }

  /** `_endRecording` for the panel that stays at `index`, which leaves `recordingIndexList`. */
  private _endRecordingAt(index: number): Promise<string | undefined> {
    const panel = this.panelList[index];
    if (panel.isRecording) this.removeRecordingPanelIndex(index);
    return this._endRecording(panel);
  }

  /** Stops a running recording of `panel` and saves it before anything changes its series. */
  private _endRecording(panel: DevicePanelModel): Promise<string | undefined> {
    if (!panel.isRecording) return Promise.resolve(undefined);
    panel.stopRecord();
    const saved = this.saveRecording(panel);
    saved.catch((error: unknown) => console.error('Failed to save an ended recording:', error));
    for (const listener of this._recordingEndListeners) listener(saved);
    return saved;
  }

  /**
   * Moves the panel at `from` to `to`, an index in the list without it; the recording indexes
   * move with their panels. Indexes out of range change nothing.
   */
  reorderUserDeviceList(from: number, to: number): void {
    const length = this.panelList.length;
    const valid = (i: number, size: number) => Number.isInteger(i) && i >= 0 && i < size;
    if (!valid(from, length) || !valid(to, length)) return;
    const [panel] = this.panelList.splice(from, 1);
    this.panelList.splice(to, 0, panel);
    this._shiftRecordingIndexes((entry) => {
      if (entry === from) return to;
      if (from < to && entry > from && entry <= to) return entry - 1;
      if (to < from && entry >= to && entry < from) return entry + 1;
      return entry;
    });
    void this.savePanelList();
    this.notifyListeners();
  }

  // Rewrites `recordingIndexList` in place; an entry mapped to undefined goes.
  private _shiftRecordingIndexes(map: (entry: number) => number | undefined): void {
    const entries = this.recordingIndexList.map(map).filter((e) => e !== undefined);
    this.recordingIndexList.splice(0, this.recordingIndexList.length, ...entries);
  }

  /**
   * The records, in the order first heard, of the Wexa probes at `position` (1 = P1, 2 = P2)
   * that no panel holds: what a Wexa tile offers to fill a slot.
   */
  getConnectableDeviceList(position: number): readonly (readonly number[])[] {
    return [...this._receivedScanData]
      .filter(
        ([serial, record]) =>
          !this._holds(serial) &&
          ListInt.getDeviceModel(record) === Model.WEXA &&
          ListInt.p1p2Select(record) === position,
      )
      .map(([, record]) => record);
  }

  /**
   * Puts the probe of `record` into the `position` slot of the Wexa panel at `index`, replacing
   * whatever probe was there, with all the panel's series emptied and one new sample; a recording
   * of the panel is ended and saved first. Nothing happens when the record is not a Wexa record
   * of that position (P1 or P2), the panel is not a Wexa panel, or a panel already holds the probe.
   *
   * @returns as `removePanelList`
   */
  connectWexaPanelSelect(
    index: number,
    position: number,
    record: readonly number[],
  ): Promise<string | undefined> {
    const unchanged = Promise.resolve(undefined);
    const panel = this.panelList[index] as DevicePanelModel | undefined;
    if (!(panel instanceof WexaPanelModel)) return unchanged;
    if (position !== P1 && position !== P2) return unchanged;
    if (ListInt.getDeviceModel(record) !== Model.WEXA) return unchanged;
    if (ListInt.p1p2Select(record) !== position) return unchanged;
    const serial = ListInt.getZeltoSerialNumber(record);
    if (serial === 0 || this._holds(serial)) return unchanged;
    const saved = this._endRecordingAt(index);
    const now = Date.now();
    panel.clearData(P1);
    panel.clearData(P2);
    panel.updateRecordData(
      now,
      this.scanInterval,
      position,
      serial,
      ListInt.getPressure(record, Model.WEXA),
      ListInt.getBattery(record, Model.WEXA),
      NO_SIGNAL_YET,
    );
    void this.savePanelList();
    this.notifyListeners();
    return saved;
  }

  /**
   * Stores the panels' `toString` texts under "user_panel", replacing the old list. Callers need
   * not wait; a failure is reported on the console and the promise still resolves.
   */
  async savePanelList(): Promise<void> {
    // Taken at the call, so later changes do not slip into this write.
    const texts = this.panelList.map((panel) => panel.toString());
    try {
      await this.preferences.setStringList(USER_PANEL_KEY, texts);
    } catch (error) {
      console.error('Failed to save the panel list:', error);
    }
  }

  /**
   * Restores the saved panels whose instruments no panel holds yet, then announces; repeating it
   * adds nothing. A saved text whose serial fields are not integers is skipped and the others
   * still load, so the next save keeps every panel that could be read.
   */
  async loadUserPanelData(): Promise<void> {
    let texts: string[] | undefined;
    try {
      texts = await this.preferences.getStringList(USER_PANEL_KEY);
    } catch (error) {
      console.error('Failed to read the saved panel list:', error);
    }
    for (const text of texts ?? []) {
      const panel = this._restorePanel(text);
      if (panel !== undefined) this.panelList.push(panel);
    }
    this.notifyListeners();
  }

  private _restorePanel(text: string): DevicePanelModel | undefined {
    const fields = text.split(',');
    const kind = fields[0];
    const unitLabel = fields[fields.length - 1];
    const isWexa = kind.includes('WEXA');
    if (!isWexa && !kind.includes('VONK') && !kind.includes('RUVA')) return undefined;
    const a = parseSerial(fields[1]);
    const b = isWexa ? parseSerial(fields[2]) : 0;
    if (a === undefined || b === undefined) {
      console.error(`Skipped a saved panel that cannot be read: ${text}`);
      return undefined;
    }
    if (isWexa) {
      if (!((a !== 0 && !this._holds(a)) || (b !== 0 && !this._holds(b)))) return undefined;
      return new WexaPanelModel({
        model: Model.WEXA,
        serialNumbers: [a, b],
        time: 0,
        vacuumUnit: StringToVacuumUnit.toVacuumUnit(unitLabel),
      });
    }
    if (this._holds(a)) return undefined;
    if (kind.includes('VONK')) {
      return new VonkPanelModel({
        batteryLevel: 0,
        model: Model.VONK,
        pressure: 0,
        serialNumbers: [a],
        temperature: 0,
        time: 0,
        vacuumUnit: StringToVacuumUnit.toVacuumUnit(unitLabel),
      });
    }
    return new RuvaPanelModel({
      batteryLevel: 0,
      model: Model.RUVA,
      serial: a,
      serialNumbers: [a],
      time: 0,
      temperatureUnit: ruvaUnitOf(unitLabel),
    });
  }

  /** Marks the panel at `index` as recording and announces. */
  addRecordingIndex(index: number): void {
    this.recordingIndexList.push(index);
    this.notifyListeners();
  }

  /** Drops the first entry equal to `index`, without announcing. */
  removeRecordingPanelIndex(index: number): void {
    const at = this.recordingIndexList.indexOf(index);
    if (at !== -1) this.recordingIndexList.splice(at, 1);
  }
}
