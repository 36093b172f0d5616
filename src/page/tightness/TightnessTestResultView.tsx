/*
 * Shows one saved report image and lets the user share it. The file's bytes are read when the page
 * opens and wrapped in an object URL, which the image element displays; until then a spinner
 * stands in its place, and a failed read leaves a message. Sharing hands the file entry itself to
 * the engine, so it does not wait for the picture to load.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FileEntry } from '../../platform/files/files';
import { usePlatform } from '../../platform/PlatformContext';
import { useWatch } from '../../provider/registry';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';
import { useSnackBar } from '../../ui/detail/useSnackBar';
import AppBar, { AppBarButton } from '../../ui/AppBar';
import Centred from '../../ui/Centred';
import PageMessage from '../../ui/PageMessage';
import './TightnessTestResultView.css';

export interface TightnessTestResultViewProps {
  width: number;
  height: number;
  file: FileEntry;
}

const TEST_ID = 'tightness-view';

/**
 * The URL exists only in the 'shown' state, so the image cannot be drawn without one.
 */
type Picture = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; url: string };

/** One saved report image, full width, and its share. */
export default function TightnessTestResultView({ file }: TightnessTestResultViewProps) {
  const { t } = useTranslation();
  const engine = useWatch(TightnessTestProvider);
  const { files } = usePlatform();
  const snackBar = useSnackBar();
  const [picture, setPicture] = useState<Picture>({ state: 'loading' });

  // `url` and `open` belong to one run of the effect. When the path changes, the old run is closed
  // first, so a late read of the previous file cannot replace the new picture.
  useEffect(() => {
    let url: string | undefined;
    let open = true;
    files.readBytes(file.path).then(
      (bytes) => {
        // Must come before the URL is made: after the cleanup has run, nothing would revoke it.
        if (!open) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
        setPicture({ state: 'shown', url });
      },
      (error: unknown) => {
        console.log(`Cannot read ${file.path}:`, error);
        if (open) setPicture({ state: 'failed' });
      },
    );
    return () => {
      open = false;
      // An object URL keeps its bytes in memory until revoked. It is undefined here when the read
      // failed or is still pending.
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [files, file.path]);

  const share = () => {
    engine.shareTestResultFile(file).catch((error: unknown) => {
      console.log(`Sharing ${file.path} failed:`, error);
      snackBar(t('TightnessResult_share_failed'));
    });
  };

  return (
    <IonPage data-testid={TEST_ID}>
      <AppBar
        testId={TEST_ID}
        title="Tightness Test History"
        end={
          <AppBarButton
            testId={`${TEST_ID}.share`}
            label={t('share')}
            icon={shareSocial}
            disabled={engine.isShareButtonDisabled}
            onClick={share}
          />
        }
      />
      <IonContent>
        {picture.state === 'shown' ? (
          <img
            data-testid={`${TEST_ID}.image`}
            src={picture.url}
            alt={file.name}
            className="tightness-view__image"
          />
        ) : picture.state === 'loading' ? (
          <Centred fill>
            <IonSpinner name="crescent" />
          </Centred>
        ) : (
          <PageMessage testId={`${TEST_ID}.message`} text={t('TightnessResult_unreadable')} />
        )}
      </IonContent>
    </IonPage>
  );
}
