/*
 * Checks the minimum, maximum and average texts of the three detail tables against panels filled
 * through their own update methods. Small builders feed raw readings one second apart, and each
 * test compares the finished texts, so scaling, unit conversion and rounding are covered together.
 * The figures behind the texts are kept between calls in module-wide state, so the last Wexa tests
 * call the function twice on one panel to see that changed entries are noticed.
 */
import { describe, expect, it } from 'vitest';
import { type DevicePanelModel, TemperatureUnit, VacuumUnit } from '../../model';
import { T0, ruvaPanel, vonkPanel, wexaPanel } from '../../model/testPanels';
import {
  NO_VALUE,
  VONK_NO_DATA,
  VONK_NO_PANEL,
  ruvaTableValues,
  vonkTableValues,
  wexaTableValues,
} from './tableValues';

const none = [NO_VALUE, NO_VALUE, NO_VALUE];

/**
 * Pressures are raw tenths of a pascal: 1000 stands for 100 Pa. The first sample lies one second
 * after `T0`.
 */
function vonkWith(pressures: number[], vacuumUnit = VacuumUnit.Pa) {
  const panel = vonkPanel({ vacuumUnit });
  pressures.forEach((pa, i) => panel.updateRecordData(T0 + (i + 1) * 1000, 1000, pa, 700, 3, 2));
  return panel;
}

/**
 * Both lists are raw tenths of °F whatever `unit` is, and `t2` needs an entry for each one of
 * `t1`, as they are read by the same index.
 */
function ruvaWith(t1: number[], t2: number[], unit = TemperatureUnit.fahrenheit) {
  const panel = ruvaPanel();
  panel.temperatureUnit = unit;
  t1.forEach((value, i) => panel.update(T0 + (i + 1) * 1000, 1000, value, t2[i], 690, 4, 2));
  return panel;
}

/**
 * An empty `p2` leaves the second serial number at 0, a probe that is not connected. Otherwise
 * P1's readings all go in first, and P2's follow with the same time stamps.
 */
function wexaWith(p1: number[], p2: number[], unit = VacuumUnit.Pa) {
  const panel = wexaPanel(p2.length === 0 ? [330001, 0] : [330001, 330002]);
  panel.vacuumUnit = unit;
  p1.forEach((pa, i) => panel.updateRecordData(T0 + (i + 1) * 1000, 1000, 1, 330001, pa, 4, 2));
  p2.forEach((pa, i) => panel.updateRecordData(T0 + (i + 1) * 1000, 1000, 2, 330002, pa, 4, 2));
  return panel;
}

describe('vonkTableValues', () => {
  // The same samples in each unit: 150 Pa is 1.500 mbar, and 150 / 6894.757 = 0.0218 psi, shown as
  // 0.022.
  it.each<[VacuumUnit, string[]]>([
    // 100 Pa, 150 Pa and 3700 / 3 / 10 = 123.333… Pa.
    [VacuumUnit.Pa, ['100.0', '150.0', '123.3']],
    [VacuumUnit.mbar, ['1.000', '1.500', '1.233']],
    [VacuumUnit.psi, ['0.015', '0.022', '0.018']],
  ])('gives min, max and average of 1000, 1500, 1200 tenths of a pascal in %s', (unit, column) => {
    expect(vonkTableValues(vonkWith([1000, 1500, 1200], unit))).toEqual({ column });
  });

  it('divides the stored tenths of a pascal by ten, also below zero and from 1000 Pa up', () => {
    // The average is (-50 + 123456) / 2 / 10 = 6170.3 Pa, shown as 6.170k.
    expect(vonkTableValues(vonkWith([-50, 123456]))).toEqual({
      column: ['-5.0', '12.35k', '6.170k'],
    });
  });

  it('follows a unit change at the next draw; the samples stay', () => {
    const panel = vonkWith([1000, 1500, 1200]);
    panel.vacuumUnit = VacuumUnit.bar;
    expect(vonkTableValues(panel)).toEqual({ column: ['0.001', '0.002', '0.001'] });
    expect(panel.getPa()).toEqual([1000, 1500, 1200]);
  });

  // The first two fail the type check; the third passes it and stops at the empty series, hence
  // its own text.
  it.each<[string, DevicePanelModel | undefined, string]>([
    ['no panel at the index', undefined, VONK_NO_PANEL],
    ['a panel of another kind', ruvaPanel(), VONK_NO_PANEL],
    ['a Vonk without samples', vonkPanel(), VONK_NO_DATA],
  ])('replaces the table with an error text for %s', (_, panel, error) => {
    expect(vonkTableValues(panel)).toEqual({ error });
  });
});

describe('ruvaTableValues', () => {
  it.each<[string, DevicePanelModel | undefined]>([
    ['no panel at the index', undefined],
    ['a panel of another kind', vonkPanel()],
    ['a Ruva without samples', ruvaPanel()],
  ])('shows " - " in all nine cells for %s', (_, panel) => {
    expect(ruvaTableValues(panel)).toEqual([none, none, none]);
  });

  it('shows a single sample as its minimum, maximum and average', () => {
    expect(ruvaTableValues(ruvaWith([700], [650]))).toEqual([
      ['70.00', '70.00', '70.00'],
      ['65.00', '65.00', '65.00'],
      ['5.000', '5.000', '5.000'],
    ]);
  });

  it('pairs T1 and T2 by index for the difference, negative differences included', () => {
    // Differences 50, -100, 20 tenths of °F.
    expect(ruvaTableValues(ruvaWith([700, 600, 725], [650, 700, 705]))).toEqual([
      ['60.00', '72.50', '67.50'],
      ['65.00', '70.50', '68.50'],
      ['-10.000', '5.000', '-1.000'],
    ]);
  });

  // Only the factor 5/9 applies: 5 °F apart is 2.778 °C apart, and the same in kelvins. With the
  // 32 degree offset it would come out as -15.
  it.each<[TemperatureUnit, string[]]>([
    [TemperatureUnit.celsius, ['2.778', '16.67', '9.722']],
    [TemperatureUnit.kelvin, ['2.778', '16.67', '9.722']],
    [TemperatureUnit.fahrenheit, ['5.000', '30.00', '17.50']],
  ])('converts the differences in %s by scale only', (unit, column) => {
    // Differences 5 °F and 30 °F.
    expect(ruvaTableValues(ruvaWith([700, 1000], [650, 700], unit))[2]).toEqual(column);
  });

  it('averages in degrees Fahrenheit before converting', () => {
    // (700 + 701) / 2 / 10 = 70.05 °F = 21.139 °C.
    expect(ruvaTableValues(ruvaWith([700, 701], [0, 0], TemperatureUnit.celsius))[0]).toEqual([
      '21.11',
      '21.17',
      '21.14',
    ]);
  });
});

describe('wexaTableValues', () => {
  // Wexa samples are whole pascals, so 1500 reads 1.500k where a Vonk would show 150.0. The pairs
  // are 1500 - 400 and 1600 - 500, both 1100.
  it('gives each series its column, in pascals without division', () => {
    expect(wexaTableValues(wexaWith([1500, 1600], [400, 500]))).toEqual([
      ['1.500k', '1.600k', '1.550k'],
      ['400.0', '500.0', '450.0'],
      ['1.100k', '1.100k', '1.100k'],
    ]);
  });

  it('shows " - " for a probe that is not connected and for an empty pair series', () => {
    const panel = wexaWith([1500], []);
    // Without a second probe the pair series still holds P1's own readings, so it has to be
    // emptied by hand to reach the placeholder.
    panel.p1p2Data.clear();
    expect(wexaTableValues(panel)).toEqual([['1.500k', '1.500k', '1.500k'], none, none]);
  });

  it('shows the values in the panel unit', () => {
    expect(wexaTableValues(wexaWith([6894.757 * 2], [], VacuumUnit.psi))?.[0]).toEqual([
      '2.000',
      '2.000',
      '2.000',
    ]);
  });

  it('follows pair entries that a late probe turns into differences after a redraw', () => {
    // P1 reports 20 ticks before P2's readings of the same ticks arrive.
    const panel = wexaWith(
      Array.from({ length: 20 }, () => 1500),
      [],
    );
    // Gives the second slot the serial number that the late readings below carry.
    panel.serialNumbers[1] = 330002;
    // This call matters beyond its own check: it makes the table keep figures for the twenty
    // entries of 1500, which the next readings then change in place.
    expect(wexaTableValues(panel)?.[2]).toEqual(['1.500k', '1.500k', '1.500k']);
    for (let i = 0; i < 20; i++) {
      // Same stamps as P1's readings, so each one meets an existing pair entry.
      panel.updateRecordData(T0 + (i + 1) * 1000, 1000, 2, 330002, 400 + i, 4, 2);
    }
    // 1500 − 400 … 1500 − 419: average 1090.5.
    expect(wexaTableValues(panel)?.[2]).toEqual(['1.081k', '1.100k', '1.091k']);
  });

  it('recomputes once a series is emptied and filled again between redraws', () => {
    const panel = wexaWith([1500, 1600], [400, 500]);
    // Lets the table keep figures for two samples. The refill below also has two, so the length
    // alone cannot show that the series was replaced.
    expect(wexaTableValues(panel)?.[0]).toEqual(['1.500k', '1.600k', '1.550k']);
    panel.resetForRecord();
    [900, 700].forEach((pa, i) =>
      panel.updateRecordData(T0 + (i + 10) * 1000, 1000, 1, 330001, pa, 4, 2),
    );
    expect(wexaTableValues(panel)?.[0]).toEqual(['700.0', '900.0', '800.0']);
  });

  it.each<[string, DevicePanelModel | undefined]>([
    ['no panel at the index', undefined],
    ['a panel of another kind', vonkPanel()],
  ])('has no table for %s', (_, panel) => {
    // Unlike the Ruva table there are no placeholder columns here; the caller gets undefined.
    expect(wexaTableValues(panel)).toBeUndefined();
  });
});
