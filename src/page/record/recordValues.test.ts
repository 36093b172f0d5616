/*
 * Checks the views that the record pages draw from, for each of the three kinds of record. Each
 * test writes a log as JSON text, lets the panel model rebuild itself from it, and compares the
 * resulting texts, statistics, graph points and sample rows. The log builders supply a record
 * without samples, and each test adds just the series it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { RuvaPanelModel, TemperatureUnit, VonkPanelModel, WexaPanelModel } from '../../model';
import {
  NO_VALUE,
  type RecordGraphData,
  type SampleRows,
  ruvaRecordView,
  shortestDecimal,
  vonkRecordView,
  wexaRecordView,
} from './recordValues';

// 2024-06-15 09:30:12 in the tests' time zone (UTC+9).
const T0 = 1718411412000;
const at = (seconds: number) => T0 + seconds * 1000;
const samples = (...list: [seconds: number, pa: number][]) =>
  list.map(([seconds, pa]) => ({ time: at(seconds), pa }));

/**
 * The given fields are spread last and so override the defaults. Pressures in this log are tenths
 * of a pascal: 12345 means 1234.5 Pa.
 */
const vonkLog = (fields: Record<string, unknown>) =>
  JSON.stringify({
    time: T0,
    model: 'VONK',
    serialNumbers: [123456],
    pressure: 0,
    temperature: 700,
    batteryLevel: 3,
    isExpand: false,
    data: [],
    vacuumUnit: 'Pa',
    temperatureUnit: 'TemperatureUnit.fahrenheit',
    ...fields,
  });

/**
 * Times and channels are parallel arrays here, matched by index, and may differ in length.
 * Temperatures are in tenths of a degree, so 700 reads as 70.0.
 */
const ruvaLog = (fields: Record<string, unknown>) =>
  JSON.stringify({
    time: T0,
    _times: [],
    model: 'RUVA',
    _serial: 220001,
    temperatureUnit: '°F',
    batteryLevel: 3,
    isExpand: false,
    _T1: [],
    _T2: [],
    _ambient: [],
    ...fields,
  });

/**
 * Unlike the Vonk log, the samples here hold whole pascals: 1500 is shown as 1.500k.
 */
const wexaLog = (fields: Record<string, unknown>) =>
  JSON.stringify({
    time: T0,
    model: 'WEXA',
    serialNumbers: [330001, 330002],
    isExpand: false,
    p1BatteryLevel: null,
    p2BatteryLevel: null,
    p1Data: [],
    p2Data: [],
    p1p2Data: [],
    vacuumUnit: 'Pa',
    temperatureUnit: 'TemperatureUnit.fahrenheit',
    ...fields,
  });

/**
 * Rows are produced on request by index, so this asks for each one in turn. Undefined passes
 * through, which lets a test hand over the samples of a view that may be missing.
 */
const allRows = (rows: SampleRows | undefined) =>
  rows === undefined ? undefined : Array.from({ length: rows.count }, (_, i) => rows.row(i));
/**
 * Copies the points into plain arrays that toEqual can compare with literals; it also treats NaN
 * as equal to NaN.
 */
const ysOf = (graph: RecordGraphData) => graph.lines.map((line) => Array.from(line.ys));

// Whole numbers keep a ".0". Negative zero is a case of its own because JavaScript's String(-0)
// drops the sign.
describe('shortestDecimal', () => {
  it.each<[number, string]>([
    [12, '12.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1234.5, '1234.5'],
    [-5, '-5.0'],
    [0.001, '0.001'],
  ])('writes %d as %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});

describe('vonkRecordView', () => {
  it('shows a one-sample record as value, minimum, maximum, average and one row', () => {
    const panel = VonkPanelModel.fromLogText(vonkLog({ data: samples([0, 12345]) }));
    const view = vonkRecordView(panel);
    // With one sample, the value, minimum, maximum and average coincide. They are shortened to
    // four digits with a prefix, while the sample row below keeps 1234.5.
    expect(view).toMatchObject({
      value: '1.235k',
      unit: 'Pa',
      stats: ['1.235k', '1.235k', '1.235k'],
    });
    expect(allRows(view?.samples)).toEqual([['2024-06-15 [09:30:12]', '1234.5']]);
    // The extent is 1 although a single sample sits at x 0, so the axis does not collapse to zero
    // width.
    expect(view?.graph.chartMaxX).toBe(1);
  });

  it('converts every sample (tenths of a pascal) to the record unit', () => {
    const data = samples([0, 1000], [1, 3000], [2, 2000]);
    const view = vonkRecordView(VonkPanelModel.fromLogText(vonkLog({ data, vacuumUnit: 'mbar' })));
    // 1000 tenths are 100 Pa, which is 1 mbar. The value is the last sample, 2.000, not the
    // highest, and the average is (1 + 3 + 2) / 3 = 2.
    expect(view).toMatchObject({
      value: '2.000',
      unit: 'mbar',
      stats: ['1.000', '3.000', '2.000'],
    });
    expect(allRows(view?.samples)?.map((row) => row[1])).toEqual(['1.0', '3.0', '2.0']);
    expect(Array.from(view?.graph.xs ?? [])).toEqual([0, 1, 2]);
    expect(view && ysOf(view.graph)).toEqual([[1, 3, 2]]);
    expect(view?.graph.lines[0]).toMatchObject({ low: 1, high: 3 });
  });

  it.each<[string, string]>([
    ['no samples', vonkLog({ data: [] })],
    ['an unreadable file', 'not a log'],
  ])('has nothing to show for %s', (_case, text) => {
    // The failed read's console line.
    vi.spyOn(console, 'log').mockImplementationOnce(() => undefined);
    // Unreadable text does not throw: it yields a panel without samples, so the view needs just
    // one way to say that there is nothing to show.
    expect(vonkRecordView(VonkPanelModel.fromLogText(text))).toBeUndefined();
  });
});

describe('ruvaRecordView', () => {
  it('shows " - " where a channel is shorter than the sample times', () => {
    const panel = RuvaPanelModel.fromLogText(
      ruvaLog({
        _times: [at(0), at(1), at(2)],
        _T1: [700, 710, 720],
        _T2: [650, 655],
        _ambient: [680],
      }),
    );
    const view = ruvaRecordView(panel);
    expect(view?.unit).toBe('°F');
    // The difference is 71.0 - 65.5 = 5.5, taken at the second time, because T2 has no third
    // sample. T1 still shows its own last value.
    expect(view?.values).toEqual(['72.0', '65.5', '5.5']);
    expect(view?.stats).toEqual([
      ['70.0', '72.0', '71.0'],
      ['65.0', '65.5', '65.3'],
      ['5.0', '5.5', '5.3'],
    ]);
    expect(allRows(view?.samples)).toEqual([
      ['2024-06-15 [09:30:12]', '70.0', '65.0', '5.0'],
      ['2024-06-15 [09:30:13]', '71.0', '65.5', '5.5'],
      ['2024-06-15 [09:30:14]', '72.0', NO_VALUE, NO_VALUE],
    ]);
    // The x extent is the number of differences; the longer channel still draws all its points.
    expect(view?.graph.chartMaxX).toBe(2);
    // NaN fills the places where a line has no point, so the three lines stay as long as the
    // shared x values.
    expect(view && ysOf(view.graph)).toEqual([
      [70, 71, 72],
      [65, 65.5, NaN],
      [5, 5.5, NaN],
    ]);
  });

  it('converts T1 − T2 by scale only, T1 and T2 with their offset', () => {
    const panel = RuvaPanelModel.fromLogText(
      ruvaLog({ _times: [at(0)], _T1: [700], _T2: [650], _ambient: [680] }),
    );
    panel.temperatureUnit = TemperatureUnit.celsius;
    const view = ruvaRecordView(panel);
    // 70 °F becomes (70 - 32) * 5 / 9 = 21.11, but the difference of 5 becomes 5 * 5 / 9 = 2.778.
    // Subtracting 32 from a difference would give -15.
    expect(view?.values).toEqual(['21.11', '18.33', '2.778']);
    // The average is written with one decimal, unlike the minimum and maximum beside it.
    expect(view?.stats[2]).toEqual(['2.778', '2.778', '2.8']);
    expect(allRows(view?.samples)?.[0].slice(1)).toEqual(['21.11', '18.33', '2.778']);
    // The plotted point is the rounded 2.778, not 2.7777 and so on.
    expect(view && ysOf(view.graph)[2]).toEqual([2.778]);
  });

  it('has no sample table without sample times', () => {
    const panel = RuvaPanelModel.fromLogText(ruvaLog({ _T1: [700], _T2: [650], _ambient: [680] }));
    expect(ruvaRecordView(panel)?.samples).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['T1', { _T2: [650], _ambient: [680] }],
    ['T2', { _T1: [700], _ambient: [680] }],
    ['ambient', { _T1: [700], _T2: [650] }],
  ])('has nothing to show when %s is empty', (_series, fields) => {
    // The omitted series keeps its empty default. Ambient counts as well, although it has no row
    // or line of its own.
    expect(ruvaRecordView(RuvaPanelModel.fromLogText(ruvaLog(fields)))).toBeUndefined();
  });
});

describe('wexaRecordView', () => {
  it('shows a pair record with P1, P2 and P1-P2 on the pair samples', () => {
    const panel = WexaPanelModel.fromLogText(
      wexaLog({
        p1Data: samples([0, 1500], [1, 1600]),
        p2Data: samples([0, 400], [1, 500]),
        p1p2Data: samples([0, 1100], [1, 1100]),
      }),
    );
    const view = wexaRecordView(panel);
    // Each entry is the last sample of its own series.
    expect(view?.values).toEqual(['1.600k', '500.0', '1.100k']);
    expect(view?.stats).toEqual([
      ['1.500k', '1.600k', '1.550k'],
      ['400.0', '500.0', '450.0'],
      ['1.100k', '1.100k', '1.100k'],
    ]);
    expect(allRows(view?.samples)).toEqual([
      ['2024-06-15 [09:30:12]', '1.500k', '400.0', '1.100k'],
      ['2024-06-15 [09:30:13]', '1.600k', '500.0', '1.100k'],
    ]);
    expect(view?.t0).toBe(T0);
    expect(Array.from(view?.graph.xs ?? [])).toEqual([0, 1]);
  });

  it('shows a P2-only record with equal P2 and P1-P2 and nothing for P1', () => {
    // Without P1 the pair series holds the raw P2 readings.
    const panel = WexaPanelModel.fromLogText(
      wexaLog({
        serialNumbers: [0, 654321],
        p2Data: samples([0, 400], [1, 420]),
        p1p2Data: samples([0, 400], [1, 420]),
      }),
    );
    const view = wexaRecordView(panel);
    expect(view?.values).toEqual([undefined, '420.0', '420.0']);
    // A missing probe is undefined among the values but a placeholder in the statistics, so the
    // table keeps its column where the value row disappears.
    expect(view?.stats).toEqual([
      [NO_VALUE, NO_VALUE, NO_VALUE],
      ['400.0', '420.0', '410.0'],
      ['400.0', '420.0', '410.0'],
    ]);
    expect(allRows(view?.samples)?.map((row) => row[1])).toEqual([NO_VALUE, NO_VALUE]);
    // Infinity and -Infinity are the neutral starting points for a minimum and a maximum, so
    // merging this empty range with another line's leaves the other unchanged.
    expect(view?.graph.lines[0]).toMatchObject({ low: Infinity, high: -Infinity });
  });

  it('shows " - " for P1 at a pair sample without a P1 sample of its time', () => {
    const panel = WexaPanelModel.fromLogText(
      wexaLog({
        p1Data: samples([0, 1500]),
        p2Data: samples([0, 400], [1, 450]),
        p1p2Data: samples([0, 1100], [1, 450]),
      }),
    );
    // Rows follow the pair samples, and P1 is looked up by time. At the second time it has none,
    // so the pair series' own 450 is shown unchanged.
    expect(allRows(wexaRecordView(panel)?.samples)).toEqual([
      ['2024-06-15 [09:30:12]', '1.500k', '400.0', '1.100k'],
      ['2024-06-15 [09:30:13]', NO_VALUE, '450.0', '450.0'],
    ]);
  });

  it('plots each series at its own times, in seconds from the first pair sample', () => {
    const panel = WexaPanelModel.fromLogText(
      wexaLog({
        p1Data: samples([-0.5, 1500], [1, 1600]),
        p2Data: samples([0, 400]),
        p1p2Data: samples([0, 1100], [1, 1200]),
      }),
    );
    const view = wexaRecordView(panel);
    // The x values are the sorted union of all sample times. P1 starts half a second before the
    // first pair sample and so gets a negative x.
    expect(Array.from(view?.graph.xs ?? [])).toEqual([-0.5, 0, 1]);
    expect(view && ysOf(view.graph)).toEqual([
      [1500, NaN, 1600],
      [NaN, 400, NaN],
      [NaN, 1100, 1200],
    ]);
    expect(view?.graph.chartMaxX).toBe(2);
  });

  it('starts the time axis at 0 without pair samples', () => {
    const panel = WexaPanelModel.fromLogText(wexaLog({ p1Data: samples([3, 1500]) }));
    const view = wexaRecordView(panel);
    expect(view?.t0).toBe(0);
    // Rows come from the pair series alone, so P1's sample appears as a value but not in the
    // table.
    expect(view?.samples.count).toBe(0);
    expect(view?.values).toEqual(['1.500k', undefined, undefined]);
  });

  it('has nothing to show when neither probe has a sample', () => {
    const panel = WexaPanelModel.fromLogText(wexaLog({ p1p2Data: samples([0, 1]) }));
    // Only the P1 and P2 series decide whether there is a view; a pair sample by itself is not
    // enough.
    expect(wexaRecordView(panel)).toBeUndefined();
  });
});
