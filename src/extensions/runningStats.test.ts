/*
 * Checks that figures kept from call to call equal those of a single pass over the whole series.
 * Most cases call `minMaxSum` once to fill an instance's state, change the series, call the same
 * instance again and compare with a fresh one, so that a stale minimum, maximum or sum shows. A
 * callback that logs its indices shows how little is read again.
 */
import { describe, expect, it } from 'vitest';
import { SETTLED_TAIL, SampleSeries } from '../model/series';
import { RunningStats } from './runningStats';

const samples = (values: number[], from = 0) =>
  SampleSeries.of(values.map((pa, i) => ({ time: from + i, pa })));

const append = (list: SampleSeries, more: SampleSeries) => {
  for (const { time, pa } of more) list.push(time, pa);
};

function statsOf(stats: RunningStats, list: SampleSeries) {
  return stats.minMaxSum([list], list.length, (i) => list.pa(i));
}

/** The figures of one pass over the list, as a fresh instance reads it. */
function onePass(list: SampleSeries) {
  return statsOf(new RunningStats(), list);
}

const ramp = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + (i % 37));

describe('RunningStats', () => {
  it('answers undefined for an empty series', () => {
    expect(statsOf(new RunningStats(), new SampleSeries())).toBeUndefined();
  });

  it.each<[string, (list: SampleSeries) => void]>([
    ['appended to', (list) => append(list, samples([500, -20, 3], 1000))],
    ['trimmed at the front', (list) => list.removeFirst(10)],
    [
      'emptied and refilled longer',
      (list) => {
        // The refill is longer than the 60 entries before it, so length alone cannot reveal it; a
        // kept minimum of 0 would be wrong, as the new one is 5.
        list.clear();
        append(list, samples(ramp(80, 5), 2000));
      },
    ],
    ['changed in place in its tail', (list) => list.setPa(list.length - 1, 9999)],
    ['changed in place further back', (list) => list.setPa(3, -9999)],
    ['changed in place at its first entry', (list) => list.setPa(0, 12345)],
  ])('after being %s, gives what one pass over it gives', (_, change) => {
    const stats = new RunningStats();
    const list = samples(ramp(60));
    // This call leaves settled state behind for the change to act on.
    expect(statsOf(stats, list)).toEqual([0, 36, onePass(list)?.[2]]);
    change(list);
    expect(statsOf(stats, list)).toEqual(onePass(list));
  });

  it('reads only the new entries and the tail once the series is settled', () => {
    const stats = new RunningStats();
    const list = samples(ramp(1000));
    statsOf(stats, list);
    list.push(5000, 7);
    const read: number[] = [];
    stats.minMaxSum([list], list.length, (i) => {
      read.push(i);
      return list.pa(i);
    });
    // The first call settled 1000 - SETTLED_TAIL entries, so the second reads from there to index
    // 1000.
    expect(read).toHaveLength(SETTLED_TAIL + 1);
    expect(read.at(-1)).toBe(1000);
  });

  it('recounts a difference when only the series taken from it changed', () => {
    const stats = new RunningStats();
    const t1 = samples(ramp(60, 100));
    const t2 = samples(ramp(60));
    const difference = () => stats.minMaxSum([t1, t2], t1.length, (i) => t1.pa(i) - t2.pa(i));
    expect(difference()).toEqual([100, 100, 6000]);
    t2.setPa(2, -50);
    // Entry 2 is now 102 - (-50) = 152, which adds 52 to the sum, although `t1`, the key of the
    // kept state, is unchanged.
    expect(difference()).toEqual([100, 152, 6052]);
  });

  it('keeps the sum of the entries in their order', () => {
    // Doubles near 1e16 are 2 apart, so the leading 0.6 is lost and the sum after five entries is
    // 0; adding in another order could differ.
    const values = [0.1, 0.2, 0.3, 1e16, -1e16, 0.7, 0.11, 0.13, 0.17, 0.19, 0.23, 0.29];
    const stats = new RunningStats();
    const list = new SampleSeries();
    let straight = 0;
    for (const [i, value] of values.entries()) {
      list.push(i, value);
      straight += value;
      expect(statsOf(stats, list)?.[2]).toBe(straight);
    }
  });
});
