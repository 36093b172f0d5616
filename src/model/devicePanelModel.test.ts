/*
 * Checks the behaviour that the Vonk, Ruva and Wexa panels share through `DevicePanelModel`:
 * recording and its one-second timer, keeping samples until a stopped recording is saved, icon
 * choice, serial slots, names and log output. Panels come ready-made from `testPanels`, and the
 * tests change their fields directly. Those that depend on the clock switch to fake timers before
 * `startRecord`, so that the panel's timer and start time follow the fake clock. Wexa gets cases
 * of its own because it has two probes and two serial slots, where 0 marks an empty slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DevicePanelModel, firstSerial } from './devicePanelModel';
import { MemoryLog, T0, ruvaPanel, vonkPanel, wexaPanel } from './testPanels';
import { Model } from './model';
import { TemperatureUnit, VacuumUnit } from './units';

describe('isUpdateOkTime', () => {
  // A last time of 0 stands for an empty series, so even the time 5 is accepted. After that a time
  // has to be strictly later: a repeat of the last one is refused.
  it.each<[string, number, number, boolean]>([
    ['any time on an empty series', 5, 0, true],
    ['a time equal to the last', T0, T0, false],
    ['an earlier time', T0 - 1, T0, false],
    ['a later time', T0 + 1, T0, true],
  ])('accepts %s: %s', (_, updateTime, lastTime, accepted) => {
    expect(vonkPanel().isUpdateOkTime(updateTime, lastTime, 1000)).toBe(accepted);
  });
});

describe('recording', () => {
  // Runs after a failed test too, so fake timers do not leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('counts seconds with one timer however often it is started', () => {
    vi.useFakeTimers();
    const panel = vonkPanel();
    panel.startRecord();
    const timer = panel.recordTimer;
    panel.startRecord();
    // A second start while recording must keep the running timer; two timers would count each
    // second twice, and one of them would be left behind on stop.
    expect(panel.recordTimer).toBe(timer);
    vi.advanceTimersByTime(3000);
    expect(panel.recordTime).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops the timer on its next tick when recording was cleared elsewhere', () => {
    vi.useFakeTimers();
    const panel = vonkPanel();
    panel.startRecord();
    vi.advanceTimersByTime(2000);
    // Clearing the flag does not itself stop the timer. The tick at 3 s finds it cleared, resets
    // the count from 2 to 0 and removes the timer.
    panel.isRecording = false;
    vi.advanceTimersByTime(1000);
    expect(panel.recordTime).toBe(0);
    expect(panel.recordTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops harmlessly without a timer and clears nothing', () => {
    const panel = vonkPanel();
    // Puts one sample in without a recording, so the check after `stopRecord` can show that
    // stopping leaves the data alone.
    panel.updateRecordData(T0 + 1000, 1000, 5, 5, 3, 2);
    panel.stopRecord();
    expect(panel.isRecording).toBe(false);
    expect(panel.data).toHaveLength(1);
  });
});

describe('a stopped recording awaiting its save', () => {
  // Per kind: a new panel, one tick's update, and the length of a series the update trims.
  const kinds: [
    string,
    () => DevicePanelModel,
    (p: DevicePanelModel, t: number) => void,
    (p: DevicePanelModel) => number,
  ][] = [
    [
      'Vonk',
      () => vonkPanel(),
      (p, t) => void (p as ReturnType<typeof vonkPanel>).updateRecordData(t, 1000, 5, 5, 3, 2),
      (p) => (p as ReturnType<typeof vonkPanel>).data.length,
    ],
    [
      'Ruva',
      () => ruvaPanel(),
      (p, t) => void (p as ReturnType<typeof ruvaPanel>).update(t, 1000, 700, 650, 690, 4, 2),
      (p) => (p as ReturnType<typeof ruvaPanel>).times.length,
    ],
    [
      'Wexa',
      () => wexaPanel(),
      (p, t) => {
        const wexa = p as ReturnType<typeof wexaPanel>;
        // Both probes get a sample at the same time, each under its own serial; the count for this
        // kind reads P1's series.
        wexa.updateRecordData(t, 1000, 1, 330001, 1500, 4, 2);
        wexa.updateRecordData(t, 1000, 2, 330002, 400, 4, 2);
      },
      (p) => (p as ReturnType<typeof wexaPanel>).p1Data.length,
    ],
  ];

  // 150 samples arrive while recording and 10 more while the save is pending, and all 160 stay.
  // Once the flag is cleared, the next sample trims the series to 151 instead of growing it to
  // 161. Without the flag, samples could be trimmed away before the save has written them.
  it.each(kinds)(
    'keeps every %s sample while set, and trims again once cleared',
    (_, make, feed, count) => {
      const panel = make();
      panel.startRecord();
      for (let i = 1; i <= 150; i++) feed(panel, T0 + i * 1000);
      panel.stopRecord();
      panel.isSavePending = true;
      for (let i = 151; i <= 160; i++) feed(panel, T0 + i * 1000);
      expect(count(panel)).toBe(160);

      panel.isSavePending = false;
      feed(panel, T0 + 161_000);
      expect(count(panel)).toBe(151);
    },
  );

  it('ends with the start of a new recording, which notes its start time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(T0 + 5000);
    const panel = vonkPanel();
    panel.isSavePending = true;
    // Starting again gives up the wait for the earlier save, and the start time is taken from the
    // clock, here 5 s after T0. Stopping leaves that time in place, so it can still be read
    // afterwards.
    panel.startRecord();
    expect(panel).toMatchObject({ isSavePending: false, recordStartTime: T0 + 5000 });
    panel.stopRecord();
    expect(panel.recordStartTime).toBe(T0 + 5000);
    vi.useRealTimers();
  });

  it.each<[string, () => DevicePanelModel, string]>([
    ['a Vonk', () => vonkPanel(), 'ZELTO-VONK_123456'],
    ['a Ruva', () => ruvaPanel(), 'ZELTO-RUVA_220001'],
    ['a Wexa pair', () => wexaPanel(), 'ZELTO-WEXA_330001_330002'],
  ])(
    'names the checkpoint of %s recording once, at its start, whatever the time zone does later',
    (_, make, prefix) => {
      vi.useFakeTimers();
      vi.setSystemTime(T0);
      const zone = process.env.TZ;
      try {
        process.env.TZ = 'Europe/Berlin';
        const panel = make();
        expect(panel.checkpointName).toBeUndefined();
        panel.startRecord();
        // Changed in the middle of the recording: a name worked out afresh on each use would now
        // differ, and the checkpoint written earlier would no longer be found under it.
        process.env.TZ = 'America/New_York';
        vi.advanceTimersByTime(60_000);
        // T0 is 00:30:12 UTC on 15 June 2024, which is 02:30:12 in Berlin summer time.
        expect(panel.checkpointName).toBe(`${prefix}_20240615023012.checkpoint`);
        panel.stopRecord();
        // Kept for the save, which removes the checkpoint by it.
        expect(panel.checkpointName).toBe(`${prefix}_20240615023012.checkpoint`);

        panel.startRecord();
        // A new recording gets a new name. One minute has passed, so it is 00:31:12 UTC, or
        // 20:31:12 on the evening before in New York.
        expect(panel.checkpointName).toBe(`${prefix}_20240614203112.checkpoint`);
        panel.stopRecord();
      } finally {
        process.env.TZ = zone;
      }
    },
  );
});

describe('getBatteryLevelImage', () => {
  const battery = (n: number) => `assets/images/battery_${n}.png`;
  // The image number is one below the code, so 4 gives battery_3. Codes 1 and 0 share battery_0,
  // which also serves codes outside the range.
  it.each<[number, string]>([
    [4, battery(3)],
    [3, battery(2)],
    [2, battery(1)],
    [1, battery(0)],
    [0, battery(0)],
    [5, battery(0)],
    [-1, battery(0)],
  ])('shows battery code %d as %s', (code, image) => {
    // The selector makes no difference for the kinds with a single probe; 1 and 2 are passed to
    // show it.
    expect(vonkPanel({ batteryLevel: code }).getBatteryLevelImage(1)).toBe(image);
    const ruva = ruvaPanel();
    ruva.batteryLevel = code;
    expect(ruva.getBatteryLevelImage(2)).toBe(image);
  });

  it('reads the probe a Wexa selector names; absent or other counts as 0', () => {
    const wexa = wexaPanel();
    expect(wexa.getBatteryLevelImage(1)).toBe(battery(0));
    wexa.p1BatteryLevel = 4;
    wexa.p2BatteryLevel = 2;
    // Selector 3 names no probe and falls back to battery_0, unlike the signal icon below, where
    // such a selector reads P2.
    expect([1, 2, 3].map((which) => wexa.getBatteryLevelImage(which))).toEqual([
      battery(3),
      battery(1),
      battery(0),
    ]);
  });
});

describe('getRssiLevelImage', () => {
  // Here the image number equals the level for 1 to 3, without the shift of the battery icons;
  // other levels give rssi_0.
  it.each<[number, string]>([
    [1, 'assets/images/rssi_1.png'],
    [2, 'assets/images/rssi_2.png'],
    [3, 'assets/images/rssi_3.png'],
    [0, 'assets/images/rssi_0.png'],
    [4, 'assets/images/rssi_0.png'],
    [-2, 'assets/images/rssi_0.png'],
  ])('shows level %d as %s', (level, image) => {
    const panel = vonkPanel();
    panel.rssiLevel = level;
    expect(panel.getRssiLevelImage(1)).toBe(image);
  });

  it('uses P1 for selector 1 and P2 for any other Wexa selector', () => {
    const wexa = wexaPanel();
    wexa.p1RssiLevel = 1;
    wexa.p2RssiLevel = 3;
    // Selector 7 shows P2's level 3 and not the icon for 0.
    expect([1, 2, 7].map((which) => wexa.getRssiLevelImage(which))).toEqual([
      'assets/images/rssi_1.png',
      'assets/images/rssi_3.png',
      'assets/images/rssi_3.png',
    ]);
  });
});

describe('serial slots', () => {
  it('leaves the list alone when removing a serial it does not hold', () => {
    const panel = vonkPanel();
    panel.removeSerial(1);
    expect(panel.serialNumbers).toEqual([123456]);
    expect(panel.isEmptySerial()).toBe(false);
  });

  // A removed serial becomes 0 and is not spliced out, because the position tells P1 from P2. [7,
  // 7] becomes [0, 7] and then [0, 0], and the panel counts as empty once no slot holds a serial.
  // An empty list counts as empty as well.
  it('empties only the first matching slot and keeps the length', () => {
    const wexa = wexaPanel([7, 7]);
    wexa.removeSerial(7);
    expect(wexa.serialNumbers).toEqual([0, 7]);
    expect(wexa.isEmptySerial()).toBe(false);
    wexa.removeSerial(7);
    expect(wexa.isEmptySerial()).toBe(true);
    expect(vonkPanel({ serialNumbers: [] }).isEmptySerial()).toBe(true);
  });
});

describe('makeFileName', () => {
  // Empty slots are left out together with their underscore, so a Wexa with one probe is named
  // like a single device, whichever slot it is in.
  it.each<[string, DevicePanelModel, string]>([
    ['a Vonk', vonkPanel(), 'ZELTO-VONK_123456'],
    ['a Ruva', ruvaPanel(220001), 'ZELTO-RUVA_220001'],
    ['a Wexa pair', wexaPanel([330001, 330002]), 'ZELTO-WEXA_330001_330002'],
    ['a Wexa with only P2', wexaPanel([0, 654321]), 'ZELTO-WEXA_654321'],
    ['a Wexa with only P1', wexaPanel([330001, 0]), 'ZELTO-WEXA_330001'],
    ['a Wexa with both slots empty', wexaPanel([0, 0]), 'ZELTO-WEXA'],
    ['a panel without serials', vonkPanel({ serialNumbers: [] }), 'ZELTO-VONK'],
  ])('names %s %s', (_, panel, name) => {
    expect(panel.makeFileName()).toBe(name);
  });
});

describe('firstSerial', () => {
  // Takes the first slot that is not 0, so a Wexa with P1 missing gives P2's serial; 0 comes back
  // when there is none.
  it.each<[string, DevicePanelModel, number]>([
    ['a Vonk', vonkPanel(), 123456],
    ['a Wexa with only P2', wexaPanel([0, 330002]), 330002],
    ['a Wexa pair', wexaPanel([330001, 330002]), 330001],
    ['a Wexa with both slots empty', wexaPanel([0, 0]), 0],
  ])('of %s is %i', (_, panel, serial) => {
    expect(firstSerial(panel)).toBe(serial);
  });
});

describe('toString', () => {
  // Unlike the file name, this text keeps an empty Wexa slot as 0, so the number of fields stays
  // the same. The unit at the end is the one chosen on the panel. A model without a format of its
  // own gives an empty text.
  it.each<[string, () => DevicePanelModel, string]>([
    ['a Wexa with only P1', () => wexaPanel([123, 0]), 'ZELTO-WEXA,123,0,1718411412000,Pa'],
    [
      'a Vonk in Psi',
      () => vonkPanel({ vacuumUnit: VacuumUnit.psi }),
      'ZELTO-VONK,123456,1718411412000,Psi',
    ],
    [
      'a Ruva in °C',
      () => {
        const ruva = ruvaPanel();
        ruva.temperatureUnit = TemperatureUnit.celsius;
        return ruva;
      },
      'ZELTO-RUVA,220001,1718411412000,°C',
    ],
    ['another model', () => vonkPanel({ model: Model.NILK }), ''],
  ])('writes %s as %j', (_, panel, text) => {
    expect(panel().toString()).toBe(text);
  });
});

describe('saveToFile', () => {
  it('writes the compact log text and reports a failed write', async () => {
    const files = new MemoryLog();
    const panel = vonkPanel();
    await panel.saveToFile('/documents/a.log', files);
    expect(files.texts.get('/documents/a.log')).toBe(panel.toLogText());
    // Holds for the whole text, so a space or line break in any written value would fail here too.
    expect(panel.toLogText()).not.toMatch(/\s/);
    files.failWrites = true;
    // The rejection reaches the caller and is not swallowed, so whoever saves has to handle it.
    await expect(panel.saveToFile('/documents/b.log', files)).rejects.toThrow('disk full');
  });
});
