import { describe, expect, it } from 'vitest';
import { noteEdit } from '../extensions/runningStats';
import { LOG_PIECE, LogSnapshot } from './logText';
import type { TimePa } from './timePa';

const SIZE = 3 * LOG_PIECE + 17;

function samples(count: number, from = 1_700_000_000_000): TimePa[] {
  return Array.from({ length: count }, (_, i) => ({ time: from + i * 1000, pa: (i % 301) - 150 }));
}

/** A log of each kind of field, over `list` and `numbers`. */
function fieldsOf(list: TimePa[], numbers: number[], times: number[]) {
  return [
    { key: 'time', value: 1_700_000_000_000 },
    { key: 'skipped', value: undefined },
    { key: 'serialNumbers', value: [330001, 0] },
    { key: 'p1Data', samples: list },
    { key: 'empty', samples: [] },
    { key: '_T1', numbers, keys: times },
    { key: 'unit', value: 'Pa' },
  ];
}

/** What the same fields give through JSON itself. */
function jsonOf(list: TimePa[], numbers: number[]): string {
  return JSON.stringify({
    time: 1_700_000_000_000,
    skipped: undefined,
    serialNumbers: [330001, 0],
    p1Data: list.map(({ time, pa }) => ({ time, pa })),
    empty: [],
    _T1: numbers,
    unit: 'Pa',
  });
}

describe('LogSnapshot', () => {
  it.each<[string, (list: TimePa[], numbers: number[], times: number[]) => void]>([
    ['appended to', (list) => list.push(...samples(5000, 2_000_000_000_000))],
    [
      'trimmed at the front',
      (list, numbers, times) => {
        list.splice(0, 10);
        numbers.splice(0, 10);
        times.splice(0, 10);
      },
    ],
    [
      'emptied and refilled',
      (list, numbers, times) => {
        list.length = 0;
        list.push(...samples(SIZE, 5));
        numbers.fill(7);
        times.fill(1);
      },
    ],
    [
      'changed in place far back, with the edit noted',
      (list) => {
        list[5].pa = 123_456;
        noteEdit(list);
      },
    ],
    [
      'changed in place in its tail',
      (list) => {
        list[list.length - 1].pa = -0.5;
      },
    ],
    [
      'given odd numbers',
      (list) => {
        list.push({ time: 3, pa: NaN }, { time: 4, pa: -0 }, { time: 5, pa: 1e21 });
      },
    ],
  ])('writes what JSON writes, before and after the series are %s', async (_, change) => {
    const list = samples(SIZE);
    const times = list.map((sample) => sample.time);
    const numbers = list.map((sample) => sample.pa * 3);
    const first = LogSnapshot.of(fieldsOf(list, numbers, times));
    expect(first.text()).toBe(jsonOf(list, numbers));
    change(list, numbers, times);
    const second = LogSnapshot.of(fieldsOf(list, numbers, times));
    expect(second.text()).toBe(jsonOf(list, numbers));
    expect(await second.textInSlices(() => Promise.resolve())).toBe(jsonOf(list, numbers));
    const blob = await LogSnapshot.of(fieldsOf(list, numbers, times)).blobInSlices(() =>
      Promise.resolve(),
    );
    expect(await blob.text()).toBe(jsonOf(list, numbers));
  });

  it('keeps the content of the moment it was taken', async () => {
    const list = samples(SIZE);
    const snapshot = LogSnapshot.of(fieldsOf(list, [], []));
    const expected = jsonOf(list, []);
    list[list.length - 1].pa = 999;
    list.splice(0, 100);
    expect(await snapshot.textInSlices(() => Promise.resolve())).toBe(expected);
  });

  it('pauses between slices of a long log, and not in a short one', async () => {
    let pauses = 0;
    const pause = () => {
      pauses += 1;
      return Promise.resolve();
    };
    await LogSnapshot.of(fieldsOf(samples(100), [1, 2], [1, 2])).textInSlices(pause);
    expect(pauses).toBe(0);
    const list = samples(SIZE);
    await LogSnapshot.of(fieldsOf(list, [], [])).textInSlices(pause);
    expect(pauses).toBe(3);
    // Written once, the settled pieces are kept: only the newest one is written again.
    pauses = 0;
    list.push(...samples(1, 2_000_000_000_000));
    await LogSnapshot.of(fieldsOf(list, [], [])).textInSlices(pause);
    expect(pauses).toBe(0);
  });
});
