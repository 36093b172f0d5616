import {
  FORGET_UNHEARD_MS,
  MAX_HEARD_INSTRUMENTS,
  type AcceptedScanResult,
} from '../../extensions';

/** An instrument not heard for longer than this (ms) is gone: its panel gets no more samples. */
const HEARD_MS = 8000;

/** The serials the panels hold, asked only when a limit needs them. */
type HeldSerials = () => ReadonlySet<number>;

/**
 * The latest advertisement of every instrument heard in the run, keyed by serial number in the
 * order first heard, with its receive time and signal level, within the limits of
 * `scanLimits`: an instrument that no panel holds is forgotten after `FORGET_UNHEARD_MS` unheard,
 * or pushed out by a new one beyond `MAX_HEARD_INSTRUMENTS`.
 */
export class HeardInstruments {
  /** Latest accepted record per serial, in the order instruments were first heard. */
  private readonly _receivedScanData = new Map<number, number[]>();
  /** When that record arrived (ms); entries older than 8000 ms are dropped on each tick. */
  private readonly _receivedScanTime = new Map<number, number>();
  private readonly _receivedRssiLevel = new Map<number, number>();
  /**
   * When each instrument of `_receivedScanData` was last heard (ms), kept in the order last
   * heard (the one heard longest ago first): what is forgotten, or pushed out, comes first.
   */
  private readonly _lastHeard = new Map<number, number>();

  /** The number of instruments kept. */
  get size(): number {
    return this._receivedScanData.size;
  }

  /** The kept instruments' serials and records, in the order first heard. */
  entries(): IterableIterator<[number, number[]]> {
    return this._receivedScanData.entries();
  }

  /** The latest record of `serial`, while it is kept. */
  recordOf(serial: number): number[] | undefined {
    return this._receivedScanData.get(serial);
  }

  /** The latest record of `serial` while it was heard in the last 8 s (as of the last tick). */
  heardRecordOf(serial: number): number[] | undefined {
    return this._receivedScanTime.has(serial) ? this._receivedScanData.get(serial) : undefined;
  }

  /** The signal level that came with the latest record of `serial`; 0 when there is none. */
  levelOf(serial: number): number {
    return this._receivedRssiLevel.get(serial) ?? 0;
  }

  /** When `serial` was last heard (ms), while it is kept. */
  lastHeardAt(serial: number): number | undefined {
    return this._lastHeard.get(serial);
  }

  /**
   * Keeps `result` as its instrument's latest advertisement. A new instrument beyond
   * `MAX_HEARD_INSTRUMENTS` first pushes out the one heard longest ago that no panel holds; when
   * every one kept is held, a new one that no panel holds is dropped (answers false).
   */
  accept(result: AcceptedScanResult, held: HeldSerials): boolean {
    const { serial } = result;
    if (
      !this._receivedScanData.has(serial) &&
      this._receivedScanData.size >= MAX_HEARD_INSTRUMENTS
    ) {
      const holding = held();
      let oldest: number | undefined;
      for (const heard of this._lastHeard.keys()) {
        if (!holding.has(heard)) {
          oldest = heard;
          break;
        }
      }
      if (oldest !== undefined) this._forget(oldest);
      else if (!holding.has(serial)) return false;
    }
    this._receivedScanTime.set(serial, result.receivedAt);
    this._receivedRssiLevel.set(serial, result.rssiLevel);
    this._receivedScanData.set(serial, result.record);
    // Moved to the end: the map runs from the instrument heard longest ago to the latest.
    this._lastHeard.delete(serial);
    this._lastHeard.set(serial, result.receivedAt);
    return true;
  }

  /**
   * Drops the receive time of instruments not heard for more than 8000 ms, and forgets those
   * that no panel holds once they have not been heard for `FORGET_UNHEARD_MS`.
   */
  clearOlderDevice(now: number, held: HeldSerials): void {
    for (const [serial, time] of this._receivedScanTime) {
      if (Math.abs(now - time) > HEARD_MS) this._receivedScanTime.delete(serial);
    }
    // Heard longest ago first, so the walk ends at the first instrument heard recently: a tick
    // costs the instruments forgotten and the held ones passed over, not every one kept.
    let holding: ReadonlySet<number> | undefined;
    for (const [serial, time] of this._lastHeard) {
      if (Math.abs(now - time) <= FORGET_UNHEARD_MS) break;
      holding ??= held();
      if (!holding.has(serial)) this._forget(serial);
    }
  }

  private _forget(serial: number): void {
    this._receivedScanData.delete(serial);
    this._receivedScanTime.delete(serial);
    this._receivedRssiLevel.delete(serial);
    this._lastHeard.delete(serial);
  }
}
