/*
 * Tables of stored texts and what they must turn into, covering both normal input and the fallback
 * for input that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { VacuumUnit } from '../model/units';
import { FormattedDate, StringToVacuumUnit } from './string';

describe('StringToVacuumUnit.toVacuumUnit', () => {
  // Labels must match as a whole, ignoring case, so "mbar" is not taken for "bar" and "kPa" falls
  // back to `Pa`.
  it.each<[string, VacuumUnit]>([
    ['PSI', VacuumUnit.psi],
    ['Psi', VacuumUnit.psi],
    ['psi', VacuumUnit.psi],
    ['mbar', VacuumUnit.mbar],
    ['BAR', VacuumUnit.bar],
    ['inwg', VacuumUnit.inwg],
    ['mmwg', VacuumUnit.mmwg],
    ['Pa', VacuumUnit.Pa],
    ['', VacuumUnit.Pa],
    ['kPa', VacuumUnit.Pa],
  ])('reads %j as %s', (text, unit) => {
    expect(StringToVacuumUnit.toVacuumUnit(text)).toBe(unit);
  });
});

describe('FormattedDate.toFormattedDate', () => {
  // Month 13 of 2024 becomes January 2025, and hour 25 becomes 01 on the next day. "2024-6-15
  // 9:30" has 14 characters, so it passes the length check and fails on its digits.
  it.each<[string, string]>([
    ['20240615093012', '2024-06-15 (09:30:12)'],
    ['20241315093012', '2025-01-15 (09:30:12)'],
    ['20240615253012', '2024-06-16 (01:30:12)'],
    ['202406150930', '2024-06-15 (09:30:00)'],
    ['2024061509301', '2024-06-15 (09:30:01)'],
    ['00500615093012', '0050-06-15 (09:30:12)'],
    ['20240615', 'Invalid date time string'],
    ['', 'Invalid date time string'],
    ['2024-6-15 9:30', 'Invalid date time string'],
    ['2024061509301x', 'Invalid date time string'],
  ])('turns %j into %j', (text, formatted) => {
    expect(FormattedDate.toFormattedDate(text)).toBe(formatted);
  });
});
