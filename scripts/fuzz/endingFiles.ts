import type { MemoryFiles } from '../../src/platform/files/memoryFiles';

const CHANGES = new Set(['writeText', 'writeBytes', 'writeTextBlob', 'rename', 'delete', 'mkdir']);

/** One run's view of the files, which the run's end can cut off at any file change. */
export interface EndingFiles {
  files: MemoryFiles;
  /** Ends the run after `changes` more file changes: from then on no call of the view completes. */
  endAfter(changes: number): void;
}

/**
 * `files` as one run of the app sees them. Once the run has ended, every call hangs, as the
 * process is gone: what was written stays as it was for the next run, which takes a new view.
 */
export function endingFiles(files: MemoryFiles): EndingFiles {
  let left = Number.POSITIVE_INFINITY;
  const never = new Promise<never>(() => undefined);
  const view = new Proxy(files, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (left === 0) return never;
        if (CHANGES.has(String(key))) left -= 1;
        return (value as (...args: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return {
    files: view,
    endAfter(changes) {
      left = Math.max(0, changes);
    },
  };
}
