import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFiles } from './capacitorFiles';

// The plugin's web build really runs, on an in-memory IndexedDB that is new for every test.
let files: CapacitorFiles;

beforeEach(() => {
  vi.stubGlobal('window', globalThis);
  vi.stubGlobal('indexedDB', new IDBFactory());
  files = new CapacitorFiles(new FilesystemWeb());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('CapacitorFiles', () => {
  it('names the web build roots, without a trailing slash', async () => {
    expect(await files.documentsDirectory()).toBe('/DATA');
    expect(await files.downloadsDirectory()).toBe('/EXTERNAL_STORAGE/Download');
  });

  it.each([
    ['a degree sign', '23.5 °C'],
    ['compact JSON', '{"model":"VONK","data":[{"time":1,"pa":-12}],"unit":"Pa, \\"x\\""}'],
    ['an empty text', ''],
  ])('writes and reads back %s', async (_, text) => {
    const path = `${await files.documentsDirectory()}/ZELTO-VONK_1_20240615093012.log`;
    await files.writeText(path, text);
    expect(await files.readText(path)).toBe(text);
  });

  it('replaces the contents of a file written again', async () => {
    const path = `${await files.documentsDirectory()}/a.csv`;
    await files.writeText(path, 'first, and longer');
    await files.writeText(path, 'second');
    expect(await files.readText(path)).toBe('second');
  });

  it('round-trips every byte value', async () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const path = `${await files.documentsDirectory()}/all.png`;
    await files.writeBytes(path, bytes);
    expect(await files.readBytes(path)).toEqual(bytes);
  });

  it('lists the documents directory with names, full paths, types and change times', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 15, 9, 30, 12));
    const documents = await files.documentsDirectory();
    await files.writeText(`${documents}/ZELTO-VONK_1_20240615093012.log`, '{}');
    vi.setSystemTime(new Date(2024, 5, 15, 9, 31, 0));
    await files.mkdir(`${documents}/ZELTO-VONK_1.log`);
    await files.writeText(`${documents}/ZELTO-VONK_1.log/inner.log`, '{}');

    const entries = await files.list(documents);

    expect(entries.sort((a, b) => b.mtime - a.mtime)).toMatchObject([
      {
        name: 'ZELTO-VONK_1.log',
        path: '/DATA/ZELTO-VONK_1.log',
        type: 'directory',
        mtime: new Date(2024, 5, 15, 9, 31, 0).getTime(),
      },
      {
        name: 'ZELTO-VONK_1_20240615093012.log',
        path: '/DATA/ZELTO-VONK_1_20240615093012.log',
        type: 'file',
        mtime: new Date(2024, 5, 15, 9, 30, 12).getTime(),
      },
    ]);
    expect(await files.list(`${documents}/ZELTO-VONK_1.log`)).toMatchObject([
      { name: 'inner.log', path: '/DATA/ZELTO-VONK_1.log/inner.log', type: 'file' },
    ]);
  });

  it('lists an empty root', async () => {
    expect(await files.list(await files.documentsDirectory())).toEqual([]);
  });

  it('treats a root as existing and making it as done', async () => {
    const documents = await files.documentsDirectory();
    expect(await files.exists(documents)).toBe(true);
    await expect(files.mkdir(documents)).resolves.toBeUndefined();
  });

  it('makes nested directories, accepts making them again, and deletes them', async () => {
    const dir = `${await files.documentsDirectory()}/reports/2024`;
    expect(await files.exists(dir)).toBe(false);

    await files.mkdir(dir);
    await files.mkdir(`${dir}/`);
    expect(await files.exists(dir)).toBe(true);
    await files.writeText(`${dir}/r.png`, 'x');

    await files.delete(`${await files.documentsDirectory()}/reports`);
    expect(await files.exists(dir)).toBe(false);
    expect(await files.exists(`${dir}/r.png`)).toBe(false);
  });

  it('deletes a file', async () => {
    const path = `${await files.documentsDirectory()}/old.log`;
    await files.writeText(path, '{}');
    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
    await expect(files.readText(path)).rejects.toThrow();
  });

  it('creates the downloads directory when writing into it', async () => {
    const downloads = await files.downloadsDirectory();
    expect(await files.exists(downloads)).toBe(false);

    await files.writeBytes(`${downloads}/ZELTO-VONK_1.png`, Uint8Array.of(0x89, 0x50));

    expect(await files.exists(downloads)).toBe(true);
    expect(await files.list(downloads)).toMatchObject([
      { name: 'ZELTO-VONK_1.png', path: '/EXTERNAL_STORAGE/Download/ZELTO-VONK_1.png' },
    ]);
    expect(await files.readBytes(`${downloads}/ZELTO-VONK_1.png`)).toEqual(
      Uint8Array.of(0x89, 0x50),
    );
  });

  it('rejects a listing of a directory that is not there', async () => {
    await expect(files.list(`${await files.documentsDirectory()}/missing`)).rejects.toThrow();
  });
});

describe('CapacitorFiles on the phone', () => {
  // Android answers file URIs; here a Data root nested in external storage shows the closest root wins.
  function androidPlugin() {
    const roots: Partial<Record<Directory, string>> = {
      [Directory.Data]: 'file:///storage/emulated/0/Android/data/app/files',
      [Directory.ExternalStorage]: 'file:///storage/emulated/0/',
    };
    const plugin = {
      getUri: vi.fn(async ({ directory }: { directory: Directory }) => ({
        uri: roots[directory] ?? '',
      })),
      writeFile: vi.fn(async () => ({ uri: '' })),
    };
    return { plugin, files: new CapacitorFiles(plugin as unknown as FilesystemPlugin) };
  }

  it('names the directories as paths', async () => {
    const { files } = androidPlugin();
    expect(await files.documentsDirectory()).toBe('/storage/emulated/0/Android/data/app/files');
    expect(await files.downloadsDirectory()).toBe('/storage/emulated/0/Download');
  });

  it.each([
    [
      '/storage/emulated/0/Android/data/app/files/a.log',
      { directory: Directory.Data, path: 'a.log' },
    ],
    [
      '/storage/emulated/0/Download/a.png',
      { directory: Directory.ExternalStorage, path: 'Download/a.png' },
    ],
    ['/data/user/0/app/cache/a.pdf', { path: '/data/user/0/app/cache/a.pdf' }],
  ])('hands %s to the plugin under the closest root', async (path, location) => {
    const { plugin, files } = androidPlugin();
    await files.writeText(path, 'x');
    await files.writeText(path, 'y');
    expect(plugin.writeFile).toHaveBeenLastCalledWith({
      ...location,
      data: 'y',
      encoding: 'utf8',
      recursive: true,
    });
    // The roots are asked once for the run.
    expect(plugin.getUri).toHaveBeenCalledTimes(2);
  });
});

describe('CapacitorFiles with the registered plugin', () => {
  it('falls back to the web build outside the phone', async () => {
    const registered = new CapacitorFiles();
    const path = `${await registered.documentsDirectory()}/registered.log`;
    await registered.writeText(path, '{"ok":true}');
    expect(await registered.readText(path)).toBe('{"ok":true}');
  });
});
