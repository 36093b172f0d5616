import { describe, expect, it } from 'vitest';
import { digitsOnly, parseSetupTimes } from './setupFields';

describe('digitsOnly', () => {
  it.each([
    ['120', '120'],
    ['1a2-3.4 5', '12345'],
    ['-5', '5'],
    ['١٢', ''],
    ['', ''],
  ])('keeps the digits of %j: %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('parseSetupTimes', () => {
  it.each<[string, [string, string, string], [number, number, number] | undefined]>([
    ['reads the three fields', ['120', '60', '45'], [120, 60, 45]],
    ['accepts 0', ['0', '0', '0'], [0, 0, 0]],
    ['reads leading zeros as decimal', ['010', '60', '60'], [10, 60, 60]],
    ['refuses an empty field, even the hidden let-by one', ['', '60', '60'], undefined],
    [
      'takes the largest signed 64-bit integer',
      ['9223372036854775807', '1', '1'],
      [Number('9223372036854775807'), 1, 1],
    ],
    ['refuses one more', ['1', '9223372036854775808', '1'], undefined],
    ['refuses a longer number', ['1', '1', '99999999999999999999'], undefined],
  ])('%s', (_, fields, expected) => {
    expect(parseSetupTimes(fields)).toEqual(expected);
  });
});
