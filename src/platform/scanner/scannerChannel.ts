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

/** The app's end of the one method channel to the native scanner. */
export interface ScannerChannel {
  /** Sends a call; the promise rejects on a platform error. */
  invokeMethod(method: ScannerCommand): Promise<void>;
  /** Registers the one handler of calls from the scanner, replacing any earlier one. */
  setMethodCallHandler(handler: (call: MethodCall) => void): void;
}

/** The channel's name, the same on both ends. */
export const SCANNER_CHANNEL_NAME = 'com.orvana.app/scanner';
