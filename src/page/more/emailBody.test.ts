import { describe, expect, it } from 'vitest';
import { _getEmailBody } from './emailBody';

describe('_getEmailBody', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'the "email_body" text between the first rule and the device model line',
      { email_body: 'Describe the problem:' },
      '==============\nDescribe the problem:\nDevice Model: \nApp Version: 1.0.6\n==============\n',
    ],
    [
      'only the rules, the empty device model line and the version line for an empty text',
      { email_body: '' },
      '==============\n\nDevice Model: \nApp Version: 1.0.6\n==============\n',
    ],
  ])('writes %s', (_, strings, body) => {
    expect(_getEmailBody((key) => strings[key] ?? key)).toBe(body);
  });
});
