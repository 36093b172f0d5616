import { type Revised, SETTLED_TAIL } from '../model/series';

/** What a series' settled entries [0, count) came to, and how to tell it still holds them. */
interface Settled {
  count: number;
  min: number;
  max: number;
  sum: number;
  sources: readonly Revised[];
  revisions: readonly number[];
}

/**
 * Minimum, maximum and sum of series that grow at their end, kept from call to call: a call
 * folds in only the entries added since the last one (and re-reads the short tail that may still
 * change), so a refresh of a day-long recording costs the same as one of a minute. A series that
 * was trimmed, emptied or replaced is read once in full. The sum is taken in entry order, as a
 * single pass would take it.
 */
export class RunningStats {
  private settled = new WeakMap<Revised, Settled>();

  /**
   * [minimum, maximum, sum] of `valueAt(0..length-1)`, or undefined when `length` is 0.
   *
   * @param sources the series the values come from (a difference has two), by identity and
   *   revision: the same revisions mean the same entries up to the settled count
   */
  minMaxSum(
    sources: readonly Revised[],
    length: number,
    valueAt: (i: number) => number,
  ): [number, number, number] | undefined {
    const key = sources[0];
    if (length === 0) {
      this.settled.delete(key);
      return undefined;
    }
    const revisions = sources.map((source) => source.revision);
    let settled = this.settled.get(key);
    if (
      settled === undefined ||
      settled.count > length ||
      settled.sources.length !== sources.length ||
      settled.sources.some((source, i) => source !== sources[i]) ||
      settled.revisions.some((revision, i) => revision !== revisions[i])
    ) {
      settled = { count: 0, min: Infinity, max: -Infinity, sum: 0, sources, revisions };
    }
    const settleTo = Math.max(settled.count, length - SETTLED_TAIL);
    let { min, max, sum } = settled;
    for (let i = settled.count; i < settleTo; i++) {
      const value = valueAt(i);
      if (value < min) min = value;
      if (value > max) max = value;
      sum += value;
    }
    if (settleTo > 0) settled = { count: settleTo, min, max, sum, sources, revisions };
    this.settled.set(key, settled);
    for (let i = settleTo; i < length; i++) {
      const value = valueAt(i);
      if (value < min) min = value;
      if (value > max) max = value;
      sum += value;
    }
    return [min, max, sum];
  }
}
