/*
 * Pins down when a fresh listing counts as the one on screen, which lets useFileListing keep its
 * state object and skip a redraw. Entries are built anew for each row, so a match has to come from
 * their fields, not from object identity.
 */
import { describe, expect, it } from 'vitest';
import type { FileEntry } from '../platform/files/files';
import { sameFiles, type FileListing } from './useFileListing';

const file = (name: string, change: Partial<FileEntry> = {}): FileEntry => ({
  name,
  path: `/DATA/${name}`,
  type: 'file',
  size: 2,
  mtime: 1_718_440_212_000,
  ctime: 1_718_440_212_000,
  ...change,
});

const shown: FileListing = { state: 'listed', files: [file('b.log'), file('a.log')] };

describe('sameFiles', () => {
  // The last two rows pass no files on purpose: were loading or failed equal to an empty listing,
  // an empty folder would never replace that state.
  it.each<[string, FileListing, FileEntry[], boolean]>([
    ['the same files, listed anew', shown, [file('b.log'), file('a.log')], true],
    ['no files, none shown', { state: 'listed', files: [] }, [], true],
    ['a file more', shown, [file('c.log'), file('b.log'), file('a.log')], false],
    ['a file less', shown, [file('b.log')], false],
    ['another order', shown, [file('a.log'), file('b.log')], false],
    ['a file written again', shown, [file('b.log', { mtime: 1 }), file('a.log')], false],
    ['a file of another size', shown, [file('b.log'), file('a.log', { size: 3 })], false],
    ['a listing not shown yet', { state: 'loading' }, [], false],
    ['a listing that failed', { state: 'failed' }, [], false],
  ])('%s', (_, listing, files, same) => {
    expect(sameFiles(listing, files)).toBe(same);
  });
});
