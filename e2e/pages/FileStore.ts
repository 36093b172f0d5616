import type { Page } from '@playwright/test';
import type {} from '../testHandles';

/** A file in the browser's file store (the web filesystem's IndexedDB) and its text. */
export interface StoredFile {
  path: string;
  text: string;
}

/** The files of the browser's file store whose path ends with `ending`. */
export function storedFiles(page: Page, ending: string): Promise<StoredFile[]> {
  return page.evaluate(async (suffix) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('no file store'));
    });
    const entries = await new Promise<{ path: string; content?: unknown }[]>((resolve, reject) => {
      const request = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
      request.onsuccess = () => resolve(request.result as { path: string; content?: unknown }[]);
      request.onerror = () => reject(request.error ?? new Error('unreadable file store'));
    });
    db.close();
    // A log is stored as text, or as a blob of its text.
    const textOf = async (content: unknown) =>
      content instanceof Blob ? await content.text() : String(content);
    return Promise.all(
      entries
        .filter((entry) => entry.path.endsWith(suffix))
        .map(async (entry) => ({ path: entry.path, text: await textOf(entry.content) })),
    );
  }, ending);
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
