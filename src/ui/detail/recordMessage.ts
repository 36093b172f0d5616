export const START_RECORD_MESSAGE = 'Start Record';
export const STOP_RECORD_MESSAGE = 'Stop Record';
/** A recording stopped before its first sample: no log file is written. */
export const NOTHING_RECORDED_MESSAGE = 'Record not saved: nothing was recorded';

function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return 'the file could not be written';
}

/** What the user is told when the log file of a recording could not be written. */
export function recordNotSavedMessage(error: unknown): string {
  return `Record not saved: ${reasonOf(error)}`;
}

/**
 * Runs the save of a stopped recording and answers what the user is told: "Stop Record" only once
 * the log file is written, otherwise why the recording was not kept.
 *
 * @param save resolves with the written path, or undefined when nothing was written
 */
export async function stopRecordMessage(save: () => Promise<string | undefined>): Promise<string> {
  try {
    const path = await save();
    if (path === undefined) return NOTHING_RECORDED_MESSAGE;
    return STOP_RECORD_MESSAGE;
  } catch (error) {
    console.error('Failed to save the record:', error);
    return recordNotSavedMessage(error);
  }
}
