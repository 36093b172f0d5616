/*
 * Extends one chart column from the index where the previous fill can be continued, keeps the
 * extremes in a memo for the next call, and reports them to the sink.
 */
import type { SampleSeries, VacuumUnit } from '../../model';
import { type ChartColumns, type MinMaxSink, reportExtremes, resumeAt } from './chartColumns';
import { pascalsPer, roundedTo } from './chartValues';

/**
 * Vonk pressure line: x = seconds since the first sample, y = the pressure (tenths of a pascal)
 * in `unit`. Fills slot 0 of `columns`.
 */
export function vonkColumns(
  data: SampleSeries,
  unit: VacuumUnit,
  sink: MinMaxSink,
  columns: ChartColumns,
): void {
  const n = data.length;
  const sources = [data, unit];
  const revisions = [data.revision];
  const start = resumeAt(columns, sources, revisions, n);
  columns.resize(n, 1, start);
  const { xs } = columns;
  const ys = columns.ys[0];
  // The loop visits only points from `start` on, so a resumed fill must carry over the earlier
  // extremes; an empty series reports Infinity and -Infinity.
  let low = start > 0 ? (columns.memo?.lows[0] ?? Infinity) : Infinity;
  let high = start > 0 ? (columns.memo?.highs[0] ?? -Infinity) : -Infinity;
  const first = n > 0 ? data.time(0) : 0;
  const perUnit = pascalsPer(unit);
  for (let i = start; i < n; i++) {
    // A stored 5000 at 100 pascals per unit gives 5000 / 10 / 100 = 5.
    const y = roundedTo(data.pa(i) / 10 / perUnit, 3);
    xs[i] = (data.time(i) - first) / 1000;
    ys[i] = y;
    if (y < low) low = y;
    if (y > high) high = y;
  }
  columns.memo = { sources, revisions, length: n, lows: [low], highs: [high] };
  columns.filled(start);
  reportExtremes([low], [high], sink);
}
