// Loaded with import() only when a manual is opened: pdf.js stays out of the start-up bundle.
// The legacy build, viewer and worker alike: the default one calls built-ins
// (Map.prototype.getOrInsertComputed, Math.sumPrecise) that the web views of older Android
// versions the app runs on lack; the legacy build brings them along.
import {
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Opens a PDF from its bytes (which pdf.js takes over). Scripting and XFA stay off. */
export function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  return getDocument({ data: bytes, enableXfa: false }).promise;
}
