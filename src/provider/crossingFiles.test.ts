/*
 * Runs the crossings helpers against in-memory files: a log and its `.crossings` companion are
 * written, then deleted or read back through the log's path alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../platform/files/memoryFiles';
import { deleteLogWithCrossings, readCrossings } from './crossingFiles';

const LOG = '/documents/ZELTO-VONK_123456_20240615093012.log';
/**
 * Spelled out rather than taken from `crossingsPathOf`, so a changed suffix there makes these
 * cases fail.
 */
const CROSSINGS = `${LOG}.crossings`;
const ONE =
  '{"crossings":[{"channel":"pressure","side":"high","limit":2500,"unit":"Pa","start":5}]}';

describe('crossing files', () => {
  it('deletes a log with the crossings beside it, and a log without any', async () => {
    const files = new MemoryFiles();
    await files.mkdir('/documents');
    await files.writeText(LOG, '{}');
    await files.writeText(CROSSINGS, ONE);
    await files.writeText('/documents/other.log', '{}');
    await deleteLogWithCrossings(files, LOG);
    expect(await files.exists(LOG)).toBe(false);
    expect(await files.exists(CROSSINGS)).toBe(false);
    await deleteLogWithCrossings(files, '/documents/other.log');
    expect(await files.exists('/documents/other.log')).toBe(false);
    // The log is already gone, and its own delete stands outside the `try`, so the rejection
    // reaches the caller.
    await expect(deleteLogWithCrossings(files, LOG)).rejects.toThrow();
  });

  it('reads the crossings of a log, none when there is no file or it cannot be read', async () => {
    const files = new MemoryFiles();
    await files.mkdir('/documents');
    expect(await readCrossings(files, LOG)).toEqual([]);
    await files.writeText(CROSSINGS, ONE);
    expect(await readCrossings(files, LOG)).toEqual([
      { channel: 'pressure', side: 'high', limit: 2500, unit: 'Pa', start: 5 },
    ]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `exists` answers true so that the failure comes from the read; it is caught and gives an
    // empty list, the same answer as for no file.
    const failing = {
      exists: () => Promise.resolve(true),
      readText: () => Promise.reject(new Error('io')),
    };
    expect(await readCrossings(failing, LOG)).toEqual([]);
  });
});
