/*
 * Draws one page of a PDF in three steps that run in order inside a single effect: the canvas
 * picture, the text layer, then the link areas. All three use the same viewport, which is what
 * keeps text and links aligned with the picture. A new document, index or size cancels the running
 * draw and starts over, and the open flag is tested after waits so that an outdated run stops. The
 * functions at the end turn a PDF link annotation into an address or a 0-based page index.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import './ManualTextLayer.css';
import type { PDFDocumentProxy, TextLayerTask } from './pdfDocument';
import './PdfPageView.css';

/** Where a link of a page leads: an address outside, or a page of the same document. */
export type PdfLink = { kind: 'url'; url: string } | { kind: 'page'; page: number };

/**
 * A link's clickable rectangle in CSS pixels, measured from the top left corner of the drawn page.
 */
interface LinkArea {
  key: string;
  left: number;
  top: number;
  width: number;
  height: number;
  link: PdfLink;
}

interface PdfPageViewProps {
  pdf: PDFDocumentProxy;
  /** 0-based. */
  index: number;
  width: number;
  height: number;
  onDrawn: () => void;
  onError: (error: unknown) => void;
  onLink: (link: PdfLink) => void;
}

/**
 * One page of a PDF on a canvas, fitted inside width × height, with its text over it (read by a
 * screen reader, selectable) and its links over that, each named after where it leads.
 */
export function PdfPageView({
  pdf,
  index,
  width,
  height,
  onDrawn,
  onError,
  onLink,
}: PdfPageViewProps) {
  const { t } = useTranslation();
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();
  const [links, setLinks] = useState<LinkArea[]>([]);
  // Effect events call the latest callbacks without being dependencies. The viewer passes new
  // arrow functions on each render, which as dependencies would restart the drawing each time.
  const drawn = useEffectEvent(onDrawn);
  const failed = useEffectEvent(onError);

  useEffect(() => {
    let open = true;
    // Does nothing until rendering has begun, so cleanup can call it at any moment.
    let cancel: () => void = () => undefined;
    let textTask: TextLayerTask | undefined;
    void (async () => {
      try {
        // pdf.js counts pages from 1, the index from 0.
        const page = await pdf.getPage(index + 1);
        const natural = page.getViewport({ scale: 1 });
        // The smaller ratio makes the whole page fit: a 600 × 800 page in 400 × 800 gives
        // min(0.67, 1), so it is drawn about 400 × 533.
        const scale = Math.min(width / natural.width, height / natural.height);
        const viewport = page.getViewport({ scale });
        const ratio = window.devicePixelRatio || 1;
        const element = canvas.current;
        if (!open || element === null) return;
        // The bitmap has device pixels while the style keeps CSS pixels, so a 400 wide page at
        // ratio 2 gets an 800 pixel bitmap and stays sharp. The transform below scales the drawing
        // to match.
        element.width = Math.floor(viewport.width * ratio);
        element.height = Math.floor(viewport.height * ratio);
        setSize({ width: viewport.width, height: viewport.height });
        const task = page.render({
          canvas: element,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        });
        cancel = () => task.cancel();
        await task.promise;
        if (!open) return;
        // Reported as soon as the picture stands; text and links follow without holding up the
        // viewer's spinner.
        drawn();
        const layer = text.current;
        if (layer !== null) {
          const { renderTextLayer } = await import('./pdfDocument');
          if (!open) return;
          // Removes the text of an earlier draw, which would otherwise stay beneath the new one.
          layer.replaceChildren();
          textTask = renderTextLayer(page, viewport, layer);
          await textTask.done;
          if (!open) return;
        }
        const areas: LinkArea[] = [];
        for (const annotation of await page.getAnnotations({ intent: 'display' })) {
          if (annotation.subtype !== 'Link') continue;
          const link = await linkOf(pdf, annotation as { url?: string; dest?: unknown });
          if (link === undefined) continue;
          const [ax, ay, bx, by] = annotation.rect as number[];
          // PDF coordinates run upwards and the screen's downwards, so opposite corners are
          // converted and then sorted with min and abs. On an unrotated 800 high page at scale
          // 0.5, the rect 100, 700, 200, 720 becomes left 50, top 40, width 50, height 10.
          const [x1, y1] = viewport.convertToViewportPoint(ax, ay) as number[];
          const [x2, y2] = viewport.convertToViewportPoint(bx, by) as number[];
          areas.push({
            key: String(annotation.id),
            left: Math.min(x1, x2),
            top: Math.min(y1, y2),
            width: Math.abs(x2 - x1),
            height: Math.abs(y2 - y1),
            link,
          });
        }
        if (open) setLinks(areas);
      } catch (failure) {
        // Cleanup clears open before cancelling, so the rejections that cancelling causes end here
        // and never reach onError.
        if (open && (failure as Error | undefined)?.name !== 'RenderingCancelledException') {
          failed(failure);
        }
      }
    })();
    return () => {
      open = false;
      cancel();
      textTask?.cancel();
    };
  }, [pdf, index, width, height]);

  return (
    <div className="pdf-page" style={{ width: size?.width, height: size?.height }}>
      <canvas
        ref={canvas}
        data-testid="manual-view.canvas"
        // The text layer says what the page shows.
        aria-hidden="true"
        className="pdf-page__canvas"
        style={{ width: size?.width, height: size?.height }}
      />
      <div ref={text} className="textLayer" data-testid="manual-view.text" />
      {links.map((area) => (
        <a
          key={area.key}
          data-testid="manual-view.link"
          href={area.link.kind === 'url' ? area.link.url : `#page-${String(area.link.page + 1)}`}
          aria-label={
            area.link.kind === 'url'
              ? area.link.url
              : t('manual_link_page', { page: area.link.page + 1 })
          }
          onClick={(event) => {
            // The href only makes this a real link for assistive technology; where it leads is
            // left to onLink.
            event.preventDefault();
            onLink(area.link);
          }}
          className="pdf-page__link"
          style={{ left: area.left, top: area.top, width: area.width, height: area.height }}
        />
      ))}
    </div>
  );
}

async function linkOf(
  pdf: PDFDocumentProxy,
  annotation: { url?: string; dest?: unknown },
): Promise<PdfLink | undefined> {
  // An address wins over a destination; an annotation with neither gets no link area.
  if (typeof annotation.url === 'string') return { kind: 'url', url: annotation.url };
  if (annotation.dest === undefined || annotation.dest === null) return undefined;
  const page = await destinationPage(pdf, annotation.dest);
  return page === undefined ? undefined : { kind: 'page', page };
}

/** The 0-based index of the page a link's destination points at, or undefined. */
async function destinationPage(pdf: PDFDocumentProxy, dest: unknown): Promise<number | undefined> {
  // A string is a named destination that the document resolves to an explicit array, whose first
  // entry identifies the page.
  const explicit = typeof dest === 'string' ? await pdf.getDestination(dest) : dest;
  if (!Array.isArray(explicit) || explicit.length === 0) return undefined;
  const target: unknown = explicit[0];
  // A number already is the page index; an object with num and gen is a reference that has to be
  // looked up.
  if (typeof target === 'number') return target;
  if (typeof target === 'object' && target !== null && 'num' in target && 'gen' in target) {
    return pdf.getPageIndex(target as { num: number; gen: number });
  }
  return undefined;
}
