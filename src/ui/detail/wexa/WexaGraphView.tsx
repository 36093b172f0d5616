/*
 * Draws the two probe pressures of a Wexa panel and their difference as three lines on one chart.
 * `wexaColumns` takes the panel's three sample lists and the show flags, and works with the shared
 * `columns` that the chart then draws from. Colours, columns and flags are matched purely by
 * position.
 */
import { WexaPanelModel } from '../../../model';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { GraphViewProvider } from '../../../provider/graphViewProvider';
import { useWatch } from '../../../provider/registry';
import { wexaColumns } from '../../chart/wexaColumns';
import GraphErrorText from '../../chart/GraphErrorText';
import LineChartView from '../../chart/LineChartView';
import { useChartColumns } from '../../chart/useChartColumns';
import { SERIES_1, SERIES_2, SERIES_DIFFERENCE } from '../../../theme/theme';

export interface WexaGraphViewProps {
  width: number;
  height: number;
  index: number;
}

const TEST_ID = 'wexa-detail.graph';
/**
 * The order is P1, P2, P1-P2 and must stay that of `columns.ys` and `shown`, which are read with
 * the same `i`.
 */
const COLOURS = [SERIES_1, SERIES_2, SERIES_DIFFERENCE] as const;

/**
 * P1, P2 and P1-P2 of a Wexa panel on the timeline of its P1-P2 samples, redrawn on every change
 * the registry announces and when a series button shows or hides a line.
 */
export default function WexaGraphView({ width, height, index }: WexaGraphViewProps) {
  const bluetooth = useWatch(BluetoothProvider);
  // Watched, not just read, because the series buttons change this provider and the lines must
  // follow at once.
  const graph = useWatch(GraphViewProvider);
  const columns = useChartColumns(graph);

  const panel = bluetooth.panelList[index];
  if (!(panel instanceof WexaPanelModel)) {
    return <GraphErrorText testId={TEST_ID} width={width} text="WEXA Graph Data is Null" />;
  }
  const [p1, p2, p1p2] = panel.getData();
  // The returned flags decide which lines are visible, while the points arrive through `columns`.
  // The call therefore has to precede the JSX that reads `columns.xs` and `columns.ys`.
  const shown = wexaColumns(
    p1,
    p2,
    p1p2,
    panel.vacuumUnit,
    graph.isShow_P1_P2_P1P2(),
    graph,
    columns,
  );
  // The axis length is taken from the difference samples, so 300 of them give a `chartMaxX` of 300
  // whatever the lengths of `p1` and `p2`.
  return (
    <LineChartView
      testId={TEST_ID}
      width={width}
      height={height}
      chartMaxX={p1p2.length}
      xs={columns.xs}
      changes={columns}
      series={COLOURS.map((colour, i) => ({ ys: columns.ys[i], colour, width: 1, show: shown[i] }))}
    />
  );
}
