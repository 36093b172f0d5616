/*
 * Checks how a Wexa panel merges the ticks of two probes into three series: one per probe and one
 * for P1 − P2. The pair series matches readings by time stamp as they arrive, whereas the CSV
 * subtracts by position, so the two are checked apart. Other cases cover emptying slots and
 * rebuilding from log text, with a fake clock for the default time and a captured `console.log`
 * for reported failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLog, T0, wexaPanel } from './testPanels';
import { VacuumUnit } from './units';
import { P1, P2, WexaPanelModel } from './wexaPanelModel';

const S1 = 330001;
const S2 = 330002;

describe('updateRecordData', () => {
  it.each<[string, number[]]>([
    ['P1 first', [P1, P2]],
    ['P2 first', [P2, P1]],
  ])('pairs a tick into one P1-P2 entry with %s', (_, order) => {
    // Both slots start empty, so the serials checked below can only have come from the ticks.
    const panel = wexaPanel([0, 0]);
    // P1 reads 1500 and P2 reads 400, so the entry must end as 1100 in either order. With P2 first
    // it holds 400 and becomes 1500 − 400; with P1 first it holds 1500 and 400 is taken off.
    const reading: Record<number, [number, number]> = { [P1]: [S1, 1500], [P2]: [S2, 400] };
    for (const probe of order) {
      const [serial, pa] = reading[probe];
      // The second probe is accepted at the same time stamp because the time check looks at that
      // probe's own series. The probe number doubles as the signal level, so a mix-up of the two
      // probes would show.
      expect(panel.updateRecordData(T0 + 1000, 1000, probe, serial, pa, 3, probe)).toBe(true);
    }
    expect(panel.p1p2Data).toEqual([{ time: T0 + 1000, pa: 1100 }]);
    expect(panel.serialNumbers).toEqual([S1, S2]);
    expect([
      panel.p1BatteryLevel,
      panel.p1RssiLevel,
      panel.p2BatteryLevel,
      panel.p2RssiLevel,
    ]).toEqual([3, 1, 3, 2]);
  });

  it('keeps the raw reading when only P2 reports in a tick', () => {
    const panel = wexaPanel();
    panel.updateRecordData(T0 + 1000, 1000, P2, S2, 400, 3, 2);
    // The lone P2 value is stored as it came, 400 and not -400; the sign is only settled when P1
    // joins the same tick.
    expect(panel.p1p2Data).toEqual([{ time: T0 + 1000, pa: 400 }]);
  });

  it('refuses a second sample of one probe at the same time and changes nothing', () => {
    const panel = wexaPanel();
    panel.updateRecordData(T0 + 1000, 1000, P1, S1, 10, 3, 2);
    // Serial 99 would overwrite the slot if it were stored before the time check.
    expect(panel.updateRecordData(T0 + 1000, 1000, P1, 99, 20, 4, 3)).toBe(false);
    expect(panel.p1Data).toEqual([{ time: T0 + 1000, pa: 10 }]);
    expect(panel.p1p2Data).toEqual([{ time: T0 + 1000, pa: 10 }]);
    expect([panel.serialNumbers[0], panel.p1RssiLevel]).toEqual([S1, 2]);
  });

  it.each([0, 3, 255])('refuses probe position %d without touching any series', (probe) => {
    const panel = wexaPanel();
    expect(panel.updateRecordData(T0 + 1000, 1000, probe, 9, 500, 3, 2)).toBe(false);
    expect(panel.getData()).toEqual([[], [], []]);
    // The position is checked first, so the panel's time and slots stay as they were built, not
    // only the series.
    expect([panel.time, panel.serialNumbers]).toEqual([T0, [S1, S2]]);
  });

  it('trims the reporting probe and the pair series, not the other probe', () => {
    const panel = wexaPanel();
    // This one early P2 sample gives the pair series an entry more than P1 has, so the two reach
    // their limit on different ticks.
    panel.updateRecordData(T0, 1000, P2, S2, 7, 3, 2);
    for (let i = 1; i <= 101; i++) panel.updateRecordData(T0 + i * 1000, 1000, P1, S1, i, 3, 2);
    // P1 reaches 101 samples on the last tick and drops to 91. The pair series got there one tick
    // earlier, was cut to 91 and has grown to 92. P2 did not report again and keeps its single
    // sample.
    expect([panel.p1Data.length, panel.p2Data.length, panel.p1p2Data.length]).toEqual([91, 1, 92]);
    panel.updateRecordData(T0 + 200_000, 1000, P1, S1, 0, 3, 2);
    expect(panel.p1p2Data.length).toBeLessThanOrEqual(100);
  });
});

describe('slots', () => {
  // Builds a fresh panel for each case, with one sample per probe and one shared pair entry.
  const filled = () => {
    const panel = wexaPanel();
    panel.updateRecordData(T0 + 1000, 1000, P1, S1, 1500, 3, 2);
    panel.updateRecordData(T0 + 1000, 1000, P2, S2, 400, 3, 2);
    return panel;
  };

  // Columns are name, action, slots left and the lengths of P1, P2 and pair series. The actions
  // differ in what they spare: `clearP1` and `clearP2` empty slot, probe series and pairs,
  // `clearData` keeps the slot, and `removeDevice` keeps the pairs.
  it.each<[string, (p: WexaPanelModel) => void, number[], number[]]>([
    ['clearP1', (p) => p.clearP1(), [0, S2], [0, 1, 0]],
    ['clearP2', (p) => p.clearP2(), [S1, 0], [1, 0, 0]],
    ['clearData(1)', (p) => p.clearData(1), [S1, S2], [0, 1, 0]],
    ['clearData(2)', (p) => p.clearData(2), [S1, S2], [1, 0, 0]],
    ['removeDevice of P2', (p) => p.removeDevice(S2), [S1, 0], [1, 0, 1]],
    ['removeDevice of P1', (p) => p.removeDevice(S1), [0, S2], [0, 1, 1]],
    ['removeDevice of a stranger', (p) => p.removeDevice(5), [S1, S2], [1, 1, 1]],
    ['resetForRecord', (p) => p.resetForRecord(), [S1, S2], [0, 0, 0]],
  ])('%s leaves the slots and series lengths', (_, act, slots, lengths) => {
    const panel = filled();
    act(panel);
    expect(panel.serialNumbers).toEqual(slots);
    expect(panel.getData().map((s) => s.length)).toEqual(lengths);
  });

  it('answers hasSerial, getTimePa and getTimes', () => {
    const panel = filled();
    expect([panel.hasSerial(S1), panel.hasSerial(S2), panel.hasSerial(0 + 1)]).toEqual([
      true,
      true,
      false,
    ]);
    // `toBe` requires the very series the panel holds, not a copy; position 3 gets an empty one
    // instead.
    expect(panel.getTimePa(P1)).toBe(panel.p1Data);
    expect(panel.getTimePa(3)).toEqual([]);
    // Both probes reported in the same tick, so their time is listed once.
    expect(panel.getTimes()).toEqual([T0 + 1000]);
  });
});

describe('toJson and toCSV', () => {
  it('writes null for battery codes of probes that never reported', () => {
    // P2 never reports here. Its undefined battery code has to be written as null, since an
    // undefined property would vanish from the JSON.
    const panel = wexaPanel([S1, 0]);
    panel.vacuumUnit = VacuumUnit.psi;
    panel.updateRecordData(T0 + 1000, 1000, P1, S1, -20, 4, 3);
    expect(panel.toLogText()).toBe(
      '{"time":1718411413000,"model":"WEXA","serialNumbers":[330001,0],"isExpand":false,' +
        '"p1BatteryLevel":4,"p2BatteryLevel":null,' +
        '"p1Data":[{"time":1718411413000,"pa":-20}],"p2Data":[],' +
        '"p1p2Data":[{"time":1718411413000,"pa":-20}],' +
        '"vacuumUnit":"Psi","temperatureUnit":"TemperatureUnit.fahrenheit"}',
    );
  });

  it('pairs samples by position and counts a missing one as 0', () => {
    const panel = wexaPanel();
    panel.updateRecordData(T0 + 1000, 1000, P1, S1, 1500, 3, 2);
    panel.updateRecordData(T0 + 1000, 1000, P2, S2, 400, 3, 2);
    // P1 now gets two more samples than P2. In those rows the P2 time is blank and its pressure
    // counts as 0, giving 1510 − 0 = 1510. Unlike Vonk's tenths, these pressures are whole pascals
    // and are printed undivided.
    panel.updateRecordData(T0 + 2000, 1000, P1, S1, 1510, 3, 2);
    panel.updateRecordData(T0 + 3000, 1000, P1, S1, 1520, 3, 2);
    expect(panel.toCSV()).toBe(
      'ZELTO-WEXA\r\n' +
        '330001,P1,330002,P2,\r\n' +
        'P1 Time,P1 Pressure,P2 Time,P2 Pressure,P1-P2\r\n' +
        '2024-06-15 09:30:13.000,1500,2024-06-15 09:30:13.000,400,1100\r\n' +
        '2024-06-15 09:30:14.000,1510,,0,1510\r\n' +
        '2024-06-15 09:30:15.000,1520,,0,1520',
    );
  });

  it('leaves the serial of an empty slot blank', () => {
    // Index 1 is the serial row. A slot holding 0 prints as an empty cell, so the columns keep
    // their places.
    expect(wexaPanel([S1, 0]).toCSV().split('\r\n')[1]).toBe('330001,P1,,P2,');
    expect(wexaPanel([0, S2]).toCSV().split('\r\n')[1]).toBe(',P1,330002,P2,');
  });
});

describe('fromLogText', () => {
  const NOW = T0 + 60_000;
  let consoleLog: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    consoleLog.mockRestore();
  });

  // The same sample serves all three series. A pair value of 1500 is not the difference of the two
  // probes, so it also shows that pairs are read as stored and not worked out again.
  const sample = { time: T0, pa: 1500 };
  const log = (fields: Record<string, unknown>) =>
    JSON.stringify({
      time: T0,
      model: 'WEXA',
      serialNumbers: [S1, S2],
      isExpand: true,
      p1BatteryLevel: 4,
      p2BatteryLevel: 3,
      p1Data: [sample],
      p2Data: [sample],
      p1p2Data: [sample],
      vacuumUnit: 'bar',
      ...fields,
    });
  const snapshot = (p: WexaPanelModel) => ({
    time: p.time,
    serialNumbers: p.serialNumbers,
    vacuumUnit: p.vacuumUnit,
    series: p.getData(),
  });

  // Keys are read in the order time, serials, unit, P1, P2, pairs, and reading stops at the first
  // failure. Without a unit all three series are therefore lost, while a bad P2 sample keeps P1
  // but loses the pairs. A missing series key is no failure and leaves that series empty, and the
  // serial list is taken at whatever length it has.
  it.each<[string, string, object, boolean]>([
    [
      'a whole file',
      log({}),
      {
        time: T0,
        serialNumbers: [S1, S2],
        vacuumUnit: VacuumUnit.bar,
        series: [[sample], [sample], [sample]],
      },
      false,
    ],
    [
      'three serials',
      log({ serialNumbers: [1, 2, 3], p2Data: undefined }),
      {
        time: T0,
        serialNumbers: [1, 2, 3],
        vacuumUnit: VacuumUnit.bar,
        series: [[sample], [], [sample]],
      },
      false,
    ],
    [
      'no "vacuumUnit"',
      log({ vacuumUnit: undefined }),
      { time: T0, serialNumbers: [S1, S2], vacuumUnit: VacuumUnit.Pa, series: [[], [], []] },
      true,
    ],
    [
      'a bad P2 sample',
      log({ p2Data: [{ time: T0, pa: '1' }] }),
      { time: T0, serialNumbers: [S1, S2], vacuumUnit: VacuumUnit.bar, series: [[sample], [], []] },
      true,
    ],
    [
      'a file that is a number',
      '42',
      { time: NOW, serialNumbers: [0, 0], vacuumUnit: VacuumUnit.Pa, series: [[], [], []] },
      true,
    ],
  ])('rebuilds %s', (_, text, expected, fails) => {
    expect(snapshot(WexaPanelModel.fromLogText(text))).toEqual(expected);
    // A failed load reports once, however many keys were left unread.
    expect(consoleLog).toHaveBeenCalledTimes(fails ? 1 : 0);
  });

  it('drops battery codes and the expanded state', () => {
    // The text holds codes 4 and 3 and an expanded state, but none of them is read back. An
    // undefined code counts as 0, hence the icon below.
    const panel = WexaPanelModel.fromLogText(log({}));
    expect([panel.p1BatteryLevel, panel.p2BatteryLevel, panel.isExpand]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(panel.getBatteryLevelImage(1)).toBe('assets/images/battery_0.png');
  });

  it('round-trips the three series through its log file', async () => {
    const panel = wexaPanel();
    for (let i = 1; i <= 40; i++) {
      panel.updateRecordData(T0 + i * 1000, 1000, P1, S1, 1000 + i, 3, 2);
      // P2 skips every third tick, leaving it 27 samples against P1's 40. Some pair entries are
      // differences, such as 1001 − 299 = 702 at tick 1, and others raw P1 values, such as 1003 at
      // tick 3. With only 40 ticks nothing is trimmed.
      if (i % 3) panel.updateRecordData(T0 + i * 1000, 1000, P2, S2, 300 - i, 3, 2);
    }
    const files = new MemoryLog();
    await panel.saveToFile('/documents/w.log', files);
    const rebuilt = await WexaPanelModel.fromFile('/documents/w.log', files);
    expect(rebuilt.getData()).toEqual(panel.getData());
    // The CSV is built from the two probe series by position, so equal text also confirms their
    // order and times.
    expect(rebuilt.toCSV()).toBe(panel.toCSV());
  });
});
