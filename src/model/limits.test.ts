/*
 * Pins down how channel limits are keyed, converted, compared, stored and typed in. Limits stay in
 * pascals, °F or °F of difference, so the expected values here are in those units unless a display
 * unit is passed. The cases follow a limit's path: typed text becomes a kept value, a stored table
 * is read back, and a panel's newest sample is scaled to the same units so that the two can be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import {
  type LimitChannel,
  beyondLimit,
  fromDisplayUnit,
  limitFieldText,
  newestReading,
  panelLimitsKey,
  parseLimitsTable,
  readLimitsEntry,
  toDisplayUnit,
} from './limits';
import { T0, ruvaPanel, vonkPanel, wexaPanel } from './testPanels';
import { TemperatureUnit, VacuumUnit } from './units';

describe('panelLimitsKey', () => {
  // An empty Wexa slot stays in the key as 0, so a pair with only P1 set has a different key from
  // the same probe with a P2 partner.
  it.each([
    [vonkPanel(), 'ZELTO-VONK_123456'],
    [ruvaPanel(), 'ZELTO-RUVA_220001'],
    [wexaPanel([330001, 0]), 'ZELTO-WEXA_330001_0'],
  ])('keys %# by label and serials', (panel, key) => {
    expect(panelLimitsKey(panel)).toBe(key);
  });
});

describe('toDisplayUnit and fromDisplayUnit', () => {
  // A difference takes the 5/9 scale but no offset: 9 °F apart is 5 in both celsius and kelvin,
  // while a T1 of 212 °F loses 32 first and gives 100 °C.
  it.each<[LimitChannel, number, VacuumUnit | TemperatureUnit, number]>([
    ['pressure', 2500, VacuumUnit.mbar, 25],
    ['P1', 100000, VacuumUnit.bar, 1],
    ['P1-P2', 6894.757, VacuumUnit.psi, 1],
    ['T1', 212, TemperatureUnit.celsius, 100],
    ['T2', 32, TemperatureUnit.kelvin, 273.15],
    ['T1-T2', 9, TemperatureUnit.celsius, 5],
    ['T1-T2', 9, TemperatureUnit.kelvin, 5],
    ['T1', 50, TemperatureUnit.fahrenheit, 50],
  ])('shows %s %d as %d in %s and reads it back', (channel, kept, unit, shown) => {
    expect(toDisplayUnit(kept, channel, unit)).toBeCloseTo(shown, 9);
    expect(fromDisplayUnit(shown, channel, unit)).toBeCloseTo(kept, 9);
  });

  it('writes a field text that reads back as typed, in any unit', () => {
    const kept = fromDisplayUnit(10, 'pressure', VacuumUnit.psi);
    // 10 psi is kept as about 68947.57 Pa; rounding to 6 significant digits gives back "10" in psi
    // and "68947.6" in pascals.
    expect(limitFieldText(kept, 'pressure', VacuumUnit.psi)).toBe('10');
    expect(limitFieldText(kept, 'pressure', VacuumUnit.Pa)).toBe('68947.6');
    expect(
      limitFieldText(
        fromDisplayUnit(-1.25, 'T1', TemperatureUnit.celsius),
        'T1',
        TemperatureUnit.celsius,
      ),
    ).toBe('-1.25');
    expect(limitFieldText(0.00002, 'P1', VacuumUnit.bar)).toBe('0.000000');
  });
});

describe('beyondLimit', () => {
  it.each<[number, { low?: number; high?: number } | undefined, string | undefined]>([
    [30, { high: 25 }, 'high'],
    [25, { high: 25 }, undefined],
    [10, { low: 20, high: 25 }, 'low'],
    [20, { low: 20 }, undefined],
    [22, { low: 20, high: 25 }, undefined],
    [99, undefined, undefined],
    // 0.1 bar kept as 10000.000000000002 Pa: a reading of 10000 Pa is on the limit.
    [10000, { low: 0.1 * 100000 }, undefined],
  ])('puts %d against %j: %s', (value, limits, side) => {
    expect(beyondLimit(value, limits)).toBe(side);
  });
});

describe('newestReading', () => {
  it('reads the newest sample of each channel, in pascals or °F', () => {
    const vonk = vonkPanel();
    // The Vonk sample is in tenths of a pascal, so 25004 reads as 2500.4.
    vonk.updateRecordData(T0 + 1000, 1000, 25004, 0, 3, 3);
    expect(newestReading(vonk, 'pressure')).toEqual({ value: 2500.4, time: T0 + 1000 });
    expect(newestReading(vonk, 'P1')).toBeUndefined();

    const ruva = ruvaPanel();
    ruva.update(T0 + 1000, 1000, 700, 650, 680, 4, 3);
    expect(newestReading(ruva, 'T1')).toEqual({ value: 70, time: T0 + 1000 });
    expect(newestReading(ruva, 'T2')).toEqual({ value: 65, time: T0 + 1000 });
    // Worked out from the two newest samples: (700 - 650) / 10 = 5.
    expect(newestReading(ruva, 'T1-T2')).toEqual({ value: 5, time: T0 + 1000 });

    const wexa = wexaPanel();
    expect(newestReading(wexa, 'P1')).toBeUndefined();
    wexa.updateRecordData(T0 + 1000, 1000, 1, 330001, 2000, 3, 3);
    wexa.updateRecordData(T0 + 1000, 1000, 2, 330002, 500, 3, 3);
    // Wexa samples are already whole pascals, so nothing is divided by 10 here.
    expect(newestReading(wexa, 'P1')).toEqual({ value: 2000, time: T0 + 1000 });
    expect(newestReading(wexa, 'P2')).toEqual({ value: 500, time: T0 + 1000 });
    expect(newestReading(wexa, 'P1-P2')).toEqual({ value: 1500, time: T0 + 1000 });
  });
});

describe('parseLimitsTable', () => {
  it('reads every panel and channel it can, and skips the rest', () => {
    // Each bad entry fails differently: 'ten' is no number, 9 is above 1, P9 is no known channel,
    // 'warm' is no object and an empty T1 says nothing. ZELTO-RUVA_5 is then left without channels
    // and gets no entry at all.
    const text = JSON.stringify({
      'ZELTO-VONK_1': { pressure: { low: 100, high: 2500 } },
      'ZELTO-WEXA_2_3': {
        P1: { high: 50 },
        P2: { low: 'ten' },
        'P1-P2': { low: 9, high: 1 },
        P9: { low: 1 },
      },
      'ZELTO-RUVA_4': 'warm',
      'ZELTO-RUVA_5': { T1: {} },
    });
    expect(parseLimitsTable(text)).toEqual({
      table: {
        'ZELTO-VONK_1': { pressure: { low: 100, high: 2500 } },
        'ZELTO-WEXA_2_3': { P1: { high: 50 } },
      },
      skipped: true,
    });
  });

  // Undefined means nothing was stored, so nothing counts as skipped; '[1]' and 'null' are valid
  // JSON but not a table.
  it.each([
    [undefined, false],
    ['{}', false],
    ['not json', true],
    ['[1]', true],
    ['null', true],
  ])('gives an empty table for %j', (text, skipped) => {
    expect(parseLimitsTable(text)).toEqual({ table: {}, skipped });
  });
});

describe('readLimitsEntry', () => {
  it('takes the typed limits in the panel unit, empty fields as none', () => {
    expect(readLimitsEntry(' 1 ', '25,5', 'pressure', VacuumUnit.mbar)).toEqual({
      ok: true,
      limits: { low: 100, high: 2550 },
    });
    expect(readLimitsEntry('', '', 'T1', TemperatureUnit.celsius)).toEqual({
      ok: true,
      limits: undefined,
    });
    // -0.5 °C of difference is -0.5 * 9 / 5 = -0.9 °F, without the 32 that a T1 limit would add.
    expect(readLimitsEntry('-.5', '', 'T1-T2', TemperatureUnit.celsius)).toEqual({
      ok: true,
      limits: { low: -0.9 },
    });
  });

  // `Number` would accept '2e3' and '0x10', so the pattern check has to refuse them first. A low
  // limit above the high one is reported on the low field.
  it.each([
    ['abc', '', 'not_a_number', 'low'],
    ['1', '2e3', 'not_a_number', 'high'],
    ['1', '0x10', 'not_a_number', 'high'],
    ['30', '20', 'low_above_high', 'low'],
  ])('refuses low %j and high %j', (low, high, error, field) => {
    expect(readLimitsEntry(low, high, 'P1', VacuumUnit.Pa)).toEqual({ ok: false, error, field });
  });
});
