/*
 * Checks the texts and freshness that the read-out rows get from panels of each kind. Fixture
 * panels are fed samples through their own update methods, then read with an explicit clock, so no
 * case depends on real time. The cases cover unit conversion, the 8000 ms age limit, empty series,
 * and panels that are missing or of another kind.
 */
import { describe, expect, it } from 'vitest';
import { type DevicePanelModel, TemperatureUnit, VacuumUnit } from '../../model';
import { T0, ruvaPanel, vonkPanel, wexaPanel } from '../../model/testPanels';
import {
  colorAt,
  isFresh,
  panelAt,
  recordLabel,
  ruvaDifference,
  ruvaReadout,
  vonkReadout,
  wexaDifference,
  wexaReadout,
} from './readoutValues';

/** The clock one tick after T0, when the fixtures' samples are new. */
const NOW = T0 + 1000;

describe('isFresh', () => {
  // The limit is exclusive: 7999 ms is still fresh and 8000 ms is not. A time of 0 means never
  // updated, so it is stale whatever the clock says.
  it.each<[string, DevicePanelModel | undefined, number, boolean]>([
    ['updated 7999 ms ago', vonkPanel(), T0 + 7999, true],
    ['updated 8000 ms ago', vonkPanel(), T0 + 8000, false],
    ['never updated (time 0)', vonkPanel({ time: 0 }), T0, false],
    ['missing', undefined, T0, false],
  ])('judges a panel %s', (_, panel, now, fresh) => {
    expect(isFresh(panel, now)).toBe(fresh);
  });
});

describe('panelAt', () => {
  // The list holds one panel, so 1 is just past its end; -1 and 0.5 are turned away before the
  // list is indexed.
  it.each([-1, 1, 0.5])('names no panel at index %d', (index) => {
    expect(panelAt([vonkPanel()], index)).toBeUndefined();
  });
});

describe('colorAt', () => {
  // Only the alpha changes, not the colour itself: C4, 00, 18 in hex are 196, 0, 24, and the stale
  // alpha is 80 / 255 = 0.314.
  it.each<[boolean, string]>([
    [true, 'rgba(196, 0, 24, 1.000)'],
    [false, 'rgba(196, 0, 24, 0.314)'],
  ])('draws a colour fresh=%s at alpha 255 or 80', (fresh, css) => {
    expect(colorAt('#C40018', fresh)).toBe(css);
  });
});

describe('ruvaReadout', () => {
  it('shows the newest sample of the channel in the panel unit', () => {
    const panel = ruvaPanel();
    panel.temperatureUnit = TemperatureUnit.celsius;
    // Temperatures go in as tenths of a °F: 700 is 70.0 °F, or 38 / 1.8 = 21.11 °C, and 650 is
    // 65.0 °F, or 18.33 °C.
    panel.update(NOW, 1000, 700, 650, 690, 4, 2);
    expect(ruvaReadout(panel, 1, NOW)).toEqual({ value: '21.11', unit: '°C', fresh: true });
    expect(ruvaReadout(panel, 2, NOW)).toEqual({ value: '18.33', unit: '°C', fresh: true });
  });

  it('keeps the last value of a stale panel, faded', () => {
    const panel = ruvaPanel();
    panel.update(NOW, 1000, 700, 650, 690, 4, 2);
    // Reading at 8000 ms after the update changes only the flag; value and unit must stay, so the
    // row fades instead of going empty.
    expect(ruvaReadout(panel, 1, NOW + 8000)).toEqual({ value: '70.00', unit: '°F', fresh: false });
  });

  it('shows the unit symbol beside an empty value for a channel without samples', () => {
    // An empty series does not make the row stale: freshness comes from the panel's update time,
    // which the fixture sets even with no samples.
    expect(ruvaReadout(ruvaPanel(), 2, NOW)).toEqual({ value: '', unit: '°F', fresh: true });
  });
});

describe('vonkReadout', () => {
  // Samples are tenths of a pascal, so 12345 is 1234.5 Pa, shown as 1.235k, or 12.345 mbar, shown
  // as 12.35. 68948 is 6894.8 Pa, which is 1 psi.
  it.each<[VacuumUnit, number, string, string]>([
    [VacuumUnit.Pa, 12345, '1.235k', 'Pa'],
    [VacuumUnit.mbar, 12345, '12.35', 'mbar'],
    [VacuumUnit.psi, 68948, '1.000', 'Psi'],
    [VacuumUnit.Pa, -50, '-5.0', 'Pa'],
  ])('shows the newest sample in %s: %d tenths of a pascal read %s', (unit, pa, value, label) => {
    const panel = vonkPanel({ vacuumUnit: unit });
    // An older sample of 1 goes in first, so reading the start of the series instead of its end
    // would fail.
    panel.updateRecordData(NOW - 1000, 1000, 1, 700, 3, 2);
    panel.updateRecordData(NOW, 1000, pa, 700, 3, 2);
    expect(vonkReadout(panel, NOW)).toEqual({ value, unit: label, fresh: true });
  });

  it('keeps the last value of a stale panel, faded', () => {
    const panel = vonkPanel();
    panel.updateRecordData(NOW, 1000, 1000, 700, 3, 2);
    expect(vonkReadout(panel, NOW + 8000)).toEqual({ value: '100.0', unit: 'Pa', fresh: false });
  });

  it('shows the unit beside an empty value before the first sample', () => {
    expect(vonkReadout(vonkPanel(), NOW)).toEqual({ value: '', unit: 'Pa', fresh: true });
  });
});

describe('wexaReadout', () => {
  // What a Wexa row shows when there is nothing to read: no unit either, unlike the Ruva and Vonk
  // rows, which keep theirs.
  const blank = { value: '', unit: '', fresh: false };

  // Builds a Wexa panel with one sample per probe at NOW, in pascals; without `p2` the second
  // probe has no samples at all.
  function pairWith(p1: number, p2?: number) {
    const panel = wexaPanel();
    panel.updateRecordData(NOW, 1000, 1, 330001, p1, 4, 2);
    if (p2 !== undefined) panel.updateRecordData(NOW, 1000, 2, 330002, p2, 4, 2);
    return panel;
  }

  it.each<[number, boolean]>([
    [7999, true],
    [8000, false],
  ])('judges each probe by its own newest sample: %d ms old shown=%s', (age, shown) => {
    // Past the limit the value disappears altogether, where a stale Ruva or Vonk row would still
    // show its last one.
    expect(wexaReadout(pairWith(1230, 400), 1, NOW + age)).toEqual(
      shown ? { value: '1.230k', unit: 'Pa', fresh: true } : blank,
    );
  });

  it('shows the probe in the panel unit, in pascals without division', () => {
    const panel = pairWith(1230, 400);
    panel.vacuumUnit = VacuumUnit.mbar;
    // 400 is taken as whole pascals, so it reads 4.000 mbar; dividing by 10, as the Vonk read-out
    // does, would give 0.400.
    expect(wexaReadout(panel, 2, NOW)).toEqual({ value: '4.000', unit: 'mbar', fresh: true });
  });

  it.each<[string, DevicePanelModel | undefined, 1 | 2]>([
    ['a probe without samples', pairWith(1230), 2],
    ['a panel of another kind', vonkPanel(), 1],
    ['no panel at the index', undefined, 1],
  ])('is blank and faded for %s', (_, panel, probe) => {
    expect(wexaReadout(panel, probe, NOW)).toEqual(blank);
  });
});

describe('ruvaDifference', () => {
  // 5 °F apart: 2.778 °C and K, not the −15 °C that 5 °F reads as a temperature.
  it.each<[TemperatureUnit, string, string]>([
    [TemperatureUnit.celsius, '2.778', '°C'],
    [TemperatureUnit.kelvin, '2.778', 'K'],
    [TemperatureUnit.fahrenheit, '5.000', '°F'],
  ])('shows T1 - T2 in %s converted by scale only', (unit, value, label) => {
    const panel = ruvaPanel();
    panel.temperatureUnit = unit;
    // T1 is 70.0 °F and T2 is 65.0 °F, so the difference is 5 °F and 5 / 1.8 = 2.778 in both °C
    // and K.
    panel.update(NOW, 1000, 700, 650, 690, 4, 2);
    expect(ruvaDifference(panel, NOW)).toEqual({ value, unit: label, fresh: true });
  });

  it('is missing for an index that names no Ruva panel', () => {
    // Undefined, not a blank read-out, lets a caller tell "no Ruva panel" from "no value yet"; the
    // Wexa difference answers with empty texts instead.
    expect(ruvaDifference(vonkPanel(), NOW)).toBeUndefined();
    expect(ruvaDifference(undefined, NOW)).toBeUndefined();
  });
});

describe('wexaDifference', () => {
  it('shows the newest pair entry, and the unit beside an empty value when there is none', () => {
    const panel = wexaPanel();
    // Both probes are sampled at the same time, which gives the pair entry 1500 - 400 = 1100 Pa,
    // shown as 1.100k.
    panel.updateRecordData(NOW, 1000, 1, 330001, 1500, 4, 2);
    panel.updateRecordData(NOW, 1000, 2, 330002, 400, 4, 2);
    expect(wexaDifference(panel, NOW)).toEqual({ value: '1.100k', unit: 'Pa', fresh: true });
    // Only the pair series is emptied. The probes keep their samples, so the empty value shows
    // that the row reads the stored differences and does not subtract again.
    panel.p1p2Data.clear();
    expect(wexaDifference(panel, NOW)).toEqual({ value: '', unit: 'Pa', fresh: true });
  });

  it('shows empty texts for a panel of another kind, faded by that panel', () => {
    // The Vonk panel has no pair series but was updated recently, so its own age still makes the
    // row fresh; with no panel the row is faded.
    expect(wexaDifference(vonkPanel(), NOW)).toEqual({ value: '', unit: '', fresh: true });
    expect(wexaDifference(undefined, NOW)).toEqual({ value: '', unit: '', fresh: false });
  });
});

describe('recordLabel', () => {
  // The label depends on `isRecording` alone: a leftover `recordTime` of 75 on a panel that is not
  // recording still gives the idle text.
  it.each<[string, DevicePanelModel | undefined, string]>([
    [
      'a recording of 75 s',
      Object.assign(vonkPanel(), { isRecording: true, recordTime: 75 }),
      '75s',
    ],
    ['a recording just started', Object.assign(vonkPanel(), { isRecording: true }), '0s'],
    ['a panel not recording', Object.assign(vonkPanel(), { recordTime: 75 }), 'REC'],
    ['no panel', undefined, 'REC'],
  ])('reads %s as %s', (_, panel, label) => {
    expect(recordLabel(panel, 'REC')).toBe(label);
  });
});
