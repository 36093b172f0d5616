import type { SampleSeries } from '../../model';

/** No sample at that time. */
export const NO_SAMPLE = -1;

function isAscending(times: ArrayLike<number>): boolean {
  for (let i = 1; i < times.length; i++) if (times[i] < times[i - 1]) return false;
  return true;
}

function samplesAscending(series: SampleSeries): boolean {
  for (let i = 1; i < series.length; i++) if (series.time(i) < series.time(i - 1)) return false;
  return true;
}

/**
 * For every entry of `times`, the index of the first sample of `series` at exactly that time, or
 * `NO_SAMPLE`. A recording's series are in time order, so both are walked side by side once; a
 * search per entry would cost 86,400² steps on a day-long record. Times that go back somewhere
 * (a file the app did not write) take a table of each time's first sample instead.
 */
export function firstSampleAt(series: SampleSeries, times: ArrayLike<number>): Int32Array {
  const found = new Int32Array(times.length).fill(NO_SAMPLE);
  if (series.length === 0) return found;
  if (isAscending(times) && samplesAscending(series)) {
    let j = 0;
    for (let i = 0; i < times.length; i++) {
      const time = times[i];
      // Only earlier samples are passed, so the one it stops at is the first of its time.
      while (j < series.length && series.time(j) < time) j++;
      if (j === series.length) break;
      if (series.time(j) === time) found[i] = j;
    }
    return found;
  }
  const firstByTime = new Map<number, number>();
  for (let j = 0; j < series.length; j++) {
    if (!firstByTime.has(series.time(j))) firstByTime.set(series.time(j), j);
  }
  for (let i = 0; i < times.length; i++) found[i] = firstByTime.get(times[i]) ?? NO_SAMPLE;
  return found;
}

/**
 * Every time that any of the series has a sample at, once each, ascending: the x column the
 * lines of a record share. Series in time order are merged in one pass.
 */
export function mergedTimes(seriesList: readonly SampleSeries[]): Float64Array {
  const total = seriesList.reduce((sum, series) => sum + series.length, 0);
  const merged = new Float64Array(total);
  let count = 0;
  if (seriesList.every(samplesAscending)) {
    const at = seriesList.map(() => 0);
    for (;;) {
      let next = Infinity;
      for (let s = 0; s < seriesList.length; s++) {
        const series = seriesList[s];
        if (at[s] < series.length && series.time(at[s]) < next) next = series.time(at[s]);
      }
      if (next === Infinity) break;
      merged[count++] = next;
      for (let s = 0; s < seriesList.length; s++) {
        const series = seriesList[s];
        while (at[s] < series.length && series.time(at[s]) === next) at[s]++;
      }
    }
    return merged.subarray(0, count);
  }
  for (const series of seriesList) {
    for (let j = 0; j < series.length; j++) merged[count++] = series.time(j);
  }
  merged.sort();
  let distinct = 0;
  for (let i = 0; i < merged.length; i++) {
    if (i === 0 || merged[i] !== merged[distinct - 1]) merged[distinct++] = merged[i];
  }
  return merged.subarray(0, distinct);
}
