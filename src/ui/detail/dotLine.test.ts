/*
 * Pins the dash count at its edges: 95 gives 9 whole dashes, while negative and NaN widths give
 * none.
 */
import { describe, expect, it } from 'vitest';
import { dotLineDashCount } from './dotLine';

describe('dotLineDashCount', () => {
  it.each<[number, number]>([
    [0, 0],
    [9, 0],
    [9.99, 0],
    [10, 1],
    [95, 9],
    [396, 39],
    [-20, 0],
    [Number.NaN, 0],
  ])('fits %d units with %d dashes', (width, dashes) => {
    expect(dotLineDashCount(width)).toBe(dashes);
  });
});
