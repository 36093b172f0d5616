import { fileNameOf, mimeTypeOf } from '../email/mailto';
import type { Files } from '../files/files';
import type { ShareOutcome, ShareSheet } from './shareSheet';

/** What the share sheet needs of the browser's Web Share API; either member may be missing. */
export interface FileSharer {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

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
    const files = await Promise.all(paths.map((path) => this.readFile(path)));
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

  private async readFile(path: string): Promise<File> {
    const name = fileNameOf(path);
    const bytes = await this.files.readBytes(path);
    return new File([bytes as BlobPart], name, { type: mimeTypeOf(name) });
  }
}

function canShareFiles(sharer: FileSharer, files: File[]): boolean {
  try {
    return sharer.canShare?.({ files }) === true;
  } catch {
    return false;
  }
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** How long a download's object URL stays valid: the browser reads it after the click returns. */
const DOWNLOAD_URL_MS = 60_000;

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS);
}
