/*
 * Checks the provider as a whole, from the calls the scanner sends to the panels, the saved list
 * and the announcements that come of them. A test usually scans records, adds panels by serial and
 * advances the clock, since panels take their samples on the 1 s refresh tick and not when a
 * record arrives. The fake channel lists the commands sent back, the preferences show what was
 * saved, and a fake record store notes each recording handed over. All of them are made anew for
 * each test, and the announcement counter, shared by any provider made through `create`, is reset
 * with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type DevicePanelModel,
  RuvaPanelModel,
  TemperatureUnit,
  VacuumUnit,
  VonkPanelModel,
  WexaPanelModel,
} from '../model';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import type { ScannerCommand } from '../platform/scanner/scannerChannel';
import {
  FakeScannerChannel as FakeChannel,
  ruvaAdvertisement as ruva,
  vonkAdvertisement as vonk,
  wexaAdvertisement as wexa,
} from '../platform/scanner/scannerFixtures';
import { BluetoothProvider } from './bluetoothProvider';
import type { LoggablePanel, RecordHistoryProvider } from './recordHistoryProvider';

/** 2024-06-15 09:30:12.000 in Asia/Seoul, the zone the tests run in. */
const T0 = 1718411412000;
const VONK = 123456;
const RUVA = 220001;
const WEXA_A = 330001;
const WEXA_B = 330002;

/**
 * Replaces file saving. Serials and the recording flag are copied at the moment of the call,
 * because the provider goes on to change the very panel it passed; the panel itself is kept by
 * reference.
 */
class FakeRecordStore implements Pick<RecordHistoryProvider, 'saveToFile'> {
  /** What each call was given, as it was at the call. */
  saved: { panel: LoggablePanel; wasRecording: boolean; serialNumbers: number[] }[] = [];
  failure: Error | undefined;

  /**
   * The call is noted before the failure is thrown, so a failed save can still be seen to have
   * been tried.
   */
  async saveToFile(panel: LoggablePanel): Promise<string | undefined> {
    this.saved.push({
      panel,
      wasRecording: (panel as DevicePanelModel).isRecording,
      serialNumbers: [...panel.serialNumbers],
    });
    if (this.failure !== undefined) throw this.failure;
    return `/documents/${panel.serialNumbers.join('_')}.log`;
  }
}

let channel: FakeChannel;
let preferences: MemoryPreferences;
let store: FakeRecordStore;
let provider: BluetoothProvider;
let announcements: number;

/**
 * Does not touch the channel or the store, so a second provider made here reads what the first one
 * saved.
 */
function create(): BluetoothProvider {
  const made = new BluetoothProvider(channel, preferences, store);
  made.addListener(() => (announcements += 1));
  return made;
}

function scan(byteArray: number[], rssiLevel = 3): void {
  channel.call('onScanResult', { byteArray, rssiLevel });
}

function tick(count = 1): void {
  vi.advanceTimersByTime(1000 * count);
}

/**
 * Undefined means that no list has been stored; an empty list that was saved comes back as an
 * empty array.
 */
function saved(): readonly string[] | undefined {
  const stored = preferences.peek('user_panel');
  return stored?.type === 'stringList' ? stored.value : undefined;
}

/**
 * Finds a panel and narrows its type. The class is matched at run time too, so the cast is backed
 * by a failed expectation when the panel is of another kind.
 */
function panel<T extends DevicePanelModel>(
  index: number,
  kind: abstract new (...a: never[]) => T,
): T {
  const found = provider.panelList[index];
  expect(found).toBeInstanceOf(kind);
  return found as T;
}

// The provider comes last, since it takes the channel, the preferences and the store as they are
// at that moment and reads the faked clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  channel = new FakeChannel();
  preferences = new MemoryPreferences();
  store = new FakeRecordStore();
  announcements = 0;
  provider = create();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('test encoder', () => {
  // The other tests lean on these encoders, so their byte order is pinned once, high byte first:
  // 0x02D5 is 2 × 256 + 213 = 725.
  it('builds the documented Vonk record', () => {
    // FF 02 | 50 44 Vonk | 00 | 00 01 E2 40 serial 123456 | 00 00 30 39 pressure 12345
    // | 02 D5 temperature 725 | 03 battery
    expect(vonk(123456, 12345, 725, 3)).toEqual([
      0xff, 0x02, 0x50, 0x44, 0x00, 0x00, 0x01, 0xe2, 0x40, 0x00, 0x00, 0x30, 0x39, 0x02, 0xd5,
      0x03,
    ]);
  });
});

describe('channel handler', () => {
  // Only real booleans count as answers: a text, a number, null or an object sends nothing. A
  // refused permission sends nothing either, so the user is not asked again in a loop. Bluetooth
  // switched on starts the scan at once here, because no scan result has come before.
  it.each<[string, unknown, ScannerCommand[]]>([
    ['onCheckPermissionStatus', true, ['checkBluetoothEnable']],
    ['onCheckPermissionStatus', false, ['requestPermission']],
    ['onRequestPermissionsResult', true, ['checkBluetoothEnable']],
    ['onRequestPermissionsResult', false, []],
    ['onCheckBluetoothEnable', true, ['startScan']],
    ['onCheckBluetoothEnable', false, ['requestBluetoothOn']],
    ['onRequestBluetoothEnable', true, ['startScan']],
    ['onCheckPermissionStatus', 'true', []],
    ['onCheckPermissionStatus', 1, []],
    ['onRequestPermissionsResult', null, []],
    ['onCheckBluetoothEnable', undefined, []],
    ['onRequestBluetoothEnable', { value: true }, []],
    ['onSomethingElse', true, []],
  ])('answers %s(%j) with %j', (method, argument, expected) => {
    channel.call(method, argument);
    expect(channel.commands).toEqual(expected);
  });

  // The text 'false' is a truthy value that still must not be taken for either answer; a real
  // false would have stopped the timer.
  it('keeps the timer when "onRequestBluetoothEnable" has no boolean', () => {
    channel.call('onRequestBluetoothEnable', 'false');
    expect(provider.isTimerRunning).toBe(true);
  });

  it('sends "checkPermissionStatus" when asked', () => {
    provider.checkPermissionStatus();
    expect(channel.commands).toEqual(['checkPermissionStatus']);
  });

  // A call can fail by a rejected promise or by throwing on the spot, and both have to end in the
  // same report. Otherwise a throw would break off the handler that sent the command.
  it.each(['reject', 'throw'] as const)(
    'reports a call whose sending fails (%s) on the console and goes on',
    async (failure) => {
      channel.failure = failure;
      provider.checkPermissionStatus();
      channel.call('onCheckPermissionStatus', true);
      // A rejection is reported a microtask later, so without this pause the console would still
      // be empty in the 'reject' case.
      await Promise.resolve(); // the rejection handlers run
      expect(channel.commands).toEqual(['checkPermissionStatus', 'checkBluetoothEnable']);
      expect(console.error).toHaveBeenCalledTimes(2);
      expect(vi.mocked(console.error).mock.calls[0][0]).toContain('checkPermissionStatus');
    },
  );

  it('restarts the scan after Bluetooth is switched on: at once when no result has come', () => {
    channel.call('onRequestBluetoothEnable', true);
    expect(channel.commands).toEqual(['startScan']);
  });

  // A scan that already delivered results is stopped first, and the start has to wait out the full
  // 2 s: nothing at 1999 ms, "startScan" at 2000.
  it('restarts the scan after Bluetooth is switched on: stop, then start 2 s later, while results come', () => {
    scan(vonk(VONK, 1));
    channel.call('onRequestBluetoothEnable', true);
    expect(channel.commands).toEqual(['stopScan']);
    vi.advanceTimersByTime(1999);
    expect(channel.commands).toEqual(['stopScan']);
    vi.advanceTimersByTime(1);
    expect(channel.commands).toEqual(['stopScan', 'startScan']);
  });

  // Stopping the timer also clears the mark that a scan is delivering, so the next start needs no
  // "stopScan" before it.
  it('forgets that results came once the timer stops', () => {
    scan(vonk(VONK, 1));
    provider.stopTimer();
    channel.call('onRequestBluetoothEnable', true);
    expect(channel.commands).toEqual(['startScan']);
  });

  it('stops the refresh when the user refuses to switch Bluetooth on', () => {
    scan(vonk(VONK, 1));
    channel.call('onRequestBluetoothEnable', false);
    expect(provider.isTimerRunning).toBe(false);
    expect(channel.commands).toEqual([]);
  });
});

describe('scan problems', () => {
  // Each row plays a sequence of calls and looks at what is left. "Location off" is told just
  // before the refusal and must not be overwritten by it, while a later yes, or an advertisement
  // that arrives after all, clears the problem.
  it.each<[string, [string, unknown][], string | undefined]>([
    ['nothing said yet', [], undefined],
    ['the permission refused', [['onRequestPermissionsResult', false]], 'permission-refused'],
    [
      'location services off, then the answer no',
      [
        ['onLocationServicesOff', undefined],
        ['onRequestPermissionsResult', false],
      ],
      'location-off',
    ],
    [
      'the permission held on the next check',
      [
        ['onRequestPermissionsResult', false],
        ['onCheckPermissionStatus', true],
      ],
      undefined,
    ],
    ['Bluetooth left off', [['onRequestBluetoothEnable', false]], 'bluetooth-off'],
    [
      'Bluetooth switched on later',
      [
        ['onRequestBluetoothEnable', false],
        ['onCheckBluetoothEnable', true],
      ],
      undefined,
    ],
    [
      'an advertisement after all',
      [
        ['onRequestBluetoothEnable', false],
        ['onScanResult', { byteArray: vonk(VONK, 1), rssiLevel: 3 }],
      ],
      undefined,
    ],
  ])('after %s: %s', (_, calls, problem) => {
    for (const [method, argument] of calls) channel.call(method, argument);
    expect(provider.scanProblem).toBe(problem);
  });

  it('dates the silence from the start, then from each advertisement, and announces each problem once', () => {
    expect(provider.silentSince).toBe(T0);
    vi.advanceTimersByTime(5000);
    scan(vonk(VONK, 1));
    expect(provider.silentSince).toBe(T0 + 5000);
    // Ticks announce as well, so the count is taken as a difference from here. The second refusal
    // finds the same problem already set and stays silent.
    const before = announcements;
    channel.call('onRequestBluetoothEnable', false);
    channel.call('onRequestBluetoothEnable', false);
    expect(announcements - before).toBe(1);
  });
});

describe('receivedScanResult', () => {
  // A list and a Date are objects too, so checking the type alone would let them through; the
  // prototype decides. A rejected argument returns before the scan is marked as delivering, which
  // is why the next tick still stops the timer.
  it.each<[string, unknown]>([
    ['a list', [vonk(VONK, 1), 3]],
    ['a text', 'FF0250440000'],
    ['null', null],
    ['a number', 3],
    ['a class instance', new Date(T0)],
  ])('stores nothing for an argument that is not a map: %s', (_, argument) => {
    channel.call('onScanResult', argument);
    expect(provider.canBeAddedDeviceListCount()).toBe(0);
    tick();
    expect(provider.isTimerRunning).toBe(false); // it did not count as a scan result either
  });

  // A Map passes the same check by a branch of its own, and its entries have to be read as those
  // of a plain object are.
  it('takes a Map as well as a plain object', () => {
    channel.call(
      'onScanResult',
      new Map<string, unknown>([
        ['byteArray', vonk(VONK, 1)],
        ['rssiLevel', 2],
      ]),
    );
    expect(provider.canBeAddedDeviceList(0)[0]).toBe(String(VONK));
  });

  // Stored under 0, the record would look like a probe sitting in an empty slot.
  it('drops a record of serial number 0, the mark of an empty Wexa slot', () => {
    scan(wexa(0, 1, 100));
    expect(provider.canBeAddedDeviceListCount()).toBe(0);
  });
});

describe('refresh tick', () => {
  // Records arrive on the half second and ticks fall on the full second, so no record and tick
  // coincide. The tick at 4 s takes the 200 heard at 3.5 s, and the 300 heard at 6.5 s is repeated
  // up to 14 s.
  it('samples an instrument heard every 3 s on every tick, until 8 s after its last advertisement', () => {
    vi.advanceTimersByTime(500);
    scan(vonk(VONK, 100)); // T0 + 0.5 s
    provider.addNewPanelList(VONK);
    vi.advanceTimersByTime(3000);
    scan(vonk(VONK, 200)); // T0 + 3.5 s
    vi.advanceTimersByTime(3000);
    scan(vonk(VONK, 300)); // T0 + 6.5 s, then silent
    vi.advanceTimersByTime(13_500); // to T0 + 20 s

    const samples = (seconds: number[], pa: number) =>
      seconds.map((s) => ({ time: T0 + s * 1000, pa }));
    expect(panel(0, VonkPanelModel).data).toEqual([
      ...samples([1, 2, 3], 100),
      ...samples([4, 5, 6], 200),
      // 14 s is 7.5 s after the last advertisement, 15 s is 8.5 s
      ...samples([7, 8, 9, 10, 11, 12, 13, 14], 300),
    ]);
    // Silence ends the sampling, not the listing: the instrument can still be found in the dialog.
    expect(provider.canBeAddedDeviceListCount()).toBe(1);

    // A new record resumes the same series, leaving the seconds 15 to 20 as a gap.
    scan(vonk(VONK, 400));
    tick();
    expect(panel(0, VonkPanelModel).data.at(-1)).toEqual({ time: T0 + 21_000, pa: 400 });
  });

  // The limit is inclusive. The eighth tick sees a record of exactly 8000 ms and samples it; the
  // ninth sees 9000 ms and does not.
  it('still samples a record exactly 8000 ms old', () => {
    scan(vonk(VONK, 100));
    provider.addNewPanelList(VONK);
    tick(8);
    expect(panel(0, VonkPanelModel).data).toHaveLength(8);
    tick();
    expect(panel(0, VonkPanelModel).data).toHaveLength(8);
  });

  it('stamps every tick with its time and announces it', () => {
    scan(vonk(VONK, 1));
    tick(3);
    expect(provider.currentTime).toBe(T0 + 3000);
    // One announcement for each tick and none for the record itself, however often records arrive
    // between ticks.
    expect(announcements).toBe(3);
  });

  it('feeds each kind its readings and signal level', () => {
    scan(vonk(VONK, -100, 725, 2), 2);
    scan(ruva(RUVA, 725, 650, 688, 1), 1);
    scan(wexa(WEXA_A, 1, 1500, 3), 3);
    for (const serial of [VONK, RUVA, WEXA_A]) provider.addNewPanelList(serial);
    tick();
    expect(panel(0, VonkPanelModel)).toMatchObject({
      pressure: -100,
      temperature: 725,
      batteryLevel: 2,
      rssiLevel: 2,
    });
    expect(panel(1, RuvaPanelModel)).toMatchObject({
      T1: [725],
      T2: [650],
      ambient: [688],
      times: [T0 + 1000],
      batteryLevel: 1,
      rssiLevel: 1,
    });
    expect(panel(2, WexaPanelModel)).toMatchObject({ p1BatteryLevel: 3, p1RssiLevel: 3 });
    // The last sample is compared because a new Wexa panel already holds one from the moment it
    // was added.
    expect(panel(2, WexaPanelModel).p1Data.at(-1)).toEqual({ time: T0 + 1000, pa: 1500 });
  });

  // The eleventh tick falls at 11.0 s and the start at 11.1 s. Another 10,899 ms lead to 21.999 s,
  // just short of the twenty-second tick, and 101 ms more cover both its stop and its start.
  it('sends "stopScan" on every 11th tick and "startScan" 100 ms later', () => {
    scan(vonk(VONK, 1));
    tick(10);
    expect(channel.commands).toEqual([]);
    tick();
    expect(channel.commands).toEqual(['stopScan']);
    vi.advanceTimersByTime(99);
    expect(channel.commands).toEqual(['stopScan']);
    vi.advanceTimersByTime(1);
    expect(channel.commands).toEqual(['stopScan', 'startScan']);
    vi.advanceTimersByTime(10_899); // to 21.999 s
    expect(channel.commands).toHaveLength(2);
    vi.advanceTimersByTime(101);
    expect(channel.commands).toEqual(['stopScan', 'startScan', 'stopScan', 'startScan']);
  });
});

describe('timer', () => {
  // The check for scan results does not cut the tick short: the time is stamped and listeners are
  // told once before the timer rests. The five seconds after it change nothing.
  it('stops on a first tick without scan results, after finishing that tick', () => {
    tick();
    expect(provider.isTimerRunning).toBe(false);
    expect(provider.currentTime).toBe(T0 + 1000);
    expect(announcements).toBe(1);
    tick(5);
    expect(provider.currentTime).toBe(T0 + 1000);
    expect(announcements).toBe(1);
  });

  // The timer stopped at 1 s, and the record comes at 3 s. The restarted interval counts from
  // there, so its first tick falls at 4 s.
  it('starts again with the next scan result after stopping by itself', () => {
    tick(3);
    scan(vonk(VONK, 1));
    expect(provider.isTimerRunning).toBe(true);
    tick();
    expect(provider.currentTime).toBe(T0 + 4000);
  });

  // Two separate blocks hold the timer back, the background and a refused Bluetooth, and a scan
  // result may lift neither. Ticks resume only after the matching release: the record then comes
  // at 6 s and its tick at 7 s.
  it.each<[string, () => void, () => void]>([
    ['the app is in the background', () => provider.stopTimer(), () => provider.startTimer()],
    [
      'the user refused Bluetooth',
      () => channel.call('onRequestBluetoothEnable', false),
      () => channel.call('onRequestBluetoothEnable', true),
    ],
    [
      'the user refused Bluetooth (until the scanner reports it on)',
      () => channel.call('onRequestBluetoothEnable', false),
      () => channel.call('onCheckBluetoothEnable', true),
    ],
  ])('is not started by scan results while %s', (_, block, unblock) => {
    tick(); // stops by itself
    block();
    scan(vonk(VONK, 1));
    tick(5);
    expect(provider.isTimerRunning).toBe(false);
    expect(provider.currentTime).toBe(T0 + 1000);

    unblock();
    scan(vonk(VONK, 2));
    tick();
    expect(provider.isTimerRunning).toBe(true);
    expect(provider.currentTime).toBe(T0 + 7000);
  });

  it('stops in the background and resumes in the foreground with one timer', () => {
    scan(vonk(VONK, 1));
    provider.addNewPanelList(VONK);
    tick();
    provider.stopTimer();
    tick(3);
    expect(panel(0, VonkPanelModel).data).toHaveLength(1);
    provider.startTimer();
    // The second start must not add a second interval, which would show as four announcements in
    // the two ticks below instead of two.
    provider.startTimer();
    scan(vonk(VONK, 2));
    announcements = 0;
    tick(2);
    expect(announcements).toBe(2);
    // The panel has no samples for 2 to 4 s, when the timer was stopped; they are not filled in
    // afterwards.
    expect(panel(0, VonkPanelModel).data.map((time) => time)).toEqual([
      T0 + 1000,
      T0 + 5000,
      T0 + 6000,
    ]);
  });
});

describe('Wexa slots on the tick', () => {
  // Leaves WEXA_A in P1 and WEXA_B in P2 after one tick, at T0 + 1 s. The position byte of a
  // record decides which slot it can fill, so each probe is scanned with its own.
  function pair(): WexaPanelModel {
    scan(wexa(WEXA_A, 1, 1500));
    scan(wexa(WEXA_B, 2, 400));
    provider.addNewPanelList(WEXA_A);
    provider.connectWexaPanelSelect(0, 2, wexa(WEXA_B, 2, 400));
    tick();
    return panel(0, WexaPanelModel);
  }

  it('pairs P1 and P2 of a tick into P1 - P2', () => {
    // 1500 − 400 = 1100, taken from the two readings of the same tick.
    expect(pair().p1p2Data.at(-1)).toEqual({ time: T0 + 1000, pa: 1100 });
  });

  // The old samples belong to another arrangement of probes, so none of them may stay. WEXA_B
  // loses its slot too and can be chosen for position 2 again, and with P1 empty the difference
  // series repeats the P2 readings.
  it('empties both slots and series when a probe switches from P1 to P2, then has it alone in P2', () => {
    const wexaPanel = pair();
    scan(wexa(WEXA_A, 2, 1600));
    tick(2);
    expect(wexaPanel.serialNumbers).toEqual([0, WEXA_A]);
    expect(wexaPanel.p1Data).toEqual([]);
    const p2 = [
      { time: T0 + 2000, pa: 1600 },
      { time: T0 + 3000, pa: 1600 },
    ];
    expect(wexaPanel.p2Data).toEqual(p2);
    expect(wexaPanel.p1p2Data).toEqual(p2);
    expect(provider.getConnectableDeviceList(2)).toEqual([wexa(WEXA_B, 2, 400)]);
  });

  // P1 gets no sample on that tick, while P2 goes on as before. Treating an unknown position as a
  // move would have emptied a working pair.
  it('leaves the panel as it is when a probe reports a position other than 1 or 2', () => {
    const wexaPanel = pair();
    scan(wexa(WEXA_A, 3, 1600));
    tick();
    expect(wexaPanel.serialNumbers).toEqual([WEXA_A, WEXA_B]);
    expect(wexaPanel.p1Data).toEqual([{ time: T0 + 1000, pa: 1500 }]);
    expect(wexaPanel.p2Data.at(-1)).toEqual({ time: T0 + 2000, pa: 400 });
  });
});

describe('addNewPanelList', () => {
  // A Vonk and a Ruva begin with empty series, whereas a Wexa takes its first sample when it is
  // added. Its signal level is 125 at that point although the scan passed 3.
  it.each<[string, number[], number, Record<string, unknown>, string]>([
    [
      'Vonk',
      vonk(VONK, 12345, 725, 3),
      VONK,
      {
        serial: VONK,
        serialNumbers: [VONK],
        pressure: 12345,
        temperature: 725,
        batteryLevel: 3,
        time: T0,
        data: [],
      },
      `ZELTO-VONK,${VONK},${T0},Pa`,
    ],
    [
      'Ruva',
      ruva(RUVA, 725, 650, 688, 2),
      RUVA,
      { serial: RUVA, serialNumbers: [RUVA], batteryLevel: 2, time: T0, T1: [], times: [] },
      `ZELTO-RUVA,${RUVA},${T0},°F`,
    ],
    [
      'Wexa P2',
      wexa(WEXA_B, 2, 400, 4),
      WEXA_B,
      {
        serialNumbers: [0, WEXA_B],
        time: T0,
        p1Data: [],
        p2Data: [{ time: T0, pa: 400 }],
        p1p2Data: [{ time: T0, pa: 400 }],
        p2BatteryLevel: 4,
        p2RssiLevel: 125,
      },
      `ZELTO-WEXA,0,${WEXA_B},${T0},Pa`,
    ],
  ])('adds a %s panel, saves and announces', (_, record, serial, fields, text) => {
    scan(record);
    expect(provider.addNewPanelList(serial)).toBe(true);
    expect(provider.panelList).toHaveLength(1);
    expect(provider.panelList[0]).toMatchObject(fields);
    // Read without an await, so the list has to reach the store before `addNewPanelList` returns.
    expect(saved()).toEqual([text]);
    expect(announcements).toBe(1);
  });

  it('starts new panels in pascals and degrees Fahrenheit', () => {
    scan(vonk(VONK, 1));
    scan(ruva(RUVA, 1, 2, 3));
    provider.addNewPanelList(VONK);
    provider.addNewPanelList(RUVA);
    expect(provider.panelList[0].vacuumUnit).toBe(VacuumUnit.Pa);
    expect(provider.panelList[1].temperatureUnit).toBe(TemperatureUnit.fahrenheit);
  });

  it.each<[string, number]>([
    ['a serial a panel holds', VONK],
    ['a serial never heard', 999],
  ])('adds nothing for %s, but saves and announces', (_, serial) => {
    scan(vonk(VONK, 1));
    provider.addNewPanelList(VONK);
    // Clears the store, so that the list found below must have been written by the call that added
    // nothing.
    void preferences.remove('user_panel');
    announcements = 0;
    expect(provider.addNewPanelList(serial)).toBe(false);
    expect(provider.panelList).toHaveLength(1);
    expect(saved()).toEqual([`ZELTO-VONK,${VONK},${T0},Pa`]);
    expect(announcements).toBe(1);
  });

  // Without a position there is no slot to put the probe in. The list is saved all the same, as an
  // empty one.
  it('does not add a Wexa probe whose position is neither 1 nor 2', () => {
    scan(wexa(WEXA_A, 0, 100));
    expect(provider.addNewPanelList(WEXA_A)).toBe(false);
    expect(provider.panelList).toEqual([]);
    expect(saved()).toEqual([]);
  });

  // Probes are not paired on their own, even when their positions would fit; a pair comes about
  // through `connectWexaPanelSelect`.
  it('gives every Wexa probe added here a panel of its own', () => {
    scan(wexa(WEXA_A, 1, 100));
    scan(wexa(WEXA_B, 2, 200));
    provider.addNewPanelList(WEXA_A);
    provider.addNewPanelList(WEXA_B);
    expect(provider.panelList.map((p) => p.serialNumbers)).toEqual([
      [WEXA_A, 0],
      [0, WEXA_B],
    ]);
  });
});

describe('add-device dialog rows', () => {
  it('lists every instrument heard in the run, first heard first, and the count never falls', () => {
    scan(vonk(VONK, 1));
    scan(ruva(RUVA, 1, 2, 3));
    scan(wexa(WEXA_A, 1, 1));
    provider.addNewPanelList(RUVA);
    // Long past the 8 s after which sampling ends, yet the rows stay, and the Vonk heard again
    // keeps its first place instead of moving to the end.
    tick(20); // all silent
    scan(vonk(VONK, 2));
    expect(provider.canBeAddedDeviceListCount()).toBe(3);
    expect([0, 1, 2, 3].map((i) => provider.canBeAddedDeviceList(i))).toEqual([
      [String(VONK), 'ZELTO-VONK', 'assets/images/icon_vonk_white.png', ''],
      [String(RUVA), 'ZELTO-RUVA', 'assets/images/icon_ruva_white.png', '1'],
      [String(WEXA_A), 'ZELTO-WEXA', 'assets/images/icon_wexa_white.png', ''],
      ['', '', '', ''],
    ]);
  });
});

describe('removeDevicePanelDevice', () => {
  // Builds a pair with three P2 samples: one from connecting the probe and one from each of the
  // two ticks.
  function pairWithSamples(): WexaPanelModel {
    scan(wexa(WEXA_A, 1, 1500));
    scan(wexa(WEXA_B, 2, 400));
    provider.addNewPanelList(WEXA_A);
    provider.connectWexaPanelSelect(0, 2, wexa(WEXA_B, 2, 400));
    tick(2);
    return panel(0, WexaPanelModel);
  }

  // A panel outlives the loss of one probe. The saved text keeps its fields and writes 0 for the
  // emptied slot, and its time is that of the last tick.
  it('takes P1 out of a pair, leaving P2 and an empty P1 series', async () => {
    const wexaPanel = pairWithSamples();
    await expect(provider.removeDevicePanelDevice(WEXA_A)).resolves.toBeUndefined();
    expect(provider.panelList).toEqual([wexaPanel]);
    expect(wexaPanel.serialNumbers).toEqual([0, WEXA_B]);
    expect(wexaPanel.p1Data).toEqual([]);
    expect(wexaPanel.p2Data).toHaveLength(3);
    expect(saved()).toEqual([`ZELTO-WEXA,0,${WEXA_B},${T0 + 2000},Pa`]);
  });

  // With the second probe gone both slots would be 0, and such a panel could not receive anything,
  // so it leaves the list.
  it('removes the panel with its last probe', () => {
    pairWithSamples();
    void provider.removeDevicePanelDevice(WEXA_A);
    void provider.removeDevicePanelDevice(WEXA_B);
    expect(provider.panelList).toEqual([]);
    expect(saved()).toEqual([]);
  });

  it('removes a Vonk panel', () => {
    scan(vonk(VONK, 1));
    provider.addNewPanelList(VONK);
    void provider.removeDevicePanelDevice(VONK);
    expect(provider.panelList).toEqual([]);
  });

  // The store is emptied beforehand for the same reason as when adding: a full list afterwards
  // proves that the call wrote it.
  it('changes nothing for a serial no panel holds, but saves and announces', () => {
    scan(vonk(VONK, 1));
    provider.addNewPanelList(VONK);
    void preferences.setStringList('user_panel', []);
    announcements = 0;
    void provider.removeDevicePanelDevice(RUVA);
    expect(provider.panelList).toHaveLength(1);
    expect(saved()).toEqual([`ZELTO-VONK,${VONK},${T0},Pa`]);
    expect(announcements).toBe(1);
  });
});

/** Four Vonk panels, serials 1 to 4 at indexes 0 to 3. */
function fourPanels(): DevicePanelModel[] {
  for (const serial of [1, 2, 3, 4]) {
    scan(vonk(serial, serial));
    provider.addNewPanelList(serial);
  }
  // A copy of the list in its first order, so that an index used on it still means the same panel
  // after the provider removes or moves some.
  return [...provider.panelList];
}

const serialsOf = (panels: readonly DevicePanelModel[]) => panels.map((p) => p.serialNumbers[0]);

describe('removePanelList', () => {
  it('removes the panel at the index, saves and announces', () => {
    fourPanels();
    announcements = 0;
    void provider.removePanelList(1);
    expect(serialsOf(provider.panelList)).toEqual([1, 3, 4]);
    expect(saved()).toEqual([1, 3, 4].map((s) => `ZELTO-VONK,${s},${T0},Pa`));
    expect(announcements).toBe(1);
  });

  // An index that names no panel must be turned down before use: array methods such as splice
  // would take -1 as the last element and 1.5 as 1.
  it.each([-1, 4, 1.5])('ignores the index %s', async (index) => {
    fourPanels();
    await expect(provider.removePanelList(index)).resolves.toBeUndefined();
    expect(provider.panelList).toHaveLength(4);
  });
});

describe('reorderUserDeviceList', () => {
  // The target is the index the panel has after the move, with no correction for the gap it
  // leaves: 0 to 3 puts the first of four panels last.
  it.each<[number, number, number[]]>([
    [0, 3, [2, 3, 4, 1]],
    [3, 0, [4, 1, 2, 3]],
    [1, 2, [1, 3, 2, 4]],
    [2, 2, [1, 2, 3, 4]],
  ])('moves the panel at %i to %i', (from, to, expected) => {
    fourPanels();
    provider.reorderUserDeviceList(from, to);
    expect(serialsOf(provider.panelList)).toEqual(expected);
    expect(saved()).toEqual(expected.map((s) => `ZELTO-VONK,${s},${T0},Pa`));
  });
});

describe('connectWexaPanelSelect', () => {
  // Runs after the outer set-up and leaves one free probe for each position beside two Wexa panels
  // and a Vonk, so that each refusal below has a fitting counterpart.
  beforeEach(() => {
    scan(wexa(WEXA_A, 1, 1500)); // panel 0, P1
    scan(wexa(WEXA_B, 2, 400)); // free P2
    scan(wexa(330003, 1, 900)); // free P1
    scan(wexa(330004, 2, 500)); // panel 1, P2
    scan(vonk(VONK, 1)); // panel 2
    for (const serial of [WEXA_A, 330004, VONK]) provider.addNewPanelList(serial);
    tick();
  });

  it('offers the probes of a position that no panel holds', () => {
    expect(provider.getConnectableDeviceList(1)).toEqual([wexa(330003, 1, 900)]);
    expect(provider.getConnectableDeviceList(2)).toEqual([wexa(WEXA_B, 2, 400)]);
  });

  // Connecting starts a new measurement: the sample P1 had from the tick is dropped as well. Until
  // P1 is heard again, the difference series holds the P2 reading alone, 400.
  it('fills the slot, empties the series and starts with one sample', () => {
    const wexaPanel = panel(0, WexaPanelModel);
    announcements = 0;
    provider.connectWexaPanelSelect(0, 2, wexa(WEXA_B, 2, 400, 1));
    expect(wexaPanel.serialNumbers).toEqual([WEXA_A, WEXA_B]);
    expect(wexaPanel.getData()).toEqual([
      [],
      [{ time: T0 + 1000, pa: 400 }],
      [{ time: T0 + 1000, pa: 400 }],
    ]);
    expect(wexaPanel).toMatchObject({ p2RssiLevel: 125, p2BatteryLevel: 1 });
    expect(saved()?.[0]).toBe(`ZELTO-WEXA,${WEXA_A},${WEXA_B},${T0 + 1000},Pa`);
    expect(announcements).toBe(1);
  });

  // Each row breaks one condition while the others look plausible; the Vonk record, for one,
  // carries the serial of a free Wexa probe. Unlike adding an instrument, a refused connection
  // does not announce anything.
  it.each<[string, number, number, number[]]>([
    ['a record of the other position', 0, 1, wexa(WEXA_B, 2, 400)],
    ['a position other than 1 or 2', 0, 3, wexa(WEXA_B, 3, 400)],
    ['a panel that is not a Wexa panel', 2, 2, wexa(WEXA_B, 2, 400)],
    ['a probe another panel holds', 0, 2, wexa(330004, 2, 500)],
    ['a record that is not a Wexa record', 0, 2, vonk(WEXA_B, 2)],
    ['an index out of range', 5, 2, wexa(WEXA_B, 2, 400)],
  ])('does nothing for %s', (_, index, position, record) => {
    const before = provider.panelList.map((p) => p.toLogText());
    announcements = 0;
    provider.connectWexaPanelSelect(index, position, record);
    expect(provider.panelList.map((p) => p.toLogText())).toEqual(before);
    expect(announcements).toBe(0);
  });
});

describe('saved panel list', () => {
  function addThree(): void {
    scan(vonk(VONK, 1));
    scan(ruva(RUVA, 1, 2, 3));
    scan(wexa(WEXA_A, 1, 1));
    for (const serial of [VONK, RUVA, WEXA_A]) provider.addNewPanelList(serial);
    // Assigning a unit to a panel does not save by itself, so the tests that use this call
    // `savePanelList` afterwards.
    (provider.panelList[0] as VonkPanelModel).vacuumUnit = VacuumUnit.mbar;
    (provider.panelList[1] as RuvaPanelModel).temperatureUnit = TemperatureUnit.kelvin;
    (provider.panelList[2] as WexaPanelModel).vacuumUnit = VacuumUnit.psi;
  }

  it('stores one text per panel, in list order', async () => {
    addThree();
    await provider.savePanelList();
    expect(saved()).toEqual([
      `ZELTO-VONK,${VONK},${T0},mbar`,
      `ZELTO-RUVA,${RUVA},${T0},K`,
      `ZELTO-WEXA,${WEXA_A},0,${T0},Psi`,
    ]);
  });

  // Samples are not part of the saved text, and the time restarts at 0 although a time was saved.
  // The second load finds the serials already held and skips them, but still announces, which
  // gives two announcements.
  it('restores the panels in their units and without samples, and a second load adds nothing', async () => {
    addThree();
    await provider.savePanelList();
    const next = create();
    announcements = 0;
    await next.loadUserPanelData();
    await next.loadUserPanelData();
    expect(announcements).toBe(2);
    expect(next.panelList).toHaveLength(3);
    const [vonkPanel, ruvaPanel, wexaPanel] = next.panelList;
    expect(vonkPanel).toBeInstanceOf(VonkPanelModel);
    expect(vonkPanel).toMatchObject({
      serial: VONK,
      serialNumbers: [VONK],
      time: 0,
      data: [],
      batteryLevel: 0,
    });
    expect(vonkPanel.vacuumUnit).toBe(VacuumUnit.mbar);
    expect(ruvaPanel).toBeInstanceOf(RuvaPanelModel);
    expect(ruvaPanel).toMatchObject({
      serial: RUVA,
      serialNumbers: [RUVA],
      time: 0,
      T1: [],
      times: [],
    });
    expect(ruvaPanel.temperatureUnit).toBe(TemperatureUnit.kelvin);
    expect(wexaPanel).toBeInstanceOf(WexaPanelModel);
    expect(wexaPanel).toMatchObject({ serialNumbers: [WEXA_A, 0], time: 0 });
    expect((wexaPanel as WexaPanelModel).getData()).toEqual([[], [], []]);
    expect(wexaPanel.vacuumUnit).toBe(VacuumUnit.psi);
  });

  // A missing label falls back to Fahrenheit, the unit new panels start in, and the long form
  // "Kelvin" is understood beside the short "K".
  it.each<[string, TemperatureUnit]>([
    ['°F', TemperatureUnit.fahrenheit],
    ['°C', TemperatureUnit.celsius],
    ['K', TemperatureUnit.kelvin],
    ['', TemperatureUnit.fahrenheit],
    ['Kelvin', TemperatureUnit.kelvin],
  ])('reads the Ruva unit %j as %s', async (label, unit) => {
    preferences = new MemoryPreferences({
      user_panel: { type: 'stringList', value: [`ZELTO-RUVA,${RUVA},0,${label}`] },
    });
    provider = create();
    await provider.loadUserPanelData();
    expect(provider.panelList[0].temperatureUnit).toBe(unit);
  });

  // The second text repeats a probe that the first one has just taken, and the third holds two
  // empty slots, so neither brings a probe of its own.
  it('restores a saved Wexa pair unless no probe of it is free', async () => {
    preferences = new MemoryPreferences({
      user_panel: {
        type: 'stringList',
        value: [
          `ZELTO-WEXA,${WEXA_A},0,0,Pa`,
          `ZELTO-WEXA,${WEXA_A},0,0,Pa`,
          'ZELTO-WEXA,0,0,0,Pa',
        ],
      },
    });
    provider = create();
    await provider.loadUserPanelData();
    expect(provider.panelList).toHaveLength(1);
  });

  // A load that finds nothing still announces once, so listeners learn that it is over, and a
  // failing read must not reject.
  it.each<[string, () => void]>([
    ['nothing is saved', () => undefined],
    ['the store cannot be read', () => preferences.failNext('getStringList')],
  ])('announces an empty load when %s', async (_, arrange) => {
    arrange();
    await provider.loadUserPanelData();
    expect(provider.panelList).toEqual([]);
    expect(announcements).toBe(1);
  });

  it('reports a failed save on the console', async () => {
    preferences.failNext('setStringList');
    await provider.savePanelList();
    expect(console.error).toHaveBeenCalledOnce();
  });

  // The broken Wexa text names WEXA_A, yet it must not reserve that serial, or the valid pair at
  // the end would be turned away as already held.
  it('skips a text whose serial fields are not integers and goes on with the next', async () => {
    preferences = new MemoryPreferences({
      user_panel: {
        type: 'stringList',
        value: [
          'ZELTO-VONK,12a,0,Pa',
          `ZELTO-RUVA,${RUVA},0,K`,
          `ZELTO-WEXA,${WEXA_A},x,0,Pa`,
          'ZELTO-VONK',
          'ZELTO-NILK,1,0,Pa',
          `ZELTO-WEXA,${WEXA_A},${WEXA_B},0,Psi`,
        ],
      },
    });
    provider = create();
    await provider.loadUserPanelData();
    expect(announcements).toBe(1);
    expect(provider.panelList.map((p) => p.toString())).toEqual([
      `ZELTO-RUVA,${RUVA},0,K`,
      `ZELTO-WEXA,${WEXA_A},${WEXA_B},0,Psi`,
    ]);
    // Saving writes the restored panels and nothing else, so the four skipped texts are gone from
    // the list afterwards.
    await provider.savePanelList();
    expect(saved()).toEqual([`ZELTO-RUVA,${RUVA},0,K`, `ZELTO-WEXA,${WEXA_A},${WEXA_B},0,Psi`]);
  });
});

describe('removing a recording panel', () => {
  // A recording is known in two places, on the panel and in the provider's index list, and both
  // have to be set. The tick before gives the panel a sample, without which nothing would be
  // saved.
  function recordingVonk(): VonkPanelModel {
    scan(vonk(VONK, 1));
    provider.addNewPanelList(VONK);
    tick();
    const vonkPanel = panel(0, VonkPanelModel);
    vonkPanel.startRecord();
    provider.addRecordingIndex(0);
    return vonkPanel;
  }

  it.each<[string, () => Promise<string | undefined>]>([
    ['removePanelList', () => provider.removePanelList(0)],
    ['removeDevicePanelDevice', () => provider.removeDevicePanelDevice(VONK)],
  ])('%s stops the recording, saves it and answers the path', async (_, remove) => {
    const vonkPanel = recordingVonk();
    // Not awaited at first: the panel has to be gone and the recording stopped by the time the
    // call returns, while the save is still under way.
    const result = remove();
    expect(provider.panelList).toEqual([]);
    expect(provider.recordingIndexList).toEqual([]);
    expect(vonkPanel.isRecording).toBe(false);
    expect(vonkPanel.recordTimer).toBeUndefined();
    expect(store.saved).toEqual([{ panel: vonkPanel, wasRecording: false, serialNumbers: [VONK] }]);
    await expect(result).resolves.toBe(`/documents/${VONK}.log`);
  });

  // The removal does not wait for the save and is not undone by it. The caller gets the failure
  // through the returned promise.
  it('rejects when the recording could not be saved, with the panel removed all the same', async () => {
    recordingVonk();
    store.failure = new Error('disk full');
    const result = provider.removePanelList(0);
    expect(provider.panelList).toEqual([]);
    expect(saved()).toEqual([]);
    await expect(result).rejects.toThrow('disk full');
  });

  it('saves nothing for a panel that was not recording', async () => {
    scan(vonk(VONK, 1));
    provider.addNewPanelList(VONK);
    await expect(provider.removePanelList(0)).resolves.toBeUndefined();
    expect(store.saved).toEqual([]);
  });

  // With the series emptied and no tick since, there is nothing to write, so the store is not
  // called. Listeners still get a promise, resolved to undefined, and so learn that the recording
  // is over.
  it('writes nothing for a recording stopped before its first sample, and says so', async () => {
    scan(ruva(RUVA, 700, 650, 690));
    provider.addNewPanelList(RUVA);
    const ruvaPanel = panel(0, RuvaPanelModel);
    ruvaPanel.startRecord();
    ruvaPanel.resetForRecord();
    provider.addRecordingIndex(0);
    const ended: Promise<string | undefined>[] = [];
    provider.addRecordingEndListener((saved) => ended.push(saved));
    await expect(provider.removePanelList(0)).resolves.toBeUndefined();
    expect(store.saved).toEqual([]);
    expect(ended).toHaveLength(1);
    await expect(ended[0]).resolves.toBeUndefined();
  });
});

describe('a Wexa pair whose probes change while it records', () => {
  // Also a probe in position 2 in these tests, which makes it a possible replacement for WEXA_B.
  const P3 = 330003;

  /** A pair WEXA_A (P1), WEXA_B (P2) at index 0 with 11 s of recording, and a free P2 probe. */
  function recordingPair(): WexaPanelModel {
    scan(wexa(WEXA_A, 1, 1500));
    scan(wexa(WEXA_B, 2, 400));
    scan(wexa(P3, 2, 700));
    provider.addNewPanelList(WEXA_A);
    void provider.connectWexaPanelSelect(0, 2, wexa(WEXA_B, 2, 400));
    const wexaPanel = panel(0, WexaPanelModel);
    wexaPanel.startRecord();
    // Drops the sample taken on connecting, so the three series start level and hold 11 samples
    // each after the loop.
    wexaPanel.resetForRecord();
    provider.addRecordingIndex(0);
    for (let t = 0; t < 11; t++) {
      scan(wexa(WEXA_A, 1, 1500 + t));
      scan(wexa(WEXA_B, 2, 400 + t));
      tick();
    }
    return wexaPanel;
  }

  // The three ways a probe can leave its slot. In each of them the recording has to be stopped and
  // handed over while the panel still holds both old serials, because the file is named after
  // them.
  it.each<[string, () => unknown]>([
    [
      'another probe is chosen for P2',
      () => provider.connectWexaPanelSelect(0, 2, wexa(P3, 2, 700)),
    ],
    ['P1 is unticked in the add-device dialog', () => provider.removeDevicePanelDevice(WEXA_A)],
    [
      'an advertisement of P1 names position 2',
      () => {
        scan(wexa(WEXA_A, 2, 1600));
        // The record alone changes nothing; the move to P2 is carried out by the tick that reads
        // it.
        tick();
      },
    ],
  ])('when %s, saves the whole recording first and tells the listeners', async (_, change) => {
    const wexaPanel = recordingPair();
    const ended: Promise<string | undefined>[] = [];
    provider.addRecordingEndListener((saved) => ended.push(saved));

    change();

    expect(store.saved).toHaveLength(1);
    expect(store.saved[0]).toMatchObject({ wasRecording: false, serialNumbers: [WEXA_A, WEXA_B] });
    expect(ended).toHaveLength(1);
    await expect(ended[0]).resolves.toBe(`/documents/${WEXA_A}_${WEXA_B}.log`);
    expect(wexaPanel.isRecording).toBe(false);
    expect(provider.recordingIndexList).toEqual([]);
  });

  it('saves the samples as they were before the change', () => {
    const wexaPanel = recordingPair();
    const before = wexaPanel.getData().map((series) => series.length);
    let savedCounts: number[] = [];
    // Counts the samples inside the call. Looking at the panel afterwards would be too late, since
    // connecting a probe empties its series.
    store.saveToFile = async (saving) => {
      savedCounts = (saving as WexaPanelModel).getData().map((series) => series.length);
      return '/documents/x.log';
    };
    void provider.connectWexaPanelSelect(0, 2, wexa(P3, 2, 700));
    expect(before).toEqual([11, 11, 11]);
    expect(savedCounts).toEqual(before);
  });

  // The same failure reaches the listeners and the caller, and the new probe is in its slot
  // regardless: a full disk must not keep the user from changing probes.
  it('hands a failed save to the listeners and still changes the probe', async () => {
    const wexaPanel = recordingPair();
    store.failure = new Error('disk full');
    const ended: Promise<string | undefined>[] = [];
    provider.addRecordingEndListener((saved) => ended.push(saved));
    await expect(provider.connectWexaPanelSelect(0, 2, wexa(P3, 2, 700))).rejects.toThrow(
      'disk full',
    );
    await expect(ended[0]).rejects.toThrow('disk full');
    expect(wexaPanel.serialNumbers).toEqual([WEXA_A, P3]);
  });

  // Changing probes drops the samples here without a save, as they belong to no recording.
  it('leaves a panel that is not recording to change without a save', () => {
    scan(wexa(WEXA_A, 1, 1500));
    scan(wexa(WEXA_B, 2, 400));
    provider.addNewPanelList(WEXA_A);
    void provider.connectWexaPanelSelect(0, 2, wexa(WEXA_B, 2, 400));
    tick();
    void provider.removeDevicePanelDevice(WEXA_A);
    expect(store.saved).toEqual([]);
  });

  it('stops telling a listener once it is removed', () => {
    recordingPair();
    const ended: unknown[] = [];
    // Registering returns the function that removes the listener; the second pair of parentheses
    // calls it right away.
    provider.addRecordingEndListener((saved) => ended.push(saved))();
    void provider.removeDevicePanelDevice(WEXA_A);
    expect(ended).toEqual([]);
  });
});

describe('recordingIndexList', () => {
  // Positions are stored, not panels, so a removal or a move has to renumber them. Serials 2 and 4
  // record at 1 and 3; removing index 0 must turn those into 0 and 2, and moving 1 to 3 must turn
  // them into 3 and 2.
  it.each<[string, () => unknown, number[]]>([
    ['removing a panel below both', () => provider.removePanelList(0), [2, 4]],
    ['removing a recording panel', () => provider.removePanelList(1), [4]],
    ['removing a panel between them', () => provider.removeDevicePanelDevice(3), [2, 4]],
    ['removing the last panel', () => provider.removePanelList(3), [2]],
    ['moving the last panel first', () => provider.reorderUserDeviceList(3, 0), [2, 4]],
    ['moving the first panel last', () => provider.reorderUserDeviceList(0, 3), [2, 4]],
    [
      'moving one recording panel past the other',
      () => provider.reorderUserDeviceList(1, 3),
      [2, 4],
    ],
    ['swapping two neighbours', () => provider.reorderUserDeviceList(2, 1), [2, 4]],
  ])('follows its panels after %s', (_, change, recordingSerials) => {
    const panels = fourPanels();
    for (const index of [1, 3]) {
      panels[index].startRecord();
      provider.addRecordingIndex(index);
    }
    change();
    // Turns the indexes back into panels and compares those, which catches an index that is valid
    // but points to a neighbour. The serials are sorted because the order of the index list is not
    // part of the rule.
    const recording = provider.recordingIndexList.map((i) => provider.panelList[i]);
    expect(recording.every((p) => p.isRecording)).toBe(true);
    expect(serialsOf(recording).sort()).toEqual(recordingSerials);
  });
});
