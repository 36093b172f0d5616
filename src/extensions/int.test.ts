/*
 * Covers the conversion of raw integers: tenths of °F into display text and back to a number, and
 * millisecond time stamps into local-time texts and a freshness verdict. The freshness cases
 * replace the system clock, while the date texts depend on the time zone of the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TemperatureUnit } from '../model/units';
import { IntDataToTemperatureValue, IntToDate } from './int';

describe('IntDataToTemperatureValue', () => {
  // The last column is the shown text parsed again, so display rounding is lost for good: raw
  // 10001 is 1000.1 °F, shows 1000 and reads back as 1000.
  it.each<[number, TemperatureUnit, string, number]>([
    [700, TemperatureUnit.fahrenheit, '70.00', 70],
    [700, TemperatureUnit.celsius, '21.11', 21.11],
    [700, TemperatureUnit.kelvin, '294.3', 294.3],
    [0, TemperatureUnit.fahrenheit, '0.000', 0],
    [10000, TemperatureUnit.fahrenheit, '1000.0', 1000],
    [10001, TemperatureUnit.fahrenheit, '1000', 1000],
    [725, TemperatureUnit.fahrenheit, '72.50', 72.5],
    [12345, TemperatureUnit.fahrenheit, '1235', 1235],
    [65436, TemperatureUnit.fahrenheit, '6544', 6544],
    [50, TemperatureUnit.celsius, '-15.00', -15],
  ])('raw %d in %s shows %s and reads back %d', (raw, unit, text, value) => {
    expect(IntDataToTemperatureValue.toTemp(raw, unit)).toBe(text);
    expect(IntDataToTemperatureValue.toTempValue(raw, unit)).toBe(value);
  });
});

describe('IntToDate', () => {
  // 15 June 2024, 09:30:12.045 local time (the tests run in Asia/Seoul).
  const time = new Date(2024, 5, 15, 9, 30, 12, 45).getTime();

  it('formats in local time with the fixed patterns', () => {
    expect(IntToDate.toCSVDate(time)).toBe('2024-06-15 09:30:12.045');
    expect(IntToDate.convertToDateTime(time)).toBe('2024-06-15 [09:30:12]');
    expect(IntToDate.toTime(time)).toBe('09:30:12');
    expect(IntToDate.toFileNameDate(time)).toBe('20240615093012');
    // Time stamp 0 is midnight UTC, which is 09:00 in Seoul; another zone would break this line.
    expect(IntToDate.toCSVDate(0)).toBe('1970-01-01 09:00:00.000');
  });

  describe('isValidView', () => {
    // Restores the real clock after each case, so a faked time cannot leak into later tests.
    afterEach(() => vi.useRealTimers());

    it.each<[string, number, boolean]>([
      ['now', 0, true],
      ['7999 ms old', -7999, true],
      ['8000 ms old', -8000, false],
      ['7999 ms ahead', 7999, true],
      ['8000 ms ahead', 8000, false],
    ])('a time stamp %s is fresh: %s', (_, offset, fresh) => {
      vi.useFakeTimers({ now: time });
      expect(IntToDate.isValidView(time + offset)).toBe(fresh);
    });

    it('never takes 0 as fresh, whatever the clock says', () => {
      // With the clock at 1000, the stamp 0 is only one second old, so nothing but the explicit
      // test for 0 can reject it.
      vi.useFakeTimers({ now: 1000 });
      expect(IntToDate.isValidView(0)).toBe(false);
    });
  });
});

describe('IntToDate outside the range of dates', () => {
  it('gives empty texts instead of failing', () => {
    // Dates end at 8.64e15 ms, so 9e15 makes an invalid Date, on which date-fns format would
    // throw.
    const time = 9e15;
    expect([
      IntToDate.toCSVDate(time),
      IntToDate.toTime(time),
      IntToDate.toFileNameDate(time),
    ]).toEqual(['', '', '']);
  });
});
