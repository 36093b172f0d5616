import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Model } from '../model';
import type { FileEntry } from '../platform/files/files';
import { usePlatform } from '../platform/PlatformContext';
import { RecordHistoryProvider } from '../provider/recordHistoryProvider';
import { useRead } from '../provider/registry';
import AppBar from '../ui/AppBar';
import { useSnackBar } from '../ui/detail/useSnackBar';
import { useNav } from '../ui/navigation';
import RecordHistoryListTile from '../ui/RecordHistoryListTile';
import SwipeToDeleteRow from '../ui/SwipeToDeleteRow';
import VirtualList from '../ui/VirtualList';
import { navigateToDetailPage } from './record/navigateToDetailPage';
import { UnknownModelError, extractFileInfo, getTitle, recordTitle } from './recordFileInfo';
import { useFileListing } from './useFileListing';
import { usePageWillEnter } from '../ui/pageLifecycle';
import Centred from '../ui/Centred';
import BusyOverlay from '../ui/BusyOverlay';
import PageMessage from '../ui/PageMessage';
import { APP_BAR_HEIGHT } from '../theme/theme';

export interface RecordHistoryPageProps {
  width: number;
  height: number;
  /** Whose records to list; none for every record. */
  model?: Model;
}

const TEST_ID = 'record-history';
/** A row as drawn: the tile and the space around it. */
const ROW_HEIGHT = 75;

interface HistoryRowProps {
  file: FileEntry;
  width: number;
  onOpen: (file: FileEntry, modelText: string, title: string) => void;
  onDelete: (file: FileEntry, title: string) => void;
}

/** One file's row. A new listing of the same files draws none of them again. */
const HistoryRow = memo(
  function HistoryRow({ file, width, onOpen, onDelete }: HistoryRowProps) {
    const info = extractFileInfo(file);
    const title = recordTitle(info);
    return (
      <SwipeToDeleteRow
        testId={TEST_ID}
        width={width}
        data={{ 'data-path': file.path, 'data-title': title }}
        onDelete={() => onDelete(file, title)}
      >
        <RecordHistoryListTile
          testId={`${TEST_ID}.tile`}
          width={width - 16}
          model={info.model}
          serial={info.serial}
          date={info.date}
          onTap={() => onOpen(file, info.model, title)}
        />
      </SwipeToDeleteRow>
    );
  },
  (before, after) =>
    before.file.path === after.file.path &&
    before.file.mtime === after.file.mtime &&
    before.width === after.width &&
    before.onOpen === after.onOpen &&
    before.onDelete === after.onDelete,
);

/**
 * The saved records, newest first: of one manometer kind, or all of them. A tap opens a record;
 * a swipe from right to left deletes its file. The list is read again whenever the page shows;
 * only the rows in reach of the view are drawn, for a history of thousands.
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
  const deleteFile = useCallback((file: FileEntry) => store.deleteLogFile(file), [store]);
  const { listing, reload, remove } = useFileListing(load, deleteFile);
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

  // One function for the page's life, so that the rows drawn keep theirs.
  const latestOpen = useRef(open);
  useLayoutEffect(() => {
    latestOpen.current = open;
  });
  const openRow = useCallback(
    (file: FileEntry, modelText: string, title: string) =>
      latestOpen.current(file, modelText, title),
    [],
  );

  let body: ReactNode;
  if (listing.state === 'loading') {
    body = (
      <Centred fill>
        <IonSpinner data-testid={`${TEST_ID}.loading`} name="crescent" />
      </Centred>
    );
  } else if (listing.state === 'failed' || listing.files.length === 0) {
    body = (
      <PageMessage
        testId={`${TEST_ID}.message`}
        text={t(listing.state === 'failed' ? 'error_loading' : 'empty_data')}
      />
    );
  } else {
    body = (
      <VirtualList
        testId={`${TEST_ID}.list`}
        items={listing.files}
        itemKey={(file) => file.path}
        estimatedRowHeight={ROW_HEIGHT}
        viewHeight={height - APP_BAR_HEIGHT}
        renderRow={(file) => (
          <HistoryRow file={file} width={width} onOpen={openRow} onDelete={remove} />
        )}
      />
    );
  }

  return (
    <IonPage ref={page} data-testid={TEST_ID}>
      <AppBar testId={TEST_ID} title={getTitle(model)} />
      <IonContent>
        {body}
        {/* A day-long record takes a moment to read; the list waits under a spinner. */}
        {opening && <BusyOverlay testId={`${TEST_ID}.opening`} />}
      </IonContent>
    </IonPage>
  );
}
