/*
 * Draws the three temperature lines of one panel as a chart, or an error text when the index holds
 * no such panel. Each render looks the panel up afresh and hands its lists and unit, the graph
 * state and the kept columns to `ruvaColumns`, which answers which lines to show. The chart reads
 * its x and y values from those same columns, so that call has to come first.
 */
import { RuvaPanelModel } from '../../../model';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { GraphViewProvider } from '../../../provider/graphViewProvider';
import { useRead, useSelect, useWatch } from '../../../provider/registry';
import { ruvaColumns } from '../../chart/ruvaColumns';
import GraphErrorText from '../../chart/GraphErrorText';
import LineChartView from '../../chart/LineChartView';
import { useChartColumns } from '../../chart/useChartColumns';
import { SERIES_1, SERIES_2, SERIES_DIFFERENCE } from '../../../theme/theme';

export interface RuvaGraphViewProps {
  width: number;
  height: number;
  index: number;
}

const TEST_ID = 'ruva-detail.graph';
const COLOURS = [SERIES_1, SERIES_2, SERIES_DIFFERENCE] as const;

/**
 * T1, T2 and T1-T2 of a Ruva panel by sample index, redrawn once per refresh tick and when a
 * series button shows or hides a line.
 */
export default function RuvaGraphView({ width, height, index }: RuvaGraphViewProps) {
  const bluetooth = useRead(BluetoothProvider);
  // The result is dropped on purpose: the call ties the redraw to `currentTime`.
  useSelect(BluetoothProvider, (p) => p.currentTime);
  const graph = useWatch(GraphViewProvider);
  const columns = useChartColumns(graph);

  const panel = bluetooth.panelList[index];
  // An index past the end gives undefined, which fails `instanceof` as well.
  if (!(panel instanceof RuvaPanelModel)) {
    return <GraphErrorText testId={TEST_ID} width={width} text="RUVA Graph Data is Null" />;
  }
  const shown = ruvaColumns(
    panel.T1,
    panel.T2,
    panel.times,
    panel.temperatureUnit,
    graph.isShow_P1_P2_P1P2(),
    graph,
    columns,
  );
  return (
    <LineChartView
      testId={TEST_ID}
      width={width}
      height={height}
      chartMaxX={panel.T1.length}
      xs={columns.xs}
      changes={columns}
      series={COLOURS.map((colour, i) => ({ ys: columns.ys[i], colour, width: 1, show: shown[i] }))}
    />
  );
}
