import type { Crossing } from './crossings';
import { LIMIT_CHANNELS, type LimitChannel, type LimitSide, quantityOf } from './limits';

/**
 * The ending of the file beside a log that holds the limit crossings of its recording
 * ("ZELTO-VONK_123456_20240615093012.log.crossings"). It does not end in ".log", so the record
 * history never lists it; the log itself is left as it is.
 */
export const CROSSINGS_SUFFIX = '.crossings';

/** The crossings file of the log at `logPath`. */
export function crossingsPathOf(logPath: string): string {
  return `${logPath}${CROSSINGS_SUFFIX}`;
}

/** A crossing as its file keeps it. */
export interface RecordedCrossing {
  channel: LimitChannel;
  side: LimitSide;
  /** The limit, in `unit`. */
  limit: number;
  /** "Pa", "°F", or "°F difference". */
  unit: string;
  /** ms since the epoch. */
  start: number;
  /** ms; absent when the reading was still beyond the limit at the end of the record. */
  end?: number;
}

const units = { pressure: 'Pa', temperature: '°F', temperatureDifference: '°F difference' };

/**
 * The crossings file of a record whose last sample is at `recordTime`: compact JSON, the
 * crossings oldest first. A crossing that ended after the record is written without an end.
 */
export function crossingsFileText(crossings: readonly Crossing[], recordTime: number): string {
  const entries: RecordedCrossing[] = [...crossings]
    .sort((a, b) => a.start - b.start)
    .map((c) => ({
      channel: c.channel,
      side: c.side,
      limit: c.limit,
      unit: units[quantityOf(c.channel)],
      start: c.start,
      ...(c.end !== undefined && c.end <= recordTime ? { end: c.end } : {}),
    }));
  return JSON.stringify({ crossings: entries });
}

/** The crossings of a file's text; entries that cannot be read are skipped. */
export function parseCrossingsFile(text: string): RecordedCrossing[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  const list = (json as { crossings?: unknown } | null)?.crossings;
  if (!Array.isArray(list)) return [];
  const read: RecordedCrossing[] = [];
  for (const entry of list as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const { channel, side, limit, unit, start, end } = e;
    if (!(LIMIT_CHANNELS as readonly unknown[]).includes(channel)) continue;
    if (side !== 'low' && side !== 'high') continue;
    if (typeof limit !== 'number' || typeof start !== 'number' || !Number.isFinite(start)) continue;
    if (end !== undefined && (typeof end !== 'number' || end < start)) continue;
    read.push({
      channel: channel as LimitChannel,
      side,
      limit,
      unit: typeof unit === 'string' ? unit : '',
      start,
      ...(end === undefined ? {} : { end }),
    });
  }
  return read;
}
