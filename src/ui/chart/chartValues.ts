// The plotted value of a sample: pressures and temperatures as the read-outs show them.
import { IntDataToTemperatureValue, printFixed } from '../../extensions';
import { PASCALS_PER_UNIT, TemperatureUnit, VacuumUnit } from '../../model';

/**
 * `Number(printFixed(value, decimals))` without going through text: a graph converts every sample
 * on every redraw. Values that lie (nearly) on a half, where binary and decimal rounding may part,
 * and values outside the range where the shortcut is exact, take the text route.
 */
export function roundedTo(value: number, decimals: number): number {
  const scale = decimals === 3 ? 1000 : 10 ** decimals;
  const scaled = value * scale;
  const whole = Math.round(scaled);
  const off = scaled - whole;
  // Below 1e9 the scaled value is within 1e-6 of the decimal one, so only a near-half can part them.
  if (
    off < 0.499999 &&
    off > -0.499999 &&
    scaled < 1e9 &&
    scaled > -1e9 &&
    (value >= 1e-6 || value <= -1e-6)
  ) {
    return whole === 0 ? 0 : whole / scale;
  }
  return Number(printFixed(value, decimals));
}

/** Pascals per unit of `unit`; dividing by 1 leaves a value in pascals as it is. */
export function pascalsPer(unit: VacuumUnit): number {
  return unit === VacuumUnit.Pa ? 1 : PASCALS_PER_UNIT[unit];
}

/** `PaToPressure.paTo`: pascals in `unit`, rounded to 3 decimals. */
export function pressureY(pascals: number, unit: VacuumUnit): number {
  return roundedTo(pascals / pascalsPer(unit), 3);
}

/** Raw temperatures run 0..65535, so their differences run -65535..65535. */
export const RAW_TEMPERATURE_LIMIT = 65535;

/**
 * How a raw value is plotted: a reading, or a difference of two readings, which converts by
 * scale only (the offsets cancel).
 */
export type TemperatureKind = 'reading' | 'difference';

/** Per unit and kind, the plotted value of every raw value converted so far (NaN: not yet). */
const temperatureTables = new Map<string, Float64Array>();

export function temperatureTable(unit: TemperatureUnit, kind: TemperatureKind): Float64Array {
  const key = `${unit} ${kind}`;
  let table = temperatureTables.get(key);
  if (table === undefined) {
    table = new Float64Array(2 * RAW_TEMPERATURE_LIMIT + 1).fill(NaN);
    temperatureTables.set(key, table);
  }
  return table;
}

function convertTemperature(raw: number, unit: TemperatureUnit, kind: TemperatureKind): number {
  return kind === 'reading'
    ? IntDataToTemperatureValue.toTempValue(raw, unit)
    : IntDataToTemperatureValue.toTempDifferenceValue(raw, unit);
}

export function lookUpTemperature(
  table: Float64Array,
  raw: number,
  unit: TemperatureUnit,
  kind: TemperatureKind,
): number {
  const i = raw + RAW_TEMPERATURE_LIMIT;
  if (i >>> 0 !== i || i >= table.length) return convertTemperature(raw, unit, kind);
  let y = table[i];
  if (y !== y) {
    y = convertTemperature(raw, unit, kind);
    table[i] = y;
  }
  return y;
}

/**
 * `IntDataToTemperatureValue.toTempValue`: a raw temperature as displayed in `unit`, as a number.
 * The conversion goes through text, so each raw value is converted once per unit and kept.
 */
export function temperatureY(raw: number, unit: TemperatureUnit): number {
  return lookUpTemperature(temperatureTable(unit, 'reading'), raw, unit, 'reading');
}
