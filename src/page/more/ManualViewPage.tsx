import { IonButton, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isExternalAddress } from '../../platform/browser/externalBrowser';
import { usePlatform } from '../../platform/PlatformContext';
import { useNav } from '../../ui/navigation';
import { manualPosition } from './manualPosition';
import type { PDFDocumentProxy } from './pdfDocument';
import { PdfPageView, type PdfLink } from './PdfPageView';
import './ManualViewPage.css';

/** Pages either side of the one shown that are drawn ahead, so a swipe lands on a drawn page. */
const DRAWN_AROUND = 1;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The manual, one page per horizontal swipe, each page fitted to the screen. It opens at the
 * page last shown; links to addresses outside open in the system browser.
 */
export default function ManualViewPage({
  width,
  height,
  path,
}: {
  width: number;
  height: number;
  path: string;
}) {
  const { t } = useTranslation();
  const nav = useNav();
  const { files, browser, isNative } = usePlatform();
  const [pdf, setPdf] = useState<PDFDocumentProxy>();
  const [current, setCurrent] = useState(manualPosition.page);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState('');
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let open = true;
    let loaded: PDFDocumentProxy | undefined;
    void (async () => {
      try {
        const [{ openPdf }, bytes] = await Promise.all([
          import('./pdfDocument'),
          files.readBytes(path),
        ]);
        const document = await openPdf(bytes);
        loaded = document;
        if (!open) {
          void document.loadingTask.destroy();
          return;
        }
        // A manual shorter than the last one opens on its last page.
        setCurrent((page) => Math.min(page, document.numPages - 1));
        setPdf(document);
      } catch (failure) {
        if (open) setError(errorText(failure));
      }
    })();
    return () => {
      open = false;
      void loaded?.loadingTask.destroy();
    };
  }, [files, path]);

  // Once the pages are laid out, show the start page without a scroll animation.
  useLayoutEffect(() => {
    const element = pager.current;
    if (pdf !== undefined && element !== null) element.scrollLeft = current * element.clientWidth;
    // Only when the document arrives: afterwards the user's swipes move the pager.
  }, [pdf]); // eslint-disable-line react-hooks/exhaustive-deps

  const onScroll = () => {
    const element = pager.current;
    if (element === null || pdf === undefined || element.clientWidth === 0) return;
    const page = Math.min(pdf.numPages - 1, Math.round(element.scrollLeft / element.clientWidth));
    manualPosition.page = page;
    setCurrent(page);
  };

  const follow = (link: PdfLink) => {
    if (link.kind === 'page') {
      const element = pager.current;
      if (element !== null)
        element.scrollTo({ left: link.page * element.clientWidth, behavior: 'smooth' });
    } else if (isExternalAddress(link.url)) {
      void browser.open(link.url).catch((failure: unknown) => {
        console.log('Opening a link failed:', failure);
      });
    }
  };

  const pages = pdf === undefined ? [] : Array.from({ length: pdf.numPages }, (_, index) => index);
  return (
    <IonPage data-testid="manual-view" data-page={current} data-pages={pdf?.numPages ?? 0}>
      <div className="manual-view">
        <div
          ref={pager}
          data-testid="manual-view.pager"
          onScroll={onScroll}
          className="manual-view__pager"
        >
          {pdf !== undefined &&
            pages.map((index) => (
              <div key={index} data-testid="manual-view.page" className="manual-view__page">
                {Math.abs(index - current) <= DRAWN_AROUND && (
                  <PdfPageView
                    pdf={pdf}
                    index={index}
                    width={width}
                    height={height}
                    onDrawn={() => setReady(true)}
                    onError={(failure) => setError(`${index}: ${errorText(failure)}`)}
                    onLink={follow}
                  />
                )}
              </div>
            ))}
        </div>
        {error !== '' ? (
          <div className="manual-view__layer" data-testid="manual-view.error">
            {error}
          </div>
        ) : (
          !ready && (
            <div className="manual-view__layer">
              <IonSpinner data-testid="manual-view.progress" name="circular" />
            </div>
          )
        )}
        {!isNative && (
          // A browser has no system back button to leave the manual with.
          <IonButton
            data-testid="manual-view.back"
            aria-label={t('back')}
            fill="clear"
            onClick={() => nav.pop()}
            className="manual-view__back"
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        )}
      </div>
    </IonPage>
  );
}
