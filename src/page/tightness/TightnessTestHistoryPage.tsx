import { IonContent, IonPage } from '@ionic/react';
import { memo, useCallback, type ReactNode } from 'react';
import type { FileEntry } from '../../platform/files/files';
import { useRead } from '../../provider/registry';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';
import HistoryListTile from '../../ui/HistoryListTile';
import { useNav } from '../../ui/navigation';
import SwipeToDeleteRow from '../../ui/SwipeToDeleteRow';
import VirtualList from '../../ui/VirtualList';
import { useFileListing } from '../useFileListing';
import { resultFileInfo, tileDate } from './resultFileInfo';
import TightnessTestResultView from './TightnessTestResultView';
import AppBar from '../../ui/AppBar';
import PageMessage from '../../ui/PageMessage';

export interface TightnessTestHistoryPageProps {
  width: number;
  height: number;
}

const TEST_ID = 'tightness-history';
/** A row as drawn: the tile and the space around it. */
const ROW_HEIGHT = 75;
const TOOLBAR_HEIGHT = 56;

interface ResultRowProps {
  file: FileEntry;
  width: number;
  onOpen: (file: FileEntry) => void;
  onDelete: (file: FileEntry, name: string) => void;
}

/** One report's row. A new listing of the same files draws none of them again. */
const ResultRow = memo(
  function ResultRow({ file, width, onOpen, onDelete }: ResultRowProps) {
    const info = resultFileInfo(file.path);
    return (
      <SwipeToDeleteRow
        testId={TEST_ID}
        width={width}
        data={{ 'data-name': file.name }}
        onDelete={() => onDelete(file, file.name)}
      >
        <HistoryListTile
          testId={`${TEST_ID}.tile`}
          width={width - 16}
          model={info.model}
          serial={info.serial}
          dateText={tileDate(info.time)}
          onTap={() => onOpen(file)}
        />
      </SwipeToDeleteRow>
    );
  },
  (before, after) =>
    before.file.path === after.file.path &&
    before.width === after.width &&
    before.onOpen === after.onOpen &&
    before.onDelete === after.onDelete,
);

/**
 * The saved test reports, newest first, read once when the page opens. A tap shows a report; a
 * swipe from right to left deletes its image, and a deletion that fails brings the row back.
 * Only the rows in reach of the view are drawn, for a history of thousands.
 */
export default function TightnessTestHistoryPage({ width, height }: TightnessTestHistoryPageProps) {
  const nav = useNav();
  const engine = useRead(TightnessTestProvider);
  const load = useCallback(() => engine.loadTestResultFiles(), [engine]);
  const deleteFile = useCallback((file: FileEntry) => engine.deleteTestResultFile(file), [engine]);
  const { listing, remove } = useFileListing(load, deleteFile);
  const open = useCallback(
    (file: FileEntry) =>
      nav.push(() => <TightnessTestResultView width={width} height={height} file={file} />),
    [nav, width, height],
  );

  let body: ReactNode;
  if (listing.state === 'failed' || listing.state === 'loading' || listing.files.length === 0) {
    body = (
      <PageMessage
        testId={`${TEST_ID}.message`}
        text={
          listing.state === 'failed'
            ? 'Failed TightnessTest History'
            : 'Empty TightnessTest History'
        }
      />
    );
  } else {
    body = (
      <VirtualList
        testId={`${TEST_ID}.list`}
        items={listing.files}
        itemKey={(file) => file.path}
        estimatedRowHeight={ROW_HEIGHT}
        viewHeight={height - TOOLBAR_HEIGHT}
        renderRow={(file) => (
          <ResultRow file={file} width={width} onOpen={open} onDelete={remove} />
        )}
      />
    );
  }

  return (
    <IonPage data-testid={TEST_ID} data-listing={listing.state}>
      <AppBar testId={TEST_ID} title="Tightness Test History" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
