/*
 * Checks what is derived from a record file's path and model label: the name's parts, the row and
 * page titles, and the record kind to open. Several cases feed the parsed result into the next
 * step, date formatting or the title, so they also hold the two steps together.
 */
import { describe, expect, it } from 'vitest';
import { FormattedDate } from '../extensions';
import { Model } from '../model';
import {
  UnknownModelError,
  extractFileInfo,
  getTitle,
  recordKindOf,
  recordTitle,
} from './recordFileInfo';

describe('extractFileInfo', () => {
  // The count of "_" parts decides the serial: three parts give one, four give two joined by a
  // comma, and five or six leave it empty. The date is the last part whatever the count, with
  // every ".log" removed, so "2024.log.log" gives "2024".
  it.each<[string, string, string, string]>([
    ['/DATA/ZELTO-VONK_123456_20240615093012.log', 'ZELTO-VONK', '123456', '20240615093012'],
    ['/DATA/ZELTO-WEXA_123_456_20240615093012.log', 'ZELTO-WEXA', '123,456', '20240615093012'],
    ['/DATA/ZELTO-WEXA_0_654321_20240615093012.log', 'ZELTO-WEXA', '0,654321', '20240615093012'],
    ['/DATA/ZELTO-VONK_20240615093012.log', 'ZELTO-VONK', '', '20240615093012'],
    ['/DATA/ZELTO-WEXA_1_2_3_20240615093012.log', 'ZELTO-WEXA', '', '20240615093012'],
    ['/DATA/ZELTO-RUVA_1_2_3_4_20240615.log', 'ZELTO-RUVA', '', '20240615'],
    // Only the name is split: a directory with "_" in it changes nothing.
    ['/my_docs/ZELTO-RUVA_220001_20240615093012.log', 'ZELTO-RUVA', '220001', '20240615093012'],
    ['ZELTO-VONK_1_2024.log.log', 'ZELTO-VONK', '1', '2024'],
  ])('reads %s', (path, model, serial, date) => {
    expect(extractFileInfo({ path })).toEqual({ model, serial, date });
  });

  it('takes a path as well as a file', () => {
    expect(extractFileInfo('/DATA/ZELTO-VONK_1_20240615093012.log').serial).toBe('1');
  });

  // Parsing passes the last part on without checking its length; the formatter is what answers 8
  // or 11 digits with the invalid text.
  it.each<[string, string]>([
    ['/DATA/ZELTO-VONK_1_20240615093012.log', '2024-06-15 (09:30:12)'],
    ['/DATA/ZELTO-VONK_1_20240615.log', 'Invalid date time string'],
    ['/DATA/ZELTO-VONK_1_12345678901.log', 'Invalid date time string'],
  ])('gives %s a row date of %s', (path, shown) => {
    expect(FormattedDate.toFormattedDate(extractFileInfo(path).date)).toBe(shown);
  });
});

describe('recordTitle', () => {
  // Without a serial the title keeps the spaces on both sides of it, hence the two before
  // "Samples".
  it.each<[string, string]>([
    ['/DATA/ZELTO-VONK_123456_20240615093012.log', 'ZELTO-VONK - 123456 Samples'],
    ['/DATA/ZELTO-WEXA_330001_330002_20240615093012.log', 'ZELTO-WEXA - 330001,330002 Samples'],
    ['/DATA/ZELTO-VONK_20240615093012.log', 'ZELTO-VONK -  Samples'],
  ])('titles %s as %s', (path, title) => {
    expect(recordTitle(extractFileInfo(path))).toBe(title);
  });
});

describe('getTitle', () => {
  it.each<[Model | undefined, string]>([
    [Model.VONK, 'ZELTO-VONK - LOG LIST'],
    [Model.WEXA, 'ZELTO-WEXA - LOG LIST'],
    [Model.RUVA, 'RECORD HISTORY'],
    [undefined, 'RECORD HISTORY'],
  ])('titles the list of %s %s', (model, title) => {
    expect(getTitle(model)).toBe(title);
  });
});

describe('recordKindOf', () => {
  it.each<[string, Model]>([
    ['ZELTO-VONK', Model.VONK],
    ['ZELTO-WEXA', Model.WEXA],
    ['ZELTO-RUVA', Model.RUVA],
  ])('opens %s as a %s record', (text, kind) => {
    expect(recordKindOf(text)).toBe(kind);
  });

  // An empty label contains none of the known names, so it reaches the throw as well. The literal
  // text is checked separately because the error instance would follow a change to the constant.
  it.each(['ZELTO-QUIB', 'Unknown', ''])('raises "Unknown model name" for %j', (text) => {
    expect(() => recordKindOf(text)).toThrow(new UnknownModelError());
    expect(() => recordKindOf(text)).toThrow('Unknown model name');
  });
});
