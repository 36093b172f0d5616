/*
 * Checks the two typed-array series: their contents through growth, trimming and edits, and the
 * revision that tells caching readers when settled entries changed. Values are chosen to equal
 * their original index, so a shifted or lost entry is visible in the result. The last block pins
 * how series compare with plain lists in assertions, which the other tests here and elsewhere lean
 * on.
 */
import { describe, expect, it } from 'vitest';
import { NumberSeries, SETTLED_TAIL, SampleSeries } from './series';

const T0 = 1_750_000_000_000;

/** A series of `count` samples one second apart, `pa` = i. */
function filled(count: number): SampleSeries {
  const series = new SampleSeries();
  for (let i = 0; i < count; i++) series.push(T0 + i * 1000, i);
  return series;
}

describe('SampleSeries', () => {
  // A thousand pushes take the buffers through 128, 256, 512 and 1024 places, each step copying
  // the old entries. Index -1001 lands one before the start and must give undefined rather than
  // wrap.
  it('keeps every sample, in order, as it grows past its room again and again', () => {
    const series = filled(1000);
    expect(series).toHaveLength(1000);
    expect(series.toArray()).toEqual(
      Array.from({ length: 1000 }, (_, i) => ({ time: T0 + i * 1000, pa: i })),
    );
    expect([series.at(-1), series.at(0), series.at(1000), series.at(-1001)]).toEqual([
      { time: T0 + 999_000, pa: 999 },
      { time: T0, pa: 0 },
      undefined,
      undefined,
    ]);
    expect(series.lastTime()).toBe(T0 + 999_000);
    expect(new SampleSeries().lastTime()).toBe(0);
  });

  // 2 ** 40 + 1 and 2 ** 31 would not survive a 32-bit float and a signed 32-bit integer column
  // respectively; doubles hold both.
  it('holds the integers of a log exactly, the largest safe ones too', () => {
    const samples = [
      { time: Number.MAX_SAFE_INTEGER, pa: Number.MIN_SAFE_INTEGER },
      { time: 2 ** 40 + 1, pa: 2 ** 31 },
    ];
    expect(SampleSeries.of(samples).toArray()).toEqual(samples);
  });

  const twelve = Array.from({ length: 12 }, (_, i) => i);
  // With 12 samples and a tail of 8, index 4 is the oldest that may change silently and index 3
  // the newest that must move the revision. Keeping 50 asks to drop -38 samples, which returns
  // early and leaves the revision alone.
  it.each<[string, (series: SampleSeries) => void, number[], boolean]>([
    ['dropping the first samples', (s) => s.removeFirst(3), twelve.slice(3), true],
    ['dropping more samples than it holds', (s) => s.removeFirst(20), [], true],
    ['keeping the last samples', (s) => s.keepLast(2), [10, 11], true],
    ['keeping more samples than it holds', (s) => s.keepLast(50), twelve, false],
    ['emptying', (s) => s.clear(), [], true],
    ['changing a sample before the tail', (s) => s.setPa(0, -1), [-1, ...twelve.slice(1)], true],
    [
      'changing the oldest sample of the tail',
      (s) => s.setPa(12 - SETTLED_TAIL, -1),
      twelve.map((pa, i) => (i === 12 - SETTLED_TAIL ? -1 : pa)),
      false,
    ],
    [
      'changing the newest sample before the tail',
      (s) => s.setPa(11 - SETTLED_TAIL, -1),
      twelve.map((pa, i) => (i === 11 - SETTLED_TAIL ? -1 : pa)),
      true,
    ],
    ['appending', (s) => s.push(T0 + 12_000, 12), [...twelve, 12], false],
  ])('after %s, holds its values and tells the change by its revision', (_, change, pas, moved) => {
    const series = filled(12);
    const before = series.revision;
    change(series);
    expect(series.map((_time, pa) => pa)).toEqual(pas);
    // Only whether the revision differs is checked; its size carries no meaning.
    expect(series.revision !== before).toBe(moved);
  });

  // Dropping to 10 samples shrinks the buffers from 8192 places to 128, so the 600 pushes that
  // follow must grow them again. Old sample 5000 then sits at index 10, right after the ten
  // survivors.
  it('keeps the samples left after most of a long series is dropped', () => {
    const series = filled(5000);
    series.removeFirst(4990);
    expect(series.map((_time, pa) => pa)).toEqual([
      4990, 4991, 4992, 4993, 4994, 4995, 4996, 4997, 4998, 4999,
    ]);
    for (let i = 0; i < 600; i++) series.push(T0 + (5000 + i) * 1000, 5000 + i);
    expect([series.length, series.at(10)?.pa, series.lastTime()]).toEqual([
      610,
      5000,
      T0 + 5_599_000,
    ]);
  });

  it('grows again from the start after being emptied, without old samples showing', () => {
    const series = filled(300);
    series.clear();
    series.push(T0, 5);
    expect(series.toArray()).toEqual([{ time: T0, pa: 5 }]);
    expect([...series]).toEqual([{ time: T0, pa: 5 }]);
  });

  // Trimming shifts entries inside the same buffer, so a view instead of a copy would show the
  // moved values. The end index is exclusive and is cut to the length: 8 to 20 gives two values.
  it('copies slices that later changes do not reach', () => {
    const series = filled(10);
    const times = series.sliceTimes(2, 4);
    const pas = series.slicePas(8, 20);
    series.removeFirst(5);
    series.setPa(0, 99);
    expect([Array.from(times), Array.from(pas)]).toEqual([
      [T0 + 2000, T0 + 3000],
      [8, 9],
    ]);
  });
});

describe('NumberSeries', () => {
  // After ten entries go, the first is 30; it is overwritten with -1 and then dropped by keeping
  // 489 of 490, so 33 leads.
  it('keeps its entries through growth, trims and edits', () => {
    const series = NumberSeries.of(Array.from({ length: 500 }, (_, i) => i * 3));
    series.removeFirst(10);
    series.set(0, -1);
    series.keepLast(489);
    expect([series.length, series.get(0), series.at(-1), series.at(489)]).toEqual([
      489,
      33,
      1497,
      undefined,
    ]);
    expect(Array.from(series.slice(0, 2))).toEqual([33, 36]);
    expect(series.toArray()).toEqual([...series]);
  });

  it('moves its revision on a change before the tail, and not on an append', () => {
    const series = NumberSeries.of([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const start = series.revision;
    series.push(11);
    series.set(series.length - 1, 12);
    expect(series.revision).toBe(start);
    // With 11 entries the tail starts at index 3, so index 1 counts as settled.
    series.set(1, 0);
    expect(series.revision).not.toBe(start);
  });
});

describe('series in test assertions', () => {
  it('equal the lists of their entries, and nothing else', () => {
    const series = filled(3);
    expect(series).toEqual(series.toArray());
    expect(series).toEqual(filled(3));
    expect(series).not.toEqual(filled(2));
    // Unused room in the buffers holds zeros, so a comparison running past the length would
    // wrongly accept this extra sample.
    expect(series).not.toEqual([...series.toArray(), { time: 0, pa: 0 }]);
    expect(NumberSeries.of([1, 2])).toEqual([1, 2]);
    expect(NumberSeries.of([1, 2])).not.toEqual([1, 3]);
    // The equality must also hold for a series nested in a list, as panel tests compare several at
    // once.
    expect([NumberSeries.of([])]).toEqual([[]]);
  });
});
