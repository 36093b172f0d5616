/*
 * Draws a Vonk panel's samples as a single line chart. The panel is looked up by its place in
 * `panelList`, `vonkColumns` works its samples into the columns got from `useChartColumns`, and
 * `LineChartView` draws from those columns.
 */
import { VonkPanelModel } from '../../../model';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { GraphViewProvider } from '../../../provider/graphViewProvider';
import { useRead, useSelect } from '../../../provider/registry';
import { vonkColumns } from '../../chart/vonkColumns';
import GraphErrorText from '../../chart/GraphErrorText';
import LineChartView from '../../chart/LineChartView';
import { useChartColumns } from '../../chart/useChartColumns';
import { SERIES_1 } from '../../../theme/theme';

export interface VonkGraphViewProps {
  width: number;
  height: number;
  index: number;
}

const TEST_ID = 'vonk-detail.graph';

/** The pressure line of a Vonk panel, redrawn once per refresh tick. */
export default function VonkGraphView({ width, height, index }: VonkGraphViewProps) {
  const bluetooth = useRead(BluetoothProvider);
  // The result is dropped on purpose: the call is here so that a new `currentTime` redraws the
  // chart.
  useSelect(BluetoothProvider, (p) => p.currentTime);
  const graph = useRead(GraphViewProvider);
  const columns = useChartColumns(graph);

  const panel = bluetooth.panelList[index];
  // The `instanceof` test also catches an index past the end of the list, where `panel` is
  // undefined. It stands after the hooks because React needs the same hooks in the same order on
  // every draw.
  if (!(panel instanceof VonkPanelModel) || panel.data.length === 0) {
    return <GraphErrorText testId={TEST_ID} width={width} text="VONK GraphView VONK Data Error" />;
  }
  // Must run before the chart below reads `columns`: the return value is unused, so the points
  // reach the chart through that object.
  vonkColumns(panel.data, panel.vacuumUnit, graph, columns);
  return (
    <LineChartView
      testId={TEST_ID}
      width={width}
      height={height}
      chartMaxX={panel.data.length}
      xs={columns.xs}
      changes={columns}
      series={[{ ys: columns.ys[0], colour: SERIES_1, width: 1.5, show: true }]}
    />
  );
}
