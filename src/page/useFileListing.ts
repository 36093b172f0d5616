import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FileEntry } from '../platform/files/files';
import { useSnackBar } from '../ui/detail/useSnackBar';

export type FileListing =
  { state: 'loading' } | { state: 'failed' } | { state: 'listed'; files: FileEntry[] };

/** The deletion's message: the row's name and what became of its file. */
export function deletionMessage(name: string, deleted: boolean): string {
  return deleted ? `${name} deleted` : `${name} could not be deleted`;
}

/** Whether the listing shows these files, in this order, each as it was when listed. */
export function sameFiles(listing: FileListing, files: readonly FileEntry[]): boolean {
  if (listing.state !== 'listed' || listing.files.length !== files.length) return false;
  return listing.files.every((shown, i) => {
    const file = files[i];
    return (
      shown.path === file.path &&
      shown.mtime === file.mtime &&
      shown.ctime === file.ctime &&
      shown.size === file.size &&
      shown.type === file.type
    );
  });
}

/**
 * A list of stored files whose rows can be swiped away. `load` (kept stable by the caller) is
 * run at once and again on `reload`; only the newest listing is shown. A swiped row goes at
 * once and its file is deleted by `deleteFile` (the store's that owns the files, kept stable
 * too); "… deleted" is said only once the file is gone, and a deletion that fails brings the
 * row back where it was.
 */
export function useFileListing(
  load: () => Promise<FileEntry[]>,
  deleteFile: (file: FileEntry) => Promise<void>,
): {
  listing: FileListing;
  reload: () => void;
  remove: (file: FileEntry, name: string) => void;
} {
  const snackBar = useSnackBar();
  const [listing, setListing] = useState<FileListing>({ state: 'loading' });
  // Only the newest listing is shown; one that was overtaken is dropped.
  const listings = useRef(0);
  // Files swiped away whose deletion has not finished: not shown by a listing meanwhile, and
  // deleted once however often they are swiped.
  const deleting = useRef(new Set<string>());

  const reload = useCallback(() => {
    const id = ++listings.current;
    load().then(
      (found) => {
        if (id !== listings.current) return;
        const files = found.filter((file) => !deleting.current.has(file.path));
        // The same files as shown keep the list drawn as it is.
        setListing((now) => (sameFiles(now, files) ? now : { state: 'listed', files }));
      },
      (error: unknown) => {
        if (id !== listings.current) return;
        console.log('Listing the files failed:', error);
        setListing({ state: 'failed' });
      },
    );
  }, [load]);
  useEffect(reload, [reload]);

  // The same function for the page's life: rows drawn once keep the one they were given.
  const shown = useRef(listing);
  useLayoutEffect(() => {
    shown.current = listing;
  }, [listing]);
  const remove = useCallback(
    (file: FileEntry, name: string) => {
      const current = shown.current;
      if (current.state !== 'listed' || deleting.current.has(file.path)) return;
      const index = current.files.findIndex((entry) => entry.path === file.path);
      if (index < 0) return;
      deleting.current.add(file.path);
      setListing((now) =>
        now.state === 'listed'
          ? { state: 'listed', files: now.files.filter((entry) => entry.path !== file.path) }
          : now,
      );
      deleteFile(file)
        .then(
          () => snackBar(deletionMessage(name, true)),
          (error: unknown) => {
            console.log(`Deleting ${file.path} failed:`, error);
            // The file is still there: so is its row, where it was.
            setListing((now) => {
              if (now.state !== 'listed' || now.files.some((entry) => entry.path === file.path)) {
                return now;
              }
              const back = [...now.files];
              back.splice(Math.min(index, back.length), 0, file);
              return { state: 'listed', files: back };
            });
            snackBar(deletionMessage(name, false));
          },
        )
        .finally(() => deleting.current.delete(file.path));
    },
    [deleteFile, snackBar],
  );

  return { listing, reload, remove };
}
