/**
 * One entry of the file store that `@capacitor/filesystem` keeps in a browser: database "Disc",
 * object store "FileStorage", keyed by the full path ("/DATA/a.log"), with the parent's path in
 * `folder` (indexed as "by_folder"). The plugin writes these; this module only reads them.
 */
interface StoredEntry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
}

/** A listed entry, as the plugin's `readdir` answers it. */
export interface StoredFolderEntry {
  name: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
}

const DB_NAME = 'Disc';
const STORE = 'FileStorage';
/** Entries read per request: each request's answer is one short task of the page. */
const BATCH = 250;

/**
 * Lists a folder of the browser's file store in a few requests of one transaction. The
 * plugin's own `readdir` asks for every entry in a transaction of its own: 10,000 log files
 * took seconds, and held the page for hundreds of milliseconds on end.
 */
export class WebFolderListing {
  private db: Promise<IDBDatabase | undefined> | undefined;

  constructor(private readonly batch = BATCH) {}

  /**
   * The entries directly in the folder whose key is `key` ("/DATA", "/DATA/reports"), in the
   * order of their keys, as the plugin lists them; rejects as the plugin's `readdir` does when
   * `mustExist` and there is no entry for the folder. Undefined when the store cannot be read
   * here: not made yet by the plugin, or no IndexedDB.
   */
  async list(key: string, mustExist: boolean): Promise<StoredFolderEntry[] | undefined> {
    const db = await this.open();
    if (db === undefined) return undefined;
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(STORE, 'readonly');
    } catch {
      // Closed under us: the plugin answers this one.
      this.db = undefined;
      return undefined;
    }
    return new Promise((resolve, reject) => {
      const store = transaction.objectStore(STORE);
      const found: StoredFolderEntry[] = [];
      const prefix = `${key}/`;
      // Every key under the folder, its subfolders' too, lies in [prefix, key + "0"): "0"
      // follows "/".
      const end = `${key}0`;
      const readFrom = (range: IDBKeyRange) => {
        let request: IDBRequest;
        try {
          request = store.getAll(range, this.batch);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        request.onsuccess = () => {
          const entries = request.result as StoredEntry[];
          for (const entry of entries) {
            if (entry.folder !== key) continue;
            const { type, size, ctime, mtime } = entry;
            found.push({ name: entry.path.slice(prefix.length), type, size, ctime, mtime });
          }
          if (entries.length < this.batch) {
            resolve(found);
            return;
          }
          const last = entries[entries.length - 1].path;
          const child = last.slice(prefix.length).split('/')[0];
          // Past a subfolder's contents at once, which are not listed.
          const next =
            last === `${prefix}${child}`
              ? IDBKeyRange.bound(last, end, true, true)
              : IDBKeyRange.bound(`${prefix}${child}0`, end, false, true);
          readFrom(next);
        };
      };
      if (!mustExist) {
        readFrom(IDBKeyRange.bound(prefix, end, false, true));
      } else {
        const folder = store.get(key);
        folder.onsuccess = () => {
          if (folder.result === undefined) reject(new Error('Folder does not exist.'));
          else readFrom(IDBKeyRange.bound(prefix, end, false, true));
        };
      }
      transaction.onerror = () => reject(transaction.error ?? new Error('Listing failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('Listing aborted'));
    });
  }

  private open(): Promise<IDBDatabase | undefined> {
    this.db ??= openStore().then((db) => {
      if (db === undefined) {
        this.db = undefined;
      } else {
        // Leaves the way free for an upgrade of the plugin's; the next listing opens anew.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
      }
      return db;
    });
    return this.db;
  }
}

/** The plugin's database as it stands, or undefined when it has not made it (yet). */
function openStore(): Promise<IDBDatabase | undefined> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const request = indexedDB.open(DB_NAME);
    // A database made here would hold no store, and the plugin would never make its own.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => resolve(undefined);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE)) {
        db.close();
        resolve(undefined);
        return;
      }
      resolve(db);
    };
  });
}
