/*
 * Checks the helpers that summarise and trim series of readings, plus the file name helper. The
 * cases concentrate on empty input, negative entries and ties, where a wrong starting value or
 * comparison would show first. Temperature summaries return the converted entries together with
 * their statistics, so both parts are compared at once.
 */
import { describe, expect, it } from 'vitest';
import { NumberSeries, SampleSeries } from '../model/series';
import { TemperatureUnit } from '../model/units';
import { FileName } from './file';
import { FindListInt, MinMaxAvg, MinMaxTimePa, removeFirst10 } from './list';

describe('removeFirst10', () => {
  // Trimming starts above 100 entries and drops ten in one go, so 101 becomes 91 and the oldest
  // entry left is the former index 10.
  it.each<[number, number]>([
    [100, 100],
    [101, 91],
    [0, 0],
  ])('leaves a list of %d entries with %d', (length, left) => {
    const list = NumberSeries.of(Array.from({ length }, (_, i) => i));
    removeFirst10(list);
    expect(list).toHaveLength(left);
    if (length > 100) expect(list.at(0)).toBe(10);
  });
});

describe('MinMaxAvg.getMinMaxSum', () => {
  // The single -7 proves that minimum and maximum start from the first entry; starting from 0
  // would report a maximum of 0.
  it.each<[number[], number[]]>([
    [
      [5, 3, 5, 3],
      [3, 5, 16],
    ],
    [[], []],
    [[-7], [-7, -7, -7]],
  ])('of %j is %j', (list, result) => {
    expect(MinMaxAvg.getMinMaxSum(list)).toEqual(result);
  });
});

describe('MinMaxAvg.getTempMinMaxAvg', () => {
  // The average comes from the raw sum, not from the rounded entries: 2075 / 3 / 10 is 69.17 °F,
  // or 20.65 °C, given as 20.6.
  it('converts every entry and gives minimum, maximum and the average rounded to 1 decimal', () => {
    expect(MinMaxAvg.getTempMinMaxAvg([700, 725, 650], TemperatureUnit.celsius)).toEqual([
      [21.11, 22.5, 18.33],
      [18.33, 22.5, 20.6],
    ]);
  });

  it('gives one empty list for no entries', () => {
    expect(MinMaxAvg.getTempMinMaxAvg([], TemperatureUnit.kelvin)).toEqual([[]]);
  });
});

// The raw sum is -90, so the mean is -3 °F, which scales to -1.7 °C. Subtracting 32 first would
// give -19.4.
describe('MinMaxAvg.getTempDifferenceMinMaxAvg', () => {
  // Differences of 9, -18 and 0 °F.
  it.each<[TemperatureUnit, number[][]]>([
    [
      TemperatureUnit.celsius,
      [
        [5, -10, 0],
        [-10, 5, -1.7],
      ],
    ],
    [
      TemperatureUnit.kelvin,
      [
        [5, -10, 0],
        [-10, 5, -1.7],
      ],
    ],
    [
      TemperatureUnit.fahrenheit,
      [
        [9, -18, 0],
        [-18, 9, -3],
      ],
    ],
  ])('converts differences to %s by scale only', (unit, result) => {
    expect(MinMaxAvg.getTempDifferenceMinMaxAvg([90, -180, 0], unit)).toEqual(result);
  });

  it('gives one empty list for no entries', () => {
    expect(MinMaxAvg.getTempDifferenceMinMaxAvg([], TemperatureUnit.celsius)).toEqual([[]]);
  });
});

describe('FindListInt.findMax', () => {
  // The 0 stands for an empty list only; a list of negatives still yields its own largest entry,
  // -2.
  it.each<[number[], number]>([
    [[3, 9, 2], 9],
    [[-4, -2], -2],
    [[], 0],
  ])('of %j is %d', (list, max) => {
    expect(FindListInt.findMax(list)).toBe(max);
  });
});

describe('MinMaxTimePa.getMinMaxSum', () => {
  it('keeps the first sample on ties and sums the pressures', () => {
    const samples = [
      { time: 1, pa: 5 },
      { time: 2, pa: 3 },
      { time: 3, pa: 5 },
      { time: 4, pa: 3 },
    ];
    const [min, max, sum] = MinMaxTimePa.getMinMaxSum(SampleSeries.of(samples));
    // Both 3s and both 5s tie, and the strict comparisons keep the earlier index. The sum travels
    // in a sample whose time of 0 carries no meaning.
    expect(min).toEqual(samples[1]);
    expect(max).toEqual(samples[0]);
    expect(sum).toEqual({ time: 0, pa: 16 });
    expect(MinMaxTimePa.getMinMaxSum(new SampleSeries())).toEqual([]);
  });
});

describe('FileName.getFileName', () => {
  // With no slash the search gives -1, so the cut starts at 0 and keeps the whole text; a trailing
  // slash leaves nothing after it.
  it.each<[string, string]>([
    ['/documents/ZELTO-VONK_1_20240615093012.log', 'ZELTO-VONK_1_20240615093012.log'],
    ['plain.log', 'plain.log'],
    ['/documents/', ''],
  ])('of %j is %j', (path, name) => {
    expect(FileName.getFileName(path)).toBe(name);
  });
});
