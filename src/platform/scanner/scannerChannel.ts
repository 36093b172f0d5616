/** Calls the app sends to the native scanner; none takes arguments or answers. */
export type ScannerCommand =
  | 'checkPermissionStatus'
  | 'requestPermission'
  | 'checkBluetoothEnable'
  | 'requestBluetoothOn'
  | 'startScan'
  | 'stopScan';

/**
 * A call from the native scanner: "onCheckPermissionStatus", "onRequestPermissionsResult",
 * "onCheckBluetoothEnable", "onRequestBluetoothEnable" (a boolean each) or "onScanResult"
 * (a map with "byteArray" and "rssiLevel"). Arguments come from outside and are checked by the app.
 */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/**
 * Why the scanner hears nothing, where the phone has said: Bluetooth off, the permission refused,
 * or location services off (Android 11 and older hear nothing without them).
 */
export type ScanProblem = 'bluetooth-off' | 'permission-refused' | 'location-off';

/** Opens the phone's setting that mends a scan problem. */
export interface ScanSettings {
  /** @returns false where there is no such setting to open (a browser, whose scanner is simulated) */
  open(problem: ScanProblem): Promise<boolean>;
}

/**
 * A call from the native scanner, without an argument, just before an "onRequestPermissionsResult"
 * false: the answer is no because location services are off (Android 11 and older hear nothing
 * without them), not because the user refused. A registry that does not know it ignores it.
 */
export const LOCATION_OFF_CALL = 'onLocationServicesOff';

/** The app's end of the one method channel to the native scanner. */
export interface ScannerChannel {
  /** Sends a call; the promise rejects on a platform error. */
  invokeMethod(method: ScannerCommand): Promise<void>;
  /** Registers the one handler of calls from the scanner, replacing any earlier one. */
  setMethodCallHandler(handler: (call: MethodCall) => void): void;
}

/** The channel's name, the same on both ends. */
export const SCANNER_CHANNEL_NAME = 'com.orvana.app/scanner';
