/*
 * Exercises `CapacitorFiles` in its browser mode, over the plugin's real web build, and in its
 * phone mode, mostly over a double that answers as Android does. The outer `beforeEach` puts a
 * browser-mode instance in the shared `files`; some tests and the listing suite replace it with
 * one set up differently. The listing suite takes the plugin's own `readdir` as the reference for
 * the faster reading of the store. The import on this line installs the IndexedDB globals, among
 * them the `IDBObjectStore` that a later test patches.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFiles } from './capacitorFiles';
import { WebFolderListing } from './webFolderListing';

// The plugin's web build really runs, on an in-memory IndexedDB that is new for every test.
let files: CapacitorFiles;

beforeEach(() => {
  // Makes `window` the global object itself, so the factory stubbed next is found as
  // `window.indexedDB` too.
  vi.stubGlobal('window', globalThis);
  vi.stubGlobal('indexedDB', new IDBFactory());
  files = new CapacitorFiles(new FilesystemWeb());
});

afterEach(() => {
  // One test replaces `getAll` on the shared `IDBObjectStore` prototype; left in place, it would
  // break listings in the tests after it.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('CapacitorFiles', () => {
  it('names the web build roots, without a trailing slash', async () => {
    // Callers append "/" and a name to these paths, so a trailing slash would end up doubled.
    expect(await files.documentsDirectory()).toBe('/DATA');
    expect(await files.exportDirectory()).toBe('/EXTERNAL_STORAGE/Download');
  });

  // The rows cover a character outside ASCII, quotes escaped within JSON, and an empty text, which
  // must come back as "" and not as a failed read.
  it.each([
    ['a degree sign', '23.5 °C'],
    ['compact JSON', '{"model":"VONK","data":[{"time":1,"pa":-12}],"unit":"Pa, \\"x\\""}'],
    ['an empty text', ''],
  ])('writes and reads back %s', async (_, text) => {
    const path = `${await files.documentsDirectory()}/ZELTO-VONK_1_20240615093012.log`;
    await files.writeText(path, text);
    expect(await files.readText(path)).toBe(text);
  });

  it('writes a text given as a blob of pieces, and reads it back as text', async () => {
    const path = `${await files.documentsDirectory()}/ZELTO-RUVA_1_20240615093012.log`;
    await files.writeText(path, 'an older, longer text');
    // The blob is nested and has the non-ASCII "°" in its inner piece. It is stored without an
    // encoding, so `readText` gets a Blob back and has to decode it.
    const text = new Blob([new Blob(['{"temperatureUnit":"°F",']), '"_T1":[1,2]}']);
    // The method is optional, as the constructor sets it in browser mode only. Were it absent
    // here, the older text would remain and the next check would fail.
    await files.writeTextBlob?.(path, text);
    expect(await files.readText(path)).toBe('{"temperatureUnit":"°F","_T1":[1,2]}');
  });

  it('replaces the contents of a file written again', async () => {
    const path = `${await files.documentsDirectory()}/a.csv`;
    // Longer than the second text on purpose: a write that did not cut the file would leave
    // "second and longer".
    await files.writeText(path, 'first, and longer');
    await files.writeText(path, 'second');
    expect(await files.readText(path)).toBe('second');
  });

  it('reads a file written as text as its UTF-8 bytes, and one written as bytes as text', async () => {
    const documents = await files.documentsDirectory();
    // "°" takes two bytes in UTF-8, so turning characters into bytes one for one would show. The
    // two halves cover both stored forms: a string that `readBytes` encodes, and a Blob that
    // `readText` decodes.
    const text = 'Date,Pressure\r\n2024-06-15 09:30:12,"1,5 °C"\r\n';
    await files.writeText(`${documents}/a.csv`, text);
    expect(await files.readBytes(`${documents}/a.csv`)).toEqual(new TextEncoder().encode(text));

    await files.writeBytes(`${documents}/b.csv`, new TextEncoder().encode(text));
    expect(await files.readText(`${documents}/b.csv`)).toBe(text);
  });

  it('round-trips every byte value', async () => {
    // Bytes from 0x80 up do not form valid UTF-8 in this sequence, so any detour through text
    // would change them.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const path = `${await files.documentsDirectory()}/all.png`;
    await files.writeBytes(path, bytes);
    expect(await files.readBytes(path)).toEqual(bytes);
  });

  it('lists the documents directory with names, full paths, types and change times', async () => {
    // Only the clock is faked; real timers keep running for the asynchronous work of the store.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June. The expected times are built in the same local way, which
    // keeps the test independent of the time zone.
    vi.setSystemTime(new Date(2024, 5, 15, 9, 30, 12));
    const documents = await files.documentsDirectory();
    await files.writeText(`${documents}/ZELTO-VONK_1_20240615093012.log`, '{}');
    vi.setSystemTime(new Date(2024, 5, 15, 9, 31, 0));
    // A directory named like a record shows that the type comes from the stored entry and not from
    // the extension. The file put inside it must not appear in the parent's listing.
    await files.mkdir(`${documents}/ZELTO-VONK_1.log`);
    await files.writeText(`${documents}/ZELTO-VONK_1.log/inner.log`, '{}');

    const entries = await files.list(documents);

    // Sorting newest first fixes the order, so this check does not depend on the order of the
    // listing.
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
    // A root with nothing in it gives an empty list, whereas a missing folder below a root
    // rejects.
    expect(await files.list(await files.documentsDirectory())).toEqual([]);
  });

  it('treats a root as existing and making it as done', async () => {
    const documents = await files.documentsDirectory();
    // `exists` answers for a root without asking the plugin, and `mkdir` returns early on the same
    // check.
    expect(await files.exists(documents)).toBe(true);
    await expect(files.mkdir(documents)).resolves.toBeUndefined();
  });

  it('makes nested directories, accepts making them again, and deletes them', async () => {
    const dir = `${await files.documentsDirectory()}/reports/2024`;
    expect(await files.exists(dir)).toBe(false);

    await files.mkdir(dir);
    // The slash is trimmed, so this names the directory just made, and `mkdir` returns once it
    // finds it there.
    await files.mkdir(`${dir}/`);
    expect(await files.exists(dir)).toBe(true);
    await files.writeText(`${dir}/r.png`, 'x');

    // Deletes the parent of `dir`, which works only if the removal goes down through the levels.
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

  it.each<[string, boolean, string]>([
    ['the download folder in the browser', false, '/EXTERNAL_STORAGE/Download'],
    ["the app's cache on the phone", true, '/CACHE/exports'],
  ])('creates the export directory, %s, when writing into it', async (_, native, directory) => {
    // With `native` set, the web build stands in for the phone's plugin: the two bytes 0x89 0x50
    // are stored as the base64 text "iVA=" and decoded again on reading.
    files = new CapacitorFiles(new FilesystemWeb(), native);
    const exports = await files.exportDirectory();
    expect(exports).toBe(directory);
    // Asking for the export directory does not make it; the recursive write below does.
    expect(await files.exists(exports)).toBe(false);

    await files.writeBytes(`${exports}/ZELTO-VONK_1.png`, Uint8Array.of(0x89, 0x50));

    expect(await files.exists(exports)).toBe(true);
    expect(await files.list(exports)).toMatchObject([
      { name: 'ZELTO-VONK_1.png', path: `${directory}/ZELTO-VONK_1.png` },
    ]);
    expect(await files.readBytes(`${exports}/ZELTO-VONK_1.png`)).toEqual(Uint8Array.of(0x89, 0x50));
  });

  it('rejects a listing of a directory that is not there', async () => {
    await expect(files.list(`${await files.documentsDirectory()}/missing`)).rejects.toThrow();
  });

  describe('rename', () => {
    it.each<[string, string | undefined]>([
      ['to a free name', undefined],
      ['over a file of that name, replacing it', 'an older checkpoint, and longer'],
    ])('moves a file %s, content and change time kept', async (_, before) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 5, 15, 9, 30, 12));
      const documents = await files.documentsDirectory();
      const text = '{"model":"VONK","data":[{"time":1,"pa":-12}]}';
      await files.writeText(`${documents}/a.log.part`, text);
      // The clock moves on between the write and the rename, so a rename that stamped the current
      // time would show 9:31:00 instead of 9:30:12.
      vi.setSystemTime(new Date(2024, 5, 15, 9, 31, 0));
      if (before !== undefined) await files.writeText(`${documents}/a.log`, before);

      await files.rename(`${documents}/a.log.part`, `${documents}/a.log`);

      expect(await files.readText(`${documents}/a.log`)).toBe(text);
      // The array must match in length too, so this also shows that the ".part" entry is gone and
      // the target is listed once.
      expect(await files.list(documents)).toMatchObject([
        { name: 'a.log', mtime: new Date(2024, 5, 15, 9, 30, 12).getTime() },
      ]);
    });

    it('rejects for a file that is not there, and changes nothing', async () => {
      const documents = await files.documentsDirectory();
      // An existing target makes the order of steps in `rename` visible: the missing source has to
      // be noticed before the target is deleted.
      await files.writeText(`${documents}/b.log`, 'kept');
      await expect(files.rename(`${documents}/a.log.part`, `${documents}/b.log`)).rejects.toThrow();
      expect(await files.readText(`${documents}/b.log`)).toBe('kept');
    });
  });
});

describe('CapacitorFiles.list in the browser', () => {
  // Batches of two, so that every layout below is read in several requests.
  let plugin: FilesystemWeb;
  // Runs after the outer `beforeEach` and replaces its `files`. The plugin is kept in a variable
  // so that tests can ask it directly and spy on it.
  beforeEach(() => {
    plugin = new FilesystemWeb();
    files = new CapacitorFiles(plugin, false, new WebFolderListing(2));
  });

  /** Names around "/" in key order ("-" and "." before it, "0" after), a subfolder with files. */
  async function writeLayout(documents: string) {
    vi.useFakeTimers({ toFake: ['Date'] });
    let time = new Date(2024, 5, 15, 9, 30, 0).getTime();
    const at = async (write: () => Promise<void>) => {
      // Every write happens one second after the one before, so each has a change time of its own:
      // "b.log" gets 9:30:01, "a0.log" 9:30:02. An entry given another's time would be noticed.
      vi.setSystemTime((time += 1000));
      await write();
    };
    // Listing "a" must not pick up its neighbours: "a-b.log" and "a.log" sort before the keys that
    // begin with "a/", and "a0.log" sorts after them.
    for (const name of ['b.log', 'a0.log', 'a-b.log', 'a.log', 'c.png']) {
      await at(() => files.writeText(`${documents}/${name}`, `{"name":"${name}"}`));
    }
    await at(() => files.mkdir(`${documents}/a`));
    // "deeper" gets no `mkdir` of its own; the recursive write creates it.
    for (const name of ['1.log', '2.log', '3.log', 'deeper/4.log']) {
      await at(() => files.writeText(`${documents}/a/${name}`, '{}'));
    }
    await at(() => files.writeBytes(`${documents}/z.png`, Uint8Array.of(1, 2, 3)));
  }

  it.each([
    ['the documents root', ''],
    ['a subfolder', '/a'],
    ['a subfolder of a subfolder', '/a/deeper'],
  ])('lists %s as the plugin does: names, order, types, sizes and times', async (_, inner) => {
    const documents = await files.documentsDirectory();
    await writeLayout(documents);
    const { files: byPlugin } = await plugin.readdir({
      directory: Directory.Data,
      path: inner.slice(1),
    });
    // The spy is set after the reference listing was taken. Without it, a silent fallback to
    // `readdir` would give equal results and go unnoticed.
    const readdir = vi.spyOn(plugin, 'readdir');

    const listed = await files.list(`${documents}${inner}`);

    expect(readdir).not.toHaveBeenCalled();
    // Keeps the comparison below from passing on two empty lists.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed).toEqual(
      byPlugin.map(({ name, type, size, mtime, ctime }) => ({
        name,
        path: `${documents}${inner}/${name}`,
        type,
        size,
        mtime,
        ctime,
      })),
    );
  });

  it('lists 1,001 files of a folder in batches, every one once', async () => {
    const documents = await files.documentsDirectory();
    files = new CapacitorFiles(plugin, false, new WebFolderListing(100));
    await files.mkdir(`${documents}/a`);
    // 1,001 entries at 100 a batch make ten full batches and one entry over, so stopping at the
    // last full batch would lose a file.
    for (let i = 0; i < 1001; i++) await files.writeText(`${documents}/a/${String(i)}.log`, '{}');
    await files.writeText(`${documents}/a.log`, '{}');

    const names = (await files.list(`${documents}/a`)).map((entry) => entry.name);

    // A set drops repeats, so its size shows that no name is lost; the comparison with the
    // plugin's list then fixes the order and rules out repeats.
    expect(new Set(names).size).toBe(1001);
    expect(names).toEqual(
      (await plugin.readdir({ directory: Directory.Data, path: 'a' })).files.map((f) => f.name),
    );
  });

  it('rejects for a folder that is not there as the plugin does, and lists a file as empty', async () => {
    const documents = await files.documentsDirectory();
    await files.writeText(`${documents}/a.log`, '{}');
    // The plugin's own message is checked as well, so the two rejections are held to the same
    // text.
    const plugins = plugin.readdir({ directory: Directory.Data, path: 'missing' });
    await expect(plugins).rejects.toThrow('Folder does not exist.');
    await expect(files.list(`${documents}/missing`)).rejects.toThrow('Folder does not exist.');
    expect(await files.list(`${documents}/a.log`)).toEqual([]);
  });

  it.each([
    ['the documents root', ''],
    ['a subfolder', '/a'],
  ])('rejects a listing of %s that the store refuses', async (_, inner) => {
    const documents = await files.documentsDirectory();
    // The write makes the store exist. Without a store the listing would be left to the plugin,
    // and the failure set up below might not be reached.
    await files.writeText(`${documents}/a/1.log`, '{}');
    // A refused read has to surface as a rejection; it must not be taken for an empty folder.
    vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementation(() => {
      throw new DOMException('The storage refused the listing', 'UnknownError');
    });
    await expect(files.list(`${documents}${inner}`)).rejects.toThrow('refused the listing');
  });

  it('leaves a store the plugin has not made yet to the plugin', async () => {
    const listing = new WebFolderListing();
    // `undefined` means that there is nothing to read from here, unlike an empty array.
    // `CapacitorFiles.list` goes on to `readdir` on the former only.
    expect(await listing.list('/DATA', false)).toBeUndefined();

    // The plugin still makes its store, and the listing reads it from then on.
    await plugin.writeFile({
      directory: Directory.Data,
      path: 'a.log',
      data: '{}',
      encoding: Encoding.UTF8,
    });
    expect(await listing.list('/DATA', false)).toMatchObject([{ name: 'a.log', type: 'file' }]);
  });
});

describe('CapacitorFiles on the phone', () => {
  // Android answers file URIs; here a Data root nested in external storage shows the closest root wins.
  function androidPlugin() {
    // The trailing slash of the external root has to be trimmed, or joining "/Download" to it
    // would give two slashes.
    const roots: Partial<Record<Directory, string>> = {
      [Directory.Data]: 'file:///storage/emulated/0/Android/data/app/files',
      [Directory.ExternalStorage]: 'file:///storage/emulated/0/',
      [Directory.Cache]: 'file:///data/user/0/app/cache',
    };
    const plugin = {
      getUri: vi.fn(async ({ directory }: { directory: Directory }) => ({
        uri: roots[directory] ?? '',
      })),
      writeFile: vi.fn(async () => ({ uri: '' })),
      // The phone answers a read without encoding in base64.
      readFile: vi.fn(async () => ({ data: 'iVBORw==' })),
    };
    // The double has just the three methods these tests reach, hence the cast; a test that lists,
    // deletes or renames would need more of them.
    return { plugin, files: new CapacitorFiles(plugin as unknown as FilesystemPlugin, true) };
  }

  it('names the directories as paths, the exports in the cache, not the shared Download', async () => {
    const { files } = androidPlugin();
    expect(await files.documentsDirectory()).toBe('/storage/emulated/0/Android/data/app/files');
    expect(await files.exportDirectory()).toBe('/data/user/0/app/cache/exports');
  });

  it('writes bytes as base64 and reads base64 back as bytes', async () => {
    const { plugin, files } = androidPlugin();
    const path = '/data/user/0/app/cache/exports/a.png';
    await files.writeBytes(path, Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
    // No `encoding` is expected in the call, since its absence is what makes the phone read the
    // data as base64.
    expect(plugin.writeFile).toHaveBeenLastCalledWith({
      directory: Directory.Cache,
      path: 'exports/a.png',
      data: 'iVBORw==',
      recursive: true,
    });
    // The double answers with a fixed text, so this checks the decoding alone, independently of
    // the write above.
    expect(await files.readBytes(path)).toEqual(Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
  });

  // The first path lies under both the external root and the Data root, and the longer one must
  // win. The last lies beside the cache directory but under none of the roots, so it goes to the
  // plugin whole, without a directory.
  it.each([
    [
      '/storage/emulated/0/Android/data/app/files/a.log',
      { directory: Directory.Data, path: 'a.log' },
    ],
    [
      '/storage/emulated/0/Download/a.png',
      { directory: Directory.ExternalStorage, path: 'Download/a.png' },
    ],
    ['/data/user/0/app/cache/exports/a.png', { directory: Directory.Cache, path: 'exports/a.png' }],
    ['/data/user/0/app/no_backup/a.pdf', { path: '/data/user/0/app/no_backup/a.pdf' }],
  ])('hands %s to the plugin under the closest root', async (path, location) => {
    const { plugin, files } = androidPlugin();
    await files.writeText(path, 'x');
    // The second write shows that the roots are remembered: three `getUri` calls in total, one for
    // each root, and not six.
    await files.writeText(path, 'y');
    expect(plugin.writeFile).toHaveBeenLastCalledWith({
      ...location,
      data: 'y',
      encoding: 'utf8',
      recursive: true,
    });
    // The roots are asked once for the run.
    expect(plugin.getUri).toHaveBeenCalledTimes(3);
  });
});

describe('CapacitorFiles with the registered plugin', () => {
  it('falls back to the web build outside the phone', async () => {
    // Without arguments the constructor takes the registered plugin and asks Capacitor for the
    // platform, which is not native in a test run, so the text goes through the browser's store.
    const registered = new CapacitorFiles();
    const path = `${await registered.documentsDirectory()}/registered.log`;
    await registered.writeText(path, '{"ok":true}');
    expect(await registered.readText(path)).toBe('{"ok":true}');
  });
});
