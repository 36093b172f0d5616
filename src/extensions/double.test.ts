/*
 * Pins the texts and numbers shown for pressures and temperatures, from the shared rounding up to
 * the unit conversions. The rounding of printFixed comes first because every later expectation
 * ends in it. The pressure cases then check how many decimals a magnitude gets, the "k" form and
 * the conversion from pascals; the temperature cases check absolute readings and differences
 * separately, since only the former carry an offset.
 */
import { describe, expect, it } from 'vitest';
import { TemperatureUnit, VacuumUnit } from '../model/units';
import { FaToTemperature, FourDigit, PaToPressure, printFixed } from './double';

describe('printFixed', () => {
  // Halves are the critical rows: 1.005 becomes "1.005e2", which is 100.5, rounds to 101 and
  // prints 1.01. 1e-7 is already written with an exponent, so a second one would parse as NaN; it
  // takes the toFixed branch instead.
  it.each<[number, number, string]>([
    [1.005, 2, '1.01'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.5, 0, '2'],
    [0.0005, 3, '0.001'],
    [-0.0004, 3, '0.000'],
    [-5, 1, '-5.0'],
    [123.456, 1, '123.5'],
    [56.789, 2, '56.79'],
    [0, 3, '0.000'],
    [1e-7, 2, '0.00'],
  ])('prints %d with %d decimals as %s', (value, decimals, text) => {
    expect(printFixed(value, decimals)).toBe(text);
  });
});

describe('FourDigit.maxDecimalPoint', () => {
  // The first five values sit exactly on a band floor and 9.999 lies under the last one, so entry
  // i here must yield entry i of the unit's row.
  const magnitudes = [100000, 10000, 1000, 100, 10, 9.999];
  it.each<[VacuumUnit, number[]]>([
    [VacuumUnit.mbar, [0, 0, 0, 1, 2, 3]],
    [VacuumUnit.bar, [3, 3, 3, 3, 3, 3]],
    [VacuumUnit.psi, [2, 2, 2, 2, 2, 3]],
    [VacuumUnit.inwg, [1, 1, 1, 1, 2, 3]],
    [VacuumUnit.mmwg, [2, 2, 3, 1, 2, 3]],
    [VacuumUnit.Pa, [1, 2, 3, 1, 1, 1]],
  ])('gives the %s decimals at each band floor and for negatives', (unit, decimals) => {
    expect(magnitudes.map((m) => FourDigit.maxDecimalPoint(m, unit))).toEqual(decimals);
    expect(magnitudes.map((m) => FourDigit.maxDecimalPoint(-m, unit))).toEqual(decimals);
  });

  it('takes the band just below a floor', () => {
    expect(FourDigit.maxDecimalPoint(99999.99, VacuumUnit.Pa)).toBe(2);
    expect(FourDigit.maxDecimalPoint(999.99, VacuumUnit.mmwg)).toBe(1);
  });
});

describe('FourDigit.toDigit', () => {
  // Decimals and the "k" are chosen before rounding: 999.96 Pa stays below 1000, so it prints
  // 1000.0 without "k". 1500 mbar gets 0 decimals, and 1.5 thousand rounds up to 2k.
  it.each<[number, VacuumUnit, string]>([
    [0, VacuumUnit.mbar, '0.000'],
    [-5, VacuumUnit.Pa, '-5.0'],
    [999.96, VacuumUnit.Pa, '1000.0'],
    [1230, VacuumUnit.Pa, '1.230k'],
    [123456, VacuumUnit.Pa, '123.5k'],
    [12345, VacuumUnit.Pa, '12.35k'],
    [56789, VacuumUnit.Pa, '56.79k'],
    [-1234.5, VacuumUnit.Pa, '-1.235k'],
    [1500, VacuumUnit.mbar, '2k'],
    [1.5, VacuumUnit.bar, '1.500'],
    [1, VacuumUnit.psi, '1.000'],
    [12.5, VacuumUnit.psi, '12.50'],
    [1234.5, VacuumUnit.mmwg, '1.235k'],
    [150.25, VacuumUnit.mmwg, '150.3'],
    [45.678, VacuumUnit.inwg, '45.68'],
  ])('shows %d %s as %s', (value, unit, text) => {
    expect(FourDigit.toDigit(value, unit)).toBe(text);
  });
});

describe('PaToPressure.paTo', () => {
  // Exact toBe comparison works because the result is read back from a text of 3 decimals; that
  // rounding applies to plain pascals too, as 1234.5678 shows.
  it.each<[number, VacuumUnit, number]>([
    [6894.757, VacuumUnit.psi, 1],
    [150000, VacuumUnit.mbar, 1500],
    [150000, VacuumUnit.bar, 1.5],
    [1234.5, VacuumUnit.Pa, 1234.5],
    [1234.5678, VacuumUnit.Pa, 1234.568],
    [1000, VacuumUnit.inwg, 4.015],
    [100, VacuumUnit.mmwg, 10.197],
    [-1, VacuumUnit.mbar, -0.01],
  ])('converts %d Pa to %s as %d', (pascals, unit, value) => {
    expect(PaToPressure.paTo(pascals, unit)).toBe(value);
  });
});

describe('FaToTemperature.toTemp', () => {
  // The limits are exclusive and judged on the converted value: 100 keeps two decimals while 100.1
  // gets one, and 70 °F is 294.26 K, so it prints as 294.3.
  it.each<[number, TemperatureUnit, string]>([
    [70, TemperatureUnit.fahrenheit, '70.00'],
    [70, TemperatureUnit.celsius, '21.11'],
    [70, TemperatureUnit.kelvin, '294.3'],
    [100, TemperatureUnit.fahrenheit, '100.00'],
    [100.1, TemperatureUnit.fahrenheit, '100.1'],
    [1000, TemperatureUnit.fahrenheit, '1000.0'],
    [1000.1, TemperatureUnit.fahrenheit, '1000'],
    [10, TemperatureUnit.fahrenheit, '10.000'],
    [0, TemperatureUnit.fahrenheit, '0.000'],
    [5, TemperatureUnit.celsius, '-15.00'],
    [32, TemperatureUnit.celsius, '0.000'],
  ])('shows %d °F in %s as %s', (fahrenheit, unit, text) => {
    expect(FaToTemperature.toTemp(fahrenheit, unit)).toBe(text);
  });
});

describe('FaToTemperature.toTempDifference', () => {
  // A difference of 5 °F is 25 / 9 = 2.778 °C; treated as a reading it would come out as -15.00.
  it.each<[number, TemperatureUnit, string]>([
    [5, TemperatureUnit.celsius, '2.778'],
    [5, TemperatureUnit.kelvin, '2.778'],
    [5, TemperatureUnit.fahrenheit, '5.000'],
    [30.3, TemperatureUnit.celsius, '16.83'],
    [-9, TemperatureUnit.kelvin, '-5.000'],
    [0, TemperatureUnit.celsius, '0.000'],
  ])('shows a difference of %d °F in %s as %s', (fahrenheit, unit, text) => {
    expect(FaToTemperature.toTempDifference(fahrenheit, unit)).toBe(text);
  });
});
