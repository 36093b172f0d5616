import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Model } from '../model';
import type { FileEntry } from '../platform/files/files';
import { usePlatform } from '../platform/PlatformContext';
import { RecordHistoryProvider } from '../provider/recordHistoryProvider';
import { useRead } from '../provider/registry';
import { useSnackBar } from '../ui/detail/useSnackBar';
import { useNav } from '../ui/navigation';
import RecordHistoryListTile from '../ui/RecordHistoryListTile';
import SwipeToDeleteRow from '../ui/SwipeToDeleteRow';
import { navigateToDetailPage } from './record/navigateToDetailPage';
import { UnknownModelError, extractFileInfo, getTitle, recordTitle } from './recordFileInfo';
import { useFileListing } from './useFileListing';
import { usePageWillEnter } from './usePageWillEnter';

export interface RecordHistoryPageProps {
  width: number;
  height: number;
  /** Whose records to list; none for every record. */
  model?: Model;
}

const TEST_ID = 'record-history';

function Centre({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </div>
  );
}

/**
 * The saved records, newest first: of one manometer kind, or all of them. A tap opens a record;
 * a swipe from right to left deletes its file. The list is read again whenever the page shows.
 */
export default function RecordHistoryPage({ width, height, model }: RecordHistoryPageProps) {
  const { t } = useTranslation();
  const nav = useNav();
  const store = useRead(RecordHistoryProvider);
  const { files } = usePlatform();
  const snackBar = useSnackBar();
  const page = useRef<HTMLDivElement>(null);
  const [opening, setOpening] = useState(false);
  const load = useCallback(() => store.getLoadTestLogFiles(model), [store, model]);
  const { listing, reload, remove } = useFileListing(load);
  usePageWillEnter(page, reload);

  const open = (file: FileEntry, modelText: string, title: string) => {
    if (opening) return;
    setOpening(true);
    navigateToDetailPage(modelText, file, title, width, height, { nav, files })
      .catch((error: unknown) => {
        console.log(`Cannot open ${file.path}:`, String(error));
        // A tap that opens nothing says why.
        if (error instanceof UnknownModelError) snackBar(t('record_unknown_instrument'));
      })
      .finally(() => setOpening(false));
  };

  const tileWidth = width - 16;
  let body: ReactNode;
  if (listing.state === 'loading') {
    body = (
      <Centre>
        <IonSpinner data-testid={`${TEST_ID}.loading`} name="crescent" />
      </Centre>
    );
  } else if (listing.state === 'failed' || listing.files.length === 0) {
    body = (
      <Centre>
        <span data-testid={`${TEST_ID}.message`} style={{ fontSize: 16 }}>
          {t(listing.state === 'failed' ? 'error_loading' : 'empty_data')}
        </span>
      </Centre>
    );
  } else {
    body = (
      <div data-testid={`${TEST_ID}.list`} style={{ padding: '8px 0' }}>
        {listing.files.map((file) => {
          const info = extractFileInfo(file);
          const title = recordTitle(info);
          return (
            <SwipeToDeleteRow
              key={file.path}
              testId={TEST_ID}
              width={width}
              data={{ 'data-path': file.path, 'data-title': title }}
              onDelete={() => remove(file, title)}
            >
              <RecordHistoryListTile
                testId={`${TEST_ID}.tile`}
                width={tileWidth}
                model={info.model}
                serial={info.serial}
                date={info.date}
                onTap={() => open(file, info.model, title)}
              />
            </SwipeToDeleteRow>
          );
        })}
      </div>
    );
  }

  return (
    <IonPage ref={page} data-testid={TEST_ID}>
      <IonHeader>
        <IonToolbar color="primary" style={{ '--min-height': '56px' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton data-testid={`${TEST_ID}.back`} aria-label="Back" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid={`${TEST_ID}.title`} style={{ textAlign: 'center', fontSize: 20 }}>
            {getTitle(model)}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {body}
        {opening ? (
          // A day-long record takes a moment to read; the list waits under a spinner.
          <div
            data-testid={`${TEST_ID}.opening`}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'rgba(255, 255, 255, 0.5)',
            }}
          >
            <IonSpinner name="crescent" />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
