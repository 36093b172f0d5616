/*
 * Covers the way from typed text to phase seconds: which characters a field keeps, then which
 * three strings become numbers. One refused field makes the whole result undefined.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, parseSetupTimes } from './setupFields';

describe('digitsOnly', () => {
  // Only ASCII digits survive, so the Arabic-Indic ones vanish; a sign or decimal point is dropped
  // without splitting the number.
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
  // The explicit tuple types keep each row's fields a triple, as parseSetupTimes requires, rather
  // than a string array.
  it.each<[string, [string, string, string], [number, number, number] | undefined]>([
    ['reads the three fields', ['120', '60', '45'], [120, 60, 45]],
    ['accepts 0', ['0', '0', '0'], [0, 0, 0]],
    ['reads leading zeros as decimal', ['010', '60', '60'], [10, 60, 60]],
    ['refuses an empty field, even the hidden let-by one', ['', '60', '60'], undefined],
    ['takes 2^53 − 1, the longest phase', ['9007199254740991', '1', '1'], [2 ** 53 - 1, 1, 1]],
    ['refuses 2^53, which would never count down', ['1', '9007199254740992', '1'], undefined],
    ['refuses 2^53 + 1, read as 2^53', ['1', '1', '9007199254740993'], undefined],
    ['refuses the largest signed 64-bit integer', ['9223372036854775807', '1', '1'], undefined],
    ['refuses a longer number', ['1', '1', '99999999999999999999'], undefined],
  ])('%s', (_, fields, expected) => {
    expect(parseSetupTimes(fields)).toEqual(expected);
  });
});
