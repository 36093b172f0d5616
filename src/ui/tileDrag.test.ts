/*
 * Checks the arithmetic of a tile drag without a DOM: dropIndex turns an offset into a landing
 * place, and shiftOf turns that place into each tile's movement.
 */
import { describe, expect, it } from 'vitest';
import { dropIndex, shiftOf } from './tileDrag';

// Three tiles of 100 with gaps of 10: tops 0, 110, 220; centres 50, 160, 270.
const TOPS = [0, 110, 220];
const HEIGHTS = [100, 100, 100];

describe('dropIndex', () => {
  // The comparison is strict: from 0, an offset of 110 puts the centre at 160, level with the next
  // one, so the tile stays; 111 passes it.
  it.each<[string, number, number, number]>([
    ['stays put without a move', 0, 0, 0],
    ['stays put until its centre passes the next centre', 0, 110, 0],
    ['passes the next tile once its centre is past it', 0, 111, 1],
    ['passes two tiles', 0, 221, 2],
    ['stops at the end of the list', 0, 1000, 2],
    ['moves up past the tile above', 2, -111, 1],
    ['moves to the top', 2, -221, 0],
    ['stops at the top of the list', 1, -1000, 0],
  ])('%s (from %d by %d lands at %d)', (_, from, offset, to) => {
    expect(dropIndex(TOPS, HEIGHTS, from, offset)).toBe(to);
  });

  it('weighs tiles of other heights by their own centres', () => {
    // A tall second tile: top 110, height 300, centre 260.
    expect(dropIndex([0, 110, 420], [100, 300, 100], 0, 209)).toBe(0);
    // The lifted centre is 50 + 211 = 261, just past 260; at 209 it is 259 and stays.
    expect(dropIndex([0, 110, 420], [100, 300, 100], 0, 211)).toBe(1);
  });
});

describe('shiftOf', () => {
  it('moves the lifted tile with the pointer', () => {
    expect(shiftOf(0, 0, 2, 230, 100)).toBe(230);
  });

  // The offset passed is 0 because only the lifted tile uses it; the others move by its height,
  // 100.
  it.each<[string, number, number, number, number]>([
    ['a tile passed on the way down moves up', 1, 0, 2, -100],
    ['so does the last one passed', 2, 0, 2, -100],
    ['a tile passed on the way up moves down', 0, 2, 0, 100],
    ['a tile beyond the landing place stays', 2, 0, 1, 0],
    ['a tile above a move down stays', 0, 1, 2, 0],
  ])('%s', (_, i, from, to, shift) => {
    expect(shiftOf(i, from, to, 0, 100)).toBe(shift);
  });
});
