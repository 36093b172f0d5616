import { FileName, IntToDate } from '../../extensions';

/** What a history row shows of a result image's name "ZELTO-VONK_<serial>_<ms>.png". */
export interface ResultFileInfo {
  model: string;
  serial: string;
  /** The time stamp of the name, ms; NaN when the name holds none. */
  time: number;
}

/** Splits the name (what follows the last "/") at "_": label, serial, and the stamp up to ".". */
export function resultFileInfo(path: string): ResultFileInfo {
  const [model = '', serial = '', stamp = ''] = FileName.getFileName(path).split('_');
  const digits = stamp.split('.')[0];
  return { model, serial, time: /^\d+$/.test(digits) ? Number(digits) : Number.NaN };
}

/** A row's date line: "yyyy-MM-dd [HH:mm:ss]" of the stamp, blank without one. */
export function tileDate(time: number): string {
  return Number.isFinite(time) ? IntToDate.convertToDateTime(time) : '';
}
