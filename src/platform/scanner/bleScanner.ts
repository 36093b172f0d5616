import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { manufacturerRecord, rssiToLevel } from './bleAdvertisement';
import type { BlePermissionStates, BleScanClient } from './bleScannerClient';
import {
  LOCATION_OFF_CALL,
  type MethodCall,
  type ScannerChannel,
  type ScannerCommand,
} from './scannerChannel';

/** Android refuses an app's sixth scan start within 30 s, silently: the scan then hears nothing. */
export const SCAN_STARTS_PER_WINDOW = 5;
export const SCAN_START_WINDOW_MS = 30_000;
/** Slack for the phone's clock and ours disagreeing on when the window ends. */
const SCAN_START_SLACK_MS = 500;
/**
 * How long a scan may hear nothing before it is started again, for each restart in a row: the
 * plugin reports a start that Android never made, or refused, as started, so only silence tells.
 * The last figure repeats while nothing is heard.
 */
export const SILENT_SCAN_RESTART_MS = [10_000, 20_000, 40_000, 60_000] as const;

const GRANTED = 'granted';

// Android 12 and newer grant scan and connect; Android 11 and older grant location instead (the
// newer permissions do not exist there, the location ones are not asked for on 12 and newer).
function permissionHeld(states: BlePermissionStates): { held: boolean; needsLocation: boolean } {
  if (states.BLUETOOTH_SCAN === GRANTED && states.BLUETOOTH_CONNECT === GRANTED) {
    return { held: true, needsLocation: false };
  }
  return { held: states.ACCESS_FINE_LOCATION === GRANTED, needsLocation: true };
}

type ScanState = 'stopped' | 'starting' | 'scanning';

/**
 * The native end of the scanner channel on the phone, over the BLE plugin. Answers each handshake
 * call with one boolean, as the app's registry expects, and reports every advertisement heard as
 * "onScanResult" with its manufacturer-specific AD structure and a signal level 0..3.
 *
 * Bluetooth switched off while the app runs is reported as "onRequestBluetoothEnable" false (the
 * registry stops its refresh), and switched on again as "onCheckBluetoothEnable" true (the
 * registry sends "startScan"), so scanning resumes without the app being restarted. Scan starts
 * are spread so that Android never sees more than five within 30 s.
 *
 * The plugin answers a start with success even when no system scan started, and a system scan
 * that fails says nothing: a scan that hears nothing for `SILENT_SCAN_RESTART_MS` is started
 * again, the wait growing while it stays silent, unless Bluetooth is off or the permission gone,
 * which are reported instead. A "startScan" over a running scan makes it anew.
 */
export class BleScanner implements ScannerChannel {
  private handler: ((call: MethodCall) => void) | undefined;
  private initialized = false;
  private notifying = false;
  /** The Bluetooth state last known; undefined before the first check. */
  private bluetoothOn: boolean | undefined;
  /** The app asked for a scan and has not stopped it since. */
  private wanted = false;
  private state: ScanState = 'stopped';
  private deferredStart: ReturnType<typeof setTimeout> | undefined;
  /** Times (ms) of the latest scan starts, oldest first. */
  private readonly starts: number[] = [];
  /** When the running scan last heard an advertisement, or started (ms). */
  private lastHeardAt = 0;
  /** Restarts in a row of scans that heard nothing. */
  private silentRestarts = 0;
  private silenceCheck: ReturnType<typeof setTimeout> | undefined;
  /** The location settings were opened once in this run: the user decides after that. */
  private locationSettingsOpened = false;

  constructor(private readonly client: BleScanClient) {}

  /** Whether a scan runs (or is being started). */
  get isScanning(): boolean {
    return this.state !== 'stopped';
  }

  setMethodCallHandler(handler: (call: MethodCall) => void): void {
    this.handler = handler;
  }

  /** Resolves once the call is carried out; rejects on a platform error of a scan start or stop. */
  async invokeMethod(method: ScannerCommand): Promise<void> {
    switch (method) {
      case 'checkPermissionStatus':
        this.reply('onCheckPermissionStatus', await this.checkPermission());
        return;
      case 'requestPermission':
        this.reply('onRequestPermissionsResult', await this.requestPermission());
        return;
      case 'checkBluetoothEnable':
        this.reply('onCheckBluetoothEnable', await this.checkBluetooth());
        return;
      case 'requestBluetoothOn':
        this.reply('onRequestBluetoothEnable', await this.requestBluetooth());
        return;
      case 'startScan':
        this.wanted = true;
        // Asked again over a running scan (back in the foreground, Bluetooth back on): that scan
        // may hear nothing without saying so, so it is made anew.
        if (this.state === 'scanning') await this.stop();
        await this.startWithinBudget();
        return;
      case 'stopScan':
        this.wanted = false;
        await this.stop();
        return;
    }
  }

  private async checkPermission(): Promise<boolean> {
    try {
      const { held, needsLocation } = permissionHeld(await this.client.checkPermissions());
      if (!held) return false;
      // Granted, so this asks nothing; it readies the plugin for the calls that follow.
      await this.initialize();
      return !needsLocation || (await this.client.isLocationEnabled());
    } catch (error) {
      console.error('BLE permission check failed:', error);
      return false;
    }
  }

  private async requestPermission(): Promise<boolean> {
    try {
      await this.initialize();
      const { held, needsLocation } = permissionHeld(await this.client.checkPermissions());
      if (!held) return false;
      if (needsLocation && !(await this.client.isLocationEnabled())) {
        // Android 11 and older hear nothing with location services off. The settings open once
        // a run: a user who keeps location off is not sent there on every return to the app.
        if (!this.locationSettingsOpened) {
          this.locationSettingsOpened = true;
          await this.client.openLocationSettings();
        }
        this.deliver({ method: LOCATION_OFF_CALL, arguments: undefined });
        return false;
      }
      return true;
    } catch (error) {
      console.error('BLE permission refused:', error);
      return false;
    }
  }

  private async checkBluetooth(): Promise<boolean> {
    try {
      await this.initialize();
      const on = await this.client.isEnabled();
      this.bluetoothOn = on;
      await this.followBluetoothState();
      return on;
    } catch (error) {
      console.error('Bluetooth state check failed:', error);
      return false;
    }
  }

  private async requestBluetooth(): Promise<boolean> {
    try {
      await this.initialize();
      await this.client.requestEnable();
      return true;
    } catch (error) {
      console.error('Bluetooth stays off:', error);
      return false;
    }
  }

  private async initialize(): Promise<void> {
    if (this.initialized) return;
    await this.client.initialize();
    this.initialized = true;
  }

  private async followBluetoothState(): Promise<void> {
    if (this.notifying) return;
    this.notifying = true;
    try {
      await this.client.startEnabledNotifications((on) => this.onBluetoothState(on));
    } catch (error) {
      this.notifying = false;
      console.error('Bluetooth state notifications failed:', error);
    }
  }

  // Android reports turning off, off and turning on each as "not on": only changes count.
  private onBluetoothState(on: boolean): void {
    if (on === this.bluetoothOn) return;
    this.bluetoothOn = on;
    if (on) {
      this.reply('onCheckBluetoothEnable', true);
    } else {
      // The radio's scan is gone with it; the app asks for a new one once Bluetooth is back.
      this.clearDeferredStart();
      this.clearSilenceCheck();
      this.state = 'stopped';
      this.reply('onRequestBluetoothEnable', false);
    }
  }

  private async startWithinBudget(): Promise<void> {
    if (this.state !== 'stopped' || this.deferredStart !== undefined) return;
    const now = Date.now();
    while (this.starts.length > 0 && now - this.starts[0] >= SCAN_START_WINDOW_MS) {
      this.starts.shift();
    }
    if (this.starts.length >= SCAN_STARTS_PER_WINDOW) {
      const waitMs = this.starts[0] + SCAN_START_WINDOW_MS + SCAN_START_SLACK_MS - now;
      this.deferredStart = setTimeout(() => {
        this.deferredStart = undefined;
        if (this.wanted) {
          this.startWithinBudget().catch((error: unknown) => {
            console.error('Deferred scan start failed:', error);
          });
        }
      }, waitMs);
      return;
    }
    this.starts.push(now);
    await this.start();
  }

  private async start(): Promise<void> {
    this.state = 'starting';
    try {
      await this.client.startScan((result) => this.onScanResult(result));
    } catch (error) {
      this.state = 'stopped';
      await this.explainFailedStart();
      throw error;
    }
    if (this.state !== 'starting') return;
    this.state = 'scanning';
    // Stopped while it was starting: stop what just started.
    if (!this.wanted) {
      await this.stop();
      return;
    }
    this.lastHeardAt = Date.now();
    this.armSilenceCheck();
  }

  // The check runs whether or not results arrive: a deaf scan must not wait for one.
  private armSilenceCheck(): void {
    this.clearSilenceCheck();
    const step = Math.min(this.silentRestarts, SILENT_SCAN_RESTART_MS.length - 1);
    const dueMs = this.lastHeardAt + SILENT_SCAN_RESTART_MS[step] - Date.now();
    this.silenceCheck = setTimeout(
      () => {
        this.silenceCheck = undefined;
        this.onSilenceCheck().catch((error: unknown) => {
          console.error('Restart of a silent scan failed:', error);
        });
      },
      Math.max(0, dueMs),
    );
  }

  private clearSilenceCheck(): void {
    clearTimeout(this.silenceCheck);
    this.silenceCheck = undefined;
  }

  private async onSilenceCheck(): Promise<void> {
    if (this.state !== 'scanning' || !this.wanted) return;
    const step = Math.min(this.silentRestarts, SILENT_SCAN_RESTART_MS.length - 1);
    if (Date.now() - this.lastHeardAt < SILENT_SCAN_RESTART_MS[step]) {
      this.armSilenceCheck();
      return;
    }
    // Silent for its whole span: first learn whether the phone says why.
    if (!(await this.client.isEnabled())) {
      this.onBluetoothState(false);
      return;
    }
    if (!permissionHeld(await this.client.checkPermissions()).held) {
      await this.stop();
      this.reply('onCheckPermissionStatus', false);
      return;
    }
    this.silentRestarts += 1;
    await this.stop();
    await this.startWithinBudget();
  }

  // A scan that cannot start says why through the calls the app already answers.
  private async explainFailedStart(): Promise<void> {
    try {
      if (!(await this.client.isEnabled())) {
        // Scanning resumes when the adapter reports itself on.
        this.bluetoothOn = false;
        return;
      }
      if (!permissionHeld(await this.client.checkPermissions()).held) {
        this.reply('onCheckPermissionStatus', false);
      }
    } catch (error) {
      console.error('BLE state check after a failed scan start failed:', error);
    }
  }

  private async stop(): Promise<void> {
    this.clearDeferredStart();
    this.clearSilenceCheck();
    if (this.state !== 'scanning') return;
    this.state = 'stopped';
    await this.client.stopScan();
  }

  private clearDeferredStart(): void {
    clearTimeout(this.deferredStart);
    this.deferredStart = undefined;
  }

  private onScanResult(result: ScanResult): void {
    if (this.state === 'stopped') return;
    // Heard: the scan works, whatever the record holds.
    this.lastHeardAt = Date.now();
    this.silentRestarts = 0;
    const byteArray = manufacturerRecord(result.rawAdvertisement, result.manufacturerData);
    if (byteArray === undefined) return;
    this.deliver({
      method: 'onScanResult',
      arguments: { byteArray, rssiLevel: rssiToLevel(result.rssi) },
    });
  }

  private reply(method: string, value: boolean): void {
    this.deliver({ method, arguments: value });
  }

  // The radio never sees the app's errors; a failing handler is logged and scanning goes on.
  private deliver(call: MethodCall): void {
    const handler = this.handler;
    if (handler === undefined) return;
    try {
      handler(call);
    } catch (error) {
      console.error(`Scanner handler failed on ${call.method}:`, error);
    }
  }
}
