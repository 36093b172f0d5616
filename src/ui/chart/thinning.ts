import type { ChangeLog } from './chartColumns';

/**
 * First index in [lo, hi) of ascending `xs` whose x is beyond `x` (`orAt`: at or beyond); `hi`
 * when there is none.
 */
function firstBeyond(
  xs: ArrayLike<number>,
  x: number,
  orAt: boolean,
  lo = 0,
  hi = xs.length,
): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid] < x || (!orAt && xs[mid] === x)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Points that an end of an unthinned window looks out for each line's nearest point beyond it. */
const EDGE_REACH = 64;

/**
 * The farthest point from `start` outwards (`step` -1 or 1) that some shown line of `columns`
 * first has a point at, looking at most `EDGE_REACH` points; `start` when none has one there.
 */
function outerEdge(
  columns: readonly (ArrayLike<number> | null)[],
  length: number,
  start: number,
  step: -1 | 1,
): number {
  const missing = columns.map((column) => column !== null);
  let left = missing.filter(Boolean).length;
  let edge = start;
  for (let i = start, n = 0; left > 0 && i >= 0 && i < length && n < EDGE_REACH; i += step, n++) {
    columns.forEach((column, s) => {
      if (!missing[s] || column === null || column[i] !== column[i]) return;
      missing[s] = false;
      left--;
      edge = i;
    });
  }
  return edge;
}

/**
 * The points of ascending `xs` that a chart of the window [minX, maxX] draws unthinned, as
 * [first, end): those in the window and, beyond each end, each shown line's nearest point, so that
 * its line runs on to the edge across the holes of the others (a null column is a hidden line).
 */
export function windowSpan(
  xs: ArrayLike<number>,
  columns: readonly (ArrayLike<number> | null)[],
  minX: number,
  maxX: number,
): [number, number] {
  const { length } = xs;
  const before = firstBeyond(xs, minX, true) - 1;
  const beyond = firstBeyond(xs, maxX, false);
  const first = before < 0 ? 0 : outerEdge(columns, length, before, -1);
  const end = beyond >= length ? length : outerEdge(columns, length, beyond, 1) + 1;
  return [first, end];
}

/** Buckets per device pixel: finer than the chart's own columns, so no extreme is lost. */
const BUCKETS_PER_PIXEL = 2;

/** Blocks of a line's summary hold 32 points, or 32 blocks of the level below. */
const LEVEL_SHIFT = 5;
const BLOCK = 1 << LEVEL_SHIFT;

/**
 * One level of a line's summary: per block, its first, lowest, highest and last point (indexes,
 * -1 for none) and the lowest and highest y (Infinity and -Infinity for none), so that a bucket
 * taking a block reads no point of it.
 */
interface Level {
  picks: Int32Array;
  lows: Float64Array;
  highs: Float64Array;
}

const NO_LEVELS: readonly Level[] = [];

/** Where `pickExtremes` leaves the lowest and highest y it found. */
const found = { low: Infinity, high: -Infinity };

/**
 * Writes to `out[at..at+3]` the first, lowest, highest and last point (indexes, -1 for none) of
 * `column` in [from, to), taking each stretch by the largest block of the first `levelCount`
 * levels of its summary that starts there and fits in: single points only near the two ends.
 * As in a walk over every point in index order, the first lowest and the first highest win a tie;
 * NaN is no point, and neither is Infinity a lowest nor -Infinity a highest.
 */
function pickExtremes(
  column: ArrayLike<number>,
  levels: readonly Level[],
  levelCount: number,
  from: number,
  to: number,
  out: Int32Array,
  at: number,
): void {
  let first = -1;
  let lowIndex = -1;
  let highIndex = -1;
  let last = -1;
  let low = Infinity;
  let high = -Infinity;
  let i = from;
  while (i < to) {
    if (levelCount === 0 || (i & (BLOCK - 1)) !== 0 || i + BLOCK > to) {
      // Single points up to the next block edge.
      const stop = levelCount === 0 ? to : Math.min(to, (i | (BLOCK - 1)) + 1);
      for (; i < stop; i++) {
        const y = column[i];
        if (y !== y) continue;
        if (first < 0) first = i;
        if (y < low) {
          low = y;
          lowIndex = i;
        }
        if (y > high) {
          high = y;
          highIndex = i;
        }
        last = i;
      }
      continue;
    }
    let level = 1;
    while (level < levelCount) {
      const shift = LEVEL_SHIFT * (level + 1);
      if ((i & ((1 << shift) - 1)) !== 0 || i + (1 << shift) > to) break;
      level++;
    }
    const shift = LEVEL_SHIFT * level;
    const { picks, lows, highs } = levels[level - 1];
    const k = i >> shift;
    i += 1 << shift;
    const blockFirst = picks[4 * k];
    if (blockFirst < 0) continue;
    if (first < 0) first = blockFirst;
    if (lows[k] < low) {
      low = lows[k];
      lowIndex = picks[4 * k + 1];
    }
    if (highs[k] > high) {
      high = highs[k];
      highIndex = picks[4 * k + 2];
    }
    last = picks[4 * k + 3];
  }
  out[at] = first;
  out[at + 1] = lowIndex;
  out[at + 2] = highIndex;
  out[at + 3] = last;
  found.low = low;
  found.high = high;
}

/**
 * What one line's summary holds: per level l (from 1), the blocks of 32^l points, for the whole
 * blocks of its first `valid` points as they were at fill `generation` of `log`.
 */
interface Summary {
  log: ChangeLog;
  generation: number;
  column: ArrayLike<number>;
  valid: number;
  levels: Level[];
}

/** Whether two columns are the same points: the same array, or views of one buffer alike. */
function sameStorage(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a === b) return true;
  return (
    ArrayBuffer.isView(a) &&
    ArrayBuffer.isView(b) &&
    a.buffer === b.buffer &&
    a.byteOffset === b.byteOffset &&
    a.constructor === b.constructor
  );
}

/**
 * Thins dense lines to what a plot of a given pixel width can show, before the chart component
 * walks them: a day-long recording has 86,400 points per line where the plot has a few hundred
 * pixels. Within each bucket of half a device pixel it keeps every line's first, lowest, highest
 * and last point, which is all that the chart draws of a pixel column holding four or more
 * points; one point beyond each end of the x window keeps the lines running to the edges.
 * Its columns are reused from call to call.
 *
 * With a change log, each line keeps a summary of its points in blocks, brought up to date from
 * the first point a fill changed: a bucket then takes whole blocks from it and walks single points
 * only at its edges, so thinning a day of points reads about as many as thinning an hour.
 */
export class Thinning {
  private xBuffer = new Float64Array(0);
  private yBuffers: Float64Array[] = [];
  private starts = new Int32Array(0);
  private picks = new Int32Array(0);
  private summaries: (Summary | undefined)[] = [];
  xs: Float64Array = this.xBuffer;
  ys: Float64Array[] = [];

  /** What the latest thinning was made of, so that an unchanged window over unchanged points is kept. */
  private made:
    | { minX: number; maxX: number; pixels: number; shown: string; first: number; last: number }
    | undefined = undefined;
  private madeAt = { log: undefined as ChangeLog | undefined, generation: -1 };

  /**
   * Thins `columns` (aligned with ascending `xs`) for the window [minX, maxX] drawn `pixels`
   * device pixels wide. A null column is a hidden line: it decides nothing and comes out all NaN.
   * With `changes`, the log of the columns' fills, a window over points that no fill has changed
   * since the last call keeps the last result.
   *
   * @returns false, leaving `xs` and `ys` alone, when the window holds too few points to gain;
   * 'kept' when `xs` and `ys` are those of the last call
   */
  run(
    xs: ArrayLike<number>,
    columns: readonly (ArrayLike<number> | null)[],
    minX: number,
    maxX: number,
    pixels: number,
    changes?: ChangeLog,
  ): boolean | 'kept' {
    const buckets = Math.ceil(pixels * BUCKETS_PER_PIXEL);
    const lines = columns.length;
    // At most 4 points per line and bucket, and the buckets of the two points beyond the window.
    const capacity = 4 * lines * (buckets + 3);
    const first = Math.max(0, firstBeyond(xs, minX, true) - 1);
    const last = Math.min(xs.length - 1, firstBeyond(xs, maxX, false));
    const made = this.made;
    const since = this.madeAt;
    this.made = undefined;
    this.madeAt = { log: changes, generation: changes?.generation ?? -1 };
    if (!(maxX > minX) || lines === 0 || last - first + 1 <= 2 * capacity) return false;

    const shown = columns.map((column) => (column === null ? '0' : '1')).join('');
    this.made = { minX, maxX, pixels, shown, first, last };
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

    if (this.xBuffer.length < capacity || this.yBuffers.length < lines) {
      this.xBuffer = new Float64Array(capacity);
      this.yBuffers = Array.from({ length: lines }, () => new Float64Array(capacity));
    }
    if (this.starts.length < buckets + 4) this.starts = new Int32Array(buckets + 4);
    if (this.picks.length < capacity) this.picks = new Int32Array(capacity);
    const { starts, picks } = this;
    const outX = this.xBuffer;
    const outY = this.yBuffers;

    // Where each bucket starts: the points before and beyond the window have buckets of their own.
    let bucketCount = 0;
    let from = first;
    if (xs[first] < minX) starts[bucketCount++] = from++;
    const end = xs[last] > maxX ? last : last + 1;
    const width = (maxX - minX) / buckets;
    for (let b = 1; b <= buckets && from < end; b++) {
      const next = firstBeyond(xs, minX + b * width, true, from, end);
      if (next > from) {
        starts[bucketCount++] = from;
        from = next;
      }
    }
    if (from < end) starts[bucketCount++] = from;
    if (end === last) starts[bucketCount++] = last;
    starts[bucketCount] = last + 1;

    // Per line and bucket: first, lowest, highest and last index (-1: the line has none there).
    for (let s = 0; s < lines; s++) {
      const column = columns[s];
      if (column === null) {
        for (let b = 0; b < bucketCount; b++) {
          picks.fill(-1, 4 * (b * lines + s), 4 * (b * lines + s + 1));
        }
        continue;
      }
      const levels =
        changes === undefined ? NO_LEVELS : this.summarized(s, column, changes, last + 1);
      for (let b = 0; b < bucketCount; b++) {
        pickExtremes(
          column,
          levels,
          levels.length,
          starts[b],
          starts[b + 1],
          picks,
          4 * (b * lines + s),
        );
      }
    }

    // Each bucket's picked indexes in order, each once, with every line's y there.
    const order = new Int32Array(4 * lines);
    let count = 0;
    for (let b = 0; b < bucketCount; b++) {
      let n = 0;
      for (let k = 4 * b * lines; k < 4 * (b + 1) * lines; k++) {
        const index = picks[k];
        if (index < 0) continue;
        let at = n;
        while (at > 0 && order[at - 1] > index) at--;
        if (at > 0 && order[at - 1] === index) continue;
        for (let k = n; k > at; k--) order[k] = order[k - 1];
        order[at] = index;
        n++;
      }
      for (let k = 0; k < n; k++) {
        const index = order[k];
        outX[count] = xs[index];
        for (let s = 0; s < lines; s++) outY[s][count] = columns[s]?.[index] ?? NaN;
        count++;
      }
    }
    this.xs = outX.subarray(0, count);
    this.ys = outY.slice(0, lines).map((column) => column.subarray(0, count));
    return true;
  }

  /**
   * The levels of line `s`'s summary, whole for its first `length` points: only blocks from the
   * first point that `changes` tells changed since the summary was made are made again.
   */
  private summarized(
    s: number,
    column: ArrayLike<number>,
    changes: ChangeLog,
    length: number,
  ): readonly Level[] {
    const old = this.summaries[s];
    let valid = 0;
    if (old !== undefined && old.log === changes && sameStorage(old.column, column)) {
      valid = Math.min(old.valid, changes.unchangedSince(old.generation), column.length);
    }
    const summary: Summary = {
      log: changes,
      generation: changes.generation,
      column,
      valid: Math.max(valid, length),
      levels: old?.levels ?? [],
    };
    this.summaries[s] = summary;
    if (valid >= length) return summary.levels;

    const { levels } = summary;
    for (let level = 1; LEVEL_SHIFT * level < 31 && 1 << (LEVEL_SHIFT * level) <= length; level++) {
      const shift = LEVEL_SHIFT * level;
      const from = valid >> shift;
      const to = length >> shift;
      let blocks = levels[level - 1] as Level | undefined;
      if (blocks === undefined || blocks.lows.length < to) {
        const size = Math.max(to, 2 * (blocks?.lows.length ?? 0));
        const grown = {
          picks: new Int32Array(4 * size),
          lows: new Float64Array(size),
          highs: new Float64Array(size),
        };
        if (blocks !== undefined) {
          grown.picks.set(blocks.picks.subarray(0, 4 * from));
          grown.lows.set(blocks.lows.subarray(0, from));
          grown.highs.set(blocks.highs.subarray(0, from));
        }
        levels[level - 1] = blocks = grown;
      }
      // Each block from the 32 blocks (or points) below it.
      for (let k = from; k < to; k++) {
        pickExtremes(column, levels, level - 1, k << shift, (k + 1) << shift, blocks.picks, 4 * k);
        blocks.lows[k] = found.low;
        blocks.highs[k] = found.high;
      }
    }
    return levels;
  }
}
