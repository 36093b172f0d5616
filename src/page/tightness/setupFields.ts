/** The largest value a signed 64-bit integer holds. */
const INT64_MAX = 2n ** 63n - 1n;

/** What a time field keeps of typed text: the digits 0 to 9, in order. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Seconds of a time field, or undefined when StartTest must be refused: an empty field, or a
 * number too large for a signed 64-bit integer.
 */
export function parseSeconds(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  if (BigInt(text) > INT64_MAX) return undefined;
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
