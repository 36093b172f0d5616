import type { MethodCall, ScannerChannel, ScannerCommand } from './scannerChannel';

const HANDSHAKE_REPLIES: Partial<Record<ScannerCommand, string>> = {
  checkPermissionStatus: 'onCheckPermissionStatus',
  requestPermission: 'onRequestPermissionsResult',
  checkBluetoothEnable: 'onCheckBluetoothEnable',
  requestBluetoothOn: 'onRequestBluetoothEnable',
};

/**
 * A native end without a radio: it answers the handshake as a scanner with its permission and
 * Bluetooth on would, so the app goes on to "startScan" as usual, and then hears no instrument.
 * The phone's build uses it until it has a BLE scanner of its own.
 */
export class SilentScanner implements ScannerChannel {
  /** Every call the app sent, in order. */
  readonly commands: ScannerCommand[] = [];
  private handler: ((call: MethodCall) => void) | undefined;

  invokeMethod(method: ScannerCommand): Promise<void> {
    this.commands.push(method);
    const reply = HANDSHAKE_REPLIES[method];
    // Answered after the call returns, as a native end answers through the channel.
    if (reply !== undefined) {
      void Promise.resolve().then(() => this.handler?.({ method: reply, arguments: true }));
    }
    return Promise.resolve();
  }

  setMethodCallHandler(handler: (call: MethodCall) => void): void {
    this.handler = handler;
  }
}
