import { acceptScanResult } from '../extensions';
import type { DevicePanelModel, TemperatureUnit, VacuumUnit } from '../model';
import type { Preferences } from '../platform/preferences/preferences';
import type { ScanProblem, ScannerChannel } from '../platform/scanner/scannerChannel';
import { type AddDeviceRow, addDeviceRowAt, addDeviceRows } from './bluetooth/addDeviceRows';
import { ChangeNotifier } from './changeNotifier';
import { HeardInstruments } from './bluetooth/heardInstruments';
import { PanelListStore } from './bluetooth/panelListStore';
import {
  RecordingSaves,
  type RecordingEndListener,
  type RecordingStore,
  type UnsavedRecord,
} from './bluetooth/recordingSaves';
import { RefreshTimer } from './bluetooth/refreshTimer';
import { SavedPanelList } from './bluetooth/savedPanelList';
import { ScannerHandshake } from './bluetooth/scannerHandshake';

export type { RecordingEndListener, UnsavedRecord } from './bluetooth/recordingSaves';
export {
  USER_PANEL_BACKUP_KEY,
  USER_PANEL_KEY,
  panelListBackupKey,
} from './bluetooth/savedPanelList';

/**
 * The device registry: talks to the native scanner, keeps the latest advertisement of every
 * instrument heard in the run, and owns the ordered list of panels of the added instruments. A
 * refresh tick once a second applies the latest advertisements to their panels and announces.
 *
 * It is the front of its parts: the scanner handshake, the refresh timer, the heard instruments,
 * the panel list, the saved panel list and the saves of recordings. It saves the panel list after
 * each change and announces.
 *
 * Life cycle: `stopTimer` and `startTimer` are what the home page calls when the app goes to the
 * background and comes back. When the timer stops by itself (a tick that finds no scan result
 * since the last stop), the next scan result starts it again, unless the app is in the background
 * (`stopTimer` was called and `startTimer` has not been since) or the user refused to switch
 * Bluetooth on (until the scanner reports it on again). The home page needs no other call.
 */
export class BluetoothProvider extends ChangeNotifier {
  private _currentTime = 0;
  private _scanInterval = 1000;
  private readonly _timer = new RefreshTimer(() => this._tick());
  private readonly _heard = new HeardInstruments();
  private readonly _recordings: RecordingSaves;
  private readonly _panels: PanelListStore;
  private readonly _saved: SavedPanelList;
  private readonly _handshake: ScannerHandshake;

  constructor(channel: ScannerChannel, preferences: Preferences, recordStore: RecordingStore) {
    super();
    this._recordings = new RecordingSaves(recordStore, () => this.notifyListeners());
    this._panels = new PanelListStore({
      endRecording: (panel) => this._recordings.endRecording(panel),
      scanInterval: () => this._scanInterval,
    });
    this._saved = new SavedPanelList(preferences);
    this._handshake = new ScannerHandshake(channel, this._timer, {
      onScanResult: (argument) => this.receivedScanResult(argument),
      onChange: () => this.notifyListeners(),
    });
    this.startTimer();
  }

  /** The added instruments, in display order; screens read a panel by its index each draw. */
  get panelList(): DevicePanelModel[] {
    return this._panels.panelList;
  }

  /**
   * Indexes into `panelList` of the recording panels. Kept true to the panels when panels are
   * removed or reordered.
   */
  get recordingIndexList(): number[] {
    return this._panels.recordingIndexList;
  }

  /** Handed to every panel update, ms; set by the scan-interval menu, not saved. */
  get scanInterval(): number {
    return this._scanInterval;
  }

  /** The scan-interval menu's OK: takes `ms` as it is; not announced. */
  setScanInterval(ms: number): void {
    this._scanInterval = ms;
  }

  /** Time stamp (ms) of the latest refresh tick; 0 before the first. Moves once per tick. */
  get currentTime(): number {
    return this._currentTime;
  }

  /** Whether the refresh timer runs. */
  get isTimerRunning(): boolean {
    return this._timer.isRunning;
  }

  /** Asks the scanner for the permission state; the answer leads on to "startScan". */
  checkPermissionStatus(): void {
    this._handshake.checkPermissionStatus();
  }

  /**
   * Starts the refresh timer unless it runs (a second timer is never made). Called at
   * construction and when the app returns to the foreground.
   */
  startTimer(): void {
    this._timer.resume();
  }

  /**
   * Stops the refresh timer; sends nothing to the scanner. Called when the app goes to the
   * background: until `startTimer`, scan results do not start the timer again.
   */
  stopTimer(): void {
    this._timer.pause();
  }

  /**
   * Why nothing is heard, where the phone's answers said; undefined when they did not (an
   * instrument off or out of range, or a scan that went deaf).
   */
  get scanProblem(): ScanProblem | undefined {
    return this._handshake.scanProblem;
  }

  /**
   * Since when (ms) no advertisement has arrived: the latest one's time, or the registry's start.
   * Moves at each advertisement, without an announcement; a view that shows the silence reads it
   * on its own timer, as the refresh stops when nothing is heard.
   */
  get silentSince(): number {
    return this._handshake.silentSince;
  }

  /**
   * When the instrument `serial` was last heard (ms), while the registry keeps it; undefined once
   * forgotten or never heard. Its panel is resampled for 8 s after that, so the panel's own time
   * runs ahead of it.
   */
  lastHeardAt(serial: number): number | undefined {
    return this._heard.lastHeardAt(serial);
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
    return this._heard.accept(result, () => this._panels.heldSerials());
  }

  // Called through `this`, so that what wraps the tick on the instance sees every one.
  private _tick(): void {
    this._timer.beginTick();
    this._currentTime = Date.now();
    this._heard.clearOlderDevice(this._currentTime, () => this._panels.heldSerials());
    this._panels.update(this._currentTime, this._heard);
    if (this._timer.endTick()) this._handshake.restartScan();
    this.notifyListeners();
  }

  /**
   * The number of instruments kept: those heard in the last `FORGET_UNHEARD_MS`, and those a
   * panel holds, at most `MAX_HEARD_INSTRUMENTS` of the others. It falls when one is forgotten.
   */
  canBeAddedDeviceListCount(): number {
    return this._heard.size;
  }

  /**
   * The add-device dialog's row of the index-th instrument kept: its serial number, the model's
   * label, the model's dialog icon, and "1" when a panel holds it, else "". Four empty texts for
   * an index out of range. A dialog drawing every row takes them from `canBeAddedDeviceRows`.
   */
  canBeAddedDeviceList(index: number): AddDeviceRow {
    return addDeviceRowAt(this._heard, index, (serial) => this._panels.holds(serial));
  }

  /**
   * Every row of `canBeAddedDeviceList`, in the order the instruments were first heard, made in
   * one pass over the store.
   */
  canBeAddedDeviceRows(): AddDeviceRow[] {
    return addDeviceRows(this._heard, this._panels.heldSerials());
  }

  /**
   * Adds a panel for a heard instrument no panel holds; a Wexa probe starts a panel of its own
   * with one sample. A Wexa probe whose position is neither P1 nor P2 is not added: it fits no
   * slot. Saves and announces in every case.
   *
   * @returns whether a panel was added
   */
  addNewPanelList(serial: number): boolean {
    const added = this._panels.add(serial, this._heard);
    this._changed();
    return added;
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
    const saved = this._panels.removeSerial(serial);
    this._changed();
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
    const saved = this._panels.removeAt(index);
    if (saved === undefined) return Promise.resolve(undefined);
    this._changed();
    return saved;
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
    return this._recordings.saveRecording(panel);
  }

  /**
   * The stopped recordings whose log file could not be written, oldest first. Each stays until a
   * save of it succeeds (`retryUnsavedRecord`) or the user lets it go (`discardUnsavedRecord`);
   * a new recording on the same panel does not touch it. A failed retry replaces its entry.
   */
  get unsavedRecords(): readonly UnsavedRecord[] {
    return this._recordings.unsavedRecords;
  }

  /** Saves an unsaved recording again; the outcome as `saveRecording`'s. */
  retryUnsavedRecord(entry: UnsavedRecord): Promise<string | undefined> {
    return this._recordings.retry(entry);
  }

  /**
   * Lets an unsaved recording go, as the user asked: nothing of it is written, and its
   * checkpoint goes too, so the next start does not bring it back.
   */
  discardUnsavedRecord(entry: UnsavedRecord): void {
    this._recordings.discard(entry);
  }

  /**
   * Tells `listener` of every recording the registry ends by itself, until the returned function
   * is called. A screen shows the outcome: the user did not ask for the stop.
   */
  addRecordingEndListener(listener: RecordingEndListener): () => void {
    return this._recordings.addRecordingEndListener(listener);
  }

  /**
   * Moves the panel at `from` to `to`, an index in the list without it; the recording indexes
   * move with their panels. Indexes out of range change nothing.
   */
  reorderUserDeviceList(from: number, to: number): void {
    if (this._panels.reorder(from, to)) this._changed();
  }

  /**
   * The records, in the order first heard, of the Wexa probes at `position` (1 = P1, 2 = P2)
   * that no panel holds: what a Wexa tile offers to fill a slot.
   */
  getConnectableDeviceList(position: number): readonly (readonly number[])[] {
    return this._panels.connectableRecords(position, this._heard);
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
    const saved = this._panels.connectWexa(index, position, record);
    if (saved === undefined) return Promise.resolve(undefined);
    this._changed();
    return saved;
  }

  /**
   * The unit menus' choice for the panel at `index`: a thermometer takes `unit` as its
   * temperature unit; then the list is saved. Not announced: the page shows it at the next tick.
   *
   * @returns whether the panel took it
   */
  setTemperatureUnit(index: number, unit: TemperatureUnit): boolean {
    const took = this._panels.setTemperatureUnit(index, unit);
    void this.savePanelList();
    return took;
  }

  /**
   * The unit menus' choice for the panel at `index`: a manometer or probe pair takes `unit` as
   * its pressure unit; then the list is saved. Not announced.
   *
   * @returns whether the panel took it
   */
  setVacuumUnit(index: number, unit: VacuumUnit): boolean {
    const took = this._panels.setVacuumUnit(index, unit);
    void this.savePanelList();
    return took;
  }

  /**
   * Stores the panels' `toString` texts under "user_panel", replacing the old list. Callers need
   * not wait; the promise always resolves. A stored list that could not be read in full is first
   * kept under "user_panel_backup"; one whose read failed is read again (its panels restored)
   * before it is replaced, and is not replaced while it still cannot be read. A failure is
   * reported on the console, and to the save-failure listeners once until a save succeeds.
   */
  savePanelList(): Promise<void> {
    return this._saved.save(
      () => this.panelList.map((panel) => panel.toString()),
      () => this.loadUserPanelData(),
    );
  }

  /**
   * Tells `listener` when the panel list could not be saved, once until a save succeeds again,
   * until the returned function is called. The user is to be told: the list is theirs.
   */
  addPanelListSaveFailureListener(listener: (error: unknown) => void): () => void {
    return this._saved.addSaveFailureListener(listener);
  }

  /**
   * Restores, in one pass, the saved panels whose instruments no panel holds yet, then
   * announces; repeating it adds nothing. A saved text that cannot be read (serial fields that
   * are not integers, or serials no advertisement can carry) is skipped and the others still
   * load, as are stored entries that are not texts and the entries before a cut in a stored value
   * cut short; such a stored list is kept under "user_panel_backup" before anything replaces it.
   */
  async loadUserPanelData(): Promise<void> {
    await this._saved.load((texts) => this._panels.restore(texts));
    this.notifyListeners();
  }

  /** Marks the panel at `index` as recording and announces. */
  addRecordingIndex(index: number): void {
    this._panels.addRecordingIndex(index);
    this.notifyListeners();
  }

  /** Drops the first entry equal to `index`, without announcing. */
  removeRecordingPanelIndex(index: number): void {
    this._panels.removeRecordingPanelIndex(index);
  }

  /** A user operation changed the panel list: it is saved, and the screens redraw. */
  private _changed(): void {
    void this.savePanelList();
    this.notifyListeners();
  }
}
