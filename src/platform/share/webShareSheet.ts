import type { Files } from '../files/files';
import {
  canShareFiles,
  downloadFile,
  isDomError,
  readAsFile,
  type FileSharer,
} from '../sharedFiles';
import type { ShareOutcome, ShareSheet } from './shareSheet';

export interface WebShareSheetOptions {
  /** The Web Share API; by default the browser's `navigator`, looked up at each share. */
  sharer?: () => FileSharer | undefined;
  /** Offers a file as a download; by default through a download link. */
  download?: (file: File) => void;
}

/**
 * The share sheet in a browser: the Web Share API with the files where
 * `navigator.canShare({ files })` allows it (on phones, mostly), else the files as downloads.
 */
export class WebShareSheet implements ShareSheet {
  private readonly sharer: () => FileSharer | undefined;
  private readonly download: (file: File) => void;

  constructor(
    private readonly files: Pick<Files, 'readBytes'>,
    options: WebShareSheetOptions = {},
  ) {
    this.sharer = options.sharer ?? (() => globalThis.navigator);
    this.download = options.download ?? downloadFile;
  }

  async shareFiles(paths: readonly string[]): Promise<ShareOutcome> {
    const files = await Promise.all(paths.map((path) => readAsFile(this.files, path)));
    const sharer = this.sharer();
    if (files.length > 0 && sharer?.share !== undefined && canShareFiles(sharer, files)) {
      try {
        await sharer.share({ files });
        return { via: 'share', cancelled: false };
      } catch (error) {
        if (isDomError(error, 'AbortError')) return { via: 'share', cancelled: true };
        // Refused without asking the user (the tap is too long ago, or a policy forbids it):
        // a download still gets the file to the user.
        if (!isDomError(error, 'NotAllowedError')) throw error;
      }
    }
    for (const file of files) this.download(file);
    return { via: 'download', cancelled: false };
  }
}
