/*
 * Checks `readPanelText` in two ways: by reading back what `toString` wrote for panels of the
 * three kinds, and by hand-written texts that probe single rules. A text holds the kind, one
 * serial or two for a Wexa, the time and the unit, parted by commas. The time and the samples are
 * not restored, so the round trip compares everything but those.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePanelModel } from './devicePanelModel';
import { Model } from './model';
import { readPanelText } from './panelText';
import { RuvaPanelModel } from './ruvaPanelModel';
import { ruvaPanel, vonkPanel, wexaPanel } from './testPanels';
import { TemperatureUnit, VacuumUnit } from './units';
import { VonkPanelModel } from './vonkPanelModel';
import { WexaPanelModel } from './wexaPanelModel';

function ruvaIn(unit: TemperatureUnit): RuvaPanelModel {
  const panel = ruvaPanel();
  panel.temperatureUnit = unit;
  return panel;
}

describe('readPanelText', () => {
  it.each<[string, DevicePanelModel]>([
    ['a Vonk in mbar', vonkPanel({ vacuumUnit: VacuumUnit.mbar })],
    ['a Vonk in inWG', vonkPanel({ vacuumUnit: VacuumUnit.inwg })],
    ['a Ruva in °C', ruvaIn(TemperatureUnit.celsius)],
    ['a Ruva in K', ruvaIn(TemperatureUnit.kelvin)],
    ['a Ruva in °F', ruvaIn(TemperatureUnit.fahrenheit)],
    [
      'a Wexa pair in psi',
      (() => {
        const pair = wexaPanel([330001, 330002]);
        pair.vacuumUnit = VacuumUnit.psi;
        return pair;
      })(),
    ],
    ['a Wexa with only P2', wexaPanel([0, 654321])],
    ['a Wexa with both slots empty', wexaPanel([0, 0])],
  ])('reads back what toString wrote of %s, with time 0 and no samples', (_, panel) => {
    const read = readPanelText(panel.toString());
    expect(read).toBeInstanceOf(panel.constructor);
    expect(read?.model).toBe(panel.model);
    expect(read?.serialNumbers).toEqual(panel.serialNumbers);
    expect(read?.vacuumUnit).toBe(panel.vacuumUnit);
    expect(read?.temperatureUnit).toBe(panel.temperatureUnit);
    expect(read?.time).toBe(0);
    expect(read?.hasSamples()).toBe(false);
    // Puts 0 in place of the time, the digits before the last field: `ZELTO-VONK,123456,1700,Pa`
    // becomes `ZELTO-VONK,123456,0,Pa`. The anchor at the end keeps the serials, which are digits
    // between commas too, from being matched.
    expect(read?.toString()).toBe(panel.toString().replace(/,\d+,([^,]*)$/, ',0,$1'));
  });

  // The reader passes `serial` to the Ruva constructor only; a Vonk is given just `serialNumbers`
  // and has to get its serial from there.
  it('gives a Vonk and a Ruva their serial', () => {
    expect((readPanelText('ZELTO-VONK,123456,0,Pa') as VonkPanelModel).serial).toBe(123456);
    expect((readPanelText('ZELTO-RUVA,220001,0,°F') as RuvaPanelModel).serial).toBe(220001);
  });

  it.each<[string, string, TemperatureUnit]>([
    ['a label with F', 'xFx', TemperatureUnit.fahrenheit],
    ['a label with C', '°C', TemperatureUnit.celsius],
    ['a label with K', 'K', TemperatureUnit.kelvin],
    ['F before C', 'CF', TemperatureUnit.fahrenheit],
    ['an unknown label', 'Pa', TemperatureUnit.fahrenheit],
  ])('reads a Ruva unit from %s', (_, label, unit) => {
    // Letters are looked for anywhere in the label, F first, then C, then K, so `CF` gives
    // Fahrenheit; `Pa` has none of them and falls back to Fahrenheit.
    const panel = readPanelText(`ZELTO-RUVA,220001,0,${label}`);
    expect((panel as RuvaPanelModel).temperatureUnit).toBe(unit);
  });

  it('reads an unknown pressure label as Pa and takes the kind from anywhere in the first field', () => {
    const panel = readPanelText('old ZELTO-VONK label,123456,0,furlongs');
    expect(panel).toBeInstanceOf(VonkPanelModel);
    expect(panel?.model).toBe(Model.VONK);
    expect(panel?.vacuumUnit).toBe(VacuumUnit.Pa);
    // Spaces around a serial and a plus sign are accepted, and +0 is an empty second slot. With no
    // time field here, the unit is still found because it is taken from the last field.
    expect(readPanelText('WEXA, 330001 ,+0,bar')).toBeInstanceOf(WexaPanelModel);
  });

  // 0x1E240 is 123456, which `Number` would accept, so the digits-only pattern has to refuse it.
  // -5 passes that pattern and fails on the range, as does 4294967296, one above the highest
  // serial.
  it.each([
    ['no known kind', 'ZELTO-NILK,123,0,Pa'],
    ['an empty text', ''],
    ['a serial that is not an integer', 'ZELTO-VONK,12.5,0,Pa'],
    ['a serial in hexadecimal', 'ZELTO-VONK,0x1E240,0,Pa'],
    ['a missing serial', 'ZELTO-RUVA'],
    ['a Vonk with serial 0', 'ZELTO-VONK,0,0,Pa'],
    ['a negative serial', 'ZELTO-RUVA,-5,0,K'],
    ['a serial beyond 32 bits', 'ZELTO-VONK,4294967296,0,Pa'],
    ['a Wexa without its second serial', 'ZELTO-WEXA,330001'],
    ['a Wexa whose second serial is text', 'ZELTO-WEXA,330001,P2,0,Pa'],
  ])('cannot read %s', (_, text) => {
    expect(readPanelText(text)).toBeUndefined();
  });
});
