/*
 * Fixes which addresses the email check lets through and which it refuses, quirks included. The
 * pattern is anchored at the start but not at the end, and that explains most of the surprising
 * rows on both sides.
 */
import { describe, expect, it } from 'vitest';
import { InputValidate } from './inputValidate';

describe('InputValidate.isValidEmailFormat', () => {
  // Matching stops as soon as one letter follows the domain's full stop, so "example.c0m" passes
  // on "example.c" and "example.co-uk" on "example.co".
  it.each<[string, string]>([
    ['a local part with full stops', 'first.middle.last@example.com'],
    ['upper and lower case', 'Jane.DOE@Example.COM'],
    ['digits in the domain word', 'user@mail2go.io'],
    ['a valid address followed by a space and more text', 'user@example.com and more'],
    ['several full stops in the domain, by its first two words', 'user@mail.example.co.kr'],
    ['a hyphen after the first letters of the top-level word', 'user@example.co-uk'],
    ['the characters of the range plus to slash', 'a+b,c-d.e/f@example.com'],
    ['the other marks of the local part', "!#$%&'*=?^_`{|}~@example.com"],
    ['a top-level word cut short by a digit', 'user@example.c0m'],
  ])('accepts %s: %j', (_, text) => {
    expect(InputValidate.isValidEmailFormat(text)).toBe(true);
  });

  // The domain word must run straight into a full stop, so "my-host.com" fails at the hyphen. The
  // second-line address fails because, without the multiline flag, the anchor matches only at the
  // start of the whole text.
  it.each<[string, string]>([
    ['the empty text', ''],
    ['nothing before the at sign', '@example.com'],
    ['a domain without a full stop', 'user@example'],
    ['a domain word that contains a hyphen', 'user@my-host.com'],
    ['a domain word that contains an underscore', 'user@my_host.com'],
    ['a top-level word that starts with a digit', 'user@example.1com'],
    ['nothing after the full stop', 'user@example.'],
    ['a space in the local part', 'jane doe@example.com'],
    ['a leading space', ' user@example.com'],
    ['a colon, outside the range plus to slash', 'a:b@example.com'],
    ['a double quote', '"user"@example.com'],
    ['a letter outside ASCII', 'jöran@example.com'],
    ['an address on the second line only', 'not an address\nuser@example.com'],
    ['two at signs', 'user@@example.com'],
  ])('rejects %s: %j', (_, text) => {
    expect(InputValidate.isValidEmailFormat(text)).toBe(false);
  });
});
