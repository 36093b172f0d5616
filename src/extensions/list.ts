import type { SampleSeries } from '../model/series';
import type { TimePa } from '../model/timePa';
import { TemperatureUnit } from '../model/units';
import { fahrenheitDifferenceTo, fahrenheitTo, printFixed } from './double';
import { IntDataToTemperatureValue } from './int';

/** Series held while not recording are kept to this many entries. */
export const SAMPLE_CAP = 100;

/** A series that drops entries at its front. */
export interface Trimmable {
  readonly length: number;
  removeFirst(count: number): void;
}

/** When `list` holds more than 100 entries, its first 10 are removed (in place). */
export function removeFirst10(list: Trimmable): void {
  if (list.length > SAMPLE_CAP) list.removeFirst(10);
}

export const MinMaxAvg = {
  /** [minimum, maximum, sum], or [] for an empty list. */
  getMinMaxSum(list: readonly number[]): number[] {
    if (list.length === 0) return [];
    let min = list[0];
    let max = list[0];
    let sum = 0;
    // Indexed: a day-long recording is 86,400 entries, read every second.
    for (let i = 0; i < list.length; i++) {
      const value = list[i];
      if (value < min) min = value;
      if (value > max) max = value;
      sum += value;
    }
    return [min, max, sum];
  },

  /**
   * For raw temperatures: [every entry in `unit`, [minimum, maximum, average]], or [[]] for an
   * empty list. Minimum and maximum carry the displayed rounding; the average is rounded to 1 decimal.
   */
  getTempMinMaxAvg(list: readonly number[], unit: TemperatureUnit): number[][] {
    return tempMinMaxAvg(list, unit, IntDataToTemperatureValue.toTempValue, fahrenheitTo);
  },

  /** `getTempMinMaxAvg` for raw differences T1 − T2, converted by scale only. */
  getTempDifferenceMinMaxAvg(list: readonly number[], unit: TemperatureUnit): number[][] {
    return tempMinMaxAvg(
      list,
      unit,
      IntDataToTemperatureValue.toTempDifferenceValue,
      fahrenheitDifferenceTo,
    );
  },
};

function tempMinMaxAvg(
  list: readonly number[],
  unit: TemperatureUnit,
  toValue: (raw: number, unit: TemperatureUnit) => number,
  convert: (fahrenheit: number, unit: TemperatureUnit) => number,
): number[][] {
  const stats = MinMaxAvg.getMinMaxSum(list);
  if (stats.length === 0) return [[]];
  const [min, max, sum] = stats;
  const average = Number(printFixed(convert(sum / list.length / 10, unit), 1));
  return [list.map((raw) => toValue(raw, unit)), [toValue(min, unit), toValue(max, unit), average]];
}

export const FindListInt = {
  /** The largest entry; 0 for an empty list. */
  findMax(list: readonly number[]): number {
    return list.length === 0 ? 0 : list.reduce((max, value) => (value > max ? value : max));
  },
};

export const MinMaxTimePa = {
  /**
   * [sample with the smallest pa, sample with the largest pa, {time: 0, pa: sum}], the first on
   * ties, or [] for an empty list. Callers divide the sum by the count for the average.
   */
  getMinMaxSum(samples: SampleSeries): TimePa[] {
    if (samples.length === 0) return [];
    let min = 0;
    let max = 0;
    let sum = 0;
    for (let i = 0; i < samples.length; i++) {
      const pa = samples.pa(i);
      if (pa < samples.pa(min)) min = i;
      if (pa > samples.pa(max)) max = i;
      sum += pa;
    }
    return [
      { time: samples.time(min), pa: samples.pa(min) },
      { time: samples.time(max), pa: samples.pa(max) },
      { time: 0, pa: sum },
    ];
  },
};
