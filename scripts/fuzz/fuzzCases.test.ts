/*
 * Runs each seeded fuzz scenario at a small size and expects a report without failures, throws,
 * losses or duplicates.
 */
import { describe, expect, it } from 'vitest';
import {
  fuzzAdvertisements,
  fuzzLogFiles,
  fuzzSavedLists,
  runPanels,
  runTimeZones,
} from './fuzzCases';

// The runs of `npm run fuzz`, small enough for the unit tests; a failure names its input.
describe('seeded fuzz, small', () => {
  // For runPanels, 1 / 6 hour is 600 fake seconds: 20 + 600 * 20 = 12,020 inputs.
  it.each([
    ['advertisements through the channel and ticks', () => fuzzAdvertisements(20261231, 40_000)],
    ['mutated log files through the readers', () => fuzzLogFiles(20261231, 1500)],
    ['corrupt saved panel lists', () => fuzzSavedLists(20261231, 300)],
    ['20 panels for 10 minutes, 3 recording', () => runPanels(1 / 6)],
    [
      'an hour of recordings through time zone changes and runs killed',
      () => runTimeZones(20261231, 1),
    ],
  ])('%s: nothing throws, nothing is lost and nothing duplicated', async (_, run) => {
    const report = await run();
    // Checked before the counts, so a failing run shows its messages first.
    expect(report.failures).toEqual([]);
    expect(report).toMatchObject({ throws: 0, lost: 0, duplicated: 0 });
    // A run that tried nothing would pass the checks above.
    expect(report.inputs).toBeGreaterThan(0);
  });
});
