/*
 * Checks how a result image's path is split into model, serial and time stamp, and how that stamp
 * is shown as a date.
 */
import { describe, expect, it } from 'vitest';
import { resultFileInfo, tileDate } from './resultFileInfo';

describe('resultFileInfo', () => {
  it.each([
    [
      '/DATA/ZELTO-VONK_123456_1718443800000.png',
      { model: 'ZELTO-VONK', serial: '123456', time: 1718443800000 },
    ],
    ['ZELTO-VONK_7_12.png', { model: 'ZELTO-VONK', serial: '7', time: 12 }],
    [
      '/DATA/ZELTO-VONK_123456.png',
      { model: 'ZELTO-VONK', serial: '123456.png', time: Number.NaN },
    ],
  ])('reads %s', (path, info) => {
    // `toEqual` treats NaN as equal to NaN, which the row without a stamp relies on.
    expect(resultFileInfo(path)).toEqual(info);
  });

  it('shows the local date of the stamp in brackets, and nothing without one', () => {
    // Months count from 0 in `Date`, so 5 is June.
    expect(tileDate(new Date(2024, 5, 15, 9, 30, 12).getTime())).toBe('2024-06-15 [09:30:12]');
    expect(tileDate(Number.NaN)).toBe('');
  });
});
