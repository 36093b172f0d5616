/*
 * Runs cleanLicenseText on small texts, one rule per row, comparing line feeds and spaces exactly.
 */
import { describe, expect, it } from 'vitest';
import { cleanLicenseText } from './licenseText';

describe('cleanLicenseText', () => {
  // The slashes are looked for before trimming: "//// twice" loses one pair, while "   //
  // indented" keeps its own because the line starts with a space.
  it.each<[string, string, string]>([
    [
      'one leading "//" per line',
      '// Copyright 2020\n//// twice\nno comment',
      'Copyright 2020\n// twice\nno comment',
    ],
    [
      'indentation and trailing spaces',
      '    MIT License  \n\t  Permission is granted\n',
      'MIT License\nPermission is granted\n',
    ],
    ['the "//" only at the start of a line', 'see https://x.org//a', 'see https://x.org//a'],
    ['"//" after indentation kept, as it is not leading', '   // indented', '// indented'],
    ['carriage returns as white space at line ends', 'a\r\nb\r\n', 'a\nb\n'],
  ])('removes %s', (_, text, cleaned) => {
    expect(cleanLicenseText(text)).toBe(cleaned);
  });
});
