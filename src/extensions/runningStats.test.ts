import { describe, expect, it } from 'vitest';
import { RunningStats, SETTLED_TAIL, noteEdit } from './runningStats';

interface Sample {
  time: number;
  pa: number;
}

const samples = (values: number[], from = 0): Sample[] =>
  values.map((pa, i) => ({ time: from + i, pa }));

function statsOf(stats: RunningStats, list: Sample[]) {
  return stats.minMaxSum(
    list,
    list.length,
    (i) => list[i].pa,
    (i) => list[i],
  );
}

/** The figures of one pass over the list, as a fresh instance reads it. */
function onePass(list: Sample[]) {
  return statsOf(new RunningStats(), list);
}

const ramp = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + (i % 37));

describe('RunningStats', () => {
  it('answers undefined for an empty series', () => {
    expect(statsOf(new RunningStats(), [])).toBeUndefined();
  });

  it.each<[string, (list: Sample[]) => void]>([
    ['appended to', (list) => list.push(...samples([500, -20, 3], 1000))],
    ['trimmed at the front', (list) => list.splice(0, 10)],
    [
      'emptied and refilled longer',
      (list) => {
        list.length = 0;
        list.push(...samples(ramp(80, 5), 2000));
      },
    ],
    [
      'changed in place in its tail',
      (list) => {
        list[list.length - 1].pa = 9999;
      },
    ],
    [
      'changed in place further back, with the edit noted',
      (list) => {
        list[3].pa = -9999;
        noteEdit(list);
      },
    ],
    [
      'given a new first entry',
      (list) => {
        list[0] = { time: -1, pa: 12345 };
      },
    ],
  ])('after being %s, gives what one pass over it gives', (_, change) => {
    const stats = new RunningStats();
    const list = samples(ramp(60));
    expect(statsOf(stats, list)).toEqual([0, 36, onePass(list)?.[2]]);
    change(list);
    expect(statsOf(stats, list)).toEqual(onePass(list));
  });

  it('reads only the new entries and the tail once the series is settled', () => {
    const stats = new RunningStats();
    const list = samples(ramp(1000));
    statsOf(stats, list);
    list.push(...samples([7], 5000));
    const read: number[] = [];
    stats.minMaxSum(
      list,
      list.length,
      (i) => {
        read.push(i);
        return list[i].pa;
      },
      (i) => list[i],
    );
    expect(read).toHaveLength(SETTLED_TAIL + 1);
    expect(read.at(-1)).toBe(1000);
  });

  it('keeps the sum of the entries in their order', () => {
    const values = [0.1, 0.2, 0.3, 1e16, -1e16, 0.7, 0.11, 0.13, 0.17, 0.19, 0.23, 0.29];
    const stats = new RunningStats();
    const list: Sample[] = [];
    let straight = 0;
    for (const [i, value] of values.entries()) {
      list.push({ time: i, pa: value });
      straight += value;
      expect(statsOf(stats, list)?.[2]).toBe(straight);
    }
  });
});
