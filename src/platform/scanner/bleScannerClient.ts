import {
  BleClient,
  BluetoothLe,
  ScanMode,
  type ScanResult,
} from '@capacitor-community/bluetooth-le';

/** Permission aliases of the BLE plugin and their states ('granted', 'denied', 'prompt', ...). */
export type BlePermissionStates = Readonly<Record<string, string>>;

/** What {@link BleScanner} uses of the BLE plugin; tests give it a fake. */
export interface BleScanClient {
  /** States of the plugin's permission aliases, without asking the user. */
  checkPermissions(): Promise<BlePermissionStates>;
  /** Asks for the permissions the Android version needs; rejects when they are refused. */
  initialize(): Promise<void>;
  isEnabled(): Promise<boolean>;
  /** Shows the system's "turn on Bluetooth" question; rejects when the user says no. */
  requestEnable(): Promise<void>;
  /** Calls back with each change of the Bluetooth state (true: on). */
  startEnabledNotifications(callback: (enabled: boolean) => void): Promise<void>;
  isLocationEnabled(): Promise<boolean>;
  openLocationSettings(): Promise<void>;
  openBluetoothSettings(): Promise<void>;
  /** The app's page of the system settings, where its permissions are granted. */
  openAppSettings(): Promise<void>;
  /** A low-latency scan that reports every advertisement, repeats included. */
  startScan(callback: (result: ScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
}

interface PermissionsPlugin {
  checkPermissions(): Promise<BlePermissionStates>;
}

/** The phone's BLE plugin as a {@link BleScanClient}. */
export const bluetoothLeClient: BleScanClient = {
  // Every Capacitor plugin answers this; the plugin's typings leave it out.
  checkPermissions: () => (BluetoothLe as unknown as PermissionsPlugin).checkPermissions(),
  // Android 12 and newer ask for scan and connect only, as the manifest's neverForLocation says.
  initialize: () => BleClient.initialize({ androidNeverForLocation: true }),
  isEnabled: () => BleClient.isEnabled(),
  requestEnable: () => BleClient.requestEnable(),
  startEnabledNotifications: (callback) => BleClient.startEnabledNotifications(callback),
  isLocationEnabled: () => BleClient.isLocationEnabled(),
  openLocationSettings: () => BleClient.openLocationSettings(),
  openBluetoothSettings: () => BleClient.openBluetoothSettings(),
  openAppSettings: () => BleClient.openAppSettings(),
  startScan: (callback) =>
    BleClient.requestLEScan(
      { scanMode: ScanMode.SCAN_MODE_LOW_LATENCY, allowDuplicates: true },
      callback,
    ),
  stopScan: () => BleClient.stopLEScan(),
};
