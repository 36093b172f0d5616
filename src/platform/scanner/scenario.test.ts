/*
 * Checks how a URL query becomes a scenario and how a handshake state becomes four booleans.
 * `console.warn` is replaced by a silent spy around each test, and the `parseScenario` tables read
 * its call count along with the result. Accepted input must stay quiet; rejected input must warn
 * once and still yield a usable scenario.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Model } from '../../model';
import {
  handshakeAnswers,
  parseScenario,
  type ScenarioInstrument,
  type SimBluetooth,
  type SimPermission,
} from './scenario';

/**
 * Written out by hand instead of being built from `DEFAULT_SIM`, so a change to that string has to
 * be repeated here.
 */
const DEFAULT_INSTRUMENTS: ScenarioInstrument[] = [
  { model: Model.VONK, serial: 123456 },
  { model: Model.RUVA, serial: 220001 },
  { model: Model.WEXA, serial: 330001, position: 1 },
  { model: Model.WEXA, serial: 330002, position: 2 },
];

let warn: MockInstance<typeof console.warn>;
// A new spy per test starts the call count at zero, which the exact counts below depend on.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
});

describe('parseScenario', () => {
  // An empty `sim=` gives no instruments rather than the default ones, because `??` replaces null
  // but not an empty string. 4294967295 is 2^32 - 1, the highest serial accepted.
  it.each<[string, ScenarioInstrument[]]>([
    ['', DEFAULT_INSTRUMENTS],
    ['?simPermission=prompt', DEFAULT_INSTRUMENTS],
    ['?sim=none', []],
    ['?sim=NONE', []],
    ['?sim=', []],
    ['?sim=vonk:1', [{ model: Model.VONK, serial: 1 }]],
    ['sim=RUVA:4294967295', [{ model: Model.RUVA, serial: 4294967295 }]],
    ['?sim=Wexa:7', [{ model: Model.WEXA, serial: 7, position: 1 }]],
    [
      '?sim=wexa:7:2,vonk:8,',
      [
        { model: Model.WEXA, serial: 7, position: 2 },
        { model: Model.VONK, serial: 8 },
      ],
    ],
    [
      '?sim=' + encodeURIComponent(' ruva:5 , wexa:6:1 '),
      [
        { model: Model.RUVA, serial: 5 },
        { model: Model.WEXA, serial: 6, position: 1 },
      ],
    ],
  ])('reads the instruments of %j', (search, instruments) => {
    expect(parseScenario(search).instruments).toEqual(instruments);
    expect(warn).not.toHaveBeenCalled();
  });

  // Each row holds exactly one bad entry, to match the single warning. `vonk:4294967296` has ten
  // digits and passes the pattern, then fails the range check; `vonk:0x10` fails the pattern,
  // though `Number` would read it as 16. In `vonk:5,ruva:5` the second entry goes, since serials
  // must differ even between models.
  it.each<[string, ScenarioInstrument[]]>([
    ['nilk:5', []],
    ['vonk', []],
    ['vonk:', []],
    ['vonk:0', []],
    ['vonk:-3', []],
    ['vonk:1.5', []],
    ['vonk:0x10', []],
    ['vonk:4294967296', []],
    ['vonk:5:1', []],
    ['ruva:5:2', []],
    ['wexa:5:3', []],
    ['wexa:5:0', []],
    ['wexa:5:1:9', []],
    ['vonk:5,ruva:5', [{ model: Model.VONK, serial: 5 }]],
    ['bogus,vonk:9', [{ model: Model.VONK, serial: 9 }]],
  ])('skips the invalid entry in %j with one warning', (sim, instruments) => {
    const scenario = parseScenario(`?sim=${sim}`);
    expect(scenario.instruments).toEqual(instruments);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, SimPermission, SimBluetooth]>([
    ['', 'granted', 'on'],
    ['?simPermission=denied', 'denied', 'on'],
    ['?simPermission=prompt&simBluetooth=prompt', 'prompt', 'prompt'],
    ['?simBluetooth=off', 'granted', 'off'],
    ['?simPermission=Denied&simBluetooth=OFF', 'denied', 'off'],
    ['?simPermission=granted&simBluetooth=on', 'granted', 'on'],
  ])('reads the handshake state of %j', (search, permission, bluetooth) => {
    expect(parseScenario(search)).toMatchObject({ permission, bluetooth });
    expect(warn).not.toHaveBeenCalled();
  });

  // `simPermission=` is present but empty, so it warns; a missing parameter takes the same default
  // quietly.
  it.each(['?simPermission=maybe', '?simBluetooth=1', '?simPermission='])(
    'keeps the default state for %j with a warning',
    (search) => {
      expect(parseScenario(search)).toMatchObject({ permission: 'granted', bluetooth: 'on' });
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );
});

describe('handshakeAnswers', () => {
  // "prompt" is the state where check and request differ: false until asked, then true.
  it.each<[SimPermission, SimBluetooth, boolean, boolean, boolean, boolean]>([
    // permission, bluetooth, checkPermissionStatus, requestPermission, checkBluetoothEnable, requestBluetoothOn
    ['granted', 'on', true, true, true, true],
    ['denied', 'on', false, false, true, true],
    ['prompt', 'on', false, true, true, true],
    ['granted', 'off', true, true, false, false],
    ['granted', 'prompt', true, true, false, true],
  ])(
    'answers permission %s and Bluetooth %s',
    (permission, bluetooth, checkPermission, requestPermission, checkBluetooth, requestOn) => {
      expect(handshakeAnswers({ permission, bluetooth })).toEqual({
        checkPermissionStatus: checkPermission,
        requestPermission,
        checkBluetoothEnable: checkBluetooth,
        requestBluetoothOn: requestOn,
      });
    },
  );
});
