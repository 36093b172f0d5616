import {
  IonContent,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonPage,
} from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { FileEntry } from '../../platform/files/files';
import { usePlatform } from '../../platform/PlatformContext';
import { useRead } from '../../provider/registry';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';
import { useSnackBar } from '../../ui/detail/useSnackBar';
import { useNav } from '../../ui/navigation';
import RecordHistoryListTile from '../../ui/RecordHistoryListTile';
import { resultFileInfo, tileDate } from './resultFileInfo';
import TightnessTestResultView from './TightnessTestResultView';
import TightnessTitleBar from './TightnessTitleBar';

export interface TightnessTestHistoryPageProps {
  width: number;
  height: number;
}

type Listing = { state: 'loading' } | { state: 'failed' } | { state: 'listed'; files: FileEntry[] };

const TEST_ID = 'tightness-history';
const REMOVE_RED = '#F44336';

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
 * The saved test reports, newest first, read once when the page opens. A tap shows a report; a
 * swipe from right to left deletes its image, and a deletion that fails brings the row back.
 */
export default function TightnessTestHistoryPage({ width, height }: TightnessTestHistoryPageProps) {
  const nav = useNav();
  const engine = useRead(TightnessTestProvider);
  const { files } = usePlatform();
  const snackBar = useSnackBar();
  const [listing, setListing] = useState<Listing>({ state: 'loading' });
  // A row swiped away twice before its deletion ends deletes once.
  const deleting = useRef(new Set<string>());

  useEffect(() => {
    let open = true;
    engine.loadTestResultFiles().then(
      (found) => open && setListing({ state: 'listed', files: found }),
      (error: unknown) => {
        console.log('Listing the tightness reports failed:', error);
        if (open) setListing({ state: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [engine]);

  const remove = (file: FileEntry) => {
    if (listing.state !== 'listed' || deleting.current.has(file.path)) return;
    const index = listing.files.findIndex((entry) => entry.path === file.path);
    if (index < 0) return;
    deleting.current.add(file.path);
    setListing({ state: 'listed', files: listing.files.filter((entry) => entry !== file) });
    files
      .delete(file.path)
      .then(
        () => snackBar(`${file.name} deleted`),
        (error: unknown) => {
          console.log(`Deleting ${file.path} failed:`, error);
          // The image is still there: so is its row, where it was.
          setListing((now) => {
            if (now.state !== 'listed') return now;
            const back = [...now.files];
            back.splice(Math.min(index, back.length), 0, file);
            return { state: 'listed', files: back };
          });
          snackBar(`${file.name} could not be deleted`);
        },
      )
      .finally(() => deleting.current.delete(file.path));
  };

  let body: ReactNode;
  if (listing.state === 'failed' || listing.state === 'loading' || listing.files.length === 0) {
    body = (
      <Centre>
        <span data-testid={`${TEST_ID}.message`} style={{ fontSize: 16 }}>
          {listing.state === 'failed'
            ? 'Failed TightnessTest History'
            : 'Empty TightnessTest History'}
        </span>
      </Centre>
    );
  } else {
    body = (
      <div data-testid={`${TEST_ID}.list`} style={{ padding: '8px 0' }}>
        {listing.files.map((file) => {
          const info = resultFileInfo(file.path);
          return (
            <IonItemSliding key={file.path} data-testid={`${TEST_ID}.item`} data-name={file.name}>
              <IonItem
                lines="none"
                style={
                  {
                    '--background': 'var(--orvana-page-background)',
                    '--padding-start': '0px',
                    '--inner-padding-end': '0px',
                    '--min-height': '0px',
                  } as CSSProperties
                }
              >
                <div style={{ width, display: 'flex', justifyContent: 'center', padding: '4px 0' }}>
                  <RecordHistoryListTile
                    testId={`${TEST_ID}.tile`}
                    width={width - 16}
                    model={info.model}
                    serial={info.serial}
                    date={tileDate(info.time)}
                    onTap={() =>
                      nav.push(() => (
                        <TightnessTestResultView width={width} height={height} file={file} />
                      ))
                    }
                  />
                </div>
              </IonItem>
              <IonItemOptions side="end" onIonSwipe={() => remove(file)}>
                <IonItemOption
                  expandable
                  data-testid={`${TEST_ID}.delete`}
                  aria-label="Delete"
                  // Shown behind a partly swiped row; pressing it completes the swipe.
                  onClick={() => remove(file)}
                  style={{ '--background': REMOVE_RED, '--color': '#ffffff' } as CSSProperties}
                >
                  <IonIcon icon={trash} style={{ fontSize: 32, padding: '0 16px' }} />
                </IonItemOption>
              </IonItemOptions>
            </IonItemSliding>
          );
        })}
      </div>
    );
  }

  return (
    <IonPage data-testid={TEST_ID} data-listing={listing.state}>
      <TightnessTitleBar testId={TEST_ID} title="Tightness Test History" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
