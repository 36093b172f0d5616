import type { TimePa } from './timePa';

/**
 * Entries this close to the end of a series may still be changed in place without a new
 * `revision` (a Wexa pair entry takes the second probe's reading of its tick); readers that keep
 * what they read of a series re-read this tail every time.
 */
export const SETTLED_TAIL = 8;

/** Room a series starts with: a series held while not recording keeps about 100 entries. */
const FIRST_CAPACITY = 128;

/** What readers that keep results from call to call need to know of a series. */
export interface Revised {
  readonly length: number;
  /**
   * Changes whenever entries before the settled tail change: a trim, an emptying, an edit further
   * back. Appending keeps it, so the same revision means the same entries up to the old length.
   */
  readonly revision: number;
}

function grown(buffer: Float64Array, needed: number, keep: number): Float64Array {
  if (needed <= buffer.length) return buffer;
  let capacity = Math.max(FIRST_CAPACITY, buffer.length);
  while (capacity < needed) capacity *= 2;
  const next = new Float64Array(capacity);
  next.set(buffer.subarray(0, keep));
  return next;
}

/**
 * The buffer, or a smaller copy of its first `count` entries once they fill less than a quarter
 * of it: a series emptied or trimmed after a week-long recording lets its room go.
 */
function shrunk(buffer: Float64Array, count: number): Float64Array {
  if (buffer.length <= FIRST_CAPACITY || count * 4 > buffer.length) return buffer;
  let capacity = buffer.length;
  while (capacity > FIRST_CAPACITY && count * 4 <= capacity) capacity /= 2;
  const next = new Float64Array(capacity);
  next.set(buffer.subarray(0, count));
  return next;
}

/**
 * Columns of doubles of one length, in typed arrays that double as they fill and let their room
 * go once mostly emptied: the bookkeeping both kinds of series share.
 */
abstract class Columns implements Revised {
  protected readonly columns: Float64Array[];
  protected count = 0;
  private changes = 0;

  protected constructor(width: number) {
    this.columns = Array.from({ length: width }, () => new Float64Array(0));
  }

  get length(): number {
    return this.count;
  }

  get revision(): number {
    return this.changes;
  }

  /** Makes room for one more entry in every column; the index it goes at. */
  protected added(): number {
    for (let c = 0; c < this.columns.length; c++) {
      this.columns[c] = grown(this.columns[c], this.count + 1, this.count);
    }
    return this.count++;
  }

  /** Notes a change of entry `i` in place: one before the settled tail is a new revision. */
  protected changed(i: number): void {
    if (i < this.count - SETTLED_TAIL) this.changes += 1;
  }

  /** Drops the first `count` entries. */
  removeFirst(count: number): void {
    const removed = Math.min(count, this.count);
    if (removed <= 0) return;
    for (const column of this.columns) column.copyWithin(0, removed, this.count);
    this.count -= removed;
    this.letRoomGo();
  }

  /** Keeps only the last `count` entries. */
  keepLast(count: number): void {
    this.removeFirst(this.count - Math.max(0, count));
  }

  clear(): void {
    if (this.count === 0) return;
    this.count = 0;
    this.letRoomGo();
  }

  private letRoomGo(): void {
    for (let c = 0; c < this.columns.length; c++) {
      this.columns[c] = shrunk(this.columns[c], this.count);
    }
    this.changes += 1;
  }

  /** Entries [from, to) of column `c` copied into a new typed array. */
  protected sliceOf(c: number, from: number, to: number): Float64Array {
    return this.columns[c].slice(from, Math.min(to, this.count));
  }
}

/**
 * A growing list of numbers, oldest first, held in one typed array that doubles as it fills: a
 * day-long recording is 86,400 entries per list, which as plain numbers in an array would cost
 * several times the memory. Entries are doubles, so every safe integer a log holds stays exact.
 */
export class NumberSeries extends Columns implements Iterable<number> {
  constructor() {
    super(1);
  }

  static of(values: Iterable<number>): NumberSeries {
    const series = new NumberSeries();
    for (const value of values) series.push(value);
    return series;
  }

  /** Entry `i`, 0 ≤ i < length. */
  get(i: number): number {
    return this.columns[0][i];
  }

  /** Entry `i`, counted from the end when negative; undefined outside the series. */
  at(i: number): number | undefined {
    const index = i < 0 ? this.count + i : i;
    return index >= 0 && index < this.count ? this.columns[0][index] : undefined;
  }

  push(value: number): void {
    const i = this.added();
    this.columns[0][i] = value;
  }

  /** Changes entry `i`, 0 ≤ i < length. */
  set(i: number, value: number): void {
    this.columns[0][i] = value;
    this.changed(i);
  }

  /** The entries as a new plain list. */
  toArray(): number[] {
    return Array.from(this.columns[0].subarray(0, this.count));
  }

  /** Entries [from, to) copied into a new typed array. */
  slice(from: number, to: number): Float64Array {
    return this.sliceOf(0, from, to);
  }

  map<T>(convert: (value: number, i: number) => T): T[] {
    const values = this.columns[0];
    const out = new Array<T>(this.count);
    for (let i = 0; i < this.count; i++) out[i] = convert(values[i], i);
    return out;
  }

  *[Symbol.iterator](): Iterator<number> {
    for (let i = 0; i < this.count; i++) yield this.columns[0][i];
  }
}

const TIMES = 0;
const PAS = 1;

/**
 * A series of samples, oldest first: times (ms since the epoch) and values (`pa`) in two typed
 * arrays that double as they fill, so that no object is kept per sample. Values are doubles, as
 * the log files' integers are.
 */
export class SampleSeries extends Columns implements Iterable<TimePa> {
  constructor() {
    super(2);
  }

  static of(samples: Iterable<TimePa>): SampleSeries {
    const series = new SampleSeries();
    for (const sample of samples) series.push(sample.time, sample.pa);
    return series;
  }

  /** Time of sample `i`, 0 ≤ i < length. */
  time(i: number): number {
    return this.columns[TIMES][i];
  }

  /** Value of sample `i`, 0 ≤ i < length. */
  pa(i: number): number {
    return this.columns[PAS][i];
  }

  /** Sample `i` as a new object, counted from the end when negative; undefined outside. */
  at(i: number): TimePa | undefined {
    const index = i < 0 ? this.count + i : i;
    if (index < 0 || index >= this.count) return undefined;
    return { time: this.columns[TIMES][index], pa: this.columns[PAS][index] };
  }

  /** Time of the newest sample; 0 when there is none. */
  lastTime(): number {
    return this.count > 0 ? this.columns[TIMES][this.count - 1] : 0;
  }

  push(time: number, pa: number): void {
    const i = this.added();
    this.columns[TIMES][i] = time;
    this.columns[PAS][i] = pa;
  }

  /** Changes the value of sample `i`, 0 ≤ i < length. */
  setPa(i: number, pa: number): void {
    this.columns[PAS][i] = pa;
    this.changed(i);
  }

  /** Times of samples [from, to) copied into a new typed array. */
  sliceTimes(from: number, to: number): Float64Array {
    return this.sliceOf(TIMES, from, to);
  }

  /** Values of samples [from, to) copied into a new typed array. */
  slicePas(from: number, to: number): Float64Array {
    return this.sliceOf(PAS, from, to);
  }

  /** The samples as a new list of objects, each its JSON form: the keys "time" and "pa", in order. */
  toArray(): TimePa[] {
    return this.map((time, pa) => ({ time, pa }));
  }

  map<T>(convert: (time: number, pa: number, i: number) => T): T[] {
    const [times, pas] = this.columns;
    const out = new Array<T>(this.count);
    for (let i = 0; i < this.count; i++) out[i] = convert(times[i], pas[i], i);
    return out;
  }

  *[Symbol.iterator](): Iterator<TimePa> {
    for (let i = 0; i < this.count; i++) {
      yield { time: this.columns[TIMES][i], pa: this.columns[PAS][i] };
    }
  }
}
