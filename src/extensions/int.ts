import { format } from 'date-fns';
import { TemperatureUnit } from '../model/units';
import { FaToTemperature } from './double';

/** A reading is fresh for this long after its time stamp. */
export const FRESH_MS = 8000;

export const IntDataToTemperatureValue = {
  /** Display text of a raw temperature (tenths of °F) in `unit`. */
  toTemp(raw: number, unit: TemperatureUnit): string {
    return FaToTemperature.toTemp(raw / 10, unit);
  },

  /** The display text read back as a number, so it carries the displayed rounding. */
  toTempValue(raw: number, unit: TemperatureUnit): number {
    return Number(IntDataToTemperatureValue.toTemp(raw, unit));
  },

  /** Display text of a raw difference T1 − T2 (tenths of °F) in `unit`, converted by scale only. */
  toTempDifference(raw: number, unit: TemperatureUnit): string {
    return FaToTemperature.toTempDifference(raw / 10, unit);
  },

  /** `toTempDifference` read back as a number. */
  toTempDifferenceValue(raw: number, unit: TemperatureUnit): number {
    return Number(IntDataToTemperatureValue.toTempDifference(raw, unit));
  },
};

/** Local-time text of a time stamp; empty for one outside the range of dates (a corrupt log file). */
function formatTime(time: number, pattern: string): string {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : format(date, pattern);
}

export const IntToDate = {
  /** "yyyy-MM-dd HH:mm:ss.SSS" in local time: CSV rows and debug lines. */
  toCSVDate(time: number): string {
    return formatTime(time, 'yyyy-MM-dd HH:mm:ss.SSS');
  },

  /** "yyyy-MM-dd [HH:mm:ss]" in local time. */
  convertToDateTime(time: number): string {
    return formatTime(time, "yyyy-MM-dd '['HH:mm:ss']'");
  },

  /** "HH:mm:ss" in local time. */
  toTime(time: number): string {
    return formatTime(time, 'HH:mm:ss');
  },

  /** "yyyyMMddHHmmss" in local time: the date part of record file names. */
  toFileNameDate(time: number): string {
    return formatTime(time, 'yyyyMMddHHmmss');
  },

  /** True while `time` is set (not 0) and less than 8 s from the clock, in either direction. */
  isValidView(time: number, now: number = Date.now()): boolean {
    return time !== 0 && Math.abs(time - now) < FRESH_MS;
  },
};
