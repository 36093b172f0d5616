/*
 * Pins the support e-mail's body character by character, and the exact source line that declares
 * the version.
 */
import { describe, expect, it } from 'vitest';
import settingsSource from '../../settings.ts?raw';
import { _getEmailBody, APP_VERSION } from './emailBody';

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
    // Only a missing key falls back to its own name, so the empty text stays empty and a wrong key
    // would show up in the body.
    expect(_getEmailBody((key) => strings[key] ?? key)).toBe(body);
  });
});

describe('APP_VERSION', () => {
  it('stands in src/settings.ts in the one line that Gradle and the manual read', () => {
    // Matches a whole line of the raw source, so different quotes or an added type would fail.
    expect(settingsSource.split('\n')).toContain(`export const APP_VERSION = '${APP_VERSION}';`);
  });
});
