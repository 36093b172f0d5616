/*
 * Drives a BleScanner over a fake BLE client on fake timers, first alone and then behind a
 * BluetoothProvider. Commands go in through invokeMethod and answers come back through the method
 * call handler, which collects them in `calls`; the fake's own `calls`, `startTimes` and
 * `scanning` show what reached the plugin. A scan can only start after the handshake has
 * initialised the client. Time moves only when a test advances it, so start times and gaps can be
 * compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { MemoryPreferences } from '../preferences/memoryPreferences';
import {
  BleScanner,
  SCAN_START_WINDOW_MS,
  SCAN_STARTS_PER_WINDOW,
  SILENT_SCAN_RESTART_MS,
} from './bleScanner';
import {
  ANDROID_11_GRANTED,
  ANDROID_12_GRANTED,
  FakeBleClient,
  NOTHING_GRANTED,
} from './fakeBleClient';

const bytesView = (bytes: number[]) => new DataView(new Uint8Array(bytes).buffer);
// The Vonk example: FF | company 02 50 | 44 00 | serial 00 01 E2 40 | pressure 00 00 30 39
// | temp 02 D5 | battery 03
const VONK = [
  0xff, 0x02, 0x50, 0x44, 0x00, 0x00, 0x01, 0xe2, 0x40, 0x00, 0x00, 0x30, 0x39, 0x02, 0xd5, 0x03,
];
// Flags, then the record as its AD structure.
const VONK_RAW = bytesView([0x02, 0x01, 0x06, VONK.length, ...VONK]);

/**
 * Replaced before each test. Scanner and client belong together: a test changes the fake's fields
 * and the scanner meets the new state at its next command.
 */
let client: FakeBleClient;
let scanner: BleScanner;
let calls: { method: string; arguments: unknown }[];

beforeEach(() => {
  // Comes before the scanner is built, so that every timer and Date.now() in a test run on the
  // fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  client = new FakeBleClient();
  scanner = new BleScanner(client);
  calls = [];
  scanner.setMethodCallHandler((call) => calls.push(call));
});

afterEach(() => {
  // Also discards the fake intervals still pending, which advertiseEverySecond relies on because
  // it never clears its own.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BleScanner handshake', () => {
  // Each row gives the fake's state, the answer expected and the plugin calls expected. With
  // location services off the answer is false although the permission is held, so `initialize`
  // still appears there; a missing connect permission alone is enough to keep it away.
  it.each<[string, Partial<FakeBleClient>, boolean, string[]]>([
    [
      'Android 12 with scan and connect granted',
      { permissions: ANDROID_12_GRANTED },
      true,
      ['initialize'],
    ],
    [
      'Android 11 with location granted and on',
      { permissions: ANDROID_11_GRANTED },
      true,
      ['initialize'],
    ],
    [
      'Android 11 with location granted, location services off',
      { permissions: ANDROID_11_GRANTED, locationOn: false },
      false,
      ['initialize'],
    ],
    ['nothing granted', { permissions: NOTHING_GRANTED }, false, []],
    [
      'scan granted, connect not',
      { permissions: { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'denied' } },
      false,
      [],
    ],
  ])('checkPermissionStatus: %s', async (_name, state, held, clientCalls) => {
    Object.assign(client, state);
    await scanner.invokeMethod('checkPermissionStatus');
    // The whole list is compared, so a second answer or an extra event would fail.
    expect(calls).toEqual([{ method: 'onCheckPermissionStatus', arguments: held }]);
    // Checking never asks the user: the plugin is readied only once the permission is held.
    expect(client.calls).toEqual(clientCalls);
  });

  it('opens the location settings once a run, however often it is asked', async () => {
    // `permissions` is what is held at the start, `grants` what the user gives when asked.
    // Location stays off, so every request ends in a no even though the permission was granted.
    Object.assign(client, { permissions: NOTHING_GRANTED, grants: ANDROID_11_GRANTED });
    client.locationOn = false;
    for (let i = 0; i < 3; i++) await scanner.invokeMethod('requestPermission');
    expect(client.calls.filter((call) => call === 'openLocationSettings')).toHaveLength(1);
    // Each no says why, so the app can tell the user it is not a refusal.
    const asked = { method: 'onLocationServicesOff', arguments: undefined };
    const no = { method: 'onRequestPermissionsResult', arguments: false };
    // The reason comes before the answer each time, giving six calls for three requests.
    expect(calls).toEqual([asked, no, asked, no, asked, no]);
  });

  it.each<[string, Partial<FakeBleClient>, boolean, string[]]>([
    ['granted on Android 12', { grants: ANDROID_12_GRANTED }, true, ['initialize']],
    ['granted on Android 11', { grants: ANDROID_11_GRANTED }, true, ['initialize']],
    ['refused', { grants: undefined }, false, ['initialize']],
    [
      'granted on Android 11 with location services off: their settings open',
      { grants: ANDROID_11_GRANTED, locationOn: false },
      false,
      ['initialize', 'openLocationSettings'],
    ],
  ])('requestPermission: %s', async (_name, state, granted, clientCalls) => {
    // The row is spread last, so it can override the starting permissions.
    Object.assign(client, { permissions: NOTHING_GRANTED, ...state });
    await scanner.invokeMethod('requestPermission');
    expect(calls.at(-1)).toEqual({ method: 'onRequestPermissionsResult', arguments: granted });
    // Only the row with location off may send anything before the answer; for the others
    // `locationOn` is undefined and the list has to be empty.
    expect(calls.slice(0, -1).map((call) => call.method)).toEqual(
      state.locationOn === false ? ['onLocationServicesOff'] : [],
    );
    // Unlike a check, a request initialises the plugin even when the user then refuses.
    expect(client.calls).toEqual(clientCalls);
  });

  it.each([
    ['checkBluetoothEnable', 'onCheckBluetoothEnable', { bluetoothOn: true }, true],
    ['checkBluetoothEnable', 'onCheckBluetoothEnable', { bluetoothOn: false }, false],
    ['requestBluetoothOn', 'onRequestBluetoothEnable', { acceptsBluetooth: true }, true],
    ['requestBluetoothOn', 'onRequestBluetoothEnable', { acceptsBluetooth: false }, false],
  ] as const)('%s answers %s with %s', async (command, reply, state, value) => {
    Object.assign(client, state);
    await scanner.invokeMethod(command);
    expect(calls).toEqual([{ method: reply, arguments: value }]);
  });
});

/** The handshake the registry makes before it asks for a scan: it readies the plugin. */
async function handshake(): Promise<void> {
  // Relies on the fake's default state, in which the check initialises the client. The answer is
  // then cleared so that tests see only the calls they cause.
  await scanner.invokeMethod('checkPermissionStatus');
  calls.length = 0;
}

describe('BleScanner scan results', () => {
  // Runs after the outer beforeEach, so each test begins with a fresh scanner that is already
  // scanning and an empty list.
  beforeEach(async () => {
    await handshake();
    await scanner.invokeMethod('startScan');
    calls.length = 0;
  });

  it('hands on the record and the signal level of every advertisement, repeats included', () => {
    // The same record twice must give two results, because repeats carry a new signal level: -55
    // is at least -60 and gives 3, -80 lies between -90 and -75 and gives 1.
    client.advertise({ rawAdvertisement: VONK_RAW, rssi: -55 });
    client.advertise({ rawAdvertisement: VONK_RAW, rssi: -80 });
    expect(calls).toEqual([
      { method: 'onScanResult', arguments: { byteArray: VONK, rssiLevel: 3 } },
      { method: 'onScanResult', arguments: { byteArray: VONK, rssiLevel: 1 } },
    ]);
  });

  it('rebuilds the record from the manufacturer data without a raw advertisement', () => {
    // Key 20482 is 0x5002, written low byte first as 02 50. With the type byte FF in front that
    // restores the three bytes slice(3) removed.
    client.advertise({ manufacturerData: { '20482': bytesView(VONK.slice(3)) }, rssi: -70 });
    expect(calls).toEqual([
      { method: 'onScanResult', arguments: { byteArray: VONK, rssiLevel: 2 } },
    ]);
  });

  it('reports nothing for an advertisement without manufacturer data, or after stopScan', async () => {
    // Holds only a flags structure, so there is no record to hand on although a scan is running.
    client.advertise({ rawAdvertisement: bytesView([0x02, 0x01, 0x06]), rssi: -50 });
    await scanner.invokeMethod('stopScan');
    client.advertise({ rawAdvertisement: VONK_RAW, rssi: -50 });
    expect(calls).toEqual([]);
    expect(client.scanning).toBe(false);
  });
});

describe('BleScanner scan starts', () => {
  beforeEach(handshake);

  it(`starts at most ${String(SCAN_STARTS_PER_WINDOW)} scans within 30 s and defers the next`, async () => {
    // Two attempts more than the budget, all at the same instant because no time is advanced. The
    // stop before each start leaves nothing running once starts are being deferred.
    for (let i = 0; i < SCAN_STARTS_PER_WINDOW + 2; i++) {
      await scanner.invokeMethod('stopScan');
      await scanner.invokeMethod('startScan');
    }
    expect(client.startTimes).toHaveLength(SCAN_STARTS_PER_WINDOW);
    expect(client.scanning).toBe(false);

    await vi.advanceTimersByTimeAsync(SCAN_START_WINDOW_MS + 1000);
    // Two starts were over the budget but only one follows: the stop between them dropped the
    // first deferred start.
    expect(client.startTimes).toHaveLength(SCAN_STARTS_PER_WINDOW + 1);
    expect(client.scanning).toBe(true);
  });

  it('drops a deferred start when the scan is stopped first', async () => {
    // The <= makes one attempt more than the budget, so the last start is the deferred one that
    // the next stop has to cancel.
    for (let i = 0; i <= SCAN_STARTS_PER_WINDOW; i++) {
      await scanner.invokeMethod('stopScan');
      await scanner.invokeMethod('startScan');
    }
    await scanner.invokeMethod('stopScan');
    await vi.advanceTimersByTimeAsync(SCAN_START_WINDOW_MS * 2);
    expect(client.startTimes).toHaveLength(SCAN_STARTS_PER_WINDOW);
    expect(client.scanning).toBe(false);
  });

  it('makes a running scan anew when asked to start again, which may have heard nothing', async () => {
    // There is no stop in between, so the second start must replace the running scan instead of
    // being ignored; it shows as a second start time.
    await scanner.invokeMethod('startScan');
    await scanner.invokeMethod('startScan');
    expect(client.startTimes).toHaveLength(2);
    expect(client.scanning).toBe(true);
  });

  it('tells the app when a scan cannot start because the plugin was never readied', async () => {
    // Needs a scanner and client of its own, since the shared pair has already been through the
    // handshake.
    const unready = new BleScanner(new FakeBleClient());
    unready.setMethodCallHandler((call) => calls.push(call));
    await expect(unready.invokeMethod('startScan')).rejects.toThrow('not initialized');
    expect(unready.isScanning).toBe(false);
  });
});

describe('BleScanner with a scan that hears nothing', () => {
  beforeEach(handshake);

  it('starts it again after 10, 20, 40, then every 60 s of silence', async () => {
    // More than the starts made here, so no scan hears anything and the silence steps run on
    // undisturbed.
    client.deafStarts = 100;
    await scanner.invokeMethod('startScan');
    // 190 s in all: starts fall at 0, 10, 30, 70, 130 and 190 s, which gives five gaps.
    await vi.advanceTimersByTimeAsync(10_000 + 20_000 + 40_000 + 60_000 + 60_000);
    // Dropping the first start shifts the index, so startTimes[i] is the start before `time`.
    const gaps = client.startTimes.slice(1).map((time, i) => time - client.startTimes[i]);
    expect(gaps).toEqual([...SILENT_SCAN_RESTART_MS, 60_000]);
  });

  it('keeps a scan that hears an instrument, and starts counting again from its last report', async () => {
    await scanner.invokeMethod('startScan');
    // Reports every 3 s stay well under the first silence step of 10 s, so two minutes pass on one
    // start. Once they end, the restart is due 10 s after the last report, not 10 s after the scan
    // began.
    let lastHeard = 0;
    const advertising = setInterval(() => {
      client.advertise({ rawAdvertisement: VONK_RAW });
      lastHeard = Date.now();
    }, 3000);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(client.startTimes).toHaveLength(1);
    clearInterval(advertising);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.startTimes).toEqual([expect.any(Number), lastHeard + 10_000]);
  });

  it('reports a permission withdrawn while it ran instead of starting again', async () => {
    await scanner.invokeMethod('startScan');
    client.withdrawPermission();
    // The first silence step, when a restart would be due. The scanner sends one false permission
    // status instead and no longer counts as scanning.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([{ method: 'onCheckPermissionStatus', arguments: false }]);
    expect(client.startTimes).toHaveLength(1);
    expect(scanner.isScanning).toBe(false);
  });

  it('never restarts once stopped', async () => {
    // A deaf scan would be restarted after 10 s, so a silence timer that outlived stopScan would
    // show as a second start within the 300 s.
    client.deafStarts = 1;
    await scanner.invokeMethod('startScan');
    await scanner.invokeMethod('stopScan');
    await vi.advanceTimersByTimeAsync(300_000);
    expect(client.startTimes).toHaveLength(1);
  });
});

describe('BleScanner with the device registry', () => {
  // Built on the shared scanner, so a test steers the registry through `client`. Preferences stay
  // in memory and saving to a file does nothing.
  function registry() {
    return new BluetoothProvider(scanner, new MemoryPreferences(), {
      saveToFile: async () => undefined,
    });
  }

  // An instrument advertising once a second from now on.
  function advertiseEverySecond(): void {
    // Ticks whether or not a scan is running. An advertisement sent while none is running gives no
    // result, so tests can start this before the first scan.
    setInterval(() => client.advertise({ rawAdvertisement: VONK_RAW, rssi: -65 }), 1000);
  }

  it('goes from the permission question to a scan whose results reach the registry', async () => {
    client.permissions = NOTHING_GRANTED;
    client.bluetoothOn = false;
    const bluetooth = registry();
    advertiseEverySecond();

    // Not awaited: the questions and the scan start run on in the background, and the asynchronous
    // advance below lets their promises settle between timers.
    bluetooth.checkPermissionStatus();
    await vi.advanceTimersByTimeAsync(1500);

    // The order matters: the plugin is initialised before the user is asked to switch Bluetooth
    // on.
    expect(client.calls).toEqual(['initialize', 'requestEnable']);
    expect(client.scanning).toBe(true);
    expect(bluetooth.canBeAddedDeviceList(0)).toEqual([
      '123456',
      'ZELTO-VONK',
      expect.any(String),
      '',
    ]);
    expect(bluetooth.isTimerRunning).toBe(true);
  });

  it('stops the refresh when Bluetooth goes off and resumes scanning when it is back on', async () => {
    const bluetooth = registry();
    advertiseEverySecond();
    bluetooth.checkPermissionStatus();
    await vi.advanceTimersByTimeAsync(2500);
    expect(bluetooth.isTimerRunning).toBe(true);

    client.setBluetooth(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(bluetooth.isTimerRunning).toBe(false);
    // Noted while the refresh stands still, so a larger value at the end can only come from after
    // Bluetooth returned.
    const heardBefore = bluetooth.currentTime;

    client.setBluetooth(true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(client.scanning).toBe(true);
    expect(bluetooth.isTimerRunning).toBe(true);
    expect(bluetooth.currentTime).toBeGreaterThan(heardBefore);
  });

  /** Every start's window of 30 s holds at most five starts. */
  function expectWithinBudget(): void {
    // Testing the windows that open at a start is enough, because any crowded window can be moved
    // to open at its first start. The end is exclusive: of starts at 0 and 30 s, only the first
    // counts in the window from 0.
    for (const [i, start] of client.startTimes.entries()) {
      const inWindow = client.startTimes.filter((t) => t >= start && t < start + 30_000);
      expect(inWindow.length, `starts from #${String(i)}`).toBeLessThanOrEqual(5);
    }
  }

  /** What the home page does when the app comes back to the foreground. */
  function backInForeground(bluetooth: BluetoothProvider): void {
    bluetooth.checkPermissionStatus();
    bluetooth.startTimer();
  }

  it('hears the instruments within a minute when its first scan started deaf', async () => {
    // Only the first start is deaf. The silence restart after 10 s makes one that hears, well
    // inside the minute.
    client.deafStarts = 1;
    const bluetooth = registry();
    advertiseEverySecond();
    bluetooth.checkPermissionStatus();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bluetooth.canBeAddedDeviceList(0)[0]).toBe('123456');
    expect(bluetooth.isTimerRunning).toBe(true);
    expectWithinBudget();
  });

  it('keeps starting a scan that stays deaf, within the budget and on each return to the foreground', async () => {
    client.deafStarts = Number.POSITIVE_INFINITY;
    const bluetooth = registry();
    advertiseEverySecond();
    bluetooth.checkPermissionStatus();
    for (let minute = 0; minute < 4; minute++) {
      await vi.advanceTimersByTimeAsync(60_000);
      // The first minute is left to the silence restarts alone; the returns come after 120, 180
      // and 240 s.
      if (minute > 0) backInForeground(bluetooth);
    }
    // Gives the start asked for by the last return time to happen before the starts are counted.
    await vi.advanceTimersByTimeAsync(1000);
    // 10, 20, 40, then every 60 s, and one start for each of the three returns.
    expect(client.startTimes.length).toBeGreaterThanOrEqual(8);
    expectWithinBudget();

    // Affects starts from now on. The longest silence step is 60 s, so a start that hears falls
    // within the wait below.
    client.deafStarts = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bluetooth.canBeAddedDeviceList(0)[0]).toBe('123456');
  });

  it('opens the location settings at most once while the user keeps location off', async () => {
    // The permission is held throughout, so location being off is the only thing that keeps the
    // scan from starting.
    Object.assign(client, { permissions: ANDROID_11_GRANTED, grants: ANDROID_11_GRANTED });
    client.locationOn = false;
    const bluetooth = registry();
    bluetooth.checkPermissionStatus();
    // With the check above this makes four occasions to open the settings, of which only one may
    // do so.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(5000);
      backInForeground(bluetooth);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(client.calls.filter((call) => call === 'openLocationSettings')).toHaveLength(1);
  });

  it('keeps the registry restarts of every 11th tick within the start budget', async () => {
    const bluetooth = registry();
    advertiseEverySecond();
    bluetooth.checkPermissionStatus();
    // Bluetooth switched off and on again on the way, for the restarts that brings.
    await vi.advanceTimersByTimeAsync(20_000);
    client.setBluetooth(false);
    await vi.advanceTimersByTimeAsync(3000);
    client.setBluetooth(true);
    await vi.advanceTimersByTimeAsync(120_000);

    // Shows that the restarts really took place; a registry that never restarted would meet the
    // budget check below without testing it.
    expect(client.startTimes.length).toBeGreaterThan(10);
    expectWithinBudget();
    expect(client.scanning).toBe(true);
    expect(bluetooth.isTimerRunning).toBe(true);
  });
});
