/*
 * Shows one saved single-channel pressure record as a scrollable column. The component computes
 * the view once, fetches the crossing marks, and passes both to the shared detail page inside a
 * builder closure. The detail page calls that builder with the card's measurements and refs.
 * Whether the view exists decides both the rows built and whether the record counts as shareable.
 */
import { useState, type ReactNode } from 'react';
import { TopTitleHeight } from '../../const';
import { Model, type VonkPanelModel } from '../../model';
import { SERIES_1 } from '../../theme/theme';
import Centred from '../../ui/Centred';
import Gap from '../../ui/Gap';
import StatsTable from '../../ui/detail/StatsTable';
import TopTitleView from '../../ui/detail/TopTitleView';
import type { XMark } from '../../ui/chart/crossingMarksPlugin';
import RecordGraph from './RecordGraph';
import { useCrossingMarks } from './useCrossingMarks';
import RecordHistoryDetailPage, {
  InvalidRecordData,
  type RecordPageParts,
  type RecordPageProps,
} from './RecordHistoryDetailPage';
import RecordValueRow from './RecordValueRow';
import { type VonkRecordView, vonkRecordView } from './recordValues';
import SampleTable from './SampleTable';

const TEST_ID = 'record-vonk';
/**
 * One entry, because the view's graph carries a single line.
 */
const LINES = [{ colour: SERIES_1, width: 1.5 }] as const;

/** The rows of a manometer's record: title strip, last value, graph, statistics, samples. */
function buildDetailDataView(
  panel: VonkPanelModel,
  view: VonkRecordView | undefined,
  parts: RecordPageParts,
  marks: readonly XMark[],
): ReactNode {
  const { cardWidth } = parts;
  const [innerHeight, stripHeight] = TopTitleHeight(Model.VONK);
  // Shared by both branches below. An empty serial list falls back through ?? and so does not
  // print "undefined" in the strip.
  const title = (
    <TopTitleView
      testId={`${TEST_ID}.title-strip`}
      width={cardWidth}
      height={stripHeight}
      innerHeight={innerHeight}
      label="ZELTO-VONK"
      serial={String(panel.serialNumbers[0] ?? '')}
      batteryImage={panel.getBatteryLevelImage(1)}
      rssiImage={panel.getRssiLevelImage(1)}
    />
  );
  // The view is undefined for a log without samples and for a file that could not be read, so both
  // end in the same notice.
  if (view === undefined) {
    return (
      <>
        {title}
        <InvalidRecordData
          testId={`${TEST_ID}.invalid`}
          height={parts.cardHeight - stripHeight - 48}
        />
      </>
    );
  }
  // Only the graph sits inside the capture ref, and with a single line there are no series buttons
  // to go with it. The statistics are one flat list of minimum, maximum and average, so they are
  // wrapped in an array to form the table's only value column.
  return (
    <>
      {title}
      <RecordValueRow
        testId={`${TEST_ID}.value`}
        width={cardWidth}
        value={view.value}
        unit={view.unit}
        size="large"
      />
      <div ref={parts.captureRef} data-testid={`${TEST_ID}.capture`}>
        <RecordGraph
          testId={`${TEST_ID}.graph`}
          width={cardWidth}
          height={(cardWidth - 32) * 1.15}
          data={view.graph}
          lines={LINES}
          switchable={false}
          imageScale={parts.imageScale}
          marks={marks}
        />
      </div>
      <Gap height={16} />
      <Centred>
        <StatsTable
          testId={`${TEST_ID}.stats`}
          width={cardWidth - 16}
          headings={[' ', 'Pressure']}
          columns={[view.stats]}
          columnSpacing={16}
          headingAlign="right"
          headingHeight={56}
          padding={0}
        />
      </Centred>
      <Gap height={8} />
      <SampleTable
        testId={`${TEST_ID}.samples`}
        width={cardWidth}
        headings={['Date[Times]', 'Pressure']}
        rows={view.samples}
        scrollElement={parts.scrollElement}
      />
      <Gap height={8} />
    </>
  );
}

/** A saved record of a Vonk manometer. */
export default function RecordHistoryPageVonk({
  title,
  panel,
  file,
  height,
  width,
}: RecordPageProps<VonkPanelModel>) {
  // Computed on mount only, so re-renders do not format and convert the whole record again.
  const [view] = useState(() => vonkRecordView(panel));
  const marks = useCrossingMarks(file.path, panel);
  // The builder is a new closure on each render and therefore carries the current marks, while the
  // view inside it stays the same object.
  return (
    <RecordHistoryDetailPage
      testId={TEST_ID}
      width={width}
      height={height}
      title={title}
      panel={panel}
      file={file}
      shareable={view !== undefined}
      buildDetailDataView={(parts) => buildDetailDataView(panel, view, parts, marks)}
    />
  );
}
