import {
  LOCATION_OFF_CALL,
  type MethodCall,
  type ScanProblem,
  type ScannerChannel,
  type ScannerCommand,
} from '../../platform/scanner/scannerChannel';
import type { RefreshTimer } from './refreshTimer';

const SCAN_RESTART_MS = 100;
const BLUETOOTH_ON_RESTART_MS = 2000;

function isMap(argument: unknown): boolean {
  if (argument instanceof Map) return true;
  if (typeof argument !== 'object' || argument === null) return false;
  const prototype: unknown = Object.getPrototypeOf(argument);
  return prototype === Object.prototype || prototype === null;
}

/** What the handshake hands on to the registry. */
export interface HandshakeEvents {
  /** An "onScanResult" whose argument is a map, after the timer has been kept alive. */
  onScanResult(argument: unknown): void;
  /** The scan problem changed: the registry announces. */
  onChange(): void;
}

/**
 * The registry's end of the scanner channel: the permission and Bluetooth exchange that leads to
 * "startScan", the scan restarts, and what the answers say of why nothing is heard.
 */
export class ScannerHandshake {
  /** Why nothing can be heard, as the last handshake answers said; undefined when nothing says. */
  private _scanProblem: ScanProblem | undefined = undefined;
  /** Since when no advertisement has arrived (ms): the last one's time, or the registry's start. */
  private _silentSince = Date.now();

  constructor(
    private readonly channel: ScannerChannel,
    private readonly timer: RefreshTimer,
    private readonly events: HandshakeEvents,
  ) {
    this._setMethodCallback();
  }

  /** Why nothing is heard, where the phone's answers said. */
  get scanProblem(): ScanProblem | undefined {
    return this._scanProblem;
  }

  /** Since when (ms) no advertisement has arrived. */
  get silentSince(): number {
    return this._silentSince;
  }

  /** Asks the scanner for the permission state; the answer leads on to "startScan". */
  checkPermissionStatus(): void {
    this._invokeMethodChanel('checkPermissionStatus');
  }

  /** "stopScan" now and "startScan" 100 ms later: the restart of every 11th tick. */
  restartScan(): void {
    this._invokeMethodChanel('stopScan');
    setTimeout(() => this._invokeMethodChanel('startScan'), SCAN_RESTART_MS);
  }

  private _setMethodCallback(): void {
    this.channel.setMethodCallHandler((call) => this._onMethodCall(call));
  }

  private _onMethodCall({ method, arguments: argument }: MethodCall): void {
    if (method === 'onScanResult') {
      if (!isMap(argument)) return;
      this.timer.markScanning();
      this._heard();
      this.timer.restartIfAllowed();
      this.events.onScanResult(argument);
      return;
    }
    if (method === LOCATION_OFF_CALL) {
      this._setScanProblem('location-off');
      return;
    }
    if (typeof argument !== 'boolean') return;
    switch (method) {
      case 'onCheckPermissionStatus':
        if (argument) this._clearScanProblem('permission-refused', 'location-off');
        this._invokeMethodChanel(argument ? 'checkBluetoothEnable' : 'requestPermission');
        break;
      case 'onRequestPermissionsResult':
        if (argument) this._clearScanProblem('permission-refused', 'location-off');
        // Told just before when it is location services, not the user, that said no.
        else if (this._scanProblem !== 'location-off') this._setScanProblem('permission-refused');
        if (argument) this._invokeMethodChanel('checkBluetoothEnable');
        break;
      case 'onCheckBluetoothEnable':
        if (argument) {
          this.timer.bluetoothOn();
          this._clearScanProblem('bluetooth-off');
        }
        this._invokeMethodChanel(argument ? 'startScan' : 'requestBluetoothOn');
        break;
      case 'onRequestBluetoothEnable':
        if (argument) {
          this.timer.setBluetoothRefused(false);
          this._clearScanProblem('bluetooth-off');
          this._startScan();
        } else {
          this._setScanProblem('bluetooth-off');
          this.timer.setBluetoothRefused(true);
        }
        break;
    }
  }

  // Not awaited: the scanner answers through the handler, if at all.
  private _invokeMethodChanel(name: ScannerCommand): void {
    const report = (error: unknown) => console.error(`Scanner call "${name}" failed:`, error);
    try {
      void this.channel.invokeMethod(name).catch(report);
    } catch (error) {
      report(error);
    }
  }

  private _heard(): void {
    this._silentSince = Date.now();
    if (this._scanProblem !== undefined) {
      this._scanProblem = undefined;
      this.events.onChange();
    }
  }

  private _setScanProblem(problem: ScanProblem): void {
    if (this._scanProblem === problem) return;
    this._scanProblem = problem;
    this.events.onChange();
  }

  private _clearScanProblem(...problems: ScanProblem[]): void {
    if (this._scanProblem === undefined || !problems.includes(this._scanProblem)) return;
    this._scanProblem = undefined;
    this.events.onChange();
  }

  private _startScan(): void {
    if (this.timer.isScanning) {
      this._invokeMethodChanel('stopScan');
      setTimeout(() => this._invokeMethodChanel('startScan'), BLUETOOTH_ON_RESTART_MS);
    } else {
      this._invokeMethodChanel('startScan');
    }
  }
}
