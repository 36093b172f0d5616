/*
 * Checks how the web and Capacitor share sheets turn file paths into a `ShareOutcome` or a
 * rejection. Before each test the shared `files` store is rebuilt in memory with one image under
 * `/documents`, so copies made by one test do not reach the next. Doubles replace the browser's
 * sharer, the download step and the plugin's `share`, and the tests look at what reaches them as
 * well as at the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../files/memoryFiles';
import { CapacitorShareSheet } from './capacitorShareSheet';
import type { FileSharer } from '../sharedFiles';
import { WebShareSheet } from './webShareSheet';

const PNG = '/documents/ZELTO-VONK_123456_1718443800000.png';
const bytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

let files: MemoryFiles;

beforeEach(async () => {
  files = new MemoryFiles();
  await files.mkdir('/documents');
  await files.writeBytes(PNG, bytes);
});

/**
 * Sets the name as message too: the errors below differ in `name` as browser errors do, while
 * `toThrow('DataError')` matches the message.
 */
function domError(name: string): Error {
  return Object.assign(new Error(name), { name });
}

describe('WebShareSheet', () => {
  // An undefined `sharer` plays a browser without one; downloads are collected, not saved.
  function sheet(sharer: FileSharer | undefined) {
    const downloads: File[] = [];
    const web = new WebShareSheet(files, {
      sharer: () => sharer,
      download: (file) => downloads.push(file),
    });
    return { web, downloads };
  }

  it('hands the files to the share sheet with their names and types', async () => {
    const shared: ShareData[] = [];
    const { web, downloads } = sheet({
      canShare: (data) => data.files?.length === 1,
      share: async (data) => void shared.push(data),
    });
    await expect(web.shareFiles([PNG])).resolves.toEqual({ via: 'share', cancelled: false });
    const [file] = shared[0].files ?? [];
    expect([file.name, file.type]).toEqual(['ZELTO-VONK_123456_1718443800000.png', 'image/png']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    expect(downloads).toEqual([]);
  });

  // In the first two rows `share` would succeed, so calling it despite a missing or refusing
  // `canShare` would give `via: 'share'` and fail the test.
  it.each<[string, FileSharer | undefined]>([
    ['canShare refuses files', { canShare: () => false, share: async () => undefined }],
    ['there is no canShare', { share: async () => undefined }],
    ['there is no navigator', undefined],
    [
      'the share is not allowed',
      { canShare: () => true, share: () => Promise.reject(domError('NotAllowedError')) },
    ],
  ])('downloads the files when %s', async (_, sharer) => {
    const { web, downloads } = sheet(sharer);
    await expect(web.shareFiles([PNG])).resolves.toEqual({ via: 'download', cancelled: false });
    expect(downloads.map((file) => file.name)).toEqual(['ZELTO-VONK_123456_1718443800000.png']);
  });

  it('tells a cancelled sheet from a failed one', async () => {
    const cancelled = sheet({
      canShare: () => true,
      share: () => Promise.reject(domError('AbortError')),
    });
    await expect(cancelled.web.shareFiles([PNG])).resolves.toEqual({
      via: 'share',
      cancelled: true,
    });
    // Unlike `NotAllowedError` above, this error must reach the caller and not fall back to a
    // download.
    const failed = sheet({
      canShare: () => true,
      share: () => Promise.reject(domError('DataError')),
    });
    await expect(failed.web.shareFiles([PNG])).rejects.toThrow('DataError');
    expect(failed.downloads).toEqual([]);
  });

  it('rejects when a file cannot be read', async () => {
    // Without a sharer the sheet would download, so this shows that an unreadable file rejects on
    // that path too.
    const { web } = sheet(undefined);
    await expect(web.shareFiles(['/documents/gone.png'])).rejects.toThrow('No such file');
  });
});

describe('CapacitorShareSheet', () => {
  it('copies a private file where the FileProvider shares it and shares it as a file URL', async () => {
    // The plugin's own result is not passed on; the outcome is built by the sheet.
    const share = vi.fn(async () => ({ activityType: 'mail' }));
    const outcome = await new CapacitorShareSheet(files, { share }).shareFiles([PNG]);
    const copy = '/exports/ZELTO-VONK_123456_1718443800000.png';
    expect(outcome).toEqual({ via: 'share', cancelled: false });
    expect(share).toHaveBeenCalledWith({ files: [`file://${copy}`] });
    expect(await files.readBytes(copy)).toEqual(bytes);
  });

  it('shares a file of the export directory as it is', async () => {
    await files.mkdir('/exports');
    await files.writeBytes('/exports/a.png', bytes);
    const share = vi.fn(async () => ({}));
    await new CapacitorShareSheet(files, { share }).shareFiles(['/exports/a.png']);
    expect(share).toHaveBeenCalledWith({ files: ['file:///exports/a.png'] });
  });

  it('resolves a cancelled sheet and rejects a failure', async () => {
    // The plugin's cancellation is known only by this exact message; any other error, like the one
    // below, is thrown on unchanged.
    const cancelled = vi.fn(() => Promise.reject(new Error('Share canceled')));
    await expect(
      new CapacitorShareSheet(files, { share: cancelled }).shareFiles([PNG]),
    ).resolves.toEqual({
      via: 'share',
      cancelled: true,
    });
    const failed = vi.fn(() =>
      Promise.reject(new Error("Can't share while sharing is in progress")),
    );
    await expect(
      new CapacitorShareSheet(files, { share: failed }).shareFiles([PNG]),
    ).rejects.toThrow('in progress');
  });
});
