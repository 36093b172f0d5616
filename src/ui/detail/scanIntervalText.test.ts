/*
 * Checks which texts count as a scan interval, and that a refused text leaves the stored interval
 * as it was.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_SCAN_INTERVAL, applyScanInterval, parseScanInterval } from './scanIntervalText';

describe('parseScanInterval', () => {
  it.each<[string, number]>([
    ['250', 250],
    ['1000', 1000],
    ['99999', 99999],
    ['0', 0],
    ['-0', 0],
    ['007', 7],
    ['+40', 40],
    ['-5', -5],
    [' 250 ', 250],
  ])('takes %j as %d', (text, value) => {
    // `toEqual` tells 0 from -0, so the '-0' row fails unless the sign is dropped.
    expect(parseScanInterval(text)).toEqual({ ok: true, value });
  });

  // `Number` alone would take several of these: '' gives 0, '1e3' gives 1000 and '0x1F' gives 31.
  // The pattern has to refuse them, and its `\d` matches ASCII digits only.
  it.each(['', '   ', '12a', 'a12', '2.5', '1e3', '0x1F', '1_000', '1,000', '+', '-', '١٢'])(
    'refuses %j with the message',
    (text) => {
      expect(parseScanInterval(text)).toEqual({ ok: false, message: INVALID_SCAN_INTERVAL });
    },
  );
});

function registryAt(scanInterval: number) {
  return {
    scanInterval,
    setScanInterval(ms: number) {
      this.scanInterval = ms;
    },
  };
}

describe('applyScanInterval', () => {
  it('sets the interval from a valid text', () => {
    const registry = registryAt(1000);
    expect(applyScanInterval(registry, '250').ok).toBe(true);
    expect(registry.scanInterval).toBe(250);
  });

  it.each(['', '12a'])('keeps the interval for %j', (text) => {
    const registry = registryAt(1000);
    expect(applyScanInterval(registry, text).ok).toBe(false);
    expect(registry.scanInterval).toBe(1000);
  });
});
