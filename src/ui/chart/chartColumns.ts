// The columns a chart draws, kept from redraw to redraw, and what tells a builder where to resume.

/** Which of the three series are asked for: first, second, difference. */
export type SeriesFlags = readonly [boolean, boolean, boolean];

/** Where each plotted y is reported, so that the chart of the same redraw sees the new range. */
export interface MinMaxSink {
  updateMinMaxY(y: number): void;
}

/** Where the walk beside the timeline stands for one series. */
export interface Walk {
  /** Index of the first sample not yet passed. */
  j: number;
  /** Time of the last sample passed. */
  previous: number;
}

/**
 * What the columns were last filled from. Live series only grow at the end between two redraws,
 * or are trimmed or emptied; so while the lists are the same objects at the same revisions, only
 * the points after the fill are converted anew.
 */
export interface FillMemo {
  /** The lists, unit and shown flags the fill was made from, compared by identity. */
  sources: readonly unknown[];
  /** The lists' revisions at the fill. */
  revisions: readonly number[];
  /** Points filled. */
  length: number;
  lows: number[];
  highs: number[];
  /** Wexa: where each series' walk stood before the last point. */
  walks?: Walk[];
}

function sameSources(memo: FillMemo | undefined, sources: readonly unknown[]): memo is FillMemo {
  return (
    memo !== undefined &&
    memo.sources.length === sources.length &&
    memo.sources.every((source, i) => source === sources[i])
  );
}

function sameRevisions(memo: FillMemo, revisions: readonly number[]): boolean {
  return (
    memo.revisions.length === revisions.length &&
    memo.revisions.every((revision, i) => revision === revisions[i])
  );
}

/** Tells how many leading points of some columns have stayed as they were since a given fill. */
export interface ChangeLog {
  /** Counts the fills. */
  readonly generation: number;
  /** Leading points unchanged since fill `generation`: Infinity when there was no fill since. */
  unchangedSince(generation: number): number;
}

/** Fills the change log remembers; a reader further behind is told that everything changed. */
const CHANGE_HISTORY = 16;

/**
 * The columns of one chart, reused from redraw to redraw: one x column and one y column per
 * series, aligned; NaN in a y column marks an x where that series has no point.
 */
export class ChartColumns implements ChangeLog {
  private xBuffer = new Float64Array(0);
  private yBuffers: Float64Array[] = [];
  private scratchBuffer = new Float64Array(0);
  xs: Float64Array = this.xBuffer;
  ys: Float64Array[] = [];
  /** A column of the same length for the builders' own use; never drawn. */
  scratch: Float64Array = this.scratchBuffer;
  /** What the latest fill was made from; set by the builders. */
  memo: FillMemo | undefined = undefined;
  generation = 0;
  /** Per recent fill: its generation and the first point it may have changed. */
  private fills: { generation: number; from: number }[] = [];

  /** Notes a fill that left the points before `from` as they were. */
  filled(from: number): void {
    this.generation += 1;
    this.fills.push({ generation: this.generation, from });
    if (this.fills.length > CHANGE_HISTORY) this.fills.shift();
  }

  unchangedSince(generation: number): number {
    if (generation >= this.generation) return Infinity;
    if (this.fills.length === 0 || generation < this.fills[0].generation - 1) return 0;
    let unchanged = Infinity;
    for (const fill of this.fills) {
      if (fill.generation > generation) unchanged = Math.min(unchanged, fill.from);
    }
    return unchanged;
  }

  /**
   * Room for `length` points in `slots` y columns. The first `keep` points of every column stay;
   * the rest of what the columns held is not kept.
   */
  resize(length: number, slots: number, keep = 0): void {
    if (this.xBuffer.length < length) {
      const capacity = Math.max(128, 2 ** Math.ceil(Math.log2(length)));
      const grow = (old: Float64Array) => {
        const buffer = new Float64Array(capacity);
        if (keep > 0) buffer.set(old.subarray(0, keep));
        return buffer;
      };
      this.xBuffer = grow(this.xBuffer);
      this.scratchBuffer = grow(this.scratchBuffer);
      this.yBuffers = this.yBuffers.map(grow);
    }
    while (this.yBuffers.length < slots) {
      this.yBuffers.push(new Float64Array(this.xBuffer.length));
    }
    this.xs = this.xBuffer.subarray(0, length);
    this.scratch = this.scratchBuffer.subarray(0, length);
    this.ys = this.yBuffers.slice(0, slots).map((buffer) => buffer.subarray(0, length));
  }
}

/**
 * Where a fill can start: the length of the last fill when it was made from the same sources at
 * the same revisions, else 0 (with the memo dropped).
 */
export function resumeAt(
  columns: ChartColumns,
  sources: readonly unknown[],
  revisions: readonly number[],
  length: number,
): number {
  const memo = columns.memo;
  if (sameSources(memo, sources) && memo.length > 0 && length >= memo.length) {
    if (sameRevisions(memo, revisions)) return memo.length;
  }
  columns.memo = undefined;
  return 0;
}

/** Reports the extremes of every shown slot. */
export function reportExtremes(lows: number[], highs: number[], sink: MinMaxSink): void {
  // The extremes rule run on every y ends where it ends when run on a column's smallest and
  // largest y, so only those two are reported.
  for (let slot = 0; slot < lows.length; slot++) {
    if (lows[slot] !== Infinity) sink.updateMinMaxY(lows[slot]);
    if (highs[slot] !== -Infinity) sink.updateMinMaxY(highs[slot]);
  }
}

/**
 * A y column as the chart component takes it: the typed array itself when every x has a point,
 * else a list with holes where a point is missing (uPlot joins a line across a hole; a list of
 * doubles with holes keeps its numbers unboxed, where nulls would box every one of them).
 */
export function chartColumn(ys: Float64Array | number[]): Float64Array | number[] {
  let i = 0;
  while (i < ys.length && ys[i] === ys[i]) i++;
  if (i === ys.length) return ys;
  const column = new Array<number>(ys.length);
  for (let j = 0; j < ys.length; j++) {
    const y = ys[j];
    if (y === y) column[j] = y;
  }
  return column;
}
