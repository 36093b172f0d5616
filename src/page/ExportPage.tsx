import { IonContent, IonItem, IonList, IonPage, IonToggle } from '@ionic/react';
import { mail, shareSocial } from 'ionicons/icons';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { RuvaPanelModel, VonkPanelModel, WexaPanelModel } from '../model';
import { usePlatform } from '../platform/PlatformContext';
import { RecordHistoryProvider } from '../provider/recordHistoryProvider';
import { useRead, useSelect } from '../provider/registry';
import AppBar, { AppBarButton } from '../ui/AppBar';
import { useSnackBar } from '../ui/detail/useSnackBar';
import { exportImageSize, exportNotice, sendExport } from './exportEmail';
import { shareExport, shareExportNotice } from './exportShare';
import './ExportPage.css';

export interface ExportPageProps {
  /** Screen width W. */
  width: number;
  /** The record's panel, rebuilt from its log file. */
  panel: RuvaPanelModel | VonkPanelModel | WexaPanelModel;
}

/** The three export switches, in the order of the record store's `exportToggles`. */
const switches = [
  { index: 0, part: 'csv', title: 'export_csv', description: 'export_csv_desc' },
  { index: 1, part: 'png', title: 'export_graph_png', description: 'export_png_desc' },
  { index: 2, part: 'jpg', title: 'export_graph_jpg', description: 'export_jpg_desc' },
] as const;

/** A data URL of PNG bytes, for an `img` that needs no object URL to release. */
function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep the argument list of fromCharCode short for images of several megabytes.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}

/**
 * What to send of a saved record: the mail icon hands it to the e-mail composer, the share icon
 * to the share sheet (a messenger, a drive, any app that takes files).
 */
export default function ExportPage({ width, panel }: ExportPageProps) {
  const { t } = useTranslation();
  const platform = usePlatform();
  const store = useRead(RecordHistoryProvider);
  const [csvOn, pngOn, jpgOn] = useSelect(RecordHistoryProvider, (p) => p.exportToggles);
  const showSnackBar = useSnackBar();
  // Which hand-over runs: a second tap on either icon before it has ended must not start another.
  const [sending, setSending] = useState<'mail' | 'share'>();
  const sendingNow = useRef(false);

  // The capture is made before the page opens and replaced only by the next record's share.
  const image = store.capturedImage;
  const imageUrl = useMemo(
    () => (image !== undefined && image.length > 0 ? pngDataUrl(image) : undefined),
    [image],
  );
  const toggles = [csvOn, pngOn, jpgOn];

  const handOver = async (how: 'mail' | 'share', run: () => Promise<string | undefined>) => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(how);
    try {
      const notice = await run();
      if (notice !== undefined) showSnackBar(notice);
    } finally {
      sendingNow.current = false;
      setSending(undefined);
    }
  };
  const send = () =>
    handOver('mail', async () =>
      exportNotice(
        await sendExport(panel, store, platform.email, exportImageSize(width)),
        (key, values) => t(key, values),
      ),
    );
  const share = () =>
    handOver('share', async () =>
      shareExportNotice(
        await shareExport(panel, store, platform.share, exportImageSize(width)),
        (key, values) => t(key, values),
      ),
    );
  // Nothing chosen leaves nothing to hand to another app; an e-mail without files still goes.
  const nothingChosen = !toggles.some(Boolean);

  let preview: ReactNode = null;
  if (pngOn || jpgOn) {
    preview =
      imageUrl !== undefined ? (
        <img data-testid="export.preview" src={imageUrl} alt="" className="export__preview" />
      ) : (
        <div data-testid="export.preview-error" className="export__preview-error">
          {pngOn ? 'Error Image PNG Data' : 'Error Image JPG Data'}
        </div>
      );
  }

  return (
    <IonPage data-testid="export">
      <AppBar
        testId="export"
        title={t('EXPORT')}
        end={
          <>
            <AppBarButton
              testId="export.share"
              label={t('share')}
              icon={shareSocial}
              disabled={sending !== undefined || nothingChosen}
              busy={sending === 'share'}
              busyTestId="export.sharing"
              onClick={() => void share()}
            />
            <AppBarButton
              testId="export.send"
              label={t('send_email')}
              icon={mail}
              disabled={sending !== undefined}
              busy={sending === 'mail'}
              busyTestId="export.sending"
              onClick={() => void send()}
            />
          </>
        }
      />
      <IonContent>
        <div data-testid="export.card" className="export__card" style={{ width }}>
          <IonList lines="full" className="export__list">
            {switches.map((entry) => (
              <IonItem key={entry.part}>
                <IonToggle
                  data-testid={`export.toggle-${entry.part}`}
                  justify="space-between"
                  checked={toggles[entry.index]}
                  onIonChange={(event) => store.setExportToggle(entry.index, event.detail.checked)}
                  className="export__toggle"
                >
                  <div className="export__switch-text">
                    <div className="export__switch-title">{t(entry.title)}</div>
                    <div className="export__switch-description">{t(entry.description)}</div>
                  </div>
                </IonToggle>
              </IonItem>
            ))}
            <IonItem
              lines="none"
              data-testid="export.image"
              className={preview === null ? 'export__image export__image--none' : 'export__image'}
            >
              <div className="export__image-box">{preview}</div>
            </IonItem>
          </IonList>
        </div>
      </IonContent>
    </IonPage>
  );
}
