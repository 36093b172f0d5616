import { useState } from 'react';
import type { GraphViewProvider } from '../../provider/graphViewProvider';
import { ChartColumns } from './chartColumns';

/**
 * The columns a live graph view builds its lines in, made once with the view; building the view
 * starts the graph's y range afresh. Every redraw reuses them, adding only the new samples.
 */
export function useChartColumns(graph: GraphViewProvider): ChartColumns {
  const [columns] = useState(() => {
    graph.initUpdateMinMaxY();
    return new ChartColumns();
  });
  return columns;
}
