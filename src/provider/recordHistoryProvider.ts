import { FileName } from '../extensions/file';
import { Model } from '../model/model';
import { type LogSnapshot, yieldToScreen } from '../model/logText';
import { CHECKPOINT_SUFFIX, recordFileName } from '../model/recordFileName';
import { RuvaPanelModel } from '../model/ruvaPanelModel';
import { VonkPanelModel } from '../model/vonkPanelModel';
import { WexaPanelModel } from '../model/wexaPanelModel';
import type { Capture, ReencodeOptions } from '../platform/capture/capture';
import type { FileEntry, Files } from '../platform/files/files';
import type { HeldLock, Locks } from '../platform/locks/locks';
import { ChangeNotifier } from './changeNotifier';
import { deleteLogWithCrossings } from './crossingFiles';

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
   * The name of the recording's checkpoint file, worked out once when it started (the name holds
   * local time, which a change of time zone would move): written while it records, gone once it
   * is saved. Absent: no checkpoint.
   */
  checkpointName?: string;
}

/** A running recording, as its checkpoint is written. */
export type CheckpointPanel = LoggablePanel & { checkpointName: string };

/**
 * The ending of a file being written: the file gets its own name only once it is complete. It
 * cannot end in ".log", so the record history never lists a half-written file.
 */
export const TEMPORARY_SUFFIX = '.part';

/**
 * The ending of the mark beside a checkpoint ("….checkpoint.saved") whose text is the name of the
 * log its recording is saved as. Written before that log, so when a run ends at any point of a
 * save the next start finds either no log under that name, and recovers the checkpoint, or the
 * log, and only removes the checkpoint.
 */
export const SAVED_SUFFIX = '.saved';

const LOG_SUFFIX = '.log';

/** The lock a running app holds on a record file it writes; other apps leave the file alone. */
const lockNameOf = (fileName: string) => `orvana.records/${fileName}`;

const FREE: HeldLock = { release: () => undefined };

/** Held while an app recovers: no record file has this name. */
const RECOVERY = 'recovery';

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
    checkpointName: panel.checkpointName,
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
  /** The locks this store holds (or is taking), by file name. */
  private readonly _locks = new Map<string, Promise<HeldLock | undefined>>();
  /**
   * Checkpoints this store writes or recovers: a save of their recording marks them saved first,
   * and removes them after.
   */
  private readonly _ownCheckpoints = new Set<string>();
  /** The last queued operation on each checkpoint file; each waits for the one before. */
  private readonly _checkpointQueue = new Map<string, Promise<void>>();
  /** Checkpoints with a write queued that has not started: another would be the same. */
  private readonly _checkpointWaiting = new Set<string>();
  private _recovery: Promise<string[]> | undefined;
  private readonly _savedListeners = new Set<(record: LoggablePanel, path: string) => void>();

  private _capturedImage: Uint8Array | undefined;

  /**
   * @param locks shared with the other copies of the app running on these files (browser tabs);
   *   without it no other copy is taken to run
   * @param pause awaited between slices of a long log's text, so that writing one never holds the
   *   screen for long
   */
  constructor(
    private readonly files: Files,
    private readonly capture: Pick<Capture, 'reencode'>,
    private readonly locks?: Locks,
    private readonly pause: () => Promise<void> = yieldToScreen,
  ) {
    super();
  }

  /**
   * The directory of the log files, set by every save and listing.
   * @throws Error when read before the first of them
   */
  /** PNG bytes of the graph the last share action of a record page captured. */
  get capturedImage(): Uint8Array | undefined {
    return this._capturedImage;
  }

  /** Keeps `png`, a record page's captured graph, in place of any earlier one. */
  setCapturedImage(png: Uint8Array): void {
    this._capturedImage = png;
  }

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
   * leaves no file behind. A checkpoint of the recording is marked saved before the write, and
   * goes after it.
   *
   * @returns the path written, or undefined for a model that is not recorded (nothing is written)
   * @throws RecordNotSavedError when the directory cannot be found or made, or the write fails,
   *   so the caller can tell the user the recording was not saved, and save its `record` again
   */
  async saveToFile(panel: LoggablePanel): Promise<string | undefined> {
    // No await before these lines: they run at the call.
    if (recordFileName(panel) === undefined) return undefined;
    const record = recordOf(panel);
    let path: string;
    try {
      path = await this.store(record, async (target) =>
        this.writeWhole(target, await this.logContentOf(record)),
      );
    } catch (error) {
      throw new RecordNotSavedError(record, error);
    }
    for (const listener of this._savedListeners) listener(record, path);
    return path;
  }

  /**
   * Tells `listener` of every recording saved as a log file (not of recovered ones), with the
   * record as taken at the save and the path written, until the returned function is called.
   */
  addSavedListener(listener: (record: LoggablePanel, path: string) => void): () => void {
    this._savedListeners.add(listener);
    return () => this._savedListeners.delete(listener);
  }

  /**
   * Lets a stopped recording go unsaved, as the user asked: its checkpoint is removed (or the
   * next start would recover it) and its lock let go. Nothing else is written.
   */
  async discardRecord(record: LoggablePanel): Promise<void> {
    const checkpoint = record.checkpointName;
    if (checkpoint === undefined || !this._ownCheckpoints.has(checkpoint)) return;
    await this.removeSaved(await this.resolveDirectory(), checkpoint, []);
  }

  /**
   * Writes the running recording of `panel` to its checkpoint file beside the logs (never
   * listed) under the `checkpointName` it carries, replacing the last checkpoint of that
   * recording. A checkpoint already waiting to be written makes this one needless: it resolves
   * with that one. The store holds the checkpoint's lock from before its first write until the
   * recording is saved, so another copy of the app never recovers a recording running here.
   *
   * @throws when the checkpoint cannot be written; the one before stays
   */
  writeCheckpoint(panel: LoggablePanel): Promise<void> {
    const name = panel.checkpointName;
    if (name === undefined) return Promise.resolve();
    if (this._checkpointWaiting.has(name))
      return this._checkpointQueue.get(name) ?? Promise.resolve();
    this._checkpointWaiting.add(name);
    this._ownCheckpoints.add(name);
    return this.queueCheckpoint(name, async () => {
      this._checkpointWaiting.delete(name);
      const content = await this.logContentOf(panel);
      // Only a copy recording the same instrument since the same second holds it: the checkpoint
      // is written all the same, the recording matters more.
      if (!(await this.hold(name))) console.debug(`Another app holds the checkpoint ${name}`);
      await this.writeWhole(`${await this.resolveDirectory()}/${name}`, content);
    });
  }

  /**
   * Turns every checkpoint left by a run that ended while recording into an ordinary log file
   * (with its samples as last checkpointed), then removes it. A complete temporary log of a save
   * that never got its name becomes that log, in place of the checkpoint of its recording when it
   * has more samples; a temporary log cut short is removed. A checkpoint marked saved whose log
   * is there is only removed. Checkpoints and logs another running copy of the app holds are left
   * to it, and while another copy recovers, this one recovers nothing. Runs once per store: later
   * calls answer the first one's result.
   *
   * @returns the names of the log files written; a checkpoint that cannot be read or saved stays
   *   for the next start, and is reported on the console
   */
  recoverCheckpoints(): Promise<string[]> {
    this._recovery ??= this.recover();
    return this._recovery;
  }

  /**
   * Deletes a log file the history lists, with the crossings kept beside it, and drops it from
   * `logFiles`. Listeners are not told.
   *
   * @throws when the log could not be deleted; it is then still listed
   */
  async deleteLogFile(file: Pick<FileEntry, 'path'>): Promise<void> {
    await deleteLogWithCrossings(this.files, file.path);
    this._logFiles = this._logFiles.filter((entry) => entry.path !== file.path);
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
    // One recovery at a time among the running apps: two at once could each take a different
    // file of one recording, and both save it.
    if (!(await this.hold(RECOVERY))) return [];
    try {
      return await this.recoverHeld();
    } finally {
      this.release(RECOVERY);
    }
  }

  private async recoverHeld(): Promise<string[]> {
    const directory = await this.resolveDirectory();
    const files = (await this.files.list(directory)).filter((entry) => entry.type === 'file');
    const checkpoints = new Set<string>();
    const logParts: string[] = [];
    for (const { name } of files) {
      const checkpoint = checkpointOf(name);
      if (checkpoint !== undefined) checkpoints.add(checkpoint);
      else if (name.endsWith(`${LOG_SUFFIX}${TEMPORARY_SUFFIX}`)) {
        logParts.push(name.slice(0, -TEMPORARY_SUFFIX.length));
      } else if (name.endsWith(TEMPORARY_SUFFIX)) {
        // Neither a log nor a checkpoint: nothing to recover from it.
        await this.removeQuietly(`${directory}/${name}`);
      }
    }

    const parts = await this.readLogParts(directory, logParts);
    const recovered: string[] = [];
    for (const checkpoint of [...checkpoints].sort()) {
      const name = await this.recoverCheckpoint(directory, checkpoint, parts);
      if (name !== undefined) recovered.push(name);
    }
    // Left: saves that never got their name, of recordings with no checkpoint (too short for one).
    for (const part of parts) {
      try {
        const path = await this.store(
          part.record,
          (target) => this.files.rename(part.path, target),
          [],
          part.name,
        );
        recovered.push(FileName.getFileName(path));
      } catch (error) {
        console.error(`Could not recover ${part.path}; it is kept:`, error);
      }
    }
    return recovered;
  }

  /**
   * The temporary logs no save under way holds (here or in another app), each reserved under its
   * log name: a complete one is answered, to be recovered; one cut short is removed, as the
   * checkpoint of its recording holds what it had.
   */
  private async readLogParts(directory: string, names: readonly string[]): Promise<LogPart[]> {
    const parts: LogPart[] = [];
    for (const name of names) {
      if (!(await this.reserveName(name))) continue;
      const path = `${directory}/${name}${TEMPORARY_SUFFIX}`;
      const text = await this.readIfThere(path);
      const read = text === undefined ? undefined : recordFromLogText(text);
      if (read !== undefined) {
        parts.push({ ...read, name, path });
        continue;
      }
      if (text !== undefined) await this.removeQuietly(path);
      this.releaseName(name);
    }
    return parts;
  }

  /**
   * Recovers one checkpoint, unless a running app holds it, from whichever has the most samples:
   * the checkpoint, its temporary file, or a complete temporary log of its recording (taken out
   * of `parts`). The others go once the log is written.
   *
   * @returns the name of the log written
   */
  private async recoverCheckpoint(
    directory: string,
    checkpoint: string,
    parts: LogPart[],
  ): Promise<string | undefined> {
    if (!(await this.hold(checkpoint))) {
      console.debug(`The checkpoint ${checkpoint} belongs to a running app; it is left to it`);
      return undefined;
    }
    this._ownCheckpoints.add(checkpoint);
    const own: LogPart[] = [];
    let handedOver: LogPart | undefined;
    try {
      // Read only once held: the app that held it may have saved it meanwhile.
      const sources: (RecoveredRecord & { text: string })[] = [];
      for (const name of [`${checkpoint}${TEMPORARY_SUFFIX}`, checkpoint]) {
        const text = await this.readIfThere(`${directory}/${name}`);
        const read = text === undefined ? undefined : recordFromLogText(text);
        if (read !== undefined && text !== undefined) sources.push({ ...read, text });
      }
      for (let i = parts.length - 1; i >= 0; i--) {
        if (sources.some((source) => sameRecording(source, parts[i]))) {
          own.unshift(...parts.splice(i, 1));
        }
      }

      if (await this.isSaved(directory, checkpoint)) {
        await this.removeSaved(
          directory,
          checkpoint,
          own.map((part) => part.path),
        );
        return undefined;
      }

      // On equal samples the later write wins: a log over a checkpoint, a temporary checkpoint
      // over the one its rename would have replaced.
      let best: LogPart | (RecoveredRecord & { text: string }) | undefined;
      for (const candidate of [...own, ...sources]) {
        if (best === undefined || candidate.samples > best.samples) best = candidate;
      }
      if (best === undefined) {
        const names = [`${checkpoint}${TEMPORARY_SUFFIX}`, checkpoint];
        const present = await Promise.all(
          names.map((name) => this.files.exists(`${directory}/${name}`)),
        );
        if (present.some(Boolean))
          console.error(`Could not read the checkpoint ${checkpoint}; it is kept`);
        // A mark whose checkpoint is gone: a removal ended between the two.
        else await this.removeQuietly(`${directory}/${checkpoint}${SAVED_SUFFIX}`);
        return undefined;
      }

      const record: LoggablePanel = { ...best.record, checkpointName: checkpoint };
      const chosen = best;
      const others = own.filter((part) => part !== chosen).map((part) => part.path);
      let path: string;
      if ('path' in chosen) {
        handedOver = chosen;
        path = await this.store(
          record,
          (target) => this.files.rename(chosen.path, target),
          others,
          chosen.name,
        );
      } else {
        path = await this.store(record, (target) => this.writeWhole(target, chosen.text), others);
      }
      return FileName.getFileName(path);
    } catch (error) {
      console.error(`Could not recover the checkpoint ${checkpoint}; it is kept:`, error);
      return undefined;
    } finally {
      for (const part of own) if (part !== handedOver) this.releaseName(part.name);
      if (this._ownCheckpoints.delete(checkpoint)) this.release(checkpoint);
    }
  }

  /** Whether the checkpoint is marked saved under a log that is there. */
  private async isSaved(directory: string, checkpoint: string): Promise<boolean> {
    const log = (await this.readIfThere(`${directory}/${checkpoint}${SAVED_SUFFIX}`))?.trim();
    if (log === undefined || !log.endsWith(LOG_SUFFIX) || log.includes('/')) return false;
    try {
      return await this.files.exists(`${directory}/${log}`);
    } catch (error) {
      console.error(`Could not look for ${log}:`, error);
      return false;
    }
  }

  /** The text of the file, or undefined when it is not there or cannot be read (on the console). */
  private async readIfThere(path: string): Promise<string | undefined> {
    try {
      if (!(await this.files.exists(path))) return undefined;
      return await this.files.readText(path);
    } catch (error) {
      console.error(`Could not read ${path}:`, error);
      return undefined;
    }
  }

  /**
   * Puts `record` in the directory with `put`, under a free name or under `reserved` (a name the
   * caller holds, which this takes over) while no file has it. A checkpoint of the record this
   * store has is marked saved under that name first, and goes after, with `leftovers`.
   *
   * @returns the path written
   * @throws when the directory, the mark or the put fails; the checkpoint stays unmarked
   */
  private async store(
    record: LoggablePanel,
    put: (path: string) => Promise<void>,
    leftovers: readonly string[] = [],
    reserved?: string,
  ): Promise<string> {
    let name: string | undefined;
    try {
      const directory = await this.resolveDirectory();
      name =
        reserved !== undefined && !(await this.files.exists(`${directory}/${reserved}`))
          ? reserved
          : await this.reserveFreeName(directory, record);
      const path = `${directory}/${name}`;
      const checkpoint = record.checkpointName;
      const mark =
        checkpoint !== undefined && this._ownCheckpoints.has(checkpoint)
          ? `${directory}/${checkpoint}${SAVED_SUFFIX}`
          : undefined;
      try {
        if (mark !== undefined) await this.files.writeText(mark, name);
        await put(path);
      } catch (error) {
        if (mark !== undefined) await this.removeQuietly(mark);
        throw error;
      }
      console.debug(`Saved record ${path}`);
      await this.removeSaved(directory, mark === undefined ? undefined : checkpoint, leftovers);
      return path;
    } catch (error) {
      console.debug(`Failed to save record ${name ?? recordFileName(record)}:`, error);
      throw error;
    } finally {
      if (name !== undefined) this.releaseName(name);
      if (reserved !== undefined && reserved !== name) this.releaseName(reserved);
    }
  }

  /**
   * Picks a name no file, no save in progress and no other running app has, and holds it until
   * the caller lets go (`releaseName`).
   */
  private async reserveFreeName(directory: string, record: LoggablePanel): Promise<string> {
    for (let step = 0; step < MAX_NAME_STEPS; step++) {
      const name = recordFileName({ ...record, time: record.time + step * 1000 });
      if (name === undefined) break;
      if (!(await this.reserveName(name))) continue;
      if (!(await this.files.exists(`${directory}/${name}`))) return name;
      this.releaseName(name);
    }
    throw new Error('no free record name');
  }

  /**
   * Holds `name` against the saves of this store and of other running apps: another app's save
   * of the same name would replace the record, its recovery take the file half-written.
   * @returns false when one of them holds it
   */
  private async reserveName(name: string): Promise<boolean> {
    if (this._reservedNames.has(name)) return false;
    // Held before the look, so a save started meanwhile cannot pick it too.
    this._reservedNames.add(name);
    if (await this.hold(name)) return true;
    this._reservedNames.delete(name);
    return false;
  }

  private releaseName(name: string): void {
    if (!this._reservedNames.delete(name)) return;
    this.release(name);
  }

  /** Takes the lock of the file `name` unless this store holds it; false when another app does. */
  private async hold(name: string): Promise<boolean> {
    let taking = this._locks.get(name);
    if (taking === undefined) {
      const taken = this.locks?.tryAcquire(lockNameOf(name)) ?? Promise.resolve(FREE);
      taking = taken.catch(() => FREE);
      this._locks.set(name, taking);
    }
    const lock = await taking;
    if (lock === undefined && this._locks.get(name) === taking) this._locks.delete(name);
    return lock !== undefined;
  }

  private release(name: string): void {
    const taking = this._locks.get(name);
    this._locks.delete(name);
    void taking?.then((lock) => lock?.release());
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

  /**
   * Removes what a saved record leaves behind: `leftovers`, then the checkpoint and its temporary
   * file, the mark last, each only once the ones before are gone. A removal that fails, or a run
   * that ends on the way, leaves the mark: the next start finishes the removal. Lets go of the
   * checkpoint's lock either way.
   */
  private async removeSaved(
    directory: string,
    checkpoint: string | undefined,
    leftovers: readonly string[],
  ): Promise<void> {
    let gone = true;
    for (const path of leftovers) gone = gone && (await this.removeQuietly(path));
    if (checkpoint === undefined) return;
    const names = [`${checkpoint}${TEMPORARY_SUFFIX}`, checkpoint, `${checkpoint}${SAVED_SUFFIX}`];
    // Queued behind a checkpoint write still under way, which would otherwise bring it back.
    await this.queueCheckpoint(checkpoint, async () => {
      for (const name of names) gone = gone && (await this.removeQuietly(`${directory}/${name}`));
    })
      .catch((error: unknown) =>
        console.error(`Could not remove the checkpoint ${checkpoint}:`, error),
      )
      .finally(() => {
        this._ownCheckpoints.delete(checkpoint);
        this.release(checkpoint);
      });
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

  /**
   * Removes a file if it is there; a failure only shows on the console.
   * @returns whether the file is gone
   */
  private async removeQuietly(path: string): Promise<boolean> {
    try {
      if (await this.files.exists(path)) await this.files.delete(path);
      return true;
    } catch (error) {
      console.error(`Could not remove ${path}:`, error);
      return false;
    }
  }

  private async resolveDirectory(): Promise<string> {
    const directory = await this.files.documentsDirectory();
    this._zeltoDirectory = directory;
    if (!(await this.files.exists(directory))) await this.files.mkdir(directory);
    return directory;
  }
}

/** A record read back from a log text, with what tells its recording and its size. */
interface RecoveredRecord {
  record: LoggablePanel;
  /** Samples of its longest series. */
  samples: number;
  /** Time of its first sample (ms): the same in every checkpoint and log of one recording. */
  firstTime: number;
}

/** A complete temporary log: `name` is the log it was to become. */
type LogPart = RecoveredRecord & { name: string; path: string };

/** The checkpoint a file belongs to: itself, its temporary file or its mark. */
function checkpointOf(name: string): string | undefined {
  for (const ending of ['', TEMPORARY_SUFFIX, SAVED_SUFFIX]) {
    if (name.endsWith(`${CHECKPOINT_SUFFIX}${ending}`))
      return name.slice(0, name.length - ending.length);
  }
  return undefined;
}

function sameRecording(a: RecoveredRecord, b: RecoveredRecord): boolean {
  return (
    a.record.model === b.record.model &&
    a.firstTime === b.firstTime &&
    a.record.serialNumbers.join() === b.record.serialNumbers.join()
  );
}

/**
 * The record a log text holds, for saving it as it is: model, serials and time read back by the
 * panel kind of its "model". Undefined for a text that is not a complete log of a recorded model
 * with at least one sample.
 */
function recordFromLogText(text: string): RecoveredRecord | undefined {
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
    record: {
      model: panel.model,
      serialNumbers: panel.serialNumbers,
      time: panel.time,
      toLogText: () => text,
    },
    ...seriesOf(panel),
  };
}

function seriesOf(panel: VonkPanelModel | RuvaPanelModel | WexaPanelModel): {
  samples: number;
  firstTime: number;
} {
  if (panel instanceof VonkPanelModel) {
    return { samples: panel.data.length, firstTime: panel.data.at(0)?.time ?? 0 };
  }
  if (panel instanceof RuvaPanelModel) {
    const lengths = [panel.times, panel.T1, panel.T2].map((series) => series.length);
    return { samples: Math.max(...lengths), firstTime: panel.times.at(0) ?? 0 };
  }
  const series = panel.getData().filter((samples) => samples.length > 0);
  return {
    samples: Math.max(...series.map((samples) => samples.length)),
    firstTime: Math.min(...series.map((samples) => samples.time(0))),
  };
}
