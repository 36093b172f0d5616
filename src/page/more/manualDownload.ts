import { FileName } from '../../extensions/file';
import type { Files } from '../../platform/files/files';
import type { Http, HttpProgress } from '../../platform/http/http';

/** The text of every failed manual download, whatever went wrong. */
export const MANUAL_DOWNLOAD_ERROR = 'Error parsing asset file!';

/**
 * The file name of a download address: what follows its last "/", without a query or fragment;
 * "manual.pdf" when that leaves nothing.
 */
export function manualFileName(url: string): string {
  const name = FileName.getFileName(url).replace(/[?#].*$/, '');
  return name === '' ? 'manual.pdf' : name;
}

/** Whether the bytes start as a PDF file does. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  return new TextDecoder().decode(bytes.subarray(0, 1024)).includes('%PDF-');
}

export interface ManualDownload {
  url: string;
  http: Http;
  files: Files;
  onProgress?: (progress: HttpProgress) => void;
  signal?: AbortSignal;
}

/**
 * Downloads the manual into the documents directory, under the address's file name, replacing an
 * earlier copy, and gives the file's full path. An answer that is not a success (404, 500) or not
 * a PDF is a failure and leaves an earlier copy as it was.
 * @throws Error(MANUAL_DOWNLOAD_ERROR) on any failure; the cause is on the console
 */
export async function createFileOfPdfUrl({
  url,
  http,
  files,
  onProgress,
  signal,
}: ManualDownload): Promise<string> {
  try {
    const response = await http.get(url, { onProgress, signal });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`HTTP ${response.status} for ${url}`);
    }
    if (!looksLikePdf(response.body)) throw new Error(`Not a PDF: ${url}`);
    const directory = await files.documentsDirectory();
    await files.mkdir(directory);
    const path = `${directory}/${manualFileName(url)}`;
    await files.writeBytes(path, response.body);
    return path;
  } catch (error) {
    console.log('Manual download failed:', error);
    throw new Error(MANUAL_DOWNLOAD_ERROR, { cause: error });
  }
}

/** Percent of the body received, 0 to 100, when its length is known. */
export function downloadPercent(progress: HttpProgress | undefined): number | undefined {
  if (progress?.total === undefined || progress.total <= 0) return undefined;
  return Math.min(100, Math.floor((progress.received * 100) / progress.total));
}
