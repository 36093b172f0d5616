const TICK_MS = 1000;
/** The scan restarts on every 11th tick. */
const TICKS_PER_SCAN = 11;

type Timer = ReturnType<typeof setInterval>;

/**
 * The registry's one-second refresh timer, and what keeps it running: it stops on a tick that
 * finds no scan result since the last stop, and the next scan result starts it again, unless the
 * app is in the background (`pause` without `resume` since) or the user refused to switch
 * Bluetooth on (until the scanner reports it on again).
 */
export class RefreshTimer {
  /** A scan result has arrived since the timer was last stopped. */
  private _isScanning = false;
  private _timer: Timer | undefined = undefined;
  /** Ticks since the scan was last restarted. */
  private _timerCount = 0;
  /** `pause` was called (the app is in the background) and `resume` not since. */
  private _paused = false;
  /** The user refused to switch Bluetooth on, and the scanner has not reported it on since. */
  private _bluetoothRefused = false;

  /** @param onTick the refresh tick, run once a second while the timer runs */
  constructor(private readonly onTick: () => void) {}

  /** Whether the timer runs. */
  get isRunning(): boolean {
    return this._timer !== undefined;
  }

  /** A scan result has arrived since the timer was last stopped. */
  get isScanning(): boolean {
    return this._isScanning;
  }

  /** Starts the timer unless it runs; the app is in the foreground. */
  resume(): void {
    this._paused = false;
    this.start();
  }

  /** Stops the timer until `resume`: the app went to the background. */
  pause(): void {
    this._paused = true;
    this.stop();
  }

  /** What the user answered to switching Bluetooth on; a refusal stops the timer. */
  setBluetoothRefused(refused: boolean): void {
    this._bluetoothRefused = refused;
    if (refused) this.stop();
  }

  /** Bluetooth is on: scan results may start the timer again. */
  bluetoothOn(): void {
    this._bluetoothRefused = false;
  }

  /** A scan result arrived: scanning goes on. */
  markScanning(): void {
    this._isScanning = true;
  }

  /** Starts a timer that stopped by itself, unless the app is in the background or Bluetooth refused. */
  restartIfAllowed(): void {
    if (this._timer === undefined && !this._paused && !this._bluetoothRefused) this.start();
  }

  /** The start of a tick: with nothing heard since the last stop, no further tick follows. */
  beginTick(): void {
    if (!this._isScanning) this.stop();
  }

  /** The end of a tick: answers true on every 11th, when the scan is to restart. */
  endTick(): boolean {
    this._timerCount += 1;
    if (this._timerCount < TICKS_PER_SCAN) return false;
    this._timerCount = 0;
    return true;
  }

  private start(): void {
    this._timer ??= setInterval(() => this.onTick(), TICK_MS);
  }

  private stop(): void {
    this._isScanning = false;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
