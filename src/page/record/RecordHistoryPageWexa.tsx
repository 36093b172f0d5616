/*
 * Shows one saved record of two probes and their difference as a scrollable column. The view is
 * computed once from the panel and passed, with the crossing marks, through a builder closure to
 * the shared detail page, which calls it with the card's sizes and refs. Value rows are matched to
 * the view by position, and a probe that recorded nothing loses its row but keeps its column in
 * the tables. An undefined view replaces everything below the title strip with a notice.
 */
import { useState, type ReactNode } from 'react';
import { TopTitleHeight } from '../../const';
import { Model, type WexaPanelModel } from '../../model';
import { SERIES_1, SERIES_2, SERIES_DIFFERENCE } from '../../theme/theme';
import Gap from '../../ui/Gap';
import SeriesButtons from '../../ui/detail/SeriesButtons';
import StatsTable from '../../ui/detail/StatsTable';
import type { XMark } from '../../ui/chart/crossingMarksPlugin';
import RecordGraph from './RecordGraph';
import { useCrossingMarks } from './useCrossingMarks';
import RecordHistoryDetailPage, {
  InvalidRecordData,
  type RecordPageParts,
  type RecordPageProps,
} from './RecordHistoryDetailPage';
import RecordValueRow from './RecordValueRow';
import { type WexaRecordView, wexaRecordView } from './recordValues';
import SampleTable from './SampleTable';
import WexaRecordTitle from './WexaRecordTitle';

const TEST_ID = 'record-wexa';
/**
 * Same series order as the view's graph lines: P1, P2, then the difference.
 */
const LINES = [
  { colour: SERIES_1, width: 1 },
  { colour: SERIES_2, width: 1 },
  { colour: SERIES_DIFFERENCE, width: 1 },
] as const;
/**
 * The index of an entry here is its index in the view's values, so the two must keep the same
 * order. The part serves as the React key and as the ending of the row's test id.
 */
const ROWS = [
  { part: 'value-1', label: 'P1', colour: SERIES_1, size: 'large' },
  { part: 'value-2', label: 'P2', colour: SERIES_2, size: 'large' },
  { part: 'difference', label: 'P1-P2', colour: SERIES_DIFFERENCE, size: 'small' },
] as const;

/** The rows of a probe pair's record: title strip, last values, graph, statistics, samples. */
function buildDetailDataView(
  panel: WexaPanelModel,
  view: WexaRecordView | undefined,
  parts: RecordPageParts,
  marks: readonly XMark[],
): ReactNode {
  const { cardWidth } = parts;
  const title = (
    <WexaRecordTitle testId={`${TEST_ID}.title-strip`} width={cardWidth} panel={panel} />
  );
  // This happens when neither probe has a sample, even if the pair series holds some.
  if (view === undefined) {
    // The title component sizes itself, so the strip's height is looked up only here, to work out
    // what remains for the notice.
    const [, stripHeight] = TopTitleHeight(Model.WEXA);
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
  return (
    <>
      {title}
      {ROWS.map((row, i) => {
        // A record of P2 alone has the values undefined, "420.0" and "420.0", which gives a P2 row
        // and a P1-P2 row but none for P1.
        const value = view.values[i];
        // A series without samples has no row.
        if (value === undefined) return null;
        return (
          <RecordValueRow
            key={row.part}
            testId={`${TEST_ID}.${row.part}`}
            width={cardWidth}
            label={row.label}
            color={row.colour}
            value={value}
            unit={view.unit}
            size={row.size}
          />
        );
      })}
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
        <SeriesButtons testId={TEST_ID} labels={['  P1  ', '  P2  ', 'P1-P2']} />
        <Gap height={8} />
      </div>
      <StatsTable
        testId={`${TEST_ID}.stats`}
        width={cardWidth}
        headings={['', 'P1', 'P2', 'P1-P2']}
        columns={view.stats}
        columnSpacing={10}
        headingAlign="center"
        headingHeight={40}
        padding={8}
      />
      <Gap height={8} />
      <SampleTable
        testId={`${TEST_ID}.samples`}
        width={cardWidth}
        headings={['Date[Time]', 'P1', 'P2', 'P1-P2']}
        rows={view.samples}
        scrollElement={parts.scrollElement}
      />
      <Gap height={8} />
    </>
  );
}

/** A saved record of a Wexa probe pair. */
export default function RecordHistoryPageWexa({
  title,
  panel,
  file,
  height,
  width,
}: RecordPageProps<WexaPanelModel>) {
  // Kept from the first render, so the view belongs to the panel the page was opened with.
  const [view] = useState(() => wexaRecordView(panel));
  // Called even when there is no view, since hooks must run in the same order on every render.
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
