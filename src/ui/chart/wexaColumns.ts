import type { SampleSeries, VacuumUnit } from '../../model';
import {
  type ChartColumns,
  type MinMaxSink,
  type SeriesFlags,
  type Walk,
  reportExtremes,
  resumeAt,
} from './chartColumns';
import { pascalsPer, roundedTo } from './chartValues';

/**
 * Fills `ys[i]` for i from `from` with the pressure of the first sample of `series` whose time is
 * `times[i]`, NaN when there is none, walking on from `walk` beside the ascending timeline.
 * Leaves `walk` where it stood before the last point, so that the next fill can make that point
 * again.
 *
 * @returns false, leaving `ys` unfinished, when the series' times go back somewhere: a walk can
 * then miss a match
 */
function walkBesideTimeline(
  series: SampleSeries,
  times: Float64Array,
  from: number,
  walk: Walk,
  perUnit: number,
  ys: Float64Array,
): boolean {
  let { j, previous } = walk;
  const last = times.length - 1;
  for (let i = from; i <= last; i++) {
    if (i === last) {
      walk.j = j;
      walk.previous = previous;
    }
    const time = times[i];
    let sampleTime = j < series.length ? series.time(j) : Infinity;
    while (sampleTime < time) {
      if (sampleTime < previous) return false;
      previous = sampleTime;
      j++;
      sampleTime = j < series.length ? series.time(j) : Infinity;
    }
    if (sampleTime < previous) return false;
    ys[i] = sampleTime === time ? roundedTo(series.pa(j) / perUnit, 3) : NaN;
  }
  // Samples past the timeline's end must not go back either.
  for (let k = j; k < series.length; k++) {
    if (series.time(k) < previous) return false;
    previous = series.time(k);
  }
  return true;
}

/** The same, by a table of each time's first sample, for series whose times go back. */
function lookUpOnTimeline(
  series: SampleSeries,
  times: Float64Array,
  perUnit: number,
  ys: Float64Array,
): void {
  const firstByTime = new Map<number, number>();
  for (let j = 0; j < series.length; j++) {
    if (!firstByTime.has(series.time(j))) firstByTime.set(series.time(j), series.pa(j));
  }
  for (let i = 0; i < times.length; i++) {
    const pa = firstByTime.get(times[i]);
    ys[i] = pa === undefined ? NaN : roundedTo(pa / perUnit, 3);
  }
}

/** Widens `lows[slot]`, `highs[slot]` by the points of `ys` from `start`; NaN is no point. */
function widen(ys: Float64Array, start: number, slot: number, lows: number[], highs: number[]) {
  let low = lows[slot];
  let high = highs[slot];
  for (let i = start; i < ys.length; i++) {
    const y = ys[i];
    if (y < low) low = y;
    if (y > high) high = y;
  }
  lows[slot] = low;
  highs[slot] = high;
}

/**
 * Wexa lines P1, P2 and P1 − P2 in slots 0..2 on the timeline of the pair series: x = position
 * on the timeline, and a P1 or P2 sample whose time has no pair entry is not plotted.
 *
 * Live series are in time order, so each is walked once beside the timeline; a lookup table of
 * 86,400 times costs too much for a redraw every second. Series whose times go back (a panel
 * never makes them) take the table. A redraw walks on from where the last one stopped while the
 * lists still hold its samples; the newest pair entry is made over within its tick (P2 after P1),
 * so the last point of the last fill is made again, and must come out the same.
 *
 * @returns which slots hold a series
 */
export function wexaColumns(
  p1: SampleSeries,
  p2: SampleSeries,
  p1p2: SampleSeries,
  unit: VacuumUnit,
  flags: SeriesFlags,
  sink: MinMaxSink,
  columns: ChartColumns,
): [boolean, boolean, boolean] {
  const shown: [boolean, boolean, boolean] = [
    flags[0] && p1.length > 0,
    flags[1] && p2.length > 0,
    flags[2] && p1p2.length > 0,
  ];
  const n = p1p2.length;
  const series = [p1, p2, p1p2];
  const sources = [p1, p2, p1p2, unit, ...shown];
  const revisions = [p1.revision, p2.revision, p1p2.revision];
  const perUnit = pascalsPer(unit);
  const resumed = resumeAt(columns, sources, revisions, n);
  const memo = columns.memo;
  columns.resize(n, 3, resumed);
  const times = columns.scratch;

  /** Fills every column from `from`; false when the timeline or a shown series goes back. */
  const fill = (from: number, walks: Walk[]): boolean => {
    for (let i = from; i < n; i++) {
      times[i] = p1p2.time(i);
      columns.xs[i] = i;
      if (i > 0 && times[i] < times[i - 1]) return false;
    }
    return series.every((list, slot) => {
      if (shown[slot])
        return walkBesideTimeline(list, times, from, walks[slot], perUnit, columns.ys[slot]);
      columns.ys[slot].fill(NaN, from);
      return true;
    });
  };
  const finish = (lows: number[], highs: number[], from: number, walks: Walk[] | undefined) => {
    columns.filled(from);
    for (let slot = 0; slot < 3; slot++) {
      if (shown[slot]) widen(columns.ys[slot], from, slot, lows, highs);
    }
    columns.memo =
      walks !== undefined && n > 0
        ? { sources, revisions, length: n, lows, highs, walks }
        : undefined;
    reportExtremes(lows, highs, sink);
    return shown;
  };

  if (resumed > 0 && memo?.walks !== undefined) {
    const redo = resumed - 1;
    const before = columns.ys.map((ys) => ys[redo]);
    const walks = memo.walks.map((walk) => ({ ...walk }));
    if (fill(redo, walks) && before.every((y, slot) => Object.is(y, columns.ys[slot][redo]))) {
      return finish([...memo.lows], [...memo.highs], resumed, walks);
    }
  }
  const walks = series.map(() => ({ j: 0, previous: -Infinity }));
  const walked = fill(0, walks);
  if (!walked) {
    for (let i = 0; i < n; i++) {
      times[i] = p1p2.time(i);
      columns.xs[i] = i;
    }
    series.forEach((list, slot) => {
      if (shown[slot]) lookUpOnTimeline(list, times, perUnit, columns.ys[slot]);
      else columns.ys[slot].fill(NaN);
    });
  }
  return finish(
    [Infinity, Infinity, Infinity],
    [-Infinity, -Infinity, -Infinity],
    0,
    walked ? walks : undefined,
  );
}
