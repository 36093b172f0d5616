import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { MemoryPreferences } from '../preferences/memoryPreferences';
import { BleScanner, SCAN_START_WINDOW_MS, SCAN_STARTS_PER_WINDOW } from './bleScanner';
import type { BlePermissionStates, BleScanClient } from './bleScannerClient';

const ANDROID_12_GRANTED = { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' };
const ANDROID_11_GRANTED = { BLUETOOTH_SCAN: 'prompt', ACCESS_FINE_LOCATION: 'granted' };
const NOTHING_GRANTED = { BLUETOOTH_SCAN: 'prompt', BLUETOOTH_CONNECT: 'prompt' };

/** The BLE plugin as a phone in a known state; scan results are replayed by hand. */
class FakeBleClient implements BleScanClient {
  permissions: BlePermissionStates = ANDROID_12_GRANTED;
  /** What the permission question turns the states into; undefined: the user refuses. */
  grants: BlePermissionStates | undefined = ANDROID_12_GRANTED;
  locationOn = true;
  bluetoothOn = true;
  /** Whether the user says yes to switching Bluetooth on. */
  acceptsBluetooth = true;
  startFails = false;
  scanning = false;
  readonly startTimes: number[] = [];
  readonly calls: string[] = [];
  private onResult: ((result: ScanResult) => void) | undefined;
  private onState: ((on: boolean) => void) | undefined;

  checkPermissions = async () => this.permissions;
  initialize = async () => {
    this.calls.push('initialize');
    if (this.grants === undefined) throw new Error('Permission denied.');
    this.permissions = this.grants;
  };
  isEnabled = async () => this.bluetoothOn;
  requestEnable = async () => {
    this.calls.push('requestEnable');
    if (!this.acceptsBluetooth) throw new Error('requestEnable failed.');
    this.setBluetooth(true);
  };
  startEnabledNotifications = async (callback: (on: boolean) => void) => {
    this.onState = callback;
  };
  isLocationEnabled = async () => this.locationOn;
  openLocationSettings = async () => {
    this.calls.push('openLocationSettings');
  };
  startScan = async (callback: (result: ScanResult) => void) => {
    this.startTimes.push(Date.now());
    if (this.startFails || !this.bluetoothOn) throw new Error('Scan start failed');
    this.scanning = true;
    this.onResult = callback;
  };
  stopScan = async () => {
    this.scanning = false;
    this.onResult = undefined;
  };

  /** Android's state broadcasts: turning off, off; or turning on, on. */
  setBluetooth(on: boolean): void {
    this.bluetoothOn = on;
    if (!on) this.scanning = false;
    for (const state of on ? [false, true] : [false, false]) this.onState?.(state);
  }

  /** One advertisement, as the plugin hands it over, while a scan runs. */
  advertise(result: Partial<ScanResult>): void {
    if (this.scanning) this.onResult?.({ device: { deviceId: 'AA:BB' }, ...result });
  }
}

const bytesView = (bytes: number[]) => new DataView(new Uint8Array(bytes).buffer);
// The Vonk example: FF | company 02 50 | 44 00 | serial 00 01 E2 40 | pressure 00 00 30 39
// | temp 02 D5 | battery 03
const VONK = [
  0xff, 0x02, 0x50, 0x44, 0x00, 0x00, 0x01, 0xe2, 0x40, 0x00, 0x00, 0x30, 0x39, 0x02, 0xd5, 0x03,
];
// Flags, then the record as its AD structure.
const VONK_RAW = bytesView([0x02, 0x01, 0x06, VONK.length, ...VONK]);

let client: FakeBleClient;
let scanner: BleScanner;
let calls: { method: string; arguments: unknown }[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  client = new FakeBleClient();
  scanner = new BleScanner(client);
  calls = [];
  scanner.setMethodCallHandler((call) => calls.push(call));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BleScanner handshake', () => {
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
    expect(calls).toEqual([{ method: 'onCheckPermissionStatus', arguments: held }]);
    // Checking never asks the user: the plugin is readied only once the permission is held.
    expect(client.calls).toEqual(clientCalls);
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
    Object.assign(client, { permissions: NOTHING_GRANTED, ...state });
    await scanner.invokeMethod('requestPermission');
    expect(calls).toEqual([{ method: 'onRequestPermissionsResult', arguments: granted }]);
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

describe('BleScanner scan results', () => {
  beforeEach(async () => {
    await scanner.invokeMethod('startScan');
    calls.length = 0;
  });

  it('hands on the record and the signal level of every advertisement, repeats included', () => {
    client.advertise({ rawAdvertisement: VONK_RAW, rssi: -55 });
    client.advertise({ rawAdvertisement: VONK_RAW, rssi: -80 });
    expect(calls).toEqual([
      { method: 'onScanResult', arguments: { byteArray: VONK, rssiLevel: 3 } },
      { method: 'onScanResult', arguments: { byteArray: VONK, rssiLevel: 1 } },
    ]);
  });

  it('rebuilds the record from the manufacturer data without a raw advertisement', () => {
    client.advertise({ manufacturerData: { '20482': bytesView(VONK.slice(3)) }, rssi: -70 });
    expect(calls).toEqual([
      { method: 'onScanResult', arguments: { byteArray: VONK, rssiLevel: 2 } },
    ]);
  });

  it('reports nothing for an advertisement without manufacturer data, or after stopScan', async () => {
    client.advertise({ rawAdvertisement: bytesView([0x02, 0x01, 0x06]), rssi: -50 });
    await scanner.invokeMethod('stopScan');
    client.advertise({ rawAdvertisement: VONK_RAW, rssi: -50 });
    expect(calls).toEqual([]);
    expect(client.scanning).toBe(false);
  });
});

describe('BleScanner scan starts', () => {
  it(`starts at most ${String(SCAN_STARTS_PER_WINDOW)} scans within 30 s and defers the next`, async () => {
    for (let i = 0; i < SCAN_STARTS_PER_WINDOW + 2; i++) {
      await scanner.invokeMethod('stopScan');
      await scanner.invokeMethod('startScan');
    }
    expect(client.startTimes).toHaveLength(SCAN_STARTS_PER_WINDOW);
    expect(client.scanning).toBe(false);

    await vi.advanceTimersByTimeAsync(SCAN_START_WINDOW_MS + 1000);
    expect(client.startTimes).toHaveLength(SCAN_STARTS_PER_WINDOW + 1);
    expect(client.scanning).toBe(true);
  });

  it('drops a deferred start when the scan is stopped first', async () => {
    for (let i = 0; i <= SCAN_STARTS_PER_WINDOW; i++) {
      await scanner.invokeMethod('stopScan');
      await scanner.invokeMethod('startScan');
    }
    await scanner.invokeMethod('stopScan');
    await vi.advanceTimersByTimeAsync(SCAN_START_WINDOW_MS * 2);
    expect(client.startTimes).toHaveLength(SCAN_STARTS_PER_WINDOW);
    expect(client.scanning).toBe(false);
  });

  it('does not start a second scan over a running one', async () => {
    await scanner.invokeMethod('startScan');
    await scanner.invokeMethod('startScan');
    expect(client.startTimes).toHaveLength(1);
  });

  it('tells the app when a scan cannot start for want of the permission', async () => {
    client.startFails = true;
    client.permissions = NOTHING_GRANTED;
    await expect(scanner.invokeMethod('startScan')).rejects.toThrow('Scan start failed');
    expect(calls).toEqual([{ method: 'onCheckPermissionStatus', arguments: false }]);
    expect(scanner.isScanning).toBe(false);
  });
});

describe('BleScanner with the device registry', () => {
  function registry() {
    return new BluetoothProvider(scanner, new MemoryPreferences(), {
      saveToFile: async () => undefined,
    });
  }

  // An instrument advertising once a second from now on.
  function advertiseEverySecond(): void {
    setInterval(() => client.advertise({ rawAdvertisement: VONK_RAW, rssi: -65 }), 1000);
  }

  it('goes from the permission question to a scan whose results reach the registry', async () => {
    client.permissions = NOTHING_GRANTED;
    client.bluetoothOn = false;
    const bluetooth = registry();
    advertiseEverySecond();

    bluetooth.checkPermissionStatus();
    await vi.advanceTimersByTimeAsync(1500);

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
    const heardBefore = bluetooth.currentTime;

    client.setBluetooth(true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(client.scanning).toBe(true);
    expect(bluetooth.isTimerRunning).toBe(true);
    expect(bluetooth.currentTime).toBeGreaterThan(heardBefore);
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

    expect(client.startTimes.length).toBeGreaterThan(10);
    for (const [i, start] of client.startTimes.entries()) {
      const inWindow = client.startTimes.filter((t) => t >= start && t < start + 30_000);
      expect(inWindow.length, `starts from #${String(i)}`).toBeLessThanOrEqual(5);
    }
    expect(client.scanning).toBe(true);
    expect(bluetooth.isTimerRunning).toBe(true);
  });
});
