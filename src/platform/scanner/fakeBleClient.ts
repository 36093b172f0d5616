import type { ScanResult } from '@capacitor-community/bluetooth-le';
import type { BlePermissionStates, BleScanClient } from './bleScannerClient';

export const ANDROID_12_GRANTED: BlePermissionStates = {
  BLUETOOTH_SCAN: 'granted',
  BLUETOOTH_CONNECT: 'granted',
};
export const ANDROID_11_GRANTED: BlePermissionStates = {
  BLUETOOTH_SCAN: 'prompt',
  ACCESS_FINE_LOCATION: 'granted',
};
export const NOTHING_GRANTED: BlePermissionStates = {
  BLUETOOTH_SCAN: 'prompt',
  BLUETOOTH_CONNECT: 'prompt',
};

function permissionHeld(states: BlePermissionStates): boolean {
  return (
    (states.BLUETOOTH_SCAN === 'granted' && states.BLUETOOTH_CONNECT === 'granted') ||
    states.ACCESS_FINE_LOCATION === 'granted'
  );
}

/**
 * The BLE plugin as its Android code behaves, for tests. `requestLEScan` rejects only before
 * `initialize`; otherwise it stops the last scan, makes a new scanner from the adapter's
 * `bluetoothLeScanner` (null while Bluetooth is off or has only just come on) and resolves
 * "Started scanning." whether or not a system scan started, and its callback has no
 * `onScanFailed`: a scan that did not start, or that Android refused or stopped, is only silent.
 */
export class FakeBleClient implements BleScanClient {
  permissions: BlePermissionStates = ANDROID_12_GRANTED;
  /** What the permission question turns the states into; undefined: the user refuses. */
  grants: BlePermissionStates | undefined = ANDROID_12_GRANTED;
  locationOn = true;
  bluetoothOn = true;
  /** Whether the user says yes to switching Bluetooth on. */
  acceptsBluetooth = true;
  /**
   * How many of the next scan starts find no scanner (Bluetooth only just on) or are refused by
   * Android: they resolve and hear nothing.
   */
  deafStarts = 0;
  readonly startTimes: number[] = [];
  readonly calls: string[] = [];
  private initialized = false;
  /** The running system scan's callback; undefined when none runs. */
  private listening: ((result: ScanResult) => void) | undefined;
  private onState: ((on: boolean) => void) | undefined;

  checkPermissions = async () => this.permissions;

  initialize = async () => {
    this.calls.push('initialize');
    if (this.grants === undefined) throw new Error('Permission denied.');
    this.permissions = this.grants;
    this.initialized = true;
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

  openBluetoothSettings = async () => {
    this.calls.push('openBluetoothSettings');
  };

  openAppSettings = async () => {
    this.calls.push('openAppSettings');
  };

  startScan = async (callback: (result: ScanResult) => void) => {
    if (!this.initialized) throw new Error('Bluetooth LE not initialized.');
    this.listening = undefined;
    this.startTimes.push(Date.now());
    const deaf = this.deafStarts > 0;
    if (deaf) this.deafStarts -= 1;
    if (!deaf && this.bluetoothOn && permissionHeld(this.permissions)) this.listening = callback;
  };

  stopScan = async () => {
    this.listening = undefined;
  };

  /** Whether a system scan runs and would hear an instrument. */
  get scanning(): boolean {
    return this.listening !== undefined;
  }

  /** Android's state broadcasts: turning off, off; or turning on, on. Off ends the system scan. */
  setBluetooth(on: boolean): void {
    this.bluetoothOn = on;
    if (!on) this.listening = undefined;
    for (const state of on ? [false, true] : [false, false]) this.onState?.(state);
  }

  /** The user withdraws the permission in the settings: the system scan stops delivering. */
  withdrawPermission(): void {
    this.permissions = NOTHING_GRANTED;
    this.grants = undefined;
    this.listening = undefined;
  }

  /** One advertisement, as the plugin hands it over, if a system scan hears it. */
  advertise(result: Partial<ScanResult>): void {
    this.listening?.({ device: { deviceId: 'AA:BB' }, ...result });
  }
}
