/**
 * Entries this close to the end of a series may still be changed in place (a Wexa pair entry
 * takes the second probe's reading of its tick); an older entry is changed in place only with
 * `noteEdit` on its series.
 */
export const SETTLED_TAIL = 8;

const editCounts = new WeakMap<object, number>();

/** Records that an entry of `series` older than the settled tail was changed in place. */
export function noteEdit(series: object): void {
  editCounts.set(series, (editCounts.get(series) ?? 0) + 1);
}

/** How many edits were noted on `series`: a change means entries before its tail changed. */
export function editsOf(series: object): number {
  return editCounts.get(series) ?? 0;
}

/** What a series' settled entries [0, count) came to, and how to tell it still holds them. */
interface Settled {
  count: number;
  min: number;
  max: number;
  sum: number;
  first: unknown;
  last: unknown;
  edits: number;
}

/**
 * Minimum, maximum and sum of series that grow at their end, kept from call to call: a call
 * folds in only the entries added since the last one (and re-reads the short tail that may still
 * change), so a refresh of a day-long recording costs the same as one of a minute. A series that
 * was trimmed, emptied or replaced is read once in full. The sum is taken in entry order, as a
 * single pass would take it.
 */
export class RunningStats {
  private settled = new WeakMap<object, Settled>();

  /**
   * [minimum, maximum, sum] of `valueAt(0..length-1)`, or undefined when `length` is 0.
   *
   * @param series the list the values come from, by identity
   * @param keyAt what tells an entry from another that took its place (the sample object, or its
   *   time stamp); the same at the first and last settled entry means the same entries up to there
   */
  minMaxSum(
    series: object,
    length: number,
    valueAt: (i: number) => number,
    keyAt: (i: number) => unknown,
  ): [number, number, number] | undefined {
    if (length === 0) {
      this.settled.delete(series);
      return undefined;
    }
    let settled = this.settled.get(series);
    if (
      settled === undefined ||
      settled.count > length ||
      settled.edits !== editsOf(series) ||
      (settled.count > 0 &&
        (keyAt(0) !== settled.first || keyAt(settled.count - 1) !== settled.last))
    ) {
      settled = {
        count: 0,
        min: Infinity,
        max: -Infinity,
        sum: 0,
        first: undefined,
        last: undefined,
        edits: editsOf(series),
      };
    }
    const settleTo = Math.max(settled.count, length - SETTLED_TAIL);
    let { min, max, sum } = settled;
    for (let i = settled.count; i < settleTo; i++) {
      const value = valueAt(i);
      if (value < min) min = value;
      if (value > max) max = value;
      sum += value;
    }
    if (settleTo > 0) {
      settled = {
        count: settleTo,
        min,
        max,
        sum,
        first: keyAt(0),
        last: keyAt(settleTo - 1),
        edits: settled.edits,
      };
    }
    this.settled.set(series, settled);
    for (let i = settleTo; i < length; i++) {
      const value = valueAt(i);
      if (value < min) min = value;
      if (value > max) max = value;
      sum += value;
    }
    return [min, max, sum];
  }
}
