import { FileName } from '../extensions/file';
import type { Files } from './files/files';

/**
 * What the browser adapters that hand the app's files to other apps (the share sheet, the
 * e-mail composer) need of the Web Share API; either member may be missing.
 */
export interface FileSharer {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

const MIME_TYPES: Record<string, string> = {
  csv: 'text/csv',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
  txt: 'text/plain',
  log: 'text/plain',
};

/** The MIME type of a file, by its extension, in any case; unknown ones are bytes. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** A stored file as a `File` with its name and MIME type, as the Web Share API takes it. */
export async function readAsFile(files: Pick<Files, 'readBytes'>, path: string): Promise<File> {
  const name = FileName.getFileName(path);
  const bytes = await files.readBytes(path);
  return new File([bytes as BlobPart], name, { type: mimeTypeOf(name) });
}

/** Whether the share sheet takes these files; a `canShare` that throws says no. */
export function canShareFiles(sharer: FileSharer, files: File[]): boolean {
  try {
    return sharer.canShare?.({ files }) === true;
  } catch {
    return false;
  }
}

/** Whether `error` is a DOM exception of that name ("AbortError": the user closed the sheet). */
export function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** How long a download's object URL stays valid: the browser reads it after the click returns. */
const DOWNLOAD_URL_MS = 60_000;

/** Offers a file as a download through a download link. */
export function downloadFile(file: File): void {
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
