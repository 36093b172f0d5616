import { IonContent, IonPage } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { flushSync } from 'react-dom';
import { usePlatform } from '../../platform/PlatformContext';
import { GraphViewProvider } from '../../provider/graphViewProvider';
import { RecordHistoryProvider } from '../../provider/recordHistoryProvider';
import { useRead } from '../../provider/registry';
import BottomExpandArrow from '../../ui/detail/BottomExpandArrow';
import AppBar, { AppBarButton } from '../../ui/AppBar';
import Centred from '../../ui/Centred';
import Gap from '../../ui/Gap';
import { useSnackBar } from '../../ui/detail/useSnackBar';
import { useNav } from '../../ui/navigation';
import PageCard, { pageCardSize } from '../../ui/PageCard';
import PageMessage from '../../ui/PageMessage';
import ExportPage, { type ExportPageProps } from '../ExportPage';
import { CAPTURE_RATIO, captureRecordGraph } from './captureRecordGraph';
import { INVALID_RECORD } from './recordValues';

export const CAPTURE_FAILED = 'Could not capture the graph';

/** A record file, as the history lists it. */
export interface RecordFile {
  path: string;
}

/** What a record page is built from. */
export interface RecordPageProps<Panel> {
  /** The record's row title in the history list. */
  title: string;
  /** The panel rebuilt from the file; the page owns it. */
  panel: Panel;
  file: RecordFile;
  height: number;
  width: number;
}

/** What the frame hands the rows of its card. */
export interface RecordPageParts {
  cardWidth: number;
  cardHeight: number;
  /** Marks the capture region: the graph, with its line buttons where it has them. */
  captureRef: RefObject<HTMLDivElement | null>;
  /** While a capture is under way, the capture region's chart draws at this ratio. */
  imageScale: number | undefined;
  /** The card, which scrolls the rows. */
  scrollElement: () => HTMLElement | null;
}

export interface RecordHistoryDetailPageProps {
  /** Test id of the page; its parts are named after it ("record-vonk.share"). */
  testId: string;
  width: number;
  height: number;
  /** The record's row title in the history list. */
  title: string;
  /** The panel rebuilt from the record file, which the export page sends. */
  panel: ExportPageProps['panel'];
  /** The record file. */
  file: RecordFile;
  /**
   * The record has something to show: false for "Invalid Record Data", which has no graph to
   * capture, and whose share icon is disabled.
   */
  shareable: boolean;
  /** The rows of the card, top to bottom. */
  buildDetailDataView: (parts: RecordPageParts) => ReactNode;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * A saved record's page: the app bar with back arrow, title and share icon; one white card whose
 * rows scroll, closed by the round arrow. Building it shows every graph line again and starts the
 * graph's y range afresh.
 */
export default function RecordHistoryDetailPage(props: RecordHistoryDetailPageProps) {
  const { testId, width, height, panel } = props;
  const graph = useRead(GraphViewProvider);
  // Once, as the page is built and before its graph draws.
  useState(() => {
    graph.initGraphViewState();
    graph.initUpdateMinMaxY();
  });
  const { t } = useTranslation();
  const nav = useNav();
  const store = useRead(RecordHistoryProvider);
  const { capture } = usePlatform();
  const snackBar = useSnackBar();
  // Kept as state: the sample table needs the card once it exists, and a ref of the card would
  // be set only after the table's own effects have run.
  const [card, setCard] = useState<HTMLDivElement | null>(null);
  const captureRef = useRef<HTMLDivElement>(null);
  const [imageScale, setImageScale] = useState<number | undefined>(undefined);
  const [capturing, setCapturing] = useState(false);
  const scrollElement = useCallback(() => card, [card]);

  const share = async () => {
    const region = captureRef.current;
    if (!props.shareable || region === null || capturing) return;
    setCapturing(true);
    try {
      // The chart in the region is drawn at the capture's ratio before the picture is taken.
      flushSync(() => setImageScale(CAPTURE_RATIO));
      await nextFrame();
      await captureRecordGraph(region, capture, store);
      nav.push(() => <ExportPage width={width} panel={panel} />);
    } catch (error) {
      console.log('Capturing the record graph failed:', error);
      snackBar(CAPTURE_FAILED);
    } finally {
      setImageScale(undefined);
      setCapturing(false);
    }
  };

  const { width: cardWidth, height: cardHeight } = pageCardSize(width, height);
  return (
    <IonPage data-testid={testId} data-path={props.file.path}>
      {/* The empty second line keeps the title where the live pages have theirs. */}
      <AppBar
        testId={testId}
        title={props.title}
        subtitle=""
        size="compact"
        end={
          <AppBarButton
            testId={`${testId}.share`}
            label={t('share')}
            icon={shareSocial}
            disabled={!props.shareable}
            busy={capturing}
            busyTestId={`${testId}.capturing`}
            onClick={() => void share()}
          />
        }
      />
      <IonContent scrollY={false}>
        <PageCard ref={setCard} testId={`${testId}.card`} width={width} height={height}>
          {props.buildDetailDataView({
            cardWidth,
            cardHeight,
            captureRef,
            imageScale,
            scrollElement,
          })}
          <Centred>
            <BottomExpandArrow testId={`${testId}.close-arrow`} />
          </Centred>
          <Gap height={8} />
        </PageCard>
      </IonContent>
    </IonPage>
  );
}

/** The one line of a record that has nothing to show, in the middle of the card. */
export function InvalidRecordData({ testId, height }: { testId: string; height: number }) {
  return (
    <div style={{ height }}>
      <PageMessage testId={testId} text={INVALID_RECORD} />
    </div>
  );
}
