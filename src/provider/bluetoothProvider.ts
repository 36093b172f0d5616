import { dialogIcon } from '../const';
import {
  FORGET_UNHEARD_MS,
  ListInt,
  MAX_HEARD_INSTRUMENTS,
  ModelToString,
  StringToVacuumUnit,
  acceptScanResult,
} from '../extensions';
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
import {
  LOCATION_OFF_CALL,
  type MethodCall,
  type ScanProblem,
  type ScannerChannel,
  type ScannerCommand,
} from '../platform/scanner/scannerChannel';
import { ChangeNotifier } from './changeNotifier';
import {
  RecordNotSavedError,
  type LoggablePanel,
  type RecordHistoryProvider,
} from './recordHistoryProvider';

/** Preference key of the saved panel list: one `toString` text per panel, in list order. */
export const USER_PANEL_KEY = 'user_panel';
/**
 * Preference key under which a saved panel list that could not be read in full keeps its stored
 * text, before the list is first replaced.
 */
export const USER_PANEL_BACKUP_KEY = 'user_panel_backup';
/** How many backups of unreadable panel lists are kept: the newest under the key above, then `_2`, `_3`. */
const PANEL_LIST_BACKUPS = 3;

/** The key of the `n`th newest panel list backup, from 1. */
export function panelListBackupKey(n: number): string {
  return n === 1 ? USER_PANEL_BACKUP_KEY : `${USER_PANEL_BACKUP_KEY}_${String(n)}`;
}
/** Highest serial number an advertisement can carry (unsigned 32-bit). */
const MAX_SERIAL = 0xffff_ffff;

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

/**
 * A stopped recording whose log file could not be written. The registry keeps it, whatever the
 * panel does next, until a save of it succeeds or the user lets it go.
 */
export interface UnsavedRecord {
  /** The recording as it was at the stop: later ticks and recordings do not change it. */
  readonly record: LoggablePanel;
  /** The panel that recorded it. */
  readonly panel: DevicePanelModel;
  /** Why the last save failed. */
  readonly reason: unknown;
}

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
  /**
   * When each instrument of `_receivedScanData` was last heard (ms), kept in the order last
   * heard (the one heard longest ago first): what is forgotten, or pushed out, comes first.
   */
  private readonly _lastHeard = new Map<number, number>();
  /** The stored panel list's text when it could not be read in full; kept aside before a save. */
  private _unreadablePanelList: string | undefined = undefined;
  /** The write of `_unreadablePanelList` under the backup key, once started. */
  private _panelListBackup: Promise<void> | undefined = undefined;
  /** The last read of the saved panel list failed: a save reads it again before replacing it. */
  private _panelListReadFailed = false;
  /** The last save of the panel list failed; its listeners have been told. */
  private _panelListSaveFailing = false;
  private readonly _panelListSaveFailureListeners = new Set<(error: unknown) => void>();
  /** `stopTimer` was called (the app is in the background) and `startTimer` not since. */
  private _paused = false;
  /** The user refused to switch Bluetooth on, and the scanner has not reported it on since. */
  private _bluetoothRefused = false;
  private readonly _recordingEndListeners = new Set<RecordingEndListener>();
  /**
   * The serials the panels hold, made on demand and dropped by `_panelsChanged` whenever a panel
   * comes, goes or changes its serials: an advertisement of a new instrument asks it, and a
   * stored list may hold thousands of panels.
   */
  private _held: ReadonlySet<number> | undefined = undefined;
  /** Why nothing can be heard, as the last handshake answers said; undefined when nothing says. */
  private _scanProblem: ScanProblem | undefined = undefined;
  /** Since when no advertisement has arrived (ms): the last one's time, or the registry's start. */
  private _silentSince = Date.now();
  /** Recordings whose save failed, oldest first; each entry is replaced when a retry fails. */
  private _unsavedRecords: readonly UnsavedRecord[] = [];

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
    private readonly recordStore: Pick<RecordHistoryProvider, 'saveToFile'> &
      Partial<Pick<RecordHistoryProvider, 'discardRecord'>>,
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
      this._heard();
      if (this._timer === undefined && !this._paused && !this._bluetoothRefused) {
        this._startTimer();
      }
      this.receivedScanResult(argument);
      return;
    }
    if (method === LOCATION_OFF_CALL) {
      this._setScanProblem('location-off');
      return;
    }
    if (typeof argument !== 'boolean') return;
    switch (method) {
      case 'onCheckPermissionStatus':
        if (argument) this._clearScanProblem('permission-refused', 'location-off');
        this._invokeMethodChanel(argument ? 'checkBluetoothEnable' : 'requestPermission');
        break;
      case 'onRequestPermissionsResult':
        if (argument) this._clearScanProblem('permission-refused', 'location-off');
        // Told just before when it is location services, not the user, that said no.
        else if (this._scanProblem !== 'location-off') this._setScanProblem('permission-refused');
        if (argument) this._invokeMethodChanel('checkBluetoothEnable');
        break;
      case 'onCheckBluetoothEnable':
        if (argument) {
          this._bluetoothRefused = false;
          this._clearScanProblem('bluetooth-off');
        }
        this._invokeMethodChanel(argument ? 'startScan' : 'requestBluetoothOn');
        break;
      case 'onRequestBluetoothEnable':
        this._bluetoothRefused = !argument;
        if (argument) this._clearScanProblem('bluetooth-off');
        else this._setScanProblem('bluetooth-off');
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

  /**
   * Why nothing is heard, where the phone's answers said; undefined when they did not (an
   * instrument off or out of range, or a scan that went deaf).
   */
  get scanProblem(): ScanProblem | undefined {
    return this._scanProblem;
  }

  /**
   * Since when (ms) no advertisement has arrived: the latest one's time, or the registry's start.
   * Moves at each advertisement, without an announcement; a view that shows the silence reads it
   * on its own timer, as the refresh stops when nothing is heard.
   */
  get silentSince(): number {
    return this._silentSince;
  }

  /**
   * When the instrument `serial` was last heard (ms), while the registry keeps it; undefined once
   * forgotten or never heard. Its panel is resampled for 8 s after that, so the panel's own time
   * runs ahead of it.
   */
  lastHeardAt(serial: number): number | undefined {
    return this._lastHeard.get(serial);
  }

  private _heard(): void {
    this._silentSince = Date.now();
    if (this._scanProblem !== undefined) {
      this._scanProblem = undefined;
      this.notifyListeners();
    }
  }

  private _setScanProblem(problem: ScanProblem): void {
    if (this._scanProblem === problem) return;
    this._scanProblem = problem;
    this.notifyListeners();
  }

  private _clearScanProblem(...problems: ScanProblem[]): void {
    if (this._scanProblem === undefined || !problems.includes(this._scanProblem)) return;
    this._scanProblem = undefined;
    this.notifyListeners();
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
   *
   * A new instrument beyond `MAX_HEARD_INSTRUMENTS` first pushes out the one heard longest ago
   * that no panel holds; when every one kept is held, a new one that no panel holds is dropped.
   */
  receivedScanResult(argument: unknown): boolean {
    const result = acceptScanResult(argument, Date.now());
    if (result === undefined || result.serial === 0) return false;
    const { serial } = result;
    if (
      !this._receivedScanData.has(serial) &&
      this._receivedScanData.size >= MAX_HEARD_INSTRUMENTS
    ) {
      const held = this._heldSerials();
      let oldest: number | undefined;
      for (const heard of this._lastHeard.keys()) {
        if (!held.has(heard)) {
          oldest = heard;
          break;
        }
      }
      if (oldest !== undefined) this._forget(oldest);
      else if (!held.has(serial)) return false;
    }
    this._receivedScanTime.set(serial, result.receivedAt);
    this._receivedRssiLevel.set(serial, result.rssiLevel);
    this._receivedScanData.set(serial, result.record);
    // Moved to the end: the map runs from the instrument heard longest ago to the latest.
    this._lastHeard.delete(serial);
    this._lastHeard.set(serial, result.receivedAt);
    return true;
  }

  private _forget(serial: number): void {
    this._receivedScanData.delete(serial);
    this._receivedScanTime.delete(serial);
    this._receivedRssiLevel.delete(serial);
    this._lastHeard.delete(serial);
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

  /**
   * Drops the receive time of instruments not heard for more than 8000 ms, and forgets those
   * that no panel holds once they have not been heard for `FORGET_UNHEARD_MS`.
   */
  private clearOlderDevice(now: number): void {
    for (const [serial, time] of this._receivedScanTime) {
      if (Math.abs(now - time) > HEARD_MS) this._receivedScanTime.delete(serial);
    }
    // Heard longest ago first, so the walk ends at the first instrument heard recently: a tick
    // costs the instruments forgotten and the held ones passed over, not every one kept.
    let held: ReadonlySet<number> | undefined;
    for (const [serial, time] of this._lastHeard) {
      if (Math.abs(now - time) <= FORGET_UNHEARD_MS) break;
      held ??= this._heldSerials();
      if (!held.has(serial)) this._forget(serial);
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
    const moved = panel.serialNumbers[position - 1] !== serial;
    if (moved) {
      void this._endRecordingAt(index);
      panel.clearP1();
      panel.clearP2();
    }
    panel.updateRecordData(now, this.scanInterval, position, serial, pressure, battery, level);
    if (moved) this._panelsChanged();
  }

  private _holds(serial: number): boolean {
    return this._heldSerials().has(serial);
  }

  private _panelHolds(panel: DevicePanelModel, serial: number): boolean {
    if (panel instanceof WexaPanelModel) return panel.hasSerial(serial);
    if (panel instanceof VonkPanelModel || panel instanceof RuvaPanelModel) {
      return panel.serial === serial;
    }
    return false;
  }

  /** The serials the panels hold (empty Wexa slots left out); not to be changed by the caller. */
  private _heldSerials(): ReadonlySet<number> {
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

  /** A panel came, went or changed its serials: the held serials are worked out again. */
  private _panelsChanged(): void {
    this._held = undefined;
  }

  /**
   * The number of instruments kept: those heard in the last `FORGET_UNHEARD_MS`, and those a
   * panel holds, at most `MAX_HEARD_INSTRUMENTS` of the others. It falls when one is forgotten.
   */
  canBeAddedDeviceListCount(): number {
    return this._receivedScanData.size;
  }

  /**
   * The add-device dialog's row of the index-th instrument kept: its serial number, the model's
   * label, the model's dialog icon, and "1" when a panel holds it, else "". Four empty texts for
   * an index out of range. A dialog drawing every row takes them from `canBeAddedDeviceRows`.
   */
  canBeAddedDeviceList(index: number): [string, string, string, string] {
    if (!Number.isInteger(index) || index < 0) return ['', '', '', ''];
    let at = 0;
    for (const [serial, record] of this._receivedScanData) {
      if (at++ === index) return this._deviceRow(record, this._holds(serial));
    }
    return ['', '', '', ''];
  }

  /**
   * Every row of `canBeAddedDeviceList`, in the order the instruments were first heard, made in
   * one pass over the store.
   */
  canBeAddedDeviceRows(): [string, string, string, string][] {
    const held = this._heldSerials();
    const rows: [string, string, string, string][] = [];
    for (const [serial, record] of this._receivedScanData) {
      rows.push(this._deviceRow(record, held.has(serial)));
    }
    return rows;
  }

  private _deviceRow(record: readonly number[], held: boolean): [string, string, string, string] {
    const model = ListInt.getDeviceModel(record);
    if (model === undefined) return ['', '', '', ''];
    return [
      String(ListInt.getZeltoSerialNumber(record)),
      ModelToString.toName(model),
      dialogIcon(model),
      held ? '1' : '',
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
    if (panel !== undefined) {
      this.panelList.push(panel);
      this._panelsChanged();
    }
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
        this._panelsChanged();
        if (panel instanceof WexaPanelModel) {
          if (slot === 0) panel.p1Data.clear();
          if (slot === 1) panel.p2Data.clear();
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
    this._panelsChanged();
    this._shiftRecordingIndexes((entry) =>
      entry === index ? undefined : entry > index ? entry - 1 : entry,
    );
    return this._endRecording(panel);
  }

  /**
   * Saves a stopped recording as a log file through the record store, which takes the name and
   * the content at the call. A recording without a single sample writes nothing.
   *
   * When the save fails the panel keeps the recording's samples (its series are not trimmed)
   * until the recording is saved or a new one starts, and the rejection offers `retry`.
   *
   * @returns the path written, or undefined when there was nothing to save; rejects with a
   *   `RecordNotSavedError` when the file could not be written
   */
  saveRecording(panel: DevicePanelModel): Promise<string | undefined> {
    if (!panel.hasSamples()) return Promise.resolve(undefined);
    return this._saveRecord(panel, panel);
  }

  /**
   * Saves `record` of `panel`; the one save behind `saveRecording` and each of its retries, which
   * name the entry of `unsavedRecords` they try again.
   */
  private _saveRecord(
    panel: DevicePanelModel,
    record: LoggablePanel,
    retried?: UnsavedRecord,
  ): Promise<string | undefined> {
    let saving: Promise<string | undefined>;
    try {
      saving = this.recordStore.saveToFile(record);
    } catch (error) {
      saving = Promise.reject(error);
    }
    return saving.then(
      (path) => {
        if (retried !== undefined) this._forgetUnsaved(retried);
        return path;
      },
      (error: unknown) => {
        // The store answers with the record it took at the call: retries save exactly that.
        const failed = error instanceof RecordNotSavedError ? error.record : record;
        const cause = error instanceof RecordNotSavedError ? error.cause : error;
        const entry: UnsavedRecord = { record: failed, panel, reason: cause };
        this._keepUnsaved(entry, retried);
        throw new RecordNotSavedError(failed, cause, () => this._saveRecord(panel, failed, entry));
      },
    );
  }

  /**
   * The stopped recordings whose log file could not be written, oldest first. Each stays until a
   * save of it succeeds (`retryUnsavedRecord`) or the user lets it go (`discardUnsavedRecord`);
   * a new recording on the same panel does not touch it. A failed retry replaces its entry.
   */
  get unsavedRecords(): readonly UnsavedRecord[] {
    return this._unsavedRecords;
  }

  /** Saves an unsaved recording again; the outcome as `saveRecording`'s. */
  retryUnsavedRecord(entry: UnsavedRecord): Promise<string | undefined> {
    return this._saveRecord(entry.panel, entry.record, entry);
  }

  /**
   * Lets an unsaved recording go, as the user asked: nothing of it is written, and its
   * checkpoint goes too, so the next start does not bring it back.
   */
  discardUnsavedRecord(entry: UnsavedRecord): void {
    if (!this._unsavedRecords.includes(entry)) return;
    this._forgetUnsaved(entry);
    this.recordStore.discardRecord?.(entry.record).catch((error: unknown) => {
      console.error('Could not remove the checkpoint of a discarded recording:', error);
    });
  }

  /**
   * Adds `entry`, or puts it in the place of `replacing`; a retry of an entry the user let go
   * meanwhile keeps nothing.
   */
  private _keepUnsaved(entry: UnsavedRecord, replacing: UnsavedRecord | undefined): void {
    const at = replacing === undefined ? -1 : this._unsavedRecords.indexOf(replacing);
    if (replacing !== undefined && at === -1) return;
    this._unsavedRecords =
      at === -1
        ? [...this._unsavedRecords, entry]
        : this._unsavedRecords.map((e, i) => (i === at ? entry : e));
    // A recording started since owns the series; the failed one lives on in its entry.
    if (!entry.panel.isRecording) entry.panel.isSavePending = true;
    this.notifyListeners();
  }

  private _forgetUnsaved(entry: UnsavedRecord): void {
    if (!this._unsavedRecords.includes(entry)) return;
    this._unsavedRecords = this._unsavedRecords.filter((e) => e !== entry);
    const { panel } = entry;
    if (!this._unsavedRecords.some((e) => e.panel === panel)) panel.isSavePending = false;
    this.notifyListeners();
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
    const held = this._heldSerials();
    const records: (readonly number[])[] = [];
    for (const [serial, record] of this._receivedScanData) {
      if (held.has(serial) || ListInt.getDeviceModel(record) !== Model.WEXA) continue;
      if (ListInt.p1p2Select(record) === position) records.push(record);
    }
    return records;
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
    this._panelsChanged();
    void this.savePanelList();
    this.notifyListeners();
    return saved;
  }

  /**
   * Stores the panels' `toString` texts under "user_panel", replacing the old list. Callers need
   * not wait; the promise always resolves. A stored list that could not be read in full is first
   * kept under "user_panel_backup"; one whose read failed is read again (its panels restored)
   * before it is replaced, and is not replaced while it still cannot be read. A failure is
   * reported on the console, and to the save-failure listeners once until a save succeeds.
   */
  async savePanelList(): Promise<void> {
    // Taken at the call, so later changes do not slip into this write.
    let texts = this.panelList.map((panel) => panel.toString());
    try {
      if (this._panelListReadFailed) {
        await this.loadUserPanelData();
        if (this._panelListReadFailed) throw new Error('the saved panel list could not be read');
        texts = this.panelList.map((panel) => panel.toString());
      }
      // Without a backup to wait for, the write starts at the call. One that failed is tried
      // once more here before the save gives up.
      const backup = this._backUpPanelList();
      if (backup !== undefined) await backup.catch(() => this._backUpPanelList());
      await this.preferences.setStringList(USER_PANEL_KEY, texts);
      this._unreadablePanelList = undefined;
      this._panelListBackup = undefined;
      this._panelListSaveFailing = false;
    } catch (error) {
      console.error('Failed to save the panel list:', error);
      if (!this._panelListSaveFailing) {
        this._panelListSaveFailing = true;
        for (const listener of this._panelListSaveFailureListeners) listener(error);
      }
    }
  }

  /**
   * Tells `listener` when the panel list could not be saved, once until a save succeeds again,
   * until the returned function is called. The user is to be told: the list is theirs.
   */
  addPanelListSaveFailureListener(listener: (error: unknown) => void): () => void {
    this._panelListSaveFailureListeners.add(listener);
    return () => this._panelListSaveFailureListeners.delete(listener);
  }

  // The one write of the unreadable list's text under the backup key; a failed one is tried
  // again by the next save, which does not replace the list until it succeeds.
  private _backUpPanelList(): Promise<void> | undefined {
    const text = this._unreadablePanelList;
    if (text === undefined) return undefined;
    if (this._panelListBackup !== undefined) return this._panelListBackup;
    const backup = this._writePanelListBackup(text).catch((error: unknown) => {
      if (this._panelListBackup === backup) this._panelListBackup = undefined;
      throw error;
    });
    this._panelListBackup = backup;
    return backup;
  }

  // The older backups move down one key first, so a list damaged in a later run does not take
  // the place of the one kept before; the oldest beyond the last key goes.
  private async _writePanelListBackup(text: string): Promise<void> {
    const newest = await this.preferences.getString(USER_PANEL_BACKUP_KEY);
    if (newest === text) return;
    if (newest !== undefined) {
      for (let n = PANEL_LIST_BACKUPS; n > 1; n--) {
        const older = await this.preferences.getString(panelListBackupKey(n - 1));
        if (older !== undefined) await this.preferences.setString(panelListBackupKey(n), older);
      }
    }
    await this.preferences.setString(USER_PANEL_BACKUP_KEY, text);
    console.warn(
      `The saved panel list could not be read in full; its stored text is kept under "${USER_PANEL_BACKUP_KEY}".`,
    );
  }

  /**
   * Restores, in one pass, the saved panels whose instruments no panel holds yet, then
   * announces; repeating it adds nothing. A saved text that cannot be read (serial fields that
   * are not integers, or serials no advertisement can carry) is skipped and the others still
   * load, as are stored entries that are not texts and the entries before a cut in a stored value
   * cut short; such a stored list is kept under "user_panel_backup" before anything replaces it.
   */
  async loadUserPanelData(): Promise<void> {
    let texts: readonly string[] = [];
    let unreadable: string | undefined;
    try {
      const reading = await this.preferences.readStringList(USER_PANEL_KEY);
      this._panelListReadFailed = false;
      texts = reading?.entries ?? [];
      unreadable = reading?.unreadable;
    } catch (error) {
      this._panelListReadFailed = true;
      console.error('Failed to read the saved panel list:', error);
    }
    const held = new Set(this._heldSerials());
    let skipped = false;
    for (const text of texts) {
      const panel = this._restorePanel(text, held, () => (skipped = true));
      if (panel !== undefined) this.panelList.push(panel);
    }
    this._panelsChanged();
    if (!this._panelListReadFailed) {
      // Entries that cannot be read are dropped by the next save: their list is kept first.
      unreadable ??= skipped ? JSON.stringify(texts) : undefined;
      if (unreadable !== this._unreadablePanelList) {
        this._unreadablePanelList = unreadable;
        this._panelListBackup = undefined;
      }
      this._backUpPanelList()?.catch((error: unknown) => {
        console.error('Failed to keep the unreadable panel list:', error);
      });
    }
    this.notifyListeners();
  }

  // A panel for a saved text, or undefined when the text cannot be read (`onUnreadable` is
  // called) or every serial of it is in `held`; the serials of a panel made are added to `held`.
  private _restorePanel(
    text: string,
    held: Set<number>,
    onUnreadable: () => void,
  ): DevicePanelModel | undefined {
    const fields = text.split(',');
    const kind = fields[0];
    const unitLabel = fields[fields.length - 1];
    const isWexa = kind.includes('WEXA');
    if (!isWexa && !kind.includes('VONK') && !kind.includes('RUVA')) {
      console.error(`Skipped a saved panel that cannot be read: ${text}`);
      onUnreadable();
      return undefined;
    }
    const a = parseSerial(fields[1]);
    const b = isWexa ? parseSerial(fields[2]) : 0;
    // 0 is an empty Wexa slot; a Ruva or Vonk panel needs an instrument.
    const lowest = isWexa ? 0 : 1;
    const carried = (serial: number) => serial >= lowest && serial <= MAX_SERIAL;
    if (a === undefined || b === undefined || !carried(a) || (isWexa && !carried(b))) {
      console.error(`Skipped a saved panel that cannot be read: ${text}`);
      onUnreadable();
      return undefined;
    }
    if (isWexa) {
      if (!((a !== 0 && !held.has(a)) || (b !== 0 && !held.has(b)))) return undefined;
      if (a !== 0) held.add(a);
      if (b !== 0) held.add(b);
      return new WexaPanelModel({
        model: Model.WEXA,
        serialNumbers: [a, b],
        time: 0,
        vacuumUnit: StringToVacuumUnit.toVacuumUnit(unitLabel),
      });
    }
    if (held.has(a)) return undefined;
    held.add(a);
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
