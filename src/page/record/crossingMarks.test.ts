/*
 * Checks how crossing times become x positions on a record's graph, first through the bare
 * interpolation and then through whole panels.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedCrossing } from '../../model/crossingFile';
import { T0, vonkPanel, wexaPanel } from '../../model/testPanels';
import { crossingMarks, positionAt } from './crossingMarks';

/**
 * The gaps are uneven on purpose of the cases below: 300 lies halfway between 200 and 400, so it
 * maps to 1.5.
 */
const times = [100, 200, 400, 500];

describe('positionAt', () => {
  it.each([
    [50, 0],
    [100, 0],
    [150, 0.5],
    [300, 1.5],
    [400, 2],
    [900, 3],
  ])('puts time %d at x %d', (t, x) => {
    expect(positionAt((i) => times[i], times.length, t)).toBeCloseTo(x, 9);
  });

  it('puts everything at 0 on an empty graph', () => {
    expect(positionAt(() => 0, 0, 5)).toBe(0);
  });
});

describe('crossingMarks', () => {
  const crossing = (start: number, end?: number): RecordedCrossing => ({
    channel: 'P1',
    side: 'high',
    limit: 1,
    unit: 'Pa',
    start,
    ...(end === undefined ? {} : { end }),
  });

  it('marks a Vonk record by sample position, an open crossing to the last sample', () => {
    const panel = vonkPanel();
    for (let s = 1; s <= 5; s++) panel.updateRecordData(T0 + s * 1000, 1000, s, 0, 3, 3);
    // Samples lie at 1 to 5 seconds, so 3.5 seconds falls between indexes 2 and 3. The open
    // crossing ends at index 4, the last sample.
    expect(crossingMarks(panel, [crossing(T0 + 2000, T0 + 3500), crossing(T0 + 4000)])).toEqual([
      { from: 1, to: 2.5 },
      { from: 3, to: 4 },
    ]);
  });

  it('marks a Wexa record in seconds from its first pair sample', () => {
    const panel = wexaPanel();
    for (let s = 1; s <= 3; s++) panel.updateRecordData(T0 + s * 1000, 1000, 1, 330001, s, 3, 3);
    // The first pair sample is at T0 + 1000, so T0 + 2500 becomes 1.5 seconds.
    expect(crossingMarks(panel, [crossing(T0 + 2000, T0 + 2500)])).toEqual([{ from: 1, to: 1.5 }]);
  });
});
