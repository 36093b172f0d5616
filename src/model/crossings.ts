import { IntToDate } from '../extensions/int';
import type { ChannelLimits, ChannelReading, LimitChannel, LimitSide } from './limits';
import { beyondLimit } from './limits';

/**
 * One stretch of a channel's readings beyond one of its limits: from the first fresh reading
 * beyond it to the first fresh reading back inside (or beyond the other limit).
 */
export interface Crossing {
  /** Unique in the run. */
  readonly id: number;
  /** The panel's `panelLimitsKey`. */
  readonly panelKey: string;
  readonly channel: LimitChannel;
  readonly side: LimitSide;
  /** The limit crossed, as kept (pascals, °F, °F of difference). */
  readonly limit: number;
  /** Time of the first reading beyond the limit (ms). */
  readonly start: number;
  /** Time of the first reading back inside (ms); undefined while the crossing lasts. */
  end: number | undefined;
  /** The user silenced its sound. */
  silenced: boolean;
}

/** What one look at a channel's newest reading changed. */
export interface CrossingChange {
  ended?: Crossing;
  started?: Crossing;
}

/**
 * Follows every channel's readings against its limits and keeps the crossings under way. A
 * stale reading (8 s old or more) neither starts nor ends one: what the channel does meanwhile is
 * not known. Limits taken away end the channel's crossing at once.
 */
export class CrossingDetector {
  private readonly active = new Map<string, Crossing>();
  private nextId = 1;

  /**
   * Looks at the channel's newest reading at the tick time `now`.
   *
   * @returns the crossing that ended and the one that started, if any
   */
  observe(
    panelKey: string,
    channel: LimitChannel,
    reading: ChannelReading | undefined,
    limits: ChannelLimits | undefined,
    now: number,
  ): CrossingChange {
    const key = `${panelKey}/${channel}`;
    const current = this.active.get(key);
    if (limits === undefined || (current !== undefined && limits[current.side] === undefined)) {
      return current === undefined ? {} : { ended: this.end(key, current, now) };
    }
    if (reading === undefined || !IntToDate.isValidView(reading.time, now)) return {};
    const side = beyondLimit(reading.value, limits);
    if (current !== undefined && current.side === side) return {};
    const change: CrossingChange = {};
    if (current !== undefined) change.ended = this.end(key, current, reading.time);
    const limit = side === undefined ? undefined : limits[side];
    if (side !== undefined && limit !== undefined) {
      const started: Crossing = {
        id: this.nextId++,
        panelKey,
        channel,
        side,
        limit,
        start: reading.time,
        end: undefined,
        silenced: false,
      };
      this.active.set(key, started);
      change.started = started;
    }
    return change;
  }

  /** Ends every crossing of the panel (it is gone, or its probes changed), at `now`. */
  endPanel(panelKey: string, now: number): Crossing[] {
    const ended: Crossing[] = [];
    for (const [key, crossing] of this.active) {
      if (crossing.panelKey === panelKey) ended.push(this.end(key, crossing, now));
    }
    return ended;
  }

  /** The crossings under way, oldest first. */
  get current(): Crossing[] {
    return [...this.active.values()];
  }

  private end(key: string, crossing: Crossing, at: number): Crossing {
    crossing.end = at;
    this.active.delete(key);
    return crossing;
  }
}
