import { Model } from '../model/model';
import { type LogSnapshot, yieldToScreen } from '../model/logText';
import { CHECKPOINT_SUFFIX, recordCheckpointName, recordFileName } from '../model/recordFileName';
import { RuvaPanelModel } from '../model/ruvaPanelModel';
import { VonkPanelModel } from '../model/vonkPanelModel';
import { WexaPanelModel } from '../model/wexaPanelModel';
import type { Capture, ReencodeOptions } from '../platform/capture/capture';
import type { FileEntry, Files } from '../platform/files/files';
import { ChangeNotifier } from './changeNotifier';

/** What the record store needs of a panel to save it. */
export interface LoggablePanel {
  model: Model;
  serialNumbers: readonly number[];
  time: number;
  /** The panel's log file content: compact JSON. */
  toLogText(): string;
  /** The same content taken now, to be written a slice at a time; a long record has one. */
  logSnapshot?(): Pick<LogSnapshot, 'text' | 'textInSlices' | 'blobInSlices'>;
  /**
   * When the recording started (ms): names its checkpoint file, which goes once the record is
   * saved. 0 or absent: no checkpoint.
   */
  recordStartTime?: number;
}

/** A running recording, as its checkpoint is written. */
export type CheckpointPanel = LoggablePanel & { recordStartTime: number };

/**
 * The ending of a file being written: the file gets its own name only once it is complete. It
 * cannot end in ".log", so the record history never lists a half-written file.
 */
export const TEMPORARY_SUFFIX = '.part';

/** How far a record's name may move on, a second at a time, to find a free name. */
const MAX_NAME_STEPS = 86_400;

/**
 * A record that could not be written. It holds the record as it was taken at the save, so the
 * same record can be saved again; `retry`, where the thrower offers it, does that.
 */
export class RecordNotSavedError extends Error {
  override name = 'RecordNotSavedError';

  constructor(
    readonly record: LoggablePanel,
    cause: unknown,
    readonly retry?: () => Promise<string | undefined>,
  ) {
    super(messageOf(cause), { cause });
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/**
 * The record as it is now: name parts copied and the log content taken, so later ticks change
 * nothing. Its text is made on demand, once.
 */
function recordOf(panel: LoggablePanel): LoggablePanel {
  const snapshot = panel.logSnapshot?.();
  const early = snapshot === undefined ? panel.toLogText() : undefined;
  let text: Promise<string> | undefined;
  let whole: string | undefined = early;
  const record: LoggablePanel = {
    model: panel.model,
    serialNumbers: [...panel.serialNumbers],
    time: panel.time,
    recordStartTime: panel.recordStartTime,
    toLogText: () => (whole ??= snapshot?.text() ?? ''),
  };
  if (snapshot !== undefined) {
    let blob: Promise<Blob> | undefined;
    record.logSnapshot = () => ({
      text: record.toLogText,
      textInSlices: (pause) => {
        if (whole !== undefined) return Promise.resolve(whole);
        text ??= snapshot.textInSlices(pause).then((done) => (whole = done));
        return text;
      },
      blobInSlices: (pause) => (blob ??= snapshot.blobInSlices(pause)),
    });
  }
  return record;
}

/**
 * The log content of `record`, written in slices when it can be: as a blob for a file store that
 * keeps blobs, else as text.
 */
function logContentOf(
  record: LoggablePanel,
  pause: () => Promise<void>,
  asBlob: boolean,
): Promise<string | Blob> {
  const snapshot = record.logSnapshot?.();
  if (snapshot === undefined) return Promise.resolve(record.toLogText());
  return asBlob ? snapshot.blobInSlices(pause) : snapshot.textInSlices(pause);
}

/** The export switches, in the order of the export page: CSV, PNG, JPG. */
export type ExportToggles = readonly [csv: boolean, png: boolean, jpg: boolean];

/**
 * The app's record files: saves a stopped recording as a log file, lists the log files for the
 * history, and writes the export files, by the export switches, from the last captured graph.
 * Everything but the files lives in memory for the run.
 */
export class RecordHistoryProvider extends ChangeNotifier {
  private _zeltoDirectory: string | undefined;
  private _logFiles: FileEntry[] = [];
  private _exportToggles: ExportToggles = [false, false, false];
  /** Names being written by a save, not on disk yet: taken all the same. */
  private readonly _reservedNames = new Set<string>();
  /** The last queued operation on each checkpoint file; each waits for the one before. */
  private readonly _checkpointQueue = new Map<string, Promise<void>>();
  /** Checkpoints with a write queued that has not started: another would be the same. */
  private readonly _checkpointWaiting = new Set<string>();
  private _recovery: Promise<string[]> | undefined;

  /** PNG bytes of the graph the last share action of a record page captured. */
  capturedImage: Uint8Array | undefined;

  /**
   * @param pause awaited between slices of a long log's text, so that writing one never holds the
   *   screen for long
   */
  constructor(
    private readonly files: Files,
    private readonly capture: Pick<Capture, 'reencode'>,
    private readonly pause: () => Promise<void> = yieldToScreen,
  ) {
    super();
  }

  /**
   * The directory of the log files, set by every save and listing.
   * @throws Error when read before the first of them
   */
  get zeltoDirectory(): string {
    if (this._zeltoDirectory === undefined) {
      throw new Error('zeltoDirectory is read before initZeltoDirectoryAllLogFiles has set it');
    }
    return this._zeltoDirectory;
  }

  /** The log files of the last listing, newest first, whatever model that listing asked for. */
  get logFiles(): readonly FileEntry[] {
    return this._logFiles;
  }

  /** Replaced, never changed in place, when a switch changes. */
  get exportToggles(): ExportToggles {
    return this._exportToggles;
  }

  /** Looks the documents directory up again and makes it if it is gone. */
  async initZeltoDirectoryAllLogFiles(): Promise<void> {
    await this.resolveDirectory();
  }

  /**
   * Saves the panel as a log file, named by `recordFileName`. Name and content are taken when
   * this is called, so refresh ticks that arrive while the directory is resolved do not change what
   * is saved. An existing record is never replaced: while the name is taken, its time moves on by
   * a second. The text is written under a temporary name and renamed when complete; a failed write
   * leaves no file behind. Once saved, the recording's checkpoint goes.
   *
   * @returns the path written, or undefined for a model that is not recorded (nothing is written)
   * @throws RecordNotSavedError when the directory cannot be found or made, or the write fails,
   *   so the caller can tell the user the recording was not saved, and save its `record` again
   */
  async saveToFile(panel: LoggablePanel): Promise<string | undefined> {
    // No await before these lines: they run at the call.
    if (recordFileName(panel) === undefined) return undefined;
    const record = recordOf(panel);

    let name: string | undefined;
    try {
      const directory = await this.resolveDirectory();
      name = await this.reserveFreeName(directory, record);
      const path = `${directory}/${name}`;
      await this.writeWhole(path, await this.logContentOf(record));
      console.debug(`Saved record ${path}`);
      await this.removeCheckpointOf(record);
      return path;
    } catch (error) {
      console.debug(`Failed to save record ${name ?? recordFileName(record)}:`, error);
      throw new RecordNotSavedError(record, error);
    } finally {
      if (name !== undefined) this._reservedNames.delete(name);
    }
  }

  /**
   * Writes the running recording of `panel` to its checkpoint file beside the logs (never
   * listed), replacing the last checkpoint of that recording. A checkpoint already waiting to be
   * written makes this one needless: it resolves with that one.
   *
   * @throws when the checkpoint cannot be written; the one before stays
   */
  writeCheckpoint(panel: CheckpointPanel): Promise<void> {
    const name = recordCheckpointName(panel);
    if (name === undefined) return Promise.resolve();
    if (this._checkpointWaiting.has(name))
      return this._checkpointQueue.get(name) ?? Promise.resolve();
    this._checkpointWaiting.add(name);
    return this.queueCheckpoint(name, async () => {
      this._checkpointWaiting.delete(name);
      const content = await this.logContentOf(panel);
      await this.writeWhole(`${await this.resolveDirectory()}/${name}`, content);
    });
  }

  /**
   * Turns every checkpoint left by a run that ended while recording into an ordinary log file
   * (with its samples as last checkpointed), then removes it; removes the temporary files of
   * writes that never completed. Runs once per store: later calls answer the first one's result.
   *
   * @returns the names of the log files written; a checkpoint that cannot be read or saved stays
   *   for the next start, and is reported on the console
   */
  recoverCheckpoints(): Promise<string[]> {
    this._recovery ??= this.recover();
    return this._recovery;
  }

  /**
   * Lists the log files (plain files ending in ".log" directly in the directory) newest first
   * and keeps them as `logFiles`; answers those of the model: Vonk and Wexa files by their name,
   * all files for Ruva or no model.
   *
   * Listeners are not told: the caller takes the list from the result, and a screen that lists
   * when it is drawn would otherwise list again forever.
   *
   * @throws when the directory cannot be listed
   */
  async getLoadTestLogFiles(model?: Model): Promise<FileEntry[]> {
    const directory = await this.resolveDirectory();
    this._logFiles = [];
    const entries = await this.files.list(directory);
    this._logFiles = entries
      .filter((entry) => entry.type === 'file' && entry.path.endsWith('.log'))
      .sort((a, b) => b.mtime - a.mtime);
    switch (model) {
      case Model.VONK:
        return this._logFiles.filter((file) => file.name.includes('VONK'));
      case Model.WEXA:
        return this._logFiles.filter((file) => file.name.includes('WEXA'));
      default:
        return [...this._logFiles];
    }
  }

  /**
   * Writes the export files the switches ask for and answers their paths: the CSV beside the log
   * files, and one image of `capturedImage` (PNG if that switch is on, else JPEG) in the export
   * directory, where the e-mail composer can attach it. No captured image means no image file,
   * and no error.
   *
   * @param baseName file name without extension, from the panel's `makeFileName`
   * @param imageSize pixels; cut to a whole number for the minimum width and height
   * @throws when a write fails, which ends the export
   */
  async getAttachedFilePath(baseName: string, csv: string, imageSize: number): Promise<string[]> {
    const [csvOn, pngOn, jpgOn] = this._exportToggles;
    const image = this.capturedImage;
    const paths: string[] = [];

    if (csvOn) {
      const path = `${await this.resolveDirectory()}/${baseName}.csv`;
      await this.files.writeText(path, csv);
      paths.push(path);
    }

    if ((pngOn || jpgOn) && image !== undefined && image.length > 0) {
      const size = Math.trunc(imageSize);
      const options: ReencodeOptions = {
        format: pngOn ? 'png' : 'jpeg',
        minWidth: size,
        minHeight: size,
      };
      const bytes = await this.capture.reencode(image, options);
      const exports = await this.files.exportDirectory();
      if (!(await this.files.exists(exports))) await this.files.mkdir(exports);
      const path = `${exports}/${baseName}.${options.format}`;
      await this.files.writeBytes(path, bytes);
      paths.push(path);
    }

    return paths;
  }

  /** Sets one export switch (0 CSV, 1 PNG, 2 JPG) and tells the listeners. */
  setExportToggle(index: 0 | 1 | 2, value: boolean): void {
    const toggles: [boolean, boolean, boolean] = [...this._exportToggles];
    toggles[index] = value;
    this._exportToggles = toggles;
    this.notifyListeners();
  }

  private async recover(): Promise<string[]> {
    const directory = await this.resolveDirectory();
    const files = (await this.files.list(directory)).filter((entry) => entry.type === 'file');
    const names = new Set(files.map((entry) => entry.name));
    const checkpoints = new Set<string>();
    for (const { name } of files) {
      if (name.endsWith(CHECKPOINT_SUFFIX)) checkpoints.add(name);
      else if (name.endsWith(`${CHECKPOINT_SUFFIX}${TEMPORARY_SUFFIX}`)) {
        checkpoints.add(name.slice(0, -TEMPORARY_SUFFIX.length));
      } else if (name.endsWith(TEMPORARY_SUFFIX)) {
        // A log cut short by the end of the run: its recording's checkpoint still holds it.
        await this.removeQuietly(`${directory}/${name}`);
      }
    }

    const recovered: string[] = [];
    for (const checkpoint of [...checkpoints].sort()) {
      // A complete temporary file is newer than the checkpoint its rename would have replaced.
      const sources = [`${checkpoint}${TEMPORARY_SUFFIX}`, checkpoint]
        .filter((name) => names.has(name))
        .map((name) => `${directory}/${name}`);
      const record = await this.firstReadableRecord(sources);
      if (record === undefined) {
        console.error(`Could not read the checkpoint ${checkpoint}; it is kept`);
        continue;
      }
      try {
        const path = await this.saveToFile(record);
        if (path === undefined) continue;
        for (const source of sources) await this.removeQuietly(source);
        recovered.push(path.slice(path.lastIndexOf('/') + 1));
      } catch (error) {
        console.error(`Could not recover the checkpoint ${checkpoint}; it is kept:`, error);
      }
    }
    return recovered;
  }

  private async firstReadableRecord(paths: string[]): Promise<LoggablePanel | undefined> {
    for (const path of paths) {
      try {
        const record = recordFromLogText(await this.files.readText(path));
        if (record !== undefined) return record;
      } catch (error) {
        console.error(`Could not read ${path}:`, error);
      }
    }
    return undefined;
  }

  /** Picks a name no file and no save in progress has, and holds it until the caller lets go. */
  private async reserveFreeName(directory: string, record: LoggablePanel): Promise<string> {
    for (let step = 0; step < MAX_NAME_STEPS; step++) {
      const name = recordFileName({ ...record, time: record.time + step * 1000 });
      if (name === undefined) break;
      if (this._reservedNames.has(name)) continue;
      // Held before the look, so a save started meanwhile cannot pick it too.
      this._reservedNames.add(name);
      if (!(await this.files.exists(`${directory}/${name}`))) return name;
      this._reservedNames.delete(name);
    }
    throw new Error('no free record name');
  }

  /**
   * Writes `text` under a temporary name, then renames it to `path`; a failure leaves neither.
   * Where one write is all or nothing, writes `path` itself.
   */
  private async writeWhole(path: string, content: string | Blob): Promise<void> {
    // The browser's rename copies the file, and reads it back to do so: a day-long record is
    // megabytes, written every few seconds while it records.
    if (this.files.writesWhole === true) {
      await this.write(path, content);
      return;
    }
    const temporary = `${path}${TEMPORARY_SUFFIX}`;
    try {
      await this.write(temporary, content);
      await this.files.rename(temporary, path);
    } catch (error) {
      await this.removeQuietly(temporary);
      throw error;
    }
  }

  private write(path: string, content: string | Blob): Promise<void> {
    if (typeof content === 'string') return this.files.writeText(path, content);
    if (this.files.writeTextBlob === undefined) throw new Error('no blob writes here');
    return this.files.writeTextBlob(path, content);
  }

  private logContentOf(record: LoggablePanel): Promise<string | Blob> {
    return logContentOf(record, this.pause, this.files.writeTextBlob !== undefined);
  }

  private async removeCheckpointOf(record: LoggablePanel): Promise<void> {
    if (!record.recordStartTime) return;
    const name = recordCheckpointName({ ...record, recordStartTime: record.recordStartTime });
    if (name === undefined) return;
    // Queued behind a checkpoint write still under way, which would otherwise bring it back.
    await this.queueCheckpoint(name, async () => {
      await this.removeQuietly(`${await this.resolveDirectory()}/${name}`);
    }).catch((error: unknown) => console.error(`Could not remove the checkpoint ${name}:`, error));
  }

  private queueCheckpoint(name: string, operation: () => Promise<void>): Promise<void> {
    const before = this._checkpointQueue.get(name) ?? Promise.resolve();
    const next = before.catch(() => undefined).then(operation);
    this._checkpointQueue.set(name, next);
    const forget = () => {
      if (this._checkpointQueue.get(name) === next) this._checkpointQueue.delete(name);
    };
    next.then(forget, forget);
    return next;
  }

  /** Removes a file if it is there; a failure only shows on the console. */
  private async removeQuietly(path: string): Promise<void> {
    try {
      if (await this.files.exists(path)) await this.files.delete(path);
    } catch (error) {
      console.error(`Could not remove ${path}:`, error);
    }
  }

  private async resolveDirectory(): Promise<string> {
    const directory = await this.files.documentsDirectory();
    this._zeltoDirectory = directory;
    if (!(await this.files.exists(directory))) await this.files.mkdir(directory);
    return directory;
  }
}

/**
 * The record a log text holds, for saving it as it is: model, serials and time read back by the
 * panel kind of its "model". Undefined for a text that is not a complete log of a recorded model
 * with at least one sample.
 */
function recordFromLogText(text: string): LoggablePanel | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || !('model' in json) || !('time' in json)) {
    return undefined;
  }
  if (!Number.isSafeInteger(json.time)) return undefined;
  const panel =
    json.model === Model.VONK
      ? VonkPanelModel.fromLogText(text)
      : json.model === Model.WEXA
        ? WexaPanelModel.fromLogText(text)
        : json.model === Model.RUVA
          ? RuvaPanelModel.fromLogText(text)
          : undefined;
  if (panel === undefined || !panel.hasSamples()) return undefined;
  return {
    model: panel.model,
    serialNumbers: panel.serialNumbers,
    time: panel.time,
    toLogText: () => text,
  };
}
