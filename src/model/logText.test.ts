/*
 * Holds the output of `LogSnapshot` against `JSON.stringify` over the same content, for the plain
 * text, the sliced text and the blob. `fieldsOf` and `jsonOf` describe one log in two ways, so
 * their keys, values and order must change together. Because written pieces are kept per series
 * object, the tests write a log, change the same series and write again, which would show stale
 * text. Pauses and blob parts are counted to check that kept work is reused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LogField, LOG_PIECE, LogSnapshot } from './logText';
import { NumberSeries, SampleSeries } from './series';

/**
 * 12305 entries: three whole pieces of 4096 and a last one of 17.
 */
const SIZE = 3 * LOG_PIECE + 17;

function samples(count: number, from = 1_700_000_000_000): SampleSeries {
  return SampleSeries.of(
    Array.from({ length: count }, (_, i) => ({ time: from + i * 1000, pa: (i % 301) - 150 })),
  );
}

function append(list: SampleSeries, more: SampleSeries): void {
  // Pushes into the same object, since kept pieces are looked up by the series itself; a new
  // series would start with none.
  for (const { time, pa } of more) list.push(time, pa);
}

/** A log of each kind of field, over `list` and `numbers`. */
function fieldsOf(list: SampleSeries, numbers: NumberSeries): LogField[] {
  return [
    { key: 'time', value: 1_700_000_000_000 },
    { key: 'skipped', value: undefined },
    { key: 'serialNumbers', value: [330001, 0] },
    { key: 'p1Data', samples: list },
    { key: 'empty', samples: new SampleSeries() },
    { key: '_T1', numbers },
    { key: 'unit', value: 'Pa' },
  ];
}

/** What the same fields give through JSON itself. */
function jsonOf(list: SampleSeries, numbers: NumberSeries): string {
  return JSON.stringify({
    time: 1_700_000_000_000,
    skipped: undefined,
    serialNumbers: [330001, 0],
    p1Data: list.toArray(),
    empty: [],
    _T1: numbers.toArray(),
    unit: 'Pa',
  });
}

describe('LogSnapshot', () => {
  it.each<[string, (list: SampleSeries, numbers: NumberSeries) => void]>([
    ['appended to', (list) => append(list, samples(5000, 2_000_000_000_000))],
    [
      'trimmed at the front',
      (list, numbers) => {
        // Entries move ten places down, so a text kept for entries 0 to 4095 would now start ten
        // entries too early.
        list.removeFirst(10);
        numbers.removeFirst(10);
      },
    ],
    [
      'emptied and refilled',
      (list, numbers) => {
        list.clear();
        // Refilled to the same length with other times, so the length alone cannot tell that kept
        // pieces are out of date.
        append(list, samples(SIZE, 5));
        for (let i = 0; i < numbers.length; i++) numbers.set(i, 7);
      },
    ],
    ['changed in place far back', (list) => list.setPa(5, 123_456)],
    ['changed in place in its tail', (list) => list.setPa(list.length - 1, -0.5)],
    [
      'given odd numbers',
      (list, numbers) => {
        // JSON writes NaN and Infinity as null, -0 as 0 and 1e21 as 1e+21.
        list.push(3, NaN);
        list.push(4, -0);
        list.push(5, 1e21);
        numbers.push(-0);
        numbers.push(Infinity);
      },
    ],
  ])('writes what JSON writes, before and after the series are %s', async (_, change) => {
    const list = samples(SIZE);
    const numbers = NumberSeries.of(list.map((_time, pa) => pa * 3));
    const first = LogSnapshot.of(fieldsOf(list, numbers));
    // Writing the first snapshot is also what fills the piece cache; without this call the second
    // one would have no kept text to get wrong.
    expect(first.text()).toBe(jsonOf(list, numbers));
    change(list, numbers);
    const second = LogSnapshot.of(fieldsOf(list, numbers));
    expect(second.text()).toBe(jsonOf(list, numbers));
    expect(await second.textInSlices(() => Promise.resolve())).toBe(jsonOf(list, numbers));
    const blob = await LogSnapshot.of(fieldsOf(list, numbers)).blobInSlices(() =>
      Promise.resolve(),
    );
    expect(await blob.text()).toBe(jsonOf(list, numbers));
  });

  it('keeps the content of the moment it was taken', async () => {
    const list = samples(SIZE);
    const snapshot = LogSnapshot.of(fieldsOf(list, new NumberSeries()));
    const expected = jsonOf(list, new NumberSeries());
    list.setPa(list.length - 1, 999);
    list.removeFirst(100);
    expect(await snapshot.textInSlices(() => Promise.resolve())).toBe(expected);
  });

  it('pauses between slices of a long log, and not in a short one', async () => {
    let pauses = 0;
    const pause = () => {
      pauses += 1;
      return Promise.resolve();
    };
    await LogSnapshot.of(fieldsOf(samples(100), NumberSeries.of([1, 2]))).textInSlices(pause);
    expect(pauses).toBe(0);
    const list = samples(SIZE);
    const none = new NumberSeries();
    await LogSnapshot.of(fieldsOf(list, none)).textInSlices(pause);
    // One pause before each of the second, third and fourth pieces: 4096 entries already fill a
    // slice, so even the last 17 need a new one.
    expect(pauses).toBe(3);
    // Written once, the settled pieces are kept: only the newest one is written again.
    pauses = 0;
    list.push(2_000_000_000_000, 1);
    await LogSnapshot.of(fieldsOf(list, none)).textInSlices(pause);
    expect(pauses).toBe(0);
  });

  it('writes a long log as a blob that JSON would write, from the blob of its kept pieces as it grows', async () => {
    const list = samples(5 * LOG_PIECE + 5);
    const numbers = new NumberSeries();
    const blobText = async () =>
      (await LogSnapshot.of(fieldsOf(list, numbers)).blobInSlices(() => Promise.resolve())).text();
    // Run in order on one list, so a log can build on the blob kept from the one before. The two
    // long appends take the length from 20487 to 24583 and then to 32775, completing one more
    // piece and then two.
    const changes: (() => void)[] = [
      () => undefined,
      () => list.push(2_000_000_000_000, 1),
      () => list.push(2_000_000_001_000, 2),
      () => append(list, samples(LOG_PIECE, 3_000_000_000_000)),
      () => append(list, samples(2 * LOG_PIECE, 4_000_000_000_000)),
      () => list.setPa(LOG_PIECE * 40 + 3, 77),
      () => list.push(2_000_000_002_000, 3),
      () => list.push(2_000_000_003_000, 4),
    ];
    for (const change of changes) {
      change();
      expect(await blobText()).toBe(jsonOf(list, numbers));
    }
  });

  describe('the blobs it makes', () => {
    afterEach(() => vi.unstubAllGlobals());

    /** The parts of every blob made from now on, as "blob" or "text". */
    function countBlobs(): string[][] {
      const made: string[][] = [];
      // The class is evaluated before the stub is set, so it extends the real `Blob`, while
      // `instanceof` inside the constructor looks up the stub. A blob made before `countBlobs` ran
      // would therefore be counted as text.
      vi.stubGlobal(
        'Blob',
        class extends Blob {
          constructor(parts: BlobPart[] = [], options?: BlobPropertyBag) {
            super(parts, options);
            made.push(parts.map((part) => (part instanceof Blob ? 'blob' : 'text')));
          }
        },
      );
      return made;
    }

    it('makes one blob of a running recording, its text between the kept blobs one part each', async () => {
      const list = samples(SIZE);
      const numbers = NumberSeries.of(Array.from({ length: LOG_PIECE + 100 }, (_, i) => i));
      const blob = () =>
        LogSnapshot.of(fieldsOf(list, numbers)).blobInSlices(() => Promise.resolve());
      const made = countBlobs();
      await blob();
      // Empties the array the stub pushes to, leaving out the blobs made while the first log built
      // its kept ones.
      made.length = 0;

      list.push(2_000_000_000_000, 1);
      numbers.push(7);
      const written = await blob();
      // In order: text up to the opening of `p1Data`, its kept blob, the newest samples with the
      // keys up to `_T1`, the kept blob of `_T1`, and the rest.
      expect(made).toEqual([['text', 'blob', 'text', 'blob', 'text']]);
      expect(await written.text()).toBe(jsonOf(list, numbers));

      // A piece that settles grows its series' kept blob by one part.
      made.length = 0;
      append(list, samples(LOG_PIECE, 3_000_000_000_000));
      expect(await (await blob()).text()).toBe(jsonOf(list, numbers));
      expect(made).toEqual([
        ['blob', 'text'],
        ['text', 'blob', 'text', 'blob', 'text'],
      ]);
    });
  });
});
