import { FileName, ModelToString } from '../extensions';
import { Model } from '../model';

/** What a record file's name tells: the model label, the serial(s) and the 14-digit date. */
export interface RecordFileInfo {
  model: string;
  /** One serial, two joined by ",", or empty when the name has another number of parts. */
  serial: string;
  date: string;
}

/** The kinds of record a page can show. */
export type RecordKind = Model.VONK | Model.WEXA | Model.RUVA;

/** The error a record of no known kind raises instead of opening. */
export const UNKNOWN_MODEL = 'Unknown model name';

/** A record file whose model label names no kind of record page. */
export class UnknownModelError extends Error {
  override name = 'UnknownModelError';

  constructor() {
    super(UNKNOWN_MODEL);
  }
}

/**
 * Splits a record file name at every "_": label, serial (or P1 and P2 serials), date. Works on
 * the name only, so a directory with "_" in its path changes nothing.
 */
export function extractFileInfo(file: { path: string } | string): RecordFileInfo {
  const parts = FileName.getFileName(typeof file === 'string' ? file : file.path).split('_');
  let serial = '';
  if (parts.length === 3) serial = parts[1];
  else if (parts.length === 4) serial = `${parts[1]},${parts[2]}`;
  return {
    model: parts[0],
    serial,
    date: parts[parts.length - 1].replaceAll('.log', ''),
  };
}

/** A record's row title, also its page title and the start of its deletion message. */
export function recordTitle(info: Pick<RecordFileInfo, 'model' | 'serial'>): string {
  return `${info.model} - ${info.serial} Samples`;
}

/** The history page's title: the list of one manometer kind, or every record. */
export function getTitle(model?: Model): string {
  return model === Model.VONK || model === Model.WEXA
    ? `${ModelToString.toName(model)} - LOG LIST`
    : 'RECORD HISTORY';
}

/**
 * The record kind a model label names, by the text it contains.
 * @throws UnknownModelError ("Unknown model name") when it names none of them
 */
export function recordKindOf(modelText: string): RecordKind {
  if (modelText.includes('VONK')) return Model.VONK;
  if (modelText.includes('WEXA')) return Model.WEXA;
  if (modelText.includes('RUVA')) return Model.RUVA;
  throw new UnknownModelError();
}
