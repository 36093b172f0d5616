import { IntDataToTemperatureValue, printFixed } from '../../extensions';
import { PASCALS_PER_UNIT, TemperatureUnit, VacuumUnit, type TimePa } from '../../model';

/** Where each plotted y is reported, so that the chart of the same redraw sees the new range. */
export interface MinMaxSink {
  updateMinMaxY(y: number): void;
}

/** The whole number nearest to `value`, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A label interval the chart can use: a zero, negative or non-finite one becomes 1. */
function usableInterval(interval: number): number {
  return Number.isFinite(interval) && interval > 0 ? interval : 1;
}

/**
 * Fixed y range from the plotted extremes: half the extent again below and above, and ±0.1 on a
 * side whose extreme is still 0.
 */
export function yBounds(minY: number, maxY: number): [number, number] {
  const extent = maxY - minY;
  return [minY !== 0 ? minY - extent / 2 : -0.1, maxY !== 0 ? maxY + extent / 2 : 0.1];
}

/** Left axis label interval: a third of the extent, rounded, plus 1. */
export function leftLabelInterval(minY: number, maxY: number): number {
  return usableInterval(roundHalfAwayFromZero((maxY - minY) / 3) + 1);
}

/**
 * Bottom axis label interval: a third of the window plus one, rounded. A window narrower than
 * 0.5 would round to 0; it gets labels 1 apart.
 */
export function bottomLabelInterval(minX: number, maxX: number): number {
  return usableInterval(roundHalfAwayFromZero((maxX - minX + 1) / 3));
}

/** A range moving linearly from `from` to `to` over `duration`, `elapsed` into the move. */
export function rangeAt(
  from: readonly [number, number],
  to: readonly [number, number],
  elapsed: number,
  duration: number,
): [number, number] {
  const p = Math.min(1, Math.max(0, elapsed / duration));
  if (p === 1) return [to[0], to[1]];
  return [from[0] + (to[0] - from[0]) * p, from[1] + (to[1] - from[1]) * p];
}

/** Label positions: the multiples of `interval` within [min, max]. */
export function axisSplits(min: number, max: number, interval: number): number[] {
  const step = usableInterval(interval);
  const splits: number[] = [];
  if (!(min <= max)) return splits;
  // Multiples are computed, not accumulated, so no rounding error creeps in.
  for (let k = Math.ceil(min / step); k * step <= max; k++) splits.push(k * step + 0);
  return splits;
}

/** The x window of a zoomable chart and the window at the start of the current drag. */
export interface ZoomableChartState {
  minX: number;
  maxX: number;
  lastMinXValue: number;
  lastMaxXValue: number;
  isZoomed: boolean;
}

/** A chart first shown sees all of its data. */
export function initialChartState(chartMaxX: number): ZoomableChartState {
  return { minX: 0, maxX: chartMaxX, lastMinXValue: 0, lastMaxXValue: chartMaxX, isZoomed: false };
}

/** Zooms to the newer half, or back to the whole extent when zoomed. */
export function doubleTap(state: ZoomableChartState, chartMaxX: number): ZoomableChartState {
  return state.isZoomed
    ? { ...state, minX: 0, maxX: chartMaxX, isZoomed: false }
    : { ...state, minX: chartMaxX / 2, maxX: chartMaxX, isZoomed: true };
}

export function dragStart(state: ZoomableChartState): ZoomableChartState {
  return { ...state, lastMinXValue: state.minX, lastMaxXValue: state.maxX };
}

/**
 * Pans by 0.5 % of the window at the drag's start per layout unit moved; moving right shows older
 * samples. The window is then held inside [0, chartMaxX], the lower end first.
 */
export function dragUpdate(
  state: ZoomableChartState,
  d: number,
  chartMaxX: number,
): ZoomableChartState {
  if (d === 0 || !Number.isFinite(d)) return state;
  const span = Math.max(0, state.lastMaxXValue - state.lastMinXValue);
  const shift = span * 0.005 * d;
  let minX = state.minX - shift;
  let maxX = state.maxX - shift;
  if (minX < 0) [minX, maxX] = [0, span];
  if (maxX > chartMaxX) [minX, maxX] = [chartMaxX - span, chartMaxX];
  return { ...state, minX, maxX };
}

/**
 * `Number(printFixed(value, decimals))` without going through text: a graph converts every sample
 * on every redraw. Values that lie (nearly) on a half, where binary and decimal rounding may part,
 * and values outside the range where the shortcut is exact, take the text route.
 */
export function roundedTo(value: number, decimals: number): number {
  const scale = decimals === 3 ? 1000 : 10 ** decimals;
  const scaled = value * scale;
  const whole = Math.round(scaled);
  const off = scaled - whole;
  // Below 1e9 the scaled value is within 1e-6 of the decimal one, so only a near-half can part them.
  if (
    off < 0.499999 &&
    off > -0.499999 &&
    scaled < 1e9 &&
    scaled > -1e9 &&
    (value >= 1e-6 || value <= -1e-6)
  ) {
    return whole === 0 ? 0 : whole / scale;
  }
  return Number(printFixed(value, decimals));
}

/** Pascals per unit of `unit`; dividing by 1 leaves a value in pascals as it is. */
function pascalsPer(unit: VacuumUnit): number {
  return unit === VacuumUnit.Pa ? 1 : PASCALS_PER_UNIT[unit];
}

/** `PaToPressure.paTo`: pascals in `unit`, rounded to 3 decimals. */
export function pressureY(pascals: number, unit: VacuumUnit): number {
  return roundedTo(pascals / pascalsPer(unit), 3);
}

/** Raw temperatures run 0..65535, so their differences run -65535..65535. */
const RAW_TEMPERATURE_LIMIT = 65535;

/**
 * How a raw value is plotted: a reading, or a difference of two readings, which converts by
 * scale only (the offsets cancel).
 */
type TemperatureKind = 'reading' | 'difference';

/** Per unit and kind, the plotted value of every raw value converted so far (NaN: not yet). */
const temperatureTables = new Map<string, Float64Array>();

function temperatureTable(unit: TemperatureUnit, kind: TemperatureKind): Float64Array {
  const key = `${unit} ${kind}`;
  let table = temperatureTables.get(key);
  if (table === undefined) {
    table = new Float64Array(2 * RAW_TEMPERATURE_LIMIT + 1).fill(NaN);
    temperatureTables.set(key, table);
  }
  return table;
}

function convertTemperature(raw: number, unit: TemperatureUnit, kind: TemperatureKind): number {
  return kind === 'reading'
    ? IntDataToTemperatureValue.toTempValue(raw, unit)
    : IntDataToTemperatureValue.toTempDifferenceValue(raw, unit);
}

function lookUpTemperature(
  table: Float64Array,
  raw: number,
  unit: TemperatureUnit,
  kind: TemperatureKind,
): number {
  const i = raw + RAW_TEMPERATURE_LIMIT;
  if (i >>> 0 !== i || i >= table.length) return convertTemperature(raw, unit, kind);
  let y = table[i];
  if (y !== y) {
    y = convertTemperature(raw, unit, kind);
    table[i] = y;
  }
  return y;
}

/**
 * `IntDataToTemperatureValue.toTempValue`: a raw temperature as displayed in `unit`, as a number.
 * The conversion goes through text, so each raw value is converted once per unit and kept.
 */
export function temperatureY(raw: number, unit: TemperatureUnit): number {
  return lookUpTemperature(temperatureTable(unit, 'reading'), raw, unit, 'reading');
}

/** `IntDataToTemperatureValue.toTempDifferenceValue`, kept per unit like `temperatureY`. */
export function temperatureDifferenceY(raw: number, unit: TemperatureUnit): number {
  return lookUpTemperature(temperatureTable(unit, 'difference'), raw, unit, 'difference');
}

/**
 * What the columns were last filled from. Live series only grow at the end between two redraws,
 * or are trimmed or emptied; so while the lists are the same objects, start at the same sample
 * and still hold the last sample of the fill, only the points after it are converted anew.
 */
interface FillMemo {
  /** The lists, unit and shown flags the fill was made from, compared by identity. */
  sources: readonly unknown[];
  /** The first and the last sample of the fill (objects, or time stamps), per list. */
  ends: readonly unknown[];
  /** Points filled. */
  length: number;
  lows: number[];
  highs: number[];
  /** Wexa: where each series' walk stood before the last point. */
  walks?: Walk[];
}

function sameSources(memo: FillMemo | undefined, sources: readonly unknown[]): memo is FillMemo {
  return (
    memo !== undefined &&
    memo.sources.length === sources.length &&
    memo.sources.every((source, i) => source === sources[i])
  );
}

function sameEnds(memo: FillMemo, ends: readonly unknown[]): boolean {
  return memo.ends.every((end, i) => end === ends[i]);
}

/** Tells how many leading points of some columns have stayed as they were since a given fill. */
export interface ChangeLog {
  /** Counts the fills. */
  readonly generation: number;
  /** Leading points unchanged since fill `generation`: Infinity when there was no fill since. */
  unchangedSince(generation: number): number;
}

/** Fills the change log remembers; a reader further behind is told that everything changed. */
const CHANGE_HISTORY = 16;

/**
 * The columns of one chart, reused from redraw to redraw: one x column and one y column per
 * series, aligned; NaN in a y column marks an x where that series has no point.
 */
export class ChartColumns implements ChangeLog {
  private xBuffer = new Float64Array(0);
  private yBuffers: Float64Array[] = [];
  private scratchBuffer = new Float64Array(0);
  xs: Float64Array = this.xBuffer;
  ys: Float64Array[] = [];
  /** A column of the same length for the builders' own use; never drawn. */
  scratch: Float64Array = this.scratchBuffer;
  /** What the latest fill was made from; set by the builders. */
  memo: FillMemo | undefined = undefined;
  generation = 0;
  /** Per recent fill: its generation and the first point it may have changed. */
  private fills: { generation: number; from: number }[] = [];

  /** Notes a fill that left the points before `from` as they were. */
  filled(from: number): void {
    this.generation += 1;
    this.fills.push({ generation: this.generation, from });
    if (this.fills.length > CHANGE_HISTORY) this.fills.shift();
  }

  unchangedSince(generation: number): number {
    if (generation >= this.generation) return Infinity;
    if (this.fills.length === 0 || generation < this.fills[0].generation - 1) return 0;
    let unchanged = Infinity;
    for (const fill of this.fills) {
      if (fill.generation > generation) unchanged = Math.min(unchanged, fill.from);
    }
    return unchanged;
  }

  /**
   * Room for `length` points in `slots` y columns. The first `keep` points of every column stay;
   * the rest of what the columns held is not kept.
   */
  resize(length: number, slots: number, keep = 0): void {
    if (this.xBuffer.length < length) {
      const capacity = Math.max(128, 2 ** Math.ceil(Math.log2(length)));
      const grow = (old: Float64Array) => {
        const buffer = new Float64Array(capacity);
        if (keep > 0) buffer.set(old.subarray(0, keep));
        return buffer;
      };
      this.xBuffer = grow(this.xBuffer);
      this.scratchBuffer = grow(this.scratchBuffer);
      this.yBuffers = this.yBuffers.map(grow);
    }
    while (this.yBuffers.length < slots) {
      this.yBuffers.push(new Float64Array(this.xBuffer.length));
    }
    this.xs = this.xBuffer.subarray(0, length);
    this.scratch = this.scratchBuffer.subarray(0, length);
    this.ys = this.yBuffers.slice(0, slots).map((buffer) => buffer.subarray(0, length));
  }
}

/**
 * Where a fill can start: the length of the last fill when it was made from the same sources and
 * its first and last samples are still in place, else 0 (with the memo dropped).
 */
function resumeAt(
  columns: ChartColumns,
  sources: readonly unknown[],
  ends: (length: number) => readonly unknown[],
  length: number,
): number {
  const memo = columns.memo;
  if (sameSources(memo, sources) && memo.length > 0 && length >= memo.length) {
    if (sameEnds(memo, ends(memo.length))) return memo.length;
  }
  columns.memo = undefined;
  return 0;
}

/** Reports the extremes of every shown slot. */
function reportExtremes(lows: number[], highs: number[], sink: MinMaxSink): void {
  // The extremes rule run on every y ends where it ends when run on a column's smallest and
  // largest y, so only those two are reported.
  for (let slot = 0; slot < lows.length; slot++) {
    if (lows[slot] !== Infinity) sink.updateMinMaxY(lows[slot]);
    if (highs[slot] !== -Infinity) sink.updateMinMaxY(highs[slot]);
  }
}

/**
 * Vonk pressure line: x = seconds since the first sample, y = the pressure (tenths of a pascal)
 * in `unit`. Fills slot 0 of `columns`.
 */
export function vonkColumns(
  data: readonly TimePa[],
  unit: VacuumUnit,
  sink: MinMaxSink,
  columns: ChartColumns,
): void {
  const n = data.length;
  const sources = [data, unit];
  // Samples are never changed once in the list, so the same first and last objects mean the
  // same points up to there.
  const start = resumeAt(columns, sources, (length) => [data[0], data[length - 1]], n);
  columns.resize(n, 1, start);
  const { xs } = columns;
  const ys = columns.ys[0];
  let low = start > 0 ? (columns.memo?.lows[0] ?? Infinity) : Infinity;
  let high = start > 0 ? (columns.memo?.highs[0] ?? -Infinity) : -Infinity;
  const first = n > 0 ? data[0].time : 0;
  const perUnit = pascalsPer(unit);
  for (let i = start; i < n; i++) {
    const y = roundedTo(data[i].pa / 10 / perUnit, 3);
    xs[i] = (data[i].time - first) / 1000;
    ys[i] = y;
    if (y < low) low = y;
    if (y > high) high = y;
  }
  columns.memo = { sources, ends: [data[0], data[n - 1]], length: n, lows: [low], highs: [high] };
  columns.filled(start);
  reportExtremes([low], [high], sink);
}

/** Which of the three series are asked for: first, second, difference. */
export type SeriesFlags = readonly [boolean, boolean, boolean];

/**
 * Fills `ys` from `start` to `count` with the temperatures of `raw` (less `minus`, for the
 * difference) and NaN past `count`; widens `lows[slot]`, `highs[slot]`.
 */
function temperatureColumn(
  raw: readonly number[],
  minus: readonly number[] | null,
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
    const value = minus === null ? raw[i] : raw[i] - minus[i];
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
  t1: readonly number[],
  t2: readonly number[],
  times: readonly number[],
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
  // The lists are only appended to, trimmed or emptied together: while they keep one length,
  // the same first and last time stamps mean the same samples up to there.
  const aligned = t1.length === t2.length && t1.length === times.length;
  const start = aligned
    ? resumeAt(columns, sources, (length) => [times[0], times[length - 1]], n)
    : resumeAt(columns, [], () => [], 0);
  const lows = start > 0 ? [...(columns.memo?.lows ?? [])] : [Infinity, Infinity, Infinity];
  const highs = start > 0 ? [...(columns.memo?.highs ?? [])] : [-Infinity, -Infinity, -Infinity];
  columns.resize(n, 3, start);
  for (let i = start; i < n; i++) columns.xs[i] = i;
  const counts = [t1.length, t2.length, Math.min(t1.length, t2.length)];
  const lists: [readonly number[], readonly number[] | null][] = [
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
  columns.memo = aligned
    ? { sources, ends: [times[0], times[n - 1]], length: n, lows, highs }
    : undefined;
  reportExtremes(lows, highs, sink);
  return shown;
}

/** Where the walk beside the timeline stands for one series. */
interface Walk {
  /** Index of the first sample not yet passed. */
  j: number;
  /** Time of the last sample passed. */
  previous: number;
}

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
  series: readonly TimePa[],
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
    let sampleTime = j < series.length ? series[j].time : Infinity;
    while (sampleTime < time) {
      if (sampleTime < previous) return false;
      previous = sampleTime;
      j++;
      sampleTime = j < series.length ? series[j].time : Infinity;
    }
    if (sampleTime < previous) return false;
    ys[i] = sampleTime === time ? roundedTo(series[j].pa / perUnit, 3) : NaN;
  }
  // Samples past the timeline's end must not go back either.
  for (let k = j; k < series.length; k++) {
    if (series[k].time < previous) return false;
    previous = series[k].time;
  }
  return true;
}

/** The same, by a table of each time's first sample, for series whose times go back. */
function lookUpOnTimeline(
  series: readonly TimePa[],
  times: Float64Array,
  perUnit: number,
  ys: Float64Array,
): void {
  const firstByTime = new Map<number, number>();
  for (const sample of series) {
    if (!firstByTime.has(sample.time)) firstByTime.set(sample.time, sample.pa);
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
  p1: readonly TimePa[],
  p2: readonly TimePa[],
  p1p2: readonly TimePa[],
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
  const endsOf = (length: number) => [p1[0], p2[0], p1p2[0], p1p2[length - 1]];
  const perUnit = pascalsPer(unit);
  const resumed = resumeAt(columns, sources, endsOf, n);
  const memo = columns.memo;
  columns.resize(n, 3, resumed);
  const times = columns.scratch;

  /** Fills every column from `from`; false when the timeline or a shown series goes back. */
  const fill = (from: number, walks: Walk[]): boolean => {
    for (let i = from; i < n; i++) {
      times[i] = p1p2[i].time;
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
        ? { sources, ends: endsOf(n), length: n, lows, highs, walks }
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
      times[i] = p1p2[i].time;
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

/**
 * A y column as the chart component takes it: the typed array itself when every x has a point,
 * else a list with holes where a point is missing (uPlot joins a line across a hole; a list of
 * doubles with holes keeps its numbers unboxed, where nulls would box every one of them).
 */
export function chartColumn(ys: Float64Array | number[]): Float64Array | number[] {
  let i = 0;
  while (i < ys.length && ys[i] === ys[i]) i++;
  if (i === ys.length) return ys;
  const column = new Array<number>(ys.length);
  for (let j = 0; j < ys.length; j++) {
    const y = ys[j];
    if (y === y) column[j] = y;
  }
  return column;
}

/**
 * First index in [lo, hi) of ascending `xs` whose x is beyond `x` (`orAt`: at or beyond); `hi`
 * when there is none.
 */
function firstBeyond(
  xs: ArrayLike<number>,
  x: number,
  orAt: boolean,
  lo = 0,
  hi = xs.length,
): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid] < x || (!orAt && xs[mid] === x)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Buckets per device pixel: finer than the chart's own columns, so no extreme is lost. */
const BUCKETS_PER_PIXEL = 2;

/**
 * Thins dense lines to what a plot of a given pixel width can show, before the chart component
 * walks them: a day-long recording has 86,400 points per line where the plot has a few hundred
 * pixels. Within each bucket of half a device pixel it keeps every line's first, lowest, highest
 * and last point, which is all that the chart draws of a pixel column holding four or more
 * points; one point beyond each end of the x window keeps the lines running to the edges.
 * Its columns are reused from call to call.
 */
export class Thinning {
  private xBuffer = new Float64Array(0);
  private yBuffers: Float64Array[] = [];
  private starts = new Int32Array(0);
  private picks = new Int32Array(0);
  xs: Float64Array = this.xBuffer;
  ys: Float64Array[] = [];

  /** What the latest thinning was made of, so that an unchanged window over unchanged points is kept. */
  private made:
    | { minX: number; maxX: number; pixels: number; shown: string; first: number; last: number }
    | undefined = undefined;
  private madeAt = { log: undefined as ChangeLog | undefined, generation: -1 };

  /**
   * Thins `columns` (aligned with ascending `xs`) for the window [minX, maxX] drawn `pixels`
   * device pixels wide. A null column is a hidden line: it decides nothing and comes out all NaN.
   * With `changes`, the log of the columns' fills, a window over points that no fill has changed
   * since the last call keeps the last result.
   *
   * @returns false, leaving `xs` and `ys` alone, when the window holds too few points to gain;
   * 'kept' when `xs` and `ys` are those of the last call
   */
  run(
    xs: ArrayLike<number>,
    columns: readonly (ArrayLike<number> | null)[],
    minX: number,
    maxX: number,
    pixels: number,
    changes?: ChangeLog,
  ): boolean | 'kept' {
    const buckets = Math.ceil(pixels * BUCKETS_PER_PIXEL);
    const lines = columns.length;
    // At most 4 points per line and bucket, and the buckets of the two points beyond the window.
    const capacity = 4 * lines * (buckets + 3);
    const first = Math.max(0, firstBeyond(xs, minX, true) - 1);
    const last = Math.min(xs.length - 1, firstBeyond(xs, maxX, false));
    const made = this.made;
    const since = this.madeAt;
    this.made = undefined;
    this.madeAt = { log: changes, generation: changes?.generation ?? -1 };
    if (!(maxX > minX) || lines === 0 || last - first + 1 <= 2 * capacity) return false;

    const shown = columns.map((column) => (column === null ? '0' : '1')).join('');
    this.made = { minX, maxX, pixels, shown, first, last };
    if (
      made !== undefined &&
      changes !== undefined &&
      since.log === changes &&
      made.minX === minX &&
      made.maxX === maxX &&
      made.pixels === pixels &&
      made.shown === shown &&
      made.first === first &&
      made.last === last &&
      changes.unchangedSince(since.generation) > last
    ) {
      return 'kept';
    }

    if (this.xBuffer.length < capacity || this.yBuffers.length < lines) {
      this.xBuffer = new Float64Array(capacity);
      this.yBuffers = Array.from({ length: lines }, () => new Float64Array(capacity));
    }
    if (this.starts.length < buckets + 4) this.starts = new Int32Array(buckets + 4);
    if (this.picks.length < capacity) this.picks = new Int32Array(capacity);
    const { starts, picks } = this;
    const outX = this.xBuffer;
    const outY = this.yBuffers;

    // Where each bucket starts: the points before and beyond the window have buckets of their own.
    let bucketCount = 0;
    let from = first;
    if (xs[first] < minX) starts[bucketCount++] = from++;
    const end = xs[last] > maxX ? last : last + 1;
    const width = (maxX - minX) / buckets;
    for (let b = 1; b <= buckets && from < end; b++) {
      const next = firstBeyond(xs, minX + b * width, true, from, end);
      if (next > from) {
        starts[bucketCount++] = from;
        from = next;
      }
    }
    if (from < end) starts[bucketCount++] = from;
    if (end === last) starts[bucketCount++] = last;
    starts[bucketCount] = last + 1;

    // Per line and bucket: first, lowest, highest and last index (-1: the line has none there).
    for (let s = 0; s < lines; s++) {
      const column = columns[s];
      for (let b = 0; b < bucketCount; b++) {
        const at = 4 * (b * lines + s);
        let firstIndex = -1;
        let lowIndex = -1;
        let highIndex = -1;
        let lastIndex = -1;
        if (column !== null) {
          let low = Infinity;
          let high = -Infinity;
          for (let i = starts[b]; i < starts[b + 1]; i++) {
            const y = column[i];
            if (y !== y) continue;
            if (firstIndex < 0) firstIndex = i;
            if (y < low) {
              low = y;
              lowIndex = i;
            }
            if (y > high) {
              high = y;
              highIndex = i;
            }
            lastIndex = i;
          }
        }
        picks[at] = firstIndex;
        picks[at + 1] = lowIndex;
        picks[at + 2] = highIndex;
        picks[at + 3] = lastIndex;
      }
    }

    // Each bucket's picked indexes in order, each once, with every line's y there.
    const order = new Int32Array(4 * lines);
    let count = 0;
    for (let b = 0; b < bucketCount; b++) {
      let n = 0;
      for (let k = 4 * b * lines; k < 4 * (b + 1) * lines; k++) {
        const index = picks[k];
        if (index < 0) continue;
        let at = n;
        while (at > 0 && order[at - 1] > index) at--;
        if (at > 0 && order[at - 1] === index) continue;
        order.copyWithin(at + 1, at, n);
        order[at] = index;
        n++;
      }
      for (let k = 0; k < n; k++) {
        const index = order[k];
        outX[count] = xs[index];
        for (let s = 0; s < lines; s++) outY[s][count] = columns[s]?.[index] ?? NaN;
        count++;
      }
    }
    this.xs = outX.subarray(0, count);
    this.ys = outY.slice(0, lines).map((column) => column.subarray(0, count));
    return true;
  }
}
