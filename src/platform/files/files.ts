/** One entry of a directory listing. */
export interface FileEntry {
  /** The name inside its directory, "ZELTO-VONK_1_20240615093012.log". */
  name: string;
  /** The full path: the listed directory, "/", the name. */
  path: string;
  type: 'file' | 'directory';
  /** As the file system reports it; for text on the web build, characters rather than bytes. */
  size: number;
  /** Time of the last change, ms since the epoch. */
  mtime: number;
  /** Time of creation or status change, ms since the epoch, where the platform reports one. */
  ctime?: number;
}

/**
 * The file system as the app needs it. Every path is a full path ("/DATA/a.log" in the
 * browser, "/data/user/0/<app>/files/a.log" on the phone) built from the two directories
 * below; none ends with "/".
 */
export interface Files {
  /** The app documents directory, where log files, CSV exports and test reports live. */
  documentsDirectory(): Promise<string>;
  /**
   * Where exported images go, for the e-mail composer to attach: on the phone a directory of the
   * app's cache, which its FileProvider shares (Android 11 and later keep apps out of the shared
   * Download folder); in the browser the file store's download folder. It may not exist yet.
   */
  exportDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; a directory that exists is no error. */
  mkdir(path: string): Promise<void>;
  /** The entries directly in the directory, in no defined order. */
  list(path: string): Promise<FileEntry[]>;
  /** The whole file as UTF-8 text. */
  readText(path: string): Promise<string>;
  /**
   * Writes the text as UTF-8, creating the file or replacing its contents. Callers make the
   * parent directory first: an adapter may create it on the way, but need not.
   */
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates the file or replaces its contents; the parent directory as for `writeText`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file, or a directory with everything in it. */
  delete(path: string): Promise<void>;
  /**
   * Gives the file at `from` the full path `to`, in the same directory, replacing a file of that
   * name; rejects when `from` is not a file. A file written under a temporary name and then
   * renamed is never seen half-written under its own name.
   */
  rename(from: string, to: string): Promise<void>;
  /**
   * True when one `writeText` is all or nothing (the browser's store writes a file in one
   * transaction): a file is never seen half-written, without a temporary name and a rename.
   */
  readonly writesWhole?: boolean;
  /**
   * Writes the blob's UTF-8 text as `writeText` writes text; where the store keeps blobs as they
   * are, a long text made of kept pieces is written without a copy of it.
   */
  writeTextBlob?(path: string, text: Blob): Promise<void>;
}
