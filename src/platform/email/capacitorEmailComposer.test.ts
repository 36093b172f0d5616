/*
 * Calls compose with a mock in place of the plugin's open, so no e-mail app is needed, and checks
 * the arguments passed on, the result returned and the path of a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorEmailComposer } from './capacitorEmailComposer';

describe('CapacitorEmailComposer', () => {
  it('opens the composer with every field and the attachments as absolute paths', async () => {
    const open = vi.fn(async () => undefined);
    const result = await new CapacitorEmailComposer({ open }).compose({
      to: ['a@b.c'],
      cc: ['d@e.f'],
      bcc: [],
      subject: 'S\n',
      body: 'B',
      isHtml: false,
      attachments: ['/data/user/0/app/files/a.csv', '/data/user/0/app/cache/exports/a.png'],
    });
    // The line feed in the subject stays: this adapter hands the text on unchanged, whereas
    // mailtoUrl reduces it to one line.
    expect(open).toHaveBeenCalledWith({
      to: ['a@b.c'],
      cc: ['d@e.f'],
      bcc: [],
      subject: 'S\n',
      body: 'B',
      isHtml: false,
      attachments: [
        { type: 'absolute', path: '/data/user/0/app/files/a.csv' },
        { type: 'absolute', path: '/data/user/0/app/cache/exports/a.png' },
      ],
    });
    expect(result).toEqual({ via: 'composer', cancelled: false, attachByHand: [] });
  });

  it('rejects when the composer cannot open', async () => {
    // compose awaits open without catching, so the caller receives the plugin's own error and no
    // result.
    const open = vi.fn(() => Promise.reject(new Error('No Activity found')));
    await expect(
      new CapacitorEmailComposer({ open }).compose({
        to: [],
        cc: [],
        bcc: [],
        subject: '',
        body: '',
        isHtml: false,
        attachments: [],
      }),
    ).rejects.toThrow('No Activity found');
  });
});
