/*
 * Checks the chart code from axis arithmetic to thinning. Small helpers build series from seconds
 * and raw values, the column builders turn them into x and y arrays and report extremes to a
 * GraphViewProvider, and the results are compared as plain lists. Expected values come from fixed
 * tables, from the slower text conversions, or from a plain search. The later blocks depend on
 * call order: a ChartColumns or Thinning object is filled more than once, and the result must
 * match what a first fill would give. Random input is seeded, so a failing case repeats.
 */
import { describe, expect, it } from 'vitest';
import { IntDataToTemperatureValue, PaToPressure, printFixed } from '../../extensions';
import { mulberry32 } from '../../extensions/seededRandom';
import {
  NumberSeries,
  P1,
  P2,
  SampleSeries,
  TemperatureUnit,
  VACUUM_UNITS,
  VacuumUnit,
} from '../../model';
import type { TimePa } from '../../model';
import { ruvaPanel, vonkPanel, wexaPanel } from '../../model/testPanels';
import { GraphViewProvider } from '../../provider/graphViewProvider';
import {
  axisSplits,
  bottomLabelInterval,
  doubleTap,
  dragStart,
  dragUpdate,
  initialChartState,
  leftLabelInterval,
  isSubPixelMove,
  rangeAt,
  roundHalfAwayFromZero,
  yBounds,
  type ZoomableChartState,
} from './chartAxes';
import { ChartColumns, chartColumn, type SeriesFlags } from './chartColumns';
import { pressureY, roundedTo, temperatureY } from './chartValues';
import { ruvaColumns } from './ruvaColumns';
import { Thinning } from './thinning';
import { vonkColumns } from './vonkColumns';
import { wexaColumns } from './wexaColumns';

/**
 * Sample times are in milliseconds, counted from this base. The plotted x is relative to the first
 * sample, so the base itself must not show up in an expected value.
 */
const T0 = 1_750_000_000_000;
const ALL: SeriesFlags = [true, true, true];

const windowOf = (s: ZoomableChartState) => [s.minX, s.maxX];
/**
 * Only the window and the zoom flag are replaced. The lastMinXValue and lastMaxXValue fields still
 * describe 0..100, so a drag test has to call dragStart before dragUpdate.
 */
const at = (minX: number, maxX: number, isZoomed = false): ZoomableChartState => ({
  ...initialChartState(100),
  minX,
  maxX,
  isZoomed,
});
/**
 * Each pair is [second, raw value]. The raw value is stored unscaled: the vonkColumns tests read
 * it as tenths of a pascal, the wexaColumns tests as whole pascals.
 */
const samples = (...pairs: [number, number][]): SampleSeries =>
  SampleSeries.of(pairs.map(([second, pa]) => ({ time: T0 + second * 1000, pa })));
/** Samples [from, to) of `series` as a series of their own. */
const part = (series: SampleSeries, from: number, to = series.length) =>
  SampleSeries.of(series.toArray().slice(from, to));
/**
 * Pushes into the given series instead of building a new one, so a later fill sees the same object
 * grown at its end. The change log tests rely on that.
 */
const append = (series: SampleSeries, more: SampleSeries) => {
  for (const { time, pa } of more) series.push(time, pa);
};
const numbers = (...values: number[]) => NumberSeries.of(values);
/**
 * Array.from with a mapper gives an ordinary array, which can hold null. Mapping the Float64Array
 * itself would turn the null of a missing point into 0.
 */
const values = (ys: Float64Array) => Array.from(ys, (y) => (Number.isNaN(y) ? null : y));

// Math.round takes halves towards positive infinity, so it would give -2 for -2.5. These cases pin
// the symmetric rule, where -2.5 goes to -3 and -0.5 to -1.
describe('roundHalfAwayFromZero', () => {
  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
    [-0.5, -1],
    [33.67, 34],
  ])('rounds %d to %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('yBounds', () => {
  it.each<[string, number, number, [number, number]]>([
    ['samples of 100 to 200 Pa', 0, 200, [-0.1, 300]],
    ['samples all below zero', -50, 0, [-75, 0.1]],
    ['all samples 0', 0, 0, [-0.1, 0.1]],
    ['samples on both sides of 0', -10, 20, [-25, 35]],
  ])('widens %s by half the extent', (_, minY, maxY, expected) => {
    expect(yBounds(minY, maxY)).toEqual(expected);
  });
});

// 37.5 ms is a quarter of 150 ms, so the lower end is -0.1 + 0.25 * (-99.9) = -25.075. Times
// before 0 or after 150 hold the start or the target range instead of running past it.
describe('rangeAt', () => {
  it.each<[number, [number, number]]>([
    [-10, [-0.1, 0.1]],
    [0, [-0.1, 0.1]],
    [37.5, [-25.075, 75.075]],
    [75, [-50.05, 150.05]],
    [150, [-100, 300]],
    [400, [-100, 300]],
  ])('moves linearly over 150 ms: at %d ms', (elapsed, expected) => {
    const [min, max] = rangeAt([-0.1, 0.1], [-100, 300], elapsed, 150);
    // Interpolating in binary leaves tiny remainders, so the ends are compared to 9 decimals, not
    // exactly.
    expect(min).toBeCloseTo(expected[0], 9);
    expect(max).toBeCloseTo(expected[1], 9);
  });
});

// The move is judged in pixels of the plot. A range of 1,600 on 800 px has 2 units per pixel, so
// 0.1 is a twentieth of a pixel; 1 of 800 is a full pixel and counts as a move. Without height or
// extent there is no scale to measure by, and the answer is false.
describe('isSubPixelMove', () => {
  it.each<[string, [number, number], [number, number], number, boolean]>([
    ['an end moving 0.1 of 1,600 on 800 px', [11_200, 12_800], [11_200, 12_800.1], 800, true],
    ['both ends moving under a pixel', [0, 1000], [-1, 1001], 800, true],
    ['an end moving a whole pixel', [0, 800], [0, 801], 800, false],
    ['a wider range coming in', [-0.1, 0.1], [-100, 300], 800, false],
    ['a plot not laid out yet', [0, 1000], [0, 1000.1], 0, false],
    ['a range without extent', [5, 5], [5, 5.0001], 800, false],
  ])('%s', (_, from, to, heightPx, expected) => {
    expect(isSubPixelMove(from, to, heightPx)).toBe(expected);
  });
});

describe('label intervals', () => {
  // The expected values fit a third of the extent plus one, rounded: 200 / 3 + 1 is 67.67, which
  // gives 68, and 30 / 3 + 1 gives 11.
  it.each<[number, number, number]>([
    [0, 0, 1],
    [0, 200, 68],
    [0, 1.5, 2],
    [-4.5, 0, 3],
    [-10, 20, 11],
  ])('left: extremes %d..%d give %d', (minY, maxY, expected) => {
    expect(leftLabelInterval(minY, maxY)).toBe(expected);
  });

  // The last four windows are too narrow, empty or reversed, and must still give 1, because an
  // interval of 0 would never advance along the axis.
  it.each<[number, number, number]>([
    [0, 100, 34],
    [50, 100, 17],
    [0, 3.5, 2],
    [0, 0.5, 1],
    [0, 0, 1],
    [0, 0.2, 1],
    [0, -5, 1],
  ])('bottom: window %d..%d gives %d, never 0', (minX, maxX, expected) => {
    expect(bottomLabelInterval(minX, maxX)).toBe(expected);
  });

  // Labels sit on multiples of the interval, counted from 0 and not from the lower end: 47.5..97.5
  // every 17 starts at 3 * 17 = 51. An interval of 0 is taken as 1, and a reversed range gives no
  // labels.
  it.each<[number, number, number, number[]]>([
    [-0.1, 0.1, 1, [0]],
    [-25, 35, 11, [-22, -11, 0, 11, 22, 33]],
    [0, 100, 34, [0, 34, 68]],
    [47.5, 97.5, 17, [51, 68, 85]],
    [0, 3, 0, [0, 1, 2, 3]],
    [5, 4, 1, []],
  ])('splits %d..%d every %d', (min, max, interval, expected) => {
    expect(axisSplits(min, max, interval)).toEqual(expected);
  });
});

describe('zoom and pan window', () => {
  it('starts on the whole extent, not zoomed', () => {
    expect(initialChartState(37)).toEqual({
      minX: 0,
      maxX: 37,
      lastMinXValue: 0,
      lastMaxXValue: 37,
      isZoomed: false,
    });
  });

  // The second tap is given 120 because samples arrived while zoomed: it must return to the extent
  // of that moment, not to the 100 seen by the first tap.
  it('double tap zooms to the newer half and a second one returns to the latest extent', () => {
    const zoomed = doubleTap(initialChartState(100), 100);
    expect([...windowOf(zoomed), zoomed.isZoomed]).toEqual([50, 100, true]);
    const back = doubleTap(zoomed, 120);
    expect([...windowOf(back), back.isZoomed]).toEqual([0, 120, false]);
  });

  // A movement of 10 shifts a window of 50 by 2.5 and one of 40 by 2, so the shift follows the
  // window's width. In the last case the window of 100 is wider than the extent of 50: it keeps
  // its width and ends at 50, which puts its start at -50.
  it.each<[string, ZoomableChartState, number[], number, number[]]>([
    ['clamps a drag past the oldest sample', at(0, 100), [20], 100, [0, 100]],
    ['clamps a drag past the newest sample', at(50, 100, true), [-20], 100, [50, 100]],
    ['moves right to older samples', at(50, 100, true), [10], 100, [47.5, 97.5]],
    ['moves left to newer samples', at(20, 60), [-10], 100, [22, 62]],
    ['keeps the span of the drag start', at(50, 100, true), [10, 10], 100, [45, 95]],
    ['ignores a zero movement', at(50, 100, true), [0], 100, [50, 100]],
    ['holds the lower end first', at(0, 100), [-20], 50, [-50, 50]],
  ])('%s', (_, state, moves, chartMaxX, expected) => {
    // One dragStart is followed by updates that each build on the state before, so two movements
    // of 10 add up to a shift of 5.
    let s = dragStart(state);
    for (const d of moves) s = dragUpdate(s, d, chartMaxX);
    expect(windowOf(s)).toEqual(expected);
    expect(s.isZoomed).toBe(state.isZoomed);
  });
});

describe('value conversions', () => {
  // The values are drawn once while the tests are being collected, and both the rounding and the
  // pressure test use the same list.
  const random = mulberry32(0x6a7f_2026);
  // These aim at the branches of roundedTo. 1.005 * 100 comes out just under 100.5 in binary, so
  // it counts as near a half and takes the text route; 0, -0 and 1e-7 take it because they are
  // smaller than 1e-6.
  const tricky = [0, -0, 0.0005, -0.0005, 1.0005, 2.675, 1.005, 999.9995, 1e-7, 123456.7895];
  const randomValues = Array.from({ length: 4000 }, (_, i) => {
    // The exponent runs from -4 to 7, so values reach about 5,000,000. Scaled by 1000 that passes
    // the 1e9 limit, and the list covers both the shortcut and the text route.
    const magnitude = 10 ** Math.floor(random() * 12 - 4);
    const value = (random() - 0.5) * magnitude;
    // Every fourth value sits on a half of its last decimal.
    return i % 4 === 0 ? Math.round(value * 1000) / 1000 + 0.0005 : value;
  });

  it('rounds as the printed value read back', () => {
    // Mismatches are gathered and compared once at the end, so a failure lists every input that
    // differs instead of stopping at the first.
    const wrong: string[] = [];
    for (const value of [...tricky, ...randomValues]) {
      for (const decimals of [0, 1, 2, 3]) {
        const expected = Number(printFixed(value, decimals));
        // Strict comparison treats 0 and -0 as equal, so this check does not tell the sign of a
        // zero result.
        if (roundedTo(value, decimals) !== expected) wrong.push(`${value} to ${decimals}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('converts pressures as paTo does, for every unit', () => {
    // Steps of 0.1 Pa from -2000 to 2000, both ends included, followed by the values chosen for
    // rounding.
    const pressures = [
      ...Array.from({ length: 40001 }, (_, i) => (i - 20000) / 10),
      ...randomValues,
      ...tricky,
    ];
    const wrong: string[] = [];
    for (const unit of VACUUM_UNITS) {
      for (const pa of pressures) {
        if (pressureY(pa, unit) !== PaToPressure.paTo(pa, unit)) wrong.push(`${pa} Pa in ${unit}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // The order of the cases matters, since the conversion tables outlive a single test: 700 in
  // fahrenheit comes back after celsius and kelvin, so a table shared between units would show.
  // 70000 lies past the table's end and 700.5 gives a fractional index, so both are converted
  // directly each time.
  it.each<[number, TemperatureUnit, number]>([
    [700, TemperatureUnit.fahrenheit, 70],
    [700, TemperatureUnit.celsius, 21.11],
    [700, TemperatureUnit.kelvin, 294.3],
    [700, TemperatureUnit.fahrenheit, 70],
    [10001, TemperatureUnit.fahrenheit, 1000],
    [-1300, TemperatureUnit.fahrenheit, -130],
    [70000, TemperatureUnit.fahrenheit, 7000],
    [700.5, TemperatureUnit.fahrenheit, 70.05],
  ])('shows raw temperature %d in %s as %d, whatever was converted before', (raw, unit, y) => {
    expect(temperatureY(raw, unit)).toBe(y);
    // For a raw value within the table this second call reads the entry stored by the first, so a
    // stored value must equal a fresh conversion.
    expect(temperatureY(raw, unit)).toBe(IntDataToTemperatureValue.toTempValue(raw, unit));
  });
});

describe('vonkColumns', () => {
  it('plots seconds since the first sample against the pressure in the unit', () => {
    const graph = new GraphViewProvider();
    const columns = new ChartColumns();
    // A 2.5 s gap: x jumps by the gap while the chart's extent counts samples.
    vonkColumns(samples([0, 1000], [1, 1500], [3.5, 2000]), VacuumUnit.Pa, graph, columns);
    expect([values(columns.xs), values(columns.ys[0])]).toEqual([
      [0, 1, 3.5],
      [100, 150, 200],
    ]);
    // The reported extremes include 0 even though the lowest sample is 100 Pa, which is why
    // yBounds then puts the lower end at -0.1.
    expect([graph.minY, graph.maxY]).toEqual([0, 200]);
    expect(yBounds(graph.minY, graph.maxY)).toEqual([-0.1, 300]);
  });

  // 12345 tenths are 1234.5 Pa, and at 100 Pa per mbar that is 12.345. The negative sample shows
  // that the sign survives: -0.7 Pa gives -0.007.
  it('converts tenths of a pascal to the unit', () => {
    const columns = new ChartColumns();
    vonkColumns(samples([0, 12345], [1, -7]), VacuumUnit.mbar, new GraphViewProvider(), columns);
    expect(values(columns.ys[0])).toEqual([12.345, -0.007]);
  });

  it('reuses its columns and keeps no points of an earlier, longer fill', () => {
    const columns = new ChartColumns();
    const graph = new GraphViewProvider();
    vonkColumns(
      samples(...Array.from({ length: 300 }, (_, i): [number, number] => [i, i])),
      VacuumUnit.Pa,
      graph,
      columns,
    );
    // Identity of the underlying buffer is what proves reuse. The xs view itself may be a new,
    // shorter one over the same memory.
    const buffer = columns.xs.buffer;
    vonkColumns(samples([0, 10], [1, 20]), VacuumUnit.Pa, graph, columns);
    expect(columns.xs.buffer).toBe(buffer);
    expect([values(columns.xs), values(columns.ys[0])]).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });
});

describe('ruvaColumns', () => {
  // Raw temperatures are tenths of a degree Fahrenheit: 725 reads 72.5. The second pair differs by
  // 700 - 2000 = -1300, so the difference line supplies the lower extreme of -130.
  const T1 = numbers(725, 700);
  const T2 = numbers(700, 2000);

  it('plots T1, T2 and their difference by sample index', () => {
    const graph = new GraphViewProvider();
    const columns = new ChartColumns();
    expect(
      ruvaColumns(T1, T2, numbers(T0, T0 + 1000), TemperatureUnit.fahrenheit, ALL, graph, columns),
    ).toEqual(ALL);
    expect([values(columns.xs), ...columns.ys.map(values)]).toEqual([
      [0, 1],
      [72.5, 70],
      [70, 200],
      [2.5, -130],
    ]);
    expect([graph.minY, graph.maxY]).toEqual([-130, 200]);
  });

  // 1391 and 1088 tenths of °F are 59.50 °C and 42.67 °C.
  it.each<[TemperatureUnit, number[][]]>([
    [TemperatureUnit.celsius, [[59.5], [42.67], [16.83]]],
    [TemperatureUnit.kelvin, [[332.7], [315.8], [16.83]]],
    [TemperatureUnit.fahrenheit, [[139.1], [108.8], [30.3]]],
  ])('converts the difference in %s by scale only, the offsets cancelling', (unit, ys) => {
    const columns = new ChartColumns();
    ruvaColumns(
      numbers(1391),
      numbers(1088),
      numbers(T0),
      unit,
      ALL,
      new GraphViewProvider(),
      columns,
    );
    // The raw difference is 303 tenths, or 30.3 °F, and 30.3 / 1.8 is 16.83 in both celsius and
    // kelvin. Converted as a reading it would lose 32 first and come out near -0.94. Subtracting
    // the displayed kelvin values would give 16.9, so the raw values have to be subtracted before
    // converting.
    expect(columns.ys.map(values)).toEqual(ys);
  });

  it('leaves a hidden series out of the points and the extremes', () => {
    const graph = new GraphViewProvider();
    const columns = new ChartColumns();
    const shown = ruvaColumns(
      T1,
      T2,
      numbers(T0, T0 + 1000),
      TemperatureUnit.fahrenheit,
      [true, false, false],
      graph,
      columns,
    );
    expect(shown).toEqual([true, false, false]);
    // A hidden series still has a column of full length, filled with missing points, so all
    // columns stay aligned with xs.
    expect(columns.ys.map(values)).toEqual([
      [72.5, 70],
      [null, null],
      [null, null],
    ]);
    expect([graph.minY, graph.maxY]).toEqual([0, 72.5]);
  });

  it('shows nothing for a panel without samples', () => {
    const graph = new GraphViewProvider();
    const columns = new ChartColumns();
    const none = numbers();
    // Although every flag is on, a series without samples is reported as not shown, and the
    // extremes fall back to 0.
    expect(ruvaColumns(none, none, none, TemperatureUnit.kelvin, ALL, graph, columns)).toEqual([
      false,
      false,
      false,
    ]);
    expect([columns.xs.length, graph.minY, graph.maxY]).toEqual([0, 0, 0]);
  });
});

describe('wexaColumns', () => {
  it('plots every series on the pair timeline, leaving out times the timeline lacks', () => {
    const graph = new GraphViewProvider();
    const columns = new ChartColumns();
    // The sample at second 4 has no entry in the pair timeline, so its 9999 must appear neither in
    // the points nor in the upper extreme, which stays at 1700.
    const p1 = samples([1, 1500], [2, 1600], [3, 1700], [4, 9999]);
    const p2 = samples([1, 400], [3, 300]);
    const p1p2 = samples([1, 1100], [2, 1600], [3, 1400]);
    expect(wexaColumns(p1, p2, p1p2, VacuumUnit.Pa, ALL, graph, columns)).toEqual(ALL);
    expect([values(columns.xs), ...columns.ys.map(values)]).toEqual([
      [0, 1, 2],
      [1500, 1600, 1700],
      [400, null, 300],
      [1100, 1600, 1400],
    ]);
    expect([graph.minY, graph.maxY]).toEqual([0, 1700]);
  });

  // The series here hold whole pascals, so 150000 / 100000 gives 1.5 bar. Reading them as tenths,
  // as vonkColumns does, would give 0.15.
  it('converts pascals to the unit without a division by 10', () => {
    const columns = new ChartColumns();
    const p = samples([1, 150000]);
    wexaColumns(p, p, p, VacuumUnit.bar, ALL, new GraphViewProvider(), columns);
    expect(values(columns.ys[0])).toEqual([1.5]);
  });

  it('hides a series whose flag is off or whose list is empty', () => {
    const graph = new GraphViewProvider();
    const columns = new ChartColumns();
    const p1 = samples([1, 5000]);
    const p1p2 = samples([1, 100]);
    const shown = wexaColumns(
      p1,
      samples(),
      p1p2,
      VacuumUnit.Pa,
      [false, true, true],
      graph,
      columns,
    );
    expect(shown).toEqual([false, false, true]);
    expect(columns.ys.map(values)).toEqual([[null], [null], [100]]);
    // The hidden 5000 must not stretch the axis: only the shown pair series counts.
    expect(graph.maxY).toBe(100);
  });

  it('matches a search of each series for every timeline entry, in any order', () => {
    const random = mulberry32(0x77e8a);
    // The rule as stated: the first sample whose time equals the timeline entry.
    const bySearch = (series: TimePa[], timeline: TimePa[]) =>
      timeline.map((t) => series.find((s) => s.time === t.time)?.pa ?? null);
    // 60 samples on 40 possible seconds are bound to repeat some times, which tests that the first
    // match wins. Array sort is stable, so sorting by time leaves samples of equal time in the
    // order they were drawn.
    const makeSeries = (sorted: boolean) => {
      const list = Array.from({ length: 60 }, () => ({
        time: T0 + Math.floor(random() * 40) * 1000,
        pa: Math.floor(random() * 4000) - 2000,
      }));
      return sorted ? list.sort((a, b) => a.time - b.time) : list;
    };
    // The divisors 2, 3 and 5 have no common factor, so within 30 rounds each mix of sorted and
    // unsorted lists occurs.
    for (let round = 0; round < 50; round++) {
      const [p1, p2, p1p2] = [
        makeSeries(round % 2 === 0),
        makeSeries(round % 3 !== 0),
        makeSeries(round % 5 !== 0),
      ];
      const columns = new ChartColumns();
      const [s1, s2, s12] = [p1, p2, p1p2].map((list) => SampleSeries.of(list));
      wexaColumns(s1, s2, s12, VacuumUnit.Pa, ALL, new GraphViewProvider(), columns);
      // Even the pair series is looked up by time: if its timeline holds the same second twice,
      // both points show the value of the first.
      expect(columns.ys.map(values)).toEqual([
        bySearch(p1, p1p2),
        bySearch(p2, p1p2),
        bySearch(p1p2, p1p2),
      ]);
    }
  });
});

describe('chartColumn', () => {
  it('hands over a column without gaps as it is', () => {
    const ys = Float64Array.of(1, 2, 3);
    expect(chartColumn(ys)).toBe(ys);
  });

  it('leaves a hole where a point is missing', () => {
    // A typed array cannot have holes, so a column with gaps must become an ordinary array. The
    // "in" checks tell a true hole from a stored undefined, and the length of 4 shows that a gap
    // at the end is still counted.
    const column = chartColumn(Float64Array.of(1, NaN, 3, NaN));
    expect(Array.isArray(column)).toBe(true);
    expect([column.length, 0 in column, 1 in column, 3 in column]).toEqual([4, true, false, false]);
    expect([column[0], column[2]]).toEqual([1, 3]);
  });
});

describe('Thinning', () => {
  /** Per pixel column of the window: each line's first, lowest, highest and last y. */
  function columnSummary(
    xs: ArrayLike<number>,
    ys: ArrayLike<number>,
    minX: number,
    maxX: number,
    pixels: number,
  ) {
    const summary = new Map<number, number[]>();
    for (let i = 0; i < xs.length; i++) {
      const y = ys[i];
      if (xs[i] < minX || xs[i] > maxX || Number.isNaN(y)) continue;
      // A point exactly at maxX falls into column number "pixels", one past the last, and so gets
      // an entry of its own.
      const column = Math.floor(((xs[i] - minX) * pixels) / (maxX - minX));
      const s = summary.get(column);
      if (s === undefined) summary.set(column, [y, y, y, y]);
      else summary.set(column, [s[0], Math.min(s[1], y), Math.max(s[2], y), y]);
    }
    return summary;
  }

  const random = mulberry32(0x7419);
  const n = 20000;
  // Steps of a half are exact in binary, so x * 2 gives back the index of a point without
  // rounding.
  const xs = Float64Array.from({ length: n }, (_, i) => i / 2);
  const lines = [0, 1].map(() =>
    Float64Array.from({ length: n }, () => (random() < 0.05 ? NaN : Math.round(random() * 1000))),
  );

  it.each<[string, number, number]>([
    ['the whole extent', 0, 9999.5],
    ['a window inside the data', 2500, 7500],
  ])('keeps what each pixel column shows of %s', (_, minX, maxX) => {
    const thinning = new Thinning();
    expect(thinning.run(xs, lines, minX, maxX, 100)).toBe(true);
    // Four values per pixel column for two lines need at most 8 points, so 100 columns can do with
    // roughly 800 of the 20000.
    expect(thinning.xs.length).toBeLessThan(n / 10);
    lines.forEach((ys, s) => {
      expect(columnSummary(thinning.xs, thinning.ys[s], minX, maxX, 100)).toEqual(
        columnSummary(xs, ys, minX, maxX, 100),
      );
    });
    // Every point kept is a point of the data, in x order, with one beyond each end of the window.
    const kept = Array.from(thinning.xs);
    expect(kept).toEqual([...kept].sort((a, b) => a - b));
    kept.forEach((x, k) => {
      // Object.is lets NaN match NaN, so a gap in a kept row must also be a gap in the data.
      lines.forEach((ys, s) => expect(Object.is(thinning.ys[s][k], ys[x * 2])).toBe(true));
    });
    const [oldest, newest] = [kept[0], kept[kept.length - 1]];
    // For the whole extent no point exists beyond either end, so the comparisons with 0 and 9999.5
    // excuse those cases.
    expect([oldest < minX || minX === 0, newest > maxX || maxX === 9999.5]).toEqual([true, true]);
  });

  it('lets a hidden line decide nothing', () => {
    const thinning = new Thinning();
    thinning.run(xs, [lines[0], null], 0, 9999.5, 100);
    // The count is saved now because the next run on the same object replaces its result.
    const kept = thinning.xs.length;
    expect(thinning.ys[1].every(Number.isNaN)).toBe(true);
    thinning.run(xs, [lines[0]], 0, 9999.5, 100);
    expect(thinning.xs.length).toBe(kept);
  });

  // 20000 points on 2000 pixels are just 10 per pixel column, too few to be worth thinning. A
  // window without width would have no column size, and the last window starts after the final x
  // of 9999.5. False tells the caller to draw the data as it is.
  it.each<[string, number, number, number]>([
    ['few points for the pixels', 0, 9999.5, 2000],
    ['a window without width', 5, 5, 100],
    ['a window past the data', 20000, 30000, 100],
  ])('leaves the data alone for %s', (_, minX, maxX, pixels) => {
    expect(new Thinning().run(xs, lines, minX, maxX, pixels)).toBe(false);
  });
});

describe('ChartColumns change log', () => {
  const series = (count: number, from = 0) =>
    samples(...Array.from({ length: count }, (_, i): [number, number] => [from + i, i]));

  it('tells how many leading points stayed as they were since a fill', () => {
    const columns = new ChartColumns();
    const graph = new GraphViewProvider();
    const data = series(300);
    vonkColumns(data, VacuumUnit.Pa, graph, columns);
    const first = columns.generation;
    // With no fill since that generation nothing can have changed, which is expressed as Infinity
    // and not as the current count of 300.
    expect(columns.unchangedSince(first)).toBe(Infinity);
    append(data, series(5, 300));
    vonkColumns(data, VacuumUnit.Pa, graph, columns);
    append(data, series(5, 305));
    vonkColumns(data, VacuumUnit.Pa, graph, columns);
    // The answer covers all fills since the given one. The first fill had 300 points and the
    // second 305, and the later fills only added at the end, so those counts are what stayed the
    // same.
    expect([columns.unchangedSince(first), columns.unchangedSince(first + 1)]).toEqual([300, 305]);
    // A list that starts elsewhere changes every point.
    data.removeFirst(10);
    vonkColumns(data, VacuumUnit.Pa, graph, columns);
    // After ten samples are dropped from the front, each index holds a different sample, so no
    // leading point is left unchanged.
    expect(columns.unchangedSince(first)).toBe(0);
  });

  it('answers 0 for a fill it no longer remembers', () => {
    const columns = new ChartColumns();
    const data = series(10);
    vonkColumns(data, VacuumUnit.Pa, new GraphViewProvider(), columns);
    const old = columns.generation;
    // The points are the same in each of these fills, yet the oldest generation drops out of the
    // log. Answering 0 makes the caller redo its work, which costs time but cannot leave stale
    // points on screen.
    for (let k = 0; k < 20; k++) vonkColumns(data, VacuumUnit.Pa, new GraphViewProvider(), columns);
    expect(columns.unchangedSince(old)).toBe(0);
    expect(columns.unchangedSince(columns.generation - 1)).toBe(10);
  });
});

describe('Thinning of unchanged points', () => {
  const n = 20000;
  // Multiplying by 7919 modulo 1000 gives a jagged line that runs through all 1000 values before
  // it repeats, with no random source needed.
  const data = samples(
    ...Array.from({ length: n }, (_, i): [number, number] => [i, (i * 7919) % 1000]),
  );

  // Passing the columns as the last argument gives the thinning access to their change log, which
  // it needs to decide whether an earlier result still holds.
  function thinned(columns: ChartColumns, thinning: Thinning, maxX: number) {
    return thinning.run(columns.xs, columns.ys, 0, maxX, 100, columns);
  }

  it('keeps its result for a window over points no fill has changed', () => {
    const columns = new ChartColumns();
    const thinning = new Thinning();
    // 15000 samples one second apart reach x = 14999, so the window up to 10000 lies wholly inside
    // the first fill.
    const list = part(data, 0, 15000);
    vonkColumns(list, VacuumUnit.Pa, new GraphViewProvider(), columns);
    expect(thinned(columns, thinning, 10000)).toBe(true);
    const kept = Array.from(thinning.xs);
    // New samples beyond the window change nothing in view.
    append(list, part(data, 15000));
    vonkColumns(list, VacuumUnit.Pa, new GraphViewProvider(), columns);
    expect(thinned(columns, thinning, 10000)).toBe('kept');
    expect(Array.from(thinning.xs)).toEqual(kept);
    // A wider window, or another log, thins again.
    expect(thinned(columns, thinning, 19000)).toBe(true);
    // The arrays and the window are the same as in the run before, but generations from one log
    // mean nothing in another, so the result must not be kept.
    expect(thinning.run(columns.xs, columns.ys, 0, 19000, 100, new ChartColumns())).toBe(true);
  });

  it('thins again when a fill changed points in view', () => {
    const columns = new ChartColumns();
    const thinning = new Thinning();
    const list = part(data, 0, 15000);
    vonkColumns(list, VacuumUnit.Pa, new GraphViewProvider(), columns);
    thinned(columns, thinning, 10000);
    // Starting ten samples later leaves x running from 0 as before but moves each y by ten places,
    // so the change lies in the y values within the window.
    vonkColumns(part(list, 10), VacuumUnit.Pa, new GraphViewProvider(), columns);
    expect(thinned(columns, thinning, 10000)).toBe(true);
  });
});

describe('redraws that reuse the last fill', () => {
  /** Columns and reported extremes of one fill, NaN kept as null so that lists compare. */
  function snapshot(columns: ChartColumns, graph: GraphViewProvider, shown?: boolean[]) {
    return {
      xs: values(columns.xs),
      ys: columns.ys.map(values),
      extremes: [graph.minY, graph.maxY],
      shown,
    };
  }

  /** Runs `fill` on kept columns and on fresh ones after every step; both must agree. */
  function agreeAfterEachStep(
    steps: number,
    step: (random: () => number) => void,
    fill: (columns: ChartColumns, graph: GraphViewProvider) => boolean[] | undefined,
  ) {
    const random = mulberry32(0x5eed_0001 + steps);
    // One object lives through all steps and may reuse earlier work, while its partner is new each
    // time and has nothing to reuse.
    const kept = new ChartColumns();
    for (let k = 0; k < steps; k++) {
      step(random);
      const [reused, fresh] = [kept, new ChartColumns()].map((columns) => {
        // Each fill gets its own provider, so extremes left from an earlier step cannot hide a
        // reused fill that fails to report them.
        const graph = new GraphViewProvider();
        return snapshot(columns, graph, fill(columns, graph));
      });
      expect(reused, `step ${k}`).toEqual(fresh);
    }
  }

  const units = [VacuumUnit.Pa, VacuumUnit.mbar, VacuumUnit.psi];
  const flagsOf = (random: () => number): SeriesFlags => [
    random() < 0.9,
    random() < 0.9,
    random() < 0.9,
  ];

  it('Vonk: as a fresh fill after ticks, trims, new recordings and unit changes', () => {
    const panel = vonkPanel();
    let time = T0;
    agreeAfterEachStep(
      400,
      (random) => {
        // A single roll picks at most one action per step, and most steps pick none, so long runs
        // of plain growth lie between resets and unit changes.
        const roll = random();
        if (roll < 0.03) panel.resetForRecord();
        else if (roll < 0.06) panel.isRecording = !panel.isRecording;
        else if (roll < 0.08) panel.vacuumUnit = units[Math.floor(random() * units.length)];
        // Zero ticks is a wanted outcome: it redraws unchanged data. The occasional burst of 15
        // adds many samples between two redraws.
        const ticks = random() < 0.1 ? 15 : Math.floor(random() * 4);
        for (let t = 0; t < ticks; t++) {
          time += 1000 + (random() < 0.1 ? 5000 : 0);
          panel.updateRecordData(time, 1000, Math.floor(random() * 40000) - 5000, 700, 3, 2);
        }
      },
      (columns, graph) => {
        vonkColumns(panel.data, panel.vacuumUnit, graph, columns);
        return undefined;
      },
    );
  });

  it('Ruva: as a fresh fill after ticks, trims, new recordings, units and flags', () => {
    const panel = ruvaPanel();
    let time = T0;
    // The flags live outside the step so that a change stays in force for later steps, and the
    // fill callback reads the current value for both sets of columns.
    let flags: SeriesFlags = ALL;
    agreeAfterEachStep(
      400,
      (random) => {
        const roll = random();
        if (roll < 0.03) panel.resetForRecord();
        else if (roll < 0.06) panel.isRecording = !panel.isRecording;
        else if (roll < 0.08) panel.temperatureUnit = TemperatureUnit.celsius;
        else if (roll < 0.1) flags = flagsOf(random);
        const ticks = random() < 0.1 ? 15 : Math.floor(random() * 4);
        for (let t = 0; t < ticks; t++) {
          time += 1000;
          const reading = () => Math.floor(random() * 2000);
          panel.update(time, 1000, reading(), reading(), reading(), 3, 2);
        }
      },
      (columns, graph) =>
        ruvaColumns(panel.T1, panel.T2, panel.times, panel.temperatureUnit, flags, graph, columns),
    );
  });

  it('Wexa: as a fresh fill after ticks with one or both probes, clears, units and flags', () => {
    const panel = wexaPanel();
    let time = T0;
    let flags: SeriesFlags = ALL;
    // Holds the probe that has yet to report for the last tick, carried over from one step to the
    // next.
    let pending: number | undefined;
    agreeAfterEachStep(
      600,
      (random) => {
        const roll = random();
        if (roll < 0.02) panel.resetForRecord();
        else if (roll < 0.05) panel.isRecording = !panel.isRecording;
        else if (roll < 0.06) panel.clearP1();
        else if (roll < 0.07) panel.clearData(P2);
        else if (roll < 0.08) panel.removeDevice(330002);
        else if (roll < 0.09) panel.vacuumUnit = units[Math.floor(random() * units.length)];
        else if (roll < 0.11) flags = flagsOf(random);
        // Reads the shared time when called. A postponed report must therefore run before the
        // clock advances, or it would land on the next tick instead of completing the last one.
        const report = (probe: number) => {
          const pa = Math.floor(random() * 300000) - 1000;
          panel.updateRecordData(time, 1000, probe, 330000 + probe, pa, 3, 2);
        };
        // A redraw between the two probes of one tick sees the pair entry before P2 changes it.
        if (pending !== undefined) report(pending);
        pending = undefined;
        const ticks = random() < 0.1 ? 15 : Math.floor(random() * 3);
        for (let t = 0; t < ticks; t++) {
          time += 1000;
          // Either probe may be missing from a tick, and either may report first.
          const probes = random() < 0.5 ? [P1, P2] : [P2, P1];
          // Only the last tick of a step can be split, because the redraw comes after the step
          // ends. The other probe then reports at the start of the next step, after any reset or
          // clear chosen there.
          if (t === ticks - 1 && random() < 0.2) {
            report(probes[0]);
            pending = probes[1];
          } else {
            for (const probe of probes) if (random() < 0.85) report(probe);
          }
        }
      },
      (columns, graph) =>
        wexaColumns(
          panel.p1Data,
          panel.p2Data,
          panel.p1p2Data,
          panel.vacuumUnit,
          flags,
          graph,
          columns,
        ),
    );
  });
});
