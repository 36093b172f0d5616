import { IonContent, IonPage } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { useRead } from '../../provider/registry';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';
import HistoryListTile from '../../ui/HistoryListTile';
import { useNav } from '../../ui/navigation';
import SwipeToDeleteRow from '../../ui/SwipeToDeleteRow';
import { useFileListing } from '../useFileListing';
import { resultFileInfo, tileDate } from './resultFileInfo';
import TightnessTestResultView from './TightnessTestResultView';
import AppBar from '../../ui/AppBar';
import Centred from '../../ui/Centred';

export interface TightnessTestHistoryPageProps {
  width: number;
  height: number;
}

const TEST_ID = 'tightness-history';

/**
 * The saved test reports, newest first, read once when the page opens. A tap shows a report; a
 * swipe from right to left deletes its image, and a deletion that fails brings the row back.
 */
export default function TightnessTestHistoryPage({ width, height }: TightnessTestHistoryPageProps) {
  const nav = useNav();
  const engine = useRead(TightnessTestProvider);
  const load = useCallback(() => engine.loadTestResultFiles(), [engine]);
  const { listing, remove } = useFileListing(load);

  let body: ReactNode;
  if (listing.state === 'failed' || listing.state === 'loading' || listing.files.length === 0) {
    body = (
      <Centred fill>
        <span data-testid={`${TEST_ID}.message`} style={{ fontSize: 16 }}>
          {listing.state === 'failed'
            ? 'Failed TightnessTest History'
            : 'Empty TightnessTest History'}
        </span>
      </Centred>
    );
  } else {
    body = (
      <div data-testid={`${TEST_ID}.list`} style={{ padding: '8px 0' }}>
        {listing.files.map((file) => {
          const info = resultFileInfo(file.path);
          return (
            <SwipeToDeleteRow
              key={file.path}
              testId={TEST_ID}
              width={width}
              data={{ 'data-name': file.name }}
              onDelete={() => remove(file, file.name)}
            >
              <HistoryListTile
                testId={`${TEST_ID}.tile`}
                width={width - 16}
                model={info.model}
                serial={info.serial}
                dateText={tileDate(info.time)}
                onTap={() =>
                  nav.push(() => (
                    <TightnessTestResultView width={width} height={height} file={file} />
                  ))
                }
              />
            </SwipeToDeleteRow>
          );
        })}
      </div>
    );
  }

  return (
    <IonPage data-testid={TEST_ID} data-listing={listing.state}>
      <AppBar testId={TEST_ID} title="Tightness Test History" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
