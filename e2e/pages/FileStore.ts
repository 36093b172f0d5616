import type { Page } from '@playwright/test';
import type {} from '../testHandles';

/** A file in the browser's file store (the web filesystem's IndexedDB) and its text. */
export interface StoredFile {
  path: string;
  text: string;
}

/** A picture in the browser's file store, by its decoded size. */
export interface StoredImage {
  path: string;
  width: number;
  height: number;
}

type Reading = 'text' | 'image';

/**
 * The entries of the browser's file store (the web filesystem's IndexedDB) whose path ends with
 * one of `endings`, in store order, each read as its text or decoded as a picture.
 */
function readStore<T>(page: Page, endings: string[], reading: Reading): Promise<T[]> {
  return page.evaluate(
    async ([suffixes, as]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('Disc');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('no file store'));
      });
      const entries = await new Promise<{ path: string; content?: unknown }[]>(
        (resolve, reject) => {
          const request = db
            .transaction('FileStorage', 'readonly')
            .objectStore('FileStorage')
            .getAll();
          request.onsuccess = () =>
            resolve(request.result as { path: string; content?: unknown }[]);
          request.onerror = () => reject(request.error ?? new Error('unreadable file store'));
        },
      );
      db.close();
      const read = async ({ path, content }: { path: string; content?: unknown }) => {
        if (as === 'text') {
          // A log is stored as text, or as a blob of its text.
          return { path, text: content instanceof Blob ? await content.text() : String(content) };
        }
        if (!(content instanceof Blob)) throw new Error(`${path} holds no image`);
        const bitmap = await createImageBitmap(content);
        const size = { path, width: bitmap.width, height: bitmap.height };
        bitmap.close();
        return size;
      };
      return Promise.all(
        entries.filter((entry) => suffixes.some((end) => entry.path.endsWith(end))).map(read),
      );
    },
    [endings, reading] as const,
  ) as Promise<T[]>;
}

/** The files of the browser's file store whose path ends with `ending` (or one of them). */
export function storedFiles(page: Page, ending: string | string[]): Promise<StoredFile[]> {
  return readStore<StoredFile>(page, typeof ending === 'string' ? [ending] : ending, 'text');
}

/** The pictures of the browser's file store whose path ends with one of `endings`. */
export function storedImages(page: Page, endings: string[]): Promise<StoredImage[]> {
  return readStore<StoredImage>(page, endings, 'image');
}

/**
 * Makes the record store's file writes fail as a full phone's do (`refuse` true), or work again.
 * Texts and the blobs of long texts alike.
 */
export function refuseWrites(page: Page, refuse: boolean): Promise<void> {
  return page.evaluate((on) => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    type Write = (path: string, text: string | Blob) => Promise<void>;
    const store = app.registry.lookup(app.providers.RecordHistoryProvider) as unknown as {
      files: { writeText: Write; writeTextBlob: Write };
      realWrites?: [Write, Write];
    };
    store.realWrites ??= [store.files.writeText, store.files.writeTextBlob];
    if (on) {
      store.files.writeText = store.files.writeTextBlob = () =>
        Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    } else {
      [store.files.writeText, store.files.writeTextBlob] = store.realWrites;
    }
  }, refuse);
}
