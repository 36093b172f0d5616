/*
 * Checks the texts, fades and pictures that list tiles draw, by building small panels, feeding
 * them samples and comparing plain values. Clock times are passed in as offsets from `T0`, so
 * freshness is tested to the millisecond without timers. `sameValues` joins in where the question
 * is whether a tile would redraw rather than what it shows.
 */
import { describe, expect, it } from 'vitest';
import { TemperatureUnit, VacuumUnit, firstSerial } from '../../model';
import { T0, ruvaPanel, vonkPanel, wexaPanel } from '../../model/testPanels';
import {
  ruvaTileTexts,
  tileFrame,
  tileLook,
  titleRows,
  vonkTileValue,
  wexaTileValues,
  madeOncePer,
} from './tileValues';
import { sameValues } from '../sameValues';

// The limit is exclusive: at an age of 8000 ms the tile is already dimmed. A restored panel's time
// of 0 lies so far before `T0` that it counts as stale too.
describe('tileLook', () => {
  it.each<[string, number, number, boolean]>([
    ['a sample 7999 ms old', T0, T0 + 7999, true],
    ['a sample 8000 ms old', T0, T0 + 8000, false],
    ['a restored panel (time 0)', 0, T0, false],
  ])('dims the tile for %s', (_, time, now, fresh) => {
    const panel = vonkPanel({ time });
    expect(tileLook(panel, now)).toEqual(
      fresh
        ? { fresh: true, alpha: 255, pictureOpacity: 1.0 }
        : { fresh: false, alpha: 80, pictureOpacity: 0.5 },
    );
  });
});

describe('titleRows', () => {
  it('shows the serial of a Vonk with its battery and signal pictures', () => {
    const panel = vonkPanel({ batteryLevel: 4 });
    panel.rssiLevel = 2;
    expect(titleRows(panel)).toEqual([
      {
        text: '123456',
        battery: 'assets/images/battery_3.png',
        signal: 'assets/images/rssi_2.png',
      },
    ]);
  });

  // The two spaces after "P1" stay even without a serial, as the row text is the same prefix that
  // a held slot puts before its number.
  it('shows a bare "P1  " row without pictures for an empty P1 slot', () => {
    const panel = wexaPanel([0, 330002]);
    panel.updateRecordData(T0, 1000, 2, 330002, 400, 3, 1);
    expect(titleRows(panel)).toEqual([
      { text: 'P1  ', battery: '', signal: '' },
      {
        text: 'P2  330002',
        battery: 'assets/images/battery_2.png',
        signal: 'assets/images/rssi_1.png',
      },
    ]);
    // A serial of 0 marks an empty slot, so the panel's first serial is the one in P2.
    expect(firstSerial(panel)).toBe(330002);
  });
});

describe('tileFrame', () => {
  it('holds the serial, the fade and the title rows, and not the pressure', () => {
    const panel = vonkPanel();
    panel.updateRecordData(T0, 1000, 12345, 0, 3, 1);
    const frame = tileFrame(panel, T0 + 1000);
    expect(frame).toEqual({
      serial: 123456,
      look: tileLook(panel, T0 + 1000),
      rows: titleRows(panel),
    });
    // A new pressure leaves the frame equal, so only the main area has to redraw. At `T0 + 60_000`
    // this sample is 59 s old and the fade differs.
    panel.updateRecordData(T0 + 1000, 1000, 23456, 0, 3, 1);
    expect(sameValues(frame, tileFrame(panel, T0 + 2000))).toBe(true);
    expect(sameValues(frame, tileFrame(panel, T0 + 60_000))).toBe(false);
    // The last argument is the signal level: going from 1 to 3 changes the picture in the title
    // row while the fade stays fresh.
    panel.updateRecordData(T0 + 2000, 1000, 23456, 0, 3, 3);
    expect(sameValues(frame, tileFrame(panel, T0 + 3000))).toBe(false);
  });
});

describe('vonkTileValue', () => {
  it('is empty without a sample', () => {
    expect(vonkTileValue(vonkPanel())).toEqual({ value: '', unit: '' });
  });

  // Vonk samples are stored in tenths of a pascal: 12345 is 1234.5 Pa, shown as 1.235k Pa or 12.35
  // mbar, and -68948 is -6894.8 Pa, about -1 psi.
  it.each<[VacuumUnit, number, string, string]>([
    [VacuumUnit.Pa, 12345, '1.235k', 'Pa'],
    [VacuumUnit.mbar, 12345, '12.35', 'mbar'],
    [VacuumUnit.psi, -68948, '-1.000', 'Psi'],
  ])('shows the last sample in %s', (vacuumUnit, pa, value, unit) => {
    const panel = vonkPanel({ vacuumUnit });
    // The earlier sample of 7 must not show; it proves that the value comes from the end of the
    // series.
    panel.updateRecordData(T0, 1000, 7, 0, 3, 1);
    panel.updateRecordData(T0 + 1000, 1000, pa, 0, 3, 1);
    expect(vonkTileValue(panel)).toEqual({ value, unit });
  });

  it('keeps showing the last sample when it is old', () => {
    const panel = vonkPanel();
    panel.updateRecordData(T0, 1000, 12345, 0, 3, 1);
    expect(tileLook(panel, T0 + 60_000).fresh).toBe(false);
    expect(vonkTileValue(panel).value).toBe('1.235k');
  });
});

describe('ruvaTileTexts', () => {
  it('is all empty when the ambient series has no sample', () => {
    // Filling T1 and T2 directly leaves ambient empty, and one missing series is enough to blank
    // all four texts.
    const panel = ruvaPanel();
    panel.T1.push(700);
    panel.T2.push(650);
    panel.times.push(T0);
    const empty = { value: '', unit: '' };
    expect(ruvaTileTexts(panel)).toEqual({ t1: empty, t2: empty, t1t2: empty, ambient: empty });
  });

  it('converts the last readings and their difference to the panel unit', () => {
    const panel = ruvaPanel();
    panel.temperatureUnit = TemperatureUnit.celsius;
    // Readings are tenths of a degree Fahrenheit: 700 is 70.0 °F, or 21.11 °C. The difference of
    // 5.0 °F is only scaled by 5/9, giving 2.778 °C, without the offset of 32.
    panel.update(T0, 1000, 700, 650, 680, 4, 3);
    expect(ruvaTileTexts(panel)).toEqual({
      t1: { value: '21.11', unit: '°C' },
      t2: { value: '18.33', unit: '°C' },
      t1t2: { value: '2.778', unit: '°C' },
      ambient: { value: '20.00', unit: '°C' },
    });
  });
});

describe('wexaTileValues', () => {
  it('shows both probes and their difference while both are recent', () => {
    const panel = wexaPanel();
    panel.vacuumUnit = VacuumUnit.mbar;
    // Wexa samples are whole pascals, unlike Vonk's tenths: 2000 Pa is 20.00 mbar.
    panel.updateRecordData(T0, 1000, 1, 330001, 2000, 3, 3);
    panel.updateRecordData(T0, 1000, 2, 330002, 1200, 3, 3);
    expect(wexaTileValues(panel, T0 + 1000)).toEqual({
      p1: { value: '20.00', alpha: 255 },
      p2: { value: '12.00', alpha: 255 },
      p1p2: '8.000',
      unit: 'mbar',
    });
  });

  it('with only P2 shows an empty P1 and the negated P2 as P1-P2', () => {
    const panel = wexaPanel([0, 330002]);
    panel.updateRecordData(T0, 1000, 2, 330002, 1230, 3, 3);
    expect(wexaTileValues(panel, T0)).toEqual({
      p1: { value: '', alpha: 80 },
      p2: { value: '1.230k', alpha: 255 },
      p1p2: '-1.230k',
      unit: 'Pa',
    });
  });

  it('drops a P2 sample 8 s old while P1 is fresh: P1-P2 is the P1 value', () => {
    const panel = wexaPanel();
    panel.updateRecordData(T0, 1000, 2, 330002, 400, 3, 3);
    // P2's sample is now exactly 8000 ms old, so it drops out and the difference becomes 1500 - 0.
    panel.updateRecordData(T0 + 8000, 1000, 1, 330001, 1500, 3, 3);
    expect(wexaTileValues(panel, T0 + 8000)).toEqual({
      p1: { value: '1.500k', alpha: 255 },
      p2: { value: '', alpha: 80 },
      p1p2: '1.500k',
      unit: 'Pa',
    });
  });

  it('shows 0 as P1-P2 with no recent probe at all', () => {
    expect(wexaTileValues(wexaPanel(), T0).p1p2).toBe('0.0');
  });
});

describe('madeOncePer', () => {
  it('makes one value per key and hands the same one back', () => {
    let calls = 0;
    const style = madeOncePer((alpha: number) => ({ alpha, call: ++calls }));
    expect(style(80)).toBe(style(80));
    expect(style(255)).not.toBe(style(80));
    // Four calls with two distinct keys run the maker twice.
    expect(calls).toBe(2);
  });
});
