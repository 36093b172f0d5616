/*
 * Checks what the user is told after a recording is saved or recovered. Each save outcome is
 * played by a small function handed to `stopRecordNotice`, which must turn failures into a message
 * instead of rejecting. A retry is offered only when the error carries one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Model } from '../../model';
import { RecordNotSavedError } from '../../provider/recordHistoryProvider';
import { STOP_RECORD_MESSAGE, recordingRecoveredMessage, stopRecordNotice } from './recordMessage';

describe('stopRecordNotice', () => {
  it('says "Stop Record" once the log file is written, with nothing to retry', async () => {
    await expect(
      stopRecordNotice(() => Promise.resolve('/docs/ZELTO-VONK_1_x.log')),
    ).resolves.toEqual({ message: STOP_RECORD_MESSAGE });
  });

  describe('when nothing was kept', () => {
    it.each<[string, () => Promise<string | undefined>, string]>([
      [
        'a failed write',
        () => Promise.reject(new Error('disk full')),
        'Record not saved: disk full',
      ],
      [
        'a save that throws before its promise',
        () => {
          // Thrown synchronously, before any promise exists; it is still reported because the save
          // is called inside the `try`.
          throw new Error('no directory');
        },
        'Record not saved: no directory',
      ],
      [
        'a rejection without a message',
        () => Promise.reject(new Error('')),
        'Record not saved: the file could not be written',
      ],
      ['a rejection with a text', () => Promise.reject('quota'), 'Record not saved: quota'],
      [
        'a save that wrote nothing',
        () => Promise.resolve(undefined),
        'Record not saved: nothing was recorded',
      ],
    ])('reports %s, never "Stop Record", and offers no retry', async (_case, save, message) => {
      // The failure path logs to the console, so the log is silenced to keep expected errors out
      // of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // `toEqual` treats an undefined property as absent, so this also matches the "nothing was
      // recorded" notice, which has no `retry` key.
      await expect(stopRecordNotice(save)).resolves.toEqual({ message, retry: undefined });
    });
  });

  it('offers the retry of a recording the registry kept', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const record = { model: Model.VONK, serialNumbers: [1], time: 0, toLogText: () => '{}' };
    const retry = vi.fn(() => Promise.resolve('/docs/a.log'));
    // The registry's own error type carries both the cause, whose text ends up in the message, and
    // the function that saves the same recording again.
    const notice = await stopRecordNotice(() =>
      Promise.reject(
        new RecordNotSavedError(record, new Error('The quota has been exceeded.'), retry),
      ),
    );
    expect(notice.message).toBe('Record not saved: The quota has been exceeded.');
    // Calling the retry proves it is the registry's own function; were it missing, the call would
    // give undefined and the check would fail.
    await expect(notice.retry?.()).resolves.toBe('/docs/a.log');
  });
});

describe('recordingRecoveredMessage', () => {
  it.each<[string[], string]>([
    [['ZELTO-VONK_1_20240615093012.log'], 'Recording recovered: ZELTO-VONK_1_20240615093012.log'],
    [['a.log', 'b.log'], 'Recording recovered: a.log, b.log'],
  ])('names %j', (names, message) => {
    expect(recordingRecoveredMessage(names)).toBe(message);
  });
});
