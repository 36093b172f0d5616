/*
 * Checks the way from stored limits to the dialog's texts and back, on panels of three models. The
 * stored numbers do not depend on the display unit, so the expected texts show the conversion:
 * 2500 reads as 25 in mbar.
 */
import { describe, expect, it } from 'vitest';
import { TemperatureUnit, VacuumUnit } from '../../model';
import { ruvaPanel, vonkPanel, wexaPanel } from '../../model/testPanels';
import { limitsTexts, readLimitsTexts } from './limitsForm';

describe('limitsTexts', () => {
  it('shows each channel of the panel in its unit, empty where there is no limit', () => {
    const panel = wexaPanel();
    panel.vacuumUnit = VacuumUnit.mbar;
    expect(limitsTexts(panel, { P1: { high: 2500 }, 'P1-P2': { low: -50, high: 50 } })).toEqual({
      P1: { low: '', high: '25' },
      P2: { low: '', high: '' },
      'P1-P2': { low: '-0.5', high: '0.5' },
    });
  });
});

describe('readLimitsTexts', () => {
  it('keeps a limit left as it opened exactly, and reads what was typed', () => {
    const panel = vonkPanel({ vacuumUnit: VacuumUnit.psi });
    const kept = { pressure: { low: 1000.123456789, high: 68947.57 } };
    const opened = limitsTexts(panel, kept);
    expect(opened).toEqual({ pressure: { low: '0.145056', high: '10' } });
    const read = readLimitsTexts(panel, kept, opened, {
      pressure: { low: '0.145056', high: '20' },
    });
    // Reading 0.145056 psi back would give about 1000.126, so the exact low limit proves that the
    // kept number was used and not the rounded text.
    expect(read).toEqual({
      ok: true,
      limits: { pressure: { low: 1000.123456789, high: expect.any(Number) } },
    });
    // 20 psi is twice the 68947.57 stored for 10 psi; the comparison is approximate because of
    // floating point.
    expect(read.ok && read.limits.pressure?.high).toBeCloseTo(137895.14, 6);
  });

  // An emptied field differs from its opened text, so the kept 212 is not restored, and a channel
  // with neither side is left out altogether.
  it('takes emptied fields as no limit', () => {
    const panel = ruvaPanel();
    panel.temperatureUnit = TemperatureUnit.celsius;
    const kept = { T1: { high: 212 } };
    const opened = limitsTexts(panel, kept);
    expect(readLimitsTexts(panel, kept, opened, { ...opened, T1: { low: '', high: '' } })).toEqual({
      ok: true,
      limits: {},
    });
  });

  it('names each channel whose fields are refused', () => {
    const panel = wexaPanel();
    const result = readLimitsTexts(
      panel,
      {},
      {},
      {
        P1: { low: 'x', high: '' },
        P2: { low: '5', high: '1' },
        'P1-P2': { low: '1', high: '2' },
      },
    );
    // P1-P2 is valid and has no error, yet no limits are returned for it either.
    expect(result).toEqual({
      ok: false,
      errors: {
        P1: { field: 'low', error: 'not_a_number' },
        P2: { field: 'low', error: 'low_above_high' },
      },
    });
  });
});
