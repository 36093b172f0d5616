import { expect, vi } from 'vitest';
import { NumberSeries, SampleSeries } from './model/series';

// Debug lines (one per accepted sample) would bury the test report.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

// A series equals the list of its entries, and another series with the same entries: its typed
// arrays hold room beyond its length that no comparison should see.
expect.addEqualityTesters([
  function seriesEquality(a: unknown, b: unknown) {
    const isSeries = (value: unknown) =>
      value instanceof SampleSeries || value instanceof NumberSeries;
    if (!isSeries(a) && !isSeries(b)) return undefined;
    const entries = (value: unknown) =>
      value instanceof SampleSeries || value instanceof NumberSeries ? value.toArray() : value;
    return this.equals(entries(a), entries(b));
  },
]);
