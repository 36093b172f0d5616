import type { FileEntry } from './files';
import { MemoryFiles } from './memoryFiles';

/**
 * A storage fault `FaultyFiles` can be told to show:
 * - `write`: a write rejects and writes nothing;
 * - `partialWrite`: a write stores the first half of its content, then rejects;
 * - `quota`: a write rejects with the browser's QuotaExceededError and writes nothing;
 * - `rename`, `list`, `read`: that operation rejects and changes nothing.
 */
export type FileFault = 'write' | 'partialWrite' | 'quota' | 'rename' | 'list' | 'read';

const WRITE_FAULTS: readonly FileFault[] = ['write', 'partialWrite', 'quota'];

/**
 * `MemoryFiles` that fail on command, for the tests of what a recording survives. A fault is
 * armed for a number of calls (`fail`) or until `heal` (`failAlways`); the write faults share the
 * writes, the first armed one wins.
 */
export class FaultyFiles extends MemoryFiles {
  private readonly armed = new Map<FileFault, number>();
  /** Every path a write was started for, in order, whether it succeeded or not. */
  readonly writes: string[] = [];

  /** Makes the next `times` calls that the fault concerns fail. */
  fail(fault: FileFault, times = 1): void {
    this.armed.set(fault, (this.armed.get(fault) ?? 0) + times);
  }

  /** Makes every call that the fault concerns fail, until `heal`. */
  failAlways(fault: FileFault): void {
    this.armed.set(fault, Number.POSITIVE_INFINITY);
  }

  /** Disarms every fault. */
  heal(): void {
    this.armed.clear();
  }

  override async writeText(path: string, text: string): Promise<void> {
    this.writes.push(path);
    const fault = this.writeFault();
    if (fault === 'partialWrite') {
      await super.writeText(path, text.slice(0, Math.floor(text.length / 2)));
    }
    if (fault !== undefined) throw faultError(fault, path);
    await super.writeText(path, text);
  }

  override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.writes.push(path);
    const fault = this.writeFault();
    if (fault === 'partialWrite') {
      await super.writeBytes(path, bytes.subarray(0, Math.floor(bytes.length / 2)));
    }
    if (fault !== undefined) throw faultError(fault, path);
    await super.writeBytes(path, bytes);
  }

  override async rename(from: string, to: string): Promise<void> {
    if (this.take('rename')) throw faultError('rename', from);
    await super.rename(from, to);
  }

  override async list(path: string): Promise<FileEntry[]> {
    if (this.take('list')) throw faultError('list', path);
    return super.list(path);
  }

  override async readText(path: string): Promise<string> {
    if (this.take('read')) throw faultError('read', path);
    return super.readText(path);
  }

  override async readBytes(path: string): Promise<Uint8Array> {
    if (this.take('read')) throw faultError('read', path);
    return super.readBytes(path);
  }

  private writeFault(): FileFault | undefined {
    return WRITE_FAULTS.find((fault) => this.take(fault));
  }

  private take(fault: FileFault): boolean {
    const left = this.armed.get(fault) ?? 0;
    if (left <= 0) return false;
    this.armed.set(fault, left - 1);
    return true;
  }
}

function faultError(fault: FileFault, path: string): Error {
  if (fault === 'quota')
    return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  if (fault === 'partialWrite') return new Error(`write of ${path} broke off`);
  return new Error(`${fault} of ${path} failed`);
}
