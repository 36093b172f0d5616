import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileEntry, Files } from './files';
import { WebFolderListing } from './webFolderListing';

/** A full path as the plugin takes it: relative to one of its directories, or absolute. */
interface Location {
  directory?: Directory;
  path: string;
}

interface Root {
  directory: Directory;
  path: string;
}

interface Roots {
  documents: string;
  external: string;
  cache: string;
  /** Longest first, so a root nested in another wins. */
  all: Root[];
}

/**
 * `Files` over `@capacitor/filesystem`: native on the phone, IndexedDB in the browser.
 *
 * The plugin's roots (Data, ExternalStorage, Cache) are asked for once; a full path under one of
 * them is handed to the plugin relative to it, because the web build keeps no entry for a root
 * and only lists or writes under it that way.
 *
 * The web build hands back a file's content as it was stored, whatever encoding is asked for:
 * there, bytes are stored as a Blob, so a stored text is always one that was written as text.
 * The phone answers a read without encoding in base64.
 */
export class CapacitorFiles implements Files {
  private roots: Promise<Roots> | undefined;
  /** Reads the web build's store for a listing; none on the phone. */
  private readonly folders: WebFolderListing | undefined;

  /**
   * @param plugin the plugin to use; tests hand in a fresh web build or a double of the phone's
   * @param native whether `plugin` is the phone's: it reads bytes as base64, and exports go to
   *   the app's cache rather than the download folder
   * @param folders how the web build's store is listed; tests hand in one of small batches
   */
  constructor(
    private readonly plugin: FilesystemPlugin = Filesystem,
    private readonly native: boolean = Capacitor.isNativePlatform(),
    folders?: WebFolderListing,
  ) {
    this.folders = native ? undefined : (folders ?? new WebFolderListing());
    // The browser's store keeps a blob as it is; the phone's bridge takes text only.
    if (!native) {
      this.writeTextBlob = async (path, text) => {
        await this.plugin.writeFile({ ...(await this.locate(path)), data: text, recursive: true });
      };
    }
  }

  readonly writeTextBlob?: (path: string, text: Blob) => Promise<void>;

  async documentsDirectory(): Promise<string> {
    return (await this.resolveRoots()).documents;
  }

  /**
   * On the phone Cache + "/exports" (/data/user/0/<app>/cache/exports), which the FileProvider
   * shares with the e-mail composer without a storage permission; in the browser
   * ExternalStorage + "/Download" (/EXTERNAL_STORAGE/Download).
   */
  async exportDirectory(): Promise<string> {
    const roots = await this.resolveRoots();
    return this.native ? `${roots.cache}/exports` : `${roots.external}/Download`;
  }

  async exists(path: string): Promise<boolean> {
    const location = await this.locate(path);
    if (isRoot(location)) return true;
    try {
      await this.plugin.stat(location);
      return true;
    } catch {
      return false;
    }
  }

  async mkdir(path: string): Promise<void> {
    const location = await this.locate(path);
    if (isRoot(location) || (await this.exists(path))) return;
    try {
      await this.plugin.mkdir({ ...location, recursive: true });
    } catch (error) {
      // Someone else may have made it since the check above.
      if (!(await this.exists(path))) throw error;
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const directory = trimPath(path);
    const location = await this.locate(directory);
    // The web build's store is read whole here; the plugin when it cannot be.
    const stored = await this.folders?.list(webKey(location), location.path !== '');
    const files = stored ?? (await this.plugin.readdir(location)).files;
    return files.map((file) => ({
      name: file.name,
      path: `${directory}/${file.name}`,
      type: file.type,
      size: file.size,
      mtime: file.mtime,
      ctime: file.ctime,
    }));
  }

  async readText(path: string): Promise<string> {
    const { data } = await this.plugin.readFile({
      ...(await this.locate(path)),
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : data.text();
  }

  /** The browser's store puts a file in one IndexedDB transaction; the phone writes in steps. */
  get writesWhole(): boolean {
    return !this.native;
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.plugin.writeFile({
      ...(await this.locate(path)),
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await this.plugin.readFile(await this.locate(path));
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return this.native ? fromBase64(data) : new TextEncoder().encode(data);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.plugin.writeFile({
      ...(await this.locate(path)),
      // Without an encoding the phone takes the data as base64.
      data: this.native ? toBase64(bytes) : new Blob([bytes as BlobPart]),
      recursive: true,
    });
  }

  async delete(path: string): Promise<void> {
    const location = await this.locate(path);
    if (isRoot(location)) throw new Error(`Cannot delete the root directory ${path}`);
    const { type } = await this.plugin.stat(location);
    if (type === 'directory') {
      await this.plugin.rmdir({ ...location, recursive: true });
    } else {
      await this.plugin.deleteFile(location);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.locate(from);
    const target = await this.locate(to);
    // Checked first: a target removed for a source that is not there would be lost.
    if ((await this.plugin.stat(source)).type !== 'file') throw new Error(`Not a file: ${from}`);
    // Whether the phone's move replaces a file is not promised; removing it first is.
    if (!isRoot(target) && (await this.exists(to))) {
      const { type } = await this.plugin.stat(target);
      if (type === 'directory') throw new Error(`Cannot replace the directory ${to}`);
      await this.plugin.deleteFile(target);
    }
    await this.plugin.rename({
      from: source.path,
      to: target.path,
      directory: source.directory,
      toDirectory: target.directory,
    });
  }

  private resolveRoots(): Promise<Roots> {
    this.roots ??= this.askRoots().catch((error: unknown) => {
      // Ask again next time rather than failing every file operation of the run.
      this.roots = undefined;
      throw error;
    });
    return this.roots;
  }

  private async askRoots(): Promise<Roots> {
    const rootOf = async (directory: Directory): Promise<Root> => {
      const { uri } = await this.plugin.getUri({ directory, path: '' });
      return { directory, path: trimPath(uri.replace(/^file:\/\//, '')) };
    };
    // The app's private files directory: record files are the app's own, not the user's documents.
    const documents = await rootOf(Directory.Data);
    const external = await rootOf(Directory.ExternalStorage);
    const cache = await rootOf(Directory.Cache);
    const all = [documents, external, cache].sort((a, b) => b.path.length - a.path.length);
    return { documents: documents.path, external: external.path, cache: cache.path, all };
  }

  private async locate(path: string): Promise<Location> {
    const full = trimPath(path);
    for (const root of (await this.resolveRoots()).all) {
      if (full === root.path) return { directory: root.directory, path: '' };
      if (full.startsWith(`${root.path}/`)) {
        return { directory: root.directory, path: full.slice(root.path.length + 1) };
      }
    }
    return { path: full };
  }
}

function isRoot(location: Location): boolean {
  return location.directory !== undefined && location.path === '';
}

/** The key of the web build's store for a location, as the plugin makes it. */
function webKey({ directory, path }: Location): string {
  const inner = path.replace(/^\/+|\/+$/g, '');
  return `${directory === undefined ? '' : `/${directory}`}${path === '' ? '' : `/${inner}`}`;
}

function trimPath(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep the argument list of fromCharCode short for images of several megabytes.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
