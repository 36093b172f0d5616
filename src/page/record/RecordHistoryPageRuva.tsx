/*
 * Shows one saved two-channel record as a scrollable column. The component derives the record's
 * view once from its panel, gets the crossing marks from a hook, and gives the shared detail page
 * a builder function. That page supplies the card's sizes, capture ref and scroll element, and the
 * builder turns them into rows. An undefined view means there is nothing to show: the same check
 * switches the builder to the invalid-record notice and tells the page that the record is not
 * shareable.
 */
import { useState, type ReactNode } from 'react';
import { TopTitleHeight } from '../../const';
import { Model, type RuvaPanelModel } from '../../model';
import { SERIES_1, SERIES_2, SERIES_DIFFERENCE } from '../../theme/theme';
import Centred from '../../ui/Centred';
import Gap from '../../ui/Gap';
import DotLine from '../../ui/detail/DotLine';
import SeriesButtons from '../../ui/detail/SeriesButtons';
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
import { type RuvaRecordView, ruvaRecordView } from './recordValues';
import SampleTable from './SampleTable';

const TEST_ID = 'record-ruva';
/**
 * Kept in the order T1, T2, T1-T2, which is also the order of the graph's lines in the view. The
 * colours repeat those of the value rows, so changing the order here would make the graph disagree
 * with the labels.
 */
const LINES = [
  { colour: SERIES_1, width: 1 },
  { colour: SERIES_2, width: 1 },
  { colour: SERIES_DIFFERENCE, width: 1 },
] as const;

/** The rows of a thermometer's record: title strip, last values, graph, statistics, samples. */
function buildDetailDataView(
  panel: RuvaPanelModel,
  view: RuvaRecordView | undefined,
  parts: RecordPageParts,
  marks: readonly XMark[],
): ReactNode {
  const { cardWidth } = parts;
  const [innerHeight, stripHeight] = TopTitleHeight(Model.RUVA);
  // Built before the view is checked because both branches show it: even an invalid record still
  // names its device.
  const title = (
    <TopTitleView
      testId={`${TEST_ID}.title-strip`}
      width={cardWidth}
      height={stripHeight}
      innerHeight={innerHeight}
      label="ZELTO-RUVA"
      serial={String(panel.serial)}
      batteryImage={panel.getBatteryLevelImage(1)}
      rssiImage={panel.getRssiLevelImage(1)}
    />
  );
  // The view is undefined when T1, T2 or the ambient series is empty.
  if (view === undefined) {
    // The notice takes the card height left below the strip, less 48: a card of 600 with a strip
    // of 80 leaves 472. The capture ref stays unattached on this branch.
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
  // These are formatted texts, not numbers. The difference is the last one recorded, not T1 minus
  // T2 of the texts: if T2 stops early, the rows can read 72.0, 65.5 and 5.5.
  const [t1, t2, difference] = view.values;
  // The capture ref wraps the graph and its series buttons, so statistics and samples stay out of
  // the image. The graph's height follows the width: a card of 400 gives (400 - 32) * 1.15 =
  // 423.2. Without sample times the view has no samples, and the table is left out.
  return (
    <>
      {title}
      <RecordValueRow
        testId={`${TEST_ID}.value-1`}
        width={cardWidth}
        label="T1"
        color={SERIES_1}
        value={t1}
        unit={view.unit}
        size="large"
      />
      <Centred>
        <DotLine width={cardWidth} />
      </Centred>
      <RecordValueRow
        testId={`${TEST_ID}.value-2`}
        width={cardWidth}
        label="T2"
        color={SERIES_2}
        value={t2}
        unit={view.unit}
        size="large"
      />
      <Centred>
        <DotLine width={cardWidth} />
      </Centred>
      <RecordValueRow
        testId={`${TEST_ID}.difference`}
        width={cardWidth}
        label="T1-T2"
        color={SERIES_DIFFERENCE}
        value={difference}
        unit={view.unit}
        size="small"
      />
      <Gap height={16} />
      <div ref={parts.captureRef} data-testid={`${TEST_ID}.capture`}>
        <RecordGraph
          testId={`${TEST_ID}.graph`}
          width={cardWidth}
          height={(cardWidth - 32) * 1.15}
          data={view.graph}
          lines={LINES}
          switchable
          imageScale={parts.imageScale}
          marks={marks}
        />
        <Gap height={8} />
        <SeriesButtons testId={TEST_ID} labels={['  T1  ', '  T2  ', 'T1-T2']} />
        <Gap height={8} />
      </div>
      <StatsTable
        testId={`${TEST_ID}.stats`}
        width={cardWidth}
        headings={['', 'T1', 'T2', 'T1-T2']}
        columns={view.stats}
        columnSpacing={10}
        headingAlign="center"
        headingHeight={40}
        padding={8}
      />
      <Gap height={8} />
      {view.samples === undefined ? null : (
        <SampleTable
          testId={`${TEST_ID}.samples`}
          width={cardWidth}
          headings={['Date[Time]', 'T1', 'T2', 'T1-T2']}
          rows={view.samples}
          scrollElement={parts.scrollElement}
        />
      )}
      <Gap height={8} />
    </>
  );
}

/** A saved record of a Ruva thermometer; a rebuilt record is always in °F. */
export default function RecordHistoryPageRuva({
  title,
  panel,
  file,
  height,
  width,
}: RecordPageProps<RuvaPanelModel>) {
  // The initializer form computes the view on mount and keeps it across renders. A different panel
  // passed to a mounted page would not refresh it.
  const [view] = useState(() => ruvaRecordView(panel));
  const marks = useCrossingMarks(file.path, panel);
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
