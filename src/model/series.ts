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
 * A growing list of numbers, oldest first, held in one typed array that doubles as it fills: a
 * day-long recording is 86,400 entries per list, which as plain numbers in an array would cost
 * several times the memory. Entries are doubles, so every safe integer a log holds stays exact.
 */
export class NumberSeries implements Revised, Iterable<number> {
  private values: Float64Array = new Float64Array(0);
  private count = 0;
  private changes = 0;

  static of(values: Iterable<number>): NumberSeries {
    const series = new NumberSeries();
    for (const value of values) series.push(value);
    return series;
  }

  get length(): number {
    return this.count;
  }

  get revision(): number {
    return this.changes;
  }

  /** Entry `i`, 0 ≤ i < length. */
  get(i: number): number {
    return this.values[i];
  }

  /** Entry `i`, counted from the end when negative; undefined outside the series. */
  at(i: number): number | undefined {
    const index = i < 0 ? this.count + i : i;
    return index >= 0 && index < this.count ? this.values[index] : undefined;
  }

  push(value: number): void {
    this.values = grown(this.values, this.count + 1, this.count);
    this.values[this.count++] = value;
  }

  /** Changes entry `i`, 0 ≤ i < length. */
  set(i: number, value: number): void {
    this.values[i] = value;
    if (i < this.count - SETTLED_TAIL) this.changes += 1;
  }

  /** Drops the first `count` entries. */
  removeFirst(count: number): void {
    const removed = Math.min(count, this.count);
    if (removed <= 0) return;
    this.values.copyWithin(0, removed, this.count);
    this.count -= removed;
    this.values = shrunk(this.values, this.count);
    this.changes += 1;
  }

  /** Keeps only the last `count` entries. */
  keepLast(count: number): void {
    this.removeFirst(this.count - Math.max(0, count));
  }

  clear(): void {
    if (this.count === 0) return;
    this.count = 0;
    this.values = shrunk(this.values, 0);
    this.changes += 1;
  }

  /** The entries as a new plain list. */
  toArray(): number[] {
    return Array.from(this.values.subarray(0, this.count));
  }

  /** Entries [from, to) copied into a new typed array. */
  slice(from: number, to: number): Float64Array {
    return this.values.slice(from, Math.min(to, this.count));
  }

  map<T>(convert: (value: number, i: number) => T): T[] {
    const out = new Array<T>(this.count);
    for (let i = 0; i < this.count; i++) out[i] = convert(this.values[i], i);
    return out;
  }

  *[Symbol.iterator](): Iterator<number> {
    for (let i = 0; i < this.count; i++) yield this.values[i];
  }
}

/**
 * A series of samples, oldest first: times (ms since the epoch) and values (`pa`) in two typed
 * arrays that double as they fill, so that no object is kept per sample. Values are doubles, as
 * the log files' integers are.
 */
export class SampleSeries implements Revised, Iterable<TimePa> {
  private times: Float64Array = new Float64Array(0);
  private pas: Float64Array = new Float64Array(0);
  private count = 0;
  private changes = 0;

  static of(samples: Iterable<TimePa>): SampleSeries {
    const series = new SampleSeries();
    for (const sample of samples) series.push(sample.time, sample.pa);
    return series;
  }

  get length(): number {
    return this.count;
  }

  get revision(): number {
    return this.changes;
  }

  /** Time of sample `i`, 0 ≤ i < length. */
  time(i: number): number {
    return this.times[i];
  }

  /** Value of sample `i`, 0 ≤ i < length. */
  pa(i: number): number {
    return this.pas[i];
  }

  /** Sample `i` as a new object, counted from the end when negative; undefined outside. */
  at(i: number): TimePa | undefined {
    const index = i < 0 ? this.count + i : i;
    if (index < 0 || index >= this.count) return undefined;
    return { time: this.times[index], pa: this.pas[index] };
  }

  /** Time of the newest sample; 0 when there is none. */
  lastTime(): number {
    return this.count > 0 ? this.times[this.count - 1] : 0;
  }

  push(time: number, pa: number): void {
    this.times = grown(this.times, this.count + 1, this.count);
    this.pas = grown(this.pas, this.count + 1, this.count);
    this.times[this.count] = time;
    this.pas[this.count] = pa;
    this.count += 1;
  }

  /** Changes the value of sample `i`, 0 ≤ i < length. */
  setPa(i: number, pa: number): void {
    this.pas[i] = pa;
    if (i < this.count - SETTLED_TAIL) this.changes += 1;
  }

  /** Drops the first `count` samples. */
  removeFirst(count: number): void {
    const removed = Math.min(count, this.count);
    if (removed <= 0) return;
    this.times.copyWithin(0, removed, this.count);
    this.pas.copyWithin(0, removed, this.count);
    this.count -= removed;
    this.times = shrunk(this.times, this.count);
    this.pas = shrunk(this.pas, this.count);
    this.changes += 1;
  }

  /** Keeps only the last `count` samples. */
  keepLast(count: number): void {
    this.removeFirst(this.count - Math.max(0, count));
  }

  clear(): void {
    if (this.count === 0) return;
    this.count = 0;
    this.times = shrunk(this.times, 0);
    this.pas = shrunk(this.pas, 0);
    this.changes += 1;
  }

  /** Times of samples [from, to) copied into a new typed array. */
  sliceTimes(from: number, to: number): Float64Array {
    return this.times.slice(from, Math.min(to, this.count));
  }

  /** Values of samples [from, to) copied into a new typed array. */
  slicePas(from: number, to: number): Float64Array {
    return this.pas.slice(from, Math.min(to, this.count));
  }

  /** The samples as a new list of objects, each its JSON form: the keys "time" and "pa", in order. */
  toArray(): TimePa[] {
    return this.map((time, pa) => ({ time, pa }));
  }

  map<T>(convert: (time: number, pa: number, i: number) => T): T[] {
    const out = new Array<T>(this.count);
    for (let i = 0; i < this.count; i++) out[i] = convert(this.times[i], this.pas[i], i);
    return out;
  }

  *[Symbol.iterator](): Iterator<TimePa> {
    for (let i = 0; i < this.count; i++) yield { time: this.times[i], pa: this.pas[i] };
  }
}
