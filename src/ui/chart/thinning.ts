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

/** Buckets per device pixel: finer than the chart's own columns, so no extreme is lost. */
const BUCKETS_PER_PIXEL = 2;

/**
 * Thins dense lines to what a plot of a given pixel width can show, before the chart component
 * walks them: a day-long recording has 86,400 points per line where the plot has a few hundred
 * pixels. Within each bucket of half a device pixel it keeps every line's first, lowest, highest
 * and last point, which is all that the chart draws of a pixel column holding four or more
 * points; one point beyond each end of the x window keeps the lines running to the edges.
 * Its columns are reused from call to call.
 */
export class Thinning {
  private xBuffer = new Float64Array(0);
  private yBuffers: Float64Array[] = [];
  private starts = new Int32Array(0);
  private picks = new Int32Array(0);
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
      for (let b = 0; b < bucketCount; b++) {
        const at = 4 * (b * lines + s);
        let firstIndex = -1;
        let lowIndex = -1;
        let highIndex = -1;
        let lastIndex = -1;
        if (column !== null) {
          let low = Infinity;
          let high = -Infinity;
          for (let i = starts[b]; i < starts[b + 1]; i++) {
            const y = column[i];
            if (y !== y) continue;
            if (firstIndex < 0) firstIndex = i;
            if (y < low) {
              low = y;
              lowIndex = i;
            }
            if (y > high) {
              high = y;
              highIndex = i;
            }
            lastIndex = i;
          }
        }
        picks[at] = firstIndex;
        picks[at + 1] = lowIndex;
        picks[at + 2] = highIndex;
        picks[at + 3] = lastIndex;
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
        order.copyWithin(at + 1, at, n);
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
}
