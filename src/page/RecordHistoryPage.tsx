import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, trash } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { Model } from '../model';
import type { FileEntry } from '../platform/files/files';
import { usePlatform } from '../platform/PlatformContext';
import { RecordHistoryProvider } from '../provider/recordHistoryProvider';
import { useRead } from '../provider/registry';
import { useSnackBar } from '../ui/detail/useSnackBar';
import { useNav } from '../ui/navigation';
import RecordHistoryListTile from '../ui/RecordHistoryListTile';
import { navigateToDetailPage } from './record/navigateToDetailPage';
import { extractFileInfo, getTitle, recordTitle } from './recordFileInfo';
import { usePageWillEnter } from './usePageWillEnter';

export interface RecordHistoryPageProps {
  width: number;
  height: number;
  /** Whose records to list; none for every record. */
  model?: Model;
}

type Listing = { state: 'loading' } | { state: 'failed' } | { state: 'listed'; files: FileEntry[] };

const REMOVE_RED = '#F44336';
const TEST_ID = 'record-history';

/** The deletion's message: the row's title and what became of its file. */
export function deletionMessage(title: string, deleted: boolean): string {
  return deleted ? `${title} deleted` : `${title} could not be deleted`;
}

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
  const [listing, setListing] = useState<Listing>({ state: 'loading' });
  const [opening, setOpening] = useState(false);
  // Only the newest listing is shown; one that was overtaken is dropped.
  const listings = useRef(0);
  // Files swiped away whose deletion has not finished are not shown by a listing meanwhile.
  const deleting = useRef(new Set<string>());

  const list = useCallback(() => {
    const id = ++listings.current;
    store.getLoadTestLogFiles(model).then(
      (found) => {
        if (id !== listings.current) return;
        const files = found.filter((file) => !deleting.current.has(file.path));
        setListing({ state: 'listed', files });
      },
      (error: unknown) => {
        if (id !== listings.current) return;
        console.log('Listing the records failed:', error);
        setListing({ state: 'failed' });
      },
    );
  }, [store, model]);
  useEffect(list, [list]);
  usePageWillEnter(page, list);

  const remove = (file: FileEntry, title: string) => {
    if (listing.state !== 'listed') return;
    const index = listing.files.findIndex((entry) => entry.path === file.path);
    if (index < 0) return;
    deleting.current.add(file.path);
    setListing((now) =>
      now.state === 'listed'
        ? { state: 'listed', files: now.files.filter((entry) => entry.path !== file.path) }
        : now,
    );
    files
      .delete(file.path)
      .then(
        () => snackBar(deletionMessage(title, true)),
        (error: unknown) => {
          console.log(`Deleting ${file.path} failed:`, error);
          // The file is still there: so is its row, where it was.
          setListing((now) => {
            if (now.state !== 'listed' || now.files.some((entry) => entry.path === file.path)) {
              return now;
            }
            const back = [...now.files];
            back.splice(Math.min(index, back.length), 0, file);
            return { state: 'listed', files: back };
          });
          snackBar(deletionMessage(title, false));
        },
      )
      .finally(() => deleting.current.delete(file.path));
  };

  const open = (file: FileEntry, modelText: string, title: string) => {
    if (opening) return;
    setOpening(true);
    navigateToDetailPage(modelText, file, title, width, height, { nav, files })
      .catch((error: unknown) => console.log(`Cannot open ${file.path}:`, String(error)))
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
            <IonItemSliding
              key={file.path}
              data-testid={`${TEST_ID}.item`}
              data-path={file.path}
              data-title={title}
              // Red under the row at rest: a swipe shows it wherever the row has moved away.
              style={{ background: REMOVE_RED }}
            >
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
                    width={tileWidth}
                    model={info.model}
                    serial={info.serial}
                    date={info.date}
                    onTap={() => open(file, info.model, title)}
                  />
                </div>
              </IonItem>
              <IonItemOptions side="end" onIonSwipe={() => remove(file, title)}>
                <IonItemOption
                  expandable
                  data-testid={`${TEST_ID}.delete`}
                  aria-label="Delete"
                  // Shown behind a partly swiped row; pressing it completes the swipe.
                  onClick={() => remove(file, title)}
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
