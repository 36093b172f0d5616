/*
 * Checks the names built for a panel's log file and for its running recording's checkpoint against
 * literal strings. Both functions share one prefix builder, so the serial rules are tried at
 * length on the first and only sampled on the second, which takes its date from the recording's
 * start. Two cases build their time in UTC and expect local digits, so the suite passes only where
 * local time is UTC+9.
 */
import { describe, expect, it } from 'vitest';
import { Model } from './model';
import { recordCheckpointName, recordFileName } from './recordFileName';

/**
 * Built from local parts, with months counted from 0, so it reads 20240615093012 in whatever time
 * zone the tests run.
 */
const june15 = new Date(2024, 5, 15, 9, 30, 12).getTime();

describe('recordFileName', () => {
  // Only the second serial is tested for 0, so [0, 0] shrinks to a single "0" while [0, 654321]
  // keeps both places.
  it.each<[Model, number[], string]>([
    [Model.VONK, [123456], 'ZELTO-VONK_123456_20240615093012.log'],
    [Model.RUVA, [220001], 'ZELTO-RUVA_220001_20240615093012.log'],
    [Model.WEXA, [123, 654321], 'ZELTO-WEXA_123_654321_20240615093012.log'],
    [Model.WEXA, [123, 0], 'ZELTO-WEXA_123_20240615093012.log'],
    [Model.WEXA, [0, 654321], 'ZELTO-WEXA_0_654321_20240615093012.log'],
    [Model.WEXA, [0, 0], 'ZELTO-WEXA_0_20240615093012.log'],
    [Model.VONK, [4294967295], 'ZELTO-VONK_4294967295_20240615093012.log'],
  ])('names a %s panel with serials %j %s', (model, serialNumbers, name) => {
    expect(recordFileName({ model, serialNumbers, time: june15 })).toBe(name);
  });

  it.each([Model.NILK, Model.QUIB, Model.YOMP, Model.PIRK, Model.HULO])(
    'gives no name for a %s panel',
    (model) => {
      expect(recordFileName({ model, serialNumbers: [1], time: june15 })).toBeUndefined();
    },
  );

  // At UTC+9, 15:00 UTC on 14 June is already midnight of the 15th, so the day must change along
  // with the hour.
  it.each<[string, number, string]>([
    ['pads every field to two digits', new Date(2024, 0, 2, 3, 4, 5).getTime(), '20240102030405'],
    ['writes hours from 00 to 23', new Date(2024, 11, 31, 23, 59, 59).getTime(), '20241231235959'],
    ['uses local time, not UTC', Date.UTC(2024, 5, 15, 0, 0, 0), '20240615090000'],
    [
      'writes a time after local midnight on its local day',
      Date.UTC(2024, 5, 14, 15, 0),
      '20240615000000',
    ],
  ])('%s', (_, time, date) => {
    expect(recordFileName({ model: Model.VONK, serialNumbers: [1], time })).toBe(
      `ZELTO-VONK_1_${date}.log`,
    );
  });
});

describe('recordCheckpointName', () => {
  it.each<[Model, number[], string]>([
    [Model.VONK, [123456], 'ZELTO-VONK_123456_20240615093012.checkpoint'],
    [Model.WEXA, [0, 654321], 'ZELTO-WEXA_0_654321_20240615093012.checkpoint'],
    [Model.WEXA, [123, 0], 'ZELTO-WEXA_123_20240615093012.checkpoint'],
  ])(
    'names a %s recording with serials %j, started at 09:30:12, %s',
    (model, serialNumbers, name) => {
      expect(recordCheckpointName({ model, serialNumbers, recordStartTime: june15 })).toBe(name);
    },
  );

  it('gives no name for a model that is not recorded', () => {
    expect(
      recordCheckpointName({ model: Model.NILK, serialNumbers: [1], recordStartTime: june15 }),
    ).toBeUndefined();
  });
});
