/*
 * Exercises a Ruva panel from live ticks through display text, log text and CSV, and back from log
 * text to a panel. Samples go in through `update` as raw tenths of °F, and the display unit is
 * applied only when a value is read. The rebuild cases pin how much of a damaged file survives,
 * which depends on the order in which the loader reads keys. Expected CSV times are local, so they
 * hold only at UTC+9.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILURE } from './logReader';
import { RuvaPanelModel } from './ruvaPanelModel';
import { MemoryLog, T0, ruvaPanel } from './testPanels';
import { TemperatureUnit } from './units';

describe('update', () => {
  // `update` stores the signal before it checks the time, and everything else after. The refused
  // tick therefore moves the signal from 1 to 3 but leaves the battery at 3 and adds nothing to
  // the lists.
  it('takes the signal level even when it refuses a tick with the same time', () => {
    const panel = ruvaPanel();
    expect(panel.update(T0 + 1000, 1000, 700, 650, 688, 3, 1)).toBe(true);
    expect(panel.update(T0 + 1000, 1000, 1, 2, 3, 0, 3)).toBe(false);
    expect(panel.rssiLevel).toBe(3);
    expect([panel.T1, panel.T2, panel.ambient, panel.times]).toEqual([
      [700],
      [650],
      [688],
      [T0 + 1000],
    ]);
    expect(panel.batteryLevel).toBe(3);
  });

  // Sample i carries i, -i and 2i, so a list trimmed by a different amount would show at once. Ten
  // entries go, which makes sample 11 the oldest in each list: 11, -11 and 22 at T0 + 11000.
  it('trims all four lists to 91 together on the 101st sample', () => {
    const panel = ruvaPanel();
    for (let i = 1; i <= 101; i++) panel.update(T0 + i * 1000, 1000, i, -i, 2 * i, 4, 2);
    expect([panel.T1, panel.T2, panel.ambient, panel.times].map((l) => l.length)).toEqual([
      91, 91, 91, 91,
    ]);
    expect([panel.times.at(0), panel.T1.at(0), panel.T2.at(0), panel.ambient.at(0)]).toEqual([
      T0 + 11000,
      11,
      -11,
      22,
    ]);
  });

  it('starts a recording with all lists empty', () => {
    const panel = ruvaPanel();
    panel.update(T0 + 1000, 1000, 700, 650, 688, 3, 1);
    panel.resetForRecord();
    expect([panel.T1, panel.T2, panel.ambient, panel.times]).toEqual([[], [], [], []]);
  });
});

describe('getLast', () => {
  const panel = ruvaPanel();
  panel.update(T0 + 1000, 1000, 700, 650, 725, 3, 1);
  // Set after the sample was taken: stored readings stay raw, and 700 (70.0 °F) becomes 21.11 °C
  // only on reading.
  panel.temperatureUnit = TemperatureUnit.celsius;

  // Channels 0 and 5 are outside the enum and lose even the unit label, unlike a known channel
  // without samples.
  it.each<[number, [string, string]]>([
    [1, ['21.11', '°C']],
    [2, ['18.33', '°C']],
    // A difference of 5 °F is 2.778 °C: converted by scale only.
    [3, ['2.778', '°C']],
    [4, ['22.50', '°C']],
    [5, ['', '']],
    [0, ['', '']],
  ])('shows channel %d as %j', (channel, shown) => {
    expect(panel.getLast(channel)).toEqual(shown);
  });

  it('gives an empty value and the unit label on an empty panel', () => {
    const empty = ruvaPanel();
    empty.temperatureUnit = TemperatureUnit.kelvin;
    expect([empty.getLastT1(), empty.getLastT1T2(), empty.getLastAmbient()]).toEqual([
      ['', 'K'],
      ['', 'K'],
      ['', 'K'],
    ]);
  });
});

describe('toJson and toCSV', () => {
  const panel = ruvaPanel(220001);
  panel.update(T0 + 1000, 1000, 725, -3, 688, 4, 2);
  // 10001 and 1 are raw tenths, so the CSV must show 1000.1 and 0.1; "time" in the log follows
  // this last sample, T0 + 2500.
  panel.update(T0 + 2500, 1000, 10001, 0, 1, 4, 2);
  panel.temperatureUnit = TemperatureUnit.celsius;

  it('writes the log keys in order, the degree sign as a character', () => {
    expect(panel.toLogText()).toBe(
      '{"time":1718411414500,"_times":[1718411413000,1718411414500],"model":"RUVA",' +
        '"_serial":220001,"temperatureUnit":"°C","batteryLevel":4,"isExpand":false,' +
        '"_T1":[725,10001],"_T2":[-3,0],"_ambient":[688,1]}',
    );
  });

  // The difference is taken on raw values before dividing: 725 - (-3) = 728, printed as 72.8.
  // Celsius is set on the panel to prove that the export ignores it.
  it('writes plain °F differences with 1 decimal whatever the unit', () => {
    expect(panel.toCSV()).toBe(
      'ZELTO-RUVA,220001\r\n' +
        'Time,T1,T2,T1-T2,Ambient\r\n' +
        '2024-06-15 09:30:13.000,72.5,-0.3,72.8,68.8\r\n' +
        '2024-06-15 09:30:14.500,1000.1,0.0,1000.1,0.1',
    );
  });

  // "_T2" is one entry short, so the shortest list limits the export to two rows; with the label
  // and header lines that makes four.
  it('writes only the rows present in all four lists', () => {
    const rebuilt = RuvaPanelModel.fromLogText(
      '{"time":1,"_serial":5,"batteryLevel":1,"_T1":[1,2,3],"_T2":[1,2],"_ambient":[1,2,3],"_times":[0,1000,2000]}',
    );
    expect(rebuilt.toCSV().split('\r\n')).toHaveLength(4);
  });
});

describe('fromLogText', () => {
  let consoleLog: ReturnType<typeof vi.spyOn>;
  // A fresh spy around each case keeps its call count separate, and the empty implementation keeps
  // expected failures out of the test output.
  beforeEach(() => {
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => consoleLog.mockRestore());

  // A field passed as undefined is left out by JSON.stringify, which is how the cases make a
  // missing key. An overridden field keeps its place in the text.
  const log = (fields: Record<string, unknown>) =>
    JSON.stringify({
      time: T0,
      _times: [T0],
      model: 'RUVA',
      _serial: 220001,
      temperatureUnit: '°C',
      batteryLevel: 2,
      isExpand: true,
      _T1: [700],
      _T2: [650],
      _ambient: [688],
      ...fields,
    });
  const snapshot = (p: RuvaPanelModel) => ({
    time: p.time,
    serial: p.serial,
    serialNumbers: p.serialNumbers,
    batteryLevel: p.batteryLevel,
    lists: [p.T1, p.T2, p.ambient, p.times],
  });
  const defaults = {
    time: 0,
    serial: 0,
    serialNumbers: [0, 0],
    batteryLevel: 0,
    lists: [[], [], [], []],
  };
  // What the loader has set by the time it reaches the series: time, serial and battery level.
  const head = { time: T0, serial: 220001, serialNumbers: [220001, 0], batteryLevel: 2 };

  // Keys are read in the loader's order, not the file's: time, serial, battery, then T1, T2,
  // ambient, times. A failure keeps what came before it, so a bad "_T2" leaves T1 filled but times
  // empty, although "_times" stands earlier in the file. An absent series is no failure, an absent
  // "batteryLevel" is. The cut at 60 characters falls inside the model's text, and then not even
  // the complete "time" is taken.
  it.each<[string, string, object, boolean]>([
    ['a whole file', log({}), { ...head, lists: [[700], [650], [688], [T0]] }, false],
    [
      'a file with "_serial" but no "_T1"',
      log({ _T1: undefined }),
      { ...head, lists: [[], [650], [688], [T0]] },
      false,
    ],
    [
      'a "_T2" holding a text',
      log({ _T2: [650, '651'] }),
      { ...head, lists: [[700], [], [], []] },
      true,
    ],
    [
      'a missing "batteryLevel"',
      log({ batteryLevel: undefined }),
      { ...defaults, time: T0, serial: 220001, serialNumbers: [220001, 0] },
      true,
    ],
    ['a "_serial" that is a list', log({ _serial: [1] }), { ...defaults, time: T0 }, true],
    ['a "time" that is a text', log({ time: '1718411412000' }), defaults, true],
    ['a truncated file', log({}).slice(0, 60), defaults, true],
  ])('rebuilds %s', (_, text, expected, fails) => {
    const panel = RuvaPanelModel.fromLogText(text);
    expect(snapshot(panel)).toEqual(expected);
    // A failed load does not throw; one console line is its only signal, and a missing series must
    // not cause one.
    expect(consoleLog).toHaveBeenCalledTimes(fails ? 1 : 0);
    if (fails) expect(consoleLog.mock.calls[0][0]).toMatch(new RegExp(`^${LOAD_FAILURE}`));
  });

  it('rebuilds in °F, not expanded, as a Ruva, whatever the file says', () => {
    const panel = RuvaPanelModel.fromLogText(log({ model: 'VONK', temperatureUnit: '°C' }));
    expect([panel.temperatureUnit, panel.isExpand, panel.model]).toEqual([
      TemperatureUnit.fahrenheit,
      false,
      'RUVA',
    ]);
  });

  // Thirty samples stay below the trimming seen at 101, so every pushed entry must come back.
  it('round-trips the series through its log file', async () => {
    const panel = ruvaPanel();
    for (let i = 1; i <= 30; i++) panel.update(T0 + i * 1000, 1000, 700 + i, 650 - i, 688, 3, 2);
    const files = new MemoryLog();
    await panel.saveToFile('/documents/r.log', files);
    const rebuilt = await RuvaPanelModel.fromFile('/documents/r.log', files);
    expect([rebuilt.T1, rebuilt.T2, rebuilt.ambient, rebuilt.times]).toEqual([
      panel.T1,
      panel.T2,
      panel.ambient,
      panel.times,
    ]);
    // The CSV also carries the serial, which the list comparison above does not cover.
    expect(rebuilt.toCSV()).toBe(panel.toCSV());
  });
});
