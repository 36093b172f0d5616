import { IntToDate, MinMaxAvg, MinMaxTimePa, PaToPressure } from '../../extensions';
import {
  type RuvaPanelModel,
  type SampleSeries,
  type VacuumUnit,
  type VonkPanelModel,
  type WexaPanelModel,
  temperatureUnitLabel,
  vacuumUnitLabel,
} from '../../model';
import { pressureY } from '../../ui/chart/chartValues';
import { NO_SAMPLE, firstSampleAt, mergedTimes } from './timeMatch';
import { pressureText } from '../../ui/pressureText';

export const INVALID_RECORD = 'Invalid Record Data';
/** A cell or statistic with nothing to show. */
export const NO_VALUE = ' - ';

/** Minimum, maximum and average texts of one series. */
export type Stats = readonly [min: string, max: string, average: string];

const noStats: Stats = [NO_VALUE, NO_VALUE, NO_VALUE];

/** One line of a record's graph: a y per entry of the x column, NaN where it has no point. */
export interface RecordLine {
  ys: Float64Array;
  /** Smallest and largest y; Infinity and -Infinity for a line without points. */
  low: number;
  high: number;
}

/** A record's graph: the x column its lines share, ascending, and the lines in button order. */
export interface RecordGraphData {
  xs: Float64Array;
  lines: RecordLine[];
  chartMaxX: number;
}

/** The sample table, a row made only when it is drawn: a day-long record has 86,400. */
export interface SampleRows {
  count: number;
  /** The date text, then one text per value column. */
  row(index: number): string[];
}

/** The shortest decimal text that reads back as `value`, with a point always: 12 gives "12.0". */
export function shortestDecimal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A line of `count` points whose y at i is `y(i)`, NaN from `length` on. */
function lineOf(count: number, length: number, y: (i: number) => number): RecordLine {
  const ys = new Float64Array(count).fill(NaN);
  let low = Infinity;
  let high = -Infinity;
  for (let i = 0; i < Math.min(count, length); i++) {
    const value = y(i);
    ys[i] = value;
    if (value < low) low = value;
    if (value > high) high = value;
  }
  return { ys, low, high };
}

function positions(count: number): Float64Array {
  const xs = new Float64Array(count);
  for (let i = 0; i < count; i++) xs[i] = i;
  return xs;
}

/**
 * Minimum, maximum and average of a pressure series; a stored value divided by `divisor` is in
 * pascals (10 for a Vonk, 1 for a Wexa).
 */
function pressureStats(samples: SampleSeries, unit: VacuumUnit, divisor: number): Stats {
  const stats = MinMaxTimePa.getMinMaxSum(samples);
  if (stats.length === 0) return noStats;
  const [min, max, sum] = stats;
  return [
    pressureText(min.pa / divisor, unit),
    pressureText(max.pa / divisor, unit),
    pressureText(sum.pa / samples.length / divisor, unit),
  ];
}

export interface VonkRecordView {
  value: string;
  unit: string;
  stats: Stats;
  graph: RecordGraphData;
  samples: SampleRows;
}

/** What a Vonk record page shows; undefined for a record without samples. */
export function vonkRecordView(panel: VonkPanelModel): VonkRecordView | undefined {
  const { data } = panel;
  const unit = panel.vacuumUnit;
  const last = data.at(-1);
  if (last === undefined) return undefined;
  const n = data.length;
  return {
    value: pressureText(last.pa / 10, unit),
    unit: vacuumUnitLabel(unit),
    stats: pressureStats(data, unit, 10),
    graph: {
      xs: positions(n),
      lines: [lineOf(n, n, (i) => pressureY(data.pa(i) / 10, unit))],
      chartMaxX: n,
    },
    samples: {
      count: n,
      row: (i) => [
        IntToDate.convertToDateTime(data.time(i)),
        shortestDecimal(PaToPressure.paTo(data.pa(i) / 10, unit)),
      ],
    },
  };
}

export interface RuvaRecordView {
  unit: string;
  /** The last T1, T2 and T1-T2 values. */
  values: readonly [string, string, string];
  stats: readonly [Stats, Stats, Stats];
  graph: RecordGraphData;
  /** Undefined when the record has no sample times. */
  samples: SampleRows | undefined;
}

/**
 * What a Ruva record page shows; undefined when T1, T2 or the ambient series is empty. T1 − T2
 * is taken where both channels have a value and, being a difference, converts by scale only.
 */
export function ruvaRecordView(panel: RuvaPanelModel): RuvaRecordView | undefined {
  const { T1, T2, ambient, times } = panel;
  const unit = panel.temperatureUnit;
  if (T1.length === 0 || T2.length === 0 || ambient.length === 0) return undefined;
  const difference = Array.from(
    { length: Math.min(T1.length, T2.length) },
    (_, i) => T1.get(i) - T2.get(i),
  );
  const [t1Values, t1Stats] = MinMaxAvg.getTempMinMaxAvg(T1.toArray(), unit);
  const [t2Values, t2Stats] = MinMaxAvg.getTempMinMaxAvg(T2.toArray(), unit);
  const [dValues, dStats] = MinMaxAvg.getTempDifferenceMinMaxAvg(difference, unit);
  const series = [t1Values, t2Values, dValues];
  const n = Math.max(T1.length, T2.length);
  const cell = (values: number[], i: number) =>
    i < values.length ? shortestDecimal(values[i]) : NO_VALUE;
  const statsOf = (stats: number[]): Stats => [
    shortestDecimal(stats[0]),
    shortestDecimal(stats[1]),
    shortestDecimal(stats[2]),
  ];
  return {
    unit: temperatureUnitLabel(unit),
    values: [
      shortestDecimal(t1Values[t1Values.length - 1]),
      shortestDecimal(t2Values[t2Values.length - 1]),
      shortestDecimal(dValues[dValues.length - 1]),
    ],
    stats: [statsOf(t1Stats), statsOf(t2Stats), statsOf(dStats)],
    graph: {
      xs: positions(n),
      lines: series.map((values) => lineOf(n, values.length, (i) => values[i])),
      chartMaxX: difference.length,
    },
    samples:
      times.length === 0
        ? undefined
        : {
            count: times.length,
            row: (i) => [
              IntToDate.convertToDateTime(times.get(i)),
              cell(t1Values, i),
              cell(t2Values, i),
              cell(dValues, i),
            ],
          },
  };
}

export interface WexaRecordView {
  unit: string;
  /** The last P1, P2 and P1-P2 values; undefined for an empty series, which has no row. */
  values: readonly [string | undefined, string | undefined, string | undefined];
  stats: readonly [Stats, Stats, Stats];
  /** Time of the first pair sample, 0 without any: where the graph's x starts. */
  t0: number;
  graph: RecordGraphData;
  samples: SampleRows;
}

/**
 * What a Wexa record page shows; undefined when neither probe has a sample. The graph plots
 * every series at its own times (seconds from the first pair sample); the sample table has one
 * row per pair sample, beside the P1 and P2 samples of exactly its time.
 */
export function wexaRecordView(panel: WexaPanelModel): WexaRecordView | undefined {
  const [p1, p2, pair] = panel.getData();
  const unit = panel.vacuumUnit;
  if (p1.length === 0 && p2.length === 0) return undefined;
  const series = [p1, p2, pair];
  const t0 = pair.length > 0 ? pair.time(0) : 0;
  const timeline = mergedTimes(series);
  const xs = timeline.map((time) => (time - t0) / 1000);
  const lines = series.map((samples) => {
    const at = firstSampleAt(samples, timeline);
    // NaN widens neither extreme, so they are those of the points alone.
    return lineOf(xs.length, xs.length, (i) =>
      at[i] === NO_SAMPLE ? NaN : pressureY(samples.pa(at[i]), unit),
    );
  });
  const pairTimes = pair.sliceTimes(0, pair.length);
  const p1At = firstSampleAt(p1, pairTimes);
  const p2At = firstSampleAt(p2, pairTimes);
  const cell = (samples: SampleSeries, at: Int32Array, i: number) =>
    at[i] === NO_SAMPLE ? NO_VALUE : pressureText(samples.pa(at[i]), unit);
  const lastText = (samples: SampleSeries) =>
    samples.length === 0 ? undefined : pressureText(samples.pa(samples.length - 1), unit);
  return {
    unit: vacuumUnitLabel(unit),
    values: [lastText(p1), lastText(p2), lastText(pair)],
    stats: [pressureStats(p1, unit, 1), pressureStats(p2, unit, 1), pressureStats(pair, unit, 1)],
    t0,
    graph: { xs, lines, chartMaxX: pair.length },
    samples: {
      count: pair.length,
      row: (i) => [
        IntToDate.convertToDateTime(pair.time(i)),
        cell(p1, p1At, i),
        cell(p2, p2At, i),
        pressureText(pair.pa(i), unit),
      ],
    },
  };
}
