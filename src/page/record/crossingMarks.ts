import { RuvaPanelModel, VonkPanelModel, WexaPanelModel } from '../../model';
import type { RecordedCrossing } from '../../model/crossingFile';
import type { XMark } from '../../ui/chart/crossingMarksPlugin';

/**
 * The x of time `t` on a graph that plots sample i at x = i: between two samples in proportion
 * to the time, before the first at 0, after the last at the last.
 */
export function positionAt(time: (i: number) => number, count: number, t: number): number {
  if (count === 0) return 0;
  if (t <= time(0)) return 0;
  if (t >= time(count - 1)) return count - 1;
  let low = 0;
  let high = count - 1;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (time(middle) <= t) low = middle;
    else high = middle;
  }
  const span = time(high) - time(low);
  return span > 0 ? low + (t - time(low)) / span : low;
}

/**
 * Where the crossings of a record lie on its graph's x axis: sample positions for a Vonk or Ruva
 * record, seconds from the first pair sample for a Wexa record. A crossing without an end runs
 * to the record's last sample.
 */
export function crossingMarks(
  panel: VonkPanelModel | RuvaPanelModel | WexaPanelModel,
  crossings: readonly RecordedCrossing[],
): XMark[] {
  let x: (t: number) => number;
  let last: number;
  if (panel instanceof VonkPanelModel) {
    const { data } = panel;
    x = (t) => positionAt((i) => data.time(i), data.length, t);
    last = data.length === 0 ? 0 : data.time(data.length - 1);
  } else if (panel instanceof RuvaPanelModel) {
    const { times } = panel;
    x = (t) => positionAt((i) => times.get(i), times.length, t);
    last = times.at(-1) ?? 0;
  } else {
    const pair = panel.p1p2Data;
    const t0 = pair.length > 0 ? pair.time(0) : 0;
    x = (t) => (t - t0) / 1000;
    last = pair.length > 0 ? pair.time(pair.length - 1) : 0;
  }
  return crossings.map((crossing) => ({
    from: x(crossing.start),
    to: x(crossing.end ?? Math.max(last, crossing.start)),
  }));
}
