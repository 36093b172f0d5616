/*
 * Pins down how record series are matched by time: looking up samples at given times, and merging
 * several series into one column of distinct times. The cases cover both the single pass over
 * ordered times and the fallback for times that go back.
 */
import { describe, expect, it } from 'vitest';
import { SampleSeries } from '../../model';
import { NO_SAMPLE, firstSampleAt, mergedTimes } from './timeMatch';

/**
 * Each pa is just the sample's index; only the times matter to these results.
 */
const series = (...times: number[]) => SampleSeries.of(times.map((time, i) => ({ time, pa: i })));

describe('firstSampleAt', () => {
  // Either side going back is enough to leave the side-by-side walk. For samples 3, 1, 2, 1 the
  // table keeps 1 at index 1, not 3, so looking up 1, 2, 3 gives 1, 2, 0.
  it.each<[string, number[], number[], number[]]>([
    ['the same times', [1, 2, 3], [1, 2, 3], [0, 1, 2]],
    ['gaps on either side', [1, 3, 4], [1, 2, 3, 5], [0, NO_SAMPLE, 1, NO_SAMPLE]],
    ['repeated sample times (the first counts)', [1, 2, 2, 3], [2, 3], [1, 3]],
    ['repeated looked-up times', [1, 2], [2, 2], [1, 1]],
    ['samples that go back', [3, 1, 2, 1], [1, 2, 3], [1, 2, 0]],
    ['looked-up times that go back', [1, 2, 3], [3, 1, 4], [2, 0, NO_SAMPLE]],
    ['no samples', [], [1, 2], [NO_SAMPLE, NO_SAMPLE]],
    ['samples all before', [1, 2], [5], [NO_SAMPLE]],
  ])('finds the samples with %s', (_case, sampleTimes, times, expected) => {
    expect(Array.from(firstSampleAt(series(...sampleTimes), times))).toEqual(expected);
  });
});

describe('mergedTimes', () => {
  it.each<[string, number[][], number[]]>([
    [
      'equal series',
      [
        [1, 2],
        [1, 2],
        [1, 2],
      ],
      [1, 2],
    ],
    ['interleaved series', [[1, 4], [2, 3], []], [1, 2, 3, 4]],
    [
      'repeated times',
      [
        [1, 1, 2],
        [2, 2],
      ],
      [1, 2],
    ],
    ['a series that goes back', [[3, 1], [2]], [1, 2, 3]],
    ['no samples', [[], []], []],
  ])('merges %s', (_case, lists, expected) => {
    expect(Array.from(mergedTimes(lists.map((times) => series(...times))))).toEqual(expected);
  });
});
