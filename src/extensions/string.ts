import { format } from 'date-fns';
import { VacuumUnit } from '../model/units';

const vacuumUnitsByText: readonly [string, VacuumUnit][] = [
  ['pa', VacuumUnit.Pa],
  ['psi', VacuumUnit.psi],
  ['bar', VacuumUnit.bar],
  ['mbar', VacuumUnit.mbar],
  ['inwg', VacuumUnit.inwg],
  ['mmwg', VacuumUnit.mmwg],
];

export const StringToVacuumUnit = {
  /** The unit of a stored label, case-insensitive; anything unknown is `Pa`. */
  toVacuumUnit(text: string): VacuumUnit {
    const lower = text.toLowerCase();
    return vacuumUnitsByText.find(([label]) => label === lower)?.[1] ?? VacuumUnit.Pa;
  },
};

export const INVALID_DATE_TIME = 'Invalid date time string';

export const FormattedDate = {
  /**
   * "yyyy-MM-dd (HH:mm:ss)" of the 14-digit local date of a record file name; out-of-range parts
   * roll over. Missing seconds (a 12- or 13-character text) count as what is there, 0 when none;
   * a text too short or with a part that is not decimal digits is "Invalid date time string".
   */
  toFormattedDate(text: string): string {
    if (text.length < 12) return INVALID_DATE_TIME;
    const parts = [
      [0, 4],
      [4, 6],
      [6, 8],
      [8, 10],
      [10, 12],
      [12, 14],
    ].map(([start, end]) => text.slice(start, end));
    if (parts.some((part, i) => !/^\d*$/.test(part) || (i < 5 && part === ''))) {
      return INVALID_DATE_TIME;
    }
    const [year, month, day, hour, minute, second] = parts.map((part) => Number(part || '0'));
    // Set field by field: the Date constructor would read years below 100 as 19xx.
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
    return format(date, 'yyyy-MM-dd (HH:mm:ss)');
  },
};
