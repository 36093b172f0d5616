import { describe, expect, it, vi } from 'vitest';
import { STOP_RECORD_MESSAGE, stopRecordMessage } from './recordMessage';

describe('stopRecordMessage', () => {
  it('says "Stop Record" once the log file is written', async () => {
    await expect(
      stopRecordMessage(() => Promise.resolve('/docs/ZELTO-VONK_1_x.log')),
    ).resolves.toBe(STOP_RECORD_MESSAGE);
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
    ])('reports %s, never "Stop Record"', async (_case, save, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(stopRecordMessage(save)).resolves.toBe(message);
    });
  });
});
