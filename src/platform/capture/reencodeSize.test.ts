/*
 * Checks the size arithmetic for re-encoding without a canvas, using one portrait image for the
 * table and two extremely flat ones for the lower bound of a pixel.
 */
import { describe, expect, it } from 'vitest';
import { reencodeSize } from './reencodeSize';

const image = { width: 2400, height: 3000 };

describe('reencodeSize', () => {
  // The larger of the two ratios sets the scale, capped at 1. For minimums 600 and 1500 they are
  // 0.25 and 0.5, so 0.5 gives 1200 by 1500. An unusable minimum counts as ratio 1, which alone
  // keeps the full size.
  it.each<[string, unknown, unknown, { width: number; height: number }]>([
    [
      'scales down until the wider-needed side reaches its minimum',
      1200,
      1200,
      { width: 1200, height: 1500 },
    ],
    ['lets the height decide when it needs more', 600, 1500, { width: 1200, height: 1500 }],
    ['does not scale up an image below its minimum', 4000, 4000, image],
    ['keeps an image exactly at its minimum', 2400, 3000, image],
    ['rounds to whole pixels', 1200.2, 1, { width: 1200, height: 1500 }],
    ['keeps its own size for a minimum of 0', 0, 0, image],
    ['keeps its own size for a minimum below one pixel', 0.5, 0.5, image],
    ['keeps its own size for a negative minimum', -1, -1, image],
    ['keeps its own size for NaN', NaN, NaN, image],
    ['keeps its own size for a minimum that is no number', '1080', undefined, image],
    ['keeps its own size when one side asks nothing', 1200, 0, image],
    ['keeps its own size for an infinite minimum', Infinity, Infinity, image],
  ])('%s', (_, minWidth, minHeight, expected) => {
    expect(reencodeSize(image, minWidth, minHeight)).toEqual(expected);
  });

  it('never answers a side of 0 pixels', () => {
    expect(reencodeSize({ width: 10_000, height: 1 }, 1, 1)).toEqual({ width: 10_000, height: 1 });
    // The height's ratio 1/20 outweighs the width's 1/10000, so the scale is 0.05.
    expect(reencodeSize({ width: 10_000, height: 20 }, 1, 1)).toEqual({ width: 500, height: 1 });
  });
});
