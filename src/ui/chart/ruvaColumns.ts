import type { NumberSeries, TemperatureUnit } from '../../model';
import {
  type ChartColumns,
  type MinMaxSink,
  type SeriesFlags,
  reportExtremes,
  resumeAt,
} from './chartColumns';
import {
  RAW_TEMPERATURE_LIMIT,
  type TemperatureKind,
  lookUpTemperature,
  temperatureTable,
} from './chartValues';

/**
 * Fills `ys` from `start` to `count` with the temperatures of `raw` (less `minus`, for the
 * difference) and NaN past `count`; widens `lows[slot]`, `highs[slot]`.
 */
function temperatureColumn(
  raw: NumberSeries,
  minus: NumberSeries | null,
  start: number,
  count: number,
  unit: TemperatureUnit,
  ys: Float64Array,
  slot: number,
  lows: number[],
  highs: number[],
): void {
  const kind: TemperatureKind = minus === null ? 'reading' : 'difference';
  const table = temperatureTable(unit, kind);
  let low = lows[slot];
  let high = highs[slot];
  for (let i = start; i < count; i++) {
    const value = minus === null ? raw.get(i) : raw.get(i) - minus.get(i);
    let y = table[value + RAW_TEMPERATURE_LIMIT];
    // Not converted yet (NaN), or outside the table (undefined).
    if (!(y === y)) y = lookUpTemperature(table, value, unit, kind);
    ys[i] = y;
    if (y < low) low = y;
    if (y > high) high = y;
  }
  if (count < ys.length) ys.fill(NaN, Math.max(start, count));
  lows[slot] = low;
  highs[slot] = high;
}

/**
 * Ruva lines T1, T2 and T1 − T2 in slots 0..2, by sample index. A series is drawn (and reported)
 * only when its flag is set and it has samples. `times` are the panel's sample times, by which
 * a redraw tells that the lists still hold the samples of the last one.
 *
 * @returns which slots hold a series
 */
export function ruvaColumns(
  t1: NumberSeries,
  t2: NumberSeries,
  times: NumberSeries,
  unit: TemperatureUnit,
  flags: SeriesFlags,
  sink: MinMaxSink,
  columns: ChartColumns,
): [boolean, boolean, boolean] {
  const shown: [boolean, boolean, boolean] = [
    flags[0] && t1.length > 0,
    flags[1] && t2.length > 0,
    flags[2] && t1.length > 0,
  ];
  const n = Math.max(t1.length, t2.length);
  const sources = [t1, t2, times, unit, ...shown];
  const revisions = [t1.revision, t2.revision, times.revision];
  // The lists are only appended to, trimmed or emptied together: a fill resumes only while they
  // keep one length.
  const aligned = t1.length === t2.length && t1.length === times.length;
  const start = aligned ? resumeAt(columns, sources, revisions, n) : resumeAt(columns, [], [], 0);
  const lows = start > 0 ? [...(columns.memo?.lows ?? [])] : [Infinity, Infinity, Infinity];
  const highs = start > 0 ? [...(columns.memo?.highs ?? [])] : [-Infinity, -Infinity, -Infinity];
  columns.resize(n, 3, start);
  for (let i = start; i < n; i++) columns.xs[i] = i;
  const counts = [t1.length, t2.length, Math.min(t1.length, t2.length)];
  const lists: [NumberSeries, NumberSeries | null][] = [
    [t1, null],
    [t2, null],
    [t1, t2],
  ];
  lists.forEach(([raw, minus], slot) => {
    const ys = columns.ys[slot];
    if (shown[slot])
      temperatureColumn(raw, minus, start, counts[slot], unit, ys, slot, lows, highs);
    else ys.fill(NaN, start);
  });
  columns.filled(start);
  columns.memo = aligned ? { sources, revisions, length: n, lows, highs } : undefined;
  reportExtremes(lows, highs, sink);
  return shown;
}
