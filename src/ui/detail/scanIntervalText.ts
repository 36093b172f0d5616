/** What the scan-interval dialog shows when its text is not a whole number. */
export const INVALID_SCAN_INTERVAL = 'Please enter a valid milliseconds';

export type ScanIntervalEntry = { ok: true; value: number } | { ok: false; message: string };

// Decimal only: no hexadecimal prefix, exponent, fraction or digit separators.
const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * Reads the scan-interval dialog's text: any whole decimal number, taken as it is (no range is
 * imposed); surrounding blanks are ignored.
 */
export function parseScanInterval(text: string): ScanIntervalEntry {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!WHOLE_NUMBER.test(trimmed) || !Number.isSafeInteger(value)) {
    return { ok: false, message: INVALID_SCAN_INTERVAL };
  }
  // Number('-0') is -0; the interval is shown as text, where it must read 0.
  return { ok: true, value: value === 0 ? 0 : value };
}

/**
 * The dialog's OK: a valid text becomes the registry's scan interval (not announced; the drawer
 * shows it at the next refresh tick), an invalid one changes nothing.
 */
export function applyScanInterval(
  registry: { setScanInterval(ms: number): void },
  text: string,
): ScanIntervalEntry {
  const entry = parseScanInterval(text);
  if (entry.ok) registry.setScanInterval(entry.value);
  return entry;
}
