import { FileName } from '../../extensions/file';
import type { FileEntry, Files } from './files';

/** The operations of `Files`, by name, for `failNext`. */
export type FileOperation = keyof Files;

export interface MemoryFilesOptions {
  /** Defaults to "/documents". */
  documentsDirectory?: string;
  /** Defaults to "/exports". */
  exportDirectory?: string;
}

interface Node {
  type: 'file' | 'directory';
  content: Uint8Array;
  mtime: number;
  ctime: number;
}

/**
 * `Files` in memory, for tests. Stricter than the phone, so a test proves its subject makes the
 * directories it needs:
 * - only "/" exists at the start, not even the documents or export directory;
 * - a write into a directory that does not exist rejects (the phone's adapter would create it);
 * - a listing comes sorted by name, so its order never gives away the change times.
 * Times come from `Date.now()` at the write, so fake timers set them.
 */
export class MemoryFiles implements Files {
  private readonly nodes = new Map<string, Node>();
  private readonly failures = new Map<FileOperation, Error[]>();
  private readonly documents: string;
  private readonly exports: string;

  constructor(options: MemoryFilesOptions = {}) {
    this.documents = options.documentsDirectory ?? '/documents';
    this.exports = options.exportDirectory ?? '/exports';
  }

  /** Makes the next call of `operation` reject with `error`; calls queue up one failure each. */
  failNext(operation: FileOperation, error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  /** The paths of all files (not directories), sorted: what a test checks was or was not written. */
  filePaths(): string[] {
    return [...this.nodes]
      .filter(([, node]) => node.type === 'file')
      .map(([path]) => path)
      .sort();
  }

  async documentsDirectory(): Promise<string> {
    this.failIfAsked('documentsDirectory');
    return this.documents;
  }

  async exportDirectory(): Promise<string> {
    this.failIfAsked('exportDirectory');
    return this.exports;
  }

  async exists(path: string): Promise<boolean> {
    this.failIfAsked('exists');
    return this.node(normalize(path)) !== undefined;
  }

  async mkdir(path: string): Promise<void> {
    this.failIfAsked('mkdir');
    const full = normalize(path);
    const missing: string[] = [];
    let existing = full;
    while (this.node(existing) === undefined) {
      missing.push(existing);
      existing = parentOf(existing);
    }
    if (this.node(existing)?.type === 'file') throw new Error(`Not a directory: ${existing}`);
    const now = Date.now();
    for (const dir of missing) {
      this.nodes.set(dir, { type: 'directory', content: new Uint8Array(), mtime: now, ctime: now });
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    this.failIfAsked('list');
    const dir = normalize(path);
    if (this.node(dir)?.type !== 'directory') throw new Error(`No such directory: ${path}`);
    return [...this.nodes]
      .filter(([entryPath]) => entryPath !== '/' && parentOf(entryPath) === dir)
      .map(([entryPath, node]) => ({
        name: FileName.getFileName(entryPath),
        path: entryPath,
        type: node.type,
        size: node.content.length,
        mtime: node.mtime,
        ctime: node.ctime,
      }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async readText(path: string): Promise<string> {
    this.failIfAsked('readText');
    return new TextDecoder().decode(this.file(path).content);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.failIfAsked('writeText');
    this.write(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.failIfAsked('readBytes');
    return this.file(path).content.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.failIfAsked('writeBytes');
    this.write(path, bytes.slice());
  }

  async delete(path: string): Promise<void> {
    this.failIfAsked('delete');
    const full = normalize(path);
    if (full === '/' || this.node(full) === undefined) throw new Error(`No such file: ${path}`);
    for (const entryPath of [...this.nodes.keys()]) {
      if (entryPath === full || entryPath.startsWith(`${full}/`)) this.nodes.delete(entryPath);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    this.failIfAsked('rename');
    const source = normalize(from);
    const target = normalize(to);
    const node = this.file(source);
    if (this.node(parentOf(target))?.type !== 'directory') {
      throw new Error(`No such directory: ${parentOf(target)}`);
    }
    if (this.node(target)?.type === 'directory') throw new Error(`Is a directory: ${to}`);
    // Like the phone's file systems, a rename keeps the change time of the content.
    this.nodes.delete(source);
    this.nodes.set(target, node);
  }

  private failIfAsked(operation: FileOperation): void {
    const error = this.failures.get(operation)?.shift();
    if (error !== undefined) throw error;
  }

  private node(path: string): Node | undefined {
    if (path === '/') return { type: 'directory', content: new Uint8Array(), mtime: 0, ctime: 0 };
    return this.nodes.get(path);
  }

  private file(path: string): Node {
    const node = this.node(normalize(path));
    if (node?.type !== 'file') throw new Error(`No such file: ${path}`);
    return node;
  }

  private write(path: string, content: Uint8Array): void {
    const full = normalize(path);
    if (this.node(parentOf(full))?.type !== 'directory') {
      throw new Error(`No such directory: ${parentOf(full)}`);
    }
    if (this.node(full)?.type === 'directory') throw new Error(`Is a directory: ${path}`);
    const now = Date.now();
    this.nodes.set(full, { type: 'file', content, mtime: now, ctime: now });
  }
}

function normalize(path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not a full path: ${path}`);
  return path.length > 1 ? path.replace(/\/+$/, '') || '/' : path;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}
