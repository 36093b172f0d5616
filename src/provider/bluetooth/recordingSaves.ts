import type { DevicePanelModel } from '../../model';
import {
  RecordNotSavedError,
  type LoggablePanel,
  type RecordHistoryProvider,
} from '../recordHistoryProvider';

/** What the registry needs of the record store. */
export type RecordingStore = Pick<RecordHistoryProvider, 'saveToFile'> &
  Partial<Pick<RecordHistoryProvider, 'discardRecord'>>;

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

/**
 * Saving stopped recordings as log files through the record store, and keeping those whose save
 * failed until a retry succeeds or the user lets them go.
 */
export class RecordingSaves {
  /** Recordings whose save failed, oldest first; each entry is replaced when a retry fails. */
  private _unsavedRecords: readonly UnsavedRecord[] = [];
  private readonly _recordingEndListeners = new Set<RecordingEndListener>();

  /** @param onChange called when `unsavedRecords` changed: the registry announces */
  constructor(
    private readonly recordStore: RecordingStore,
    private readonly onChange: () => void,
  ) {}

  /** The stopped recordings whose log file could not be written, oldest first. */
  get unsavedRecords(): readonly UnsavedRecord[] {
    return this._unsavedRecords;
  }

  /** Saves a stopped recording; a recording without a single sample writes nothing. */
  saveRecording(panel: DevicePanelModel): Promise<string | undefined> {
    if (!panel.hasSamples()) return Promise.resolve(undefined);
    return this._saveRecord(panel, panel);
  }

  /** Saves an unsaved recording again. */
  retry(entry: UnsavedRecord): Promise<string | undefined> {
    return this._saveRecord(entry.panel, entry.record, entry);
  }

  /** Lets an unsaved recording go: nothing of it is written, and its checkpoint goes too. */
  discard(entry: UnsavedRecord): void {
    if (!this._unsavedRecords.includes(entry)) return;
    this._forgetUnsaved(entry);
    this.recordStore.discardRecord?.(entry.record).catch((error: unknown) => {
      console.error('Could not remove the checkpoint of a discarded recording:', error);
    });
  }

  /** Tells `listener` of every recording the registry ends by itself, until the returned call. */
  addRecordingEndListener(listener: RecordingEndListener): () => void {
    this._recordingEndListeners.add(listener);
    return () => this._recordingEndListeners.delete(listener);
  }

  /**
   * Stops a running recording of `panel` and saves it before anything changes its series; the
   * recording-end listeners are told.
   */
  endRecording(panel: DevicePanelModel): Promise<string | undefined> {
    if (!panel.isRecording) return Promise.resolve(undefined);
    panel.stopRecord();
    const saved = this.saveRecording(panel);
    saved.catch((error: unknown) => console.error('Failed to save an ended recording:', error));
    for (const listener of this._recordingEndListeners) listener(saved);
    return saved;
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
    this.onChange();
  }

  private _forgetUnsaved(entry: UnsavedRecord): void {
    if (!this._unsavedRecords.includes(entry)) return;
    this._unsavedRecords = this._unsavedRecords.filter((e) => e !== entry);
    const { panel } = entry;
    if (!this._unsavedRecords.some((e) => e.panel === panel)) panel.isSavePending = false;
    this.onChange();
  }
}
