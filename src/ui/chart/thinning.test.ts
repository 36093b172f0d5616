/*
 * Checks the block summaries of `Thinning` against a plain walk over every point, and `windowSpan`
 * against spans worked out by hand. Seeded generators make the x axis and the lines, and
 * `expectSame` hands one set of arguments to both thinnings and compares their answers and points.
 * Both remember their last call, so a pair used for several steps must get the same calls in the
 * same order, or their 'kept' answers part.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../extensions/seededRandom';
import { ChartColumns, type ChangeLog } from './chartColumns';
import { Thinning, windowSpan } from './thinning';

/**
 * Binary search, returning `hi` when nothing lies beyond. For xs 0, 1, 1, 2 and x = 1 it gives 1
 * with `orAt` and 3 without, so equal xs stay on one side of a bucket edge.
 */
function firstBeyond(xs: ArrayLike<number>, x: number, orAt: boolean, lo = 0, hi = xs.length) {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid] < x || (!orAt && xs[mid] === x)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The thinning as it was before lines kept summaries: every point of every bucket walked. */
class WalkingThinning {
  xs: number[] = [];
  ys: number[][] = [];
  private made:
    | { minX: number; maxX: number; pixels: number; shown: string; first: number; last: number }
    | undefined = undefined;
  private madeAt = { log: undefined as ChangeLog | undefined, generation: -1 };

  run(
    xs: ArrayLike<number>,
    columns: readonly (ArrayLike<number> | null)[],
    minX: number,
    maxX: number,
    pixels: number,
    changes?: ChangeLog,
  ): boolean | 'kept' {
    const buckets = Math.ceil(pixels * 2);
    const lines = columns.length;
    // Four picks per line and bucket, plus three buckets outside the regular ones: the point
    // before the window, points at `maxX` itself and the point beyond. One line at 400 pixels
    // gives 4 * 803 = 3212, so 6424 points or fewer are not thinned.
    const capacity = 4 * lines * (buckets + 3);
    const first = Math.max(0, firstBeyond(xs, minX, true) - 1);
    const last = Math.min(xs.length - 1, firstBeyond(xs, maxX, false));
    const made = this.made;
    const since = this.madeAt;
    // Cleared before the early return, so a call that answers false also keeps the next one from
    // answering 'kept'.
    this.made = undefined;
    this.madeAt = { log: changes, generation: changes?.generation ?? -1 };
    // Written as a negation so that a NaN window end is turned down too.
    if (!(maxX > minX) || lines === 0 || last - first + 1 <= 2 * capacity) return false;
    const shown = columns.map((column) => (column === null ? '0' : '1')).join('');
    this.made = { minX, maxX, pixels, shown, first, last };
    // The first changed point must lie past `last`: points appended beyond the window leave the
    // result standing, while a change to the one point drawn past its edge does not.
    if (
      made !== undefined &&
      changes !== undefined &&
      since.log === changes &&
      made.minX === minX &&
      made.maxX === maxX &&
      made.pixels === pixels &&
      made.shown === shown &&
      made.first === first &&
      made.last === last &&
      changes.unchangedSince(since.generation) > last
    ) {
      return 'kept';
    }

    const starts: number[] = [];
    let from = first;
    // The point before the window gets a bucket of its own, so it cannot take the place of an
    // extreme inside the window.
    if (xs[first] < minX) starts.push(from++);
    const end = xs[last] > maxX ? last : last + 1;
    const width = (maxX - minX) / buckets;
    for (let b = 1; b <= buckets && from < end; b++) {
      // Bucket `b` ends just before `minX + b * width`. A bucket without points leaves `next` at
      // `from` and adds no start.
      const next = firstBeyond(xs, minX + b * width, true, from, end);
      if (next > from) {
        starts.push(from);
        from = next;
      }
    }
    // Points at exactly `maxX` are not below the last edge, so they are left over here.
    if (from < end) starts.push(from);
    if (end === last) starts.push(last);
    // Closes the last bucket, since each one runs up to the next start.
    starts.push(last + 1);

    this.xs = [];
    this.ys = columns.map(() => []);
    for (let b = 0; b + 1 < starts.length; b++) {
      // A set, because one point can be first and lowest at once, or be picked by several lines.
      const picked = new Set<number>();
      for (const column of columns) {
        if (column === null) continue;
        let [firstIndex, lowIndex, highIndex, lastIndex] = [-1, -1, -1, -1];
        let [low, high] = [Infinity, -Infinity];
        for (let i = starts[b]; i < starts[b + 1]; i++) {
          const y = column[i];
          if (Number.isNaN(y)) continue;
          if (firstIndex < 0) firstIndex = i;
          // Strict comparisons let the earliest of equal values win: 3, 1, 1, 5, 5 picks indexes
          // 0, 1, 3 and 4. Infinity is never a lowest, nor -Infinity a highest.
          if (y < low) [low, lowIndex] = [y, i];
          if (y > high) [high, highIndex] = [y, i];
          lastIndex = i;
        }
        for (const index of [firstIndex, lowIndex, highIndex, lastIndex]) {
          if (index >= 0) picked.add(index);
        }
      }
      for (const index of [...picked].sort((a, b) => a - b)) {
        this.xs.push(xs[index]);
        // Each visible line gives its own y at an index another line picked, which keeps the lists
        // aligned with `xs`.
        columns.forEach((column, s) => this.ys[s].push(column?.[index] ?? NaN));
      }
    }
    return true;
  }
}

type Random = () => number;

/** Ascending xs: steps of 1, with clusters of equal-ish x and wide gaps now and then. */
function timeline(random: Random, n: number): Float64Array {
  const xs = new Float64Array(n);
  for (let i = 1; i < n; i++) {
    const r = random();
    // The thresholds add up: 10% repeat the x before, 5% step by 0.01, 1% jump by up to 200 and
    // the rest step by 1.
    xs[i] = xs[i - 1] + (r < 0.1 ? 0 : r < 0.15 ? 0.01 : r < 0.16 ? 200 * random() : 1);
  }
  return xs;
}

/**
 * A line of `n` points: few distinct values (so ties abound), single NaN, runs of NaN as long as
 * whole blocks, and now and then ±0 and ±Infinity.
 */
function line(random: Random, n: number, ys: Float64Array = new Float64Array(n), from = 0) {
  let gap = 0;
  for (let i = from; i < n; i++) {
    if (gap === 0 && random() < 0.002) gap = Math.floor(random() * 600);
    const r = random();
    if (gap > 0) {
      gap--;
      ys[i] = NaN;
    } else if (r < 0.05) ys[i] = NaN;
    else if (r < 0.06) ys[i] = r < 0.055 ? -0 : 0;
    else if (r < 0.062) ys[i] = r < 0.061 ? Infinity : -Infinity;
    else ys[i] = Math.round(random() * 6);
  }
  return ys;
}

/** Thinned points: x and every line's y, NaN kept as null so that lists compare. */
function result(thinning: { xs: ArrayLike<number>; ys: ArrayLike<number>[] }) {
  // Copying to plain arrays also lets the typed arrays of one side equal the ordinary arrays of
  // the other.
  const plain = (ys: ArrayLike<number>) => Array.from(ys, (y) => (Number.isNaN(y) ? null : y));
  return { xs: plain(thinning.xs), ys: thinning.ys.map(plain) };
}

/** Runs both thinnings on the same input; they must answer and keep the same. */
function expectSame(
  thinning: Thinning,
  reference: WalkingThinning,
  ...args: Parameters<Thinning['run']>
) {
  const answer = thinning.run(...args);
  expect(answer).toBe(reference.run(...args));
  // After false both still hold points of an earlier call, so only the answers are compared. After
  // 'kept' the points must agree as well.
  if (answer !== false) expect(result(thinning)).toEqual(result(reference));
  return answer;
}

describe('Thinning by line summaries', () => {
  // n, lines (null: hidden), window as fractions of the x extent, pixels.
  it.each<[string, number, boolean[], number, number, number]>([
    ['buckets of a few points', 40_000, [true], 0, 1, 400],
    ['buckets of a few hundred points', 40_000, [true, true, true], 0, 1, 60],
    ['buckets of thousands of points', 70_000, [true, true], 0, 1, 3],
    ['buckets of tens of thousands of points', 100_000, [true, true], 0, 1, 1],
    ['a window from mid-block to mid-block', 50_000, [true, true], 0.1234, 0.8765, 40],
    ['a narrow window', 50_000, [true], 0.4, 0.43, 20],
    ['a hidden line', 30_000, [true, false, true], 0, 1, 50],
    ['a window beyond the data', 30_000, [true, true], 0.5, 1.5, 30],
  ])('picks the same points for %s', (_, n, shown, fromShare, toShare, pixels) => {
    const random = mulberry32(n + pixels);
    const xs = timeline(random, n);
    const columns = shown.map((show) => (show ? line(random, n) : null));
    const extent = xs[n - 1];
    const [minX, maxX] = [fromShare * extent, toShare * extent];
    // With a log the lines are summarized, without it walked; both as the walking thinning.
    const log = new ChartColumns();
    log.filled(0);
    const thinning = new Thinning();
    // Requiring true makes sure that points were compared, which a shared false would skip.
    expect(expectSame(thinning, new WalkingThinning(), xs, columns, minX, maxX, pixels, log)).toBe(
      true,
    );
    expectSame(new Thinning(), new WalkingThinning(), xs, columns, minX, maxX, pixels);
  });

  it.each<[string, number]>([
    ['one line', 1],
    ['three lines', 3],
  ])('follows %s as they grow, fills changing earlier points', (_, lines) => {
    const random = mulberry32(0x5eed + lines);
    const columns = new ChartColumns();
    const thinning = new Thinning();
    const reference = new WalkingThinning();
    let n = 0;
    let xs: Float64Array = new Float64Array(0);
    let shown = Array.from({ length: lines }, () => true);
    let window: [number, number] = [0, 0];
    // Keeps the thinning threshold nearly level: 984 points for one line at 60 pixels, 1032 for
    // three at 20.
    const pixels = 60 / lines;
    const answers = new Set<boolean | 'kept'>();
    for (let step = 0; step < 120; step++) {
      const r = random();
      let from: number;
      let length: number;
      if (r < 0.05) {
        // Emptied and filled again, shorter.
        from = 0;
        length = Math.floor(n / 2);
      } else if (r < 0.1) {
        // Another line shown or hidden, nothing filled.
        shown = shown.map((show) => (random() < 0.3 ? !show : show));
        from = n;
        length = n;
      } else {
        // Appended: the last point made again (a pair entry filled in a tick later), or a point
        // further back changed, or only new points.
        const kind = random();
        from = kind < 0.4 ? Math.max(0, n - 1) : kind < 0.5 ? Math.floor(random() * n) : n;
        // The cube favours short appends: a draw of 0.5 adds 375 points, and the most is 2999.
        length = n === 0 ? 20_000 : n + Math.floor(random() ** 3 * 3000);
      }
      columns.resize(length, lines, from);
      const previous = xs;
      xs = columns.xs;
      if (from === 0) xs.set(timeline(random, length));
      else {
        // A remade point takes its x from the previous step's array where that reaches; a new one
        // lies 1 past its neighbour.
        for (let i = from; i < length; i++) xs[i] = i === 0 ? 0 : (previous[i] ?? xs[i - 1] + 1);
      }
      columns.ys.forEach((ys) => line(random, length, ys, from));
      // A step that changes no point leaves the log untouched, so 'kept' remains possible.
      if (length !== n || from < n) columns.filled(from);
      n = length;

      // Mostly the recording's whole extent, now and then the last window again.
      const extent = xs[n - 1];
      if (random() < 0.7) window = random() < 0.8 ? [0, extent] : [extent * 0.2, extent * 0.6];
      const visible = columns.ys.map((ys, s) => (shown[s] ? ys : null));
      answers.add(expectSame(thinning, reference, xs, visible, ...window, pixels, columns));
    }
    // All three answers must have turned up, or the run would not have exercised every path.
    expect([...answers].sort()).toEqual(['kept', false, true].sort());
  });

  it('summarizes lines again that are not those the log tells of', () => {
    // A record's log tells that nothing ever changes; another record's lines come under it.
    const log: ChangeLog = { generation: 0, unchangedSince: () => Infinity };
    const random = mulberry32(0xd1ff);
    const thinning = new Thinning();
    const reference = new WalkingThinning();
    // The second length differs so that the window does too; otherwise this log would let both
    // answer 'kept' and the new lines would go unread.
    for (const n of [30_000, 31_000]) {
      const xs = Float64Array.from({ length: n }, (_, i) => i);
      // One typed and one plain array, both new in each round, so summaries must be dropped by
      // storage, whatever the log says.
      const ys = [line(random, n), Array.from(line(random, n))];
      expectSame(thinning, reference, xs, ys, 0, n - 1, 50, log);
    }
  });
});

describe('windowSpan', () => {
  const xs = Array.from({ length: 10 }, (_, i) => i);
  const full = xs.map((x) => x * 2);
  // With `odd`, each index has a point on just one line. For the window 4.5 to 5.5, `even` ends at
  // 4 and 6 and `odd` at 3 and 7, giving [3, 8) with the end exclusive.
  const even = xs.map((x) => (x % 2 === 0 ? x : NaN));
  const odd = xs.map((x) => (x % 2 === 1 ? x : NaN));
  const none = xs.map(() => NaN);

  it.each([
    ['a window inside the points: one beyond each end', [full], 3.5, 5.5, [3, 7]],
    ['points at the window ends: one more beyond each', [full], 3, 5, [2, 7]],
    ['a window over every point', [full], -1, 20, [0, 10]],
    ['a window before every point', [full], -5, -2, [0, 1]],
    ['a window after every point', [full], 12, 15, [9, 10]],
    ['lines with holes reach their nearest point beyond', [even, odd], 4.5, 5.5, [3, 8]],
    ['a line reaches past a hole at each end', [even], 5.5, 6.5, [4, 9]],
    ['a line with no points: one beyond each end', [none], 3.5, 5.5, [3, 7]],
    ['a hidden line with holes decides nothing', [full, null], 3.5, 5.5, [3, 7]],
  ] as const)('%s', (_name, columns, minX, maxX, expected) => {
    expect(windowSpan(xs, columns, minX, maxX)).toEqual(expected);
  });

  it('looks only so far out for a line that has no point near', () => {
    const long = Array.from({ length: 1000 }, (_, i) => i);
    const lone = long.map((x) => (x === 0 || x === 999 ? x : NaN));
    // `long` has points at 499 and 502, so the span is [499, 503). Reaching out to the points of
    // `lone` would make it [0, 1000).
    const [first, end] = windowSpan(long, [long, lone], 500, 501);
    expect(first).toBeGreaterThan(400);
    expect(end).toBeLessThan(600);
  });
});
