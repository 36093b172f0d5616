import { useEffect, useState } from 'react';
import { GraphViewProvider } from '../../provider/graphViewProvider';
import { useRead, useSelect } from '../../provider/registry';
import type { ChangeLog } from '../../ui/chart/chartColumns';
import { CrossingMarks, type XMark } from '../../ui/chart/crossingMarksPlugin';
import LineChartView from '../../ui/chart/LineChartView';
import { ALARM_RED } from '../../theme/theme';
import type { RecordGraphData } from './recordValues';

export interface RecordGraphProps {
  testId: string;
  width: number;
  height: number;
  data: RecordGraphData;
  /** Colour and width of each line, in the order of `data.lines`. */
  lines: readonly { colour: string; width: number }[];
  /** The lines follow the line buttons; a one-line record always shows its line. */
  switchable: boolean;
  /** See `LineChartView`: the chart is about to be captured at this ratio. */
  imageScale?: number;
  /** Stretches of the x axis where a reading was beyond a limit while it recorded. */
  marks?: readonly XMark[];
}

const NO_MARKS: readonly XMark[] = [];

/**
 * A record's whole graph. The points never change, so a redraw (a line button, a capture) only
 * shows or hides lines: each shown line's extremes go to the shared y range first.
 */
export default function RecordGraph(props: RecordGraphProps) {
  const { data, switchable } = props;
  const graph = useRead(GraphViewProvider);
  const flags = useSelect(GraphViewProvider, (g) =>
    switchable ? g.isShow_P1_P2_P1P2().join() : '',
  );
  // Tells the chart that no point changes between its redraws, so it thins them only once.
  const [unchanged] = useState<ChangeLog>(() => ({
    generation: 0,
    unchangedSince: () => Infinity,
  }));
  const [crossings] = useState(() => new CrossingMarks(ALARM_RED));
  const marks = props.marks ?? NO_MARKS;
  useEffect(() => crossings.set(marks), [crossings, marks]);
  const on = flags.split(',').map((flag) => flag === 'true');
  const shown = data.lines.map((line, i) => line.low <= line.high && (!switchable || on[i]));
  data.lines.forEach((line, i) => {
    if (!shown[i]) return;
    graph.updateMinMaxY(line.low);
    graph.updateMinMaxY(line.high);
  });
  return (
    <div data-testid={`${props.testId}.crossings`} data-count={marks.length}>
      <LineChartView
        testId={props.testId}
        width={props.width}
        height={props.height}
        chartMaxX={data.chartMaxX}
        xs={data.xs}
        changes={unchanged}
        imageScale={props.imageScale}
        // Left out of a picture of the graph: the exported image stays as it was.
        plugins={props.imageScale === undefined ? [crossings.plugin] : undefined}
        series={data.lines.map((line, i) => ({
          ys: line.ys,
          colour: props.lines[i].colour,
          width: props.lines[i].width,
          show: shown[i],
        }))}
      />
    </div>
  );
}
