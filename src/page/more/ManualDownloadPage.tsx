/*
 * Starts the download in an effect as soon as the page mounts and shows a spinner, with a
 * percentage when one can be worked out. Success replaces this page with the viewer for the
 * written file; failure swaps the spinner for the error text and a back button. One abort
 * controller per effect run decides whether an answer still counts.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { HttpProgress } from '../../platform/http/http';
import { usePlatform } from '../../platform/PlatformContext';
import { settings } from '../../settings';
import { useNav } from '../../ui/navigation';
import { createFileOfPdfUrl, downloadPercent } from './manualDownload';
import ManualViewPage from './ManualViewPage';
import './ManualDownloadPage.css';

/**
 * Downloads the manual afresh each time it opens, then gives its place to the viewer, so that
 * "back" from the manual returns to the More page.
 */
export default function ManualDownloadPage({ width, height }: { width: number; height: number }) {
  const { t } = useTranslation();
  const nav = useNav();
  const { http, files } = usePlatform();
  // Undefined until the first progress report arrives.
  const [progress, setProgress] = useState<HttpProgress>();
  // Doubles as the switch between the two views: undefined shows the spinner, a text shows the
  // error.
  const [error, setError] = useState<string>();

  useEffect(() => {
    // Leaving the page stops the download; a late answer then opens nothing.
    const abort = new AbortController();
    createFileOfPdfUrl({
      url: settings.manualDownloadUrl,
      http,
      files,
      onProgress: setProgress,
      signal: abort.signal,
    }).then(
      (path) => {
        // The file may be finished just as the page closes, so the signal is asked again before
        // navigating.
        if (!abort.signal.aborted) {
          nav.replace(() => <ManualViewPage width={width} height={height} path={path} />);
        }
      },
      (failure: unknown) => {
        // A stopped download can end up here too; it is no error to show.
        if (!abort.signal.aborted) setError(String((failure as Error).message));
      },
    );
    // Also runs when a dependency changes, the page size included; the download then starts over
    // under a new controller.
    return () => abort.abort();
  }, [http, files, nav, width, height]);

  // Without a known percentage only the spinner is shown.
  const percent = downloadPercent(progress);
  return (
    <IonPage data-testid="manual-download">
      <IonContent>
        {error === undefined ? (
          <div className="manual-download">
            <IonSpinner data-testid="manual-download.progress" name="circular" />
            {percent !== undefined && <div data-testid="manual-download.percent">{percent} %</div>}
          </div>
        ) : (
          <div className="manual-download" data-testid="manual-download.error">
            <div className="manual-download__error">{error}</div>
            <div className="manual-download__hint">{t('error_download_manual')}</div>
            <IonButton data-testid="manual-download.back" onClick={() => nav.pop()}>
              {t('back')}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
