import { RecordNotSavedError } from '../../provider/recordHistoryProvider';

export const START_RECORD_MESSAGE = 'Start Record';
export const STOP_RECORD_MESSAGE = 'Stop Record';
/** A recording stopped before its first sample: no log file is written. */
export const NOTHING_RECORDED_MESSAGE = 'Record not saved: nothing was recorded';
/** The button of a "Record not saved" message that saves the same recording again. */
export const RETRY_LABEL = 'Retry';
/** The button of a "Record not saved" message that lets the recording go. */
export const DISCARD_LABEL = 'Discard';

function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return 'the file could not be written';
}

/** What the user is told when the log file of a recording could not be written. */
export function recordNotSavedMessage(error: unknown): string {
  return `Record not saved: ${reasonOf(error)}`;
}

/** What the user is told at start-up of the recordings a run that ended mid-recording left. */
export function recordingRecoveredMessage(names: readonly string[]): string {
  return `Recording recovered: ${names.join(', ')}`;
}

/** The message about a save, and, when the recording was kept for another try, that try. */
export interface RecordNotice {
  message: string;
  retry?: () => Promise<string | undefined>;
}

/**
 * Runs the save of a stopped recording and answers what the user is told: "Stop Record" only once
 * the log file is written, otherwise why the recording was not kept, with the retry the registry
 * offers for a recording it keeps.
 *
 * @param save resolves with the written path, or undefined when nothing was written
 */
export async function stopRecordNotice(
  save: () => Promise<string | undefined>,
): Promise<RecordNotice> {
  try {
    const path = await save();
    if (path === undefined) return { message: NOTHING_RECORDED_MESSAGE };
    return { message: STOP_RECORD_MESSAGE };
  } catch (error) {
    console.error('Failed to save the record:', error);
    const retry = error instanceof RecordNotSavedError ? error.retry : undefined;
    return { message: recordNotSavedMessage(error), retry };
  }
}
