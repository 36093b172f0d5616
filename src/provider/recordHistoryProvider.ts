import { Model } from '../model/model';
import { recordFileName } from '../model/recordFileName';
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

  /** PNG bytes of the graph the last share action of a record page captured. */
  capturedImage: Uint8Array | undefined;

  constructor(
    private readonly files: Files,
    private readonly capture: Pick<Capture, 'reencode'>,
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
   * Saves the panel as a log file, named by `recordFileName`, replacing a file of that name. Name
   * and content are taken when this is called, so refresh ticks that arrive while the directory is
   * resolved do not change what is saved.
   *
   * @returns the path written, or undefined for a model that is not recorded (nothing is written)
   * @throws when the directory cannot be found or made, or the write fails, so the caller can tell
   *   the user the recording was not saved
   */
  async saveToFile(panel: LoggablePanel): Promise<string | undefined> {
    // No await before these two lines: they run at the call.
    const name = recordFileName(panel);
    if (name === undefined) return undefined;
    const text = panel.toLogText();

    try {
      const path = `${await this.resolveDirectory()}/${name}`;
      await this.files.writeText(path, text);
      console.debug(`Saved record ${path}`);
      return path;
    } catch (error) {
      console.debug(`Failed to save record ${name}:`, error);
      throw error;
    }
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

  private async resolveDirectory(): Promise<string> {
    const directory = await this.files.documentsDirectory();
    this._zeltoDirectory = directory;
    if (!(await this.files.exists(directory))) await this.files.mkdir(directory);
    return directory;
  }
}
