// Loaded with import() only when a manual is opened: pdf.js stays out of the start-up bundle.
// The legacy build, viewer and worker alike: the default one calls built-ins
// (Map.prototype.getOrInsertComputed, Math.sumPrecise) that the web views of older Android
// versions the app runs on lack; the legacy build brings them along.
import {
  getDocument,
  GlobalWorkerOptions,
  TextLayer,
  type PageViewport,
  type PDFDocumentProxy,
  type PDFPageProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export type { PageViewport, PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Opens a PDF from its bytes (which pdf.js takes over). Scripting and XFA stay off. */
export function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  return getDocument({ data: bytes, enableXfa: false }).promise;
}

/** A page's text being laid out; `cancel` stops it when the page goes first. */
export interface TextLayerTask {
  done: Promise<void>;
  cancel(): void;
}

/**
 * Lays a page's text over its canvas, word by word where the canvas draws it: transparent, but
 * there for a screen reader to read and for a finger to select and copy (a phone number).
 * `container` covers the canvas and has the class `textLayer` (ManualTextLayer.css).
 */
export function renderTextLayer(
  page: PDFPageProxy,
  viewport: PageViewport,
  container: HTMLElement,
): TextLayerTask {
  // The sizes pdf.js gives the text are in these variables' terms, as in its own viewer.
  container.style.setProperty('--total-scale-factor', String(viewport.scale));
  container.style.setProperty('--scale-round-x', '1px');
  container.style.setProperty('--scale-round-y', '1px');
  const layer = new TextLayer({
    textContentSource: page.streamTextContent(),
    container,
    viewport,
  });
  return { done: layer.render(), cancel: () => layer.cancel() };
}
