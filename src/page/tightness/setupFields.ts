/**
 * The longest phase, in seconds, that StartTest takes: 2^53 − 1. Above it a number no longer
 * counts down by whole seconds (2^53 − 1 is still 2^53) and the preferences refuse to store it.
 */
export const MAX_PHASE_SECONDS = Number.MAX_SAFE_INTEGER;

/** What a time field keeps of typed text: the digits 0 to 9, in order. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Seconds of a time field, or undefined when StartTest must be refused: an empty field, or a
 * number too large (above `MAX_PHASE_SECONDS`).
 */
export function parseSeconds(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  if (BigInt(text) > BigInt(MAX_PHASE_SECONDS)) return undefined;
  return Number(text);
}

/** The three fields as seconds (let-by, stabilisation, tightness), or undefined if one is refused. */
export function parseSetupTimes(
  fields: readonly [string, string, string],
): [number, number, number] | undefined {
  const times = fields.map(parseSeconds);
  if (times.some((time) => time === undefined)) return undefined;
  return times as [number, number, number];
}
