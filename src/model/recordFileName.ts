import { format } from 'date-fns';
import { ModelToString } from '../extensions/modelToString';
import { Model } from './model';

/** What a record file name is built from. */
export interface RecordFileNameSource {
  model: Model;
  /** One entry for Ruva and Vonk; P1 then P2 for Wexa, 0 for an empty slot. */
  serialNumbers: readonly number[];
  /** Time of the last accepted sample, ms since the epoch. */
  time: number;
}

/**
 * The name of the log file a stopped recording is saved under, such as
 * "ZELTO-VONK_123456_20240615093012.log" or "ZELTO-WEXA_0_654321_20240615093012.log": label,
 * serial (a Wexa pair: P1, then P2 unless it is empty), the panel's time in local time, ".log".
 * Saving an unchanged panel again gives the same name: the record store moves the time on until
 * the name is free, so no record replaces another.
 *
 * @returns undefined for a model that is not recorded (neither Ruva, Vonk nor Wexa)
 */
export function recordFileName(panel: RecordFileNameSource): string | undefined {
  const prefix = recordNamePrefix(panel);
  if (prefix === undefined) return undefined;
  return `${prefix}_${format(panel.time, 'yyyyMMddHHmmss')}.log`;
}

/** The ending of a checkpoint file: never ".log", so the record history never lists one. */
export const CHECKPOINT_SUFFIX = '.checkpoint';

/**
 * The name of the checkpoint file of a running recording, such as
 * "ZELTO-VONK_123456_20240615093012.checkpoint": the record file name's label and serials, with
 * the time the recording started, so it stays the same for the whole recording.
 *
 * @returns undefined for a model that is not recorded
 */
export function recordCheckpointName(
  panel: Omit<RecordFileNameSource, 'time'> & { recordStartTime: number },
): string | undefined {
  const prefix = recordNamePrefix(panel);
  if (prefix === undefined) return undefined;
  return `${prefix}_${format(panel.recordStartTime, 'yyyyMMddHHmmss')}${CHECKPOINT_SUFFIX}`;
}

function recordNamePrefix(panel: Omit<RecordFileNameSource, 'time'>): string | undefined {
  const [first = 0, second = 0] = panel.serialNumbers;
  let serials: string;
  switch (panel.model) {
    case Model.RUVA:
    case Model.VONK:
      serials = `${first}`;
      break;
    case Model.WEXA:
      // An empty P1 slot still takes its place, so the P2 serial is never mistaken for P1.
      serials = second === 0 ? `${first}` : `${first}_${second}`;
      break;
    default:
      return undefined;
  }
  return `${ModelToString.toName(panel.model)}_${serials}`;
}
