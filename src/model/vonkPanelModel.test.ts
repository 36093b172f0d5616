/*
 * Checks how a Vonk panel takes in ticks, bounds its series, and turns itself into log text and
 * CSV and back. Pressures are fed in tenths of a pascal, often equal to the tick's index, so a
 * sample's value tells which tick it came from. The rebuild cases run on a fake clock, because a
 * panel's default time is the current time, and they capture `console.log`, where a failed load is
 * reported. Round trips go through an in-memory store, so no real file is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILURE } from './logReader';
import { MemoryLog, T0, vonkPanel } from './testPanels';
import { VacuumUnit } from './units';
import { VonkPanelModel } from './vonkPanelModel';

/** Feeds `count` one-second ticks after T0 with pressure = index. */
function feed(panel: VonkPanelModel, count: number, from = 1) {
  // `from` lets a later call carry on where the last one ended. Times must keep rising, since a
  // tick not after the last sample is refused and the result is not looked at here.
  for (let i = from; i < from + count; i++)
    panel.updateRecordData(T0 + i * 1000, 1000, i, 700, 3, 2);
}

describe('updateRecordData', () => {
  it('refuses a second tick with the same time and leaves the signal level', () => {
    const panel = vonkPanel();
    expect(panel.updateRecordData(T0 + 1000, 1000, 10, 700, 3, 2)).toBe(true);
    // Each argument after the interval differs from the first tick, so one field assigned before
    // the time check would show up below.
    expect(panel.updateRecordData(T0 + 1000, 1000, 20, 710, 4, 3)).toBe(false);
    expect(panel).toMatchObject({ pressure: 10, temperature: 700, batteryLevel: 3, rssiLevel: 2 });
    expect(panel.getPa()).toEqual([10]);
  });

  it('keeps the latest values and appends the sample', () => {
    const panel = vonkPanel();
    panel.updateRecordData(T0 + 1000, 1000, -100, 725, 4, 1);
    expect(panel).toMatchObject({ time: T0 + 1000, pressure: -100, temperature: 725 });
    expect(panel.getTimePa()).toEqual([{ time: T0 + 1000, pa: -100 }]);
  });

  it('trims to 91 samples on the 101st while not recording', () => {
    const panel = vonkPanel();
    // Exactly 100 samples are still left alone. The next tick makes 101 and trims to the newest
    // 91, which drops 1 to 10 and leaves 11 to 101.
    feed(panel, 100);
    expect(panel.data).toHaveLength(100);
    feed(panel, 1, 101);
    expect(panel.data).toHaveLength(91);
    expect(panel.data.at(0)?.pa).toBe(11);
  });

  it('grows past 100 while recording', () => {
    // The fake clock goes in before `startRecord` and out after `stopRecord`, so a timer set
    // during the recording never belongs to the real clock.
    vi.useFakeTimers();
    const panel = vonkPanel();
    panel.startRecord();
    feed(panel, 150);
    expect(panel.data).toHaveLength(150);
    panel.stopRecord();
    vi.useRealTimers();
  });
});

describe('resetForRecord', () => {
  // Columns are samples fed and samples left. An empty series has to stay empty rather than gain
  // an entry.
  it.each<[number, number]>([
    [57, 1],
    [1, 1],
    [0, 0],
  ])('leaves %d samples as %d', (count, left) => {
    const panel = vonkPanel();
    feed(panel, count);
    panel.resetForRecord();
    expect(panel.data).toHaveLength(left);
    // Pressure equals the index, so the survivor holding `count` proves that the newest sample was
    // kept, not the oldest.
    if (left) expect(panel.data.at(0)?.pa).toBe(count);
  });
});

describe('toJson', () => {
  it('writes the log file keys in order as compact JSON', () => {
    const panel = vonkPanel({ vacuumUnit: VacuumUnit.psi });
    // Two ticks show that the top-level fields follow the last one while `data` keeps both.
    // Pressures stay in raw tenths, and the whole text is compared, so a change in key order fails
    // as well.
    panel.updateRecordData(T0 + 1000, 1000, 12345, 725, 3, 2);
    panel.updateRecordData(T0 + 2000, 1000, -7, 726, 3, 2);
    panel.isExpand = true;
    expect(panel.toLogText()).toBe(
      '{"time":1718411414000,"model":"VONK","serialNumbers":[123456],"pressure":-7,' +
        '"temperature":726,"batteryLevel":3,"isExpand":true,' +
        '"data":[{"time":1718411413000,"pa":12345},{"time":1718411414000,"pa":-7}],' +
        '"vacuumUnit":"Psi","temperatureUnit":"TemperatureUnit.fahrenheit"}',
    );
  });
});

describe('toCSV', () => {
  it('writes label and serial, then local time and pascals with 1 decimal', () => {
    const panel = vonkPanel({ vacuumUnit: VacuumUnit.mbar });
    // The extra 45 ms check that milliseconds are padded to three digits. 12345 tenths become
    // 1234.5 Pa although the panel is set to mbar, because the CSV ignores the display unit.
    panel.updateRecordData(T0 + 1045, 1000, 12345, 725, 3, 2);
    panel.updateRecordData(T0 + 2000, 1000, -7, 725, 3, 2);
    expect(panel.toCSV()).toBe(
      'ZELTO-VONK,123456\r\n' +
        '2024-06-15 09:30:13.045,1234.5\r\n' +
        '2024-06-15 09:30:14.000,-0.7',
    );
  });

  it('is the bare first row for an empty series', () => {
    // With no samples there is no trailing line break either.
    expect(vonkPanel().toCSV()).toBe('ZELTO-VONK,123456');
  });
});

describe('fromLogText', () => {
  // Builds the text of a complete log with `fields` laid over it. Passing undefined removes a key,
  // because `JSON.stringify` leaves such properties out.
  const log = (fields: Record<string, unknown>) =>
    JSON.stringify({
      time: T0,
      model: 'VONK',
      serialNumbers: [123456],
      pressure: 12345,
      temperature: 725,
      batteryLevel: 3,
      isExpand: true,
      data: [{ time: T0, pa: 12345 }],
      vacuumUnit: 'mbar',
      temperatureUnit: 'TemperatureUnit.fahrenheit',
      ...fields,
    });
  // One minute after T0, so a time taken from the clock can be told from one read out of the log.
  const NOW = T0 + 60_000;
  let consoleLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    // Silences the output and records it, so each case can check whether a failure was reported.
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    consoleLog.mockRestore();
  });

  // Picks out the fields to compare; `model` is checked separately because it is not taken from
  // the log.
  const snapshot = (panel: VonkPanelModel) => ({
    time: panel.time,
    serial: panel.serial,
    serialNumbers: panel.serialNumbers,
    pressure: panel.pressure,
    temperature: panel.temperature,
    batteryLevel: panel.batteryLevel,
    isExpand: panel.isExpand,
    vacuumUnit: panel.vacuumUnit,
    data: panel.data,
  });
  const defaults = {
    time: NOW,
    serial: 0,
    serialNumbers: [],
    pressure: 0,
    temperature: 0,
    batteryLevel: 0,
    isExpand: false,
    vacuumUnit: VacuumUnit.Pa,
    data: [],
  };
  // The state once the keys up to `batteryLevel` have been read. `isExpand`, `vacuumUnit` and
  // `data` come later in the reading order and are still at their defaults.
  const read = {
    ...defaults,
    time: T0,
    serial: 123456,
    serialNumbers: [123456],
    pressure: 12345,
    temperature: 725,
    batteryLevel: 3,
  };

  // Columns are name, log text, expected fields and whether a failure is reported. Keys read
  // before the failing one keep their values and the rest stay at the defaults: a pressure of 1.5
  // leaves time and serial filled, but temperature is 0 although the text holds 725. A missing
  // `data` is no failure, because that key is optional.
  it.each<[string, string, object, boolean]>([
    [
      'a whole file',
      log({}),
      { ...read, isExpand: true, vacuumUnit: VacuumUnit.mbar, data: [{ time: T0, pa: 12345 }] },
      false,
    ],
    [
      'a file without "data"',
      log({ data: undefined }),
      { ...read, isExpand: true, vacuumUnit: VacuumUnit.mbar },
      false,
    ],
    [
      'a unit written "PSI"',
      log({ vacuumUnit: 'PSI', data: [] }),
      { ...read, isExpand: true, vacuumUnit: VacuumUnit.psi },
      false,
    ],
    ['a file without "isExpand"', log({ isExpand: undefined }), read, true],
    ['an "isExpand" that is not a bool', log({ isExpand: 1 }), read, true],
    ['an empty "serialNumbers"', log({ serialNumbers: [] }), { ...defaults, time: T0 }, true],
    [
      'a serial that is a text',
      log({ serialNumbers: ['123456'] }),
      { ...defaults, time: T0 },
      true,
    ],
    [
      'a fractional pressure',
      log({ pressure: 1.5 }),
      { ...defaults, time: T0, serial: 123456, serialNumbers: [123456] },
      true,
    ],
    [
      'a sample without "pa"',
      log({ data: [{ time: T0 }] }),
      { ...read, isExpand: true, vacuumUnit: VacuumUnit.mbar },
      true,
    ],
    ['a truncated file', log({}).slice(0, 40), defaults, true],
    ['text that is not JSON', 'ZELTO-VONK', defaults, true],
    ['a JSON list', '[1,2]', defaults, true],
    ['JSON null', 'null', defaults, true],
    ['an empty file', '', defaults, true],
  ])('rebuilds %s', (_, text, expected, fails) => {
    const panel = VonkPanelModel.fromLogText(text);
    expect(snapshot(panel)).toEqual(expected);
    expect(panel.model).toBe('VONK');
    // Only the start of the line is matched, since the rest depends on the error.
    if (fails) expect(consoleLog).toHaveBeenCalledWith(expect.stringMatching(`^${LOAD_FAILURE}`));
    else expect(consoleLog).not.toHaveBeenCalled();
  });

  it('ignores "model" and "temperatureUnit"', () => {
    // The model comes from the defaults and the temperature unit from a fixed getter, so even
    // nonsense in these keys causes no failure.
    const panel = VonkPanelModel.fromLogText(log({ model: 'RUVA', temperatureUnit: 'x' }));
    expect(panel.model).toBe('VONK');
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('round-trips a panel through its log file', async () => {
    const panel = vonkPanel({ vacuumUnit: VacuumUnit.inwg });
    // The series is trimmed at ticks 101 and 111 and ends with 100 samples, ticks 21 to 120. Their
    // pressures run from -123 to 3540, so negative values make the trip too.
    for (let i = 1; i <= 120; i++)
      panel.updateRecordData(T0 + i * 1000, 1000, i * 37 - 900, 700 + i, 4, 3);
    const files = new MemoryLog();
    await panel.saveToFile('/documents/v.log', files);
    const rebuilt = await VonkPanelModel.fromFile('/documents/v.log', files);
    expect(rebuilt.toJson()).toEqual(panel.toJson());
    expect(rebuilt.toCSV()).toBe(panel.toCSV());
  });

  it('gives the defaults and one failure line for a file it cannot read', async () => {
    const panel = await VonkPanelModel.fromFile('/documents/missing.log', new MemoryLog());
    expect(snapshot(panel)).toEqual(defaults);
    // One line, not two: after a failed read `fromFile` returns the defaults without trying to
    // parse anything.
    expect(consoleLog).toHaveBeenCalledTimes(1);
    expect(consoleLog).toHaveBeenCalledWith(
      expect.stringMatching(`^${LOAD_FAILURE}Error: no file`),
    );
  });
});
